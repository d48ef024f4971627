/*
 * Sends signed requests as the kiosk and as the owner to check when an order may spend a
 * customer's wallet and who may read that wallet. Both logins are made anew before each test.
 * walletCart builds the order body, lookUp types a contact at the till and place sends the order;
 * the effect is then read straight from the store as wallet pence and an order count. The order of
 * calls matters for the kiosk: the contact has to be looked up before an order or a wallet read
 * that names the customer can succeed.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { DEMO_CUSTOMERS } from '../seed/demo_customers';
import { walletOf } from '../store/customers';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { login, nextSigningTime, sharedTestServer, signed, type Profile, type Reply } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const jack = DEMO_CUSTOMERS.find((c) => c.customerId === 103)!;
const oliver = DEMO_CUSTOMERS.find((c) => c.customerId === 101)!;
/**
 * A function, not a constant, so that each use takes the database the context holds at that
 * moment.
 */
const db = () => server.ctx.db;
/**
 * The store keeps the balance in pence while the order's walletAmount is in pounds, so £1 spent
 * shows here as 100 less.
 */
const walletPence = () => walletOf(db(), 1, jack.customerId)!.amountPence;
const orderCount = () => db().prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;

/**
 * A kiosk cart paying £1 of its three dishes from Jack's wallet, the 10p bag inside the amount,
 * with the contacts `customer` gives.
 */
function walletCart(customer: JsonObject): JsonObject {
  // Dish 1 is taken twice, so the cart has three lines over two dishes and the sum below counts
  // its price twice.
  const lines: JsonObject[] = [1, 1, 4].map((id) => ({
    ...lineOfDish(catalogueDish(db(), 1, 3, id)!, 1),
    dishInfo: catalogueDish(db(), 1, 3, id),
  }));
  // Summed as decimals, since adding prices such as 0.1 and 0.2 as plain numbers would leave a
  // stray fraction in the totals sent to the server.
  const dishes = lines.reduce((s, l) => s.plus(new Decimal(String(l.price))), new Decimal(0));
  // With dishes of £20.00 the amount is 20 - 1 + 0.10 = £19.10, which together with the £1 from
  // the wallet covers the dishes and the bag. The customer's fields are spread last, so they
  // replace whatever the order model filled in for the same keys; the name Jack stays even where a
  // case names no customer.
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        mealFee: dishes.toNumber(),
        amount: dishes.minus(1).plus(0.1).toNumber(),
        walletAmount: 1,
        discountAmount: 0,
        bagFee: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        payStatus: 1,
        isDelete: 1,
        customerName: 'Jack',
        dishList: lines as never,
      }),
    ),
    ...customer,
  };
}

/**
 * Signing times are worked out per login token and from the server's clock, so requests still
 * carry a fitting time after a test has moved that clock.
 */
const at = (who: Profile) => nextSigningTime(who.token, server.ctx.clock.now());
/**
 * Gives back the parsed body and not the HTTP status: a refusal is read from its `status` and
 * `code` fields.
 */
const place = async (who: Profile, body: JsonObject): Promise<Reply> =>
  (
    await signed(server.app, who, 'order/main/storeOrder', { method: 'POST', payload: body, time: at(who) })
  ).json<Reply>();
/** The kiosk's customer entry: the contact as a customer types it. */
const lookUp = async (who: Profile, contact: string): Promise<Reply> =>
  (
    await signed(
      server.app,
      who,
      `sys/customer/getCustomerInfo?shopId=1&phone=${encodeURIComponent(contact)}`,
      {
        method: 'POST',
        time: at(who),
      },
    )
  ).json<Reply>();

/**
 * Id and number of the same customer. A case overrides one of them after the spread to make the
 * two disagree.
 */
const ids = { customerId: jack.customerId, customerNo: jack.customerNo };

describe("the kiosk and a customer's wallet", () => {
  // Jack's number was typed at the kiosk: what the order carries decides.
  beforeEach(async () => {
    // The lookup has to succeed here. Otherwise the refusals below could come from a customer
    // never found at this till, and not from what the order itself carries.
    expect((await lookUp(kiosk, '07700 900103')).status).toBe('success');
  });

  // Each row breaks one part of a valid order: the contact is absent, someone else's or masked, or
  // the customer is left out or named inconsistently. The masked number ends in the same three
  // digits as Jack's, which is not enough.
  it.each<[string, JsonObject]>([
    ['no contact typed', { ...ids }],
    ['the contact of another customer', { ...ids, customerTel: oliver.telNumber }],
    ['only the masked number the kiosk was shown', { ...ids, customerTel: '********103', customerEmail: '' }],
    ['no customer at all', { customerTel: jack.telNumber }],
    [
      'a customer number of another customer',
      { ...ids, customerNo: oliver.customerNo, customerTel: jack.telNumber },
    ],
  ])('refuses an order naming the customer with %s, spending nothing', async (_name, customer) => {
    // Taken before the order is sent, so the closing comparison catches both an order stored and a
    // balance touched despite the refusal.
    const before = { orders: orderCount(), wallet: walletPence() };
    const reply = await place(kiosk, walletCart(customer));
    expect(reply.status).toBe('fail');
    // The rows are turned down with one of two codes, so either is accepted; the reply's message
    // is shown if neither matches.
    expect(reply.code === '403' || reply.code === '10017', reply.msg).toBe(true);
    expect({ orders: orderCount(), wallet: walletPence() }).toEqual(before);
  });

  // Naming the customer by only one of the two keys must not skip the comparison with the contact:
  // each row names Jack and gives a contact of Oliver's.
  it.each<[string, JsonObject]>([
    ['by id alone', { customerId: jack.customerId, customerTel: oliver.telNumber, customerEmail: '' }],
    ['by number alone', { customerNo: jack.customerNo, customerTel: '', customerEmail: oliver.email }],
  ])('refuses a contact typed that is another customer’s than the one named %s', async (_how, customer) => {
    const before = { orders: orderCount(), wallet: walletPence() };
    const reply = await place(kiosk, walletCart(customer));
    expect([reply.status, reply.code]).toEqual(['fail', '403']);
    expect(reply.msg).toContain('phone number or e-mail address');
    expect({ orders: orderCount(), wallet: walletPence() }).toEqual(before);
  });

  it('refuses with words the kiosk shows', async () => {
    const reply = await place(kiosk, walletCart({ ...ids }));
    expect(reply).toMatchObject({ status: 'fail', code: '403' });
    expect(reply.msg).toContain('phone number or e-mail address');
  });

  // Both rows write the contact as a person might, with a space in the number or capitals in the
  // address. In the second the number is masked, so the e-mail address alone has to identify the
  // customer.
  it.each<[string, JsonObject]>([
    ['the phone number typed', { ...ids, customerTel: '07700 900103', customerEmail: '' }],
    [
      'the e-mail address typed',
      { ...ids, customerTel: '********103', customerEmail: 'Jack.Wilson@example.com' },
    ],
  ])('takes the wallet part of the customer found by %s', async (_name, customer) => {
    // Only the e-mail row makes this further lookup, as an empty customerEmail is falsy; the phone
    // row rests on the lookup made before each test. The capitals differ between lookup and order,
    // so case must not count.
    if (customer.customerEmail) await lookUp(kiosk, 'JACK.WILSON@example.com');
    const before = walletPence();
    const reply = await place(kiosk, walletCart(customer));
    expect(reply.status, reply.msg).toBe('success');
    expect(walletPence()).toBe(before - 100);
  });

  it('takes the wallet part on a new login of the kiosk that found the customer, for half an hour', async () => {
    // Read after the contact was looked up, so 31 minutes from here is past the half hour counted
    // from the lookup.
    const start = server.ctx.clock.now();
    const again = await login(server.app, 'kiosk');
    const order = () => walletCart({ ...ids, customerTel: jack.telNumber, customerEmail: '' });
    expect((await place(again, order())).status).toBe('success');
    // The same order went through just before, so the time passed is what turns it into a refusal.
    server.ctx.clock.set(start + 31 * 60_000, { fixed: true });
    expect(await place(again, order())).toMatchObject({ status: 'fail', code: '403' });
  });

  it('leaves the counter its customer chosen from a search, without a contact on the order', async () => {
    const before = walletPence();
    const reply = await place(owner, walletCart({ ...ids }));
    // The owner has looked nobody up in this test, and the same cart sent by the kiosk is refused
    // with 403.
    expect(reply.status, reply.msg).toBe('success');
    expect(walletPence()).toBe(before - 100);
  });
});

describe('the wallet the kiosk reads and spends', () => {
  const wallet = async (who: Profile, customerId: number) =>
    (
      await signed(server.app, who, `sys/wallet/getCustomerWallet?shopId=1&customerId=${customerId}`, {
        time: at(who),
      })
    ).json<Reply>();
  const deduction = async (who: Profile, customerId: number) =>
    (
      await signed(
        server.app,
        who,
        `sys/wallet/calculateDiscount?normalPrice=10&specialPrice=0&amount=1&customerId=${customerId}&shopId=1`,
        { method: 'POST', time: at(who) },
      )
    ).json<Reply>();
  // Only this part of the message is compared, so the words around it may differ between the
  // balance and the deduction.
  const refused = {
    status: 'fail',
    code: '403',
    msg: expect.stringContaining('the customer whose phone number or e-mail address was entered on it'),
  };

  // No contact is looked up in this group beforehand, so even Jack's own number is refused here.
  it('answers a number not typed at this kiosk alike, whether it is the customer’s or not', async () => {
    const before = { orders: orderCount(), wallet: walletPence() };
    const answers = [];
    for (const customerTel of [jack.telNumber, oliver.telNumber, '07700900999'])
      answers.push(await place(kiosk, walletCart({ ...ids, customerTel, customerEmail: '' })));
    // The three replies are reduced to status, code and message; a set of size one means they are
    // identical. A different answer for the right number would tell the kiosk that it belongs to
    // this customer.
    expect(new Set(answers.map((a) => JSON.stringify([a.status, a.code, a.msg]))).size).toBe(1);
    expect(answers[0]).toMatchObject({ status: 'fail', code: '403' });
    expect(answers[0]!.msg).toContain('phone number or e-mail address');
    expect({ orders: orderCount(), wallet: walletPence() }).toEqual(before);
  });

  it.each([
    ['the balance', wallet],
    ['the deduction', deduction],
  ])('answers %s only of the customer whose contact was typed at the kiosk', async (_what, ask) => {
    // By an id alone: no one's.
    expect(await ask(kiosk, oliver.customerId)).toMatchObject(refused);
    // From here on the kiosk account may ask about Oliver, and about him only: Jack stays refused
    // below.
    expect(await lookUp(kiosk, oliver.email)).toMatchObject({ status: 'success' });
    // Also on a new login of the same kiosk account.
    const again = await login(server.app, 'kiosk');
    expect(await ask(again, oliver.customerId)).toMatchObject({ status: 'success' });
    expect(await ask(again, jack.customerId)).toMatchObject(refused);
    // The owner needs no lookup, so the rule binds the kiosk and not the data.
    expect(await ask(owner, jack.customerId)).toMatchObject({ status: 'success' });
  });
});
