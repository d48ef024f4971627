// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShopRecord } from '../../../blocs/application/shop';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { CustomerWallet } from '../../../models/customer_wallet';
import { OrderServiceAndBagFee } from '../../../models/order_service_and_bag_fee';
import { ShopInfo } from '../../../models/shop_info';
import { mergeTextTables } from '../../../resources/strings';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AmountInfo, type AmountInfoProps } from './amount_info_widget';

// Each record holds the key, the Chinese text and the English text, and ends in \r\n. The
// assertions below expect the third column.
mergeTextTables(
  'settlement_details,结算明细,Your bill\r\nfold,收起,Fold\r\nunfold,展开,Unfold\r\ngo_use,去使用,Use\r\n' +
    'total_bill,合计,Total\r\nbag_fee,打包袋费,Bags\r\nreceivable,应付,To pay\r\n',
);

/**
 * Draws the panel as the kiosk does, with `props` spread last so that a test can override any
 * default. `isSelfHelp` keeps the manual discount out of these tests.
 */
function show(props: Partial<AmountInfoProps> = {}) {
  const note = new TextEditingController('no onions');
  renderInFrame(() => (
    <AmountInfo
      noteInputController={note}
      enabled
      isSelfHelp
      amountTotal={12.5}
      amountReceivable={12.8}
      bagFeeTotal={0.3}
      {...props}
    />
  ));
  return note;
}

// The shop and bag rule are shared static state, so they are cleared to keep one test's currency
// or fee out of the next.
afterEach(() => {
  ShopRecord.shopInfo = null;
  ShopRecord.bagFeeInfo = null;
});

// The tests set `ShopRecord` while the panel reads `ApplicationBloc`, so they rely on both
// reaching the same values.
describe('the amount panel', () => {
  // The rows don't exist in the document while folded, hence `queryByTestId` giving null before
  // the click. No wallet and no earlier total are passed, so those two rows stay absent after it
  // too.
  it('starts folded and unfolds to its rows and the note', () => {
    ShopRecord.shopInfo = ShopInfo.create({ currency: '£', walletSwitch: 1 });
    ShopRecord.bagFeeInfo = OrderServiceAndBagFee.create({ bagFee: 0.1, num: 3 });
    show();
    expect(screen.getByText('Your bill')).toBeTruthy();
    expect(screen.queryByTestId('total-bill')).toBeNull();
    fireEvent.click(screen.getByTestId('amount-fold'));
    expect(screen.getByTestId('amount-fold').textContent).toContain('Fold');
    expect(screen.getByTestId('total-bill-value').textContent).toBe('£12.50');
    expect(screen.getByTestId('bag-fee-value').textContent).toBe('£0.10 * 3');
    expect(screen.getByTestId('receivable-value').textContent).toBe('£12.80');
    expect((screen.getByTestId('order-note') as HTMLTextAreaElement).value).toBe('no onions');
    expect(screen.queryByTestId('wallet-row')).toBeNull();
    expect(screen.queryByTestId('original-total')).toBeNull();
  });

  // An empty wallet still gets its row because the scheme is open, and a deduction of 0 shows the
  // "Use" prompt instead of an amount. A bag fee of 0 drops its row altogether.
  it('shows the wallet row and the earlier total when given, and keeps the note read-only when disabled', () => {
    ShopRecord.shopInfo = ShopInfo.create({ currency: '£', walletSwitch: 1 });
    show({
      customerWallet: CustomerWallet.create({ amount: 0 }),
      walletDeduction: 0,
      originalAmount: 20,
      enabled: false,
      bagFeeTotal: 0,
    });
    fireEvent.click(screen.getByTestId('amount-fold'));
    expect(screen.getByTestId('wallet-row-value').textContent).toBe('Use>');
    expect(screen.getByTestId('original-total-value').textContent).toBe('£20.00');
    expect(screen.queryByTestId('bag-fee')).toBeNull();
    expect((screen.getByTestId('order-note') as HTMLTextAreaElement).readOnly).toBe(true);
  });
});
