/**
 * The dialogs of the counter's pay flow: the cash prompt of the quick-order-off till, the question
 * before an anonymous collection order, and the pay-way dialog with "confirm_payment" and
 * "pay_later".
 */
import { DialogUtils, AlertStyle } from '../../../common/dialog_utils';
import { dialogBoxStyle, DialogHeaderBand } from '../../../common/dialog_parts';
import type { ScreenContext } from '../../../common/screen_context';
import type { ShopInfo } from '../../../models/shop_info';
import type { SysPayWay } from '../../../models/sys_pay_way';
import { AppColors, FontSize } from '../../../resources/styles';
import { DialogButton, DialogButtonRow } from '../../order/widget/order_dialog_parts';
import { OrderPaidWidget } from '../../order/widget/order_paid_widget';

/** What the pay-way dialog answers: true "confirm_payment", false "pay_later", nothing closed. */
export interface PayWayAnswer {
  readonly answer: boolean | undefined;
  /** The pay way last chosen in the dialog. */
  readonly payWayId: number | null;
}

/** "prompt" with the amount to pay: true "confirm_payment", false "pay_later", nothing when closed. */
export function showCashPrompt(context: ScreenContext, amountText: string): Promise<boolean | undefined> {
  let close: (answer: boolean) => void = () => {};
  const handle = context.showDialog<boolean>(
    () => (
      <div data-testid="cash-prompt" style={{ ...dialogBoxStyle(420), paddingBottom: 16 }}>
        <DialogHeaderBand title={context.text('prompt')} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '20px 20px 8px',
            fontSize: FontSize.size18,
          }}
        >
          <span>{context.text('need_pay')}</span>
          <span data-testid="cash-prompt-amount">{amountText}</span>
        </div>
        <DialogButtonRow>
          <DialogButton
            label={context.text('confirm_payment')}
            testId="cash-prompt-confirm"
            onPress={() => close(true)}
          />
          <DialogButton
            label={context.text('pay_later')}
            filled={false}
            testId="cash-prompt-later"
            onPress={() => close(false)}
          />
        </DialogButtonRow>
      </div>
    ),
    { barrierDismissible: true },
  );
  close = (answer) => handle.close(answer);
  return handle.result;
}

/** A question with "cancel" and "ok": true only for "ok". */
export async function askOk(context: ScreenContext, titleKey: string, bodyKey: string): Promise<boolean> {
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text(titleKey),
    content: <div style={{ padding: '8px 0', color: AppColors.dark }}>{context.text(bodyKey)}</div>,
    buttons: [],
    showDefaultButtons: true,
  }).show();
  return answer === true;
}

/** "payment_order": the pay-way chooser with its own "confirm_payment" and "pay_later". */
export async function showPayWay(
  context: ScreenContext,
  shop: ShopInfo | null,
  currency: string,
  amount: number,
): Promise<PayWayAnswer> {
  let chosen: SysPayWay | null = null;
  let close: (answer: boolean) => void = () => {};
  const handle = context.showDialog<boolean>(
    () => (
      <div data-testid="pay-way-dialog" style={{ ...dialogBoxStyle(480), paddingBottom: 16 }}>
        <DialogHeaderBand title={context.text('payment_order')} />
        <div style={{ padding: '0 20px' }}>
          <OrderPaidWidget
            shop={shop}
            currency={currency}
            amount={amount}
            hideButtons={false}
            onSelected={(way) => (chosen = way)}
            onClose={(answer) => close(answer)}
          />
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  close = (answer) => handle.close(answer);
  const answer = await handle.result;
  return { answer, payWayId: (chosen as SysPayWay | null)?.payWayId ?? null };
}
