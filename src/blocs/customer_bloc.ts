/**
 * The customer service: the shop's customers and what it knows of them on the server. Not shared:
 * the customer section makes one for its screens, and the order, kitchen and ordering screens make
 * their own to look a customer's blacklist entries up before a receipt prints, or to read a wallet.
 *
 *   const entries = await new CustomerBloc().getCustomerBlacklistList(order.customerNo);
 *
 *   const bloc = new CustomerBloc();
 *   bloc.customerListStream.subscribe(showRows);
 *   bloc.loadingCategoryEventStream.subscribe(({ category, data }) => endSpinner(category, data));
 *   await bloc.listCustomer('listCustomer', '', '', '', 2, true);
 *
 * Every paged list runs the one procedure of `customer/paged_list.ts`; the one-request calls are in
 * `customer/customer_calls.ts`.
 */
import type { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { BlacklistInfo } from '../models/blacklist_info';
import { CommentInfo } from '../models/comment_info';
import { CommissionFlow } from '../models/commission_flow';
import { CustomerCouponPackage } from '../models/customer_coupon_package';
import { CustomerFavoriteInfo } from '../models/customer_favorite_info';
import { CustomerInfo } from '../models/customer_info';
import { CustomerTag } from '../models/customer_tag';
import type { CustomerWallet } from '../models/customer_wallet';
import { CustomerWalletFlow } from '../models/customer_wallet_flow';
import { HotSaleDishInfo } from '../models/hot_sale_dish_info';
import { MemberCustomerInfo } from '../models/member_customer_info';
import { OrderInfo } from '../models/order_info';
import type { RecommendResult } from '../models/recommend_result';
import type { CategoryResult, MessageResult, ObjectResult } from '../models/result';
import type { ShopInfo } from '../models/shop_info';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { UK_ZONE } from '../utils/date_format';
import { DioUtil, type QueryParams } from '../utils/dio_util';
import { Helper } from '../utils/helper';
import { NumUtil } from '../models/num_util';
import { BlocBase, BlocModel } from './bloc_base';
import {
  acceptsMarketing,
  applicationShopNo,
  customerCalls,
  IN_FORCE,
  profileShopId,
} from './customer/customer_calls';
import {
  LIST_VARIANTS,
  loadPage,
  pagedList,
  pageParams,
  type PagedList,
  type PagingState,
} from './customer/paged_list';
import { isSuccess, listObjectOf, printLine } from './reply_reader';

export { LoadState } from './customer/paged_list';

/** `pageMap` keys of the lists whose key is fixed. */
export const ListKey = {
  search: 'SearchCustomerView',
  vip: 'listVipCustomer',
  orders: 'listCustomerOrders',
  tags: 'listCustomerTag',
  blacklist: 'listCustomerBlacklist',
  walletFlows: 'listCustomerWalletFlow',
  commissions: 'listCustomerCommissionFlow',
} as const;

/** Statistic types of the hot-selling list. */
export const StatisticType = { byMonth: 1, byDay: 2 } as const;

/** "All channels" and "all pay ways" of a customer's orders, sent as bare keys. */
const ALL_SALES_WAYS = 0;
const ALL_PAY_WAYS = -1;

/**
 * A date-time in its standard text: "2026-05-01 12:30:00.000", followed by the offset ("+0100")
 * for a United Kingdom time and "Z" for UTC.
 */
export function standardDateTimeText(dt: DateTime): string {
  const base = dt.setLocale('en-GB').toFormat('yyyy-MM-dd HH:mm:ss.SSS');
  if (dt.zoneName === UK_ZONE) return base + dt.toFormat('ZZZ');
  return dt.zoneName === 'UTC' ? `${base}Z` : base;
}

type Rows<T> = readonly T[];

function rows<T>(): ReplaySubject<Rows<T>> {
  return new ReplaySubject<Rows<T>>(1);
}

export class CustomerBloc extends BlocBase {
  // Subjects, in the order the service creates them.
  private readonly _customerList = rows<CustomerInfo>();
  private readonly _vipCustomerList = rows<MemberCustomerInfo>();
  private readonly _customerRichList = rows<CustomerInfo>();
  private readonly _customerOrderList = rows<OrderInfo>();
  private readonly _customerBlacklistList = rows<BlacklistInfo>();
  private readonly _customerWalletFlowList = rows<CustomerWalletFlow>();
  private readonly _customerCommissionFlowList = rows<CommissionFlow>();
  private readonly _customerTagListPage = rows<CustomerTag>();
  private readonly _favoriteDishesList = new BehaviorSubject(new BlocModel<CustomerFavoriteInfo[]>());
  private readonly _favoriteStoreList = new BehaviorSubject(new BlocModel<CustomerFavoriteInfo[]>());
  private readonly _customerCommentList = rows<CommentInfo>();
  private readonly _customerCouponList = new BehaviorSubject(new BlocModel<CustomerCouponPackage[]>());
  private readonly _hotSaleList = rows<HotSaleDishInfo>();
  private readonly _loadingEvent = new ReplaySubject<number>(1);
  private readonly _loadingCategoryEvent = new ReplaySubject<CategoryResult<number>>(1);

  readonly customerListStream: Observable<Rows<CustomerInfo>> = this._customerList.asObservable();
  readonly vipCustomerListStream: Observable<Rows<MemberCustomerInfo>> = this._vipCustomerList.asObservable();
  readonly customerRichListStream: Observable<Rows<CustomerInfo>> = this._customerRichList.asObservable();
  readonly customerOrderListStream: Observable<Rows<OrderInfo>> = this._customerOrderList.asObservable();
  readonly customerBlacklistListStream: Observable<Rows<BlacklistInfo>> =
    this._customerBlacklistList.asObservable();
  readonly customerWalletFlowListStream: Observable<Rows<CustomerWalletFlow>> =
    this._customerWalletFlowList.asObservable();
  readonly customerCommissionFlowListStream: Observable<Rows<CommissionFlow>> =
    this._customerCommissionFlowList.asObservable();
  readonly customerTagListPageStream: Observable<Rows<CustomerTag>> =
    this._customerTagListPage.asObservable();
  readonly favoriteDishesListStream: Observable<BlocModel<CustomerFavoriteInfo[]>> =
    this._favoriteDishesList.asObservable();
  readonly favoriteStoreListStream: Observable<BlocModel<CustomerFavoriteInfo[]>> =
    this._favoriteStoreList.asObservable();
  readonly customerCommentListStream: Observable<Rows<CommentInfo>> =
    this._customerCommentList.asObservable();
  readonly customerCouponListStream: Observable<BlocModel<CustomerCouponPackage[]>> =
    this._customerCouponList.asObservable();
  readonly hotSaleListStream: Observable<Rows<HotSaleDishInfo>> = this._hotSaleList.asObservable();
  /** Load states of orders, labels, blacklist, wallet flows, commissions, comments and hot sellers. */
  readonly loadingEventStream: Observable<number> = this._loadingEvent.asObservable();
  /** Load states of the customer, search and member lists, with the list key as category. */
  readonly loadingCategoryEventStream: Observable<CategoryResult<number>> =
    this._loadingCategoryEvent.asObservable();

  // Backing lists: the pages loaded so far.
  private readonly customers: PagedList<CustomerInfo> = pagedList(this._customerList);
  private readonly members: PagedList<MemberCustomerInfo> = pagedList(this._vipCustomerList);
  private readonly searched: PagedList<CustomerInfo> = pagedList(this._customerRichList);
  private readonly orders: PagedList<OrderInfo> = pagedList(this._customerOrderList);
  private readonly blacklist: PagedList<BlacklistInfo> = pagedList(this._customerBlacklistList);
  private readonly tags: PagedList<CustomerTag> = pagedList(this._customerTagListPage);
  private readonly comments: PagedList<CommentInfo> = pagedList(this._customerCommentList);
  private readonly hotSales: PagedList<HotSaleDishInfo> = pagedList(this._hotSaleList);
  private readonly walletFlows: PagedList<CustomerWalletFlow> = pagedList(this._customerWalletFlowList);
  private readonly commissions: PagedList<CommissionFlow> = pagedList(this._customerCommissionFlowList);

  /** Per list key: the number of the next page to ask for. */
  readonly pageMap = new Map<string, number>();
  /** The select-all mark of the customer list. */
  isAllSelected = false;

  // The counters and sinks the paged-list procedure works on; `currentPage` and `pageSize` below
  // read and write them.
  private readonly paging: PagingState & { disposed: boolean } = {
    pageMap: this.pageMap,
    currentPage: 1,
    pageSize: 15,
    loadingEvent: this._loadingEvent,
    loadingCategoryEvent: this._loadingCategoryEvent,
    disposed: false,
  };
  /** Whose wallet flows the wallet-flow list holds, so a manual entry can reload them. */
  private walletFlowCustomerId: number | null = null;

  /** The page counter that the hot-selling list and the comment list share. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  set currentPage(value: number) {
    this.paging.currentPage = value;
  }

  /** The `size` of every paged request. */
  get pageSize(): number {
    return this.paging.pageSize;
  }

  set pageSize(value: number) {
    this.paging.pageSize = value;
  }

  private get disposed(): boolean {
    return this.paging.disposed;
  }

  private post(path: string) {
    return (params: QueryParams) => DioUtil.instance.post(path, { params });
  }

  private get(path: string) {
    return (data: QueryParams) => DioUtil.instance.get(path, { data });
  }

  // ---- Paged lists ----------------------------------------------------------------------------

  /**
   * One page of customers under the caller's key ("listCustomer" for the customer list,
   * "customerCouponsList" for coupon sending); both keys share the one customer list. A next page
   * that arrives while everything is selected arrives selected.
   */
  listCustomer(
    key: string,
    email: string,
    phone: string,
    isRecMsg: string,
    sort: number,
    isRefresh: boolean,
  ): Promise<void> {
    const send = this.post('sys/customer/queryPage');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomer,
      key,
      codec: CustomerInfo,
      list: this.customers,
      isRefresh,
      send: (page, size) => send({ ...pageParams(page, size), email, phone, isRecMsg, sort }),
      beforeMerge: (items, refresh) => {
        // Ids only: a customer's name, contacts and money never reach a diagnostic line.
        for (const c of items) printLine(`id = ${c.customerId}`);
        if (!refresh && this.isAllSelected) this.updateState(items, true);
      },
    });
  }

  /** One page of the customer picker's search. */
  listRichCustomer(queryStr: string, isRefresh: boolean): Promise<void> {
    const send = this.post('sys/customer/queryPage');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listRichCustomer,
      key: ListKey.search,
      codec: CustomerInfo,
      list: this.searched,
      isRefresh,
      send: (page, size) => send({ ...pageParams(page, size), queryStr }),
    });
  }

  /** One page of members: `sort` 1 by registration, 2 by spending; `statusUse` 0 all, 1 unused, 2 used. */
  listVipCustomer(phone: string | null, sort: number, statusUse: number, isRefresh: boolean): Promise<void> {
    printLine(`useStatus === ${statusUse}`);
    const send = this.get('sys/wallet/getCustomerWalletList');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listVipCustomer,
      key: ListKey.vip,
      codec: MemberCustomerInfo,
      list: this.members,
      isRefresh,
      send: (page, size) =>
        send({
          shopId: profileShopId(),
          phone: (phone ?? '').trim(),
          ...pageParams(page, size),
          sort,
          statusUse,
        }),
    });
  }

  /** One page of a customer's orders; channel 0 and pay way −1 mean all and go as bare keys. */
  listCustomerOrders(
    customerNo: string,
    startTime: DateTime | null,
    endTime: DateTime | null,
    salesWayId: number,
    payWayId: number,
    isRefresh: boolean,
  ): Promise<void> {
    const send = this.post('sys/customer/listOfCustomersOrder');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomerOrders,
      key: ListKey.orders,
      codec: OrderInfo,
      list: this.orders,
      isRefresh,
      send: (page, size) =>
        send({
          ...pageParams(page, size),
          customerNo,
          startTime: startTime ? standardDateTimeText(startTime) : null,
          endTime: endTime ? standardDateTimeText(endTime) : null,
          salesWayId: salesWayId === ALL_SALES_WAYS ? null : salesWayId,
          payWayId: payWayId === ALL_PAY_WAYS ? null : payWayId,
        }),
    });
  }

  /** One page of a customer's taste labels, of every status. */
  listCustomerTag(customerId: number, isRefresh: boolean): Promise<void> {
    const send = this.post('sys/customer/pageCustomerTag');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomerTag,
      key: ListKey.tags,
      codec: CustomerTag,
      list: this.tags,
      isRefresh,
      send: (page, size) => send({ ...pageParams(page, size), customerId, is_status: null }),
    });
  }

  /** One page of the best sellers per month (type 1) or day (type 2); shares `currentPage`. */
  listHotSaleDish(
    statisticType: number,
    dishName: string,
    startDate: DateTime,
    endDate: DateTime,
    isRefresh: boolean,
  ): Promise<void> {
    const format = (dt: DateTime) =>
      statisticType === StatisticType.byMonth ? Helper.formatComDateMonth(dt) : Helper.formatComDate(dt);
    const send = this.post('sys/customer/getHotSaleDishes');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listHotSaleDish,
      codec: HotSaleDishInfo,
      list: this.hotSales,
      isRefresh,
      send: (page, size) =>
        send({
          ...pageParams(page, size),
          statisticType,
          dishName,
          startDate: format(startDate),
          endDate: format(endDate),
        }),
    });
  }

  /**
   * One page of comments (shares `currentPage`): of one customer when a number is given, else of
   * the shop filtered by name, score and public flag (0 all, sent as a bare key).
   */
  listCommentByCustomer(
    customerNo: string | null,
    customerScore: number | null,
    isRefresh: boolean,
    customerName = '',
    isOpen = 0,
  ): Promise<void> {
    const send = this.post('sys/customer/commentPageByShop');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCommentByCustomer,
      codec: CommentInfo,
      list: this.comments,
      isRefresh,
      send: (page, size) =>
        send({
          ...pageParams(page, size),
          customerNo,
          customerName,
          isOpen: isOpen === 0 ? null : isOpen,
          isStatus: IN_FORCE,
          customerScore,
        }),
    });
  }

  /** One page of the shop's blacklist entries in force. */
  listCustomerBlacklist(isRefresh: boolean): Promise<void> {
    const send = this.post('sys/customer/pageBlacklist');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomerBlacklist,
      key: ListKey.blacklist,
      codec: BlacklistInfo,
      list: this.blacklist,
      isRefresh,
      send: (page, size) =>
        send({ ...pageParams(page, size), is_status: IN_FORCE, shopNo: applicationShopNo() }),
    });
  }

  /** One page of a customer's wallet flows, newest first. */
  listCustomerWalletFlow(customerId: number, isRefresh: boolean): Promise<void> {
    if (isRefresh) this.walletFlowCustomerId = customerId;
    const send = this.get('sys/wallet/listCustomerWalletFlow');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomerWalletFlow,
      key: ListKey.walletFlows,
      codec: CustomerWalletFlow,
      list: this.walletFlows,
      isRefresh,
      send: (page, size) =>
        send({ ...pageParams(page, size), customerId, shopId: profileShopId(), date: null }),
    });
  }

  /** One page of the commissions `customerId` earned on the orders of `recipientId`. */
  listCustomerCommissionFlow(customerId: number, recipientId: number, isRefresh: boolean): Promise<void> {
    const send = this.get('sys/wallet/getCustomerWalletFlowList');
    return loadPage(this.paging, {
      variant: LIST_VARIANTS.listCustomerCommissionFlow,
      key: ListKey.commissions,
      codec: CommissionFlow,
      list: this.commissions,
      isRefresh,
      send: (page, size) =>
        send({ ...pageParams(page, size), customerId, shopId: profileShopId(), recipientId }),
    });
  }

  // ---- Lists loaded whole ---------------------------------------------------------------------

  private loadWhole<T>(
    path: string,
    params: QueryParams,
    codec: Parameters<typeof listObjectOf<T>>[0],
    subject: BehaviorSubject<BlocModel<T[]>>,
  ): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const reply = await DioUtil.instance.post(path, { params });
      const items = isSuccess(reply) ? listObjectOf(codec, reply) : [];
      if (items.length === 0) throw new CustomError(CustomErrorType.EMPTY);
      return items;
    }, subject);
  }

  /** The customer's favourite dishes, on `favoriteDishesListStream`. */
  listFavoriteDishesByCustomer(customerNo: string): Promise<void> {
    return this.loadWhole(
      'sys/customer/getCustomerDishes',
      { customerNo },
      CustomerFavoriteInfo,
      this._favoriteDishesList,
    );
  }

  /** The customer's favourite shops, on `favoriteStoreListStream`. */
  listFavoriteStoreByCustomer(customerNo: string): Promise<void> {
    return this.loadWhole(
      'sys/customer/getCustomerCanteen',
      { customerNo },
      CustomerFavoriteInfo,
      this._favoriteStoreList,
    );
  }

  /** The coupons the customer holds, on `customerCouponListStream`. */
  listCustomerCoupon(customerNo: string): Promise<void> {
    return this.loadWhole(
      'order/shopcoupon/getCustomerCouponPackage',
      { customerNo },
      CustomerCouponPackage,
      this._customerCouponList,
    );
  }

  // ---- One-request calls ----------------------------------------------------------------------

  /** One customer by number, or null (also when the call fails). */
  getCustomerByNo(customerNo: string): Promise<CustomerInfo | null> {
    return customerCalls.getCustomerByNo(customerNo);
  }

  /**
   * The shop's entries in force for one customer number, to print on their receipts. Always asks
   * for the first page, whatever another list did to `currentPage`. Never fails: any failure gives
   * an empty list. Pushes nothing.
   */
  getCustomerBlacklistList(customerNo: string): Promise<BlacklistInfo[]> {
    return customerCalls.getCustomerBlacklistList(customerNo, this.pageSize);
  }

  /** The customer's wallet in this shop, or null when there is none or the call fails. */
  getCustomerWalletById(customerId: number): Promise<CustomerWallet | null> {
    return customerCalls.getCustomerWalletById(customerId);
  }

  /** Stores the answer the screen put into the comment's "commentAnswer"; the record is the list's own. */
  answerComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    return customerCalls.answerComment(comment);
  }

  /** Makes a comment public; the screen marks its record, which the comment list holds. */
  publishComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    return customerCalls.publishComment(comment);
  }

  /**
   * Removes a comment. After a success the comment list no longer holds it (the list stream gets
   * the list without it).
   */
  async removeComment(comment: CommentInfo): Promise<ObjectResult<CommentInfo>> {
    const result = await customerCalls.removeComment(comment);
    if (result.status === 'success') {
      this.patch(this.comments, (c) => c.commentId !== comment.commentId);
    }
    return result;
  }

  /**
   * Puts a customer on the given shop's blacklist. After a success the blacklist, when it has been
   * loaded, is reloaded from its first page.
   */
  async addBlacklist(
    customerId: number,
    customerName: string,
    customerNo: string,
    reason: string,
    shop: ShopInfo,
  ): Promise<ObjectResult<never>> {
    const result = await customerCalls.addBlacklist(customerId, customerName, customerNo, reason, shop);
    if (result.status === 'success' && this.pageMap.has(ListKey.blacklist))
      void this.listCustomerBlacklist(true);
    return result;
  }

  /** Lifts the given entries. After a success the blacklist no longer holds them. */
  async removeBlacklist(entries: readonly BlacklistInfo[]): Promise<MessageResult> {
    const result = await customerCalls.removeBlacklist(entries);
    if (result.status === 'success') {
      const lifted = new Set(entries.map((e) => e.blacklistId));
      this.patch(this.blacklist, (e) => !lifted.has(e.blacklistId));
    }
    return result;
  }

  /**
   * The marketing SMS to every ticked customer of the customer list who agreed to marketing
   * (`pushSetting` "1" or "2"); ticked customers without that consent are left out. The result's
   * `num` is the allowance left; code "20194" means it is used up.
   */
  sendMarketingSms(shopNo: string, shopName: string, content: string): Promise<MessageResult> {
    const recipients = this.getCheckedList().filter(acceptsMarketing);
    return customerCalls.sendMarketingSms(recipients, shopNo, shopName, content);
  }

  /** A reply to one customer: send type 1 by SMS to a phone number, otherwise by e-mail. */
  sendEmailOrSms(
    customerName: string,
    customerNo: string,
    recipient: string,
    shopName: string,
    shopNo: string,
    content: string,
    sendType: number,
  ): Promise<ObjectResult<CommentInfo>> {
    return customerCalls.sendEmailOrSms(
      customerName,
      customerNo,
      recipient,
      shopName,
      shopNo,
      content,
      sendType,
    );
  }

  /**
   * The manual wallet entry ("001" adds, "002" takes). The customer list's balance is patched by
   * its screen (`updatePoints`, on the wallet event the entry screen fires); after a success the
   * wallet-flow list, when it shows this customer, is reloaded from its first page.
   */
  async saveCustomerWalletFlow(
    customerNo: string,
    description: string,
    amount: number,
    flowType: string,
  ): Promise<MessageResult> {
    const result = await customerCalls.saveCustomerWalletFlow(customerNo, description, amount, flowType);
    const shown = this.walletFlowCustomerId;
    if (result.status === 'success' && shown !== null && this.customerIdOf(customerNo) === shown) {
      void this.listCustomerWalletFlow(shown, true);
    }
    return result;
  }

  /** The three levels of referrers above a customer, or null. */
  listSuperiorUser(customerId: number): Promise<RecommendResult | null> {
    return customerCalls.recommendTree(customerId, true);
  }

  /** The three levels of customers below a customer, or null. */
  listSubordinateUser(customerId: number): Promise<RecommendResult | null> {
    return customerCalls.recommendTree(customerId, false);
  }

  // ---- Selection (nothing is pushed: the screens redraw themselves) ----------------------------

  /** Ticks every loaded customer; pages that arrive later arrive ticked. */
  selectAll(): void {
    this.isAllSelected = true;
    this.updateState(this.customers.items, true);
  }

  /** Unticks every loaded customer. */
  unSelectAll(): void {
    this.isAllSelected = false;
    this.updateState(this.customers.items, false);
  }

  /** Sets the mark on every customer of `list`. */
  updateState(list: readonly CustomerInfo[], checked: boolean): void {
    for (const c of list) c.checked = checked;
  }

  /** Sets the mark on the loaded customers of that id; `isAllSelected` stays as it is. */
  updateCheckState(customerId: number, checked: boolean): void {
    for (const c of this.customers.items) if (c.customerId === customerId) c.checked = checked;
  }

  /** The ticked loaded customers, in list order. */
  getCheckedList(): CustomerInfo[] {
    return this.customers.items.filter((c) => c.checked === true);
  }

  /** Adds `amount` (exactly, in decimal) to the wallet balance of the first loaded customer of that number. */
  updatePoints(customerNo: string, amount: number): void {
    const customer = this.customers.items.find((c) => c.customerNo === customerNo);
    if (customer) customer.amount = NumUtil.add(customer.amount ?? 0, amount);
  }

  /** Empties the wallet-flow list; nothing is pushed. */
  clearCustomerWalletData(): void {
    this.walletFlows.items = [];
    this.walletFlowCustomerId = null;
  }

  dispose(): void {
    this.paging.disposed = true;
    for (const subject of [
      this._customerList,
      this._vipCustomerList,
      this._customerRichList,
      this._customerOrderList,
      this._customerBlacklistList,
      this._customerWalletFlowList,
      this._customerCommissionFlowList,
      this._customerTagListPage,
      this._favoriteDishesList,
      this._favoriteStoreList,
      this._customerCommentList,
      this._customerCouponList,
      this._hotSaleList,
      this._loadingEvent,
      this._loadingCategoryEvent,
    ]) {
      subject.complete();
    }
  }

  private patch<R>(list: PagedList<R>, keep: (item: R) => boolean): void {
    list.items = list.items.filter(keep);
    if (!this.disposed) list.sink.next(Object.freeze([...list.items]));
  }

  private customerIdOf(customerNo: string): number | null {
    const found =
      this.customers.items.find((c) => c.customerNo === customerNo) ??
      this.searched.items.find((c) => c.customerNo === customerNo) ??
      this.members.items.find((m) => m.customerInfo?.customerNo === customerNo)?.customerInfo;
    return found?.customerId ?? null;
  }
}
