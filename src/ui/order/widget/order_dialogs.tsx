/**
 * The dialogs the order actions open, in one place, so that every flow opens the same ones and a
 * test can answer them without drawing them.
 */
import { DialogUtils, AlertStyle } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import type { DeliverymanInfo } from '../../../models/deliveryman_info';
import type { ShopInfo } from '../../../models/shop_info';
import type { SysPayWay } from '../../../models/sys_pay_way';
import { AppColors } from '../../../resources/styles';
import { showAccountVerify } from './account_verify_widget';
import { showGiveChange } from './give_change_view';
import { OrderPaidWidget } from './order_paid_widget';
import { showReasonDialog } from './reason_dialog';
import { showRefundStock } from './refund_stock_view';
import { showSelectDishes } from './select_dishes_widget';

export interface QuestionTexts {
  readonly titleKey: string;
  readonly bodyKey: string;
  /** A line under the body, small and red. */
  readonly noteKey?: string;
  readonly okKey?: string;
  readonly cancelKey?: string;
}

/** A question with "cancel" and "ok" (or the keys given): true, false, or nothing when closed otherwise. */
function ask(context: ScreenContext, texts: QuestionTexts): Promise<boolean | undefined> {
  return new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text(texts.titleKey),
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}>
        <span>{context.text(texts.bodyKey)}</span>
        {texts.noteKey ? (
          <span style={{ color: AppColors.red, fontSize: 13 }}>{context.text(texts.noteKey)}</span>
        ) : null}
      </div>
    ),
    buttons: [],
    showDefaultButtons: true,
    okText: texts.okKey ? context.text(texts.okKey) : undefined,
    cancelText: texts.cancelKey ? context.text(texts.cancelKey) : undefined,
  }).show();
}

/** The pay dialog: the pay-way chooser with "cancel" and "ok"; the pay way chosen when "ok" closed it. */
async function choosePayWay(
  context: ScreenContext,
  shop: ShopInfo | null,
  currency: string | null,
  amount: number | null,
): Promise<SysPayWay | null> {
  let chosen: SysPayWay | null = null;
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('payment_order'),
    content: (
      <OrderPaidWidget
        shop={shop}
        currency={currency}
        amount={amount}
        hideButtons
        onSelected={(way) => (chosen = way)}
      />
    ),
    buttons: [],
    showDefaultButtons: true,
  }).show();
  return answer === true ? chosen : null;
}

export const OrderDialogs = {
  verifyAccount: showAccountVerify,
  askReason: showReasonDialog,
  ask,
  choosePayWay,
  giveChange: showGiveChange,
  refundStock: showRefundStock,
  selectDishes: showSelectDishes,
  /**
   * The deliveryman chooser of the delivery screens ("select_person"), fetched when first opened:
   * the person confirmed, or null. Null here would leave no order to be handed over.
   */
  chooseDeliveryman: ((context: ScreenContext) =>
    import('../../delivery/deliver_page').then((m) => m.chooseDeliveryman(context))) as
    ((context: ScreenContext) => Promise<DeliverymanInfo | null>) | null,
};
