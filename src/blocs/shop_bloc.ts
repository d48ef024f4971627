/**
 * The shop service: the shop's record, its sale channels, opening times, dining tables, coupons,
 * adverts, reservation rules and card-reader connection on the server. Not shared: the header, the shop-settings
 * section and the ordering screens each make their own and dispose it with themselves.
 *
 *   const shopBloc = new ShopBloc();
 *   const rows = await shopBloc.getShopOpenTimes(TimeUtil.getUKNowDate());
 *   const channels = await shopBloc.getSalesWay(); // 1 telephone, 2 online, 3 both, 0 neither
 *   shopBloc.diningTableListStream.subscribe(showTables);
 *   await shopBloc.listDiningTablePage(true);
 *
 * Load codes on the event streams: 6 loading, 0 more pages may follow, 5 all loaded, 10 empty,
 * 4 failed. No failure reads as "all loaded".
 */
import type { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { CodecError } from '../models/codec';
import { CustomerInfo } from '../models/customer_info';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo } from '../models/dish_menu_info';
import { LocationInfo } from '../models/location_info';
import { ReservationConfig } from '../models/reservation_config';
import type { OrderInfo } from '../models/order_info';
import { CategoryResult, MessageResult, ObjectResult, STATUS_FAIL, STATUS_SUCCESS } from '../models/result';
import { ShopAdInfo } from '../models/shop_ad_info';
import { ShopCouponInfo } from '../models/shop_coupon_info';
import { ShopDiningTable } from '../models/shop_dining_table';
import { ShopInfo } from '../models/shop_info';
import { ShopServiceTimetable } from '../models/shop_service_timetable';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { BlocBase, BlocModel, BlocState } from './bloc_base';
import {
  bareListOf,
  bareRecordOf,
  countText,
  failureWords,
  firstObjectOf,
  isMap,
  isSuccess,
  listObjectOf,
  objectResultOf,
  printLine,
  replyMap,
} from './reply_reader';
import { clearTable, moveTableOrders, setTableOrder } from './shop/table_list';
import { uploadFile, type UploadSource } from './upload';
import { ShopOpenTimes } from './shop/open_times';
import { ShopPromotions } from './shop/promotions';
import { LoadCode, profileShopId, statusOf } from './shop/shop_common';

const Paths = {
  shopQuery: 'sys/shop/query',
  walletSwitch: 'sys/shop/getWalletSwitch',
  updateWalletSwitch: 'sys/shop/updateWalletSwitch',
  updateShop: 'sys/shop/updateShop',
  readerToken: 'order/pay/reader/token',
  readerLocations: 'order/pay/reader/locations',
  menuOptions: 'sys/dish/getLisetMenu',
  dishes: 'sys/dish/findDishesInfo',
  tablePage: 'order/shopdiningtable/diningTablePage',
  saveTable: 'order/shopdiningtable/saveDiningTable',
  updateTable: 'order/shopdiningtable/updateDiningTable',
  removeTable: 'order/shopdiningtable/removeDiningTable',
  reservationConfig: 'order/shopmealreservation/getMealReservationConfig',
  saveReservationConfig: 'order/shopmealreservation/saveMealReservationConfig',
  // Spelt as the server names it.
  updateReservationConfig: 'order/shopmealreservation/upateMealReservationConfig',
} as const;

export { LoadCode } from './shop/shop_common';
export { couponListKey } from './shop/promotions';

/** The bits of `getSalesWay`. */
export const SALES_WAY_BIT_TELEPHONE = 1;
export const SALES_WAY_BIT_ONLINE = 2;

const WHOLE_NUMBER = /^\d+$/;
/** The table picker stops after this many pages, whatever the server's count says. */
const MAX_TABLE_PAGES = 50;

/**
 * 1 when the shop sells by telephone (channel 1), plus 2 when it sells online (channel 2); in-store
 * and other channels do not count, nor does a channel listed twice. A record without its channel
 * list throws `CustomError` `EMPTY`: the server always lists the channels, so such a record is not
 * the shop's and must not pass for "no channels".
 */
export function salesWayOf(shop: ShopInfo): number {
  const channels = shop.listSysSalesWayInfo;
  if (channels === null) throw new CustomError(CustomErrorType.EMPTY);
  const ids = new Set(channels.map((c) => c?.salesWayId));
  return (ids.has(1) ? SALES_WAY_BIT_TELEPHONE : 0) + (ids.has(2) ? SALES_WAY_BIT_ONLINE : 0);
}

/** A party size typed into the table form, trimmed, as a whole number; anything else throws. */
function partySize(text: string, key: string): number {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) throw new CodecError('ShopDiningTable', key, 'text', 'whole number');
  return Number(trimmed);
}

export class ShopBloc extends BlocBase {
  /** Page number of the next page of the table grid. */
  tablePage = 1;
  /** Page size of the coupon and advert lists and of the table picker. */
  pageSize = 12;
  /** Page size of the table grid. */
  tablePageSize = 16;
  /** The loaded dining tables, in server order; the order hall edits these records in place. */
  tableList: ShopDiningTable[] = [];

  private readonly _shopItem = new BehaviorSubject(new BlocModel<ShopInfo>());
  private readonly _discountList = new ReplaySubject<CategoryResult<readonly ShopCouponInfo[]>>(1);
  private readonly _diningTableList = new ReplaySubject<readonly ShopDiningTable[]>(1);
  private readonly _shopTimeList = new ReplaySubject<CategoryResult<readonly ShopServiceTimetable[]>>(1);
  private readonly _shopAdList = new ReplaySubject<readonly ShopAdInfo[]>(1);
  private readonly _locationList = new BehaviorSubject(new BlocModel<LocationInfo[]>());
  private readonly _menuOptionList = new BehaviorSubject(new BlocModel<DishMenuInfo[]>());
  // Events, not values: a screen that starts listening must not get an old outcome's toast.
  private readonly _loadingEvent = new Subject<number>();
  private readonly _loadingCategoryEvent = new Subject<CategoryResult<number>>();

  private readonly openTimes = new ShopOpenTimes({
    loadingCategoryEvent: this._loadingCategoryEvent,
    shopTimeList: this._shopTimeList,
  });
  private readonly promotions = new ShopPromotions(
    {
      loadingEvent: this._loadingEvent,
      loadingCategoryEvent: this._loadingCategoryEvent,
      discountList: this._discountList,
      shopAdList: this._shopAdList,
    },
    () => this.pageSize,
  );

  readonly shopItemStream: Observable<BlocModel<ShopInfo>> = this._shopItem.asObservable();
  readonly discountListStream: Observable<CategoryResult<readonly ShopCouponInfo[]>> =
    this._discountList.asObservable();
  readonly diningTableListStream: Observable<readonly ShopDiningTable[]> =
    this._diningTableList.asObservable();
  readonly shopTimeListStream: Observable<CategoryResult<readonly ShopServiceTimetable[]>> =
    this._shopTimeList.asObservable();
  readonly shopAdListStream: Observable<readonly ShopAdInfo[]> = this._shopAdList.asObservable();
  readonly locationListStream: Observable<BlocModel<LocationInfo[]>> = this._locationList.asObservable();
  readonly menuOptionListStream: Observable<BlocModel<DishMenuInfo[]>> = this._menuOptionList.asObservable();
  readonly loadingEventStream: Observable<number> = this._loadingEvent.asObservable();
  readonly loadingCategoryEventStream: Observable<CategoryResult<number>> =
    this._loadingCategoryEvent.asObservable();

  /** Opening-time rows per date "yyyy-MM-dd"; the same row objects go to every screen. Never cleared. */
  get openTimeCache(): Map<string, ShopServiceTimetable[]> {
    return this.openTimes.cache;
  }

  /** Next page number per list key (the coupon keys and "listShopAd"). */
  get pageCounters(): Map<string, number> {
    return this.promotions.pageCounters;
  }

  /** Loaded coupons per coupon list key. */
  get couponCache(): Map<string, ShopCouponInfo[]> {
    return this.promotions.couponCache;
  }

  /** The loaded adverts. */
  get adList(): ShopAdInfo[] {
    return this.promotions.adList;
  }

  // ---- The shop's record -------------------------------------------------------------------

  /**
   * The shop's record ("sys/shop/query", the id in the query; the reply is the record itself). Any
   * failure, a reply that is not the record included, fails with `CustomError` of kind `EMPTY`.
   */
  private async _getById(shopId: number | null): Promise<ShopInfo> {
    try {
      if (shopId === null) throw new CustomError(CustomErrorType.EMPTY);
      const reply = await DioUtil.instance.post(Paths.shopQuery, { params: { shopId } });
      return bareRecordOf(ShopInfo, reply);
    } catch (error) {
      printLine(`商铺详情 error === ${failureWords(error)}`);
      throw new CustomError(CustomErrorType.EMPTY);
    }
  }

  /** Loads the shop's record into `shopItemStream`: LOADING, then the record or EMPTY. */
  getById(shopId: number | null): Promise<void> {
    return this.wrapWaitFunc(() => this._getById(shopId), this._shopItem);
  }

  /**
   * Which remote channels the logged-in shop sells on (`salesWayOf` of its record). Fails when the
   * record does not load or comes without its channel list.
   */
  async getSalesWay(): Promise<number> {
    return salesWayOf(await this._getById(profileShopId()));
  }

  /**
   * The shop's record as the points switch reads it ("walletSwitch"); null on any failure, a
   * refusal ("fail" envelope) included, which would otherwise read as a record with the switch off.
   */
  async getSimpleShopInfo(shopId: number | null): Promise<ShopInfo | null> {
    try {
      const reply = await DioUtil.instance.post(Paths.walletSwitch, { params: { shopId } });
      if (isMap(reply) && reply.status === STATUS_FAIL) return null;
      return bareRecordOf(ShopInfo, reply);
    } catch (error) {
      printLine(`getSimpleShopInfo error === ${failureWords(error)}`);
      return null;
    }
  }

  /** Turns the points switch on (1) or off (2); owners and managers only. Never fails. */
  async updateShopWalletSwitch(shopId: number | null, walletSwitch: number): Promise<MessageResult> {
    try {
      const reply = await DioUtil.instance.post(Paths.updateWalletSwitch, { data: { shopId, walletSwitch } });
      return MessageResult.fromJson(replyMap('MessageResult', reply));
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
  }

  /**
   * Saves the shop's record (owners only; the server keeps its read-only keys) and answers the
   * reply's status. On "success" `shopItemStream` shows the saved record. A failed request fails
   * the call.
   */
  async updateShop(info: ShopInfo): Promise<string> {
    const reply = await DioUtil.instance.post(Paths.updateShop, { data: ShopInfo.toJson(info) });
    const status = statusOf(reply);
    if (status === STATUS_SUCCESS && !this._shopItem.closed) {
      const item = new BlocModel<ShopInfo>();
      item.state = BlocState.NORMAL;
      item.data = info;
      this._shopItem.next(item);
    }
    return status;
  }

  /**
   * Uploads one picture (the catalogue's upload) and answers the stored file names, the first
   * being the picture's. Never fails.
   */
  uploadFile(file: UploadSource, path?: string): Promise<ObjectResult<string>> {
    return uploadFile(file, path);
  }

  // ---- Card reader -------------------------------------------------------------------------

  /**
   * The card reader's connection token, or null on any failure. The token is a secret of the
   * reader's session: it is handed to the reader and never printed.
   */
  async getConnectionToken(): Promise<string | null> {
    try {
      const reply = await DioUtil.instance.post(Paths.readerToken);
      return typeof reply === 'string' && reply.trim() !== '' ? reply.trim() : null;
    } catch (error) {
      printLine(`getConnectionToken error === ${failureWords(error)}`);
      return null;
    }
  }

  private async _listLocation(): Promise<LocationInfo[]> {
    const locations = bareListOf(LocationInfo, await DioUtil.instance.post(Paths.readerLocations));
    if (locations.length === 0) throw new CustomError(CustomErrorType.EMPTY);
    return locations;
  }

  /** Loads the reader's registered locations into `locationListStream` (none shows EMPTY). */
  listLocation(): Promise<void> {
    return this.wrapWaitFunc(() => this._listLocation(), this._locationList);
  }

  private async _listMenuOption(): Promise<DishMenuInfo[]> {
    const reply = await DioUtil.instance.post(Paths.menuOptions, {
      params: { shopId: profileShopId(), menuType: 2 },
    });
    const menus = bareListOf(DishMenuInfo, reply);
    if (menus.length === 0) throw new CustomError(CustomErrorType.EMPTY);
    return menus;
  }

  /** Loads the menus a coupon may name into `menuOptionListStream` (none shows EMPTY). */
  listMenuOption(): Promise<void> {
    return this.wrapWaitFunc(() => this._listMenuOption(), this._menuOptionList);
  }

  /** The online channel's dishes, for the advert editor; an empty list on any failure. */
  async getDishList(): Promise<DishInfo[]> {
    try {
      return listObjectOf(DishInfo, await DioUtil.instance.post(Paths.dishes, { params: { salesWayId: 2 } }));
    } catch (error) {
      printLine(`getDishList error === ${failureWords(error)}`);
      return [];
    }
  }

  // ---- Opening times -----------------------------------------------------------------------

  /**
   * Loads the rows of `date` (its calendar day, "yyyy-MM-dd") into the cache and the streams:
   * first the load code under the date's key, then the date's cached rows. 5 with rows; 10 for a
   * "success" without rows (the shop has no opening times yet: the day page creates the defaults);
   * 4, with an empty list, for any other status or a failed request. Only rows replace the cache.
   * Never fails.
   */
  listShopOpenTime(date: DateTime): Promise<void> {
    return this.openTimes.listShopOpenTime(date);
  }

  /** The cached rows of a date key ("yyyy-MM-dd"), the list itself, or null when never loaded. */
  getTimeDataList(key: string): ShopServiceTimetable[] | null {
    return this.openTimes.getTimeDataList(key);
  }

  /** Sets the status of the cached rows of `key` with that channel and row id; no server call. */
  updateTime(key: string, salesWayId: number, serviceStatus: number, serviceTimetable: number): void {
    return this.openTimes.updateTime(key, salesWayId, serviceStatus, serviceTimetable);
  }

  /**
   * Creates the default timetable of the logged-in shop (126 rows, 42 on). While one post is under
   * way a second call answers the same result instead of posting again; the server also refuses
   * defaults for a shop that has rows. Never fails: a failed request gives the local failure. The
   * caller reloads its date on "success".
   */
  saveDefShopOpenTime(): Promise<MessageResult> {
    return this.openTimes.saveDefShopOpenTime();
  }

  /**
   * The opening-time rows of the date's weekday ("weekDate" = the date's own calendar day, so hand it
   * a United Kingdom date-time). The rows come in reply order when the reply's status is "success",
   * else none; the result carries the reply's status and msg and an empty code. A request that fails,
   * or a reply that does not read, fails the call: the caller keeps what it shows.
   */
  getShopOpenTimes(date: DateTime): Promise<ObjectResult<ShopServiceTimetable>> {
    return this.openTimes.getShopOpenTimes(date);
  }

  /**
   * Saves the cached rows of `key` but the in-store ones, of every status, each stamped (in the
   * cache too) with the delivery and collection switches; no cached rows posts an empty list.
   * Never fails: a failed request gives the local failure, and the stamps stay.
   */
  updateShopOpenTime(key: string, deliveryOpen: number, takeOpen: number): Promise<MessageResult> {
    return this.openTimes.updateShopOpenTime(key, deliveryOpen, takeOpen);
  }

  /** Sets the shop's delivery and collection switches (1 open, 2 closed). Never fails. */
  setShopIsOpen(deliveryOpen: number, takeOpen: number): Promise<MessageResult> {
    return this.openTimes.setShopIsOpen(deliveryOpen, takeOpen);
  }

  // ---- Dining tables -----------------------------------------------------------------------

  /**
   * One page of the table grid (16 tables in use) into `tableList`, `diningTableListStream` and
   * `loadingEventStream`; `isRefresh` starts again at page 1. The list is emptied only when page
   * 1's reply arrives, so the grid keeps its tables until then. After a page: 5 when every table
   * is loaded, else 0, then the whole list. A reply without "records" changes and pushes nothing.
   * A failure pushes 4 and an empty list, and the page stays. Never fails.
   */
  async listDiningTablePage(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.tablePage = 1;
    const page = this.tablePage;
    try {
      const reply = replyMap(
        'ShopDiningTable',
        await DioUtil.instance.post(Paths.tablePage, {
          params: { isStatus: 1, currentPage: page, size: this.tablePageSize },
        }),
      );
      const total = countText('ShopDiningTable', 'total', reply.total);
      if (reply.records === undefined || reply.records === null) return;
      const records = listObjectOf(ShopDiningTable, reply, 'records');
      // The tables carry their open orders, with the customers' details: only counts are printed.
      printLine(`listDiningTablePage: page ${page}, ${records.length} of ${total}`);
      if (page === 1) this.tableList = [];
      this.tableList.push(...records);
      this.tablePage = page + 1;
      this._loadingEvent.next(this.tableList.length >= total ? LoadCode.allLoaded : LoadCode.more);
      this._diningTableList.next(Object.freeze([...this.tableList]));
    } catch (error) {
      printLine(`listDiningTablePage : error ==== ${failureWords(error)}`);
      this._loadingEvent.next(LoadCode.failed);
      this._diningTableList.next([]);
    }
  }

  /**
   * The first 12 tables in use, for the table picker: always page 1, whatever page the grid of
   * this service is at. Null for a reply without "records". Changes nothing; a failure fails.
   */
  async listDiningTableData(): Promise<ShopDiningTable[] | null> {
    const reply = replyMap(
      'ShopDiningTable',
      await DioUtil.instance.post(Paths.tablePage, {
        params: { isStatus: 1, currentPage: 1, size: this.pageSize },
      }),
    );
    if (reply.records === undefined || reply.records === null) return null;
    return listObjectOf(ShopDiningTable, reply, 'records');
  }

  /**
   * Every table in use, page after page, whatever page the grid of this service is at: for the
   * table picker of a move, which must offer them all. Null for a reply without "records"; a page
   * that brings nothing new ends the list. Changes nothing; a failure fails.
   */
  async listAllDiningTables(): Promise<ShopDiningTable[] | null> {
    const tables: ShopDiningTable[] = [];
    for (let page = 1; page <= MAX_TABLE_PAGES; page++) {
      const reply = replyMap(
        'ShopDiningTable',
        await DioUtil.instance.post(Paths.tablePage, {
          params: { isStatus: 1, currentPage: page, size: this.tablePageSize },
        }),
      );
      const total = countText('ShopDiningTable', 'total', reply.total);
      if (reply.records === undefined || reply.records === null) return page === 1 ? null : tables;
      const records = listObjectOf(ShopDiningTable, reply, 'records');
      tables.push(...records);
      if (records.length === 0 || tables.length >= total) break;
    }
    return tables;
  }

  private async writeTable(
    path: string,
    body: Record<string, unknown>,
    params?: Record<string, number>,
  ): Promise<MessageResult> {
    const result = MessageResult.fromMap(await DioUtil.instance.post(path, { data: body, params }));
    if (result.status === STATUS_SUCCESS) await this.listDiningTablePage(true);
    return result;
  }

  /**
   * Adds a table: the trimmed name and the two party sizes, trimmed, as whole numbers. On
   * "success" the grid reloads from page 1. A failed request, or a size that is no whole number,
   * fails the call.
   */
  async saveDiningTable(deskNo: string, smallest: string, largest: string): Promise<MessageResult> {
    return this.writeTable(Paths.saveTable, {
      deskNo: deskNo.trim(),
      maxNumberReception: partySize(largest, 'maxNumberReception'),
      smallNumberReception: partySize(smallest, 'smallNumberReception'),
    });
  }

  /** Changes a table as `saveDiningTable` adds one; on "success" the grid reloads from page 1. */
  async updateDiningTable(
    diningTableId: number,
    deskNo: string,
    smallest: string,
    largest: string,
  ): Promise<MessageResult> {
    return this.writeTable(Paths.updateTable, {
      diningTableId,
      deskNo: deskNo.trim(),
      maxNumberReception: partySize(largest, 'maxNumberReception'),
      smallNumberReception: partySize(smallest, 'smallNumberReception'),
    });
  }

  /**
   * Removes a table (the server refuses one with open orders). On "success" the grid reloads from
   * page 1. A failed request fails the call.
   */
  async deleteDiningTable(diningTableId: number): Promise<MessageResult> {
    const result = MessageResult.fromMap(
      await DioUtil.instance.post(Paths.removeTable, { params: { diningTableId } }),
    );
    if (result.status === STATUS_SUCCESS) await this.listDiningTablePage(true);
    return result;
  }

  /**
   * The held table of `id` now holds only `order`, and is in use unless `markOccupied` is false.
   * Null for an id not held. No stream is told: the caller redraws its own view.
   */
  updateTableData(id: number, order: OrderInfo, markOccupied = true): ShopDiningTable | null {
    return setTableOrder(this.tableList, id, order, markOccupied);
  }

  /** The orders of one held table move to another (see `moveTableOrders`); answers the target. */
  updateTableState(sourceId: number, targetId: number): ShopDiningTable | null {
    return moveTableOrders(this.tableList, sourceId, targetId);
  }

  /** The held table of `id` is free and empty. No stream is told. */
  cleanTable(id: number): void {
    clearTable(this.tableList, id);
  }

  // ---- Reservation rules -------------------------------------------------------------------

  /**
   * The shop's reservation rules, or null when it has none yet (a reply without "success" or
   * without records). A failed request, or a reply that does not read, fails the call.
   */
  async getReserveInfoData(): Promise<ReservationConfig | null> {
    const reply = await DioUtil.instance.post(Paths.reservationConfig);
    return isSuccess(reply) ? firstObjectOf(ReservationConfig, reply) : null;
  }

  /**
   * The first save of the rules (sent without an id). On "success" the result holds the stored
   * rules with their id, which later saves send to `updateReserveInfo`. A failed request fails.
   */
  async saveReserveInfo(config: ReservationConfig): Promise<ObjectResult<ReservationConfig>> {
    const reply = await DioUtil.instance.post(Paths.saveReservationConfig, {
      data: ReservationConfig.toJson(config),
    });
    const stored = isSuccess(reply) ? firstObjectOf(ReservationConfig, reply) : null;
    return objectResultOf(reply, stored ? [stored] : []);
  }

  /** Changes the stored rules, named by their id; the result holds no data. A failed request fails. */
  async updateReserveInfo(config: ReservationConfig): Promise<ObjectResult<ReservationConfig>> {
    const reply = await DioUtil.instance.post(Paths.updateReservationConfig, {
      data: ReservationConfig.toJson(config),
    });
    return objectResultOf<ReservationConfig>(reply, []);
  }

  // ---- Coupons and adverts -----------------------------------------------------------------

  /**
   * One page (12) of the coupon list of a channel and expiry filter, kept under its own key
   * ("s_" + channel + " _o_" + filter) in `couponCache`, `discountListStream` and
   * `loadingCategoryEventStream`: 5 when the key's list reaches the total, else 0. A refresh starts
   * the key at page 1 (and with `showLoading` first pushes 6 and an empty list). A reply without
   * "records" pushes nothing; a failure pushes 4 and an empty list. Never fails.
   */
  listDiscount(
    couponCode: string,
    saleWay: number | null,
    isOverdue: number,
    isRefresh: boolean,
    showLoading = true,
  ): Promise<void> {
    return this.promotions.listDiscount(couponCode, saleWay, isOverdue, isRefresh, showLoading);
  }

  /**
   * The coupons in force that can be sent to customers: the first 100, always from page 1. Never
   * fails: a failure shows the retry message and gives an empty list.
   */
  listDiscountData(): Promise<ShopCouponInfo[]> {
    return this.promotions.listDiscountData();
  }

  /** Adds a coupon (sent whole); on "success" every loaded coupon list reloads. Never fails. */
  saveCoupon(coupon: ShopCouponInfo): Promise<MessageResult> {
    return this.promotions.saveCoupon(coupon);
  }

  /**
   * Changes a coupon, sent without "pageOrder" and "listCustomer"; on "success" every loaded coupon
   * list reloads. Never fails.
   */
  updateCoupon(coupon: ShopCouponInfo): Promise<MessageResult> {
    return this.promotions.updateCoupon(coupon);
  }

  /** Removes a coupon by its code; on "success" every loaded coupon list reloads. Never fails. */
  deleteCoupon(couponCode: string): Promise<MessageResult> {
    return this.promotions.deleteCoupon(couponCode);
  }

  /**
   * Hands the coupon to the customers, each of whom gets it in their coupon package, and answers
   * the reply's status. Only the customers' ids and numbers travel: the server knows the rest, and
   * a customer's contact details have no business in this request. A failed request fails the call.
   */
  sendCoupon(coupon: ShopCouponInfo, customers: readonly CustomerInfo[]): Promise<string> {
    return this.promotions.sendCoupon(coupon, customers);
  }

  /**
   * One page (12) of the shop's adverts into `adList`, `shopAdListStream` and `loadingEventStream`:
   * 5 when every advert is loaded, else 0. Two dates bound the adverts' validity (their trading-day
   * starts); advert type "0" is every type. A refresh starts at page 1 (with `showLoading` first 6
   * and an empty list). A reply without "datas" empties the list. A failure pushes 4 and leaves the
   * list shown. Never fails.
   */
  listShopAd(
    dates: readonly DateTime[],
    adType: string,
    isRefresh: boolean,
    showLoading = false,
  ): Promise<void> {
    return this.promotions.listShopAd(dates, adType, isRefresh, showLoading);
  }

  /** One advert of the shop: at most one record, only with "success". Never fails. */
  getAdInfoById(shopAdId: number): Promise<ObjectResult<ShopAdInfo>> {
    return this.promotions.getAdInfoById(shopAdId);
  }

  /** Adds an advert, or changes it with `isUpdate`; on "success" the loaded advert list reloads. Never fails. */
  saveOrUpdateAd(ad: ShopAdInfo, isUpdate: boolean): Promise<MessageResult> {
    return this.promotions.saveOrUpdateAd(ad, isUpdate);
  }

  /** Takes an advert off; on "success" the loaded advert list reloads. Never fails. */
  deleteShopAd(shopAdId: number): Promise<MessageResult> {
    return this.promotions.deleteShopAd(shopAdId);
  }

  dispose(): void {
    for (const subject of [
      this._shopItem,
      this._discountList,
      this._diningTableList,
      this._shopTimeList,
      this._shopAdList,
      this._locationList,
      this._menuOptionList,
      this._loadingEvent,
      this._loadingCategoryEvent,
    ] as const) {
      subject.complete();
    }
  }
}
