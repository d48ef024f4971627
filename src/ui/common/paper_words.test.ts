// Every paper the till prints, on the built-in printer's 58 mm roll and the external and serial
// printers' 80 mm roll, with the longest texts each carries: no word, time, date or figure may be
// split across two lines, and no line may run past the paper's edge.
import { DateTime } from 'luxon';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpHelper } from '../../common/sp_helper';
import { IncomeInfo } from '../../models/income_info';
import type { OrderInfo } from '../../models/order_info';
import { PrintSetting } from '../../models/print_setting';
import { ResponseDelivery } from '../../models/response_delivery';
import { ShopInfo } from '../../models/shop_info';
import { textWidth } from '../../plugins/line_wrap';
import { builtInColumns, ROLL_COLUMNS } from '../../plugins/paper_columns';
import { simulatedDevices } from '../../plugins/simulated';
import type { PaperLine } from '../../plugins/simulated/tray_view';
import { enUS, loadTextTables } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { TimeUtil, UK_ZONE } from '../../utils/time_util';
import { ExternalPrintAction } from './external_print_action';
import type { InvoiceValues } from './print_job';
import { PrintUtils } from './print_utils';
import { SerialPrintAction } from './serial_print_action';
import { SunmiPrintAction } from './sunmi_print_action';
import { addReceiptPrinters, jobFor, type ReceiptPrinters } from './testing/print_jobs';
import { dishLine, option, receiptOrder, settle } from './testing/receipt_fixtures';

// The limit counts real time, not the fake clock the tests run on; it replaces Vitest's
// five-second default for each test in the file.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The name and address are long enough to need wrapping on a narrow roll. The address ends in a
 * postcode with a space in it, which the card receipt test requires unbroken.
 */
const SHOP = ShopInfo.create({
  shopId: 7,
  currency: '£',
  ipSwitch: 1,
  shopNamePrime: 'The Golden Dragon Chinese Takeaway and Noodle Bar',
  shopAddrPrime: 'Unit 4, Wellington Street Retail Park, Leeds LS1 2NE',
});
const context = { locale: enUS };
/**
 * Date.UTC counts months from zero, so the 2 is March: 14 March 2026, 19:05. The UK is still on
 * GMT on that date, so the UK time is 19:05 as well.
 */
const CANCELLED_AT = Date.UTC(2026, 2, 14, 19, 5);

/** A long unpaid cash delivery: long names, a whole address, a dated slot, a large sum. */
function longOrder(init: Partial<OrderInfo> = {}): OrderInfo {
  // A new order is built on every call, with init spread last so that a test's own fields win. The
  // sums are tied together: 1213.90 for the meal plus 3.50 delivery gives the 1217.40 amount, so a
  // test that changes mealFee has to change amount too. The postcode is deliberately in lower case
  // with a trailing space, while the paper is expected to show LS1 2NE.
  return receiptOrder({
    takeWay: 1,
    payStatus: 1,
    payWay: 2,
    salesWayId: 3,
    userName: 'Christopher',
    customerName: 'Ruth Ng',
    customerTel: '07700 900123',
    customerAddr: 'Flat 2',
    streetName: 'Wellington Street, Leeds',
    postalCode: 'ls1 2ne ',
    customerDirection: 'N/E',
    distributionDistance: 12.5,
    scheduledTime: '2026-12-28 14:30:00',
    orderingMsg: 'Please ring the bell twice and leave the bag at the side door',
    dishList: [
      dishLine({
        dishNamePrime: 'Sesame Prawn Toast with Sweet Chilli Dip',
        dishNameSecondary: '芝麻虾多士配甜辣酱',
        num: 12,
        price: 99.5,
        flavourRemark: 'No sesame seeds on half of them please',
      }),
      dishLine({
        dishNamePrime: 'Chicken Satay Skewers',
        dishNameSecondary: '沙爹鸡肉串',
        unitPrime: 'Large',
        unitSecondary: '大',
        num: 2,
        price: 8.95,
        listDishInfo: [
          option({
            dishType: '2006',
            dishNamePrime: 'Peanut Sauce',
            dishNameSecondary: '花生酱',
            price: 0.5,
            num: 2,
          }),
          option({ dishType: '2004', dishNamePrime: 'Spring Onion', dishNameSecondary: '葱' }),
        ],
      }),
    ],
    listODI: [
      [
        dishLine({
          packageNum: '1',
          packageName: 'Family Feast for Four with Prawn Crackers',
          packageNameSecondname: '四人家庭套餐配虾片',
          dishNamePrime: 'Sweet and Sour Chicken Hong Kong Style',
          dishNameSecondary: '港式咕噜鸡',
          price: 0,
          flavourRemark: 'Sauce on the side',
        }),
      ],
    ],
    mealFee: 1213.9,
    deliveryFee: 3.5,
    amount: 1217.4,
    ip: '203.0.113.9',
    ipAddress: 'Leeds, West Yorkshire, United Kingdom',
    orderStatusId: 11,
    canceleReason: 'The customer rang to say they are no longer at home',
    canceleUserName: 'Christopher',
    canceleTime: CANCELLED_AT,
    ...init,
  });
}

/**
 * An entry with a space in it, such as "LS1 2NE" or "14/03/2026 18:30", must stand unbroken on one
 * line, whereas the split(' ') lists let a line end between their words. The dish figures follow
 * from longOrder: 12 × 99.50 = 1194.00, and 2 × 8.95 + 2 × 0.50 = 18.90. "Skewers-Large" is the
 * dish name joined to its unit. Figures without a pound sign match with or without one in front.
 */
const RECEIPT_WORDS = [
  '14/03/2026 18:30',
  '28/12/2026 14:30',
  'Ruth Ng',
  '07700 900123',
  'Wellington',
  'Street,',
  'Leeds',
  'LS1 2NE',
  '12.5 miles',
  ...'Sesame Prawn Toast with Sweet Chilli Dip Chicken Satay Skewers-Large Peanut Sauce'.split(' '),
  ...'Spring Onion Family Feast for Four Prawn Crackers Hong Kong Style Sauce on the side'.split(' '),
  ...'Please ring the bell twice and leave bag at the side door'.split(' '),
  'Not Paid(Cash)',
  '£1194.00',
  '£18.90',
  '£3.50',
  '1217.40',
  '1213.90',
  'Christopher',
  ...'The customer rang to say they are no longer at home'.split(' '),
];

/**
 * Reassigned before every test, so code that runs while the tests are being collected must not
 * read these three.
 */
let sunmi: ReceiptPrinters['sunmi'];
let external: ReceiptPrinters['external'];
let serial: ReceiptPrinters['serial'];

// The hook returns the call's result, so if that is a promise Vitest waits for it before the first
// test prints.
beforeAll(() => loadTextTables());

beforeEach(() => {
  // The fake clock has to be installed before the time is set and before the printers are added,
  // so that timers started from here on move only when a test advances them.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 2, 14, 18, 40));
  SpHelper.attachStorage(null);
  Helper.toastSink = new RecordingToastSink();
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sunmi, external, serial } = addReceiptPrinters());
  // Images resolve at once to the bytes of their own name, so no image file is read and a print
  // job has no real loading to wait for.
  PrintUtils.loadImage = (name) => Promise.resolve(new TextEncoder().encode(name));
});

afterEach(() => {
  // The printers are dropped along with what they printed. Papers left over from an earlier test
  // would otherwise be open to checking against the wrong words.
  simulatedDevices.removeAll();
  vi.useRealTimers();
});

/**
 * The values double as keys of the jobs tables in the tests and as text in the test titles, so a
 * new kind needs a builder there and a branch in papers.
 */
type Kind = 'built-in' | 'external' | 'serial';

interface Job {
  order?: OrderInfo;
  largeFont?: boolean;
}

/**
 * The default order is evaluated on each call, so two jobs never share one order object. The font
 * size is set straight on the action here, while the external printer takes it from its setting.
 */
function sunmiJob({ order = longOrder(), largeFont = false }: Job): SunmiPrintAction {
  const action = jobFor(new SunmiPrintAction(), order, SHOP, context);
  action.largeFont = largeFont;
  return action;
}

function externalJob({ order = longOrder(), largeFont = false }: Job): ExternalPrintAction {
  const action = jobFor(new ExternalPrintAction(), order, SHOP, context);
  // The external action gets its large-font flag through this setting. The greeting and slogan are
  // long on purpose: they are in no word list, but the width check in expectWhole still covers
  // their lines.
  action.setting = PrintSetting.create({
    deviceType: 1,
    type: 1,
    printNum: 1,
    deviceName: 'USB-001',
    enableLargeFont: largeFont,
    greetings: 'Thank you for ordering with The Golden Dragon',
    slogan: 'Freshly cooked to order every single day',
  });
  return action;
}

function serialJob({ order = longOrder(), largeFont = false }: Job): SerialPrintAction {
  const action = jobFor(new SerialPrintAction(), order, SHOP, context);
  action.largeFont = largeFont;
  return action;
}

/** The lines of every paper the printer of `kind` put out, with the width each may take. */
function papers(kind: Kind): { lines: readonly PaperLine[]; columns: (line: PaperLine) => number }[] {
  if (kind === 'built-in') {
    // The allowed width depends on the line's own size, so it is worked out line by line; one
    // paper can mix sizes.
    return sunmi.printouts.map((p) => ({ lines: p.lines, columns: (line) => builtInColumns(line.size) }));
  }
  // The printouts are read at the moment of the call, so papers must be called after the job has
  // settled.
  const printouts = kind === 'external' ? external.printouts : serial.printouts;
  return printouts.map((p) => ({ lines: p.lines, columns: () => ROLL_COLUMNS }));
}

/**
 * Whether every one of `words` stands whole on one line, every line keeps within the paper, and
 * every divider of the 80 mm roll is one whole line of dashes.
 */
function expectWhole(kind: Kind, words: readonly string[]): void {
  const printed = papers(kind);
  // Without this check a job that printed nothing would pass, since the loops below would have
  // nothing to look at.
  expect(printed.length).toBeGreaterThan(0);
  for (const { lines, columns } of printed) {
    const texts = lines.map((line) => line.text);
    for (const line of lines) {
      expect(textWidth(line.text), `"${line.text}" is wider than the paper`).toBeLessThanOrEqual(
        columns(line),
      );
      // A line made up of dashes alone must be exactly ROLL_COLUMNS long. A divider that wrapped
      // would leave a short remainder, which passes the width check above but fails here.
      if (kind !== 'built-in' && /^-+$/u.test(line.text)) {
        expect(line.text, `a divider of\n${texts.join('\n')}`).toBe('-'.repeat(ROLL_COLUMNS));
      }
    }
    // Every word is looked for on every paper, so a job that puts out two papers needs the full
    // list on both. The full-width pound sign is turned into the ordinary one in the printed text
    // but not in the words, so callers must pass "£". The match is by substring: "Paid(Cash)" is
    // also found inside "Not Paid(Cash)".
    for (const word of words) {
      expect(
        texts.some((text) => text.replace(/￡/gu, '£').includes(word)),
        `"${word}" is not whole on any line of\n${texts.join('\n')}`,
      ).toBe(true);
    }
  }
}

/**
 * Under fake timers a job that waits on a timer would hang if simply awaited, so settle is handed
 * the function that moves the clock. Jobs in these tests go through here.
 */
const run = <T>(job: Promise<T>) => settle(job, vi.advanceTimersByTimeAsync);

/**
 * Each row holds a function rather than a started job, because the table is built while tests are
 * collected, before beforeAll has loaded the texts and beforeEach has added the printers.
 */
const receipts: [Kind, boolean, () => Promise<number>][] = [
  ['built-in', false, () => sunmiJob({}).thermal()],
  ['built-in', true, () => sunmiJob({ largeFont: true }).thermal()],
  ['external', false, () => externalJob({}).thermal()],
  ['external', true, () => externalJob({ largeFont: true }).thermal()],
  ['serial', false, () => serialJob({}).thermal()],
  ['serial', true, () => serialJob({ largeFont: true }).thermal()],
];

describe('papers keep every word, time, date and figure whole', () => {
  it.each(receipts)('the receipt on the %s printer (large font %s)', async (kind, _large, print) => {
    expect(await run(print())).toBe(1);
    // The expected time goes through the same helpers as other UK times, so the check is about the
    // line it stands on and not about a date format spelled out here.
    const cancelled = Helper.formatDateTime(TimeUtil.parseUKDate(CANCELLED_AT));
    // expectWhole converts only the printed side, so a full-width sign left in an expected word
    // could never match; the map brings the list to the ordinary sign first.
    expectWhole(
      kind,
      [...RECEIPT_WORDS, cancelled, kind === 'serial' ? '￡0.00' : '£0.00'].map((w) =>
        w.replace(/￡/gu, '£'),
      ),
    );
  });

  // The rows serve only for their kind. Their print functions use the default order, so the job is
  // built anew from jobs[kind] with the order under test.
  it.each(receipts.filter(([, large]) => !large))(
    'an "ASAP" collection slot and a paid order on the %s printer',
    async (kind, _large, _print) => {
      // The slot carries a prefix and a full date, yet the paper is expected to show "ASAP" and
      // "13:34". They are checked as separate entries, so they may stand on different lines.
      const order = longOrder({ takeWay: 2, payStatus: 2, scheduledTime: 'ASAP_2026-03-14 13:34:00' });
      const jobs = { 'built-in': sunmiJob, external: externalJob, serial: serialJob };
      expect(await run(jobs[kind]({ order }).thermal())).toBe(1);
      expectWhole(kind, ['Collection', 'ASAP', '13:34', 'Paid(Cash)', '£1217.40', 'Ruth Ng']);
    },
  );

  // Each with the line its figure must stand whole on (the same figure may stand elsewhere too).
  it.each<[string, Kind, OrderInfo, string[], RegExp]>([
    [
      'a delivery address after "Add:"',
      'serial',
      longOrder({ customerAddr: 'Flat 2', streetName: 'The Crescent, Leeds', postalCode: 'LS1 2NE' }),
      ['Add:', 'Flat 2,', 'The Crescent,', 'Leeds', 'LS1 2NE'],
      /^Add: Flat 2,/u,
    ],
    [
      'a delivery address after "Add:"',
      'external',
      longOrder({ customerAddr: 'Flat 2', streetName: 'The Crescent, Leeds', postalCode: 'LS1 2NE' }),
      ['Add:', 'Flat 2,', 'The Crescent,', 'Leeds', 'LS1 2NE'],
      /^Add: Flat 2,/u,
    ],
    [
      'a paid order of £125.50',
      'serial',
      longOrder({ payStatus: 2, mealFee: 122, amount: 125.5 }),
      ['Paid(Cash)', '£125.50', '£122.00'],
      /^Paid\(Cash\) +£125\.50$/u,
    ],
    [
      'a paid order of £125.50',
      'external',
      longOrder({ payStatus: 2, mealFee: 122, amount: 125.5 }),
      ['Paid(Cash)', '£125.50', '£122.00'],
      /^Paid\(Cash\) +£125\.50$/u,
    ],
  ])('%s on the %s receipt', async (_name, kind, order, words, line) => {
    const jobs = { 'built-in': sunmiJob, external: externalJob, serial: serialJob };
    expect(await run(jobs[kind]({ order }).thermal())).toBe(1);
    expectWhole(kind, words);
    // expectWhole accepts a figure anywhere on the paper, so the lines are gathered again to test
    // label and figure together. In the £125.50 rows, 122.00 plus the default 3.50 delivery makes
    // the amount, and the anchored pattern wants nothing but "Paid(Cash)", spaces and that figure
    // on the line.
    const texts = papers(kind).flatMap((p) => p.lines.map((l) => l.text.replace(/￡/gu, '£')));
    expect(
      texts.some((text) => line.test(text)),
      texts.join('\n'),
    ).toBe(true);
  });

  it.each<[Kind, () => Promise<number>]>([
    ['built-in', () => sunmiJob({}).customerThermal(false)],
    ['external', () => externalJob({}).customerThermal(false)],
    ['serial', () => serialJob({}).customerThermal(false)],
  ])('the customer ticket on the %s printer', async (kind, print) => {
    expect(await run(print())).toBe(1);
    expectWhole(kind, ['14/03/2026 18:30', 'Ruth Ng', '28/12/2026 14:30', 'Not Paid', '£1213.90', '1217.40']);
  });

  // Brand and read method are given as raw codes, which the receipt must turn into "Visa" and
  // "Contactless". The message is expected on paper as it is, underscore included.
  const card: InvoiceValues = {
    copies: 1,
    brand: 'visa',
    last4: '4242',
    readMethod: 'contactless_emv',
    message: 'insufficient_funds',
    amount: 1217.4,
    failed: true,
  };
  it.each<[Kind, () => Promise<number>]>([
    ['built-in', () => sunmiJob({}).invoice(card)],
    ['external', () => externalJob({}).invoice(card)],
    ['serial', () => serialJob({}).invoice(card)],
  ])('the card-payment receipt on the %s printer names the card in words', async (kind, print) => {
    expect(await run(print())).toBe(1);
    // Taken after the job, from the fake clock, so it can differ from the printed time only by as
    // much as run moved that clock.
    const now = Helper.formatDateTime(TimeUtil.getUKNowDate());
    // Splitting the address checks "LS1" and "2NE" apart, which would let a line end between them;
    // the separate "LS1 2NE" entry rules that out.
    expectWhole(kind, [
      ...'The Golden Dragon Chinese Takeaway and Noodle Bar'.split(' '),
      ...'Unit 4, Wellington Street Retail Park, Leeds LS1 2NE'.split(' '),
      'Visa',
      'Contactless',
      '**** **** **** 4242',
      '£1217.40',
      'insufficient_funds',
      'LS1 2NE',
      now,
    ]);
    const texts = papers(kind).flatMap((p) => p.lines.map((l) => l.text));
    // On an array, toContain compares whole lines, so this rejects a line that is exactly "visa".
    // The next check is stricter and rejects the read method code anywhere within a line.
    expect(texts).not.toContain('visa');
    expect(texts.some((t) => t.includes('contactless_emv'))).toBe(false);
  });

  // Cash and card add up to the totals: 1234 + 2468 = 3702 orders, 12345.60 + 24691.20 = 37036.80,
  // and 33.33% + 66.67% = 100%. No field holds that 100%, though the paper must show it.
  const day = IncomeInfo.create({
    cashPayOrderNum: 1234,
    cashPayAmout: 12345.6,
    cashPayAmoutRatio: '33.33%',
    cardPayOrderNum: 2468,
    cardPayAmout: 24691.2,
    cardPayAmoutRatio: '66.67%',
    totalOrderNum: 3702,
    totalAmout: 37036.8,
    unpaidOrderNum: 12,
    unpaidAmout: 123.45,
    deliveryOrderNum: 1500,
    deliveryAmout: 15000.5,
    deliveryAmoutRatio: '40.5%',
    deliverFeeAmout: 5250.75,
    allTakeOrderNum: 1000,
    allTakeAmout: 10000,
    allTakeAmoutRatio: '27%',
  });
  // Luxon counts months from one, unlike Date.UTC above. Fixing the UK zone keeps the date at
  // 28/12/2026 whatever zone the tests run in.
  const DAY = DateTime.fromObject({ year: 2026, month: 12, day: 28 }, { zone: UK_ZONE });
  // The labels differ by printer. The built-in one may break "Delivery fee" between its words, so
  // they are listed apart, while the 80 mm papers must keep the label on one line.
  it.each<[Kind, () => Promise<number>, string[]]>([
    ['built-in', () => sunmiJob({}).incomeSummary(day, DAY), ['Delivery', 'fee', 'Collection', 'Not Paid']],
    ['external', () => externalJob({}).incomeSummary(day, DAY), ['Delivery fee', 'Collection', 'Unpaid']],
    ['serial', () => serialJob({}).incomeSummary(day, DAY), ['Delivery fee', 'Collection', 'Unpaid']],
  ])('the daily settlement on the %s printer', async (kind, print, labels) => {
    expect(await run(print())).toBe(1);
    expectWhole(kind, [
      '28/12/2026',
      ...labels,
      '£12345.60',
      '£37036.80',
      '£5250.75',
      '3702',
      '33.33%',
      '100%',
    ]);
  });

  // Card and cash orders add up to the total, 600 + 634 = 1234. The spread supplies defaults for
  // the fields not named here.
  const totals = {
    ...ResponseDelivery.create(),
    totalOrder: 1234,
    cardOrder: 600,
    cashOrder: 634,
    totalDeliveryFee: 4321.5,
    totalCashAmount: 12345.67,
  };
  // Three days after DAY is 31/12/2026, so both ends of the range can be told apart on paper. The
  // name is checked as two words and may wrap between them.
  const input = {
    totals,
    firstDay: DAY,
    lastDay: DAY.plus({ days: 3 }),
    name: 'Christopher Featherstone',
    context,
  };
  it.each<[Kind, () => Promise<number>]>([
    ['built-in', () => sunmiJob({}).deliveryTotals(input)],
    ['external', () => externalJob({}).deliveryTotals(input)],
    ['serial', () => serialJob({}).deliveryTotals(input)],
  ])('the delivery totals on the %s printer', async (kind, print) => {
    expect(await run(print())).toBe(1);
    expectWhole(kind, [
      '28/12/2026',
      '31/12/2026',
      'Christopher',
      'Featherstone',
      'Delivery fees',
      '£4321.50',
      '£12345.67',
      '1234',
    ]);
  });

  it('the dish labels keep their words whole', async () => {
    expect(await run(externalJob({}).stickers1())).toBe(1);
    // Timers still pending once stickers1 has resolved get three more seconds of fake time, so
    // that labels drawn late are there before the printouts are read.
    await vi.advanceTimersByTimeAsync(3000);
    const drawn = external.printouts.flatMap((p) => p.drawn ?? []).map((d) => d.text);
    // Comparing against whole words is stricter than the substring match in expectWhole: a word
    // cut in two yields two fragments, neither equal to the expected one.
    const words = drawn.flatMap((text) => text.split(/\s+/u));
    for (const word of ['Sesame', 'Prawn', 'Toast', 'Chilli', 'Satay', 'Skewers-LargeAdd:Peanut', 'Sauce']) {
      expect(words, word).toContain(word);
    }
    // A label line must be filled before it breaks: "Sesame Prawn Toast with Sweet" takes 29 of
    // the 30 columns allowed below, and adding " Chilli" would make 36.
    expect(drawn.some((text) => /Sesame Prawn Toast with Sweet/u.test(text))).toBe(true);
    expect(drawn.every((text) => textWidth(text) <= 30)).toBe(true);
  });
});
