/*
 * Runs the serial receipt job on fake timers against a simulated printer and checks the bytes
 * sent, the texts on the paper, the order and timing of device calls, and the messages shown. The
 * setup gives each test a new device and toast sink, which the tests change before a job or read
 * after it. Most tests go through one helper that builds the job, starts it and advances the
 * timers until it completes with 1 for printed or 0 for not; the buzzer test calls its method
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The printers' pauses pass on fake timers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { OrderInfo } from '../../models/order_info';
import { ShopInfo } from '../../models/shop_info';
import {
  createSerialPrinterDevice,
  SerialCommands,
  simulatedDevices,
  type SimulatedSerialPrinter,
} from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { jobFor } from './testing/print_jobs';
import { SerialPrintAction } from './serial_print_action';
import { dishLine, receiptOrder, setMealOrder, settle } from './testing/receipt_fixtures';

/**
 * The id is the one the copies setting is stored under in the tests below. The layout prints the
 * customer's IP lines only when ipSwitch is 1, so 2 keeps them out of the expected texts.
 */
const SHOP = ShopInfo.create({ shopId: 7, currency: '£', ipSwitch: 2 });

let device: SimulatedSerialPrinter;
let toasts: RecordingToastSink;

beforeEach(() => {
  SpHelper.attachStorage(null);
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  device = simulatedDevices.add(createSerialPrinterDevice());
  vi.useFakeTimers();
});

afterEach(() => {
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

/**
 * The fields in init are laid over the finished job, so a test can switch on largeFont, for
 * example. The job awaits timed pauses, so settle has to move the fake clock on or the promise
 * would stay pending.
 */
function print(order: OrderInfo, init: Partial<SerialPrintAction> = {}): Promise<number> {
  const action = jobFor(new SerialPrintAction(), order, SHOP);
  Object.assign(action, init);
  return settle(action.thermal(), vi.advanceTimersByTimeAsync);
}

/**
 * Gives one number per character, which matches the GBK bytes only for plain ASCII; Chinese text
 * and the full-width pound sign need their two-byte codes written out.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Where `part` first stands in `bytes`; -1 when nowhere. */
function find(bytes: Uint8Array, part: readonly number[], from = 0): number {
  // The label lets a mismatch inside the inner loop give up this start and go on to the next one.
  // A part longer than the buffer makes the bound negative, so the loop never runs and the answer
  // is -1.
  outer: for (let i = from; i <= bytes.length - part.length; i++) {
    for (let j = 0; j < part.length; j++) if (bytes[i + j] !== part[j]) continue outer;
    return i;
  }
  return -1;
}

describe('the serial receipt', () => {
  it('is one buffer of command bytes and GBK text, in printing order', async () => {
    const order = receiptOrder({ dishList: [dishLine()], mealFee: 7.5, amount: 7.5 });
    expect(await print(order)).toBe(1);
    expect(device.buffers).toHaveLength(1);
    const bytes = device.buffers[0]!;
    // Normal size, the left margin, then the first label.
    expect([...bytes.slice(0, 7)]).toEqual([...SerialCommands.zoom(0), ...SerialCommands.position(0)]);
    expect([...bytes.slice(7, 19)]).toEqual(ascii('Order time: '));
    // The dish: its count at double size in bold, then 咖喱鸡 in GBK at 55 dots.
    const dish = find(bytes, [0xbf, 0xa7, 0xe0, 0xac, 0xbc, 0xa6]);
    // Must hold before the slice below: with -1 the slice would count from the end of the buffer
    // and compare unrelated bytes.
    expect(dish).toBeGreaterThan(0);
    // The 11 bytes before the name are 3 for the zoom, 3 for bold, 1 for the count and 4 for the
    // position.
    expect([...bytes.slice(dish - 11, dish)]).toEqual([
      ...SerialCommands.zoom(0x11),
      ...SerialCommands.bold(true),
      ...ascii('1'),
      ...SerialCommands.position(55),
    ]);
    // Amounts carry the full-width pound sign, A1 EA in GBK.
    expect(find(bytes, [0xa1, 0xea, ...ascii('7.50\n')])).toBeGreaterThan(dish);
    expect([...bytes.slice(-4)]).toEqual([...SerialCommands.cut]);
    // Dot positions show up as padding: 420 dots at 12 dots a column is column 35. The zero
    // discount is still printed because the order has neither a wallet deduction nor an automatic
    // discount.
    expect(device.printouts[0]!.texts).toEqual([
      'Order time:                    14/03/2026 18:30',
      '     Meal code:4821',
      '-'.repeat(48),
      'Collection',
      'Name: Jo Bloggs',
      'Tel: 07700 900123',
      '-'.repeat(48),
      '1    咖喱鸡',
      '1x   Chicken Curry                      ￡7.50',
      '-'.repeat(48),
      'Subtotal :                         ￡7.50',
      'Discount                          -￡0.00',
      '                                   ￡7.50',
      '-'.repeat(48),
      'Order Sum :                        ￡7.50',
      '-'.repeat(48),
      'Total :                       ￡7.50',
      'Paid(Card)                        ￡7.50',
      'TOTAL DUE                     0.00',
      'Items: 1',
      '',
    ]);
    // Only the first six calls are compared, since the calls that fetch the receipt's bytes follow
    // them.
    expect(device.log.map((c) => c.method).slice(0, 6)).toEqual([
      'connectPrinter',
      'initPrinter',
      'selectInternationalCharacterCn',
      'setMultiByteEncodingGBK',
      'setCharacterMode',
      'selectChineseCharacterMode',
    ]);
    expect(device.log[0]!.args).toEqual({ port: null });
    expect(device.isConnected).toBe(false);
    expect(device.buzzerSounded).toBe(0);
  });

  it("strips control bytes from an order's texts before they join the command bytes", async () => {
    const order = receiptOrder({
      orderingMsg: 'Ring\u001b@ twice\u001dV\u0001',
      customerName: 'Jo\u001bE\u0001',
    });
    expect(await print(order)).toBe(1);
    const bytes = device.buffers[0]!;
    expect(find(bytes, SerialCommands.init)).toBe(-1);
    // The search returns the first match, so finding the cut command four bytes from the end
    // proves that none stands earlier. Only the control bytes go: the "@" and "V" that followed
    // them stay as ordinary letters.
    expect(find(bytes, [0x1d, 0x56])).toBe(bytes.length - 4);
    const texts = device.printouts[0]!.texts;
    expect(texts).toContain('Name: JoE');
    expect(texts).toContain('Comments: Ring@ twiceV');
    expect(device.printouts).toHaveLength(1);
  });

  it('prints a delivery with options and a set meal, special-menu dishes last, in large font', async () => {
    const order = setMealOrder({
      takeWay: 1,
      customerAddr: '1 High St AB1 2CD',
      postalCode: 'AB1 2CD',
      deliveryFee: 2.5,
      dishList: [
        ...setMealOrder().dishList!,
        dishLine({ dishNamePrime: 'Chef Special', menuType: 3, price: 9 }),
      ],
    });
    expect(await print(order, { largeFont: true })).toBe(1);
    const texts = device.printouts[0]!.texts;
    expect(texts).toEqual(
      expect.arrayContaining([
        'Add: 1 High St AB1 2CD',
        'Delivery fee :                     ￡2.50',
        'Order Sum :                        ￡18.50',
        '1x   Lunch Set',
        '     1x   Egg Fried Rice                ￡0.00',
      ]),
    );
    const special = texts.findIndex((line) => line.includes('Chef Special'));
    // In large font a dish starts with its count and second-language name, so the divider is two
    // lines above the main name.
    expect(texts[special - 2]).toBe('-'.repeat(48));
    // Large dish lines put the price on a line of their own; what follows is at normal size again.
    expect(texts[special + 1]!.trim()).toBe('￡9.00');
    expect(texts.findIndex((line) => line.includes('Chicken Curry'))).toBeLessThan(special);
  });

  it('prints the stored number of copies 5 s apart, and disconnects 5 s after the last', async () => {
    await SpHelper.setStringValue(SpCallerKey.built80mmPrintNum('7'), '3');
    expect(await print(receiptOrder())).toBe(1);
    const at = (method: string) => device.log.filter((c) => c.method === method).map((c) => c.at);
    const prints = at('customBytePrint');
    expect(prints).toHaveLength(3);
    // The printer is set up again for each copy, while the port is opened and closed once for the
    // whole job.
    expect(at('initPrinter')).toHaveLength(3);
    expect(prints[1]! - prints[0]!).toBeGreaterThanOrEqual(5000);
    expect(at('disconnectPrinter')[0]! - prints[2]!).toBeGreaterThanOrEqual(5000);
    expect(new Set(device.printouts.map((p) => p.texts.join('\n'))).size).toBe(1);
  });

  it('says so and prints nothing when the serial port does not open', async () => {
    device.setPortPresent(false);
    expect(await print(receiptOrder())).toBe(0);
    expect(toasts.shown.map((t) => t.message)).toEqual(['connect_service_fail']);
    // No disconnect is logged, because the job lets go of the port only if it opened.
    expect(device.log.map((c) => c.method)).toEqual(['connectPrinter']);
  });

  // Covers a word, zero and a fraction; each falls back to one copy without a message.
  it.each(['two', '0', '1.5'])('prints one copy when the stored copies setting is %j', async (copies) => {
    await SpHelper.setStringValue(SpCallerKey.built80mmPrintNum('7'), copies);
    expect(await print(receiptOrder())).toBe(1);
    expect(toasts.shown).toEqual([]);
    expect(device.buffers).toHaveLength(1);
  });

  it('sounds the buzzer for a moment', async () => {
    const action = new SerialPrintAction();
    const { SerialPrinterPlugin } = await import('../../plugins/serial_printer_plugin');
    const printer = new SerialPrinterPlugin();
    // The buzzer method is called outside the job that normally opens the port, so the test
    // connects first.
    await printer.connectPrinter();
    await settle(action.beep(printer), vi.advanceTimersByTimeAsync);
    const buzz = device.log.filter((c) => c.method === 'getBuzzer');
    expect(buzz.map((c) => c.args)).toEqual([{ type: 1 }, { type: 0 }]);
    expect(buzz[1]!.at - buzz[0]!.at).toBeGreaterThanOrEqual(1500);
  });
});
