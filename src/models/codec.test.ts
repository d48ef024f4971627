/*
 * Exercises the record codec through two small tables: one with a field of each kind, and one
 * whose records hold records of their own kind. Values go in through the reader and are checked as
 * held values, as errors or as JSON written back. Dates are also compared with the date library,
 * which serves as the reference for both accepted and refused texts. The recursive cases matter
 * because reads of one codec share the name of the field being read.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CodecError, decodeJsonText, defineRecord, t, type RecordCodec, type RecordOf } from './codec';

const Inner = defineRecord('Inner', { id: t.integer, name: t.text });
/**
 * The two defaults sit on opposite kinds of field: "s" is read from JSON, so a read discards its
 * default, while "flag" is local and keeps it.
 */
const Sample = defineRecord(
  'Sample',
  {
    i: t.integer,
    n: t.number,
    d: t.decimal,
    r: t.real,
    s: t.text,
    b: t.boolean,
    at: t.dateTime,
    inner: t.record(() => Inner),
    items: t.list(() => Inner),
    grid: t.listOfLists(() => Inner),
    ids: t.intList,
    names: t.textList,
    extra: t.map,
    seen: t.text.readOnly(),
    sent: t.text.writeOnly(),
    flag: t.local<boolean>(),
  },
  { s: 'default', flag: true },
);
type Sample = RecordOf<typeof Sample>;
/**
 * Written out by hand because a type inferred from a table that refers to itself would be
 * circular.
 */
interface NodeRecord {
  id: number | null;
  kids: (NodeRecord | null)[] | null;
  tail: number | null;
}
/**
 * The getter puts off looking up Node until a read, when the constant is already set. "tail"
 * stands after "kids" so that the outer read has a field left once its nested reads have ended.
 */
const Node: RecordCodec<NodeRecord> = defineRecord('Node', {
  id: t.integer,
  kids: t.list((): RecordCodec<NodeRecord> => Node),
  tail: t.integer,
});

describe('record codec', () => {
  it.each<[string, unknown, unknown]>([
    ['i', 5, 5],
    ['i', -3, -3],
    ['n', 5, 5],
    ['n', 5.5, 5.5],
    ['d', 5, 5],
    ['r', 5, 5], // a whole pound under a real-number field is accepted
    ['r', 12.5, 12.5],
    ['s', 'Chips', 'Chips'],
    ['b', false, false],
    ['extra', { a: [1] }, { a: [1] }],
    ['ids', [1, null, 3], [1, null, 3]],
    ['names', ['a', null], ['a', null]],
    ['i', null, null],
  ])('reads %s from %j', (key, value, expected) => {
    expect(Sample.fromJson({ [key]: value })[key as keyof Sample]).toEqual(expected);
  });

  // Columns are key, value, expected kind and found kind. A bad list entry is reported with the
  // entry's own kinds but under the list's key: [5] under "items" gives Inner and integer, not
  // list and array.
  it.each<[string, unknown, string, string]>([
    ['i', 2.5, 'integer', 'real number'],
    ['i', '5', 'integer', 'text'],
    ['n', '5', 'number', 'text'],
    ['r', true, 'real number', 'boolean'],
    ['s', 5, 'text', 'integer'],
    ['b', 1, 'boolean', 'integer'],
    ['b', 'true', 'boolean', 'text'],
    ['at', 17, 'date and time', 'integer'],
    ['inner', [], 'Inner', 'array'],
    ['items', {}, 'list of records', 'object'],
    ['items', [5], 'Inner', 'integer'],
    ['ids', [1.5], 'integer', 'real number'],
    ['names', [1], 'text', 'integer'],
    ['extra', [], 'map', 'array'],
  ])('refuses %s = %j, naming the key and both kinds', (key, value, expected, found) => {
    // Stays undefined if nothing is thrown, so the instance check below also fails when a bad
    // value is accepted.
    let error: unknown;
    try {
      Sample.fromJson({ [key]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CodecError);
    expect(error).toMatchObject({ key, expected, found });
  });

  it('fails a nested record at its own key and gives no partial record', () => {
    // The nested codec throws under its own name and key, so the message says Inner.id rather than
    // Sample.inner.
    expect(() => Sample.fromJson({ i: 1, inner: { id: 'x' } })).toThrow(
      'Inner.id: expected integer, found text',
    );
    expect(Sample.tryFromJson({ i: 1, inner: { id: 'x' } })).toBeNull();
  });

  // In the first case the outer read is at "kids" when entry {id: 1} moves the shared key on to
  // "tail". The entry's read puts "kids" back as it ends, so the 5 is reported there; without that
  // the message would name Node.tail.
  it.each<[string, unknown, string]>([
    ['an entry after a read one', { kids: [{ id: 1 }, 5] }, 'Node.kids: expected Node, found integer'],
    ['a field of an entry', { kids: [{ kids: [{ id: 'x' }] }] }, 'Node.id: expected integer, found text'],
    [
      'a field after the entries',
      { kids: [{ id: 1, tail: 2 }], tail: 'x' },
      'Node.tail: expected integer, found text',
    ],
    [
      'a field after an entry that failed',
      { kids: [{ id: 1, kids: [7] }], tail: 2 },
      'Node.kids: expected Node, found integer',
    ],
  ])('names the right key of a record holding records of its own kind: %s', (_case, json, message) => {
    expect(() => Node.fromJson(json)).toThrow(message);
    expect(Node.tryFromJson(json)).toBeNull();
    // A failed read leaves nothing behind for the next one.
    expect(Node.fromJson({ id: 3, kids: [{ id: 4 }], tail: 5 })).toEqual({
      id: 3,
      kids: [{ id: 4, kids: null, tail: null }],
      tail: 5,
    });
    expect(() => Node.fromJson({ id: 'y' })).toThrow('Node.id: expected integer, found text');
  });

  it('refuses a date text that is no date, and reads offset-less texts as UK wall-clock time', () => {
    expect(() => Sample.fromJson({ at: 'yesterday' })).toThrow(CodecError);
    // 1 July is in British Summer Time: 12:00 in London is 11:00 UTC.
    expect(Sample.fromJson({ at: '2024-07-01T12:00:00.000' }).at?.toISOString()).toBe(
      '2024-07-01T11:00:00.000Z',
    );
    expect(Sample.fromJson({ at: '2024-07-01T12:00:00.000Z' }).at?.toISOString()).toBe(
      '2024-07-01T12:00:00.000Z',
    );
  });

  it('reads date texts with their own offset to the same instant as the date library, and refuses the same', () => {
    // Covers all three-digit, two-digit and one-digit fractions, because rounding down after
    // multiplying a binary fraction by 1000 may differ by a millisecond if done another way than
    // the library does.
    const fractions = Array.from({ length: 1000 }, (_, i) => [
      String(i).padStart(3, '0'),
      String(i % 100).padStart(2, '0'),
      String(i % 10),
    ]).flat();
    // Offsets move the instant against their sign: 01:30 at -00:30 is 02:00 UTC, and at +05:45 it
    // is 19:45 UTC the day before. The later texts have a field out of range, a lower-case "z" or
    // a year below 1000, which the codec's quick path hands to the library.
    const texts = [
      ...fractions.map((f) => `2026-12-27T20:15:07.${f}Z`),
      '2026-12-27T20:15:07Z',
      '2026-12-27T20:15:07.123456789Z',
      '2024-02-29T23:59:59.999+00:00',
      '2024-03-31T01:30:00.000+01:00',
      '2024-10-27T01:30:00-00:30',
      '2024-10-27T01:30:00+05:45',
      '1999-12-31T23:59:59.5-12:00',
      '2023-02-29T12:00:00Z',
      '2023-04-31T12:00:00Z',
      '2023-13-01T12:00:00Z',
      '2023-01-01T24:00:00Z',
      '2023-01-01T12:60:00Z',
      '2023-01-01T12:00:60Z',
      '2023-01-01T12:00:00+24:00',
      '2023-01-01T12:00:00z',
      '0999-01-01T12:00:00Z',
    ];
    // Uses the same zone as the codec, and turns a refusal into a word so that it compares like a
    // time.
    const library = (text: string) => {
      const parsed = DateTime.fromISO(text, { zone: 'Europe/London' });
      return parsed.isValid ? parsed.toMillis() : 'refused';
    };
    const read = (text: string) => {
      try {
        return Sample.fromJson({ at: text }).at!.getTime();
      } catch (error) {
        expect(error).toBeInstanceOf(CodecError);
        return 'refused';
      }
    };
    // Collecting the differences shows all disagreeing texts in one failure instead of stopping at
    // the first.
    const differing = texts.filter((text) => read(text) !== library(text));
    expect(differing).toEqual([]);
    // Agreement alone does not show that a refusal happened. Here 29 February 2023 rolls over to 1
    // March, the day no longer matches, and the library then refuses the text.
    expect(read('2023-02-29T12:00:00Z')).toBe('refused');
  });

  it('reads an object without keys as all empty, defaults included, but keeps local fields', () => {
    const read = Sample.fromJson({ unknown: 1 });
    expect(read.s).toBeNull();
    expect(read.flag).toBe(true);
    expect(Sample.create().s).toBe('default');
    expect(Sample.create({ i: 4 }).i).toBe(4);
  });

  it('writes every key in table order with null for empty, honouring read-only and write-only keys', () => {
    // The explicit null replaces the default of "s", so all 14 written values are null. "seen" and
    // "flag" are missing from the keys because the writer skips read-only and local fields.
    const json = Sample.toJson(Sample.create({ s: null, flag: false }));
    expect(Object.keys(json)).toEqual([
      'i',
      'n',
      'd',
      'r',
      's',
      'b',
      'at',
      'inner',
      'items',
      'grid',
      'ids',
      'names',
      'extra',
      'sent',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Sample.fromJson({ seen: 'a', sent: 'b' })).toMatchObject({ seen: 'a', sent: null });
  });

  it('round-trips nested records and lists with null entries; unknown keys are not written back', () => {
    // Nulls stand both inside an inner list and in place of one, since each list level keeps its
    // own empty entries.
    const source = {
      i: 1,
      inner: { id: 2, name: 'Cod', colour: 'gold' },
      items: [{ id: 3, name: null }, null],
      grid: [[{ id: 4, name: 'x' }, null], null],
      at: '2024-03-31T00:30:00.000Z',
    };
    const json = Sample.toJson(Sample.fromJson(source));
    expect(json.inner).toEqual({ id: 2, name: 'Cod' });
    expect(json.items).toEqual([{ id: 3, name: null }, null]);
    expect(json.grid).toEqual([[{ id: 4, name: 'x' }, null], null]);
    expect(json.at).toBe('2024-03-31T00:30:00.000Z');
    // The second pass is compared with the first output, not the source, because writing adds null
    // for missing keys and drops "colour".
    expect(Sample.toJson(Sample.fromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  it('decodes stored texts, treating damaged ones as absent', () => {
    expect(decodeJsonText(Inner, '{"id":1,"name":"a"}')).toEqual({ id: 1, name: 'a' });
    // Valid JSON with a wrong kind gives null just as unparsable text does, so a caller cannot
    // tell the two apart.
    expect(decodeJsonText(Inner, '{"id":"1"}')).toBeNull();
    expect(decodeJsonText(Inner, '{not json')).toBeNull();
    expect(decodeJsonText(Inner, null)).toBeNull();
  });
});
