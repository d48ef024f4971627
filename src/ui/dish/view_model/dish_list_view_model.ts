/**
 * The state of a channel's dish list: the search text, the pull-to-refresh state, and the row
 * actions (stop or resume a sale, copy a dish, copy another merchant's menu). The list's rows come
 * from the service's keyed list stream under `listKey`, which the channel page's loads also fill.
 */
import { skip, type Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc, LoadCode } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import type { DishCategory } from '../../../common/constant';
import type { ScreenContext } from '../../../common/screen_context';
import { DishInfo, DishStatus } from '../../../models/dish_info';
import { STATUS_SUCCESS, type CategoryResult } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { listKey } from '../dish_keys';
import type { DishDialogs } from './dish_dialogs_api';

export class DishListViewModel extends BaseViewModel {
  readonly listKey: string;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  /** A first page is on its way (load code 6). */
  loading = false;

  /** The page's chosen entry, as the channel page last gave it. */
  kind: DishCategory | null = null;
  id = 0;

  bloc: DishBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  private context: ScreenContext | null = null;
  private loadEvents: Subscription | null = null;

  constructor(
    readonly salesWayId: number,
    readonly special: boolean,
    private readonly dialogs: DishDialogs,
  ) {
    super();
    this.listKey = listKey(special, 'dish', salesWayId);
  }

  init(context: ScreenContext, kind: DishCategory, id: number): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    this.kind = kind;
    this.id = id;
    if (id > 0) this.getListData();
    this.loadEvents = this.bloc.loadingCategoryEventStream
      .pipe(skip(1))
      .subscribe((event) => this.onLoadEvent(event));
  }

  /** The channel page chose another entry; its own load fills the list. */
  choose(kind: DishCategory, id: number): void {
    this.kind = kind;
    this.id = id;
  }

  /** The first page of the chosen entry's dishes with the search text, announced. */
  getListData(): void {
    if (!this.bloc || this.id <= 0) return;
    void this.bloc.listDishByCategory(
      this.listKey,
      this.kind,
      this.id,
      this.salesWayId,
      true,
      this.searchController.text,
    );
  }

  /** Pull-down: the first page again, the rows staying until it arrives. */
  onRefresh(): Promise<void> | undefined {
    if (!this.bloc || this.id <= 0) return undefined;
    const search = this.searchController.text;
    return this.bloc.listDishByCategory(
      this.listKey,
      this.kind,
      this.id,
      this.salesWayId,
      true,
      search,
      false,
    );
  }

  /** Pull-up: the next page, appended. */
  onLoadMore(): Promise<void> | undefined {
    if (!this.bloc || this.id <= 0) return undefined;
    const search = this.searchController.text;
    return this.bloc.listDishByCategory(this.listKey, this.kind, this.id, this.salesWayId, false, search);
  }

  onLoadEvent(event: CategoryResult<number, string>): void {
    if (event.category !== this.listKey) return;
    const code = event.data ?? LoadCode.failed;
    this.loading = code === LoadCode.refreshing;
    this.notifyListeners();
    if (code === LoadCode.failed && this.context) {
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
    }
    Helper.setRefreshState(this.refreshController, code);
  }

  /**
   * Stops the sale of a dish on sale, or puts any other dish back on sale, after "ok". On success
   * the list loads again from its first page, and the dish goes into the application's cached menus
   * with its new state, so that the counter and the kiosk stop (or start) offering it at once.
   */
  async toggleSale(dish: DishInfo): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    const onSale = dish.dishStatus === DishStatus.inStock;
    if (!(await this.dialogs.confirm(context, context.text(onSale ? 'stop_sale_hint' : 'start_sale_hint'))))
      return;
    const loading = this.dialogs.loading(context, false);
    loading.show();
    let result;
    try {
      result = onSale ? await bloc.deleteInfo(dish) : await bloc.renewDishInfo(dish.dishNo ?? '');
    } finally {
      loading.hide();
    }
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('success'));
      this.getListData();
      this.applicationBloc?.updateDishInfo(
        DishInfo.create({ ...dish, dishStatus: onSale ? DishStatus.stopForSale : DishStatus.inStock }),
      );
      return;
    }
    Helper.showCustomToast(
      context,
      ErrorMessage.refusalText(context, result, onSale ? 'delete_failed' : 'operation_failure'),
    );
  }

  async copyDish(dish: DishInfo): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    await this.dialogs.copyDishes(context, bloc, {
      salesWayId: this.salesWayId,
      dishNo: dish.dishNo ?? '',
      shopDishNo: dish.shopDishNo,
      special: this.special,
    });
  }

  /** After a copy, the page's reload of its columns, or the channel's menus and labels. */
  async copyMenu(reload: (() => void) | null): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    if ((await this.dialogs.copyMenu(context, bloc)) !== true) return;
    if (reload) reload();
    else await this.refData();
  }

  async refData(): Promise<void> {
    if (!this.bloc) return;
    await this.bloc.listDishMenu(this.salesWayId);
    await this.bloc.listDishTags(this.salesWayId);
  }

  override dispose(): void {
    this.loadEvents?.unsubscribe();
    this.loadEvents = null;
    this.context = null;
    this.searchController.dispose();
    super.dispose();
  }
}
