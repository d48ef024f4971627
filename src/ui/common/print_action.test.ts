/*
 * Drives `PrintAction` jobs through stored settings and checks three things: the result each
 * operation completes with, the toasts it shows, and what reaches a printer. Each test first
 * stores the printer type of shop 9, then the external printers' settings where they matter, and
 * only then starts a job, because the job reads both from storage while it runs. The built-in
 * printer is a simulated device that records its printouts, while the external layouts are
 * replaced by spies, so there the handed-over job is checked instead of paper. Most operations
 * return before the layout has finished, so printouts are polled for. The last block feeds
 * card-reader texts straight to `readPaymentText`, with no job or printer involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { DateTime } from 'luxon';
import { IncomeInfo } from '../../models/income_info';
import { OrderInfo } from '../../models/order_info';
import { ResponseDelivery } from '../../models/response_delivery';
import { PrintSetting } from '../../models/print_setting';
import { ShopInfo } from '../../models/shop_info';
import {
  createSunmiPrinterDevice,
  simulatedDevices,
  type SimulatedSunmiPrinter,
} from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { externalLayouts } from './external_print_action';
import { PrintAction, PrinterType, readPaymentText } from './print_action';
import type { PrintJob, PrinterLayouts } from './print_job';
import { OrderDishInfo, lineKey } from '../../models/order_dish_info';
import { dishLine, receiptOrder, transcript } from './testing/receipt_fixtures';

/**
 * Its id must match the '9' in the storage keys below; with another id a job would look up its
 * printer type and settings under a different shop.
 */
const SHOP = ShopInfo.create({ shopId: 9 });

let toasts: RecordingToastSink;
let device: SimulatedSunmiPrinter;
/**
 * `-?` makes the optional layouts required here, so a test can read a spy such as
 * `external.stickers1` without checking that it exists.
 */
let external: { [K in keyof PrinterLayouts]-?: ReturnType<typeof vi.fn> };

function messages(): string[] {
  return toasts.shown.map((toast) => toast.message);
}

async function printerType(type: string): Promise<void> {
  await SpHelper.setStringValue(SpCallerKey.printType('9'), type);
}

/**
 * Each entry overrides the defaults, which describe a named printer that is switched on.
 * `deviceType` has no default here, so a test names the kind it needs.
 */
function settings(...list: Partial<PrintSetting>[]): Promise<void> {
  return SpHelper.savePrintSetting(
    list.map((s) => PrintSetting.create({ type: 1, printNum: 1, deviceName: 'USB-1', isStart: true, ...s })),
    '9',
  );
}

/**
 * The default order applies only when the argument is left out; an explicit `null` stays null and
 * gives a job without an order.
 */
function job(order: OrderInfo | null = receiptOrder()): PrintAction {
  const action = new PrintAction();
  action.orderInfo = order;
  action.shopInfo = SHOP;
  return action;
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  device = simulatedDevices.add(createSunmiPrinterDevice());
  // Each `done()` makes a separate spy, so calls are counted per layout. It resolves to 1, the
  // value `printInvoice` passes back to its caller.
  const done = () => vi.fn((..._: unknown[]) => Promise.resolve(1));
  external = {
    thermal: done(),
    customerThermal: done(),
    stickers1: done(),
    incomeThermal: done(),
    printTotal: done(),
    invoice: done(),
  };
  // The layouts map is static and shared by every job, so the replacement holds for the whole test
  // and must be undone in `afterEach`.
  PrintAction.layouts.set(PrinterType.external, external as unknown as PrinterLayouts);
});

afterEach(() => {
  PrintAction.layouts.set(PrinterType.external, externalLayouts);
  simulatedDevices.removeAll();
  // Jobs without a shop fall back to this static field; a value left over from one test would give
  // the next one a shop it did not set.
  ApplicationBloc.shopInfo = null;
});

describe('the print dispatcher', () => {
  it('prints the receipt on the built-in printer when the shop uses it, with its large-font setting', async () => {
    await printerType('1');
    await SpHelper.setBooleanValue(SpCallerKey.buildLargeFont('9'), true);
    expect(await job().thermal()).toBe(1);
    // `thermal` completes with 1 as soon as the layout is started, so the printout may arrive
    // after the result.
    await vi.waitFor(() => expect(device.printouts).toHaveLength(1));
    // The large font prints the first dish's price on a row of its own.
    expect(device.printouts[0]!.texts.slice(10, 12)).toEqual(['1 x Chicken Curry', '               £7.50']);
  });

  it.each([
    ['no printer type', null, receiptOrder(), ['select_dev_hint'], 0],
    [
      'no printer type and no dishes',
      null,
      receiptOrder({ dishList: [] }),
      ['select_dev_hint', '订单信息为空'],
      0,
    ],
    ['no order', '1', null, ['订单信息为空'], 0],
    ['an unknown printer type', '7', receiptOrder(), [], 1],
  ])(
    'with %s the receipt completes with the right result and messages',
    async (_, type, order, shown, result) => {
      if (type) await printerType(type);
      // The printer type is read before the order is checked, which is why a job lacking both a
      // type and dishes shows two messages, the hint first. Type '7' passes both checks, matches
      // no branch and ends in 1 with nothing started.
      expect(await job(order).thermal()).toBe(result);
      expect(messages()).toEqual(shown);
      expect(device.log).toEqual([]);
    },
  );

  it.each<[string, Partial<PrintSetting>[], string[], number]>([
    ['no external printer set up', [], ['print_set_hint'], 0],
    ['a receipt printer switched off (it still prints)', [{ deviceType: 1, isStart: false }], [], 1],
    ['a receipt printer without a device', [{ deviceType: 1, deviceName: '' }], ['set_adh_hint'], 0],
    ['only a kitchen printer', [{ deviceType: 3 }], ['print_set_hint'], 0],
  ])('on external printers with %s', async (_, list, shown, result) => {
    await printerType('2');
    if (list.length > 0) await settings(...list);
    expect(await job().thermal()).toBe(result);
    expect(messages()).toEqual(shown);
    // `result` doubles as the expected number of calls: 0 when the settings check stops the job, 1
    // when the layout is started.
    expect(external.thermal).toHaveBeenCalledTimes(result);
    if (result === 1) expect((external.thermal.mock.calls[0]![0] as PrintJob).setting?.deviceType).toBe(1);
  });

  it.each<[string, string, Partial<PrintSetting>[], number, string[]]>([
    ['a kitchen printer that is on', '1', [{ deviceType: 3 }], 1, []],
    ['a kitchen printer that is off', '1', [{ deviceType: 3, isStart: false }], 0, []],
    ['no kitchen printer', '3', [{ deviceType: 1 }], 0, ['print_set_hint']],
  ])(
    'sends the kitchen ticket to %s whatever printer the receipts use',
    async (_, type, list, result, shown) => {
      await printerType(type);
      await settings(...list);
      // `thermalKitchen` does not read the stored printer type, so types '1' and '3' still lead to
      // the external layout. A kitchen printer that is switched off gives 0 without a message,
      // unlike one that is not set up.
      expect(await job().thermalKitchen()).toBe(result);
      expect(messages()).toEqual(shown);
      expect(external.thermal).toHaveBeenCalledTimes(result);
    },
  );

  it.each<[string, string, Partial<PrintSetting>[], number, string[], number]>([
    ['the built-in printer', '1', [], 1, [], 0],
    ['the serial printer', '3', [], 1, [], 0],
    ['a label printer that is on', '2', [{ deviceType: 2 }], 1, [], 1],
    ['no label printer', '2', [{ deviceType: 1 }], 0, ['print_set_hint'], 0],
  ])(
    'prints dish labels only on an external label printer: %s',
    async (_, type, list, result, shown, calls) => {
      await printerType(type);
      if (list.length > 0) await settings(...list);
      expect(await job().stickers1()).toBe(result);
      expect(messages()).toEqual(shown);
      // The call count needs its own column because `stickers1` completes with 1 on the built-in
      // and serial kinds without starting anything.
      expect(external.stickers1).toHaveBeenCalledTimes(calls);
    },
  );

  it('hands the kiosk ticket its own paid flag, and needs an order only on external printers', async () => {
    await printerType('2');
    await settings({ deviceType: 1 });
    // The missing order is noticed before the settings are looked up, and it ends the job with 0
    // and no toast.
    expect(await job(null).customerThermal()).toBe(0);
    expect(messages()).toEqual([]);
    expect(await job().customerThermal({ isPayment: false })).toBe(1);
    // The argument defaults to true, so a false here can only have come through from the caller.
    // The first job never reached the layout, so call 0 belongs to the second.
    expect(external.customerThermal.mock.calls[0]![1]).toBe(false);
  });

  it.each([
    ['1', 1],
    ['2', 1],
    ['7', 0],
  ])(
    'waits for the card-payment receipt on printer type %s and hands back its result',
    async (type, result) => {
      await printerType(type);
      await settings({ deviceType: 1 });
      const layouts = PrintAction.layouts.get('1')!;
      const invoice = vi.fn(() => Promise.resolve(1));
      // A copy with one layout swapped goes into the map, leaving the original object untouched so
      // that it can be put back as it was.
      PrintAction.layouts.set('1', { ...layouts, invoice });
      try {
        // A job without an order is enough here: the order's amount is used only when the given
        // one is not a finite number, and 12.5 is.
        expect(await job(null).printInvoice(2, 'visa', '4242', 'contactless', 'ok', 12.5, false)).toBe(
          result,
        );
        const seen = type === '1' ? invoice : type === '2' ? external.invoice : null;
        if (seen)
          expect(seen.mock.calls[0]![1]).toEqual({
            copies: 2,
            brand: 'visa',
            last4: '4242',
            readMethod: 'contactless',
            message: 'ok',
            amount: 12.5,
            failed: false,
          });
      } finally {
        // Restoring in `finally` keeps a failed expectation from leaving the spy in the shared map
        // for later tests.
        PrintAction.layouts.set('1', layouts);
      }
    },
  );

  it('says so, and starts nothing, when the chosen printer kind has no such printout yet', async () => {
    await printerType('1');
    const layouts = PrintAction.layouts.get('1')!;
    // The kind is still known but has only a receipt layout, so the lookup fails on the layout's
    // name and not on the printer type.
    PrintAction.layouts.set('1', { thermal: layouts.thermal });
    try {
      expect(await job().incomeThermal()).toBe(0);
      expect(messages()).toEqual(['printer_layout_missing']);
    } finally {
      PrintAction.layouts.set('1', layouts);
    }
  });

  it('prints a delivery person’s totals and the income summary on the built-in printer', async () => {
    await printerType('1');
    const totals = { ...ResponseDelivery.create(), totalOrder: 2, cashOrder: 2, totalCashAmount: 18 };
    // A fixed zone keeps the printed dates independent of the machine's own time zone.
    const day = DateTime.fromObject({ year: 2026, month: 12, day: 14 }, { zone: 'Europe/London' });
    expect(await job(null).printTotal(totals, day, 'Priya Shah', day.plus({ days: 2 }))).toBe(1);
    const summary = job(null);
    summary.incomeInfo = IncomeInfo.create({ totalOrderNum: 5, totalAmout: 61.2 });
    summary.date = day;
    expect(await summary.incomeThermal()).toBe(1);
    // Neither operation waits for its layout, so both printouts are awaited together; the indexes
    // below rely on the totals, started first, also being recorded first.
    await vi.waitFor(() => expect(device.printouts).toHaveLength(2));
    expect(transcript(device.printouts[0]!.calls).slice(0, 4)).toEqual([
      '14/12/2026 ~ 16/12/2026',
      '---',
      'deliveryman :   Priya Shah',
      '---',
    ]);
    expect(transcript(device.printouts[1]!.calls)).toContain('Total | 5 | £61.20 | 100%');
  });

  it('finds the printer type and settings through the application shop when the job has none', async () => {
    ApplicationBloc.shopInfo = SHOP;
    await printerType('2');
    await settings({ deviceType: 1 });
    const action = job();
    // With no shop of its own the job takes the application's, whose id 9 leads to the keys stored
    // above.
    action.shopInfo = null;
    expect(await action.thermal()).toBe(1);
  });

  it('makes a job of an order for the order screens: paid as the order is, for the application shop', async () => {
    ApplicationBloc.shopInfo = SHOP;
    const action = PrintAction.forOrder(null, receiptOrder({ payStatus: 1 }));
    // Only `payStatus` 2 counts as paid, so 1 gives false; the blacklist becomes an empty list
    // when none is passed.
    expect([action.isPayment, action.shopInfo, action.blacklist]).toEqual([false, SHOP, []]);
    await printerType('1');
    expect(await action.thermal()).toBe(1);
    await vi.waitFor(() => expect(device.printouts).toHaveLength(1));
    expect(transcript(device.printouts[0]!.calls)).toContain('Not Paid(Card) | £0.00');
  });
  it('prints a dish note stored as a line of its own under its dish, as the receipt of a reprint', async () => {
    await printerType('1');
    const dish = dishLine({ no: 'aaaaa' });
    // `masterDishNo` holds the line key of the curry, which ties the note to its dish when the job
    // nests side lines before printing.
    const note = OrderDishInfo.create({
      dishType: '2004',
      dishNamePrime: 'Onion',
      dishNameSecondary: '洋葱',
      masterDishNo: lineKey(dish),
      num: 1,
      price: 0,
    });
    expect(await job(receiptOrder({ dishList: [dish, note] })).thermal()).toBe(1);
    await vi.waitFor(() => expect(device.printouts).toHaveLength(1));
    const texts = device.printouts[0]!.texts;
    // The note is part of the curry's line (wrapped as the paper's width needs), not a dish of its own.
    const paper = texts.join('').replace(/\s+/g, '');
    // All whitespace is stripped first, so the check does not depend on where the paper's width
    // breaks the line.
    expect(paper.includes('咖喱鸡（免:洋葱;')).toBe(true);
    // The English note goes on below the name, whole, as it does not fit beside it.
    const at = texts.findIndex((text) => text.includes('Chicken Curry'));
    expect(texts[at + 1]?.trim()).toBe('(No:Onion; )');
    expect(texts.some((text) => /x\s+Onion/.test(text))).toBe(false);
  });
});

describe("the reader of a card reader's payment text", () => {
  it.each([
    // text, msg → brand, last4, readMethod, message, amount
    [
      'brand=visa,last4=4242,readMethod=contactless_emv,amountReceived=1250',
      '',
      ['visa', '4242', 'contactless_emv', '', 12.5],
    ],
    ['amount=999,amountReceived=1000', '', ['', '', '', '', 10]],
    ['brand=mastercard; amount=1999 ; last4=4444', '', ['mastercard', '4444', '', '', 19.99]],
    ['PaymentIntent(amount=-250&code=card_declined)', '', ['', '', '', 'card_declined', -2.5]],
    ['failureCode=expired_card,code=card_declined,amount=12x', '', ['', '', '', 'expired_card', null]],
    ['brand=null,last4=,amount=null', 'Reader offline', ['', '', '', 'Reader offline', null]],
    ['xamount=500,myBrand=visa', '', ['', '', '', '', null]],
    [null, 'The reader went away', ['', '', '', 'The reader went away', null]],
  ] as const)('%j', (text, msg, [brand, last4, readMethod, message, amount]) => {
    // Pence become pounds, so 1250 reads as 12.5, and `amountReceived=1000` wins over `amount=999`
    // to give 10. In `xamount=500` a letter stands before the key, so it does not match, and `12x`
    // is not wholly a number; both give null.
    expect(readPaymentText(text, msg)).toEqual({ brand, last4, readMethod, message, amount });
  });
});
