/**
 * The range-coupon dialog before payment: each coupon's dishes, which the customer may take or give
 * up dish by dish, then add and pay, or give up the discount and pay.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DialogTitle } from '../../../common/dialog_utils';
import { CustomItem } from '../../../common/custom_item';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { formatText } from '../../../resources/strings';
import { AppColors, FontSize } from '../../../resources/styles';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { useCloseDialog } from './close_dialog';
import { allPass, chosenRangeDishes, couponTotal, rangeCouponLines } from './coupon_dishes';
import { DishContentKind } from './dish_choice';
import { DishItemDialogContent } from './dish_content_widget';
import { Money } from '../../../utils/money';

/**
 * Drops null entries and turns a missing list into an empty one, so callers get a list they can
 * use without checks. Each call builds a new array.
 */
const specsOf = (dish: DishInfo): DishStandardConnection[] =>
  (dish.liststandar ?? []).filter((s): s is DishStandardConnection => s != null);

export interface DishRangeCouponProps {
  /** "£" and the cart's dish total, for the title. */
  amountText: string;
  /**
   * Read once to build the choices, but the descriptions are looked up here by position on each
   * render, so the order must stay the same while the dialog is open.
   */
  coupons: readonly ShopCouponInfo[];
}

/**
 * Keeps one editable choice per coupon dish and derives everything else from these on each render:
 * the chosen dishes, whether they pass, and the total. It closes with order lines when the
 * customer adds, and with no value when they give up the discount or use the title's close
 * control, so the opener can tell the two apart.
 */
export function DishRangeCoupon({ amountText, coupons }: DishRangeCouponProps) {
  const context = useScreenContext();
  const close = useCloseDialog<OrderDishInfo[]>();
  // Read once on opening, so the names do not change language while the customer is choosing.
  // Missing settings mean the first language.
  const [language] = useState(() => ApplicationBloc.settings?.dishLanguage ?? 'first');
  // The initialiser runs once, which protects the customer's choices: rebuilding the list on a
  // later render would reset them. Null dishes are removed first, so positions in the list refer
  // to the remaining dishes and not to those in the coupon.
  const [couponDishes] = useState(() =>
    coupons.map(
      (coupon) =>
        new CustomItem<CustomDishInfo[]>(
          coupon.discountCode ?? '',
          (coupon.listDish ?? [])
            .filter((d): d is DishInfo => d != null)
            .map((dish) => new ReorganizeData().getCustomDishInfo(dish, specsOf(dish))),
        ),
    ),
  );
  // The choices are changed in place, which React does not notice; raising this number is what
  // triggers the next render. Its value is not read.
  const [, setVersion] = useState(0);
  // Must be derived during render and not stored, since the choices behind it change without a new
  // array.
  const chosen = chosenRangeDishes(couponDishes);
  // Decides both the colour of the add button and whether a tap on it does anything.
  const pass = allPass(chosen);
  // The button is not disabled in the markup, so the check has to be made here. If no lines come
  // back, the dialog stays open with the choices intact.
  const add = (): void => {
    if (!pass) return;
    const lines = rangeCouponLines(context, couponDishes);
    if (lines) close(lines);
  };
  const firstLanguage = language !== 'second';
  // Title and footer keep their height while the coupons between them scroll, so the total and
  // both buttons stay in view. The whole takes 83 % of the screen height: 830 px of 1000. The
  // position in each coupon's key keeps two coupons with the same code apart.
  return (
    <div
      data-testid="dish-range-coupon"
      style={{
        height: context.screen.height * 0.83,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 60, flex: 'none' }}>
        <DialogTitle
          title={formatText(context.text('exchanged_discount_hint'), amountText)}
          titleColor={AppColors.dark}
          fontSize={FontSize.size22}
          closeFunction={() => close()}
        />
      </div>
      <div
        style={{
          width: context.screen.width / 2,
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        {couponDishes.map((coupon, c) => (
          <div key={`${coupon.label}-${c}`} style={{ marginBottom: 12 }}>
            <div style={{ fontWeight: 700, fontSize: FontSize.size14, margin: '6px 0' }}>
              {context.text('coupon_desc')} : {coupons[c]?.couponDescription ?? ''}
            </div>
            <div style={{ border: '1px solid #E0E0E0' }}>
              {coupon.value.map((choice, i) =>
                choice.dishInfo ? (
                  <DishItemDialogContent
                    key={choice.dishId ?? i}
                    customDish={choice}
                    dish={choice.dishInfo}
                    specList={specsOf(choice.dishInfo)}
                    isSelfHelp
                    firstLanguage={firstLanguage}
                    kind={DishContentKind.rangeCoupon}
                    onDishChanged={(changed) => {
                      // The changed choice must be stored before the version is raised, so that
                      // the render that follows computes total and button state from it.
                      coupon.value[i] = changed;
                      setVersion((v) => v + 1);
                    }}
                  />
                ) : null,
              )}
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          borderTop: '1px solid #E0E0E0',
          padding: '10px 16px',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <span data-testid="range-total" style={{ color: AppColors.amber, fontSize: FontSize.size16 }}>
          {Money.formatCut(couponTotal(chosen))}
        </span>
        <button
          type="button"
          data-testid="range-give-up"
          onClick={() => close()}
          style={{
            height: 56,
            padding: '0 16px',
            border: `1px solid ${AppColors.main}`,
            borderRadius: 6,
            background: AppColors.white,
            color: AppColors.main,
            fontSize: FontSize.size16,
          }}
        >
          {context.text('give_up_discount')}&{context.text('pay')}
        </button>
        <button
          type="button"
          data-testid="range-add"
          onClick={add}
          style={{
            height: 56,
            padding: '0 16px',
            border: 'none',
            borderRadius: 6,
            background: pass ? AppColors.main : '#BDBDBD',
            color: AppColors.white,
            fontSize: FontSize.size16,
          }}
        >
          {context.text('add_cart')}&{context.text('pay')}
        </button>
      </div>
    </div>
  );
}
