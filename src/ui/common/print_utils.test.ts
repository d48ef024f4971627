/*
 * Pins the exact strings and amounts that the shared print rules produce, down to blanks, brackets
 * and line ends, since the layouts put them on paper as they come. The cases go from cleaning a
 * single text, through discounts, prices and option notes, to whole addresses and 80 mm receipt
 * lines built out of those pieces, so a change in a small rule can also show up in the later
 * groups. The methods are static and work on the order or line handed in. Only the picture loader
 * is shared state, and the case that swaps it puts it back.
 */
import { describe, expect, it } from 'vitest';
import { DiscountType } from '../../common/constant';
import { printableText } from '../../plugins/printer_text';
import { OrderInfo } from '../../models/order_info';
import { PrintUtils } from './print_utils';
import { dishLine, option } from './testing/receipt_fixtures';

describe('printable text from orders', () => {
  // Control characters go in two ways: ESC, GS and NUL are dropped with nothing in their place,
  // while line breaks, tabs and U+0085 become one blank, "\r\n" together counting as one. The
  // visible characters after a dropped byte stay, so "\x1b@" leaves a plain "@" that a printer no
  // longer reads as a command.
  it.each([
    ['Ring \x1b@ the bell', 'Ring @ the bell'],
    ['\x1dV\x00cut', 'Vcut'],
    ['two\nlines\r\nhere\tnow', 'two lines here now'],
    ['宫保鸡丁\u0085x', '宫保鸡丁 x'],
    [null, ''],
  ])('%j prints as %j', (text, printed) => {
    expect(printableText(text)).toBe(printed);
  });
});

describe('receipt text rules', () => {
  // The percentage is what the customer still pays, so 90 prints as 100 − 90 = 10.0% off. Any
  // percentage that is not null wins, even 100, which prints "0.0% off", and 87.5 hides the £3
  // beside it. An amount counts only above zero.
  it.each([
    [90, null, true, 'Discount:10.0% off.'],
    [100, null, true, 'Discount:0.0% off.'],
    [87.5, 3, false, '折扣:12.5% off.'],
    [null, 2.5, true, 'Discount:£2.50 off.'],
    [null, 0, true, ''],
    [null, null, true, ''],
  ])('a line discount of %s%% or £%s reads %j', (percent, amount, english, text) => {
    expect(PrintUtils.getDiscountContent(percent, amount, english)).toBe(text);
  });

  // "-Regular" is exactly 8 characters, and that length is how the code tells the default standing
  // alone from one followed by more. In the longer text only "Regular, " is cut out, so the
  // leading hyphen stays for "-Large".
  it.each([
    ['-Regular', ''],
    ['-Regular, Large', '-Large'],
    ['-regular, spicy', '-spicy'],
    ['-Large', '-Large'],
    ['', ''],
  ])('the standard %j prints as %j', (spec, printed) => {
    expect(PrintUtils.getSpec(spec)).toBe(printed);
  });

  // The 3 × £1.15 case needs decimal arithmetic: in binary floating point the product falls just
  // under 3.45, and cutting it to pence would give 3.44. With options, only type 2006 is charged:
  // 7.50 + 2 × 0.50 = 8.50, and the onion's £9 is left out because 2004 is a "No" note.
  it.each([
    ['3 × £1.15', '3.45', dishLine({ price: 1.15, num: 3 })],
    ['a line without options', '12.50', dishLine({ price: 12.5, num: 1 })],
    ['a line discount', '13.50', dishLine({ price: 7.5, num: 2, discountAmount: 1.5 })],
    [
      'paid extras, not notes',
      '8.50',
      dishLine({
        price: 7.5,
        num: 1,
        listDishInfo: [
          option({ dishType: '2006', price: 0.5, num: 2, dishNamePrime: 'Cheese' }),
          option({ dishType: '2004', price: 9, num: 1, dishNamePrime: 'Onion' }),
        ],
      }),
    ],
    [
      '0.1 + 0.2 of extras',
      '0.30',
      dishLine({ price: 0.1, num: 1, listDishInfo: [option({ dishType: '2006', price: 0.2 })] }),
    ],
  ])('%s costs %s', (_, price, line) => {
    expect(PrintUtils.getNewPrice(line)).toBe(price);
  });

  // A coupon code wins over a percentage, and its own leading blank is kept inside the bracket. A
  // code of blanks counts as none. The percentage here is written without a forced decimal,
  // "10%off", unlike the "10.0% off" of a line discount.
  it.each([
    [{ discountCode: ' SAVE10', discountPercent: 90 }, ' ( SAVE10) :'],
    [{ discountPercent: 90 }, '(10%off) :'],
    [{ discountPercent: 87.5 }, '(12.5%off) :'],
    [{ discountCode: '  ' }, ''],
    [{}, ''],
  ])('the order discount %j is labelled %j', (init, label) => {
    expect(PrintUtils.getDiscountStr(OrderInfo.create(init))).toBe(label);
  });

  // Both the code and the model are needed: an empty code or a missing model gives no label, so
  // the ticket has no automatic discount row.
  it.each([
    [{ autoCouponDiscountCode: 'A1', autoCouponDiscountModel: DiscountType.percent }, '(%)'],
    [{ autoCouponDiscountCode: 'A1', autoCouponDiscountModel: DiscountType.amount }, '(满减)'],
    [{ autoCouponDiscountCode: '', autoCouponDiscountModel: DiscountType.amount }, ''],
    [{ autoCouponDiscountCode: 'A1' }, ''],
  ])('the automatic coupon %j is labelled %j', (init, label) => {
    expect(PrintUtils.autoDisc(OrderInfo.create(init))).toBe(label);
  });

  it('sums every deduction of an order exactly', () => {
    const order = OrderInfo.create({
      discountAmount: 0.1,
      discountPrice: 0.2,
      autoCouponDiscountAmount: 0.7,
      walletAmount: 1.15,
    });
    // 0.1 + 0.2 + 0.7 + 1.15 = 2.15. `toBe` allows no rounding error, so a sum that drifts in
    // binary floating point would fail here.
    expect(PrintUtils.getTotalDiscountAmount(order)).toBe(2.15);
    expect(PrintUtils.getTotalDiscountAmount(OrderInfo.create({}))).toBe(0);
  });

  it('writes options by kind, with a quantity only for a priced option taken more than once', () => {
    // Cheese has both a price and a count of 2, so it gets "x2". Bacon is priced but taken once,
    // and the onion has a count of 3 but no price, so neither shows a quantity.
    const options = [
      option({ dishType: '2006', dishNamePrime: 'Cheese', dishNameSecondary: '芝士', price: 0.5, num: 2 }),
      option({ dishType: '2006', dishNamePrime: 'Bacon', dishNameSecondary: '培根', price: 0.5, num: 1 }),
      option({ dishType: '2004', dishNamePrime: 'Onion', dishNameSecondary: '洋葱', price: 0, num: 3 }),
    ];
    expect(PrintUtils.getNameByType(options, '2006', 'Add', true)).toBe('Add:Cheese x2, Bacon; ');
    expect(PrintUtils.getNameByType(options, '2004', '免', false)).toBe('免:洋葱; ');
    expect(PrintUtils.getNameByType(options, '2002', 'More', true)).toBe('');
    // Cheese and Bacon are missing because the remark skips the "Add" kind, which is written
    // apart. The two blanks before "Discount" are expected: one ends the notes ("; ") and one
    // starts the discount.
    expect(PrintUtils.getAuxiliaryDishRemark(dishLine({ discountPercent: 90 }), options, true)).toBe(
      'No:Onion;  Discount:10.0% off.',
    );
  });

  it('puts a line option and discount texts in brackets for both languages', () => {
    const line = dishLine({
      discountPercent: 90,
      listDishInfo: [
        option({ dishType: '2006', dishNamePrime: 'Cheese', dishNameSecondary: '芝士', price: 0.5, num: 2 }),
        option({ dishType: '2003', dishNamePrime: 'Salt', dishNameSecondary: '盐' }),
      ],
    });
    const texts = PrintUtils.getAssistDetailStr(line);
    // The discount stands only in the English value. The Chinese label is built with the discount
    // switched off, so that it is not printed twice on the same dish.
    expect([texts.label, texts.value]).toEqual([
      '（加:芝士 x2; 少:盐; ）',
      '(Add:Cheese x2; Less:Salt;  Discount:10.0% off.)',
    ]);
    // Without options there is no Chinese text to bracket, so the label stays empty and the
    // discount alone fills the value.
    const plain = PrintUtils.getAssistDetailStr(dishLine({ discountPercent: 80 }));
    expect([plain.label, plain.value]).toEqual(['', '(Discount:20.0% off.)']);
    const none = PrintUtils.getAssistDetailStr(dishLine());
    expect([none.label, none.value]).toEqual(['', '']);
  });

  it.each([
    ['N/E', 'n_e.png'],
    ['E', 'e.png'],
    ['W/S', 'w_s.png'],
  ])('finds the compass picture of %s', async (direction, file) => {
    const asked: string[] = [];
    // The loader is a static field shared by every case, so the original is kept here and restored
    // in `finally`, even when an expectation fails.
    const before = PrintUtils.loadImage;
    PrintUtils.loadImage = (name) => {
      asked.push(name);
      return Promise.resolve(new Uint8Array([1]));
    };
    try {
      expect(await PrintUtils.getOrientationImg(direction)).toEqual(new Uint8Array([1]));
      // "NE" lacks the slash and is not a known direction, so it gives null before the loader is
      // called. That is why `asked` still holds just the one file name.
      expect(await PrintUtils.getOrientationImg('NE')).toBeNull();
      expect(asked).toEqual([file]);
    } finally {
      PrintUtils.loadImage = before;
    }
  });
});

// The postcode is added in brackets only when the address does not hold it yet, compared without
// regard to case: "ls1 2ne" is found in "Leeds LS1 2NE". A street already in the door field is not
// repeated, blanks around the postcode go, and a line break inside the address becomes a blank.
it.each<[string, Partial<OrderInfo>, string]>([
  [
    'door and street from the counter',
    { customerAddr: 'Flat 2', streetName: 'Wellington Street, Leeds', postalCode: 'LS1 2NE ' },
    'Flat 2, Wellington Street, Leeds (LS1 2NE)',
  ],
  [
    'a street that holds the postcode',
    { customerAddr: 'Flat 2', streetName: 'Wellington Street, Leeds LS1 2NE', postalCode: 'ls1 2ne' },
    'Flat 2, Wellington Street, Leeds LS1 2NE',
  ],
  [
    'a whole address kept in the door field, the street repeated',
    { customerAddr: '12 High Street, Leeds', streetName: '12 High Street', postalCode: 'LS2 7HY' },
    '12 High Street, Leeds (LS2 7HY)',
  ],
  ['no postcode', { customerAddr: '12 High Street' }, '12 High Street'],
  ['a break in the address', { customerAddr: 'Flat 2\nBlock B', streetName: '' }, 'Flat 2 Block B'],
])('prints the delivery address of %s whole', (_what, fields, printed) => {
  expect(PrintUtils.deliveryAddress(OrderInfo.create(fields))).toBe(`${printed}\n`);
});

describe('the 80 mm receipt texts of the external and serial printers', () => {
  it('breaks a long dish name between words at the column width and keeps the note apart', () => {
    const texts = PrintUtils.receiptDishTexts(
      dishLine({
        dishNamePrime: 'Sesame Prawn Toast with Sweet Chilli',
        unitPrime: 'Large',
        flavourRemark: 'no\tice',
        num: 2,
      }),
      24,
    );
    // "Sesame Prawn Toast with" takes 23 of the 24 characters, so "Sweet" starts the second line.
    // The unit is joined to the name before wrapping and so counts towards the width.
    expect(texts.main).toEqual(['Sesame Prawn Toast with', 'Sweet Chilli-Large']);
    // Only a word longer than the column is cut.
    expect(PrintUtils.receiptDishTexts(dishLine({ dishNamePrime: 'A'.repeat(30) }), 24).main).toEqual([
      'A'.repeat(24),
      'A'.repeat(6),
    ]);
    expect(texts.num).toBe('2');
    expect(texts.note).toBe('Note:  no ice \n');
    expect(PrintUtils.receiptDishTexts(dishLine({ dishNamePrime: 'Rice' }), 32).main).toEqual(['Rice']);
  });

  // The set-meal name wraps at 32 and its dishes at 28. "Family Feast for Four with Prawn" is
  // exactly 32 characters and still fits on one line, while "Chicken Satay Skewers with" stops at
  // 26 because "Peanut" would pass 28.
  it.each([
    ['short names on one line each', 'Lunch', 'Rice', ['Lunch'], ['Rice']],
    [
      'a set-meal name past 32 and a dish past 28',
      'Family Feast for Four with Prawn Crackers',
      'Chicken Satay Skewers with Peanut Sauce',
      ['Family Feast for Four with Prawn', 'Crackers'],
      ['Chicken Satay Skewers with', 'Peanut Sauce'],
    ],
    [
      'a word past the width',
      'M'.repeat(40),
      'D'.repeat(35),
      ['M'.repeat(32), 'M'.repeat(8)],
      ['D'.repeat(28), 'D'.repeat(7)],
    ],
  ])('a set meal with %s', (_case, packageName, dishNamePrime, name, main) => {
    // The empty package count must print as "1", and the null entry must be dropped, leaving a
    // single part.
    const meal = [dishLine({ packageName, packageNum: '', dishNamePrime, unitPrime: '' }), null];
    const texts = PrintUtils.receiptSetMealTexts(meal)!;
    expect(texts.count).toBe('1');
    expect(texts.name).toEqual(name);
    expect(texts.parts.map((part) => part.main)).toEqual([main]);
  });

  it('gives no set meal for an empty one', () => {
    // The count and names come from the first line that is not null. With none there is nothing to
    // head the meal, so callers get null and must check for it.
    expect(PrintUtils.receiptSetMealTexts([null])).toBeNull();
  });
});
