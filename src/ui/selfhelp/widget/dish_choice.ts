/**
 * The rules of choosing a dish in the dish option dialog and in the two coupon dialogs: what the
 * present choice costs, whether it may be added, how an option is named and how far the quantity
 * may go. Plain functions over the choice record (`CustomDishInfo`), so every dialog prices a dish
 * the same way. Every sum and product is exact decimal arithmetic.
 */
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import { isMandatoryGroup, type MenuOptionsInfo } from '../../../models/menu_options_info';
import type { OptionDetailed } from '../../../models/option_detailed';
import { catalogueDayCode } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { TimeUtil } from '../../../utils/time_util';

/** Where a dish's choice panel sits: the dish dialog, the dish-coupon dialog, the range-coupon dialog. */
export const DishContentKind = { dialog: 0, discountDish: 1, rangeCoupon: 2 } as const;

function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item != null);
}

/** The unit price of the choice: the standard's price and every chosen option's change, cut to pence. */
export function choiceUnitPrice(choice: CustomDishInfo): number {
  let sum = choice.standard?.standardPrice ?? 0;
  for (const option of choice.mandatoryChoices.values()) {
    if (option) sum = NumUtil.add(sum, option.standardPrice ?? 0);
  }
  for (const id of choice.optionalIds) {
    const option = choice.optionalDetails.find((detail) => detail.menuOptionsDetailedId === id);
    if (option) sum = NumUtil.add(sum, option.standardPrice ?? 0);
  }
  return Helper.formatNumToDouble(sum);
}

/** Whether today, in UK time, is one of the dish's sale days. */
export function isSoldToday(saleDate: string | null | undefined): boolean {
  return (saleDate ?? '').includes(String(catalogueDayCode(TimeUtil.getUKNowDate().weekday)));
}

/** A choice passes when it needs none, or when every mandatory group has its option. */
export function mandatoryChosen(choice: CustomDishInfo): boolean {
  if (choice.noOptionCheck) return true;
  for (const option of choice.mandatoryChoices.values()) if (!option) return false;
  return true;
}

/** A dish with member-level rules has a limited stock. */
export function isSpecialDish(dish: DishInfo | null | undefined): boolean {
  return present(dish?.walletRuleList).length > 0;
}

/** What is left of a dish's stock: 0 without a stock record or figure. */
export function stockOf(dish: DishInfo | null | undefined): number {
  return dish?.dishStock?.stock ?? 0;
}

/** A special dish with nothing left. Dishes without member rules never run out here. */
export function isOutOfStock(dish: DishInfo | null | undefined): boolean {
  return isSpecialDish(dish) && stockOf(dish) <= 0;
}

/**
 * Whether the dish dialog may add the choice (its colours, plus and minus): there is a choice, the
 * dish is not out of stock, and either no option is needed or it is a sale day and every mandatory
 * group has its option.
 */
export function canAddChoice(choice: CustomDishInfo | null, dish: DishInfo | null | undefined): boolean {
  if (!choice) return false;
  if (isOutOfStock(dish)) return false;
  if (choice.noOptionCheck) return true;
  return isSoldToday(dish?.saleDate) && mandatoryChosen(choice);
}

/** The most of one dish a customer may take at once: a special dish's stock, else no bound. */
export function maxQuantityOf(dish: DishInfo | null | undefined): number {
  return isSpecialDish(dish) ? Math.max(0, stockOf(dish)) : Number.POSITIVE_INFINITY;
}

/** quantity × unit price, exact. */
export function lineTotal(quantity: number, unitPrice: number): number {
  return NumUtil.multiply(quantity, unitPrice);
}

/**
 * An option's name in the chosen language, with its price change: "Salt & Pepper (+£0.50)",
 * "No prawns (-£0.50)"; nothing is added for an option without a change.
 */
export function optionDisplayName(option: OptionDetailed, firstLanguage: boolean): string {
  const name = (firstLanguage ? option.standardName : option.standardSecondname) ?? '';
  const price = option.standardPrice;
  if (price == null || price === 0) return name;
  const currency = option.currency ?? '';
  if (price > 0) return `${name} (+${currency}${Helper.formatNum(price)})`;
  return `${name} (-${currency}${Helper.formatNum(NumUtil.multiply(price, -1))})`;
}

const DAY_NAMES: Readonly<Record<string, string>> = {
  '1': 'Sun.',
  '2': 'Mon.',
  '3': 'Tue.',
  '4': 'Wed.',
  '5': 'Thu.',
  '6': 'Fri.',
  '7': 'Sat.',
};

/** The sale days as the dish dialog writes them: "Every day", or the day names joined by ",". */
export function saleDaysText(saleDate: string | null | undefined): string {
  if (saleDate === '1234567') return 'Every day';
  return [...(saleDate ?? '')]
    .map((digit) => DAY_NAMES[digit])
    .filter((name): name is string => name !== undefined)
    .join(',');
}

/**
 * A new list of ticked optional ids, as the check boxes report it, checked against its group: the
 * coupon choosers refuse more ticks of one group than its "number"; the dish dialog takes any.
 * Answers the list to keep, or null when the change is refused.
 */
export function acceptOptionalChoice(
  group: MenuOptionsInfo,
  ticked: readonly number[],
  kind: number,
): number[] | null {
  if (kind !== DishContentKind.dialog && group.number != null) {
    const ids = new Set(present(group.listOptionDetailed).map((o) => o.menuOptionsDetailedId));
    const inGroup = ticked.filter((id) => ids.has(id)).length;
    if (inGroup > group.number) return null;
  }
  return [...ticked];
}

/** The mandatory groups offered: those of the first standard whose type is "y", in order. */
export function mandatoryGroupsOf(
  specs: readonly (DishStandardConnection | null)[] | null | undefined,
): MenuOptionsInfo[] {
  const first = present(specs)[0];
  return present(first?.listOption).filter(isMandatoryGroup);
}

/** The allergen names in the chosen language, joined by ",". */
export function allergenText(dish: DishInfo | null | undefined, firstLanguage: boolean): string {
  return present(dish?.listAllergens)
    .map((a) => (firstLanguage ? a.allergensFirstName : a.allergensSecondName) ?? '')
    .join(',');
}

/** The sum of the unit prices of the given choices, cut to pence after each addition. */
export function sumOfUnitPrices(choices: readonly CustomDishInfo[]): number {
  return choices.reduce((sum, choice) => NumUtil.formatAdd(sum, choice.price), 0);
}
