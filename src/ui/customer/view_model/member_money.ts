/**
 * How the member screens write a wallet's money and its movements: balances, spending and
 * commissions in pounds with two decimals, flows with their sign and two decimals, and the text
 * keys of where a flow came from.
 */
import type { CustomerInfo } from '../../../models/customer_info';
import { NumUtil } from '../../../utils/num_util';
import { Money } from '../../../utils/money';

/** Text keys of the flow sources; a code outside the table shows as empty text. */
export const FLOW_SOURCE_KEYS: Readonly<Record<string, string>> = {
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

/** "001" puts money in; every other type takes it out. */
export const FLOW_IN = '001';

export function flowSourceKey(code: string | null | undefined): string {
  return code ? (FLOW_SOURCE_KEYS[code] ?? '') : '';
}

/** A flow's amount with its direction: "+5.50" in, "-7.50" out; no currency sign. */
export function signedFlowAmount(
  flowType: string | null | undefined,
  amount: number | null | undefined,
): string {
  return `${flowType === FLOW_IN ? '+' : '-'}${NumUtil.toStringAsFixed(amount ?? 0)}`;
}

/** An amount of a member's wallet: "£12.50"; none counts as £0.00. */
export function memberMoney(amount: number | null | undefined, sign?: string | null): string {
  return Money.format(amount ?? 0, sign || undefined);
}

/** Whether a flow belongs to an order: its number is there and not empty. */
export function isOrderRelated(orderNo: string | null | undefined): boolean {
  return orderNo !== null && orderNo !== undefined && orderNo !== '';
}

/** The name of a customer as the member screens show it: first name, a blank, surname. */
export function memberName(customer: CustomerInfo | null | undefined): string {
  if (!customer) return '';
  return `${customer.customerName ?? ''} ${customer.surname ?? ''}`;
}
