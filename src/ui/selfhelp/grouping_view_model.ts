/**
 * What the menu tab and the label tab share: a column of groups, the dishes of the chosen group,
 * and the search over the dishes of every group, where a second Enter on a text that finds one
 * dish opens that dish's option dialog (a dish number typed or scanned, then confirmed).
 */
import type { ApplicationBloc } from '../../blocs/application_bloc';
import type { DishBloc } from '../../blocs/dish_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import type { CustomerWallet } from '../../models/customer_wallet';
import type { DishInfo } from '../../models/dish_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { addDishFromGrid } from './dish_add_path';
import { AddCardAction } from './widget/add_card_action';

/** What the screen that holds a tab gives it, fixed for the tab's life. */
export interface GroupingInputs {
  readonly onAddDish: (line: OrderDishInfo) => void;
  readonly isSelfHelp: boolean;
  readonly queryParam?: string | null;
  readonly clearSearch: () => void;
  readonly customerWallet?: CustomerWallet | null;
}

/** Makes the add-to-cart action a found dish goes through; tests hand in their own. */
export type AddActionFactory = () => Pick<AddCardAction, 'getSelectedDish'>;

/** Plain text order (code units, so capitals first); a missing text counts as "". */
export function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export abstract class GroupingViewModel<G> extends BaseViewModel {
  /** The chosen group's id; 0 while a search shows its results. */
  chosenId = 0;
  searchText = '';
  lastSearchText = '';
  enterCount = 0;
  dishBloc: DishBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  readonly onAddDish: (line: OrderDishInfo) => void;
  readonly isSelfHelp: boolean;
  readonly queryParam: string | null;
  readonly clearSearch: () => void;
  readonly customerWallet: CustomerWallet | null;
  private readonly makeAction: AddActionFactory;

  constructor(
    readonly context: ScreenContext,
    inputs: GroupingInputs,
    makeAction?: AddActionFactory,
  ) {
    super();
    this.onAddDish = inputs.onAddDish;
    this.isSelfHelp = inputs.isSelfHelp;
    this.queryParam = inputs.queryParam ?? null;
    this.clearSearch = inputs.clearSearch;
    this.customerWallet = inputs.customerWallet ?? null;
    this.makeAction = makeAction ?? (() => new AddCardAction(context, this.isSelfHelp, false));
  }

  /** The groups shown as buttons. */
  abstract get groups(): readonly G[];
  /** The group whose dishes are shown. */
  abstract get shownGroup(): G | null;
  protected abstract setShownGroup(group: G): void;
  protected abstract idOf(group: G): number;
  protected abstract dishesOf(group: G | null): (DishInfo | null)[];
  /** The member-level rules of the shown group (menus only). */
  protected rulesOf(_group: G | null): readonly (WalletUsageRule | null)[] | null {
    return null;
  }
  /** A new, empty group that holds search results. */
  abstract setDefInfo(): G;
  /** Sorts the shown group's dishes in place. */
  abstract sortList(): void;

  /** Runs on every tap of a group button. */
  updateGroupValue(group: G): void {
    if (this.idOf(group) === this.chosenId) return;
    if (this.searchText !== '') {
      this.clearSearch();
      this.afterClearSearch();
    }
    this.chosenId = this.idOf(group);
    this.setShownGroup(group);
    this.sortList();
    this.notifyListeners();
  }

  /** What a tab does to its own search text once the screen's field was emptied. */
  protected afterClearSearch(): void {}

  /** Whether a dish's shop number or either name holds the text, whatever the case. */
  _retrieve(dish: DishInfo, text: string): boolean {
    const needle = text.toLowerCase();
    return [dish.shopDishNo, dish.dishNamePrime, dish.dishNameSecondary].some((field) =>
      (field ?? '').toLowerCase().includes(needle),
    );
  }

  /** Shows the dishes of every group that match `text`; completes when any add it started is done. */
  async searchDishList(text: string | null | undefined): Promise<void> {
    const query = text ?? '';
    this.searchText = query;
    if (this.enterCount === 0) this.lastSearchText = query;
    if (this.lastSearchText === query) this.enterCount += 1;
    this.notifyListeners();
    const into = this.showFound(query);
    if (into.length === 1) {
      if (this.lastSearchText !== this.searchText) {
        this.enterCount = 1;
        this.lastSearchText = this.searchText;
        this.notifyListeners();
      }
      if (this.enterCount > 1) {
        // Through the grids' add path, so a special dish found this way still has its stock kept.
        await addDishFromGrid(into[0]!, this.rulesOf(this.shownGroup), this.customerWallet, {
          action: this.makeAction(),
          applicationBloc: this.applicationBloc,
          onAddDish: this.onAddDish,
        });
      }
    } else {
      this.enterCount = 0;
      this.lastSearchText = '';
    }
    this.afterSearch();
  }

  protected abstract afterSearch(): void;

  /** Makes the dishes of every group that match `query` the shown group; answers them. */
  private showFound(query: string): (DishInfo | null)[] {
    const found = this.setDefInfo();
    this.setShownGroup(found);
    this.chosenId = 0;
    const into = this.dishesOf(found);
    for (const group of this.groups) {
      for (const dish of this.dishesOf(group)) {
        if (dish && (query === '' || this._retrieve(dish, query))) into.push(dish);
      }
    }
    this.sortList();
    return into;
  }

  /**
   * After the catalogue was fetched again (`groups` already the new ones): the group shown is the
   * same group as it is now (the first when it is gone), or a search's results found again in the
   * new dishes, without counting as a search or adding anything.
   */
  protected followGroups(): void {
    const shown = this.shownGroup;
    if (shown && this.idOf(shown) === 0 && this.chosenId === 0 && this.searchText !== '') {
      this.showFound(this.searchText);
    } else {
      const same = this.groups.find((group) => this.idOf(group) === this.chosenId) ?? this.groups[0];
      if (same) {
        this.setShownGroup(same);
        this.chosenId = this.idOf(same);
        this.sortList();
      }
    }
    this.notifyListeners();
  }
}
