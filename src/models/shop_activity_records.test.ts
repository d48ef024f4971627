/*
 * Checks that the records for fees, coupons, adverts, bookings and the wallet read server JSON and
 * write it back under the same keys. Each case passes plain JSON through a codec, then looks at
 * the record, the written object or the error. Three rules recur: an absent field is still
 * written, a value of the wrong kind is refused rather than converted, and texts that look like
 * numbers stay texts.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, readList } from './codec';
import { CustomerCouponPackage } from './customer_coupon_package';
import { HotSaleDishInfo } from './hot_sale_dish_info';
import { LocationInfo } from './location_info';
import { OrderPageInfo } from './order_page_info';
import { OrderServiceAndBagFee } from './order_service_and_bag_fee';
import { RecommendRules } from './recommend_rules';
import { ReservationConfig } from './reservation_config';
import { ShopAdInfo } from './shop_ad_info';
import { isUnlimitedCoupon, ShopCouponInfo } from './shop_coupon_info';
import { WalletActivity } from './wallet_activity';
import { newMemberLevel, WalletUsageRule } from './wallet_usage_rule';

describe('service and bag fee', () => {
  it.each<[string, object, { bagFee: number; num: number }]>([
    ['an empty entry', {}, { bagFee: 0, num: 0 }],
    ['nulls', { bagFee: null, num: null }, { bagFee: 0, num: 0 }],
    [
      'a 10p bag for every 5 dishes',
      { shopServiceFeeId: 1, shopServiceFee: 0.5, bagFee: 0.1, num: 5 },
      { bagFee: 0.1, num: 5 },
    ],
    ['a whole-pound bag', { bagFee: 1 }, { bagFee: 1, num: 0 }],
  ])('reads %s', (_, json, expected) => {
    // An absent or null "bagFee" or "num" becomes 0, so sums over them need no null check. The
    // written form carries the zeros as well, so a null read here does not go back as null.
    const fee = OrderServiceAndBagFee.fromJson(json);
    expect(fee).toMatchObject(expected);
    expect(OrderServiceAndBagFee.toJson(fee)).toMatchObject(expected);
    // Both readers must give equal records for good input; they differ only in how they report bad
    // input.
    expect(OrderServiceAndBagFee.tryFromJson(json)).toEqual(fee);
  });

  it('keeps the other fields empty and still fails on a wrong kind', () => {
    // The zero default belongs to "bagFee" and "num" alone: the id and the service fee stay null
    // when absent.
    expect(OrderServiceAndBagFee.fromJson({})).toMatchObject({
      shopServiceFeeId: null,
      shopServiceFee: null,
    });
    // Zero stands in for absent and null, not for a wrong kind. The text "0.10" is not parsed into
    // a number, and 1.5 is no integer, which the "try" reader answers with null instead of an
    // error.
    expect(() => OrderServiceAndBagFee.fromJson({ bagFee: '0.10' })).toThrow(CodecError);
    expect(OrderServiceAndBagFee.tryFromJson({ num: 1.5 })).toBeNull();
  });
});

describe('coupons', () => {
  // Shaped like a whole server reply, though the tests pass only its "listObject" to the reader.
  // The first coupon fills the nested page, customer and dish lists; the second has a null page,
  // which must stay null.
  const couponReply = {
    status: 'success',
    listObject: [
      {
        couponId: 11,
        discountCode: 'WELCOME10',
        discountModel: 1,
        discountPercent: 90,
        minimumAmount: 15,
        discountType: 101,
        maximumUsageTimes: 99999999,
        useDate: '1,2,3,4,5,6,7',
        salesWayId: '1,2,3',
        opId: 3,
        pageOrder: {
          current: '1',
          pages: '3',
          size: '10',
          total: '25',
          searchCount: true,
          records: [{ orderId: 5 }],
        },
        listCustomer: [{ customerId: 8, customerName: 'Ann Jones' }],
        listDish: [{ dishId: 1, liststandar: [{ dicStandardId: 1, standardPrice: 3 }] }],
      },
      { couponId: 12, discountType: 106, pageOrder: null },
    ],
  };

  it('reads the crossed names as the server sends them and writes them back under the same keys', () => {
    const [coupon, dishCoupon] = readList(ShopCouponInfo, couponReply.listObject);
    // The two values differ, so reading them into each other's field would show here: 1 is the
    // value kind and 101 the way of use.
    expect([coupon!.discountModel, coupon!.discountType]).toEqual([1, 101]);
    expect(isUnlimitedCoupon(coupon!)).toBe(true);
    expect(coupon!.pageOrder!.total).toBe('25');
    expect(coupon!.pageOrder!.records![0]!.orderId).toBe(5);
    expect(coupon!.listCustomer![0]!.customerName).toBe('Ann Jones');
    expect(coupon!.listDish![0]!.liststandar![0]!.standardPrice).toBe(3);
    expect(dishCoupon!.pageOrder).toBeNull();
    const json = ShopCouponInfo.toJson(coupon!);
    // The entry names 13 fields, yet all 32 of the record are written, so the server gets a key
    // for the empty ones too.
    expect(Object.keys(json)).toHaveLength(32);
    expect(json).toMatchObject({ discountModel: 1, discountType: 101, useDate: '1,2,3,4,5,6,7' });
  });

  it.each<[string, object]>([
    ['a numeric order total', { pageOrder: { total: 25 } }],
    ['numeric channels', { salesWayId: 3 }],
    ['an operator id as text', { opId: '3' }],
  ])('fails on %s', (_, json) => {
    // One wrong field refuses the whole coupon, even when it lies in a nested record, as the
    // numeric "total" inside "pageOrder" does.
    expect(() => ShopCouponInfo.fromJson(json)).toThrow(CodecError);
  });

  it('reads a customer holding with its coupons', () => {
    const holding = CustomerCouponPackage.fromJson({
      couponPackageId: 4,
      isUse: 2,
      listShopCoupon: [null, { couponId: 11 }],
    });
    // A null entry keeps its place in the list instead of being dropped, so code that walks the
    // coupons must expect null.
    expect(holding.listShopCoupon!.map((c) => c?.couponId ?? null)).toEqual([null, 11]);
  });

  it('keeps the counts of an order page as texts', () => {
    expect(OrderPageInfo.toJson(OrderPageInfo.fromJson({ current: '1', total: '25' }))).toMatchObject({
      current: '1',
      total: '25',
      records: null,
    });
  });
});

describe('other shop activity records', () => {
  // Each row gives a name, a codec, a server entry and the number of keys the codec writes. Adding
  // a field to one of these records means raising its number here.
  it.each([
    [
      'ReservationConfig',
      ReservationConfig,
      { isOpen: 1, maximumBookingTime: 30, minimumBookingTime: 2, shopNo: 'GL0001' },
      8,
    ],
    [
      'LocationInfo',
      LocationInfo,
      { id: 'tml_1', displayName: 'Counter', address: { postalCode: 'M14 5LH', lat: 53 } },
      3,
    ],
    ['ShopAdInfo', ShopAdInfo, { shopAdId: 2, adType: 3, dishesId: '27', shopAdStatus: '2' }, 14],
    [
      'HotSaleDishInfo',
      HotSaleDishInfo,
      { month: '2025-01', annualTurnover: 18250, objSimpleList: [{ id: '42', name: 'Chips' }] },
      4,
    ],
    [
      'WalletUsageRule',
      WalletUsageRule,
      { walletUsageRuleId: 1, memberName: 'Gold', promotionCriteria: 500 },
      8,
    ],
    [
      'WalletActivity',
      WalletActivity,
      { walletActivityId: 2, activityType: 2, amountObtained: 5, consumptionAmount: 50.5 },
      7,
    ],
    ['RecommendRules', RecommendRules, { firstLevelReturn: 3, secondLevelReturn: 2, thirdLevelReturn: 1 }, 5],
  ] as const)('%s round-trips a server entry with every key written', (_, codec, json, keyCount) => {
    // The codecs of the rows have different record types, so both calls are cast to one common
    // signature; the cast changes nothing at run time.
    const read = (codec.fromJson as (j: unknown) => object)(json);
    const written = (codec.toJson as (r: object) => Record<string, unknown>)(read);
    // Only the keys of the entry are compared here, so fields written as null beside them do not
    // matter; the count of keys below covers those.
    expect(written).toMatchObject(json);
    expect(Object.keys(written)).toHaveLength(keyCount);
  });

  it('starts a member level for the editor with empty texts and the active state', () => {
    // The comparison covers the whole record: only the two texts and the state are preset, while
    // the id and the rates stay null until someone fills them in.
    expect(WalletUsageRule.toJson(newMemberLevel())).toEqual({
      walletUsageRuleId: null,
      memberName: '',
      discountRation: null,
      returnRatio: null,
      promotionCriteria: null,
      isStatus: 1,
      specialDiscount: null,
      menuId: '',
    });
  });
});
