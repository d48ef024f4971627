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
import { returnableLines, ReturnDishesAction } from './return_dishes_action';

const dish = (fields: Partial<OrderDishInfo> = {}) =>
  OrderDishInfo.create({ orderDishId: 1, dishId: 1, dishType: '2001', ...fields });

describe('the buttons of an order', () => {
  const open = (state: number, payStatus: number) =>
    OrderInfo.create({ orderStatusId: state, payStatus, dishList: [dish()] });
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
    expect(returnableLines(order)).toEqual([]);
    expect(orderButtons(order, 'shop_manager')).not.toContain('returnDishes');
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
    expect(model.confirm()).toBe(confirms);
    expect(vm.toastTexts()).toEqual(confirms ? [] : ['cancel_reason_hint']);
  });

  it('confirms a dish choice only with a dish marked', () => {
    expect(confirmDishes(vm.context, [])).toBeNull();
    expect(vm.toastTexts()).toEqual([]);
    const lines = [dish(), dish({ orderDishId: 2 })];
    expect(confirmDishes(vm.context, lines)).toBeNull();
    expect(vm.toastTexts()).toEqual(['refund_dish_hint']);
    lines[1]!.expand = true;
    expect(confirmDishes(vm.context, lines)).toBe(lines);
  });
});

describe('handing dishes back', () => {
  let vm: ViewModelContext;
  const deleteDishes = vi.fn();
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
    deleteDishes.mockReset();
    ApplicationBloc.profile = null;
  });

  it('checks the account before the chooser and sends only the dishes chosen', async () => {
    const steps: string[] = [];
    vi.spyOn(OrderDialogs, 'verifyAccount').mockImplementation(async () => {
      steps.push('verify');
      return new VerifyResultInfo(UserProfile.create({ userId: 2 }), true);
    });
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

  it('is not run for the kitchen account', async () => {
    ApplicationBloc.profile = UserProfile.create({ userId: 3, roleCode: 'shop_kitchen' });
    const choose = vi.spyOn(OrderDialogs, 'selectDishes');
    expect(await new ReturnDishesAction(vm.context, bloc, order).returnDishes()).toBe(false);
    expect(choose).not.toHaveBeenCalled();
    expect(deleteDishes).not.toHaveBeenCalled();
  });
});
