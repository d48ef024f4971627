/**
 * The opening times a `ShopBloc` holds: the rows of each date loaded so far (never cleared; every
 * screen of the service shares the same row objects), their load codes and lists on the service's
 * streams, and the calls that save them and the shop's delivery and collection switches.
 */
import type { DateTime } from 'luxon';
import type { ReplaySubject, Subject } from 'rxjs';
import { CategoryResult, MessageResult, ObjectResult, STATUS_SUCCESS } from '../../models/result';
import { ShopServiceTimetable } from '../../models/shop_service_timetable';
import { DioUtil } from '../../utils/dio_util';
import { Helper } from '../../utils/helper';
import { failureWords, isSuccess, listObjectOf, printLine, replyMap } from '../reply_reader';
import { defaultTimetable } from './default_timetable';
import { LoadCode, profileShopId, silentFailure } from './shop_common';

const Paths = {
  openTime: 'sys/shopservicetimetable/getShopOpenTime',
  addOpenTime: 'sys/shopservicetimetable/addOpenTime',
  updateOpenTime: 'sys/shopservicetimetable/updateOpenTime',
  setShopIsOpen: 'sys/shopservicetimetable/setShopIsOpen',
} as const;

/** The sale channel whose opening times the till keeps to itself: in-store rows are never saved. */
const IN_STORE_CHANNEL = 3;

/**
 * The list stream is a ReplaySubject, so a screen that subscribes late still receives lists
 * already sent; the load codes go through a plain Subject and reach only those already listening.
 */
export interface OpenTimeSinks {
  readonly loadingCategoryEvent: Subject<CategoryResult<number>>;
  readonly shopTimeList: ReplaySubject<CategoryResult<readonly ShopServiceTimetable[]>>;
}

/**
 * Loading writes `cache` and pushes to the sinks; the saving calls read `cache` or the profile and
 * answer with a `MessageResult`, pushing nothing themselves.
 */
export class ShopOpenTimes {
  /** Rows per date "yyyy-MM-dd". */
  readonly cache = new Map<string, ShopServiceTimetable[]>();
  /**
   * The post of the default rows now under way, or null when there is none; calls of
   * `saveDefShopOpenTime` share it.
   */
  private defaultsPosting: Promise<MessageResult> | null = null;

  constructor(private readonly sinks: OpenTimeSinks) {}

  /**
   * `count` goes out with the load code only; the list event counts the cached rows itself.
   */
  private pushOpenTimes(key: string, code: number, count: number): void {
    const rows = this.cache.get(key) ?? [];
    this.sinks.loadingCategoryEvent.next(CategoryResult.create({ category: key, data: code, count }));
    // The array is a frozen copy, so a listener cannot add or drop cached rows, but the row
    // objects in it are the cached ones and a later `updateTime` shows through them.
    this.sinks.shopTimeList.next(
      CategoryResult.create({ category: key, data: Object.freeze([...rows]), count: rows.length }),
    );
  }

  /** A failed load: code 4 and an empty list under the key; the cache keeps what it had. */
  private pushFailure(key: string): void {
    this.sinks.loadingCategoryEvent.next(
      CategoryResult.create({ category: key, data: LoadCode.failed, count: 0 }),
    );
    this.sinks.shopTimeList.next(CategoryResult.create({ category: key, data: [], count: 0 }));
  }

  /**
   * Once the post has started, a failure of any kind ends in `pushFailure` and does not reject, so
   * a caller has to watch the load codes to learn how the load went.
   */
  async listShopOpenTime(date: DateTime): Promise<void> {
    const key = Helper.formatComDate(date);
    try {
      const reply = replyMap(
        'ShopServiceTimetable',
        await DioUtil.instance.post(Paths.openTime, { params: { weekDate: key } }),
      );
      if (reply.status !== STATUS_SUCCESS) {
        printLine(`listShopOpenTime   status === ${String(reply.status)}`);
        this.pushFailure(key);
        return;
      }
      // An absent or null "listOpenTime" reads as no rows and takes the empty branch; a malformed
      // row throws and takes the failure branch.
      const rows = listObjectOf(ShopServiceTimetable, reply, 'listOpenTime');
      if (rows.length > 0) {
        // The cache has to be set before the push, because `pushOpenTimes` reads the rows back
        // from it.
        this.cache.set(key, rows);
        this.pushOpenTimes(key, LoadCode.allLoaded, rows.length);
      } else {
        this.pushOpenTimes(key, LoadCode.empty, 0);
      }
    } catch (error) {
      printLine(`listShopOpenTime   error === ${failureWords(error)}`);
      this.pushFailure(key);
    }
  }

  /**
   * The answer is the cached array itself, not a copy. Null means that no load of this date has
   * brought rows yet.
   */
  getTimeDataList(key: string): ShopServiceTimetable[] | null {
    return this.cache.get(key) ?? null;
  }

  /**
   * A local edit: nothing is posted and no event is pushed. Each row that matches both the channel
   * and the `serviceTimetable` value changes; a date that is not cached is left alone.
   */
  updateTime(key: string, salesWayId: number, serviceStatus: number, serviceTimetable: number): void {
    for (const row of this.cache.get(key) ?? []) {
      if (row.salesWayId === salesWayId && row.serviceTimetable === serviceTimetable)
        row.serviceStatus = serviceStatus;
    }
  }

  saveDefShopOpenTime(): Promise<MessageResult> {
    // A second call made while the first post is still running gets the same promise, so a double
    // tap does not add the 126 rows twice. The `finally` below releases it once the post settles,
    // and a later call posts again.
    this.defaultsPosting ??= (async () => {
      try {
        const reply = await DioUtil.instance.post(Paths.addOpenTime, {
          data: {
            listOpenTime: defaultTimetable(profileShopId()).map((r) => ShopServiceTimetable.toJson(r)),
          },
        });
        return MessageResult.fromMap(reply);
      } catch (error) {
        printLine(`saveDefShopOpenTime error === ${failureWords(error)}`);
        return silentFailure();
      } finally {
        this.defaultsPosting = null;
      }
    })();
    return this.defaultsPosting;
  }

  /**
   * Reads one date past the cache and the streams. There is no catch here, so a failed post or a
   * malformed row rejects to the caller, unlike `listShopOpenTime`.
   */
  async getShopOpenTimes(date: DateTime): Promise<ObjectResult<ShopServiceTimetable>> {
    const weekDate = Helper.formatComDate(date);
    const reply = await DioUtil.instance.post(Paths.openTime, { params: { weekDate } });
    const rows = isSuccess(reply) ? listObjectOf(ShopServiceTimetable, reply, 'listOpenTime') : [];
    const result = ObjectResult.getObjResult(reply, rows);
    // Whatever code the result was given, the caller sees an empty one; success has to be read
    // from the status.
    result.code = '';
    return result;
  }

  /**
   * Sends the cached rows of one date with both switches set. In-store rows are neither changed
   * nor sent, and a date that is not cached posts an empty list.
   */
  async updateShopOpenTime(key: string, deliveryOpen: number, takeOpen: number): Promise<MessageResult> {
    try {
      const rows = (this.cache.get(key) ?? []).filter((r) => r.salesWayId !== IN_STORE_CHANNEL);
      // The filter copies the array but not the rows, so these writes change the cached objects
      // that the screens share.
      for (const row of rows) {
        row.deliveryOpen = deliveryOpen;
        row.takeOpen = takeOpen;
      }
      const reply = await DioUtil.instance.post(Paths.updateOpenTime, {
        data: { listOpenTime: rows.map((r) => ShopServiceTimetable.toJson(r)) },
      });
      return MessageResult.fromMap(reply);
    } catch (error) {
      printLine(`updateShopOpenTime error === ${failureWords(error)}`);
      return silentFailure();
    }
  }

  /**
   * Posts the two switches for the shop alone; the cached rows keep their own `deliveryOpen` and
   * `takeOpen`.
   */
  async setShopIsOpen(deliveryOpen: number, takeOpen: number): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(
        await DioUtil.instance.post(Paths.setShopIsOpen, { params: { deliveryOpen, takeOpen } }),
      );
    } catch (error) {
      printLine(`setShopIsOpen error === ${failureWords(error)}`);
      return silentFailure();
    }
  }
}
