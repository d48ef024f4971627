/**
 * The set-meal tab's state: the set meals on sale (or those a search found) and the way a set meal
 * is configured in the details dialog and handed to the cart.
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { SearchDishEvent, SearchTab } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { isOnSaleState } from '../../models/dish_info';
import { setMealSaleState, type ShopFoodPackage } from '../../models/shop_food_package';
import { copySetMeal, finishForCart, setMealListPrice } from './package_details_model';

/**
 * Opens the details dialog on the given copy and answers the chosen quantity, or nothing when it
 * was closed; the page hands the real dialog in, tests their own.
 */
export type PackageDialogOpener = (
  title: string,
  working: ShopFoodPackage,
  totalAmount: number,
  isSelfHelp: boolean,
) => Promise<number | null | undefined>;

export class PackageGroupingViewModel extends BaseViewModel {
  packageList: ShopFoodPackage[] = [];

  constructor(
    readonly context: ScreenContext,
    readonly isSelfHelp: boolean,
    readonly onAddSetMeal: (setMeal: ShopFoodPackage) => void,
    private readonly openDialog: PackageDialogOpener,
  ) {
    super();
  }

  /** The search the list shows, found again when the catalogue is fetched again. */
  private query: string | null = null;

  /** Shows the set meals that match `text`, or all when it is blank. */
  getPackageList(text: string | null | undefined): void {
    this.query = text ?? null;
    const all = ApplicationBloc.setMealList ?? [];
    this.packageList = text != null && text.trim() !== '' ? all.filter((p) => this._retrieve(p, text)) : all;
    this.notifyListeners();
  }

  /** Whether a set meal's number or either name holds the text as typed, whatever the case. */
  _retrieve(setMeal: ShopFoodPackage, text: string): boolean {
    const needle = text.toLowerCase();
    return [setMeal.dishPackageNo, setMeal.packageName, setMeal.packageNameSecondname].some((field) =>
      (field ?? '').toLowerCase().includes(needle),
    );
  }

  listenEvent(): void {
    this.addEvent(SearchDishEvent, (event) => {
      if (event.type === SearchTab.setMeals) this.getPackageList(event.queryParam);
    });
    this.subscriptions.push(ApplicationBloc.catalogueStream.subscribe(() => this.getPackageList(this.query)));
  }

  getTotalAmount(setMeal: ShopFoodPackage): number {
    return setMealListPrice(setMeal);
  }

  /**
   * Opens the details dialog on a copy of the set meal and hands the configured copy on. The held
   * set meal is never ticked, so what one customer ticked and did not add cannot reach the next.
   */
  async addCart(setMeal: ShopFoodPackage): Promise<void> {
    const total = this.getTotalAmount(setMeal);
    const working = copySetMeal(setMeal);
    const quantity = await this.openDialog(setMeal.packageName ?? '', working, total, this.isSelfHelp);
    if (quantity == null || this.disposed) return;
    this.onAddSetMeal(finishForCart(working, quantity));
    this.notifyListeners();
  }
}

/** Only an active set meal may be ordered: on sale, and so is each of its fixed dishes. */
export function isActiveSetMeal(setMeal: ShopFoodPackage): boolean {
  return isOnSaleState(setMealSaleState(setMeal));
}

export { SearchTab };
