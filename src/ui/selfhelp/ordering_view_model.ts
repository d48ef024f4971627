/**
 * The ordering screen's state in kiosk mode (and, for a dining table, in table mode): the cart of
 * dish lines and set meals, the reserved stock of special dishes, the totals the amount panel
 * shows, the coupons, the customer and the wallet. Placing and paying the order is
 * `KioskPayment`'s (kiosk_payment.ts); the view model hands its operations on.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CashbackBloc } from '../../blocs/cashback_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import type { DishBloc } from '../../blocs/dish_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { EventBusFactory, RefDishStockEvent, SearchDishEvent, SearchTab } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { CustomAmountInfo } from '../../models/custom_amount_info';
import type { CustomerInfo } from '../../models/customer_info';
import type { CustomerWallet } from '../../models/customer_wallet';
import { OrderDishInfo, OrderLineType } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { ShopCouponInfo } from '../../models/shop_coupon_info';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import {
  addSetMealToCart,
  checkedDishIdsOf,
  PackageEntryKind,
  type ShopFoodPackage,
} from '../../models/shop_food_package';
import type { ShopPackageDetailed } from '../../models/shop_food_package';
import type { ShopInfo } from '../../models/shop_info';
import { STATUS_SUCCESS } from '../../models/result';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { ErrorMessage } from '../../utils/error_message';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { ReorganizeData } from '../../utils/reorganize_data';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { TextEditingController } from '../widget/text_editing_controller';
import { autoCouponAmount, autoTips, DiscountType, OverlayUse } from '../order/ordering/order_coupons';
import { kioskDialogs, type KioskDialogs } from './kiosk_dialogs';
import { KioskPayment, kioskPrinter, type KioskPrinter } from './kiosk_payment';
import type { OrderingCart } from './ordering_cart';
import { entryAmount, groupsOf } from './package_details_model';
import { allLines, isSpecialLine, newLineNo, packageOrderDishInfo } from '../order/ordering/cart_lines';
import { bagCharge, levelDeductions, walletCap } from '../widget/order/cart_sums';
import {
  CartStockHold,
  followCatalogue,
  heldCatalogue,
  type CartChange,
} from '../widget/order/catalogue_follow';
import { catalogueTeller } from '../widget/order/catalogue_changes_dialog';
import type { CatalogueTeller } from '../widget/order/catalogue_teller';
import type { TabController } from './tab_controller';
import { Money } from '../../utils/money';
import { EMAIL_MAX_LENGTH } from '../../models/entry_bounds';
import { entryWords } from '../../utils/entry_words';

/** The source text of the kiosk's own stock changes. */
export const STOCK_FROM_KIOSK = '自助下单';
/** The coupon mode of a dish coupon: it adds its dishes to the cart. */
export const DISH_COUPON_MODE = 106;
/** A contact text must be longer than this before it is looked up. */
const CONTACT_MIN_LENGTH = 6;

const cut = (value: number): number => Helper.formatNumToDouble(value);

export { isSpecialLine };

/**
 * A found customer's name as the kiosk shows it: the first letter and stars, so whoever typed a
 * number does not see a stranger's name.
 */
export function maskedName(name: string | null | undefined): string {
  const letters = Array.from((name ?? '').trim());
  if (letters.length === 0) return '';
  return `${letters[0]}***`;
}

/**
 * The stock to write back for each special dish of a cart that is given up: what is left now
 * (the lowest figure its lines carry) plus every line's quantity, once per dish.
 */
export function stockToReturn(lines: readonly OrderDishInfo[]): OrderDishInfo[] {
  const byDish = new Map<number, { left: number; held: number; line: OrderDishInfo }>();
  for (const line of lines) {
    if (!isSpecialLine(line) || line.dishId == null) continue;
    const seen = byDish.get(line.dishId);
    const left = line.stock ?? 0;
    const held = line.num ?? 1;
    if (!seen) byDish.set(line.dishId, { left, held, line });
    else {
      seen.left = Math.min(seen.left, left);
      seen.held += held;
    }
  }
  return [...byDish.values()].map(({ left, held, line }) =>
    OrderDishInfo.create({ dishId: line.dishId, stock: left + held }),
  );
}

/** The services the view model works with; a test hands in its own. */
export interface OrderingServices {
  orderBloc: OrderBloc;
  cashbackBloc: CashbackBloc;
  customerBloc: CustomerBloc;
  dialogs: KioskDialogs;
  printer: KioskPrinter;
}

export class OrderingViewModel extends BaseViewModel implements OrderingCart {
  readonly orderNoteController = new TextEditingController();
  readonly searchController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly nameController = new TextEditingController();
  /** The shop's record as held now: the page may open before the login's load brings it. */
  get shopInfo(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
  autoCoupon: ShopCouponInfo | null = null;
  hasAutoCoupon = false;
  isRefreshingStock = false;
  dishAmount = 0;
  discountCode = '';
  couponAmount = 0;
  amount = 0;
  discountMealFee = 0;
  autoCouponCode = '';
  autoCouponAmount = 0;
  bagFeeTotal = 0;
  amountInfo: CustomAmountInfo = CustomAmountInfo.create();
  isGridView = false;
  table: ShopDiningTable | null = null;
  /** Newest first. */
  cartDishes: OrderDishInfo[] = [];
  /** Newest first. */
  cartSetMeals: ShopFoodPackage[] = [];
  walletUsageRules: WalletUsageRule[] = [];
  customer: CustomerInfo | null = null;
  /** The name field's text while it shows the found customer's masked name. */
  shownCustomerName = '';
  customerWallet: CustomerWallet | null = null;
  currentOrder: OrderInfo | null = null;
  /** Card successes counted for the current order; only the first one finishes it. */
  paySuccessCount = 0;
  hasCoupon = false;
  applicationBloc: ApplicationBloc | null = null;
  dishBloc: DishBloc | null = null;
  isCustomerExpanded = true;
  /** Closes the ordering page (its own route only); the page sets it. */
  closePage: ((result?: unknown) => void) | null = null;
  readonly orderBloc: OrderBloc;
  readonly cashbackBloc: CashbackBloc;
  readonly customerBloc: CustomerBloc;
  readonly dialogs: KioskDialogs;
  readonly payment: KioskPayment;
  /** Tells how the menu changed the cart, in step with the placing's refusals. */
  readonly catalogueTeller: CatalogueTeller;
  /** Which menus count the cart's special dishes already. */
  private readonly stockHold = new CartStockHold();
  /** The number of the latest totals run: an older run's coupon answer is dropped. */
  private totalsRun = 0;
  private readonly onTab = (): void => {
    if (this.tabController.index === SearchTab.setMeals) {
      EventBusFactory.getInstance().fire(new SearchDishEvent(SearchTab.setMeals, this.searchController.text));
    }
  };

  constructor(
    readonly context: ScreenContext,
    readonly tabController: TabController,
    readonly isSelfHelp: boolean,
    services: Partial<OrderingServices> = {},
  ) {
    super();
    this.orderBloc = services.orderBloc ?? new OrderBloc();
    this.cashbackBloc = services.cashbackBloc ?? new CashbackBloc();
    this.customerBloc = services.customerBloc ?? new CustomerBloc();
    this.dialogs = services.dialogs ?? kioskDialogs;
    this.payment = new KioskPayment(this, services.printer ?? kioskPrinter);
    this.catalogueTeller = catalogueTeller(context);
  }

  /**
   * Starts the view model: the set-meal tab follows the search text, the automatic coupon loads,
   * the card results are listened to, and once the member levels are in, stock changes made
   * elsewhere adjust the cart (also when the levels could not be loaded).
   */
  async initData(): Promise<void> {
    this.tabController.addListener(this.onTab);
    void this.getAutoCoupon();
    this.payment.listen();
    // The cart starts empty: the menus held now count it.
    this.stockHold.markHeld();
    // Drawn again with the shop once it arrives; the catalogue, fetched again as the page opens
    // (another till may have changed it), is followed by the cart.
    this.subscriptions.push(
      ApplicationBloc.shopStream.subscribe(() => this.notifyListeners()),
      ApplicationBloc.catalogueStream.subscribe(
        () => void this.catalogueTeller.follow(() => this.followCatalogueChange()),
      ),
    );
    void this.applicationBloc?.refreshCatalogue();
    try {
      this.walletUsageRules = await this.cashbackBloc.getListWalletUsageRule();
    } catch (error) {
      // Levels that fail to load leave none: the cart then takes no member discount.
      printLine(`the member levels did not load: ${failureWords(error)}`);
    }
    this.addEvent(RefDishStockEvent, (event) => void this.onStockChanged(event));
  }

  /**
   * Ends the page's work: the card results are no longer heard, a card payment under way is given
   * up, and the stock the cart's special dishes held is given back, once per dish with all its
   * lines summed.
   */
  cuDispose(): void {
    this.tabController.removeListener(this.onTab);
    // The services the view model made close once a payment under way has been given up.
    void this.payment.end().finally(() => {
      this.orderBloc.dispose();
      this.cashbackBloc.dispose();
      this.customerBloc.dispose();
    });
    const back = stockToReturn(this.cartDishes);
    if (back.length > 0) this.applicationBloc?.updateMenuDishStock(back, STOCK_FROM_KIOSK);
    this.cartDishes = [];
    this.dispose();
  }

  /**
   * The cart follows the catalogue fetched again: prices and names as they are now, dishes and
   * set meals no longer sold taken out, the special dishes' stock held for the cart; then the
   * totals. Answers the changes, which `catalogueTeller` tells the customer. A placed order stays
   * as it is.
   */
  async followCatalogueChange(): Promise<readonly CartChange[]> {
    if (this.disposed || !this.isEditable()) return [];
    const catalogue = heldCatalogue();
    const followed = followCatalogue(this.cartDishes, this.cartSetMeals, catalogue, {
      holdStock: this.stockHold.takeFrom(catalogue.menus),
    });
    if (followed.held.length > 0) this.applicationBloc?.updateMenuDishStock(followed.held, STOCK_FROM_KIOSK);
    if (followed.changes.length === 0) return [];
    this.cartDishes = followed.lines;
    this.cartSetMeals = followed.setMeals;
    this.notifyListeners();
    await this.totalPrice();
    return followed.changes;
  }

  /** The cart holds a dish line or a set meal. */
  isSelectedDish(): boolean {
    return this.cartDishes.length > 0 || this.cartSetMeals.length > 0;
  }

  /** The kiosk order exists on the server; the cart can no longer change. */
  isPlaced(): boolean {
    return this.isSelfHelp && this.currentOrder?.orderNo != null;
  }

  /** A cart line may be changed: always for a table, at the kiosk until the order is placed. */
  isEditable(): boolean {
    return this.table != null || this.currentOrder == null;
  }

  // ---- the cart ---------------------------------------------------------------------------------

  /** Adds a line, or merges it into the first line of the same dish, standard and options. */
  addDishToCart(line: OrderDishInfo, { noTotal = false }: { noTotal?: boolean } = {}): void {
    const same = this.cartDishes.find(
      (held) =>
        held.dishId === line.dishId &&
        held.dicStandardId === line.dicStandardId &&
        (held.menuOptionsDetailedId ?? '') === (line.menuOptionsDetailedId ?? '') &&
        (held.type ?? 0) === (line.type ?? 0),
    );
    if (!same) {
      line.num ??= 1;
      this.cartDishes.unshift(line);
    } else {
      same.num = (same.num ?? 1) + (line.num ?? 1);
      same.stock = line.stock;
    }
    if (isSpecialLine(line)) this.shareStock(line.dishId, line.stock ?? 0);
    if (!noTotal) void this.totalPrice();
    this.notifyListeners();
  }

  /** Every line of a special dish carries the same stock left. */
  private shareStock(dishId: number | null, stock: number): void {
    for (const held of this.cartDishes) if (held.dishId === dishId && isSpecialLine(held)) held.stock = stock;
  }

  /** The plus of a cart line: false (and nothing changes) when a special dish has no stock left. */
  addDishNumByCard(line: OrderDishInfo): boolean {
    const special = isSpecialLine(line);
    if (special && (line.stock ?? 0) <= 0) return false;
    line.num = (line.num ?? 1) + 1;
    if (special) {
      this.shareStock(line.dishId, (line.stock ?? 0) - 1);
      this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_KIOSK);
    }
    void this.totalPrice();
    this.notifyListeners();
    return true;
  }

  /** The minus of a cart line: one fewer, or the line goes at a quantity of 1. */
  subDishNumByCard(line: OrderDishInfo, index: number): void {
    if ((line.num ?? 1) > 1) line.num = (line.num ?? 1) - 1;
    else if (this.cartDishes[index] === line) this.cartDishes.splice(index, 1);
    else this.cartDishes = this.cartDishes.filter((held) => held !== line);
    if (isSpecialLine(line) && line.stock != null) {
      line.stock += 1;
      this.shareStock(line.dishId, line.stock);
      this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_KIOSK);
    }
    void this.totalPrice();
    this.notifyListeners();
  }

  /** Adds a configured set meal, or adds its quantity to the same choice already in the cart. */
  addFoodPackageToCart(setMeal: ShopFoodPackage): void {
    this.cartSetMeals = addSetMealToCart(this.cartSetMeals, setMeal, () => Helper.getRandomNum() / 100000);
    void this.totalPrice();
    this.notifyListeners();
  }

  /** One more of a set meal in the cart. */
  addSetMealNum(setMeal: ShopFoodPackage): void {
    setMeal.packageNum = (setMeal.packageNum ?? 1) + 1;
    void this.totalPrice();
    this.notifyListeners();
  }

  /** One fewer of a set meal; it leaves the cart at a quantity of 1. */
  subSetMealNum(setMeal: ShopFoodPackage): void {
    if ((setMeal.packageNum ?? 1) > 1) setMeal.packageNum = (setMeal.packageNum ?? 1) - 1;
    else this.cartSetMeals = this.cartSetMeals.filter((held) => held !== setMeal);
    void this.totalPrice();
    this.notifyListeners();
  }

  /** The price of one set meal: its fixed entries and its ticked choices. */
  getPackageTotalAmount(setMeal: ShopFoodPackage): number {
    let total = 0;
    for (const group of groupsOf(setMeal)) {
      for (const entry of group) {
        if (entry.isCombination === PackageEntryKind.fixed || entry.checked === true) {
          total = cut(NumUtil.add(total, entryAmount(entry)));
        }
      }
    }
    return total;
  }

  /**
   * The order line of one dish of a set meal, `num` of it, made as the counter makes it (the
   * dish's note included), with the kiosk's marks: its set meal's lines share the set meal's
   * choice key, and each line has a line number of its own.
   */
  createOrderDishInfo(entry: ShopPackageDetailed, setMeal: ShopFoodPackage, num: number): OrderDishInfo {
    const line = packageOrderDishInfo(entry, setMeal, num, checkedDishIdsOf(setMeal));
    line.no = newLineNo();
    return line;
  }

  /** The order's lines: the cart's dish lines, then every taken dish of every set meal. */
  getDishList(): OrderDishInfo[] {
    return allLines(this.cartDishes, this.cartSetMeals, (entry, setMeal, num) =>
      this.createOrderDishInfo(entry, setMeal, num),
    );
  }

  /** Edits a cart line's note; nothing once the kiosk order is placed. */
  async editLineNote(line: OrderDishInfo): Promise<void> {
    if (this.currentOrder?.orderNo != null) return;
    const text = await this.dialogs.note(this.context, line.flavourRemark ?? '');
    if (text == null) return;
    line.flavourRemark = text;
    this.notifyListeners();
  }

  /** Edits the note of one dish of a set meal; nothing once the kiosk order is placed. */
  async addDishNote(
    setMealIndex: number,
    groupIndex: number,
    entryIndex: number,
    shown: OrderDishInfo,
  ): Promise<void> {
    if (this.currentOrder?.orderNo != null) return;
    const entry = this.cartSetMeals[setMealIndex]?.listCNPD?.[groupIndex]?.[entryIndex];
    if (!entry) return;
    const text = await this.dialogs.note(this.context, entry.node ?? '');
    if (text == null) return;
    entry.node = text;
    shown.flavourRemark = text;
    this.notifyListeners();
  }

  expandCustomer(): void {
    this.isCustomerExpanded = !this.isCustomerExpanded;
    this.notifyListeners();
  }

  /** Empties the cart after an order was placed and paid or cancelled. */
  cleanVal(): void {
    this.currentOrder = null;
    this.dishAmount = 0;
    this.couponAmount = 0;
    this.amount = 0;
    this.cartDishes = [];
    this.cartSetMeals = [];
    this.amountInfo = CustomAmountInfo.create();
    this.notifyListeners();
  }

  // ---- totals -----------------------------------------------------------------------------------

  /**
   * Works out every amount again: the dishes (each line the exact product of price and quantity,
   * so 3 × £1.15 is £3.45), the range-coupon lines kept apart, the wallet figures, the automatic
   * coupon, the code coupon (asked again with `isRestCoupon`), the bag fee and the amount. Only
   * the latest run's coupon answer is kept.
   */
  async totalPrice({ isRestCoupon = true }: { isRestCoupon?: boolean } = {}): Promise<void> {
    const run = ++this.totalsRun;
    let dishes = 0;
    let kept = 0;
    let special = 0;
    let count = 0;
    const members = new ReorganizeData();
    for (const line of this.cartDishes) {
      const num = line.num ?? 1;
      count += num;
      const value = NumUtil.multiply(line.price ?? 0, num);
      if (line.type === OrderLineType.rangeCoupon) {
        kept = cut(NumUtil.add(kept, value));
        continue;
      }
      dishes = cut(NumUtil.add(dishes, value));
      const answer = members.isSpecialByCustomer(
        line.dishInfo,
        line.walletUsageRuleList,
        this.customerWallet,
        line.price,
      );
      if (answer.isSpecial) {
        special = cut(NumUtil.add(special, value));
        line.specialDiscountPrice = answer.specialDiscountPrice;
      }
    }
    for (const setMeal of this.cartSetMeals) {
      const n = setMeal.packageNum ?? 1;
      dishes = cut(NumUtil.add(dishes, NumUtil.multiply(this.getPackageTotalAmount(setMeal), n)));
      count += n;
    }
    this.dishAmount = dishes;
    this.discountMealFee = kept;
    this.walletFigures(special);
    const open = this.table ? this.currentOrder : null;
    if (open) {
      this.addedToOpenOrder(open);
      this.notifyListeners();
      return;
    }
    let base = this.dishAmount;
    if (this.table && this.currentOrder) base = cut(NumUtil.add(base, this.currentOrder.mealFee ?? 0));
    this.useAutoCoupon();
    if (isRestCoupon && (this.discountCode.trim() !== '' || this.hasCoupon)) {
      const wallet = this.amountInfo.walletAmount ?? 0;
      const against = cut(NumUtil.subtract(cut(NumUtil.subtract(base, wallet)), this.autoCouponAmount));
      const couponAmount = await this.checkCoupon(against);
      if (run !== this.totalsRun || this.disposed) return;
      if (couponAmount !== null) this.couponAmount = couponAmount;
    }
    const bags = this.isSelfHelp ? bagCharge(count, ApplicationBloc.bagFeeInfo) : null;
    if (bags) this.bagFeeTotal = bags.fee;
    const off = NumUtil.add(this.couponAmount, this.amountInfo.walletAmount ?? 0);
    const beforeBag = NumUtil.add(NumUtil.subtract(base, off), this.discountMealFee);
    this.amount = cut(NumUtil.add(beforeBag, this.isSelfHelp ? this.bagFeeTotal : 0));
    this.notifyListeners();
  }

  /**
   * The figures of dishes added to the table's open order, as the shop server keeps them: the
   * order keeps what it carries beside its dishes (its discount, an automatic coupon, fees) and
   * grows by the cart's dishes, which take no coupon of their own.
   */
  private addedToOpenOrder(open: OrderInfo): void {
    this.autoCouponCode = '';
    this.autoCouponAmount = 0;
    this.bagFeeTotal = 0;
    this.couponAmount = cut(
      NumUtil.add(
        NumUtil.add(open.discountAmount ?? 0, open.discountPrice ?? 0),
        open.autoCouponDiscountAmount ?? 0,
      ),
    );
    this.amount = cut(NumUtil.add(NumUtil.add(open.amount ?? 0, this.dishAmount), this.discountMealFee));
  }

  /** The wallet figures of the cart for the customer's member level; the deduction is capped. */
  private walletFigures(special: number): void {
    const wallet = this.customerWallet;
    if (!wallet) return;
    const info = this.amountInfo;
    info.commonTotalAmount = cut(NumUtil.subtract(this.dishAmount, special));
    info.specialTotalAmount = special;
    const level = this.walletUsageRules.find((rule) => rule.walletUsageRuleId === wallet.walletUsageRuleId);
    Object.assign(info, levelDeductions(level, info.commonTotalAmount, special));
    if ((info.walletAmount ?? 0) > 0)
      info.walletAmount = Math.min(info.walletAmount!, this.getMaxDeductedAmount());
  }

  receivableAmount(): number {
    return cut(NumUtil.subtract(this.amount, this.autoCouponAmount));
  }

  totalDiscountAmount(): number {
    return cut(NumUtil.add(this.couponAmount, this.autoCouponAmount));
  }

  getDishesAmount(): number {
    return cut(NumUtil.add(this.dishAmount, this.discountMealFee));
  }

  // ---- coupons ----------------------------------------------------------------------------------

  /** The shop's automatic coupon for the kiosk channel, when it has one. */
  async getAutoCoupon(): Promise<void> {
    const result = await this.orderBloc.getDishAutoCoupons();
    const first = result.data[0];
    if (result.status === 'success' && first) {
      this.autoCoupon = first;
      this.hasAutoCoupon = true;
      this.notifyListeners();
    }
  }

  /** Whether the automatic coupon applies now, and how much it takes off. */
  useAutoCoupon(): void {
    const auto = this.autoCoupon;
    if (!auto) return;
    if (auto.isSuperimposed === OverlayUse.no && this.isUseOtherCoupon()) return;
    if (auto.isSuperimposed !== OverlayUse.yes && auto.isSuperimposed !== OverlayUse.no) return;
    let base = cut(NumUtil.subtract(this.dishAmount, this.amountInfo.walletAmount ?? 0));
    const couponLines = this.cartDishes.filter((line) => line.type === OrderLineType.dishCoupon);
    const couponValue = couponLines.reduce(
      (sum, line) => NumUtil.add(sum, NumUtil.multiply(line.price ?? 0, line.num ?? 1)),
      0,
    );
    if (couponLines.length > 0) base = cut(NumUtil.subtract(base, couponValue));
    this.setAutoCouponInfo(base);
  }

  setAutoCouponInfo(base: number): void {
    const auto = this.autoCoupon;
    if (!auto) return;
    const answer = autoCouponAmount(auto, base);
    this.autoCouponCode = answer.code;
    this.autoCouponAmount = answer.amount;
    this.notifyListeners();
  }

  isUseAutoCoupon(): boolean {
    return this.autoCoupon != null && this.autoCouponCode !== '' && this.autoCouponAmount > 0;
  }

  isUseOtherCoupon(): boolean {
    return this.discountCode !== '' && this.couponAmount > 0;
  }

  /** A code coupon may be entered beside the automatic one. */
  canUseOtherCoupon(): boolean {
    const auto = this.autoCoupon;
    if (!auto || auto.isSuperimposed === OverlayUse.yes) return true;
    if (auto.isSuperimposed === OverlayUse.no) return !this.isUseAutoCoupon();
    return false;
  }

  autoTips(): string {
    return autoTips((key) => this.context.text(key), this.autoCoupon);
  }

  /** The amount a typed code is checked against: the dishes less the automatic coupon and wallet. */
  couponCheckAmount(): number {
    return cut(
      NumUtil.subtract(
        NumUtil.subtract(this.dishAmount, this.autoCouponAmount),
        this.amountInfo.walletAmount ?? 0,
      ),
    );
  }

  setDiscount(code: string | null, amount: number | null): void {
    this.couponAmount = amount ?? 0;
    this.discountCode = code ?? '';
    this.notifyListeners();
  }

  /**
   * Applies a coupon the server accepted: its code and amount; the dishes of an earlier dish
   * coupon leave the cart, and a dish coupon's own dishes are chosen and added.
   */
  async useCouponAction(coupon: ShopCouponInfo | null): Promise<void> {
    if (!coupon) return;
    this.setDiscount(coupon.discountCode, coupon.lastCouponAmount);
    this.cartDishes = this.cartDishes.filter((line) => line.type !== OrderLineType.dishCoupon);
    const dishes = (coupon.listDish ?? []).filter((dish) => dish != null);
    if (coupon.discountType === DISH_COUPON_MODE && dishes.length > 0) {
      const lines = await this.dialogs.dishCoupon(this.context, coupon);
      for (const line of lines ?? []) this.addDishToCart(line, { noTotal: true });
    }
    await this.totalPrice({ isRestCoupon: false });
  }

  /** The code coupon's amount for `orderAmount`; null when the answer leaves it as it is. */
  private async checkCoupon(orderAmount: number): Promise<number | null> {
    const result = await this.orderBloc.getCoupon(this.discountCode, orderAmount);
    if (result.status === 'success') {
      const first = result.data[0];
      return first ? Number(first.lastCouponAmount ?? 0) : null;
    }
    if (!this.disposed) {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    }
    return 0;
  }

  /** The dish-range coupons the cart qualifies for with `payWay`. */
  async getDishRangeCouponList(payWay: number): Promise<ShopCouponInfo[]> {
    const flag = this.discountCode.trim() !== '' ? 1 : -1;
    const orderAmount = cut(NumUtil.subtract(this.dishAmount, this.amountInfo.walletAmount ?? 0));
    const after = cut(NumUtil.subtract(orderAmount, this.couponAmount));
    const result = await this.orderBloc.getDishRangeCoupon(payWay, 2, orderAmount, after, flag);
    if (result.status === 'success' && result.data.length > 0) {
      this.notifyListeners();
      return result.data.filter((coupon): coupon is ShopCouponInfo => coupon != null);
    }
    return [];
  }

  /** Offers the range coupons before the order is placed; true when dishes were added. */
  async showAreaCouponDishList(payWay: number): Promise<boolean> {
    if (this.cartDishes.some((line) => line.type === OrderLineType.rangeCoupon)) return false;
    const coupons = await this.getDishRangeCouponList(payWay);
    if (coupons.length === 0) return false;
    const lines = await this.dialogs.rangeCoupons(this.context, Money.format(this.dishAmount), coupons);
    if (!lines || lines.length === 0) return false;
    for (const line of lines) this.addDishToCart(line, { noTotal: true });
    await this.totalPrice();
    return true;
  }

  // ---- customer and wallet ----------------------------------------------------------------------

  /**
   * Looks the customer up by the phone number or e-mail address typed (more than 6 characters).
   * A found customer's name is shown masked; the order still carries the real one.
   */
  async getCustomerData(): Promise<void> {
    const contact = this.contactController.text.trim();
    if (contact.length <= CONTACT_MIN_LENGTH) return;
    // A contact longer than any there is is no one's: said by the field's label, nothing looked up.
    if (this.contactController.text.length > EMAIL_MAX_LENGTH) {
      const label = `${this.context.text('phone_number')}${this.context.text('punct_or')}${this.context.text('email')}`;
      Helper.showMessage(entryWords((key) => this.context.text(key), label, 'tooLong', EMAIL_MAX_LENGTH));
      return;
    }
    const loading = new LoadingDialog(this.context);
    loading.show();
    const result = await this.orderBloc.getCustomerInfo(
      this.shopInfo?.shopId ?? null,
      this.contactController.text,
    );
    loading.hide();
    if (this.disposed) return;
    // A refused look-up (too many from this kiosk) or one that never reached the server says so;
    // only a look-up the server answered with no customer is "not found".
    if (result.status !== STATUS_SUCCESS) {
      Helper.showMessage(ErrorMessage.error20190Hint(this.context, result.code, result.msg, null));
      return;
    }
    const found = result.data[0];
    if (!found) {
      Helper.showMessage(this.context.text('not_found_customer'));
      return;
    }
    this.customer = found;
    this.shownCustomerName = maskedName(found.customerName);
    this.nameController.text = this.shownCustomerName;
    void this.getCustomerWalletInfo();
    void this.totalPrice();
  }

  /** The customer's name for the order: the found customer's own while the field shows it masked. */
  customerNameForOrder(): string {
    const typed = this.nameController.text;
    if (this.customer && this.shownCustomerName !== '' && typed === this.shownCustomerName) {
      return this.customer.customerName ?? typed;
    }
    return typed;
  }

  async getCustomerWalletInfo(): Promise<void> {
    const id = this.customer?.customerId;
    this.customerWallet = id == null ? null : await this.customerBloc.getCustomerWalletById(id);
    this.notifyListeners();
  }

  /** The most the wallet may pay now: both member deductions, at most the balance. */
  getMaxDeductedAmount(): number {
    const wallet = this.customerWallet;
    return wallet ? walletCap(wallet, this.amountInfo) : 0;
  }

  /** The wallet row: the totals without a new coupon check, then the wallet dialog. */
  async useWallet(): Promise<void> {
    await this.totalPrice({ isRestCoupon: false });
    const answer = await this.dialogs.wallet(this.context, this.orderBloc, {
      customerId: this.customer?.customerId ?? null,
      normalPrice: this.amountInfo.commonTotalAmount ?? 0,
      specialPrice: this.amountInfo.specialTotalAmount ?? 0,
      balance: this.customerWallet?.amount ?? 0,
      maxDeductedAmount: this.getMaxDeductedAmount(),
      deductionType: this.amountInfo.deductionType ?? 0,
      walletAmount: this.amountInfo.walletAmount ?? 0,
    });
    if (!answer) return;
    this.amountInfo.walletAmount = Helper.getNum(answer.value);
    this.amountInfo.deductionType = Number.parseInt(answer.label, 10) || 0;
    await this.totalPrice();
  }

  // ---- stock changed elsewhere ------------------------------------------------------------------

  /** Another screen changed dish stock: the cart keeps no more of a dish than is left. */
  async onStockChanged(event: RefDishStockEvent): Promise<void> {
    if (!event.isUpCart || event.text === STOCK_FROM_KIOSK) return;
    if (this.cartDishes.length > 0) {
      this.isRefreshingStock = true;
      this.notifyListeners();
    }
    let examined = false;
    for (const dish of event.dishList) {
      const stock = dish.dishStock?.stock ?? 0;
      const lines = this.cartDishes.filter((line) => line.dishId === dish.dishId);
      for (const line of lines) {
        examined = true;
        if (stock <= 0) {
          this.cartDishes = this.cartDishes.filter((held) => held !== line);
          continue;
        }
        const same = this.cartDishes.filter((held) => held.dishId === dish.dishId);
        const held = same.reduce((sum, l) => sum + (l.num ?? 1), 0);
        if (stock - held >= 0) line.stock = stock - held;
        else if (same.length === 1) {
          line.num = stock;
          line.stock = 0;
          this.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_KIOSK, { isRef: true });
        } else this.cartDishes = this.cartDishes.filter((h) => h !== line);
      }
    }
    this.isRefreshingStock = false;
    this.notifyListeners();
    if (examined) Helper.showCustomToast(this.context, this.context.text('cart_change_hint'));
    await this.totalPrice();
  }

  // ---- the order and its payment (kiosk_payment.ts) ---------------------------------------------

  payOrderAction(isSelfHelp: boolean): Promise<void> {
    return this.payment.payOrderAction(isSelfHelp);
  }

  cancelOrder(): Promise<void> {
    return this.payment.cancelOrder();
  }

  createOrderByDine(): Promise<void> {
    return this.payment.createOrderByDine();
  }

  addDishesByDine(): Promise<void> {
    return this.payment.addDishesByDine();
  }

  /** The kind of a coupon's value, for the screens. */
  static readonly discountType = DiscountType;
}
