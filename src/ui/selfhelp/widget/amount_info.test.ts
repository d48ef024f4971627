/*
 * Checks the panel's text functions without drawing anything: the bag row, the wallet row's
 * condition, the amounts and the discount rate. The text tables are loaded once beforehand because
 * the discount text is looked up in English and Chinese.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { enUS, loadTextTables, lookupText, zhCN } from '../../../resources/strings';
import { CustomerWallet } from '../../../models/customer_wallet';
import { OrderServiceAndBagFee } from '../../../models/order_service_and_bag_fee';
import { bagText, discountRateText, panelAmount, showsWalletRow } from './amount_info';

beforeAll(() => loadTextTables());

// The count comes from the total, not from `num`: 1.05 / 0.15 gives 7 although `num` is 3, and
// 0.25 / 0.1 = 2.5 rounds up to 3.
describe('the amount panel texts', () => {
  it.each([
    { fee: 0.15, num: 3, total: 1.05, text: '£0.15 * 7' },
    { fee: 0.1, num: 3, total: 0.3, text: '£0.10 * 3' },
    { fee: 0.1, num: 3, total: 0.25, text: '£0.10 * 3' },
  ])('bag fee £$total at £$fee a bag', ({ fee, num, total, text }) => {
    expect(bagText('£', OrderServiceAndBagFee.create({ bagFee: fee, num }), total)).toBe(text);
  });

  // A missing rule, a fee of 0 and a `num` of 0 each end in "" before the division, so a zero fee
  // is never a divisor.
  it.each([
    [null, 0.3],
    [OrderServiceAndBagFee.create({ bagFee: 0, num: 3 }), 0.3],
    [OrderServiceAndBagFee.create({ bagFee: 0.1, num: 0 }), 0.3],
  ])('no bag rule gives an empty value (%#)', (info, total) => {
    expect(bagText('£', info, total)).toBe('');
  });

  // Only scheme 2 together with a balance of 0 hides an existing wallet; either one alone leaves
  // the row showing.
  it.each([
    { what: 'no wallet', wallet: null, scheme: 1, shows: false },
    {
      what: 'scheme closed, nothing left',
      wallet: CustomerWallet.create({ amount: 0 }),
      scheme: 2,
      shows: false,
    },
    {
      what: 'scheme open, nothing left',
      wallet: CustomerWallet.create({ amount: 0 }),
      scheme: 1,
      shows: true,
    },
    {
      what: 'scheme closed, a balance left',
      wallet: CustomerWallet.create({ amount: 4 }),
      scheme: 2,
      shows: true,
    },
  ])('wallet row: $what', ({ wallet, scheme, shows }) => {
    expect(showsWalletRow(wallet, scheme)).toBe(shows);
  });

  // The rate is the share still paid, so 90 reads as 100 - 90 = 10 off. A null rate gives "",
  // unlike a null amount.
  it('writes amounts with two decimals, 0.00 for none', () => {
    expect(panelAmount('£', 12.5)).toBe('£12.50');
    expect(panelAmount('£', null)).toBe('£0.00');
    expect(discountRateText(90, (key) => lookupText(enUS, key))).toBe('10% off');
    expect(discountRateText(90, (key) => lookupText(zhCN, key))).toBe('优惠10%');
    expect(discountRateText(null, (key) => lookupText(enUS, key))).toBe('');
  });
});
