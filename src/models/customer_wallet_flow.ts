import { defineRecord, t, type RecordOf } from './codec';

/**
 * One movement of a customer's wallet. "flowType" "001" is money in; "flowSource" is one of the
 * codes of `walletFlowSourceKey`.
 */
export const CustomerWalletFlow = defineRecord('CustomerWalletFlow', {
  customerWalletId: t.integer,
  createDate: t.integer,
  orderNo: t.text,
  flowSource: t.text,
  flowType: t.text,
  flowAmount: t.real,
  flowDescribe: t.text,
  opId: t.integer,
  opName: t.text,
});
export type CustomerWalletFlow = RecordOf<typeof CustomerWalletFlow>;

const flowSourceKeys: Readonly<Record<string, string>> = {
  '1001': 'order',
  '1002': 'cancel_order',
  '1003': 'refund',
  '1004': 'manually',
  '1005': 'activity',
  '1006': 'blacklist',
  '1007': 'recommend_obtained',
  '1008': 'commission',
  '1009': 'register_obtained',
  '1010': 'activity_cashback',
};

/**
 * The text key of a wallet or commission movement's source; null for a code the table does not
 * list, which screens show as an empty text.
 */
export function walletFlowSourceKey(flowSource: string | null | undefined): string | null {
  if (flowSource == null || !Object.hasOwn(flowSourceKeys, flowSource)) return null;
  return flowSourceKeys[flowSource] ?? null;
}

/** The sign shown before a movement's amount: "+" for money in ("001"), "-" otherwise. */
export function walletFlowSign(flowType: string | null | undefined): '+' | '-' {
  return flowType === '001' ? '+' : '-';
}
