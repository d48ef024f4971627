/**
 * The refund-to-stock dialog over the whole screen: the back key leaves it open and it has no close
 * icon, so the refunded goods are put back or scrapped before the staff member goes on. When the
 * server keeps refusing, "later" leaves it; the refund itself stands either way.
 */
import { useLayoutEffect, useState } from 'react';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { DialogButton, DialogButtonRow, OrderDialogCard, useNotifier } from './order_dialog_parts';
import { RefundStockItem } from './refund_stock_item';
import { RefundStockViewModel } from './refund_stock_view_model';

/**
 * The model, shared with the items, collects the type and reason of each line; "confirm" asks it
 * to store them. The two "all" buttons go through the model as well. Rows come from
 * model.stockLines, not from the lines prop, so the indexes the items report fit the model's own
 * list.
 */
export function RefundStockView({
  lines,
  orderBloc,
  onClose,
}: {
  lines: readonly (OrderDishInfo | null)[];
  orderBloc: OrderBloc;
  /**
   * True after the choices were stored, false when "later" was pressed.
   */
  onClose: (stored: boolean) => void;
}) {
  const context = useScreenContext();
  const [model] = useState(() => new RefundStockViewModel());
  useNotifier(model);
  // The bloc is assigned before init, so the model has it from the start. Passing another lines
  // array, even one with equal content, disposes the model and runs init again, so a caller must
  // keep handing over the same array while the dialog is open.
  useLayoutEffect(() => {
    model.orderBloc = orderBloc;
    model.init(lines);
    return () => model.dispose();
  }, [model, orderBloc, lines]);
  // The model answers with a message when the choices were not stored. It is shown as a toast and
  // the dialog stays open with what was entered, ready for another try; only an answer without a
  // message closes it.
  const confirm = async () => {
    const message = await model.stockRefundAction(context);
    if (message === '') onClose(true);
    else Helper.showCustomToast(context, message);
  };
  // "later" is drawn only once model.failedOnce is set. With no close icon, no closing by a tap
  // outside and the back key refused, "confirm" is the only way out until then.
  return (
    <OrderDialogCard
      title={context.text('product_warehousing_operation')}
      widthShare={0.5}
      testId="refund-stock-dialog"
      showClose={false}
    >
      <div style={{ display: 'flex', gap: 16 }}>
        <DialogButton
          label={context.text('all_warehouse')}
          filled={false}
          testId="stock-all-back"
          onPress={() => model.setAllReWarehousing()}
        />
        <DialogButton
          label={context.text('all_scrapped')}
          filled={false}
          color={AppColors.red}
          testId="stock-all-scrapped"
          onPress={() => model.setAllScrapped()}
        />
      </div>
      <div style={{ maxHeight: context.screen.height * 0.4, overflowY: 'auto' }}>
        {model.stockLines.map((line, index) => (
          <RefundStockItem
            key={line.orderDishId ?? index}
            line={line}
            index={index}
            isLast={index === model.stockLines.length - 1}
            model={model}
          />
        ))}
        <div style={{ height: 220 }} />
      </div>
      <DialogButtonRow>
        {model.failedOnce ? (
          <DialogButton
            label={context.text('stock_later')}
            filled={false}
            testId="stock-later"
            onPress={() => onClose(false)}
          />
        ) : null}
        <DialogButton label={context.text('confirm')} testId="stock-confirm" onPress={() => void confirm()} />
      </DialogButtonRow>
    </OrderDialogCard>
  );
}

/**
 * Opens the refund-to-stock dialog for an order's lines; true once the choices were stored, false
 * when it was left for later.
 */
export function showRefundStock(
  context: ScreenContext,
  lines: readonly (OrderDishInfo | null)[],
  orderBloc: OrderBloc,
): Promise<boolean | undefined> {
  // Declared apart from its assignment because onClose, inside the route's own builder, has to
  // refer to the route being created.
  let route: AppRoute<boolean> | null = null;
  route = new AppRoute<boolean>(
    'dialog',
    () => (
      <div className="kit-fade-in" style={{ animationDuration: '300ms' }}>
        <RefundStockView
          lines={lines}
          orderBloc={orderBloc}
          onClose={(stored) => {
            // Removes this very route instead of whichever is on top, and hands over the answer.
            // Closing does not depend on onWillPop, which refuses every request to pop.
            if (route) context.navigator.removeRoute(route, stored);
          }}
        />
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.4)', barrierDismissible: false, onWillPop: () => false },
  );
  // Settles with the value given to removeRoute. The type also allows undefined, so a caller
  // should count only true as stored.
  return context.navigator.push(route);
}
