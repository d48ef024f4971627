/**
 * The shop's record as the till holds it, with the shop's service and bag fee, the device settings
 * of the logged-in user and what the income screens chose last.
 *
 * The login asks for the record once the home is drawn, so a screen may open before it is in: a
 * screen reads `shopInfo` when it needs it (never a copy taken when it was built), follows
 * `shopStream` to draw again when it arrives, and a choice made from it (the pay ways) waits for
 * it with `whenShop`.
 */
import { Observable, ReplaySubject } from 'rxjs';
import type { AppSettings } from '../../models/app_settings';
import { CodecError } from '../../models/codec';
import { OrderServiceAndBagFee } from '../../models/order_service_and_bag_fee';
import { ShopInfo } from '../../models/shop_info';
import { SpHelper } from '../../common/sp_helper';
import { Clock, type TimerHandle } from '../../utils/clock';
import { DioUtil } from '../../utils/dio_util';
import { isSuccess, listObjectOf } from '../reply_reader';
import { noteFailure } from './common';

export class ShopRecord {
  /** The current shop; null until its first load. Screens read (and the promotions set) its fields. */
  static shopInfo: ShopInfo | null = null;
  /** The device settings of the logged-in user; null until sent. */
  static settings: AppSettings | null = null;
  /** The shop's service and bag fee; null until loaded and after a logout. */
  static bagFeeInfo: OrderServiceAndBagFee | null = null;
  /** The date ranges the income screens chose last, kept while the till runs. */
  static incomeChartDateList: Date[] | null = null;
  static incomeOrderDateList: Date[] | null = null;
  /** The stored copy of the record waiting for a quiet moment. */
  private static storing: TimerHandle | null = null;
  private static kept = new ReplaySubject<ShopInfo>(1);
  /** The load under way, and the shop it is for. */
  private static loading: { shopId: number; done: Promise<void> } | null = null;

  /**
   * The record each time one is kept; a new listener gets the one held, if any, at once. The
   * same observable for the whole run (a reset of the till for tests empties it).
   */
  static readonly shopStream: Observable<ShopInfo> = new Observable<ShopInfo>((subscriber) =>
    ShopRecord.kept.subscribe(subscriber),
  );

  static reset(): void {
    ShopRecord.dropUnstored();
    ShopRecord.loading = null;
    ShopRecord.kept.complete();
    ShopRecord.kept = new ReplaySubject<ShopInfo>(1);
    ShopRecord.shopInfo = null;
    ShopRecord.settings = null;
    ShopRecord.bagFeeInfo = null;
    ShopRecord.incomeChartDateList = null;
    ShopRecord.incomeOrderDateList = null;
  }

  /**
   * Loads the shop's record and keeps it. A failure reaches the caller and leaves the record as it
   * was; so does a refusal, which the server sends as an envelope in place of the record, and a
   * record of another shop.
   */
  static load(shopId: number): Promise<void> {
    const under = ShopRecord.loading;
    if (under?.shopId === shopId) return under.done;
    const done = ShopRecord.fetch(shopId).finally(() => {
      if (ShopRecord.loading?.done === done) ShopRecord.loading = null;
    });
    ShopRecord.loading = { shopId, done };
    return done;
  }

  /**
   * The record of shop `shopId`: the one held when it is that shop's, else the load under way
   * for it, else a load started now. Fails when the load fails, and at once without a shop id.
   */
  static async whenShop(shopId: number | null): Promise<ShopInfo> {
    if (shopId === null) throw new Error('No shop is logged in.');
    const held = ShopRecord.shopInfo;
    if (held?.shopId === shopId) return held;
    await ShopRecord.load(shopId);
    return ShopRecord.shopInfo!;
  }

  private static async fetch(shopId: number): Promise<void> {
    const reply = await DioUtil.instance.post('sys/shop/query', { params: { shopId } });
    const shop = ShopInfo.fromJson(reply);
    if (shop.shopId !== shopId) {
      throw new CodecError(
        'ShopInfo',
        'shopId',
        shop.shopId === null ? 'null' : String(shop.shopId),
        String(shopId),
      );
    }
    ShopRecord.keep(shop);
  }

  /**
   * Makes `shop` the current shop and stores it. The till reads the record held here; the stored
   * copy (read by no screen of this run) is written in a quiet moment, so a login's shop does not
   * cost the home's first frames. A newer record replaces one still waiting.
   */
  static keep(shop: ShopInfo): void {
    ShopRecord.hold(shop);
    ShopRecord.storing?.cancel();
    ShopRecord.storing = Clock.whenIdle(() => {
      ShopRecord.storing = null;
      SpHelper.saveShopInfo(shop).catch(noteFailure('the shop could not be stored'));
    });
  }

  /** Makes `shop` the current shop, without storing it, and tells `shopStream`. */
  static hold(shop: ShopInfo | null): void {
    ShopRecord.shopInfo = shop;
    if (shop) ShopRecord.kept.next(shop);
  }

  /** A stored copy still waiting is not written: the login it belonged to has ended. */
  static dropUnstored(): void {
    ShopRecord.storing?.cancel();
    ShopRecord.storing = null;
  }

  /** Loads the shop's service and bag fee into `bagFeeInfo`; a failure reaches the caller. */
  static async loadBagFee(shopId: number | null): Promise<void> {
    const reply = await DioUtil.instance.post('sys/shop/shopOrderServiceFeeByShopId', { params: { shopId } });
    const fees = isSuccess(reply) ? listObjectOf(OrderServiceAndBagFee, reply) : [];
    if (fees.length > 0) ShopRecord.bagFeeInfo = fees[0]!;
  }
}
