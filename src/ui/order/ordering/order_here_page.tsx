/**
 * The counter ordering screen: dishes and set meals from three tabs on the left, the cart column on
 * the right with the take way, the customer band, the bag rule, the cart lists, the amounts and the
 * pay row. Its state and logic are `OrderHereViewModel`'s.
 */
import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { RouteTag } from '../../../blocs/application/login';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { OrderBloc } from '../../../blocs/order_bloc';
import { BaseView } from '../../../common/base_view';
import { CustomItem } from '../../../common/custom_item';
import { useBackKey, useCurrentRoute } from '../../../common/navigator/navigator_host';
import type { ScreenContext } from '../../../common/screen_context';
import { LocaleContext, useScreenContext } from '../../../common/screen_scope';
import { R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { TabController } from '../../selfhelp/tab_controller';
import { AmountInfo } from '../../selfhelp/widget/amount_info_widget';
import { ShellAppBar } from '../../widget/header/shell_app_bar';
import { HeaderActions } from '../../widget/header/header_actions';
import { IconArrowBack, IconAccountCircle, IconExpandLess } from '../../widget/kit_icons_extra';
import { IconArrowDropDown, IconCheck, IconExpandMore } from '../../widget/kit_icons';
import { PlayMusicWidget } from '../../widget/play_music_widget';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { ScanMonitorWidget } from '../../widget/scan_gun/scan_monitor_widget';
import { TipImage } from '../../widget/tip_image';
import { UseCouponButton } from '../../widget/coupon/use_coupon_button';
import { CancelOrderButton, SelectedDishListView, SelectedPackageListView } from './cart_list_views';
import { CustomerInfoView } from './customer_info_view';
import { showManualDiscount } from './discount_view';
import { OrderHereViewModel, TakeWay } from './order_here_view_model';
import { subscribeLater } from './subscribe_later';
import { bagRuleText } from './order_coupons';
import { TimeListWidget } from './time_list_widget';
import { DishSearchField, DishTabs } from '../../selfhelp/dish_tabs';

const TABS = ['menu_grouping', 'label_grouping', 'set_meal'] as const;
const LANGUAGES = [
  ['first', 'first_language'],
  ['second', 'second_language'],
] as const;

/**
 * The screen under the order service its opener provides (the order management page's), or one of
 * its own; the opener sets the route tag, or the screen does.
 */
export default function OrderHerePage() {
  const given = useBlocScope()?.find(OrderBloc) ?? null;
  const [own] = useState(() => (given ? null : new OrderBloc()));
  useLayoutEffect(() => {
    // The new-order alert of this screen acts while the route tag names it.
    const ownTag = ApplicationBloc.routeName !== RouteTag.orderHere;
    const before = ApplicationBloc.routeName;
    if (ownTag) ApplicationBloc.routeName = RouteTag.orderHere;
    return () => {
      if (ownTag && ApplicationBloc.routeName === RouteTag.orderHere) ApplicationBloc.routeName = before;
    };
  }, []);
  if (!own) return <OrderHereScreen />;
  return (
    <BlocProvider bloc={own} userDispose>
      <OrderHereScreen />
    </BlocProvider>
  );
}

function OrderHereScreen() {
  const context = useScreenContext();
  const route = useCurrentRoute();
  const [tabs] = useState(() => new TabController(TABS.length));
  const [model] = useState(() => new OrderHereViewModel(context));
  const close = (): void => {
    if (route) context.navigator.removeRoute(route, true);
    else context.navigator.pop(true);
  };
  return (
    <div
      data-testid="order-here-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', background: AppColors.main }}>
        <button
          type="button"
          data-testid="order-here-back"
          aria-label={context.text('go_back')}
          onClick={() => {
            model.tempSaveOrderInfo();
            close();
          }}
          style={{ width: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <IconArrowBack size={26} color={AppColors.white} />
        </button>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ShellAppBar actions={<HeaderActions autoBack />} />
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <BaseView
          model={model}
          onModelReady={(vm) => {
            vm.closeScreen = close;
            vm.initData();
            vm.initTabController(tabs);
          }}
          onDispose={(vm) => vm.cuDispose()}
          // The content follows the view model itself, just after each change.
          redraw={false}
          builder={(_context, vm) => <ScannedContent model={vm} tabs={tabs} />}
        />
        <PlayMusicWidget repeat={false} routeTag={RouteTag.orderHere} />
      </div>
    </div>
  );
}

/**
 * The scanner's hidden input around the screen. It is drawn once: the content follows the view
 * model itself, so a cart change leaves the focused input as it is (drawing an input again writes
 * its name and type afresh, which restyles it and rebuilds the page's layers).
 */
const ScannedContent = memo(function ScannedContent({
  model,
  tabs,
}: {
  model: OrderHereViewModel;
  tabs: TabController;
}) {
  const onCode = useCallback((code: string) => void model.scanResultAddCart(code), [model]);
  return (
    <ScanMonitorWidget onCode={onCode}>
      <Content model={model} tabs={tabs} />
    </ScanMonitorWidget>
  );
});

function Content({ model, tabs }: { model: OrderHereViewModel; tabs: TabController }) {
  const subscribe = useMemo(() => subscribeLater(model), [model]);
  useSyncExternalStore(subscribe, model.getVersion);
  const locale = useContext(LocaleContext);
  // The automatic coupon's line changes with the coupon and the language, not with the cart.
  const tips = useMemo(
    () => (model.showAutoTips ? model.autoTips() : null),
    [model, model.showAutoTips, model.autoCoupon, locale],
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* Each column is placed by the row, never sized by what it holds, and lays out what it
          holds inside itself (it is not a flex item, which is always laid out with its row): a tap
          that adds a dish lays out the cart column alone. */}
      <div style={{ ...COLUMN_BOX, left: 0, width: LEFT_WIDTH, display: 'flex', flexDirection: 'column' }}>
        <LeftColumn
          model={model}
          tabs={tabs}
          isGrid={model.isGrid}
          dishLanguage={model.currentDishLng}
          customerWallet={model.customerWallet}
          autoTips={tips}
        />
      </div>
      <div
        data-testid="order-here-cart"
        style={{
          ...COLUMN_BOX,
          right: 0,
          width: RIGHT_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          borderLeft: '1px solid #EEEEEE',
        }}
      >
        <RightColumn model={model} />
      </div>
    </div>
  );
}

/** The gap between the two columns, and their shares of the row (9 to 4). */
const GAP = 6;
const LEFT_WIDTH = `calc((100% - ${GAP}px) * 9 / 13)`;
const RIGHT_WIDTH = `calc((100% - ${GAP}px) * 4 / 13)`;

/**
 * The part of the cart column between its header and its pay row. It is no positioned box, so the
 * menus of the customer band (the time slots, the saved addresses) are placed from the column and
 * are not cut where this part scrolls.
 */
const CART_BODY = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** A cart row of one line of name is 53 px high at the design size and below it. */
const CART_ROW_HEIGHT = 54;
/** A row taller than this (a long note) is not made room for whole. */
const CART_ROW_MAX = 120;
/** However much is unfolded, the lines show this many whole rows. */
const LINES_MIN_ROWS = 3;
const LINES_ROOM = {
  flex: '1 1 0',
  minHeight: CART_ROW_HEIGHT * LINES_MIN_ROWS,
  position: 'relative',
} as const;

/**
 * The lines' room keeps three of the cart's tallest rows (a name on two lines, a note): the rows
 * are measured once they are laid out, and the room is set again only when that height changes.
 */
function useLinesRoom(room: RefObject<HTMLDivElement | null>, content: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const box = room.current;
    const list = content.current;
    if (!box || !list || typeof ResizeObserver === 'undefined') return;
    let shown = CART_ROW_HEIGHT * LINES_MIN_ROWS;
    const measure = (): void => {
      let tallest = CART_ROW_HEIGHT;
      for (const row of list.querySelectorAll<HTMLElement>('.cart-row')) {
        tallest = Math.max(tallest, Math.min(CART_ROW_MAX, row.offsetHeight));
      }
      const wanted = Math.ceil(tallest) * LINES_MIN_ROWS;
      if (wanted === shown) return;
      shown = wanted;
      box.style.minHeight = `${wanted}px`;
    };
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [room, content]);
}

/**
 * A column: the row's full height, its size from the row, and what it lays out stays inside it.
 * Not paint containment: the customer band's menus reach over the dishes.
 */
const COLUMN_BOX = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  boxSizing: 'border-box',
  contain: 'size layout style',
} as const;

/**
 * The dish search field's least width at the design size: it narrows with the screen, as the tabs
 * do, and takes a share of what the tabs leave, so that its hint stands whole on a 1024-wide till.
 */
const SEARCH_WIDTH = 260;

function SearchField({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  return (
    <DishSearchField
      controller={model.searchController}
      onSearch={() => model.searchDishList()}
      testId="order-here-search"
      placeholder={`${context.text('dish_number')}${context.text('punct_list')}${context.text('dish_name')}`}
      width={ScreenAdaper.setWidth(SEARCH_WIDTH)}
      grow
      inputRef={(element) => model.searchNode.attach(element)}
    />
  );
}

function LanguageButton({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  const [open, setOpen] = useState(false);
  useBackKey(open, () => setOpen(false));
  const current = LANGUAGES.find(([value]) => value === model.currentDishLng) ?? LANGUAGES[0];
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="order-here-language"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          border: '1px solid #BDBDBD',
          borderRadius: 4,
          background: AppColors.white,
          padding: '0 8px',
          fontSize: FontSize.size14,
          cursor: 'pointer',
        }}
      >
        {context.text(current[1])}
        <IconArrowDropDown size={20} color={AppColors.dark} />
      </button>
      {open ? (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 48,
            zIndex: 5,
            minWidth: 160,
            background: AppColors.white,
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
            borderRadius: 4,
          }}
        >
          {LANGUAGES.map(([value, key]) => (
            <button
              key={value}
              type="button"
              role="menuitemradio"
              aria-checked={value === model.currentDishLng}
              data-testid={`order-here-language-${value}`}
              onClick={() => {
                setOpen(false);
                model.changeDishLange(value);
              }}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                width: '100%',
                minHeight: 44,
                padding: '0 12px',
                border: 'none',
                background: 'transparent',
                fontSize: FontSize.size14,
                cursor: 'pointer',
              }}
            >
              {context.text(key)}
              {value === model.currentDishLng ? <IconCheck size={18} color={AppColors.main} /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

interface LeftColumnProps {
  model: OrderHereViewModel;
  tabs: TabController;
  // What the menus show of the view model: a change of the cart alone leaves them as they are.
  isGrid: boolean;
  dishLanguage: OrderHereViewModel['currentDishLng'];
  customerWallet: OrderHereViewModel['customerWallet'];
  autoTips: string | null;
}

/**
 * The menus, label groups and set meals. Drawn again only when what they show changes, not at
 * every tap that adds a dish: a thousand-dish menu is not redrawn for one cart line.
 */
const LeftColumn = memo(function LeftColumn({
  model,
  tabs,
  isGrid,
  dishLanguage,
  customerWallet,
  autoTips,
}: LeftColumnProps) {
  const search = useSyncExternalStore(model.searchController.subscribe, () => model.searchController.text);
  const clearSearch = (): void => model.searchController.clear();
  const onMenuDish = (line: Parameters<OrderHereViewModel['addDishToCart']>[0]): void => {
    model.searchNode.unfocus();
    if (!model.isPlacedCart()) void model.addDishToCart(line);
  };
  const onLabelDish = (line: Parameters<OrderHereViewModel['addDishToCart']>[0]): void => {
    if (!model.isPlacedCart()) void model.addDishToCart(line);
  };
  const onSetMeal = (setMeal: Parameters<OrderHereViewModel['addFoodPackageToCart']>[0]): void => {
    if (!model.isPlacedCart()) void model.addFoodPackageToCart(setMeal);
  };
  return (
    <>
      {autoTips !== null ? (
        <div data-testid="order-here-auto-tips" style={{ color: AppColors.red, padding: '4px 8px' }}>
          {autoTips}
        </div>
      ) : null}
      <DishTabs
        tabs={tabs}
        testIdPrefix="order-here"
        toolsGrow
        isSelfHelp={false}
        isGrid={isGrid}
        onToggleGrid={() => {
          model.isGrid = !model.isGrid;
          model.notifyListeners();
        }}
        tools={
          <>
            <SearchField model={model} />
            <LanguageButton model={model} />
          </>
        }
        onMenuDish={onMenuDish}
        onLabelDish={onLabelDish}
        onSetMeal={onSetMeal}
        queries={{ menu: search, label: search, setMeal: search }}
        clearSearch={clearSearch}
        dishLanguage={dishLanguage}
        customerWallet={customerWallet}
        dishBloc={model.dishBloc}
      />
    </>
  );
});

interface HeaderRowProps {
  model: OrderHereViewModel;
  // What the header shows of the cart: a new line leaves it as it is.
  orderId: number;
  orderNo: string | null;
  takeWay: number;
}

const HeaderRow = memo(function HeaderRow({ model, orderId, orderNo, takeWay }: HeaderRowProps) {
  const context = useScreenContext();
  if (orderId !== 0) {
    return (
      <div data-testid="order-here-header" style={headerStyle}>
        {`${context.text('order_num')} ${orderNo ?? ''}`}
      </div>
    );
  }
  const items = model.getTakeList().map((item) => new CustomItem(item.label, item.value));
  return (
    <div data-testid="order-here-header" style={{ ...headerStyle, justifyContent: 'space-between' }}>
      <span>{context.text('counter_order')}</span>
      <div data-testid="order-here-take-way">
        <CuRadioGroup items={items} value={takeWay} onChange={(value) => model.changeTakeWay(value)} />
      </div>
    </div>
  );
});

const headerStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  padding: '0 10px',
  background: '#F5F5F5',
  borderBottom: '1px solid #E0E0E0',
  fontWeight: 700,
} as const;

interface CustomerBandProps {
  model: OrderHereViewModel;
  expanded: boolean;
  // Folded, the band shows the member level, the slot of the take way and the fee tip; a tap
  // that adds a dish changes none of them. Unfolded, the customer form follows every change
  // (`version`).
  version: number | null;
  memberName: string;
  takeWay: number | null;
  slotTime: string;
  slotText: string;
  openTimes: OrderHereViewModel['openTimeList'];
  feeTip: string | null;
}

const CustomerBand = memo(function CustomerBand({ model, expanded, memberName, feeTip }: CustomerBandProps) {
  const context = useScreenContext();
  return (
    <div
      data-testid="order-here-customer"
      style={{ flex: 'none', padding: '4px 10px', borderBottom: '1px solid #EEEEEE' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IconAccountCircle size={22} color={AppColors.main} />
        <span style={{ fontWeight: 700 }}>{context.text('customer_info')}</span>
        <span data-testid="order-here-member-level">{memberName}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="order-here-expand-customer"
          aria-expanded={expanded}
          onClick={() => model.expandCustomer()}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            border: 'none',
            background: 'transparent',
            color: AppColors.main,
            fontSize: FontSize.size14,
            cursor: 'pointer',
          }}
        >
          {context.text(expanded ? 'fold' : 'unfold')}
          {expanded ? (
            <IconExpandLess size={20} color={AppColors.main} />
          ) : (
            <IconExpandMore size={20} color={AppColors.main} />
          )}
        </button>
      </div>
      {expanded ? <CustomerInfoView model={model} /> : <TimeListWidget {...model.timeListProps(false)} />}
      {feeTip !== null ? (
        <div data-testid="order-here-fee-tip" style={{ color: AppColors.red, fontSize: FontSize.size14 }}>
          {feeTip}
        </div>
      ) : null}
    </div>
  );
});

function customerBandProps(model: OrderHereViewModel): CustomerBandProps {
  const expanded = model.isExpandCustomer;
  const slot = model.slotOfTakeWay();
  return {
    model,
    expanded,
    version: expanded ? model.getVersion() : null,
    memberName: model.customerWallet?.memberName ?? '',
    takeWay: model.tmpOrder.takeWay,
    slotTime: slot?.scheduledTime ?? '',
    slotText: slot?.sortTime ?? '',
    openTimes: model.openTimeList,
    // A fee row without a minimum order (none, or 0) has nothing to say.
    feeTip:
      model.tmpOrder.takeWay === TakeWay.delivery && (model.selectedFeeInfo?.orderStartAmount ?? 0) > 0
        ? model.getMinDeliveryFee()
        : null,
  };
}

function bagRule(context: ScreenContext, model: OrderHereViewModel): string {
  const currency = model.shopInfo?.currency ?? ApplicationBloc.shopInfo?.currency ?? '';
  return bagRuleText((key) => context.text(key), ApplicationBloc.bagFeeInfo, currency);
}

/** The bag rule line, and "selected dishes" before it once the cart holds something. */
const BagRuleLine = memo(function BagRuleLine({
  model,
  empty,
}: {
  model: OrderHereViewModel;
  empty: boolean;
  // Drawn again when the rule itself changes.
  rule: typeof ApplicationBloc.bagFeeInfo;
  currency: string | null | undefined;
}) {
  const context = useScreenContext();
  const bag = bagRule(context, model);
  return (
    <div
      data-testid="order-here-bag-rule"
      style={{ flex: 'none', padding: '4px 10px', fontSize: FontSize.size14 }}
    >
      {empty ? bag : `${context.text('selected_dishes')}${context.text('punct_colon')}${bag}`}
    </div>
  );
});

function RightColumn({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  const cart = model.tmpOrder;
  const editable = (cart.orderId ?? 0) === 0;
  const empty = model.isCheckedDish();
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLinesRoom(room, content);
  return (
    <>
      <HeaderRow model={model} orderId={cart.orderId ?? 0} orderNo={cart.orderNo} takeWay={model.takeWay} />
      {/* Between the header and the pay row: the customer band, the bag rule, the lines and the
          amounts. The lines keep room for three rows whatever is unfolded above and below them;
          when the rest does not fit beside that, this part of the column scrolls as a whole. */}
      <div data-testid="order-here-cart-body" style={CART_BODY}>
        <CustomerBand {...customerBandProps(model)} />
        <BagRuleLine
          model={model}
          empty={empty}
          rule={ApplicationBloc.bagFeeInfo}
          currency={model.shopInfo?.currency ?? ApplicationBloc.shopInfo?.currency}
        />
        {/* The lines take the room the column leaves them and scroll within it; their box is
            placed in that room rather than being a flex item, so a line added or changed lays out
            and paints the list alone. */}
        <div ref={room} style={LINES_ROOM}>
          <div
            data-testid="order-here-lines"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', contain: 'strict' }}
          >
            <div ref={content}>
              {empty ? (
                <TipImage image={R.imagesEmptyCatPng} text={context.text('nothing_here')} />
              ) : (
                <>
                  <SelectedDishListView model={model} />
                  <SelectedPackageListView model={model} />
                </>
              )}
            </div>
          </div>
        </div>
        <div style={{ flex: 'none', contain: 'layout style' }}>
          <AmountInfo
            noteInputController={model.remarkController}
            amountTotal={model.getDishesAmount()}
            discountTotal={model.shownDiscountAmount()}
            amountReceivable={model.getAmountReceivable()}
            walletDeduction={cart.walletAmount}
            bagFeeTotal={cart.bagFee}
            deliveryFee={cart.takeWay === TakeWay.delivery ? (cart.deliveryFee ?? 0) : null}
            enabled={editable}
            isSelfHelp={false}
            discountRate={cart.discountPercent}
            priceDiscount={cart.discountPrice}
            showManualDiscount={
              !model.editDishPrice() && model.isOverallDiscountAct() && !model.isUseAutoCoupon()
            }
            customerWallet={model.customerWallet}
            openManualDiscount={(rate, amount, price) => showManualDiscount(context, rate, amount, price)}
            onDiscount={(item) => void model.discountPercent(item)}
            onUseWallet={() => void model.useWalletAction()}
          />
        </div>
      </div>
      <div
        data-testid="order-here-pay-row"
        style={{ display: 'flex', gap: 8, padding: '8px 10px', borderTop: '1px solid #EEEEEE' }}
      >
        <button
          type="button"
          data-testid="order-here-pay"
          disabled={model.paying}
          onClick={() => void model.payPressed()}
          style={{
            flex: 2,
            minHeight: 52,
            border: 'none',
            borderRadius: 6,
            background: model.paying ? AppColors.gray : AppColors.main,
            color: AppColors.white,
            fontSize: FontSize.size18,
            fontWeight: 700,
            cursor: model.paying ? 'default' : 'pointer',
          }}
        >
          {context.text('pay')}
        </button>
        {editable ? <CouponButton model={model} /> : null}
        <CancelOrderButton model={model} />
      </div>
    </>
  );
}

/** The counter's code entry: checks a code against the cart and applies the coupon to it. */
function CouponButton({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  if (!model.orderBloc) return null;
  return (
    <UseCouponButton
      orderBloc={model.orderBloc}
      orderAmount={model.couponCheckAmount()}
      onCoupon={(coupon) => model.useCouponAction(coupon)}
      editable
      discountCode={model.couponButtonCode()}
      canUse={model.canUseOtherCoupon()}
      disabledHint={context.text('overlay_use_hint')}
      testId="order-here-coupon"
    />
  );
}
