/**
 * The order detail: the order display above a row of buttons that suit the order's state, its pay
 * state and the staff member's role. It opens as a dialog over the takeout list or the kitchen's
 * lists, under the opener's `OrderBloc`:
 *
 *   await openOrderDetail(context, orderBloc, order, { sourceType: DetailSource.takeout, listState: 0,
 *     dateList: period, searchText: '' });
 */
import type { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import { BlocProvider } from '../../common/bloc_provider';
import { DialogOrderDetailContent } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { ActionButton } from '../widget/order/action_button';
import { CancelButton } from '../widget/order/cancel_button';
import { PrintButton } from '../widget/order/print_button';
import { RefundButton } from '../widget/order/refund_button';
import {
  defaultDetailDialogs,
  DetailSource,
  handOverEnabled,
  OrderDetailViewModel,
  payEnabled,
  type DetailButton,
} from './order_detail_view_model';
import { OrderDetailWidget } from './widget/order_content_widget';
import { orderButtons } from './widget/order_detail_buttons_view_model';
import { ReturnDishesAction } from './widget/return_dishes_action';

/**
 * GREEN and LIGHT_BLUE mark an enabled pay or hand-over button, which turns GREY when the order's
 * state rules the action out. CYAN belongs to capture, which has no grey form here.
 */
const GREEN = '#4CAF50';
const LIGHT_BLUE = '#64B5F6';
const CYAN = '#00BCD4';
const GREY = '#CECECE';

/**
 * The list the detail was opened from, handed unchanged to the view model so that its reloads
 * after an action concern that same list, period and search.
 */
export interface OrderDetailArgs {
  readonly sourceType: number;
  readonly listState: number;
  readonly dateList: readonly DateTime[];
  readonly searchText: string | null;
}

/**
 * Turns the model's button names into elements and adds the return of dishes where the role allows
 * it. The result is either empty or a single grid row holding the buttons, so the caller can place
 * it as it stands.
 */
function buttonChildList(
  context: ScreenContext,
  model: OrderDetailViewModel,
  close: (result: boolean) => void,
): ReactNode[] {
  const order = model.orderInfo;
  const bloc = model.orderBloc;
  // Without an order and its service no button has anything to act on, so not even an empty row is
  // drawn.
  if (!order || !bloc) return [];
  // A change of id, order status or pay status gives a new key, so React mounts the buttons that
  // use it afresh and drops their old state. Order 4 moving from status 6 to 8 while its pay
  // status is 2 goes from `4-6-2` to `4-8-2`.
  const key = `${order.orderId}-${order.orderStatusId}-${order.payStatus}`;
  const build = (button: DetailButton): ReactNode => {
    switch (button) {
      case 'print':
        return (
          <PrintButton
            key={`print-${key}`}
            order={order}
            blacklistEntries={model.blacklistList}
            orderBloc={bloc}
            printKitchen={model.sourceType === DetailSource.takeout}
            onPrinted={(changed) => void model.printCallAction(changed)}
          />
        );
      case 'pay': {
        // The flag picks the colour but does not detach the press: a grey button still calls the
        // model, which receives the flag and decides what to do.
        const enabled = payEnabled(order);
        return (
          <ActionButton
            key="pay"
            label={context.text('pay')}
            color={enabled ? GREEN : GREY}
            testId="order-pay"
            onPress={() => void model.payAction(enabled)}
          />
        );
      }
      case 'capture':
        return (
          <ActionButton
            key="capture"
            label="Capture"
            color={CYAN}
            testId="order-capture"
            onPress={() => void model.captureAction()}
          />
        );
      case 'deliver':
      case 'collect': {
        // Delivery and collection share one rule for being enabled. Only the label, the test id
        // and the model's action depend on which of the two this is.
        const enabled = handOverEnabled(order);
        const deliver = button === 'deliver';
        return (
          <ActionButton
            key={button}
            label={context.text(deliver ? 'deliver' : 'pick_up_confirm')}
            color={enabled ? LIGHT_BLUE : GREY}
            testId={deliver ? 'order-deliver' : 'order-collect'}
            onPress={() =>
              void (deliver ? model.deliveryAction(enabled) : model.pickUpConfirmAction(enabled))
            }
          />
        );
      }
      case 'cancel':
        return (
          <CancelButton
            key={`cancel-${key}`}
            order={order}
            paid={model.isPaid}
            orderBloc={bloc}
            onCancelled={() => model.cancelOrderAction()}
          />
        );
      case 'refund':
        // The key sits on the provider, not on the button, because the provider is the element
        // React finds in the array.
        return (
          <BlocProvider key={`refund-${key}`} bloc={bloc}>
            <RefundButton
              order={order}
              orderBloc={bloc}
              onDone={() => {
                // The model deals with the refund while the page is still open; closing comes
                // second and hands `true` to whoever opened the detail.
                model.refundOrderAction();
                close(true);
              }}
            />
          </BlocProvider>
        );
      // A name without a case here draws nothing and leaves the other buttons as they are.
      default:
        return null;
    }
  };
  // The row keeps the model's order, so moving a button is done in the model, not here.
  const buttons = model.buttons.map(build);
  // Handing dishes back stays where the order is managed, for the roles that may refund.
  if (orderButtons(order, ApplicationBloc.profile?.roleCode).includes('returnDishes')) {
    // Added last, so it stands at the right end of the row. Once dishes are returned the order is
    // read again in place and the dialog stays open, unlike after a refund.
    buttons.push(
      <ActionButton
        key={`return-${key}`}
        label={context.text('return_dishes')}
        color="#F79A55"
        testId="order-return-dishes"
        onPress={() =>
          void new ReturnDishesAction(
            context,
            bloc,
            order,
            () => void model.refreshData(order.orderId),
          ).returnDishes()
        }
      />,
    );
  }
  // Columns are created as buttons arrive, with equal shares of the width, so no column count has
  // to be kept in step with the role's buttons.
  return [
    <div
      key="row"
      data-testid="order-detail-buttons"
      style={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 20, width: '100%' }}
    >
      {buttons}
    </div>,
  ];
}

export function OrderDetailPage({
  orderInfo,
  args,
  orderBloc,
  close,
}: {
  /**
   * Only the starting order: the builder draws `model.orderInfo`, which a refresh may replace.
   */
  orderInfo: OrderInfo;
  args: OrderDetailArgs;
  orderBloc: OrderBloc;
  close: (result: boolean) => void;
}) {
  // The content is keyed by id, status and pay status like the buttons, so a refresh that changes
  // one of these mounts it anew, while other changes only update it.
  return (
    <BlocProvider bloc={orderBloc}>
      <BaseView
        model={
          new OrderDetailViewModel(
            args.sourceType,
            args.listState,
            args.dateList,
            args.searchText,
            defaultDetailDialogs(close),
          )
        }
        onModelReady={(model, context) => model.initData(context, orderInfo, orderBloc)}
        onDispose={(model) => model.cuDispose()}
        builder={(context, model) => (
          <div data-testid="order-detail-page" role="dialog" aria-label={context.text('order_info')}>
            <DialogOrderDetailContent
              content={
                <OrderDetailWidget
                  key={`${model.orderInfo?.orderId}-${model.orderInfo?.orderStatusId}-${model.orderInfo?.payStatus}`}
                  orderInfo={model.orderInfo}
                  isPaid={model.isPaid}
                  onChanged={() => void model.refreshData(model.orderInfo?.orderId)}
                />
              }
              buttons={buttonChildList(context, model, close)}
            />
          </div>
        )}
      />
    </BlocProvider>
  );
}

/** Opens the detail of `order` over `context`; settles when it closes. */
export function openOrderDetail(
  context: ScreenContext,
  orderBloc: OrderBloc,
  order: OrderInfo,
  args: OrderDetailArgs,
): Promise<boolean | undefined> {
  // The page's `close` reads `handle` only when it is called, after `showDialog` has returned, so
  // using the constant inside its own initialiser works. A tap outside closes the dialog without
  // passing through `close`, so callers must also accept `undefined`.
  const handle = context.showDialog<boolean>(
    () => (
      <OrderDetailPage
        orderInfo={order}
        args={args}
        orderBloc={orderBloc}
        close={(result) => handle.close(result)}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.result;
}
