/** The dish-coupon dialog: the coupon's dishes with their choices, all added to the cart at once. */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DialogTitle } from '../../../common/dialog_utils';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { CircularProgress } from '../../widget/progress_indicator';
import { useCloseDialog } from './close_dialog';
import { allPass, COUPON_DISH_QUANTITY, couponTotal, discountDishLines } from './coupon_dishes';
import { DishContentKind } from './dish_choice';
import { DishItemDialogContent } from './dish_content_widget';
import { Money } from '../../../utils/money';

/**
 * Null entries are dropped and a missing list becomes an empty one. The choice record and the
 * panel both get their standards through here, so they work from the same entries.
 */
const specsOf = (dish: DishInfo): DishStandardConnection[] =>
  (dish.liststandar ?? []).filter((s): s is DishStandardConnection => s != null);

export interface DiscountDishContentProps {
  /**
   * Null leaves the space between the brackets of the title empty.
   */
  discountCode: string | null;
  dishes: readonly DishInfo[];
  description: string | null;
}

/**
 * Keeps one choice record per dish, lets each panel write into its record, and recomputes the
 * total and the button colour from the records on every render. Closing from the title passes no
 * lines; closing from the button passes the lines of the dishes that qualify.
 */
export function DiscountDishContent({ discountCode, dishes, description }: DiscountDishContentProps) {
  const context = useScreenContext();
  const close = useCloseDialog<OrderDishInfo[]>();
  // Read once when the dialog opens. Any value other than "second" shows the first language.
  const [language] = useState(() => ApplicationBloc.settings?.dishLanguage ?? 'first');
  // The records are built once and kept for the life of the dialog, because they hold what the
  // customer picks; rebuilding them on a render would lose the choices. Record i belongs to dish
  // i, so the order must not change.
  const [customDishes] = useState<CustomDishInfo[]>(() =>
    dishes.map((dish) => new ReorganizeData().getCustomDishInfo(dish, specsOf(dish))),
  );
  // The records change in place, which React cannot notice. Raising this counter is what makes the
  // dialog render again with the new total.
  const [, setVersion] = useState(0);
  // The length check guarantees a record for each dish, which the list below relies on when it
  // reads customDishes[i].
  const ready = dishes.length > 0 && customDishes.length >= dishes.length;
  // This only colours the button. A press still runs add, where a dish with an open mandatory
  // group is left out of the lines.
  const pass = allPass(customDishes);
  // Null means a dish has no standard, and the dialog stays open. An empty list is truthy, so it
  // does close the dialog, with nothing to add.
  const add = (): void => {
    const lines = discountDishLines(context, customDishes);
    if (lines) close(lines);
  };
  return (
    <div
      data-testid="discount-dish-content"
      style={{
        height: context.screen.height * 0.8,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 60, background: AppColors.main, flex: 'none' }}>
        <DialogTitle
          title={`${context.text('coupon')}${context.text('punct_open')}${discountCode ?? ''}${context.text('punct_close')}${context.text('related_dishes')}`}
          titleColor={AppColors.white}
          fontSize={FontSize.size24}
          closeFunction={() => close()}
        />
      </div>
      <div style={{ padding: '8px 16px', fontSize: FontSize.size14 }}>
        {context.text('coupon_desc')}: {description ?? ''}
      </div>
      <div style={{ width: context.screen.width / 2, flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {!ready ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
            <CircularProgress />
          </div>
        ) : (
          dishes.map((dish, i) => (
            <DishItemDialogContent
              key={dish.dishId ?? i}
              customDish={customDishes[i]!}
              dish={dish}
              specList={specsOf(dish)}
              isSelfHelp
              firstLanguage={language !== 'second'}
              kind={DishContentKind.discountDish}
              onDishChanged={(choice) => {
                // The panel reports the same object it was given, so the slot keeps its record and
                // the counter does the real work of redrawing.
                customDishes[i] = choice;
                setVersion((v) => v + 1);
              }}
            />
          ))
        )}
      </div>
      <div
        style={{
          borderTop: '1px solid #E0E0E0',
          padding: '10px 16px',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <button
          type="button"
          data-testid="discount-dish-add"
          onClick={add}
          style={{
            width: 280,
            height: 56,
            border: 'none',
            borderRadius: 6,
            background: pass ? AppColors.main : '#BDBDBD',
            color: AppColors.white,
            fontSize: FontSize.size18,
          }}
        >
          {context.text('add_cart')}
          {`   ${Money.formatCut(couponTotal(customDishes, COUPON_DISH_QUANTITY))}`}
        </button>
      </div>
    </div>
  );
}
