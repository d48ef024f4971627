import { defineRecord, t, type RecordOf } from './codec';

/**
 * One membership level of the shop: its discount, special discount and cashback in whole percent, and
 * the spending in pounds that lifts a customer to it. A deleted level is kept with "isStatus" 2 so that
 * saving the edited list deletes it on the server.
 */
export const WalletUsageRule = defineRecord('WalletUsageRule', {
  walletUsageRuleId: t.integer,
  memberName: t.text,
  discountRation: t.integer,
  returnRatio: t.integer,
  promotionCriteria: t.real,
  isStatus: t.integer,
  specialDiscount: t.integer,
  menuId: t.text,
});
export type WalletUsageRule = RecordOf<typeof WalletUsageRule>;

/** A level not yet saved, as the level editor starts it. */
export function newMemberLevel(): WalletUsageRule {
  return WalletUsageRule.create({ memberName: '', isStatus: 1, menuId: '' });
}
