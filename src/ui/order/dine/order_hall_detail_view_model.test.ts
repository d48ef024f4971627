/*
 * Runs the table panel's actions against a real hall view model and shop bloc, with the server
 * calls and the dialogs replaced by fakes. Nearly every fake adds a short text to one shared
 * `calls` list, so a test checks which steps ran and in what order by comparing that list.
 * `seated` builds a hall with one occupied table from the context made before each test, and must
 * therefore be called inside a test. What the fakes answer is set through module variables and
 * spies, which the hooks reset so that no case leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { CustomItem } from '../../../common/custom_item';
import { SpHelper } from '../../../common/sp_helper';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { MessageResult, type ObjectResult } from '../../../models/result';
import { ShopDiningTable } from '../../../models/shop_dining_table';
import { UserProfile } from '../../../models/user_profile';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { VerifyResultInfo } from '../widget/account_verify_view_model';
import { OrderDialogs } from '../widget/order_dialogs';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { OrderHallDetailViewModel, type HallPanelDialogs } from './order_hall_detail_view_model';
import { OrdersHallViewModel, type HallReceipts } from './orders_hall_view_model';

let vm: ViewModelContext;
/**
 * Replaced by a new array before each test; the fakes look the variable up when called, so they
 * write to the current one.
 */
let calls: string[];
/**
 * What the ordering screen answers; undefined means it was left without placing anything.
 */
let answer: CustomItem<OrderInfo | null> | undefined;
let confirmClean: boolean;
/**
 * What the server returns when the table is read again; null plays the failed read.
 */
let fresh: ShopDiningTable | null;
/**
 * Only the role code is taken from here, as the default role of each test.
 */
const manager = UserProfile.create({ userId: 2, roleCode: 'shop_manager' });

const ok = () => MessageResult.create({ status: 'success', code: '0', msg: '' });
const refused = (msg = 'No.') => MessageResult.create({ status: 'fail', code: '400', msg });
/**
 * The message is the same for success and failure, but the view model shows it only when the
 * status is not success.
 */
const objects = <T>(data: T[], status = 'success'): ObjectResult<T> => ({
  status,
  code: status === 'success' ? '0' : '400',
  msg: 'Below the minimum.',
  data,
  minimumAmountPaidCard: null,
});

/**
 * Shared by all tests. A refusal is set with `mockImplementationOnce`, so the call after it gets
 * the normal answer again.
 */
const bloc = {
  cancelOrder: vi.fn(async (o: OrderInfo) => {
    // The quotes around the reason make an empty one visible in the log.
    calls.push(`cancel ${o.orderNo} "${o.canceleReason}"`);
    return ok();
  }),
  updateProState: vi.fn(async (no: string, state: number) => {
    calls.push(`state ${no} ${state}`);
    return objects<OrderInfo>([]);
  }),
  cleanTable: vi.fn(async (id: number) => {
    calls.push(`clean ${id}`);
    return objects<ShopDiningTable>([]);
  }),
  deleteDishes: vi.fn(async (id: number, lines: readonly OrderDishInfo[]) => {
    calls.push(`return ${id} ${lines.map((l) => l.orderDishId).join(',')}`);
    return objects<OrderDishInfo>([]);
  }),
  getCouponAfter: vi.fn(async (code: string) => {
    // Success with no priced order: the code counts as still valid and the order's discount stays
    // as it was.
    calls.push(`code ${code}`);
    return objects<OrderInfo>([]);
  }),
  getTableInfoById: vi.fn(async (id: number) => {
    calls.push(`read ${id}`);
    return fresh;
  }),
  changeTable: vi.fn(async (id: number, no: string) => {
    // The log puts the order number before the table's id, the reverse of the arguments.
    calls.push(`move ${no} ${id}`);
    return ok();
  }),
};

const dialogs: HallPanelDialogs = {
  loading: () => ({ show() {}, hide() {} }),
  confirmClean: async (_c, unpaid) => {
    // Records which of the two questions was put, since the wording depends on whether the order
    // is unpaid.
    calls.push(`ask ${unpaid ? 'unpaid' : 'paid'}`);
    return confirmClean;
  },
  openTableOrdering: async () => {
    calls.push('ordering');
    return answer;
  },
};

/**
 * The line id and the dish id are equal, so a number in the log points to one dish. The price is
 * for a single piece.
 */
const dish = (id: number, price: number, num = 1) =>
  OrderDishInfo.create({ orderDishId: id, dishId: id, dishNamePrime: `Dish ${id}`, price, num });

/**
 * Table 4 with the unpaid order N9: 4.50 + 2 × 3.45 = 11.40. `extra` replaces fields without
 * working the totals out again, so a case that passes only a discount keeps the amount of 11.40
 * unless it gives its own.
 */
function seated(extra: Partial<OrderInfo> = {}): {
  hall: OrdersHallViewModel;
  table: ShopDiningTable;
  panel: OrderHallDetailViewModel;
} {
  const order = OrderInfo.create({
    orderId: 9,
    orderNo: 'N9',
    diningTableId: 4,
    payStatus: 1,
    orderStatusId: 5,
    dishList: [dish(1, 4.5), dish(2, 3.45, 2)],
    mealFee: 11.4,
    amount: 11.4,
    discountAmount: 0,
    ...extra,
  });
  const table = ShopDiningTable.create({ diningTableId: 4, deskNo: 'T4', workStatus: 3, listOrder: [order] });
  // The shop's list and the hall hold the same table object, so a test can check changes on the
  // `table` it gets back.
  const shopBloc = new ShopBloc();
  shopBloc.tableList = [table];
  const receipts: HallReceipts = { cardReceipt: () => {} };
  const hall = new OrdersHallViewModel(shopBloc, receipts);
  // The cast is needed because the fake has only the methods these actions use; calling another
  // one would throw.
  hall.initData(vm.context, bloc as unknown as OrderBloc);
  hall.chooseTable(table);
  return { hall, table, panel: new OrderHallDetailViewModel(vm.context, dialogs) };
}

/**
 * Sets both the signed-in account and the answer of the account check. With `passed` false the
 * check returns no profile, as when its dialog is abandoned.
 */
function verifyAs(role: string | null, passed = true) {
  ApplicationBloc.profile = UserProfile.create({ userId: 3, roleCode: role });
  vi.spyOn(OrderDialogs, 'verifyAccount').mockResolvedValue(
    new VerifyResultInfo(passed ? UserProfile.create({ userId: 3, roleCode: role }) : null, passed),
  );
}

/**
 * The reason travels through the controller, not the return value: `closeOrder` reads it from
 * there after the dialog, so the fake has to write it in. Null plays a dialog closed without an
 * answer.
 */
function typeReason(text: string | null) {
  vi.spyOn(OrderDialogs, 'askReason').mockImplementation(
    async (_c, _t, _h, controller: TextEditingController) => {
      if (text === null) return undefined;
      controller.text = text;
      return true;
    },
  );
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  calls = [];
  answer = undefined;
  confirmClean = true;
  fresh = null;
  verifyAs(manager.roleCode);
});

// The profile is a static field, which restoring the spies does not reset.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
});

describe('clearing a table', () => {
  // The third case still has `payStatus` 2, so it gets the paid wording; its order status alone
  // makes the code skip closing the order.
  it.each([
    [
      'an unpaid order is cancelled with its reason, then the table cleared',
      { payStatus: 1 },
      ['ask unpaid', 'cancel N9 "Left early"', 'clean 4'],
    ],
    [
      'a paid order is completed, then the table cleared',
      { payStatus: 2 },
      ['ask paid', 'state N9 8', 'clean 4'],
    ],
    [
      'a refunded order only has the table cleared',
      { payStatus: 2, orderStatusId: 10 },
      ['ask paid', 'clean 4'],
    ],
  ])('%s', async (_name, extra, expected) => {
    typeReason('Left early');
    const { hall, table, panel } = seated(extra);
    await panel.cleanTableAction(hall);
    // The full list is compared, so clearing the table before the order is closed would fail here.
    expect(calls).toEqual(expected);
    expect([table.workStatus, table.listOrder]).toEqual([1, []]);
    expect(hall.getOrder()).toBeNull();
  });

  // Each case stops at a later gate than the question, or at the question itself. The account
  // check and the reason leave no trace in `calls`, so three different causes share the same list.
  it.each([
    ['the question is declined', () => (confirmClean = false), ['ask unpaid']],
    ['the account check is abandoned', () => verifyAs('shop_manager', false), ['ask unpaid']],
    ['the reason is abandoned', () => typeReason(null), ['ask unpaid']],
    ['a kitchen account', () => verifyAs('shop_kitchen'), ['ask unpaid']],
    [
      'the cancellation is refused',
      () => bloc.cancelOrder.mockImplementationOnce(async () => (calls.push('cancel refused'), refused())),
      ['ask unpaid', 'cancel refused'],
    ],
  ])('nothing is cleared when %s', async (_name, arrange, expected) => {
    typeReason('Left early');
    // Runs after the default reason is set, so the case with the abandoned reason can replace it.
    arrange();
    const { hall, table, panel } = seated();
    await panel.cleanTableAction(hall);
    expect(calls).toEqual(expected);
    expect(table.workStatus).toBe(3);
    expect(hall.getOrder()?.orderNo).toBe('N9');
  });

  // The work status stays in use, so it is the missing order that stops the action here, before
  // the question is asked.
  it('a table without an order says so and asks nothing', async () => {
    const { hall, table, panel } = seated();
    table.listOrder = [];
    await panel.cleanTableAction(hall);
    expect(calls).toEqual([]);
    expect(vm.toastTexts()).toContain('table_order_hint');
  });
});

describe('returning dishes', () => {
  beforeEach(() => {
    // Marks the second line and hands back the marked ones, so it needs an order with at least two
    // lines.
    vi.spyOn(OrderDialogs, 'selectDishes').mockImplementation(async (_c, lines) => {
      // Whatever was marked in an earlier dialog, this one opens unmarked.
      expect(lines.every((l) => l.expand === false)).toBe(true);
      lines[1]!.expand = true;
      return lines.filter((l) => l.expand === true);
    });
  });

  it('reads the order again from the server after the return', async () => {
    const { hall, panel } = seated({ discountCode: 'WELCOME10', discountAmount: 1.14 });
    // A mark left over from before, which has to be gone when the chooser opens.
    hall.getOrder()!.dishList![1]!.expand = true;
    fresh = ShopDiningTable.create({
      diningTableId: 4,
      deskNo: 'T4',
      workStatus: 3,
      listOrder: [
        OrderInfo.create({ orderId: 9, orderNo: 'N9', dishList: [dish(1, 4.5)], mealFee: 4.5, amount: 4.5 }),
      ],
    });
    await panel.returnDishesAction(hall);
    // The code is applied again before the read, so the order that comes back can carry the new
    // price.
    expect(calls).toEqual(['return 9 2', 'code WELCOME10', 'read 4']);
    expect(hall.getOrder()).toMatchObject({ mealFee: 4.5, amount: 4.5 });
    expect(hall.getValidDishList().map((l) => l.orderDishId)).toEqual([1]);
  });

  // The only line, worth 6.90, goes back while a discount of 8 remains: 0 − 8 would be −8, and the
  // amount is held at 0. Without a discount code no "code" step appears.
  it('works the order out from the lines left when it cannot be read, never below nothing', async () => {
    const { hall, panel } = seated({
      dishList: [dish(2, 3.45, 2)],
      mealFee: 6.9,
      discountAmount: 8,
      amount: 0,
    });
    // Replaces the chooser set up above, which expects a second line; this one returns everything
    // offered.
    vi.mocked(OrderDialogs.selectDishes).mockImplementation(async (_c, lines) => [...lines]);
    await panel.returnDishesAction(hall);
    expect(calls).toEqual(['return 9 2', 'read 4']);
    expect(hall.getOrder()).toMatchObject({ mealFee: 0, amount: 0 });
  });

  it('drops the code when it no longer applies and the order cannot be read', async () => {
    bloc.getCouponAfter.mockImplementationOnce(async () => objects<OrderInfo>([], 'fail'));
    const { hall, panel } = seated({ discountCode: 'WELCOME10', discountAmount: 1.14, amount: 10.26 });
    await panel.returnDishesAction(hall);
    expect(hall.getOrder()).toMatchObject({ discountCode: '', discountAmount: 0, mealFee: 4.5, amount: 4.5 });
    expect(vm.toastTexts()).toContain('Below the minimum.');
  });

  it('a role that may not hand dishes back is told so and sends nothing', async () => {
    verifyAs('shop_waiter');
    const { hall, panel } = seated();
    await panel.returnDishesAction(hall);
    expect(calls).toEqual([]);
    expect(vm.toastTexts()).toContain('undo_not_allowed');
  });
});

describe('continue ordering', () => {
  it('a paid order takes no more dishes', async () => {
    const { hall, panel } = seated({ payStatus: 2 });
    await panel.chooseDishes(hall);
    // An empty log shows that the ordering screen was not even opened.
    expect(calls).toEqual([]);
    expect(vm.toastTexts()).toContain('add_dishes_hint');
  });

  it('a new order seats the table', async () => {
    const { hall, table, panel } = seated();
    table.listOrder = [];
    // Set to free first, so that the change to in use can be seen.
    table.workStatus = 1;
    const placed = OrderInfo.create({ orderId: 12, orderNo: 'N12', diningTableId: 4 });
    answer = new CustomItem<OrderInfo | null>('1', placed);
    await panel.chooseDishes(hall);
    expect([table.workStatus, hall.getOrder()]).toEqual([3, placed]);
  });

  it('added dishes are read back from the server; a failed read keeps the order and says so', async () => {
    const { hall, panel } = seated();
    // Any answer other than a new order leads to a read of the table; `fresh` is null here, so
    // that read fails.
    answer = new CustomItem<OrderInfo | null>('2', null);
    await panel.chooseDishes(hall);
    expect(calls).toEqual(['ordering', 'read 4']);
    expect(hall.getOrder()?.orderNo).toBe('N9');
    expect(vm.toastTexts()).toContain('request_failed');
  });
});

describe('moving and refunding', () => {
  it('a refused move leaves the order at its table', async () => {
    bloc.changeTable.mockImplementationOnce(async () => refused('The table is taken.'));
    const { hall, table, panel } = seated();
    await panel.changeTable(hall, ShopDiningTable.create({ diningTableId: 7, workStatus: 1 }));
    // Compares identity: the hall still has the very table the order was at, not the target.
    expect(hall.table).toBe(table);
    expect(table.listOrder).toHaveLength(1);
    expect(vm.toastTexts()).toContain('The table is taken.');
  });

  it('an unpaid order is not refunded', async () => {
    const { hall, panel } = seated();
    await panel.refundAction(hall);
    // Compares the whole list of toasts, so a second message would fail the test as well.
    expect(vm.toastTexts()).toEqual(['table_order_unpaid_hint']);
    expect(OrderDialogs.verifyAccount).not.toHaveBeenCalled();
  });
});
