/*
 * Checks that refunded stock goods are sorted and sent only once every line has a valid choice.
 * Cases build a model over four entries, of which two survive, set choices on those lines, then
 * call `stockRefundAction` and compare the text it returns, empty on success. The server call is
 * one shared mock: it answers with success by default, and a case about a refusal replaces that
 * answer itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { EventBusFactory, StockTypeEvent } from '../../../common/custom_event';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { MessageResult } from '../../../models/result';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { hasStockGoods, RefundStockViewModel } from './refund_stock_view_model';

let vm: ViewModelContext;
const stockRefund = vi.fn();

function model(): RefundStockViewModel {
  const m = new RefundStockViewModel();
  // The model calls nothing on the bloc but `stockRefund`, so a bare object with that one function
  // is enough.
  m.orderBloc = { stockRefund } as unknown as OrderBloc;
  m.init([
    OrderDishInfo.create({ orderDishId: 1, menuType: 3, dishNamePrime: 'Rice' }),
    OrderDishInfo.create({ orderDishId: 2, menuType: 0, dishNamePrime: 'Duck' }),
    null,
    OrderDishInfo.create({ orderDishId: 3, menuType: 3, dishNamePrime: 'Oil' }),
  ]);
  return m;
}

beforeEach(() => {
  vm = viewModelContext();
  stockRefund.mockResolvedValue(MessageResult.create({ status: 'success', code: '0', msg: '' }));
});

afterEach(() => {
  // Clears recorded calls as well as the reply; without it `not.toHaveBeenCalled` would see sends
  // from earlier cases.
  stockRefund.mockReset();
});

describe('the refund to stock', () => {
  it('keeps only the goods kept in stock', () => {
    expect(model().stockLines.map((l) => l.orderDishId)).toEqual([1, 3]);
    expect(hasStockGoods([OrderDishInfo.create({ menuType: 0 }), null])).toBe(false);
  });

  it.each([
    [
      'a line without a kind',
      (m: RefundStockViewModel) => m.updateStockTypeVal(0, 1),
      'warehousing_type_hint',
    ],
    [
      'a scrapped line without a reason',
      (m: RefundStockViewModel) => m.setAllScrapped(),
      'scrap_warehouse_hint',
    ],
    [
      'a scrapped line with a blank reason',
      (m: RefundStockViewModel) => {
        m.setAllScrapped();
        m.updateStockDesc(0, 'Torn');
        m.updateStockDesc(1, '   ');
      },
      'scrap_warehouse_hint',
    ],
  ])('sends nothing for %s', async (_name, choose, message) => {
    const m = model();
    choose(m);
    expect(await m.stockRefundAction(vm.context)).toBe(message);
    expect(stockRefund).not.toHaveBeenCalled();
  });

  it('sends every line back to stock, without reasons', async () => {
    const m = model();
    m.setAllReWarehousing();
    expect(await m.stockRefundAction(vm.context)).toBe('');
    const sent = stockRefund.mock.calls[0]![0] as OrderDishInfo[];
    expect(sent.map((l) => [l.orderDishId, l.stockType])).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  it('tells every item shown when all are set at once', async () => {
    const heard: number[] = [];
    const subscription = EventBusFactory.getInstance()
      .on(StockTypeEvent)
      .subscribe((event) => heard.push(event.type));
    const m = model();
    m.setAllScrapped();
    m.setAllReWarehousing();
    // Gives asynchronous delivery a timer turn before unsubscribing, so a late event would still
    // be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(heard).toEqual([2, 1]);
  });

  it('offers to leave it for later once the server refused, keeping the choices', async () => {
    stockRefund.mockResolvedValue(
      MessageResult.create({ status: 'fail', code: '400', msg: 'Not refunded yet' }),
    );
    const m = model();
    m.setAllReWarehousing();
    expect(m.failedOnce).toBe(false);
    expect(await m.stockRefundAction(vm.context)).toBe('Not refunded yet');
    expect(m.failedOnce).toBe(true);
    expect(m.stockLines.map((l) => l.stockType)).toEqual([1, 1]);
    // A local failure gives the fallback key passed to `ErrorMessage.refusalText`, where the
    // server's refusal gave its own message.
    stockRefund.mockResolvedValue(MessageResult.localFailure(''));
    expect(await m.stockRefundAction(vm.context)).toBe('request_failed');
  });
});
