/**
 * The ordering screen: the menu, label and set-meal tabs with the search field and the tiles/rows
 * switch on the left, the cart and the amount panel on the right. In kiosk mode a customer orders
 * here; for a dining table the staff do. Paying for the order follows from this page.
 */
import { useEffect, useState } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishBloc } from '../../blocs/dish_bloc';
import { BaseView } from '../../common/base_view';
import { BlocProvider } from '../../common/bloc_provider';
import { EventBusFactory, SearchDishEvent } from '../../common/custom_event';
import { useCurrentRoute } from '../../common/navigator/navigator_host';
import { useScreenContext } from '../../common/screen_scope';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import { bagRuleText } from '../order/ordering/order_coupons';
import { AppColors, FontSize } from '../../resources/styles';
import { HeaderActions } from '../widget/header/header_actions';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { OrderingViewModel } from './ordering_view_model';
import { TabController } from './tab_controller';
import { AmountInfo } from './widget/amount_info_widget';
import { CollectionButtons, DineButtons } from './widget/collection_buttons';
import { SelectedDishesListView } from './widget/selected_dishes_list_view';
import { CustomerInfoSimpleView } from './widget/simple_customer_info_view';
import { closeOwnRoute, IdleReset } from './idle_reset';
import { DishSearchField, DishTabs } from './dish_tabs';

/** Table mode; every other mode is the kiosk's. */
export const TABLE_MODE = 4;
export const KIOSK_MODE = 11;

/**
 * Mode and isSelfHelp are separate switches: mode picks the buttons under the cart and the search
 * hint, while isSelfHelp controls the customer panel, the bag line and the idle check on opening.
 * The two orderDiscount fields are read only when hasCoupon is set.
 */
export interface OrderingPageProps {
  mode: number;
  table?: ShopDiningTable | null;
  isSelfHelp: boolean;
  hasCoupon: boolean;
  orderDiscountCode?: string | null;
  orderDiscountAmount?: number | null;
}

/**
 * Only the length is used here, as the tab count. The order still matters elsewhere, because a
 * tab's index is sent as the type of a search event and compared with the SearchTab values.
 */
const TABS = ['menu_grouping', 'label_grouping', 'set_meal'] as const;

/**
 * Sets up what outlives a single render (tab controller, idle timer, own route) and hands it to an
 * OrderingViewModel, which OrderingScreen then draws. Leaving by the back button, by the idle
 * callback or by the model's closePage goes through closeOwnRoute with this page's route; only
 * closePage passes a result.
 */
export function OrderingPage(props: OrderingPageProps) {
  const context = useScreenContext();
  const route = useCurrentRoute();
  // The initialiser function runs on the first render only, so the chosen tab survives later
  // renders.
  const [tabController] = useState(() => new TabController(TABS.length));
  const [idle] = useState(
    () => new IdleReset(context.overlay, () => closeOwnRoute(context.navigator, route)),
  );
  // The kiosk starts its idle check on opening, before anyone has touched the screen. The cleanup
  // ends it on unmount, so that the callback cannot fire for a page already gone.
  useEffect(() => {
    if (props.isSelfHelp) idle.idleCheck();
    return () => idle.end();
  }, [idle, props.isSelfHelp]);
  // Listening in the capture phase sees a press before the children do, so a child that stops
  // propagation cannot hide it. With display set to contents the wrapper adds no box to the
  // layout.
  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={() => idle.idleCheck()}>
      <ShellScaffold
        testId="ordering-page"
        actions={<HeaderActions autoBack={props.isSelfHelp} />}
        back={{ testId: 'ordering-back', onBack: () => closeOwnRoute(context.navigator, route) }}
      >
        <BaseView
          model={new OrderingViewModel(context, tabController, props.isSelfHelp)}
          onModelReady={(model) => {
            // All of these fields are filled before initData is called, so loading starts with the
            // table, order and coupon already known.
            model.closePage = (result) => closeOwnRoute(context.navigator, route, result);
            model.applicationBloc = BlocProvider.of(context, ApplicationBloc);
            model.dishBloc = context.blocScope?.find(DishBloc) ?? null;
            model.table = props.table ?? null;
            model.hasCoupon = props.hasCoupon;
            // Only the table's first order is taken up; without a table or an order, currentOrder
            // and amount are left alone.
            const order = props.table?.listOrder?.[0] ?? null;
            if (order) {
              model.currentOrder = order;
              model.amount = order.amount ?? 0;
            }
            // Brings in a discount that was granted before this page opened; a missing code
            // becomes an empty string and a missing amount 0.
            if (props.hasCoupon) {
              model.discountCode = props.orderDiscountCode ?? '';
              model.couponAmount = props.orderDiscountAmount ?? 0;
            }
            // Not awaited: the page is drawn while loading goes on, and the model has to announce
            // later changes itself.
            void model.initData();
          }}
          onDispose={(model) => model.cuDispose()}
          builder={(_context, model) => <OrderingScreen model={model} props={props} />}
        />
      </ShellScaffold>
    </div>
  );
}

/**
 * Sends a search over the event bus instead of calling a tab. The index is read when the search is
 * made, so the event carries the tab open at that moment, and the menu and label models ignore
 * events of another type. In table mode the hint mentions the dish number as well as the name.
 */
function SearchField({ model, tableMode }: { model: OrderingViewModel; tableMode: boolean }) {
  const context = useScreenContext();
  const controller = model.searchController;
  return (
    <DishSearchField
      controller={controller}
      onSearch={() =>
        EventBusFactory.getInstance().fire(new SearchDishEvent(model.tabController.index, controller.text))
      }
      testId="ordering-search"
      placeholder={
        tableMode
          ? `${context.text('dish_number')}${context.text('punct_list')}${context.text('dish_name')}`
          : context.text('dish_name')
      }
      width={context.screen.width / 4}
      maxWidth={320}
    />
  );
}

/**
 * Lays out the dish tabs and the cart side by side at 7 to 3 and passes the model's figures down.
 * It keeps no state of its own, so what it shows changes only when it is built again.
 */
function OrderingScreen({ model, props }: { model: OrderingViewModel; props: OrderingPageProps }) {
  const tabs = model.tabController;
  // Read once per build and shared by both add handlers below.
  const placed = model.isPlaced();
  // Once the order is placed a tap on a dish is ignored, so the cart keeps matching what was sent.
  const onAddDish = (line: Parameters<OrderingViewModel['addDishToCart']>[0]): void => {
    if (!placed) model.addDishToCart(line);
  };
  // Set meals go through a different cart method, so they need the same guard again.
  const onAddSetMeal = (setMeal: Parameters<OrderingViewModel['addFoodPackageToCart']>[0]): void => {
    if (!placed) model.addFoodPackageToCart(setMeal);
  };
  // Empties the text field only; no search event is fired from here.
  const clearSearch = (): void => model.searchController.clear();
  // The loose null check behind the amount panel's enabled flag covers two cases: no current
  // order, and an order that has no number yet. The original amount is passed only when there is
  // both a table and an order.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', gap: 6, background: AppColors.white }}>
      <div style={{ flex: '7 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {model.hasAutoCoupon ? (
          <div
            data-testid="auto-coupon-hint"
            style={{ padding: '4px 8px', color: AppColors.red, fontSize: 14 }}
          >
            {model.autoTips()}
          </div>
        ) : null}
        <DishTabs
          tabs={tabs}
          testIdPrefix="ordering"
          isSelfHelp={props.isSelfHelp}
          isGrid={model.isGridView}
          onToggleGrid={() => {
            // A plain field write does not redraw anything; the notifyListeners call after it
            // does.
            model.isGridView = !model.isGridView;
            model.notifyListeners();
          }}
          tools={<SearchField model={model} tableMode={props.mode === 4} />}
          onMenuDish={onAddDish}
          onLabelDish={onAddDish}
          onSetMeal={onAddSetMeal}
          queries={{ menu: '', label: null }}
          clearSearch={clearSearch}
          dishLanguage="first"
          customerWallet={model.customerWallet}
        />
      </div>
      <div
        data-testid="ordering-cart"
        style={{
          flex: '3 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          border: '1px solid #EEEEEE',
        }}
      >
        <CartHeader model={model} props={props} />
        {props.isSelfHelp && model.isCustomerExpanded ? <CustomerInfoSimpleView model={model} /> : null}
        {props.isSelfHelp ? <BagLine /> : null}
        <div data-testid="cart-lines" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <SelectedDishesListView model={model} />
        </div>
        <AmountInfo
          noteInputController={model.orderNoteController}
          originalAmount={props.table && model.currentOrder ? model.currentOrder.mealFee : null}
          amountTotal={model.getDishesAmount()}
          discountTotal={model.totalDiscountAmount()}
          amountReceivable={model.receivableAmount()}
          walletDeduction={model.amountInfo.walletAmount}
          bagFeeTotal={model.bagFeeTotal}
          enabled={model.currentOrder?.orderNo == null}
          isSelfHelp={props.isSelfHelp}
          showManualDiscount={false}
          priceDiscount={0}
          customerWallet={model.customerWallet}
          onUseWallet={() => void model.useWallet()}
        />
        {props.mode === TABLE_MODE ? (
          <DineButtons model={model} />
        ) : (
          <CollectionButtons model={model} isSelfHelp={props.isSelfHelp} />
        )}
      </div>
    </div>
  );
}

/**
 * With a current order the header shows its number and offers no fold button. Without one it shows
 * the table's desk number, or the word for an order when there is no table, beside the button that
 * folds the customer details.
 */
function CartHeader({ model, props }: { model: OrderingViewModel; props: OrderingPageProps }) {
  const context = useScreenContext();
  const order = model.currentOrder;
  return (
    <div
      data-testid="cart-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        padding: '0 10px',
        background: '#F5F5F5',
        borderBottom: '1px solid #E0E0E0',
        fontWeight: 700,
      }}
    >
      {order ? (
        <>
          <span>{context.text('order_num')}</span>
          <span data-testid="cart-order-no" style={{ color: AppColors.main }}>
            {order.orderNo ?? ''}
          </span>
        </>
      ) : (
        <>
          <span>{props.table?.deskNo ?? context.text('order')}</span>
          <button
            type="button"
            data-testid="customer-fold"
            onClick={() => model.expandCustomer()}
            style={{
              border: 'none',
              background: 'transparent',
              color: AppColors.main,
              fontSize: FontSize.size14,
            }}
          >
            {model.isCustomerExpanded ? `${context.text('fold')} ▲` : `${context.text('unfold')} ▼`}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Reads the bag rule and currency straight from static fields and subscribes to nothing, so a
 * value that arrives later appears only when the parent draws again.
 */
function BagLine() {
  const context = useScreenContext();
  const bag = ApplicationBloc.bagFeeInfo;
  // Until the shop's record has arrived the rule is written without a currency sign.
  const currency = ApplicationBloc.shopInfo?.currency ?? '';
  const text = bagRuleText((key) => context.text(key), bag, currency);
  return (
    <div
      data-testid="bag-line"
      style={{ padding: '4px 10px', fontSize: FontSize.size12, color: AppColors.gray }}
    >
      {text}
    </div>
  );
}
