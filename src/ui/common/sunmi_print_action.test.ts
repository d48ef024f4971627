/*
 * Checks what the built-in printer's job prints and how it behaves when the printer is busy,
 * faulty or absent. A test builds an order from fixtures, runs a job against a simulated device,
 * then reads the result (1 for done, 0 for failed), the toasts and the device's record. That
 * record is read in two forms: the printed text lines, already wrapped and padded, and a
 * transcript of the calls, where a row's columns are separated by " | " and long text is still
 * whole. Device and toasts are replaced before each test, so counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { BlacklistInfo } from '../../models/blacklist_info';
import { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import { ShopDiningTable } from '../../models/shop_dining_table';
import { ShopInfo } from '../../models/shop_info';
import { ShopOrderRefund } from '../../models/shop_order_refund';
import { textWidth } from '../../plugins/line_wrap';
import { builtInColumns } from '../../plugins/paper_columns';
import {
  createSunmiPrinterDevice,
  simulatedDevices,
  type Printout,
  type SimulatedSunmiPrinter,
} from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { PrintUtils } from './print_utils';
import { COPY_PAUSE_MS, SunmiPrintAction } from './sunmi_print_action';
import { jobFor } from './testing/print_jobs';
import { dishLine, option, ORDERED_AT, receiptOrder, transcript } from './testing/receipt_fixtures';

/**
 * The id is the '7' used in the copy-count key further down. The ordering IP is expected on paper
 * in the row that replaces this shop with one whose ipSwitch is 1.
 */
const SHOP = ShopInfo.create({ shopId: 7, currency: '£', ipSwitch: 2 });

let device: SimulatedSunmiPrinter;
let toasts: RecordingToastSink;

beforeEach(() => {
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  device = simulatedDevices.add(createSunmiPrinterDevice());
  // Stands in for loading pictures: the "image" is just the bytes of its name, so no real picture
  // is needed.
  PrintUtils.loadImage = (name) => Promise.resolve(new TextEncoder().encode(name));
});

afterEach(() => {
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

/**
 * The fields in init are assigned after jobFor has filled in the action, so a test's own shopInfo
 * or blacklist wins over the default.
 */
function job(order: OrderInfo, init: Partial<SunmiPrintAction> = {}): SunmiPrintAction {
  const action = jobFor(new SunmiPrintAction(), order, SHOP);
  Object.assign(action, init);
  return action;
}

/**
 * Expects the device to hold exactly one printout afterwards, so it suits a single one-copy job
 * per test. Tests with several jobs or copies call job directly.
 */
async function print(order: OrderInfo, init: Partial<SunmiPrintAction> = {}): Promise<Printout> {
  expect(await job(order, init).thermal()).toBe(1);
  expect(device.printouts).toHaveLength(1);
  return device.printouts[0]!;
}

function messages(): string[] {
  return toasts.shown.map((toast) => toast.message);
}

/** Whether `expected` stand in `lines` in this order (others may stand between them). */
function expectInOrder(lines: readonly string[], expected: readonly string[]): void {
  // The lowest index where the next line may be found. It moves past each match, so a line listed
  // twice in expected must also occur twice in lines. Matching is by whole line, and a missing
  // line gives -1, which fails with the full text in the message.
  let at = 0;
  for (const line of expected) {
    const found = lines.indexOf(line, at);
    expect(found, `"${line}" after line ${at} of\n${lines.join('\n')}`).toBeGreaterThanOrEqual(0);
    at = found + 1;
  }
}

describe('the built-in receipt', () => {
  it('prints a paid collection order line by line', async () => {
    const printout = await print(receiptOrder());
    // The whole paper is compared, so padding, rules and the empty last line count too. The sums
    // are 7.50 + 6.00 = 13.50, and the item count adds quantities, 1 + 2 = 3, not lines.
    expect(printout.texts).toEqual([
      'Order time:   14/03/2026 18:30',
      '     Meal code:4821',
      'Operator: Amy',
      '-'.repeat(32),
      'Collection',
      'Customer Name:',
      'Jo Bloggs',
      'Tel: 07700 900123',
      '-'.repeat(32),
      '1   咖喱鸡',
      '1 x   Chicken Curry        £7.50',
      '2   蛋炒饭',
      '2 x   Egg Fried Rice       £6.00',
      '-'.repeat(32),
      'Subtotal:                 £13.50',
      'Discount                  -£0.00',
      '                          £13.50',
      '-'.repeat(32),
      'Order Sum :               £13.50',
      '-'.repeat(32),
      'Total :       £13.50',
      'Paid(Card)    £13.50',
      '-'.repeat(32),
      'TOTAL DUE       0.00',
      '-'.repeat(32),
      'Items :            3',
      '',
    ]);
    // The order has no address here, so no bare address label may be left on the paper.
    expect(transcript(printout.calls)).not.toContain('Add: ');
  });

  // A row holds a title, changes to the order, changes to the action, lines that must appear in
  // this order, and lines that must not appear. The base order comes to £13.50. The delivery adds
  // 2.50 to make 16.00; the service fee adds 1.35 to make 14.85; the coupon row takes off 2.00,
  // 1.35 and 0.50 to leave 9.65.
  it.each<[string, Partial<OrderInfo>, Partial<SunmiPrintAction>, string[], string[]]>([
    [
      'a delivery with its fee, address, postcode, compass and distance',
      {
        takeWay: 1,
        customerAddr: '1 High St, London',
        postalCode: 'E1 6AN',
        customerDirection: 'N/E',
        distributionDistance: 2.5,
        deliveryFee: 2.5,
        amount: 16,
      },
      {},
      [
        'Delivery',
        'Customer Name: Jo Bloggs',
        'Tel: 07700 900123',
        'Add: 1 High St, London (E1 6AN)',
        '[picture]',
        'Delivery distance:  2.5 miles',
        'Delivery fee : | £2.50',
        'Total : | £16.00',
      ],
      [],
    ],
    [
      'a delivery whose address holds its postcode',
      { takeWay: 1, customerAddr: '1 High St, E1 6AN', postalCode: 'E1 6AN', deliveryFee: 0 },
      {},
      ['Add: 1 High St, E1 6AN', 'Delivery distance:  0 miles', 'Delivery fee : | £0.00'],
      ['[picture]'],
    ],
    [
      'a dine-in order with a service fee',
      {
        takeWay: 3,
        diningTableInfo: ShopDiningTable.create({ deskNo: 'T4' }),
        serviceFeeScale: 1.35,
        amount: 14.85,
      },
      {},
      ['Dine', 'Table Name: T4', 'Order Sum : | £13.50', 'Service fee : | £1.35', 'Total : | £14.85'],
      ['Customer Name: Jo Bloggs', 'Delivery fee : | £0.00'],
    ],
    [
      'a refunded order',
      {
        orderStatusId: 10,
        refundReason: ShopOrderRefund.create({
          refundReason: 'Cold food',
          refundSendName: 'Sam',
          refundSuccessTime: ORDERED_AT + 35 * 60_000,
        }),
      },
      {},
      ['Refund reason :  Cold food', 'Refund operator :  Sam', 'Refund time :  19:05 14/03/2026'],
      ['Cancel reason :  '],
    ],
    [
      'a cancelled order of a blocked customer',
      { orderStatusId: 11, canceleReason: 'Asked', canceleUserName: 'Amy' },
      {
        blacklist: [
          BlacklistInfo.create({ shopName: 'Shop A', blacklistDescribe: 'No-show' }),
          BlacklistInfo.create({ shopName: 'Shop B', blacklistDescribe: 'Abuse' }),
        ],
      },
      [
        'Cancel reason :  Asked',
        'Cancel operator :  Amy',
        'Blocked',
        'Shop A',
        '   No-show',
        'Shop B',
        '   Abuse',
      ],
      ['Refund reason :  '],
    ],
    [
      'a member price, an option and a line discount',
      {
        dishList: [
          dishLine({
            price: 6.75,
            originalPrice: 7.5,
            isSpecial: true,
            specialDiscountPrice: 6.75,
            unitPrime: 'Regular, Large',
            unitSecondary: '大',
            discountPercent: 90,
            discountAmount: 0.68,
            listDishInfo: [
              option({ dishType: '2006', dishNamePrime: 'Cheese', dishNameSecondary: '芝士', price: 0.5 }),
            ],
          }),
        ],
      },
      {},
      [
        '1  | 咖喱鸡-大（加:芝士; ）',
        // The name breaks before its bracket, as it does not fit its column.
        '1 x | Chicken Curry-Large (Add:Cheese; Discount:10.0% off.) |    | £6.57',
        'Items : | 1',
      ],
      [],
    ],
    [
      'a coupon, an automatic coupon and a wallet deduction',
      {
        discountCode: 'SAVE10',
        discountAmount: 1.35,
        autoCouponDiscountCode: 'AUTO5',
        autoCouponDiscountModel: 1,
        autoCouponDiscountAmount: 0.5,
        walletAmount: 2,
        amount: 9.65,
      },
      {},
      [
        'Subtotal: | £13.50',
        'Wallet deduction | -£2.00',
        'Discount (SAVE10) : | -£1.35',
        'Auto Discount(%) | -£0.50',
        '  | £9.65',
        'Order Sum : | £9.65',
        'Total : | £9.65',
      ],
      [],
    ],
    [
      'an unpaid cash order with bags',
      { payStatus: 1, payWay: 2, bagFee: 0.3, bagNum: 3, amount: 13.8 },
      {},
      ['Bag fee : | £0.10 * 3', 'Not Paid(Cash) | £0.00', 'TOTAL DUE | 13.80'],
      ['Paid(Cash) | £13.80'],
    ],
    [
      'special-menu lines and a set meal',
      {
        dishList: [dishLine({ dishNamePrime: 'Chef Special', menuType: 3, price: 9 }), dishLine()],
        listODI: [
          [
            OrderDishInfo.create({
              packageNum: '2',
              packageName: 'Meal for Two',
              packageNameSecondname: '双人餐',
              dishNamePrime: 'Spring Roll',
              dishNameSecondary: '春卷',
              num: 2,
              price: 1.2,
              flavourRemark: 'crispy',
            }),
            OrderDishInfo.create({
              dishNamePrime: 'Soup',
              dishNameSecondary: '汤',
              unitPrime: 'Small',
              num: 1,
              price: 0,
            }),
          ],
        ],
      },
      {},
      [
        '1 x | Chicken Curry |    | £7.50',
        '---',
        '1 x | Chef Special |    | £9.00',
        '2 | 双人餐',
        '2x | Meal for Two',
        '  | 2   春卷',
        '  | 2x  Spring Roll | £1.20',
        '  | Note:  crispy',
        '  | 1x  Soup-Small | £0.00',
        'Items : | 5',
      ],
      [],
    ],
    [
      'the ordering IP of a shop that prints it',
      { ip: '203.0.113.9', ipAddress: 'London' },
      { shopInfo: ShopInfo.create({ shopId: 7, ipSwitch: 1 }) },
      ['顾客下单IP地址：203.0.113.9', 'London'],
      [],
    ],
  ])('prints %s', async (_, init, fields, present, absent) => {
    // More of the rows' numbers: the discounted curry is 6.75 - 0.68 + 0.50 for the cheese = 6.57,
    // and a discountPercent of 90 prints as 10.0% off. A bag fee of 0.30 for 3 bags prints as
    // £0.10 * 3, so the stored fee is the total. The set meal row counts 1 curry, 1 special, 2
    // rolls and 1 soup, making 5. The refund time is 18:30 plus 35 minutes, 19:05.
    const printout = await print(receiptOrder(init), fields);
    const lines = transcript(printout.calls);
    expectInOrder(lines, present);
    // Compares whole lines, so an absent entry must be spelled exactly as the transcript would
    // show it, column separators included.
    for (const line of absent) expect(lines).not.toContain(line);
  });

  // In floating point 1.15 * 3 is 3.4499999999999997, so cutting off the decimals instead of
  // rounding would print 3.44.
  it('prints 3 × £1.15 as 3.45', async () => {
    const order = receiptOrder({
      dishList: [dishLine({ dishNamePrime: 'Spring Roll', price: 1.15, num: 3 })],
      mealFee: 3.45,
      amount: 3.45,
    });
    const lines = transcript((await print(order)).calls);
    expectInOrder(lines, ['3 x | Spring Roll |    | £3.45', 'Subtotal: | £3.45', 'Items : | 3']);
  });

  // The fee is divided by the bag count to print a price per bag, so a count of zero, below zero
  // or null has to become 1: 0.30 / 1 prints as £0.30 * 1.
  it.each([0, -2, null])('counts a bag count of %s as one bag', async (bagNum) => {
    const lines = transcript((await print(receiptOrder({ bagFee: 0.3, bagNum }))).calls);
    expect(lines).toContain('Bag fee : | £0.30 * 1');
  });

  it('prints ESC and GS bytes of a note as text, never as printer commands', async () => {
    // ESC @, GS V and ESC E are ESC/POS commands (reset, cut, bold). The control byte is dropped
    // and the printable character after it stays, so "Jo", ESC, "E" becomes "JoE"; the line break
    // in the comment turns into a space.
    const order = receiptOrder({
      orderingMsg: 'Ring\x1b@ the\x1dV bell\nplease',
      customerName: 'Jo\x1bE',
      dishList: [dishLine({ flavourRemark: 'no\x1d!\x10 nuts' })],
    });
    const printout = await print(order);
    expectInOrder(transcript(printout.calls), [
      'Customer Name: JoE',
      'Note:  no! nuts',
      'Comments: Ring@ theV bell please',
    ]);
    const sent = JSON.stringify(device.log.map((call) => call.args));
    expect(sent).not.toMatch(/\\u00(1[bd]|10)/);
  });

  it('keeps a long note and Chinese dish names within the paper', async () => {
    const note = 'Please leave the bag at the side door, ring twice and wait. '.repeat(4);
    const order = receiptOrder({
      dishList: [
        dishLine({
          dishNamePrime: 'Kung Pao Chicken',
          dishNameSecondary: '宫保鸡丁配扬州炒饭和酸辣汤',
          flavourRemark: note,
        }),
      ],
    });
    const printout = await print(order);
    // The job hands the note over in one piece, less its trailing space; the breaking into lines
    // shows up in the printout's lines.
    expect(transcript(printout.calls)).toContain(`Note:  ${note.trimEnd()}`);
    // Width is measured in columns and not in characters, because Chinese characters are wider
    // than Latin ones, and the limit is taken for the line's own type size.
    for (const line of printout.lines)
      expect(textWidth(line.text)).toBeLessThanOrEqual(builtInColumns(line.size));
    // The 13-character name breaks after its eighth character.
    expect(printout.texts).toContain('1   宫保鸡丁配扬州炒');
    expect(
      printout.texts.filter((t) => t.startsWith('Note:') || /side door|ring twice|wait\./.test(t)).length,
    ).toBeGreaterThan(8);
  });
});

describe('the built-in printer checks', () => {
  it('binds the service only when it is not bound', async () => {
    // This first job does the binding. Clearing the log afterwards leaves just the second job's
    // calls to inspect, which must begin with the two status questions.
    await job(receiptOrder()).thermal();
    device.clearLog();
    await job(receiptOrder()).thermal();
    const asked = device.log.map((call) => call.method);
    expect(asked.slice(0, 2)).toEqual(['getServiceStatus', 'getPrinterStatus']);
    expect(asked).not.toContain('bindService');
  });

  it('prints nothing when the service refuses to bind', async () => {
    device.setBindable(false);
    expect(await job(receiptOrder()).thermal()).toBe(0);
    // The toast is compared by its message key.
    expect(messages()).toEqual(['connect_service_fail']);
    expect(device.printouts).toEqual([]);
  });

  it.each([
    [3, 'interface_error_tip'],
    [4, 'out_paper_tip'],
    [5, 'overheating_tip'],
    [6, 'cover_closed_tip'],
    [7, 'cutter_abnormal_tip'],
    [9, 'not_black_tip'],
    [505, 'not_exist_tip'],
    [0, 'dev_not_support_tip'],
  ])('stops at printer status %i with %s', async (code, key) => {
    // The status is set before the job starts, so the check ahead of printing must catch it: the
    // result is 0, one toast names the cause, and no printout is begun.
    device.setStatus(code);
    expect(await job(receiptOrder()).thermal()).toBe(0);
    expect(messages()).toEqual([key]);
    expect(device.printouts).toEqual([]);
  });

  // These two codes do not stop a job, although 8 lies between the stopping codes 7 and 9, so the
  // check cannot be a plain range.
  it.each([2, 8])('prints at printer status %i', async (code) => {
    device.setStatus(code);
    expect(await job(receiptOrder()).thermal()).toBe(1);
    expect(device.printouts).toHaveLength(1);
  });

  it('prints the copies set for the shop, pausing on a timer after each while the till goes on', async () => {
    vi.useFakeTimers();
    await SpHelper.setStringValue(SpCallerKey.builtPrintNum('7'), '3');
    let result: number | null = null;
    // Not awaited, because the job waits on fake timers that move only when the test advances
    // them. The result stays null until the job resolves.
    void job(receiptOrder())
      .thermal()
      .then((r) => (result = r));
    // Advancing by zero lets pending promises run without passing any pause, so the first copy
    // must come out at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.printouts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(COPY_PAUSE_MS);
    expect(device.printouts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(COPY_PAUSE_MS);
    // The third copy is out but the job is still pending, since a pause follows the last copy as
    // well. Three copies therefore take three pauses before the result is 1.
    expect([device.printouts.length, result]).toEqual([3, null]);
    await vi.advanceTimersByTimeAsync(COPY_PAUSE_MS);
    expect(result).toBe(1);
    const [a, b, c] = device.printouts;
    expect(b!.texts).toEqual(a!.texts);
    expect(c!.texts).toEqual(a!.texts);
  });

  // The count is stored as text. Surrounding spaces are accepted, while zero, a word or a fraction
  // falls back to a single copy; the job still ends with 1.
  it.each([
    ['0', 1, 1],
    [' 2 ', 1, 2],
    ['two', 1, 1],
    ['1.5', 1, 1],
  ])('with copies %j completes with %i and prints %i', async (copies, result, printed) => {
    vi.useFakeTimers();
    await SpHelper.setStringValue(SpCallerKey.builtPrintNum('7'), copies);
    const run = job(receiptOrder()).thermal();
    // Has to come before awaiting the job: its pauses run on the fake clock, so the await would
    // otherwise never finish.
    await vi.runAllTimersAsync();
    expect(await run).toBe(result);
    expect(device.printouts).toHaveLength(printed);
  });
});

describe('jobs on the built-in printer', () => {
  it('prints two jobs started together one after the other', async () => {
    const a = job(receiptOrder({ takeRandomcode: 'A1' })).thermal();
    const b = job(receiptOrder({ takeRandomcode: 'B2' })).thermal();
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(device.printouts.map((p) => [p.unfinished, p.texts[1]])).toEqual([
      [false, '     Meal code:A1'],
      [false, '     Meal code:B2'],
    ]);
    expect(device.printouts[1]!.texts.slice(2)).toEqual(device.printouts[0]!.texts.slice(2));
  });

  it('reports a job that fails halfway as failed, and frees the printer for the next', async () => {
    let emptied = false;
    // Takes the paper away at the twelfth logged call, which falls after the first job's meal code
    // is printed and before its end. The flag is set before setPaper, so this happens once even if
    // that change notifies the listener again. A change in the number of calls a job makes may
    // require another count.
    const stop = device.subscribe(() => {
      if (!emptied && device.log.length === 12) {
        emptied = true;
        device.setPaper(false);
      }
    });
    const failed = job(receiptOrder({ takeRandomcode: 'A1' })).thermal();
    const next = job(receiptOrder({ takeRandomcode: 'B2' })).thermal();
    expect(await failed).toBe(0);
    stop();
    // Paper goes back as soon as the first job has settled, with no await in between; otherwise
    // the waiting job could find the printer still empty.
    device.setPaper(true);
    expect(await next).toBe(1);
    // One toast for two jobs, so the second reports nothing. The message is matched in part, as it
    // may hold more than the key.
    expect(messages()).toEqual([expect.stringContaining('print_job_failed')]);
    // The broken-off paper stays on record as unfinished, and the next job starts a paper of its
    // own instead of carrying on with it.
    expect(device.printouts.map((p) => [p.unfinished, p.texts[1]])).toEqual([
      [true, '     Meal code:A1'],
      [false, '     Meal code:B2'],
    ]);
  });

  it('fails, without printing, on a till that has no built-in printer', async () => {
    // Undoes the device added in the set-up, so the job finds no printer at all. It must still
    // resolve to 0 with a toast and not reject.
    simulatedDevices.removeAll();
    expect(await job(receiptOrder()).thermal()).toBe(0);
    expect(messages()).toEqual(['print_job_failed']);
  });
});
