/**
 * The order management page, the orders section of the main page: the takeout orders of a period,
 * the dine-in hall and the reservations, with the entry to the counter ordering screen and the
 * cash drawer opened by hand. It finds the section's `OrderBloc` above it and hands that one bloc
 * to everything inside.
 */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { ChooseTimePeriods } from '../widget/choose_time_periods';
import { CuRadioButtonGroup } from '../widget/radio_button_group';
import { OrderManageViewModel, OrderTab, TAB_ITEMS, type OrderHereRoute } from './order_manage_view_model';
import { orderHereRoute as counterRoute } from './order_here_route';
import { OrdersHallNewPage } from './dine/orders_hall_page';
import { ReserveListPage } from './dine/reserve_list_page';
import { OrdersTakeoutList } from './orders_takeout_list';

/**
 * The label arrives already translated, and the left margin of 10 separates the button from
 * whatever precedes it in the wrapping bar. A press passes no event on, so callers start their
 * async model actions with `void` and nothing here waits for them or disables the button
 * meanwhile.
 */
function BarButton({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        minHeight: 40,
        padding: '0 20px',
        marginLeft: 10,
        border: 0,
        borderRadius: 15,
        background: AppColors.main,
        color: AppColors.white,
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Switching tabs unmounts the old body, so state that must survive a switch belongs in the model,
 * as the period does. The takeout list also waits for `bloc`, which is null until `initData` has
 * run. Widths follow the screen: at 1000 px the period chooser gets at most 400, while the dine-in
 * tab puts a 450 px spacer in front of the cash drawer button. `minHeight: 0` lets the body shrink
 * below its content's height instead of stretching the column, and `position: 'relative'` anchors
 * absolutely positioned children to it.
 */
function ManageContent({ context, model }: { context: ScreenContext; model: OrderManageViewModel }) {
  const tab = model.tabIndex;
  const bloc = model.orderBloc;
  return (
    <div
      data-testid="order-manage-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px',
      }}
    >
      <div data-testid="order-manage-bar" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        <CuRadioButtonGroup value={tab} items={TAB_ITEMS} onChange={(value) => model.setTab(value)} />
        {tab === OrderTab.takeaway ? (
          <div style={{ maxWidth: context.screen.width * 0.4 }}>
            <ChooseTimePeriods dates={model.dateList} onChange={(dates) => model.changePeriod(dates)} />
          </div>
        ) : null}
        {tab === OrderTab.takeaway ? (
          <BarButton
            label={context.text('order_here')}
            testId="order-here"
            onPress={() => void model.clickOrderingAction()}
          />
        ) : null}
        {tab === OrderTab.dineIn ? <div style={{ width: context.screen.width * 0.45 }} /> : null}
        {tab !== OrderTab.reservations ? (
          <BarButton
            label={context.text('manual_open_cashbox')}
            testId="manual-open-cashbox"
            onPress={() => void model.openCashboxAction()}
          />
        ) : null}
      </div>
      {tab === OrderTab.takeaway ? <div style={{ height: 10 }} /> : null}
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {tab === OrderTab.takeaway && bloc ? (
          <OrdersTakeoutList dateList={model.dateList} orderBloc={bloc} />
        ) : null}
        {tab === OrderTab.dineIn ? <OrdersHallNewPage /> : null}
        {tab === OrderTab.reservations ? <ReserveListPage /> : null}
      </div>
    </div>
  );
}

/**
 * The model expression is evaluated on each render of this component, so its constructor should
 * stay limited to storing arguments; finding the bloc and setting the period wait for `initData`.
 * No bloc is passed there, so it is looked up from the context and an `OrderBloc` provider must
 * sit above this page. Another `orderHereRoute` replaces the counter screen without touching the
 * model.
 */
export function OrderManagePage({ orderHereRoute = counterRoute }: { orderHereRoute?: OrderHereRoute } = {}) {
  return (
    <BaseView
      model={new OrderManageViewModel(orderHereRoute)}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => <ManageContent context={context} model={model} />}
    />
  );
}
