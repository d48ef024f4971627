/**
 * The product sales records: the shop's sales per product and channel over a period, paged, the
 * best seller first. The period opens as the 30 days before UK now; "search" and the pulls load
 * it again.
 */
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishSaleRecord } from '../../../models/dish_sale_record';
import { Helper } from '../../../utils/helper';
import { RecordList } from './record_list';
import { SalePeriodModel } from './sale_period';

export class SaleDataViewModel extends SalePeriodModel {
  bloc: DishBloc | null = null;
  readonly list = new RecordList<DishSaleRecord>(
    () => this.notifyListeners(),
    () => this.context && Helper.showCustomToast(this.context, this.context.text('request_failed')),
  );

  constructor() {
    const { start, end } = SalePeriodModel.openingPeriod();
    super(start, end);
  }

  get refreshController() {
    return this.list.refreshController;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** The 30 days that end now, from their first page. */
  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    const { start, end } = SalePeriodModel.openingPeriod();
    this.start = start;
    this.end = end;
    void this.load(true);
    this.list.listen(this.bloc.disSaleListStream, this.bloc.loadingEventStream);
  }

  /** The first page (`refresh`) or the next one of the period's sale records. */
  load(refresh: boolean): Promise<void> | undefined {
    if (!this.bloc) return undefined;
    if (refresh) this.list.beginRefresh();
    return this.bloc.getShopDishStockRecordSort(this.start, this.end, refresh);
  }

  /** "search": the current period from its first page. */
  searchData(): void {
    void this.load(true);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
