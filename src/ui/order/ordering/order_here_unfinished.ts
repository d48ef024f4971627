/**
 * The counter's unfinished order: the screen's fields copied into the cart, kept for the member
 * of staff on leaving the screen, read back on coming again, and emptied.
 */
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { STOCK_FROM_COUNTER } from '../../../common/custom_event';
import { SpHelper } from '../../../common/sp_helper';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { withOwnCustomCodes } from '../../../models/shop_food_package';
import { isSpecialLine } from './cart_lines';
import { UnfinishedOrderStore } from './unfinished_order';
import { TakeWay, emptyCart } from './order_here_cart';
import type { OrderHereViewModel } from './order_here_view_model';

const ASAP = 'ASAP';

function userKey(vm: OrderHereViewModel): string | null {
  const id = vm.profile?.userId;
  return id == null ? null : String(id);
}

/**
 * Copies the screen's fields into the cart: take way, customer, name, note, the address for a
 * delivery and the chosen slot's times.
 */
export function fillCartFromScreen(vm: OrderHereViewModel): OrderInfo {
  const cart = vm.tmpOrder;
  const slot =
    cart.takeWay === TakeWay.delivery
      ? vm.deliveryTimeItem
      : cart.takeWay === TakeWay.collection
        ? vm.collectionTimeItem
        : null;
  cart.takeWay = vm.takeWay;
  const customer = vm.customerInfo;
  if (customer) {
    cart.customerId = customer.customerId;
    cart.customerNo = customer.customerNo;
    cart.customerEmail = customer.email;
    cart.customerTel = customer.telNumber;
  }
  cart.customerName = vm.customerNameController.text;
  cart.orderingMsg = vm.remarkController.text;
  if (vm.takeWay === TakeWay.delivery) {
    cart.postalCode = vm.postcodeController.text;
    cart.streetName = vm.addressController.text;
    cart.customerAddr = vm.doorBuildingController.text;
  } else {
    cart.deliveryFee = null;
    cart.distributionDistance = null;
  }
  cart.startScheduledTime = slot?.startScheduledTime ?? null;
  cart.endScheduledTime = slot?.endScheduledTime ?? null;
  cart.scheduledTime = slot?.scheduledTime ?? null;
  cart.remindTime = slot?.remindTime ?? null;
  cart.longTime = slot?.longTime ?? null;
  return cart;
}

/**
 * On leaving the screen: keeps the unfinished order for this member of staff, unless the cart is
 * empty and nothing was edited. Whatever the cart no longer has is written empty.
 */
export function tempSaveOrderInfo(vm: OrderHereViewModel): void {
  if (vm.isCheckedDish() && !vm.isChanged) return;
  const userId = userKey(vm);
  if (userId === null) return;
  const cart = vm.fillCartFromScreen();
  const slot =
    cart.takeWay === TakeWay.collection
      ? vm.collectionTimeItem
      : cart.takeWay === TakeWay.delivery
        ? vm.deliveryTimeItem
        : null;
  UnfinishedOrderStore.save(userId, {
    cart,
    feeRow: vm.selectedFeeInfo,
    slot,
    setMeals: vm.cartSetMeals,
    customer: vm.customerInfo,
    orderKey: vm.cartKey.value,
  });
}

/** Reads the unfinished order back into the screen; the totals stay as they were stored. */
export async function setTempInfo(vm: OrderHereViewModel): Promise<void> {
  const userId = userKey(vm);
  if (userId === null) return;
  try {
    const stored = await SpHelper.getOrderInfo(userId);
    if (stored) {
      stored.dishList ??= [];
      vm.tmpOrder = stored;
      vm.cartKey.reset(await SpHelper.getOrderKey(userId));
      const held = stored.dishList.filter(
        (line): line is OrderDishInfo => line != null && line.stock != null,
      );
      if (held.length > 0) {
        vm.applicationBloc?.updateMenuDishStock(held, STOCK_FROM_COUNTER, {
          isRef: true,
          isUpCart: false,
        });
      }
      vm.takeWay = stored.takeWay ?? TakeWay.collection;
      vm.setVariable(stored);
      vm.notifyListeners();
      if (vm.takeWay === TakeWay.delivery) {
        vm.selectedFeeInfo = await SpHelper.getFeeInfo(userId);
        vm.notifyListeners();
      }
      const slot = await SpHelper.getTimeInfo(userId);
      if (slot && !(slot.scheduledTime ?? '').includes(ASAP)) {
        vm.timeController.text = slot.sortTime ?? '';
        if (stored.takeWay === TakeWay.collection) vm.collectionTimeItem = slot;
        if (stored.takeWay === TakeWay.delivery) vm.deliveryTimeItem = slot;
        vm.notifyListeners();
      }
    }
    const [setMeals, customer] = await Promise.all([
      SpHelper.getSetMealList(userId),
      SpHelper.getCustomerInfo(userId),
    ]);
    // Marks drawn by a till that did not look at the rest of the cart may repeat.
    vm.cartSetMeals = withOwnCustomCodes(setMeals);
    vm.notifyListeners();
    if (customer) {
      vm.customerInfo = customer;
      vm.notifyListeners();
      void vm.getWalletInfoByCustomerId();
    }
  } catch (error) {
    printLine(`the unfinished order could not be restored: ${failureWords(error)}`);
  }
}

/**
 * Empties the cart, the stored unfinished order and the order fields. With `isUpStock` the
 * special dishes the cart held go back into the cached menus' stock.
 */
export function clearTempData(
  vm: OrderHereViewModel,
  { isUpStock = false }: { isUpStock?: boolean } = {},
): void {
  if (isUpStock) {
    const returned = vm.lines.filter((line) => isSpecialLine(line) && line.stock != null);
    for (const line of returned) line.stock = (line.stock ?? 0) + (line.num ?? 1);
    if (returned.length > 0) vm.applicationBloc?.updateMenuDishStock(returned, STOCK_FROM_COUNTER);
  }
  vm.cleanSharedData();
  vm.cartKey.reset();
  try {
    vm.customerInfo = null;
    vm.customerWallet = null;
    vm.tmpOrder = emptyCart();
    vm.cartSetMeals = [];
    for (const field of [
      vm.customerSearchController,
      vm.customerNameController,
      vm.postcodeController,
      vm.addressController,
      vm.doorBuildingController,
      vm.remarkController,
      vm.timeController,
    ]) {
      field.clear();
    }
    vm.deliveryTimeItem = null;
    vm.collectionTimeItem = null;
    vm.selectedFeeInfo = null;
    vm.isChanged = false;
    vm.isGrid = false;
    vm.takeWay = TakeWay.collection;
  } catch (error) {
    printLine(`the cart could not be emptied: ${failureWords(error)}`);
  }
  vm.notifyListeners();
}

/** Empties the stored cart, set meals, customer and fee row. */
export function cleanSharedData(vm: OrderHereViewModel): void {
  const userId = userKey(vm);
  if (userId !== null) UnfinishedOrderStore.clear(userId);
}
