/*
 * Prints the customer ticket and the card-payment receipt through the built-in, external and
 * serial print actions, and compares what the simulated printers recorded. New printers and a
 * fixed clock are set up before each test; the helpers `ticket` and `invoice` then run one action
 * while `settle` moves the fake time on, and hand back the printed lines. `plain` evens out the
 * printers' spacing and pound signs, so one list of expected lines serves all three. The remaining
 * tests look at the connection left open, the times in the serial log and the raw column of the
 * amount.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The printers' pauses pass on fake timers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
import { SpHelper } from '../../common/sp_helper';
import type { OrderInfo } from '../../models/order_info';
import { PrintSetting } from '../../models/print_setting';
import { ShopInfo } from '../../models/shop_info';
import { simulatedDevices } from '../../plugins/simulated';
import { loadTextTables } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { ExternalPrintAction } from './external_print_action';
import type { InvoiceValues } from './print_job';
import { SerialPrintAction } from './serial_print_action';
import { SunmiPrintAction } from './sunmi_print_action';
import { addReceiptPrinters, jobFor, type ReceiptPrinters } from './testing/print_jobs';
import { ORDERED_AT, receiptOrder, settle, transcript } from './testing/receipt_fixtures';

const SHOP = ShopInfo.create({
  shopId: 7,
  currency: '£',
  shopNamePrime: 'Golden Wok',
  shopAddrPrime: '1 Mill Lane',
});

/**
 * Assigned anew before each test, so read these inside a test or helper; while the `describe`
 * bodies run they are still undefined.
 */
let sunmi: ReceiptPrinters['sunmi'];
let external: ReceiptPrinters['external'];
let serial: ReceiptPrinters['serial'];

beforeAll(() => loadTextTables());

beforeEach(() => {
  SpHelper.attachStorage(null);
  Helper.toastSink = new RecordingToastSink();
  ({ sunmi, external, serial } = addReceiptPrinters());
  vi.useFakeTimers();
  // At the start of a minute, so the copies of one receipt carry the same time.
  vi.setSystemTime(ORDERED_AT);
});

// Both steps undo `beforeEach`: the devices are taken away, and the real clock returns so that no
// fake time leaks out of a test.
afterEach(() => {
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

type Printer = 'built-in' | 'external' | 'serial';

/**
 * Prints one ticket and returns its lines, expecting the action to answer 1. It reads the first
 * printout only, so a second ticket on the same printer needs `clearPrintouts` first, or the old
 * one is returned. The built-in printer records calls, which `transcript` turns into lines; the
 * other two record texts.
 */
async function ticket(printer: Printer, order: OrderInfo, paid: boolean): Promise<string[]> {
  if (printer === 'built-in') {
    const action = jobFor(new SunmiPrintAction(), order, SHOP);
    expect(await settle(action.customerThermal(paid), vi.advanceTimersByTimeAsync)).toBe(1);
    return transcript(sunmi.printouts[0]!.calls);
  }
  if (printer === 'external') {
    const action = jobFor(new ExternalPrintAction(), order, SHOP);
    // The external action has to be told its device: `type` 1 is a USB printer here, and `type` 2
    // a Bluetooth one in the connection test below.
    action.setting = PrintSetting.create({ deviceType: 1, type: 1, deviceName: 'USB-001' });
    expect(await settle(action.customerThermal(paid), vi.advanceTimersByTimeAsync)).toBe(1);
    return [...external.printouts[0]!.texts];
  }
  const action = jobFor(new SerialPrintAction(), order, SHOP);
  expect(await settle(action.customerThermal(paid), vi.advanceTimersByTimeAsync)).toBe(1);
  return [...serial.printouts[0]!.texts];
}

/** A line as all three printers share it: cells and blank runs as one blank, "￡" as "£". */
function plain(line: string): string {
  // The order matters: cell borders become blanks before blank runs shrink, and only then is a
  // single blank before "(" dropped. "Paid (Card) | ￡13.50" becomes "Paid(Card) £13.50". Only the
  // first "￡" of a line is changed.
  return line.replace(/ \| /g, ' ').replace(/\s+/g, ' ').replace(/ \(/g, '(').replace('￡', '£').trim();
}

const PRINTERS: Printer[] = ['built-in', 'external', 'serial'];

describe('the customer ticket', () => {
  // Each row gives a name, the order's changed fields, whether it is paid, the lines that must
  // appear and the line beginnings that must not. `bagFee` is the fee for all bags together: 0.2
  // for 2 bags prints as "£0.10 * 2".
  it.each<[string, Partial<OrderInfo>, boolean, string[], string[]]>([
    [
      'an unpaid cash order with a wallet part and bags',
      { bagFee: 0.2, bagNum: 2, payWay: 2, walletAmount: 1 },
      false,
      [
        'Order Sum : £13.50',
        'Wallet deduction -£1.00',
        'Bag fee £0.10 * 2',
        'Total : £13.50',
        'Not Paid(Cash) £0.00',
        'TOTAL DUE 13.50',
      ],
      ['Discount -£0.00'],
    ],
    [
      'a paid card order without wallet or automatic coupon',
      {},
      true,
      ['Order Sum : £13.50', 'Discount -£0.00', 'Total : £13.50', 'Paid(Card) £13.50', 'TOTAL DUE 0.00'],
      ['Bag fee'],
    ],
    [
      'a coupon and an automatic coupon',
      {
        discountCode: 'SAVE10',
        discountAmount: 1.35,
        autoCouponDiscountCode: 'AUTO',
        autoCouponDiscountModel: 1,
        autoCouponDiscountAmount: 0.5,
      },
      true,
      ['Discount(SAVE10) : -£1.35', 'Auto Discount(%) -£0.50'],
      [],
    ],
  ])('prints %s alike on every printer', async (_, init, paid, present, absent) => {
    for (const printer of PRINTERS) {
      const lines = (await ticket(printer, receiptOrder(init), paid)).map(plain);
      // Expected lines must match whole but may stand in any order; the printer's name is the
      // failure message, since all three run in one test.
      expect(lines, printer).toEqual(expect.arrayContaining(present));
      // Unwanted texts are matched as beginnings, so "Bag fee" rules out such a line whatever its
      // amount.
      for (const text of absent)
        expect(
          lines.some((line) => line.startsWith(text)),
          `${printer}: ${text}`,
        ).toBe(false);
      // Here position counts: these three must open the ticket. The pattern lets printers differ
      // in the blanks around the colon.
      expect(lines.slice(0, 3), printer).toEqual([
        'Order time: 14/03/2026 18:30',
        'Customer Name: Jo Bloggs',
        expect.stringMatching(/^Meal code ?: ?4821$/),
      ]);
      simulatedDevices.get('sunmi_printer');
      sunmi.clearPrintouts();
      external.clearPrintouts();
      serial.clearPrintouts();
    }
  });

  it('closes a USB printer after the ticket and leaves a Bluetooth one connected', async () => {
    await ticket('external', receiptOrder(), true);
    expect(external.openPrinter).toBeNull();
    await SpHelper.setBooleanValue('ketBlueToothPrintPortStatus7_1', true);
    const action = new ExternalPrintAction();
    action.orderInfo = receiptOrder();
    action.shopInfo = SHOP;
    action.setting = PrintSetting.create({ deviceType: 1, type: 2, deviceName: '00:15:83:0A:11:01' });
    // Awaited without `settle`, so this print has to finish without the fake clock moving.
    expect(await action.customerThermal(true)).toBe(1);
    expect(external.openPrinter?.id).toBe('00:15:83:0A:11:01');
  });
});

/**
 * The base values of a failed payment; tests spread them and override what they need, such as
 * `copies` or `amount`.
 */
const CARD: InvoiceValues = {
  copies: 2,
  brand: 'visa',
  last4: '4242',
  readMethod: 'contactless_emv',
  message: 'card_declined',
  amount: 12.5,
  failed: true,
};

/**
 * Unlike `ticket`, this returns one list of lines for each printout, so `copies: 2` gives two
 * lists. `shop` can be replaced to print without a currency or a name.
 */
async function invoice(printer: Printer, values: InvoiceValues, shop = SHOP): Promise<string[][]> {
  if (printer === 'built-in') {
    const action = new SunmiPrintAction();
    action.shopInfo = shop;
    expect(await settle(action.invoice(values), vi.advanceTimersByTimeAsync)).toBe(1);
    return sunmi.printouts.map((p) => transcript(p.calls));
  }
  if (printer === 'external') {
    const action = new ExternalPrintAction();
    action.shopInfo = shop;
    action.setting = PrintSetting.create({ deviceType: 1, type: 1, deviceName: 'USB-001' });
    expect(await settle(action.invoice(values), vi.advanceTimersByTimeAsync)).toBe(1);
    return external.printouts.map((p) => [...p.texts]);
  }
  const action = new SerialPrintAction();
  action.shopInfo = shop;
  expect(await settle(action.invoice(values), vi.advanceTimersByTimeAsync)).toBe(1);
  return serial.printouts.map((p) => [...p.texts]);
}

describe('the card-payment receipt', () => {
  it.each(PRINTERS)('prints the failed payment twice on the %s printer', async (printer) => {
    const copies = await invoice(printer, CARD);
    expect(copies).toHaveLength(2);
    expect(copies[0]).toEqual(copies[1]);
    // Blank lines are dropped, so the ten lines checked next do not depend on each printer's
    // vertical spacing.
    const lines = copies[0]!.map(plain).filter((line) => line !== '');
    expect(lines.slice(0, 10)).toEqual([
      'KORVANA',
      'Golden Wok',
      '1 Mill Lane',
      'Visa',
      '**** **** **** 4242',
      'AMOUNT : £12.50',
      'Contactless',
      'Payment failed',
      'card_declined',
      expect.stringMatching(/^18:30 +14 Mar,2026$|^18:30 14\/03\/2026$/),
    ]);
  });

  it.each(PRINTERS)(
    'leaves out a message that is "null" and says £ without a shop currency: %s',
    async (printer) => {
      // The message is the four-letter text "null", not a null value, and this shop has no
      // currency, so the pound sign must come from a default.
      const [copy] = await invoice(
        printer,
        { ...CARD, copies: 1, failed: false, message: 'null' },
        ShopInfo.create({ shopId: 7 }),
      );
      const lines = copy!.map(plain);
      expect(lines).toContain('AMOUNT : £12.50');
      expect(lines.some((line) => line.includes('null') || line.includes('Payment failed'))).toBe(false);
    },
  );

  it('pauses between serial copies and before letting the printer go', async () => {
    await invoice('serial', CARD);
    const log = serial.log;
    // The log holds the fake time of each call, so the gaps measured below are the pauses the
    // action asked for, not the machine's speed.
    const prints = log.filter((c) => c.method === 'customBytePrint').map((c) => c.at);
    const disconnect = log.find((c) => c.method === 'disconnectPrinter')!.at;
    expect(prints[1]! - prints[0]!).toBeGreaterThanOrEqual(2000);
    expect(disconnect - prints[1]!).toBeGreaterThanOrEqual(2200);
  });

  // The column counts from zero and moves from 30 to 25 between 999.99 and 1000, so the two
  // amounts pin both sides of that step.
  it.each<[Printer, number, number]>([
    ['external', 999.99, 30],
    ['external', 1000, 25],
    ['serial', 999.99, 30],
    ['serial', 1000, 25],
  ])('puts the amount on the %s printer at its column for %s', async (printer, amount, column) => {
    const [copy] = await invoice(printer, { ...CARD, copies: 1, amount });
    const line = copy!.find((l) => l.startsWith('AMOUNT :'))!;
    // Measured on the raw line, because `plain` would shrink the blanks that place the amount.
    // Either pound sign counts, and a missing one gives -1 and fails.
    expect(line.search(/[£￡]/)).toBe(column);
  });
});
