/**
 * The ordering screen's state in kiosk mode (and, for a dining table, in table mode): the cart of
 * dish lines and set meals and the totals the amount panel shows. Coupons, the wallet, the order
 * and its payment build on this state.
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import type { DishBloc } from '../../blocs/dish_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { EventBusFactory, SearchDishEvent, SearchTab } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { CustomAmountInfo } from '../../models/custom_amount_info';
import type { CustomerInfo } from '../../models/customer_info';
import type { CustomerWallet } from '../../models/customer_wallet';
import { OrderLineType, type OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import { addSetMealToCart, type ShopFoodPackage } from '../../models/shop_food_package';
import type { ShopInfo } from '../../models/shop_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../utils/num_util';
import { TextEditingController } from '../widget/text_editing_controller';
import type { OrderingCart } from './ordering_cart';
import { entryAmount, groupsOf } from './package_details_model';
import { PackageEntryKind } from '../../models/shop_food_package';
import type { TabController } from './tab_controller';

/** The source text of the kiosk's own stock changes. */
export const STOCK_FROM_KIOSK = '自助下单';

const cut = (value: number): number => Helper.formatNumToDouble(value);

export class OrderingViewModel extends BaseViewModel implements OrderingCart {
  readonly orderNoteController = new TextEditingController();
  readonly searchController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly nameController = new TextEditingController();
  shopInfo: ShopInfo | null = ApplicationBloc.shopInfo;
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
  customerWallet: CustomerWallet | null = null;
  currentOrder: OrderInfo | null = null;
  hasCoupon = false;
  applicationBloc: ApplicationBloc | null = null;
  dishBloc: DishBloc | null = null;
  isCustomerExpanded = true;
  private readonly onTab = (): void => {
    if (this.tabController.index === SearchTab.setMeals) {
      EventBusFactory.getInstance().fire(new SearchDishEvent(SearchTab.setMeals, this.searchController.text));
    }
  };

  constructor(
    readonly context: ScreenContext,
    readonly tabController: TabController,
    readonly isSelfHelp: boolean,
  ) {
    super();
  }

  /** Starts the view model: the set-meal tab follows the search text whenever it becomes current. */
  async initData(): Promise<void> {
    this.tabController.addListener(this.onTab);
  }

  /**
   * Releases the tab listener and gives back the stock the cart held. Only special lines reserved
   * stock when they were added, so only they give it back.
   */
  cuDispose(): void {
    this.tabController.removeListener(this.onTab);
    const reserved = this.cartDishes.filter((line) => (line.walletUsageRuleList ?? []).length > 0);
    if (reserved.length === 0) return;
    for (const line of reserved) line.stock = (line.stock ?? 0) + (line.num ?? 1);
    this.applicationBloc?.updateMenuDishStock(reserved, STOCK_FROM_KIOSK);
  }

  /** The cart holds a dish line or a set meal. */
  isSelectedDish(): boolean {
    return this.cartDishes.length > 0 || this.cartSetMeals.length > 0;
  }

  /** Adds a line, or merges it into the first line of the same dish, standard and options. */
  addDishToCart(line: OrderDishInfo, { noTotal = false }: { noTotal?: boolean } = {}): void {
    const same = this.cartDishes.find(
      (held) =>
        held.dishId === line.dishId &&
        held.dicStandardId === line.dicStandardId &&
        (held.menuOptionsDetailedId ?? '') === (line.menuOptionsDetailedId ?? ''),
    );
    if (!same) {
      line.num ??= 1;
      this.cartDishes.unshift(line);
    } else {
      same.num = (same.num ?? 1) + (line.num ?? 1);
      same.stock = line.stock;
    }
    if (!noTotal) void this.totalPrice();
    this.notifyListeners();
  }

  /** Adds a configured set meal, or adds its quantity to the same choice already in the cart. */
  addFoodPackageToCart(setMeal: ShopFoodPackage): void {
    this.cartSetMeals = addSetMealToCart(this.cartSetMeals, setMeal, () => Helper.getRandomNum() / 100000);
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
   * Works out the dish total, the range-coupon lines kept apart, the bag fee and the amount.
   * Every line value is the exact product of price and quantity (3 × £1.20 is £3.60).
   */
  async totalPrice(): Promise<void> {
    let dishes = 0;
    let kept = 0;
    let count = 0;
    for (const line of this.cartDishes) {
      const num = line.num ?? 1;
      count += num;
      const value = NumUtil.multiply(line.price ?? 0, num);
      if (line.type === OrderLineType.rangeCoupon) kept = cut(NumUtil.add(kept, value));
      else dishes = cut(NumUtil.add(dishes, value));
    }
    for (const setMeal of this.cartSetMeals) {
      const n = setMeal.packageNum ?? 1;
      dishes = cut(NumUtil.add(dishes, NumUtil.multiply(this.getPackageTotalAmount(setMeal), n)));
      count += n;
    }
    this.dishAmount = dishes;
    this.discountMealFee = kept;
    let base = this.dishAmount;
    if (this.table && this.currentOrder) base = cut(NumUtil.add(base, this.currentOrder.mealFee ?? 0));
    const bag = ApplicationBloc.bagFeeInfo;
    if (this.isSelfHelp && bag && (bag.num ?? 0) > 0 && (bag.bagFee ?? 0) > 0) {
      const bags = Math.ceil(count / bag.num!);
      this.bagFeeTotal = cut(NumUtil.multiply(bags, bag.bagFee!));
    }
    const off = NumUtil.add(this.couponAmount, this.amountInfo.walletAmount ?? 0);
    const beforeBag = NumUtil.add(NumUtil.subtract(base, off), this.discountMealFee);
    this.amount = cut(NumUtil.add(beforeBag, this.isSelfHelp ? this.bagFeeTotal : 0));
    this.notifyListeners();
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
}
