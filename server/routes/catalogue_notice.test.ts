// The shop's tills hear of a catalogue change: each write of dishes, menus, label groups or set
// meals that succeeded sends the catalogue notice to the shop; reads and refused writes send none.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_CHANGED } from '../../src/models/socket_notice';
import type { RouteFamily } from '../context';
import { loadRouteFamilies } from '../families';
import { demoSourceMerchant, productDishId } from '../seed/catalogue';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

/** The catalogue's write routes, as the server has them: "POST /api/sys/dish/addMenu" → its config. */
const writeRoutes = new Map<string, { changesCatalogue?: boolean }>();
/**
 * This family registers no route of its own. It only listens: Fastify calls an onRoute hook for
 * routes registered after the hook was added, and each matching one lands in `writeRoutes` with
 * its config.
 */
const collector: RouteFamily = {
  family: 'catalogue write routes',
  register(app) {
    app.addHook('onRoute', (route) => {
      // The verb must open the last part of the path, so `addMenu` and `copyShopDishInfo` are
      // recorded, while `getDishInfo`, `listMenuAndMenuNew` and `1/tag` pass by as reads. A write
      // whose name opens with another verb would escape the check of the table below.
      if (!/^\/api\/sys\/(dish|shopfoodpackage)\/(add|update|delete|renew|copy|save)/.test(route.url)) return;
      // Fastify gives a route's method as one string or as a list; wrapping and flattening turns
      // both into a list, with one map entry per method.
      for (const method of [route.method].flat())
        writeRoutes.set(`${method} ${route.url}`, route.config ?? {});
    });
  },
};
/**
 * The collector has to stand first: a family registered ahead of it would add its routes before
 * the hook exists, and they would be absent from `writeRoutes`.
 */
const server = sharedTestServer({ families: [collector, ...(await loadRouteFamilies())] });
let owner: Profile;
let pushed: { shopId: number; category: unknown }[];

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  pushed = [];
  // The spy takes the place of the real push, so the tests need no connected till. A notice may be
  // a bare category or an object holding one; both are reduced to the category so that the tests
  // can compare them alike.
  vi.spyOn(server.ctx.notices, 'pushNotice').mockImplementation((shopId, notice) => {
    pushed.push({ shopId, category: typeof notice === 'string' ? notice : notice.category });
    return 0;
  });
});

type Json = Record<string, unknown>;

/**
 * The HTTP status is 200 for refusals too, as the kiosk case at the end relies on, so whether a
 * write succeeded must be read from `status` in the reply. The method is POST unless told
 * otherwise, even for reads, and without a body no payload is sent at all.
 */
async function call(who: Profile, path: string, body?: unknown, method = 'POST') {
  const res = await signed(server.app, who, path, {
    method: method as 'POST',
    ...(body === undefined ? {} : { payload: body as Json }),
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ status: string; msg?: string; listObject?: Json[] }>();
}

/**
 * Reads the full dish, which the update cases spread and send back with one thing changed. Fields
 * a case does not name therefore go back as they were read.
 */
const dishOf = async (dishId: number, salesWayId = 3): Promise<Json> =>
  (await call(owner, `sys/dish/getDishInfo?dishId=${dishId}&salesWayId=${salesWayId}`)).listObject![0]!;
const kungPo = () => dishOf(16);
type Entry = Json & { standardPrice: number; listOption: (Json & { listOptionDetailed: Json[] })[] };
const entriesOf = (dish: Json) => dish.liststandar as Entry[];
/** The first dish of the store channel whose standard carries options. */
async function dishWithOptions(): Promise<Json> {
  const menus = (
    await signed(server.app, owner, 'sys/dish/listMenuAndMenuNew?salesWayId=3&shopId=1', { method: 'POST' })
  ).json<{ listDishInfo: Json[] }[]>();
  // `listOption` may be missing from a standard, hence the empty default. If no dish had options
  // the search would yield undefined and the next line would throw, so the case fails instead of
  // passing without testing an option.
  const dish = menus
    .flatMap((m) => m.listDishInfo)
    .find((d) => entriesOf(d).some((e) => (e.listOption ?? []).length > 0))!;
  // The dish is read again by its id, so that the body sent comes from the same read as in the
  // other update cases and not from the menu listing.
  return dishOf(dish.dishId as number);
}
/**
 * Finds a menu by its name, which lets a case pick up one it has just added without knowing its
 * id. An unknown name yields undefined despite the declared type.
 */
async function menuNamed(name: string): Promise<Json> {
  const menus = (
    await signed(server.app, owner, 'sys/dish/listMenuAndMenuNew?salesWayId=3&shopId=1', { method: 'POST' })
  ).json<Json[]>();
  return menus.find((m) => m.menuNamePrime === name)!;
}
async function groupNamed(name: string): Promise<Json> {
  const groups = (await signed(server.app, owner, 'sys/dish/1/tag?salesWayId=3')).json<Json[]>();
  return groups.find((g) => g.groupNamePrime === name)!;
}
const setMeal = async (id: number): Promise<Json> =>
  (await call(owner, `sys/shopfoodpackage/getFoodPackage?dishPackageId=${id}`)).listObject![0]!;
/** A set meal as the editor sends it: its lines without their dishes, as new lines when `asNew`. */
const mealSent = (meal: Json, asNew: boolean) => ({
  ...meal,
  ...(asNew ? { dishPackageId: null } : {}),
  listCNPD: (meal.listCNPD as Json[][]).map((g) =>
    g.map((l) => ({ ...l, dishInfo: null, ...(asNew ? { packageDetailedId: null } : {}) })),
  ),
});
/** The dish with each of its standards changed. */
const withEntries = (dish: Json, change: (entry: Entry) => Entry) => ({
  ...dish,
  liststandar: entriesOf(dish).map(change),
});

/**
 * Every write of the catalogue: its path and the body that makes it succeed, read from the
 * catalogue as it is (what `prepare` sets up first sends what notices it sends, and is not counted).
 */
const WRITES: [string, string, () => Promise<unknown>][] = [
  [
    'a dish added',
    'sys/dish/addDishInfo',
    async () => ({
      dishNamePrime: 'Mango Pudding',
      dishStatus: 1,
      shopDishNo: 'GL900',
      saleDate: '1234567',
      liststandar: [{ dicStandardId: 1, salesWayId: 3, standardPrice: 3.2, status: 1, menuId: 9 }],
    }),
  ],
  [
    'a dish renamed',
    'sys/dish/updateDishInfo',
    async () => ({ ...(await kungPo()), dishNamePrime: 'Kung Pao' }),
  ],
  ['a dish sold out', 'sys/dish/updateDishInfo', async () => ({ ...(await kungPo()), dishStatus: 3 })],
  [
    'a standard’s price',
    'sys/dish/updateDishInfo',
    async () => withEntries(await kungPo(), (e) => ({ ...e, standardPrice: e.standardPrice + 0.5 })),
  ],
  [
    'an option’s price',
    'sys/dish/updateDishInfo',
    async () =>
      withEntries(await dishWithOptions(), (e) => ({
        ...e,
        listOption: (e.listOption ?? []).map((g) => ({
          ...g,
          listOptionDetailed: g.listOptionDetailed.map((o) => ({ ...o, standardPrice: 0.3 })),
        })),
      })),
  ],
  [
    'stock added by hand',
    'sys/dish/updateDishInfo',
    async () => {
      // The other stock fields are kept as read and only the number is replaced, so the update
      // differs from the stored dish in its stock alone.
      const goods = await dishOf(productDishId(0, 3));
      return { ...goods, dishStock: { ...(goods.dishStock as Json), stockNum: 5 } };
    },
  ],
  [
    'a dish’s picture',
    'sys/dish/updateDishInfo',
    async () => ({ ...(await kungPo()), dishPic: (await dishOf(1)).dishPic }),
  ],
  [
    'a dish of every channel, saved together',
    'sys/dish/updateDishInfo',
    async () => ({ ...(await kungPo()), dishNamePrime: 'Kung Pao', synchronization: 2 }),
  ],
  [
    'a dish taken off sale',
    'sys/dish/deleteDishInfo',
    async () => ({ dishId: 4, liststandar: [{ salesWayId: 3 }] }),
  ],
  [
    'a dish back on sale',
    'sys/dish/renewDishInfo?dishNo=4',
    async () => {
      // Dish 4 has to be off sale before it can be brought back, so it is withdrawn here first.
      // The renewal itself takes the dish from its query, hence no body.
      await call(owner, 'sys/dish/deleteDishInfo', { dishId: 4, liststandar: [{ salesWayId: 3 }] });
      return undefined;
    },
  ],
  [
    'a dish copied into another channel',
    'sys/dish/copyDishInfo?shopNo=GL0001&dishNo=66&menuId=11&saleWay=2&shopDishNo=GL066&tagGroupId',
    async () => undefined,
  ],
  [
    'another merchant’s menu copied',
    `sys/dish/copyShopDishInfo?shopNo=${demoSourceMerchant.shopNo}&userName=${demoSourceMerchant.userName}&password=demo1234`,
    async () => undefined,
  ],
  [
    'a menu added',
    'sys/dish/addMenu',
    async () => ({ listObject: [{ menuNamePrime: 'Desserts', salesWayId: 3, menuType: 0 }] }),
  ],
  [
    'a menu renamed',
    'sys/dish/updateMenu',
    async () => ({ listObject: [{ ...(await menuNamed('Starters')), menuNameSecondary: '头盘' }] }),
  ],
  [
    'an empty menu deleted',
    'sys/dish/deleteMenu',
    async () => {
      // A fresh menu is sure to hold no dishes, whichever menus the seed has. It is then read back
      // by name, because the delete is sent the stored menu and not the one typed here.
      await call(owner, 'sys/dish/addMenu', {
        listObject: [{ menuNamePrime: 'Desserts', salesWayId: 3, menuType: 0 }],
      });
      return { listObject: [await menuNamed('Desserts')] };
    },
  ],
  [
    'a label group added',
    'sys/dish/addTagGroup',
    async () => ({ listObject: [{ groupNamePrime: 'Hot', salesWayId: 3, listSalesWay: [] }] }),
  ],
  [
    'a label group renamed',
    'sys/dish/updateTagGroup',
    async () => {
      // Which group is renamed does not matter, so the first one listed serves. Spreading it keeps
      // its other fields, and only the secondary name differs.
      const groups = (await signed(server.app, owner, 'sys/dish/1/tag?salesWayId=3')).json<Json[]>();
      return { listObject: [{ ...groups[0]!, groupNameSecondary: '新' }] };
    },
  ],
  [
    'an empty label group deleted',
    'sys/dish/deleteTagGroup',
    async () => {
      // As with the menu, the group is made new so that it is empty, then looked up to send the
      // stored row.
      await call(owner, 'sys/dish/addTagGroup', {
        listObject: [{ groupNamePrime: 'Hot', salesWayId: 3, listSalesWay: [] }],
      });
      return { listObject: [await groupNamed('Hot')] };
    },
  ],
  [
    'a set meal saved',
    'sys/shopfoodpackage/saveFoodPackage',
    async () => ({ ...mealSent(await setMeal(1), true), packageName: 'Lunch Deal' }),
  ],
  [
    'a set meal edited',
    'sys/shopfoodpackage/updateFoodPackage',
    async () => ({ ...mealSent(await setMeal(1), false), packageName: 'Family Feast' }),
  ],
  [
    'a set meal withdrawn',
    'sys/shopfoodpackage/deleteFoodPackage',
    async () => ({ listObject: [{ dishPackageId: 2 }] }),
  ],
];

describe('the catalogue notice after every catalogue write', () => {
  it('has a write of the table for each write route of the catalogue, each announcing its success', () => {
    // Several rows share one route, `updateDishInfo` above all, so the paths go through a set. The
    // query is cut off first: `sys/dish/renewDishInfo?dishNo=4` becomes `POST
    // /api/sys/dish/renewDishInfo`, the form of the collected keys.
    const paths = new Set(WRITES.map(([, path]) => `POST /api/${path.split('?')[0]}`));
    // The comparison works both ways: a write route added without a row in `WRITES` fails here,
    // and so does a row whose route is gone.
    expect([...writeRoutes.keys()].sort()).toEqual([...paths].sort());
    // The route is part of both sides of the comparison, so a failure shows which route lacks the
    // flag.
    for (const [route, config] of writeRoutes)
      expect([route, config.changesCatalogue]).toEqual([route, true]);
  });

  it.each(WRITES)('goes to the shop once for %s', async (_case, path, prepare) => {
    const body = await prepare();
    // Emptied after `prepare` and before the write under test. Without this, the cases that delete
    // or add something first would count two notices.
    pushed = [];
    const reply = await call(owner, path, body);
    expect(reply.status, reply.msg).toBe('success');
    // Comparing the whole list demands exactly one notice, so a write that announces itself twice,
    // such as one saving a dish in every channel, fails as well.
    expect(pushed).toEqual([{ shopId: 1, category: CATALOGUE_CHANGED }]);
  });
});

describe('the catalogue notice', () => {
  it('goes to the shop once a dish was saved, with no staff member named', async () => {
    const dish = await kungPo();
    const reply = await call(owner, 'sys/dish/updateDishInfo', {
      ...dish,
      dishNamePrime: 'Kung Pao Chicken',
    });
    expect(reply.status).toBe('success');
    expect(pushed).toEqual([{ shopId: 1, category: CATALOGUE_CHANGED }]);
    // `pushed` keeps only the shop and category, so the notice itself is taken from the spy: the
    // second argument of its first call.
    const notice = vi.mocked(server.ctx.notices.pushNotice).mock.calls[0]![1];
    expect(notice).not.toHaveProperty('userId');
  });

  it.each<[string, string, unknown]>([
    [
      'a menu added',
      'sys/dish/addMenu',
      { listObject: [{ menuNamePrime: 'Desserts', salesWayId: 3, menuType: 0 }] },
    ],
    ['a set meal withdrawn', 'sys/shopfoodpackage/deleteFoodPackage', { listObject: [{ dishPackageId: 2 }] }],
  ])('goes out for %s', async (_case, path, body) => {
    expect((await call(owner, path, body)).status).toBe('success');
    expect(pushed.map((p) => p.category)).toEqual([CATALOGUE_CHANGED]);
  });

  // The middle case lacks a dish id and the last names a set meal that does not exist; both are
  // refused after reaching a write route, which shows that the route alone does not trigger the
  // notice.
  it.each<[string, string, unknown]>([
    ['a read of the menus', 'sys/dish/listMenuAndMenuNew?salesWayId=3', undefined],
    ['a dish refused for its body', 'sys/dish/updateDishInfo', { dishNamePrime: 'No id' }],
    [
      'a set meal that is not there',
      'sys/shopfoodpackage/deleteFoodPackage',
      { listObject: [{ dishPackageId: 999 }] },
    ],
  ])('does not go out for %s', async (_case, path, body) => {
    await call(owner, path, body);
    expect(pushed).toEqual([]);
  });

  it('does not go out for a kiosk, which may not change the catalogue', async () => {
    const kiosk = await login(server.app, 'kiosk');
    // The owner reads the dish, so the kiosk sends a body that would succeed for the owner, and
    // the refusal comes down to who is asking.
    const dish = await kungPo();
    expect((await call(kiosk, 'sys/dish/updateDishInfo', { ...dish, dishNamePrime: 'x' })).status).toBe(
      'fail',
    );
    expect(pushed).toEqual([]);
  });
});
