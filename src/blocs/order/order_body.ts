/**
 * The body of a new order: the cart's own JSON with what the till adds before it goes to
 * "order/main/storeOrder" (a collection time when none was chosen, the shop's fields, the in-store
 * channel, the amount less the automatic coupon).
 *
 *   const body = placedOrderBody(cart, ApplicationBloc.shopInfo);
 */
import type { JsonObject } from '../../models/codec';
import { OrderInfo } from '../../models/order_info';
import type { ShopInfo } from '../../models/shop_info';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { TimeUtil } from '../../utils/time_util';

/** Take way of an order brought by the shop's driver. */
const TAKE_WAY_DELIVERY = 1;
/** Sale channel of an order placed at the till or the kiosk. */
const SALES_WAY_IN_STORE = 3;
/** How far ahead an order without a chosen time is due. */
const ASAP_LEAD_MS = 300 * 1000;
const ASAP_PREFIX = 'ASAP_';

/** Two decimals, rounded half away from zero on the value's decimal text. */
export function roundMoney(value: number): number {
  return Number(NumUtil.toStringAsFixed(value));
}

/** The device's own offset from UTC in whole hours, cut toward zero (UTC−03:30 gives −3). */
export function deviceZoneHours(nowMs: number = Clock.now()): number {
  const minutesEast = -new Date(nowMs).getTimezoneOffset();
  // `|| 0` keeps a -0 (a zone just west of UTC) from reaching the body as "-0".
  return Math.trunc(minutesEast / 60) || 0;
}

function withoutTime(order: OrderInfo): boolean {
  return order.scheduledTime === null || order.scheduledTime.trim() === '';
}

/**
 * The order's JSON as the server takes a new order, without "discountAmount" and "mealFee" (see
 * `placedOrderBody`). The given order keeps what this sets on it: the as-soon-as-possible time of
 * a collection or dine-in order without a time, and a tip of 0.
 */
export function orderJson(order: OrderInfo, shop: ShopInfo | null): JsonObject {
  const cameWithoutTime = withoutTime(order);
  if (cameWithoutTime && order.takeWay !== TAKE_WAY_DELIVERY) {
    const due = TimeUtil.getUKNowDate().plus({ milliseconds: ASAP_LEAD_MS });
    order.scheduledTime = ASAP_PREFIX + Helper.formatComTime(due);
    order.startScheduledTime = due.toMillis();
    order.endScheduledTime = due.toMillis();
    order.remindTime = due.toMillis();
  }
  order.tip = 0;
  const body = OrderInfo.toJson(order);
  body.amount = roundMoney(NumUtil.subtract(order.amount ?? 0, order.autoCouponDiscountAmount ?? 0));
  body.salesWayId = SALES_WAY_IN_STORE;
  body.currency = shop?.currency ?? null;
  body.currencyCode = shop?.currencyCode ?? null;
  body.shopAddr = shop?.shopAddrPrime ?? null;
  body.shopId = shop?.shopId ?? null;
  body.shopName = shop?.shopNamePrime ?? null;
  body.shopNo = shop?.shopNo ?? null;
  body.shopTel = shop?.shopTel ?? null;
  body.shortName = shop?.shortName ?? null;
  body.vatNumber = shop?.vatNumber ?? null;
  body.minimumAmountPaidCard = shop?.minimumAmountPaidCard ?? null;
  body.isDelete = 1;
  body.payStatus = 1;
  body._zoneTime = cameWithoutTime ? deviceZoneHours() : null;
  return body;
}

/**
 * The whole body of "order/main/storeOrder": `orderJson` with "discountAmount" (0 when none) and
 * "mealFee" = the dishes' total plus the lines chosen through a dish-range coupon, both to pence.
 */
export function placedOrderBody(order: OrderInfo, shop: ShopInfo | null): JsonObject {
  const body = orderJson(order, shop);
  body.discountAmount = roundMoney(order.discountAmount ?? 0);
  body.mealFee = roundMoney(NumUtil.add(order.mealFee ?? 0, order.discountMealFee ?? 0));
  return body;
}
