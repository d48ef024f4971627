/**
 * The income service: the income statistics of a period, the yearly and monthly bills with a
 * bill's detail, confirmation and orders, and the shop's account with the platform (the ledger of
 * a day, the daily statistics of a period, the balance and the withdrawal requests). Every screen
 * that needs it makes its own or takes the income hub's:
 *
 *   const bloc = new IncomeBloc();
 *   void bloc.statisticsByDate(day, day);      // statisticsItemStream: LOADING, NORMAL/EMPTY/ERROR, INIT
 *   void bloc.listWithdrawal('0', '', true);   // loadingEventStream 0/5/4, then withdrawalListStream
 *
 * Paged lists publish a load code, then the rows loaded so far: 6 loading (a first page), 0 more
 * may follow, 5 all loaded, 10 nothing found, 4 failed. A failed load keeps the rows already shown
 * and their page number. A first page supersedes a load of the same list still on its way, whose
 * reply is then dropped; a further page asked while one is on its way joins that load.
 *
 * Paid orders are never removed from a bill or the income records here: the till offers no such
 * action, and the shop server refuses it.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import type { Json, RecordCodec } from '../models/codec';
import { AccountFlowStatistics } from '../models/account_flow_statistics';
import { IncomeInfo } from '../models/income_info';
import { OrderInfoPayment } from '../models/order_info_payment';
import { CategoryResult, MessageResult, ObjectResult, STATUS_FAIL } from '../models/result';
import { ShopAccountFlow } from '../models/shop_account_flow';
import { ShopBillInfo } from '../models/shop_bill_info';
import { WithdrawalInfo } from '../models/withdrawal_info';
import { YearBillInfo } from '../models/year_bill_info';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DateTexts } from '../utils/date_texts';
import { DioUtil } from '../utils/dio_util';
import type { QueryParams } from '../utils/http/query';
import { TimeUtil } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { BlocBase, BlocModel } from './bloc_base';
import { failureWords, isMap, isSuccess, listObjectOf, pageOfTotalRecords, printLine } from './reply_reader';

const Paths = {
  statistics: 'order/main/incomeStatisticsByShop',
  yearBills: 'sys/finance/getYearBillInfo',
  monthBills: 'sys/finance/getPage',
  bill: 'sys/finance/getBillInfo',
  confirmBill: 'sys/finance/confirmBill',
  billOrders: 'sys/finance/getPageBillOderInfo',
  accountFlow: 'sys/finance/queryAccountFlow',
  dailyStatistics: 'sys/finance/queryAccountFlowDailyStatistics',
  balance: 'sys/finance/countBalance',
  withdraw: 'sys/finance/shopSendWithdrawalRecords',
  withdrawals: 'sys/finance/getWithdrawalRecordsPage',
} as const;

/** The load codes of the income lists. */
export const IncomeLoad = {
  more: 0,
  failed: 4,
  all: 5,
  loading: 6,
  empty: 10,
} as const;

/** The list keys of the lists paged by key (and of `loadingCategoryEventStream`). */
export const IncomeListKey = {
  monthBills: 'listBillMonth',
  billOrders: 'listBillOrder',
  accountStatistics: 'listAccountStatistics',
} as const;

export const INCOME_PAGE_SIZE = 15;

/** An amount as the withdrawal request takes it: pounds with at most two decimals ("250.75"). */
export const WITHDRAWAL_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** "All" of the ledger's text filters and of its channel and pay-way filters. */
const ALL_TEXT = '000';
const ALL_CHANNEL = 0;
const ALL_PAY_WAY = -1;

/** One paged list: the rows loaded so far, the load in flight and which first page it belongs to. */
class PagedRows<T> {
  rows: T[] = [];
  generation = 0;
  inFlight: Promise<void> | null = null;

  view(): readonly T[] {
    return Object.freeze([...this.rows]);
  }
}

/** What one page load does with its reply. */
interface PageLoad<T> {
  readonly list: PagedRows<T>;
  readonly first: boolean;
  readonly codec: RecordCodec<T>;
  /** The page to ask for; null when there is none to ask (a next page before any first page). */
  readonly page: () => number | null;
  readonly request: (page: number) => Promise<Json>;
  /** The page counter after a page arrived with rows. */
  readonly advance: (first: boolean) => void;
  /** The code and the rows shown for a reply without "records". */
  readonly noRecords: (total: number) => { code: number; clear: boolean };
  readonly publish: (code: number, total: number, rows: readonly T[]) => void;
  /** Pushed before the request of a first page. */
  readonly starting?: () => void;
}

const frozenEmpty = <T>(): readonly T[] => Object.freeze([] as T[]);

export class IncomeBloc extends BlocBase {
  private readonly _statisticsItem = new BehaviorSubject(new BlocModel<readonly IncomeInfo[]>());
  private readonly _withdrawalList = new ReplaySubject<readonly WithdrawalInfo[]>(1);
  private readonly _monthBillList = new ReplaySubject<readonly ShopBillInfo[]>(1);
  private readonly _monthBillItem = new BehaviorSubject(new BlocModel<ShopBillInfo>());
  private readonly _billOrderList = new ReplaySubject<readonly OrderInfoPayment[]>(1);
  private readonly _yearBillList = new BehaviorSubject(new BlocModel<readonly YearBillInfo[]>());
  private readonly _accountStatisticsList = new ReplaySubject<readonly AccountFlowStatistics[]>(1);
  private readonly _accountFlowRecordList = new ReplaySubject<readonly ShopAccountFlow[]>(1);
  private readonly _loadingEvent = new Subject<number>();
  private readonly _loadingCategoryEvent = new Subject<CategoryResult<number, string>>();

  readonly statisticsItemStream: Observable<BlocModel<readonly IncomeInfo[]>> =
    this._statisticsItem.asObservable();
  readonly withdrawalListStream: Observable<readonly WithdrawalInfo[]> = this._withdrawalList.asObservable();
  readonly monthBillListStream: Observable<readonly ShopBillInfo[]> = this._monthBillList.asObservable();
  readonly monthBillItemStream: Observable<BlocModel<ShopBillInfo>> = this._monthBillItem.asObservable();
  readonly billOrderListStream: Observable<readonly OrderInfoPayment[]> = this._billOrderList.asObservable();
  readonly yearBillListStream: Observable<BlocModel<readonly YearBillInfo[]>> =
    this._yearBillList.asObservable();
  readonly accountStatisticsListStream: Observable<readonly AccountFlowStatistics[]> =
    this._accountStatisticsList.asObservable();
  readonly accountFlowRecordListStream: Observable<readonly ShopAccountFlow[]> =
    this._accountFlowRecordList.asObservable();
  /** Load codes of the bill orders, the ledger and the withdrawals; only codes pushed from now on. */
  readonly loadingEventStream: Observable<number> = this._loadingEvent.asObservable();
  /** Load codes of the month bills and the daily statistics, under their list keys. */
  readonly loadingCategoryEventStream: Observable<CategoryResult<number, string>> =
    this._loadingCategoryEvent.asObservable();

  /** The page of the ledger and of the withdrawal list (shared: a first page of either resets it). */
  private sharedPage = 1;
  /** The next page of each list paged by key; no entry until its first page. */
  private readonly pageMap = new Map<string, number>();
  private readonly withdrawals = new PagedRows<WithdrawalInfo>();
  private readonly accountStatistics = new PagedRows<AccountFlowStatistics>();
  private readonly accountFlows = new PagedRows<ShopAccountFlow>();
  private readonly monthBills = new PagedRows<ShopBillInfo>();
  private readonly billOrders = new PagedRows<OrderInfoPayment>();
  private disposed = false;

  /** The bill orders loaded so far. */
  get billOrderRows(): readonly OrderInfoPayment[] {
    return this.billOrders.rows;
  }

  // ---- single loads ----------------------------------------------------------------------------

  /**
   * The income statistics of the trading days from `start` to `end` onto `statisticsItemStream`:
   * NORMAL with the records (the screens show the first), EMPTY when the server has none.
   */
  statisticsByDate(start: DateTime | null, end: DateTime | null): Promise<void> {
    return this.wrapWaitFunc(() => this._statisticsByDate(start, end), this._statisticsItem);
  }

  private async _statisticsByDate(
    start: DateTime | null,
    end: DateTime | null,
  ): Promise<readonly IncomeInfo[]> {
    const period = TimeUtil.getDatePeriods(start, end);
    const reply = await DioUtil.instance.post(Paths.statistics, {
      params: { startDate: period.label, endDate: period.value },
    });
    return Object.freeze(this.nonEmptyList(IncomeInfo, reply));
  }

  /** The shop's yearly bills onto `yearBillListStream`. */
  getBillYear(): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const shop = ApplicationBloc.shopInfo;
      const reply = await DioUtil.instance.post(Paths.yearBills, {
        params: { shopName: shop?.shopNamePrime ?? '', shopNo: shop?.shopNo ?? '' },
      });
      return Object.freeze(this.nonEmptyList(YearBillInfo, reply));
    }, this._yearBillList);
  }

  /** One month bill onto `monthBillItemStream`. */
  getBillInfo(billNo: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const reply = await DioUtil.instance.post(Paths.bill, { params: { billNo } });
      return this.nonEmptyList(ShopBillInfo, reply)[0];
    }, this._monthBillItem);
  }

  /** The records of a successful reply's "listObject"; an EMPTY client error when there are none. */
  private nonEmptyList<T>(codec: RecordCodec<T>, reply: Json): T[] {
    const rows = isSuccess(reply) ? listObjectOf(codec, reply) : [];
    if (rows.length === 0) throw new CustomError(CustomErrorType.EMPTY);
    return rows;
  }

  /**
   * Confirms a month bill. Reloads nothing: the bill screen loads the bill again after a success.
   * A failure answers status "fail" with an empty code and no message.
   */
  async confirmBill(billNo: string): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(await DioUtil.instance.post(Paths.confirmBill, { params: { billNo } }));
    } catch (error) {
      printLine(`confirmBill failed: ${failureWords(error)}`);
      return MessageResult.create({ code: '', status: STATUS_FAIL });
    }
  }

  // ---- paged lists -----------------------------------------------------------------------------

  /**
   * One page of the month bills of a yearly bill (`month` "" for every month) onto
   * `monthBillListStream`, codes under "listBillMonth"; 10 when the reply holds no records.
   */
  listBillMonth(month: string, first: boolean, yearBillId: string, year: string): Promise<void> {
    const key = IncomeListKey.monthBills;
    return this.loadPage({
      list: this.monthBills,
      first,
      codec: ShopBillInfo,
      ...this.keyedPaging(key, first),
      request: (page) =>
        this.post(Paths.monthBills, { currentPage: page, size: INCOME_PAGE_SIZE, month, yearBillId, year }),
      noRecords: () => ({ code: IncomeLoad.empty, clear: true }),
      publish: (code, total, rows) => {
        this.pushCategory(key, code, total);
        if (!this._monthBillList.closed) this._monthBillList.next(rows);
      },
      starting: () => this.pushCategory(key, IncomeLoad.loading, 0),
    });
  }

  /**
   * One page of a bill's orders onto `billOrderListStream`, codes on `loadingEventStream`. Pay way
   * -1, channel 0 and refund filter -1 mean all and go as empty texts.
   */
  listBillOrder(
    billNo: string,
    salesWayId: number,
    payWay: number,
    isRefund: number,
    first: boolean,
  ): Promise<void> {
    return this.loadPage({
      list: this.billOrders,
      first,
      codec: OrderInfoPayment,
      ...this.keyedPaging(IncomeListKey.billOrders, first),
      request: (page) =>
        this.post(Paths.billOrders, {
          currentPage: page,
          size: INCOME_PAGE_SIZE,
          orderStatus: '',
          billNo,
          payWay: payWay === ALL_PAY_WAY ? '' : payWay,
          salesWayId: salesWayId === ALL_CHANNEL ? '' : salesWayId,
          is_refund: isRefund === -1 ? '' : isRefund,
        }),
      noRecords: (total) => ({ code: total <= 0 ? IncomeLoad.all : IncomeLoad.more, clear: true }),
      publish: (code, _total, rows) => {
        this.pushCode(code);
        if (!this._billOrderList.closed) this._billOrderList.next(rows);
      },
      starting: () => this.pushCode(IncomeLoad.loading),
    });
  }

  /**
   * One page of the ledger of the shop from day `from` to day `to` (both "yyyy-MM-dd"), with the
   * source, entry-method and owned-type codes ("000" all), the channel (0 all) and the pay way
   * (-1 all). A first page shows an emptied ledger while it loads.
   */
  listAccountRecord(
    shopId: number,
    from: DateTime | null,
    to: DateTime | null,
    orderSource: number,
    payWay: number,
    bookkeepingWay: string,
    type: string,
    source: string,
    first: boolean,
  ): Promise<void> {
    const all = (value: string) => (value === ALL_TEXT ? '' : value);
    return this.loadPage({
      list: this.accountFlows,
      first,
      codec: ShopAccountFlow,
      ...this.sharedPaging(first),
      request: (page) =>
        this.post(Paths.accountFlow, {
          accountFlowSoucre: all(source),
          bookkeepingWay: all(bookkeepingWay),
          orderSource: orderSource === ALL_CHANNEL ? '' : orderSource,
          payWay: payWay === ALL_PAY_WAY ? '' : payWay,
          shopId,
          shopName: '',
          type: all(type),
          validFrom: DateTexts.formatComDate(from),
          validTo: DateTexts.formatComDate(to),
          currentPage: page,
          size: INCOME_PAGE_SIZE,
        }),
      noRecords: () => ({ code: IncomeLoad.all, clear: false }),
      publish: (code, _total, rows) => {
        this.pushCode(code);
        if (!this._accountFlowRecordList.closed) this._accountFlowRecordList.next(rows);
      },
      starting: () => {
        this.pushCode(IncomeLoad.loading);
        if (!this._accountFlowRecordList.closed) this._accountFlowRecordList.next(frozenEmpty());
      },
    });
  }

  /**
   * One page of the daily account statistics of the period `dates` (first and last day; empty or
   * null for no period) onto `accountStatisticsListStream`, codes under "listAccountStatistics";
   * 10 when there are none. A failure keeps the days (and so the totals) shown.
   */
  listAccountStatistics(dates: readonly DateTime[] | null, first: boolean): Promise<void> {
    const key = IncomeListKey.accountStatistics;
    const period = dates && dates.length > 0;
    return this.loadPage({
      list: this.accountStatistics,
      first,
      codec: AccountFlowStatistics,
      ...this.keyedPaging(key, first),
      request: (page) =>
        this.post(Paths.dailyStatistics, {
          currentPage: page,
          size: INCOME_PAGE_SIZE,
          validFrom: period ? DateTexts.formatComDate(dates[0]) : '',
          validTo: period ? DateTexts.formatComDate(dates[1] ?? dates[0]) : '',
        }),
      noRecords: () => ({ code: IncomeLoad.empty, clear: true }),
      publish: (code, total, rows) => {
        this.pushCategory(key, code, total);
        if (!this._accountStatisticsList.closed) this._accountStatisticsList.next(rows);
      },
      starting: () => this.pushCategory(key, IncomeLoad.loading, 0),
    });
  }

  /**
   * One page of the withdrawal requests with the status `statusFlag` ("0" all, "1" to "4") and
   * the number text as typed. A failure reports 4 and keeps the rows shown.
   */
  listWithdrawal(statusFlag: string, withdrawalRecordsNo: string, first: boolean): Promise<void> {
    return this.loadPage({
      list: this.withdrawals,
      first,
      codec: WithdrawalInfo,
      ...this.sharedPaging(first),
      request: (page) =>
        this.post(Paths.withdrawals, {
          currentPage: page,
          size: INCOME_PAGE_SIZE,
          statusFlag,
          withdrawalRecordsNo,
        }),
      noRecords: () => ({ code: IncomeLoad.all, clear: false }),
      publish: (code, _total, rows) => {
        this.pushCode(code);
        if (!this._withdrawalList.closed) this._withdrawalList.next(rows);
      },
    });
  }

  /** Paging on the page map: a first page sets the key's entry to 1; a next page needs an entry. */
  private keyedPaging(key: string, first: boolean): Pick<PageLoad<unknown>, 'page' | 'advance'> {
    return {
      page: () => {
        if (first) this.pageMap.set(key, 1);
        return this.pageMap.get(key) ?? null;
      },
      advance: (isFirst) => this.pageMap.set(key, isFirst ? 2 : (this.pageMap.get(key) ?? 1) + 1),
    };
  }

  /** Paging on the counter the ledger and the withdrawal list share. */
  private sharedPaging(first: boolean): Pick<PageLoad<unknown>, 'page' | 'advance'> {
    return {
      page: () => {
        if (first) this.sharedPage = 1;
        return this.sharedPage;
      },
      advance: (isFirst) => {
        this.sharedPage = isFirst ? 2 : this.sharedPage + 1;
      },
    };
  }

  private loadPage<T>(load: PageLoad<T>): Promise<void> {
    const { list } = load;
    if (!load.first && list.inFlight) return list.inFlight;
    if (load.first) list.generation += 1;
    const generation = list.generation;
    const current = () => !this.disposed && generation === list.generation;
    const run = (async () => {
      const page = load.page();
      if (load.first) load.starting?.();
      try {
        if (page === null) throw new Error('A next page was asked for before the first page.');
        const reply = await load.request(page);
        if (!current()) return;
        const { total, records } = pageOfTotalRecords(load.codec, reply);
        if (!isMap(reply) || !('records' in reply) || reply.records === null) {
          const { code, clear } = load.noRecords(total);
          if (clear) list.rows = [];
          load.publish(code, total, frozenEmpty());
          return;
        }
        list.rows = load.first ? [...records] : [...list.rows, ...records];
        load.advance(load.first);
        load.publish(list.rows.length >= total ? IncomeLoad.all : IncomeLoad.more, total, list.view());
      } catch (error) {
        if (!current()) return;
        printLine(`income list failed: ${failureWords(error)}`);
        load.publish(IncomeLoad.failed, 0, list.view());
      }
    })();
    const done = run.finally(() => {
      if (list.inFlight === done) list.inFlight = null;
    });
    list.inFlight = done;
    return done;
  }

  // ---- balance and withdrawal ------------------------------------------------------------------

  /**
   * The withdrawable balance: the result's list holds it as its only value, or nothing. A failed
   * request fails the returned promise.
   */
  async countBalance(): Promise<ObjectResult<number>> {
    const reply = await DioUtil.instance.post(Paths.balance);
    const list = isMap(reply) && Array.isArray(reply.listObject) ? reply.listObject : [];
    const first = list[0];
    return ObjectResult.getObjResult(
      reply,
      typeof first === 'number' && Number.isFinite(first) ? [first] : [],
    );
  }

  /**
   * Asks for a withdrawal of `amount`, sent exactly as given ("250.75": pounds with at most two
   * decimals, never through a floating-point number). Reloads nothing: the withdrawal screen
   * reloads the list and the balance after it. A failure answers status "fail" with its text.
   */
  async addWithdrawal(amount: string): Promise<MessageResult> {
    const text = amount.trim();
    if (!WITHDRAWAL_AMOUNT.test(text)) {
      return MessageResult.create({
        code: '',
        msg: 'The amount is not pounds with at most two decimals.',
        status: STATUS_FAIL,
      });
    }
    try {
      return MessageResult.fromMap(
        await DioUtil.instance.post(Paths.withdraw, { params: { withdrawalAmount: text } }),
      );
    } catch (error) {
      printLine(`addWithdrawal failed: ${failureWords(error)}`);
      return MessageResult.create({ code: '', msg: failureWords(error), status: STATUS_FAIL });
    }
  }

  // ---- plumbing --------------------------------------------------------------------------------

  private post(path: string, params: QueryParams): Promise<Json> {
    return DioUtil.instance.post(path, { params });
  }

  private pushCode(code: number): void {
    if (!this.disposed) this._loadingEvent.next(code);
  }

  private pushCategory(key: string, code: number, count: number): void {
    if (!this.disposed)
      this._loadingCategoryEvent.next(CategoryResult.create({ category: key, data: code, count }));
  }

  dispose(): void {
    this.disposed = true;
    this._statisticsItem.complete();
    this._withdrawalList.complete();
    this._monthBillList.complete();
    this._monthBillItem.complete();
    this._billOrderList.complete();
    this._yearBillList.complete();
    this._accountStatisticsList.complete();
    this._accountFlowRecordList.complete();
    this._loadingEvent.complete();
    this._loadingCategoryEvent.complete();
  }
}
