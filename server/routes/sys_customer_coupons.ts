import { loginOf } from '../auth';
import { checkQuery, text } from '../check';
import type { RouteFamily } from '../context';
import { listObject } from '../reply';
import { couponPackagesOf, customersStore } from '../store/customers';
import { CustomerCouponPackage } from '../../src/models/customer_coupon_package';
import { notForKiosk, viaCodec } from './sys_customer';

/** The coupons a customer holds in this shop (their coupon package). */
const family: RouteFamily = {
  family: 'order/shopcoupon (customer packages)',
  stores: [customersStore],

  register(app, ctx) {
    app.post(
      '/api/order/shopcoupon/getCustomerCouponPackage',
      { preHandler: notForKiosk },
      async (request) => {
        const q = checkQuery(request.query, { customerNo: text() });
        const packages = couponPackagesOf(ctx.db, loginOf(request).shopId, q.customerNo);
        return listObject(packages.map((p) => viaCodec(CustomerCouponPackage, p)));
      },
    );
  },
};

export default family;
