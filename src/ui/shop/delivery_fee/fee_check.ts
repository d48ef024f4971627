/**
 * The checks of the delivery-fee rows before a row is added or the rows are saved, and the reading
 * of what is typed into their number fields.
 */
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';

/** What the distance rows allow: 0 fine, 1 the last range does not end beyond its start, 2 two ranges overlap. */
export const FeeCheck = { ok: 0, endNotBeyondStart: 1, overlap: 2 } as const;

/**
 * 1 when the last distance row does not end beyond its start (a missing value counts as 0); else
 * 2 when two ranges overlap (ranges that touch do not); else 0, also when there is no row.
 */
export function checkDistanceRows(rows: readonly DeliveryFeeInfo[]): number {
  const last = rows[rows.length - 1];
  if (!last) return FeeCheck.ok;
  if ((last.endDistance ?? 0) <= (last.startDistance ?? 0)) return FeeCheck.endNotBeyondStart;
  const ranges = rows
    .map((r) => [r.startDistance ?? 0, r.endDistance ?? 0] as const)
    .sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < ranges.length; i++) {
    if (ranges[i]![0] < ranges[i - 1]![1]) return FeeCheck.overlap;
  }
  return FeeCheck.ok;
}

const DECIMAL = /^\d+(\.\d+)?$/;
const MONEY = /^\d+(\.\d{1,2})?$/;

/**
 * A typed amount or distance: null for an empty field, undefined for a text that is not a
 * non-negative number (money takes at most two decimals).
 */
export function readNumber(text: string, money: boolean): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!(money ? MONEY : DECIMAL).test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A stored number as its field shows it: money with two decimals, distances as stored. */
export function numberText(value: number | null | undefined, money: boolean): string {
  if (value === null || value === undefined) return '';
  return money ? value.toFixed(2) : String(value);
}
