/**
 * The counter ordering screen's state and logic: the cart (`tmpOrder`, with the set meals apart in
 * `cartSetMeals`), every cart operation, the stock the cart holds of special dishes, the totals with
 * their coupons, discounts, wallet and fees, and the unfinished order kept per member of staff.
 *
 * Cart input waits until the stored unfinished order has been restored, so nothing added at the
 * start is overwritten by the stored cart arriving later.
 *
 * The class holds the state and the start-up; each concern's work lives in a module beside it and
 * is reached through the method of the same name here: the cart's lines (`order_here_lines`), the
 * totals (`order_here_totals`), coupons, discounts and wallet (`order_here_reductions`), the
 * unfinished order (`order_here_unfinished`), take way, slot and customer (`order_here_take_way`),
 * and checks, placing and payment (`order_here_payment`). Those modules call one another through
 * the view model's methods, never directly, so a screen or test that replaces a method is obeyed.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CashbackBloc } from '../../../blocs/cashback_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { CartKey } from '../../../blocs/order/order_key';
import { BaseViewModel } from '../../../common/base_view_model';
import {
  EnterCountEvent,
  EventBusFactory,
  PrintOrderEvent,
  RefDishStockEvent,
  SearchDishEvent,
} from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { CatalogueTeller } from '../../widget/order/catalogue_teller';
import { catalogueTeller } from '../../widget/order/catalogue_changes_dialog';
import { CartStockHold } from '../../widget/order/catalogue_follow';
import { AppSettings } from '../../../models/app_settings';
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { CustomerInfo } from '../../../models/customer_info';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { MenuType, type DishMenuInfo } from '../../../models/dish_menu_info';
import { lineKey, type OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import type { ShopInfo } from '../../../models/shop_info';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import type { UserProfile } from '../../../models/user_profile';
import { CustomItem } from '../../../common/custom_item';
import { AddressInfo } from '../../../models/address_info';
import type { CustomerAddress } from '../../../models/customer_address';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { CommentMethod } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import type { OrderingCart } from '../../selfhelp/ordering_cart';
import type { TabController } from '../../selfhelp/tab_controller';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { allLines, mainLines, packageOrderDishInfo, sideLinesOf } from './cart_lines';
import {
  autoTips,
  canUseOtherCoupon,
  editDishPrice,
  isOverallDiscountAct,
  isUseAutoCoupon,
  isUseOtherCoupon,
  resetCouponAmount,
} from './order_coupons';
import {
  TakeWay,
  orderHereDialogs,
  emptyCart,
  type OrderHereDialogs,
  type OrderHereServices,
} from './order_here_cart';
import type { DiscountItem } from './discount_view_model';
import * as cartLines from './order_here_lines';
import * as totals from './order_here_totals';
import * as reductions from './order_here_reductions';
import * as unfinished from './order_here_unfinished';
import * as takeWaySlot from './order_here_take_way';
import * as payment from './order_here_payment';

export { emptyCart, orderHereDialogs, RECEIPT_DELAY_MS, TakeWay } from './order_here_cart';
export type { OrderHereDialogs, OrderHereServices } from './order_here_cart';
export type { DiscountItem } from './discount_view_model';
export type { NoteEditorResult } from './note_content_view_model';

const SEARCH_TAB_SET_MEALS = 2;
const SEARCH_TAB_MENUS = 0;
const IN_STORE = 3;
const SERVICE_ON = 1;
const NO_DELIVERY_FEE_CODE = '10004';

/** The held auxiliary menus in their order: what the note editor offers. */
function noteMenus(): DishMenuInfo[] {
  return ApplicationBloc.dishMenuList
    .filter((menu) => menu.menuType === MenuType.auxiliary)
    .sort((a, b) => (a.sortNumber ?? 0) - (b.sortNumber ?? 0));
}

/** Also the cart that the shared dish tabs, tiles and set-meal dialog fill. */
export class OrderHereViewModel extends BaseViewModel implements OrderingCart {
  profile: UserProfile | null = ApplicationBloc.profile;
  /** The shop's record as held now: the screen may open before the login's load brings it. */
  get shopInfo(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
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
  // The fields below are the concern modules' own state; screens leave them alone.
  /** The subscription to the payment sheet's results. */
  payFinishSubscription: { unsubscribe(): void } | null = null;
  /** A payment-sheet payment of the placed cart is waiting for its result. */
  sheetPending = false;
  /** Order numbers already finished (receipt and kitchen ticket printed) on this screen. */
  readonly finishedOrders = new Set<string>();

  /** Settles once the stored unfinished order has been read back (or there was none). */
  restored: Promise<void> = Promise.resolve();
  /** True once `restored` has settled: cart input then runs at once, in the tap that asked for it. */
  isRestored = true;
  /** The number of the latest totals run; an older run's coupon reply is dropped. */
  totalsRun = 0;
  /** Tells how the menu changed the cart, in step with the placing's refusals. */
  readonly catalogueTeller: CatalogueTeller;
  /** Which menus count the cart's special dishes already (the restore sets them from the store). */
  readonly stockHold = new CartStockHold();
  private readonly tabListener = () => this.onTabChanged();

  constructor(
    readonly context: ScreenContext,
    services: OrderHereServices = {},
    readonly dialogs: OrderHereDialogs = orderHereDialogs,
  ) {
    super();
    this.dishBloc = services.dishBloc ?? new DishBloc();
    this.shopBloc = services.shopBloc ?? new ShopBloc();
    this.customerBloc = services.customerBloc ?? new CustomerBloc();
    this.cashbackBloc = services.cashbackBloc ?? new CashbackBloc();
    this.catalogueTeller = catalogueTeller(context);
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
    this.isRestored = false;
    this.restored = new Promise<void>((resolve) => (restoreDone = resolve));
    void this.getDictData().finally(() => {
      this.isRestored = true;
      restoreDone();
    });
    void this.getAutoCoupon();
    this.addEvent(PrintOrderEvent, (event) => payment.onPrintOrder(this, event));
    this.addEvent(EnterCountEvent, (event) => this.onEnterCount(event));
    this.addEvent(RefDishStockEvent, (event) => void cartLines.onDishStockChanged(this, event));
    this.listenPayFinish();
    // Drawn again with the shop once it arrives; the catalogue, fetched again as the screen opens
    // (another till may have changed it), is followed by the note editor's menus and the cart.
    this.subscriptions.push(
      ApplicationBloc.shopStream.subscribe(() => this.notifyListeners()),
      ApplicationBloc.catalogueStream.subscribe(() => {
        this.menuList = noteMenus();
        void this.catalogueTeller.follow(() => cartLines.followCatalogueChange(this));
      }),
    );
    void this.applicationBloc.refreshCatalogue();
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
      if (ApplicationBloc.dishMenuList.length > 0) this.menuList = noteMenus();
      await this.setTempInfo();
      // The menus held now show the stock the stored cart left (or the cart is empty).
      this.stockHold.markHeld();
      this.setSelectedTime();
      this.notifyListeners();
      // The stored cart was made with the catalogue of its day.
      void this.catalogueTeller.follow(() => cartLines.followCatalogueChange(this));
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
  get lines(): OrderDishInfo[] {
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
    return cartLines.createOrderDishInfo(this, p, g, i);
  }

  /**
   * Adds a line, or merges it into the same line already in the cart (same dish, standard and
   * options): a new line goes to the top. Any stock for it was taken by whoever made the line.
   */
  addDishToCart(
    line: OrderDishInfo,
    options: { noTotal?: boolean; resetCoupon?: boolean } = {},
  ): Promise<void> {
    return cartLines.addDishToCart(this, line, options);
  }

  /** Plus: true when one more was added, false when a special dish has no stock left. */
  addDishNumByCart(line: OrderDishInfo, sideLines: readonly OrderDishInfo[]): Promise<boolean> {
    return cartLines.addDishNumByCart(this, line, sideLines);
  }

  /**
   * Minus: one less, or the line with its side lines out of the cart when it was the last. The
   * line is found by its key; the position the cart list gives is not trusted, since the list it
   * comes from may show the lines in another order.
   */
  subtractDishAction(line: OrderDishInfo, _position: number, sidePrice: number): Promise<void> {
    return cartLines.subtractDishAction(this, line, _position, sidePrice);
  }

  /** Splits a line of n into n lines of 1; the new ones go to the top. The totals do not change. */
  splitDishAction(line: OrderDishInfo): Promise<void> {
    return cartLines.splitDishAction(this, line);
  }

  /** Adds a set meal, or counts it once more when the same choice of it is in the cart. */
  addFoodPackageToCart(setMeal: ShopFoodPackage): Promise<void> {
    return cartLines.addFoodPackageToCart(this, setMeal);
  }

  /** Takes a set meal out of the cart (the cart list's minus on its last one). */
  removeFoodPackage(setMeal: ShopFoodPackage): Promise<void> {
    return cartLines.removeFoodPackage(this, setMeal);
  }

  /** The dish note and option editor for a line; its answer replaces the line's side lines. */
  addDishNoteAction(line: OrderDishInfo, sideLines: readonly OrderDishInfo[]): Promise<void> {
    return cartLines.addDishNoteAction(this, line, sideLines);
  }

  /** The note of item `i` of group `g` of set meal `p`, shown on `line` too. */
  addPackageNoteAction(p: number, g: number, i: number, line: OrderDishInfo): Promise<void> {
    return cartLines.addPackageNoteAction(this, p, g, i, line);
  }

  /** Adds the dish of a scanned code: from the cached menus, else from the server. */
  scanResultAddCart(code: string): Promise<void> {
    return cartLines.scanResultAddCart(this, code);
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

  // ---- totals -----------------------------------------------------------------------------------

  /**
   * Works out every amount of the cart again, then notifies. With `isRestCoupon` the code coupon's
   * amount is asked again; only the latest run's answer is kept, so a slow reply of an earlier
   * run never overwrites a newer cart's amounts. A placed cart keeps the amounts the server gave
   * its order.
   */
  totalPriceAction(options: { isRestCoupon?: boolean } = {}): Promise<void> {
    return totals.totalPriceAction(this, options);
  }

  /** The dishes' amount shown: the dishes and the dish-range lines together. */
  getDishesAmount(): number {
    return totals.getDishesAmount(this);
  }

  /** The amount to collect: the placed order's amount, or the cart's less its automatic coupon. */
  getAmountReceivable(): number {
    return totals.getAmountReceivable(this);
  }

  /** The most the wallet can pay: both member deductions, at most the balance. */
  getMaxDeductedAmount(): number {
    return reductions.getMaxDeductedAmount(this);
  }

  /** Loads the chosen customer's wallet. */
  getWalletInfoByCustomerId(): Promise<void> {
    return reductions.getWalletInfoByCustomerId(this);
  }

  // ---- coupons, discounts and wallet --------------------------------------------------------

  /** Loads the shop's automatic coupon; none when the load fails or finds none. */
  getAutoCoupon(): Promise<void> {
    return reductions.getAutoCoupon(this);
  }

  /** Applies or withdraws the automatic coupon when it may join the cart's other reductions. */
  useAutoCoupon(): void {
    return reductions.useAutoCoupon(this);
  }

  setAutoCouponInfo(orderAmount: number): void {
    return reductions.setAutoCouponInfo(this, orderAmount);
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
  getCouponAmount(): Promise<number> {
    return reductions.getCouponAmount(this);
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
    return reductions.couponCheckAmount(this);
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
  useCouponAction(coupon: ShopCouponInfo | null): Promise<void> {
    return reductions.useCouponAction(this, coupon);
  }

  getDiscountAmount(withManual: boolean, withAuto: boolean, { isCoupon = true } = {}): number {
    return new CommentMethod().getDiscountAmount(this.tmpOrder, withManual, withAuto, { isCoupon });
  }

  /** Applies the manual discount of the whole order. */
  discountPercent(item: DiscountItem | null): Promise<void> {
    return reductions.discountPercent(this, item);
  }

  isOverallDiscountAct(): boolean {
    return isOverallDiscountAct(this.tmpOrder);
  }

  resetCouponAmount(line: OrderDishInfo, sidePrice: number): void {
    resetCouponAmount(line, sidePrice);
  }

  /** The dish-range coupons the cart qualifies for with pay way `payWay`. */
  getDishRangeCouponList(payWay: number): Promise<ShopCouponInfo[]> {
    return reductions.getDishRangeCouponList(this, payWay);
  }

  /** Before payment: offers the dish-range coupons once, and answers the cart's lines after it. */
  showAreaCouponDishList(lines: OrderDishInfo[], payWay: number): Promise<OrderDishInfo[]> {
    return reductions.showAreaCouponDishList(this, lines, payWay);
  }

  // ---- the unfinished order -------------------------------------------------------------------

  /**
   * Copies the screen's fields into the cart: take way, customer, name, note, the address for a
   * delivery and the chosen slot's times.
   */
  fillCartFromScreen(): OrderInfo {
    return unfinished.fillCartFromScreen(this);
  }

  /**
   * On leaving the screen: keeps the unfinished order for this member of staff, unless the cart is
   * empty and nothing was edited. Whatever the cart no longer has is written empty.
   */
  tempSaveOrderInfo(): void {
    return unfinished.tempSaveOrderInfo(this);
  }

  /** Reads the unfinished order back into the screen; the totals stay as they were stored. */
  setTempInfo(): Promise<void> {
    return unfinished.setTempInfo(this);
  }

  /**
   * Empties the cart, the stored unfinished order and the order fields. With `isUpStock` the
   * special dishes the cart held go back into the cached menus' stock.
   */
  clearTempData(options: { isUpStock?: boolean } = {}): void {
    return unfinished.clearTempData(this, options);
  }

  /** Empties the stored cart, set meals, customer and fee row. */
  cleanSharedData(): void {
    return unfinished.cleanSharedData(this);
  }

  // ---- take way, time slot and customer ------------------------------------------------------

  /** A placed cart takes no more dishes, slots or postcodes. */
  isPlacedCart(): boolean {
    return !!this.tmpOrder.orderNo && (this.tmpOrder.orderId ?? 0) > 0;
  }

  /** The two take ways of the counter: delivery, then collection. */
  getTakeList(): CustomItem<number>[] {
    return takeWaySlot.getTakeList(this);
  }

  changeTakeWay(takeWay: number): void {
    return takeWaySlot.changeTakeWay(this, takeWay);
  }

  /** Today's opening periods of the cart's take way. */
  getTakeTimeList(): ShopServiceTimetable[] {
    return takeWaySlot.getTakeTimeList(this);
  }

  /** The chosen slot of the cart's take way. */
  slotOfTakeWay(): CustomTimeItem | null {
    return takeWaySlot.slotOfTakeWay(this);
  }

  /**
   * Picks the first slot of today for the cart's take way (with `isJudgeNull`, only when none is
   * chosen). No opening period of the take way today: "opening_hour_set_hint". Callers notify.
   */
  getDefTimeInfo(options: { isJudgeNull?: boolean } = {}): void {
    return takeWaySlot.getDefTimeInfo(this, options);
  }

  /** The time line shows the slot of the take way, "/" without one. */
  setSelectedTime(): void {
    return takeWaySlot.setSelectedTime(this);
  }

  /** What the slot list is given: the chosen slot, today's periods of the take way, its choice. */
  timeListProps(visible: boolean): {
    selectedScheduledTime: string;
    selectedText: string;
    timetables: ShopServiceTimetable[];
    visible: boolean;
    onSelected: (slot: CustomTimeItem) => void;
  } {
    return takeWaySlot.timeListProps(this, visible);
  }

  /** A slot chosen in the list; a placed cart keeps its slot. */
  onTimeSelected(slot: CustomTimeItem): void {
    return takeWaySlot.onTimeSelected(this, slot);
  }

  expandCustomer(): void {
    return takeWaySlot.expandCustomer(this);
  }

  /** The phone-or-e-mail line: with an "@" it is the e-mail, otherwise the phone number. */
  setCustomerParams(text: string): void {
    return takeWaySlot.setCustomerParams(this, text);
  }

  /**
   * Searches the customers by the phone-or-e-mail line (more than 4 characters) and lets staff
   * choose one, who becomes the order's customer.
   */
  searchCustomerList(): Promise<void> {
    return takeWaySlot.searchCustomerList(this);
  }

  /**
   * Makes `customer` the order's customer: name and contact lines, the wallet, and member prices
   * on the lines without a discount of their own. The totals follow.
   */
  setCustomerInfo(customer: CustomerInfo): Promise<void> {
    return takeWaySlot.setCustomerInfo(this, customer);
  }

  /** The postcode search; its chosen address, distance and fee go onto the order. */
  getDeliveryInfoByPostcode(): Promise<void> {
    return takeWaySlot.getDeliveryInfoByPostcode(this);
  }

  /** The postcode (in capitals), the address line (without its ", UK") and the position of an address. */
  fullValue(address: AddressInfo, moveFocus: boolean): void {
    return takeWaySlot.fullValue(this, address, moveFocus);
  }

  /** A saved address of the customer: its fee is looked up; one the shop does not serve is refused. */
  updateAddInfoByAlready(saved: CustomerAddress): Promise<void> {
    return takeWaySlot.updateAddInfoByAlready(this, saved);
  }

  /** The wallet dialog after fresh totals; the deduction it answers goes onto the order. */
  useWalletAction(): Promise<void> {
    return reductions.useWalletAction(this);
  }

  /** The red tip of a delivery: the chosen fee row's minimum order. */
  getMinDeliveryFee(): string {
    return takeWaySlot.getMinDeliveryFee(this);
  }

  /** The discount shown in the amounts panel: every reduction with the automatic coupon. */
  shownDiscountAmount(): number {
    return reductions.shownDiscountAmount(this);
  }

  // ---- checks, placing and payment ------------------------------------------------------------

  /** True when a check failed (its message shown); false when the cart may be paid. */
  isVerification(lines: readonly OrderDishInfo[]): boolean {
    return payment.isVerification(this, lines);
  }

  /**
   * The pay button: the totals with the coupon step, then the pay flow. A second press while a
   * flow runs does nothing, so one press places one order.
   */
  payPressed(): Promise<void> {
    return payment.payPressed(this);
  }

  /** The pay flow: the checks, the cash prompt or the pay-way dialog, then the payment chosen. */
  paymentAction(): Promise<void> {
    return payment.paymentAction(this);
  }

  /** The cash prompt: the amount to pay; true "confirm_payment", false "pay_later". */
  showCashDialog(): Promise<boolean | undefined> {
    return payment.showCashDialog(this);
  }

  /**
   * Cash now, or the order placed to be paid later. An order placed whose cash call then fails
   * stays in the cart as placed, so that the next "pay" pays it and never places a second one.
   */
  cashPayAction(lines: OrderDishInfo[], payLater: boolean): Promise<void> {
    return payment.cashPayAction(this, lines, payLater);
  }

  /**
   * Places the cart as a new order with pay way `payWay` and the lines given. The cart's key goes
   * with it, so that paying again after an answer that never came places no second order.
   */
  submitOrder(payWay: number, lines: OrderDishInfo[]) {
    return payment.submitOrder(this, payWay, lines);
  }

  /** The cart filled from the screen; the card reader's pay way is stored as the card's. */
  createNewOrder(payWay?: number | null): OrderInfo {
    return payment.createNewOrder(this, payWay);
  }

  /** The placed order becomes the cart; with `runSuccess` it is finished (drawer, receipt, emptied). */
  orderCreateSuccessCommon(order: OrderInfo, runSuccess: boolean, payLater: boolean): void {
    return payment.orderCreateSuccessCommon(this, order, runSuccess, payLater);
  }

  /**
   * Finishes a placed order once: the cash drawer for cash paid now, the blacklist, then a second
   * later the receipt, the labels and the kitchen ticket; the screen is emptied once printing has
   * started (or could not start: the order stays in the orders list to print from there).
   */
  orderSuccessFunction(order: OrderInfo | null, payLater: boolean): Promise<void> {
    return payment.orderSuccessFunction(this, order, payLater);
  }

  /** Stops the new-order alarm and empties the screen for the next order. */
  completeAfter(): void {
    return payment.completeAfter(this);
  }

  /** A card payment of the placed cart; the reader's success finishes it here. */
  cardPayOrder(payWayId: number): Promise<void> {
    return payment.cardPayOrder(this, payWayId);
  }

  /** The payment sheet's results; only a payment this screen started on the sheet counts. */
  listenPayFinish(): void {
    return payment.listenPayFinish(this);
  }

  /**
   * Finishes a card payment: the sheet's card receipt once (also when a repeated success result
   * raised the counter meanwhile), then the placed cart as paid. The counter goes back to 0 for
   * the next payment.
   */
  tipDialog(sheetSuccess: boolean, paymentText?: string): void {
    return payment.tipDialog(this, sheetSuccess, paymentText);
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
