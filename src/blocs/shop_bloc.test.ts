/*
 * Runs ShopBloc end to end: real calls go to a local shop server, and the checks read the answers,
 * the caches and the streams. One server serves the whole file; before each test its data is reset
 * and an owner logs in, so tests may edit records freely. Most tests make their own ShopBloc,
 * subscribe before the call whose events they count, and dispose it at the end. The salesWayOf
 * cases alone need no server data, only records built in memory.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerInfo } from '../models/customer_info';
import { SalesWayInfo } from '../models/sales_way_info';
import { ShopAdInfo } from '../models/shop_ad_info';
import { ShopInfo } from '../models/shop_info';
import { headerOpenState } from '../ui/widget/header/open_state';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { ApplicationBloc } from './application_bloc';
import { couponListKey, salesWayOf, ShopBloc } from './shop_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Without the reset, rows, tables or coupons changed by one test would shift the counts the next
  // one expects. Tests needing another role or a login token log in again themselves.
  await shop.hook('reset');
  await shop.logIn('owner');
});

/**
 * Reads an ISO text without an offset as London wall time, whatever zone the machine runs in. In
 * June that is UTC+1, so 2024-06-15T00:30 is 23:30 UTC on the 14th.
 */
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });

describe('ShopBloc.getShopOpenTimes against the local shop server', () => {
  it('gives the rows of the UK date it is handed, with the reply status and an empty code', async () => {
    // 00:30 on Saturday in the UK is still Friday in UTC; the Saturday rows must come.
    const result = await new ShopBloc().getShopOpenTimes(uk('2024-06-15T00:30'));
    expect(result).toMatchObject({ status: 'success', code: '' });
    // Six rows come back but only two distinct texts are expected, so the length is checked apart
    // from the Set, which drops duplicates and order. Saturday carries week 7 here.
    expect(result.data).toHaveLength(6);
    expect(
      new Set(result.data.map((r) => `${r.week} ${r.salesWayId === 3} ${r.openTime}-${r.stopTime}`)),
    ).toEqual(new Set(['7 false 17:00-23:59', '7 true 10:00-23:30']));
  });

  it('feeds the header: a late window shows open at 23:30 and closed at 02:00:05', async () => {
    // The stop time is earlier than the start, so the window opens at 18:00 and runs past midnight
    // to 02:00.
    await shop.hook('opening-times', { openTime: '18:00', stopTime: '02:00' });
    const bloc = new ShopBloc();
    const stateAt = async (iso: string) => {
      const now = uk(iso);
      const today = await bloc.getShopOpenTimes(now);
      // The previous day's rows are needed because a window that opened on Friday at 18:00 still
      // counts on Saturday until 02:00.
      const before = await bloc.getShopOpenTimes(now.minus({ days: 1 }));
      return headerOpenState(today.data, before.data, now);
    };

    const evening = await stateAt('2024-06-14T23:30');
    expect(evening).toMatchObject({ onlineOpen: true, telephoneOpen: true });
    // The next refresh falls five seconds after the window's edge: the 02:00 close gives 02:00:05,
    // and once closed, the 18:00 opening gives 18:00:05.
    expect(evening.refreshAt.toISO()).toBe('2024-06-15T02:00:05.000+01:00');
    const night = await stateAt('2024-06-15T02:00:05');
    expect(night).toMatchObject({ onlineOpen: false, telephoneOpen: false });
    expect(night.refreshAt.toISO()).toBe('2024-06-15T18:00:05.000+01:00');
  });

  it('fails, rather than answering, when the call fails', async () => {
    const profile = await shop.logIn('owner');
    // The server drops the login while the client still holds its token, so the next call is
    // turned down. getShopOpenTimes passes that error on with its status.
    await shop.hook('end-login', { token: profile.token });
    await expect(new ShopBloc().getShopOpenTimes(uk('2024-06-14T12:00'))).rejects.toMatchObject({
      status: 410,
    });
  });
});

describe('ShopBloc.getSalesWay against the local shop server', () => {
  it('gives 3 for the demo shop, which sells by telephone, online and in store', async () => {
    // Telephone adds 1 and online adds 2; selling in store adds nothing.
    await expect(new ShopBloc().getSalesWay()).resolves.toBe(3);
  });

  it('fails with an empty-kind error when the shop record does not load', async () => {
    const profile = await shop.logIn('owner');
    await shop.hook('end-login', { token: profile.token });
    // The same ended login surfaces differently here: the record load catches the request's error
    // and throws the EMPTY kind in its place.
    await expect(new ShopBloc().getSalesWay()).rejects.toEqual(new CustomError(CustomErrorType.EMPTY));
  });
});

describe('salesWayOf', () => {
  // Null builds a record with no channel list, which salesWayOf refuses, while an empty array is a
  // valid list that gives 0.
  const shopSelling = (ids: number[] | null) =>
    ShopInfo.create({
      listSysSalesWayInfo: ids === null ? null : ids.map((salesWayId) => SalesWayInfo.create({ salesWayId })),
    });

  // Ids go into a Set before the bits are added, so [1, 1] stays 1 instead of becoming 2, and [2,
  // 1] gives 3 in either order. Channel 3 has no bit.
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

describe('ShopBloc opening times against the local shop server', () => {
  const monday = uk('2024-06-17T12:00');
  // Must be the calendar day of the date above, since the cache is keyed by it.
  const key = '2024-06-17';

  it('creates the default timetable of a shop without one, once', async () => {
    await shop.hook('clear-opening-times');
    const bloc = new ShopBloc();
    const codes: (number | null)[] = [];
    // Load codes come from a plain Subject that replays nothing, so subscribing after the first
    // load would miss its 10.
    bloc.loadingCategoryEventStream.subscribe((c) => codes.push(c.data));
    await bloc.listShopOpenTime(monday);
    expect(codes).toEqual([10]);

    // Both calls start before the first post settles, so the second joins it. toBe checks for the
    // very same result object, which a second post would not give.
    const [first, second] = await Promise.all([bloc.saveDefShopOpenTime(), bloc.saveDefShopOpenTime()]);
    expect(first.status).toBe('success');
    expect(second).toBe(first);
    await bloc.listShopOpenTime(monday);
    expect(codes).toEqual([10, 5]);
    const rows = bloc.getTimeDataList(key)!;
    // The default timetable has 126 rows with 42 on; one day of seven holds 18 rows, 6 of them on.
    expect(rows).toHaveLength(18);
    expect(rows.filter((r) => r.serviceStatus === 1)).toHaveLength(6);
    // The earlier post has settled, so this call posts again, and the server refuses because the
    // shop now has rows.
    expect((await bloc.saveDefShopOpenTime()).status).toBe('fail');
    bloc.dispose();
  });

  it('saves a day as edited and stamped, which a new service then reads', async () => {
    const bloc = new ShopBloc();
    await bloc.listShopOpenTime(monday);
    // The cache hands out its own list, so changing this row changes what updateShopOpenTime
    // sends. In-store rows are left out of that save, so the first row must belong to another
    // channel.
    const [row] = bloc.getTimeDataList(key)!;
    bloc.updateTime(key, row.salesWayId!, 2, row.serviceTimetable!);
    row.openTime = '11:15';
    expect((await bloc.updateShopOpenTime(key, 2, 1)).status).toBe('success');
    expect((await bloc.setShopIsOpen(2, 1)).status).toBe('success');

    // A new ShopBloc starts with an empty cache, so these values can only come from the server.
    const again = (await new ShopBloc().getShopOpenTimes(monday)).data.find(
      (r) => r.serviceTimetable === row.serviceTimetable,
    );
    expect(again).toMatchObject({ openTime: '11:15', serviceStatus: 2, deliveryOpen: 2, takeOpen: 1 });
    bloc.dispose();
  });
});

describe('ShopBloc card reader against the local shop server', () => {
  it('gets a connection token and the registered locations', async () => {
    const bloc = new ShopBloc();
    expect(await bloc.getConnectionToken()).toMatch(/^pst_local_/);
    const states: string[] = [];
    bloc.locationListStream.subscribe((m) =>
      states.push(`${m.state} ${m.data?.map((l) => l.displayName).join('/') ?? ''}`),
    );
    await bloc.listLocation();
    // The stream replays its initial state on subscribing, so only the last two entries are
    // compared. LOADING ends in a space because it carries no data.
    expect(states.slice(-2)).toEqual(['LOADING ', 'NORMAL Front counter/Dining hall']);
    bloc.dispose();
  });
});

describe('ShopBloc shop record against the local shop server', () => {
  it('shows the record, saves an edit, and turns the points switch', async () => {
    const bloc = new ShopBloc();
    const profile = ApplicationBloc.profile!;
    await bloc.getById(profile.shopId);
    // The load has already finished, and the stream replays its latest value, so the promise
    // resolves at once. Had the load failed, no data would come and the test would time out.
    const info = await new Promise<ShopInfo>((resolve) =>
      bloc.shopItemStream.subscribe((m) => m.data && resolve(m.data)),
    );
    expect(await bloc.updateShop({ ...info, shopTel: '0113 496 0001', shopNo: 'X' })).toBe('success');
    // The stream is fed from the object that was sent, so the server is asked again to see what it
    // stored: the new telephone number, but its own shopNo.
    const saved = await bloc.getSimpleShopInfo(profile.shopId);
    expect(saved).toMatchObject({ shopTel: '0113 496 0001', shopNo: info.shopNo });

    expect((await bloc.updateShopWalletSwitch(profile.shopId, 2)).status).toBe('success');
    expect((await bloc.getSimpleShopInfo(profile.shopId))?.walletSwitch).toBe(2);
    bloc.dispose();
  });

  it('is refused the record save for a manager', async () => {
    await shop.logIn('manager');
    const bloc = new ShopBloc();
    // A refusal by role comes back as a status; the call rejects only when the request itself
    // fails.
    expect(await bloc.updateShop(ShopInfo.create({ shopNamePrime: 'X' }))).toBe('fail');
    bloc.dispose();
  });
});

describe('ShopBloc tables against the local shop server', () => {
  it('pages the grid, adds, changes and removes a table, and keeps one with an open order', async () => {
    const bloc = new ShopBloc();
    const codes: number[] = [];
    bloc.loadingEventStream.subscribe((c) => codes.push(c));
    await bloc.listDiningTablePage(true);
    await bloc.listDiningTablePage(false);
    // With pages of 16, the 0 says tables remain after the first page and the 5 that the second
    // reached the total.
    expect(codes).toEqual([0, 5]);
    const total = bloc.tableList.length;

    expect((await bloc.saveDiningTable(' Terrace ', '2', '4')).status).toBe('success');
    // A successful save reloads the grid from page 1 only, so the second page must be loaded again
    // before the list holds every table.
    await bloc.listDiningTablePage(false);
    const added = bloc.tableList.find((t) => t.deskNo === 'Terrace')!;
    expect(added).toMatchObject({ smallNumberReception: 2, maxNumberReception: 4 });
    expect(bloc.tableList).toHaveLength(total + 1);

    expect((await bloc.updateDiningTable(added.diningTableId!, 'Terrace', '2', '6')).status).toBe('success');
    expect((await bloc.deleteDiningTable(added.diningTableId!)).status).toBe('success');

    // The removal has left just page 1 in the list, so a table with an open order must be among
    // the first 16.
    const busy = bloc.tableList.find((t) => (t.listOrder ?? []).length > 0)!;
    const refused = await bloc.deleteDiningTable(busy.diningTableId!);
    expect(refused.status).toBe('fail');
    expect(refused.msg).not.toBe('');
    // The picker asks for 12 tables from page 1, wherever the grid's own paging stands.
    expect((await bloc.listDiningTableData())!.length).toBe(12);
    bloc.dispose();
  });
});

describe('ShopBloc coupons against the local shop server', () => {
  it('lists, sends, changes and removes a coupon', async () => {
    const bloc = new ShopBloc();
    await bloc.listDiscount('', null, -1, true);
    const sendable = await bloc.listDiscountData();
    expect(sendable.length).toBeGreaterThan(0);
    const coupon = sendable[0];

    // Only the id and number travel with the coupon; the check itself covers just the returned
    // status.
    const customer = CustomerInfo.create({ customerId: 1, customerNo: 'C000101', customerName: 'not sent' });
    expect(await bloc.sendCoupon(coupon, [customer])).toBe('success');

    expect((await bloc.updateCoupon({ ...coupon, couponName: 'Renamed' })).status).toBe('success');
    // Must name the same channel and filter as the listDiscount call above, as each pair has its
    // own cached list. The change reloads that list, so no further load is needed.
    const key = couponListKey(null, -1);
    expect(bloc.couponCache.get(key)!.find((c) => c.couponId === coupon.couponId)?.couponName).toBe(
      'Renamed',
    );
    // Removal goes by discountCode, whereas the lookups go by couponId. The coupon may stay listed
    // afterwards, provided its discountStatus is no longer 1.
    expect((await bloc.deleteCoupon(coupon.discountCode!)).status).toBe('success');
    // The reloaded list no longer offers it.
    expect(
      bloc.couponCache.get(key)!.some((c) => c.couponId === coupon.couponId && c.discountStatus === 1),
    ).toBe(false);
    bloc.dispose();
  });
});

describe('ShopBloc adverts against the local shop server', () => {
  it('lists the adverts, adds one and sees it in the reloaded list', async () => {
    const bloc = new ShopBloc();
    await bloc.listShopAd([], '0', true);
    const before = bloc.adList.length;
    expect(before).toBeGreaterThan(0);
    const added = await bloc.saveOrUpdateAd(
      ShopAdInfo.create({ adContent: 'Lunch deal', adType: 1, shopAdStatus: '1' }),
      false,
    );
    expect(added.status).toBe('success');
    expect(bloc.adList).toHaveLength(before + 1);
    // The new advert's id is found through its text in the list that the save reloaded.
    const id = bloc.adList.find((a) => a.adContent === 'Lunch deal')!.shopAdId!;
    expect((await bloc.getAdInfoById(id)).data[0]?.adContent).toBe('Lunch deal');
    expect((await bloc.deleteShopAd(id)).status).toBe('success');
    expect(bloc.adList).toHaveLength(before);
    bloc.dispose();
  });
});

describe('ShopBloc catalogue calls against the local shop server', () => {
  // The smallest PNG: one transparent pixel.
  const PIXEL = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
    (c) => c.charCodeAt(0),
  );

  it('uploads a picture and answers its stored name; a file that is no picture fails', async () => {
    const bloc = new ShopBloc();
    const stored = await bloc.uploadFile(new File([PIXEL], 'photos/logo.png', { type: 'image/png' }));
    expect(stored.status).toBe('success');
    expect(stored.data).toHaveLength(1);
    const refused = await bloc.uploadFile(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    // A refused upload resolves with "fail" and no names, so callers must check the status instead
    // of catching an error.
    expect(refused).toMatchObject({ status: 'fail', data: [] });
    bloc.dispose();
  });

  it("gives the online channel's dishes and the menus a coupon may name", async () => {
    const bloc = new ShopBloc();
    // getDishList turns a failure into an empty list, so a positive length also shows that the
    // call succeeded.
    expect((await bloc.getDishList()).length).toBeGreaterThan(0);
    const states: string[] = [];
    bloc.menuOptionListStream.subscribe((m) => states.push(m.state));
    await bloc.listMenuOption();
    // NORMAL implies at least one menu, because an empty reply is thrown as EMPTY.
    expect(states.slice(-2)).toEqual(['LOADING', 'NORMAL']);
    bloc.dispose();
  });
});
