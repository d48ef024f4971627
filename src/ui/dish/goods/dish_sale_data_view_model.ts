/**
 * One product's sales in a period, the dialog opened from a row of the sale records: it starts
 * with the row and the records page's period, and keeps a period of its own. "search" shows this
 * product's own figures for its period (its dish in its channel), 0 and £0.00 when it sold none.
 */
import type { DateTime } from 'luxon';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { DishSaleRecord } from '../../../models/dish_sale_record';
import { SalePeriodModel } from './sale_period';

export class DishSaleDataViewModel extends SalePeriodModel {
  bloc: DishBloc | null = null;
  /** The figures shown: the tapped row's at first. */
  shown: DishSaleRecord;

  constructor(
    readonly record: DishSaleRecord,
    start: DateTime,
    end: DateTime,
  ) {
    super(start, end);
    this.shown = record;
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
  }

  /**
   * The product's own sale record of the period becomes the one shown (true); with none, the
   * product with no units and no amount (false).
   */
  async getData(record: DishSaleRecord = this.record): Promise<boolean> {
    const found = this.bloc
      ? await this.bloc.getShopDishStockRecordSortData(this.start, this.end, record)
      : null;
    this.shown =
      found ??
      DishSaleRecord.create({
        dishId: record.dishId,
        dishNamePrime: record.dishNamePrime,
        dishNameSecondary: record.dishNameSecondary,
        salesWayId: record.salesWayId,
        shopId: record.shopId,
        stock: record.stock,
        num: 0,
        salesAmount: 0,
      });
    this.notifyListeners();
    return found !== null;
  }
}
