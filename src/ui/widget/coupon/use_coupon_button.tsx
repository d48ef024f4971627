/**
 * The one control with which staff enter a discount code. In look-up mode (an order still being
 * taken) the code is checked against an amount and the coupon goes to `onCoupon`; in update mode
 * (`isAfter`, an order on the server) the server prices the order again with the code and the
 * order goes to `onOrder`.
 *
 *   <UseCouponButton orderBloc={bloc} orderAmount={12.5} onCoupon={apply} editable
 *     discountCode={code} canUse disabledHint={context.text('overlay_use_hint')} />
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { LOCAL_FAILURE_CODE, STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../rich_loading_dialog';
import { TextEditingController } from '../text_editing_controller';

/** What the button sends codes through. */
export type CouponSender = Pick<OrderBloc, 'getCoupon' | 'getCouponAfter'>;

export interface UseCouponButtonProps {
  orderBloc: CouponSender;
  /** The amount the code is checked against (look-up mode). */
  orderAmount?: number;
  /** Look-up mode: the accepted coupon, or none after a refused code. */
  onCoupon?: (coupon: ShopCouponInfo | null) => void | Promise<void>;
  /** The code can be changed and the dialog offers "ok". */
  editable?: boolean;
  /** Update mode instead of look-up mode. */
  isAfter?: boolean;
  /** The order the code is applied to (update mode). */
  orderId?: number;
  /** Update mode: the order priced again. */
  onOrder?: ((order: OrderInfo) => void | Promise<void>) | null;
  discountCode?: string | null;
  canUse?: boolean;
  /** Puts `discountCode` back into the field at every redraw, not only at the first. */
  refreshCode?: boolean;
  /** Shown when `canUse` is false. */
  disabledHint?: string | null;
  testId?: string;
}

function CodeField({
  controller,
  label,
  enabled,
}: {
  controller: TextEditingController;
  label: string;
  enabled: boolean;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 320 }}>
      <span style={{ fontSize: FontSize.size14, color: AppColors.gray }}>{label}</span>
      <input
        data-testid="coupon-code-field"
        value={text}
        disabled={!enabled}
        autoFocus={enabled}
        autoCapitalize="characters"
        onChange={(event) => (controller.text = event.target.value)}
        style={{ height: 44, padding: '0 10px', fontSize: FontSize.size18 }}
      />
    </label>
  );
}

/**
 * Sends `code` as typed (spaces too) and hands the answer on. A refused code shows why; a look-up
 * refused by the server then gives `onCoupon` none. When no answer came at all, the request
 * failure is shown and nothing is handed on, so the cart keeps the coupon it had.
 */
export async function sendCouponCode(
  context: ScreenContext,
  props: UseCouponButtonProps,
  code: string,
): Promise<void> {
  const loading = new LoadingDialog(context, false);
  loading.show();
  try {
    if (props.isAfter) {
      const result = await props.orderBloc.getCouponAfter(code, props.orderId ?? 0);
      loading.hide();
      if (result.status === STATUS_SUCCESS) {
        const order = result.data[0];
        if (order && props.onOrder) await props.onOrder(order);
        return;
      }
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return;
    }
    const result = await props.orderBloc.getCoupon(code, props.orderAmount ?? 0);
    loading.hide();
    if (result.status === STATUS_SUCCESS) {
      const coupon = result.data[0];
      if (coupon) await props.onCoupon?.(coupon);
      return;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    if (result.code === LOCAL_FAILURE_CODE) return;
    await props.onCoupon?.(null);
  } finally {
    loading.hide();
  }
}

/** Opens the code dialog; the code typed when "ok" closed it, none otherwise. */
async function askCode(
  context: ScreenContext,
  controller: TextEditingController,
  editable: boolean,
): Promise<string | null> {
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true, showCloseButton: true }),
    title: context.text('disc_code_hint'),
    content: <CodeField controller={controller} label={context.text('discount_code')} enabled={editable} />,
    buttons: [],
    showDefaultButtons: editable,
    onlyOk: true,
  }).show();
  return answer === true && editable ? controller.text : null;
}

export function UseCouponButton(props: UseCouponButtonProps) {
  const context = useScreenContext();
  const [controller] = useState(() => new TextEditingController(props.discountCode ?? ''));
  const { refreshCode, discountCode } = props;
  // The field follows the owner's code at every redraw only when asked to.
  useLayoutEffect(() => {
    if (refreshCode) controller.text = discountCode ?? '';
  });
  const press = async (): Promise<void> => {
    if (props.canUse === false) {
      if (props.disabledHint) Helper.showCustomToast(context, props.disabledHint);
      return;
    }
    const code = await askCode(context, controller, props.editable ?? false);
    if (code === null) return;
    await sendCouponCode(context, props, code);
  };
  return (
    <button
      type="button"
      data-testid={props.testId ?? 'use-coupon-button'}
      onClick={() => void press()}
      style={{
        minHeight: 52,
        padding: '0 14px',
        border: `1px solid ${AppColors.main}`,
        borderRadius: 6,
        background: AppColors.white,
        color: AppColors.main,
        fontSize: FontSize.size16,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {context.text('discount_code')}
    </button>
  );
}
