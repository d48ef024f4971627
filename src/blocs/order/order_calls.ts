/**
 * The one-request operations of the order service: state changes, cancellation and refunds,
 * payments, tables and reservations, coupons, the wallet, customers, delivery and notices. None
 * keeps state or feeds a stream; `OrderBloc` adds the lists, placing and reading on top, and is the
 * class callers use.
 *
 * Every operation answers its failure form (a local failure result, null, false) rather than
 * failing, so no screen is left waiting on a call that went wrong.
 */
import { CodecError, kindOf, type RecordCodec } from '../../models/codec';
import { AddressInfo } from '../../models/address_info';
import { CustomerInfo } from '../../models/customer_info';
import { DeliveryFeeInfo } from '../../models/delivery_fee_info';
import { DeliveryRecord } from '../../models/delivery_record';
import { OrderDishInfo } from '../../models/order_dish_info';
import { OrderInfo } from '../../models/order_info';
import { PaymentResponse } from '../../models/payment_response';
import {
  LOCAL_FAILURE_CODE,
  MessageResult,
  ObjectResult,
  STATUS_FAIL,
  STATUS_SUCCESS,
} from '../../models/result';
import { ShopCouponInfo } from '../../models/shop_coupon_info';
import { ShopDiningTable } from '../../models/shop_dining_table';
import { ShopMealReservation } from '../../models/shop_meal_reservation';
import { CustomItem } from '../../common/custom_item';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { DioUtil, HttpError } from '../../utils/dio_util';
import { NumUtil } from '../../models/num_util';
import { ApplicationBloc } from '../application_bloc';
import { BlocBase } from '../bloc_base';
import {
  failureWords,
  isMap,
  isSuccess,
  listObjectOf,
  objectResultOf,
  printLine,
  replyMap,
} from '../reply_reader';
import { roundMoney } from './order_body';

/** A reply that is the server's refusal: an envelope whose status is "fail"; else null. */
export function refusalOf(reply: unknown): MessageResult | null {
  if (!isMap(reply) || reply.status !== STATUS_FAIL) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return MessageResult.create({ status: STATUS_FAIL, code: text(reply.code), msg: text(reply.msg) });
}

/** States of an order ("orderStatusId"). */
export const OrderState = {
  placed: 3,
  making: 5,
  cooked: 6,
  completed: 8,
  refunded: 10,
  cancelled: 11,
} as const;

/** The pay-way choice of the card reader: a card payment captured later. */
export const PAY_WAY_CARD_READER = -99;
/** Sale channel sent by the coupon calls: in store. */
const IN_STORE = 3;
/** Print states after which the order's stored notice is no longer needed. */
const PRINTED_STATES: readonly number[] = [1, 3];

/** An id that is not a whole number never reaches a path. */
export class NotAnOrderId extends Error {
  constructor(what: string) {
    super(`${what} is not a whole number`);
    this.name = 'NotAnOrderId';
  }
}

/** `prefix` + the id in decimal; anything but a non-negative whole number is refused. */
export function idPath(prefix: string, id: number): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new NotAnOrderId('The id');
  return prefix + String(id);
}

/** The shop's id as the shop record holds it ("the shop's"). */
export function shopIdOfShop(): number | null {
  return ApplicationBloc.shopInfo?.shopId ?? null;
}

/** The shop's id as the login holds it ("the login's"). */
export function shopIdOfLogin(): number | null {
  return ApplicationBloc.profile?.shopId ?? null;
}

/** The local failure with the failure's words as its message. */
function failedWith<T>(error: unknown): ObjectResult<T> {
  return ObjectResult.localFailure<T>(failureWords(error));
}

/** The local failure with an empty message. */
function failedQuietly<T>(): ObjectResult<T> {
  return ObjectResult.localFailure<T>('');
}

/** Records of "listObject", but none unless "status" is "success". */
function successListOf<R>(codec: RecordCodec<R>, reply: unknown): R[] {
  return isSuccess(reply) ? listObjectOf(codec, reply) : [];
}

/**
 * The first record of "listObject", read alone: a first entry that does not read is logged and
 * left out, so a state change the server made is still reported as made.
 */
function firstReadable<R>(codec: RecordCodec<R>, reply: unknown, where: string): R[] {
  const list = replyMap(codec.recordName, reply).listObject;
  if (!Array.isArray(list) || list.length === 0 || list[0] === null) return [];
  try {
    return [codec.fromJson(list[0])];
  } catch (error) {
    printLine(`${where}: the returned record does not read: ${failureWords(error)}`);
    return [];
  }
}

/** Which order a write changed: by id, by number, or both. */
export interface OrderRef {
  readonly orderId?: number | null;
  readonly orderNo?: string | null;
}

/** "status" "success" of a result. */
function succeeded(result: { status: string | null }): boolean {
  return result.status === STATUS_SUCCESS;
}

export abstract class OrderCalls extends BlocBase {
  /**
   * After a write that changed an order, with the order(s) the reply named (possibly none): the
   * bloc that keeps lists shows the change in them before the write answers. Never fails.
   */
  protected async orderWritten(_ref: OrderRef, _returned: readonly OrderInfo[]): Promise<void> {}

  /** After a reservation was confirmed (3) or cancelled (2). Never fails. */
  protected reservationWritten(_reservation: ShopMealReservation, _isStatus: number): void {}

  // ---- state changes, cancellation, refunds ----------------------------------------------------

  /**
   * Moves an order to `orderStatus` and/or marks it printed (`printState`); either may be null,
   * which the server receives as a bare key. The result holds the changed order when the reply
   * names it. Moving to "making", or printing (1 or 3), drops the order's stored notice on this
   * till and asks the server to drop it too; a failure of that clean-up is only logged, so the
   * result is always the state change's own. On "success" the kept lists show the changed order
   * (one filtered by another state drops it); the order counts are the caller's to reload.
   */
  async updateProState(
    orderNo: string,
    orderStatus: number | null,
    { printState = null }: { printState?: number | null } = {},
  ): Promise<ObjectResult<OrderInfo>> {
    let result: ObjectResult<OrderInfo>;
    try {
      const reply = await DioUtil.instance.post('order/main/updateOrderStatus', {
        params: { orderNo, orderStatus, printStatus: printState },
      });
      result = objectResultOf(reply, firstReadable(OrderInfo, reply, 'updateProState'));
    } catch (error) {
      printLine(`updateProState failed: ${failureWords(error)}`);
      return failedWith(error);
    }
    if (orderStatus === OrderState.making || (printState !== null && PRINTED_STATES.includes(printState))) {
      await this.dropStoredNotice(orderNo);
    }
    if (succeeded(result)) await this.orderWritten({ orderNo }, result.data);
    return result;
  }

  private async dropStoredNotice(orderNo: string): Promise<void> {
    try {
      const userId = ApplicationBloc.profile?.userId;
      const key = await SpHelper.clearNoticeByNo(String(userId ?? ''), orderNo);
      // Not awaited: the state change does not wait for the server's notice store.
      if (key !== '') void this.removeSocketNotice(key);
    } catch (error) {
      printLine(`updateProState: the stored notice could not be cleared: ${failureWords(error)}`);
    }
  }

  /**
   * Cancels an order (its `canceleReason` set by the caller). On "success" the kept lists that
   * hold the order read it again.
   */
  async cancelOrder(order: OrderInfo): Promise<MessageResult> {
    let result: MessageResult;
    try {
      const reply = await DioUtil.instance.post('order/main/canceledOrder', {
        data: OrderInfo.toJson(order),
      });
      result = MessageResult.fromJson(replyMap('MessageResult', reply));
    } catch {
      return MessageResult.localFailure('');
    }
    if (succeeded(result)) await this.orderWritten({ orderId: order.orderId, orderNo: order.orderNo }, []);
    return result;
  }

  /**
   * The cancel button's and the kiosk's cancellation: the same request as `cancelOrder`, answered
   * the same way (a failure is the local failure, not a failed promise).
   */
  cancelStoreOrder(order: OrderInfo): Promise<MessageResult> {
    return this.cancelOrder(order);
  }

  /**
   * Refunds a paid order in full ("amount" is always 0: the server refunds what was paid). On
   * "success" the kept lists that hold the order read it again; the income figures are the
   * caller's to reload.
   */
  async refundOrder(orderId: number, refundReason: string): Promise<MessageResult> {
    let result: MessageResult;
    try {
      const reply = await DioUtil.instance.put(idPath('order/pay/refund/', orderId), {
        params: { refundReason, amount: 0 },
      });
      result = MessageResult.fromJson(replyMap('MessageResult', reply));
    } catch {
      return MessageResult.localFailure('');
    }
    if (succeeded(result)) await this.orderWritten({ orderId }, []);
    return result;
  }

  /**
   * Returns dishes of a dine-in order; only each line's "orderDishId" and "dishId" are sent. On
   * "success" the kept lists that hold the order read it again; the table is the caller's to read.
   */
  async deleteDishes(orderId: number, lines: readonly OrderDishInfo[]): Promise<ObjectResult<OrderDishInfo>> {
    let result: ObjectResult<OrderDishInfo>;
    try {
      const reply = await DioUtil.instance.post('order/main/refundDishByOrder', {
        data: {
          orderId,
          dishList: lines.map((line) => ({ orderDishId: line.orderDishId, dishId: line.dishId })),
        },
      });
      result = objectResultOf<OrderDishInfo>(reply, []);
    } catch {
      return failedQuietly();
    }
    if (succeeded(result)) await this.orderWritten({ orderId }, []);
    return result;
  }

  /**
   * Puts refunded lines back into stock or the scrap stock, each by its `stockType`. No order
   * changes; the menu's stock is read again with the menus.
   */
  async stockRefund(lines: readonly OrderDishInfo[]): Promise<MessageResult> {
    try {
      const reply = await DioUtil.instance.post('order/pay/stockRefund', {
        data: lines.map((line) => OrderDishInfo.toJson(line)),
      });
      return MessageResult.fromJson(replyMap('MessageResult', reply));
    } catch {
      return MessageResult.localFailure('');
    }
  }

  /**
   * Taking orders out of the income records is not offered: the takings must show every paid
   * order. Answers a refusal without asking the server (which refuses it as well), and changes no
   * list.
   */
  async removeOrderRecords(orderIds: readonly string[]): Promise<MessageResult> {
    printLine(`removeOrderRecords refused for ${orderIds.length} order(s)`);
    return MessageResult.create({ code: LOCAL_FAILURE_CODE, status: STATUS_FAIL, msg: '' });
  }

  /**
   * Stores a line edited on the order display (`order` carries that line). The reply's envelope is
   * answered when it has one; a failure is the local failure with its words. On "success" the kept
   * lists that hold the order read it again.
   */
  async updateDish(order: OrderInfo): Promise<MessageResult> {
    let result: MessageResult;
    try {
      const reply = await DioUtil.instance.post('order/main/updateDish', { data: OrderInfo.toJson(order) });
      result = isMap(reply)
        ? MessageResult.fromMap(reply)
        : MessageResult.create({ code: '', msg: '', status: '' });
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
    if (succeeded(result)) await this.orderWritten({ orderId: order.orderId }, []);
    return result;
  }

  // ---- payments ---------------------------------------------------------------------------------

  /**
   * A card payment intent for the order: with the card reader (`PAY_WAY_CARD_READER`) one to be
   * captured later. Null on any failure; when the server refused the payment (its reply an
   * envelope with its code and words, whatever the HTTP status), `refused` hears the refusal. The
   * reply holds a client secret: it is never logged.
   */
  async getPayIntent(
    orderId: number,
    payWay: number,
    teleCashToCard: boolean,
    refused?: (refusal: MessageResult) => void,
  ): Promise<PaymentResponse | null> {
    try {
      const data =
        payWay === PAY_WAY_CARD_READER ? { captureMethod: 'manual', teleCashToCard } : { teleCashToCard };
      const reply = await DioUtil.instance.get(idPath('order/pay/intent/', orderId), { data });
      const refusal = refusalOf(reply);
      if (refusal) {
        refused?.(refusal);
        return null;
      }
      return reply === null ? null : PaymentResponse.fromJson(replyMap('PaymentResponse', reply));
    } catch (error) {
      printLine(`getPayIntent failed: ${error instanceof Error ? error.name : typeof error}`);
      const refusal = error instanceof HttpError ? refusalOf(error.response?.data) : null;
      if (refusal) refused?.(refusal);
      return null;
    }
  }

  /** Captures a payment the card reader authorised: label the reply's "status", value its "description". */
  async capturePayIntent(paymentIntentId: string): Promise<CustomItem<string | null> | null> {
    try {
      const reply = replyMap(
        'capture',
        await DioUtil.instance.post('order/pay/reader/capture', { params: { paymentIntentId } }),
      );
      const { status, description } = reply;
      if (typeof status !== 'string') throw new CodecError('capture', 'status', kindOf(status), 'text');
      if (description !== null && description !== undefined && typeof description !== 'string') {
        throw new CodecError('capture', 'description', kindOf(description), 'text');
      }
      return new CustomItem(status, description ?? null);
    } catch (error) {
      printLine(`capturePayIntent failed: ${failureWords(error)}`);
      return null;
    }
  }

  /** Gives up the order's pending card payment. */
  async cancelPay(orderId: number): Promise<MessageResult> {
    try {
      const reply = await DioUtil.instance.put(idPath('order/pay/cancel/', orderId));
      return MessageResult.fromJson(replyMap('MessageResult', reply));
    } catch {
      return MessageResult.localFailure('');
    }
  }

  /**
   * Records that the order was paid in cash at the shop. On "success" the kept lists that hold the
   * order read it again.
   */
  async cashPayment(orderNo: string): Promise<MessageResult> {
    let result: MessageResult;
    try {
      result = MessageResult.fromMap(
        await DioUtil.instance.post('order/main/cashPaymentbyShop', { params: { orderNo } }),
      );
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
    if (succeeded(result)) await this.orderWritten({ orderNo }, []);
    return result;
  }

  /** "success" when the server holds a payment of the order. */
  async payRecord(orderId: number): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(
        await DioUtil.instance.post('order/main/queryPayRecordByOrder', { params: { orderId } }),
      );
    } catch {
      return MessageResult.localFailure('');
    }
  }

  /**
   * Changes the order's pay way; the result holds the changed order when the reply names one. On
   * "success" the kept lists show the change.
   */
  async updatePayWay(orderNo: string, payWay: number): Promise<ObjectResult<OrderInfo>> {
    let result: ObjectResult<OrderInfo>;
    try {
      const reply = await DioUtil.instance.post('order/main/updateOrderPayWay', {
        params: { OrderNo: orderNo, payWay },
      });
      result = objectResultOf(reply, listObjectOf(OrderInfo, reply).slice(0, 1));
    } catch (error) {
      return failedWith(error);
    }
    if (succeeded(result)) await this.orderWritten({ orderNo }, result.data);
    return result;
  }

  // ---- tables and reservations ------------------------------------------------------------------

  /** One table with its open orders; null when the server has none or the call failed. */
  async getTableInfoById(diningTableId: number): Promise<ShopDiningTable | null> {
    try {
      const reply = await DioUtil.instance.post('order/shopdiningtable/queryDiningTableById', {
        params: { diningTableId },
      });
      if (!isSuccess(reply)) return null;
      return listObjectOf(ShopDiningTable, reply)[0] ?? null;
    } catch (error) {
      printLine(`getTableInfoById failed: ${failureWords(error)}`);
      return null;
    }
  }

  /** Moves the order `orderNo` to the table `diningTableId`. The caller moves it in the table grid. */
  async changeTable(diningTableId: number, orderNo: string): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(
        await DioUtil.instance.post('order/shopdiningtable/changeTables', {
          params: { diningTableId, orderNo },
        }),
      );
    } catch {
      return MessageResult.create({ code: LOCAL_FAILURE_CODE, status: STATUS_FAIL, msg: '' });
    }
  }

  /** Clears a table (its orders are done). The caller frees it in the table grid. */
  async cleanTable(diningTableId: number): Promise<ObjectResult<ShopDiningTable>> {
    try {
      const reply = await DioUtil.instance.post('order/shopdiningtable/qingtai', {
        params: { diningTableId },
      });
      return objectResultOf<ShopDiningTable>(reply, []);
    } catch {
      return failedQuietly();
    }
  }

  /** Confirms a reservation; on "success" its row in the kept list shows it confirmed (3). */
  confirmReserve(reservation: ShopMealReservation): Promise<MessageResult> {
    return this.sendReservation('order/shopmealreservation/confirmMealReservation', reservation, 3);
  }

  /** Cancels a reservation; on "success" its row in the kept list shows it cancelled (2). */
  cleanReserve(reservation: ShopMealReservation): Promise<MessageResult> {
    return this.sendReservation('order/shopmealreservation/cancelMealReservation', reservation, 2);
  }

  private async sendReservation(
    path: string,
    reservation: ShopMealReservation,
    isStatus: number,
  ): Promise<MessageResult> {
    let result: MessageResult;
    try {
      result = MessageResult.fromMap(
        await DioUtil.instance.post(path, {
          data: { listObject: [ShopMealReservation.toJson(reservation)] },
        }),
      );
    } catch {
      return MessageResult.localFailure('');
    }
    if (succeeded(result)) this.reservationWritten(reservation, isStatus);
    return result;
  }

  // ---- coupons and the wallet -------------------------------------------------------------------

  /** The coupon of a typed code for an order of `orderAmount`, if it applies. */
  async getCoupon(couponCode: string, orderAmount: number): Promise<ObjectResult<ShopCouponInfo>> {
    try {
      const reply = await DioUtil.instance.post('order/shopcoupon/getCoupon', {
        params: { couponCode, customerNo: '', orderAmount, saleWay: IN_STORE, shopId: shopIdOfShop() },
      });
      return objectResultOf(reply, listObjectOf(ShopCouponInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  /**
   * Applies a coupon code to an existing order; the result holds the order priced again, which
   * the kept lists then show.
   */
  async getCouponAfter(couponCode: string, orderId: number): Promise<ObjectResult<OrderInfo>> {
    let result: ObjectResult<OrderInfo>;
    try {
      const reply = await DioUtil.instance.post('order/main/updateOrderInfoByCouponCode', {
        params: { couponCode, orderId },
      });
      result = objectResultOf(reply, listObjectOf(OrderInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
    if (succeeded(result)) await this.orderWritten({ orderId }, result.data);
    return result;
  }

  /** The shop's automatic coupons for in-store orders. */
  async getDishAutoCoupons(): Promise<ObjectResult<ShopCouponInfo>> {
    try {
      const reply = await DioUtil.instance.post('order/shopcoupon/getAutoCoupon', {
        params: { saleWay: IN_STORE, shopId: shopIdOfLogin() },
      });
      return objectResultOf(reply, successListOf(ShopCouponInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  /**
   * The dish-range coupons an order qualifies for; "discountAmount" is the discount already granted
   * (`orderAmount` − `amountAfterDiscounts`, to pence).
   */
  async getDishRangeCoupon(
    payWay: number,
    shippingMethod: number,
    orderAmount: number,
    amountAfterDiscounts: number,
    isCoupon: number,
  ): Promise<ObjectResult<ShopCouponInfo>> {
    try {
      const reply = await DioUtil.instance.post('order/shopcoupon/getDishIntervalCoupon', {
        params: {
          salesWayId: IN_STORE,
          shopId: shopIdOfLogin(),
          payWay,
          shippingMethod,
          isCoupon,
          orderAmount,
          discountAmount: roundMoney(NumUtil.subtract(orderAmount, amountAfterDiscounts)),
        },
      });
      return objectResultOf(reply, successListOf(ShopCouponInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  /**
   * The wallet deduction a member may take: the reply's "amount" as the one entry. A whole amount
   * counts (a £5 deduction is £5); a missing or non-numeric one is the local failure.
   */
  async calculateWalletDiscount(
    customerId: number | null,
    normalPrice: number,
    specialPrice: number,
    amount: number,
  ): Promise<ObjectResult<number>> {
    try {
      const reply = replyMap(
        'calculateDiscount',
        await DioUtil.instance.post('sys/wallet/calculateDiscount', {
          params: { normalPrice, specialPrice, amount, customerId, shopId: shopIdOfShop() },
        }),
      );
      const deduction = reply.amount;
      if (typeof deduction !== 'number' || !Number.isFinite(deduction)) {
        throw new CodecError('calculateDiscount', 'amount', kindOf(deduction), 'number');
      }
      return objectResultOf(reply, [deduction]);
    } catch (error) {
      return failedWith(error);
    }
  }

  // ---- customers --------------------------------------------------------------------------------

  /**
   * The customer of a telephone number (or e-mail address): a "success" result with the customer as
   * its one entry, or with none when the shop has no such customer. A refusal (the kiosk's look-ups
   * are bounded) keeps the server's status and words, and a call that went wrong is the local
   * failure, so neither is taken for "not found".
   */
  async getCustomerInfo(shopId: number | null, phone: string): Promise<ObjectResult<CustomerInfo>> {
    try {
      const reply = await DioUtil.instance.post('sys/customer/getCustomerInfo', {
        params: { shopId, phone },
      });
      return objectResultOf(reply, successListOf(CustomerInfo, reply).slice(0, 1));
    } catch (error) {
      printLine(`getCustomerInfo failed: ${failureWords(error)}`);
      return failedWith(error);
    }
  }

  /** The shop's customers whose telephone number matches. */
  async getCustomerList(phone: string): Promise<ObjectResult<CustomerInfo>> {
    try {
      const reply = await DioUtil.instance.post('sys/customer/getCustomerInfoList', {
        params: { shopId: shopIdOfShop(), phone },
      });
      return objectResultOf(reply, listObjectOf(CustomerInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  // ---- delivery ---------------------------------------------------------------------------------

  /** The delivery fee rows for a postcode, in the shop's country ("GB" when it names none). */
  async getDeliveryFee(postalCode: string): Promise<ObjectResult<DeliveryFeeInfo>> {
    try {
      const country = ApplicationBloc.shopInfo?.country;
      const reply = await DioUtil.instance.post('sys/sysdeliveryfee/getDeliveryFee', {
        params: { country: country ? country : 'GB', postalCode, shopId: shopIdOfShop() },
      });
      return objectResultOf(reply, listObjectOf(DeliveryFeeInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  /** The shop's longest delivery distance (the first fee row); a present but empty list is a failure. */
  async getMaxDeliveryDistance(shopId: number | null): Promise<ObjectResult<DeliveryFeeInfo>> {
    try {
      const reply = replyMap(
        'DeliveryFeeInfo',
        await DioUtil.instance.post('sys/sysdeliveryfee/getMaxDeliveryDistance', { params: { shopId } }),
      );
      const rows = listObjectOf(DeliveryFeeInfo, reply);
      if (Array.isArray(reply.listObject) && rows.length === 0) {
        throw new CodecError('DeliveryFeeInfo', 'listObject', 'an empty list', 'one record');
      }
      return objectResultOf(reply, rows.slice(0, 1));
    } catch (error) {
      return failedWith(error);
    }
  }

  /** The addresses of a postcode, for the shop editor. */
  async getLatLng(postalCode: string, shopId: number | null): Promise<ObjectResult<AddressInfo>> {
    try {
      const reply = await DioUtil.instance.post('sys/sysdeliveryfee/getLocationInfo', {
        params: { country: 'GB', postalCode, shopId },
      });
      return objectResultOf(reply, listObjectOf(AddressInfo, reply));
    } catch (error) {
      return failedWith(error);
    }
  }

  /**
   * Hands an order to a delivery person. "isNotice" follows the shop's push switch on this till:
   * 1 when it is on or was never set, 2 when it is off. The caller then completes the order.
   */
  async addDeliveryRecord(
    deliveryFee: number | null,
    deliveryPersonId: number,
    orderNo: string,
  ): Promise<ObjectResult<DeliveryRecord>> {
    try {
      const setting = await SpHelper.getBooleanValue(SpCallerKey.pushMessage(String(shopIdOfShop() ?? '')));
      const reply = await DioUtil.instance.post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
        data: {
          listObject: [{ deliveryFee, deliveryPersonId, orderNo, isNotice: setting === false ? 2 : 1 }],
        },
      });
      return objectResultOf(reply, firstReadable(DeliveryRecord, reply, 'addDeliveryRecord'));
    } catch {
      return failedQuietly();
    }
  }

  /** Gives a delivery to another delivery person. */
  async updateDeliveryman(
    deliveryRecordId: number,
    deliveryPersonId: number,
  ): Promise<ObjectResult<DeliveryRecord>> {
    try {
      const reply = await DioUtil.instance.post('sys/sysdeliverypersoninfo/changeDeliverInfo', {
        params: { deliveryRecordId, deliveryPersonId },
      });
      return objectResultOf(reply, successListOf(DeliveryRecord, reply));
    } catch {
      return failedQuietly();
    }
  }

  /** The delivery record of an order with its delivery person, or null. */
  async getDeliverRecordByCode(orderNo: string): Promise<DeliveryRecord | null> {
    try {
      const reply = await DioUtil.instance.post('sys/sysdeliverypersoninfo/getDeliveryRecordAndPersonInfo', {
        params: { orderNo },
      });
      return successListOf(DeliveryRecord, reply)[0] ?? null;
    } catch (error) {
      printLine(`getDeliverRecordByCode failed: ${failureWords(error)}`);
      return null;
    }
  }

  // ---- notices ----------------------------------------------------------------------------------

  /** Tells the kitchen that the customer of an order has come to collect it. */
  async sendNotice(orderId: number): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(
        await DioUtil.instance.post('order/main/sendNotice', { params: { orderId } }),
      );
    } catch {
      return MessageResult.localFailure('');
    }
  }

  /** Drops one notice on the server; true only when the server answers the JSON boolean true. */
  async removeSocketNotice(megKey: string): Promise<boolean> {
    try {
      return (await DioUtil.instance.post('order/main/removeUserMsg', { params: { megKey } })) === true;
    } catch {
      return false;
    }
  }

  /** Drops several notices on the server by their message keys. */
  async removeSocketNoticeList(keys: readonly string[]): Promise<boolean> {
    try {
      return (await DioUtil.instance.post('order/main/removeUserMsgList', { data: keys })) === true;
    } catch {
      return false;
    }
  }
}
