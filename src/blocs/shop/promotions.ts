/**
 * The coupon and advert lists a `ShopBloc` holds, page by page under their list keys, with the
 * calls that change coupons and adverts; after a successful change the lists it made stale load
 * again from page 1.
 */
import type { DateTime } from 'luxon';
import type { ReplaySubject, Subject } from 'rxjs';
import { CustomerInfo } from '../../models/customer_info';
import {
  CategoryResult,
  LOCAL_FAILURE_CODE,
  MessageResult,
  ObjectResult,
  STATUS_FAIL,
  STATUS_SUCCESS,
} from '../../models/result';
import { ShopAdInfo } from '../../models/shop_ad_info';
import { ShopCouponInfo } from '../../models/shop_coupon_info';
import { DioUtil } from '../../utils/dio_util';
import { Helper } from '../../utils/helper';
import { TimeUtil } from '../../utils/time_util';
import {
  countText,
  failureWords,
  firstObjectOf,
  isSuccess,
  listObjectOf,
  printLine,
  replyMap,
} from '../reply_reader';
import { LoadCode, profileShopId, statusOf } from './shop_common';

const Paths = {
  couponPage: 'order/shopcoupon/queryPage',
  addCoupon: 'order/shopcoupon/addCoupon',
  updateCoupon: 'order/shopcoupon/updateCoupon',
  removeCoupon: 'order/shopcoupon/removeCoupon',
  sendCoupon: 'order/shopcoupon/sendCoupon',
  adPage: 'sys/shopAD/listQueryAd',
  getAd: 'sys/shopAD/getAd',
  addAd: 'sys/shopAD/addShopAd',
  updateAd: 'sys/shopAD/updateShopAd',
  removeAd: 'sys/shopAD/deleShopAd',
} as const;

/**
 * Shares `pageCounters` with the coupon keys; those start with "s_", so the two cannot collide.
 */
const AD_LIST_KEY = 'listShopAd';
/**
 * `listDiscountData` asks for page 1 only, so this is also the most coupons it requests.
 */
const SENDABLE_COUPON_PAGE_SIZE = 100;
const RETRY_TEXT = '请求失败，请重试。';

/** The key of one coupon list: "s_" + channel + " _o_" + expiry filter. */
export function couponListKey(saleWay: number | null, isOverdue: number): string {
  // Channel 2 with filter 0 gives "s_2 _o_0", and no channel gives "s_ _o_0". The coupon code is
  // not part of the key, so a search by code replaces the list of the same channel and filter.
  return `s_${saleWay ?? ''} _o_${isOverdue}`;
}

/**
 * The arguments of the latest `listDiscount` call for a key, kept so that `reloadCoupons` can
 * repeat it.
 */
interface CouponQuery {
  readonly couponCode: string;
  readonly saleWay: number | null;
  readonly isOverdue: number;
}

/**
 * The filter of the latest `listShopAd` call, repeated by `writeAd` after a successful change.
 */
interface AdQuery {
  readonly dates: readonly DateTime[];
  readonly adType: string;
}

/**
 * Coupon load codes travel on `loadingCategoryEvent` with their list key; advert codes travel on
 * `loadingEvent` without one, as there is a single advert list.
 */
export interface PromotionSinks {
  readonly loadingEvent: Subject<number>;
  readonly loadingCategoryEvent: Subject<CategoryResult<number>>;
  readonly discountList: ReplaySubject<CategoryResult<readonly ShopCouponInfo[]>>;
  readonly shopAdList: ReplaySubject<readonly ShopAdInfo[]>;
}

export class ShopPromotions {
  /** Next page number per list key (the coupon keys and "listShopAd"). */
  readonly pageCounters = new Map<string, number>();
  /** Loaded coupons per coupon list key. */
  readonly couponCache = new Map<string, ShopCouponInfo[]>();
  /**
   * The adverts loaded so far; listeners get frozen copies, so appending a page here does not
   * alter a list already sent.
   */
  adList: ShopAdInfo[] = [];
  private readonly couponQueries = new Map<string, CouponQuery>();
  private adQuery: AdQuery | null = null;

  /**
   * The page size is a function so that each request reads the value the service holds at that
   * moment.
   */
  constructor(
    private readonly sinks: PromotionSinks,
    /** The page size of both lists, as the service holds it. */
    private readonly pageSize: () => number,
  ) {}

  /**
   * Sends the load code first and then the list. `total` is the server's count on both events, not
   * the number of coupons held.
   */
  private pushCoupons(key: string, code: number, total: number): void {
    this.sinks.loadingCategoryEvent.next(CategoryResult.create({ category: key, data: code, count: total }));
    this.sinks.discountList.next(
      CategoryResult.create({
        category: key,
        data: Object.freeze([...(this.couponCache.get(key) ?? [])]),
        count: total,
      }),
    );
  }

  /**
   * Loads one page of a coupon list: page 1 when `isRefresh`, otherwise the page its counter
   * points to. `showLoading` matters only on a refresh.
   */
  async listDiscount(
    couponCode: string,
    saleWay: number | null,
    isOverdue: number,
    isRefresh: boolean,
    showLoading = true,
  ): Promise<void> {
    const key = couponListKey(saleWay, isOverdue);
    // Stored before the post, so a list whose load failed is also repeated by `reloadCoupons`.
    this.couponQueries.set(key, { couponCode, saleWay, isOverdue });
    if (isRefresh) {
      this.pageCounters.set(key, 1);
      this.couponCache.set(key, []);
      if (showLoading) {
        this.sinks.loadingCategoryEvent.next(
          CategoryResult.create({ category: key, data: LoadCode.loading, count: 0 }),
        );
        this.sinks.discountList.next(CategoryResult.create({ category: key, data: [], count: 0 }));
      }
    }
    try {
      const reply = replyMap(
        'ShopCouponInfo',
        await DioUtil.instance.post(Paths.couponPage, {
          params: {
            couponCode,
            isOverdue,
            saleWay: saleWay ?? '',
            currentPage: this.pageCounters.get(key) ?? 1,
            size: this.pageSize(),
          },
        }),
      );
      // The total must be a text of digits: "25" reads as 25, while the number 25 throws and ends
      // in the failure branch below.
      const total = countText('ShopCouponInfo', 'total', reply.total);
      if (reply.records === undefined || reply.records === null) return;
      const records = listObjectOf(ShopCouponInfo, reply, 'records');
      // A refresh replaces the list and sets the counter to 2 outright, whereas a further page is
      // appended and moves the counter on by one. The counter moves only after the records were
      // read, so a page that failed is asked for again by the next call.
      if (isRefresh) {
        this.couponCache.set(key, records);
        this.pageCounters.set(key, 2);
      } else {
        this.couponCache.set(key, [...(this.couponCache.get(key) ?? []), ...records]);
        this.pageCounters.set(key, (this.pageCounters.get(key) ?? 1) + 1);
      }
      // Both branches above have just set this key, which is why the lookup cannot be undefined.
      const held = this.couponCache.get(key)!.length;
      // With a total of 25 and pages of 10, the list holds 10, then 20, and reports `more` (0); at
      // 25 it reports `allLoaded` (5).
      this.pushCoupons(key, held >= total ? LoadCode.allLoaded : LoadCode.more, total);
    } catch (error) {
      printLine(`listDiscount error === ${failureWords(error)}`);
      this.sinks.loadingCategoryEvent.next(
        CategoryResult.create({ category: key, data: LoadCode.failed, count: 0 }),
      );
      this.sinks.discountList.next(CategoryResult.create({ category: key, data: [], count: 0 }));
    }
  }

  /**
   * Fetches coupons for a direct answer, leaving the cache, the counters and the streams alone. A
   * failure shows a message and answers an empty list.
   */
  async listDiscountData(): Promise<ShopCouponInfo[]> {
    try {
      const reply = replyMap(
        'ShopCouponInfo',
        await DioUtil.instance.post(Paths.couponPage, {
          params: { couponCode: '', saleWay: '', status: 1, currentPage: 1, size: SENDABLE_COUPON_PAGE_SIZE },
        }),
      );
      // The number itself is not used; the call makes a reply without a valid total fail like one
      // with malformed records.
      countText('ShopCouponInfo', 'total', reply.total);
      return listObjectOf(ShopCouponInfo, reply, 'records');
    } catch (error) {
      Helper.showMessage(`${RETRY_TEXT}${failureWords(error)}`);
      return [];
    }
  }

  /** Every loaded coupon list again from page 1: a coupon write changes what they hold. */
  private reloadCoupons(): Promise<void[]> {
    // The lists load side by side. `listDiscount` turns its own load failures into events, so one
    // failed list does not stop the others. With `showLoading` false the screens keep their old
    // list until the new page arrives, and a list scrolled several pages deep goes back to its
    // first.
    return Promise.all(
      [...this.couponQueries.values()].map((q) =>
        this.listDiscount(q.couponCode, q.saleWay, q.isOverdue, true, false),
      ),
    );
  }

  /**
   * `send` is a function and not a promise, so an error thrown while the body is being built also
   * becomes a local failure.
   */
  private async writeCoupon(send: () => Promise<unknown>): Promise<MessageResult> {
    try {
      const result = MessageResult.fromMap(await send());
      // The caller gets its result only after the reloads have finished; a failed reload does not
      // change the result of the write.
      if (result.status === STATUS_SUCCESS) await this.reloadCoupons();
      return result;
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
  }

  saveCoupon(coupon: ShopCouponInfo): Promise<MessageResult> {
    return this.writeCoupon(() =>
      DioUtil.instance.post(Paths.addCoupon, { data: ShopCouponInfo.toJson(coupon) }),
    );
  }

  updateCoupon(coupon: ShopCouponInfo): Promise<MessageResult> {
    return this.writeCoupon(() => {
      // The deletions work on a shallow copy, and the coupon passed in is not touched. An update
      // goes out without these two fields, while `saveCoupon` sends whatever `toJson` gives.
      const body: Record<string, unknown> = { ...ShopCouponInfo.toJson(coupon) };
      delete body.pageOrder;
      delete body.listCustomer;
      return DioUtil.instance.post(Paths.updateCoupon, { data: body });
    });
  }

  deleteCoupon(couponCode: string): Promise<MessageResult> {
    return this.writeCoupon(() => DioUtil.instance.post(Paths.removeCoupon, { params: { couponCode } }));
  }

  /**
   * Answers the reply's status text and reloads no list. Errors are not caught here: a failed
   * post, or a status that is not text, rejects to the caller.
   */
  async sendCoupon(coupon: ShopCouponInfo, customers: readonly CustomerInfo[]): Promise<string> {
    // `listCustomer` and `pageOrder` come after the spread so that they override the coupon's own
    // values. Each customer is cut down to its id and number before it is sent.
    const body = {
      ...ShopCouponInfo.toJson(coupon),
      listCustomer: customers.map((c) =>
        CustomerInfo.toJson(CustomerInfo.create({ customerId: c.customerId, customerNo: c.customerNo })),
      ),
      pageOrder: null,
    };
    return statusOf(await DioUtil.instance.post(Paths.sendCoupon, { data: { listObject: [body] } }));
  }

  /**
   * Works like `listDiscount` for the single advert list, but `showLoading` is off unless asked
   * for, and a refresh keeps the old adverts in `adList` until the reply arrives.
   */
  async listShopAd(
    dates: readonly DateTime[],
    adType: string,
    isRefresh: boolean,
    showLoading = false,
  ): Promise<void> {
    this.adQuery = { dates, adType };
    if (isRefresh) {
      this.pageCounters.set(AD_LIST_KEY, 1);
      if (showLoading) {
        this.sinks.loadingEvent.next(LoadCode.loading);
        this.sinks.shopAdList.next([]);
      }
    }
    // The period counts only when both ends are given; with no date or just one, both limits are
    // sent as empty texts. The type '0' is likewise sent as an empty text.
    const bounded = dates.length > 1;
    try {
      const reply = replyMap(
        'ShopAdInfo',
        await DioUtil.instance.post(Paths.adPage, {
          params: {
            currentPage: this.pageCounters.get(AD_LIST_KEY) ?? 1,
            size: this.pageSize(),
            validFrom: bounded ? Helper.formatComTime(TimeUtil.getFixedDate(dates[0])) : '',
            validTo: bounded ? Helper.formatComTime(TimeUtil.getFixedDate(dates[1])) : '',
            shopId: profileShopId(),
            adType: adType === '0' ? '' : adType,
            isStatus: 1,
          },
        }),
      );
      const count = countText('ShopAdInfo', 'count', reply.count);
      if (reply.datas === undefined || reply.datas === null) {
        this.adList = [];
      } else {
        const adverts = listObjectOf(ShopAdInfo, reply, 'datas');
        if (isRefresh) {
          this.pageCounters.set(AD_LIST_KEY, 2);
          // A new array takes the place of the old one, so the push below fills an empty list on a
          // refresh and extends the loaded one otherwise.
          this.adList = [];
        } else {
          this.pageCounters.set(AD_LIST_KEY, (this.pageCounters.get(AD_LIST_KEY) ?? 1) + 1);
        }
        this.adList.push(...adverts);
      }
      // Compares everything held with the server's count, so a count of "0" with no adverts
      // reports `allLoaded` and not `empty`.
      this.sinks.loadingEvent.next(this.adList.length >= count ? LoadCode.allLoaded : LoadCode.more);
      this.sinks.shopAdList.next(Object.freeze([...this.adList]));
    } catch (error) {
      printLine(`listDeliveryRecord ==== ${failureWords(error)}`);
      // Only the code is sent, so the advert stream keeps the last list it was given; a failed
      // coupon load pushes an empty list instead.
      this.sinks.loadingEvent.next(LoadCode.failed);
    }
  }

  async getAdInfoById(shopAdId: number): Promise<ObjectResult<ShopAdInfo>> {
    try {
      const reply = await DioUtil.instance.post(Paths.getAd, {
        params: { shopAdId, shopId: profileShopId() },
      });
      // The records are read only from a successful reply; otherwise the result carries an empty
      // `data`. On success `data` holds one advert at most.
      const first = isSuccess(reply) ? firstObjectOf(ShopAdInfo, reply) : null;
      return ObjectResult.getObjResult(reply, first ? [first] : []);
    } catch (error) {
      printLine(`getAdInfoById error === ${failureWords(error)}`);
      return {
        data: [],
        code: LOCAL_FAILURE_CODE,
        status: STATUS_FAIL,
        msg: '',
        minimumAmountPaidCard: null,
      };
    }
  }

  /**
   * Shared by adding, updating and deleting adverts. A successful change reloads page 1 with the
   * last filter used; before any `listShopAd` call there is no filter, and nothing is loaded.
   */
  private async writeAd(path: string, body: Record<string, unknown>): Promise<MessageResult> {
    try {
      const result = MessageResult.fromMap(await DioUtil.instance.post(path, { data: body }));
      const query = this.adQuery;
      if (result.status === STATUS_SUCCESS && query) await this.listShopAd(query.dates, query.adType, true);
      return result;
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
  }

  saveOrUpdateAd(ad: ShopAdInfo, isUpdate: boolean): Promise<MessageResult> {
    return this.writeAd(isUpdate ? Paths.updateAd : Paths.addAd, { listObject: [ShopAdInfo.toJson(ad)] });
  }

  /**
   * Deleting uses the same "listObject" body as saving, with the id as its only field.
   */
  deleteShopAd(shopAdId: number): Promise<MessageResult> {
    return this.writeAd(Paths.removeAd, { listObject: [{ shopAdId }] });
  }
}
