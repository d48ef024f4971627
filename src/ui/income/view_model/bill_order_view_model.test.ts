// The orders of a bill: what each load asks for, the filters applied only on "search", and the
// load codes of the bill detail's income service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Subject } from 'rxjs';
import { IncomeBloc, IncomeLoad } from '../../../blocs/income_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { OrderInfoPayment } from '../../../models/order_info_payment';
import { viewModelContext } from '../../testing/view_model_context';
import { BillOrderViewModel, type BillOrderHooks } from './bill_order_view_model';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the model on real blocs with the list request stubbed and each dialog or toast noted in
 * order. initData already runs here, so every test starts with one request made.
 */
function screen() {
  const bloc = new IncomeBloc();
  const list = vi.spyOn(bloc, 'listBillOrder').mockResolvedValue();
  // The bloc's internal stream of load codes, reached by a cast so that a test can send a code
  // itself; the stubbed request sends none.
  const codes = (bloc as unknown as { _loadingEvent: Subject<number> })._loadingEvent;
  const dialogs: string[] = [];
  const hooks: BillOrderHooks = {
    // The dismissible flag tells the two dialogs apart: the one for the list can be tapped away,
    // the one for a single order cannot.
    loading: (_context, dismissible) => ({
      show: () => dialogs.push(`show ${dismissible ? 'list' : 'order'}`),
      hide: () => dialogs.push(`hide ${dismissible ? 'list' : 'order'}`),
    }),
    toast: (_context, text) => dialogs.push(`toast ${text}`),
  };
  const orderBloc = new OrderBloc();
  const harness = viewModelContext([bloc]);
  // The factory returns the instance the test holds, so spies set on orderBloc see the model's
  // calls.
  const model = new BillOrderViewModel('B202406', hooks, () => orderBloc);
  model.initData(harness.context);
  return { model, list, codes, dialogs, orderBloc, context: harness.context };
}

describe('orders of a bill', () => {
  it('asks for the first page with every filter at "all", then later pages alike', async () => {
    const { model, list } = screen();
    // The arguments are bill, sale way, pay way, refund state and whether it is the first page.
    // "All" is 0 for the sale way but -1 for the other two.
    expect(list.mock.calls).toEqual([['B202406', 0, -1, -1, true]]);
    await model.loadMore();
    expect(list.mock.calls.at(-1)).toEqual(['B202406', 0, -1, -1, false]);
  });

  it('changes the request only on "search", from the first page, and keeps it for later pages', async () => {
    const { model, list, dialogs } = screen();
    model.changePayWay(1);
    model.changeSaleWay(3);
    model.changeRefundState(2);
    // Still the single request from initData: changing a filter sends nothing.
    expect(list).toHaveBeenCalledTimes(1);
    await model.loadMore();
    expect(list.mock.calls.at(-1)).toEqual(['B202406', 0, -1, -1, false]);
    await model.searchData();
    // The first load and loadMore opened no dialog, the search did. No "hide" follows because no
    // load code is sent in this test.
    expect(dialogs).toEqual(['show list']);
    expect(list.mock.calls.at(-1)).toEqual(['B202406', 3, 1, 2, true]);
    // A choice made after the search must not leak into paging: the next page still asks for pay
    // way 1, or the list would mix rows of two filters.
    model.changePayWay(2);
    await model.loadMore();
    expect(list.mock.calls.at(-1)).toEqual(['B202406', 3, 1, 2, false]);
  });

  // Loaded means an answer of some kind: the loading code leaves it false, and a failure sets it
  // just as a result would.
  it('shows no rows until this bill answered; a failure closes the dialog and says so', () => {
    const { model, codes, dialogs } = screen();
    expect(model.loaded).toBe(false);
    codes.next(IncomeLoad.loading);
    expect(model.loaded).toBe(false);
    codes.next(IncomeLoad.failed);
    expect(model.loaded).toBe(true);
    expect(dialogs).toEqual(['hide list', 'toast request_failed']);
  });

  // An unknown code or null gives an empty string and not the name of "all".
  it.each([
    [-1, 'all'],
    [1, 'un_refund'],
    [2, 'refunded'],
    [3, ''],
    [null, ''],
  ])('names the refund state %s as "%s"', (value, key) => {
    expect(screen().model.getMenuName(value)).toBe(key);
  });

  it('fetches a row’s order under a dialog a tap does not close; none fetched gives none', async () => {
    const { model, orderBloc, dialogs, context } = screen();
    const fetch = vi.spyOn(orderBloc, 'getOrderInfoById').mockResolvedValue(null);
    expect(await model.getOrderInfoById(context, OrderInfoPayment.create({ orderId: 42 }))).toBeNull();
    expect(fetch).toHaveBeenCalledWith(42);
    expect(dialogs).toEqual(['show order', 'hide order']);
    // Without an order id the model answers null before asking, so the count of requests stays at
    // 1.
    expect(await model.getOrderInfoById(context, OrderInfoPayment.create({}))).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('closes its order service with the screen and listens no more', () => {
    const { model, orderBloc, codes, dialogs } = screen();
    const dispose = vi.spyOn(orderBloc, 'dispose');
    model.cuDispose();
    expect(dispose).toHaveBeenCalled();
    codes.next(IncomeLoad.failed);
    // The check looks at toasts alone, so other dialog entries noted while the screen closes do
    // not matter to it.
    expect(dialogs.filter((d) => d.startsWith('toast'))).toEqual([]);
  });
});
