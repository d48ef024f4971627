/**
 * The settlement panel under the cart: total, the table order's earlier total, the wallet
 * deduction, the discount, the bag fee and what is to pay, and the order note. It folds down to
 * its header. Every amount arrives computed by the screen's view model.
 */
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerWallet } from '../../../models/customer_wallet';
import { AppColors, FontSize } from '../../../resources/styles';
import { NumUtil } from '../../../models/num_util';
import { IconExpandMore } from '../../widget/kit_icons';
import { IconEdit, IconExpandLess } from '../../widget/kit_icons_extra';
import { FocusNode, type TextEditingController } from '../../widget/text_editing_controller';
import { bagText, discountRateText, panelAmount, showsWalletRow } from './amount_info';
import { bracketed, labelText } from '../../../resources/strings';
import { ORDER_ENTRY_BOUNDS, entryTextProblem } from '../../../models/entry_bounds';
import { BoundCount } from '../../widget/bound_count';

/**
 * Opens the manual discount dialog with the rate, the amount it works on and the price discount,
 * and answers its result; the counter screen hands in its dialog.
 */
export type ManualDiscountOpener<D> = (
  discountRate: number | null | undefined,
  amount: number,
  priceDiscount: number | null | undefined,
) => Promise<D | null | undefined>;

/**
 * `D` is the result type of the manual discount dialog, carried from `openManualDiscount` to
 * `onDiscount`. The total, discount and receivable rows stay when their amount is missing and show
 * 0.00; the other rows come and go with their values.
 */
export interface AmountInfoProps<D = unknown> {
  /**
   * Owned by the caller. The text lives here and not in the panel, so folding, which removes the
   * field, loses nothing.
   */
  noteInputController: TextEditingController;
  /**
   * Null hides the row; 0 still shows it.
   */
  originalAmount?: number | null;
  amountTotal?: number | null;
  discountTotal?: number | null;
  amountReceivable?: number | null;
  /**
   * Null and 0 both turn the wallet row's value into the "go use" prompt. It is also taken off the
   * total before the manual discount dialog opens.
   */
  walletDeduction?: number | null;
  /**
   * Null or 0 hides the row. Otherwise the row shows fee and bag count, not this total itself.
   */
  bagFeeTotal?: number | null;
  /** A delivery's fee, shown on a line of its own; none for the other take ways. */
  deliveryFee?: number | null;
  /**
   * False makes the note read-only and hides the manual discount; folding and the wallet row still
   * respond.
   */
  enabled: boolean;
  /** Inside the two blocks; 10 across and 5 up and down when not given. */
  padding?: string;
  isSelfHelp: boolean;
  /**
   * Percent still to be paid: 90 shows as 10% off.
   */
  discountRate?: number | null;
  /**
   * Also called with null when the dialog closes without a result, so a handler has to accept
   * that.
   */
  onDiscount?: (item: D | null) => void;
  showManualDiscount?: boolean;
  /**
   * Not shown here, only handed on to the dialog.
   */
  priceDiscount?: number | null;
  customerWallet?: CustomerWallet | null;
  onUseWallet?: () => void;
  openManualDiscount?: ManualDiscountOpener<D>;
}

/**
 * With `onTap` the row grows from 28 to 48 high and takes the tap over its whole width. The value
 * gets its own test id, the row's id plus "-value".
 */
function Row({
  label,
  value,
  strong,
  onTap,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  strong?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      className={onTap ? 'kit-tap' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 8,
        minHeight: onTap ? 48 : 28,
        alignItems: 'center',
        color: strong ? '#000000' : AppColors.dark,
        fontWeight: strong ? 700 : 400,
        fontSize: strong ? FontSize.size16 : FontSize.size14,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span>{label}</span>
      <span data-testid={`${testId}-value`}>{value}</span>
    </div>
  );
}

/**
 * Draws the header and, once unfolded, the rows and the note. Amounts only pass through to the
 * texts; the one sum made here is the base amount for the manual discount dialog.
 */
export function AmountInfo<D = unknown>(props: AmountInfoProps<D>) {
  const context = useScreenContext();
  const [expanded, setExpanded] = useState(false);
  // The initializer function runs once, so the same node lasts as long as the panel and the
  // textarea attaches to it whenever it is drawn.
  const [focus] = useState(() => new FocusNode());
  const note = props.noteInputController;
  // One reader per note field: a new one at every drawing would make React check the store again
  // after each of them, in a task of its own.
  const readNote = useCallback(() => note.text, [note]);
  // Typing writes to `note.text`, and this subscription brings the new text back to the textarea,
  // as it does for changes made elsewhere. `subscribe` is passed without its object, so it has to
  // work without `this`, and it should stay the same function between drawings, or React
  // subscribes anew.
  const noteText = useSyncExternalStore(note.subscribe, readNote);
  // A note longer than the order keeps stays as typed, marked; paying refuses it in words.
  const noteWrong = entryTextProblem(noteText, ORDER_ENTRY_BOUNDS.orderingMsg, { lines: true }) !== null;
  // Read while drawing, with no subscription, so a change of shop settings appears only at the
  // next drawing.
  const shop = ApplicationBloc.shopInfo;
  const currency = shop?.currency ?? '';
  const padding = props.padding ?? '5px 10px';
  const wallet = props.customerWallet;
  // All three conditions are needed, so a self-help screen doesn't offer the manual discount even
  // when `showManualDiscount` is set.
  const manual = props.showManualDiscount === true && props.enabled && !props.isSelfHelp;

  // Opens the dialog, waits for it and reports its result. If the dialog's promise rejects,
  // `onDiscount` isn't called.
  const runManualDiscount = async (): Promise<void> => {
    if (!props.enabled || !props.openManualDiscount) return;
    // The discount works on what the wallet leaves: a total of 20 with a deduction of 5 hands over
    // 15. Missing values count as 0.
    const amount = NumUtil.subtract(props.amountTotal ?? 0, props.walletDeduction ?? 0);
    const item = await props.openManualDiscount(props.discountRate, amount, props.priceDiscount);
    // Both the props read here and the handler belong to the drawing in which the button was
    // tapped, even if the panel was redrawn while the dialog was open.
    props.onDiscount?.(item ?? null);
  };

  // A deduction of 4 in pounds shows "£4.00>", while null or 0 shows the prompt followed by ">".
  const walletValue =
    props.walletDeduction != null && props.walletDeduction !== 0
      ? `${panelAmount(currency, props.walletDeduction)}>`
      : `${context.text('go_use')}>`;

  // Rows and note are two separate blocks under the same `expanded` flag, and folding removes both
  // from the document instead of hiding them.
  return (
    <div
      data-testid="amount-info"
      style={{ display: 'flex', flexDirection: 'column', background: AppColors.white }}
    >
      <div style={{ borderTop: '1px solid #E0E0E0', padding, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontWeight: 700, fontSize: FontSize.size14 }}>
          {context.text('settlement_details')}
        </span>
        <button
          type="button"
          data-testid="amount-fold"
          onClick={() => setExpanded(!expanded)}
          style={{
            minHeight: 48,
            border: 'none',
            background: 'transparent',
            color: AppColors.main,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontSize: FontSize.size14,
            cursor: 'pointer',
          }}
        >
          {context.text(expanded ? 'fold' : 'unfold')}
          {expanded ? (
            <IconExpandLess size={22} color={AppColors.main} />
          ) : (
            <IconExpandMore size={22} color={AppColors.main} />
          )}
        </button>
      </div>
      {expanded ? (
        <div style={{ padding, display: 'flex', gap: 10 }}>
          <div
            style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
          >
            {manual ? (
              <>
                <span style={{ fontSize: FontSize.size14 }}>
                  {discountRateText(props.discountRate, (key) => context.text(key))}
                </span>
                <button
                  type="button"
                  aria-label={context.text('discount_amount')}
                  onClick={() => void runManualDiscount()}
                  style={{ width: 48, height: 48, border: 'none', background: 'transparent' }}
                >
                  <IconEdit size={24} color={AppColors.main} />
                </button>
              </>
            ) : null}
          </div>
          <div style={{ flex: '3 1 0', display: 'flex', flexDirection: 'column' }}>
            <Row
              testId="total-bill"
              label={context.text('total_bill')}
              value={panelAmount(currency, props.amountTotal)}
            />
            {props.originalAmount != null ? (
              <Row
                testId="original-total"
                label={context.text('original_total_amount')}
                value={panelAmount(currency, props.originalAmount)}
              />
            ) : null}
            {showsWalletRow(wallet, shop?.walletSwitch) ? (
              <Row
                testId="wallet-row"
                label={`${context.text('wallet_deduction')}${bracketed(context, `${labelText(context, 'balance')}${panelAmount(currency, wallet?.amount)}`)}`}
                value={walletValue}
                onTap={() => props.onUseWallet?.()}
              />
            ) : null}
            <Row
              testId="discount"
              label={context.text('discount_amount')}
              value={panelAmount(currency, props.discountTotal)}
            />
            {props.deliveryFee != null ? (
              <Row
                testId="delivery-fee"
                label={context.text('delivery_fee')}
                value={panelAmount(currency, props.deliveryFee)}
              />
            ) : null}
            {props.bagFeeTotal != null && props.bagFeeTotal !== 0 ? (
              <Row
                testId="bag-fee"
                label={context.text('bag_fee')}
                value={bagText(currency, ApplicationBloc.bagFeeInfo, props.bagFeeTotal)}
              />
            ) : null}
            <Row
              testId="receivable"
              strong
              label={context.text('receivable')}
              value={panelAmount(currency, props.amountReceivable)}
            />
          </div>
        </div>
      ) : null}
      {expanded ? (
        <div style={{ padding }}>
          <textarea
            data-testid="order-note"
            ref={(element) => focus.attach(element)}
            value={noteText}
            rows={Math.min(3, Math.max(1, noteText.split('\n').length))}
            readOnly={!props.enabled}
            enterKeyHint="done"
            aria-invalid={noteWrong}
            placeholder={context.text('note')}
            onChange={(event) => (note.text = event.target.value)}
            onKeyDown={(event) => {
              // The keyboard's "done" closes it; a new line comes with Shift.
              if (event.key === 'Enter' && !event.shiftKey) {
                // Without this the browser would add a line break to the note before the field
                // loses focus.
                event.preventDefault();
                focus.unfocus();
              }
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: '1px solid #BDBDBD',
              borderRadius: 5,
              padding: 8,
              fontSize: FontSize.size14,
              resize: 'none',
              fontFamily: 'inherit',
              ...(noteWrong ? { borderColor: AppColors.red } : {}),
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <BoundCount text={noteText} most={ORDER_ENTRY_BOUNDS.orderingMsg} testId="order-note-count" />
          </div>
        </div>
      ) : null}
    </div>
  );
}
