/*
 * Checks which fee row a postcode gets, when that row carries a distance, and when delivery is
 * refused. Requests are signed as the owner of shop 1 and run against one shared server whose data
 * is seeded again before each test. The expected fees, bands and excluded area therefore come from
 * the seed, except where a test first saves its own row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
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
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

async function call(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (
    await signed(server.app, owner, path, { method: 'POST', ...(body ? { payload: body } : {}) })
  ).json();
}

/**
 * Encoding keeps the spaces in postcodes and country names intact. The shopId must be the login's
 * own, or the route refuses before it looks up a fee.
 */
const feeOf = (postalCode: string, country = 'GB') =>
  call(
    `sys/sysdeliveryfee/getDeliveryFee?country=${encodeURIComponent(country)}&postalCode=${encodeURIComponent(postalCode)}&shopId=1`,
  );

describe('sys/sysdeliveryfee/getDeliveryFee', () => {
  it.each([
    ['a postcode with its own row, typed in lower case', 'ls1 4ap', { type: 2, deliveryFee: 2 }],
    ['a known place near the shop, in the first band', 'LS1 6HD', { type: 1, deliveryFee: 2.5 }],
    ['a postcode of a row for its district', 'LS6 2AB', { type: 2, deliveryFee: 3 }],
  ])('answers the row of %s with its distance', async (_what, postalCode, row) => {
    const reply = await feeOf(postalCode);
    expect(reply.status).toBe('success');
    const [first] = reply.listObject as Record<string, unknown>[];
    expect(first).toMatchObject(row);
    expect(typeof first!.mile).toBe('number');
  });

  // The route trims and upper-cases the country before matching, so "uk" is found as "UK".
  it.each(['United Kingdom', 'uk', 'GB'])(
    'takes the shop country %j as the United Kingdom',
    async (country) => {
      expect((await feeOf('LS1 4AP', country)).status).toBe('success');
    },
  );

  it('refuses a country other than the United Kingdom', async () => {
    expect((await feeOf('LS1 4AP', 'FR')).status).toBe('fail');
  });

  // The place lookup finds nothing for SW1A 1AA, so no distance band can apply and mile stays
  // null; the row saved here for SW1A still matches by the start of the postcode.
  it('answers a row by postcode area for a place it cannot locate, without a distance', async () => {
    const saved = await call('sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
      listObject: [
        { type: 2, postalCode: 'SW1A', deliveryFee: 4.5, orderStartAmount: 10, orderEndAmount: 40 },
      ],
    });
    expect(saved.status).toBe('success');
    const [first] = (await feeOf('SW1A 1AA')).listObject as Record<string, unknown>[];
    expect(first).toMatchObject({ type: 2, postalCode: 'SW1A', deliveryFee: 4.5, mile: null });
  });

  // SW1A 1AA is refused here although the test above got a fee for it, because the reseed removed
  // the saved row. The empty postcode passes the query check and gets the same refusal as the
  // others.
  it.each([
    ['a place it cannot locate and no row covers', 'SW1A 1AA'],
    ['an area the shop excludes', 'LS9 8AB'],
    ['an empty postcode', ''],
  ])('refuses %s', async (_what, postalCode) => {
    const reply = await feeOf(postalCode);
    expect(reply.status).toBe('fail');
    expect(reply.msg).toBe('The shop does not deliver to this postcode.');
  });
});

describe('sys/sysdeliveryfee/getMaxDeliveryDistance', () => {
  it('answers the band that reaches farthest', async () => {
    const reply = await call('sys/sysdeliveryfee/getMaxDeliveryDistance?shopId=1');
    // Only the first row is read; among the seeded bands the largest endDistance is 6.
    expect((reply.listObject as Record<string, unknown>[])[0]).toMatchObject({ endDistance: 6 });
  });
});
