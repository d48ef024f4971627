import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { DEMO_CUSTOMERS } from '../seed/demo_customers';
import { walletOf } from '../store/customers';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { login, sharedTestServer, signed, type Profile, type Reply } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const jack = DEMO_CUSTOMERS.find((c) => c.customerId === 103)!;
const oliver = DEMO_CUSTOMERS.find((c) => c.customerId === 101)!;
const db = () => server.ctx.db;
const walletPence = () => walletOf(db(), 1, jack.customerId)!.amountPence;
const orderCount = () => db().prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;

/**
 * A kiosk cart paying £1 of its three dishes from Jack's wallet, the 10p bag inside the amount,
 * with the contacts `customer` gives.
 */
function walletCart(customer: JsonObject): JsonObject {
  const lines: JsonObject[] = [1, 1, 4].map((id) => ({
    ...lineOfDish(catalogueDish(db(), 1, 3, id)!, 1),
    dishInfo: catalogueDish(db(), 1, 3, id),
  }));
  const dishes = lines.reduce((s, l) => s.plus(new Decimal(String(l.price))), new Decimal(0));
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

const place = async (who: Profile, body: JsonObject): Promise<Reply> =>
  (await signed(server.app, who, 'order/main/storeOrder', { method: 'POST', payload: body })).json<Reply>();

const ids = { customerId: jack.customerId, customerNo: jack.customerNo };

describe("the kiosk and a customer's wallet", () => {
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
    const before = { orders: orderCount(), wallet: walletPence() };
    const reply = await place(kiosk, walletCart(customer));
    expect(reply.status).toBe('fail');
    expect(reply.code === '403' || reply.code === '10017', reply.msg).toBe(true);
    expect({ orders: orderCount(), wallet: walletPence() }).toEqual(before);
  });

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

  it.each<[string, JsonObject]>([
    ['the phone number typed', { ...ids, customerTel: '07700 900103', customerEmail: '' }],
    [
      'the e-mail address typed',
      { ...ids, customerTel: '********103', customerEmail: 'Jack.Wilson@example.com' },
    ],
  ])('takes the wallet part of the customer found by %s', async (_name, customer) => {
    const before = walletPence();
    const reply = await place(kiosk, walletCart(customer));
    expect(reply.status, reply.msg).toBe('success');
    expect(walletPence()).toBe(before - 100);
  });

  it('leaves the counter its customer chosen from a search, without a contact on the order', async () => {
    const before = walletPence();
    const reply = await place(owner, walletCart({ ...ids }));
    expect(reply.status, reply.msg).toBe('success');
    expect(walletPence()).toBe(before - 100);
  });
});
