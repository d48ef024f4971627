/**
 * The kiosk's button row: the shared coupon button (until the order is placed), then "pay" and
 * "cancel". The code is checked with the server against the cart's amount before the order
 * exists, and an accepted coupon goes to the view model.
 */
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import { UseCouponButton } from '../../widget/coupon/use_coupon_button';
import type { OrderingViewModel } from '../ordering_view_model';

/**
 * `flex: 1` shares the row equally between the buttons. A caller can spread the result and
 * override single values, as `DineButtons` does with the width.
 */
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

/**
 * The coupon part depends on `currentOrder`: once that is set, only the two buttons remain.
 * Amount, code and permission are asked of the model at each drawing, so the parent has to redraw
 * this after a cart change. An empty coupon result is dropped without reaching the model. The
 * click handlers discard the promises, so the model's actions have to deal with their own
 * failures.
 */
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
          <div style={{ flex: '0 0 50%', display: 'flex', flexDirection: 'column' }}>
            <UseCouponButton
              orderBloc={model.orderBloc}
              orderAmount={model.couponCheckAmount()}
              discountCode={model.discountCode}
              canUse={model.canUseOtherCoupon()}
              refreshCode={model.table != null}
              disabledHint={context.text('overlay_use_hint')}
              editable
              onCoupon={(coupon) => (coupon ? model.useCouponAction(coupon) : undefined)}
              testId="use-coupon"
            />
          </div>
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

/**
 * One confirm button serves both the first order of a table and later additions, and the table's
 * order list decides which.
 */
export function DineButtons({ model }: { model: OrderingViewModel }) {
  const context = useScreenContext();
  // A missing table or list counts as no orders, so confirming creates an order; with one or more
  // entries the dishes are added instead. It is worked out at drawing time, so the tap follows the
  // list as last drawn.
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
