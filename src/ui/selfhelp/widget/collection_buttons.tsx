/**
 * The kiosk's button row: the coupon entry (until the order is placed), then "pay" and "cancel".
 * The coupon entry checks a typed code with the server against the cart's amount before the
 * order exists, and hands an accepted coupon to the view model.
 */
import { useState } from 'react';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import type { OrderingViewModel } from '../ordering_view_model';

const rowButton = (background: string) =>
  ({
    flex: 1,
    height: 52,
    border: 'none',
    borderRadius: 4,
    background,
    color: AppColors.white,
    fontSize: FontSize.size18,
    fontWeight: 700,
  }) as const;

function CodeField({
  initial,
  hint,
  onChange,
}: {
  initial: string;
  hint: string;
  onChange: (code: string) => void;
}) {
  const [code, setCode] = useState(initial);
  return (
    <input
      data-testid="coupon-code"
      value={code}
      autoFocus
      autoCapitalize="characters"
      placeholder={hint}
      onChange={(event) => {
        setCode(event.target.value);
        onChange(event.target.value);
      }}
      style={{ width: 320, height: 44, padding: '0 10px', fontSize: FontSize.size18 }}
    />
  );
}

/**
 * The coupon of a typed code for `amount`: the coupon the server accepted, or null with the
 * reason shown.
 */
export async function checkCouponCode(
  context: ScreenContext,
  model: OrderingViewModel,
  code: string,
  amount: number,
): Promise<ShopCouponInfo | null> {
  const typed = code.trim();
  if (typed === '') return null;
  const loading = new LoadingDialog(context, false);
  loading.show();
  const result = await model.orderBloc.getCoupon(typed, amount);
  loading.hide();
  const coupon = result.data[0];
  if (result.status === 'success' && coupon) return coupon;
  const key =
    result.status === 'success' ? 'coupon_not_exist' : ErrorMessage.getTip(result.code, 'coupon_valid');
  Helper.showCustomToast(context, result.msg && result.status !== 'success' ? result.msg : context.text(key));
  return null;
}

async function enterCoupon(context: ScreenContext, model: OrderingViewModel): Promise<void> {
  if (!model.canUseOtherCoupon()) {
    Helper.showCustomToast(context, context.text('overlay_use_hint'));
    return;
  }
  let code = model.discountCode;
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('coupon'),
    content: <CodeField initial={code} hint={context.text('coupon')} onChange={(value) => (code = value)} />,
    buttons: [],
    showDefaultButtons: true,
  }).show();
  if (answer !== true) return;
  const coupon = await checkCouponCode(context, model, code, model.couponCheckAmount());
  if (coupon) await model.useCouponAction(coupon);
}

export function CollectionButtons({ model, isSelfHelp }: { model: OrderingViewModel; isSelfHelp: boolean }) {
  const context = useScreenContext();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        borderTop: '1px solid #E0E0E0',
      }}
    >
      {model.currentOrder == null ? (
        <div style={{ display: 'flex' }}>
          <button
            type="button"
            data-testid="use-coupon"
            onClick={() => void enterCoupon(context, model)}
            style={{
              flex: '0 0 50%',
              height: 44,
              border: `1px solid ${AppColors.main}`,
              borderRadius: 4,
              background: AppColors.white,
              color: AppColors.main,
              fontSize: FontSize.size16,
            }}
          >
            {model.discountCode && model.couponAmount > 0
              ? `${context.text('coupon')}: ${model.discountCode}`
              : context.text('coupon')}
          </button>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <button
          type="button"
          data-testid="kiosk-pay"
          onClick={() => void model.payOrderAction(isSelfHelp)}
          style={rowButton(AppColors.main)}
        >
          {context.text('pay')}
        </button>
        <button
          type="button"
          data-testid="kiosk-cancel"
          onClick={() => void model.cancelOrder()}
          style={rowButton(AppColors.gray)}
        >
          {context.text('cancel')}
        </button>
      </div>
    </div>
  );
}

export function DineButtons({ model }: { model: OrderingViewModel }) {
  const context = useScreenContext();
  const hasOrder = (model.table?.listOrder ?? []).length > 0;
  return (
    <div style={{ display: 'flex', padding: 10, borderTop: '1px solid #E0E0E0' }}>
      <button
        type="button"
        data-testid="dine-confirm"
        onClick={() => void (hasOrder ? model.addDishesByDine() : model.createOrderByDine())}
        style={{ ...rowButton(AppColors.main), flex: '0 0 50%' }}
      >
        {context.text('confirm')}
      </button>
    </div>
  );
}
