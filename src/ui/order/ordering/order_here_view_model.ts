/**
 * The counter ordering screen's state and logic: the cart (`tmpOrder`, with the set meals apart in
 * `cartSetMeals`), every cart operation, the stock the cart holds of special dishes, the totals with
 * their coupons, discounts, wallet and fees, and the unfinished order kept per member of staff.
 *
 * Cart input waits until the stored unfinished order has been restored, so nothing added at the
 * start is overwritten by the stored cart arriving later.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../blocs/bloc_provider';
import { CashbackBloc } from '../../../blocs/cashback_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import {
  EnterCountEvent,
  EventBusFactory,
  PrintOrderEvent,
  RefDishStockEvent,
  SearchDishEvent,
  STOCK_FROM_COUNTER,
} from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import { SpHelper } from '../../../common/sp_helper';
import { AppSettings } from '../../../models/app_settings';
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { CustomerInfo } from '../../../models/customer_info';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import type { DishInfo } from '../../../models/dish_info';
import { MenuType, type DishMenuInfo } from '../../../models/dish_menu_info';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderLineType } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import type { ShopInfo } from '../../../models/shop_info';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import type { UserProfile } from '../../../models/user_profile';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import { CustomItem } from '../../../common/custom_item';
import { formatText } from '../../../resources/strings';
import { Stripeplugin, type EventData } from '../../../plugins/stripeplugin';
import { Clock } from '../../../utils/clock';
import { PaymentAction } from '../../widget/order/payment_action';
import { CARD_READER_PAY_WAY_ID } from '../../../models/sys_pay_way';
import { askOk, showCashPrompt, showPayWay, type PayWayAnswer } from './counter_dialogs';
import { showCustomerList, showPostcodeSearch } from './counter_extras_dialogs';
import { kioskDialogs } from '../../selfhelp/kiosk_dialogs';
import { servesDistance, type SelectPostcodeResult } from './search_postcode_view_model';
import { showUseWallet, type UseWalletArgs } from '../../selfhelp/widget/use_wallet_view';
import { AddressInfo } from '../../../models/address_info';
import type { CustomerAddress } from '../../../models/customer_address';
import { showNoteEditor } from './note_content_widget';
import { counterCheckFailure, type CounterCheckInput } from './counter_checks';
import { presentTimeSlot, timeSlots } from './time_slots';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { CommentMethod } from '../../../utils/comment_method';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../utils/num_util';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { TimeUtil } from '../../../utils/time_util';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import type { OrderingCart } from '../../selfhelp/ordering_cart';
import type { TabController } from '../../selfhelp/tab_controller';
import { ButtonAction } from '../../widget/order/buttons_action';
import { countCart } from '../../widget/order/cart_sums';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import {
  allLines,
  isSameLine,
  isSideLine,
  isSpecialLine,
  lineKey,
  mainLines,
  nestSideLines,
  newLineNo,
  packageOrderDishInfo,
  sideLinesOf,
  splitCopies,
  withoutLine,
} from './cart_lines';
import {
  autoCouponAmount,
  autoCouponOverlayAllowed,
  autoTips,
  canUseOtherCoupon,
  couponOrderAmount,
  dishRangeCouponFlag,
  editDishPrice,
  hasManualDiscount,
  isOverallDiscountAct,
  isUseAutoCoupon,
  isUseOtherCoupon,
  resetCouponAmount,
} from './order_coupons';
import { UnfinishedOrderStore } from './unfinished_order';
import { CartKey } from '../../../blocs/order/order_key';
import { Money } from '../../../utils/money';

export const TakeWay = { delivery: 1, collection: 2, dineIn: 3 } as const;

const ASAP = 'ASAP';
/** "discountType" of a coupon that gives dishes. */
const DISH_COUPON = 106;
const SEARCH_TAB_SET_MEALS = 2;
const SEARCH_TAB_MENUS = 0;
const IN_STORE = 3;
const SERVICE_ON = 1;
const NO_DELIVERY_FEE_CODE = '10004';
const CASH = 2;
const CARD = 1;
const UNPAID = 1;
const PAID = 2;
/** The receipt follows a placed order, and a sheet payment's finish its result, by this much. */
export const RECEIPT_DELAY_MS = 1000;

/** What the dish note and option editor answers. */
export interface NoteEditorResult {
  /** The side lines the editor made for the line. */
  readonly sideLines: readonly OrderDishInfo[];
  readonly note: string | null;
  /** The share of the price that is paid; none for no discount. */
  readonly discountPercent: number | null;
  readonly discountAmount: number | null;
}

/** A manual discount of the whole order, as the discount panel gives it. */
export interface DiscountItem {
  /** The share that is paid; none for an amount off. */
  readonly discountNum: number | null;
  readonly discountAmount: number | null;
}

/** The dialogs the view model opens; the screen's own by default, tests put theirs in. */
export interface OrderHereDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
  /** The cart line of a scanned dish, asking for its standard and options where it needs them. */
  selectDish(
    context: ScreenContext,
    wallet: CustomerWallet | null,
    dish: DishInfo,
  ): Promise<OrderDishInfo | null>;
  noteEditor(
    context: ScreenContext,
    request: {
      menuList: readonly DishMenuInfo[];
      line: OrderDishInfo;
      sideLines: readonly OrderDishInfo[];
      overallDiscount: boolean;
    },
  ): Promise<NoteEditorResult | null>;
  /** The note of a set-meal item: the new text, or none when cancelled. */
  packageNote(context: ScreenContext, text: string): Promise<string | null>;
  /** The customers found for a search, to choose one from. */
  customerList(
    context: ScreenContext,
    orderBloc: OrderBloc,
    request: { searchText: string; selectedCustomerId: number | null; customers: CustomerInfo[] },
  ): Promise<CustomerInfo | null>;
  /** The postcode search: the address chosen with its fee row and distance, or none. */
  postcodeSearch(
    context: ScreenContext,
    orderBloc: OrderBloc,
    request: { postcode: string; maxDistance: number },
  ): Promise<SelectPostcodeResult | null>;
  /** The wallet dialog: the choice (label) and the deduction (value), or none. */
  wallet(
    context: ScreenContext,
    orderBloc: OrderBloc,
    args: UseWalletArgs,
  ): Promise<CustomItem<number> | null>;
  /** The dishes of a dish coupon: the lines taken (of type 1), or none. */
  dishCoupon(context: ScreenContext, coupon: ShopCouponInfo): Promise<OrderDishInfo[] | null>;
  /** The dish-range coupons offered before payment: the dishes taken, or none. */
  dishRangeCoupon(
    context: ScreenContext,
    amountText: string,
    coupons: readonly ShopCouponInfo[],
  ): Promise<OrderDishInfo[] | null>;
  /** The cash prompt: true "confirm_payment", false "pay_later", nothing when closed. */
  cashPrompt(context: ScreenContext, amountText: string): Promise<boolean | undefined>;
  /** A question with "cancel" and "ok": true only for "ok". */
  askOk(context: ScreenContext, titleKey: string, bodyKey: string): Promise<boolean>;
  /** The pay-way dialog. */
  payWay(
    context: ScreenContext,
    shop: ShopInfo | null,
    currency: string,
    amount: number,
  ): Promise<PayWayAnswer>;
}

export const orderHereDialogs: OrderHereDialogs = {
  loading: (context) => new LoadingDialog(context, true),
  // A dish taken in its first standard; the shared option dialog of the ordering widgets replaces
  // this once the counter screen mounts it.
  selectDish: (_context, wallet, dish) =>
    Promise.resolve(new ReorganizeData().dishInfoToOrderDishInfo(wallet, dish)),
  noteEditor: showNoteEditor,
  packageNote: () => Promise.resolve(null),
  dishRangeCoupon: () => Promise.resolve(null),
  // The kiosk's dish-coupon dialog serves the counter too.
  dishCoupon: (context, coupon) => kioskDialogs.dishCoupon(context, coupon),
  customerList: showCustomerList,
  postcodeSearch: showPostcodeSearch,
  wallet: showUseWallet,
  cashPrompt: showCashPrompt,
  askOk,
  payWay: showPayWay,
};

/** The services the view model owns; made new unless a test gives its own. */
export interface OrderHereServices {
  dishBloc?: DishBloc;
  shopBloc?: ShopBloc;
  customerBloc?: CustomerBloc;
  cashbackBloc?: CashbackBloc;
}

/** The empty cart of a new order. */
export function emptyCart(): OrderInfo {
  return OrderInfo.create({
    checked: false,
    canDelivery: false,
    errorMsg: '',
    currency: '',
    paymentIntentId: '',
    bagFee: 0,
    bagNum: 0,
    takeWay: TakeWay.collection,
    dishList: [],
  });
}

/** Also the cart that the shared dish tabs, tiles and set-meal dialog fill. */
export class OrderHereViewModel extends BaseViewModel implements OrderingCart {
  profile: UserProfile | null = ApplicationBloc.profile;
  shopInfo: ShopInfo | null = ApplicationBloc.shopInfo;
  tabController: TabController | null = null;
  autoCoupon: ShopCouponInfo | null = null;
  showAutoTips = false;
  readonly searchController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly customerSearchController = new TextEditingController();
  readonly customerNameController = new TextEditingController();
  readonly postcodeController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly doorBuildingController = new TextEditingController();
  readonly timeController = new TextEditingController();
  readonly searchNode = new FocusNode();
  readonly customerSearchNode = new FocusNode();
  readonly customerNameNode = new FocusNode();
  readonly postcodeNode = new FocusNode();
  readonly addressNode = new FocusNode();
  readonly doorBuildingNode = new FocusNode();
  readonly remarkNode = new FocusNode();
  tmpOrder: OrderInfo = emptyCart();
  /** The key the cart is placed with; kept with the unfinished order until the server answers. */
  readonly cartKey = new CartKey();
  takeWay: number = TakeWay.collection;
  maxDistance = -1.0;
  customerInfo: CustomerInfo | null = null;
  deliveryTimeItem: CustomTimeItem | null = null;
  collectionTimeItem: CustomTimeItem | null = null;
  selectedFeeInfo: DeliveryFeeInfo | null = null;
  isExpandCustomer = false;
  cartSetMeals: ShopFoodPackage[] = [];
  deliveryFeeList: DeliveryFeeInfo[] = [];
  menuList: DishMenuInfo[] = [];
  openTimeList: ShopServiceTimetable[] = [];
  usageRuleList: WalletUsageRule[] = [];
  customerWallet: CustomerWallet | null = null;
  tipState = 0;
  isChanged = false;
  isGrid = false;
  currentDishLng = 'first';
  settings: AppSettings | null = ApplicationBloc.settings;
  stockRefreshing = false;
  readonly dishBloc: DishBloc;
  readonly shopBloc: ShopBloc;
  readonly customerBloc: CustomerBloc;
  readonly cashbackBloc: CashbackBloc;
  orderBloc: OrderBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  /** True while a payment flow runs; the pay button stays disabled meanwhile. */
  paying = false;
  /** Closes the screen; set by the screen. */
  closeScreen: (result?: unknown) => void = () => {};
  /** The slot list's own copy of the chosen slot, between a choice and the next rebuild. */
  private payFinishSubscription: { unsubscribe(): void } | null = null;
  /** A payment-sheet payment of the placed cart is waiting for its result. */
  private sheetPending = false;
  /** Order numbers already finished (receipt and kitchen ticket printed) on this screen. */
  private readonly finishedOrders = new Set<string>();

  /** Settles once the stored unfinished order has been read back (or there was none). */
  private restored: Promise<void> = Promise.resolve();
  /** The number of the latest totals run; an older run's coupon reply is dropped. */
  private totalsRun = 0;
  private readonly tabListener = () => this.onTabChanged();

  constructor(
    readonly context: ScreenContext,
    services: OrderHereServices = {},
    private readonly dialogs: OrderHereDialogs = orderHereDialogs,
  ) {
    super();
    this.dishBloc = services.dishBloc ?? new DishBloc();
    this.shopBloc = services.shopBloc ?? new ShopBloc();
    this.customerBloc = services.customerBloc ?? new CustomerBloc();
    this.cashbackBloc = services.cashbackBloc ?? new CashbackBloc();
  }

  // ---- start-up -------------------------------------------------------------------------------

  /** Finds the services above the screen, starts the loads and listens to the events of the cart. */
  initData(): void {
    this.orderBloc = BlocProvider.of(this.context, OrderBloc);
    this.applicationBloc = BlocProvider.of(this.context, ApplicationBloc);
    this.settings ??= AppSettings.create();
    this.currentDishLng = this.settings.dishLanguage ?? 'first';
    this.tmpOrder = emptyCart();
    let restoreDone: () => void = () => {};
    this.restored = new Promise<void>((resolve) => (restoreDone = resolve));
    void this.getDictData().finally(restoreDone);
    void this.getAutoCoupon();
    this.addEvent(PrintOrderEvent, (event) => this.onPrintOrder(event));
    this.addEvent(EnterCountEvent, (event) => this.onEnterCount(event));
    this.addEvent(RefDishStockEvent, (event) => void this.onDishStockChanged(event));
    this.listenPayFinish();
  }

  /** Settles when the restore of the unfinished order is over; every cart input waits for it. */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /**
   * The start-up loads, one after the other: open times, delivery distance, menus, then the
   * restore of the unfinished order; the member levels load after it.
   */
  private async getDictData(): Promise<void> {
    try {
      const times = await this.shopBloc.getShopOpenTimes(TimeUtil.getUKNowDate());
      if (times.status === STATUS_SUCCESS && times.data.length > 0) {
        this.openTimeList = times.data.filter(
          (t) => t.serviceStatus === SERVICE_ON && t.salesWayId === IN_STORE,
        );
        this.notifyListeners();
      }
      await this.loadMaxDistance();
      const menus = ApplicationBloc.dishMenuList;
      if (menus.length > 0) {
        this.menuList = menus
          .filter((menu) => menu.menuType === MenuType.auxiliary)
          .sort((a, b) => (a.sortNumber ?? 0) - (b.sortNumber ?? 0));
      }
      await this.setTempInfo();
      this.setSelectedTime();
      this.notifyListeners();
    } catch (error) {
      printLine(`the ordering screen's start-up failed: ${failureWords(error)}`);
    }
    // Levels that fail to load leave the list empty: the counter then takes no member discount.
    void this.cashbackBloc
      .getListWalletUsageRule()
      .then((rules) => {
        this.usageRuleList = rules;
      })
      .catch((error: unknown) => printLine(`the member levels did not load: ${failureWords(error)}`));
  }

  private async loadMaxDistance(): Promise<void> {
    const orderBloc = this.orderBloc;
    if (!orderBloc) return;
    const result = await orderBloc.getMaxDeliveryDistance(this.shopInfo?.shopId ?? null);
    const first = result.data[0];
    if (result.status === STATUS_SUCCESS && first) {
      this.maxDistance = first.endDistance ?? -1.0;
      this.notifyListeners();
      return;
    }
    const message =
      result.code === NO_DELIVERY_FEE_CODE
        ? this.context.text('fee_no_set')
        : result.msg
          ? result.msg
          : this.context.text('delivery_fee_error');
    Helper.showCustomToast(this.context, message);
  }

  initTabController(tabs: TabController): void {
    this.tabController?.removeListener(this.tabListener);
    this.tabController = tabs;
    tabs.addListener(this.tabListener);
  }

  private onTabChanged(): void {
    if (this.tabController?.index === SEARCH_TAB_SET_MEALS) {
      EventBusFactory.getInstance().fire(
        new SearchDishEvent(SEARCH_TAB_SET_MEALS, this.searchController.text),
      );
    }
  }

  searchDishList(): void {
    this.searchNode.requestFocus();
    EventBusFactory.getInstance().fire(
      new SearchDishEvent(this.tabController?.index ?? SEARCH_TAB_MENUS, this.searchController.text),
    );
  }

  private onEnterCount(event: EnterCountEvent): void {
    if ((this.tabController?.index ?? SEARCH_TAB_MENUS) !== SEARCH_TAB_MENUS) return;
    if (event.count === 0 || event.count >= 2) this.searchNode.unfocus();
  }

  changeDishLange(language: string): void {
    this.currentDishLng = language;
    this.notifyListeners();
    const settings = this.settings ?? AppSettings.create();
    this.settings = settings;
    settings.dishLanguage = language;
    if (ApplicationBloc.settings) settings.localInfo = ApplicationBloc.settings.localInfo ?? 'en-US';
    this.applicationBloc?.sendSettingsEvent(settings);
  }

  // ---- the cart's lines -----------------------------------------------------------------------

  /** A cart is placed once the server's order is in it. */
  isPlaced(): boolean {
    return (this.tmpOrder.orderId ?? 0) > 0;
  }

  /** The cart's lines; a stored cart's empty entries are dropped. */
  private get lines(): OrderDishInfo[] {
    const list = this.tmpOrder.dishList ?? [];
    if (this.tmpOrder.dishList === null || list.includes(null)) {
      this.tmpOrder.dishList = list.filter((line): line is OrderDishInfo => line !== null);
    }
    return this.tmpOrder.dishList as OrderDishInfo[];
  }

  /** Every line of the cart, followed by the lines of the set meals' counting items. */
  getDishList(): OrderDishInfo[] {
    return allLines(this.lines, this.cartSetMeals);
  }

  mainDishList(): OrderDishInfo[] {
    return mainLines(this.lines);
  }

  getSideDishList(line: OrderDishInfo): OrderDishInfo[] {
    return sideLinesOf(this.lines, line);
  }

  getMasterDishNo(line: OrderDishInfo): string {
    return lineKey(line);
  }

  /** True when the cart holds no line and no set meal. */
  isCheckedDish(): boolean {
    return this.lines.length === 0 && this.cartSetMeals.length === 0;
  }

  editDishPrice(): boolean {
    return editDishPrice(this.lines);
  }

  packageOrderDishInfo(
    item: Parameters<typeof packageOrderDishInfo>[0],
    setMeal: ShopFoodPackage,
    num: number,
  ) {
    return packageOrderDishInfo(item, setMeal, num);
  }

  /** The line of item `i` of group `g` of set meal `p` for its cart row, with a line number of its own. */
  createOrderDishInfo(p: number, g: number, i: number): OrderDishInfo | null {
    const setMeal = this.cartSetMeals[p];
    const item = setMeal?.listCNPD?.[g]?.[i];
    if (!setMeal || !item) return null;
    const line = packageOrderDishInfo(item, setMeal, item.dishNum ?? 1);
    line.no = newLineNo();
    line.flavourRemark = item.node ?? '';
    return line;
  }

  /**
   * Adds a line, or merges it into the same line already in the cart (same dish, standard and
   * options): a new line goes to the top. Any stock for it was taken by whoever made the line.
   */
  async addDishToCart(
    line: OrderDishInfo,
    { noTotal = false, resetCoupon = true }: { noTotal?: boolean; resetCoupon?: boolean } = {},
  ): Promise<void> {
    await this.restored;
    line.num ??= 1;
    const same = this.lines.find((held) => isMainLine(held) && isSameLine(held, line));
    if (!same) {
      if (!line.no) line.no = newLineNo();
      this.lines.unshift(line);
    } else {
      same.num = (same.num ?? 1) + line.num;
      same.stock = line.stock;
    }
    if (!noTotal) await this.totalPriceAction({ isRestCoupon: resetCoupon });
    this.notifyListeners();
    this.cleanInputNode();
  }

  /** Plus: true when one more was added, false when a special dish has no stock left. */
  async addDishNumByCart(line: OrderDishInfo, sideLines: readonly OrderDishInfo[]): Promise<boolean> {
    await this.restored;
    if (isSpecialLine(line) && line.stock === 0) return false;
    line.num = (line.num ?? 1) + 1;
    resetCouponAmount(line, this.sidePrice(sideLines));
    await this.totalPriceAction();
    this.notifyListeners();
    if (isSpecialLine(line) && line.stock != null) {
      line.stock -= 1;
      this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER);
    }
    return true;
  }

  /**
   * Minus: one less, or the line with its side lines out of the cart when it was the last. The
   * line is found by its key; the position the cart list gives is not trusted, since the list it
   * comes from may show the lines in another order.
   */
  async subtractDishAction(line: OrderDishInfo, _position: number, sidePrice: number): Promise<void> {
    await this.restored;
    if ((line.num ?? 1) > 1) {
      line.num = (line.num ?? 1) - 1;
      resetCouponAmount(line, sidePrice);
    } else {
      this.tmpOrder.dishList = withoutLine(this.lines, line);
    }
    await this.totalPriceAction();
    this.notifyListeners();
    if (isSpecialLine(line) && line.stock != null) {
      line.stock += 1;
      this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER, { isRef: true, isUpCart: false });
    }
  }

  /** Splits a line of n into n lines of 1; the new ones go to the top. The totals do not change. */
  async splitDishAction(line: OrderDishInfo): Promise<void> {
    await this.restored;
    const n = Math.trunc(line.num ?? 1);
    line.num = 1;
    for (const copy of splitCopies(line, n)) this.lines.unshift(copy);
    this.notifyListeners();
  }

  /** Adds a set meal, or counts it once more when the same choice of it is in the cart. */
  async addFoodPackageToCart(setMeal: ShopFoodPackage): Promise<void> {
    await this.restored;
    const same = this.cartSetMeals.find(
      (held) =>
        held.dishPackageId === setMeal.dishPackageId && held.checkedDishIds === setMeal.checkedDishIds,
    );
    if (!same) {
      setMeal.packageNum ??= 1;
      setMeal.customCode = String(Helper.getRandomNum());
      this.cartSetMeals.unshift(setMeal);
    } else {
      same.packageNum = (same.packageNum ?? 1) + (setMeal.packageNum ?? 1);
    }
    await this.totalPriceAction();
    this.notifyListeners();
    this.cleanInputNode();
  }

  /** Takes a set meal out of the cart (the cart list's minus on its last one). */
  async removeFoodPackage(setMeal: ShopFoodPackage): Promise<void> {
    await this.restored;
    this.cartSetMeals = this.cartSetMeals.filter((held) => held !== setMeal);
    await this.totalPriceAction();
    this.notifyListeners();
  }

  /** The dish note and option editor for a line; its answer replaces the line's side lines. */
  async addDishNoteAction(line: OrderDishInfo, sideLines: readonly OrderDishInfo[]): Promise<void> {
    await this.restored;
    if (this.tmpOrder.orderNo) return;
    const cart = this.tmpOrder;
    const overallDiscount = hasManualDiscount(cart) || this.isUseAutoCoupon();
    const result = await this.dialogs.noteEditor(this.context, {
      menuList: this.menuList,
      line,
      sideLines,
      overallDiscount,
    });
    if (result) {
      const key = lineKey(line);
      const kept = this.lines.filter((held) => !(isSideLine(held) && held.masterDishNo === key));
      for (const side of result.sideLines) kept.push({ ...side, discountPercent: result.discountPercent });
      this.tmpOrder.dishList = kept;
      line.flavourRemark = result.note ?? '';
      line.discountPercent = result.discountPercent;
      line.discountAmount = Helper.getNum(result.discountAmount ?? 0);
      this.notifyListeners();
    }
    this.isOverallDiscountAct();
    await this.totalPriceAction();
    this.notifyListeners();
  }

  /** The note of item `i` of group `g` of set meal `p`, shown on `line` too. */
  async addPackageNoteAction(p: number, g: number, i: number, line: OrderDishInfo): Promise<void> {
    if (this.tmpOrder.orderNo) return;
    const item = this.cartSetMeals[p]?.listCNPD?.[g]?.[i];
    if (!item) return;
    const text = await this.dialogs.packageNote(this.context, item.node ?? '');
    if (text === null) return;
    item.node = text;
    line.flavourRemark = text;
    this.notifyListeners();
  }

  /** Adds the dish of a scanned code: from the cached menus, else from the server. */
  async scanResultAddCart(code: string): Promise<void> {
    await this.restored;
    if (this.tmpOrder.orderNo) return;
    let dish: DishInfo | null = null;
    for (const menu of ApplicationBloc.dishMenuList) {
      dish = menu.listDishInfo?.find((d) => d?.shopDishNo === code) ?? null;
      if (dish) break;
    }
    if (!dish) {
      const loading = this.dialogs.loading(this.context);
      loading.show();
      try {
        dish = await this.dishBloc.getDishInfoByShopDishNo(code);
      } catch (error) {
        printLine(`the scanned dish could not be looked up: ${failureWords(error)}`);
      } finally {
        loading.hide();
      }
    }
    if (!dish) {
      Helper.showCustomToast(this.context, this.context.text('unable_search_dish'));
      return;
    }
    const line = await this.dialogs.selectDish(this.context, this.customerWallet, dish);
    if (!line) return;
    if (isSpecialLine(line) && line.stock != null) {
      line.stock -= 1;
      this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER);
    }
    await this.addDishToCart(line);
  }

  /**
   * Stock changed elsewhere (another till, a refused order): lines of a dish now out of stock go,
   * and the cart holds no more of a dish than is left.
   */
  private async onDishStockChanged(event: RefDishStockEvent): Promise<void> {
    if (!event.isUpCart || event.text === STOCK_FROM_COUNTER) return;
    if (this.lines.length === 0) return;
    this.stockRefreshing = true;
    this.notifyListeners();
    let changed = false;
    for (const dish of event.dishList) {
      const stock = dish.dishStock?.stock;
      // A dish without a stock figure tells nothing about what may stay in the cart.
      if (stock == null) continue;
      let i = 0;
      while (i < this.lines.length) {
        const line = this.lines[i]!;
        if (line.dishId !== dish.dishId || !isMainLine(line)) {
          i++;
          continue;
        }
        changed = true;
        if (stock === 0) {
          this.tmpOrder.dishList = withoutLine(this.lines, line);
          continue;
        }
        const same = this.lines.filter((held) => held.dishId === dish.dishId && isMainLine(held));
        const sum = same.reduce((total, held) => total + (held.num ?? 0), 0);
        const diff = stock - sum;
        if (diff >= 0) {
          line.stock = diff;
          i++;
        } else if (same.length === 1) {
          line.num = stock;
          line.stock = 0;
          this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER, { isRef: true });
          i++;
        } else {
          this.tmpOrder.dishList = withoutLine(this.lines, line);
        }
      }
    }
    this.stockRefreshing = false;
    this.notifyListeners();
    if (changed) Helper.showCustomToast(this.context, this.context.text('cart_change_hint'));
    await this.totalPriceAction();
  }

  /**
   * A reader payment that succeeded after its payment page was left: the card service captures it
   * and prints its card receipt; the placed cart is finished here, once.
   */
  private onPrintOrder(_event: PrintOrderEvent): void {
    if (!this.isPlaced()) return;
    this.finishCardPayment();
  }

  /** Fills the note and customer fields from an order. */
  setVariable(order: OrderInfo): void {
    this.remarkController.text = order.orderingMsg ?? '';
    this.customerSearchController.text = order.customerTel || order.customerEmail || '';
    this.customerNameController.text = order.customerName ?? '';
    this.postcodeController.text = order.postalCode ?? '';
    this.addressController.text = order.streetName ?? '';
    this.doorBuildingController.text = order.customerAddr ?? '';
  }

  cleanInputNode(): void {
    for (const node of [
      this.searchNode,
      this.customerSearchNode,
      this.customerNameNode,
      this.postcodeNode,
      this.addressNode,
      this.doorBuildingNode,
      this.remarkNode,
    ]) {
      node.unfocus();
    }
  }

  /** The price of a line's counted side dishes (add-ons), for its per-dish discount. */
  private sidePrice(sideLines: readonly OrderDishInfo[]): number {
    return sideLines
      .filter((line) => line.dishType === '2006')
      .reduce((sum, line) => NumUtil.add(sum, NumUtil.multiply(line.price ?? 0, line.num ?? 1)), 0);
  }

  // ---- totals -----------------------------------------------------------------------------------

  /**
   * Works out every amount of the cart again, then notifies. With `isRestCoupon` the code coupon's
   * amount is asked again; only the latest run's answer is kept, so a slow reply of an earlier
   * run never overwrites a newer cart's amounts.
   */
  async totalPriceAction({ isRestCoupon = true }: { isRestCoupon?: boolean } = {}): Promise<void> {
    const run = ++this.totalsRun;
    const cart = this.tmpOrder;
    const prices = new CommentMethod();
    const sums = countCart(this.lines, this.cartSetMeals, this.customerWallet);
    cart.mealFee = sums.totalAmount;
    cart.discountMealFee = sums.discountMealFee;
    const wallet = this.customerWallet;
    if (wallet) {
      cart.commonTotalAmount = NumUtil.formatSubtract(sums.commonTotalAmount, sums.discountAmount);
      cart.specialTotalAmount = sums.specialTotalAmount;
      const rule = this.usageRuleList.find((r) => r.walletUsageRuleId === wallet.walletUsageRuleId);
      if (rule) {
        if (rule.discountRation != null) {
          cart.commonDeductedAmount = prices.countDiscountAmount(
            rule.discountRation,
            cart.commonTotalAmount,
            {
              isOffPercent: true,
            },
          );
        }
        if (rule.specialDiscount != null) {
          cart.specialDeductedAmount = prices.countDiscountAmount(
            rule.specialDiscount,
            sums.specialTotalAmount,
            {
              isOffPercent: true,
            },
          );
        }
      }
      const walletAmount = cart.walletAmount ?? 0;
      if (walletAmount > 0) {
        const max = this.getMaxDeductedAmount();
        if (walletAmount > max) cart.walletAmount = Math.min(max, wallet.amount ?? 0);
      }
    }
    const bag = ApplicationBloc.bagFeeInfo;
    if (bag && (bag.num ?? 0) > 0 && (bag.bagFee ?? 0) > 0) {
      cart.bagNum = Math.ceil(sums.num / bag.num!);
      cart.bagFee = NumUtil.formatMultiply(cart.bagNum, bag.bagFee!);
    }
    this.useAutoCoupon();
    if (isRestCoupon) {
      const couponAmount = await this.getCouponAmount();
      if (run !== this.totalsRun || cart !== this.tmpOrder) return;
      cart.discountAmount = couponAmount;
    }
    this.settleAmount(this.tmpOrder, sums.discountAmount);
    this.notifyListeners();
  }

  /** The steps after the coupon: reductions, wallet, fees and the amount to pay. */
  private settleAmount(cart: OrderInfo, dishDiscountAmount: number): void {
    cart.dishesDiscountAmount = Helper.getNum(dishDiscountAmount);
    const mealFee = cart.mealFee ?? 0;
    const discounts = this.getDiscountAmount(true, false);
    // Reductions take at most what the dishes cost: the wallet pays only what is left after the
    // discounts, and the dishes' part of the amount never goes below nothing.
    const left = Math.max(0, NumUtil.subtract(mealFee, discounts));
    if ((cart.walletAmount ?? 0) > left) cart.walletAmount = Helper.formatNumToDouble(left);
    const dishesPart = Math.max(0, NumUtil.subtract(mealFee, NumUtil.add(discounts, cart.walletAmount ?? 0)));
    if ((cart.autoCouponDiscountAmount ?? 0) > dishesPart) cart.autoCouponDiscountAmount = dishesPart;
    let amount = NumUtil.add(dishesPart, cart.bagFee ?? 0);
    if (cart.takeWay === TakeWay.delivery) {
      const row = this.selectedFeeInfo;
      // The fee follows its row on every run, so it rises again when the dishes fall below the
      // threshold of the free (or cheaper) delivery.
      if (row) {
        const reduced = row.orderEndAmount != null && mealFee >= row.orderEndAmount;
        cart.deliveryFee = Helper.getNum((reduced ? row.discountAmount : row.deliveryFee) ?? 0);
      }
      amount = NumUtil.add(amount, cart.deliveryFee ?? 0);
    }
    cart.amount = NumUtil.formatAdd(amount, cart.discountMealFee ?? 0);
  }

  /** The dishes' amount shown: the dishes and the dish-range lines together. */
  getDishesAmount(): number {
    return NumUtil.formatAdd(this.tmpOrder.mealFee ?? 0, this.tmpOrder.discountMealFee ?? 0);
  }

  /** The amount to collect: the placed order's amount, or the cart's less its automatic coupon. */
  getAmountReceivable(): number {
    const cart = this.tmpOrder;
    if (cart.orderNo && (cart.orderId ?? 0) > 0) return Helper.getNum(cart.amount ?? 0);
    return Math.max(0, NumUtil.formatSubtract(cart.amount ?? 0, cart.autoCouponDiscountAmount ?? 0));
  }

  /** The most the wallet can pay: both member deductions, at most the balance. */
  getMaxDeductedAmount(): number {
    const wallet = this.customerWallet;
    if (!wallet) return 0;
    const cart = this.tmpOrder;
    const max = NumUtil.formatAdd(cart.specialDeductedAmount ?? 0, cart.commonDeductedAmount ?? 0);
    return Math.min(max, wallet.amount ?? 0);
  }

  /** Loads the chosen customer's wallet. */
  async getWalletInfoByCustomerId(): Promise<void> {
    const customerId = this.customerInfo?.customerId;
    this.customerWallet =
      customerId == null ? null : await this.customerBloc.getCustomerWalletById(customerId);
    this.notifyListeners();
  }

  // ---- coupons, discounts and wallet --------------------------------------------------------

  /** Loads the shop's automatic coupon; none when the load fails or finds none. */
  async getAutoCoupon(): Promise<void> {
    const orderBloc = this.orderBloc;
    if (!orderBloc) return;
    const result = await orderBloc.getDishAutoCoupons();
    const first = result.data[0];
    if (result.status === STATUS_SUCCESS && first) {
      this.autoCoupon = first;
      this.showAutoTips = true;
    }
  }

  /** Applies or withdraws the automatic coupon when it may join the cart's other reductions. */
  useAutoCoupon(): void {
    const auto = this.autoCoupon;
    if (!auto) return;
    const cart = this.tmpOrder;
    if (autoCouponOverlayAllowed(cart, auto) && !this.editDishPrice() && !hasManualDiscount(cart)) {
      this.setAutoCouponInfo(couponOrderAmount(cart));
    }
  }

  setAutoCouponInfo(orderAmount: number): void {
    if (!this.autoCoupon) return;
    const { code, amount } = autoCouponAmount(this.autoCoupon, orderAmount);
    this.tmpOrder.autoCouponDiscountCode = code;
    this.tmpOrder.autoCouponDiscountAmount = amount;
    this.notifyListeners();
  }

  isUseAutoCoupon(): boolean {
    return isUseAutoCoupon(this.tmpOrder, this.autoCoupon);
  }

  isUseOtherCoupon(): boolean {
    return isUseOtherCoupon(this.tmpOrder);
  }

  canUseOtherCoupon(): boolean {
    return canUseOtherCoupon(this.tmpOrder, this.autoCoupon);
  }

  autoTips(): string {
    return autoTips((key) => this.context.text(key), this.autoCoupon);
  }

  /** The code coupon's amount for the cart as it is; 0 without a code or when the look-up fails. */
  async getCouponAmount(): Promise<number> {
    const cart = this.tmpOrder;
    const code = cart.discountCode ?? '';
    if (code === '' || !this.orderBloc) return 0;
    const asked = NumUtil.subtract(couponOrderAmount(cart), cart.autoCouponDiscountAmount ?? 0);
    const result = await this.orderBloc.getCoupon(code, asked);
    if (result.status === STATUS_SUCCESS) return result.data[0]?.lastCouponAmount ?? 0;
    Helper.showCustomToast(this.context, this.context.text(ErrorMessage.getTip(result.code)));
    return 0;
  }

  setDiscount(code: string | null, amount: number | null): void {
    this.tmpOrder.discountAmount = amount ?? 0;
    this.tmpOrder.discountCode = code ?? '';
    this.notifyListeners();
  }

  /**
   * The amount a typed code is checked against: the dishes less the per-dish discounts, the manual
   * discount and the automatic coupon (the present code coupon left out) and the wallet, to pence.
   */
  couponCheckAmount(): number {
    const cart = this.tmpOrder;
    const reductions = this.getDiscountAmount(true, true, { isCoupon: false });
    const left = NumUtil.subtract(NumUtil.subtract(cart.mealFee ?? 0, reductions), cart.walletAmount ?? 0);
    return Helper.formatNumToDouble(left);
  }

  /** The code the coupon button shows: the last of the cart's codes. */
  couponButtonCode(): string {
    const codes = (this.tmpOrder.discountCode ?? '').split(', ');
    return codes[codes.length - 1] ?? '';
  }

  /**
   * Applies the answer of a typed code: a coupon sets the code and its amount and replaces the
   * dishes of an earlier coupon (a dish coupon asks which dishes are taken); none clears the code
   * and takes every coupon dish and dish-range dish out. The totals are worked out once at the end.
   */
  async useCouponAction(coupon: ShopCouponInfo | null): Promise<void> {
    await this.restored;
    if (!coupon) {
      this.setDiscount('', 0);
      this.tmpOrder.dishList = this.lines.filter((line) => (line.type ?? 0) === OrderLineType.menu);
    } else {
      this.setDiscount(coupon.discountCode, coupon.lastCouponAmount);
      this.tmpOrder.dishList = this.lines.filter((line) => line.type !== OrderLineType.dishCoupon);
      if (coupon.discountType === DISH_COUPON && (coupon.listDish ?? []).length > 0) {
        const taken = await this.dialogs.dishCoupon(this.context, coupon);
        for (const line of taken ?? []) await this.addDishToCart(line, { noTotal: true });
      }
    }
    await this.totalPriceAction({ isRestCoupon: false });
    this.notifyListeners();
  }

  /** After a failed placement: the cart's "discountAmount" back to the code coupon's own part. */
  restDisAmount(): void {
    this.tmpOrder.discountAmount = new CommentMethod().getCouponAmount(this.tmpOrder);
    this.notifyListeners();
  }

  getDiscountAmount(withManual: boolean, withAuto: boolean, { isCoupon = true } = {}): number {
    return new CommentMethod().getDiscountAmount(this.tmpOrder, withManual, withAuto, { isCoupon });
  }

  /** Applies the manual discount of the whole order. */
  async discountPercent(item: DiscountItem | null): Promise<void> {
    if (!item) return;
    this.tmpOrder.discountPercent = item.discountNum;
    this.tmpOrder.discountPrice = item.discountAmount;
    await this.totalPriceAction();
    this.notifyListeners();
  }

  isOverallDiscountAct(): boolean {
    return isOverallDiscountAct(this.tmpOrder);
  }

  resetCouponAmount(line: OrderDishInfo, sidePrice: number): void {
    resetCouponAmount(line, sidePrice);
  }

  /** The dish-range coupons the cart qualifies for with pay way `payWay`. */
  async getDishRangeCouponList(payWay: number): Promise<ShopCouponInfo[]> {
    if (!this.orderBloc) return [];
    const cart = this.tmpOrder;
    const reductions = this.getDiscountAmount(true, true);
    const flag = dishRangeCouponFlag(cart, reductions);
    const orderAmount = couponOrderAmount(cart);
    const after = NumUtil.subtract(orderAmount, reductions);
    const result = await this.orderBloc.getDishRangeCoupon(
      payWay,
      cart.takeWay ?? this.takeWay,
      orderAmount,
      after,
      flag,
    );
    if (result.status === STATUS_SUCCESS && result.data.length > 0) {
      this.notifyListeners();
      return result.data;
    }
    return [];
  }

  /** Before payment: offers the dish-range coupons once, and answers the cart's lines after it. */
  async showAreaCouponDishList(lines: OrderDishInfo[], payWay: number): Promise<OrderDishInfo[]> {
    if (lines.some((line) => line.type === OrderLineType.rangeCoupon)) return lines;
    const coupons = await this.getDishRangeCouponList(payWay);
    if (coupons.length === 0) return lines;
    const mealFee = this.tmpOrder.mealFee;
    const taken = await this.dialogs.dishRangeCoupon(
      this.context,
      `£${mealFee == null ? '0.0' : String(mealFee)}`,
      coupons,
    );
    if (!taken) return lines;
    for (const line of taken) await this.addDishToCart(line, { noTotal: false, resetCoupon: false });
    return this.getDishList();
  }

  // ---- the unfinished order -------------------------------------------------------------------

  private userKey(): string | null {
    const id = this.profile?.userId;
    return id == null ? null : String(id);
  }

  /**
   * Copies the screen's fields into the cart: take way, customer, name, note, the address for a
   * delivery and the chosen slot's times.
   */
  fillCartFromScreen(): OrderInfo {
    const cart = this.tmpOrder;
    const slot =
      cart.takeWay === TakeWay.delivery
        ? this.deliveryTimeItem
        : cart.takeWay === TakeWay.collection
          ? this.collectionTimeItem
          : null;
    cart.takeWay = this.takeWay;
    const customer = this.customerInfo;
    if (customer) {
      cart.customerId = customer.customerId;
      cart.customerNo = customer.customerNo;
      cart.customerEmail = customer.email;
      cart.customerTel = customer.telNumber;
    }
    cart.customerName = this.customerNameController.text;
    cart.orderingMsg = this.remarkController.text;
    if (this.takeWay === TakeWay.delivery) {
      cart.postalCode = this.postcodeController.text;
      cart.streetName = this.addressController.text;
      cart.customerAddr = this.doorBuildingController.text;
    } else {
      cart.deliveryFee = null;
      cart.distributionDistance = null;
    }
    cart.startScheduledTime = slot?.startScheduledTime ?? null;
    cart.endScheduledTime = slot?.endScheduledTime ?? null;
    cart.scheduledTime = slot?.scheduledTime ?? null;
    cart.remindTime = slot?.remindTime ?? null;
    cart.longTime = slot?.longTime ?? null;
    return cart;
  }

  /**
   * On leaving the screen: keeps the unfinished order for this member of staff, unless the cart is
   * empty and nothing was edited. Whatever the cart no longer has is written empty.
   */
  tempSaveOrderInfo(): void {
    if (this.isCheckedDish() && !this.isChanged) return;
    const userId = this.userKey();
    if (userId === null) return;
    const cart = this.fillCartFromScreen();
    const slot =
      cart.takeWay === TakeWay.collection
        ? this.collectionTimeItem
        : cart.takeWay === TakeWay.delivery
          ? this.deliveryTimeItem
          : null;
    UnfinishedOrderStore.save(userId, {
      cart,
      feeRow: this.selectedFeeInfo,
      slot,
      setMeals: this.cartSetMeals,
      customer: this.customerInfo,
      orderKey: this.cartKey.value,
    });
  }

  /** Reads the unfinished order back into the screen; the totals stay as they were stored. */
  async setTempInfo(): Promise<void> {
    const userId = this.userKey();
    if (userId === null) return;
    try {
      const stored = await SpHelper.getOrderInfo(userId);
      if (stored) {
        stored.dishList ??= [];
        this.tmpOrder = stored;
        this.cartKey.reset(await SpHelper.getOrderKey(userId));
        const held = stored.dishList.filter(
          (line): line is OrderDishInfo => line != null && line.stock != null,
        );
        if (held.length > 0) {
          this.applicationBloc?.updateMenuDishStock(held, STOCK_FROM_COUNTER, {
            isRef: true,
            isUpCart: false,
          });
        }
        this.takeWay = stored.takeWay ?? TakeWay.collection;
        this.setVariable(stored);
        this.notifyListeners();
        if (this.takeWay === TakeWay.delivery) {
          this.selectedFeeInfo = await SpHelper.getFeeInfo(userId);
          this.notifyListeners();
        }
        const slot = await SpHelper.getTimeInfo(userId);
        if (slot && !(slot.scheduledTime ?? '').includes(ASAP)) {
          this.timeController.text = slot.sortTime ?? '';
          if (stored.takeWay === TakeWay.collection) this.collectionTimeItem = slot;
          if (stored.takeWay === TakeWay.delivery) this.deliveryTimeItem = slot;
          this.notifyListeners();
        }
      }
      const [setMeals, customer] = await Promise.all([
        SpHelper.getSetMealList(userId),
        SpHelper.getCustomerInfo(userId),
      ]);
      this.cartSetMeals = setMeals;
      this.notifyListeners();
      if (customer) {
        this.customerInfo = customer;
        this.notifyListeners();
        void this.getWalletInfoByCustomerId();
      }
    } catch (error) {
      printLine(`the unfinished order could not be restored: ${failureWords(error)}`);
    }
  }

  /**
   * Empties the cart, the stored unfinished order and the order fields. With `isUpStock` the
   * special dishes the cart held go back into the cached menus' stock.
   */
  clearTempData({ isUpStock = false }: { isUpStock?: boolean } = {}): void {
    if (isUpStock) {
      const returned = this.lines.filter((line) => isSpecialLine(line) && line.stock != null);
      for (const line of returned) line.stock = (line.stock ?? 0) + (line.num ?? 1);
      if (returned.length > 0) this.applicationBloc?.updateMenuDishStock(returned, STOCK_FROM_COUNTER);
    }
    this.cleanSharedData();
    this.cartKey.reset();
    try {
      this.customerInfo = null;
      this.customerWallet = null;
      this.tmpOrder = emptyCart();
      this.cartSetMeals = [];
      for (const field of [
        this.customerSearchController,
        this.customerNameController,
        this.postcodeController,
        this.addressController,
        this.doorBuildingController,
        this.remarkController,
        this.timeController,
      ]) {
        field.clear();
      }
      this.deliveryTimeItem = null;
      this.collectionTimeItem = null;
      this.selectedFeeInfo = null;
      this.isChanged = false;
      this.isGrid = false;
      this.takeWay = TakeWay.collection;
    } catch (error) {
      printLine(`the cart could not be emptied: ${failureWords(error)}`);
    }
    this.notifyListeners();
  }

  /** Empties the stored cart, set meals, customer and fee row. */
  cleanSharedData(): void {
    const userId = this.userKey();
    if (userId !== null) UnfinishedOrderStore.clear(userId);
  }

  // ---- take way, time slot and customer ------------------------------------------------------

  /** A placed cart takes no more dishes, slots or postcodes. */
  isPlacedCart(): boolean {
    return !!this.tmpOrder.orderNo && (this.tmpOrder.orderId ?? 0) > 0;
  }

  /** The two take ways of the counter: delivery, then collection. */
  getTakeList(): CustomItem<number>[] {
    return [
      new CustomItem(this.context.text('meal_delivery'), TakeWay.delivery),
      new CustomItem(this.context.text('self_collection'), TakeWay.collection),
    ];
  }

  changeTakeWay(takeWay: number): void {
    this.tmpOrder.takeWay = takeWay;
    this.takeWay = takeWay;
    this.isChanged = true;
    this.setSelectedTime();
    void this.totalPriceAction({ isRestCoupon: false });
    this.notifyListeners();
  }

  /** Today's opening periods of the cart's take way. */
  getTakeTimeList(): ShopServiceTimetable[] {
    const way = String(this.tmpOrder.takeWay ?? '');
    return this.openTimeList.filter((row) => row.shippingMethod === way);
  }

  /** The chosen slot of the cart's take way. */
  slotOfTakeWay(): CustomTimeItem | null {
    const way = this.tmpOrder.takeWay;
    if (way === TakeWay.delivery) return this.deliveryTimeItem;
    if (way === TakeWay.collection) return this.collectionTimeItem;
    return null;
  }

  private setSlotOfTakeWay(slot: CustomTimeItem): void {
    const way = this.tmpOrder.takeWay;
    if (way === TakeWay.delivery) this.deliveryTimeItem = slot;
    else if (way === TakeWay.collection) this.collectionTimeItem = slot;
  }

  /**
   * Picks the first slot of today for the cart's take way (with `isJudgeNull`, only when none is
   * chosen). No opening period of the take way today: "opening_hour_set_hint". Callers notify.
   */
  getDefTimeInfo({ isJudgeNull = true }: { isJudgeNull?: boolean } = {}): void {
    if (isJudgeNull && this.slotOfTakeWay()) return;
    const periods = this.getTakeTimeList();
    if (periods.length === 0) {
      Helper.showCustomToast(this.context, this.context.text('opening_hour_set_hint'));
      return;
    }
    const now = TimeUtil.getUKNowDate();
    const slot = timeSlots(periods, now)[0] ?? presentTimeSlot(now);
    this.setSlotOfTakeWay(slot);
    this.timeController.text = slot.sortTime ?? '';
  }

  /** The time line shows the slot of the take way, "/" without one. */
  setSelectedTime(): void {
    if (!this.slotOfTakeWay()) this.getDefTimeInfo();
    const way = this.tmpOrder.takeWay;
    const slot = this.slotOfTakeWay();
    this.timeController.text =
      slot && (way === TakeWay.delivery || way === TakeWay.collection) ? (slot.sortTime ?? '') : '/';
  }

  /** What the slot list is given: the chosen slot, today's periods of the take way, its choice. */
  timeListProps(visible: boolean): {
    selectedScheduledTime: string;
    selectedText: string;
    timetables: ShopServiceTimetable[];
    visible: boolean;
    onSelected: (slot: CustomTimeItem) => void;
  } {
    const slot = this.slotOfTakeWay();
    return {
      selectedScheduledTime: slot?.scheduledTime ?? '',
      selectedText: slot?.sortTime ?? '',
      timetables: this.getTakeTimeList(),
      visible,
      onSelected: (chosen) => this.onTimeSelected(chosen),
    };
  }

  /** A slot chosen in the list; a placed cart keeps its slot. */
  onTimeSelected(slot: CustomTimeItem): void {
    if (this.isPlacedCart()) return;
    this.timeController.text = slot.sortTime ?? '';
    this.setSlotOfTakeWay(slot);
    this.isChanged = true;
    this.notifyListeners();
  }

  expandCustomer(): void {
    this.isExpandCustomer = !this.isExpandCustomer;
    if (!this.deliveryTimeItem || !this.collectionTimeItem) this.getDefTimeInfo();
    this.notifyListeners();
    const slot = this.slotOfTakeWay();
    if (slot) {
      this.timeController.text = slot.sortTime ?? '';
      this.notifyListeners();
    }
  }

  /** The phone-or-e-mail line: with an "@" it is the e-mail, otherwise the phone number. */
  setCustomerParams(text: string): void {
    if (text.includes('@')) {
      this.tmpOrder.customerEmail = text;
      this.tmpOrder.customerTel = '';
    } else {
      this.tmpOrder.customerTel = text;
      this.tmpOrder.customerEmail = '';
    }
    this.isChanged = true;
    this.notifyListeners();
  }

  /**
   * Searches the customers by the phone-or-e-mail line (more than 4 characters) and lets staff
   * choose one, who becomes the order's customer.
   */
  async searchCustomerList(): Promise<void> {
    const text = this.customerSearchController.text.trim();
    if (text.length <= 4) {
      Helper.showCustomToast(this.context, this.context.text('search_length_hint'));
      return;
    }
    const orderBloc = this.orderBloc;
    if (!orderBloc) return;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const result = await orderBloc.getCustomerList(text);
    loading.hide();
    if (result.data.length === 0) {
      Helper.showMessage(this.context.text('not_found_customer'));
      return;
    }
    const chosen = await this.dialogs.customerList(this.context, orderBloc, {
      searchText: text,
      selectedCustomerId: this.customerInfo?.customerId ?? null,
      customers: result.data,
    });
    if (chosen) await this.setCustomerInfo(chosen);
  }

  /**
   * Makes `customer` the order's customer: name and contact lines, the wallet, and member prices
   * on the lines without a discount of their own. The totals follow.
   */
  async setCustomerInfo(customer: CustomerInfo): Promise<void> {
    this.customerInfo = customer;
    this.customerNameController.text = customer.customerName ?? '';
    this.customerSearchController.text = customer.telNumber || customer.email || '';
    this.setCustomerParams(this.customerSearchController.text);
    await this.getWalletInfoByCustomerId();
    const prices = new ReorganizeData();
    for (const line of this.lines) {
      if ((line.discountAmount ?? 0) !== 0) continue;
      const special = prices.isSpecialByCustomer(
        line.dishInfo,
        line.walletUsageRuleList,
        this.customerWallet,
        line.price,
      );
      line.isSpecial = special.isSpecial;
      line.specialDiscountPrice = special.specialDiscountPrice;
    }
    this.isChanged = true;
    this.notifyListeners();
    await this.totalPriceAction();
  }

  /** The postcode search; its chosen address, distance and fee go onto the order. */
  async getDeliveryInfoByPostcode(): Promise<void> {
    if (this.isPlacedCart() || !this.orderBloc) return;
    const result = await this.dialogs.postcodeSearch(this.context, this.orderBloc, {
      postcode: this.postcodeController.text,
      maxDistance: this.maxDistance,
    });
    this.cleanInputNode();
    if (!result?.addressInfo) return;
    this.fullValue(result.addressInfo, true);
    this.tmpOrder.distributionDistance = result.distance;
    this.selectedFeeInfo = result.deliveryFeeInfo;
    this.tmpOrder.deliveryFee = Helper.getNum(result.deliveryFeeInfo.deliveryFee ?? 0);
    this.isChanged = true;
    await this.totalPriceAction();
    this.notifyListeners();
  }

  /** The postcode (in capitals), the address line (without its ", UK") and the position of an address. */
  fullValue(address: AddressInfo, moveFocus: boolean): void {
    const postcode = address.postalCode ?? '';
    if (postcode !== '') this.postcodeController.text = postcode.toUpperCase();
    if (address.address != null) {
      const at = address.address.indexOf(', UK');
      this.addressController.text = at < 0 ? address.address : address.address.slice(0, at);
    }
    this.tmpOrder.latitude = address.lat == null ? null : String(address.lat);
    this.tmpOrder.longitude = address.lng == null ? null : String(address.lng);
    if (moveFocus) this.doorBuildingNode.requestFocus();
  }

  /** A saved address of the customer: its fee is looked up; one the shop does not serve is refused. */
  async updateAddInfoByAlready(saved: CustomerAddress): Promise<void> {
    this.cleanInputNode();
    if (this.isPlacedCart() || !this.orderBloc) return;
    const address = AddressInfo.create({
      address: `${saved.streetName ?? ''}, UK`,
      lat: Number(saved.latitude || '0'),
      lng: Number(saved.longitude || '0'),
      postalCode: saved.postalCode ?? '',
    });
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const result = await this.orderBloc.getDeliveryFee(address.postalCode ?? '');
    loading.hide();
    const row = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
    if (!row) {
      Helper.showCustomToast(this.context, this.context.text('addr_not_delivered'));
      this.tmpOrder.errorMsg = this.context.text('addr_not_delivered');
      this.notifyListeners();
      return;
    }
    if (!servesDistance(row, this.maxDistance)) {
      Helper.showCustomToast(this.context, this.context.text('addr_not_delivered'));
      return;
    }
    this.fullValue(address, false);
    this.doorBuildingController.text = saved.customerAddr ?? '';
    this.tmpOrder.distributionDistance = row.mile;
    this.selectedFeeInfo = row;
    this.tmpOrder.deliveryFee = row.deliveryFee ?? 0;
    this.tmpOrder.errorMsg = '';
    this.isChanged = true;
    await this.totalPriceAction();
    this.notifyListeners();
  }

  /** The wallet dialog after fresh totals; the deduction it answers goes onto the order. */
  async useWalletAction(): Promise<void> {
    if (!this.orderBloc || this.isPlacedCart()) return;
    await this.totalPriceAction();
    const cart = this.tmpOrder;
    const answer = await this.dialogs.wallet(this.context, this.orderBloc, {
      customerId: this.customerInfo?.customerId ?? null,
      normalPrice: cart.commonTotalAmount ?? 0,
      specialPrice: cart.specialTotalAmount ?? 0,
      balance: this.customerWallet?.amount ?? 0,
      maxDeductedAmount: this.getMaxDeductedAmount(),
      deductionType: cart.deductionType ?? 0,
      walletAmount: cart.walletAmount ?? 0,
    });
    if (!answer) return;
    cart.walletAmount = Helper.getNum(answer.value);
    cart.deductionType = Number.parseInt(answer.label, 10);
    this.isChanged = true;
    await this.totalPriceAction();
    this.notifyListeners();
  }

  /** The red tip of a delivery: the chosen fee row's minimum order. */
  getMinDeliveryFee(): string {
    const currency = this.shopInfo?.currency ?? '';
    const minimum = this.selectedFeeInfo?.orderStartAmount;
    return formatText(this.context.text('error_min_amount_10025'), Money.format(minimum, currency));
  }

  /** The discount shown in the amounts panel: every reduction with the automatic coupon. */
  shownDiscountAmount(): number {
    return Helper.formatNumToDouble(this.getDiscountAmount(true, true));
  }

  // ---- checks, placing and payment ------------------------------------------------------------

  /** True when a check failed (its message shown); false when the cart may be paid. */
  isVerification(lines: readonly OrderDishInfo[]): boolean {
    if (!this.collectionTimeItem || !this.deliveryTimeItem) {
      this.getDefTimeInfo();
      this.notifyListeners();
    }
    const result = counterCheckFailure(this.checkInput(lines), (key) => this.context.text(key));
    if (result.failed) {
      if (result.plain) Helper.showMessage(result.message);
      else Helper.showCustomToast(this.context, result.message);
      return true;
    }
    if (result.renewAsap) {
      this.getDefTimeInfo({ isJudgeNull: false });
      this.notifyListeners();
    }
    return false;
  }

  private checkInput(lines: readonly OrderDishInfo[]): CounterCheckInput {
    return {
      lineCount: lines.length,
      takeWay: this.tmpOrder.takeWay,
      slot: this.slotOfTakeWay(),
      now: TimeUtil.getUKNowDate().toMillis(),
      name: this.customerNameController.text,
      contact: this.customerSearchController.text,
      postcode: this.postcodeController.text,
      address: this.addressController.text,
      doorBuilding: this.doorBuildingController.text,
      feeRow: this.selectedFeeInfo,
      mealFee: this.tmpOrder.mealFee ?? 0,
      currency: this.shopInfo?.currency ?? '',
    };
  }

  /**
   * The pay button: the totals with the coupon step, then the pay flow. A second press while a
   * flow runs does nothing, so one press places one order.
   */
  async payPressed(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    this.notifyListeners();
    try {
      await this.totalPriceAction({ isRestCoupon: true });
      await this.paymentAction();
    } catch (error) {
      printLine(`the counter payment stopped: ${failureWords(error)}`);
      Helper.showCustomToast(this.context, this.context.text('pay_failure'));
    } finally {
      this.paying = false;
      this.notifyListeners();
    }
  }

  /** The pay flow: the checks, the cash prompt or the pay-way dialog, then the payment chosen. */
  async paymentAction(): Promise<void> {
    const lines = this.getDishList();
    if (this.isVerification(lines)) return;
    const collection = this.tmpOrder.takeWay === TakeWay.collection;
    const shopId = String(this.profile?.shopId ?? this.shopInfo?.shopId ?? '');
    const quickOrder = (await SpHelper.getBooleanValue(`quickOrder_${shopId}`)) ?? true;
    if (!quickOrder) {
      const answer = await this.showCashDialog();
      if (answer === undefined) return;
      await this.cashPayAction(lines, answer === false);
      return;
    }
    const cart = this.tmpOrder;
    if (!this.isPlaced() && collection && !cart.customerEmail && !cart.customerTel && !cart.customerName) {
      if (
        !this.customerNameController.text &&
        !(await this.dialogs.askOk(this.context, 'prompt', 'customer_info_hint'))
      ) {
        return;
      }
    }
    const { answer, payWayId } = await this.dialogs.payWay(
      this.context,
      this.shopInfo,
      this.shopInfo?.currency ?? '',
      this.getAmountReceivable(),
    );
    if (answer === true && payWayId !== null) {
      if (payWayId === CASH) {
        await this.cashPayAction(lines, false);
      } else if (this.isPlaced()) {
        await this.cardPayOrder(payWayId);
      } else {
        const loading = this.dialogs.loading(this.context);
        loading.show();
        let result: Awaited<ReturnType<OrderHereViewModel['submitOrder']>>;
        try {
          const withCoupons = await this.showAreaCouponDishList(lines, CARD);
          result = await this.submitOrder(payWayId, withCoupons);
        } finally {
          loading.hide();
        }
        const placed = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
        if (placed) {
          this.orderCreateSuccessCommon(placed, false, false);
          await this.cardPayOrder(payWayId);
        } else {
          this.restDisAmount();
          this.placementFailureToast(result);
        }
      }
    } else if (answer === false && payWayId === CASH) {
      await this.cashPayAction(lines, true);
    }
  }

  private placementFailureToast(result: { code: string | null; minimumAmountPaidCard: number | null }): void {
    Helper.showCustomToast(
      this.context,
      ErrorMessage.error20190Hint(this.context, result.code, '', result.minimumAmountPaidCard ?? 0),
      this.context.text('prompt'),
      4000,
    );
  }

  /** The cash prompt: the amount to pay; true "confirm_payment", false "pay_later". */
  showCashDialog(): Promise<boolean | undefined> {
    const currency = ApplicationBloc.shopInfo?.currency ?? '';
    const amount = this.tmpOrder.amount;
    return this.dialogs.cashPrompt(this.context, Money.format(amount, currency));
  }

  /**
   * Cash now, or the order placed to be paid later. An order placed whose cash call then fails
   * stays in the cart as placed, so that the next "pay" pays it and never places a second one.
   */
  async cashPayAction(lines: OrderDishInfo[], payLater: boolean): Promise<void> {
    const orderBloc = this.orderBloc;
    if (!orderBloc) return;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    try {
      if (!this.isPlaced()) {
        const withCoupons = await this.showAreaCouponDishList(lines, CASH);
        const result = await this.submitOrder(CASH, withCoupons);
        const placed = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
        if (!placed) {
          this.restDisAmount();
          loading.hide();
          this.placementFailureToast(result);
          return;
        }
        if (payLater) {
          loading.hide();
          this.orderCreateSuccessCommon(placed, true, true);
          return;
        }
        // Kept as placed before the cash call: whatever the call answers, the order is not placed again.
        this.orderCreateSuccessCommon(placed, false, false);
      } else {
        const cart = this.tmpOrder;
        const changed = await orderBloc.updatePayWay(cart.orderNo ?? '', CASH);
        if (changed.status !== STATUS_SUCCESS) {
          loading.hide();
          const minimum = changed.data[0]?.minimumAmountPaidCard ?? 0;
          Helper.showCustomToast(
            this.context,
            ErrorMessage.error20190Hint(this.context, changed.code, changed.msg, minimum),
          );
          return;
        }
        cart.payWay = CASH;
        this.notifyListeners();
        if (payLater) {
          loading.hide();
          this.orderCreateSuccessCommon(cart, true, true);
          return;
        }
      }
      const order = this.tmpOrder;
      const paid = await orderBloc.cashPayment(order.orderNo ?? '');
      loading.hide();
      if (paid.status === STATUS_SUCCESS) {
        this.orderCreateSuccessCommon(order, true, false);
        return;
      }
      const key = ErrorMessage.getTip(paid.code, '', true);
      Helper.showCustomToast(
        this.context,
        (key ? this.context.text(key) : '') || paid.msg || this.context.text('pay_failure'),
      );
    } finally {
      loading.hide();
    }
  }

  /**
   * Places the cart as a new order with pay way `payWay` and the lines given. The cart's key goes
   * with it, so that paying again after an answer that never came places no second order.
   */
  async submitOrder(payWay: number, lines: OrderDishInfo[]) {
    this.tmpOrder.payWay = payWay;
    const order = this.createNewOrder(payWay);
    order.dishList = lines;
    const result = await this.orderBloc!.createOrderNew(order, this.applicationBloc, this.cartKey.take());
    this.cartKey.settle(result);
    return result;
  }

  /** The cart filled from the screen; the card reader's pay way is stored as the card's. */
  createNewOrder(payWay?: number | null): OrderInfo {
    const cart = this.fillCartFromScreen();
    cart.payWay = payWay == null ? null : payWay === CARD_READER_PAY_WAY_ID ? CARD : payWay;
    cart.discountAmount = this.getDiscountAmount(false, false);
    return cart;
  }

  /** The placed order becomes the cart; with `runSuccess` it is finished (drawer, receipt, emptied). */
  orderCreateSuccessCommon(order: OrderInfo, runSuccess: boolean, payLater: boolean): void {
    this.cleanSharedData();
    this.tmpOrder = order;
    this.isChanged = false;
    this.notifyListeners();
    if (runSuccess) void this.orderSuccessFunction(order, payLater);
  }

  /**
   * Finishes a placed order once: the cash drawer for cash paid now, the blacklist, then a second
   * later the receipt, the labels and the kitchen ticket; the screen is emptied once printing has
   * started (or could not start: the order stays in the orders list to print from there).
   */
  async orderSuccessFunction(order: OrderInfo | null, payLater: boolean): Promise<void> {
    this.notifyListeners();
    if (!order) {
      Helper.showCustomToast(this.context, this.context.text('get_order_hint'));
      this.completeAfter();
      return;
    }
    const key = order.orderNo ?? '';
    if (key !== '' && this.finishedOrders.has(key)) return;
    if (key !== '') this.finishedOrders.add(key);
    // Paper reads a line's notes from the line itself.
    const paper = OrderInfo.create({ ...order, dishList: nestSideLines(order.dishList) });
    const action = new ButtonAction(this.context, this.orderBloc, paper);
    if (order.payWay === CASH && !payLater) {
      // The change calculator may stay open while the receipt prints.
      void action.openCashbox(order.amount ?? 0).catch((error: unknown) => {
        printLine(`the cash drawer could not be opened: ${failureWords(error)}`);
        return false;
      });
    }
    let blacklist: BlacklistInfo[] = [];
    if (order.customerNo) {
      blacklist = await this.customerBloc.getCustomerBlacklistList(order.customerNo).catch(() => []);
    }
    order.payStatus = payLater ? UNPAID : PAID;
    paper.payStatus = order.payStatus;
    await Clock.sleep(RECEIPT_DELAY_MS);
    let emptied = false;
    const done = (): void => {
      if (emptied) return;
      emptied = true;
      if (this.tmpOrder === order) this.completeAfter();
    };
    try {
      await action.printReceipt(blacklist, done, true, { isOnlyPrint: false, showLoading: false });
    } catch (error) {
      printLine(`the receipt could not be printed: ${failureWords(error)}`);
    }
    done();
  }

  /** Stops the new-order alarm and empties the screen for the next order. */
  completeAfter(): void {
    this.applicationBloc?.playMusic(false);
    this.clearTempData();
  }

  /** A card payment of the placed cart; the reader's success finishes it here. */
  async cardPayOrder(payWayId: number): Promise<void> {
    const action = new PaymentAction(this.context, this.orderBloc, this.tmpOrder);
    action.onCardPaid = () => {
      this.tipState = 1;
      this.notifyListeners();
      this.tipDialog(false);
    };
    this.sheetPending = payWayId === CARD;
    await action.cardPayOrderCommon(payWayId);
  }

  /** The payment sheet's results; only a payment this screen started on the sheet counts. */
  listenPayFinish(): void {
    this.payFinishSubscription?.unsubscribe();
    this.payFinishSubscription = Stripeplugin.onPayFinish.subscribe((result) => {
      if (result) this.onSheetResult(result);
    });
  }

  private onSheetResult(result: EventData): void {
    if (!this.sheetPending || !this.isPlaced()) return;
    if (result.message) {
      this.sheetPending = false;
      Stripeplugin.clean();
      void new ButtonAction(this.context, this.orderBloc, this.tmpOrder)
        .printInvoice(2, result.paymentJson, this.tmpOrder.amount ?? 0, true, { msg: result.message })
        .catch((error: unknown) =>
          printLine(`the card receipt could not be printed: ${failureWords(error)}`),
        );
      Helper.showCustomToast(this.context, this.context.text('pay_failure'));
      return;
    }
    this.tipState += 1;
    if (this.tipState === 1) {
      Clock.after(RECEIPT_DELAY_MS, () => this.tipDialog(true, result.paymentJson));
    }
  }

  /**
   * Finishes a card payment: the sheet's card receipt once (also when a repeated success result
   * raised the counter meanwhile), then the placed cart as paid. The counter goes back to 0 for
   * the next payment.
   */
  tipDialog(sheetSuccess: boolean, paymentText?: string): void {
    if (this.tipState >= 1 && sheetSuccess && paymentText) {
      void new ButtonAction(this.context, this.orderBloc, this.tmpOrder)
        .printInvoice(2, paymentText, this.tmpOrder.amount ?? 0, false)
        .catch((error: unknown) =>
          printLine(`the card receipt could not be printed: ${failureWords(error)}`),
        );
    }
    this.tipState = 0;
    if (sheetSuccess) {
      this.sheetPending = false;
      Stripeplugin.clean();
    }
    this.finishCardPayment();
  }

  /** The placed cart paid by card: finished as paid, once per order. */
  private finishCardPayment(): void {
    if (!this.isPlaced()) return;
    this.orderCreateSuccessCommon(this.tmpOrder, true, false);
  }

  /** When the screen closes: a placed cart is cleared with its stored order, without stock back. */
  cuDispose(): void {
    this.tabController?.removeListener(this.tabListener);
    this.payFinishSubscription?.unsubscribe();
    this.payFinishSubscription = null;
    if (!this.isPlaced()) this.tempSaveOrderInfo();
    if (this.isPlaced()) this.clearTempData();
    this.dishBloc.dispose();
    this.shopBloc.dispose();
    this.customerBloc.dispose();
    this.cashbackBloc.dispose();
  }
}

function isMainLine(line: OrderDishInfo): boolean {
  return !isSideLine(line);
}
