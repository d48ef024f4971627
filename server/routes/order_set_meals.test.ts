// A set meal's dishes sell at its prices only as the whole set meal: the bodies here are built as
// the counter and the kiosk build them, from the set meals the screens load.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import {
  ShopFoodPackage,
  addSetMealToCart,
  chosenEntries,
  withOwnCustomCodes,
} from '../../src/models/shop_food_package';
import { allLines } from '../../src/ui/order/ordering/cart_lines';
import { setMealSaveBody } from '../../src/blocs/dish/bodies';
import {
  chosenSetMeal,
  kioskSetMealLines,
  withSecondDrinkGroup,
} from '../../src/ui/selfhelp/testing/kiosk_kit';
import { putSetMeal, setMealById } from '../store/catalogue_set_meals';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import {
  counterOrderBody,
  login,
  penceOf,
  replyTo,
  sharedTestServer,
  signed,
  type Profile,
} from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const call = (who: Profile, path: string, payload?: unknown) => replyTo(server, who, path, { payload });

const count = (sql: string) => server.ctx.db.prepare<[], { n: number }>(sql).get()!.n;
const footprint = () => [
  count('SELECT COUNT(*) AS n FROM shop_order'),
  count('SELECT COUNT(*) AS n FROM order_line'),
];

/** The in-store set meals on sale, as the ordering screens load them. */
async function setMeals(): Promise<ShopFoodPackage[]> {
  const res = await signed(
    server.app,
    owner,
    'sys/shopfoodpackage/?channel=3&currentPage=1&size=50&isStatus=1&shopName=',
  );
  return (res.json<{ records: unknown[] }>().records ?? []).map((r) => ShopFoodPackage.fromJson(r));
}

const MEAL_FOR_ONE = 1;
const BANQUET = 2;

/** A set meal of the shop as its details dialog hands it to a cart (see `chosenSetMeal`). */
async function chosen(dishPackageId: number, picks: number[][], quantity = 1): Promise<ShopFoodPackage> {
  return chosenSetMeal(
    (await setMeals()).find((m) => m.dishPackageId === dishPackageId)!,
    picks,
    quantity,
  );
}

/**
 * The counter's lines of its cart's set meals, put into its cart as the counter puts them. Every
 * mark it draws comes out as the same number, so only the cart's own rule keeps them apart.
 */
function counterLines(cart: readonly ShopFoodPackage[]): JsonObject[] {
  const held = cart.reduce<ShopFoodPackage[]>((marked, m) => addSetMealToCart(marked, m, () => 0.5), []);
  return allLines([], held).map((l) => OrderDishInfo.toJson(l));
}

/** The kiosk's lines (also those of the table's ordering screen) of its cart's set meals. */
const kioskLines = kioskSetMealLines;

const sumOf = (lines: readonly JsonObject[]) => penceOf(lines) / 100;

/** The shop's bag fee of the set meals: 10p for every 5. */
const bagsOf = (cart: readonly ShopFoodPackage[]) =>
  Math.ceil(cart.reduce((n, m) => n + (m.packageNum ?? 1), 0) / 5) / 10;

/** A collection order of the lines, paid in cash; `extra` on the amount (the kiosk's bag fee). */
const order = (lines: JsonObject[], extra = 0): JsonObject =>
  counterOrderBody(lines, { amount: (penceOf(lines) + Math.round(extra * 100)) / 100 });

/** A table's open order of one dish. */
async function openTableOrder(): Promise<JsonObject> {
  const first = [{ ...lineOfDish(catalogueDish(server.ctx.db, 1, 3, 1)!, 1) }];
  const placed = await call(owner, 'order/main/storeOrder', { ...order(first), takeWay: 3 });
  expect(placed.status, placed.msg).toBe('success');
  return placed.orderIn as JsonObject;
}

/** `lines` added to the open order, its meal fee and amount grown by their prices. */
function addTo(open: JsonObject, lines: JsonObject[]) {
  const mealFee = Math.round(((open.mealFee as number) + sumOf(lines)) * 100) / 100;
  return call(owner, 'order/main/addDishes', {
    orderId: open.orderId,
    mealFee,
    amount: mealFee,
    dishList: lines,
  });
}

const isDish = (dishId: number) => (l: JsonObject) => l.dishId === dishId;

/** The Cola's price in the Meal for One's second drink group (see `offerDrinksTwice`). */
const SECOND_COLA = 0.8;

/**
 * The Meal for One saved in the editor with a second drink group that offers its drinks again, the
 * Cola (dish 53) first at 80p: then one dish is in two of its groups.
 */
async function offerDrinksTwice(): Promise<void> {
  const meal = (await setMeals()).find((m) => m.dishPackageId === MEAL_FOR_ONE)!;
  const reply = await call(
    owner,
    'sys/shopfoodpackage/updateFoodPackage',
    setMealSaveBody(withSecondDrinkGroup(meal, SECOND_COLA)),
  );
  expect(reply.status, reply.msg).toBe('success');
}

/** A Meal for One with a Cola from its first drink group, one with a Cola from its second, and one with both. */
const colaFromEitherGroup = async () => {
  await offerDrinksTwice();
  return [
    await chosen(MEAL_FOR_ONE, [[0], [0], []]),
    await chosen(MEAL_FOR_ONE, [[0], [], [0]]),
    await chosen(MEAL_FOR_ONE, [[0], [0], [0]]),
  ];
};

const carts: [string, () => Promise<ShopFoodPackage[]>][] = [
  ['one Meal for One with a main and a drink', async () => [await chosen(MEAL_FOR_ONE, [[1], [2]])]],
  ['three Meals for One with a main and no drink', async () => [await chosen(MEAL_FOR_ONE, [[0], []], 3)]],
  ['two Banquets for Two with two mains', async () => [await chosen(BANQUET, [[0, 3]], 2)]],
  [
    'two Meals for One chosen apart and a Banquet',
    async () => [
      await chosen(MEAL_FOR_ONE, [[0], [0]]),
      await chosen(MEAL_FOR_ONE, [[3], [1]], 2),
      await chosen(BANQUET, [[1, 2]]),
    ],
  ],
  [
    'two Meals for One with the same choices, put in one by one',
    async () => [await chosen(MEAL_FOR_ONE, [[1], [2]]), await chosen(MEAL_FOR_ONE, [[1], [2]])],
  ],
  ['Meals for One with a Cola from either of two drink groups and from both', colaFromEitherGroup],
];

describe('set meals as the screens build them', () => {
  it.each(carts)('sells %s at the counter', async (_what, make) => {
    const lines = counterLines(await make());
    const reply = await call(owner, 'order/main/storeOrder', order(lines));
    expect(reply.status, reply.msg).toBe('success');
    expect(((reply.orderIn as JsonObject).dishList as JsonObject[]).length).toBe(lines.length);
  });

  it.each(carts)('sells %s at the kiosk', async (_what, make) => {
    const cart = await make();
    const reply = await call(kiosk, 'order/main/storeOrder', order(kioskLines(cart), bagsOf(cart)));
    expect(reply.status, reply.msg).toBe('success');
  });

  it.each(carts)('adds %s to a table’s order', async (_what, make) => {
    const open = await openTableOrder();
    const reply = await addTo(open, kioskLines(await make()));
    expect(reply.status, reply.msg).toBe('success');
  });
});

describe('the set meals of one cart, each read as its own', () => {
  const twoMeals = async () => [
    await chosen(MEAL_FOR_ONE, [[0], [0]]),
    await chosen(MEAL_FOR_ONE, [[3], [1]]),
  ];
  const groupsOf = (lines: readonly JsonObject[]) =>
    new Map(lines.map((l) => [`${String(l.dishPackageId)}|${String(l.packageCombination)}`, l.packageNum]));

  it.each<[string, (cart: ShopFoodPackage[]) => ShopFoodPackage[], string | null]>([
    ['read back with a mark each of their own', (cart) => withOwnCustomCodes(cart, () => 0.5), null],
    // What the server makes of a cart that is not marked apart: one set meal, not whole.
    [
      'kept as they were stored, with one mark',
      (cart) => cart,
      '"Meal for One" holds "Egg Fried Rice" only once',
    ],
  ])('sells a counter cart of two set meals kept with one mark, %s', async (_what, restore, refused) => {
    const stored = (await twoMeals()).map((m) => ({ ...m, customCode: '50000' }));
    const lines = allLines([], restore(stored)).map((l) => OrderDishInfo.toJson(l));
    const reply = await call(owner, 'order/main/storeOrder', order(lines));
    if (refused === null) expect(reply.status, reply.msg).toBe('success');
    else expect([reply.status, reply.msg]).toEqual(['fail', expect.stringContaining(refused)]);
  });

  it('takes two identical set meals of the kiosk as one, counted twice', async () => {
    const cart = [await chosen(MEAL_FOR_ONE, [[1], [2]]), await chosen(MEAL_FOR_ONE, [[1], [2]])];
    const lines = kioskLines(cart);
    expect(lines).toHaveLength(kioskLines([cart[0]!]).length);
    expect([...groupsOf(lines).values()]).toEqual(['2']);
    expect(lines.every((l) => l.num === 2)).toBe(true);
    const reply = await call(kiosk, 'order/main/storeOrder', order(lines, 0.1));
    expect(reply.status, reply.msg).toBe('success');
    expect(((reply.orderIn as JsonObject).dishList as JsonObject[]).length).toBe(lines.length);
  });

  it.each<[string, () => Promise<ShopFoodPackage[]>]>([
    ['other dishes', twoMeals],
    ['one dish from either of two groups offering it', colaFromEitherGroup],
  ])('keeps choices of one set meal with %s apart at the kiosk and at the counter alike', async (_, make) => {
    const cart = await make();
    for (const [who, lines] of [
      [kiosk, kioskLines(cart)],
      [owner, counterLines(cart)],
    ] as const) {
      expect([...groupsOf(lines).values()]).toEqual(cart.map(() => '1'));
      const reply = await call(who, 'order/main/storeOrder', order(lines, who === kiosk ? bagsOf(cart) : 0));
      expect(reply.status, reply.msg).toBe('success');
      // Each Cola at the price of the group it was taken from.
      const colas = ((reply.orderIn as JsonObject).dishList as JsonObject[]).filter(isDish(53));
      const wanted = cart.flatMap((m) =>
        chosenEntries(m)
          .filter((e) => e.dishInfo?.dishId === 53)
          .map((e) => e.packagePrice),
      );
      expect(colas.map((l) => l.price).sort()).toEqual(wanted.sort());
    }
  });
});

/** Copies of `lines` with `change` made to them. */
const changed = (lines: JsonObject[], change: (lines: JsonObject[]) => JsonObject[]) =>
  change(lines.map((l) => ({ ...l })));

describe('a set meal’s dishes at its prices without the whole set meal', () => {
  it.each<[string, () => Promise<JsonObject[]>, string]>([
    [
      '50 colas at the Meal for One’s 50p',
      async () => {
        const [drink] = counterLines([await chosen(MEAL_FOR_ONE, [[], [0]])]).filter(isDish(53));
        return [{ ...drink!, num: 50, packageNum: '1' }];
      },
      '"Meal for One" comes with "Egg Fried Rice"',
    ],
    [
      '10 duck quarters at the Banquet’s £8.00',
      async () => {
        const [duck] = counterLines([await chosen(BANQUET, [[]])]).filter(isDish(26));
        return [{ ...duck!, num: 10 }];
      },
      '"Banquet for Two" comes with',
    ],
    [
      'a whole Meal for One but 50 colas',
      async () =>
        changed(counterLines([await chosen(MEAL_FOR_ONE, [[0], [0]])]), (ls) =>
          ls.map((l) => (l.dishId === 53 ? { ...l, num: 50 } : l)),
        ),
      '"Cola" of "Meal for One" is 1, not 50',
    ],
    [
      'a Meal for One with two drinks',
      async () => {
        const lines = counterLines([await chosen(MEAL_FOR_ONE, [[0], [0]])]);
        const other = counterLines([await chosen(MEAL_FOR_ONE, [[0], [1]])]).find(isDish(54))!;
        return [...lines, { ...other, packageCombination: lines[0]!.packageCombination }];
      },
      '"Meal for One" takes at most 1 from "Choose a drink"',
    ],
    [
      'a Banquet with the same main twice',
      async () => {
        const lines = counterLines([await chosen(BANQUET, [[0]])]);
        return [...lines, { ...lines.find(isDish(14))! }];
      },
      '"Banquet for Two" holds "Sweet & Sour Chicken Hong Kong Style" only once',
    ],
    [
      'a Meal for One whose fixed rice comes twice',
      async () => {
        const lines = counterLines([await chosen(MEAL_FOR_ONE, [[0], [0]])]);
        return [...lines, { ...lines.find(isDish(39))! }];
      },
      '"Meal for One" holds "Egg Fried Rice" only once',
    ],
    [
      'two of a Banquet with one dish for one of it',
      async () =>
        changed(counterLines([await chosen(BANQUET, [[0, 1]], 2)]), (ls) =>
          ls.map((l) => (l.dishId === 1 ? { ...l, num: 1 } : l)),
        ),
      '"Spring Rolls (4)" of 2 × "Banquet for Two" is 2, not 1',
    ],
    [
      'lines of one set meal that disagree on how many are ordered',
      async () =>
        changed(counterLines([await chosen(MEAL_FOR_ONE, [[0], [0]])]), (ls) => [
          { ...ls[0]!, packageNum: '2', num: 2 },
          ...ls.slice(1),
        ]),
      'do not agree on how many of it are ordered',
    ],
    [
      'a count of no set meals',
      async () =>
        changed(counterLines([await chosen(MEAL_FOR_ONE, [[0], [0]])]), (ls) =>
          ls.map((l) => ({ ...l, packageNum: '0' })),
        ),
      'a whole number from 1 to 999',
    ],
  ])('refuses %s in words, storing nothing', async (_what, make, words) => {
    const lines = await make();
    const before = footprint();
    for (const who of [owner, kiosk]) {
      const reply = await call(who, 'order/main/storeOrder', order(lines, who === kiosk ? 0.1 : 0));
      expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', expect.stringContaining(words)]);
    }
    expect(footprint()).toEqual(before);
  });

  it('refuses the 50 colas added to a table’s order, adding nothing', async () => {
    const first = [{ ...lineOfDish(catalogueDish(server.ctx.db, 1, 3, 1)!, 1) }];
    const open = (await call(owner, 'order/main/storeOrder', { ...order(first), takeWay: 3 }))
      .orderIn as JsonObject;
    const [drink] = kioskLines([await chosen(MEAL_FOR_ONE, [[], [0]])]).filter(isDish(53));
    const colas = [{ ...drink!, num: 50 }];
    const before = footprint();
    const mealFee = Math.round(((open.mealFee as number) + 25) * 100) / 100;
    const reply = await call(owner, 'order/main/addDishes', {
      orderId: open.orderId,
      mealFee,
      amount: mealFee,
      dishList: colas,
    });
    expect([reply.status, reply.code, reply.msg]).toEqual([
      'fail',
      '400',
      expect.stringContaining('"Meal for One" comes with'),
    ]);
    expect(footprint()).toEqual(before);
  });
});

/**
 * A Meal for One with `picks`, in the counter's and the kiosk's carts and added to a table's open
 * order, after `change` was made on the server: each placing and the dishes added are refused with
 * `words`, and nothing is stored.
 */
async function refusedEverywhere(picks: number[][], change: () => Promise<void>, words: string) {
  const open = await openTableOrder();
  // The tills' carts were made before the change.
  const cart = [await chosen(MEAL_FOR_ONE, picks)];
  const [counter, atKiosk] = [counterLines(cart), kioskLines(cart)];
  await change();
  const before = footprint();
  for (const [who, lines] of [
    [owner, counter],
    [kiosk, atKiosk],
  ] as const) {
    const reply = await call(who, 'order/main/storeOrder', order(lines, who === kiosk ? 0.1 : 0));
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', words]);
  }
  const added = await addTo(open, atKiosk);
  expect([added.status, added.code, added.msg]).toEqual(['fail', '400', words]);
  expect(footprint()).toEqual(before);
}

/** The set meal put in `isStatus` on the server. */
const putInState = (dishPackageId: number, isStatus: number) =>
  putSetMeal(server.ctx.db, 1, { ...setMealById(server.ctx.db, 1, dishPackageId)!, isStatus });

describe('a set meal not on sale now', () => {
  it.each([
    ['withdrawn', 2, '"Meal for One" is not on sale just now.'],
    ['sold out', 3, '"Meal for One" is sold out just now.'],
  ])('is refused by name when %s, placed or added to a table', async (_state, isStatus, words) => {
    await refusedEverywhere([[0], [0]], () => Promise.resolve(putInState(MEAL_FOR_ONE, isStatus)), words);
  });
});

describe('a set meal holding a dish not on sale now', () => {
  const EGG_FRIED_RICE = 39; // fixed in the Meal for One
  const CHICKEN_CURRY = 15; // the second of its mains to choose from

  /** The dish as the owner's editor saves it, sold out. */
  const soldOut = async (dishId: number) => {
    const dish = catalogueDish(server.ctx.db, 1, 3, dishId)!;
    const reply = await call(owner, 'sys/dish/updateDishInfo', { ...dish, dishStatus: 3 });
    expect(reply.status, reply.msg).toBe('success');
  };
  /** Taken off sale from the dish list. */
  const withdrawn = async (dishId: number) => {
    const reply = await call(owner, 'sys/dish/deleteDishInfo', { dishId });
    expect(reply.status, reply.msg).toBe('success');
  };
  /** Gone from the in-store menus (the other channels still sell it). */
  const deleted = (dishId: number) => {
    server.ctx.db.prepare('DELETE FROM catalogue_dish WHERE dishId = ? AND salesWayId = 3').run(dishId);
    return Promise.resolve();
  };

  const states: [string, (dishId: number) => Promise<void>, (dish: string) => string][] = [
    ['sold out', soldOut, (dish) => `"${dish}" in "Meal for One" is sold out just now.`],
    ['withdrawn', withdrawn, (dish) => `"${dish}" in "Meal for One" is not on sale just now.`],
    ['deleted', deleted, (dish) => `"${dish}" is not on this channel's menu.`],
  ];
  const kinds: [string, number, string, number[][]][] = [
    ['its fixed dish', EGG_FRIED_RICE, 'Egg Fried Rice', [[0], [0]]],
    ['the main chosen', CHICKEN_CURRY, 'Chicken Curry', [[1], [0]]],
  ];
  const cases = states.flatMap(([state, make, words]) =>
    kinds.map(
      ([kind, dishId, dish, picks]) => [`${kind} ${state}`, make, dishId, picks, words(dish)] as const,
    ),
  );

  it.each(cases)(
    'is refused by name with %s, placed or added to a table',
    async (_, make, dishId, picks, words) => {
      await refusedEverywhere(picks, () => make(dishId), words);
    },
  );

  it.each(states)('sells with another main while the chosen one is %s', async (_, make) => {
    await make(CHICKEN_CURRY);
    const cart = [await chosen(MEAL_FOR_ONE, [[0], [0]])];
    for (const [who, lines] of [
      [owner, counterLines(cart)],
      [kiosk, kioskLines(cart)],
    ] as const) {
      const reply = await call(who, 'order/main/storeOrder', order(lines, who === kiosk ? 0.1 : 0));
      expect(reply.status, reply.msg).toBe('success');
    }
  });

  it('names the set meal alone when it is withdrawn as well as its dish', async () => {
    const change = async () => {
      await soldOut(CHICKEN_CURRY);
      putInState(MEAL_FOR_ONE, 2);
    };
    await refusedEverywhere([[1], [0]], change, '"Meal for One" is not on sale just now.');
  });
});
