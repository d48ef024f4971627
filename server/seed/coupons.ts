import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { atCouponPrice, demoCatalogue } from './catalogue';
import { DishInfo } from '../../src/models/dish_info';
import type { SeedContext } from './core';
import { orderableDishes } from '../store/order_lines';
import { pricesOfListedDishes } from '../store/coupon_dishes';

const DAY = 24 * 3600_000;

/**
 * The catalogue's coupons (among them free spring rolls with orders from £20), a dish-range coupon
 * (crispy seaweed for £1 once the order is between £20 and £60) and an expired one.
 */
export function seedCoupons(db: Db, seed: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO shop_coupon (couponId, shopId, discountCode, discountType, state, json, dishPrices)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  );
  const base = demoCatalogue.coupons[0]!;
  const inStore = demoCatalogue.channels.find((c) => c.salesWayId === 3)!;
  const rangeDish =
    orderableDishes(inStore.menus).find((d) => d.dishId === 4) ?? orderableDishes(inStore.menus)[0]!;
  const extra: JsonObject[] = [
    ShopCouponInfo.toJson(
      ShopCouponInfo.fromJson({
        ...base,
        couponId: 6,
        discountCode: 'RANGE20',
        couponName: 'Crispy seaweed for £1',
        couponDescription: 'Crispy seaweed for £1 with orders from £20 to £60.',
        discountType: 107,
        discountModel: 2,
        discountAmount: 1,
        minimumAmount: 20,
        startAmount: 20,
        endAmount: 60,
        listDish: [DishInfo.toJson(atCouponPrice(DishInfo.fromJson(rangeDish), 1))],
        dishId: String(rangeDish.dishId),
        maximumUsageTimes: 99999999,
        surplusTimes: 99999999,
        isSuperimposed: 1,
      }),
    ),
    ShopCouponInfo.toJson(
      ShopCouponInfo.fromJson({
        ...base,
        couponId: 7,
        discountCode: 'SUMMER24',
        couponName: 'Summer 20% off',
        couponDescription: 'Last summer’s 20% off.',
        discountType: 101,
        discountModel: 1,
        discountPercent: 80,
        minimumAmount: 10,
        startTime: seed.now - 200 * DAY,
        endTime: seed.now - 100 * DAY,
        maximumUsageTimes: 99999999,
        surplusTimes: 99999999,
      }),
    ),
  ];
  // The dishes a coupon lists give their prices, kept beside it; the dishes are listed from the
  // catalogue when the coupon is served.
  for (const coupon of [...demoCatalogue.coupons, ...extra]) {
    insert.run(
      coupon.couponId,
      seed.shopId,
      coupon.discountCode,
      coupon.discountType,
      JSON.stringify({ ...coupon, listDish: [] }),
      JSON.stringify(pricesOfListedDishes(coupon.listDish)),
    );
  }
}
