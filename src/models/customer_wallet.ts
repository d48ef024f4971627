/*
 * Builds the codec of a customer's wallet and derives the record type from the same table, so a
 * field is added or changed once.
 */
import { defineRecord, t, type RecordOf } from './codec';

/** One customer's wallet: balance and membership level. */
export const CustomerWallet = defineRecord('CustomerWallet', {
  customerWalletId: t.integer,
  msgPushId: t.integer,
  amount: t.number,
  updateTime: t.integer,
  status: t.integer,
  accumulatedAmount: t.real,
  walletUsageRuleId: t.integer,
  memberName: t.text,
  customerId: t.integer,
});
export type CustomerWallet = RecordOf<typeof CustomerWallet>;
