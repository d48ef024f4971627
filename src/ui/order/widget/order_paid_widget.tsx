/**
 * The pay-way dialog's content: the amount to pay, one row per pay way (the card reader first) and,
 * unless the caller draws its own, "confirm_payment" and "pay_later".
 */
import { useLayoutEffect, useState } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopInfo } from '../../../models/shop_info';
import { CARD_READER_PAY_WAY_ID, type SysPayWay } from '../../../models/sys_pay_way';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { CASH_PAY_WAY_ID, OrderPaidViewModel } from './order_paid_view_model';
import { DialogButton, DialogButtonRow, useNotifier } from './order_dialog_parts';
import { bracketed } from '../../../resources/strings';

/**
 * The label depends on the id alone, not on the names in the dictionary. Id 2 reads as cash, the
 * reader's id as card with "reader", and any other id, such as 1, as card with "manually_enter". A
 * further pay way that is not a card would need its own case here.
 */
function rowText(context: ScreenContext, way: SysPayWay): string {
  if (way.payWayId === CASH_PAY_WAY_ID) return context.text('cash');
  const how = way.payWayId === CARD_READER_PAY_WAY_ID ? 'reader' : 'manually_enter';
  return `${context.text('card')}${bracketed(context, context.text(how))}`;
}

export interface OrderPaidWidgetProps {
  readonly shop: ShopInfo | null;
  readonly currency: string | null;
  readonly amount: number | null;
  /**
   * Called after each accepted choice, so it can come several times while the dialog is open; the
   * last call holds the current choice. A refused tap does not call it.
   */
  readonly onSelected: (payWay: SysPayWay) => void;
  /**
   * True when the caller draws its own buttons, as choosePayWay does; onClose is then not used.
   */
  readonly hideButtons: boolean;
  /** How "confirm_payment" (true) and "pay_later" (false) close the caller's dialog. */
  readonly onClose?: (answer: boolean) => void;
}

/**
 * Rows are drawn from the model, and a tap goes to changePayWay, which may wait for the reader;
 * the mark moves only once the choice is accepted, so a refused tap leaves the earlier one marked.
 * A null row, for an id the dictionary lacks, becomes a plain rule and cannot be tapped.
 */
export function OrderPaidWidget({
  shop,
  currency,
  amount,
  onSelected,
  hideButtons,
  onClose,
}: OrderPaidWidgetProps) {
  const context = useScreenContext();
  // The initializer runs once, so the choice survives redraws. It also means the model keeps the
  // first shop, amount and onSelected it was given: the amount drawn below follows the prop, but
  // the card-minimum check uses the first one. Mount a new widget for another order.
  const [model] = useState(() => new OrderPaidViewModel(context, shop, amount, onSelected));
  useNotifier(model);
  // When shop and dictionary are already held, initData fills the rows during this layout effect,
  // ahead of the browser's paint. Otherwise it goes on waiting, and the dispose on unmount makes a
  // late answer stop before it touches the rows.
  useLayoutEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);
  return (
    <div data-testid="pay-way-chooser" style={{ width: Math.max(300, context.screen.width * 0.3) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0', fontSize: 18 }}>
        <span>{context.text('need_pay')}</span>
        <span data-testid="pay-way-amount">{Money.format(amount, currency)}</span>
      </div>
      <hr />
      {model.rows !== 'ready' ? (
        <div
          data-testid="pay-way-waiting"
          style={{ padding: '12px 4px', fontSize: 16, color: AppColors.gray }}
        >
          {context.text(model.rows === 'failed' ? 'shop_not_loaded' : 'loading')}
        </div>
      ) : null}
      {(model.payWayList ?? []).map((way, index) =>
        way ? (
          <button
            key={way.payWayId ?? index}
            type="button"
            data-testid={`pay-way-${way.payWayId}`}
            aria-pressed={model.selectedPayWayId === way.payWayId}
            onClick={() => void model.changePayWay(way)}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '12px 4px',
              border: 'none',
              borderBottom: '1px solid #EEEEEE',
              background: 'transparent',
              fontSize: 16,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <span>{rowText(context, way)}</span>
            <span
              aria-hidden
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                border: `2px solid ${model.selectedPayWayId === way.payWayId ? AppColors.main : AppColors.gray}`,
                background: model.selectedPayWayId === way.payWayId ? AppColors.main : 'transparent',
              }}
            />
          </button>
        ) : (
          <hr key={`missing-${index}`} />
        ),
      )}
      {hideButtons ? null : (
        <DialogButtonRow>
          <DialogButton
            label={context.text('confirm_payment')}
            testId="pay-way-confirm"
            onPress={() => {
              // The button stays enabled without a choice so that a tap can explain, by toast,
              // what is still needed.
              if (model.canConfirm) onClose?.(true);
              else Helper.showCustomToast(context, context.text('choose_pay_way_hint'));
            }}
          />
          {/* Paying later is for cash: the button takes taps only while cash is the choice. */}
          <DialogButton
            label={context.text('pay_later')}
            filled={false}
            disabled={!model.canPayLater}
            testId="pay-way-later"
            onPress={() => {
              // False here means "pay later", not "cancelled". The condition is read again at the
              // tap, so it holds even if the button was drawn with an older choice.
              if (model.canPayLater) onClose?.(false);
            }}
          />
        </DialogButtonRow>
      )}
    </div>
  );
}
