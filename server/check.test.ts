/*
 * Runs the field readers through `checkQuery` and `checkBody`, with tables of values that are
 * taken and values that are refused. Queries hand over texts and bodies hand over JSON values, so
 * what a reader accepts depends on the way in: `integer()` reads '2' from a query but refuses '5'
 * in a body. Refused rows expect a `BadInput` or its message, and bounded texts also state the
 * field that the refusal names.
 */
import { describe, expect, it } from 'vitest';
import {
  BadInput,
  checkQuery,
  integer,
  integerText,
  number,
  oneOf,
  optional,
  record,
  text,
  checkBody,
  dateText,
  boundedText,
} from './check';
import type { RefusedField } from '../src/models/entry_bounds';

describe('query values', () => {
  const fields = {
    currentPage: integer(),
    size: optional(integer(), 12),
    name: optional(text()),
    salesWayId: optional(integer()),
  };

  // In the second row '' fails the integer pattern, so `salesWayId` falls back to `absent`, while
  // `text()` takes '' as it stands. The last row shows that `integer()` sets no lower bound.
  it.each([
    [
      { currentPage: '2', size: '15', name: 'Wei' },
      { currentPage: 2, size: 15, name: 'Wei', salesWayId: undefined },
    ],
    // a bare key ("salesWayId" without "=") is absent for a number, the empty text for a text
    [
      { currentPage: '1', name: '', salesWayId: '' },
      { currentPage: 1, size: 12, name: '', salesWayId: undefined },
    ],
    [{ currentPage: '-1' }, { currentPage: -1, size: 12, name: undefined, salesWayId: undefined }],
  ])('reads %o', (query, expected) => {
    expect(checkQuery(query, fields)).toEqual(expected);
  });

  // The empty text counts as absent before the number is read, hence "is missing" rather than
  // "must be a whole number". '12abc' is refused because the pattern covers the whole text, where
  // parseInt would give 12.
  it.each([
    [{}, '"currentPage" is missing.'],
    [{ currentPage: '' }, '"currentPage" is missing.'],
    [{ currentPage: '1.5' }, '"currentPage" must be a whole number.'],
    [{ currentPage: '12abc' }, '"currentPage" must be a whole number.'],
    [{ currentPage: ['1', '2'] }, '"currentPage" is given more than once.'],
  ])('refuses %o', (query, msg) => {
    expect(() => checkQuery(query, fields)).toThrow(new BadInput(msg));
  });
});

describe('body values', () => {
  it.each([
    [integer(), 5, 5],
    [number(), 5.5, 5.5],
    [integerText(), '23', 23],
    [oneOf('1', '2'), '2', '2'],
  ])('reads a good value (%#)', (field, value, expected) => {
    expect(checkBody({ v: value }, { v: field })).toEqual({ v: expected });
  });

  // The messages leave out the key, since `toThrow` with a text accepts any message containing it.
  it.each([
    [integer(), 5.0000001, 'must be a whole number'],
    [integer(), '5', 'must be a whole number'],
    [number(), '5', 'must be a number'],
    [integerText(), 23, 'must be a whole number written as a text'],
    [oneOf('1', '2'), '3', 'must be one of "1", "2"'],
    [text(), true, 'must be a text'],
  ])('refuses a value of the wrong kind (%#)', (field, value, msg) => {
    expect(() => checkBody({ v: value }, { v: field })).toThrow(msg);
  });

  it('treats null like a missing key', () => {
    expect(checkBody({ v: null }, { v: optional(text(), 'none') })).toEqual({ v: 'none' });
    expect(() => checkBody({ v: null }, { v: text() })).toThrow('"v" is missing.');
  });

  it('turns what a record reader throws into the message', () => {
    const reader = (value: Record<string, unknown>) => {
      if (typeof value.orderNo !== 'string') throw new TypeError('orderNo: expected a text, found a number');
      return { orderNo: value.orderNo };
    };
    expect(checkBody({ order: { orderNo: 'A1' } }, { order: record(reader) })).toEqual({
      order: { orderNo: 'A1' },
    });
    expect(() => checkBody({ order: { orderNo: 1 } }, { order: record(reader) })).toThrow(
      '"order" is not readable: orderNo: expected a text, found a number',
    );
    // An array is also of type "object", so it is turned away before the reader is called.
    expect(() => checkBody({ order: [] }, { order: record(reader) })).toThrow('"order" must be an object.');
  });
});

describe('dates', () => {
  // For 2025-02-30 the month's last day comes out as 28, and 30 > 28 refuses it; 2024-02-29 passes
  // because that February has 29. '2025-1-5' already fails the shape, which wants two digits.
  it.each([
    ['2025-99-99', 'yyyy-MM-dd', false],
    ['2025-02-30', 'yyyy-MM-dd', false],
    ['2024-02-29', 'yyyy-MM-dd', true],
    ['2025-02-29', 'yyyy-MM-dd', false],
    ['2025-12-31', 'yyyy-MM-dd', true],
    ['2025-00-10', 'yyyy-MM-dd', false],
    ['2025-1-5', 'yyyy-MM-dd', false],
    ['2025-13', 'yyyy-MM', false],
    ['2025-12', 'yyyy-MM', true],
    ['2025-06-01 23:59:59', 'yyyy-MM-dd HH:mm:ss', true],
    ['2025-06-01 24:00:00', 'yyyy-MM-dd HH:mm:ss', false],
    ['2025-99-99 99:99:99', 'yyyy-MM-dd HH:mm:ss', false],
  ] as const)('%s as %s: %s', (value, form, taken) => {
    const read = () => checkQuery({ day: value }, { day: dateText(form) }).day;
    if (taken) expect(read()).toBe(value);
    else expect(read).toThrow(BadInput);
  });
});

describe('bounded texts', () => {
  const fields = { name: optional(boundedText(5)), note: optional(boundedText(8, { lines: true })) };
  const tooLong = { key: 'name', problem: 'tooLong', most: 5, dishName: null } as const;
  // `most` is null here because the limit is only reported for a text that is too long.
  const control = (key: string) => ({ key, problem: 'control', most: null, dishName: null }) as const;
  it.each<[Record<string, unknown>, string | null, RefusedField | null]>([
    [{ name: 'Wei L' }, null, null],
    [{ name: 'Wei Li' }, '"name" is at most 5 characters.', tooLong],
    [{ name: 'W\u0000' }, '"name" cannot hold control characters or line ends.', control('name')],
    [{ name: 'W\nL' }, '"name" cannot hold control characters or line ends.', control('name')],
    [{ note: 'a\r\nb\tc' }, null, null],
    [{ note: 'a\u001bb' }, '"note" cannot hold control characters.', control('note')],
  ])('%j: %s, naming its field', (body, refused, field) => {
    if (refused === null) expect(() => checkBody(body, fields)).not.toThrow();
    else expect(() => checkBody(body, fields)).toThrow(new BadInput(refused, field));
  });
});
