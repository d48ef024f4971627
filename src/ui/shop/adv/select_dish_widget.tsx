/**
 * The dish picker of the advert editor: a dialog listing the given dishes in their order, the
 * current one ticked green. A tap on a row closes it with that dish; the close control with nothing.
 *
 *   const dish = await openDishPicker(context, model.dishList, model.chosenDish);
 */
import { useState } from 'react';
import { CustomDialogTitle } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishInfo } from '../../../models/dish_info';
import { assetUrl, R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconCheck } from '../../widget/kit_icons';

const LIGHT_GREY = '#BDBDBD';

export function SelectDishWidget({
  dishes,
  current,
  onChosen,
}: {
  /**
   * Ids may be missing or repeated: each row's key joins the id with its index, so two rows with
   * the same id still get different keys.
   */
  dishes: readonly DishInfo[];
  current: DishInfo | null;
  /**
   * Only reports the tapped dish; the widget does not close itself, so whoever renders it has to
   * do that, as openDishPicker does.
   */
  onChosen: (dish: DishInfo) => void;
}) {
  const context = useScreenContext();
  // The initializer runs only on the first render, so the tick stays on the dish that was current
  // when the dialog opened, even if the prop changes later. No current dish, or one without an id,
  // gives null.
  const [currentId] = useState(() => current?.dishId ?? null);
  return (
    <div
      role="dialog"
      aria-label={context.text('select_dish')}
      data-testid="select-dish-dialog"
      style={{ background: AppColors.white, borderRadius: 10, overflow: 'hidden' }}
    >
      <CustomDialogTitle title={context.text('select_dish')} />
      <div
        style={{
          width: context.screen.width * 0.4,
          height: context.screen.height * 0.6,
          overflowY: 'auto',
        }}
      >
        {dishes.map((dish, index) => {
          // Dishes are matched by id, not by object, so the current dish may come from another
          // load of the list. The null test matters when nothing is chosen: without it, a dish
          // whose id is null would equal the null currentId and be ticked.
          const chosen = currentId !== null && dish.dishId === currentId;
          return (
            <button
              type="button"
              key={`${dish.dishId ?? ''}-${index}`}
              data-testid={`select-dish-${dish.dishId ?? ''}`}
              aria-pressed={chosen}
              onClick={() => onChosen(dish)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '12px 16px',
                border: 'none',
                borderBottom: '1px solid #EEEEEE',
                background: 'transparent',
                cursor: 'pointer',
                fontSize: FontSize.size16,
                textAlign: 'left',
              }}
            >
              <img src={assetUrl(R.imagesDishPackagePng)} alt="" style={{ height: 22 }} />
              <span style={{ flex: '1 1 0', minWidth: 0 }}>{dish.dishNamePrime ?? ''}</span>
              <IconCheck size={22} color={chosen ? AppColors.main : LIGHT_GREY} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the picker; answers the tapped dish, or nothing when it was closed. */
export function openDishPicker(
  context: ScreenContext,
  dishes: readonly DishInfo[],
  current: DishInfo | null,
): Promise<DishInfo | undefined> {
  let close: (dish: DishInfo) => void = () => undefined;
  const handle = context.showDialog<DishInfo>(
    () => <SelectDishWidget dishes={dishes} current={current} onChosen={(dish) => close(dish)} />,
    { name: 'select-dish' },
  );
  // From here on a tap reaches the handle. Passing `close` directly as onChosen above would risk
  // fixing the do-nothing version in the rendered widget.
  close = (dish) => handle.close(dish);
  return handle.result;
}
