/*
 * Puts one order that holds a set meal through the receipt, kitchen ticket and label jobs, and
 * checks on simulated printers that the meal's dishes come out and are counted once, although the
 * order carries their lines in two lists. Set-up stores print settings for the shop, adds the
 * printers and then switches to fake timers. A test starts a job, checks that it resolves to 1 and
 * steps the fake clock until the paper turns up in the printer's record. Clean-up removes the
 * simulated devices and brings real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The printers' pauses pass on fake timers, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { OrderInfo } from '../../models/order_info';
import { PrintSetting } from '../../models/print_setting';
import { ShopInfo } from '../../models/shop_info';
import { simulatedDevices } from '../../plugins/simulated';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { PrintAction } from './print_action';
import { PrintUtils } from './print_utils';
import { addReceiptPrinters, type ReceiptPrinters } from './testing/print_jobs';
import { advanceUntil, dishLine, receiptOrder } from './testing/receipt_fixtures';

/**
 * The id has to agree with the '9' under which the print settings and the print type are stored
 * below, since the jobs run for this shop.
 */
const SHOP = ShopInfo.create({ shopId: 9, currency: '£', ipSwitch: 2, shopNamePrime: 'Golden Wok' });

let printers: ReceiptPrinters;

beforeEach(async () => {
  SpHelper.attachStorage(null);
  Helper.toastSink = new RecordingToastSink();
  PrintUtils.loadImage = (name) => Promise.resolve(new TextEncoder().encode(name));
  printers = addReceiptPrinters();
  // Ties a paper to a USB name: device type 1 gets USB-001 (receipt), 3 gets USB-002 (kitchen
  // ticket) and 2 gets USB-003 (labels). The tests look up printouts by these names, so change
  // both together.
  await SpHelper.savePrintSetting(
    [1, 3, 2].map((deviceType) =>
      PrintSetting.create({
        deviceType,
        type: 1,
        printNum: 1,
        isStart: true,
        deviceName: `USB-00${deviceType === 1 ? 1 : deviceType === 3 ? 2 : 3}`,
        greetings: 'Enjoy',
        slogan: 'Thanks',
      }),
    ),
    '9',
  );
  // Comes last so that the awaited save above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

/** A set meal's line as the shop server answers it, in "dishList" and again in "listODI". */
const mealLine = (orderDishId: number, name: string, second: string, num: number, price: number) =>
  dishLine({
    orderDishId,
    dishId: orderDishId,
    dishNamePrime: name,
    dishNameSecondary: second,
    unitPrime: '',
    unitSecondary: '',
    num,
    price,
    dishPackageId: 1,
    packageName: 'Meal for One',
    packageNameSecondname: '单人套餐',
    packageCombination: '7',
    packageNum: '2',
  });

/**
 * An order as the shop server answers it: a curry of its own and two Meals for One (each a rice
 * at the set meal's £1.50, not the menu's £2.50, and a cola), its lines all in "dishList" and the
 * set meal's again in "listODI".
 */
function servedOrder(): OrderInfo {
  // A function, so that the two lists get separate objects with the same ids, 2 and 3, as two
  // parsed copies of one line would be. The fee adds up as 7.50 for the curry + 2 × 1.50 + 2 ×
  // 0.50 = 11.50.
  const meal = () => [mealLine(2, 'Egg Fried Rice', '蛋炒饭', 2, 1.5), mealLine(3, 'Cola', '可乐', 2, 0.5)];
  return receiptOrder({
    dishList: [dishLine({ orderDishId: 1, dishId: 1, dishPackageId: 0, packageNum: '' }), ...meal()],
    listODI: [meal()],
    mealFee: 11.5,
    amount: 11.5,
  });
}

const job = (order: OrderInfo) => PrintAction.forOrder(null, order, { shopInfo: SHOP });

/** How many lines of `texts` name `text`. */
const linesNaming = (texts: readonly string[], text: string) => texts.filter((t) => t.includes(text)).length;

describe('the papers of an order with a set meal', () => {
  // A row gives the stored print type, where to read that printer's papers, and the label of its
  // item count, which is spaced differently on the 58 mm paper. The reader is a function because
  // the printers are created anew before a test, after this table is built.
  it.each<[string, string, (p: ReceiptPrinters) => readonly (readonly string[])[], string]>([
    ['the 58 mm receipt', '1', (p) => p.sunmi.printouts.map((o) => o.texts), 'Items :'],
    ['the 80 mm receipt', '3', (p) => p.serial.printouts.map((o) => o.texts), 'Items:'],
    ['the external receipt', '2', (p) => p.external.printoutsOf('USB-001').map((o) => o.texts), 'Items:'],
  ])(
    '%s prints each of its dishes once, under its set meal, and counts them once',
    async (_, type, papers, items) => {
      await SpHelper.setStringValue(SpCallerKey.printType('9'), type);
      expect(await job(servedOrder()).thermal()).toBe(1);
      await advanceUntil(() => papers(printers).length === 1, vi.advanceTimersByTimeAsync);
      const texts = papers(printers)[0]!;
      // Finds the set meal's heading by its quantity, 2, with or without a space before the "x". A
      // missing heading gives -1, which the next check rejects.
      const head = texts.findIndex((t) => /^2 ?x +Meal for One/.test(t.trim()));
      expect(head).toBeGreaterThan(texts.findIndex((t) => t.includes('Chicken Curry')));
      expect([
        linesNaming(texts, 'Meal for One'),
        linesNaming(texts, 'Egg Fried Rice'),
        linesNaming(texts, 'Cola'),
      ]).toEqual([1, 1, 1]);
      // The rice follows its set meal's heading at the set meal's price.
      const rice = texts.findIndex((t) => t.includes('Egg Fried Rice'));
      expect(rice).toBeGreaterThan(head);
      expect(texts[rice]).toMatch(/2 ?x +Egg Fried Rice.*1\.50/);
      // The curry, two rices and two colas; the sums are the order's own.
      expect(texts.find((t) => t.startsWith(items))?.replace(/\s+/g, '')).toBe(
        `${items.replace(/\s+/g, '')}5`,
      );
      expect(texts.some((t) => /Subtotal\s*:.*11\.50/.test(t))).toBe(true);
      // The dot before 11 stands for the currency sign.
      expect(texts.some((t) => /Total :\s*.11\.50/.test(t))).toBe(true);
    },
  );

  it('the kitchen ticket lists the set meal’s dishes once, under it', async () => {
    expect(await job(servedOrder()).thermalKitchen()).toBe(1);
    // Read afresh on each poll, so that the wait sees a ticket that arrives while the clock is
    // being advanced.
    const tickets = () => printers.external.printoutsOf('USB-002');
    await advanceUntil(() => tickets().length === 1, vi.advanceTimersByTimeAsync);
    const texts = tickets()[0]!.texts;
    expect([
      linesNaming(texts, 'Meal for One'),
      linesNaming(texts, 'Egg Fried Rice'),
      linesNaming(texts, 'Cola'),
    ]).toEqual([1, 1, 1]);
    expect(texts.findIndex((t) => t.includes('Egg Fried Rice'))).toBeGreaterThan(
      texts.findIndex((t) => t.includes('Meal for One')),
    );
    expect(texts).toContain('Items: 5');
  });

  it('the labels give each portion of a set meal’s dish one label, and the curry its own', async () => {
    await SpHelper.setStringValue(SpCallerKey.printType('9'), '2');
    expect(await job(servedOrder()).stickers1()).toBe(1);
    // Waits for the beep and not for five labels, so a surplus label already recorded by then
    // fails the comparison below. This relies on the labels being recorded before the first beep.
    await advanceUntil(() => printers.external.beepCount > 0, vi.advanceTimersByTimeAsync);
    // The dish name is the second text line of a label. Quantities of 2 become two labels, hence
    // five names for three dishes.
    const names = printers.external.printoutsOf('USB-003').map((label) => label.texts[1]!.trim());
    expect(names).toEqual(['Chicken Curry', 'Egg Fried Rice', 'Egg Fried Rice', 'Cola', 'Cola']);
  });
});
