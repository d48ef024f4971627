/*
 * Checks what the kiosk may read and change among the shop's orders, with the owner and the
 * kitchen as the comparison. Orders are put straight into the store by orderOf under a chosen
 * user, or under none for an online order, and then requested through the routes with call. Who
 * placed the order decides most outcomes; for orders of others, the take way and an earlier search
 * by the same kiosk count as well. Tests that reach another till's collection by its id must
 * therefore search for it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../seed/demo_customers';
import { insertOrder } from '../store/orders';
import { login, nextSigningTime, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

/**
 * Only the two fields every test relies on are typed; the rest stays unknown and is cast or
 * matched where it is used.
 */
type Reply = Record<string, unknown> & { status: string; code: string };
type Order = Record<string, unknown>;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const customer = DEMO_CUSTOMERS[0]!;

/** An open unpaid order of the demo customer, placed by `userId` (none: online). */
function orderOf(takeWay: number, userId: number | null): Order {
  // Every customer field is filled, so a blank one in a reply means the route removed it and not
  // that it was never there. In the tests below take way 2 is a collection and 1 a delivery.
  return insertOrder(
    server.ctx.db,
    1,
    {
      amount: 12.5,
      mealFee: 12.5,
      orderStatusId: 3,
      payStatus: 1,
      salesWayId: userId === null ? 2 : 3,
      takeWay,
      userId,
      customerName: `${customer.customerName} ${customer.surname}`,
      customerTel: customer.telNumber,
      customerEmail: customer.email,
      customerId: customer.customerId,
      customerNo: customer.customerNo,
      customerAddr: 'Flat 2',
      streetName: 'Wellington Street, Leeds',
      postalCode: 'LS1 1AA',
      orderingMsg: 'Ring the bell at flat 2',
      dishList: [],
    },
    server.ctx.clock.now(),
  );
}

/**
 * Returns the whole response, as some routes answer with an HTTP status and others with a status
 * inside the body.
 */
async function call(who: Profile, path: string, method: 'POST' | 'GET' = 'POST') {
  return signed(server.app, who, path, { method, time: nextSigningTime(who.token, server.ctx.clock.now()) });
}

/** What the kiosk is answered of another till's order: nothing of its customer. */
const withoutCustomer = {
  customerId: null,
  customerNo: '',
  customerName: '',
  customerTel: '',
  customerEmail: '',
  customerAddr: '',
  streetName: '',
  postalCode: '',
  orderingMsg: '',
};

describe('what the kiosk reads of the shop’s orders', () => {
  it('lists only the orders it placed', async () => {
    // One order of the kiosk's and one of the owner's, alike but for the user, so the listing can
    // only tell them apart by who placed them.
    const own = orderOf(2, kiosk.userId);
    orderOf(2, owner.userId);
    for (const path of [
      'order/main/listOrderofShop?dineWay=1&currentPage=1&size=99',
      'order/main/listOrderofShop?dineWay=0&currentPage=1&size=99',
    ]) {
      const reply = (await call(kiosk, path)).json<Reply & { datas: Order[]; count: string }>();
      // Comparing the full list of numbers proves both that its own order is there and that
      // nothing else is. The count must agree, or it would give away how many orders were held
      // back.
      expect(reply.datas.map((o) => o.orderNo)).toEqual([own.orderNo]);
      expect(reply.count).toBe('1');
    }
    const staff = (await call(owner, 'order/main/listOrderofShop?dineWay=1&currentPage=1&size=99')).json<
      Reply & { datas: Order[] }
    >();
    // The owner's list holds at least the two orders just made, which shows that the second one
    // exists and was only kept from the kiosk.
    expect(staff.datas.length).toBeGreaterThan(1);
    const reserved = (await call(kiosk, 'order/main/listOrderofShopByRemindTime?currentPage=1&size=99')).json<
      Reply & { datas: Order[] }
    >();
    // A list without rows meets this as well: the rule is that no row belongs to another user.
    expect(reserved.datas.every((o) => o.userId === kiosk.userId)).toBe(true);
  });

  it('finds a collection by code or phone without its customer, and no other take way', async () => {
    // Two online orders that differ in take way, and a delivery the kiosk placed itself.
    const collection = orderOf(2, null);
    const delivery = orderOf(1, null);
    const own = orderOf(1, kiosk.userId);
    const byCode = async (who: Profile, order: Order) =>
      (await call(who, `order/main/getOrderByOrderNo?codeOrPhone=${String(order.orderNo)}`)).json<
        Reply & { listObject: Order[] }
      >();
    // Exactly one order may come back. Its other fields are free, but those of the customer must
    // be blank.
    expect((await byCode(kiosk, collection)).listObject).toEqual([
      expect.objectContaining({ orderNo: collection.orderNo, ...withoutCustomer }),
    ]);
    // The owner reads the same order in full, so the blanks are made for the reader and not
    // written to the store.
    expect((await byCode(owner, collection)).listObject[0]).toMatchObject({
      customerTel: customer.telNumber,
      customerAddr: 'Flat 2',
      streetName: 'Wellington Street, Leeds',
    });
    expect((await byCode(kiosk, delivery)).status).toBe('fail');
    // Having placed the order outweighs its take way: this is a delivery too, yet it is found with
    // its customer.
    expect((await byCode(kiosk, own)).listObject[0]).toMatchObject({ customerTel: customer.telNumber });

    const byId = (who: Profile, order: Order) => call(who, `order/main/${String(order.orderId)}`, 'GET');
    // Reading by id works here because the kiosk's search by code found this collection a few
    // lines above; without that it would be a 404.
    expect((await byId(kiosk, collection)).json()).toMatchObject(withoutCustomer);
    // Answered as not found and not as forbidden, so the reply does not confirm that the order
    // exists.
    expect((await byId(kiosk, delivery)).statusCode).toBe(404);
    expect((await byId(kiosk, own)).json()).toMatchObject({
      customerAddr: 'Flat 2',
      streetName: 'Wellington Street, Leeds',
    });
    expect((await byId(owner, delivery)).json()).toMatchObject({ customerTel: customer.telNumber });
    const record = await call(kiosk, `order/main/queryPayRecordByOrder?orderId=${String(delivery.orderId)}`);
    // This route reports the same refusal inside the body, where the code is a text.
    expect(record.json()).toMatchObject({ status: 'fail', code: '404' });
    const notice = (order: Order) =>
      call(kiosk, `order/main/sendNotice?orderId=${String(order.orderId)}`).then((r) => r.json<Reply>());
    expect((await notice(delivery)).code).toBe('404');
    expect((await notice(collection)).status).toBe('success');
  });

  it('reaches another till’s collection by its id only once its own search found it', async () => {
    const clockAt = (ms: number) => server.ctx.clock.set(ms, { fixed: true });
    const start = server.ctx.clock.now();
    const collection = orderOf(2, owner.userId);
    const own = orderOf(2, kiosk.userId);
    // Pairs the HTTP status of the order read with the body code of its payment query, so one
    // comparison covers both routes.
    const byId = async (order: Order) => {
      const id = String(order.orderId);
      const read = await call(kiosk, `order/main/${id}`, 'GET');
      const record = (await call(kiosk, `order/main/queryPayRecordByOrder?orderId=${id}`)).json<Reply>();
      return [read.statusCode, record.code];
    };
    const notice = (order: Order) =>
      call(kiosk, `order/main/sendNotice?orderId=${String(order.orderId)}`).then((r) => r.json<Reply>());
    const notFound = [404, '404'];
    // Reached: the order, and "no payment yet".
    const found = [200, '10033'];

    // An order id is a running number: the kiosk cannot go through them.
    expect(await byId(collection)).toEqual(notFound);
    expect((await notice(collection)).code).toBe('404');
    // An order of its own needs no search first.
    expect(await byId(own)).toEqual(found);

    // Searches by the order's takeRandomcode this time, not by its order number; either opens the
    // way to the id.
    const search = await call(
      kiosk,
      `order/main/getOrderByOrderNo?codeOrPhone=${String(collection.takeRandomcode)}`,
    );
    expect(search.json<Reply & { listObject: Order[] }>().listObject.map((o) => o.orderId)).toEqual([
      collection.orderId,
    ]);
    expect(await byId(collection)).toEqual(found);
    expect((await notice(collection)).status).toBe('success');
    // Half an hour on, found no longer; the staff reach it as ever.
    clockAt(start + 31 * 60_000);
    // 31 minutes count from before the search, which leaves a minute for the calls made since, so
    // the half hour is over.
    expect(await byId(collection)).toEqual(notFound);
    expect((await call(owner, `order/main/${String(collection.orderId)}`, 'GET')).statusCode).toBe(200);
  });

  it('changes the pay way only of the orders it placed: another till’s order is paid as it took it', async () => {
    const kitchen = await login(server.app, 'kitchen');
    // This route spells its parameter OrderNo with a capital, unlike the cash payment route
    // further down.
    const payWay = (who: Profile, order: Order, way: number) =>
      call(who, `order/main/updateOrderPayWay?OrderNo=${String(order.orderNo)}&payWay=${way}`).then((r) =>
        r.json<Reply>(),
      );
    // Asked anew on each call, so it can be compared before and after the kiosk's attempt.
    const kitchenList = async () =>
      (await call(kitchen, 'order/main/listOrderofShop?dineWay=0&type=3&currentPage=1&size=99'))
        .json<Reply & { datas: Order[] }>()
        .datas.map((o) => o.orderNo);
    // An unpaid cash collection taken at the counter: the kitchen makes it.
    const counter = orderOf(2, owner.userId);
    expect(await payWay(owner, counter, 2)).toMatchObject({ status: 'success' });
    expect(await kitchenList()).toContain(counter.orderNo);

    const refused = await payWay(kiosk, counter, 1);
    expect(refused).toMatchObject({ status: 'fail', code: '403' });
    expect(refused.msg).toMatch(/only for the orders it placed/);
    // Reading back way 2 shows that the refused request for way 1 changed nothing, and the order
    // must still be on the kitchen's list below.
    expect((await call(owner, `order/main/${String(counter.orderId)}`, 'GET')).json()).toMatchObject({
      payWay: 2,
    });
    expect(await kitchenList()).toContain(counter.orderNo);
    // An online order has no user at all, which does not make it the kiosk's.
    expect((await payWay(kiosk, orderOf(2, null), 2)).code).toBe('403');

    // The same change succeeds on the kiosk's own order, and for the owner on an online one, so
    // the refusals come from the pairing of user and order.
    expect((await payWay(kiosk, orderOf(2, kiosk.userId), 2)).status).toBe('success');
    expect((await payWay(owner, orderOf(2, null), 2)).status).toBe('success');
  });

  it('sees of a customer it looks up the given name and only the contact typed', async () => {
    const lookUp = async (who: Profile, typed: string) =>
      (await call(who, `sys/customer/getCustomerInfo?phone=${encodeURIComponent(typed)}`)).json<
        Reply & { listObject: Order[] }
      >().listObject[0];
    // Held back from the kiosk whichever contact was typed.
    const hidden = { customerId: customer.customerId, surname: '', addresses: [] };
    expect(await lookUp(kiosk, customer.telNumber)).toMatchObject({
      ...hidden,
      customerName: customer.customerName,
      telNumber: customer.telNumber,
      email: '',
    });
    // Found by e-mail, the telephone number is shown as asterisks and its last three digits, such
    // as ********103. The capitals typed do not matter, and the address comes back as it is
    // stored.
    expect(await lookUp(kiosk, customer.email.toUpperCase())).toMatchObject({
      ...hidden,
      email: customer.email,
      telNumber: expect.stringMatching(/^\*+\d{3}$/),
    });
    expect(await lookUp(owner, customer.email)).toMatchObject({
      telNumber: customer.telNumber,
      surname: customer.surname,
    });
  });
});

describe('what the kitchen takes', () => {
  // The owner placed all three orders, so the take way is the only difference between them.
  it('takes cash only for a collection it hands over', async () => {
    const kitchen = await login(server.app, 'kitchen');
    const cash = (order: Order) =>
      call(kitchen, `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`).then((r) =>
        r.json<Reply>(),
      );
    expect((await cash(orderOf(1, owner.userId))).code).toBe('403');
    expect((await cash(orderOf(3, owner.userId))).code).toBe('403');
    expect((await cash(orderOf(2, owner.userId))).status).toBe('success');
  });
});

describe('what the kiosk changes of the shop’s orders', () => {
  it('adds dishes only to an order it placed', async () => {
    const others = orderOf(3, owner.userId);
    // Signed directly, because the call helper sends no payload.
    const reply = (
      await signed(server.app, kiosk, 'order/main/addDishes', {
        method: 'POST',
        payload: { orderId: others.orderId, mealFee: 12.5, amount: 12.5, dishList: [] },
      })
    ).json<Reply>();
    expect(reply).toMatchObject({ status: 'fail', code: '403' });
    const read = (await call(owner, `order/main/${String(others.orderId)}`, 'GET')).json<Order>();
    expect(read.amount).toBe(12.5);
  });
});
