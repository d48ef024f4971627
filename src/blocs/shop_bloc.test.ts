import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteFamily } from '../../server/context';
import { demoCatalogue } from '../../server/seed/catalogue';
import { SalesWayInfo } from '../models/sales_way_info';
import { ShopInfo } from '../models/shop_info';
import { headerOpenState } from '../ui/widget/header/open_state';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { salesWayOf, ShopBloc } from './shop_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

// The shop record is served by the shell's own route family; until that one is there, the demo
// shop's record stands in for it, so that the sale-channel call is tested against a real reply.
const shopQueryStandIn: RouteFamily = {
  family: 'sys/shop/query stand-in',
  register(app) {
    if (app.hasRoute({ method: 'POST', url: '/api/sys/shop/query' })) return;
    app.post('/api/sys/shop/query', async () => demoCatalogue.shop);
  },
};

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop([shopQueryStandIn]);
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await shop.hook('reset');
  await shop.logIn('owner');
});

const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });

describe('ShopBloc.getShopOpenTimes against the local shop server', () => {
  it('gives the rows of the UK date it is handed, with the reply status and an empty code', async () => {
    // 00:30 on Saturday in the UK is still Friday in UTC; the Saturday rows must come.
    const result = await new ShopBloc().getShopOpenTimes(uk('2024-06-15T00:30'));
    expect(result).toMatchObject({ status: 'success', code: '' });
    expect(result.data).toHaveLength(4);
    expect(new Set(result.data.map((r) => `${r.week} ${r.openTime}-${r.stopTime}`))).toEqual(
      new Set(['7 17:00-23:59']),
    );
  });

  it('feeds the header: a late window shows open at 23:30 and closed at 02:00:05', async () => {
    await shop.hook('opening-times', { openTime: '18:00', stopTime: '02:00' });
    const bloc = new ShopBloc();
    const stateAt = async (iso: string) => {
      const now = uk(iso);
      const today = await bloc.getShopOpenTimes(now);
      const before = await bloc.getShopOpenTimes(now.minus({ days: 1 }));
      return headerOpenState(today.data, before.data, now);
    };

    const evening = await stateAt('2024-06-14T23:30');
    expect(evening).toMatchObject({ onlineOpen: true, telephoneOpen: true });
    expect(evening.refreshAt.toISO()).toBe('2024-06-15T02:00:05.000+01:00');
    const night = await stateAt('2024-06-15T02:00:05');
    expect(night).toMatchObject({ onlineOpen: false, telephoneOpen: false });
    expect(night.refreshAt.toISO()).toBe('2024-06-15T18:00:05.000+01:00');
  });

  it('fails, rather than answering, when the call fails', async () => {
    const profile = await shop.logIn('owner');
    await shop.hook('end-login', { token: profile.token });
    await expect(new ShopBloc().getShopOpenTimes(uk('2024-06-14T12:00'))).rejects.toMatchObject({
      status: 410,
    });
  });
});

describe('ShopBloc.getSalesWay against the local shop server', () => {
  it('gives 3 for the demo shop, which sells by telephone, online and in store', async () => {
    await expect(new ShopBloc().getSalesWay()).resolves.toBe(3);
  });

  it('fails with an empty-kind error when the shop record does not load', async () => {
    const profile = await shop.logIn('owner');
    await shop.hook('end-login', { token: profile.token });
    await expect(new ShopBloc().getSalesWay()).rejects.toEqual(new CustomError(CustomErrorType.EMPTY));
  });
});

describe('salesWayOf', () => {
  const shopSelling = (ids: number[] | null) =>
    ShopInfo.create({
      listSysSalesWayInfo: ids === null ? null : ids.map((salesWayId) => SalesWayInfo.create({ salesWayId })),
    });

  it.each([
    [[1, 2, 3], 3],
    [[2, 1], 3],
    [[1, 1], 1],
    [[2], 2],
    [[3], 0],
    [[], 0],
  ])('channels %j give %i', (ids, expected) => {
    expect(salesWayOf(shopSelling(ids))).toBe(expected);
  });

  it('refuses a record without its channel list', () => {
    expect(() => salesWayOf(shopSelling(null))).toThrow(CustomError);
  });
});
