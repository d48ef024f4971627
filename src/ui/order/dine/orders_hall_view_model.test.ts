/*
 * Runs the hall's view model against a real shop service and a simulated payment sheet, under a
 * clock the tests move by hand. Amount rules are checked as plain functions; the rest builds
 * tables, passes them to `hall`, acts on the model and reads the outcome from the same table
 * records the grid holds. Receipts and server reads are recorded in `receipts` and `reloads`.
 * `fresh` is what a server read returns, and it is picked up when the read starts, so a test sets
 * it before the action that triggers one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { EventBusFactory, PrintOrderEvent } from '../../../common/custom_event';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { PaymentResponse } from '../../../models/payment_response';
import { ShopDiningTable } from '../../../models/shop_dining_table';
import { ChannelRegistry } from '../../../plugins/device_channel';
import { SimulatedStripeplugin } from '../../../plugins/simulated/stripeplugin_device';
import { Stripeplugin } from '../../../plugins/stripeplugin';
import { settle, viewModelContext } from '../../testing/view_model_context';
import {
  amountAfterDiscount,
  CARD_FOLLOW_UP_MS,
  mealFeeOf,
  OrdersHallViewModel,
  type HallReceipts,
} from './orders_hall_view_model';

/**
 * A null status counts as still on the order; the cases below pass 11 for a line handed back.
 */
const line = (price: number, num: number, dishStatus: number | null = null) =>
  OrderDishInfo.create({ price, num, dishStatus });

describe('the amounts of a table order', () => {
  it.each([
    ['rounds each line to pence before adding', [line(1.1, 3), line(2.25, 2)], 7.8],
    ['leaves returned lines out', [line(4.5, 1), line(9.99, 2, 11)], 4.5],
    ['is nothing without lines', [], 0],
    ['adds pence exactly', [line(0.1, 1), line(0.2, 1)], 0.3],
  ])('the meal fee %s', (_name, lines, fee) => {
    // `toBe` allows no tolerance: plain addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail. The first case is 1.1 × 3 = 3.3 plus 2.25 × 2 = 4.5, so 7.8.
    expect(mealFeeOf(lines)).toBe(fee);
  });

  it.each([
    [7.8, 1, 6.8],
    [7.8, null, 7.8],
    // Every line returned while a discount stands: nothing to pay, never less.
    [0, 2.5, 0],
    [3, 4.25, 0],
  ])('a meal fee of %s less a discount of %s is %s', (fee, discount, amount) => {
    // 3 less 4.25 is -1.25, which the floor raises to 0; a null discount is taken as 0.
    expect(amountAfterDiscount(fee, discount)).toBe(amount);
  });
});

/**
 * The work status follows from the orders, 3 (in use) with one and 1 (free) without, so a table
 * never starts in a state that contradicts its list.
 */
function tableOf(id: number, orders: OrderInfo[] = []): ShopDiningTable {
  return ShopDiningTable.create({
    diningTableId: id,
    deskNo: `T${id}`,
    workStatus: orders.length > 0 ? 3 : 1,
    listOrder: orders,
  });
}

/**
 * Unpaid by default, since the view model reads pay status 1 as unpaid and 2 as paid. `extra` is
 * spread last, so a test's own values win.
 */
const order = (id: number, tableId: number, extra: Partial<OrderInfo> = {}) =>
  OrderInfo.create({
    orderId: id,
    orderNo: `N${id}`,
    diningTableId: tableId,
    payStatus: 1,
    amount: 12.5,
    ...extra,
  });

let sheet: SimulatedStripeplugin;
let receipts: { failed: boolean; json: string }[];
let reloads: number[];
let fresh: ShopDiningTable | null;

/**
 * The grid gets the very records passed in, which lets tests check `t4` or `t7` directly after the
 * model edits them in place.
 */
function hall(tables: ShopDiningTable[]): OrdersHallViewModel {
  const shopBloc = new ShopBloc();
  shopBloc.tableList = tables;
  const printer: HallReceipts = {
    cardReceipt: (_c, _b, json, failed) => void receipts.push({ json, failed }),
  };
  // The table read is the sole order service call the hall makes here, so nothing else is
  // provided.
  const bloc = {
    getTableInfoById: vi.fn(async (id: number) => {
      reloads.push(id);
      return fresh;
    }),
  } as unknown as OrderBloc;
  const model = new OrdersHallViewModel(shopBloc, printer);
  // Subscribes the model to sheet results and reader events; before this call it would hear
  // neither.
  model.initData(viewModelContext().context, bloc);
  return model;
}

/**
 * Id and secret share the number, so `sheetResult(n)` answers `intent(n)`: the hall matches sheet
 * results by secret and reader results by id.
 */
const intent = (n: number) =>
  PaymentResponse.create({ payIntentId: `pi_${n}`, clientSecret: `pi_${n}_secret_${n}` });

/**
 * Plays one sheet outcome to its end. A non-empty `message` merely selects a decline; its text
 * goes nowhere.
 */
async function sheetResult(n: number, message = ''): Promise<void> {
  await Stripeplugin.start('pk', `pi_${n}_secret_${n}`, 0, '', '');
  if (message === '') sheet.approve();
  else sheet.decline();
  // The outcome has to reach the model before the clock moves, because the follow-up timer starts
  // when the result is heard.
  await settle();
  // Outcomes closer together than 100 ms are taken as repeats.
  vi.advanceTimersByTime(150);
}

// Fake timers come first so that everything created afterwards runs on them. A new registry for
// each test keeps one test's sheet from answering another's.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
  const registry = new ChannelRegistry();
  sheet = new SimulatedStripeplugin(registry);
  sheet.install();
  Stripeplugin.resetForTest(registry);
  receipts = [];
  reloads = [];
  fresh = null;
});

afterEach(() => {
  Stripeplugin.resetForTest();
  vi.useRealTimers();
});

describe('moving an order to another table', () => {
  it('frees the old table and seats the order at the new one in the grid', () => {
    const open = order(1, 4);
    const t4 = tableOf(4, [open]);
    const t7 = tableOf(7);
    const model = hall([t4, t7]);
    model.chooseTable(t4);
    model.updateTableState(t7);
    expect([t4.workStatus, t4.listOrder]).toEqual([1, []]);
    expect([t7.workStatus, t7.listOrder]).toEqual([3, [open]]);
    expect(model.table).toBe(t7);
    expect(model.selectedTableId).toBe(7);
    expect(open.diningTableId).toBe(7);
  });

  // With table 19 outside the grid, the model empties the old table itself. It gives that table a
  // new empty list instead of clearing the old one, because the target takes over the old list.
  it('moves to a table the grid has not loaded', () => {
    const open = order(1, 4);
    const t4 = tableOf(4, [open]);
    const model = hall([t4]);
    model.chooseTable(t4);
    const far = tableOf(19);
    model.updateTableState(far);
    expect([t4.workStatus, t4.listOrder]).toEqual([1, []]);
    expect(model.table).toBe(far);
    expect([far.workStatus, far.listOrder]).toEqual([3, [open]]);
  });
});

describe('card payments followed by the hall', () => {
  // The payment remembers table 4 and order 1 from its start, so choosing table 7 later cannot
  // redirect it.
  it('a sheet success marks paid the order of its own intent, once, with one receipt', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const t7 = tableOf(7, [order(2, 7)]);
    const model = hall([t4, t7]);
    model.chooseTable(t4);
    model.cardStarted(intent(1), 1, 4, 1);
    // The staff member looks at another table before the customer pays.
    model.chooseTable(t7);
    await sheetResult(1);
    // This repeat arrives 150 ms after the first, well inside the 1000 ms wait. It is dropped
    // because the payment is marked done when first heard, not when followed up.
    await sheetResult(1);
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    expect(t4.listOrder![0]).toMatchObject({ payStatus: 2, payWay: 1 });
    expect(t7.listOrder![0]!.payStatus).toBe(1);
    expect(receipts).toEqual([{ failed: false, json: expect.stringContaining('last4=4242') as string }]);
  });

  // The once-only mark belongs to a single payment, so finishing table 4's does not silence table
  // 7's.
  it('each table paid on the sheet gets its receipt', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const t7 = tableOf(7, [order(2, 7)]);
    const model = hall([t4, t7]);
    model.cardStarted(intent(1), 1, 4, 1);
    await sheetResult(1);
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    model.cardStarted(intent(2), 1, 7, 2);
    await sheetResult(2);
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    expect([t4.listOrder![0]!.payStatus, t7.listOrder![0]!.payStatus]).toEqual([2, 2]);
    expect(receipts.map((r) => r.failed)).toEqual([false, false]);
  });

  // A decline prints its failed receipt at once, without the follow-up delay, and does not mark
  // the payment done, so a later approval under the same secret would still count.
  it('ignores results of payments it did not start, and a decline leaves the order unpaid', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    await sheetResult(9);
    model.cardStarted(intent(1), 1, 4, 1);
    await sheetResult(1, 'declined');
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    expect(t4.listOrder![0]!.payStatus).toBe(1);
    expect(receipts).toEqual([{ failed: true, json: expect.stringContaining('pi_1_secret_1') as string }]);
  });

  it('a reader payment marks paid only when the order is still the one of its intent', () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    model.cardPaid('pi_1');
    expect(t4.listOrder![0]!.payStatus).toBe(1);
    // A pay way other than 1 makes this a payment off the sheet, to be settled by `cardPaid` or a
    // late reader event.
    model.cardStarted(intent(1), -99, 4, 1);
    // The table's order changed meanwhile (cleared and seated again).
    t4.listOrder = [order(5, 4)];
    // The payment is found, but it was for order 1 and the table now holds order 5, so the ids
    // differ and nothing is marked.
    model.cardPaid('pi_1');
    expect(t4.listOrder[0]!.payStatus).toBe(1);
  });

  it('a late reader success of its own intent reads the table again, once', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    model.cardStarted(intent(1), -99, 4, 1);
    fresh = tableOf(4, [order(1, 4, { payStatus: 2, payWay: 1 })]);
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_8', 'x'));
    // `pi_8` matches no started payment. The first `pi_1` schedules the read and the second finds
    // the payment done, hence one reload.
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_1', 'x'));
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_1', 'x'));
    await settle();
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    // The timer only starts the read; its answer arrives asynchronously and needs a second
    // settling.
    await settle();
    expect(reloads).toEqual([4]);
    expect(model.getOrder()?.payStatus).toBe(2);
    // The grid's record shows it too.
    expect(t4.listOrder![0]!.payStatus).toBe(2);
    // The hall leaves the receipt of a late reader payment to the card services.
    expect(receipts).toEqual([]);
  });

  it('a payment shows at once and then as the server holds the table; a failed read keeps it paid', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    model.cardStarted(intent(1), -99, 4, 1);
    fresh = tableOf(4, [order(1, 4, { payStatus: 2, payWay: 1, amount: 11.5 })]);
    model.cardPaid('pi_1');
    // Checked before settling: the amount is still 12.5 because the mark is made synchronously,
    // while the server's 11.5 comes with the read.
    expect(model.getOrder()).toMatchObject({ payStatus: 2, payWay: 1, amount: 12.5 });
    await settle();
    expect(reloads).toEqual([4]);
    expect(model.getOrder()).toMatchObject({ payStatus: 2, amount: 11.5 });
    // The read's fields are copied into the grid's record, so `t4` remains the chosen object.
    expect(model.table).toBe(t4);

    const t7 = tableOf(7, [order(2, 7)]);
    const other = hall([t7]);
    other.chooseTable(t7);
    // A read that yields null changes nothing, so the paid mark set just before it stays.
    fresh = null;
    other.refOrderInfo(2, 7, 2);
    await settle();
    expect(reloads).toEqual([4, 7]);
    expect(other.getOrder()).toMatchObject({ payStatus: 2, payWay: 2 });
  });

  it('a sheet payment stays paid through reads that still say unpaid, until the server holds it', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    model.cardStarted(intent(1), 1, 4, 1);
    // The server still says unpaid. The model remembers order 1 as paid on the sheet and corrects
    // the read before showing it.
    fresh = tableOf(4, [order(1, 4)]);
    await sheetResult(1);
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    await settle();
    expect(reloads).toEqual([4]);
    expect(model.getOrder()).toMatchObject({ payStatus: 2, payWay: 1 });
    expect(t4.listOrder![0]!.payStatus).toBe(2);
    // Once the server holds it paid, its reads are taken as they are.
    fresh = tableOf(4, [order(1, 4, { payStatus: 2, payWay: 1, amount: 11.5 })]);
    // This read says paid, which ends the remembered payment; that is why the unpaid read after it
    // is shown as 1.
    await model.reloadTable(4);
    expect(model.getOrder()).toMatchObject({ payStatus: 2, amount: 11.5 });
    fresh = tableOf(4, [order(1, 4)]);
    await model.reloadTable(4);
    expect(model.getOrder()?.payStatus).toBe(1);
  });

  // Cash is not remembered the way a sheet payment is, so an unpaid read replaces the mark made a
  // moment earlier.
  it('cash is read back as the server holds it', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.chooseTable(t4);
    fresh = tableOf(4, [order(1, 4)]);
    model.refOrderInfo(2, 4, 1);
    await settle();
    expect(model.getOrder()?.payStatus).toBe(1);
  });

  // `customDispose` drops the subscriptions, so a payment already started finds no listener when
  // its result comes.
  it('hears nothing once the hall has gone', async () => {
    const t4 = tableOf(4, [order(1, 4)]);
    const model = hall([t4]);
    model.cardStarted(intent(1), 1, 4, 1);
    model.customDispose();
    model.dispose();
    await sheetResult(1);
    vi.advanceTimersByTime(CARD_FOLLOW_UP_MS);
    expect(t4.listOrder![0]!.payStatus).toBe(1);
    expect(receipts).toEqual([]);
  });
});

describe('a code applied to the table order', () => {
  // The first code's values are copied as priced, 20 less 2 being 18. The second call returns
  // early because the order's code is no longer blank, so 15 is not taken.
  it('is taken once: an order with a code keeps it', () => {
    const t4 = tableOf(4, [order(1, 4, { mealFee: 20, amount: 20 })]);
    const model = hall([t4]);
    model.chooseTable(t4);
    model.applyCoupon(order(1, 4, { discountCode: 'WELCOME10', discountAmount: 2, amount: 18 }));
    model.applyCoupon(order(1, 4, { discountCode: 'OTHER', discountAmount: 5, amount: 15 }));
    expect(model.getOrder()).toMatchObject({ discountCode: 'WELCOME10', discountAmount: 2, amount: 18 });
  });
});
