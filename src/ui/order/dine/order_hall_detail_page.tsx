/**
 * The right-hand panel of the dine-in hall while a table is chosen: the table's name, its open
 * order's number, time and lines, and the actions of table service in three rows of buttons.
 * Every button takes taps; its action says why when it cannot act.
 */
import { useState, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { EmptyView } from '../../widget/data_container_view';
import { PrintButton } from '../../widget/order/print_button';
import { HallCouponButton } from './hall_coupon_button';
import { hallButtonStyle } from './hall_styles';
import { OrderHallDetailViewModel } from './order_hall_detail_view_model';
import type { OrdersHallViewModel } from './orders_hall_view_model';
import { SelectTablePage } from './select_table_page';
import { TABLE_ORDER_STATE_KEYS, tableOrderState, type TableOrderState } from '../../shop/table_order_state';
import './hall.css';

/**
 * The grey of "return dishes" and "clear table": dark enough that a button that takes taps does
 * not read as one that is switched off (the light grey is the kit's disabled look).
 */
const ENABLED_GREY = AppColors.gray66;

/** The order's state in the panel's header: red while unpaid, blue once paid, grey when closed. */
const STATE_COLORS: Readonly<Record<TableOrderState, string>> = {
  unpaid: AppColors.red,
  paid: AppColors.blue,
  refunded: AppColors.gray66,
  cancelled: AppColors.gray66,
};

/**
 * Knows nothing of whether its action can run: the colour comes in from the caller and no disabled
 * flag is passed. Repeated taps are held off further in, where `once` in the view model drops a
 * tap while an action such as a return or a clearing is still running.
 */
function HallButton({
  label,
  color,
  testId,
  onPress,
}: {
  /**
   * Text ready to show, already translated by the caller, not a text key.
   */
  label: string;
  color: string;
  testId: string;
  /**
   * Returns nothing, so the page puts `void` before the view model's promises; nothing here waits
   * for an action to end.
   */
  onPress: () => void;
}) {
  // `type="button"` keeps the browser from treating a tap as a form submit, which is the default
  // for a button inside a form.
  return (
    <button type="button" data-testid={testId} onClick={onPress} style={hallButtonStyle(color)}>
      {label}
    </button>
  );
}

/** A cell of a button row: an equal share of the row. */
function Cell({ children }: { children?: ReactNode }) {
  // The zero basis shares the width out without regard to content, and `minWidth: 0` lets a long
  // label shrink instead of pushing its neighbours. A cell without children still takes its share,
  // which keeps the two buttons of the last row in line with the columns above.
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{children}</div>;
}

/**
 * Stretching gives the cells of a row one height, so a label that wraps onto two lines makes its
 * neighbours grow with it. The gap of 10 matches the one between the rows.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>{children}</div>;
}

/**
 * The price is `line.price` as it stands, not multiplied by the quantity: a line of 2 at 3.45
 * reads "x 2" beside 3.45, while the order's total is shown once below all the lines.
 */
function DishLine({ line }: { line: OrderDishInfo }) {
  // Read on each render, and undefined while there is no shop info; `Money.format` is handed that
  // as it is.
  const currency = ApplicationBloc.shopInfo?.currency;
  const spec = DictUtils.getSpecName(line.dicStandardId, true);
  // The specification joins the name with a plus only when there is one, as in "Soup+Large". The
  // quantity is cut to a whole number, so 2.7 shows as 2 and a missing one as 0.
  return (
    <div
      data-testid="hall-dish-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderBottom: '1px solid #EEEEEE',
        fontSize: FontSize.size14,
      }}
    >
      <span aria-hidden style={{ color: AppColors.main, fontWeight: 700 }}>
        ✓
      </span>
      <span style={{ flex: '1 1 0', minWidth: 0 }}>
        {`${line.dishNamePrime ?? ''}${spec ? `+${spec}` : ''}   x ${Math.trunc(line.num ?? 0)}`}
      </span>
      <span>{Money.format(line.price, currency)}</span>
    </div>
  );
}

/**
 * Three cases on the left: no table gives a hint, a table without an order gives its name and "/",
 * and a table with an order gives its name, the order number in brackets and the state.
 */
function Header({
  context,
  hall,
  model,
}: {
  context: ScreenContext;
  hall: OrdersHallViewModel;
  /**
   * Used only for the time text on the right, which is empty without an order.
   */
  model: OrderHallDetailViewModel;
}) {
  const table = hall.table;
  const order = hall.getOrder();
  // No state means no badge. A new `TableOrderState` needs a colour in `STATE_COLORS`, which its
  // `Record` type enforces, and a text key for the label.
  const state = tableOrderState(order);
  return (
    <div
      data-testid="hall-panel-header"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        padding: '10px 12px',
        borderBottom: '1px solid #E0E0E0',
        background: '#FAFAFA',
      }}
    >
      {table ? (
        <span>
          <span data-testid="hall-panel-table" style={{ fontSize: FontSize.size18, color: AppColors.main }}>
            {table.deskNo ?? ''}
          </span>
          <span data-testid="hall-panel-order-no" style={{ fontSize: FontSize.size14 }}>
            {order ? `(${order.orderNo ?? ''})` : '/'}
          </span>
          {state ? (
            <span
              data-testid="hall-order-state"
              data-state={state}
              style={{
                marginLeft: 8,
                fontSize: FontSize.size14,
                fontWeight: 700,
                color: STATE_COLORS[state],
              }}
            >
              {context.text(TABLE_ORDER_STATE_KEYS[state])}
            </span>
          ) : null}
        </span>
      ) : (
        <span style={TextStyles.hintStyle}>{context.text('table_name')}</span>
      )}
      <span style={{ fontSize: FontSize.size14 }}>{model.orderTimeStr(hall)}</span>
    </div>
  );
}

/**
 * The checks run from the outside in: without a table there is a hint to choose one, and a table
 * with nothing to list gets the empty view.
 */
function Lines({ context, hall }: { context: ScreenContext; hall: OrdersHallViewModel }) {
  if (!hall.table) {
    return (
      <div style={{ ...TextStyles.hintStyle, textAlign: 'center', paddingTop: 40 }}>
        {context.text('choose_table_hint')}
      </div>
    );
  }
  // The hall decides which lines count. `returnDishesAction` starts from the same list when it
  // works out what is left after a return.
  const lines = hall.getValidDishList();
  // Leaves before the amount is drawn, so an order with no valid lines shows no total either.
  if (lines.length === 0) return <EmptyView />;
  const order = hall.getOrder();
  // The total is the order's own `amount`, not a sum of the lines above, so a discount is already
  // in it: lines worth 11.40 with 1.14 off show 10.26. The index serves as key only for a line
  // without an id.
  return (
    <>
      {lines.map((line, index) => (
        <DishLine key={line.orderDishId ?? index} line={line} />
      ))}
      {order ? (
        <div
          data-testid="hall-order-amount"
          style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px', fontWeight: 700 }}
        >
          {Money.format(order.amount, ApplicationBloc.shopInfo?.currency)}
        </div>
      ) : null}
    </>
  );
}

/**
 * Sets up no listener on `hall`, whose table and order are changed in place, so it relies on being
 * rendered again when the hall changes.
 */
export function OrderHallDetailPage({ hall }: { hall: OrdersHallViewModel }) {
  const context = useScreenContext();
  // Created once and kept for as long as the panel is mounted. The model holds the `busy` flag,
  // and a new one on every render would forget a running action and let a second start beside it.
  const [model] = useState(() => new OrderHallDetailViewModel(context));
  const table = hall.table;
  const order = hall.getOrder();
  // Without a bloc the discount and print cells stay empty but keep their place. The plain buttons
  // remain, and paying, returning, refunding and clearing test for the bloc themselves.
  const bloc = hall.orderBloc;
  // Only the list of lines scrolls: `minHeight: 0` lets it become shorter than its content, so the
  // header and the buttons stay in view however long the order is. The table picker gets -1 when
  // no table is chosen, and is disabled unless there is both a table and an order to move.
  return (
    <div
      data-testid="hall-panel"
      data-table-id={table?.diningTableId ?? undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Header context={context} hall={hall} model={model} />
      <div data-testid="hall-dish-lines" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Lines context={context} hall={hall} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }}>
        <Row>
          <Cell>
            <HallButton
              label={context.text('continue_ordering')}
              color={AppColors.main}
              testId="hall-continue-ordering"
              onPress={() => void model.chooseDishes(hall)}
            />
          </Cell>
          <Cell>
            <HallButton
              label={context.text('pay')}
              color="#2196F3"
              testId="hall-pay"
              onPress={() => void model.payOrderAction(hall)}
            />
          </Cell>
          <Cell>
            {bloc ? (
              <HallCouponButton
                orderBloc={bloc}
                order={order}
                onOrder={(priced) => model.onCouponOrder(hall, priced)}
              />
            ) : null}
          </Cell>
        </Row>
        <Row>
          <Cell>
            <SelectTablePage
              currentTableId={table?.diningTableId ?? -1}
              pickerDisabled={!table || !order}
              onTableChanged={(target) => void model.changeTable(hall, target)}
            />
          </Cell>
          <Cell>
            {bloc ? (
              <div style={{ display: 'flex', flex: '1 1 0' }} className="hall-fill">
                {/* The light blue reads as switched off beside the panel's full colours. */}
                <PrintButton
                  needsTable={!table}
                  order={order}
                  orderBloc={bloc}
                  isOnlyPrint
                  color={AppColors.main}
                />
              </div>
            ) : null}
          </Cell>
          <Cell>
            <HallButton
              label={context.text('delete_dish')}
              color={ENABLED_GREY}
              testId="hall-delete-dish"
              onPress={() => void model.returnDishesAction(hall)}
            />
          </Cell>
        </Row>
        <Row>
          <Cell>
            <HallButton
              label={context.text('refund')}
              color={AppColors.red}
              testId="hall-refund"
              onPress={() => void model.refundAction(hall)}
            />
          </Cell>
          <Cell>
            <HallButton
              label={context.text('clean')}
              color={ENABLED_GREY}
              testId="hall-clean"
              onPress={() => void model.cleanTableAction(hall)}
            />
          </Cell>
          <Cell />
        </Row>
      </div>
    </div>
  );
}
