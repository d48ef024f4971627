/**
 * The order service: every order screen, the kitchen, the counter, the kiosk and income read and
 * change orders through it. Nothing is shared: each screen (or its view model) makes its own and
 * disposes of it with the screen, so two screens page the same list apart.
 *
 *   const orders = new OrderBloc();
 *   orders.orderListStream.subscribe((item) => show(item.category, item.data, item.count));
 *   await orders.listOrderByWay('3', true, from, to, '');
 *
 * This file holds the lists and their streams, placing orders and reading them, and the selection of
 * the income list; the one-request calls (state, payment, tables, coupons, delivery, notices) are in
 * `order/order_calls.ts`.
 */
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { DateTime } from 'luxon';
import { CustomItem } from '../common/custom_item';
import { AddressInfo } from '../models/address_info';
import { CountData } from '../models/count_data';
import { OrderDishInfo } from '../models/order_dish_info';
import { OrderInfo } from '../models/order_info';
import { OrderNumInfo } from '../models/order_num_info';
import { ObjectResult, CategoryResult, type MessageResult } from '../models/result';
import { ShopMealReservation } from '../models/shop_meal_reservation';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { NumUtil } from '../models/num_util';
import { TimeUtil } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { BlocModel } from './bloc_base';
import { placedOrderBody, roundMoney } from './order/order_body';
import { idPath, OrderCalls, refusalOf, type OrderRef } from './order/order_calls';
import { OneAtATime } from './order/one_at_a_time';
import { LoadState, PagedList, type PageTicket } from './order/paged_list';
import {
  countText,
  failureWords,
  isSuccess,
  listObjectOf,
  objectResultOf,
  printLine,
  replyMap,
} from './reply_reader';

export { LoadState } from './order/paged_list';
export { OrderState, PAY_WAY_CARD_READER } from './order/order_calls';

/** Page size of every paged list of the order service. */
export const ORDER_PAGE_SIZE = 10;
/** The code of a search that found no order, which is no refusal. */
const NOT_FOUND_CODE = '404';
/** The state key of a list of every state; sent as an empty "status". */
export const ALL_STATES = '0';
/** Code of a refused order whose dishes ran out; the reply names their stock. */
export const OUT_OF_STOCK_CODE = '20213';
/**
 * The refusals of a placing whose lines may no longer match the catalogue: a dish total or an
 * amount the server works out otherwise (a price edited elsewhere), and a line it cannot take (a
 * dish, standard or option gone from the menu).
 */
export const CATALOGUE_REFUSAL_CODES: ReadonlySet<string> = new Set(['10016', '10017', '400']);
const PAY_WAY_CARD = 1;
const PAY_WAY_CASH = 2;
const NOT_DELETED = 1;
const TAKE_WAY_COLLECTION = 2;
const REMINDER_WINDOW_MS = 691_200 * 1000;
const KITCHEN_ROLE = 'shop_kitchen';
/** The kitchen account's own orders and counts, on its task board. */
const KITCHEN_ACCOUNT_KIND = 3;
/** The orders and counts of the main page's kitchen section. */
const KITCHEN_SECTION_KIND = 2;

/**
 * Which kitchen orders a login's kitchen lists and counts are of (the "type" of the order list
 * and of the counts): the kitchen account's own, the only kitchen screen it has being its task
 * board, or the kitchen section's, for every other login. Lists and counts ask by the same rule,
 * so a board's figures always count the orders it lists.
 */
export function kitchenOrderKind(roleCode: string | null | undefined): number {
  return roleCode === KITCHEN_ROLE ? KITCHEN_ACCOUNT_KIND : KITCHEN_SECTION_KIND;
}
/** The state key of the unpaid card orders. */
const UNPAID_CARD = '99';
const PAID = 2;

/** Whether an order still belongs in a list asked with the state filter `filter`. */
function belongsTo(order: OrderInfo, filter: string): boolean {
  if (filter === '') return true;
  if (filter === UNPAID_CARD) return order.payWay === PAY_WAY_CARD && order.payStatus !== PAID;
  return String(order.orderStatusId) === filter;
}

type OrderList = readonly OrderInfo[];

function isClosed(subject: { readonly closed: boolean; readonly isStopped: boolean }): boolean {
  return subject.closed || subject.isStopped;
}

/** The UK date-time in the platform's standard text: "2026-05-01 12:30:00.000+0100". */
function standardDateTimeText(dt: DateTime): string {
  return dt.setLocale('en-GB').toFormat('yyyy-MM-dd HH:mm:ss.SSSZZZ');
}

/** "orderTimeSort" and "orderAmountSort" of a sort code. */
function sortTexts(sort: number): { orderTimeSort: string; orderAmountSort: string } {
  return {
    orderTimeSort: sort === 1 ? 'DESC' : sort === 2 ? 'ASC' : '',
    orderAmountSort: sort === 3 ? 'DESC' : sort === 4 ? 'ASC' : '',
  };
}

/** A page of orders with the server's total; "datas" missing reads as null. */
function orderPageOf(reply: unknown): { total: number; orders: OrderInfo[] | null; totalAmount: number } {
  const map = replyMap('OrderInfo', reply);
  const total = countText('OrderInfo', 'count', map.count);
  const amount = map.totalAmount;
  const totalAmount = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  if (map.datas === undefined || map.datas === null) return { total, orders: null, totalAmount };
  return { total, orders: listObjectOf(OrderInfo, map, 'datas'), totalAmount };
}

/** The pair of per-category streams of one family of lists (takeout or kitchen). */
class CategoryLists {
  readonly lists = new Map<string, PagedList<OrderInfo>>();
  /** The state filter each key's list was last asked with ("" every state). */
  readonly filters = new Map<string, string>();
  /** The period each key's list was asked with from its first page, and for which days. */
  private readonly periods = new Map<
    string,
    { generation: number; dates: string; period: CustomItem<string> }
  >();
  readonly listSubject = new ReplaySubject<CategoryResult<OrderList, string>>(1);

  of(category: string): PagedList<OrderInfo> {
    let list = this.lists.get(category);
    if (!list) {
      list = new PagedList<OrderInfo>();
      this.lists.set(category, list);
    }
    return list;
  }

  /**
   * The period a page of `category`'s list asks with: worked out for its first page and kept for
   * the further pages of that list, so they continue the same query (and a scroll to the end does
   * not work out the trading day again).
   */
  periodOf(
    category: string,
    ticket: PageTicket,
    [from, to]: readonly [DateTime, DateTime],
  ): CustomItem<string> {
    const dates = `${from.toMillis()} ${from.zoneName} ${to.toMillis()} ${to.zoneName}`;
    const kept = this.periods.get(category);
    if (!ticket.refresh && kept && kept.generation === ticket.generation && kept.dates === dates)
      return kept.period;
    const period = TimeUtil.getDatePeriods(from, to);
    this.periods.set(category, { generation: ticket.generation, dates, period });
    return period;
  }
}

export class OrderBloc extends OrderCalls {
  private readonly takeout = new CategoryLists();
  private readonly kitchen = new CategoryLists();
  private readonly _loadingCategory = new ReplaySubject<CategoryResult<number, string>>(1);
  private readonly _userOrderList = new BehaviorSubject(new BlocModel<OrderList>());
  private readonly _numItem = new BehaviorSubject(new BlocModel<OrderNumInfo>());
  private readonly countLoads = new OneAtATime();
  private readonly _reserveTableList = new ReplaySubject<readonly ShopMealReservation[]>(1);
  private readonly _addressList = new BehaviorSubject(new BlocModel<readonly AddressInfo[]>());
  private readonly _allOrderList = new ReplaySubject<OrderList>(1);
  private readonly _loadingEvent = new ReplaySubject<number>(1);
  private readonly _orderCountEvent = new ReplaySubject<CountData>(1);

  private readonly incomeList = new PagedList<OrderInfo>();
  private readonly reserveList = new PagedList<ShopMealReservation>();
  private incomeFilter = '';
  private isSelectAll = false;

  /** Takeout lists, one item per load of a state key: (key, orders so far, server total). */
  readonly orderListStream: Observable<CategoryResult<OrderList, string>> =
    this.takeout.listSubject.asObservable();
  /** Kitchen lists, one item per load of a category key. */
  readonly kitchenOrderListStream: Observable<CategoryResult<OrderList, string>> =
    this.kitchen.listSubject.asObservable();
  /** Load states (`LoadState`) of the takeout and kitchen lists, per key. */
  readonly loadingCategoryEventStream: Observable<CategoryResult<number, string>> =
    this._loadingCategory.asObservable();
  /** The orders of a code or telephone number (`listOrderByNo`). */
  readonly userOrderListStream: Observable<BlocModel<OrderList>> = this._userOrderList.asObservable();
  /** The order counts of a period (`getCategoryOrderNum`). */
  readonly numItemStream: Observable<BlocModel<OrderNumInfo>> = this._numItem.asObservable();
  /** The reservations loaded so far (`listReserve`). */
  readonly reserveTableListStream: Observable<readonly ShopMealReservation[]> =
    this._reserveTableList.asObservable();
  /** The addresses of a postcode (`getLocationInfo`). */
  readonly addressListStream: Observable<BlocModel<readonly AddressInfo[]>> =
    this._addressList.asObservable();
  /** The income list loaded so far (`listAllOrderByShop`). */
  readonly allOrderListStream: Observable<OrderList> = this._allOrderList.asObservable();
  /** Load states of the income list and of the reservation list. */
  readonly loadingEventStream: Observable<number> = this._loadingEvent.asObservable();
  /** Count and total amount of the income list. */
  readonly orderCountEventStream: Observable<CountData> = this._orderCountEvent.asObservable();

  // ---- placing ----------------------------------------------------------------------------------

  /**
   * Places the cart as a new order. On "success" the result holds the order the server stored; a
   * refusal holds none, and with `applicationBloc` given the held catalogue follows it before the
   * result is returned (`followRefusal`: the stock that ran out, or the catalogue fetched again).
   * `minimumAmountPaidCard` carries the reply's card minimum for success and refusal alike (0
   * after a local failure). The order lists are stale afterwards: the takeout list and the
   * kitchen reload on the "placeorder" notice. `orderKey` is the cart's key (`CartKey`): a send
   * made again with it places nothing new.
   */
  async createOrderNew(
    order: OrderInfo,
    applicationBloc: ApplicationBloc | null,
    orderKey: string | null = null,
  ): Promise<ObjectResult<OrderInfo>> {
    try {
      const reply = replyMap(
        'OrderInfo',
        await DioUtil.instance.post('order/main/storeOrder', {
          data: placedOrderBody(order, ApplicationBloc.shopInfo),
          idempotencyKey: orderKey,
        }),
      );
      const minimum = reply.minimumAmountPaidCard;
      const cardMinimum = typeof minimum === 'number' && Number.isFinite(minimum) ? minimum : null;
      let result: ObjectResult<OrderInfo>;
      if (isSuccess(reply)) {
        result = objectResultOf(reply, [OrderInfo.fromJson(reply.orderIn)]);
      } else {
        result = objectResultOf<OrderInfo>(reply, []);
        await OrderBloc.followRefusal(reply, applicationBloc);
      }
      result.minimumAmountPaidCard = cardMinimum;
      return result;
    } catch (error) {
      printLine(`创建订单出错 ： ${failureWords(error)}`);
      return { ...ObjectResult.localFailure<OrderInfo>(failureWords(error)), minimumAmountPaidCard: 0 };
    }
  }

  /**
   * What a refused placing or adding of dishes makes of the held catalogue, before the refusal is
   * answered: dishes that ran out (code "20213") take the stock the reply names (and the ordering
   * screens hear of it); a refusal of lines that may no longer match the catalogue
   * (`CATALOGUE_REFUSAL_CODES`) fetches it again, since it may have changed on another till, so
   * that the screen's cart follows it. Nothing without `applicationBloc`.
   */
  private static async followRefusal(
    reply: Record<string, unknown>,
    applicationBloc: ApplicationBloc | null,
  ): Promise<void> {
    if (!applicationBloc) return;
    if (reply.status === 'fail' && reply.code === OUT_OF_STOCK_CODE) {
      const lines = listObjectOf(OrderDishInfo, reply, 'listOrderDishInfo');
      if (lines.length > 0) applicationBloc.updateMenuDishStock(lines, '', { isRef: true });
    } else if (CATALOGUE_REFUSAL_CODES.has(String(reply.code ?? ''))) {
      await applicationBloc.refreshCatalogue();
    }
  }

  /**
   * Adds dishes to an existing (table) order with its new meal fee and amount. The result holds no
   * records. A refusal is followed as a placing's is (`createOrderNew`) when `applicationBloc` is
   * given: the stock that ran out, or the catalogue fetched again. On "success" the kept lists
   * that hold the order read it again; the table is the caller's to read again. With `orderKey` a
   * send made again adds nothing new.
   */
  async addDishes(
    orderId: number,
    mealFee: number,
    amount: number,
    dishes: readonly OrderDishInfo[],
    applicationBloc: ApplicationBloc | null = null,
    orderKey: string | null = null,
  ): Promise<ObjectResult<OrderDishInfo>> {
    let result: ObjectResult<OrderDishInfo>;
    try {
      const reply = replyMap(
        'OrderDishInfo',
        await DioUtil.instance.post('order/main/addDishes', {
          data: { orderId, mealFee, amount, dishList: dishes.map((line) => OrderDishInfo.toJson(line)) },
          idempotencyKey: orderKey,
        }),
      );
      result = objectResultOf<OrderDishInfo>(reply, []);
      if (!isSuccess(reply)) await OrderBloc.followRefusal(reply, applicationBloc);
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
    if (result.status === 'success') await this.orderWritten({ orderId }, []);
    return result;
  }

  // ---- reading one order or the orders of a code ------------------------------------------------

  /** One order by its id, or null when it cannot be had (or the id is no whole number). */
  async getOrderInfoById(orderId: number): Promise<OrderInfo | null> {
    try {
      return OrderInfo.fromJson(
        replyMap('OrderInfo', await DioUtil.instance.get(idPath('order/main/', orderId))),
      );
    } catch (error) {
      printLine(`getOrderInfoById failed: ${failureWords(error)}`);
      return null;
    }
  }

  /**
   * The orders of a number or collection code, sent as given. With `collectionOnly` the list is
   * kept only when at least one of them is a collection order (then all of them). Empty on any
   * failure.
   */
  async getOrderByOrderNo(codeOrPhone: string, collectionOnly: boolean): Promise<OrderInfo[]> {
    try {
      const orders = await this.ordersOfCode(codeOrPhone);
      if (collectionOnly && !orders.some((o) => o.takeWay === TAKE_WAY_COLLECTION)) return [];
      return orders;
    } catch (error) {
      printLine(`getOrderByOrderNo failed: ${failureWords(error)}`);
      return [];
    }
  }

  /**
   * The orders of a code or telephone number (trimmed) onto `userOrderListStream`; none is EMPTY.
   * A search the server refused rather than found nothing for (too many from a kiosk) is EMPTY
   * too, and `refused` hears the server's words first.
   */
  listOrderByNo(codeOrPhone: string, refused?: (refusal: MessageResult) => void): Promise<void> {
    return this.wrapWaitFunc(async () => {
      let orders: OrderInfo[] = [];
      try {
        orders = await this.ordersOfCode(codeOrPhone.trim(), refused);
      } catch (error) {
        printLine(`listOrderByNo failed: ${failureWords(error)}`);
      }
      if (orders.length === 0) throw new CustomError(CustomErrorType.EMPTY);
      return Object.freeze(orders);
    }, this._userOrderList);
  }

  private async ordersOfCode(
    codeOrPhone: string,
    refused?: (refusal: MessageResult) => void,
  ): Promise<OrderInfo[]> {
    const reply = await DioUtil.instance.post('order/main/getOrderByOrderNo', { params: { codeOrPhone } });
    if (isSuccess(reply)) return listObjectOf(OrderInfo, reply);
    const refusal = refusalOf(reply);
    if (refusal && refusal.code !== NOT_FOUND_CODE) refused?.(refusal);
    return [];
  }

  // ---- the takeout and kitchen lists ------------------------------------------------------------

  /**
   * Loads a page of the takeout list of one state key ("0" every state, else an order state, or
   * "99" unpaid card orders) onto `orderListStream`, its load state onto
   * `loadingCategoryEventStream`. `refresh` starts again at the first page (and, with
   * `showLoading`, first shows the key loading and empty). A reply to a load that a later refresh
   * superseded is dropped; a further page asked while one is on its way waits for that one.
   */
  listOrderByWay(
    category: string,
    refresh: boolean,
    from: DateTime,
    to: DateTime,
    queryStr: string,
    showLoading = true,
  ): Promise<void> {
    const filter = category === ALL_STATES ? '' : category;
    return this.loadCategory(
      this.takeout,
      category,
      filter,
      refresh,
      showLoading,
      [from, to],
      (page, period) => ({
        dineWay: '1',
        salesWayId: '0',
        status: filter,
        isDelete: '1',
        queryStr,
        startDate: period.label,
        endDate: period.value,
        currentPage: page,
        size: ORDER_PAGE_SIZE,
      }),
    );
  }

  /**
   * The kitchen's list of one category key, filtered by `status` ("0" every state), as
   * `listOrderByWay` does it onto `kitchenOrderListStream`. The kitchen role sees its own kind of
   * list ("type" 3). Does nothing once the bloc is disposed. `fromPage` only names the caller in
   * the diagnostic line.
   */
  listOrderByWayKitchen(
    fromPage: string,
    category: string,
    status: string,
    refresh: boolean,
    from: DateTime,
    to: DateTime,
    showLoading = true,
  ): Promise<void> {
    if (isClosed(this._loadingCategory) || isClosed(this.kitchen.listSubject)) return Promise.resolve();
    const filter = status === ALL_STATES ? '' : status;
    return this.loadCategory(
      this.kitchen,
      category,
      filter,
      refresh,
      showLoading,
      [from, to],
      (page, period) => {
        return {
          dineWay: '0',
          salesWayId: '0',
          isDelete: '1',
          status: filter,
          currentPage: page,
          size: ORDER_PAGE_SIZE,
          type: String(kitchenOrderKind(ApplicationBloc.profile?.roleCode)),
          startDate: period.label,
          endDate: period.value,
        };
      },
      fromPage,
    );
  }

  private loadCategory(
    family: CategoryLists,
    category: string,
    filter: string,
    refresh: boolean,
    showLoading: boolean,
    dates: readonly [DateTime, DateTime],
    query: (page: number, period: CustomItem<string>) => Record<string, string | number>,
    caller = '',
  ): Promise<void> {
    const list = family.of(category);
    family.filters.set(category, filter);
    const pushList = (rows: OrderList, count: number) =>
      this.put(family.listSubject, CategoryResult.create({ category, data: rows, count }));
    const pushState = (state: number, count: number) =>
      this.put(this._loadingCategory, CategoryResult.create({ category, data: state, count }));
    return list.run(refresh, async (ticket: PageTicket) => {
      if (refresh && showLoading) {
        pushState(LoadState.loading, 0);
        pushList(Object.freeze([]), 0);
      }
      try {
        const reply = await DioUtil.instance.post('order/main/listOrderofShop', {
          params: query(ticket.page, family.periodOf(category, ticket, dates)),
        });
        const page = orderPageOf(reply);
        if (!list.isCurrent(ticket)) return;
        if (page.orders === null) {
          // No rows is still an answer: the list's screen stops waiting for one.
          if (ticket.refresh) list.apply(ticket, [], 0);
          pushState(LoadState.all, list.total);
          pushList(list.view(), list.total);
          return;
        }
        list.apply(ticket, page.orders, page.total);
        pushState(list.state(), list.total);
        pushList(list.view(), list.total);
      } catch (error) {
        printLine(`listOrderofShop ${caller} failed: ${failureWords(error)}`);
        if (!list.isCurrent(ticket)) return;
        pushState(LoadState.failed, 0);
        pushList(Object.freeze([]), 0);
      }
    });
  }

  /** Reserved orders falling due within eight days; null when the call failed. */
  async getListOrderByRemindTime(): Promise<OrderInfo[] | null> {
    try {
      const now = TimeUtil.getUKNowDate();
      const period = TimeUtil.getDatePeriods(now, now.plus({ milliseconds: REMINDER_WINDOW_MS }));
      const reply = replyMap(
        'OrderInfo',
        await DioUtil.instance.post('order/main/listOrderofShopByRemindTime', {
          params: {
            currentPage: 1,
            orderingTime: standardDateTimeText(now),
            startDate: period.label,
            endDate: period.value,
            size: 99,
          },
        }),
      );
      return listObjectOf(OrderInfo, reply, 'datas');
    } catch (error) {
      printLine(`getListOrderByRemindTime failed: ${failureWords(error)}`);
      return null;
    }
  }

  /**
   * The order counts of a period onto `numItemStream` (type 1 takeout; a kitchen screen's by
   * `kitchenOrderKind`): all five 0 when the server names none. One count load is out at a time; one
   * asked meanwhile (a notice's reload while an action's is out) follows it, so the figures left
   * on the stream are always the server's latest.
   */
  getCategoryOrderNum(from: DateTime, to: DateTime, type: number): Promise<void> {
    return this.countLoads.run(() => this.loadCounts(from, to, type));
  }

  private loadCounts(from: DateTime, to: DateTime, type: number): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const period = TimeUtil.getDatePeriods(from, to);
      const reply = await DioUtil.instance.post('order/main/orderStatisticsByShop', {
        params: { type: String(type), startDate: period.label, endDate: period.value },
      });
      const first = isSuccess(reply) ? listObjectOf(OrderNumInfo, reply)[0] : undefined;
      return (
        first ??
        OrderNumInfo.create({
          totalOrderNum: 0,
          notPrintOrderNum: 0,
          cookingOrderNum: 0,
          toBeDeliveredOrderNum: 0,
          completedOrderNum: 0,
        })
      );
    }, this._numItem);
  }

  // ---- the income list and its selection --------------------------------------------------------

  /**
   * Loads a page of the shop's orders for the income screen onto `allOrderListStream`, its count
   * and total onto `orderCountEventStream` and its load state onto `loadingEventStream`. A sale
   * channel or pay state of 0 (or null), a pay way of −1 and the order state "0" mean "any" and go
   * as empty texts. A page loaded while everything is selected arrives with its cash orders
   * selected. Overlapping loads are kept apart as in `listOrderByWay`.
   */
  listAllOrderByShop(
    shopId: number | null,
    orderStatus: string,
    salesWay: number | null,
    from: DateTime,
    to: DateTime,
    payWay: number,
    sort: number,
    payStatus: number | null,
    likeQuery: string,
    refresh: boolean,
  ): Promise<void> {
    const list = this.incomeList;
    this.incomeFilter = orderStatus === ALL_STATES ? '' : orderStatus;
    return list.run(refresh, async (ticket) => {
      if (refresh) {
        this.put(this._loadingEvent, LoadState.loading);
        this.put(this._allOrderList, Object.freeze([]));
        this.put(this._orderCountEvent, CountData.create());
      }
      try {
        const period = TimeUtil.getDatePeriods(from, to);
        const reply = await DioUtil.instance.get('order/droc/', {
          data: {
            shopId,
            salesWay: salesWay === null || salesWay === 0 ? '' : salesWay,
            orderStatus: orderStatus === ALL_STATES ? '' : orderStatus,
            startDate: period.label,
            endDate: period.value,
            payWay: payWay === -1 ? '' : payWay,
            ...sortTexts(sort),
            likeQuery,
            payStatus: payStatus === null || payStatus === 0 ? '' : payStatus,
            number: ticket.page,
            size: ORDER_PAGE_SIZE,
          },
        });
        const page = orderPageOf(reply);
        if (!list.isCurrent(ticket)) return;
        if (page.orders === null) {
          // Nothing to show: the kept list is what the screen shows, so a selection never holds
          // orders that are not on it.
          list.apply(ticket, [], 0);
          this.put(this._loadingEvent, LoadState.all);
          this.put(this._orderCountEvent, CountData.create());
          this.put(this._allOrderList, list.view());
          return;
        }
        if (!refresh && this.isSelectAll) this.updateOrderState(page.orders, true);
        list.apply(ticket, page.orders, page.total);
        this.put(this._loadingEvent, list.state());
        this.put(
          this._orderCountEvent,
          CountData.create({ count: page.total, totalAmount: page.totalAmount }),
        );
        this.put(this._allOrderList, list.view());
      } catch (error) {
        printLine(`listAllOrderByShop failed: ${failureWords(error)}`);
        if (list.isCurrent(ticket)) this.put(this._loadingEvent, LoadState.failed);
      }
    });
  }

  /** Marks (or unmarks) each cash order of `orders` that is not deleted; others keep their mark. */
  updateOrderState(orders: readonly OrderInfo[], value: boolean): void {
    for (const order of orders) {
      if (order.payWay === PAY_WAY_CASH && order.isDelete === NOT_DELETED) order.checked = value;
    }
  }

  /** Selects every cash order of the income list, and those of the pages still to come. */
  selectAll(): void {
    this.isSelectAll = true;
    this.updateOrderState(this.incomeList.items, true);
  }

  unSelectAll(): void {
    this.isSelectAll = false;
    this.updateOrderState(this.incomeList.items, false);
  }

  /** Sets the mark of the income list's order(s) of `orderId`. */
  updateCheckState(orderId: number | null, checked: boolean): void {
    for (const order of this.incomeList.items) {
      if (order.orderId === orderId) order.checked = checked;
    }
  }

  private checkedOrders(): OrderInfo[] {
    return this.incomeList.items.filter((order) => order.checked === true);
  }

  /** The ids, as texts, of the selected orders in list order. */
  async getSelectedOrders(): Promise<string[]> {
    return this.checkedOrders().map((order) => String(order.orderId));
  }

  /** The selected orders that are not completed. */
  async getUnfinishedList(): Promise<OrderInfo[]> {
    return this.checkedOrders().filter((order) => order.orderStatusId !== 8);
  }

  /** Label: the selected orders' total ("0" when none), to pence; value: how many are selected. */
  getSelectedNumAndAmount(): CustomItem<number> {
    const checked = this.checkedOrders();
    if (checked.length === 0) return new CustomItem('0', 0);
    let sum = checked[0]!.amount ?? 0;
    for (const order of checked.slice(1)) sum = roundMoney(NumUtil.add(sum, order.amount ?? 0));
    return new CustomItem(String(sum), checked.length);
  }

  // ---- reservations and addresses ---------------------------------------------------------------

  /**
   * Loads a page of the reservations, filtered by name and telephone (both trimmed), onto
   * `reserveTableListStream`, its load state onto `loadingEventStream` (4 when the call failed).
   * `refresh` starts again at the first page; the rows are replaced only once the reply brings
   * them.
   */
  listReserve(name: string, tel: string, refresh: boolean): Promise<void> {
    const list = this.reserveList;
    return list.run(refresh, async (ticket) => {
      try {
        const reply = await DioUtil.instance.post('order/shopmealreservation/getBookingPage', {
          params: { name: name.trim(), tel: tel.trim(), currentPage: ticket.page, size: ORDER_PAGE_SIZE },
        });
        const map = replyMap('ShopMealReservation', reply);
        const total = countText('ShopMealReservation', 'total', map.total);
        if (!list.isCurrent(ticket) || map.records === undefined || map.records === null) return;
        list.apply(ticket, listObjectOf(ShopMealReservation, map, 'records'), total);
        this.put(this._loadingEvent, list.state());
        this.put(this._reserveTableList, list.view());
      } catch (error) {
        printLine(`listReserve failed: ${failureWords(error)}`);
        if (list.isCurrent(ticket)) this.put(this._loadingEvent, LoadState.failed);
      }
    });
  }

  /** The addresses of a postcode onto `addressListStream`: EMPTY when none, ERROR when the call failed. */
  getLocationInfo(postalCode: string, shopId: number | null): Promise<void> {
    return this.wrapWaitFunc(async () => {
      let reply: unknown;
      try {
        reply = await DioUtil.instance.post('sys/sysdeliveryfee/getLocationInfo', {
          params: { country: 'GB', postalCode, shopId },
        });
      } catch {
        throw new CustomError(CustomErrorType.ERROR);
      }
      const addresses = isSuccess(reply) ? listObjectOf(AddressInfo, reply) : [];
      if (addresses.length === 0) throw new CustomError(CustomErrorType.EMPTY);
      return Object.freeze(addresses);
    }, this._addressList);
  }

  // ---- keeping the lists in step with writes ----------------------------------------------------

  protected override async orderWritten(ref: OrderRef, returned: readonly OrderInfo[]): Promise<void> {
    try {
      if (returned.length > 0) {
        for (const order of returned) this.patchOrder(order);
        return;
      }
      const kept = this.keptOrder(ref);
      if (kept?.orderId == null) return;
      const fresh = await this.getOrderInfoById(kept.orderId);
      if (fresh) this.patchOrder(fresh);
    } catch (error) {
      printLine(`the lists could not take a changed order: ${failureWords(error)}`);
    }
  }

  protected override reservationWritten(reservation: ShopMealReservation, isStatus: number): void {
    const id = reservation.mealReservationId;
    // The row is changed where it is, as the reservation screen changes the same row itself.
    const touched = this.reserveList.patch(
      (row) => row.mealReservationId === id,
      (row) => {
        row.isStatus = isStatus;
        return row;
      },
    );
    if (touched) this.put(this._reserveTableList, this.reserveList.view());
  }

  /** The first kept order (takeout, kitchen or income) that `ref` names. */
  private keptOrder(ref: OrderRef): OrderInfo | undefined {
    const lists = [...this.takeout.lists.values(), ...this.kitchen.lists.values(), this.incomeList];
    for (const list of lists) {
      const found = list.items.find(
        (o) =>
          (ref.orderId != null && o.orderId === ref.orderId) ||
          (ref.orderNo != null && o.orderNo === ref.orderNo),
      );
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Shows a changed order in every kept list that holds it: its row becomes the changed order (the
   * income list keeps the selection mark), and a list asked for another state drops it.
   */
  private patchOrder(order: OrderInfo): void {
    const same = (row: OrderInfo) => row.orderId === order.orderId;
    for (const family of [this.takeout, this.kitchen]) {
      for (const [category, list] of family.lists) {
        const filter = family.filters.get(category) ?? '';
        if (!list.patch(same, () => (belongsTo(order, filter) ? order : null))) continue;
        this.put(
          this._loadingCategory,
          CategoryResult.create({ category, data: list.state(), count: list.total }),
        );
        this.put(
          family.listSubject,
          CategoryResult.create({ category, data: list.view(), count: list.total }),
        );
      }
    }
    const income = (row: OrderInfo) =>
      belongsTo(order, this.incomeFilter) ? OrderInfo.create({ ...order, checked: row.checked }) : null;
    if (this.incomeList.patch(same, income)) this.put(this._allOrderList, this.incomeList.view());
  }

  // ---- life cycle -------------------------------------------------------------------------------

  private put<T>(subject: ReplaySubject<T>, item: T): void {
    if (!isClosed(subject)) subject.next(item);
  }

  /** Closes every stream; later loads push nothing, and the kitchen list asks nothing. */
  dispose(): void {
    this.takeout.listSubject.complete();
    this.kitchen.listSubject.complete();
    this._loadingCategory.complete();
    this._userOrderList.complete();
    this._numItem.complete();
    this._reserveTableList.complete();
    this._addressList.complete();
    this._allOrderList.complete();
    this._loadingEvent.complete();
    this._orderCountEvent.complete();
  }
}
