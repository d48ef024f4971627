/** The label tab's state: the shop's label groups and the dishes of the chosen one. */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishBloc } from '../../blocs/dish_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { SearchDishEvent, SearchTab } from '../../common/custom_event';
import type { DishInfo } from '../../models/dish_info';
import { DishTagGroup } from '../../models/dish_tag_group';
import { compareText, GroupingViewModel } from './grouping_view_model';

export class LabelGroupingViewModel extends GroupingViewModel<DishTagGroup> {
  dishTagList: DishTagGroup[] = [];
  selectedGroup: DishTagGroup | null = null;

  get tagGroupId(): number {
    return this.chosenId;
  }
  get groups(): readonly DishTagGroup[] {
    return this.dishTagList;
  }
  get shownGroup(): DishTagGroup | null {
    return this.selectedGroup;
  }
  protected setShownGroup(group: DishTagGroup): void {
    this.selectedGroup = group;
  }
  protected idOf(group: DishTagGroup): number {
    return group.tagGroupId ?? 0;
  }
  protected dishesOf(group: DishTagGroup | null): (DishInfo | null)[] {
    if (!group) return [];
    group.listDishInfo ??= [];
    return group.listDishInfo;
  }
  protected override afterClearSearch(): void {
    this.searchText = '';
  }

  /** Loads the label groups (fetching them when none are held), chooses the first, listens for searches. */
  async initData(): Promise<void> {
    this.dishBloc ??= this.context.blocScope?.find(DishBloc) ?? null;
    this.applicationBloc ??= BlocProvider.of(this.context, ApplicationBloc);
    if (ApplicationBloc.dishTagList.length === 0) await this.applicationBloc.getDishTagList();
    // A special dish is drawn as one only while the shop's points wallet is on: a tab opened
    // before the shop's record arrived waits for it (and goes on without it when it cannot be had).
    if (!ApplicationBloc.shopInfo) await ApplicationBloc.whenShop().catch(() => null);
    if (this.disposed) return;
    const groups = ApplicationBloc.dishTagList;
    if (groups.length > 0) {
      this.sortGroupDishList(groups);
      const first = this.dishTagList[0]!;
      this.selectedGroup = first;
      this.chosenId = first.tagGroupId ?? 0;
      this.sortList();
    }
    this.addEvent(SearchDishEvent, (event) => {
      if (event.type === SearchTab.labels) void this.searchDishList(event.queryParam);
    });
    this.subscriptions.push(
      ApplicationBloc.catalogueStream.subscribe(() => {
        this.sortGroupDishList(ApplicationBloc.dishTagList);
        this.followGroups();
      }),
    );
    this.notifyListeners();
  }

  /** Makes `groups` the group list, sorted in place by first-language name. */
  sortGroupDishList(groups: DishTagGroup[]): void {
    groups.sort((a, b) => compareText(a.groupNamePrime, b.groupNamePrime));
    this.dishTagList = groups;
  }

  /** Kiosk: by first-language name; counter: by shop dish number as text. */
  sortList(): void {
    const byName = this.isSelfHelp;
    this.selectedGroup?.listDishInfo?.sort((a, b) =>
      byName ? compareText(a?.dishNamePrime, b?.dishNamePrime) : compareText(a?.shopDishNo, b?.shopDishNo),
    );
  }

  setDefInfo(): DishTagGroup {
    return DishTagGroup.create({
      tagGroupId: 0,
      groupNamePrime: '',
      groupNameSecondary: '',
      shrotName: '',
      salesWayId: 3,
      shopId: ApplicationBloc.profile?.shopId ?? null,
      serviceStatus: 0,
      createDate: 0,
      listDishInfo: [],
      listSalesWay: [],
      checked: false,
    });
  }

  protected afterSearch(): void {
    this.notifyListeners();
  }
}

/** A label button's text: its short name, else its first-language name. */
export function labelButtonText(group: DishTagGroup): string {
  return (group.shrotName ?? '').trim() !== '' ? group.shrotName! : (group.groupNamePrime ?? '');
}
