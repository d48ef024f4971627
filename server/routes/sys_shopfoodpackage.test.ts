/*
 * Runs the set-meal routes through a live test server: saving, updating, withdrawing and listing
 * meals, the dish list used to pick from, and the bodies a save must refuse. The tests send a body
 * built from one valid meal or from a seeded one, then read the meal back through the list or by
 * its id, since a save's own reply is checked only for its status. The server is shared, but the
 * data is reset and the owner logged in anew before each test, so fixed ids such as 1 and 2 can be
 * relied on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

/**
 * "packageDetailedId" is null on a line not yet stored, and "dishInfo" is looked at only on meals
 * read back. A meal holds its lines as groups, hence the nested array in "listCNPD" and the flat()
 * calls below.
 */
type Line = {
  packageDetailedId: number | null;
  dishNo: string;
  combinationNo: string;
  isCombination: number;
  dishInfo: { dishId: number } | null;
};
type Meal = {
  dishPackageId: number;
  packageName: string;
  isStatus: number;
  distributionChannel: string;
  listCNPD: Line[][];
};

/**
 * Paths that name the meal in their query are posted without a body.
 */
async function post(path: string, body?: unknown) {
  const res = await signed(server.app, owner, path, {
    method: 'POST',
    ...(body ? { payload: body as object } : {}),
  });
  return res.json<{ status: string; code: string; msg: string; listObject?: Meal[] }>();
}
async function list(query: string) {
  const res = await signed(server.app, owner, `sys/shopfoodpackage/?${query}`);
  return res.json<{ total: string; records: Meal[] }>();
}

/**
 * With "isCombination" 1 the line belongs to a choice, and lines of the same choice share one
 * "combinationNo"; with 2 it stands alone and both combination fields are empty.
 */
const line = (dishNo: string, isCombination: number, extra: Record<string, unknown> = {}) => ({
  dishNo,
  dishNum: 1,
  dishStandardId: 1,
  isCombination,
  combinationNo: isCombination === 1 ? 'Abc123' : '',
  combinationName: isCombination === 1 ? 'Choose a starter' : '',
  combinationItem: '1',
  originalPrice: 3.45,
  packagePrice: 2.5,
  ...extra,
});

/**
 * Two groups with three lines in all: dish 39 alone, then a choice between dishes 1 and 4. The
 * refusal cases each spoil a copy of this meal, so it must itself stay valid.
 */
const newMeal = {
  packageName: 'Lunch Deal',
  packageNameSecondname: '午餐',
  isStatus: 1,
  saleWeek: '2,3,4,5,6',
  listSalesWay: [{ salesWayId: 3 }],
  listCNPD: [[line('39', 2)], [line('1', 1), line('4', 1)]],
};

describe('set meals', () => {
  it('gives a saved set meal an id and each line its own id, and reads its dishes back', async () => {
    expect((await post('sys/shopfoodpackage/saveFoodPackage', newMeal)).status).toBe('success');
    const saved = (await list('packageName=Lunch&channel=3&currentPage=1&size=10&shopName=')).records[0]!;
    expect(saved.distributionChannel).toBe('3');
    // Three different numbers are expected, one per line (1 + 2), so ids may not be shared within
    // a group or between groups.
    const ids = saved.listCNPD.flat().map((l) => l.packageDetailedId);
    expect(ids.every((id) => typeof id === 'number')).toBe(true);
    expect(new Set(ids).size).toBe(3);
    const read = (await post(`sys/shopfoodpackage/getFoodPackage?dishPackageId=${saved.dishPackageId}`))
      .listObject![0]!;
    // Both the grouping and the order of the lines have to survive storage.
    expect(read.listCNPD.map((g) => g.map((l) => l.dishInfo?.dishId))).toEqual([[39], [1, 4]]);
    expect((await list('packageName=Lunch&channel=1&currentPage=1&size=10&shopName=')).total).toBe('0');
  });

  it('keeps the lines of an update and gives the new ones ids', async () => {
    const meal = (await post('sys/shopfoodpackage/getFoodPackage?dishPackageId=1')).listObject![0]!;
    // The stored lines go back with their ids, which is how they can be told from the new one,
    // whose id is null.
    const groups = meal.listCNPD.map((g) => g.map((l) => ({ ...l, dishInfo: null })));
    groups[0]!.push({ ...line('41', 2), packageDetailedId: null } as never);
    expect((await post('sys/shopfoodpackage/updateFoodPackage', { ...meal, listCNPD: groups })).status).toBe(
      'success',
    );
    const after = (await post('sys/shopfoodpackage/getFoodPackage?dishPackageId=1')).listObject![0]!;
    const before = meal.listCNPD.flat().map((l) => l.packageDetailedId);
    const now = after.listCNPD.flat().map((l) => l.packageDetailedId);
    // The new line was pushed to the end of the first group, so the first two ids must be
    // unchanged. Together with the length and the single unknown id, this rules out an update that
    // renumbers the lines.
    expect(now.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(now).toHaveLength(before.length + 1);
    expect(now.filter((id) => !before.includes(id))).toEqual([expect.any(Number)]);
  });

  it('withdraws a deleted set meal (state 2) so the ordering screens no longer load it', async () => {
    expect(
      (await post('sys/shopfoodpackage/deleteFoodPackage', { listObject: [{ dishPackageId: 2 }] })).status,
    ).toBe('success');
    const onSale = await list('channel=3&currentPage=1&size=9999&isStatus=1&shopName=');
    expect(onSale.records.map((m) => m.dishPackageId)).toEqual([1]);
    // A withdrawn meal leaves the list of state 1 but can still be read by its id.
    const kept = (await post('sys/shopfoodpackage/getFoodPackage?dishPackageId=2')).listObject![0]!;
    expect(kept.isStatus).toBe(2);
  });

  it('keeps the effective date chosen in the editor, on a save and on an update', async () => {
    const createTime = Date.UTC(2031, 0, 6);
    const endTime = Date.UTC(2031, 5, 30);
    await post('sys/shopfoodpackage/saveFoodPackage', { ...newMeal, createTime, endTime });
    const saved = (await list('packageName=Lunch&channel=&currentPage=1&size=10&shopName=')).records[0]!;
    expect(saved).toMatchObject({ createTime, endTime });
    // One day later is still well before the end on 30 June 2031, so the update keeps a valid
    // period.
    const later = createTime + 86_400_000;
    await post('sys/shopfoodpackage/updateFoodPackage', { ...saved, createTime: later });
    expect(
      (await list('packageName=Lunch&channel=&currentPage=1&size=10&shopName=')).records[0],
    ).toMatchObject({
      createTime: later,
    });
  });

  it('lists every product once for the dish picker when no channel is chosen', async () => {
    const page = async (salesWayId: number) => {
      const res = await signed(
        server.app,
        owner,
        `sys/dish/listQueryDishInfo?salesWayId=${salesWayId}&index=1&size=500&dhishName=`,
        { method: 'POST' },
      );
      return res.json<{ count: string; datas: { dishNo: string }[] }>();
    };
    // Both 0 and -1 stand for no channel. A dish sold on several channels must still appear once,
    // and the full count can't be below that of channel 3 alone.
    const all = await page(0);
    const nos = all.datas.map((d) => d.dishNo);
    expect(nos.length).toBeGreaterThan(0);
    expect(new Set(nos).size).toBe(nos.length);
    expect((await page(-1)).count).toBe(all.count);
    expect(Number(all.count)).toBeGreaterThanOrEqual(Number((await page(3)).count));
  });

  // Each body differs from the valid meal only in the part its title names, so that part is what
  // gets it refused. For example, 3.455 is 345.5 pence, and 201 characters is one over the longest
  // name taken.
  it.each([
    ['an expiry before its effective date', { ...newMeal, createTime: 2_000_000, endTime: 1_000_000 }],
    ['no name', { ...newMeal, packageName: '' }],
    ['no dishes', { ...newMeal, listCNPD: [] }],
    ['a dish the shop does not have', { ...newMeal, listCNPD: [[line('999', 2)]] }],
    [
      'a line without its set-meal price',
      { ...newMeal, listCNPD: [[line('39', 2, { packagePrice: null })]] },
    ],
    [
      'a set-meal price above the most a dish sells at',
      { ...newMeal, listCNPD: [[line('39', 2, { packagePrice: 123456789012 })]] },
    ],
    [
      'a unit price of part of a penny',
      { ...newMeal, listCNPD: [[line('39', 2, { originalPrice: 3.455 })]] },
    ],
    ['a name longer than an order line carries', { ...newMeal, packageName: 'L'.repeat(201) }],
    ['a name on two lines', { ...newMeal, packageName: 'Lunch\nDeal' }],
    [
      'a second name longer than an order line carries',
      { ...newMeal, packageNameSecondname: '午'.repeat(201) },
    ],
    ['a second name with a control character', { ...newMeal, packageNameSecondname: '午\u0007餐' }],
  ])('refuses a set meal with %s', async (_what, body) => {
    expect((await post('sys/shopfoodpackage/saveFoodPackage', body)).status).toBe('fail');
  });

  it('takes names as long as an order line carries', async () => {
    // The second name is 200 characters but 600 bytes in UTF-8, so the limit has to count
    // characters and not bytes.
    const body = { ...newMeal, packageName: 'L'.repeat(200), packageNameSecondname: '午'.repeat(200) };
    expect((await post('sys/shopfoodpackage/saveFoodPackage', body)).status).toBe('success');
  });
});
