/*
 * Sends orders through `PrintAction` to simulated built-in, external and serial printers and
 * checks the text that reaches the paper. The stored print type of shop 9 decides which kind a job
 * goes to, so each case sets it before printing. Fake timers are switched on before a job starts,
 * because the printers' pauses would otherwise run in real time. A receipt job can answer 1 before
 * its printout is finished, so the cases move the clock on until the printers are done and only
 * then read the lines. Printers, settings and the toast sink are shared state, set up anew for
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { OrderInfo } from '../../models/order_info';
import { PrintSetting } from '../../models/print_setting';
import { ShopInfo } from '../../models/shop_info';
import { simulatedDevices } from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { PrintAction } from './print_action';
import { addReceiptPrinters, type ReceiptPrinters } from './testing/print_jobs';
import { advanceUntil, receiptOrder, setMealOrder, settle, transcript } from './testing/receipt_fixtures';

const SHOP = ShopInfo.create({ shopId: 9, currency: '£', shopNamePrime: 'Golden Wok' });

let sunmi: ReceiptPrinters['sunmi'];
let external: ReceiptPrinters['external'];
let serial: ReceiptPrinters['serial'];

beforeEach(async () => {
  SpHelper.attachStorage(null);
  Helper.toastSink = new RecordingToastSink();
  ({ sunmi, external, serial } = addReceiptPrinters());
  // The settings are stored under "9", the `shopId` of `SHOP`; under another id the jobs would not
  // find them. Each entry is spread last, over the common values, so it can add its own, as the
  // greeting of USB-003 does.
  await SpHelper.savePrintSetting(
    [
      { deviceType: 1, deviceName: 'USB-001' },
      { deviceType: 2, deviceName: 'USB-003', greetings: 'Enjoy' },
      { deviceType: 3, deviceName: 'USB-002' },
    ].map((s) => PrintSetting.create({ type: 1, printNum: 1, isStart: true, ...s })),
    '9',
  );
});

// Fake timers are global to the test run, so real ones come back here even after a case that
// failed halfway.
afterEach(() => {
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

function printerType(type: string): Promise<void> {
  return SpHelper.setStringValue(SpCallerKey.printType('9'), type);
}

/** Every printout the printers finish, as plain text lines. */
function allLines(): string[] {
  // Layouts pad and separate their columns differently, so separators and runs of blanks shrink to
  // one blank and a full-width pound sign becomes "£". Lines from different printers can then be
  // compared as equal strings. The order is fixed: built-in, external, serial.
  return [
    ...sunmi.printouts.flatMap((p) => transcript(p.calls)),
    ...external.printouts.flatMap((p) => p.texts),
    ...serial.printouts.flatMap((p) => p.texts),
  ].map((line) => line.replace(/ \| /g, ' ').replace(/\s+/g, ' ').replace('￡', '£').trim());
}

// The printers' pauses pass on fake timers, moved on until the printouts are in (`advanceUntil`):
// no case waits for real time.
describe("an order printed on the shop's external printers", () => {
  it('puts the receipt, the kitchen ticket and the labels each on its own printer', async () => {
    vi.useFakeTimers();
    await printerType('2');
    const job = PrintAction.forOrder(null, setMealOrder(), { shopInfo: SHOP });
    // The clock has not moved yet, so this 1 does not depend on the printers' pauses having
    // passed. The printouts themselves are awaited further down.
    expect(await job.thermal()).toBe(1);
    expect(await job.stickers1()).toBe(1);
    expect(await job.thermalKitchen()).toBe(1);
    // Three jobs were sent, and each closes its port once when it ends, so the third `closePort`
    // marks the moment when the printouts can be counted.
    await advanceUntil(
      () => external.log.filter((c) => c.method === 'closePort').length === 3,
      vi.advanceTimersByTimeAsync,
    );
    expect(external.printoutsOf('USB-001')).toHaveLength(1);
    expect(external.printoutsOf('USB-002')).toHaveLength(1);
    // USB-003 takes the labels, one printout apiece, with the dish name as the second text drawn.
    // The curry has two labels, and its added cheese is repeated on both.
    expect(external.printoutsOf('USB-003').map((p) => p.drawn![1]!.text)).toEqual([
      'Chicken Curry-LargeAdd:Cheese;',
      'Chicken Curry-LargeAdd:Cheese;',
      'Egg Fried Rice',
      'Spring Roll ',
    ]);
    // The rice's own note follows its name.
    expect(external.printoutsOf('USB-003')[2]!.drawn![2]!.text).toBe('Note: Extra egg');
    // The kitchen ticket carries the same lines as the receipt; only the printer differs.
    expect(external.printoutsOf('USB-002')[0]!.texts).toEqual(external.printoutsOf('USB-001')[0]!.texts);
  });

  it('prints the receipt of a serial printer shop on the serial printer', async () => {
    vi.useFakeTimers();
    await printerType('3');
    expect(await PrintAction.forOrder(null, receiptOrder(), { shopInfo: SHOP }).thermal()).toBe(1);
    // The printout alone is not enough to wait for: the job is over only once the serial port is
    // let go as well.
    await advanceUntil(
      () => !serial.isConnected && serial.printouts.length === 1,
      vi.advanceTimersByTimeAsync,
    );
    expect(serial.printouts[0]!.texts).toContain('Name: Jo Bloggs');
  });
});

describe('the order sum', () => {
  // The order's meals come to £13.50. The delivery gives 13.50 + 0.40 + 2.50 = 16.40, with the bag
  // fee added once as a total, not per bag. The collection leaves out its stored delivery fee:
  // 13.50 + 0.40 = 13.90. The wallet case gives 13.50 − 3.50 = 10.00.
  it.each<[string, Partial<OrderInfo>, string]>([
    [
      'a delivery adds its delivery fee and bags',
      { takeWay: 1, customerAddr: 'x', deliveryFee: 2.5, bagFee: 0.4, bagNum: 2 },
      'Order Sum : £16.40',
    ],
    [
      'a collection with a stored delivery fee adds only its bags',
      { takeWay: 2, deliveryFee: 2.5, bagFee: 0.4 },
      'Order Sum : £13.90',
    ],
    ['a wallet part comes off first', { walletAmount: 3.5 }, 'Order Sum : £10.00'],
  ])('is the same on every printer: %s', async (_, init, expected) => {
    vi.useFakeTimers();
    const order = receiptOrder(init);
    // One order object goes to all three kinds in turn, the type being stored before each job, so
    // a difference in the sums can come only from the printing.
    for (const type of ['1', '2', '3']) {
      await printerType(type);
      expect(await PrintAction.forOrder(null, order, { shopInfo: SHOP }).thermal()).toBe(1);
    }
    await advanceUntil(
      // Each printer done with its job: the serial port let go as well.
      () =>
        sunmi.printouts.length === 1 &&
        external.printouts.length === 1 &&
        serial.printouts.length === 1 &&
        !serial.isConnected,
      vi.advanceTimersByTimeAsync,
    );
    // Comparing the whole list also proves that each printer writes the sum once, neither missing
    // it nor repeating it.
    expect(allLines().filter((line) => line.startsWith('Order Sum'))).toEqual([expected, expected, expected]);
  });
});

describe('the card-payment receipt of a payment result', () => {
  // Amounts in the result text are in pence: 1250 prints as £12.50 and wins over the 999 beside
  // it. When "amount=null" gives no number, the order's own £13.50 is used.
  it.each<[string, string, string]>([
    [
      'the amount received',
      'brand=visa, last4=4242, readMethod=contactless, amountReceived=1250, amount=999',
      'AMOUNT : £12.50',
    ],
    ['the amount when none was received', 'brand=visa, last4=4242, amount=875', 'AMOUNT : £8.75'],
    ['the order amount when neither can be read', 'brand=visa, last4=4242, amount=null', 'AMOUNT : £13.50'],
  ])('prints %s', async (_, result, expected) => {
    vi.useFakeTimers();
    await printerType('2');
    const job = PrintAction.forOrder(null, receiptOrder(), { shopInfo: SHOP });
    // Unlike the receipt jobs above, this promise is awaited while the clock is moved on.
    expect(await settle(job.printInvoiceOfPayment(1, result, false), vi.advanceTimersByTimeAsync)).toBe(1);
    const lines = allLines();
    expect(lines).toContain(expected);
    expect(lines).toContain('**** **** **** 4242');
  });

  it('prints the failure code, else the code, else the message given', async () => {
    vi.useFakeTimers();
    await printerType('2');
    const job = PrintAction.forOrder(null, receiptOrder(), { shopInfo: SHOP });
    // The first result has both codes, so it shows "card_declined" chosen over "x". The next has
    // only `code`, and the last has neither and falls back to the message argument.
    await settle(
      job.printInvoiceOfPayment(1, 'failureCode=card_declined, code=x, amount=100', true),
      vi.advanceTimersByTimeAsync,
    );
    await settle(job.printInvoiceOfPayment(1, 'code=expired, amount=100', true), vi.advanceTimersByTimeAsync);
    await settle(
      job.printInvoiceOfPayment(1, 'amount=100', true, 'Reader offline'),
      vi.advanceTimersByTimeAsync,
    );
    const lines = allLines();
    // The printouts of the three calls are read together, so the count of 3 shows that every
    // failed payment gets its own heading. The check after it looks only for the presence of the
    // reasons, not their order.
    expect(lines.filter((line) => line === 'Payment failed')).toHaveLength(3);
    expect(lines).toEqual(expect.arrayContaining(['card_declined', 'expired', 'Reader offline']));
  });
});
