/*
 * Tests line corrections and deliveryman changes with stubs for both the server calls and the
 * dialogs, so no screen is drawn. `dialogs()` plays the staff member: it answers the account
 * check, feeds prepared edits to the submit callback and always chooses the same deliveryman. The
 * login's role is passed in as a function, which spares the tests the static profile. What matters
 * throughout is which step stops an action, whether a request went out, and whether the shown data
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { DeliveryRecord } from '../../../models/delivery_record';
import { DeliverymanInfo } from '../../../models/deliveryman_info';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { MessageResult } from '../../../models/result';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { OrderContentActions, type ContentDialogs, type LineEdit } from './order_content_actions';

let vm: ViewModelContext;
const updateDish = vi.fn();
const updateDeliveryman = vi.fn();
/**
 * Holds just the two requests the actions send; a call to another method of the bloc would throw
 * and fail the test.
 */
const bloc = { updateDish, updateDeliveryman } as unknown as OrderBloc;

/** Dialogs that pass the check (unless told otherwise) and press "ok" with each of `edits` in turn. */
function dialogs(edits: LineEdit[], verified = true): ContentDialogs & { editorClosed: boolean[] } {
  const closed: boolean[] = [];
  return {
    editorClosed: closed,
    verify: async () => verified,
    async editLine(_context, _line, submit) {
      // Stands for someone pressing "ok" repeatedly: a submit that answers false moves on to the
      // next edit, and the first true ends the loop. When the edits run out, the editor counts as
      // cancelled and answers false.
      for (const edit of edits) {
        if (await submit(edit)) {
          closed.push(true);
          return true;
        }
      }
      closed.push(false);
      return false;
    },
    chooseDeliveryman: async () =>
      DeliverymanInfo.create({ deliveryPersonId: 7, deliveryPersonName: 'Sam', telNumber: '0113' }),
    loading: () => ({ show() {}, hide() {} }),
  };
}

/**
 * A function, so each test gets its own order. A stored correction writes into the line object,
 * and a shared one would carry the new name and price into later tests.
 */
const cardPaid = () =>
  OrderInfo.create({
    orderId: 42,
    payStatus: 2,
    payWay: 1,
    dishList: [OrderDishInfo.create({ orderDishId: 5, dishNamePrime: 'Duck', num: 1, price: 9 })],
  });

const ok = MessageResult.create({ status: 'success', code: '0', msg: '' });
const refused = MessageResult.create({
  status: 'fail',
  code: '400',
  msg: 'Only open orders can be changed.',
});

beforeEach(() => {
  vm = viewModelContext();
  // Success is the default reply; a test that needs a refusal sets its own afterwards.
  // `updateDeliveryman` has no default and is given a reply where it is needed.
  updateDish.mockResolvedValue(ok);
});

afterEach(() => {
  // The deliveryman tests freeze the clock; without this the frozen time would stay on for the
  // tests that follow.
  vi.useRealTimers();
  updateDish.mockReset();
  updateDeliveryman.mockReset();
});

describe('a line correction', () => {
  it.each<[string, Partial<OrderInfo>, string]>([
    ['a cash-paid order', { payWay: 2 }, 'shop_Boss'],
    ['an unpaid card order', { payStatus: 1 }, 'shop_manager'],
    ['a kitchen login', {}, 'shop_kitchen'],
  ])('is not offered for %s', async (_case, change, role) => {
    // Each row spoils one condition of an otherwise correctable order: the way of payment, the
    // payment status, or only the role.
    const order = OrderInfo.create({ ...cardPaid(), ...change });
    const actions = new OrderContentActions(
      vm.context,
      bloc,
      dialogs([{ name: 'X', priceText: '1', num: 1 }]),
      () => role,
    );
    expect(actions.mayCorrect(order)).toBe(false);
    // `correctLine` checks the right again by itself. The stubbed account check would pass and the
    // edit is valid, so the false can only come from that guard.
    expect(await actions.correctLine(order, order.dishList![0]!)).toBe(false);
    expect(updateDish).not.toHaveBeenCalled();
  });

  it('asks the account check first and sends nothing when it fails', async () => {
    const order = cardPaid();
    const actions = new OrderContentActions(
      vm.context,
      bloc,
      dialogs([{ name: 'X', priceText: '1', num: 1 }], false),
      () => 'shop_manager',
    );
    // Role and payment are in order here, so the failed account check is what stops it, before the
    // editor is reached.
    expect(await actions.correctLine(order, order.dishList![0]!)).toBe(false);
    expect(updateDish).not.toHaveBeenCalled();
  });

  it('keeps the editor open on a price that is no number, then sends the line with the order id', async () => {
    const order = cardPaid();
    const shown = order.dishList![0]!;
    // The first price, a lone point, is no number: submit answers false after its hint and the
    // stub goes on to the second edit.
    const d = dialogs([
      { name: 'Roast duck', priceText: '.', num: 2 },
      { name: 'Roast duck', priceText: '8.50', num: 2 },
    ]);
    const actions = new OrderContentActions(vm.context, bloc, d, () => 'shop_Boss');
    expect(await actions.correctLine(order, shown)).toBe(true);
    expect(vm.toastTexts()).toContain('not_number_hint');
    // One call for two presses shows that the bad price was stopped before any request.
    expect(updateDish).toHaveBeenCalledTimes(1);
    const sent = updateDish.mock.calls[0]![0] as OrderInfo;
    expect(sent.orderId).toBe(42);
    expect(sent.dishList).toHaveLength(1);
    expect(sent.dishList![0]).toMatchObject({
      orderDishId: 5,
      dishNamePrime: 'Roast duck',
      num: 2,
      price: 8.5,
    });
    // `shown` is the very object passed in. It is updated in place after the success, while the
    // request carried an edited copy.
    expect([shown.dishNamePrime, shown.num, shown.price]).toEqual(['Roast duck', 2, 8.5]);
  });

  it('leaves the shown line as it was when the server refuses, with its message', async () => {
    updateDish.mockResolvedValue(refused);
    const order = cardPaid();
    const shown = order.dishList![0]!;
    const d = dialogs([{ name: 'Goose', priceText: '1.00', num: 3 }]);
    const actions = new OrderContentActions(vm.context, bloc, d, () => 'shop_manager');
    expect(await actions.correctLine(order, shown)).toBe(false);
    // The new values went only into the copy that was sent, so a refusal leaves nothing to undo.
    expect([shown.dishNamePrime, shown.num, shown.price]).toEqual(['Duck', 1, 9]);
    expect(vm.toastTexts()).toContain('Only open orders can be changed.');
    // The single false records that submit never answered true, which is what keeps the editor
    // open.
    expect(d.editorClosed).toEqual([false]);
  });
});

describe('the deliveryman change', () => {
  const record = DeliveryRecord.create({
    deliveryRecordId: 3,
    deliveryPerson: DeliverymanInfo.create({ deliveryPersonName: 'Ann', telNumber: '0111' }),
  });

  it('is refused with the hint for an order of an earlier trading day', async () => {
    vi.useFakeTimers({ now: Date.parse('2024-06-10T13:00:00Z') });
    // UK clocks are an hour ahead of UTC in June, so this is 04:59 local time. The order counts as
    // the previous trading day although its calendar date is the same as now.
    const order = OrderInfo.create({ takeWay: 1, orderingTime: Date.parse('2024-06-10T03:59:00Z') });
    const actions = new OrderContentActions(vm.context, bloc, dialogs([]), () => 'shop_manager');
    expect(actions.mayChangeDeliveryman(order, record)).toBe(false);
    expect(await actions.changeDeliveryman(order, record)).toBeNull();
    expect(vm.toastTexts()).toEqual(['change_deliveryman_hint']);
    expect(updateDeliveryman).not.toHaveBeenCalled();
  });

  it('gives a delivery of today to the chosen deliveryman once the server agrees', async () => {
    vi.useFakeTimers({ now: Date.parse('2024-06-10T13:00:00Z') });
    updateDeliveryman.mockResolvedValue({
      status: 'success',
      code: '0',
      msg: '',
      data: [],
      minimumAmountPaidCard: null,
    });
    // 05:01 in the UK, two minutes after the refused order above: the trading day starts between
    // the two.
    const order = OrderInfo.create({ takeWay: 1, orderingTime: Date.parse('2024-06-10T04:01:00Z') });
    const actions = new OrderContentActions(vm.context, bloc, dialogs([]), () => 'shop_Boss');
    expect(actions.mayChangeDeliveryman(order, record)).toBe(true);
    const changed = await actions.changeDeliveryman(order, record);
    // 3 is the delivery record's id and 7 the id of the deliveryman the stub chose, in that order.
    expect(updateDeliveryman).toHaveBeenCalledWith(3, 7);
    // The change comes back as a new record. `record` is shared by these tests and keeps its own
    // deliveryman.
    expect(changed?.deliveryPerson).toMatchObject({ deliveryPersonName: 'Sam', telNumber: '0113' });
  });

  it('does nothing for a role that may not change it', async () => {
    const order = OrderInfo.create({ takeWay: 1 });
    const actions = new OrderContentActions(vm.context, bloc, dialogs([]), () => 'shop_kitchen');
    // The role is checked before the trading day, so this login gets a plain null and no hint.
    expect(await actions.changeDeliveryman(order, record)).toBeNull();
    expect(vm.toastTexts()).toEqual([]);
  });
});
