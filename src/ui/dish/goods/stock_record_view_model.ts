/** The stock in and out records of one product, newest first, paged. */
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishStockRecord } from '../../../models/dish_stock_record';
import { Helper } from '../../../utils/helper';
import { RecordList } from './record_list';

export class StockRecordViewModel extends BaseViewModel {
  bloc: DishBloc | null = null;
  private context: ScreenContext | null = null;
  private dishId: number | null = null;
  readonly list = new RecordList<DishStockRecord>(
    () => this.notifyListeners(),
    () => this.context && Helper.showCustomToast(this.context, this.context.text('request_failed')),
  );

  get refreshController() {
    return this.list.refreshController;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** The product's first page of records. */
  init(context: ScreenContext, dishId: number | null): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.dishId = dishId;
    // A product not yet saved has no records to ask for.
    if (dishId === null) this.list.arrived = true;
    void this.load(true);
    this.list.listen(this.bloc.dishStockListStream, this.bloc.loadingEventStream);
  }

  /** The first page (`refresh`) or the next one. */
  load(refresh: boolean): Promise<void> | undefined {
    if (!this.bloc || this.dishId === null) return undefined;
    if (refresh) this.list.beginRefresh();
    return this.bloc.getShopDishStockRecord(this.dishId, refresh);
  }

  override dispose(): void {
    this.list.dispose();
    this.context = null;
    super.dispose();
  }
}
