// A member's "Total spent" and last order follow the member's paid orders and their refunds, on
// the member list, the wallet and the customer record alike.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { FLOW_IN, FLOW_OUT } from '../seed/customers';
import { moveWallet } from '../store/customers';
import { insertOrder } from '../store/orders';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let manager: Profile;

// A customer of the demo shop without orders of their own.
const CUSTOMER = { customerId: 900, customerNo: 'C000900' };
/**
 * Months count from 0 in Date.UTC, so 10 is November; the hour is noon.
 */
const day = (n: number) => Date.UTC(2026, 10, n, 12);

beforeEach(async () => {
  manager = await login(server.app, 'manager');
  const db = server.ctx.db;
  db.prepare(
    `INSERT INTO customer (customerId, shopId, customerNo, customerName, surname, telNumber, createTime)
     VALUES (900, 1, 'C000900', 'Ada', 'Quill', '07700900900', 0)`,
  ).run();
  // The defaults describe a paid order of customer 900. The fields in o are spread last, so each
  // call states only what differs.
  const order = (o: JsonObject, at: number) =>
    insertOrder(
      db,
      1,
      {
        payStatus: 2,
        orderStatusId: 8,
        isDelete: 1,
        salesWayId: 2,
        takeWay: 2,
        payWay: 1,
        dishList: [],
        ...CUSTOMER,
        ...o,
      },
      at,
    );
  order({ amount: 20 }, day(1));
  order({ amount: 15.5, refundReason: { refundAmount: 5.25, refundReason: 'cold' } }, day(2));
  // Refunded in full, it adds nothing to the total but is still the latest paid order, which is
  // why day(3) is the expected last time.
  order({ amount: 12, orderStatusId: 10, refundReason: { refundAmount: 12, refundReason: 'late' } }, day(3));
  // This order and the next are later than the last paid one, so counting them would spoil the
  // last time as well as the total.
  order({ amount: 30, payStatus: 1, orderStatusId: 3 }, day(4));
  order({ amount: 8, payStatus: 1, orderStatusId: 11 }, day(5));
  // Wallet moves are in pence, unlike the order amounts above: 1000 in and 200 out leave 800, the
  // 8 pounds expected of the wallet.
  const move = (flowType: typeof FLOW_IN | typeof FLOW_OUT, pence: number, now: number) =>
    moveWallet(db, {
      shopId: 1,
      customerId: 900,
      pence,
      flowType,
      flowSource: '1004',
      flowDescribe: null,
      now,
    });
  move(FLOW_IN, 1000, day(1));
  // A later payment from the wallet is no order.
  move(FLOW_OUT, 200, day(6));
});

/**
 * The manager's login is read when the call runs, because beforeEach replaces it for each test.
 */
const get = async (path: string, method: 'GET' | 'POST' = 'GET') =>
  (await signed(server.app, manager, path, { method })).json<JsonObject>();

describe('what a member has spent', () => {
  it('is the paid orders less their refunds, with the latest paid order as the last', async () => {
    // 20.00 + (15.50 − 5.25 refunded) + (12.00 − 12.00 refunded); the unpaid and the cancelled
    // orders count for nothing.
    const members = await get(
      'sys/wallet/getCustomerWalletList?shopId=1&phone=07700900900&currentPage=1&size=15&sort=2&statusUse=0',
    );
    // Comparing the whole array also requires that the phone number finds this member alone.
    expect(members.datas).toEqual([
      expect.objectContaining({ customerId: 900, accumulatedAmount: 30.25, lastConsumptionTime: day(3) }),
    ]);
    const wallet = await get('sys/wallet/getCustomerWallet?shopId=1&customerId=900');
    expect(wallet.listObject).toEqual([expect.objectContaining({ accumulatedAmount: 30.25, amount: 8 })]);
    const customer = await get('sys/customer/customerByNO?customerNo=C000900', 'POST');
    expect(customer.listObject).toEqual([expect.objectContaining({ accumulatedAmount: 30.25 })]);
  });

  it('puts the member who spent most first', async () => {
    const members = await get(
      'sys/wallet/getCustomerWalletList?shopId=1&phone=&currentPage=1&size=15&sort=2&statusUse=0',
    );
    const spent = (members.datas as { accumulatedAmount: number }[]).map((m) => m.accumulatedAmount);
    // The copy matters: sort works in place, so sorting spent itself would make the two sides
    // equal whatever the order.
    expect(spent).toEqual([...spent].sort((a, b) => b - a));
    // An empty list would pass as sorted, so the member must be on the page.
    expect(spent).toContain(30.25);
  });
});
