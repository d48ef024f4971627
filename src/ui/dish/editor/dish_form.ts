/**
 * What the dish editor and the add-dish editor share: the text forms of a dish's weekdays, periods
 * and allergens, the stock movement a new stock figure makes, the price rows they create and the
 * checks a price row passes before a dish is sent.
 */
import { joinDiscountPeriods, type DiscountTimeInfo } from '../../../models/discount_time_info';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { DishStock } from '../../../models/dish_stock';
import { isDishPrice } from '../../../models/entry_bounds';
import type { StandardInfo } from '../../../models/standard_info';
import { Clock } from '../../../utils/clock';

/** A price row the user removed in the dish editor: sent so the server drops it. */
export const ROW_REMOVED = 5;
/** A stored price row removed in the add-dish editor's channel tabs. */
export const ROW_DELETED = 2;
export const ROW_ACTIVE = 1;

/** Ten years, the expiry a price row without one starts with. */
export const DEFAULT_EXPIRY_MS = 3650 * 24 * 60 * 60 * 1000;

/** The weekday numbers one after another with no separator, in the order they were ticked. */
export function weekdaysText(days: readonly number[]): string {
  return days.join('');
}

/** The weekday digits of a record's text; none for an absent or empty text. */
export function weekdaysOf(text: string | null | undefined): number[] {
  return [...(text ?? '')].map(Number).filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);
}

/** The stock record after the stock field reads `text`: `stockNum` is the movement from before. */
export function withStock(stock: DishStock | null | undefined, text: string): DishStock {
  const record = stock ? { ...stock } : DishStock.create();
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) {
    const next = Number(trimmed);
    record.stockNum = next - (record.stock ?? 0);
    record.stock = next;
  }
  return record;
}

/** The complete periods as the stock record keeps them ("10:00-14:00,18:00-22:00"). */
export function periodsText(periods: readonly DiscountTimeInfo[]): string {
  return joinDiscountPeriods(periods);
}

/** A price text as a decimal, or null when it is not one. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * Price rows whose field holds a text that is no price, or a price above what a dish is sold at,
 * with that text and the key of what is wrong: the row keeps its last good price, and a row drawn
 * again shows what was typed.
 */
const unreadablePrices = new WeakMap<DishStandardConnection, { text: string; fault: string }>();

/**
 * Takes a price field's text into its row: a price sets it, a blank clears it, and anything else
 * ("4,50", "£4.50", "4.505", a price above £10,000) leaves the price as it was and marks the row,
 * so the save is refused until the field is put right. False when the text is no price.
 */
export function takePriceText(row: DishStandardConnection, text: string): boolean {
  const parsed = parsePrice(text);
  let fault: string | null = null;
  if (parsed === null && text.trim() !== '') fault = 'number_hint';
  else if (parsed !== null && !isDishPrice(parsed)) fault = 'price_max_hint';
  if (fault !== null) {
    unreadablePrices.set(row, { text, fault });
    return false;
  }
  unreadablePrices.delete(row);
  row.standardPrice = parsed;
  return true;
}

/** Whether the row's price field holds a text that is no price. */
export function priceUnreadable(row: DishStandardConnection): boolean {
  return unreadablePrices.has(row);
}

/** The text the row's price field shows: what was typed when it is no price, else the price. */
export function priceFieldText(row: DishStandardConnection): string {
  return unreadablePrices.get(row)?.text ?? (row.standardPrice != null ? String(row.standardPrice) : '');
}

/** A serial number text as a number, or null when it is not one. */
export function parseSerial(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

export interface NewRowArgs {
  readonly salesWayId: number;
  readonly dishId?: number | null;
  readonly menuId: number | null;
  readonly tagGroupId: number | null;
}

/** A new active price row of a channel, without a standard or a price yet. */
export function newSpecRow(args: NewRowArgs): DishStandardConnection {
  return DishStandardConnection.create({
    checked: false,
    createDate: Clock.now(),
    currency: '£',
    dishId: args.dishId ?? null,
    salesWayId: args.salesWayId,
    standardName: '',
    standardSecondname: '',
    status: ROW_ACTIVE,
    menuId: args.menuId,
    tagGroupId: args.tagGroupId,
    endDate: Clock.now() + DEFAULT_EXPIRY_MS,
  });
}

/** A row keeps the expiry it was loaded with; one without (absent or 0) starts ten years ahead. */
export function ensureExpiry(row: DishStandardConnection, now: number = Clock.now()): void {
  if (!row.endDate) row.endDate = now + DEFAULT_EXPIRY_MS;
}

/**
 * Puts `standard` into `row` unless another active row of `rows` (or the row itself) has it
 * already; answers false then, and the row keeps its standard.
 */
export function chooseStandard(
  row: DishStandardConnection,
  standard: StandardInfo,
  rows: readonly DishStandardConnection[],
): boolean {
  const taken = rows.some((r) => r.status === ROW_ACTIVE && r.dicStandardId === standard.dicStandardId);
  if (taken) return false;
  row.dicStandardId = standard.dicStandardId;
  row.standardName = standard.standardName ?? '';
  row.standardSecondname = standard.standardSecondname ?? '';
  return true;
}

/**
 * The text key of the first fault of the active rows, or null: a row without a standard stops with
 * "spec_standard_hint", one without a price with "spec_price_hint", so no dish is sold at £0 by a
 * row that was never filled in, and one above the most a dish is sold at with "price_max_hint".
 */
export function rowFault(rows: readonly DishStandardConnection[]): string | null {
  for (const row of rows) {
    if (row.status !== ROW_ACTIVE) continue;
    const typed = unreadablePrices.get(row);
    if (typed) return typed.fault;
    if (!row.dicStandardId) return 'spec_standard_hint';
    if (row.standardPrice === null || row.standardPrice === undefined) return 'spec_price_hint';
    if (!isDishPrice(row.standardPrice)) return 'price_max_hint';
  }
  return null;
}

/** The channels of the rows in the order each first appears. */
export function channelsOf(rows: readonly DishStandardConnection[]): number[] {
  const out: number[] = [];
  for (const row of rows) {
    if (row.salesWayId !== null && !out.includes(row.salesWayId)) out.push(row.salesWayId);
  }
  return out;
}
