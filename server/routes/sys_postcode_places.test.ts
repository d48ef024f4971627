/*
 * Checks the postcode lookup and the demo shop's record on one server that runs for the whole
 * file. Before each test the data is seeded again and the owner logs in, since each request is
 * signed with that login. A refusal shows in the reply's status, while an unknown postcode is a
 * success with an empty list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';
import { ShopInfo } from '../../src/models/shop_info';
import { firstFailure, type ShopFieldKey } from '../../src/ui/shop/rest/shop_info_fields';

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

async function call(path: string): Promise<Record<string, unknown>> {
  return (await signed(server.app, owner, path, { method: 'POST' })).json();
}

describe('sys/sysdeliveryfee/getLocationInfo', () => {
  // Blanks and letter case are dropped on both sides before comparing, so ls16hd finds LS1 6HD.
  it.each([
    ['the shop’s own postcode', 'LS2%207JH', 1],
    ['a demo postcode typed in lower case without its blank', 'ls16hd', 1],
    ['a postcode the demo does not know', 'SW1A%201AA', 0],
  ])('places %s', async (_name, postalCode, count) => {
    const reply = await call(
      `sys/sysdeliveryfee/getLocationInfo?country=GB&postalCode=${postalCode}&shopId=1`,
    );
    expect(reply.status).toBe('success');
    const places = reply.listObject as { lat: number; lng: number }[];
    expect(places).toHaveLength(count);
    for (const p of places) expect([typeof p.lat, typeof p.lng]).toEqual(['number', 'number']);
  });

  // The postcode is a known one, so only the shop id, which is not that of the login, can cause
  // the refusal.
  it('refuses a lookup for another shop', async () => {
    const reply = await call('sys/sysdeliveryfee/getLocationInfo?country=GB&postalCode=LS2%207JH&shopId=2');
    expect(reply.status).toBe('fail');
  });
});

describe('the demo shop', () => {
  it('has a record the information form can save, and a service package', async () => {
    const shop = ShopInfo.fromJson(await call('sys/shop/query?shopId=1'));
    // A null field becomes empty text, as in an empty form field; String(null) would give the word
    // "null" and could pass for a filled one.
    const text = (key: ShopFieldKey) => {
      const value = shop[key];
      return value === null ? '' : String(value);
    };
    const facts = {
      text,
      cuisines: shop.listShopCookingStyle?.length ?? 0,
      merchantTypes: shop.listSysShopType?.length ?? 0,
    };
    expect(firstFailure(facts, (key) => key)).toBeNull();
    expect(shop.listShopPackage?.[0]?.packageName).toBeTruthy();
    expect(shop.listShopPackage?.[0]?.listPackageInfo?.length).toBeGreaterThan(0);
  });
});
