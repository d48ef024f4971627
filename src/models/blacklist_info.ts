import { defineRecord, t, type RecordOf } from './codec';
import { CustomerInfo } from './customer_info';

/** One blacklist entry of a customer; its reason is printed on the customer's receipts. */
export const BlacklistInfo = defineRecord('BlacklistInfo', {
  blacklistDescribe: t.text,
  blacklistId: t.integer,
  createTime: t.integer,
  customerId: t.integer,
  customerName: t.text,
  customerNo: t.text,
  isStatus: t.integer,
  shopId: t.integer,
  shopName: t.text,
  shopNo: t.text,
  updateTime: t.integer,
  customerInfo: t.record(() => CustomerInfo),
  /** 1 when the entry holds for every shop. */
  isAll: t.integer,
});
export type BlacklistInfo = RecordOf<typeof BlacklistInfo>;
