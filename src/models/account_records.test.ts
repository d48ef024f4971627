/*
 * Checks four income and account records through their codecs, using plain objects as replies.
 * `fromJson` reads a reply, drops unknown keys, accepts missing ones and throws on a value of the
 * wrong kind; `toJson` then writes the full set of keys. The tests share only the constant
 * `incomeReply`, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, type RecordCodec } from './codec';
import { AccountFlowStatistics } from './account_flow_statistics';
import { IncomeInfo } from './income_info';
import { ShopAccountFlow } from './shop_account_flow';
import { WithdrawalInfo } from './withdrawal_info';

// A small slice of an income statistics reply as the server sends it.
const incomeReply = {
  totalOrderNum: 3,
  totalAmout: 120,
  totalMerchantTip: 2.5,
  cashPayOrderNum: 1,
  cashPayOrderRatio: '33.33%',
  cashPayAmout: 120.5,
  shopNo: 'S001',
  somethingNew: 'ignored',
};

describe('income and account records', () => {
  it('keeps shares as the texts the server made and amounts as they came', () => {
    const income = IncomeInfo.fromJson(incomeReply);
    expect(income.cashPayOrderRatio).toBe('33.33%');
    const json = IncomeInfo.toJson(income);
    expect(json.totalAmout).toBe(120);
    expect(json.cashPayAmout).toBe(120.5);
    // The reply has no such key, yet it is written as null; an omitted key would be undefined and
    // fail here.
    expect(json.cardPayOrderRatio).toBeNull();
    expect(json).not.toHaveProperty('somethingNew');
  });

  // Each case holds a single field, and missing fields are accepted, so the `CodecError` can only
  // come from the value shown.
  it.each<[string, RecordCodec<unknown>, Record<string, unknown>]>([
    ['a share sent as a number', IncomeInfo, { cashPayOrderRatio: 12.5 }],
    ['a count sent with a fraction', IncomeInfo, { totalOrderNum: 2.5 }],
    ['a ledger pay way sent as a number', ShopAccountFlow, { payWay: 2 }],
    ['a ledger source sent as a number', ShopAccountFlow, { accountFlowSoucre: 1001 }],
    ['a day row date sent as a text', AccountFlowStatistics, { createDate: '2024-05-01' }],
    ['a withdrawal state sent as a text', WithdrawalInfo, { status: '1' }],
  ])('refuses %s', (_label, codec, json) => {
    expect(() => codec.fromJson(json)).toThrow(CodecError);
  });

  // Codes stay texts because a number would lose the leading zeros: '001' would become 1.
  it('reads the ledger codes that arrive as texts', () => {
    const flow = ShopAccountFlow.fromJson({ payWay: '2', accountFlowType: '001', createDate: 1714550400000 });
    expect([flow.payWay, flow.accountFlowType, flow.createDate]).toEqual(['2', '001', 1714550400000]);
  });

  it('writes a missing arrival time of a withdrawal as null', () => {
    const json = WithdrawalInfo.toJson(WithdrawalInfo.fromJson({ withdrawalRecordsNo: 'W1', status: 3 }));
    expect(json).toHaveProperty('arriveBiilTime', null);
    expect(json.status).toBe(3);
  });

  it.each<[string, RecordCodec<unknown>, string, string, number]>([
    ['IncomeInfo', IncomeInfo, 'totalOrderNum', 'allCanteenOrderRatio', 58],
    ['AccountFlowStatistics', AccountFlowStatistics, 'dailyStatisticsId', 'packageFeeTotal', 24],
    ['ShopAccountFlow', ShopAccountFlow, 'accountFlowAmount', 'shopName', 15],
    ['WithdrawalInfo', WithdrawalInfo, 'accountAmountCount', 'arriveBiilTime', 16],
  ])('%s writes every key in the server order', (_name, codec, first, last, size) => {
    // An empty object is enough, as absent fields are written too. Comparing arrays also checks
    // order, so a field appended to `AccountFlowStatistics` changes both its last key and its
    // count of 24.
    const keys = Object.keys(codec.toJson(codec.fromJson({})));
    expect(keys).toEqual(codec.keys);
    expect([keys[0], keys[keys.length - 1], keys.length]).toEqual([first, last, size]);
  });
});
