/*
 * Runs receipts, kitchen tickets and dish labels through `ExternalPrintAction` and checks what a
 * simulated printer put on paper. A test builds an order from the fixtures, `job()` ties it to the
 * shop and a printer setting, and the promise answers 1 for a finished printout or 0 for one that
 * was refused or broke off. The results are then read back from the shared `device` (printouts,
 * call log, beeps) and from the recorded toasts. Both are replaced before each test, so counts and
 * indexes start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The printers' pauses pass on fake timers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
import { SpHelper } from '../../common/sp_helper';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import { PrintSetting } from '../../models/print_setting';
import { ShopInfo } from '../../models/shop_info';
import {
  createAutoreplyPrinterDevice,
  simulatedDevices,
  type SimulatedAutoreplyPrinter,
} from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { jobFor } from './testing/print_jobs';
import { ExternalPrintAction } from './external_print_action';
import { PrintUtils } from './print_utils';
import { dishLine, receiptOrder, setMealOrder, settle } from './testing/receipt_fixtures';

/**
 * `shopId` 7 ends up in the stored Bluetooth keys used below, such as `..._Status7_1` style names
 * ending in `7_1`. With `ipSwitch` at 2 the receipt leaves out its IP block, which needs 1.
 */
const SHOP = ShopInfo.create({ shopId: 7, currency: '£', ipSwitch: 2, shopNamePrime: 'Golden Wok' });

let device: SimulatedAutoreplyPrinter;
let toasts: RecordingToastSink;

beforeEach(() => {
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  device = simulatedDevices.add(createAutoreplyPrinterDevice());
  // The compass picture of a delivery receipt gets the bytes of its own name, so no image file has
  // to be loaded.
  PrintUtils.loadImage = (name) => Promise.resolve(new TextEncoder().encode(name));
});

afterEach(() => {
  simulatedDevices.removeAll();
  // The label tests switch to fake timers inside `labels()`; a later test left on them would wait
  // for pauses that nobody advances.
  vi.useRealTimers();
});

/**
 * The defaults describe the receipt printer (`deviceType` 1) on a USB port (`type` 1) with one
 * copy. `setting` is spread last, so a test names just the fields it changes.
 */
function job(order: OrderInfo, setting: Partial<PrintSetting> = {}): ExternalPrintAction {
  const action = jobFor(new ExternalPrintAction(), order, SHOP);
  action.setting = PrintSetting.create({
    deviceType: 1,
    type: 1,
    printNum: 1,
    deviceName: 'USB-001',
    ...setting,
  });
  return action;
}

/**
 * Compared with `toEqual`, this list also proves that no further message was shown.
 */
function messages(): string[] {
  return toasts.shown.map((toast) => toast.message);
}

describe('the external receipt', () => {
  // The sums to follow: a bag fee of 0.20 for 2 bags prints as £0.10 * 2, and the order sum is
  // 16.00 + 0.20 + 2.50 = £18.70. `Total :` prints the order's own `amount` instead, here £16.00.
  // The escape character in the comment is dropped while its `@` stays, so the text can't act as a
  // printer command.
  it('prints a delivery order with an option, a set meal, a bag fee and a comment', async () => {
    const order = setMealOrder({
      takeWay: 1,
      customerAddr: '1 High St',
      postalCode: 'AB1 2CD',
      deliveryFee: 2.5,
      bagFee: 0.2,
      bagNum: 2,
      orderingMsg: 'Ring\u001b@ twice',
      customerDirection: 'N/E',
    });
    expect(await job(order).thermal()).toBe(1);
    expect(device.printouts).toHaveLength(1);
    const paper = device.printouts[0]!;
    expect(paper.unfinished).toBe(false);
    expect(paper.texts).toEqual([
      'Order time:                    14/03/2026 18:30',
      '     Meal code:4821',
      '-'.repeat(48),
      'Delivery',
      'Customer Name: Jo Bloggs',
      'Tel: 07700 900123',
      'Add: 1 High St (AB1 2CD)',
      '[picture]',
      'Delivery distance:              0 miles',
      '-'.repeat(48),
      // Chinese breaks between characters, keeping its punctuation with the word before it.
      '2    咖喱鸡-大（加:芝士;',
      '     免:洋葱; ）',
      '2x   Chicken Curry-Large(Add:Cheese;',
      '     No:Onion; )                        £15.50',
      'Note:  Not too hot',
      '1    午餐',
      '1x   Lunch Set',
      '     1    蛋炒饭',
      '     1x   Egg Fried Rice                £0.00',
      '     Note:  Extra egg',
      '     1    春卷',
      '     1x   Spring Roll                   £0.00',
      '-'.repeat(48),
      'Comments: Ring@ twice',
      '-'.repeat(48),
      'Subtotal :                             £16.00',
      'Discount                              -£0.00',
      '                                       £16.00',
      'Bag fee :                              £0.10 * 2',
      'Delivery fee :                         £2.50',
      '-'.repeat(48),
      'Order Sum :                            £18.70',
      '-'.repeat(48),
      'Total :                       £16.00',
      'Paid(Card)                           £16.00',
      'TOTAL DUE                     0.00',
      'Items: 4',
      '',
    ]);
    // The USB port is let go once the job is done.
    expect(device.openPrinter).toBeNull();
    // One `beep` call is made per copy; its first argument is 2, yet the device counts the call
    // once.
    expect(device.beepCount).toBe(1);
  });

  // Each row gives a name, the order fields to change, whether the order is paid, and lines that
  // must appear. From £1000 the total starts at 300 dots instead of 360, so `£1000.00` begins five
  // columns further left. An unpaid `TOTAL DUE` moves with it; a paid one stays at 360.
  it.each<[string, Partial<OrderInfo>, boolean, string[]]>([
    [
      'an unpaid cash order of £1000',
      { payStatus: 1, payWay: 2, amount: 1000 },
      false,
      [
        'Total :                  £1000.00',
        'Not Paid(Cash)                       £0.00',
        'TOTAL DUE                1000.00',
      ],
    ],
    [
      'a table order',
      { takeWay: 3, diningTableInfo: { deskNo: 'T4' } as OrderInfo['diningTableInfo'] },
      true,
      ['Dine', 'Table Name: T4'],
    ],
    [
      'a refunded order',
      {
        orderStatusId: 10,
        refundReason: { refundReason: 'Cold', refundSendName: 'Amy' } as OrderInfo['refundReason'],
      },
      true,
      ['Refund reason :  Cold', 'Refund operator :  Amy'],
    ],
  ])('prints %s', async (_, init, paid, expected) => {
    const action = job(receiptOrder(init));
    action.isPayment = paid;
    expect(await action.thermal()).toBe(1);
    const texts = device.printouts[0]!.texts;
    // `toContain` on an array compares whole lines, so a shift of one space fails too.
    for (const line of expected) expect(texts).toContain(line);
  });

  it('prints a receipt for an order that lacks its amounts and time, with empty texts and 0.00', async () => {
    const order = receiptOrder({ mealFee: null, amount: null, orderingTime: null });
    expect(await job(order).thermal()).toBe(1);
    const texts = device.printouts[0]!.texts;
    expect(texts).toContain('Subtotal :                             £0.00');
    expect(texts).toContain('Total :                       £0.00');
  });

  it('wraps a long dish name at 32 characters, or at 24 with the price below in large font', async () => {
    const order = receiptOrder({ dishList: [dishLine({ dishNamePrime: 'A'.repeat(40) })], mealFee: 7.5 });
    await job(order).thermal();
    await job(order, { enableLargeFont: true }).thermal();
    // The jobs were awaited one after the other, so the printouts stand in that order. At normal
    // size 40 letters split into 32 and 8, with the price beside the 8; in large font the price
    // line holds nothing else.
    const [normal, large] = device.printouts.map((p) => p.texts);
    expect(normal).toContain(`1x   ${'A'.repeat(32)}`);
    expect(normal).toContain(`     ${'A'.repeat(8)}                           £7.50`);
    expect(large.find((l) => l.includes('£7.50'))!.trim()).toBe('£7.50');
  });

  it('prints as many copies as the printer is set for, and once for a stored value outside 1 to 9', async () => {
    expect(await job(receiptOrder(), { printNum: 3 }).thermal()).toBe(1);
    expect(device.printouts).toHaveLength(3);
    let printed = 3;
    // Used as they are, 0 and -2 would print nothing and the last value would keep the printer
    // going almost without end. 10 is the first value above the range. The count must rise by
    // exactly one for each.
    for (const printNum of [0, -2, 10, 99_999_999_999]) {
      expect(await job(receiptOrder(), { printNum }).thermal()).toBe(1);
      expect(device.printouts).toHaveLength(++printed);
    }
  });
});

describe('the kitchen ticket', () => {
  it('is the receipt on the kitchen printer, with its own copies and large dish lines', async () => {
    // `thermal()` has no kitchen branch: the port, the copies and the font all come from the
    // setting.
    const ticket = job(setMealOrder(), {
      deviceType: 3,
      deviceName: 'USB-002',
      printNum: 2,
      enableLargeFont: true,
    });
    expect(await ticket.thermal()).toBe(1);
    const papers = device.printoutsOf('USB-002');
    expect(papers).toHaveLength(2);
    expect(device.printoutsOf('USB-001')).toHaveLength(0);
    // Each copy begins with a printer reset, so the text size left by the first doesn't carry into
    // the second.
    expect(papers[0]!.texts).toEqual(papers[1]!.texts);
    // Large dish lines put the price on a line of its own.
    expect(papers[0]!.texts.filter((line) => line.trim() === '£15.50')).toHaveLength(1);
    // The large font setting isn't passed to the set meals, so their items keep the price on the
    // same line.
    expect(papers[0]!.texts).toEqual(
      expect.arrayContaining(['1x   Lunch Set', '     1x   Egg Fried Rice                £0.00', 'Items: 4']),
    );
  });
});

describe('the external printer port', () => {
  it('says so and prints nothing when a USB port does not open', async () => {
    device.setOn('USB-001', false);
    // A port that fails to open ends the job before the layout runs, and `closePort` isn't called
    // for it.
    expect(await job(receiptOrder()).thermal()).toBe(0);
    expect(messages()).toEqual(['printer_port_open_fail']);
    expect(device.printouts).toHaveLength(0);
  });

  it('prints nothing on a printer of neither kind, without a message', async () => {
    // `openPort` knows types 1 (USB) and 2 (Bluetooth); another type answers false without a
    // toast.
    expect(await job(receiptOrder(), { type: 5 }).thermal()).toBe(0);
    expect(messages()).toEqual([]);
  });

  it('reports a failure when the port closes in the middle of a receipt', async () => {
    let calls = 0;
    const stop = device.subscribe(() => {
      // The twelfth notification falls after the port was opened and well before the cut, so the
      // failure comes from a print call and goes through `reportFailure`.
      if (++calls === 12) device.pullCable();
    });
    expect(await job(setMealOrder()).thermal()).toBe(0);
    stop();
    expect(messages()).toEqual(['print_error_with']);
    // `every` also holds for an empty list: the rule is that no finished receipt exists, whether
    // or not a partial one was recorded.
    expect(device.printouts.every((p) => p.unfinished)).toBe(true);
  });

  it('keeps a USB port open while another job for it waits, and closes it after the last', async () => {
    const closes = () => device.log.filter((c) => c.method === 'closePort').length;
    // The jobs must be started without awaiting between them. `run` counts a job for its port at
    // once, before its turn in the queue, so USB-001 stands at 2 when the first receipt prints.
    // That one leaves 1 and keeps the port open; the second leaves 0 and closes it. USB-002 has
    // its own count, which makes two closes in all.
    const a = job(receiptOrder()).thermal();
    const b = job(receiptOrder()).thermal();
    const c = job(receiptOrder(), { deviceType: 3, deviceName: 'USB-002' }).thermal();
    expect(await Promise.all([a, b, c])).toEqual([1, 1, 1]);
    const methods = device.log.map((call) => call.method);
    const firstClose = methods.indexOf('closePort');
    // The first port is closed once, after both of its receipts were cut.
    expect(methods.slice(0, firstClose).filter((m) => m === 'feedAndHalfCutPaper')).toHaveLength(2);
    expect(closes()).toBe(2);
    expect(device.printoutsOf('USB-001')).toHaveLength(2);
    expect(device.printoutsOf('USB-002')).toHaveLength(1);
  });

  it('prints on a Bluetooth printer only when that printer was connected, and on that printer', async () => {
    const receipt = job(receiptOrder(), { type: 2, deviceName: '00:15:83:0A:11:01' });
    const kitchen = job(receiptOrder(), { type: 2, deviceType: 3, deviceName: '00:15:83:0A:11:02' });
    // The key ends in the `deviceType`: `7_1` is the receipt printer and `7_3` the kitchen. The
    // kitchen job is refused here because neither its own flag nor the shop's `7` flag is stored.
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_1', true);
    expect(await kitchen.thermal()).toBe(0);
    expect(messages()).toEqual(['printer_bt_connect_first']);
    expect(await receipt.thermal()).toBe(1);
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_3', true);
    expect(await kitchen.thermal()).toBe(1);
    expect(device.printoutsOf('00:15:83:0A:11:01')).toHaveLength(1);
    expect(device.printoutsOf('00:15:83:0A:11:02')).toHaveLength(1);
    // Bluetooth jobs aren't counted by port, so the closing step passes them by.
    expect(device.log.filter((c) => c.method === 'closePort')).toHaveLength(0);
  });

  it("reads the shop's one stored Bluetooth flag where a printer has none of its own", async () => {
    const kitchen = job(receiptOrder(), { type: 2, deviceType: 3, deviceName: '00:15:83:0A:11:02' });
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7', true);
    // A stored false is an answer, not a gap: the `??` fallback to the shop's flag applies to a
    // missing value alone. So the receipt printer is refused below although the shop's flag is
    // true, while the kitchen, with no flag of its own, prints.
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_1', false);
    expect(await kitchen.thermal()).toBe(1);
    expect(device.printoutsOf('00:15:83:0A:11:02')).toHaveLength(1);
    const receipt = job(receiptOrder(), { type: 2, deviceName: '00:15:83:0A:11:01' });
    expect(await receipt.thermal()).toBe(0);
  });

  it('prints nothing when the chosen Bluetooth printer cannot be reached', async () => {
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_1', true);
    // The stored flag gets the job as far as `openBt`, whose failure gives the port message rather
    // than the request to connect first.
    device.setOn('00:15:83:0A:11:01', false);
    expect(await job(receiptOrder(), { type: 2, deviceName: '00:15:83:0A:11:01' }).thermal()).toBe(0);
    expect(messages()).toEqual(['printer_port_open_fail']);
    expect(device.printouts).toHaveLength(0);
  });
});

describe('the dish labels', () => {
  function labels(init: Partial<OrderInfo>, setting: Partial<PrintSetting> = {}) {
    // The fake clock has to be in place before `stickers1()` starts its pauses. For one dish line
    // and a set meal these come to 100 + 1000 + 1000 ms, which `settle` gets through with the
    // advance function it is handed.
    vi.useFakeTimers();
    const action = job(setMealOrder(init), {
      deviceType: 2,
      deviceName: 'USB-003',
      greetings: 'Enjoy',
      slogan: 'Thanks',
      ...setting,
    });
    return settle(action.stickers1(), vi.advanceTimersByTimeAsync);
  }

  it('prints a label per portion of each dish line, then of each set meal item, then beeps', async () => {
    expect(await labels({})).toBe(1);
    // The curry's text breaks after exactly 30 characters, at `Cheese;`. Its two lines and the
    // note leave one of the four rows for the greeting. Egg Fried Rice has a note, so it uses the
    // 40-dot rows of a dish label; Spring Roll has none and keeps the 80, 130 and 180 layout.
    expect(device.printouts.map((p) => p.drawn)).toEqual([
      // The curry's note takes the slogan's line: the label has room for four below the shop name.
      ...Array.from({ length: 2 }, () => [
        { y: 20, text: 'Golden Wok' },
        { y: 60, text: 'Chicken Curry-LargeAdd:Cheese;' },
        { y: 100, text: 'No:Onion; ' },
        { y: 140, text: 'Note: Not too hot' },
        { y: 180, text: 'Enjoy' },
      ]),
      [
        { y: 20, text: 'Golden Wok' },
        { y: 60, text: 'Egg Fried Rice' },
        { y: 100, text: 'Note: Extra egg' },
        { y: 140, text: 'Enjoy' },
        { y: 180, text: 'Thanks' },
      ],
      [
        { y: 20, text: 'Golden Wok' },
        { y: 80, text: 'Spring Roll ' },
        { y: 130, text: 'Enjoy' },
        { y: 180, text: 'Thanks' },
      ],
    ]);
    expect(device.beepCount).toBe(1);
    const methods = device.log.map((c) => c.method);
    // The beep belongs to the printout and needs the port still open.
    expect(methods.indexOf('beep')).toBeLessThan(methods.indexOf('closePort'));
    // The library is switched to label mode before the port is opened, so this is the first call
    // logged.
    expect(device.log[0]!.args).toEqual({ mode: 2 });
    // Labels are sent in GBK, code 0 here, whereas receipts use UTF8.
    expect(device.log.filter((c) => c.method === 'setMultiByteEncoding')[0]!.args).toMatchObject({ code: 0 });
  });

  // The heights are the shop name at 20, then the rows at 60, 100, 140 and 180. 150 letters make
  // five lines of 30: a greeting and a slogan leave room for two of them, no footer for four. An
  // empty greeting takes no row, so the slogan moves up to 100.
  it.each<[string, string, Partial<PrintSetting>, number[]]>([
    ['30 characters on one line', 'B'.repeat(30), {}, [20, 60, 100, 140]],
    ['31 characters on two', 'B'.repeat(31), {}, [20, 60, 100, 140, 180]],
    ['a long name cut to what fits above the footer', 'B'.repeat(150), {}, [20, 60, 100, 140, 180]],
    [
      'a long name with no footer takes four lines',
      'B'.repeat(150),
      { greetings: '', slogan: '' },
      [20, 60, 100, 140, 180],
    ],
    ['a slogan without a greeting follows the dish', 'B'.repeat(10), { greetings: '' }, [20, 60, 100]],
  ])('keeps every line on the label: %s', async (_, name, setting, heights) => {
    const dish = dishLine({ dishNamePrime: name });
    expect(await labels({ dishList: [dish], listODI: null }, setting)).toBe(1);
    expect(device.printouts[0]!.drawn!.map((d) => d.y)).toEqual(heights);
    expect(device.textsOffLabel).toBe(0);
  });

  // Four rows are shared out in a fixed order: the first dish line, then the note, then further
  // dish lines, then the footer. Five dish lines with a one-line note therefore show three. A note
  // that is cut has its last row wrapped again at 27 characters, so that `...` still ends within
  // 30.
  it.each<[string, Partial<OrderDishInfo>, Partial<PrintSetting>, string[]]>([
    [
      'a short dish and its note, then the greeting and the slogan',
      { flavourRemark: 'no onions' },
      {},
      ['Chicken Curry', 'Note: no onions', 'Enjoy', 'Thanks'],
    ],
    [
      'a note made plain text on one line',
      { flavourRemark: ' no\u001b onions\r\nplease\u0007 ' },
      {},
      ['Chicken Curry', 'Note: no onions please', 'Enjoy', 'Thanks'],
    ],
    ['a blank note: no note line', { flavourRemark: ' \n ' }, {}, ['Chicken Curry', 'Enjoy', 'Thanks']],
    [
      'a note broken between words, the footer giving way',
      { flavourRemark: 'no onions, no garlic, no coriander please' },
      {},
      ['Chicken Curry', 'Note: no onions, no garlic, no', 'coriander please', 'Enjoy'],
    ],
    [
      'a long dish text gives way to the note beyond its first lines',
      { dishNamePrime: 'B'.repeat(150), flavourRemark: 'no cucumber' },
      { greetings: '', slogan: '' },
      ['B'.repeat(30), 'B'.repeat(30), 'B'.repeat(30), 'Note: no cucumber'],
    ],
    [
      'a note too long for the label ends where it is cut',
      { flavourRemark: `allergy: ${'peanut '.repeat(20)}` },
      {},
      [
        'Chicken Curry',
        'Note: allergy: peanut peanut',
        'peanut peanut peanut peanut',
        'peanut peanut peanut peanut...',
      ],
    ],
  ])('puts the line’s note on its label: %s', async (_, init, setting, texts) => {
    const dish = dishLine(init);
    expect(await labels({ dishList: [dish], listODI: null }, setting)).toBe(1);
    const drawn = device.printouts[0]!.drawn!;
    expect(drawn.map((d) => d.text)).toEqual(['Golden Wok', ...texts]);
    // The shop name plus one row per text, with no gap between them.
    expect(drawn.map((d) => d.y)).toEqual([20, 60, 100, 140, 180].slice(0, texts.length + 1));
    expect(device.textsOffLabel).toBe(0);
  });

  it('puts a set meal item’s note on its label, the footer after it', async () => {
    const item = (init: Partial<OrderDishInfo>) => dishLine({ price: 0, ...init });
    const meal = [
      item({ dishNamePrime: 'Chicken Curry', flavourRemark: 'Extra hot,\nno coriander' }),
      item({ dishNamePrime: 'Vegetable Spring Rolls With Sweet Chilli Dip', flavourRemark: 'no dip' }),
      item({ dishNamePrime: 'Prawn Crackers', flavourRemark: '   ' }),
    ];
    // The empty `dishList` makes the first printout the first set meal item. `[meal]` is one meal
    // with three items.
    expect(await labels({ dishList: [], listODI: [meal] })).toBe(1);
    expect(device.printouts.map((p) => p.drawn)).toEqual([
      [
        { y: 20, text: 'Golden Wok' },
        { y: 60, text: 'Chicken Curry' },
        { y: 100, text: 'Note: Extra hot, no coriander' },
        { y: 140, text: 'Enjoy' },
        { y: 180, text: 'Thanks' },
      ],
      [
        { y: 20, text: 'Golden Wok' },
        { y: 60, text: 'Vegetable Spring Rolls With' },
        { y: 100, text: 'Sweet Chilli Dip' },
        { y: 140, text: 'Note: no dip' },
        { y: 180, text: 'Enjoy' },
      ],
      // Without a note, as an item's label always was.
      [
        { y: 20, text: 'Golden Wok' },
        { y: 80, text: 'Prawn Crackers ' },
        { y: 130, text: 'Enjoy' },
        { y: 180, text: 'Thanks' },
      ],
    ]);
    expect(device.textsOffLabel).toBe(0);
  });

  it('gives no label to a set meal item without a name, and leaves no page unprinted', async () => {
    const [head, second] = setMealOrder().listODI![0]!;
    // The label name comes from `dishNamePrime` alone, so the secondary name doesn't earn a label.
    // The item is skipped before a page is begun. Three printouts remain: two for the curry and
    // one for `head`.
    const nameless = dishLine({ dishNamePrime: null, dishNameSecondary: second!.dishNameSecondary });
    expect(await labels({ listODI: [[head!, nameless]] })).toBe(1);
    expect(device.printouts).toHaveLength(3);
    expect(device.pagesNotPrinted).toBe(0);
  });

  it('prints on a Bluetooth label printer that was connected, and leaves it connected', async () => {
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_2', true);
    expect(await labels({}, { type: 2, deviceName: '00:15:83:0A:11:03' })).toBe(1);
    expect(device.printoutsOf('00:15:83:0A:11:03')).toHaveLength(4);
    // After a USB job with no other waiting, `openPrinter` would be null.
    expect(device.openPrinter?.id).toBe('00:15:83:0A:11:03');
  });

  it('prints nothing and starts no timer when the label printer does not open', async () => {
    device.setOn('USB-003', false);
    expect(await labels({})).toBe(0);
    // The pauses belong to the layout, which never ran. The count can be read because fake timers
    // stay on until `afterEach`.
    expect(vi.getTimerCount()).toBe(0);
    expect(device.printouts).toHaveLength(0);
  });
});
