/*
 * Checks the order, income, table and booking lists of one shop, the reading of a single order,
 * and the coupon and reservation answers. Unlike a shared server, the one here is started for
 * these tests alone, reseeded before each of them and closed at the end, so counts can be compared
 * with the seed. Requests go out as the owner, mostly through post; allPages walks a list page by
 * page and hands back the rows together with the count each page reported, which the tests hold
 * against each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { insertOrder } from '../store/orders';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  // The reseed comes before the login, so the profile is taken from the data the test then works
  // on.
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string };

async function post(path: string): Promise<Reply> {
  return (await signed(server.app, owner, path, { method: 'POST' })).json<Reply>();
}

/** Every page of a list, as the till pages it: next page while loaded < count. */
async function allPages(
  path: (page: number) => string,
  items: 'datas' | 'records',
  count: 'count' | 'total',
) {
  const seen: Array<Record<string, unknown>> = [];
  const counts: unknown[] = [];
  // The upper bound only keeps a wrong count from looping for ever. With a count of 25 and ten
  // rows a page, the loop loads 10, 20 and 25 rows and stops after page 3.
  for (let page = 1; page < 50; page++) {
    const reply = await post(path(page));
    expect(reply.status).toBe('success');
    // The count of each page is kept, so a caller can check that it stays the same while paging.
    counts.push(reply[count]);
    const rows = reply[items] as Array<Record<string, unknown>>;
    seen.push(...rows);
    // The count arrives as a text, hence the conversion. An empty page ends the loop as well, even
    // if fewer rows were seen than were announced.
    if (rows.length === 0 || seen.length >= Number(reply[count])) break;
  }
  return { seen, counts };
}

/** A second shop with one order, to try reaching it from the demo shop's login. */
function otherShopOrder(): { orderId: number; orderNo: string } {
  const db = server.ctx.db;
  // The shop gets its own row, so the order below belongs to a real second shop and not to an
  // unknown id.
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Another Shop')").run();
  const order = insertOrder(
    db,
    2,
    { amount: 9.5, orderStatusId: 3, payStatus: 1, salesWayId: 3, takeWay: 2, dishList: [] },
    server.ctx.clock.now(),
  );
  return { orderId: order.orderId as number, orderNo: order.orderNo as string };
}

describe('order lists', () => {
  // An empty state and 0 put no condition on the order's state. 99 is not a state id either: it
  // stands for orders with pay way 1 and pay status 1, as checked below.
  it.each(['', '0', '3', '5', '6', '8', '99'])(
    'pages the takeout list of state "%s" with its count as a text, every order once',
    async (status) => {
      const { seen, counts } = await allPages(
        (page) =>
          `order/main/listOrderofShop?dineWay=1&salesWayId=0&status=${status}&isDelete=1&queryStr=&currentPage=${page}&size=10`,
        'datas',
        'count',
      );
      for (const c of counts) expect(c).toMatch(/^\d+$/);
      expect(new Set(counts).size).toBe(1);
      expect(seen.length).toBe(Number(counts[0]));
      // Together with the length check above this rules out a slip between pages: a row shown
      // twice would make the ids fewer than the rows, and a row left out would make the rows fewer
      // than the count.
      expect(new Set(seen.map((o) => o.orderId)).size).toBe(seen.length);
      for (const o of seen) {
        // This list holds deliveries and collections only, whatever the state asked for.
        expect([1, 2]).toContain(o.takeWay);
        if (status === '99') expect([o.payWay, o.payStatus]).toEqual([1, 1]);
        else if (status !== '' && status !== '0') expect(o.orderStatusId).toBe(Number(status));
      }
    },
  );

  it('holds only the orders of the trading day asked for, from 05:00 UK time', async () => {
    const db = server.ctx.db;
    // 1 July 2024 is summer time: 05:00 UK is 04:00 UTC.
    const place = (iso: string) =>
      insertOrder(
        db,
        1,
        {
          amount: 5,
          orderStatusId: 8,
          payStatus: 2,
          salesWayId: 3,
          takeWay: 2,
          orderingTime: Date.parse(iso),
          dishList: [],
        },
        Date.parse(iso),
      ).orderNo;
    // The four orders sit on both edges of the day. In UK time they fall at 04:59 and 05:00 on 1
    // July, then at 04:59:59 and 05:00 on 2 July, so the start belongs to the day and the end does
    // not.
    const before = place('2024-07-01T03:59:00Z');
    const first = place('2024-07-01T04:00:00Z');
    const last = place('2024-07-02T03:59:59Z');
    const next = place('2024-07-02T04:00:00Z');
    // The dates in the query are UK clock times, while the orders above were placed by UTC
    // instants; an hour's error in converting would move an edge order in or out.
    const reply = await post(
      'order/main/listOrderofShop?dineWay=1&status=&currentPage=1&size=99&startDate=2024-07-01%2005:00:00&endDate=2024-07-02%2005:00:00',
    );
    const numbers = (reply.datas as Array<{ orderNo: string }>).map((o) => o.orderNo);
    // Both sides are sorted, as the order of the rows is not what is tested here.
    expect(numbers.sort()).toEqual([first, last].sort());
    expect(numbers).not.toContain(before);
    expect(numbers).not.toContain(next);
    expect(reply.count).toBe('2');
  });

  it('finds an order by part of its customer’s telephone number', async () => {
    const reply = await post(
      'order/main/listOrderofShop?dineWay=1&status=&queryStr=900104&currentPage=1&size=99',
    );
    const orders = reply.datas as Array<{ customerTel: string }>;
    // Without a row the loop below would check nothing and pass.
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) expect(o.customerTel).toContain('900104');
  });

  it('pages the income list with the total amount of everything matched', async () => {
    // This route takes its page as `number`, not `currentPage`. Its count is a text but its total
    // amount a number.
    const first = (
      await signed(
        server.app,
        owner,
        'order/droc/?shopId=1&salesWay=&orderStatus=&payWay=&orderTimeSort=&orderAmountSort=DESC&likeQuery=&payStatus=&number=1&size=10',
      )
    ).json<Reply>();
    expect(first.count).toMatch(/^\d+$/);
    expect(typeof first.totalAmount).toBe('number');
    const amounts = (first.datas as Array<{ amount: number }>).map((o) => o.amount);
    // Sorted on a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  });

  // Each row pairs a query filter with the condition that the returned orders have to meet.
  it.each([
    ['salesWay=2', (o: Record<string, unknown>) => o.salesWayId === 2],
    ['payWay=1', (o: Record<string, unknown>) => o.payWay === 1],
    ['payStatus=1', (o: Record<string, unknown>) => o.payStatus === 1],
    ['orderStatus=11', (o: Record<string, unknown>) => o.orderStatusId === 11],
    ['likeQuery=Amelia', (o: Record<string, unknown>) => String(o.customerName).includes('Amelia')],
  ])('narrows the income list by %s', async (filter, holds) => {
    // The large page size puts everything on one page, so the rows can be counted directly.
    const all = (await signed(server.app, owner, 'order/droc/?number=1&size=9999')).json<Reply>();
    const some = (await signed(server.app, owner, `order/droc/?${filter}&number=1&size=9999`)).json<Reply>();
    const rows = some.datas as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(0);
    // Fewer rows than the unfiltered list shows that the filter left something out; a filter that
    // was ignored would return them all.
    expect(rows.length).toBeLessThan(Number(all.count));
    expect(rows.every(holds)).toBe(true);
    expect(some.count).toBe(String(rows.length));
  });

  it('pages the table grid and the bookings with totals as texts', async () => {
    const tables = await allPages(
      (p) => `order/shopdiningtable/diningTablePage?isStatus=1&currentPage=${p}&size=16`,
      'records',
      'total',
    );
    // Twenty tables at 16 a page need two pages, of 16 and 4, so the second request is exercised
    // too.
    expect(tables.counts[0]).toBe('20');
    expect(tables.seen.length).toBe(20);
    const inUse = tables.seen.filter((t) => t.workStatus === 3);
    expect(inUse.length).toBeGreaterThan(1);
    // A table with work status 3 is in use and must bring at least one order with it.
    for (const t of inUse) expect((t.listOrder as unknown[]).length).toBeGreaterThan(0);
    const bookings = await allPages(
      (p) => `order/shopmealreservation/getBookingPage?name=&tel=&currentPage=${p}&size=10`,
      'records',
      'total',
    );
    expect(bookings.seen.length).toBe(Number(bookings.counts[0]));
    // More than ten bookings means that more than one page was loaded.
    expect(bookings.seen.length).toBeGreaterThan(10);
  });

  it('counts the period’s orders by kitchen state', async () => {
    // The same type=2 goes to the statistics and to both lists, so all three cover the same period
    // and their numbers can be compared.
    const reply = await post('order/main/orderStatisticsByShop?type=2');
    const [counts] = reply.listObject as Array<Record<string, number>>;
    const list = await post(
      'order/main/listOrderofShop?dineWay=0&status=&isDelete=1&currentPage=1&size=9999&type=2',
    );
    expect(counts!.totalOrderNum).toBe(Number(list.count));
    const cooking = await post(
      'order/main/listOrderofShop?dineWay=0&status=5&isDelete=1&currentPage=1&size=9999&type=2',
    );
    // The cooking number is matched with the list for state 5, so the two must agree on which
    // state that is.
    expect(counts!.cookingOrderNum).toBe(Number(cooking.count));
  });
});

describe('reading one order', () => {
  it('answers the bare order record', async () => {
    // A page of one row is enough to get the id of some existing order.
    const list = await post('order/main/listOrderofShop?dineWay=1&status=&currentPage=1&size=1');
    const [first] = list.datas as Array<{ orderId: number; orderNo: string }>;
    const res = await signed(server.app, owner, `order/main/${first!.orderId}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ orderId: first!.orderId, orderNo: first!.orderNo });
    // There is no envelope around the record, so success or failure shows in the HTTP status
    // alone.
    expect(res.json()).not.toHaveProperty('status');
  });

  // A lenient parse would read 12abc as 12 and 1.5 as 1 and answer with some order. The id has to
  // be a whole positive number from end to end; the escaped spaces reach the server as plain ones.
  it.each(['12abc', '1%20OR%201=1', '-1', '1.5'])('refuses the id "%s" with a failure status', async (id) => {
    const res = await signed(server.app, owner, `order/main/${id}`);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('does not show another shop’s order by id, number or in a list', async () => {
    const other = otherShopOrder();
    // Reading by id fails with an HTTP status, the other routes below with a status in the body.
    expect((await signed(server.app, owner, `order/main/${other.orderId}`)).statusCode).toBe(404);
    const byNo = await post(`order/main/getOrderByOrderNo?codeOrPhone=${other.orderNo}`);
    expect(byNo.status).toBe('fail');
    // Naming the other shop in the query has to fail, and not fall back to the list of the owner's
    // own shop.
    const droc = (await signed(server.app, owner, 'order/droc/?shopId=2&number=1&size=10')).json<Reply>();
    expect(droc.status).toBe('fail');
    const paid = await post(`order/main/queryPayRecordByOrder?orderId=${other.orderId}`);
    expect(paid.status).toBe('fail');
  });
});

describe('coupons and reservation rules', () => {
  // The third column is either success or the code of the refusal. WELCOME10 takes £2 off £20 in
  // either spelling, but is refused for an order of £10.
  it.each([
    ['WELCOME10', 20, 'success', 2],
    ['welcome10', 20, 'success', 2],
    ['WELCOME10', 10, '10065', null],
    ['SUMMER24', 50, '10061', null],
    ['NOSUCH', 50, '10058', null],
  ])('checks the code %s for an order of £%d', async (code, amount, outcome, off) => {
    const reply = await post(
      `order/shopcoupon/getCoupon?couponCode=${code}&customerNo=&orderAmount=${amount}&saleWay=3&shopId=1`,
    );
    if (outcome === 'success') {
      expect(reply.status).toBe('success');
      expect((reply.listObject as Array<{ lastCouponAmount: number }>)[0]!.lastCouponAmount).toBe(off);
    } else {
      // Status and code are compared as a pair, so a failed check shows both.
      expect([reply.status, reply.code]).toEqual(['fail', outcome]);
    }
  });

  it('answers the shop’s reservation rules', async () => {
    const reply = await post('order/shopmealreservation/getMealReservationConfig');
    expect((reply.listObject as unknown[])[0]).toMatchObject({ isOpen: 1, shopNo: 'GL0001' });
  });
});
