/**
 * The counter cart's take way, time slot and customer: the slot list, the customer search, the
 * postcode search and saved addresses of a delivery.
 */
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { CustomItem } from '../../../common/custom_item';
import { formatText } from '../../../resources/strings';
import { servesDistance } from './search_postcode_view_model';
import { AddressInfo } from '../../../models/address_info';
import type { CustomerAddress } from '../../../models/customer_address';
import { presentTimeSlot, timeSlots } from './time_slots';
import { Helper } from '../../../utils/helper';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { TimeUtil } from '../../../utils/time_util';
import { TakeWay } from './order_here_cart';
import type { OrderHereViewModel } from './order_here_view_model';
import { Money } from '../../../utils/money';

/** The two take ways of the counter: delivery, then collection. */
export function getTakeList(vm: OrderHereViewModel): CustomItem<number>[] {
  return [
    new CustomItem(vm.context.text('meal_delivery'), TakeWay.delivery),
    new CustomItem(vm.context.text('self_collection'), TakeWay.collection),
  ];
}

export function changeTakeWay(vm: OrderHereViewModel, takeWay: number): void {
  vm.tmpOrder.takeWay = takeWay;
  vm.takeWay = takeWay;
  vm.isChanged = true;
  vm.setSelectedTime();
  void vm.totalPriceAction({ isRestCoupon: false });
  vm.notifyListeners();
}

/** Today's opening periods of the cart's take way. */
export function getTakeTimeList(vm: OrderHereViewModel): ShopServiceTimetable[] {
  const way = String(vm.tmpOrder.takeWay ?? '');
  return vm.openTimeList.filter((row) => row.shippingMethod === way);
}

/** The chosen slot of the cart's take way. */
export function slotOfTakeWay(vm: OrderHereViewModel): CustomTimeItem | null {
  const way = vm.tmpOrder.takeWay;
  if (way === TakeWay.delivery) return vm.deliveryTimeItem;
  if (way === TakeWay.collection) return vm.collectionTimeItem;
  return null;
}

function setSlotOfTakeWay(vm: OrderHereViewModel, slot: CustomTimeItem): void {
  const way = vm.tmpOrder.takeWay;
  if (way === TakeWay.delivery) vm.deliveryTimeItem = slot;
  else if (way === TakeWay.collection) vm.collectionTimeItem = slot;
}

/**
 * Picks the first slot of today for the cart's take way (with `isJudgeNull`, only when none is
 * chosen). No opening period of the take way today: "opening_hour_set_hint". Callers notify.
 */
export function getDefTimeInfo(
  vm: OrderHereViewModel,
  { isJudgeNull = true }: { isJudgeNull?: boolean } = {},
): void {
  if (isJudgeNull && vm.slotOfTakeWay()) return;
  const periods = vm.getTakeTimeList();
  if (periods.length === 0) {
    Helper.showCustomToast(vm.context, vm.context.text('opening_hour_set_hint'));
    return;
  }
  const now = TimeUtil.getUKNowDate();
  const slot = timeSlots(periods, now)[0] ?? presentTimeSlot(now);
  setSlotOfTakeWay(vm, slot);
  vm.timeController.text = slot.sortTime ?? '';
}

/** The time line shows the slot of the take way, "/" without one. */
export function setSelectedTime(vm: OrderHereViewModel): void {
  if (!vm.slotOfTakeWay()) vm.getDefTimeInfo();
  const way = vm.tmpOrder.takeWay;
  const slot = vm.slotOfTakeWay();
  vm.timeController.text =
    slot && (way === TakeWay.delivery || way === TakeWay.collection) ? (slot.sortTime ?? '') : '/';
}

/** What the slot list is given: the chosen slot, today's periods of the take way, its choice. */
export function timeListProps(
  vm: OrderHereViewModel,
  visible: boolean,
): {
  selectedScheduledTime: string;
  selectedText: string;
  timetables: ShopServiceTimetable[];
  visible: boolean;
  onSelected: (slot: CustomTimeItem) => void;
} {
  const slot = vm.slotOfTakeWay();
  return {
    selectedScheduledTime: slot?.scheduledTime ?? '',
    selectedText: slot?.sortTime ?? '',
    timetables: vm.getTakeTimeList(),
    visible,
    onSelected: (chosen) => vm.onTimeSelected(chosen),
  };
}

/** A slot chosen in the list; a placed cart keeps its slot. */
export function onTimeSelected(vm: OrderHereViewModel, slot: CustomTimeItem): void {
  if (vm.isPlacedCart()) return;
  vm.timeController.text = slot.sortTime ?? '';
  setSlotOfTakeWay(vm, slot);
  vm.isChanged = true;
  vm.notifyListeners();
}

export function expandCustomer(vm: OrderHereViewModel): void {
  vm.isExpandCustomer = !vm.isExpandCustomer;
  if (!vm.deliveryTimeItem || !vm.collectionTimeItem) vm.getDefTimeInfo();
  vm.notifyListeners();
  const slot = vm.slotOfTakeWay();
  if (slot) {
    vm.timeController.text = slot.sortTime ?? '';
    vm.notifyListeners();
  }
}

/**
 * The phone-or-e-mail line: with an "@" it is the e-mail, otherwise the phone number. A placed
 * cart keeps the contact the server holds for its order, which its receipt prints.
 */
export function setCustomerParams(vm: OrderHereViewModel, text: string): void {
  if (vm.isPlacedCart()) return;
  if (text.includes('@')) {
    vm.tmpOrder.customerEmail = text;
    vm.tmpOrder.customerTel = '';
  } else {
    vm.tmpOrder.customerTel = text;
    vm.tmpOrder.customerEmail = '';
  }
  vm.isChanged = true;
  vm.notifyListeners();
}

/**
 * Searches the customers by the phone-or-e-mail line (more than 4 characters) and lets staff
 * choose one, who becomes the order's customer. A placed order's customer is the server's: the
 * search says so and finds nothing, so its receipt prints the customer the server keeps.
 */
export async function searchCustomerList(vm: OrderHereViewModel): Promise<void> {
  if (vm.isPlacedCart()) {
    Helper.showCustomToast(vm.context, vm.context.text('placed_customer_hint'));
    return;
  }
  const text = vm.customerSearchController.text.trim();
  if (text.length <= 4) {
    Helper.showCustomToast(vm.context, vm.context.text('search_length_hint'));
    return;
  }
  const orderBloc = vm.orderBloc;
  if (!orderBloc) return;
  const loading = vm.dialogs.loading(vm.context);
  loading.show();
  const result = await orderBloc.getCustomerList(text);
  loading.hide();
  if (result.data.length === 0) {
    Helper.showMessage(vm.context.text('not_found_customer'));
    return;
  }
  const chosen = await vm.dialogs.customerList(vm.context, orderBloc, {
    searchText: text,
    selectedCustomerId: vm.customerInfo?.customerId ?? null,
    customers: result.data,
  });
  if (chosen) await vm.setCustomerInfo(chosen);
}

/**
 * Makes `customer` the order's customer: name and contact lines, the wallet, and member prices
 * on the lines without a discount of their own. The totals follow.
 */
export async function setCustomerInfo(vm: OrderHereViewModel, customer: CustomerInfo): Promise<void> {
  if (vm.isPlacedCart()) return;
  vm.customerInfo = customer;
  vm.customerNameController.text = customer.customerName ?? '';
  vm.customerSearchController.text = customer.telNumber || customer.email || '';
  vm.setCustomerParams(vm.customerSearchController.text);
  await vm.getWalletInfoByCustomerId();
  const prices = new ReorganizeData();
  for (const line of vm.lines) {
    if ((line.discountAmount ?? 0) !== 0) continue;
    const special = prices.isSpecialByCustomer(
      line.dishInfo,
      line.walletUsageRuleList,
      vm.customerWallet,
      line.price,
    );
    line.isSpecial = special.isSpecial;
    line.specialDiscountPrice = special.specialDiscountPrice;
  }
  vm.isChanged = true;
  vm.notifyListeners();
  await vm.totalPriceAction();
}

/** The postcode search; its chosen address, distance and fee go onto the order. */
export async function getDeliveryInfoByPostcode(vm: OrderHereViewModel): Promise<void> {
  if (vm.isPlacedCart() || !vm.orderBloc) return;
  const result = await vm.dialogs.postcodeSearch(vm.context, vm.orderBloc, {
    postcode: vm.postcodeController.text,
    maxDistance: vm.maxDistance,
  });
  vm.cleanInputNode();
  if (!result?.addressInfo) return;
  vm.fullValue(result.addressInfo, true);
  vm.tmpOrder.distributionDistance = result.distance;
  vm.selectedFeeInfo = result.deliveryFeeInfo;
  vm.tmpOrder.deliveryFee = Helper.getNum(result.deliveryFeeInfo.deliveryFee ?? 0);
  vm.isChanged = true;
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/** The postcode (in capitals), the address line (without its ", UK") and the position of an address. */
export function fullValue(vm: OrderHereViewModel, address: AddressInfo, moveFocus: boolean): void {
  const postcode = address.postalCode ?? '';
  if (postcode !== '') vm.postcodeController.text = postcode.toUpperCase();
  if (address.address != null) {
    const at = address.address.indexOf(', UK');
    vm.addressController.text = at < 0 ? address.address : address.address.slice(0, at);
  }
  vm.tmpOrder.latitude = address.lat == null ? null : String(address.lat);
  vm.tmpOrder.longitude = address.lng == null ? null : String(address.lng);
  if (moveFocus) vm.doorBuildingNode.requestFocus();
}

/** A saved address of the customer: its fee is looked up; one the shop does not serve is refused. */
export async function updateAddInfoByAlready(vm: OrderHereViewModel, saved: CustomerAddress): Promise<void> {
  vm.cleanInputNode();
  if (vm.isPlacedCart() || !vm.orderBloc) return;
  const address = AddressInfo.create({
    address: `${saved.streetName ?? ''}, UK`,
    lat: Number(saved.latitude || '0'),
    lng: Number(saved.longitude || '0'),
    postalCode: saved.postalCode ?? '',
  });
  const loading = vm.dialogs.loading(vm.context);
  loading.show();
  const result = await vm.orderBloc.getDeliveryFee(address.postalCode ?? '');
  loading.hide();
  const row = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
  if (!row) {
    Helper.showCustomToast(vm.context, vm.context.text('addr_not_delivered'));
    vm.tmpOrder.errorMsg = vm.context.text('addr_not_delivered');
    vm.notifyListeners();
    return;
  }
  if (!servesDistance(row, vm.maxDistance)) {
    Helper.showCustomToast(vm.context, vm.context.text('addr_not_delivered'));
    return;
  }
  vm.fullValue(address, false);
  vm.doorBuildingController.text = saved.customerAddr ?? '';
  vm.tmpOrder.distributionDistance = row.mile;
  vm.selectedFeeInfo = row;
  vm.tmpOrder.deliveryFee = row.deliveryFee ?? 0;
  vm.tmpOrder.errorMsg = '';
  vm.isChanged = true;
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/** The red tip of a delivery: the chosen fee row's minimum order. */
export function getMinDeliveryFee(vm: OrderHereViewModel): string {
  const currency = vm.shopInfo?.currency ?? '';
  const minimum = vm.selectedFeeInfo?.orderStartAmount;
  return formatText(vm.context.text('error_min_amount_10025'), Money.format(minimum, currency));
}
