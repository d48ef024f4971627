// A till that missed the catalogue's change can still send a dish withdrawn, sold out or not sold
// today: the server refuses it by name from its own catalogue, stores nothing, and answers with
// the code that makes the till fetch its catalogue again.
import Decimal from 'decimal.js';
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';
import { lineOfDish } from '../store/order_lines';
import { catalogueDish } from '../store/order_stock';
import {
  login,
  nextSigningTime,
  replyTo,
  sharedTestServer,
  signed,
  testHook,
  type Profile,
  type Reply,
} from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  // Helpers read these two variables at call time, so `onComing` can replace them halfway through
  // a test.
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const call = (who: Profile, path: string, payload: object): Promise<Reply> =>
  replyTo(server, who, path, { payload });

/**
 * Reads shop 1's catalogue afresh on each call, so it shows changes made earlier in the test. A
 * withdrawn dish must still be found here, as later tests look up dish 1 after withdrawing it.
 */
const dish = (dishId: number, salesWayId = 3) => catalogueDish(server.ctx.db, 1, salesWayId, dishId)!;
const line = (dishId: number, num = 1): JsonObject => lineOfDish(dish(dishId), num);
/**
 * Decimal keeps the total exact: three at 0.1 make 0.3, where plain numbers give
 * 0.30000000000000004.
 */
const sum = (lines: readonly JsonObject[]) =>
  lines
    .reduce((s, l) => s.plus(new Decimal(String(l.price)).times(l.num as number)), new Decimal(0))
    .toNumber();

/** A cash collection order of the lines, as the counter sends it. */
function order(lines: JsonObject[], extra: JsonObject = {}): JsonObject {
  // `extra` is spread last and bypasses the codec, so its keys must be the JSON names; they
  // replace the defaults, as `takeWay: 3` does for a table.
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        mealFee: sum(lines),
        amount: sum(lines),
        discountAmount: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        customerName: 'Sam',
        dishList: lines as never,
      }),
    ),
    ...extra,
  };
}

/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a table; callers pass fixed names.
 */
const count = (table: string) =>
  server.ctx.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
const footprint = () => ({
  orders: count('shop_order'),
  lines: count('order_line'),
  stockRecords: count('catalogue_stock_record'),
});

/** The dish as the owner's editor saves it, with `change` made. */
async function saveDish(dishId: number, change: JsonObject): Promise<void> {
  // Sends the whole current dish with the change on top, so the other fields are saved as they
  // were. The message given to `expect` shows the server's own words on failure.
  const reply = await call(owner, 'sys/dish/updateDishInfo', { ...dish(dishId), ...change });
  expect(reply.status, reply.msg).toBe('success');
}

async function withdraw(dishId: number): Promise<void> {
  const reply = await call(owner, 'sys/dish/deleteDishInfo', { dishId });
  expect(reply.status, reply.msg).toBe('success');
}

/** Fixes the server's clock at noon UK on the coming `weekday` (1 Monday … 7 Sunday), logged in anew. */
async function onComing(weekday: number): Promise<void> {
  // Starts from tomorrow, so the day is always ahead: run on a Monday, `onComing(1)` lands a week
  // later. Midnight and noon are both reckoned in London time.
  let day = DateTime.now().setZone('Europe/London').startOf('day').plus({ days: 1 });
  while (day.weekday !== weekday) day = day.plus({ days: 1 });
  const res = await testHook(server.app, 'clock', { now: day.set({ hour: 12 }).toMillis(), fixed: true });
  expect(res.statusCode).toBe(200);
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
}

/** A table's open order of one Crispy Seaweed, to add dishes to. */
async function openTableOrder(): Promise<JsonObject> {
  // Must run while its dish is on sale. The returned order supplies the id and the current fee
  // that adding dishes needs.
  const placed = await call(
    owner,
    'order/main/storeOrder',
    order([line(4)], { takeWay: 3, diningTableId: 4 }),
  );
  expect(placed.status, placed.msg).toBe('success');
  return placed.orderIn as JsonObject;
}

const SEA_BASS = 33; // sold on Fridays, Saturdays and Sundays

/**
 * Each row holds the words for the title, the change to make, the dish it affects and the exact
 * refusal. The change is a function, so it runs inside the test, after the logins.
 */
const states: [string, () => Promise<void>, number, string][] = [
  ['withdrawn from sale', () => withdraw(1), 1, '"Spring Rolls (4)" is not on sale just now.'],
  [
    'sold out',
    () => saveDish(2, { dishStatus: 3 }),
    2,
    '"Salt & Pepper Chicken Wings" is sold out just now.',
  ],
  [
    'not sold on a Monday',
    () => onComing(1),
    SEA_BASS,
    '"Steamed Sea Bass with Ginger & Spring Onion" is not sold today.',
  ],
];

describe('a dish not on sale now', () => {
  it.each(states)('is refused when %s, at the counter and the kiosk', async (_state, make, dishId, words) => {
    // The till's cart was made before the change.
    const lines = [line(4, 2), line(dishId)];
    await make();
    // Counted after the change, so rows written by making it are not blamed on the refused orders.
    const before = footprint();
    // Neither account's attempt may write anything, so one comparison after the loop covers both.
    for (const who of [owner, kiosk]) {
      const reply = await call(who, 'order/main/storeOrder', order(lines));
      expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', words]);
    }
    expect(footprint()).toEqual(before);
  });

  it.each(states)('is refused when %s among dishes added to a table', async (_state, make, dishId, words) => {
    // Opened before the change, so the table's order already stands when the dish goes off sale.
    const open = await openTableOrder();
    const added = [line(dishId, 2)];
    await make();
    const before = footprint();
    // The fee sent is the table's new total, while `dishList` holds just the additions: an open
    // fee of 5 and two dishes at 4 would give 13.
    const mealFee = new Decimal(String(open.mealFee)).plus(sum(added)).toNumber();
    const reply = await call(owner, 'order/main/addDishes', {
      orderId: open.orderId,
      mealFee,
      amount: mealFee,
      dishList: added,
    });
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', words]);
    expect(footprint()).toEqual(before);
  });

  it('names every dish refused, each once, as an added side dish too', async () => {
    // Spare ribs with salt and pepper, and an extra egg beside them.
    const ribs = { ...line(6), menuOptionsDetailedId: '102', price: 7, no: 'abcde' };
    // `masterDishNo` ties the egg to the ribs line above by its dish id 6, its `no` abcde and its
    // option 102; these must match the values set on `ribs`.
    const egg = { ...line(64), dishType: '2006', masterDishNo: '6__abcde_102' };
    // Spring Rolls stand on two lines yet are named once, while dishes 3 and 6 are on sale and go
    // unnamed.
    const lines = [line(1), line(1), line(2), ribs, egg, line(3)];
    await withdraw(1);
    await withdraw(64);
    await saveDish(2, { dishStatus: 3 });
    const reply = await call(owner, 'order/main/storeOrder', order(lines));
    // Names are grouped by reason, not by line order: the egg comes after the wings in the order
    // but joins the Spring Rolls in the first sentence, which turns plural.
    expect(reply.msg).toBe(
      '"Spring Rolls (4)" and "Extra Egg" are not on sale just now. ' +
        '"Salt & Pepper Chicken Wings" is sold out just now.',
    );
  });

  it('is sold on its own days and once back on sale', async () => {
    await onComing(5);
    await withdraw(1);
    // Renewal goes by `dishNo`, not by id. `onComing` has fixed the clock on another day, so the
    // signing time is worked out from the server's clock.
    const renewed = await signed(
      server.app,
      owner,
      `sys/dish/renewDishInfo?dishNo=${String(dish(1).dishNo)}`,
      {
        method: 'POST',
        time: nextSigningTime(owner.token, server.ctx.clock.now()),
      },
    );
    expect(renewed.json<Reply>().status).toBe('success');
    const reply = await call(owner, 'order/main/storeOrder', order([line(1), line(SEA_BASS)]));
    expect(reply.status, reply.msg).toBe('success');
  });

  it('is judged by the server’s catalogue, whatever the line says of it', async () => {
    await withdraw(1);
    // Claims status 1 both on the line and in its nested dish, so trusting either copy would let
    // the order through.
    const claimed = { ...line(1), dishStatus: 1, dishInfo: { ...dish(1), dishStatus: 1 } };
    const reply = await call(owner, 'order/main/storeOrder', order([claimed]));
    expect(reply.msg).toBe('"Spring Rolls (4)" is not on sale just now.');
  });

  it('on sale but short of stock is answered with the stock left', async () => {
    const chilliOil = 233; // 8 jars on the shelf
    // Nine against a stock of eight. The code differs from the 400 of a dish not on sale, and the
    // reply lists the short dish with what is left.
    const reply = await call(owner, 'order/main/storeOrder', order([line(chilliOil, 9)]));
    expect([reply.status, reply.code, reply.listOrderDishInfo]).toEqual([
      'fail',
      '20213',
      [expect.objectContaining({ dishId: chilliOil, stock: 8 })],
    ]);
  });
});

describe('a dish another channel sells, or none', () => {
  const lunchBox = 66; // sold at the counter only

  // Lines are built by functions because `line` reads the server's catalogue, which has to wait
  // until the test runs. In the second row the direction-override character goes, the double space
  // becomes one and the ends are trimmed, leaving `Ghost Dish`.
  it.each<[string, () => JsonObject, string]>([
    [
      'a dish of another channel, by the catalogue’s name',
      () => ({ ...line(lunchBox), dishNamePrime: 'Whatever the till says' }),
      '"Lunch Box: Chicken Curry & Rice" is not on this channel\'s menu.',
    ],
    [
      'an unknown dish, by the name sent, made safe',
      () => ({ ...line(4), dishId: 9999, dishNamePrime: ' Ghost\u202e  Dish ' }),
      '"Ghost Dish" is not on this channel\'s menu.',
    ],
    [
      'an unknown dish without a name, by its id',
      () => ({ ...line(4), dishId: 9999, dishNamePrime: '' }),
      "The dish 9999 is not on this channel's menu.",
    ],
  ])('names %s', async (_case, sent, words) => {
    const before = footprint();
    // `line` looks dishes up under sales way 3, but the order is sent under 2, which is what makes
    // the lunch box a dish of another channel.
    const reply = await call(owner, 'order/main/storeOrder', order([sent()], { salesWayId: 2 }));
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', words]);
    expect(footprint()).toEqual(before);
  });

  it('cuts a long name sent', async () => {
    const reply = await call(
      owner,
      'order/main/storeOrder',
      order([{ ...line(4), dishId: 9999, dishNamePrime: 'Noodles '.repeat(20) }]),
    );
    // The name sent runs to 160 characters. The pattern wants at least 46 of them before the
    // ellipsis and leaves the exact limit open.
    expect(reply.msg).toMatch(/^"Noodles Noodles .{30,}…" is not on this channel's menu\.$/);
  });
});
