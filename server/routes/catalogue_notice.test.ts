// The shop's tills hear of a catalogue change: each write of dishes, menus, label groups or set
// meals that succeeded sends the catalogue notice to the shop; reads and refused writes send none.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_CHANGED } from '../../src/models/socket_notice';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let pushed: { shopId: number; category: unknown }[];

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  pushed = [];
  vi.spyOn(server.ctx.notices, 'pushNotice').mockImplementation((shopId, notice) => {
    pushed.push({ shopId, category: typeof notice === 'string' ? notice : notice.category });
    return 0;
  });
});

async function call(who: Profile, path: string, body?: unknown) {
  const res = await signed(server.app, who, path, {
    method: 'POST',
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ status: string; listObject?: Record<string, unknown>[] }>();
}

async function kungPo(): Promise<Record<string, unknown>> {
  const reply = await call(owner, 'sys/dish/getDishInfo?dishId=16&salesWayId=3');
  return reply.listObject![0]!;
}

describe('the catalogue notice', () => {
  it('goes to the shop once a dish was saved, with no staff member named', async () => {
    const dish = await kungPo();
    const reply = await call(owner, 'sys/dish/updateDishInfo', {
      ...dish,
      dishNamePrime: 'Kung Pao Chicken',
    });
    expect(reply.status).toBe('success');
    expect(pushed).toEqual([{ shopId: 1, category: CATALOGUE_CHANGED }]);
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
    const dish = await kungPo();
    expect((await call(kiosk, 'sys/dish/updateDishInfo', { ...dish, dishNamePrime: 'x' })).status).toBe(
      'fail',
    );
    expect(pushed).toEqual([]);
  });
});
