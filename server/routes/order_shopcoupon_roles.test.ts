/*
 * Checks by role that the owner and a manager can add a coupon and remove it again, while the
 * kitchen is refused both.
 */
import { describe, expect, it } from 'vitest';
import { login, sharedTestServer, signed } from '../test_support';

const shop = sharedTestServer();

const coupon = {
  discountCode: 'ROLE10',
  discountType: 101,
  discountAmount: 1,
  startTime: 0,
  endTime: 4102444800000,
};

describe('coupon changes', () => {
  it.each([
    ['the kitchen', 'kitchen', 'fail'],
    ['a manager', 'manager', 'success'],
    ['the owner', 'owner', 'success'],
  ])('are for owners and managers only: %s gets %s', async (_, account, status) => {
    const profile = await login(shop.app, account);
    const res = await signed(shop.app, profile, 'order/shopcoupon/addCoupon', {
      method: 'POST',
      payload: coupon,
    });
    expect(res.json()).toMatchObject({ status });
    // Sent for the refused account as well, so the removal is checked on its own. For the others
    // it also clears ROLE10 away before the next account adds it.
    const removed = await signed(shop.app, profile, 'order/shopcoupon/removeCoupon?couponCode=ROLE10', {
      method: 'POST',
    });
    expect(removed.json()).toMatchObject({ status });
  });
});
