/**
 * After a refund: each refunded line of the special menu (goods kept in stock) goes back into stock
 * or is scrapped, a scrapped one with a reason. The choices are written on the order's own lines
 * and sent together by `stockRefundAction`.
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { EventBusFactory, StockType, StockTypeEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { CustomItem } from '../../../common/custom_item';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { ErrorMessage } from '../../../utils/error_message';

/** The menu kind whose dishes are goods kept in stock. */
export const SPECIAL_MENU = 3;

/** Whether any line of an order is goods kept in stock. */
export function hasStockGoods(lines: readonly (OrderDishInfo | null)[] | null | undefined): boolean {
  return (lines ?? []).some((line) => line?.menuType === SPECIAL_MENU);
}

export class RefundStockViewModel extends BaseViewModel {
  orderBloc: OrderBloc | null = null;
  stockLines: OrderDishInfo[] = [];
  /** Set once a confirmation failed on the server: the dialog then offers to leave it for later. */
  failedOnce = false;

  /** The stock kinds offered, with their texts. */
  static getDishStockType(context: Pick<ScreenContext, 'text'>): CustomItem<number>[] {
    return [
      new CustomItem(context.text('normal_warehouse'), StockType.backToStock),
      new CustomItem(context.text('scrap_warehouse'), StockType.scrapped),
    ];
  }

  init(lines: readonly (OrderDishInfo | null)[] | null | undefined): void {
    this.stockLines = (lines ?? []).filter((line): line is OrderDishInfo => line?.menuType === SPECIAL_MENU);
    this.notifyListeners();
  }

  updateStockTypeVal(index: number, stockType: number): void {
    const line = this.stockLines[index];
    if (line) line.stockType = stockType;
  }

  updateStockDesc(index: number, text: string): void {
    const line = this.stockLines[index];
    if (line) line.stockDescribe = text;
  }

  setAllReWarehousing(): void {
    this.setAll(StockType.backToStock);
  }

  setAllScrapped(): void {
    this.setAll(StockType.scrapped);
  }

  private setAll(stockType: number): void {
    for (const line of this.stockLines) line.stockType = stockType;
    EventBusFactory.getInstance().fire(new StockTypeEvent(stockType));
    this.notifyListeners();
  }

  /** The empty text when the stock refund was stored; otherwise the message to show. */
  async stockRefundAction(context: ScreenContext): Promise<string> {
    if (this.stockLines.some((line) => (line.stockType ?? 0) < 1))
      return context.text('warehousing_type_hint');
    if (
      this.stockLines.some((line) => line.stockType === StockType.scrapped && !line.stockDescribe?.trim())
    ) {
      return context.text('scrap_warehouse_hint');
    }
    if (!this.orderBloc) return context.text('request_failed');
    const loading = new LoadingDialog(context, true);
    loading.show();
    const result = await this.orderBloc.stockRefund(this.stockLines);
    loading.hide();
    if (result.status === 'success') return '';
    this.failedOnce = true;
    this.notifyListeners();
    return ErrorMessage.refusalText(context, result, 'request_failed');
  }
}
