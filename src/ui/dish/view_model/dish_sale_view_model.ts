/**
 * The state of one channel's catalogue page: which menu or label group is chosen, whether each
 * column is still loading, and the add, edit and delete of its rows. The page's dish list shows
 * the chosen entry's dishes.
 */
import { skip, type Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc, LoadCode } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import { DishCategory } from '../../../common/constant';
import { RefDishEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishTagGroup } from '../../../models/dish_tag_group';
import { STATUS_SUCCESS, type CategoryResult, type MessageResult } from '../../../models/result';
import type { UserProfile } from '../../../models/user_profile';
import { formatText } from '../../../resources/strings';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { isLocalFailure, listKey } from '../dish_keys';
import type { DishDialogs } from './dish_dialogs_api';

export class DishSaleViewModel extends BaseViewModel {
  readonly menuKey: string;
  readonly tagKey: string;
  readonly dishKey: string;
  readonly profile: UserProfile | null = ApplicationBloc.profile;

  chosenKind: DishCategory = DishCategory.MENU;
  /** The chosen menu's or label group's id; 0 while nothing is chosen. */
  chosenId = 0;
  menuLoading = true;
  tagLoading = true;

  bloc: DishBloc | null = null;
  private context: ScreenContext | null = null;
  private loadEvents: Subscription | null = null;

  constructor(
    readonly salesWayId: number,
    readonly special: boolean,
    private readonly dialogs: DishDialogs,
  ) {
    super();
    this.menuKey = listKey(special, 'menu', salesWayId);
    this.tagKey = listKey(special, 'tag', salesWayId);
    this.dishKey = listKey(special, 'dish', salesWayId);
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.initData();
    // The subject repeats its latest report to a new listener; that one belongs to an earlier page.
    this.loadEvents = this.bloc.loadingCategoryEventStream
      .pipe(skip(1))
      .subscribe((event) => this.onLoadEvent(event));
    this.addEvent(RefDishEvent, (event) => {
      if (event.salesWayId === this.salesWayId && this.chosenId > 0) this.refDishData();
    });
  }

  /** Loads the menu column and, outside goods, the label column. */
  initData(): void {
    this.getMenuData();
    if (!this.special) this.getTagData();
  }

  getMenuData(): void {
    void this.bloc?.listMenuType(this.salesWayId, this.menuKey, this.special);
  }

  getTagData(): void {
    void this.bloc?.listTagsType(this.salesWayId, this.tagKey);
  }

  /** The first page of the chosen entry's dishes, announced. */
  refDishData(): void {
    void this.bloc?.listDishByCategory(
      this.dishKey,
      this.chosenKind,
      this.chosenId,
      this.salesWayId,
      true,
      '',
    );
  }

  /**
   * A menu report ends the menu column's loading and, when it names a first menu, chooses that menu
   * and loads its dishes; a label report ends the label column's loading and never moves the
   * choice; reports of other keys are not this page's.
   */
  onLoadEvent(event: CategoryResult<number, string>): void {
    const loading = event.data === LoadCode.refreshing;
    if (event.category === this.menuKey) {
      this.menuLoading = loading;
      const first = event.firstId ?? 0;
      if (first > 0) {
        this.chosenKind = DishCategory.MENU;
        this.chosenId = first;
        this.refDishData();
      }
      this.notifyListeners();
    } else if (event.category === this.tagKey) {
      this.tagLoading = loading;
      this.notifyListeners();
    }
  }

  isMenuChosen(menu: DishMenuInfo): boolean {
    return this.chosenKind === DishCategory.MENU && menu.menuId === this.chosenId;
  }

  isTagChosen(group: DishTagGroup): boolean {
    return this.chosenKind === DishCategory.TAG && group.tagGroupId === this.chosenId;
  }

  onMenuSelected(menu: DishMenuInfo): void {
    this.chosenKind = DishCategory.MENU;
    this.chosenId = menu.menuId ?? 0;
    this.notifyListeners();
    this.refDishData();
  }

  onLabelSelected(group: DishTagGroup): void {
    this.chosenKind = DishCategory.TAG;
    this.chosenId = group.tagGroupId ?? 0;
    this.notifyListeners();
    this.refDishData();
  }

  // ---- Adding, editing and deleting rows -------------------------------------------------------
  // A successful save or delete makes the service load the column again (it reloads every menu or
  // label list it has shown), and that load chooses the first menu.

  async addMenu(): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    await this.dialogs.menuInfo(context, bloc, {
      menuId: null,
      update: false,
      salesWayId: this.salesWayId,
      shopId: this.profile?.shopId ?? null,
      showChannels: true,
      special: this.special,
    });
  }

  async addTag(): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    await this.dialogs.tagInfo(context, bloc, {
      tagGroupId: null,
      update: false,
      salesWayId: this.salesWayId,
      shopId: this.profile?.shopId ?? null,
      showChannels: true,
      group: null,
    });
  }

  async editMenu(menu: DishMenuInfo): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    const saved = await this.dialogs.menuInfo(context, bloc, {
      menuId: menu.menuId,
      update: true,
      salesWayId: this.salesWayId,
      shopId: this.profile?.shopId ?? null,
      showChannels: false,
      special: this.special,
    });
    if (saved === true) void bloc.listDishMenu(this.salesWayId);
  }

  async editTag(group: DishTagGroup): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    const saved = await this.dialogs.tagInfo(context, bloc, {
      tagGroupId: group.tagGroupId,
      update: true,
      salesWayId: this.salesWayId,
      shopId: this.profile?.shopId ?? null,
      showChannels: false,
      group,
    });
    if (saved === true) void bloc.listDishTags(this.salesWayId);
  }

  async deleteMenu(menu: DishMenuInfo): Promise<void> {
    const name = menu.menuNamePrime ?? '';
    await this.deleteRow(
      'delete_menu_tip',
      name,
      (bloc) => bloc.deleteMenu(menu),
      `'${name}'`,
      (context, result) => ErrorMessage.refusalText(context, result),
    );
  }

  async deleteTag(group: DishTagGroup): Promise<void> {
    const name = group.groupNamePrime ?? '';
    await this.deleteRow(
      'delete_tag_tip',
      name,
      (bloc) => bloc.deleteTag(group),
      `'${name}' `,
      (context, result) => ErrorMessage.refusalText(context, result),
    );
  }

  private async deleteRow(
    tipKey: string,
    name: string,
    send: (bloc: DishBloc) => Promise<MessageResult>,
    quoted: string,
    refusal: (context: ScreenContext, result: MessageResult) => string,
  ): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    if (!(await this.dialogs.confirm(context, formatText(context.text(tipKey), name)))) return;
    const loading = this.dialogs.loading(context, true);
    loading.show();
    try {
      const result = await send(bloc);
      if (result.status === STATUS_SUCCESS) {
        void Helper.showToast(quoted + context.text('delete_success'));
      } else {
        Helper.showCustomToast(
          context,
          isLocalFailure(result) ? context.text('request_failed') : refusal(context, result),
        );
      }
    } finally {
      loading.hide();
    }
  }

  cuDispose(): void {
    this.loadEvents?.unsubscribe();
    this.loadEvents = null;
    this.context = null;
  }

  override dispose(): void {
    this.cuDispose();
    super.dispose();
  }
}
