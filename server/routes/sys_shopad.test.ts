// The advert routes' checks of what they keep: links, validity order, body shapes, channel filter.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

/**
 * One server serves the whole file, while the login is renewed for each test.
 */
let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// Adverts added by one test must not reach the next: the seeded counts at the end of the file are
// exact, so the data is reset before the owner logs in.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status?: string; msg?: string };

/**
 * Without a payload the key is left out altogether, so the paths that take only a query are posted
 * with no body. The HTTP status is not looked at; the tests judge the reply's own "status".
 */
async function call(path: string, payload?: unknown): Promise<Reply> {
  const res = await signed(server.app, owner, path, {
    method: 'POST',
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return res.json<Reply>();
}

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027.
 */
const FROM = Date.UTC(2027, 0, 4);

/**
 * Channel "2" with ad type 2 is the one pairing that must have a link, and no "url" is given here,
 * so a case has to bring its own. "extra" is spread last and so overrides the defaults.
 */
const banner = (extra: Record<string, unknown>) => ({
  adContent: 'Menu',
  adPhoto: 'x.png',
  adType: 2,
  shopAdStatus: '2',
  validFrom: FROM,
  validTo: FROM + DAY,
  terminalType: 1,
  ...extra,
});

/**
 * The query's "adType" is matched against the advert's "shopAdStatus", not its "adType"; empty
 * means every channel. The count comes back as text.
 */
const countOf = async (adType: string) =>
  (
    await call(
      `sys/shopAD/listQueryAd?currentPage=1&size=12&validFrom=&validTo=&shopId=1&adType=${adType}&isStatus=1`,
    )
  ).count;

describe('sys/shopAD keeps only links a customer may safely open', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a https link banner', banner({ url: 'https://example.com/menu' }), 'success'],
    ['an http link banner', banner({ url: '  http://example.com  ' }), 'success'],
    ['a script link', banner({ url: 'javascript:alert(1)' }), 'fail'],
    ['a script link with a tab', banner({ url: 'java\tscript:alert(1)' }), 'fail'],
    ['a data link', banner({ url: 'data:text/html,<b>x</b>' }), 'fail'],
    ['a link without a scheme', banner({ url: '//example.com' }), 'fail'],
    ['a link banner without a link', banner({ url: '' }), 'fail'],
    ['a picture banner with a script link', banner({ adType: 1, url: 'javascript:x' }), 'fail'],
    ['a picture banner without a link', banner({ adType: 1, url: '' }), 'success'],
    ['an end before the start', banner({ url: 'https://a.example', validTo: FROM - 1 }), 'fail'],
    ['a one-moment advert', banner({ url: 'https://a.example', validTo: FROM }), 'success'],
  ])('%s: %s', async (_name, ad, status) => {
    // Counting before and after shows that a refused advert was not stored either. The route
    // refuses an end strictly below the start: FROM - 1 fails, while an end equal to FROM passes.
    const before = await countOf('');
    const reply = await call('sys/shopAD/addShopAd', { listObject: [ad] });
    expect(reply.status).toBe(status);
    expect(await countOf('')).toBe(String(Number(before) + (status === 'success' ? 1 : 0)));
  });

  it('refuses a script link on update and keeps the stored advert', async () => {
    const added = await call('sys/shopAD/addShopAd', { listObject: [banner({ url: 'https://a.example' })] });
    const id = (added.listObject as Array<{ shopAdId: number }>)[0].shopAdId;
    const refused = await call('sys/shopAD/updateShopAd', {
      listObject: [banner({ shopAdId: id, url: 'javascript:alert(1)' })],
    });
    expect(refused.status).toBe('fail');
    // The text comes from the link check, so the refusal is not one for a missing or unknown id.
    expect(refused.msg).toContain('https://');
    const read = await call(`sys/shopAD/getAd?shopAdId=${id}&shopId=1`);
    expect((read.listObject as Array<{ url: string }>)[0].url).toBe('https://a.example');
  });
});

describe('sys/shopAD bodies of the wrong shape', () => {
  // The update without an id is on channel "1" with no link, which the link check lets through, so
  // it gets as far as the id check.
  it.each<[string, string, unknown]>([
    ['no list', 'addShopAd', { adContent: 'x' }],
    [
      'two adverts',
      'addShopAd',
      { listObject: [banner({ url: 'https://a.b' }), banner({ url: 'https://a.b' })] },
    ],
    ['a typed-wrong field', 'addShopAd', { listObject: [{ adContent: 5, shopAdStatus: '1' }] }],
    ['an update without an id', 'updateShopAd', { listObject: [{ adContent: 'x', shopAdStatus: '1' }] }],
    ['a removal of nothing', 'deleShopAd', { listObject: [] }],
    ['a removal by a text id', 'deleShopAd', { listObject: [{ shopAdId: 'one' }] }],
  ])('%s gets a fail envelope with a message', async (_name, path, body) => {
    const reply = await call(`sys/shopAD/${path}`, body);
    expect(reply.status).toBe('fail');
    expect(reply.msg).not.toBe('');
  });
});

describe('sys/shopAD seeded channels', () => {
  it('has one in-store slogan and the online banners', async () => {
    expect(await countOf('3')).toBe('1');
    expect(await countOf('2')).toBe('2');
    // A channel code with no adverts gives a count of "0", not a failure.
    expect(await countOf('twilio')).toBe('0');
  });
});
