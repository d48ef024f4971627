/*
 * Runs the blacklist page route against one test server, signed in as a manager, with a second
 * shop's two entries added beside the seeded ones. The tests read its replies through one helper
 * and check which entries a caller sees, how they are filtered, ordered and paged, and which
 * queries are refused. They share the rows set up before the first test and change none of them,
 * so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let manager: Profile;

beforeAll(async () => {
  server = await testServer();
  manager = await login(server.app, 'manager');
  // A second shop with an entry of its own and one that holds for every shop.
  server.ctx.db
    .prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Other')")
    .run();
  // The open parameters are the description, `isAll` and `createTime`. Both rows are in force and
  // for the same customer, so the first call's `isAll` 2 and the second's 1 are what decide
  // whether the caller's shop sees them.
  const entry = server.ctx.db.prepare(
    `INSERT INTO customer_blacklist (shopId, customerId, customerNo, customerName, blacklistDescribe, isStatus, isAll, createTime)
     VALUES (2, 103, 'C000103', 'Jack Wilson', ?, 1, ?, ?)`,
  );
  entry.run('Other shop only', 2, 1);
  entry.run('Every shop', 1, 2);
});

afterAll(async () => {
  await server.app.close();
});

interface Page {
  status: string;
  code: string;
  total?: unknown;
  records?: {
    blacklistDescribe: string;
    customerNo: string;
    isStatus: number;
    shopNo: string;
    shopName: string;
  }[];
}

async function page(query: string): Promise<Page> {
  // The criteria travel in the query although the method is POST; no body is sent.
  const res = await signed(server.app, manager, `sys/customer/pageBlacklist?${query}`, { method: 'POST' });
  return res.json<Page>();
}

describe('POST sys/customer/pageBlacklist', () => {
  it("gives a customer's entries in force, of the caller's shop and those held by every shop", async () => {
    const reply = await page('currentPage=1&size=15&customerNo=C000103&is_status=1&shopNo=');
    expect(reply).toMatchObject({ status: 'success', total: '2' });
    // Sorted before comparing, so this test does not depend on the order of the page; the paging
    // test checks that.
    expect(reply.records!.map((r) => r.blacklistDescribe).sort()).toEqual([
      'Every shop',
      'Refused two deliveries. Cash on collection only.',
    ]);
    expect(reply.records!.find((r) => r.blacklistDescribe.startsWith('Refused'))).toMatchObject({
      shopNo: 'GL0001',
      shopName: 'The Golden Lantern',
    });
  });

  it('leaves lifted entries out, and gives every status when no status is asked for', async () => {
    // This customer has one entry of each status: the filter leaves `[1]`, and without it the
    // lifted one follows as `[1, 2]`.
    const inForce = await page('currentPage=1&size=15&customerNo=C000105&is_status=1');
    expect(inForce.records!.map((r) => r.isStatus)).toEqual([1]);
    const all = await page('currentPage=1&size=15&customerNo=C000105');
    expect(all.records!.map((r) => r.isStatus)).toEqual([1, 2]);
  });

  it('takes the shop from the login, whatever shop number the call names', async () => {
    const reply = await page('currentPage=1&size=15&customerNo=C000103&is_status=1&shopNo=OT0002');
    expect(reply.records!.map((r) => r.blacklistDescribe)).not.toContain('Other shop only');
  });

  it('pages the whole list, newest first, with the total as a text', async () => {
    // Three entries in force at two a page give pages of 2 and 1. Joining both pages shows that no
    // entry is repeated or lost at the boundary.
    const first = await page('currentPage=1&size=2&is_status=1');
    const second = await page('currentPage=2&size=2&is_status=1');
    expect(first.total).toBe('3');
    expect([...first.records!, ...second.records!].map((r) => r.customerNo)).toEqual([
      'C000105',
      'C000103',
      'C000103',
    ]);
    expect(second.records).toHaveLength(1);
  });

  it('answers a customer without entries with an empty page', async () => {
    expect(await page('currentPage=1&size=15&customerNo=C99999999&is_status=1')).toMatchObject({
      status: 'success',
      total: '0',
      records: [],
    });
  });

  it.each([
    ['page 0', 'currentPage=0&size=15'],
    ['a page size of 0', 'currentPage=1&size=0'],
    ['a page size beyond 1000', 'currentPage=1&size=1001'],
    ['a status that is not a number', 'currentPage=1&size=15&is_status=yes'],
  ])('refuses %s with a clear fail', async (_what, query) => {
    expect(await page(query)).toMatchObject({ status: 'fail', code: '400' });
  });
});
