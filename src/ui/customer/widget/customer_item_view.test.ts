/*
 * Pins the two text helpers of the customer row: a balance is given in pounds with two decimals,
 * and a last order as UK date and time, with a slash standing in for none.
 */
import { describe, expect, it } from 'vitest';
import { CustomerInfo } from '../../../models/customer_info';
import { balanceText, lastOrderText } from './customer_item_view';

describe('the cells of a customer row', () => {
  it.each([
    [12.5, '£12.50'],
    [3, '£3.00'],
    [null, '£0.00'],
    [0.1 + 0.2, '£0.30'],
  ])('a balance of %j shows as %s', (amount, text) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so that row fails unless the amount is
    // rounded.
    expect(balanceText(CustomerInfo.create({ amount }))).toBe(text);
  });

  it.each([
    [null, '/'],
    ['', '/'],
    // 1 July 2026 11:30 UTC is 12:30 in the United Kingdom, whatever the device's zone.
    [String(Date.UTC(2026, 6, 1, 11, 30)), '01/07/2026 12:30'],
    [String(Date.UTC(2026, 0, 5, 9, 0)), '05/01/2026 09:00'],
  ])('a last order of %j shows as %s', (lastConsumptionTime, text) => {
    expect(lastOrderText(CustomerInfo.create({ lastConsumptionTime }))).toBe(text);
  });
});
