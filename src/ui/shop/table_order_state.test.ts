/*
 * Feeds `tableOrderState` small orders holding just the pay state and order status it reads, and
 * compares the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { OrderInfo } from '../../models/order_info';
import { tableOrderState } from './table_order_state';

describe("a table order's state", () => {
  // The refunded row has `payStatus` 2, which alone would give 'paid'; status 10 is tested first
  // and wins.
  it.each([
    ['unpaid', { payStatus: 1, orderStatusId: 3 }, 'unpaid'],
    ['paid', { payStatus: 2, orderStatusId: 5 }, 'paid'],
    ['with no pay state, unpaid', { orderStatusId: 3 }, 'unpaid'],
    ['refunded, whatever it was paid', { payStatus: 2, orderStatusId: 10 }, 'refunded'],
    ['cancelled', { payStatus: 1, orderStatusId: 11 }, 'cancelled'],
  ] as const)('%s', (_name, fields, state) => {
    expect(tableOrderState(OrderInfo.create(fields))).toBe(state);
  });

  it('is none without an order', () => {
    expect([tableOrderState(null), tableOrderState(undefined)]).toEqual([null, null]);
  });
});
