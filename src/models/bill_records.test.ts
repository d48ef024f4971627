/*
 * Runs the bill records through their codecs as a server reply would arrive, from a year bill down
 * to its orders and SMS fees. One fixture supplies the nested reply, and the cases vary only the
 * innermost order. The rest pin down how empty values, constructor defaults, near-identical keys
 * and key order behave when read and written back.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, type RecordCodec } from './codec';
import { OrderInfoPayment } from './order_info_payment';
import { ShopBillInfo } from './shop_bill_info';
import { ShopServiceFee } from './shop_service_fee';
import { ShopSmsFee } from './shop_sms_fee';
import { YearBillInfo } from './year_bill_info';

/**
 * The null after the given order checks that list positions survive a read; dropping it would
 * shift later entries.
 */
const yearBill = (order: Record<string, unknown> | null) => ({
  year: 2024,
  yearBillId: 7,
  yearTotalTurnover: 1520.5,
  listSBR: [
    {
      billNo: 'B202405',
      isStatus: 3,
      listOderInfo: [order, null],
      listShopServiceFee: [{ basenum: 1, billNo: 'B202405', payWay: 1 }],
      listShopSmsConsumingRecords: [{ smsId: 9, smsContent: 'Your order is ready; thanks', smsFee: 0.05 }],
    },
  ],
});

describe('bill records', () => {
  it('reads a year bill three levels deep, keeping null entries in place', () => {
    const bill = YearBillInfo.fromJson(yearBill({ orderNo: 'A1', payWay: 2, amount: 12 }));
    const month = bill.listSBR![0]!;
    expect(month.listOderInfo).toHaveLength(2);
    expect(month.listOderInfo![0]!.payWay).toBe(2);
    expect(month.listOderInfo![1]).toBeNull();
    expect(month.listShopSmsConsumingRecords![0]!.smsContent).toBe('Your order is ready; thanks');
    // Going through JSON text compares what would really be sent, since stringify drops object
    // keys holding undefined.
    const written = JSON.parse(JSON.stringify(YearBillInfo.toJson(bill)));
    expect(written.listSBR[0].listOderInfo[1]).toBeNull();
    expect(written.listSBR[0].listOderInfo[0].orderNo).toBe('A1');
  });

  it('refuses the whole year bill when one of its orders has the wrong shape', () => {
    // The order's error passes uncaught through both enclosing lists, so neither the month nor the
    // year is returned.
    expect(() => YearBillInfo.fromJson(yearBill({ payWay: '2' }))).toThrow(CodecError);
    expect(() => ShopBillInfo.fromJson({ listOderInfo: [5] })).toThrow(CodecError);
  });

  it('leaves a missing order list empty rather than an empty list', () => {
    const month = ShopBillInfo.fromJson({ billNo: 'B1' });
    expect(month.listOderInfo).toBeNull();
    expect(ShopBillInfo.toJson(month)).toHaveProperty('listOderInfo', null);
  });

  it('reads each spelling of the base figure only under its own record', () => {
    // Keys are matched exactly and unknown ones ignored, so one object serves both records: the
    // fee takes 1, the order 2.
    const both = { basenum: 1, baseNum: 2 };
    const fee = ShopServiceFee.toJson(ShopServiceFee.fromJson(both));
    const order = OrderInfoPayment.toJson(OrderInfoPayment.fromJson(both));
    expect(fee.basenum).toBe(1);
    expect(fee).not.toHaveProperty('baseNum');
    expect(order.baseNum).toBe(2);
    expect(order).not.toHaveProperty('basenum');
  });

  it('ticks a bill order off by default only when the till makes it', () => {
    expect(OrderInfoPayment.toJson(OrderInfoPayment.create()).checked).toBe(false);
    // A read does not fall back on the default, so a missing key gives null, not false.
    expect(OrderInfoPayment.toJson(OrderInfoPayment.fromJson({ orderNo: 'A1' })).checked).toBeNull();
  });

  // Each row gives a codec, its first and last key and its key count. Reading an empty object
  // leaves the fields null, yet they must still be written; a field marked as not written would
  // break the comparison with the codec's keys.
  it.each<[string, RecordCodec<unknown>, string, string, number]>([
    ['YearBillInfo', YearBillInfo, 'cardYearOrderVolume', 'yearTotalTurnover', 28],
    ['ShopBillInfo', ShopBillInfo, 'appConstructionFee', 'deleteMonthlyTotalTurnover', 51],
    ['OrderInfoPayment', OrderInfoPayment, 'amount', 'checked', 43],
    ['ShopServiceFee', ShopServiceFee, 'amount', 'withdrawalMoney', 24],
    ['ShopSmsFee', ShopSmsFee, 'billNo', 'toTelno', 19],
  ])('%s writes every key in the server order', (_name, codec, first, last, size) => {
    const keys = Object.keys(codec.toJson(codec.fromJson({})));
    expect(keys).toEqual(codec.keys);
    expect([keys[0], keys[keys.length - 1], keys.length]).toEqual([first, last, size]);
  });
});
