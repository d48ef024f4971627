/*
 * Tables of accepted and refused input for the form rules, with one test run per row. Each row
 * pairs an input with the exact verdict expected, and limits are tested from both sides. The rules
 * are pure functions of their arguments, so rows share no state and can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { entryTextProblem, isDishPrice, isEmailText, isPhoneText, refusedFieldOf } from './entry_bounds';

// The price rows fix both ends of the range as accepted, 0 and 10000, and refuse a part of a
// penny: 4.505 × 100 is 450.5, which is not whole.
describe('what the forms take', () => {
  it.each<[number, boolean]>([
    [0, true],
    [4.5, true],
    [10000, true],
    [10000.01, false],
    [123456789012, false],
    [4.505, false],
    [-1, false],
  ])('a dish price of %d: %s', (price, taken) => expect(isDishPrice(price)).toBe(taken));

  // Thirty characters pass and thirty-one fail; an empty text fails too, because the pattern needs
  // at least one digit or "*".
  it.each<[string, boolean]>([
    ['07700 900123', true],
    ['+44 (0)7700 900-123', true],
    ['*********123', true],
    ['7'.repeat(30), true],
    ['7'.repeat(31), false],
    ['07700 😀', false],
    ['<b>07700</b>', false],
    ['Amelia', false],
    ['', false],
  ])('the phone number %j: %s', (text, taken) => expect(isPhoneText(text)).toBe(taken));

  it.each<[string, boolean]>([
    ['amelia.patel@example.com', true],
    ["sean.o'brien@example.ie", true],
    ['a+b@shop.co.uk', true],
    ['first.middle-last_2@mail.leeds-takeaway.example', true],
    ['ORDERS@EXAMPLE.COM', true],
    ['josé.núñez@correo.example.es', true],
    ['  padded@example.com  ', true],
    [`${'m'.repeat(240)}@example.com`, true],
    [`${'m'.repeat(243)}@example.com`, false],
    ['<script>@example.com', false],
    ['amelia@localhost', false],
    ['two words@example.com', false],
    ['plain.example.com', false],
    ['@example.com', false],
    ['amelia@', false],
    ['amelia@@example.com', false],
    ['amelia@example..com', false],
    ['amelia@.example.com', false],
    ["amelia@o'brien.example", false],
    ['"amelia"@example.com', false],
    ['amelia@example.com,jack@example.com', false],
    ['amelia;jack@example.com', false],
    ['amelia\u0007@example.com', false],
    ['amelia\u200e@example.com', false],
    ['', false],
  ])('the e-mail address %j: %s', (text, taken) => expect(isEmailText(text)).toBe(taken));

  // Length is tested before control characters, so the last row, 502 characters ending in a
  // control character, reports "tooLong". A tab or line end is refused in a text of one line and
  // kept when lines is true.
  it.each<[string, number, boolean, ReturnType<typeof entryTextProblem>]>([
    ['Flat 2', 300, false, null],
    ['N'.repeat(100), 100, false, null],
    ['N'.repeat(101), 100, false, 'tooLong'],
    ['不要葱', 3, false, null],
    ['Flat\t2', 300, false, 'control'],
    ['Flat 2\nLeeds', 300, false, 'control'],
    ['No onions.\r\nRing\ttwice.', 1000, true, null],
    ['No onions\u0007', 1000, true, 'control'],
    ['x'.repeat(501) + '\u0007', 500, true, 'tooLong'],
  ])('the text %j within %d (lines %s): %s', (text, most, lines, problem) =>
    expect(entryTextProblem(text, most, { lines })).toBe(problem),
  );

  // An unknown problem or a missing key makes the whole value null, whereas a bound of the wrong
  // kind, such as the text "300", only empties "most" and keeps the rest.
  it.each<[unknown, ReturnType<typeof refusedFieldOf>]>([
    [
      { key: 'flavourRemark', problem: 'tooLong', most: 500, dishName: 'Crispy Seaweed' },
      { key: 'flavourRemark', problem: 'tooLong', most: 500, dishName: 'Crispy Seaweed' },
    ],
    [
      { key: 'streetName', problem: 'missing' },
      { key: 'streetName', problem: 'missing', most: null, dishName: null },
    ],
    [
      { key: 'customerAddr', problem: 'tooLong', most: '300' },
      { key: 'customerAddr', problem: 'tooLong', most: null, dishName: null },
    ],
    [{ key: 'customerAddr', problem: 'wrong' }, null],
    [{ problem: 'tooLong' }, null],
    ['customerAddr', null],
    [null, null],
  ])('reads the refused field %j as %j', (value, field) => expect(refusedFieldOf(value)).toEqual(field));
});
