/**
 * The table picker's rules: which table "confirm" hands on, and the texts of a tile. The picker
 * starts with no table chosen, so "confirm" needs a tap first; a table in use cannot take the
 * order; choosing the order's own table moves nothing.
 */
import { TableWorkStatus, type ShopDiningTable } from '../../../models/shop_dining_table';

/** The label key of a table's working state. */
export const TABLE_STATE_KEYS: Readonly<Record<number, string>> = { 1: 'idle', 2: 'reserve', 3: 'in_use' };

export function tableStateKey(table: ShopDiningTable): string {
  return TABLE_STATE_KEYS[table.workStatus ?? 0] ?? '';
}

/** "(2~4 people)". */
export function tablePartyText(context: { text(key: string): string }, table: ShopDiningTable): string {
  return `(${table.smallNumberReception ?? ''}~${table.maxNumberReception ?? ''} ${context.text('people')})`;
}

/** What "confirm" does: a hint and the dialog stays, or the dialog closes handing on a table or nothing. */
export type PickOutcome =
  | { readonly kind: 'hint'; readonly key: string }
  | { readonly kind: 'close'; readonly chosen: ShopDiningTable | null };

export function confirmPick(selected: ShopDiningTable | null, currentTableId: number): PickOutcome {
  if (!selected) return { kind: 'hint', key: 'select_table_hint' };
  if (selected.workStatus === TableWorkStatus.inUse) return { kind: 'hint', key: 'table_use_hint' };
  const moves = selected.diningTableId != null && selected.diningTableId !== currentTableId;
  return { kind: 'close', chosen: moves ? selected : null };
}
