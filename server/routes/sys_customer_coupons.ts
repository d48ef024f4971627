/*
 * Answers a manager's request for one customer's coupon packages. The customer number comes from
 * the query and the shop from the login; each package is then joined to its shop coupon and passed
 * through the model's codec into the list reply.
 */
import { loginOf } from '../auth';
import { checkQuery, text } from '../check';
import type { RouteFamily } from '../context';
import { listObject } from '../reply';
import { couponById, couponsStore, servedCoupon } from '../store/coupons';
import { couponPackagesOf, customersStore } from '../store/customers';
import { CustomerCouponPackage } from '../../src/models/customer_coupon_package';
import { viaCodec } from './sys_customer';
import { MANAGERS } from '../roles';

/** The coupons a customer holds in this shop (their coupon package), each with the shop's coupon it came from. */
const family: RouteFamily = {
  family: 'order/shopcoupon (customer packages)',
  stores: [customersStore, couponsStore],

  register(app, ctx) {
    app.post(
      '/api/order/shopcoupon/getCustomerCouponPackage',
      { config: { roles: MANAGERS } },
      async (request) => {
        const q = checkQuery(request.query, { customerNo: text() });
        const shopId = loginOf(request).shopId;
        const packages = couponPackagesOf(ctx.db, shopId, q.customerNo).map((p) => {
          // A package whose `couponId` is not a number, or whose coupon is not found, is still
          // listed, with an empty `listShopCoupon`; a found coupon gives a list of one.
          const coupon = typeof p.couponId === 'number' ? couponById(ctx.db, shopId, p.couponId) : null;
          return { ...p, listShopCoupon: coupon ? [servedCoupon(ctx.db, shopId, coupon, null)] : [] };
        });
        return listObject(packages.map((p) => viaCodec(CustomerCouponPackage, p)));
      },
    );
  },
};

export default family;
