/**
 * The text fields of the shop information form, each bound to one key of the shop's record, and
 * the checks a save runs over them.
 */
import type { ShopInfo } from '../../../models/shop_info';
import { Helper } from '../../../utils/helper';

/** The record's text keys the form edits as typed. */
export type ShopTextKey = {
  [K in keyof ShopInfo]: ShopInfo[K] extends string | null ? K : never;
}[keyof ShopInfo];

/** The form's fields: text bound to a text key, or a number the save reads from its text. */
export type ShopFieldKey = ShopTextKey | 'minimumAmountPaidCard' | 'numberInitialOrders' | 'peakOrders';

export const SHOP_FIELD_KEYS: readonly ShopFieldKey[] = [
  'shopNamePrime',
  'shopNameSecondary',
  'shopAddrPrime',
  'shopAddrSecondary',
  'postalCode',
  'shopNo',
  'vtn',
  'shopTel',
  'vatNumber',
  'customerServicePhone',
  'minimumAmountPaidCard',
  'numberInitialOrders',
  'peakOrders',
  'realmName',
  'googelKey',
  'sanitationEvaluation',
  'distributor',
  'shortName',
  'invoiceTitle',
  'shopIntroduction',
  'bossName',
  'bossTel',
  'bossMail',
  'managerName',
  'managerTel',
  'forcedTips',
  'ourBest',
  'serviceQuality',
  'specialOffers',
  'orderOnling',
  'videoAddress',
  'facebookUrl',
];

/** Keys the form shows but never changes: the merchant code and the virtual phone. */
export const READ_ONLY_FIELDS: ReadonlySet<ShopFieldKey> = new Set(['shopNo', 'vtn']);

/** The postcode reaches the record only by a save, which looks its place up first. */
export const SAVED_ONLY_FIELDS: ReadonlySet<ShopFieldKey> = new Set(['postalCode']);

const MONEY = /^-?\d+(\.\d{1,2})?$/;
const WHOLE_NUMBER = /^\d+$/;

/** A postcode as it is stored: trimmed, in capitals, with the blank before the inward code. */
export function normalisePostcode(text: string): string {
  const code = text.trim().toUpperCase();
  return !code.includes(' ') && code.length >= 5 ? `${code.slice(0, -3)} ${code.slice(-3)}` : code;
}

/** A minimum card payment typed in pounds (at most two decimals), or null for anything else. */
export function moneyOf(text: string): number | null {
  const trimmed = text.trim();
  return MONEY.test(trimmed) ? Number(trimmed) : null;
}

/** A whole number typed, or null for anything else. */
export function countOf(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

export interface ShopFormFacts {
  /** The text of a field, as typed. */
  text(key: ShopFieldKey): string;
  readonly cuisines: number;
  readonly merchantTypes: number;
}

/**
 * The first thing that stops a save, as a text key (or the text itself), in the order the checks
 * run; null when the form may be saved. A field is empty when it has no characters at all, except
 * the domain name, which is trimmed first.
 */
export function firstFailure(form: ShopFormFacts, text: (key: string) => string): string | null {
  const empty = (key: ShopFieldKey) => form.text(key).length === 0;
  const checks: [boolean, () => string][] = [
    [empty('shopTel'), () => text('store_phone_hint')],
    [empty('shopNamePrime'), () => text('shop_name_hint')],
    [empty('postalCode'), () => text('postcode_empty_hint')],
    [!Helper.postCodeRegExp.test(form.text('postalCode').trim()), () => text('postcode_error_hint')],
    [empty('shopAddrPrime'), () => text('rest_addr_hint')],
    [empty('vatNumber'), () => text('vat_no_hint')],
    [empty('customerServicePhone'), () => text('service_tel_hint')],
    [empty('minimumAmountPaidCard'), () => text('min_card_pay_hint')],
    [moneyOf(form.text('minimumAmountPaidCard')) === null, () => text('min_card_pay_number_hint')],
    [(moneyOf(form.text('minimumAmountPaidCard')) ?? 0) < 0, () => text('min_card_pay_negative_hint')],
    [form.text('realmName').trim().length === 0, () => text('domain_name_hint')],
    [empty('bossName'), () => text('boos_name_hint')],
    [empty('bossTel'), () => text('boos_phone_hint')],
    [empty('bossMail'), () => text('boss_mailbox_hint')],
    [form.cuisines === 0, () => text('cuisine_hint')],
    [form.merchantTypes === 0, () => text('merchant_type_hint')],
    [empty('numberInitialOrders'), () => text('estimated_num_hint')],
    [countOf(form.text('numberInitialOrders')) === null, () => text('only_enter_num')],
    [empty('peakOrders'), () => text('peak_orders_hint')],
    [countOf(form.text('peakOrders')) === null, () => text('only_enter_num')],
    [empty('googelKey'), () => text('google_map_key_hint')],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? failed[1]() : null;
}

/**
 * Where the keyboard's action key moves from a one-line field: the next field of its chain, or
 * nowhere (the focus is dropped) for the last one. The postcode moves on only when it is a postcode.
 */
export const NEXT_FIELD: Readonly<Partial<Record<ShopFieldKey, ShopFieldKey>>> = {
  shopNamePrime: 'shopNameSecondary',
  shopNameSecondary: 'shopAddrPrime',
  shopAddrPrime: 'shopAddrSecondary',
  shopAddrSecondary: 'postalCode',
  postalCode: 'shopTel',
  shopTel: 'vatNumber',
  vatNumber: 'customerServicePhone',
  customerServicePhone: 'minimumAmountPaidCard',
  minimumAmountPaidCard: 'numberInitialOrders',
  numberInitialOrders: 'peakOrders',
  peakOrders: 'realmName',
  realmName: 'googelKey',
  sanitationEvaluation: 'distributor',
  distributor: 'shopIntroduction',
  shortName: 'invoiceTitle',
  invoiceTitle: 'shopIntroduction',
  bossName: 'bossTel',
  bossTel: 'bossMail',
  managerName: 'managerTel',
  managerTel: 'bossName',
};

/** The field the action key of `key` moves to; null to drop the focus, `key` itself to stay. */
export function nextFieldOf(key: ShopFieldKey, text: string): ShopFieldKey | null {
  if (key === 'postalCode' && !Helper.postCodeRegExp.test(text.trim())) return key;
  return NEXT_FIELD[key] ?? null;
}
