/**
 * The coupon tab of the customer hub: a search by mobile number and e-mail, the shop's customers
 * with their ticks and order counts, "send_coupon" for the ticked ones, and per customer their
 * coupon packages and orders.
 */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { R } from '../../../r';
import { AppColors } from '../../../resources/styles';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { CircularProgress } from '../../widget/progress_indicator';
import { CheckMark } from '../../widget/toggle_marks';
import { useStream } from '../../widget/use_stream';
import { customerListDialogs } from '../customer_dialogs';
import { openCustomerOrders } from '../customer_orders_page';
import { cellStyle, HEADER_BACKGROUND, TextLink } from '../member/member_table';
import {
  CustomerCouponsViewModel,
  type CustomerCouponsDialogs,
} from '../view_model/customer_coupons_view_model';
import { ActionButton, CustomerField } from '../widget/customer_fields';
import { openCustomerCoupons } from './customer_coupon_list_page';
import { openCouponChooser } from './select_coupon_page';
import { CustomerBloc } from '../../../blocs/customer_bloc';

/**
 * Matched by position with the `cells` in `buildLine`, seven of each; the tick column stands
 * outside both. The last heading is empty because the cells under it hold the two links, and the
 * header skips the text lookup for an empty key.
 */
const COLUMNS = [
  'customer_number',
  'customer_name',
  'email',
  'contact_tel',
  'annual_orders',
  'orders_month',
  '',
];
/**
 * Shared by the header's tick and those of the rows, since both are drawn by `Tick`. The remaining
 * columns line up because they start after the same fixed width.
 */
const TICK_WIDTH = 56;

/**
 * What the view model may open, handed to it as functions when the page creates it. The chooser's
 * promise is passed back, so the view model can wait for its outcome.
 */
const dialogs: CustomerCouponsDialogs = {
  customerCard: (context, customer) => customerListDialogs.customerCard(context, customer),
  chooser: (context, customers) => openCouponChooser(context, customers),
};

/**
 * Joins the two names with two spaces. A missing part becomes empty but the spaces stay, so "Ann"
 * without a surname gives "Ann" followed by two spaces. The orders page gets this same text as the
 * customer's name.
 */
const rowName = (c: CustomerInfo) => `${c.customerName ?? ''}  ${c.surname ?? ''}`;

/**
 * Draws the state it is given and keeps none, so a press shows only after the view model has
 * changed its data and the page is drawn again.
 */
function Tick({ checked, onPress, testId }: { checked: boolean; onPress: () => void; testId: string }) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={(event) => {
        // The tick lies inside a row that opens the customer's card on click. Without this,
        // ticking a customer would open the card as well.
        event.stopPropagation();
        onPress();
      }}
      style={{
        width: TICK_WIDTH,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <CheckMark checked={checked} />
    </div>
  );
}

/**
 * Builds one customer's row as a plain function, not a component, so it must not use hooks. The
 * tick, the two links and the row itself each have their own action.
 */
function buildLine(context: ScreenContext, model: CustomerCouponsViewModel, customer: CustomerInfo) {
  // A missing count is shown as 0, so the two order columns are not left blank.
  const count = (n: number | null | undefined) => (
    <span style={{ fontWeight: 700, color: AppColors.main }}>{n ?? 0}</span>
  );
  // Follows the order of `COLUMNS`. The orders link creates a new `CustomerBloc` on each press,
  // which keeps the orders page's loads apart from the customer list shown here.
  const cells = [
    customer.customerNo ?? '',
    rowName(customer),
    customer.email ?? '',
    customer.telNumber ?? '',
    count(customer.sameYearOrder),
    count(customer.sameMonthOrder),
    <span style={{ display: 'inline-flex', flexDirection: 'column', gap: 4 }}>
      <TextLink testId="coupons-view-coupon" onPress={() => openCustomerCoupons(context, customer)}>
        {context.text('view_coupon')}
      </TextLink>
      <TextLink
        testId="coupons-view-orders"
        onPress={() =>
          openCustomerOrders(context, new CustomerBloc(), customer.customerNo, rowName(customer), true)
        }
      >
        {context.text('view_order_info')}
      </TextLink>
    </span>,
  ];
  // A click on the row goes to the view model, which has the card dialog among its openers. The
  // tick compares with true, so a customer whose `checked` has not been set yet counts as not
  // ticked.
  return (
    <div
      data-testid="coupons-row"
      data-customer-no={customer.customerNo ?? ''}
      onClick={() => void model.viewCustomerInfo(customer)}
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E5E5E5', cursor: 'pointer' }}
    >
      <Tick
        checked={customer.checked === true}
        onPress={() => model.selectCustomer(customer)}
        testId="coupons-tick"
      />
      {cells.map((cell, i) => (
        <div key={i} style={cellStyle(2)}>
          {cell}
        </div>
      ))}
    </div>
  );
}

function CustomerTable({ context, model }: { context: ScreenContext; model: CustomerCouponsViewModel }) {
  // The view model's bloc can still be absent at a draw, which gives an undefined stream. The
  // snapshot then has no data, and the table shows as loading instead of empty.
  const snapshot = useStream(model.customerBloc?.customerListStream);
  const list = snapshot.data ?? [];
  // The end of the list has three cases: a progress mark while the model is loading, the empty
  // picture when the list has no customers, and otherwise the container's own ending. Loading is
  // tested first, so an empty list is not reported as "data_missed" while a search is still under
  // way.
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.loading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.searchDataList()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => buildLine(context, model, list[index])}
      noMoreView={
        model.loading ? (
          <CircularProgress />
        ) : list.length === 0 ? (
          <EmptyView image={R.imagesEmptyOrderPng} text={context.text('data_missed')} />
        ) : undefined
      }
      centerNoMore
    />
  );
}

/**
 * Both search fields write into controllers of the view model, so the search button passes no
 * values. Pulling to refresh calls the same `searchDataList` as the button. The header's tick
 * shows `isCheckAll` from the model, separately from the ticks of the rows.
 */
function CouponsContent({ context, model }: { context: ScreenContext; model: CustomerCouponsViewModel }) {
  return (
    <div data-testid="customer-coupons" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
        <CustomerField
          controller={model.phoneController}
          label={context.text('mobile_number')}
          hint={context.text('mobile_number')}
          testId="coupons-phone"
          inputMode="tel"
          width={250}
        />
        <CustomerField
          controller={model.emailController}
          label={context.text('email')}
          hint={context.text('email')}
          testId="coupons-email"
          inputMode="email"
          width={250}
        />
        <ActionButton
          testId="coupons-search"
          label={context.text('search')}
          btnColor={AppColors.blue}
          onPress={() => void model.searchDataList()}
        />
        <span style={{ flex: '1 1 0' }} />
        <ActionButton
          testId="coupons-send"
          label={context.text('send_coupon')}
          onPress={() => void model.sendCouponToUsers()}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', background: HEADER_BACKGROUND, fontWeight: 700 }}>
        <Tick checked={model.isCheckAll} onPress={() => model.checkedAllAction()} testId="coupons-tick-all" />
        {COLUMNS.map((key, i) => (
          <div key={i} role="columnheader" style={cellStyle(2)}>
            {key ? context.text(key) : ''}
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <CustomerTable context={context} model={model} />
      </div>
    </div>
  );
}

export function CustomerCouponsPage() {
  // `initData` gives the view model the screen's context once it is ready, and `cuDispose` is
  // called when the view goes, so whatever the view model opens for the tab has its place to be
  // released there.
  return (
    <BaseView
      model={new CustomerCouponsViewModel(dialogs)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <CouponsContent context={context} model={model} />}
    />
  );
}
