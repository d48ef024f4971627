/**
 * The codes a coupon record carries, as the coupon list, the editor and the ordering screens read
 * them. The names are crossed on the wire and kept so: `DiscountModel` holds usage-mode codes
 * (stored in "discountType"), `DiscountType` the value kinds (stored in "discountModel").
 */
import { UNLIMITED_COUPON_USES } from '../../../models/shop_coupon_info';
import { NumUtil } from '../../../models/num_util';

export const DiscountModel = { oneTime: 102, automatic: 105, dish: 106, dishRange: 107 } as const;
export const DiscountType = { percent: 1, amount: 2 } as const;
export const OverlayUse = { yes: 1, no: 2 } as const;
export const CalculationMethod = { before: 1, after: 2 } as const;
export const UNLIMITED_USES = UNLIMITED_COUPON_USES;

/**
 * A coupon's "discountPercent" is the share the customer pays (85 pays 85 %), as the server and the
 * order lines reckon it; staff read and type the share taken off (15 % off). These turn one into
 * the other, in exact decimals; null stays null.
 */
export function percentOff(sharePaid: number | null | undefined): number | null {
  return sharePaid == null ? null : NumUtil.subtract(100, sharePaid);
}

/** The share paid that stores a share taken off (see `percentOff`). */
export function sharePaidFor(percentTakenOff: number): number {
  return NumUtil.subtract(100, percentTakenOff);
}

/** The usage modes in the order they are offered, each with its text key. */
export const USAGE_MODES: ReadonlyMap<number, string> = new Map([
  [101, 'common'],
  [102, 'one_time'],
  [103, 'limit_use_num'],
  [104, 'new_store_user'],
  [105, 'automatic_code'],
  [106, 'dish_code'],
  [107, 'dish_range_code'],
]);

/** The text key of a usage mode; "" for a code not offered. */
export function usageModeKey(code: number | null | undefined): string {
  return (code != null && USAGE_MODES.get(code)) || '';
}

export const DISCOUNT_MODELS: ReadonlyMap<number, string> = new Map([
  [DiscountType.percent, 'discount_percent'],
  [DiscountType.amount, 'discount_amount'],
]);
export const OVERLAY_USES: ReadonlyMap<number, string> = new Map([
  [OverlayUse.yes, 'overlay_included'],
  [OverlayUse.no, 'overlay_excluded'],
]);
export const CALCULATION_METHODS: ReadonlyMap<number, string> = new Map([
  [CalculationMethod.before, 'before_discount'],
  [CalculationMethod.after, 'after_discount'],
]);

export const isDishKind = (mode: number | null | undefined): boolean =>
  mode === DiscountModel.dish || mode === DiscountModel.dishRange;
