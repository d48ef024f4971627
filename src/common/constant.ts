/**
 * Constants, enumerations and choice lists shared by the screens. In the choice lists the label is a
 * text key (the screen translates it when it draws the row) and the value the code the server uses.
 */
import { DateFormat } from '../utils/date_format';
import { CustomItem } from './custom_item';

let dmyTimeFormat: DateFormat | null = null;

export const Constant = {
  /** "dd/MM/yyyy HH:mm", made at first use and shared. */
  get DMYTimeFormat(): DateFormat {
    dmyTimeFormat ??= new DateFormat('dd/MM/yyyy HH:mm');
    return dmyTimeFormat;
  },
};

/** A coupon's usage mode, as stored in its "discountType" (the names are crossed on the server). */
export const DiscountModel = {
  oneTime: 102,
  automatic: 105,
  dish: 106,
  dishRange: 107,
} as const;

/** Whether a coupon may be combined with other discounts ("isSuperimposed"). */
export const OverlayUse = {
  yes: 1,
  no: 2,
} as const;

/** A coupon's value kind, as stored in its "discountModel". */
export const DiscountType = {
  percent: 1,
  amount: 2,
} as const;

/** A coupon's "beforeDiscount" setting; `before` is the editor's default for a coupon without one. */
export const CalculationMethod = {
  before: 1,
} as const;

export enum GroupedButtonsOrientation {
  HORIZONTAL,
  VERTICAL,
  CUSTOMIZE,
}

/** How a dish list is grouped: by menu or by label group. */
export enum DishCategory {
  MENU,
  TAG,
}

function rows<V>(...pairs: ReadonlyArray<readonly [string, V]>): CustomItem<V>[] {
  return pairs.map(([label, value]) => new CustomItem(label, value));
}

export const WalletUseStatus = {
  searchData: rows<number>(['all', 0], ['unused', 1], ['used', 2]),
};

export const SortType = {
  commonData: rows<number>(['sort_order_total', 1], ['sort_reg_time', 2]),
  vipData: rows<number>(['sort_reg_time', 1], ['sort_consumption_amount', 2]),
};

export const StatisticType = {
  Datas: rows<number>(['month_statistics', 1], ['day_statistics', 2]),
};

export const AdType = {
  /** A new list at each call. */
  getAdTypeList(): CustomItem<number>[] {
    return rows<number>(['ad_detail_map', 1], ['advertising_link', 2], ['dish_details', 3]);
  },
};
