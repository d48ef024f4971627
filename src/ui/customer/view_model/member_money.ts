/**
 * How the member screens write a wallet's money and its movements: balances, spending and
 * commissions in pounds with two decimals, flows with their sign and two decimals, and the text
 * keys of where a flow came from.
 */
import type { CustomerInfo } from '../../../models/customer_info';
import { walletFlowSourceKey } from '../../../models/customer_wallet_flow';
import { NumUtil } from '../../../models/num_util';
import { Money } from '../../../utils/money';

/** "001" puts money in; every other type takes it out. */
export const FLOW_IN = '001';

/** The text key of a flow's source; a code outside the table shows as empty text. */
export function flowSourceKey(code: string | null | undefined): string {
  return walletFlowSourceKey(code) ?? '';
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
