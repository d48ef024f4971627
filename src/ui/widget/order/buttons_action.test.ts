/*
 * Runs `ButtonAction` through printing receipts and invoices, opening the cash drawer and
 * cancelling an order, with dialogs and printing replaced by spies. Each test logs in a role
 * through the shared `ApplicationBloc.profile`, builds an action on a sample order and a stub
 * bloc, then checks the result together with what was asked, printed or moved. The counters, the
 * context and the stub are made anew before each test, and the spies, clock, devices and profile
 * are reset after it, because they are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { ObjectResult } from '../../../models/result';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { UserProfile } from '../../../models/user_profile';
import {
  createSunmiPrinterDevice,
  simulatedDevices,
  type SimulatedSunmiPrinter,
} from '../../../plugins/simulated';
import { SunmiPrinterPlugin } from '../../../plugins/sunmi_printer_plugin';
import { PrintAction } from '../../common/print_action';
import { VerifyResultInfo } from '../../order/widget/account_verify_view_model';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { ButtonAction, DRAWER_RELEASE_MS, KITCHEN_TICKET_DELAY_MS } from './buttons_action';

/**
 * The shop id as the settings keys take it. It must match the `shopId` 7 in `login`, or the drawer
 * tests would store their switches for another shop than the one logged in.
 */
const SHOP = '7';

let vm: ViewModelContext;
let printed: { thermal: number; stickers: number; kitchen: number };
let updateProState: ReturnType<typeof vi.fn>;

function login(roleCode: string): void {
  ApplicationBloc.profile = UserProfile.create({ userId: 1, userName: 'sam', shopId: 7, roleCode });
}

/**
 * By default a placed, unpaid cash order, as the case names below show: status 3, pay way 2, pay
 * status 1. A test passes only the fields that differ, and these win because they are spread last.
 */
function order(fields: Partial<OrderInfo> = {}): OrderInfo {
  return OrderInfo.create({
    orderId: 1,
    orderNo: 'A1',
    orderStatusId: 3,
    payWay: 2,
    payStatus: 1,
    amount: 17.75,
    dishList: [OrderDishInfo.create({ dishId: 1, num: 1, price: 17.75 })],
    ...fields,
  });
}

function action(o: OrderInfo | null = order()): ButtonAction {
  // Only `updateProState` exists on this stub; an action that called anything else on the bloc
  // would fail here. The function is read when the action is built, so a test must change its
  // answer on the same mock, not replace the variable afterwards.
  const bloc = { updateProState } as unknown as OrderBloc;
  return new ButtonAction(vm.context, bloc, o);
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  login('shop_manager');
  printed = { thermal: 0, stickers: 0, kitchen: 0 };
  // Spying on the prototype also catches the `PrintAction` objects that the code under test
  // creates itself. Each spy counts up and resolves to the new count, so a first print answers 1.
  vi.spyOn(PrintAction.prototype, 'thermal').mockImplementation(async () => ++printed.thermal);
  vi.spyOn(PrintAction.prototype, 'stickers1').mockImplementation(async () => ++printed.stickers);
  vi.spyOn(PrintAction.prototype, 'thermalKitchen').mockImplementation(async () => ++printed.kitchen);
  updateProState = vi.fn(async () =>
    ObjectResult.getObjResult({ status: 'success', code: '0', msg: '' }, []),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  simulatedDevices.removeAll();
  ApplicationBloc.profile = null;
});

describe('printReceipt', () => {
  // role, the order's state / pay way / pay status, the answer to the unpaid question
  // → asked, moved to making, printed, result, what onPrinted heard
  const cases: Array<
    [
      string,
      string,
      Partial<OrderInfo>,
      boolean | undefined,
      boolean,
      boolean,
      boolean,
      boolean,
      boolean | null,
    ]
  > = [
    [
      'placed unpaid card order, confirmed',
      'shop_manager',
      { payWay: 1 },
      true,
      true,
      true,
      true,
      true,
      true,
    ],
    [
      'placed unpaid card order, declined',
      'shop_manager',
      { payWay: 1 },
      false,
      true,
      false,
      false,
      false,
      null,
    ],
    [
      'placed unpaid card order, dismissed',
      'shop_manager',
      { payWay: 1 },
      undefined,
      true,
      false,
      false,
      false,
      null,
    ],
    ['placed unpaid cash order', 'shop_manager', {}, undefined, false, true, true, true, true],
    [
      'placed paid card order',
      'shop_manager',
      { payWay: 1, payStatus: 2 },
      undefined,
      false,
      true,
      true,
      true,
      true,
    ],
    [
      'order in the making',
      'shop_manager',
      { orderStatusId: 5, payWay: 1 },
      undefined,
      false,
      false,
      true,
      true,
      false,
    ],
    ['completed order', 'shop_manager', { orderStatusId: 8 }, undefined, false, false, true, true, false],
    [
      'kitchen account, placed unpaid card order',
      'shop_kitchen',
      { payWay: 1 },
      undefined,
      false,
      false,
      true,
      true,
      false,
    ],
  ];
  // In the rows that print, `onPrinted` hears whether the order was moved: true for a placed order
  // of a manager, false for one already in the making, completed, or printed from the kitchen
  // account. Only a placed, unpaid card order of a manager raises the question, and any answer but
  // true stops both the move and the print.
  it.each(cases)('%s', async (_name, role, fields, answer, asked, moved, didPrint, result, heard) => {
    // Replaces the manager logged in by `beforeEach`, and has to come before the action is built
    // and run.
    login(role);
    const ask = vi.spyOn(OrderDialogs, 'ask').mockResolvedValue(answer);
    const onPrinted = vi.fn();
    expect(await action(order(fields)).printReceipt([], onPrinted, false)).toBe(result);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The order is named by its number, not its id, and 5 is the status of the "order in the
    // making" row.
    if (moved) expect(updateProState).toHaveBeenCalledWith('A1', 5);
    else expect(updateProState).not.toHaveBeenCalled();
    expect(printed.thermal).toBe(didPrint ? 1 : 0);
    expect(printed.stickers).toBe(didPrint ? 1 : 0);
    // null stands for a callback that is not called at all, which differs from one called with
    // false.
    if (heard === null) expect(onPrinted).not.toHaveBeenCalled();
    else expect(onPrinted).toHaveBeenCalledWith(heard);
  });

  it('prints nothing and answers false when the move into the kitchen fails', async () => {
    // The default order is a cash order and needs no question, so the failed move is the only
    // thing that can stop the print. One toast reports it.
    updateProState.mockResolvedValue(ObjectResult.localFailure(''));
    const onPrinted = vi.fn();
    expect(await action().printReceipt([], onPrinted, true)).toBe(false);
    expect(printed).toEqual({ thermal: 0, stickers: 0, kitchen: 0 });
    expect(onPrinted).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['request_failed']);
    expect(vm.dialogs()).toHaveLength(0);
  });

  it('prints the kitchen ticket 4 s after the receipt, never on a print-only call', async () => {
    // The clock must be faked before the call, otherwise the kitchen ticket would be scheduled on
    // the real one and the jump below would not reach it.
    vi.useFakeTimers();
    await action().printReceipt([], null, true);
    expect(printed.kitchen).toBe(0);
    await vi.advanceTimersByTimeAsync(KITCHEN_TICKET_DELAY_MS);
    expect(printed.kitchen).toBe(1);

    // A print-only call on an unpaid card order prints without asking and without a move, hence
    // the answer false, although the third argument again wants a kitchen ticket.
    expect(await action(order({ payWay: 1 })).printReceipt([], null, true, { isOnlyPrint: true })).toBe(
      false,
    );
    await vi.advanceTimersByTimeAsync(KITCHEN_TICKET_DELAY_MS * 2);
    // The totals cover both calls: two receipts and two sticker runs, but one kitchen ticket and
    // one move, both from the first call. Waiting twice the delay shows that no second ticket is
    // still on its way.
    expect(printed).toEqual({ thermal: 2, stickers: 2, kitchen: 1 });
    expect(updateProState).toHaveBeenCalledTimes(1);
  });
});

describe('printInvoice', () => {
  // The payment text is a list of key=value pairs with amounts in hundredths, so 1250 prints as
  // 12.5; either `amountReceived` or `amount` supplies it, and "12x" is no number and gives 0. For
  // the failure text `failureCode` goes before `code`, and `code` before `msg`: the third row
  // prints "card_declined" and not "no".
  const cases: Array<[string, string, string, number, string]> = [
    // payment text, msg → failure text printed, amount printed, brand printed
    ['brand=visa,last4=4242,readMethod=contactless_emv,amountReceived=1250', '', '', 12.5, 'visa'],
    ['brand=visa,amount=999', '', '', 9.99, 'visa'],
    ['brand=,code=card_declined', 'no', 'card_declined', 0, ''],
    ['failureCode=expired_card,code=card_declined,amount=12x', '', 'expired_card', 0, ''],
    ['', 'The reader went away', 'The reader went away', 0, ''],
  ];
  it.each(cases)('%j', async (payment, msg, failure, amount, brand) => {
    const print = vi.spyOn(PrintAction.prototype, 'printInvoice').mockResolvedValue(1);
    // An invoice needs no order, hence null. The 99 differs from each expected amount, so a mix-up
    // of the two would show; the row without payment text still expects 0.
    expect(await action(null).printInvoice(2, payment, 99, failure !== '', { msg })).toBe(1);
    // The two gaps skip the third and fourth arguments, which this test does not check.
    const [copies, gotBrand, , , gotFailure, gotAmount, failed] = print.mock.calls[0]!;
    expect([copies, gotBrand, gotFailure, gotAmount, failed]).toEqual([
      2,
      brand,
      failure,
      amount,
      failure !== '',
    ]);
  });
});

describe('the cash drawer', () => {
  let device: SimulatedSunmiPrinter;
  // Asks for the status afresh at each call, so one helper serves both before and after the
  // release delay.
  const bound = () => new SunmiPrinterPlugin().getServiceStatus();

  beforeEach(() => {
    device = simulatedDevices.add(createSunmiPrinterDevice());
  });

  it('stays shut after a cash payment while the give-change switch is off', async () => {
    const change = vi.spyOn(OrderDialogs, 'giveChange').mockResolvedValue();
    expect(await action().openCashbox(17.75)).toBe(false);
    expect(device.drawerOpened).toBe(0);
    expect(change).not.toHaveBeenCalled();
  });

  // The service is bound right after opening for each type. Once the delay has passed only type
  // "1" still holds it; the other types, and a shop with no type stored, have let it go.
  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
    [null, false],
  ])('with printer type %s opens, shows the change and keeps the service bound: %s', async (type, keeps) => {
    // Has to come before `openCashbox`, so that the release is timed on the fake clock.
    vi.useFakeTimers();
    await SpHelper.setBooleanValue(SpCallerKey.giveChange(SHOP), true);
    if (type) await SpHelper.setStringValue(SpCallerKey.printType(SHOP), type);
    const change = vi.spyOn(OrderDialogs, 'giveChange').mockResolvedValue();
    expect(await action().openCashbox(17.75)).toBe(true);
    expect(device.drawerOpened).toBe(1);
    expect(change).toHaveBeenCalledWith(vm.context, 17.75);
    expect(await bound()).toBe(true);
    await vi.advanceTimersByTimeAsync(DRAWER_RELEASE_MS);
    expect(await bound()).toBe(keeps);
  });

  it('says so when the printer service cannot be bound', async () => {
    await SpHelper.setBooleanValue(SpCallerKey.giveChange(SHOP), true);
    // Any drawer count above 0 would mean that the action went on after a failed bind. The switch
    // is on here, so the false result comes from the bind and not from the setting.
    vi.spyOn(SunmiPrinterPlugin.prototype, 'bindService').mockResolvedValue('fail');
    expect(await action().openCashbox(5)).toBe(false);
    expect(device.drawerOpened).toBe(0);
    expect(vm.toastTexts()).toEqual(['Open the failure']);
  });

  // undefined is a check that ended without an answer and counts as refused. A passed check is
  // enough even with no profile in it, unlike in `cancelOrder`.
  it.each([
    [new VerifyResultInfo(null, true), true],
    [new VerifyResultInfo(null, false), false],
    [undefined, false],
  ])('by hand opens after a passed account check whatever the switch says (%j)', async (answer, opens) => {
    // The give-change switch is not set in this test, yet the drawer opens; the change dialog
    // belongs to `openCashbox` alone.
    vi.spyOn(OrderDialogs, 'verifyAccount').mockResolvedValue(answer);
    const change = vi.spyOn(OrderDialogs, 'giveChange').mockResolvedValue();
    expect(await action().openCashboxByHand()).toBe(opens);
    expect(device.drawerOpened).toBe(opens ? 1 : 0);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('cancelOrder', () => {
  // User 2 is someone other than the logged-in user 1, so the account that confirms need not be
  // the one at the till.
  const staff = (roleCode: string) => UserProfile.create({ userId: 2, roleCode });

  // The reason is asked only when the logged-in role may cancel, the check passed and its answer
  // carries a profile. Row 3 lacks the profile and row 4 the pass; the last two rows fail on the
  // role although their check would succeed.
  it.each([
    ['shop_manager', new VerifyResultInfo(staff('shop_manager'), true), true, true],
    ['shop_Boss', new VerifyResultInfo(staff('shop_Boss'), true), true, true],
    ['shop_manager', new VerifyResultInfo(null, true), false, false],
    ['shop_manager', new VerifyResultInfo(staff('shop_manager'), false), false, false],
    ['shop_kitchen', new VerifyResultInfo(staff('shop_kitchen'), true), false, false],
    ['shop_ordering', new VerifyResultInfo(staff('shop_ordering'), true), false, false],
  ])('for the %s account with %j asks the reason: %s', async (role, answer, reasonAsked, result) => {
    login(role);
    const verify = vi.spyOn(OrderDialogs, 'verifyAccount').mockResolvedValue(answer);
    // The reason dialog answers true whenever it is reached, so a false result here comes from an
    // earlier step.
    const reason = vi.spyOn(OrderDialogs, 'askReason').mockResolvedValue(true);
    expect(await action().cancelOrder()).toBe(result);
    expect(reason).toHaveBeenCalledTimes(reasonAsked ? 1 : 0);
    // Other roles are stopped before the password is asked.
    const ordersRole = role === 'shop_manager' || role === 'shop_Boss';
    expect(verify).toHaveBeenCalledTimes(ordersRole ? 1 : 0);
    await settle();
  });
});
