/*
 * Runs the coupon tab, the coupon chooser, the member list and the wallet flow page against blocs
 * that talk to a local shop, started once and reset before each test. Blocs are handed to a view
 * model through a test context, whose recorded toasts show what the user would be told. Spies
 * either watch a bloc call while letting it through or replace its answer to force a failure.
 * State that outlives a single test, such as static fields and mocked functions, is put back after
 * each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { EventBusFactory, RefMemberDataEvent } from '../../../common/custom_event';
import { CustomerInfo } from '../../../models/customer_info';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { TimeUtil } from '../../../utils/time_util';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { CustomerCouponsViewModel } from './customer_coupons_view_model';
import { CUSTOMER_LIST_KEY } from './customer_list_view_model';
import { CustomerWalletFlowViewModel } from './customer_wallet_flow_view_model';
import { SelectCouponViewModel } from './select_coupon_view_model';
import { MEMBER_EXPORT_PATH, VipCustomerListViewModel } from './vip_customer_list_view_model';

let shop: LocalShop;
/**
 * Open loading dialogs: `show` adds one and `hide` takes one away, so 0 at the end of a test means
 * no dialog was left on screen, even after a failed request.
 */
let loading: number;
const loadingDialog = () => ({ show: () => loading++, hide: () => loading-- });

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop.close();
});

// The console spy has to be set again for each test, because `restoreAllMocks` below removes it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await shop.hook('reset');
  await shop.logIn('owner');
  loading = 0;
});

// `downloadDir` is static, so a path set by an export test would otherwise still be there in the
// next test. Restoring the mocks also gives back static methods such as the UK clock.
afterEach(() => {
  ApplicationBloc.downloadDir = null;
  vi.restoreAllMocks();
});

describe('the coupon tab', () => {
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  let chooser: CustomerInfo[][];
  let model: CustomerCouponsViewModel;

  beforeEach(() => {
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
    chooser = [];
    // The chooser dialog is replaced by a recorder. It stores a copy of the array it gets, so a
    // later change to that array can't alter what was recorded, and `void` drops the number `push`
    // returns.
    model = new CustomerCouponsViewModel({
      customerCard: async () => undefined,
      chooser: async (_context, customers) => void chooser.push([...customers]),
    });
  });

  // The view model goes first, while the bloc it works with is still open.
  afterEach(() => {
    model.cuDispose();
    model.dispose();
    bloc.dispose();
  });

  // Empty lists are skipped, so this waits for the first list that has rows.
  const loaded = () => firstValueFrom(bloc.customerListStream.pipe(filter((l) => l.length > 0)));

  // The customer list and this tab share one bloc, so ticks made on one would carry over to the
  // other. The length check proves there were ticks to lose before the tab opens; afterwards
  // sending must end in the hint, with no chooser.
  it('opened after select-all on the customer list, it starts with nothing ticked', async () => {
    await bloc.listCustomer(CUSTOMER_LIST_KEY, '', '', '', 2, true);
    bloc.selectAll();
    expect(bloc.getCheckedList().length).toBeGreaterThan(0);
    model.initData(screen.context);
    await settle();
    await loaded();
    expect(bloc.isAllSelected).toBe(false);
    expect(bloc.getCheckedList()).toEqual([]);
    await model.sendCouponToUsers();
    expect(screen.toastTexts()).toEqual(['choose_customer_hint']);
    expect(chooser).toEqual([]);
  });

  it('the chooser gets the ticked customers in list order; every page asks by order total', async () => {
    // Set before `initData`, so the first page's request is counted as well; the spy still lets
    // the real call through.
    const list = vi.spyOn(bloc, 'listCustomer');
    model.initData(screen.context);
    const rows = await loaded();
    // Ticked in reverse, row 2 and then row 0, so the expected order 0, 2 can come only from the
    // list and not from the order of the taps.
    model.selectCustomer(rows[2]);
    model.selectCustomer(rows[0]);
    await model.sendCouponToUsers();
    expect(chooser.map((cs) => cs.map((c) => c.customerNo))).toEqual([
      [rows[0].customerNo, rows[2].customerNo],
    ]);
    await model.loadMore();
    // Only the list key, the order and the refresh flag are compared: true for the opening page,
    // false for the one `loadMore` adds.
    expect(list.mock.calls.map((c) => [c[0], c[4], c[5]])).toEqual([
      ['customerCouponsList', 1, true],
      ['customerCouponsList', 1, false],
    ]);
  });

  it('a search ends the header tick and every row tick', async () => {
    model.initData(screen.context);
    const rows = await loaded();
    model.checkedAllAction();
    expect(rows.every((c) => c.checked)).toBe(true);
    await model.searchDataList();
    // Read without starting another load, so this relies on the stream handing its current list to
    // a late subscriber.
    const fresh = await firstValueFrom(bloc.customerListStream);
    expect(model.isCheckAll).toBe(false);
    expect(fresh.some((c) => c.checked)).toBe(false);
  });
});

describe('the coupon chooser', () => {
  const customers = [CustomerInfo.create({ customerId: 101, customerNo: 'C000101' })];
  let shopBloc: ShopBloc;
  let screen: ViewModelContext;
  let model: SelectCouponViewModel;

  // `init` is awaited, so the coupons are there before a test picks one.
  beforeEach(async () => {
    shopBloc = new ShopBloc();
    screen = viewModelContext([shopBloc]);
    model = new SelectCouponViewModel(customers, { loading: loadingDialog });
    await model.init(screen.context);
  });

  afterEach(() => {
    model.dispose();
    shopBloc.dispose();
  });

  it('lists the coupons in force; nothing chosen sends nothing', async () => {
    expect(model.coupons.length).toBeGreaterThan(0);
    const send = vi.spyOn(shopBloc, 'sendCoupon');
    await expect(model.send()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('a sent coupon lands in the customer’s packages and the chooser may close', async () => {
    model.choose(model.coupons[0]);
    await expect(model.send()).resolves.toBe(true);
    expect(screen.toastTexts()).toEqual(['issue_coupons_desc']);
    expect(loading).toBe(0);
    // A new bloc reads the customer's packages back from the shop, so the check rests on what the
    // shop stored and not on anything the chooser kept.
    const bloc = new CustomerBloc();
    await bloc.listCustomerCoupon('C000101');
    const packages = (
      await firstValueFrom(bloc.customerCouponListStream.pipe(filter((m) => m.data !== null)))
    ).data!;
    expect(packages[0].discountCode).toBe(model.coupons[0].discountCode);
    bloc.dispose();
  });

  // An answer of "fail" and a rejected request must end alike: `send` gives false, one toast
  // shows, the dialog count is back at 0 and the same coupon object stays chosen, so the user can
  // try again.
  it.each([
    ['a "fail" answer', () => Promise.resolve('fail')],
    ['a request that fails', () => Promise.reject(new Error('offline'))],
  ])('%s says so and keeps the chooser with its coupon', async (_what, answer) => {
    vi.spyOn(shopBloc, 'sendCoupon').mockImplementation(answer);
    const coupon = ShopCouponInfo.create({ couponId: 1, discountCode: 'X' });
    model.choose(coupon);
    await expect(model.send()).resolves.toBe(false);
    expect(screen.toastTexts()).toEqual(['request_failed']);
    expect(model.chosen).toBe(coupon);
    expect(loading).toBe(0);
  });
});

describe('the member list', () => {
  let bloc: CustomerBloc;
  let app: ApplicationBloc;
  let screen: ViewModelContext;
  let model: VipCustomerListViewModel;
  let download: ReturnType<typeof vi.fn>;

  // Each test calls this first, with the role it needs, since `afterEach` disposes of what it
  // built. The download is replaced before the model starts, so no export reaches the shop.
  function open(role = 'shop_Boss') {
    bloc = new CustomerBloc();
    app = new ApplicationBloc();
    download = vi.fn().mockResolvedValue({ status: 200, headers: {}, data: null });
    app.downloadAttach = download as unknown as ApplicationBloc['downloadAttach'];
    screen = viewModelContext([bloc, app]);
    model = new VipCustomerListViewModel({ loading: loadingDialog }, role);
    model.initData(screen.context);
  }

  afterEach(() => {
    model.customDispose();
    model.dispose();
    bloc.dispose();
  });

  const rows = () => firstValueFrom(bloc.vipCustomerListStream.pipe(filter((l) => l.length > 0)));

  it('the total is the server’s count of matching members, and a wallet change reloads', async () => {
    open();
    const all = await rows();
    await settle();
    expect(model.total).toBe(all.length);
    expect(model.loading).toBe(false);
    // Spied on only after the first load, so the calls seen from here come from the filter change
    // or the event. Changing the status asks for nothing by itself; the event then sends the new
    // status together with the text, blanks included.
    const list = vi.spyOn(bloc, 'listVipCustomer');
    model.textController.text = ' oliver ';
    model.changeStatusUse(2);
    expect(list).not.toHaveBeenCalled();
    EventBusFactory.getInstance().fire(new RefMemberDataEvent(true));
    await settle();
    expect(list).toHaveBeenCalledWith(' oliver ', 2, 2, true);
  });

  // Each row gives the download's answer, the storage permission and the one toast expected.
  // Without permission the answer is null, because the download must not be reached at all.
  it.each([
    ['saved', async () => ({ status: 200 }), true, 'file_save_to[/sdcard/Download/member_list.xls]'],
    [
      'failed',
      async () => {
        throw new Error('HTTP 403');
      },
      true,
      'request_failed',
    ],
    ['without permission', null, false, 'require_storage_perm'],
  ])('the export %s', async (_what, answer, permitted, toast) => {
    open();
    await rows();
    // The folder ends in a slash, and the file name follows it directly: "/sdcard/Download/" gives
    // "/sdcard/Download/member_list.xls".
    ApplicationBloc.downloadDir = '/sdcard/Download/';
    vi.spyOn(app, 'hasStoragePermission').mockResolvedValue(permitted);
    if (answer) download.mockImplementation(answer);
    model.textController.text = ' 0770 ';
    model.changeStatusUse(1);
    await model.exportMemberList();
    expect(screen.toastTexts()).toEqual([toast]);
    expect(loading).toBe(0);
    // A failed download was still asked for with the full path and filters, so only the permission
    // decides which check applies.
    if (permitted)
      expect(download).toHaveBeenCalledWith(MEMBER_EXPORT_PATH, '/sdcard/Download/member_list.xls', {
        statusUse: 1,
        sort: 2,
        phone: ' 0770 ',
      });
    else expect(download).not.toHaveBeenCalled();
  });

  it('a kitchen login gets no export', async () => {
    open('shop_kitchen');
    await model.exportMemberList();
    expect(model.mayManage).toBe(false);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('the wallet flow page', () => {
  // The wallet starts at 20.25; a "002" entry of 7.5 takes money out, which leaves 12.75. The
  // wallet is read again by `afterManualEntry`, not by the save itself.
  it('a manual entry reloads the summary and tells the member list', async () => {
    const bloc = new CustomerBloc();
    const screen = viewModelContext([bloc]);
    const model = new CustomerWalletFlowViewModel('shop_manager');
    const customer = CustomerInfo.create({ customerId: 101, customerNo: 'C000101' });
    await model.init(screen.context, customer);
    expect(model.wallet?.amount).toBe(20.25);
    // The event bus is a shared instance, so this listener is removed again before the checks,
    // where a failure would otherwise leave it behind.
    const told: RefMemberDataEvent[] = [];
    const listening = EventBusFactory.getInstance()
      .on(RefMemberDataEvent)
      .subscribe((e) => told.push(e));
    await bloc.saveCustomerWalletFlow('C000101', '', 7.5, '002');
    await model.afterManualEntry();
    // `getData` awaits the wallet but not the flows, so the flow list needs this extra wait before
    // its newest row can be read.
    await settle();
    listening.unsubscribe();
    expect(model.wallet?.amount).toBe(12.75);
    expect(told).toHaveLength(1);
    const flows = await firstValueFrom(bloc.customerWalletFlowListStream.pipe(filter((l) => l.length > 0)));
    expect([flows[0].flowType, flows[0].flowAmount]).toEqual(['002', 7.5]);
    // Clears the wallet data held in the bloc, so it has to run before the bloc is disposed of.
    model.customDispose();
    model.dispose();
    bloc.dispose();
  });

  // The right is worked out in the constructor from the role alone, so neither `init` nor a bloc
  // is needed.
  it('a kitchen login is not offered the manual entry', () => {
    expect(new CustomerWalletFlowViewModel('shop_kitchen').mayManage).toBe(false);
  });
});

describe('the chooser’s coupons', () => {
  it('an expired coupon is not offered', async () => {
    const shopBloc = new ShopBloc();
    const screen = viewModelContext([shopBloc]);
    // Months count from 0 here, so this is 1 June 2026, 00:00 UTC. The clock is fixed to it, which
    // keeps the result the same on whatever day the test runs.
    const now = Date.UTC(2026, 5, 1);
    // One coupon ended a second ago, one ends a day later (86,400,000 ms) and one has no end; a
    // null end counts as still in force.
    vi.spyOn(shopBloc, 'listDiscountData').mockResolvedValue([
      ShopCouponInfo.create({ couponId: 1, discountCode: 'OLD', endTime: now - 1000 }),
      ShopCouponInfo.create({ couponId: 2, discountCode: 'NEW', endTime: now + 86_400_000 }),
      ShopCouponInfo.create({ couponId: 3, discountCode: 'OPEN', endTime: null }),
    ]);
    vi.spyOn(TimeUtil, 'getUKNowDate').mockReturnValue(DateTime.fromMillis(now, { zone: 'Europe/London' }));
    const model = new SelectCouponViewModel([], { loading: loadingDialog });
    await model.init(screen.context);
    expect(model.coupons.map((c) => c.discountCode)).toEqual(['NEW', 'OPEN']);
    model.dispose();
    shopBloc.dispose();
  });
});
