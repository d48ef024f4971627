/*
 * Checks which buttons an order offers and how handing dishes back runs behind one of them. The
 * early groups call functions on orders built in place: `orderButtons` by role and state, then
 * `returnChoices` and `handBackChoices`, which turn order lines into choices, each pairing a row
 * to show with the lines it stands for. Another group covers what a dialog accepts on confirm. The
 * last one runs `ReturnDishesAction` with the dialogs and `deleteDishes` mocked, from account
 * check to chooser to the lines sent. It sets the static `ApplicationBloc.profile`, which has to
 * be cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { ObjectResult } from '../../../models/result';
import { UserProfile } from '../../../models/user_profile';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { VerifyResultInfo } from './account_verify_view_model';
import { orderButtons } from './order_detail_buttons_view_model';
import { OrderDialogs } from './order_dialogs';
import { confirmDishes } from './select_dishes_widget';
import { ReasonDialogModel } from './reason_dialog_model';
import { handBackChoices, returnChoices, ReturnDishesAction } from './return_dishes_action';
import { auxiliaryDishRemark } from './order_content_model';

/**
 * A plain dish line with id 1. Tests that put several lines in one order give the others their own
 * ids, since the expectations tell lines apart by `orderDishId`.
 */
const dish = (fields: Partial<OrderDishInfo> = {}) =>
  OrderDishInfo.create({ orderDishId: 1, dishId: 1, dishType: '2001', ...fields });

describe('the buttons of an order', () => {
  // The order holds one dish that can go back, so whether "returnDishes" appears depends on role
  // and state and not on an empty choice.
  const open = (state: number, payStatus: number) =>
    OrderInfo.create({ orderStatusId: state, payStatus, dishList: [dish()] });
  // Pay state 2 removes "pay", and so does state 11 even though that order is unpaid. "cancel" and
  // "refund" follow from the role alone, which is why they remain in states 8 and 11, while
  // "returnDishes" also needs an open state such as 3 or 6.
  it.each([
    ['shop_manager', open(3, 1), ['print', 'pay', 'cancel', 'refund', 'returnDishes']],
    ['shop_Boss', open(6, 2), ['print', 'cancel', 'refund', 'returnDishes']],
    ['shop_boss_manager', open(8, 2), ['print', 'cancel', 'refund']],
    ['shop_manager', open(11, 1), ['print', 'cancel', 'refund']],
    ['shop_kitchen', open(3, 1), ['print', 'pay']],
    ['shop_kitchen', open(8, 2), ['print']],
    ['shop_ordering', open(5, 2), ['print']],
  ])('for %s on %j', (role, order, buttons) => {
    expect(orderButtons(order, role)).toEqual(buttons);
  });

  it('offers no dish to hand back once every dish went back', () => {
    const order = OrderInfo.create({
      orderStatusId: 5,
      dishList: [dish({ dishStatus: 11 }), dish({ orderDishId: 2, dishType: '2006' })],
    });
    // Neither line makes a choice: the first has status 11, and the second is a 2006 line given no
    // price. `orderButtons` asks `handBackChoices`, not `returnChoices`, so the next check covers
    // the extras as well.
    expect(returnChoices(order)).toEqual([]);
    expect(orderButtons(order, 'shop_manager')).not.toContain('returnDishes');
  });
});

describe('what a customer can hand back', () => {
  // A Meal for One of rice (£1.50), crackers (90p) and a main (£7.50), twice; and a roll.
  const meal = (id: number, name: string, combination = '7', packageNum = '2') =>
    dish({
      orderDishId: id,
      dishNamePrime: name,
      dishPackageId: 1,
      packageName: 'Meal for One',
      packageNameSecondname: '单人套餐',
      packageCombination: combination,
      packageNum,
    });
  const rice = meal(11, 'Egg Fried Rice');
  const crackers = meal(12, 'Prawn Crackers');
  const main = meal(13, 'Kung Po Chicken');
  // These are prices for one portion, and two portions of each dish make up the two meals. The
  // choice is expected at the price of one meal, 1.50 + 0.90 + 7.50 = 9.90, and not at 19.80.
  Object.assign(rice, { price: 1.5, num: 2 });
  Object.assign(crackers, { price: 0.9, num: 2 });
  Object.assign(main, { price: 7.5, num: 2 });
  const roll = dish({ dishNamePrime: 'Spring Rolls', price: 3.45, num: 1 });
  // Shortens a choice to the name and price of its row and the ids of the order lines behind it.
  // For a set meal the row carries the package's name, while the lines remain the single dishes.
  const rows = (order: OrderInfo) =>
    returnChoices(order).map((c) => [c.row.dishNamePrime, c.row.price, c.lines.map((l) => l.orderDishId)]);

  it.each([
    ['among the lines, as the server keeps them', { dishList: [rice, roll, crackers, main] }],
    ['in the set meals only', { dishList: [roll], listODI: [[rice, crackers, main]] }],
    [
      'in both, each line once (a copy without its id left out)',
      {
        dishList: [roll, rice, crackers, main],
        listODI: [[rice, crackers, main, { ...main, orderDishId: null }], null],
      },
    ],
  ])('offers a set meal %s as one choice of all its dishes, at its price', (_where, fields) => {
    // The roll comes first even where the rice precedes it in `dishList`: set meals follow the
    // single dishes. The last case also has a null group in `listODI`, which must be passed over
    // without an error.
    expect(rows(OrderInfo.create({ orderStatusId: 5, ...fields }))).toEqual([
      ['Spring Rolls', 3.45, [1]],
      ['Meal for One', 9.9, [11, 12, 13]],
    ]);
  });

  it('tells two chosen set meals apart, and leaves out what went back', () => {
    // Both meals share `dishPackageId` 1, the same name and a dish called Egg Fried Rice.
    // `packageCombination`, '7' against '8', is what keeps them as two choices.
    const other = [meal(21, 'Egg Fried Rice', '8', ''), meal(22, 'Cola', '8', '')];
    const order = OrderInfo.create({
      orderStatusId: 5,
      dishList: [rice, crackers, main, ...other, dish({ orderDishId: 3, dishStatus: 11 })],
    });
    expect(returnChoices(order).map((c) => c.lines.map((l) => l.orderDishId))).toEqual([
      [11, 12, 13],
      [21, 22],
    ]);
    // The meal's row lists its dishes by name, so that two meals of the same name can be told
    // apart.
    expect(returnChoices(order)[1]!.row.unitPrime).toBe('Egg Fried Rice, Cola');
  });
});

describe('a dish with extras handed back', () => {
  // Spring rolls with two extra eggs and no onion, a soup, and an extra sauce whose dish went back.
  const rolls = dish({
    dishNamePrime: 'Spring Rolls',
    dishNo: 'A1',
    dicStandardId: 1,
    no: 'rolls',
    price: 3.45,
  });
  // A note finds its dish through `masterDishNo`, made of the dish's `dishNo`, `dicStandardId` and
  // `no` joined by underscores: 'A1', 1 and 'rolls' give 'A1_1_rolls'. If one of these changes on
  // the dish, the note no longer belongs to it.
  const note = (orderDishId: number, dishType: string, dishNamePrime: string, price: number, num = 1) =>
    dish({ orderDishId, dishType, dishNamePrime, price, num, masterDishNo: 'A1_1_rolls' });
  const egg = note(2, '2006', 'Extra Egg', 0.8, 2);
  const onion = note(3, '2004', 'Onion', 0);
  const soup = dish({ orderDishId: 4, dishNamePrime: 'Soup', dishNo: 'S', no: 'soup', price: 3.5 });
  const toast = dish({
    orderDishId: 5,
    dishNamePrime: 'Prawn Toast',
    dishNo: 'T',
    no: 'toast',
    dishStatus: 11,
  });
  // The toast has no `dicStandardId`, so the middle part is empty and two underscores meet.
  const onToast = { masterDishNo: 'T__toast' };
  const sauce = dish({
    orderDishId: 6,
    dishType: '2006',
    dishNamePrime: 'Extra Sauce',
    price: 0.5,
    ...onToast,
  });
  // Differs from the sauce in its type, 2002 instead of 2006, and that keeps it out of the choices
  // although it has a price.
  const chilli = dish({
    orderDishId: 7,
    dishType: '2002',
    dishNamePrime: 'Extra Chilli',
    price: 0.3,
    ...onToast,
  });

  it.each([
    ['among the lines, as the server keeps them', [rolls, egg, onion, soup, toast, sauce, chilli]],
    [
      'on their dish, as a server may send them',
      [{ ...rolls, listDishInfo: [egg, onion] }, soup, toast, sauce, chilli],
    ],
  ])('offers the dish with the notes on it %s, priced with its extras', (_where, dishList) => {
    const choices = handBackChoices(OrderInfo.create({ orderStatusId: 5, dishList }));
    // The rolls cost 3.45 plus two eggs at 0.80, which makes 5.05; the onion adds nothing. The ids
    // 1, 2 and 3 show that the notes go back together with their dish, whichever of the two shapes
    // the order came in.
    expect(choices.map((c) => [c.row.dishNamePrime, c.row.price, c.lines.map((l) => l.orderDishId)])).toEqual(
      [
        ['Spring Rolls', 5.05, [1, 2, 3]],
        ['Soup', 3.5, [4]],
        // An extra whose dish went back still cost its price; a note of a price never charged did not.
        ['Extra Sauce', 0.5, [6]],
      ],
    );
    // The translator returns its key, so the text shows which wording was picked: the 2006 note is
    // an addition with price and count, the 2004 note a "no" without either.
    expect(auxiliaryDishRemark((key) => key, choices[0]!.row, '£')).toBe(
      'add_action:Extra Egg£0.80*2;no_action:Onion;',
    );
  });
});

describe('dialog answers', () => {
  let vm: ViewModelContext;
  beforeEach(() => {
    vm = viewModelContext();
  });

  it.each([
    ['   ', false],
    ['\n\t', false],
    ['  Cold ', true],
  ])('a reason of %j may confirm: %s', (text, confirms) => {
    const model = new ReasonDialogModel(vm.context, 'cancel_reason_hint');
    model.controller.text = text;
    // A reason of nothing but whitespace counts as empty: the dialog stays unconfirmed and the
    // hint is shown. Spaces around real text do no harm.
    expect(model.confirm()).toBe(confirms);
    expect(vm.toastTexts()).toEqual(confirms ? [] : ['cancel_reason_hint']);
  });

  it('confirms a dish choice only with a dish marked', () => {
    // With no lines at all there is nothing to mark, so the answer is null without a toast. The
    // hint appears only when there are lines and none is marked.
    expect(confirmDishes(vm.context, [])).toBeNull();
    expect(vm.toastTexts()).toEqual([]);
    const lines = [dish(), dish({ orderDishId: 2 })];
    expect(confirmDishes(vm.context, lines)).toBeNull();
    expect(vm.toastTexts()).toEqual(['refund_dish_hint']);
    lines[1]!.expand = true;
    // `expand` serves as the mark. The result is the same array that was passed in, with the
    // unmarked first line still in it.
    expect(confirmDishes(vm.context, lines)).toBe(lines);
  });
});

describe('handing dishes back', () => {
  let vm: ViewModelContext;
  const deleteDishes = vi.fn();
  // Only `deleteDishes` exists on this stub, so a call to another method of the bloc would throw
  // and fail the test.
  const bloc = { deleteDishes } as unknown as OrderBloc;
  const order = OrderInfo.create({
    orderId: 3,
    orderStatusId: 5,
    dishList: [dish(), dish({ orderDishId: 2 })],
  });

  beforeEach(() => {
    vm = viewModelContext();
    ApplicationBloc.profile = UserProfile.create({ userId: 2, roleCode: 'shop_manager' });
    deleteDishes.mockResolvedValue(ObjectResult.getObjResult({ status: 'success', code: '0', msg: '' }, []));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // One mock serves the whole group and the tests read `mock.calls[0]`, so calls left over from
    // an earlier test would be taken for the current one.
    deleteDishes.mockReset();
    ApplicationBloc.profile = null;
  });

  it('checks the account before the chooser and sends only the dishes chosen', async () => {
    const steps: string[] = [];
    vi.spyOn(OrderDialogs, 'verifyAccount').mockImplementation(async () => {
      steps.push('verify');
      return new VerifyResultInfo(UserProfile.create({ userId: 2 }), true);
    });
    // Stands in for a user who picks the second dish, so a result holding id 1 would mean the
    // choice was ignored.
    vi.spyOn(OrderDialogs, 'selectDishes').mockImplementation(async (_c, lines) => {
      steps.push('choose');
      return [lines[1]!];
    });
    const onReturned = vi.fn();
    expect(await new ReturnDishesAction(vm.context, bloc, order, onReturned).returnDishes()).toBe(true);
    expect(steps).toEqual(['verify', 'choose']);
    expect(deleteDishes.mock.calls[0]![1].map((l: OrderDishInfo) => l.orderDishId)).toEqual([2]);
    expect(onReturned).toHaveBeenCalledOnce();
    // The order's own lines carry no marks of the chooser.
    expect(order.dishList!.map((l) => l?.expand)).toEqual([false, false]);
  });

  it('sends every dish of a set meal chosen', async () => {
    vi.spyOn(OrderDialogs, 'verifyAccount').mockResolvedValue(
      new VerifyResultInfo(UserProfile.create({ userId: 2 }), true),
    );
    // The chooser gets one row per choice, not per order line: three order lines give two rows
    // here, and `lines[1]` is the whole banquet.
    vi.spyOn(OrderDialogs, 'selectDishes').mockImplementation(async (_c, lines) => [lines[1]!]);
    const meal = (orderDishId: number) =>
      dish({ orderDishId, dishPackageId: 2, packageName: 'Banquet for Two', packageCombination: '5' });
    const withMeal = OrderInfo.create({ orderId: 4, orderStatusId: 5, dishList: [dish(), meal(7), meal(8)] });
    const onReturned = vi.fn();
    expect(await new ReturnDishesAction(vm.context, bloc, withMeal, onReturned).returnDishes()).toBe(true);
    // The single row chosen is turned back into the lines behind it, 7 and 8, both for the server
    // call and for `onReturned`.
    expect(deleteDishes.mock.calls[0]![1].map((l: OrderDishInfo) => l.orderDishId)).toEqual([7, 8]);
    expect(onReturned.mock.calls[0]![0].map((l: OrderDishInfo) => l.orderDishId)).toEqual([7, 8]);
  });

  it('is not run for the kitchen account', async () => {
    // Replaces the manager set before each test. The action checks the role itself and resolves to
    // false, so it does not rely on the button being hidden from the kitchen.
    ApplicationBloc.profile = UserProfile.create({ userId: 3, roleCode: 'shop_kitchen' });
    const choose = vi.spyOn(OrderDialogs, 'selectDishes');
    expect(await new ReturnDishesAction(vm.context, bloc, order).returnDishes()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
    expect(deleteDishes).not.toHaveBeenCalled();
  });
});
