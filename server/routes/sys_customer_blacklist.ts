import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, optional, text, textRefusal } from '../check';
import { CUSTOMER_ENTRY_BOUNDS } from '../../src/models/entry_bounds';
import type { RouteFamily } from '../context';
import { Codes, fail, pageTotalRecords, success } from '../reply';
import { addBlacklist, customerById, customersStore, liftBlacklist, pageBlacklist } from '../store/customers';
import { BlacklistInfo } from '../../src/models/blacklist_info';
import { pageParams, viaCodec } from './sys_customer';
import { MANAGERS, STAFF } from '../roles';

/**
 * The shop's customer blacklist. An entry in force (status 1) is printed on the customer's receipts;
 * a lifted one keeps status 2. An entry with `isAll` 1 holds for every shop.
 */
const family: RouteFamily = {
  family: 'sys/customer (blacklist)',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;

    // A page of the caller's shop's entries, newest first, of one customer when "customerNo" is
    // given and of one status when "is_status" is: the check before a receipt prints, and the
    // blacklist screen. The shop is the login's: "shopNo" is accepted because the till sends it,
    // and never consulted.
    app.post('/api/sys/customer/pageBlacklist', { config: { roles: STAFF } }, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        customerNo: optional(text(), ''),
        is_status: optional(integer()),
        shopNo: optional(text()),
      });
      const { records, total } = pageBlacklist(
        db,
        loginOf(request).shopId,
        { customerNo: q.customerNo, isStatus: q.is_status },
        page,
        size,
      );
      return pageTotalRecords(
        records.map((r) => viaCodec(BlacklistInfo, r)),
        total,
      );
    });

    // The shop named in the body is the till's own record; the entry goes to the login's shop.
    app.post('/api/sys/customer/saveBlacklist', { config: { roles: MANAGERS } }, async (request) => {
      const b = checkBody(request.body, {
        blacklistDescribe: text(),
        customerId: integer(),
        customerName: optional(text()),
        customerNo: text(),
        isStatus: optional(integer(), 1),
        shopId: optional(integer()),
        shopName: optional(text()),
        shopNo: optional(text()),
      });
      const describe = b.blacklistDescribe.trim();
      if (describe === '') throw new BadInput('"blacklistDescribe" is empty.');
      const unprintable = textRefusal(
        describe,
        'blacklistDescribe',
        CUSTOMER_ENTRY_BOUNDS.blacklistDescribe,
        {
          lines: true,
        },
      );
      if (unprintable) throw new BadInput(unprintable.msg, unprintable.field);
      if (b.isStatus !== 1) throw new BadInput('"isStatus" of a new entry must be 1.');
      const shopId = loginOf(request).shopId;
      const customer = customerById(db, shopId, b.customerId);
      if (!customer || customer.customerNo !== b.customerNo)
        return fail(Codes.notFound, 'No such customer in this shop.');
      if (!addBlacklist(db, shopId, customer, describe, ctx.clock.now()))
        return fail(Codes.badInput, 'The customer is already on the blacklist.');
      return success();
    });

    app.post('/api/sys/customer/removeBlacklist', { config: { roles: MANAGERS } }, async (request) => {
      const body = request.body as { listObject?: unknown } | null;
      if (
        typeof body !== 'object' ||
        body === null ||
        !Array.isArray(body.listObject) ||
        body.listObject.length === 0
      )
        throw new BadInput('"listObject" must name at least one entry.');
      const ids = body.listObject.map((item) => checkBody(item, { blacklistId: integer() }).blacklistId);
      if (!liftBlacklist(db, loginOf(request).shopId, ids, ctx.clock.now()))
        return fail(Codes.notFound, 'An entry named is not one of this shop.');
      return success();
    });
  },
};

export default family;
