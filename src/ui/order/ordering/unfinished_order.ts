/**
 * The unfinished counter order kept on the device for each member of staff, so that leaving the
 * ordering screen loses nothing: the cart, its delivery-fee row, its time slot, its set meals, its
 * customer and the key of a send still unanswered, each in its own preference entry under the
 * user's id. What the cart no longer has is written as the empty value, so that a removed
 * customer, fee row or set meal never comes back.
 */
import { SpHelper } from '../../../common/sp_helper';
import type { CustomerInfo } from '../../../models/customer_info';
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import type { OrderInfo } from '../../../models/order_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import { failureWords, printLine } from '../../../blocs/reply_reader';

const TAKE_WAY_DELIVERY = 1;

/** What is kept of the screen. */
export interface UnfinishedOrder {
  cart: OrderInfo;
  feeRow: DeliveryFeeInfo | null;
  slot: CustomTimeItem | null;
  setMeals: readonly ShopFoodPackage[];
  customer: CustomerInfo | null;
  /** The key the cart was sent with whose answer never came; null when there is none. */
  orderKey?: string | null;
}

function noteFailure(what: string): (error: unknown) => void {
  return (error) => printLine(`the unfinished order's ${what} could not be stored: ${failureWords(error)}`);
}

export const UnfinishedOrderStore = {
  /**
   * Writes every entry from `order`. The writes are started, not waited for (the store applies
   * each at once). The time slot is only ever overwritten, never cleared.
   */
  save(userId: string, order: UnfinishedOrder): void {
    SpHelper.saveOrderInfo(userId, order.cart).catch(noteFailure('cart'));
    if (order.cart.takeWay === TAKE_WAY_DELIVERY && order.feeRow) {
      SpHelper.saveFeeInfo(userId, order.feeRow).catch(noteFailure('fee row'));
    } else {
      SpHelper.clearFeeInfo(userId).catch(noteFailure('fee row'));
    }
    if (order.slot) SpHelper.saveTimeInfo(userId, order.slot).catch(noteFailure('time slot'));
    if (order.setMeals.length > 0) {
      SpHelper.saveSetMealList(userId, [...order.setMeals]).catch(noteFailure('set meals'));
    } else {
      SpHelper.clearSetMealList(userId).catch(noteFailure('set meals'));
    }
    if (order.customer) SpHelper.saveCustomerInfo(userId, order.customer).catch(noteFailure('customer'));
    else SpHelper.clearCustomerInfo(userId).catch(noteFailure('customer'));
    if (order.orderKey) SpHelper.saveOrderKey(userId, order.orderKey).catch(noteFailure('order key'));
    else SpHelper.clearOrderKey(userId).catch(noteFailure('order key'));
  },

  /** Empties the cart, set-meal, customer, fee and order-key entries (the time slot stays). */
  clear(userId: string): void {
    SpHelper.clearOrderInfo(userId).catch(noteFailure('cart'));
    SpHelper.clearOrderKey(userId).catch(noteFailure('order key'));
    SpHelper.clearSetMealList(userId).catch(noteFailure('set meals'));
    SpHelper.clearCustomerInfo(userId).catch(noteFailure('customer'));
    SpHelper.clearFeeInfo(userId).catch(noteFailure('fee row'));
  },
};
