/**
 * The dish option dialog: the dish's choice panel, a quantity and the add button with the price of
 * the present choice. It closes with the order line, or with nothing from its close mark.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DialogTitle } from '../../../common/dialog_utils';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import { OrderLineType, type OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { CommentMethod } from '../../../utils/comment_method';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { IconAddCircle, IconRemoveCircle } from '../../widget/kit_icons_extra';
import { useCloseDialog } from './close_dialog';
import { canAddChoice, isSoldToday, lineTotal, mandatoryChosen, maxQuantityOf } from './dish_choice';
import { DishContentKind } from './dish_choice';
import { DishItemDialogContent } from './dish_content_widget';
import { Money } from '../../../utils/money';

/**
 * Colour of the minus, plus and add controls while the present choice cannot be added.
 */
const GREY = '#BDBDBD';

export interface DishContentDialogProps {
  dish: DishInfo;
  /**
   * When empty, no choice record is built: the panel is not drawn, the price is 0 and the add
   * button does nothing.
   */
  specList: readonly DishStandardConnection[];
  /**
   * Passed on to the panel, where it sets whether the picture may use the shop logo.
   */
  isSelfHelp: boolean;
}

/**
 * Holds the quantity and one choice record, which the panel below changes in place. Each reported
 * change renders the dialog again, so the colours and the total follow the record. The add button
 * turns record and quantity into one order line and closes with it.
 */
export function DishContentDialog({ dish, specList, isSelfHelp }: DishContentDialogProps) {
  const context = useScreenContext();
  const close = useCloseDialog<OrderDishInfo>();
  const [language] = useState(() => ApplicationBloc.settings?.dishLanguage ?? 'first');
  const [quantity, setQuantity] = useState(1);
  // Built once, on the first render. The panel writes the picks into this very object, so it has
  // to survive every later render.
  const [customDish] = useState<CustomDishInfo | null>(() =>
    specList.length > 0 ? new ReorganizeData().getCustomDishInfo(dish, specList) : null,
  );
  // The panel changes the record without replacing it, so this counter is raised to have the price
  // and colours worked out again.
  const [, setVersion] = useState(0);
  const firstLanguage = language !== 'second';
  // Governs the colours and the plus and minus buttons. The add button is not disabled by it and
  // makes its own checks.
  const canAdd = canAddChoice(customDish, dish);
  const colour = canAdd ? AppColors.main : GREY;
  // A special dish cannot be taken beyond what is left of it.
  const most = maxQuantityOf(dish);

  // With 3 left of a special dish, the quantity goes from 1 to 3 and further presses do nothing.
  // For other dishes the bound is infinite, so the comparison always holds.
  const plus = (): void => {
    if (canAdd && quantity < most) setQuantity(quantity + 1);
  };
  // The quantity never goes below 1; leaving without the dish is done with the close mark.
  const minus = (): void => {
    if (canAdd && quantity > 1) setQuantity(quantity - 1);
  };
  // The checks run in order: a standard, the sale day, then the mandatory options. Each failure
  // returns before close is called, so the dialog stays open with the choice intact.
  const add = (): void => {
    if (!customDish || !customDish.standard || specList.length === 0) return;
    // A dish that needs no option can reach this point on a day it is not sold, because
    // canAddChoice accepts it without looking at the day.
    if (!isSoldToday(dish.saleDate)) {
      // The answer is not used, as the day has already been found wrong; the call is made with the
      // screen context for what it does besides answering.
      new CommentMethod().isSaleStatus(context, dish.saleDate);
      return;
    }
    // An open mandatory group ends the press without a line, in step with the grey button.
    if (!customDish.noOptionCheck && !mandatoryChosen(customDish)) return;
    // The line carries the menu type, which sets it apart from the lines of the two coupon
    // dialogs.
    const line = new ReorganizeData().getOrderDishInfo(customDish, OrderLineType.menu, quantity);
    if (line) close(line);
  };

  // The panel updates the record's price before it reports a change, so this render already sees
  // the new one. For example, 3 at 1.15 gives exactly 3.45. Without a record the total is 0.
  const total = lineTotal(quantity, customDish?.price ?? 0);
  const round = {
    border: 'none',
    background: 'transparent',
    padding: 6,
    lineHeight: 0,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="dish-content-dialog"
      style={{
        height: context.screen.height * 0.8,
        maxWidth: context.screen.width * 0.9,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ height: Math.max(56, ScreenAdaper.setHeight(65)), background: AppColors.main, flex: 'none' }}
      >
        <DialogTitle
          title={(firstLanguage ? dish.dishNamePrime : dish.dishNameSecondary) ?? ''}
          titleColor={AppColors.white}
          fontSize={FontSize.size24}
          closeFunction={() => close()}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowY: 'auto' }}>
        {customDish ? (
          <DishItemDialogContent
            customDish={customDish}
            dish={dish}
            specList={specList}
            isSelfHelp={isSelfHelp}
            firstLanguage={firstLanguage}
            kind={DishContentKind.dialog}
            onDishChanged={() => setVersion((v) => v + 1)}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: '#E0E0E0', flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          padding: '10px 20px',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label={context.text('decrease')}
          data-testid="dish-dialog-minus"
          style={round}
          onClick={minus}
        >
          <IconRemoveCircle size={40} color={colour} />
        </button>
        <span
          data-testid="dish-dialog-quantity"
          style={{ minWidth: 32, textAlign: 'center', fontSize: FontSize.size18 }}
        >
          {quantity}
        </span>
        <button
          type="button"
          aria-label={context.text('increase')}
          data-testid="dish-dialog-plus"
          style={round}
          onClick={plus}
        >
          <IconAddCircle size={40} color={colour} />
        </button>
        <button
          type="button"
          data-testid="dish-dialog-add"
          onClick={add}
          style={{
            marginLeft: 16,
            width: Math.max(220, ScreenAdaper.setWidth(240)),
            height: 56,
            border: 'none',
            borderRadius: 6,
            background: colour,
            color: AppColors.white,
            fontSize: FontSize.size18,
            cursor: 'pointer',
          }}
        >
          {context.text('add_cart')}
          {`   ${Money.formatCut(total)}`}
        </button>
      </div>
    </div>
  );
}
