/*
 * Checks the member, wallet and referral records: how a nested tree is read, which wrong kinds are
 * refused, and how wallet movement codes turn into a text key and a sign. The cases are
 * independent and share no data.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec';
import { CustomerWallet } from './customer_wallet';
import { walletFlowSign, walletFlowSourceKey } from './customer_wallet_flow';
import { MemberCustomerInfo } from './member_customer_info';
import { RecommendInfo, RecommendResult } from './recommend_result';

describe('member and wallet records', () => {
  it('a referral tree reads every level, each node closed and without a depth', () => {
    // Three levels deep, so the node type must read itself recursively; the innermost node has no
    // list at all.
    const result = RecommendResult.fromJson({
      status: 'success',
      code: '0',
      firstLevelAmount: 3,
      listRecommendInfo: [
        {
          customerName: 'Ben',
          amount: 1.5,
          recommendList: [{ customerName: 'Cara', recommendList: [{ customerName: 'Dev' }] }],
        },
      ],
    });
    const first = result.listRecommendInfo?.[0];
    const third = first?.recommendList?.[0]?.recommendList?.[0];
    expect(third?.customerName).toBe('Dev');
    // The input has neither field, so false and 0 must be filled in on nested nodes as well as on
    // the first.
    expect([first?.expanded, first?.level, third?.expanded, third?.level]).toEqual([false, 0, false, 0]);
    // The tree's own state is never sent.
    expect(Object.keys(RecommendInfo.toJson(first!))).not.toContain('expanded');
    // The exact count also catches any other field that starts being written, so it changes
    // whenever a sent field is added.
    expect(Object.keys(RecommendInfo.toJson(first!))).toHaveLength(10);
  });

  // Numbers and texts are not converted into each other: the reply code is "0" as a text, and 0 as
  // a number fails.
  it.each<[string, () => unknown, string]>([
    [
      'a level total given as a text',
      () => RecommendResult.fromJson({ firstLevelAmount: '3' }),
      'RecommendResult.firstLevelAmount',
    ],
    ['a numeric reply code', () => RecommendResult.fromJson({ code: 0 }), 'RecommendResult.code'],
    [
      'a member customer given as a text',
      () => MemberCustomerInfo.fromJson({ customerInfo: 'Ben' }),
      'MemberCustomerInfo.customerInfo',
    ],
    [
      'a wallet level given as a real',
      () => CustomerWallet.fromJson({ walletUsageRuleId: 2.5 }),
      'CustomerWallet.walletUsageRuleId',
    ],
  ])('fails on %s', (_name, read, key) => {
    expect(read).toThrow(CodecError);
    expect(read).toThrow(key);
  });

  // "toString" is a name every plain object inherits, so a bare property lookup would find a
  // function there; it must give null like any unknown code.
  it.each<[string | null, string | null]>([
    ['1001', 'order'],
    ['1004', 'manually'],
    ['1010', 'activity_cashback'],
    ['9999', null],
    ['toString', null],
    [null, null],
  ])('the movement source %j shows the text of %j', (code, key) => {
    expect(walletFlowSourceKey(code)).toBe(key);
  });

  // A missing type shows a minus, the same as "002".
  it.each<[string | null, string]>([
    ['001', '+'],
    ['002', '-'],
    [null, '-'],
  ])('the movement type %j shows %s', (type, sign) => {
    expect(walletFlowSign(type)).toBe(sign);
  });
});
