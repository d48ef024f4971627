/*
 * Drives the dish, menu and label group calls through a test server as the owner of shop 1, then
 * reads the result back through other calls. Before each test the demo data is put back and the
 * owner logs in again, so fixed ids, counts and prices hold whatever the test before wrote. Tests
 * that write go through `call` and look at the outcome with `dishOf`, `wholeMenu`, `menusOf` or a
 * page of records. Two paths under /__test__/ stand beside them: one places an online order, the
 * other makes the next call to a path fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';
import { demoSourceMerchant, productDishId } from '../seed/catalogue';

/**
 * One server serves the whole file; what changes between tests is its data and the login.
 */
let server: ShopServer;
/**
 * Replaced before each test. The helpers read the variable when they are called, so they sign with
 * the current login.
 */
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  server.ctx.reseed();
  // Clears what routes keep in memory beside the database, such as the wrong tries counted for the
  // menu copy. The login follows both resets, so it is made on the fresh data.
  server.ctx.testHooks.runResetListeners();
  owner = await login(server.app, 'owner');
});

type Reply = { status: string; code: string; msg: string; [key: string]: unknown };
/**
 * The fields the tests read, taken on trust by a cast. `dishStock.dishId` is a text because a
 * shared stock names several dishes, separated by commas; a dish without stock has null.
 */
type Dish = {
  dishId: number;
  dishNamePrime: string;
  dishNo: string;
  dishStatus: number;
  menuId: number;
  shopDishNo: string;
  liststandar: { connectionId?: number | null; salesWayId: number; standardPrice: number; status: number }[];
  dishStock: { stock: number; stockId: number; dishId: string } | null;
};

/**
 * Sends a POST unless told otherwise and leaves `payload` out altogether when no body is given. A
 * refusal also arrives with HTTP 200, so the status check here catches broken requests while the
 * tests read `status` and `code` from the body.
 */
async function call(path: string, options: { method?: string; body?: unknown } = {}): Promise<Reply> {
  const res = await signed(server.app, owner, path, {
    method: options.method ?? 'POST',
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

/**
 * `count` is the number of matches over all pages, as a text, and `datas` holds the one page asked
 * for.
 */
const page = async (path: string, method = 'POST') =>
  (await call(path, { method })) as Reply & { count: string; datas: Dish[] };
/**
 * Gives undefined when the channel does not sell the dish, because the call then answers an empty
 * list.
 */
const dishOf = async (dishId: number, salesWayId: number) =>
  ((await call(`sys/dish/getDishInfo?dishId=${dishId}&salesWayId=${salesWayId}`)).listObject as Dish[])[0];
/**
 * The answer is a bare array without the `status` envelope, so this goes round `call` and its
 * reply type. `menusOf` does the same.
 */
const wholeMenu = async (salesWayId: number) => {
  const res = await signed(
    server.app,
    owner,
    `sys/dish/listMenuAndMenuNew?salesWayId=${salesWayId}&shopId=1`,
    {
      method: 'POST',
    },
  );
  return res.json<{ menuId: number; menuType: number; listDishInfo: Dish[] }[]>();
};
const menusOf = async (salesWayId: number) =>
  (
    await signed(server.app, owner, `sys/dish/1/salesWayId?salesWayId=${salesWayId}`, { method: 'POST' })
  ).json<{ menuId: number; menuNamePrime: string; menuType: number }[]>();

describe('dish lists', () => {
  it('pages a menu by "index", with the count as a text', async () => {
    const first = await page('sys/dish/1/1?salesWayId=3&index=1&size=4&shopId=1&salesStatus=0&dhishName=');
    const third = await page('sys/dish/1/1?salesWayId=3&index=3&size=4&shopId=1&salesStatus=0&dhishName=');
    // Nine dishes at four a page: page 1 holds 1 to 4, page 2 holds 5 to 8 and page 3 only the
    // ninth. The count stays 9 on each page.
    expect(first.count).toBe('9');
    expect(first.datas.map((d) => d.dishId)).toEqual([1, 2, 3, 4]);
    expect(third.datas.map((d) => d.dishId)).toEqual([9]);
  });

  // The names go into the address as they stand here, so "%26" arrives as "&" and "%25" as "%".
  // The last row finds dishes by their second name.
  it.each([
    ['a name as it stands', 'Salt %26 Pepper', [2, 19, 29, 32, 36, 48, 59]],
    ['a wildcard character, which matches only itself', '%25', []],
    ['the Chinese name', '春卷', [1, 52]],
  ])('keeps the dishes whose names hold %s', async (_what, name, ids) => {
    const reply = await page(
      `sys/dish/listQueryDishInfo?salesWayId=3&index=1&size=99&shopId=1&salesStatus=0&dhishName=${name}`,
    );
    expect(reply.datas.map((d) => d.dishId)).toEqual(ids);
  });

  it('lists every state with "salesStatus" 0, and only one state otherwise', async () => {
    // Takes dish 4 off sale in channel 3 alone, which gives the state filter one dish to find and
    // leaves channel 1 to prove that the others are untouched.
    await call('sys/dish/deleteDishInfo', { body: { dishId: 4, liststandar: [{ salesWayId: 3 }] } });
    const all = await page('sys/dish/1/1?salesWayId=3&index=1&size=99&salesStatus=0&dhishName=');
    const stopped = await page('sys/dish/1/1?salesWayId=3&index=1&size=99&salesStatus=2&dhishName=');
    expect(all.datas.map((d) => d.dishId)).toContain(4);
    expect(stopped.datas.map((d) => [d.dishId, d.dishStatus])).toEqual([[4, 2]]);
    // Off sale in the channel named only.
    expect((await dishOf(4, 1))!.dishStatus).toBe(1);
    // The call takes the product number, which for this demo dish is the text of its id, and names
    // no channel.
    await call('sys/dish/renewDishInfo?dishNo=4');
    expect((await dishOf(4, 3))!.dishStatus).toBe(1);
  });

  it('pages a label group, and refuses another shop in the path', async () => {
    const group = await page('sys/dish/1/groupTag/3?salesWayId=3&index=1&size=3&salesStatus=0&dhishName=');
    // The count covers the whole group of ten while the page holds three. The call after it
    // changes the shop in the path to 2 and must be refused.
    expect(group.count).toBe('10');
    expect(group.datas.map((d) => d.dishId)).toEqual([4, 9, 34]);
    expect((await call('sys/dish/2/1?salesWayId=3&index=1&size=3&salesStatus=0&dhishName=')).status).toBe(
      'fail',
    );
  });

  it('finds a scanned code in the channel, or answers an empty list', async () => {
    const found = await call('sys/dish/getDishInfoDishNo?shopDishNo=GL014&salesWayId=3');
    expect((found.listObject as Dish[]).map((d) => d.dishId)).toEqual([14]);
    const none = await call('sys/dish/getDishInfoDishNo?shopDishNo=NOPE&salesWayId=3');
    expect(none).toMatchObject({ status: 'success', listObject: [] });
  });

  // `toBeUndefined` means that channel 2 answered an empty list for dish 66, not that the call
  // failed.
  it('sells a counter-only dish in the store channel alone', async () => {
    expect(await dishOf(66, 3)).toBeDefined();
    expect(await dishOf(66, 2)).toBeUndefined();
  });
});

describe('what the shop screens read', () => {
  // A success is a bare array of menus, one element per channel. A refusal is an object with a
  // `status`, which is how the test of another shop reads it despite the declared type.
  async function menusOfKind(menuType: number, shopId = 1) {
    const res = await signed(
      server.app,
      owner,
      `sys/dish/getLisetMenu?shopId=${shopId}&menuType=${menuType}`,
      {
        method: 'POST',
      },
    );
    return res.json<{ menuId: number; menuType: number; salesWayId: number; listDishInfo: Dish[] }[]>();
  }

  it('lists the menus of a kind channel by channel, each with the dishes sold there', async () => {
    const menus = await menusOfKind(2);
    // Menu 11 comes three times, once for each channel, since a menu keeps one id across the
    // channels it is sold in.
    expect(menus.map((m) => [m.salesWayId, m.menuId, m.menuType])).toEqual([
      [1, 11, 2],
      [2, 11, 2],
      [3, 11, 2],
    ]);
    const dishes = (salesWayId: number) =>
      menus.find((m) => m.salesWayId === salesWayId)!.listDishInfo.map((d) => d.dishId);
    expect(dishes(1)).toEqual([59, 60, 61]);
    expect(dishes(2)).toEqual([59, 60, 61]);
    // The lunch box is sold at the counter alone.
    expect(dishes(3)).toEqual([59, 60, 61, 66]);
    expect((await menusOfKind(1)).map((m) => [m.salesWayId, m.menuId])).toEqual([
      [1, 12],
      [2, 12],
      [3, 12],
    ]);
  });

  it('follows a menu taken out of one channel, and answers no other shop', async () => {
    await call('sys/dish/addMenu', {
      body: {
        listObject: [
          { menuNamePrime: 'Lunch deals', menuType: 2, listSalesWay: [{ salesWayId: 2 }, { salesWayId: 3 }] },
        ],
      },
    });
    // Menu 11 is the seeded menu of this kind, so what remains is the new one: two rows, for
    // channels 2 and 3, without dishes.
    const added = (await menusOfKind(2)).filter((m) => m.menuId !== 11);
    expect(added.map((m) => [m.salesWayId, m.listDishInfo.length])).toEqual([
      [2, 0],
      [3, 0],
    ]);
    // Both rows carry the same id, so the channel in the body decides which one goes; channel 3
    // must still list the menu afterwards.
    await call('sys/dish/deleteMenu', {
      body: { listObject: [{ menuId: added[0]!.menuId, salesWayId: 2 }] },
    });
    expect((await menusOfKind(2)).filter((m) => m.menuId !== 11).map((m) => m.salesWayId)).toEqual([3]);
    expect(await menusOfKind(2, 2)).toMatchObject({ status: 'fail' });
  });

  it('lists the dishes of a channel', async () => {
    const online = await call('sys/dish/findDishesInfo?salesWayId=2');
    const ids = (online.listObject as Dish[]).map((d) => d.dishId);
    // A product has a dish id of its own in each channel, so the id is worked out for channel 2.
    // Dish 66 is the counter-only dish.
    expect(ids).toContain(productDishId(0, 2));
    expect(ids).not.toContain(66);
  });
});

describe('menus and label groups', () => {
  it('creates a menu in each channel it lists, under one id', async () => {
    // The body names channel 3 in `salesWayId` but lists 2 and 3 in `listSalesWay`. The menu must
    // turn up in both, and channel 1 must stay without it.
    const reply = await call('sys/dish/addMenu', {
      body: {
        listObject: [
          {
            menuNamePrime: 'Desserts',
            menuNameSecondary: '甜品',
            salesWayId: 3,
            menuType: 0,
            subtitle: null,
            listSalesWay: [{ salesWayId: 2 }, { salesWayId: 3 }],
          },
        ],
      },
    });
    expect(reply.status).toBe('success');
    const online = (await menusOf(2)).find((m) => m.menuNamePrime === 'Desserts');
    const store = (await menusOf(3)).find((m) => m.menuNamePrime === 'Desserts');
    // Checked before the two ids are compared, because two missing menus would both give undefined
    // and count as equal.
    expect(online?.menuId).toBeDefined();
    expect(store?.menuId).toBe(online?.menuId);
    expect((await menusOf(1)).some((m) => m.menuNamePrime === 'Desserts')).toBe(false);
    const read = await call(`sys/dish/getMenu?menuId=${online!.menuId}`);
    expect(
      (read.listObject as { listSalesWay: { salesWayId: number }[] }[])[0]!.listSalesWay.map(
        (w) => w.salesWayId,
      ),
    ).toEqual([2, 3]);
  });

  it('refuses to delete a menu or label group that still holds dishes ("20184"), and deletes an empty one', async () => {
    expect(
      await call('sys/dish/deleteMenu', { body: { listObject: [{ menuId: 1, salesWayId: 3 }] } }),
    ).toMatchObject({
      status: 'fail',
      code: '20184',
    });
    expect(
      await call('sys/dish/deleteTagGroup', { body: { listObject: [{ tagGroupId: 1, salesWayId: 3 }] } }),
    ).toMatchObject({ status: 'fail', code: '20184' });
    // An empty `listSalesWay` leaves `salesWayId` to name the channel, so the group is looked for
    // in channel 3.
    await call('sys/dish/addTagGroup', {
      body: {
        listObject: [{ groupNamePrime: 'New', groupNameSecondary: '', salesWayId: 3, listSalesWay: [] }],
      },
    });
    const groups = (await signed(server.app, owner, 'sys/dish/1/tag?salesWayId=3')).json<
      { tagGroupId: number; groupNamePrime: string }[]
    >();
    const made = groups.find((g) => g.groupNamePrime === 'New')!;
    // The same call that was refused with "20184" for group 1 succeeds here, since nothing has
    // joined the new group.
    expect(
      await call('sys/dish/deleteTagGroup', {
        body: { listObject: [{ tagGroupId: made.tagGroupId, salesWayId: 3 }] },
      }),
    ).toMatchObject({ status: 'success' });
    const after = (await signed(server.app, owner, 'sys/dish/1/tag?salesWayId=3')).json<
      { tagGroupId: number }[]
    >();
    expect(after.map((g) => g.tagGroupId)).not.toContain(made.tagGroupId);
  });

  it('keeps the alias and sort number a menu or label group is created or saved with', async () => {
    // An empty alias names the menu "Menu Plain", so the two menus can be told apart by name
    // whatever alias the server gives them.
    const add = (alias: string, sortNumber: number | null) =>
      call('sys/dish/addMenu', {
        body: {
          listObject: [
            {
              menuNamePrime: `Menu ${alias || 'Plain'}`,
              salesWayId: 1,
              menuType: 0,
              shrotName: alias,
              sortNumber,
            },
          ],
        },
      });
    await add('First', 1);
    await add('', 0);
    const menus = await menusOf(1);
    const first = menus.find((m) => m.menuNamePrime === 'Menu First')!;
    const plain = menus.find((m) => m.menuNamePrime === 'Menu Plain')!;
    expect(first).toMatchObject({ shrotName: 'First' });
    // No alias: the name; no sort number: after every other menu.
    expect(plain).toMatchObject({ shrotName: 'Menu Plain' });
    expect(menus.at(-1)!.menuId).toBe(plain.menuId);
    // Sort number 1 must bring the menu into the first two places; the test does not insist on the
    // very first.
    expect(menus.findIndex((m) => m.menuId === first.menuId)).toBeLessThan(2);

    // The saved menu is sent back whole with two values changed, and its `menuId` tells the server
    // which one to save. Sort number 99 must move it from the front to the end.
    await call('sys/dish/updateMenu', {
      body: { listObject: [{ ...first, shrotName: 'Renamed', sortNumber: 99 }] },
    });
    const after = await menusOf(1);
    expect(after.at(-1)).toMatchObject({ menuId: first.menuId, shrotName: 'Renamed' });

    await call('sys/dish/addTagGroup', {
      body: { listObject: [{ groupNamePrime: 'Hot', salesWayId: 1, listSalesWay: [], shrotName: 'Chilli' }] },
    });
    const groups = (await signed(server.app, owner, 'sys/dish/1/tag?salesWayId=1')).json<
      { groupNamePrime: string; shrotName: string }[]
    >();
    expect(groups.find((g) => g.groupNamePrime === 'Hot')?.shrotName).toBe('Chilli');
  });

  it('answers a channel the shop does not sell on with no menus', async () => {
    expect(await menusOf(-2)).toEqual([]);
  });
});

/**
 * A valid new dish for channels 2 and 3, with a price for each and a label group in channel 3
 * only. Overrides replace whole top-level fields, so a `liststandar` passed in stands instead of
 * both rows and is not merged with them.
 */
const newDish = (overrides: Record<string, unknown> = {}) => ({
  dishNamePrime: 'Mango Pudding',
  dishNameSecondary: '芒果布丁',
  dishStatus: 1,
  shopDishNo: 'GL900',
  saleDate: '1234567',
  allergensId: '7',
  liststandar: [
    { connectionId: null, dicStandardId: 1, salesWayId: 2, standardPrice: 3.5, status: 1, menuId: 9 },
    {
      connectionId: null,
      dicStandardId: 1,
      salesWayId: 3,
      standardPrice: 3.2,
      status: 1,
      menuId: 9,
      tagGroupId: 3,
    },
  ],
  ...overrides,
});

describe('saving dishes', () => {
  it('lands a new dish in each channel its rows name, each with its own price and menu', async () => {
    expect((await call('sys/dish/addDishInfo', { body: newDish() })).status).toBe('success');
    // Menu 9 must exist in the channel asked about, or the lookup throws. An undefined result
    // therefore means the menu is there and the dish is not.
    const find = async (salesWayId: number) =>
      (await wholeMenu(salesWayId))
        .find((m) => m.menuId === 9)!
        .listDishInfo.find((d) => d.dishNamePrime === 'Mango Pudding');
    const online = await find(2);
    const store = await find(3);
    expect(await find(1)).toBeUndefined();
    expect(online!.liststandar.map((e) => e.standardPrice)).toEqual([3.5]);
    expect(store!.liststandar.map((e) => e.standardPrice)).toEqual([3.2]);
    // The product number is what ties the channels' dishes together.
    expect(online!.dishNo).toBe(store!.dishNo);
    expect(store!.liststandar[0]!.connectionId).toEqual(expect.any(Number));
    // Searches label group 3 for the new name, which shows that the group given on the price row
    // reached the stored dish.
    const vegetarian = await page(
      'sys/dish/1/groupTag/3?salesWayId=3&index=1&size=99&salesStatus=0&dhishName=Mango',
    );
    expect(vegetarian.datas.map((d) => d.dishId)).toEqual([store!.dishId]);
  });

  it('refuses a dish without a name, a price or a channel', async () => {
    // The bodies are a name of one space, a row without a price, a channel that cannot be sold on,
    // and a `liststandar` that is no list.
    for (const body of [
      newDish({ dishNamePrime: ' ' }),
      newDish({ liststandar: [{ salesWayId: 3, standardPrice: null, menuId: 9 }] }),
      newDish({ liststandar: [{ salesWayId: 7, standardPrice: 1, menuId: 9 }] }),
      newDish({ liststandar: 'none' }),
    ]) {
      expect((await call('sys/dish/addDishInfo', { body })).status).toBe('fail');
    }
  });

  const priced = (standardPrice: number) =>
    newDish({ liststandar: [{ salesWayId: 3, dicStandardId: 1, standardPrice, status: 1, menuId: 9 }] });
  // The bounds are met closely: 10000.01 is one penny above the most, 4.505 holds half a penny and
  // 201 characters is one too many. The test after this one saves the values that are just
  // allowed.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 12-digit price', priced(123456789012), 'A price is at most £10,000.00.'],
    ['a price a penny over the most', priced(10000.01), 'A price is at most £10,000.00.'],
    ['a fraction of a penny', priced(4.505), 'A price cannot hold a fraction of a penny.'],
    ['a 201-character name', newDish({ dishNamePrime: 'M'.repeat(201) }), '"dishNamePrime" is at most 200'],
    [
      'a name over two lines',
      newDish({ dishNamePrime: 'Mango\nPudding' }),
      '"dishNamePrime" cannot hold control characters',
    ],
  ])('refuses %s in words, saving nothing', async (_what, body, words) => {
    const reply = await call('sys/dish/addDishInfo', { body });
    expect([reply.status, reply.msg]).toEqual(['fail', expect.stringContaining(words)]);
    // Reads menu 9 again, so a refusal that had already stored the dish would fail here.
    const menu = (await wholeMenu(3)).find((m) => m.menuId === 9)!;
    expect(menu.listDishInfo.map((d) => d.dishNamePrime)).not.toContain('Mango Pudding');
  });

  it('saves a dish at the most a price may be, and a name of 200 characters', async () => {
    expect((await call('sys/dish/addDishInfo', { body: priced(10000) })).status).toBe('success');
    // A number of its own is needed, because the dish saved just before holds GL900 and a second
    // product with that code is refused.
    const long = newDish({ dishNamePrime: 'M'.repeat(200), shopDishNo: 'GL901' });
    expect((await call('sys/dish/addDishInfo', { body: long })).status).toBe('success');
  });

  it('shows a saved price in the whole menus, and drops the rows marked removed', async () => {
    const dish = (await dishOf(7, 3))!;
    const [small, large] = dish.liststandar;
    // Dish 7 has two price rows. The first gets a new price and the second the status 5, which
    // marks it removed, so one price of 1.95 is left in channel 3 while channel 2 keeps 1.8 and
    // 2.9.
    const reply = await call('sys/dish/updateDishInfo', {
      body: {
        ...dish,
        liststandar: [
          { ...small, standardPrice: 1.95 },
          { ...large, status: 5 },
        ],
      },
    });
    expect(reply.status).toBe('success');
    const shown = (await wholeMenu(3)).find((m) => m.menuId === 1)!.listDishInfo.find((d) => d.dishId === 7)!;
    expect(shown.liststandar.map((e) => e.standardPrice)).toEqual([1.95]);
    // The other channels keep their own prices.
    expect((await dishOf(7, 2))!.liststandar.map((e) => e.standardPrice)).toEqual([1.8, 2.9]);
  });

  it('moves a product’s stock by "stockNum" from what it holds now, as a manual movement', async () => {
    const dishId = productDishId(3, 3);
    const dish = (await dishOf(dishId, 3))!;
    expect(dish.dishStock!.stock).toBe(8);
    // The body claims a stock of 999, which must be ignored: the server adds 5 to the 8 it holds
    // and gets 13. The result is read from channel 1, although the save went through channel 3.
    await call('sys/dish/updateDishInfo', {
      body: { ...dish, dishStock: { ...dish.dishStock, stock: 999, stockNum: 5 } },
    });
    // Every channel's dish of the product shares the stock.
    expect((await dishOf(productDishId(3, 1), 1))!.dishStock!.stock).toBe(13);
    const records = await page(`sys/dish/getShopDishStockRecord?dishId=${dishId}&index=1&size=12`, 'GET');
    expect(records.datas[0]).toMatchObject({ recordSource: '1004', recordType: '001', num: 5 });
  });

  it('changes the product in the other channels only with "synchronization" 2', async () => {
    const dish = (await dishOf(productDishId(0, 3), 3))!;
    // The first save carries 1 and must leave channel 2 with the old name; the second carries 2
    // and must change it. Channel 1 then still has price rows of its own channel.
    await call('sys/dish/updateDishInfo', {
      body: { ...dish, dishNamePrime: 'Rice for this till', synchronization: 1 },
    });
    expect((await dishOf(productDishId(0, 2), 2))!.dishNamePrime).toBe('Jasmine Rice 1kg');
    await call('sys/dish/updateDishInfo', {
      body: { ...dish, dishNamePrime: 'Fragrant Rice 1kg', synchronization: 2 },
    });
    expect((await dishOf(productDishId(0, 2), 2))!.dishNamePrime).toBe('Fragrant Rice 1kg');
    expect((await dishOf(productDishId(0, 1), 1))!.liststandar[0]!.salesWayId).toBe(1);
  });
});

describe('copies', () => {
  it('copies a dish into a channel that lacks it, and refuses one that holds it', async () => {
    const q = (saleWay: number) =>
      `sys/dish/copyDishInfo?shopNo=GL0001&dishNo=66&menuId=11&saleWay=${saleWay}&shopDishNo=GL066&tagGroupId`;
    // Order matters here. Channel 2 lacks dish 66 on the first call and holds it on the last, so
    // the same request succeeds once and is then refused.
    expect((await call(q(2))).status).toBe('success');
    expect(
      (await wholeMenu(2)).find((m) => m.menuId === 11)!.listDishInfo.some((d) => d.dishNo === '66'),
    ).toBe(true);
    expect((await call(q(3))).status).toBe('fail');
    expect((await call(q(2))).status).toBe('fail');
  });

  it('copies the seeded second merchant’s menu with its owner’s account', async () => {
    const q = `sys/dish/copyShopDishInfo?shopNo=${demoSourceMerchant.shopNo}&userName=${demoSourceMerchant.userName}&password=demo1234`;
    expect((await call(q)).status).toBe('success');
    const names = (await menusOf(3)).map((m) => m.menuNamePrime);
    expect(names).toContain('Dim Sum');
    const dimSum = (await wholeMenu(3)).find((m) =>
      m.listDishInfo.some((d) => d.dishNamePrime === 'Har Gau (4)'),
    );
    // The copied dishes must get ids outside 500 to 503.
    expect(dimSum!.listDishInfo.every((d) => d.dishId < 500 || d.dishId > 503)).toBe(true);
  });

  it('refuses a wrong account and pauses the tries after five failures, even with the right one', async () => {
    const wrong = `sys/dish/copyShopDishInfo?shopNo=${demoSourceMerchant.shopNo}&userName=${demoSourceMerchant.userName}&password=guess`;
    // Five failures within the window start the pause. The sixth call has the right password and
    // must still be refused, which only a pause explains.
    for (let i = 0; i < 5; i += 1) expect((await call(wrong)).status).toBe('fail');
    const right = wrong.replace('guess', 'demo1234');
    const paused = await call(right);
    expect(paused.status).toBe('fail');
    expect(paused.msg).toMatch(/wait/);
    expect((await menusOf(3)).map((m) => m.menuNamePrime)).not.toContain('Dim Sum');
  });

  it('refuses the account of this shop itself', async () => {
    expect(
      (await call('sys/dish/copyShopDishInfo?shopNo=GL0001&userName=owner&password=demo1234')).status,
    ).toBe('fail');
  });
});

describe('records', () => {
  it('pages a product’s stock movements, newest first', async () => {
    const records = await page(
      `sys/dish/getShopDishStockRecord?dishId=${productDishId(0, 3)}&index=1&size=3`,
      'GET',
    );
    expect(Number(records.count)).toBeGreaterThan(3);
    expect(records.datas).toHaveLength(3);
    // The rows are stock movements, although `page` types them as dishes, hence the cast.
    const dates = records.datas.map((r) => (r as unknown as { createDate: number }).createDate);
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('sums the sales of a period per dish and channel, best seller first, with "" for an open side', async () => {
    // The sales are the orders': two online orders of products.
    for (const [product, num] of [
      [0, 1],
      [1, 3],
    ] as const) {
      // Placed as online orders rather than written as records, one piece of product 0 and three
      // of product 1, because the sums are taken from the orders.
      const res = await server.app.inject({
        method: 'POST',
        url: '/__test__/online-order',
        payload: { dishes: [{ dishId: productDishId(product, 2), num }], payWay: 2 },
        remoteAddress: '127.0.0.1',
      });
      expect(res.json<Reply>().status).toBe('success');
    }
    const all = await call(
      'sys/dish/getShopDishStockRecordSort?shopId=1&currentPage=1&size=99&startDate=&endDate=',
      { method: 'GET' },
    );
    const rows = all.datas as { dishId: number; num: number; salesAmount: number; salesWayId: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // The sums of a sorted copy must equal the list as it came, which allows ties in any order.
    expect(rows.map((r) => r.num)).toEqual([...rows.map((r) => r.num)].sort((a, b) => b - a));
    const none = await call(
      'sys/dish/getShopDishStockRecordSort?currentPage=1&size=12&startDate=2001-01-01 00:00:00&endDate=2001-01-02 00:00:00',
      {
        method: 'GET',
      },
    );
    expect(none).toMatchObject({ count: '0', datas: [] });
    expect(
      (
        await call('sys/dish/getShopDishStockRecordSort?currentPage=1&size=12&startDate=yesterday&endDate=', {
          method: 'GET',
        })
      ).status,
    ).toBe('fail');
  });

  it('lists the allergens', async () => {
    const reply = await call('sys/dish/queryPageByAllergen?currentPage=1&size=999&status=1');
    expect(reply.count).toBe('14');
  });
});

describe('the fail-next hook', () => {
  it('fails the named path once', async () => {
    const hook = await server.app.inject({
      method: 'POST',
      url: '/__test__/fail-next',
      payload: { path: 'sys/dish/getMenu', code: '999', msg: 'down' },
      remoteAddress: '127.0.0.1',
    });
    expect(hook.json()).toMatchObject({ status: 'success' });
    // The hook was given one path and one failure. The first call gets exactly its code and
    // message, and the same call afterwards must be answered normally.
    expect(await call('sys/dish/getMenu?menuId=1')).toMatchObject({
      status: 'fail',
      code: '999',
      msg: 'down',
    });
    expect((await call('sys/dish/getMenu?menuId=1')).status).toBe('success');
  });
});
