/*
 * Checks the delivery codecs, among them the two that nest each other, and the totals that
 * ResponseDelivery.fromMap takes from a reply. Two of the codec cases write the record out and
 * read it again. The totals follow a rule of their own: a missing or null total becomes 0 rather
 * than null, while a value of the wrong type still throws a CodecError.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec';
import { DeliveryFeeInfo } from './delivery_fee_info';
import { DeliveryRecordStatistical } from './delivery_record_statistical';
import { DeliverymanInfo } from './deliveryman_info';
import { ResponseDelivery } from './response_delivery';

describe('delivery records', () => {
  it('a deliveryman reads his records, each with its own nested deliveryman', () => {
    const man = DeliverymanInfo.fromJson({
      deliveryPersonId: 3,
      deliveryPersonName: 'Tom',
      totalDeliveryFee: 12.5,
      listShopDeliveryRecord: [
        {
          deliveryRecordId: 1,
          orderNo: 'T1',
          deliveryFee: 2.5,
          deliveryPerson: { deliveryPersonId: 3, listShopDeliveryRecord: [] },
        },
        { deliveryRecordId: 2, orderNo: 'T2', deliveryPerson: { deliveryPersonId: 3 } },
      ],
    });
    const records = man.listShopDeliveryRecord ?? [];
    // The nested deliverymen differ in their list: given as [] it reads as an empty list, left out
    // it reads as null. The nesting ends where the data ends.
    expect(records.map((r) => r?.deliveryPerson?.listShopDeliveryRecord ?? null)).toEqual([[], null]);
    expect(DeliverymanInfo.fromJson(JSON.parse(JSON.stringify(DeliverymanInfo.toJson(man))))).toEqual(man);
  });

  it('a fee row written for the unfinished order reads back the same', () => {
    const row = DeliveryFeeInfo.fromJson({
      deliveryFeeId: 8,
      type: 2,
      postalCode: 'LS6',
      deliveryFee: 3,
      discountAmount: 1.5,
      orderEndAmount: 30,
    });
    expect(DeliveryFeeInfo.fromJson(JSON.parse(JSON.stringify(DeliveryFeeInfo.toJson(row))))).toEqual(row);
  });

  it('a delivery-list row whose deliveryman is an object fails', () => {
    // The kind of nested object that a DeliveryRecord accepts is refused here, because this row
    // declares "deliveryPerson" as a text.
    expect(() => DeliveryRecordStatistical.fromJson({ deliveryPerson: { deliveryPersonId: 3 } })).toThrow(
      'DeliveryRecordStatistical.deliveryPerson: expected text, found object',
    );
  });
});

describe('ResponseDelivery.fromMap', () => {
  it('gives 0 for every missing total and keeps those present', () => {
    const totals = ResponseDelivery.fromMap({
      count: '2',
      datas: [],
      totalCashAmount: 12.5,
      cardOrder: 1,
      totalOrder: null,
      totalCardAmount: 9,
    });
    // "count", "datas" and "totalCardAmount" are in the reply but not in the result, so copying
    // unlisted keys across would fail here.
    expect(totals).toEqual({
      cardOrder: 1,
      cashOrder: 0,
      totalOrder: 0,
      totalCashAmount: 12.5,
      totalDeliveryFee: 0,
      cardDeliveryFeeZeroNum: 0,
      cashDeliveryFeeZeroNum: 0,
    });
  });

  it.each<[string, unknown, string]>([
    [
      'a fractional order count',
      { totalOrder: 4.5 },
      'ResponseDelivery.totalOrder: expected integer, found real number',
    ],
    [
      'an amount given as a text',
      { totalDeliveryFee: '3.00' },
      'ResponseDelivery.totalDeliveryFee: expected number, found text',
    ],
    ['a reply that is no object', [], 'ResponseDelivery.(record): expected object, found array'],
  ])('fails on %s', (_name, reply, message) => {
    expect(() => ResponseDelivery.fromMap(reply)).toThrow(CodecError);
    expect(() => ResponseDelivery.fromMap(reply)).toThrow(message);
  });

  it('keeps the totals read before a bad one in the record it fills', () => {
    const into = ResponseDelivery.create();
    // The second argument is filled in place, so it can be inspected after the throw. The totals 2
    // and 3 are stored before 'x' fails, which means a caller passing its own record is left with
    // a partly updated one.
    expect(() => ResponseDelivery.fromMap({ cardOrder: 2, cashOrder: 3, totalOrder: 'x' }, into)).toThrow(
      CodecError,
    );
    expect(into).toMatchObject({ cardOrder: 2, cashOrder: 3, totalOrder: 0 });
  });
});
