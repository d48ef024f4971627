/**
 * Section 0 of the main page: the orders, with an `OrderBloc` of the section's own. Until the order
 * management screens come, it lists today's orders; the chosen one shows its lines and the buttons
 * of its detail.
 */
import { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { AppColors } from '../../resources/styles';
import { Money } from '../../utils/money';
import { Section, sectionOf } from '../main_sections';
import { OrderDetailButtons } from '../order/widget/order_detail_buttons';
import { SectionFrame } from '../section_frame';
import { ActionButton } from '../widget/order/action_button';
import { OrdersSectionViewModel, orderStateKey } from './orders_section_view_model';
import { SectionBloc } from './section_bloc';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { pageRoute } from '../../common/navigator/navigator';

const OrderHerePage = lazyScreen(() => import('../order/ordering/order_here_page'));

const RETURNED_LINE = 11;

function OrderRow({
  context,
  order,
  chosen,
  onPress,
}: {
  context: ScreenContext;
  order: OrderInfo;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`order-row-${order.orderNo ?? ''}`}
      aria-pressed={chosen}
      onClick={onPress}
      style={{
        display: 'grid',
        gridTemplateColumns: '2fr 1fr 1fr',
        width: '100%',
        padding: '10px 8px',
        border: 'none',
        borderBottom: '1px solid #EEEEEE',
        background: chosen ? '#E8F5E9' : 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily: 'inherit',
        fontSize: 15,
      }}
    >
      <span>{order.orderNo}</span>
      <span data-testid="order-row-amount">{Money.format(order.amount, order.currency)}</span>
      <span data-testid="order-row-state">{context.text(orderStateKey(order.orderStatusId))}</span>
    </button>
  );
}

function OrderLines({ context, order }: { context: ScreenContext; order: OrderInfo }) {
  const lines = (order.dishList ?? []).filter((line) => line && line.dishStatus !== RETURNED_LINE);
  return (
    <div data-testid="order-detail" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ fontSize: 18, fontWeight: 700 }}>{order.orderNo}</div>
      <div data-testid="order-detail-state">
        {context.text(orderStateKey(order.orderStatusId))} ·{' '}
        {context.text(order.payStatus === 2 ? 'paid' : 'unpaid')}
      </div>
      {lines.map((line, index) => (
        <div key={line?.orderDishId ?? index} style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{`${line?.num ?? 1} x ${line?.dishNamePrime ?? ''}`}</span>
          <span>{Money.format(line?.price, order.currency)}</span>
        </div>
      ))}
      <div style={{ fontWeight: 700 }} data-testid="order-detail-amount">
        {Money.format(order.amount, order.currency)}
      </div>
    </div>
  );
}

function OrdersView({ context, model }: { context: ScreenContext; model: OrdersSectionViewModel }) {
  const chosen = model.selected;
  return (
    <div data-testid="orders-section-body" style={{ display: 'flex', gap: 16, height: '100%', padding: 12 }}>
      <div style={{ flex: 1, overflowY: 'auto', background: AppColors.white, borderRadius: 8, padding: 8 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <strong>{context.text('today_orders')}</strong>
          <ActionButton
            label={context.text('order_here')}
            color="#4CAF50"
            testId="order-here"
            onPress={() => {
              void context.navigator
                .push(pageRoute(() => <OrderHerePage />, { name: '/OrderHerePage' }))
                .then(() => model.changed());
            }}
          />
          <ActionButton
            label={context.text('open_cash_box')}
            color="#4CAF50"
            testId="open-cash-box"
            onPress={() => model.openCashBox()}
          />
        </div>
        {model.orders.map((order) => (
          <OrderRow
            key={order.orderId ?? order.orderNo}
            context={context}
            order={order}
            chosen={chosen?.orderId === order.orderId}
            onPress={() => model.select(order)}
          />
        ))}
        {model.hasMore ? (
          <ActionButton
            label={context.text('more_orders')}
            color="#64B5F6"
            testId="orders-more"
            onPress={() => void model.load(false)}
          />
        ) : null}
      </div>
      <div style={{ flex: 1, background: AppColors.white, borderRadius: 8, padding: 12, overflowY: 'auto' }}>
        {chosen && model.orderBloc ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <OrderLines context={context} order={chosen} />
            <OrderDetailButtons
              order={chosen}
              orderBloc={model.orderBloc}
              onChanged={() => model.changed()}
            />
          </div>
        ) : (
          <span>{context.text('no_order_chosen')}</span>
        )}
      </div>
    </div>
  );
}

export default function OrdersSection() {
  return (
    <SectionBloc create={() => new OrderBloc()}>
      <SectionFrame titleKey={sectionOf(Section.orders)!.textKey} testId={`section-${Section.orders}`}>
        <BaseView
          model={new OrdersSectionViewModel()}
          onModelReady={(model, context) => model.init(context)}
          onDispose={(model) => model.cuDispose()}
          builder={(context, model) => <OrdersView context={context} model={model} />}
        />
      </SectionFrame>
    </SectionBloc>
  );
}
