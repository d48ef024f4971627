/*
 * Checks the goods' record texts, the rules for picking a period, and the sale screens' view
 * models against a locally started shop. The first two groups need no server: they build records
 * by hand and read the results directly. The last group sells through the shop's hooks, lets a
 * view model load, and compares its rows or its request with those sales. Its tests share one shop
 * that is reset before each of them, and they alter global state (the default zone, the clock, the
 * HTTP client) that has to be put back afterwards.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { productDishId } from '../../../../server/seed/catalogue';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { DishSaleRecord } from '../../../models/dish_sale_record';
import { DishStockRecord } from '../../../models/dish_stock_record';
import { Clock } from '../../../utils/clock';
import { DioUtil } from '../../../utils/dio_util';
import { viewModelContext } from '../../testing/view_model_context';
import { DishSaleDataViewModel } from './dish_sale_data_view_model';
import { stockRecordCells } from './record_texts';
import { SaleDataViewModel } from './sale_data_view_model';

const UK = 'Europe/London';
/**
 * Reads a time without an offset as UK wall-clock time, whatever zone the machine running the
 * tests is in.
 */
const uk = (iso: string) => DateTime.fromISO(iso, { zone: UK });
/**
 * Wraps the key in angle brackets, so an expected cell shows which key was looked up, and an empty
 * cell proves that none was.
 */
const text = (key: string) => `<${key}>`;

describe('a stock record’s row', () => {
  // The "stock out" case has a `stockType` of 2, which alone would read as scrap; the "/" shows
  // that the direction is decided first.
  it.each([
    [
      'an order, with its number',
      { recordSource: '1001', orderNo: 'A1', recordType: '002', stockType: 1 },
      ['<order><punct_open>A1<punct_close>', '<ex_warehouse>', '/'],
    ],
    [
      'stock out whatever its kind',
      { recordSource: '1004', recordType: '002', stockType: 2 },
      ['<manually>', '<ex_warehouse>', '/'],
    ],
    [
      'a cancelled order',
      { recordSource: '1002', orderNo: 'A2', recordType: '001', stockType: 1 },
      ['<cancel_order>', '<warehousing>', '<normal_warehouse>'],
    ],
    [
      'a refund to scrap',
      { recordSource: '1003', recordType: '001', stockType: 2 },
      ['<refund>', '<warehousing>', '<scrap_warehouse>'],
    ],
    ['codes outside the tables', { recordSource: '1009', recordType: '003', stockType: 7 }, ['', '', '']],
    ['no codes at all', {}, ['', '', '']],
  ])('%s', (_what, fields, [source, direction, kind]) => {
    const cells = stockRecordCells(text, DishStockRecord.create(fields));
    expect([cells.source, cells.direction, cells.stockKind]).toEqual([source, direction, kind]);
  });

  it('shows its time in UK time and empty cells for what it lacks', () => {
    const previous = Settings.defaultZone;
    // Under Tokyo's zone the time below would read 20:30, so a cell that followed the device would
    // fail.
    Settings.defaultZone = 'Asia/Tokyo';
    try {
      // Months count from 0, so 6 is July: 11:30 UTC is 12:30 in British Summer Time.
      const summer = DishStockRecord.create({ createDate: Date.UTC(2024, 6, 1, 11, 30), num: 2 });
      const cells = stockRecordCells(text, summer);
      expect(cells.createTime).toContain('12:30');
      expect([cells.quantity, cells.describe, cells.operator]).toEqual(['2', '', '']);
    } finally {
      // The default zone is global to luxon, so it is restored even when an expectation throws.
      Settings.defaultZone = previous;
    }
  });
});

describe('the period of the sale figures', () => {
  const record = DishSaleRecord.create({ dishId: 212, salesWayId: 2, num: 3, salesAmount: 6.3 });

  it('takes a start equal to the end, refuses one a second later, then takes a valid one', () => {
    const vm = viewModelContext([new DishBloc()]);
    const model = new DishSaleDataViewModel(record, uk('2026-03-01T10:00:00'), uk('2026-03-02T10:00:00'));
    model.init(vm.context);
    expect(model.pickStart(uk('2026-03-02T10:00:00'))).toBe(true);
    // A refused pick returns false, shows one toast and leaves the bound as it was, which the
    // following lines check. The same holds for an end before the start.
    expect(model.pickStart(uk('2026-03-02T10:00:01'))).toBe(false);
    expect(vm.toastTexts()).toEqual(['date_compare_hint']);
    expect(model.start.toISO()).toBe(uk('2026-03-02T10:00:00').toISO());
    expect(model.pickStart(uk('2026-03-01T09:00:00'))).toBe(true);
    expect(model.pickEnd(uk('2026-03-01T08:59:59'))).toBe(false);
    expect(model.end.toISO()).toBe(uk('2026-03-02T10:00:00').toISO());
    expect(vm.toastTexts()).toHaveLength(2);
  });
});

describe('the sale data screens', () => {
  let shop: LocalShop;

  beforeAll(async () => {
    shop = await startLocalShop();
  });

  afterAll(async () => {
    await shop.close();
  });

  beforeEach(async () => {
    // The reset precedes the login, and each test then counts just the rows of its own sales.
    await shop.hook('reset');
    await shop.logIn('owner');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The zone is a plain assignment and not a mock, so `restoreAllMocks` does not bring it back.
    Settings.defaultZone = 'system';
  });

  // Places an online order for one product; its row is later expected under `salesWayId` 2.
  const sold = (product: number, num: number) =>
    shop.hook('online-order', { payWay: 2, dishes: [{ dishId: productDishId(product, 2), num }] });

  it('open on the 30 days before UK now, sent as UK wall-clock time on a device elsewhere', async () => {
    // 23:30 in New York on 31 March is 04:30 on 1 April in the UK, in summer time; 30 days
    // before is 04:30 on 2 March on the UK's clocks, in winter time.
    Settings.defaultZone = 'America/New_York';
    // Month 3 is April. The clock is fixed before the model exists, because the opening period is
    // worked out from it.
    vi.spyOn(Clock, 'now').mockReturnValue(Date.UTC(2026, 3, 1, 3, 30, 15));
    const get = vi.spyOn(DioUtil.instance, 'get');
    const vm = viewModelContext([new DishBloc()]);
    const model = new SaleDataViewModel();
    model.init(vm.context);
    // Read straight after `init` with no wait, so the first request has to go out synchronously.
    const query = get.mock.calls.at(-1)![1]!.data as Record<string, string>;
    expect([query.startDate, query.endDate]).toEqual(['2026-03-02 04:30:15', '2026-04-01 04:30:15']);
  });

  it('keep the rows shown when a load fails, say "request_failed" and end the refresh as failed', async () => {
    await sold(0, 2);
    const vm = viewModelContext([new DishBloc()]);
    const model = new SaleDataViewModel();
    model.init(vm.context);
    await vi.waitFor(() => expect(model.list.rows).toHaveLength(1));
    // The array itself is kept: `toBe` then proves that it was not replaced, even by an equal one.
    const shown = model.list.rows;
    vi.spyOn(DioUtil.instance, 'get').mockRejectedValueOnce(new Error('offline'));
    // Puts the controller into its refreshing state first; otherwise the last expectation would
    // hold without the failed load ending anything.
    model.refreshController.beginRefresh();
    await model.load(true);
    expect(model.list.rows).toBe(shown);
    expect(model.loading).toBe(false);
    expect(vm.toastTexts()).toContain('request_failed');
    expect(model.refreshController.isRefreshing).toBe(false);
  });

  it('show a product’s own figures for the dialog’s period, 0 and nothing when it sold none', async () => {
    const now = Date.now();
    // Moves the shop's clock back three days (86,400,000 ms each) for the first sale; the later
    // null lets the second one fall today.
    await shop.hook('clock', { now: now - 3 * 86_400_000 });
    await sold(1, 4);
    await shop.hook('clock', { now: null });
    await sold(0, 2);
    const vm = viewModelContext([new DishBloc()]);
    const page = new SaleDataViewModel();
    page.init(vm.context);
    await vi.waitFor(() => expect(page.list.rows).toHaveLength(2));
    // Best seller first: the product sold three days ago, then today's.
    const [older, today] = page.list.rows as [DishSaleRecord, DishSaleRecord];
    expect([older.num, today.num]).toEqual([4, 2]);

    const dialog = new DishSaleDataViewModel(older, page.start, page.end);
    dialog.init(vm.context);
    // Narrows the dialog to the last 24 hours, which leaves out the sale of three days ago:
    // `getData` answers false and the figures drop to 0, while the names stay.
    expect(dialog.pickStart(DateTime.fromMillis(now - 86_400_000, { zone: UK }))).toBe(true);
    expect(await dialog.getData()).toBe(false);
    expect(dialog.shown).toMatchObject({ dishId: older.dishId, salesWayId: 2, num: 0, salesAmount: 0 });
    expect(dialog.shown.dishNamePrime).toBe(older.dishNamePrime);

    // Keeps the page's full period, so today's sale is found: 2 units for 6.4.
    const other = new DishSaleDataViewModel(today, page.start, page.end);
    other.init(vm.context);
    expect(await other.getData()).toBe(true);
    expect(other.shown).toMatchObject({ dishId: today.dishId, num: 2, salesAmount: 6.4 });
  });
});
