/**
 * The texts of the amount panel: amounts with the shop's currency, whether the wallet row shows,
 * and the bag-fee row's "fee * bags". The panel computes no money of its own; the bag count is
 * read back from the fee charged with exact division (£1.05 at £0.15 a bag is 7 bags, not 8).
 */
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { OrderServiceAndBagFee } from '../../../models/order_service_and_bag_fee';
import { formatText } from '../../../resources/strings';
import { Money } from '../../../utils/money';
import { NumUtil } from '../../../models/num_util';

/** An amount of the panel; a missing one shows "0.00". */
export function panelAmount(currency: string, value: number | null | undefined): string {
  return Money.format(value ?? 0, currency);
}

/** The wallet row shows for a customer with a wallet, unless the shop's scheme is closed and nothing is left. */
export function showsWalletRow(
  wallet: CustomerWallet | null | undefined,
  walletSwitch: number | null | undefined,
): boolean {
  if (!wallet) return false;
  return !(walletSwitch === 2 && (wallet.amount ?? 0) === 0);
}

/** The bags the fee charged pays for, rounded up to a whole bag. */
export function bagCount(bagFeeTotal: number, bagFee: number): number {
  return Math.ceil(NumUtil.divide(bagFeeTotal, bagFee));
}

/** "£0.10 * 3", or "" without a bag rule. */
export function bagText(
  currency: string,
  info: OrderServiceAndBagFee | null | undefined,
  bagFeeTotal: number | null | undefined,
): string {
  const fee = info?.bagFee ?? 0;
  if (!info || fee <= 0 || (info.num ?? 0) <= 0) return '';
  return `${Money.format(fee, currency)} * ${bagCount(bagFeeTotal ?? 0, fee)}`;
}

/** The manual discount's "10% off" for a rate of 90 paid, in the screen's words; "" without a rate. */
export function discountRateText(rate: number | null | undefined, text: (key: string) => string): string {
  if (rate == null) return '';
  return formatText(text('percent_off'), NumUtil.subtract(100, rate));
}
