/**
 * What the ordering tabs, tiles and dialogs ask of the cart they fill. The kiosk's
 * `OrderingViewModel` and the counter's ordering view model both offer it, so the same widgets
 * serve the customer kiosk (`isSelfHelp` on) and the counter (off).
 */
import type { CustomerWallet } from '../../models/customer_wallet';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';

export interface OrderingCart {
  /** The wallet of the customer being served; its level selects member prices. */
  readonly customerWallet: CustomerWallet | null;
  /** Adds a line, or merges it into an equal line (same dish, standard and options). */
  addDishToCart(line: OrderDishInfo, options?: { noTotal?: boolean }): void;
  /** Adds a configured set meal, or merges it into the same choice of the same set meal. */
  addFoodPackageToCart(setMeal: ShopFoodPackage): void;
}
