/*
 * Describes a member record in one field table, with the customer's own details nested as a
 * separate record.
 */
import { defineRecord, t, type RecordOf } from './codec';
import { CustomerInfo } from './customer_info';

/** One member of the shop, as the members list shows it. */
export const MemberCustomerInfo = defineRecord('MemberCustomerInfo', {
  customerWalletId: t.integer,
  msgPushId: t.integer,
  status: t.integer,
  customerId: t.integer,
  amount: t.real,
  accumulatedAmount: t.real,
  memberName: t.text,
  shopId: t.integer,
  walletUsageRuleId: t.integer,
  customerInfo: t.record(() => CustomerInfo),
  lastConsumptionTime: t.integer,
});
/**
 * Derived from the table above, so a field changed there changes here too.
 */
export type MemberCustomerInfo = RecordOf<typeof MemberCustomerInfo>;
