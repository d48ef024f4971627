// The counter cart headless against the local shop server: the member levels, the automatic
// coupon and a code coupon come from the demo shop, and the totals follow them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { CustomerWallet } from '../../../models/customer_wallet';
import { ShopInfo } from '../../../models/shop_info';
import type { ViewModelContext } from '../../testing/view_model_context';
import { device, dishLine, liveCounter } from './order_here_test_kit';
import type { OrderHereViewModel } from './order_here_view_model';

let shop: LocalShop;
let vm: OrderHereViewModel;
let screen: ViewModelContext;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // The shop info is static and would outlive this suite, so it is emptied again.
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

beforeEach(async () => {
  // Order matters: the demo shop goes back to its start, the log-in gives the shop id, and the
  // static bag fee and menus are emptied before the counter starts, so the totals hold dishes and
  // discounts alone.
  await shop.hook('reset');
  const profile = await shop.logIn('manager');
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, currency: '£' });
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
  device();
  ({ vm, screen } = await liveCounter());
  // The member levels arrive after the counter is up, and goldMember() looks Gold up with no
  // fallback.
  await vi.waitFor(() => expect(vm.usageRuleList.map((l) => l.memberName)).toEqual(['Silver', 'Gold']));
});

afterEach(() => vm.dispose());

/** A Gold member with £100 in the wallet who asks for £50 of it. */
function goldMember(): void {
  const gold = vm.usageRuleList.find((l) => l.memberName === 'Gold')!;
  vm.customerWallet = CustomerWallet.create({ walletUsageRuleId: gold.walletUsageRuleId, amount: 100 });
  // This is the amount asked for; the totals run writes the amount granted over it.
  vm.tmpOrder.walletAmount = 50;
}

describe('the counter cart at the demo shop', () => {
  it('caps the wallet by the member level and takes the 10 % code coupon off what is left', async () => {
    goldMember();
    vm.setDiscount('WELCOME10', 0);
    await vm.addDishToCart(dishLine({ price: 20 }));
    // Gold takes 10 % of £20 from the wallet; the coupon is 10 % of £18.
    expect(vm.tmpOrder).toMatchObject({
      commonDeductedAmount: 2,
      walletAmount: 2,
      discountAmount: 1.8,
      amount: 16.2,
    });
    expect(vm.getAmountReceivable()).toBe(16.2);
  });

  it('adds the automatic coupon once the order reaches its minimum, beside the code coupon', async () => {
    // A dish added before the automatic coupon has loaded would be totalled without it.
    await vi.waitFor(() => expect(vm.autoCoupon?.discountCode).toBe('AUTO3'));
    goldMember();
    vm.setDiscount('WELCOME10', 0);
    await vm.addDishToCart(dishLine({ price: 20 }));
    await vm.addDishToCart(dishLine({ price: 10 }));
    // The first run left £2 as the wallet amount, so the second asks for that, below the £3 Gold
    // allows on £30. The automatic £3 comes off before the code coupon is worked out: 10 % of 30 -
    // 2 - 3 = 25 is 2.5. The amount is 30 - 2 - 2.5 = 25.5, and what to collect is a further £3
    // less.
    expect(vm.tmpOrder).toMatchObject({
      walletAmount: 2,
      autoCouponDiscountAmount: 3,
      discountAmount: 2.5,
      amount: 25.5,
    });
    expect(vm.getAmountReceivable()).toBe(22.5);
    expect(vm.autoTips()).toContain('can_overlap_hint');
  });

  it('counts a code the shop does not know as nothing, and says so', async () => {
    const before = screen.toastTexts().length;
    vm.setDiscount('NO-SUCH-CODE', 0);
    await vm.addDishToCart(dishLine({ price: 20 }));
    expect(vm.tmpOrder).toMatchObject({ discountAmount: 0, amount: 20 });
    expect(screen.toastTexts().slice(before)).toHaveLength(1);
  });
});
