import type { DishInfo } from './dish_info';
import type { DishStandardConnection } from './dish_standard_connection';
import type { MenuOptionsInfo } from './menu_options_info';
import type { OptionDetailed } from './option_detailed';

/**
 * A dish while its standard and options are being chosen in the self-service and coupon
 * dialogs. Kept on the till only; it becomes an order line once the choice is complete.
 */
export interface CustomDishInfo {
  dishId: number | null;
  dishInfo: DishInfo | null;
  /** At first the dish's first standard; empty for a dish without standards. */
  standard: DishStandardConnection | null;
  /** One entry per mandatory group of the standard (by group id), null until chosen. */
  mandatoryChoices: Map<number, OptionDetailed | null>;
  /** The chosen options of the optional groups. */
  optionalIds: number[];
  /** Unit price of the present choice: the standard's price plus the chosen options' changes. */
  price: number;
  /** Taken in a standard without options: named by the standard, no mandatory check. */
  noOptionCheck: boolean;
  optionalGroups: MenuOptionsInfo[];
  optionalDetails: OptionDetailed[];
  /** The customer gave up a coupon's discount for this dish: it stays out of the coupon and the cart. */
  giveUpDiscount: boolean;
}

export function newCustomDishInfo(init: Partial<CustomDishInfo> = {}): CustomDishInfo {
  return {
    dishId: null,
    dishInfo: null,
    standard: null,
    mandatoryChoices: new Map(),
    optionalIds: [],
    price: 0,
    noOptionCheck: false,
    optionalGroups: [],
    optionalDetails: [],
    giveUpDiscount: false,
    ...init,
  };
}
