import { defineRecord, t, type RecordOf } from './codec';

/** One entry of the shop's account ledger. Codes ("payWay", "accountFlowType", …) arrive as texts. */
export const ShopAccountFlow = defineRecord('ShopAccountFlow', {
  accountFlowAmount: t.number,
  accountFlowDescribe: t.text,
  accountFlowId: t.integer,
  accountFlowSoucre: t.text,
  accountFlowType: t.text,
  balanceTotal: t.number,
  bookkeepingWay: t.text,
  createDate: t.integer,
  expenditureTotal: t.number,
  incomeTotal: t.number,
  orderNo: t.text,
  orderSource: t.text,
  payWay: t.text,
  shopId: t.integer,
  shopName: t.text,
});
export type ShopAccountFlow = RecordOf<typeof ShopAccountFlow>;

/** The text key under which the ledger shows each entry source ("000", all, is only a filter value). */
export const ACCOUNT_FLOW_SOURCE_KEYS: Readonly<Record<string, string>> = {
  '1001': 'tel_order_fee',
  '1002': 'sms_service_fee',
  '1003': 'adv_service_fee',
  '1004': 'app_service_fee',
  '1005': 'web_const_fee',
  '1006': 'app_const_fee',
  '1007': 'social_fee',
  '1008': 'withdrawable_amount_order',
  '1009': 'order_handling_fee',
  '1010': 'order_service_fee',
  '1011': 'platform_tip',
  '1012': 'merchants_withdrawal',
  '1013': 'user_refund',
  '1014': 'manual',
};
