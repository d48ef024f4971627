/**
 * The record codec. Every record the till exchanges with the shop server or keeps in the preference
 * store is declared once, as a table of fields (JSON key, kind, optional constructor default); its
 * TypeScript type, its reader and its writer all follow from that table.
 *
 *   export const SalesWayInfo = defineRecord('SalesWayInfo', {
 *     salesWayId: t.integer,
 *     salesWayName: t.text,
 *   });
 *   export type SalesWayInfo = RecordOf<typeof SalesWayInfo>;
 *
 * Conventions the whole data model relies on:
 * - every field may be empty (null); a missing key and a JSON null both read as null;
 * - a value of the wrong kind stops the read at the first such field with a `CodecError` naming the
 *   record, the key, the kind found and the kind expected; no partial record escapes;
 * - keys the record does not know are ignored;
 * - the writer writes every field, in table order, null for empty, so no key is ever left out;
 * - a record the program constructs (`create`) starts empty except for its constructor defaults, but a
 *   read never keeps a default for a field it reads.
 *
 * JavaScript numbers do not keep 5 and 5.0 apart, so the kinds "number", "decimal number" and "real
 * number" all accept any JSON number (a £5 price must not fail a menu) and write it as it is. An
 * integer field still refuses a fraction.
 */
import { DateTime } from 'luxon';
import { WordedError } from './worded_error';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A read that met a value of the wrong kind, or a date text that is no ISO-8601 date. */
export class CodecError extends WordedError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly found: string,
    readonly expected: string,
  ) {
    super(`${record}.${key}: expected ${expected}, found ${found}`);
    this.name = 'CodecError';
  }
}

/** The kind word of a JSON value, as failures name it. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one non-null JSON value into its held form; `fail` throws the type failure. */
type Reader<T> = (value: unknown, fail: (expected: string, found?: string) => never) => T;
type Writer<T> = (value: T) => Json;

/** One field of a record table. `read`/`write` say whether the reader and the writer touch its key. */
export class Field<T> {
  constructor(
    readonly word: string,
    private readonly dec: Reader<T>,
    private readonly enc: Writer<T>,
    readonly reads: boolean = true,
    readonly writes: boolean = true,
  ) {}

  decode(value: unknown, fail: (expected: string, found?: string) => never): T {
    return this.dec(value, fail);
  }

  encode(value: T): Json {
    return this.enc(value);
  }

  /** The reader takes this key but the writer leaves it out. */
  readOnly(): Field<T> {
    return new Field(this.word, this.dec, this.enc, true, false);
  }

  /** The writer writes this key but the reader leaves it alone. */
  writeOnly(): Field<T> {
    return new Field(this.word, this.dec, this.enc, false, true);
  }
}

/** What a record table holds of each field, whatever its value type. */
export interface AnyField {
  readonly word: string;
  readonly reads: boolean;
  readonly writes: boolean;
  decode(value: unknown, fail: (expected: string, found?: string) => never): unknown;
  encode(value: never): Json;
}
export type Schema = { readonly [key: string]: AnyField };
export type FieldValue<F> = F extends Field<infer T> ? T | null : never;
export type RecordOf<C> = C extends RecordCodec<infer R> ? R : never;
type RecordFrom<S extends Schema> = { [K in keyof S]: FieldValue<S[K]> };

export interface RecordCodec<R> {
  readonly recordName: string;
  /** The keys in table order. */
  readonly keys: readonly string[];
  /** Reads a record from one JSON object; throws `CodecError` on a value of the wrong kind. */
  fromJson(json: unknown): R;
  /** Reads a record, or gives null when the value does not read (damaged or older stored text). */
  tryFromJson(json: unknown): R | null;
  /** The JSON object of a record: every key in table order, null for empty. */
  toJson(record: R): JsonObject;
  /** A new record: every field empty except the constructor defaults, then `init`. */
  create(init?: Partial<R>): R;
}

const integer = new Field<number>(
  'integer',
  (v, fail) => (typeof v === 'number' && Number.isInteger(v) ? v : fail('integer')),
  (v) => v,
);
const anyNumber = (word: string) =>
  new Field<number>(
    word,
    (v, fail) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(word)),
    (v) => v,
  );
const text = new Field<string>(
  'text',
  (v, fail) => (typeof v === 'string' ? v : fail('text')),
  (v) => v,
);
const boolean = new Field<boolean>(
  'boolean',
  (v, fail) => (typeof v === 'boolean' ? v : fail('boolean')),
  (v) => v,
);

/** The form the server writes its instants in: full date and time with "Z" or an offset. */
const WITH_OFFSET = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?(?:Z|([+-])(\d\d):(\d\d))$/;

/**
 * The instant of a date text with its own offset, read without the date library's zone set-up
 * (the login's reply and every record carry such texts); null for any other text and for a
 * field out of its range, which the library then reads or refuses as before. The milliseconds are
 * taken as the library takes them.
 */
function instantWithOffset(v: string): Date | null {
  const m = WITH_OFFSET.exec(v);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1000 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const millis = m[7] === undefined ? 0 : Math.floor(parseFloat(`0.${m[7]}`) * 1000);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // A day the month does not have (30 February) is left to the library, which refuses it.
  if (new Date(wall).getUTCDate() !== day) return null;
  const offsetHours = m[9] === undefined ? 0 : Number(m[9]);
  const offsetMinutes = m[10] === undefined ? 0 : Number(m[10]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (m[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(wall - offset * 60_000);
}

/**
 * Date and time: an ISO-8601 text. A text without an offset is a UK wall-clock time (the server and
 * the till both speak UK time); the writer always writes the instant in UTC with its "Z".
 */
const dateTime = new Field<Date>(
  'date and time',
  (v, fail) => {
    if (typeof v !== 'string') return fail('date and time');
    const instant = instantWithOffset(v);
    if (instant !== null) return instant;
    const parsed = DateTime.fromISO(v, { zone: 'Europe/London' });
    if (!parsed.isValid) return fail('date and time', 'a text that is no ISO-8601 date');
    return parsed.toJSDate();
  },
  (v) => v.toISOString(),
);

/**
 * Reads one UK date and time, so that the first reply full of them (the login's) does not also
 * pay for setting up the zone's date reading; for a moment the till is idle.
 */
export function prepareDateReading(): void {
  dateTime.decode('2000-01-01T12:00:00', () => undefined as never);
}

const map = new Field<Record<string, unknown>>(
  'map',
  (v, fail) => (isObject(v) ? v : fail('map')),
  (v) => v as Json,
);

function record<R>(get: () => RecordCodec<R>): Field<R> {
  return new Field<R>(
    'record',
    (v, fail) => (isObject(v) ? get().fromJson(v) : fail(get().recordName)),
    (v) => get().toJson(v),
  );
}

function listOf<T>(word: string, entry: Reader<T>, write: Writer<T>): Field<(T | null)[]> {
  return new Field<(T | null)[]>(
    word,
    (v, fail) => {
      if (!Array.isArray(v)) return fail(word);
      return v.map((item) =>
        item === null || item === undefined
          ? null
          : entry(item, (expected, found) => fail(expected, found ?? kindOf(item))),
      );
    },
    (v) => v.map((item) => (item === null ? null : write(item))),
  );
}

function list<R>(get: () => RecordCodec<R>): Field<(R | null)[]> {
  const entry = record(get);
  return listOf(
    'list of records',
    (v, fail) => entry.decode(v, fail),
    (v) => entry.encode(v),
  );
}

function listOfLists<R>(get: () => RecordCodec<R>): Field<((R | null)[] | null)[]> {
  const inner = list(get);
  return listOf(
    'list of lists of records',
    (v, fail) => inner.decode(v, fail),
    (v) => inner.encode(v),
  );
}

/** A field the record holds for itself: never read, never written; keeps its constructor default. */
function local<T>(): Field<T> {
  return new Field<T>(
    'local',
    () => {
      throw new Error('a local field is never read');
    },
    () => null,
    false,
    false,
  );
}

/** The kinds of the record tables. */
export const t = {
  integer,
  number: anyNumber('number'),
  decimal: anyNumber('decimal number'),
  real: anyNumber('real number'),
  text,
  boolean,
  dateTime,
  map,
  record,
  list,
  listOfLists,
  intList: listOf<number>(
    'list of integers',
    (v, fail) => integer.decode(v, fail),
    (v) => v,
  ),
  textList: listOf<string>(
    'list of texts',
    (v, fail) => text.decode(v, fail),
    (v) => v,
  ),
  local,
};

/** Declares a record from its field table; `defaults` are the constructor defaults. */
export function defineRecord<S extends Schema>(
  name: string,
  schema: S,
  defaults: Partial<RecordFrom<S>> = {},
): RecordCodec<RecordFrom<S>> {
  type R = RecordFrom<S>;
  const keys = Object.keys(schema);

  const hasDefaults = Object.keys(defaults).length > 0;
  const create = (init?: Partial<R>): R => {
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = null;
    if (hasDefaults) Object.assign(out, structuredClone(defaults));
    if (init) Object.assign(out, init);
    return out as R;
  };

  const fields = keys.map((key) => schema[key]!);
  // A read keeps a constructor default only for a field it does not read.
  const unread = Object.fromEntries(
    Object.entries(defaults).filter(([key]) => !(schema[key]?.reads ?? false)),
  );
  const keepsDefaults = Object.keys(unread).length > 0;

  // One failure function for the record's reads, naming the field being read. A read is
  // synchronous; a read of this record nested inside another of it keeps the outer read's field
  // and gives it back when it ends, however it ends.
  let key = '';
  let value: unknown = null;
  const fail = (expected: string, found?: string): never => {
    throw new CodecError(name, key, found ?? kindOf(value), expected);
  };
  const fromJson = (json: unknown): R => {
    if (!isObject(json)) throw new CodecError(name, '(record)', kindOf(json), 'object');
    const out: Record<string, unknown> = {};
    const outerKey = key;
    const outerValue = value;
    try {
      for (let i = 0; i < keys.length; i++) {
        key = keys[i]!;
        const field = fields[i]!;
        if (!field.reads) {
          out[key] = null;
          continue;
        }
        value = json[key];
        out[key] = value === null || value === undefined ? null : field.decode(value, fail);
      }
    } finally {
      key = outerKey;
      value = outerValue;
    }
    if (keepsDefaults) Object.assign(out, structuredClone(unread));
    return out as R;
  };

  return {
    recordName: name,
    keys,
    fromJson,
    tryFromJson(json) {
      try {
        return fromJson(json);
      } catch (error) {
        if (error instanceof CodecError) return null;
        throw error;
      }
    },
    toJson(rec) {
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) {
        const field = fields[i]!;
        if (!field.writes) continue;
        const key = keys[i]!;
        const value = (rec as Record<string, unknown>)[key];
        out[key] = value === null || value === undefined ? null : field.encode(value as never);
      }
      return out;
    },
    create,
  };
}

/** Parses a JSON text and reads it as a record; null when the text or the record does not read. */
export function decodeJsonText<R>(codec: RecordCodec<R>, textValue: string | null | undefined): R | null {
  if (!textValue) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return null;
  }
  return codec.tryFromJson(parsed);
}

/** Reads an array of JSON objects as records; a non-array fails like a list field would. */
export function readList<R>(codec: RecordCodec<R>, json: unknown, key = 'listObject'): (R | null)[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new CodecError(codec.recordName, key, kindOf(json), 'list of records');
  return json.map((item) => (item === null || item === undefined ? null : codec.fromJson(item)));
}
