import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { demoCatalogue } from './catalogue';
import type { SeedContext } from './core';
import { DEMO_CUSTOMERS } from './demo_customers';
import { orderableDishes } from '../store/order_lines';

const DAY = 24 * 3600_000;

/**
 * The catalogue's coupons, a dish-range coupon (a dish at a special price once the order is
 * between £20 and £60) and an expired one, and a few coupons held by the demo customers.
 */
export function seedCoupons(db: Db, seed: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO shop_coupon (couponId, shopId, discountCode, discountType, state, json) VALUES (?, ?, ?, ?, 1, ?)',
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
        listDish: [rangeDish],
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
  for (const coupon of [...demoCatalogue.coupons, ...extra]) {
    insert.run(
      coupon.couponId,
      seed.shopId,
      coupon.discountCode,
      coupon.discountType,
      JSON.stringify(coupon),
    );
  }
  const hold = db.prepare(
    `INSERT INTO customer_coupon (shopId, couponId, customerNo, customerName, customerTel, customerEmail, createDate, endDate, isUse, useDate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_CUSTOMERS.slice(0, 4).forEach((c, i) => {
    hold.run(
      seed.shopId,
      5,
      c.customerNo,
      `${c.customerName} ${c.surname}`,
      c.telNumber,
      c.email,
      seed.now - (10 + i) * DAY,
      seed.now + 60 * DAY,
      i === 1 ? 1 : 2,
      i === 1 ? seed.now - 3 * DAY : null,
    );
    if (i % 2 === 0)
      hold.run(
        seed.shopId,
        2,
        c.customerNo,
        `${c.customerName} ${c.surname}`,
        c.telNumber,
        c.email,
        seed.now - 5 * DAY,
        seed.now + 30 * DAY,
        2,
        null,
      );
  });
}
