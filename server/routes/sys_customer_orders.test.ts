/*
 * Sends the customer calls to a test server as a manager and checks the answers against each other
 * rather than against fixed totals. The server starts once and one login signs each request
 * through `post`. The order tests compare the figures on the customer page with the order lists
 * `ordersOf` fetches, so a count, its list and its latest time must agree. The best-seller tests
 * build their months from today's date in London and read the ranking back per period.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

// What the customer calls make of the shop's demo orders: counts, a customer's orders, favourites
// and the best sellers per period.
let server: ShopServer;
let manager: Profile;

beforeAll(async () => {
  server = await testServer();
  manager = await login(server.app, 'manager');
});

afterAll(async () => {
  await server.app.close();
});

type Reply = Record<string, unknown> & { status: string };

/**
 * Resolves with the body alone and leaves the HTTP status unchecked, so a refusal shows up as
 * `status: 'fail'` in the reply.
 */
async function post(path: string): Promise<Reply> {
  return (await signed(server.app, manager, path, { method: 'POST' })).json<Reply>();
}

/**
 * Blank filters travel as bare keys, and a test that sets one filter still sends the rest. The
 * size of 100 has to hold a customer's whole list, since the tests take lengths and latest times
 * from this one page.
 */
const ordersOf = (customerNo: string, filters = 'startTime&endTime&salesWayId&payWayId') =>
  post(`sys/customer/listOfCustomersOrder?currentPage=1&size=100&customerNo=${customerNo}&${filters}`);

describe('customers and their orders', () => {
  it('sorts by orders, and each count is the number of the customer’s orders', async () => {
    const page = await post('sys/customer/queryPage?currentPage=1&size=15&email=&phone=&isRecMsg=&sort=1');
    const customers = page.records as {
      customerNo: string;
      orderCount: number;
      lastConsumptionTime: string;
    }[];
    const counts = customers.map((c) => c.orderCount);
    // The copy matters: `sort` reorders in place, and sorting `counts` itself would compare the
    // list with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    for (const c of customers) {
      const orders = await ordersOf(c.customerNo);
      expect(Number(orders.total)).toBe(c.orderCount);
      const times = (orders.records as { orderingTime: number }[]).map((o) => o.orderingTime);
      // A customer without orders is skipped, because `Math.max()` of nothing is -Infinity. The
      // page gives the time as a text and the orders give it as a number, hence `String`.
      if (times.length > 0) expect(c.lastConsumptionTime).toBe(String(Math.max(...times)));
    }
  });

  it('filters a customer’s orders by channel, pay way and period', async () => {
    const all = (await ordersOf('C000105')).records as {
      salesWayId: number;
      payWay: number;
      orderingTime: number;
    }[];
    const online = (await ordersOf('C000105', 'startTime&endTime&salesWayId=2&payWayId'))
      .records as typeof all;
    // Both sides are lists of 2s, so an order of another channel and a missing order both fail the
    // comparison.
    expect(online.map((o) => o.salesWayId)).toEqual(all.filter((o) => o.salesWayId === 2).map(() => 2));
    const cash = (await ordersOf('C000105', 'startTime&endTime&salesWayId&payWayId=2')).records as typeof all;
    expect(cash.length).toBe(all.filter((o) => o.payWay === 2).length);
    // A start one day ahead lies after the existing orders, so the list must be empty. The text
    // ends in an offset such as +0100, whose plus sign would read as a space in a query unless
    // encoded.
    const future = DateTime.now()
      .setZone('Europe/London')
      .plus({ days: 1 })
      .toFormat('yyyy-MM-dd HH:mm:ss.SSSZZZ');
    const none = await ordersOf(
      'C000105',
      `startTime=${encodeURIComponent(future)}&endTime&salesWayId&payWayId`,
    );
    expect(none).toMatchObject({ status: 'success', total: '0', records: [] });
  });

  it('refuses a period that is no date-time', async () => {
    expect(await ordersOf('C000105', 'startTime=yesterday&endTime&salesWayId&payWayId')).toMatchObject({
      status: 'fail',
    });
  });

  it('gives favourite dishes most taken first and the shop with its order count', async () => {
    const dishes = (await post('sys/customer/getCustomerDishes?customerNo=C000101')).listObject as {
      count: string;
      dishes: string;
      name: string;
    }[];
    // `every` is true of an empty list, so the length is checked first.
    expect(dishes.length).toBeGreaterThan(0);
    // The dish in "dishes", the shop it came from in "name".
    expect(dishes.every((d) => d.name === 'The Golden Lantern' && d.dishes !== d.name)).toBe(true);
    const counts = dishes.map((d) => Number(d.count));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const shops = (await post('sys/customer/getCustomerCanteen?customerNo=C000101')).listObject as Record<
      string,
      string
    >[];
    expect(shops).toEqual([expect.objectContaining({ name: 'The Golden Lantern', shopNo: 'GL0001' })]);
    expect(Number(shops[0].count)).toBeLessThanOrEqual(Number((await ordersOf('C000101')).total));
    expect(await post('sys/customer/getCustomerDishes?customerNo=C999')).toMatchObject({ listObject: [] });
  });
});

describe('best sellers', () => {
  const today = DateTime.now().setZone('Europe/London');
  const hot = (type: number, from: string, to: string, dishName = '') =>
    post(
      `sys/customer/getHotSaleDishes?currentPage=1&size=15&statisticType=${type}&dishName=${encodeURIComponent(dishName)}&startDate=${from}&endDate=${to}`,
    );
  type Period = { month: string; objSimpleList: { id: string; name: string }[] };

  it('gives one column per month, oldest first, each ranked best first', async () => {
    const from = today.minus({ months: 2 }).toFormat('yyyy-MM');
    const reply = await hot(1, from, today.toFormat('yyyy-MM'));
    const periods = reply.listObject as Period[];
    // With today in July 2026 the offsets 2, 1, 0 give 2026-05, 2026-06 and 2026-07.
    expect(periods.map((p) => p.month)).toEqual(
      [2, 1, 0].map((n) => today.minus({ months: n }).toFormat('yyyy-MM')),
    );
    // The test reads the sold quantity from `id`, as a number, so that 10 ranks above 9.
    const sold = periods.at(-1)!.objSimpleList.map((d) => Number(d.id));
    expect(sold.length).toBeGreaterThan(0);
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
  });

  it.each([
    ['a part of a name', 'curry', (name: string) => name.toLowerCase().includes('curry')],
    ['"%", literally', '%', () => false],
  ])('keeps only dishes whose name holds %s', async (_what, dishName, keeps) => {
    const month = today.toFormat('yyyy-MM');
    const periods = (await hot(1, month, month, dishName)).listObject as Period[];
    // For "%" `keeps` returns false, so a single dish in the answer fails. For "curry" an empty
    // answer passes too.
    for (const p of periods) for (const d of p.objSimpleList) expect(keeps(d.name)).toBe(true);
  });

  it.each([
    ['days sent as months', 2, '2026-01', '2026-02'],
    ['a start after the end', 1, '2026-05', '2026-04'],
    ['another statistic type', 3, '2026-01', '2026-02'],
  ])('refuses %s', async (_what, type, from, to) => {
    expect(await hot(type, from, to)).toMatchObject({ status: 'fail' });
  });
});
