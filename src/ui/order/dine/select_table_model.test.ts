/*
 * Checks the table picker's rules on plain table objects, with no dialog opened: what "confirm"
 * leads to, and the texts of a tile.
 */
import { describe, expect, it } from 'vitest';
import { ShopDiningTable } from '../../../models/shop_dining_table';
import { confirmPick, tablePartyText, tableStateKey } from './select_table_model';

const table = (diningTableId: number, workStatus: number) =>
  ShopDiningTable.create({ diningTableId, workStatus, smallNumberReception: 2, maxNumberReception: 4 });

describe('the table picker', () => {
  it.each([
    ['nothing tapped yet', null, { kind: 'hint', key: 'select_table_hint' }],
    ['a table in use', table(9, 3), { kind: 'hint', key: 'table_use_hint' }],
    ["the order's own table in use", table(4, 3), { kind: 'hint', key: 'table_use_hint' }],
    ['a free table', table(7, 1), { kind: 'close', chosen: table(7, 1) }],
    ['a reserved table', table(8, 2), { kind: 'close', chosen: table(8, 2) }],
    ["the order's own table, not marked in use", table(4, 1), { kind: 'close', chosen: null }],
  ])('"confirm" with %s', (_name, selected, outcome) => {
    // The order is on table 4 in each case. Table 4 in use still gives the hint, because the
    // in-use check comes before the comparison of ids; table 4 when idle closes with null, as
    // there is nothing to move.
    expect(confirmPick(selected, 4)).toEqual(outcome);
  });

  it('labels a table by its state and party sizes', () => {
    // 0 has no entry among the keys, so it falls back to an empty label.
    expect([1, 2, 3, 0].map((s) => tableStateKey(table(1, s)))).toEqual(['idle', 'reserve', 'in_use', '']);
    expect(tablePartyText({ text: () => 'people' }, table(1, 1))).toBe('(2~4 people)');
  });
});
