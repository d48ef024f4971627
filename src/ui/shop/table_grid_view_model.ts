/**
 * The state of the table grid: the shop service above it, the pull-to-refresh controller that the
 * grid's load codes finish, the selected table and whether the last load failed.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { LoadCode, ShopBloc } from '../../blocs/shop_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import { Helper } from '../../utils/helper';
import { RefreshController } from '../widget/refresh_controller';

export class TableGridViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  shopBloc: ShopBloc | null = null;
  selectedId: number | null = null;
  lastLoadFailed = false;

  /** Takes the shop service from above, loads the first page and follows the load codes. */
  initData(context: ScreenContext): void {
    const bloc = BlocProvider.of(context, ShopBloc);
    this.shopBloc = bloc;
    this.subscriptions.push(
      bloc.loadingEventStream.subscribe((code) => {
        if (this.disposed) return;
        Helper.setRefreshState(this.refreshController, code);
        this.lastLoadFailed = code === LoadCode.failed;
        this.notifyListeners();
        if (this.lastLoadFailed) void Helper.showToast(context.text('request_failed'));
      }),
    );
    void bloc.listDiningTablePage(true);
  }

  refresh(): Promise<void> {
    return this.shopBloc?.listDiningTablePage(true) ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.shopBloc?.listDiningTablePage(false) ?? Promise.resolve();
  }

  /** Selects the table, then hands it to `onTap`. */
  tap(table: ShopDiningTable, onTap?: (table: ShopDiningTable) => void): void {
    this.selectedId = table.diningTableId;
    this.notifyListeners();
    onTap?.(table);
  }
}
