import { defineRecord, t, type RecordOf } from './codec';

/** One referral-commission movement of a customer; its codes are those of wallet movements. */
export const CommissionFlow = defineRecord('CommissionFlow', {
  walletFlowId: t.integer,
  customerWalletId: t.integer,
  createDate: t.integer,
  flowAmount: t.real,
  flowDescribe: t.text,
  flowSource: t.text,
  flowType: t.text,
  opId: t.integer,
  opName: t.text,
  orderAmount: t.real,
  orderNo: t.text,
  recommendId: t.integer,
});
export type CommissionFlow = RecordOf<typeof CommissionFlow>;
