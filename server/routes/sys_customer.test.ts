/*
 * Runs the customer, wallet, blacklist and coupon calls as a manager, a kiosk and a kitchen login
 * against one server with seeded customers C000101 to C000106. Requests go through one signed
 * helper, and the expected lists are those of the seed data. Only the comments group resets the
 * server before each test; elsewhere changes carry over, so a new test has to undo what it changes
 * or use a customer no other test relies on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { couponsOf } from '../store/coupons';
import { giveCouponPackage } from '../store/customers';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let manager: Profile;
let kiosk: Profile;
let kitchen: Profile;

beforeAll(async () => {
  server = await testServer();
  manager = await login(server.app, 'manager');
  kiosk = await login(server.app, 'kiosk');
  kitchen = await login(server.app, 'kitchen');
});

afterAll(async () => {
  await server.app.close();
});

type Reply = Record<string, unknown> & { status: string; code: string };

/**
 * Sends a signed request, by default as the manager and with POST, and returns the decoded reply
 * whatever its status. The default for "as" is evaluated at each call, so a manager logged in
 * again after a reset is picked up without further change. Without a body no payload is sent, as
 * most of these calls carry their parameters in the query.
 */
async function call(
  path: string,
  { as = manager, method = 'POST', body }: { as?: Profile; method?: string; body?: unknown } = {},
): Promise<Reply> {
  const res = await signed(server.app, as, path, {
    method,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return res.json<Reply>();
}

const records = (reply: Reply) => reply.records as Record<string, unknown>[];

describe('customer list and picker', () => {
  // Six customers at four a page give pages of four and two; joining both shows that no customer
  // is repeated or lost at the page boundary. The empty filters are sent as the till sends them
  // and must not narrow the list.
  it('pages the shop’s customers with the total as a text, newest registration first', async () => {
    const first = await call('sys/customer/queryPage?currentPage=1&size=4&email=&phone=&isRecMsg=&sort=2');
    const second = await call('sys/customer/queryPage?currentPage=2&size=4&email=&phone=&isRecMsg=&sort=2');
    expect(first.total).toBe('6');
    expect([...records(first), ...records(second)].map((c) => c.customerNo)).toEqual([
      'C000106',
      'C000105',
      'C000104',
      'C000103',
      'C000102',
      'C000101',
    ]);
    expect(records(first)[0]).toMatchObject({ customerName: 'Sophie', surname: 'Clarke', amount: 0 });
  });

  // The two consent filters split the six customers five to one, so nobody is missing from both
  // lists or present in both.
  it.each([
    ['consenting customers', 'isRecMsg=2', ['C000106', 'C000105', 'C000104', 'C000102', 'C000101']],
    ['refusing customers', 'isRecMsg=3', ['C000103']],
    ['a part of a phone number', 'phone=900104', ['C000104']],
    ['a part of an e-mail address, any case', 'email=AMELIA', ['C000102']],
  ])('filters by %s', async (_what, filter, expected) => {
    const reply = await call(`sys/customer/queryPage?currentPage=1&size=15&${filter}`);
    expect(records(reply).map((c) => c.customerNo)).toEqual(expected);
  });

  // "%" and "_" are wildcards in an SQL LIKE pattern: passed on unescaped, either would match
  // customers instead of none. The last search has to be URL-encoded, since its "#" and "&" would
  // otherwise cut the query short.
  it.each([
    ['a name', 'queryStr=mei', ['C000104']],
    ['a full name', 'queryStr=Oliver+Hughes', ['C000101']],
    ['"%", literally', 'queryStr=%25', []],
    ['"_", literally', 'queryStr=_', []],
    ['the picker’s empty search', `queryStr=${encodeURIComponent('!@#%^&*(')}`, []],
  ])('the picker finds %s', async (_what, filter, expected) => {
    const reply = await call(`sys/customer/queryPage?currentPage=1&size=15&${filter}`);
    expect(records(reply).map((c) => c.customerNo)).toEqual(expected);
  });

  it('gives a customer with wallet balance, taste labels in force and addresses', async () => {
    const reply = await call('sys/customer/customerByNO?customerNo=C000101');
    const [customer] = reply.listObject as Record<string, unknown>[];
    expect(customer).toMatchObject({ customerId: 101, amount: 20.25, pushSetting: '1' });
    expect((customer.tags as { tagName: string }[]).map((t) => t.tagName)).toEqual([
      'No coriander',
      'Extra spicy',
    ]);
    expect((customer.addresses as { postalCode: string }[]).map((a) => a.postalCode)).toEqual(['LS1 2NE']);
  });

  // The stored contact has to be found despite a space in the phone number and capitals in the
  // e-mail address. Both look-ups are made as the kiosk, so they count towards its limit on
  // look-ups by contact.
  it('finds the customer of a phone number or e-mail address as typed', async () => {
    for (const typed of ['07700 900102', 'Amelia.Patel@example.com']) {
      const reply = await call(`sys/customer/getCustomerInfo?shopId=1&phone=${encodeURIComponent(typed)}`, {
        as: kiosk,
      });
      expect((reply.listObject as { customerNo: string }[]).map((c) => c.customerNo)).toEqual(['C000102']);
    }
  });
});

describe('who may call', () => {
  // All of these are reads with otherwise complete parameters, so the 403 comes from the kiosk's
  // role and not from a bad query.
  it.each([
    ['the customer list', 'sys/customer/queryPage?currentPage=1&size=15', 'POST'],
    ['the blacklist', 'sys/customer/pageBlacklist?currentPage=1&size=15&is_status=1', 'POST'],
    ['wallet flows', 'sys/wallet/listCustomerWalletFlow?currentPage=1&size=15&customerId=101&date', 'GET'],
    ['the member list', 'sys/wallet/getCustomerWalletList?currentPage=1&size=15', 'GET'],
  ])('the kiosk may not read %s', async (_what, path, method) => {
    expect(await call(path, { as: kiosk, method })).toMatchObject({ status: 'fail', code: '403' });
  });

  // The order matters: the look-up by phone number is what records customer 101 as found by this
  // kiosk login, and the wallet is read under that record.
  it('the kiosk reads a wallet; the kitchen checks the blacklist but changes nothing', async () => {
    // The kiosk's wallet is the one of the customer whose contact was typed on it.
    await call('sys/customer/getCustomerInfo?shopId=1&phone=07700900101', { as: kiosk });
    const wallet = await call('sys/wallet/getCustomerWallet?shopId=1&customerId=101', {
      as: kiosk,
      method: 'GET',
    });
    expect(wallet).toMatchObject({ status: 'success', listObject: [{ customerId: 101, amount: 20.25 }] });
    const check = await call(
      'sys/customer/pageBlacklist?currentPage=1&size=15&customerNo=C000103&is_status=1',
      { as: kitchen },
    );
    expect(check.total).toBe('1');
    // The kitchen's successful blacklist check just above shows that its login works, so this
    // refusal is about the role.
    const entry = await call(
      'sys/wallet/manuallyRecorded?customerNo=C000101&amount=5&flowSource=1004&flowType=001',
      { as: kitchen },
    );
    expect(entry).toMatchObject({ status: 'fail', code: '403' });
  });
});

describe('comments and taste labels', () => {
  // The tests here publish and remove comments, so each one starts from the seed again. Only the
  // manager logs in anew; the kiosk and kitchen profiles still date from before the reset, so a
  // test added here that needs them should log them in first.
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
    manager = await login(server.app, 'manager');
  });

  // The score is an upper bound: C000102 appears at 4.5 and is gone at 2, while C000103 still
  // appears at 2 and is gone at 1. A bare "isOpen" leaves published and unpublished comments in
  // the list, and "isOpen=1" keeps only the published ones.
  it.each([
    [
      'every public state, five stars or fewer: all of them',
      'isOpen&isStatus=1&customerScore=5.0',
      ['C000106', 'C000102', 'C000103', 'C000104', 'C000101'],
    ],
    ['public only', 'isOpen=1&isStatus=1&customerScore=5', ['C000103', 'C000101']],
    ['four and a half stars or fewer', 'isOpen&isStatus=1&customerScore=4.5', ['C000102', 'C000103']],
    ['two stars or fewer', 'isOpen&isStatus=1&customerScore=2', ['C000103']],
    ['one star or fewer', 'isOpen&isStatus=1&customerScore=1', []],
    ['one customer', 'customerNo=C000103&isOpen&isStatus=1', ['C000103']],
    ['a part of a name', 'customerName=patel&isOpen&isStatus=1', ['C000102']],
    ['"%" in a name, literally', 'customerName=%25&isOpen&isStatus=1', []],
  ])('lists comments: %s', async (_what, filter, expected) => {
    const reply = await call(`sys/customer/commentPageByShop?currentPage=1&size=15&${filter}`);
    expect(records(reply).map((c) => c.customerNo)).toEqual(expected);
  });

  it('answers, publishes and removes a comment of the shop', async () => {
    const list = await call(
      'sys/customer/commentPageByShop?currentPage=1&size=15&customerNo=C000102&isOpen&isStatus=1',
    );
    const comment = records(list)[0];
    // The whole listed record goes back, as the till sends it, but the route uses only its
    // commentId and commentAnswer.
    expect(
      await call('sys/customer/answerComment', { body: { ...comment, commentAnswer: 'Sorry it was late.' } }),
    ).toMatchObject({
      status: 'success',
    });
    // This sends the record as it was listed, still without the new answer. Publishing changes
    // only isOpen for the given id, so the answer must survive, which the next list checks.
    expect(await call('sys/customer/publishComment', { body: { listObject: [comment] } })).toMatchObject({
      status: 'success',
    });
    const after = records(
      await call(
        'sys/customer/commentPageByShop?currentPage=1&size=15&customerNo=C000102&isOpen=1&isStatus=1',
      ),
    );
    expect(after[0]).toMatchObject({ commentAnswer: 'Sorry it was late.', isOpen: 1 });
    // Removal sets isStatus to 2 and keeps the row, so the comment drops out of a list that asks
    // for isStatus=1.
    expect(await call('sys/customer/removeComment', { body: { listObject: [comment] } })).toMatchObject({
      status: 'success',
    });
    expect(
      records(
        await call(
          'sys/customer/commentPageByShop?currentPage=1&size=15&customerNo=C000102&isOpen&isStatus=1',
        ),
      ),
    ).toEqual([]);
  });

  // The route looks up every id before it updates anything, so one foreign or unknown id refuses
  // the whole list.
  it('refuses a comment that is not the shop’s', async () => {
    const reply = await call('sys/customer/publishComment', { body: { listObject: [{ commentId: 9999 }] } });
    expect(reply).toMatchObject({ status: 'fail', code: '404' });
  });

  // A bare "is_status" must mean no filter: labels with status 2 and status 1 both come back, and
  // the total counts both.
  it('pages a customer’s taste labels, every status with a bare key', async () => {
    const reply = await call('sys/customer/pageCustomerTag?currentPage=1&size=15&customerId=104&is_status');
    expect(reply.total).toBe('2');
    expect(records(reply).map((t) => [t.tagName, t.isStatus])).toEqual([
      ['Likes it mild', 2],
      ['Peanut allergy', 1],
    ]);
  });
});

describe('blacklist changes and coupon packages', () => {
  // The body names a shop that is not the login's (99, "XX"), and the entry must still come back
  // under GL0001. The second, identical save must fail while the first entry is in force. Lifting
  // the entry at the end also leaves C000104 clear for later tests.
  it('adds an entry for a customer of the shop once, and lifts it', async () => {
    const body = {
      blacklistDescribe: 'No-show on a reservation.',
      customerId: 104,
      customerName: 'Mei Lin',
      customerNo: 'C000104',
      isStatus: 1,
      shopId: 99,
      shopName: 'Elsewhere',
      shopNo: 'XX',
    };
    expect(await call('sys/customer/saveBlacklist', { body })).toMatchObject({ status: 'success' });
    expect(await call('sys/customer/saveBlacklist', { body })).toMatchObject({ status: 'fail' });
    const page = await call(
      'sys/customer/pageBlacklist?currentPage=1&size=15&customerNo=C000104&is_status=1',
    );
    const [entry] = records(page);
    expect(entry).toMatchObject({ shopNo: 'GL0001', customerName: 'Mei Lin' });
    expect(
      await call('sys/customer/removeBlacklist', {
        body: { listObject: [{ blacklistId: entry.blacklistId }] },
      }),
    ).toMatchObject({
      status: 'success',
    });
    expect(
      (await call('sys/customer/pageBlacklist?currentPage=1&size=15&customerNo=C000104&is_status=1')).total,
    ).toBe('0');
  });

  // Customer 104 and number C000101 both exist in the shop but belong to different customers, so
  // only the mismatch can cause the 404.
  it('refuses an entry for a customer number that does not match the id', async () => {
    const body = { blacklistDescribe: 'x', customerId: 104, customerNo: 'C000101', isStatus: 1 };
    expect(await call('sys/customer/saveBlacklist', { body })).toMatchObject({ status: 'fail', code: '404' });
  });

  it('gives a coupon sent to a customer with the shop’s coupon it came from', async () => {
    const [coupon] = couponsOf(server.ctx.db, 1);
    // The package is written straight to the store, under a name of its own but with the id and
    // discount code of a real shop coupon. The reply must lead back to that coupon and list it
    // alone.
    giveCouponPackage(
      server.ctx.db,
      1,
      'C000106',
      {
        couponId: coupon.couponId as number,
        couponName: 'Sent',
        couponDescription: null,
        discountCode: coupon.discountCode as string,
        discountType: null,
        salesWayId: null,
        endDate: null,
      },
      1,
    );
    const reply = await call('order/shopcoupon/getCustomerCouponPackage?customerNo=C000106');
    const [held] = reply.listObject as { listShopCoupon: { couponId: number }[] }[];
    expect(held.listShopCoupon.map((c) => c.couponId)).toEqual([coupon.couponId]);
  });

  // These are the seeded packages of C000101; the test above gives its coupon to C000106, so this
  // list stays as it was.
  it('gives a customer’s coupon package', async () => {
    const reply = await call('order/shopcoupon/getCustomerCouponPackage?customerNo=C000101');
    expect((reply.listObject as { discountCode: string }[]).map((p) => p.discountCode)).toEqual([
      'LANTERN5',
      'COLLECT10',
    ]);
  });
});
