/*
 * Checks the shop record and its nested records against one sample reply: reading it, writing it
 * back, an empty shop, values of the wrong kind, and a list of periods read without a shop around
 * it. The cases share "shopReply" and only read from it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, decodeJsonText, readList } from './codec';
import { ShopInfo } from './shop_info';
import { ShopServiceTimetable } from './shop_service_timetable';

/** The reply of the shop query: the shop's keys stand at the top level, beside the envelope's. */
const shopReply = {
  status: 'success',
  code: '200',
  shopId: 1,
  shopNo: 'GL0001',
  shopNamePrime: 'Golden Lotus',
  shopAddrPrime: '142 Wilmslow Road, Manchester',
  postalCode: 'M14 5LH',
  currency: '£',
  currencyCode: 'GBP',
  latitude: '53.4520',
  minimumAmountPaidCard: 10,
  walletSwitch: 3,
  supermarket: 2,
  facebookUrl: 'https://facebook.example/goldenlotus',
  ipSwitch: 1,
  advList: ['spring-offer', null],
  listTake: [null, { week: '1', openTime: '17:00', stopTime: '22:30', shippingMethod: '2', salesWayId: 2 }],
  listSysPayWay: [{ payWayId: 1, payWayName: 'Card' }],
  listShopPackage: [{ shopBuyPackageId: 4, isStatus: '1', payWay: '1', listPackageInfo: [{ price: 30 }] }],
  listShopCookingStyle: [{ shopCookingStyleId: 1, cookStyle: 'Cantonese', mainId: 9, mainName: 'Chinese' }],
};

describe('shop record', () => {
  // The 3 in "walletSwitch" lies outside the 1 and 2 of a switch on purpose: it must come through
  // unchanged, not be turned into on or off.
  it('reads the shop query reply, switches and card minimum as they came', () => {
    const shop = ShopInfo.fromJson(shopReply);
    expect(shop).toMatchObject({
      shopId: 1,
      currency: '£',
      minimumAmountPaidCard: 10,
      walletSwitch: 3,
      supermarket: 2,
      ipSwitch: 1,
      advList: ['spring-offer', null],
    });
    // A null row keeps its place instead of being dropped, so the list still has two entries and
    // the real period stays at index 1.
    expect(shop.listTake).toHaveLength(2);
    expect(shop.listTake![0]).toBeNull();
    expect(shop.listShopCookingStyle![0]!.mainName).toBe('Chinese');
    expect(shop.listShopPackage![0]!.listPackageInfo![0]!.price).toBe(30);
  });

  // Goes through real JSON text, as a stored shop does, and the null entries in "advList" and
  // "listTake" must survive it too.
  it('gives back an equal record from its stored JSON text, nested lists included', () => {
    const shop = ShopInfo.fromJson(shopReply);
    expect(decodeJsonText(ShopInfo, JSON.stringify(ShopInfo.toJson(shop)))).toEqual(shop);
  });

  it('writes 72 keys, all null for an empty shop', () => {
    const json = ShopInfo.toJson(ShopInfo.fromJson({}));
    // Adding or removing a field of the shop record changes this count, which has to be updated
    // with it.
    expect(Object.keys(json)).toHaveLength(72);
    // Keys are written in the order the fields are declared, so the last three declared come last.
    expect(Object.keys(json).slice(-3)).toEqual(['supermarket', 'facebookUrl', 'ipSwitch']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The expected name is the record that owns the bad field, not the path from the shop: a bad
  // weekday inside "listTake" is reported as "ShopServiceTimetable.week".
  it.each<[string, object, string]>([
    ['a number among the adverts', { advList: ['a', 5] }, 'ShopInfo.advList'],
    ['a numeric shop type', { shopTypeId: 3 }, 'ShopInfo.shopTypeId'],
    ['a numeric weekday of a service period', { listTake: [{ week: 1 }] }, 'ShopServiceTimetable.week'],
    ['a numeric state of a bought package', { listShopPackage: [{ status: 1 }] }, 'ShopBuyPackage.status'],
  ])('fails the shop on %s', (_, json, where) => {
    // Read twice because each check looks at one thing: the first at the error's class, the second
    // at its message containing the field name.
    expect(() => ShopInfo.fromJson(json)).toThrow(CodecError);
    expect(() => ShopInfo.fromJson(json)).toThrow(where);
  });

  it('reads the opening-time list on its own', () => {
    const rows = readList(ShopServiceTimetable, [
      { week: '7', openTime: '11:30', waitTime: 20, longTime: 15 },
    ]);
    // "takeOpen" is missing from the input yet is written as null, not left out.
    expect(ShopServiceTimetable.toJson(rows[0]!)).toMatchObject({ week: '7', waitTime: 20, takeOpen: null });
  });
});
