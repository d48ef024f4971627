/**
 * One refunded line of the stock dialog: its name, back into stock or scrapped, and the reason
 * (required for scrapping). "all_warehouse" and "all_scrapped" reach every item shown.
 */
import { useEffect, useState } from 'react';
import { EventBusFactory, StockType, StockTypeEvent } from '../../../common/custom_event';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { EnsureVisibleWhenFocused } from '../../widget/ensure_visible_when_focused';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { ControllerInput } from './order_dialog_parts';
import { RefundStockViewModel } from './refund_stock_view_model';
import { bracketed } from '../../../resources/strings';

/**
 * Each item keeps what it shows in its own state and writes the staff member's changes to the
 * model by index. The index must therefore be the line's position in model.stockLines, not in the
 * order's full list.
 */
export function RefundStockItem({
  line,
  index,
  isLast,
  model,
}: {
  line: OrderDishInfo;
  index: number;
  isLast: boolean;
  model: RefundStockViewModel;
}) {
  const context = useScreenContext();
  // Read from the line at mount only; later changes arrive through the radio group or the event
  // below, not through the prop.
  const [stockType, setStockType] = useState<number>(() => line.stockType ?? -1);
  // Held in state so that typed text and focus survive the redraws a new stock type causes.
  const [reason] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  useEffect(() => {
    // The event carries a type but no index, so each mounted item takes it over. It changes only
    // what is shown here and leaves the typed reason alone. The bus is shared and outlives the
    // item, hence the unsubscribe on unmount.
    const subscription = EventBusFactory.getInstance()
      .on(StockTypeEvent)
      .subscribe((event) => setStockType(event.type));
    return () => subscription.unsubscribe();
  }, []);
  // Only the wording changes with the type; nothing in this component stops an empty reason.
  const hint =
    stockType === StockType.scrapped
      ? `${context.text('required')}，${context.text('reason_hint')}`
      : context.text('reason_hint');
  return (
    <div
      data-testid={`stock-item-${index}`}
      style={{ padding: '8px 0', borderBottom: isLast ? 'none' : '1px solid #EEEEEE' }}
    >
      <div data-testid="stock-item-name">{`${line.dishNamePrime ?? ''}${bracketed(context, line.dishNameSecondary ?? '')}`}</div>
      <CuRadioGroup<number>
        items={RefundStockViewModel.getDishStockType(context)}
        value={stockType}
        onChange={(value) => {
          // Both calls are needed: the state redraws the radio group and the hint, the model holds
          // the value that is to be stored.
          setStockType(value);
          model.updateStockTypeVal(index, value);
        }}
      />
      <EnsureVisibleWhenFocused focusNode={focus} duration={100}>
        <ControllerInput
          controller={reason}
          label={context.text('reason_hint')}
          placeholder={hint}
          testId="stock-item-reason"
          style={{ width: 320, height: 50 }}
          inputRef={(element) => focus.attach(element)}
          onChanged={(text) => model.updateStockDesc(index, text)}
          onSubmitted={() => model.updateStockDesc(index, reason.text)}
        />
      </EnsureVisibleWhenFocused>
    </div>
  );
}
