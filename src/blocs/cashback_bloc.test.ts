// The membership service's member levels, against the local shop server and against replies of
// other shapes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../models/codec';
import { ShopInfo } from '../models/shop_info';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { CashbackBloc } from './cashback_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

beforeEach(async () => {
  await shop.hook('reset');
  const profile = await shop.logIn('manager');
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId });
});

describe('getListWalletUsageRule', () => {
  it('reads the demo shop’s member levels in the server’s order', async () => {
    const levels = await new CashbackBloc().getListWalletUsageRule();
    expect(levels.map((l) => l.memberName)).toEqual(['Silver', 'Gold']);
    expect(levels[1]).toMatchObject({ discountRation: 10, isStatus: 1 });
    expect(levels[1]!.walletUsageRuleId).toEqual(expect.any(Number));
  });

  it.each<{ name: string; reply: Json }>([
    { name: 'a refused reply', reply: { status: 'fail', code: '1', msg: 'no' } },
    { name: 'a success without levels', reply: { status: 'success', listWalletUsageRule: [] } },
    { name: 'a success with no list at all', reply: { status: 'success' } },
  ])('answers an empty list for $name', async ({ reply }) => {
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValue(reply);
    expect(await new CashbackBloc().getListWalletUsageRule()).toEqual([]);
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    {
      name: 'a level of the wrong shape',
      answer: () => Promise.resolve({ status: 'success', listWalletUsageRule: [{ discountRation: 'ten' }] }),
    },
  ])('answers an empty list for $name, without failing', async ({ answer }) => {
    vi.spyOn(DioUtil.instance, 'get').mockImplementation(answer);
    expect(await new CashbackBloc().getListWalletUsageRule()).toEqual([]);
  });
});
