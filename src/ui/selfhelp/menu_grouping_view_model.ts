/** The menu tab's state: the shop's menus (auxiliary ones left out) and the dishes of the chosen one. */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishBloc } from '../../blocs/dish_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { EnterCountEvent, EventBusFactory, SearchDishEvent, SearchTab } from '../../common/custom_event';
import type { DishInfo } from '../../models/dish_info';
import { DishMenuInfo, MenuType } from '../../models/dish_menu_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { GroupingViewModel } from './grouping_view_model';

/** The held menus a tab shows: all but the auxiliary ones, in their order. */
function shownMenus(): DishMenuInfo[] {
  return ApplicationBloc.dishMenuList.filter((menu) => menu.menuType !== MenuType.auxiliary);
}

export class MenuGroupingViewModel extends GroupingViewModel<DishMenuInfo> {
  menuList: DishMenuInfo[] = [];
  selectedMenu: DishMenuInfo | null = null;

  get menuId(): number {
    return this.chosenId;
  }
  get groups(): readonly DishMenuInfo[] {
    return this.menuList;
  }
  get shownGroup(): DishMenuInfo | null {
    return this.selectedMenu;
  }
  protected setShownGroup(group: DishMenuInfo): void {
    this.selectedMenu = group;
  }
  protected idOf(group: DishMenuInfo): number {
    return group.menuId ?? 0;
  }
  protected dishesOf(group: DishMenuInfo | null): (DishInfo | null)[] {
    if (!group) return [];
    group.listDishInfo ??= [];
    return group.listDishInfo;
  }
  protected override rulesOf(group: DishMenuInfo | null): readonly (WalletUsageRule | null)[] | null {
    return group?.walletUsageRuleList ?? null;
  }

  /** Loads the menus (fetching them when none are held), chooses the first, listens for searches. */
  async initData(): Promise<void> {
    this.dishBloc ??= this.context.blocScope?.find(DishBloc) ?? null;
    this.applicationBloc ??= BlocProvider.of(this.context, ApplicationBloc);
    if (ApplicationBloc.dishMenuList.length === 0) await this.applicationBloc.getListMenuAndMenu();
    // A special dish is drawn as one only while the shop's points wallet is on: a tab opened
    // before the shop's record arrived waits for it (and goes on without it when it cannot be had).
    if (!ApplicationBloc.shopInfo) await ApplicationBloc.whenShop().catch(() => null);
    if (this.disposed) return;
    this.menuList = shownMenus();
    this.searchText = this.queryParam ?? '';
    const first = this.menuList[0];
    if (first) {
      this.selectedMenu = first;
      this.chosenId = first.menuId ?? 0;
      this.sortList();
    }
    this.addEvent(SearchDishEvent, (event) => {
      if (event.type === SearchTab.menus) void this.searchDishList(event.queryParam);
    });
    this.subscriptions.push(
      ApplicationBloc.catalogueStream.subscribe(() => {
        this.menuList = shownMenus();
        this.followGroups();
      }),
    );
    this.notifyListeners();
  }

  /** By shop dish number, smallest first; numbers less than 1 apart count as equal. */
  sortList(): void {
    this.selectedMenu?.listDishInfo?.sort((a, b) =>
      Math.trunc((a?.shopDishNumber ?? 0) - (b?.shopDishNumber ?? 0)),
    );
  }

  setDefInfo(): DishMenuInfo {
    return DishMenuInfo.create({
      menuId: 0,
      menuNamePrime: '',
      menuNameSecondary: '',
      shrotName: '',
      salesWayId: 3,
      shopId: ApplicationBloc.profile?.shopId ?? null,
      serviceStatus: 0,
      createDate: 0,
      listDishInfo: [],
      listSalesWay: [],
      sortNumber: 0,
      menuType: 0,
      checked: false,
    });
  }

  protected afterSearch(): void {
    EventBusFactory.getInstance().fire(new EnterCountEvent(this.enterCount));
  }
}

/** A menu button's text: its short name, else its name; a second-language name when asked for. */
export function menuButtonText(menu: DishMenuInfo, dishLanguage: string): string {
  if (dishLanguage === 'second' && menu.menuNameSecondary) return menu.menuNameSecondary;
  return (menu.shrotName ?? '').trim() !== '' ? menu.shrotName! : (menu.menuNamePrime ?? '');
}
