import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishInfo } from '../../../models/dish_info';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { device, dishLine, harness, logInAs, type Harness } from './order_here_test_kit';
import type { OrderHereDialogs } from './order_here_view_model';

let h: Harness;

beforeEach(() => {
  device();
  logInAs(1024);
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
});

afterEach(() => {
  h?.vm.dispose();
});

async function started(dialogs: Partial<OrderHereDialogs> = {}): Promise<Harness> {
  h = harness({ dialogs });
  h.vm.initData();
  await h.vm.whenRestored();
  return h;
}

const typesInCart = () => h.vm.getDishList().map((line) => line.type);

describe('a typed code applied to the counter cart', () => {
  it('checks the code against the dishes less the other reductions and the wallet', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 10, num: 3 }));
    Object.assign(h.vm.tmpOrder, {
      dishesDiscountAmount: 1.1,
      discountPrice: 2,
      autoCouponDiscountAmount: 3,
      discountAmount: 4,
      walletAmount: 5.55,
    });
    // 30 − 1.10 − 2 − 3 − 5.55; the present code coupon's 4 is left out.
    expect(h.vm.couponCheckAmount()).toBe(18.35);
  });

  it.each([
    ['FIRST, SECOND', 'SECOND'],
    ['ONLY', 'ONLY'],
    [null, ''],
  ])('shows the last of the codes %j in the field', async (codes, shown) => {
    await started();
    h.vm.tmpOrder.discountCode = codes;
    expect(h.vm.couponButtonCode()).toBe(shown);
  });

  it('replaces the dishes of an earlier coupon but keeps the dish-range dishes', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 8 }));
    await h.vm.addDishToCart(dishLine({ price: 0, type: 1 }), { noTotal: true });
    await h.vm.addDishToCart(dishLine({ price: 1, type: 2 }), { noTotal: true });
    await h.vm.useCouponAction(ShopCouponInfo.create({ discountCode: 'SAVE2', lastCouponAmount: 2 }));
    expect(typesInCart().sort()).toEqual([0, 2]);
    expect(h.vm.tmpOrder.discountCode).toBe('SAVE2');
    expect(h.vm.tmpOrder.discountAmount).toBe(2);
    // 8 − 2, and the dish-range dish's 1 on top.
    expect(h.vm.tmpOrder.amount).toBe(7);
  });

  it('clears the code and every coupon dish after a refused code', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 8 }));
    await h.vm.addDishToCart(dishLine({ price: 0, type: 1 }), { noTotal: true });
    await h.vm.addDishToCart(dishLine({ price: 1, type: 2 }), { noTotal: true });
    h.vm.setDiscount('OLD', 3);
    await h.vm.useCouponAction(null);
    expect(typesInCart()).toEqual([0]);
    expect(h.vm.tmpOrder.discountCode).toBe('');
    expect(h.vm.tmpOrder.discountAmount).toBe(0);
    expect(h.vm.tmpOrder.amount).toBe(8);
  });

  it.each([
    ['left without a dish', null, [0]],
    ['with a dish taken', 'take', [1, 0]],
  ])('a dish coupon %s still sets the code and its amount', async (_name, answer, types) => {
    const dishCoupon = vi.fn<OrderHereDialogs['dishCoupon']>(() =>
      Promise.resolve(answer ? [dishLine({ price: 0, type: 1 })] : null),
    );
    await started({ dishCoupon });
    await h.vm.addDishToCart(dishLine({ price: 12 }));
    const coupon = ShopCouponInfo.create({
      discountCode: 'FREEDISH',
      lastCouponAmount: 1.5,
      discountType: 106,
      listDish: [DishInfo.create({ dishId: 9 })],
    });
    await h.vm.useCouponAction(coupon);
    expect(dishCoupon).toHaveBeenCalledWith(expect.anything(), coupon);
    expect(typesInCart()).toEqual(types);
    expect(h.vm.tmpOrder.discountCode).toBe('FREEDISH');
    expect(h.vm.tmpOrder.amount).toBe(10.5);
  });
});
