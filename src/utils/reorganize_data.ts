/**
 * Turns a catalogue dish into an order line, in one way for the kiosk's dish dialog, the coupon
 * dialogs and the kiosk's one-tap add, and decides whether a customer's membership level gives a dish
 * its member price at this moment. Member-price days and periods are UK wall-clock time, whatever
 * zone the device is set to.
 */
import { DateTime } from 'luxon';
import { newCustomDishInfo, type CustomDishInfo } from '../models/custom_dish_info';
import type { CustomerWallet } from '../models/customer_wallet';
import type { DishInfo } from '../models/dish_info';
import type { DishStandardConnection } from '../models/dish_standard_connection';
import type { DishStock } from '../models/dish_stock';
import { isMandatoryGroup, type MenuOptionsInfo } from '../models/menu_options_info';
import { OrderDishInfo, OrderDishType } from '../models/order_dish_info';
import type { OptionDetailed } from '../models/option_detailed';
import type { WalletUsageRule } from '../models/wallet_usage_rule';
import { catalogueDayCode, CommentMethod } from './comment_method';
import { UK_ZONE } from './date_format';
import { Helper } from './helper';
import { TextUtils } from './text_utils';
import { TimeUtil } from './time_util';

/** The answer of the member-price rule. */
export interface CustomSpecialDishItem {
  /** The customer's level gives the dish a member price now. */
  isSpecial: boolean;
  /** The member unit price when `isSpecial`, else 0. */
  specialDiscountPrice: number;
}

const NO_MEMBER_PRICE: Readonly<CustomSpecialDishItem> = { isSpecial: false, specialDiscountPrice: 0 };

function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item != null);
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * "HH:mm" on the given UK day, or null when it is no time of day. "24:00" is the end of the day, so
 * that an evening period may run to midnight.
 */
function onUKDay(day: DateTime, time: string): DateTime | null {
  const m = CLOCK_TIME.exec(time.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour === 24 && minute === 0) return day.startOf('day').plus({ days: 1 });
  if (hour > 23 || minute > 59) return null;
  const at = DateTime.fromObject(
    { year: day.year, month: day.month, day: day.day, hour, minute },
    { zone: UK_ZONE },
  );
  return at.isValid ? at : null;
}

export class ReorganizeData {
  /**
   * Whether a dish can become an order line at all: a line needs a standard's id and names, so
   * a dish without one is not offered (the coupon dialogs leave it out).
   */
  hasSpecification(dish: DishInfo | null | undefined): boolean {
    return present(dish?.liststandar).length > 0;
  }

  /**
   * The record of a dish about to be chosen. `offered` is the list of standards the dialog
   * offers; only when it offers exactly one that has option groups are its options taken in.
   */
  getCustomDishInfo(
    dish: DishInfo,
    offered: readonly (DishStandardConnection | null)[] | null | undefined,
  ): CustomDishInfo {
    const mandatoryChoices = new Map<number, OptionDetailed | null>();
    const optionalGroups: MenuOptionsInfo[] = [];
    const optionalDetails: OptionDetailed[] = [];
    const first = present(dish.liststandar)[0] ?? null;
    let noOptionCheck = true;
    const offeredList = present(offered);
    if (first && offeredList.length === 1 && TextUtils.isNotEmpty(offeredList[0]!.menuOptionsId)) {
      noOptionCheck = false;
      for (const group of present(offeredList[0]!.listOption)) {
        if (isMandatoryGroup(group)) {
          if (group.menuOptionsId != null) mandatoryChoices.set(group.menuOptionsId, null);
        } else {
          optionalGroups.push(group);
          optionalDetails.push(...present(group.listOptionDetailed));
        }
      }
    }
    return newCustomDishInfo({
      dishId: dish.dishId,
      dishInfo: dish,
      standard: first,
      mandatoryChoices,
      optionalIds: [],
      price: first?.standardPrice ?? 0,
      noOptionCheck,
      optionalGroups,
      optionalDetails,
      giveUpDiscount: false,
    });
  }

  /**
   * The order line of a finished choice; null when the dish has no standard, which is never
   * offered. `type` is the line's "type": 0 from the kiosk's dish dialog, 1 from a dish coupon, 2 from
   * a dish-range coupon. Kiosk lines never carry a member price here: that is settled when the cart
   * is totalled with the customer's wallet.
   */
  getOrderDishInfo(chosen: CustomDishInfo, type: number, num = 1): OrderDishInfo | null {
    const standard = chosen.standard;
    const dish = chosen.dishInfo;
    if (!standard || !dish) return null;

    const options: OptionDetailed[] = [];
    for (const option of chosen.mandatoryChoices.values()) if (option) options.push(option);
    for (const id of chosen.optionalIds) {
      const option = chosen.optionalDetails.find((detail) => detail.menuOptionsDetailedId === id);
      if (option) options.push(option);
    }

    let menuOptionsDetailedId = '';
    let unitPrime = standard.standardName ?? '';
    let unitSecondary = standard.standardSecondname ?? '';
    if (!chosen.noOptionCheck) {
      menuOptionsDetailedId = options
        .map((o) => (o.menuOptionsDetailedId == null ? '' : String(o.menuOptionsDetailedId)))
        .join(',');
      unitPrime = options.map((o) => o.standardName ?? '').join(', ');
      unitSecondary = options.map((o) => o.standardSecondname ?? o.standardName ?? '').join(', ');
    }

    const special = this.isSpecialByCustomer(dish, dish.walletRuleList, null, chosen.price);
    return OrderDishInfo.create({
      ...this.commonLine(dish),
      dicStandardId: standard.dicStandardId,
      dishId: chosen.dishId,
      num,
      price: chosen.price,
      unitPrime,
      unitSecondary,
      originalPrice: chosen.price,
      dishType: OrderDishType.main,
      menuOptionsDetailedId,
      isSpecial: special.isSpecial,
      specialDiscountPrice: special.specialDiscountPrice,
      type,
    });
  }

  /**
   * The order line of a dish taken without any choice, in its first standard, with the member
   * price of the customer's level; null for a dish without a standard.
   */
  dishInfoToOrderDishInfo(wallet: CustomerWallet | null | undefined, dish: DishInfo): OrderDishInfo | null {
    const standard = present(dish.liststandar)[0];
    if (!standard) return null;
    const price = standard.standardPrice ?? 0;
    const special = this.isSpecialByCustomer(dish, dish.walletRuleList, wallet, price);
    const line = OrderDishInfo.create({
      ...this.commonLine(dish),
      dicStandardId: standard.dicStandardId,
      dishId: dish.dishId,
      num: 1,
      price,
      unitPrime: standard.standardName ?? '',
      unitSecondary: standard.standardSecondname ?? '',
      dishPackageId: 0,
      menuOptionsDetailedId: '',
      isSpecial: special.isSpecial,
      specialDiscountPrice: special.specialDiscountPrice,
      type: 0,
    });
    return line;
  }

  /**
   * Whether the customer's level (found in `levels` by the wallet's level id) gives the dish a member
   * price at this moment, and that price: `price` rounded to pence, less the level's percent-off,
   * cut to pence. A level without a percent-off gives the price unchanged.
   */
  isSpecialByCustomer(
    dish: DishInfo | null | undefined,
    levels: readonly (WalletUsageRule | null)[] | null | undefined,
    wallet: CustomerWallet | null | undefined,
    price: number | null | undefined,
  ): CustomSpecialDishItem {
    const levelId = wallet?.walletUsageRuleId;
    if (levelId == null || !dish) return { ...NO_MEMBER_PRICE };
    const level = present(levels).find((rule) => rule.walletUsageRuleId === levelId);
    if (!level || !this.isDiscountPeriod(dish.dishStock)) return { ...NO_MEMBER_PRICE };
    return {
      isSpecial: true,
      specialDiscountPrice: new CommentMethod().countDiscountAmount(level.specialDiscount ?? 0, price),
    };
  }

  /**
   * Whether member prices apply to a dish now: on the stock's weekdays ("saleDate", none when
   * missing) and, when periods are given, strictly inside one of them, all in UK time. A malformed
   * period matches nothing.
   */
  isDiscountPeriod(stock: DishStock | null | undefined): boolean {
    if (!stock) return false;
    const now = TimeUtil.getUKNowDate();
    if (!(stock.saleDate ?? '').includes(String(catalogueDayCode(now.weekday)))) return false;
    if (!stock.saleStartEndDate) return true;
    return stock.saleStartEndDate.split(',').some((piece) => {
      const bounds = piece.split('-');
      if (bounds.length !== 2) return false;
      const start = onUKDay(now, bounds[0]!);
      const end = onUKDay(now, bounds[1]!);
      return (
        start !== null && end !== null && now.toMillis() > start.toMillis() && now.toMillis() < end.toMillis()
      );
    });
  }

  /** A standard's label in the kiosk's dish dialog, such as "Large (£5.50)". */
  getBasicSpecName(spec: DishStandardConnection, firstLanguage: boolean): string {
    const name = (firstLanguage ? spec.standardName : spec.standardSecondname) ?? '';
    return `${name} (${spec.currency ?? ''}${Helper.formatNum(spec.standardPrice, '0.00')})`;
  }

  /** The fields both conversions fill alike. */
  private commonLine(dish: DishInfo): Partial<OrderDishInfo> {
    return {
      dishNamePrime: dish.dishNamePrime,
      dishNameSecondary: dish.dishNameSecondary ?? '',
      dishNo: dish.dishNo,
      flavourRemark: '',
      listOrderInfo: [],
      packageName: '',
      packageNameSecondname: '',
      packageCombination: '',
      packageNum: '',
      allergens: dish.allergensId ?? '',
      dishStatus: 0,
      listDishInfo: [],
      stock: dish.dishStock?.stock ?? 0,
      stockDescribe: '',
      menuType: dish.menuType,
      discountAmount: 0,
      walletUsageRuleList: dish.walletRuleList,
      expand: false,
      dishInfo: dish,
    };
  }
}
