/**
 * One month bill of the shop: its turnover and counts, its package charges, refunds, channel
 * figures and the calculation of the cash that may be withdrawn, the bill's two PDF files, the
 * orders of the bill below, and "bill_confirmed", which confirms the bill and then no longer
 * shows. Pushed from the month bills over the hub's bloc.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocState } from '../../blocs/bloc_base';
import { BlocProvider } from '../../common/bloc_provider';
import { IncomeBloc } from '../../blocs/income_bloc';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { STATUS_SUCCESS } from '../../models/result';
import type { ShopBillInfo } from '../../models/shop_bill_info';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { HeaderActions } from '../widget/header/header_actions';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { IconArrowBack } from '../widget/kit_icons_extra';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { CircularProgress } from '../widget/progress_indicator';
import { BillOrderPage } from './bill_order_page';
import { exportBillFile, type BillExportKind } from './view_model/bill_export';
import { BillTitle } from './widget/bill_title';
import { IconFileDownload, IconPrint } from './widget/income_icons';
import { ErrorMessage } from '../../utils/error_message';

/**
 * The status at which the page opens without its confirm button; any other status, null included,
 * shows it.
 */
export const BILL_CONFIRMED = 1;

/**
 * Text key, field of the bill and how the figure is printed. The text key is also the React key,
 * so it must be unique within a section; across sections it may repeat, as card_payment does.
 */
type Line = readonly [string, keyof ShopBillInfo, 'money' | 'count'];

/** The five sections of a bill: title key (null: the month's own title) and lines. */
const SECTIONS: readonly [string | null, readonly Line[]][] = [
  [
    null,
    [
      ['card_payment', 'cardMonthlyTotalTurnover', 'money'],
      ['card_order', 'cardMonthlyOrderVolume', 'count'],
      ['cash_payment', 'cashMonthlyTotalTurnover', 'money'],
      ['cash_order', 'cashMonthlyOrderVolume', 'count'],
      ['total_turnover', 'monthlyTotalTurnover', 'money'],
      ['order_total', 'monthlyOrderVolume', 'count'],
    ],
  ],
  [
    'package_detail',
    [
      ['membership_fee', 'vipOrderServiceFee', 'money'],
      ['web_const_fee', 'webConstructionFee', 'money'],
      ['app_const_fee', 'appConstructionFee', 'money'],
      ['app_service_fee', 'appMaintainFee', 'money'],
      ['social_fee', 'socialMediaFee', 'money'],
      ['total', 'packageFee', 'money'],
    ],
  ],
  [
    'refund_deleted_detail',
    [
      ['card_refund_total', 'refundCardTotalTurnover', 'money'],
      ['card_refund_num', 'refundCardOrderVolume', 'count'],
      ['cash_refund_total', 'refundCashTotalTurnover', 'money'],
      ['cash_refund_num', 'refundCashOrderVolume', 'count'],
      ['total_refund', 'refundMonthlyTotalTurnover', 'money'],
      ['refund_order_num', 'refundMonthlyOrderVolume', 'count'],
    ],
  ],
  [
    'channel_statistics',
    [
      ['online_turnover', 'networkMonthlyTotalTurnover', 'money'],
      ['online_order_num', 'networkMonthlyOrderVolume', 'count'],
      ['telemarketing_turnover', 'telMonthlyTotalTurnover', 'money'],
      ['tel_order_num', 'telMonthlyOrderVolume', 'count'],
      ['store_turnover', 'storeMonthlyTotalTurnover', 'money'],
      ['store_order_num', 'storeMonthlyOrderVolume', 'count'],
    ],
  ],
  [
    'withdrawal_calculation',
    [
      ['card_payment', 'cardMonthlyTotalTurnover', 'money'],
      ['package_fee', 'packageFee', 'money'],
      ['order_service_fee', 'monthlyOrderServiceFee', 'money'],
      ['commission_fee', 'monthlyOrderTransferCharge', 'money'],
      ['card_refund_amount', 'refundCardTotalTurnover', 'money'],
      ['sms_charges', 'smsFee', 'money'],
      ['available_cash_amount', 'availableCashAmount', 'money'],
    ],
  ],
];

/** A line's value: money with the bill's sign and two decimals, a count as it is; "" when absent. */
export function billValue(bill: ShopBillInfo, field: keyof ShopBillInfo, kind: 'money' | 'count'): string {
  // The cast is needed because the field name may point at any property of the bill; the lines in
  // SECTIONS are to name numeric ones.
  const value = bill[field] as number | null | undefined;
  // Absent and zero differ: a null count gives an empty text, a count of 0 gives "0".
  if (value == null) return '';
  return kind === 'money' ? Money.format(value, bill.currency) : String(value);
}

/**
 * Draws the five sections side by side in equal columns, each with its title over its lines. It
 * fetches nothing and depends on the bill handed to it. Both card_payment lines, in the turnover
 * and in the withdrawal section, read the same field and so always agree.
 */
export function BillContentWidget({ billDate, bill }: { billDate: DateTime | null; bill: ShopBillInfo }) {
  const context = useScreenContext();
  // Without a bill date the first section's title keeps its text and loses the month.
  const month = billDate ? Helper.formatMonth(billDate) : '';
  return (
    <div
      data-testid="bill-content"
      style={{ display: 'flex', gap: 10, alignItems: 'flex-start', background: '#FFFFFF' }}
    >
      {SECTIONS.map(([title, lines], index) => (
        <div key={index} style={{ flex: '1 1 0', minWidth: 0 }}>
          <BillTitle
            title={title === null ? `${month} ${context.text('month_bill_detail')}` : context.text(title)}
          />
          <div style={{ border: '1px solid #E0E0E0', padding: 10 }}>
            {lines.map(([key, field, kind]) => (
              <div
                key={key}
                data-testid={`bill-line-${key}`}
                style={{ borderBottom: '1px solid #F0F0F0', padding: '4px 0' }}
              >
                <div style={{ fontSize: 14, color: AppColors.dark }}>{context.text(key)}: </div>
                <div style={{ fontSize: 14, color: AppColors.main, textAlign: 'right' }}>
                  {billValue(bill, field, kind)}
                </div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Resolves once the dialog is closed. A tap beside it may close it as well as the buttons, so the
 * caller has to handle a no.
 */
async function confirmDialog(context: ScreenContext): Promise<boolean> {
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('prompt'),
    content: <div style={{ width: '35vw' }}>{context.text('bill_confirm_tip')}</div>,
    buttons: [],
    showDefaultButtons: true,
    okText: context.text('ok'),
    cancelText: context.text('cancel'),
  }).show();
  // Just an explicit true counts as consent; any other result of closing the dialog is taken as
  // no.
  return answer === true;
}

export interface BillDetailPageProps {
  readonly billDate: DateTime | null;
  readonly billNo: string;
  readonly status: number | null;
  /** Told when the bill was confirmed here. */
  readonly onConfirmed?: () => void;
}

/**
 * The figures come through the bloc's monthBillItemStream after getBillInfo, the confirmation
 * through local state seeded from status. Confirming does not reload the bill; it hides the button
 * and tells the opener through onConfirmed. An IncomeBloc must be provided above the page, and the
 * exports also look up an ApplicationBloc.
 */
export function BillDetailPage({ billDate, billNo, status, onConfirmed }: BillDetailPageProps) {
  const context = useScreenContext();
  const [bloc] = useState(() => BlocProvider.of(context, IncomeBloc));
  // The status is read for the first render; after that setConfirmed alone changes the value.
  const [confirmed, setConfirmed] = useState(status === BILL_CONFIRMED);
  const [busy, setBusy] = useState(false);
  const [exporting, setExporting] = useState(false);

  // Requests the figures at the start and again when the bill number changes; the answer is not
  // awaited, as the stream builder below draws it when it comes.
  useEffect(() => {
    void bloc.getBillInfo(billNo);
  }, [bloc, billNo]);

  // The busy check stands before the dialog so that a tap during a request asks nothing, and the
  // flag is raised only after a yes so that a cancelled dialog leaves the button usable.
  const billConfirmAction = async () => {
    if (busy || !(await confirmDialog(context))) return;
    setBusy(true);
    const result = await bloc.confirmBill(billNo);
    setBusy(false);
    // Local state and the opener change only on a success, so after a refusal the button stays for
    // another try.
    if (result.status === STATUS_SUCCESS) {
      Helper.showCustomToast(context, context.text('success'), context.text('prompt'));
      setConfirmed(true);
      onConfirmed?.();
    } else {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result), context.text('prompt'));
    }
  };

  /** One export at a time: taps while a file is on its way do nothing. */
  const exportAction = async (kind: BillExportKind) => {
    if (exporting) return;
    setExporting(true);
    // The flag is lowered in finally so that a failed export frees both buttons as well; otherwise
    // they would stay disabled until the page was opened again.
    try {
      await exportBillFile(context, BlocProvider.of(context, ApplicationBloc), kind, billNo, billDate);
    } finally {
      setExporting(false);
    }
  };

  // Both export buttons hang on the one exporting flag: while the invoice is on its way the month
  // bill button is disabled too, and the cursor shows it.
  const exportButton = (kind: BillExportKind, icon: ReactNode, textKey: string) => (
    <button
      type="button"
      data-testid={`bill-export-${kind}`}
      disabled={exporting}
      onClick={() => void exportAction(kind)}
      style={{
        border: `1px solid ${AppColors.main}`,
        borderRadius: 4,
        background: '#FFFFFF',
        color: AppColors.main,
        height: 36,
        padding: '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 14,
        cursor: exporting ? 'default' : 'pointer',
      }}
    >
      {icon}
      {context.text(textKey)}
    </button>
  );

  // Plain white button for the header, used for back and for confirming; the visible box of the
  // latter comes from the child passed in.
  const button = (child: ReactNode, onPress: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        border: 'none',
        background: 'none',
        color: '#FFFFFF',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: 15,
      }}
    >
      {child}
    </button>
  );
  // The page scrolls as a whole, so the order list gets a box of 80vh to have a definite height,
  // and the progress circle is centred in 70vh for the same reason. The confirm button is left out
  // of the header once confirmed is true.
  return (
    <ShellScaffold
      testId="bill-detail"
      actions={
        <>
          {button(
            <IconArrowBack size={24} color="#FFFFFF" />,
            () => context.navigator.pop(),
            'bill-detail-back',
          )}
          {confirmed
            ? null
            : button(
                <span
                  style={{
                    width: 120,
                    height: 36,
                    lineHeight: '36px',
                    borderRadius: 4,
                    background: AppColors.blue,
                    textAlign: 'center',
                  }}
                >
                  {context.text('bill_confirmed')}
                </span>,
                () => void billConfirmAction(),
                'bill-confirm',
              )}
          <HeaderActions />
        </>
      }
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: 10, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
          {exportButton('invoice', <IconFileDownload size={20} color={AppColors.main} />, 'invoice_download')}
          {exportButton('monthBill', <IconPrint size={20} color={AppColors.main} />, 'export_month_bills')}
        </div>
        <BlocStateStreamBuilder
          stream={bloc.monthBillItemStream}
          builder={(_ctx, snapshot) => {
            const item = snapshot.data;
            // The bill is taken only from a NORMAL item. Before the first event, or in any other
            // state, it is empty and the progress circle is drawn, so BillContentWidget never
            // receives a missing bill.
            const bill = item?.state === BlocState.NORMAL ? item.data : null;
            if (!bill)
              return (
                <div
                  style={{ height: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <CircularProgress />
                </div>
              );
            return (
              <LoadingScafflod isStreamError={snapshot.hasError}>
                <BillContentWidget billDate={billDate} bill={bill} />
              </LoadingScafflod>
            );
          }}
        />
        <div style={{ height: '80vh' }}>
          <BillOrderPage billNo={billNo} />
        </div>
      </div>
    </ShellScaffold>
  );
}
