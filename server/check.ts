/**
 * A small checker for what callers send: query values (always texts) and JSON bodies. A value
 * that is missing or of the wrong kind throws `BadInput`, which the server's error handler turns
 * into a "fail" reply with the message, so a malformed request never reaches the handler's logic.
 */
import { entryTextProblem, type RefusedField } from '../src/models/entry_bounds';

/**
 * A value the caller sent wrong. A typed text's refusal names its field (`field`), which the
 * reply carries beside the message, so that the till words it with the field's label.
 */
export class BadInput extends Error {
  override readonly name = 'BadInput';
  constructor(
    message: string,
    readonly field: RefusedField | null = null,
  ) {
    super(message);
  }
}

/** How one value is read: from JSON (bodies) or from a query text. */
export interface Field<T> {
  fromJson(value: unknown, key: string): T;
  fromText(value: string, key: string): T;
  /** What an absent key (or a JSON null, or a bare query key for non-texts) gives; throws when required. */
  absent(key: string): T;
}

export type FieldSet = Record<string, Field<unknown>>;
export type Checked<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A wire key in quotes; a name staff know (see `named`) as it is. */
function shown(key: string): string {
  return /\s/.test(key) ? key : `"${key}"`;
}

/**
 * A field whose failures name it as staff know it ("The most guests must be a whole number.")
 * rather than by its wire key, for values staff type.
 */
export function named<T>(label: string, inner: Field<T>): Field<T> {
  return {
    fromJson: (value) => inner.fromJson(value, label),
    fromText: (value) => inner.fromText(value, label),
    absent: () => inner.absent(label),
  };
}

function missing(key: string): never {
  throw new BadInput(`${shown(key)} is missing.`);
}

function field<T>(
  kind: string,
  fromJson: (value: unknown) => T | undefined,
  fromText: (value: string) => T | undefined,
): Field<T> {
  const wrong = (key: string): never => {
    throw new BadInput(`${shown(key)} must be ${kind}.`);
  };
  return {
    fromJson: (value, key) => {
      const read = fromJson(value);
      return read === undefined ? wrong(key) : read;
    },
    fromText: (value, key) => {
      const read = fromText(value);
      return read === undefined ? wrong(key) : read;
    },
    absent: missing,
  };
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
const NUMBER_TEXT = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** A text. A query value is taken as it stands, the empty text included. */
export function text(): Field<string> {
  return field(
    'a text',
    (v) => (typeof v === 'string' ? v : undefined),
    (v) => v,
  );
}

/**
 * Why a text is not one a till sends: longer than `most` characters, or holding control
 * characters (a text of several `lines` keeps its line ends and tabs). Null when it is one, and
 * for anything that is not a text (its kind is checked where it is read).
 */
export function textProblem(
  value: unknown,
  key: string,
  most: number,
  options: { lines?: boolean } = {},
): string | null {
  return textRefusal(value, key, most, options)?.msg ?? null;
}

/** `textProblem` with the field it names, as a refusal carries it. */
export function textRefusal(
  value: unknown,
  key: string,
  most: number,
  { lines = false }: { lines?: boolean } = {},
): { msg: string; field: RefusedField } | null {
  if (typeof value !== 'string') return null;
  const problem = entryTextProblem(value, most, { lines });
  if (problem === null) return null;
  const field: RefusedField = { key, problem, most: problem === 'tooLong' ? most : null, dishName: null };
  return problem === 'tooLong'
    ? { msg: `${shown(key)} is at most ${most} characters.`, field }
    : { msg: `${shown(key)} cannot hold control characters${lines ? '' : ' or line ends'}.`, field };
}

/** A text of at most `most` characters without control characters (see `textProblem`). */
export function boundedText(most: number, options: { lines?: boolean } = {}): Field<string> {
  const inner = text();
  const checked = (value: string, key: string) => {
    const refusal = textRefusal(value, key, most, options);
    if (refusal) throw new BadInput(refusal.msg, refusal.field);
    return value;
  };
  return {
    fromJson: (value, key) => checked(inner.fromJson(value, key), key),
    fromText: (value, key) => checked(inner.fromText(value, key), key),
    absent: inner.absent,
  };
}

/** A whole number: a JSON integer, or a decimal integer in a query. */
export function integer(): Field<number> {
  return field(
    'a whole number',
    (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined),
    (v) => (INTEGER_TEXT.test(v) ? Number(v) : undefined),
  );
}

/** Any number: a JSON number, or a decimal number in a query. */
export function number(): Field<number> {
  return field(
    'a number',
    (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
    (v) => (NUMBER_TEXT.test(v) ? Number(v) : undefined),
  );
}

/** A whole number written as a text in a JSON body (ids and counts the till sends as texts). */
export function integerText(): Field<number> {
  return field(
    'a whole number written as a text',
    (v) => (typeof v === 'string' && INTEGER_TEXT.test(v) ? Number(v) : undefined),
    (v) => (INTEGER_TEXT.test(v) ? Number(v) : undefined),
  );
}

export function boolean(): Field<boolean> {
  return field(
    'true or false',
    (v) => (typeof v === 'boolean' ? v : undefined),
    (v) => (v === 'true' ? true : v === 'false' ? false : undefined),
  );
}

export type DateForm = 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd' | 'yyyy-MM';

const DATE_SHAPES: Record<DateForm, RegExp> = {
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/,
  'yyyy-MM-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'yyyy-MM': /^(\d{4})-(\d{2})$/,
};

/** Whether the text is a calendar date (and time) of the form that names a real day and time. */
export function isDateText(value: string, form: DateForm): boolean {
  const parts = DATE_SHAPES[form].exec(value);
  if (!parts) return false;
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = parts.slice(1).map(Number);
  if (month! < 1 || month! > 12 || hour > 23 || minute > 59 || second > 59) return false;
  // The last day of the month, leap years included: day 0 of the next month.
  const days = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  return day >= 1 && day <= days;
}

/**
 * A date (or date and time) written in one form, naming a real day: "2025-99-99" or "2025-02-30"
 * is refused rather than read as some other day.
 */
export function dateText(form: DateForm): Field<string> {
  const read = (v: unknown) => (typeof v === 'string' && isDateText(v, form) ? v : undefined);
  return field(`a date written "${form}"`, read, read);
}

/** One of the given texts. */
export function oneOf<const T extends string>(...values: T[]): Field<T> {
  const allowed = new Set<string>(values);
  const pick = (v: unknown): T | undefined =>
    typeof v === 'string' && allowed.has(v) ? (v as T) : undefined;
  return field(`one of ${values.map((v) => `"${v}"`).join(', ')}`, pick, pick);
}

/** A JSON array whose entries are each read by `entry`. Only in bodies. */
export function list<T>(entry: Field<T>): Field<T[]> {
  return {
    fromJson: (value, key) => {
      if (!Array.isArray(value)) throw new BadInput(`${shown(key)} must be a list.`);
      return value.map((item, i) => entry.fromJson(item, `${key}[${i}]`));
    },
    fromText: (_value, key) => {
      throw new BadInput(`${shown(key)} must be a list in the request body.`);
    },
    absent: missing,
  };
}

/**
 * A JSON object read by a record reader (for example a codec's `fromJson`); whatever the reader
 * throws becomes the message of the failure.
 */
export function record<T>(read: (value: Record<string, unknown>) => T): Field<T> {
  return {
    fromJson: (value, key) => {
      if (!isPlainObject(value)) throw new BadInput(`${shown(key)} must be an object.`);
      try {
        return read(value);
      } catch (error) {
        throw new BadInput(
          `${shown(key)} is not readable: ${error instanceof Error ? error.message : error}`,
        );
      }
    },
    fromText: (_value, key) => {
      throw new BadInput(`${shown(key)} must be an object in the request body.`);
    },
    absent: missing,
  };
}

/** A field that may be left out (or be null, or a bare query key); it then reads as `fallback`. */
export function optional<T>(inner: Field<T>): Field<T | undefined>;
export function optional<T>(inner: Field<T>, fallback: T): Field<T>;
export function optional<T>(inner: Field<T>, fallback?: T): Field<T | undefined> {
  return {
    fromJson: (value, key) => inner.fromJson(value, key),
    fromText: (value, key) => inner.fromText(value, key),
    absent: () => fallback,
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the query of a request. Fastify hands a repeated key over as a list, which no call of
 * the till sends: it is refused. A bare key (no "=") arrives as the empty text: it is the value
 * of a text field and counts as absent for every other kind.
 */
export function checkQuery<S extends FieldSet>(query: unknown, fields: S): Checked<S> {
  const source = isPlainObject(query) ? query : {};
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) {
    const value = source[key];
    if (Array.isArray(value)) throw new BadInput(`${shown(key)} is given more than once.`);
    if (value === undefined || value === null) out[key] = f.absent(key);
    else if (typeof value !== 'string') throw new BadInput(`${shown(key)} is not readable.`);
    else if (value === '' && !acceptsEmptyText(f, key)) out[key] = f.absent(key);
    else out[key] = f.fromText(value, key);
  }
  return out as Checked<S>;
}

function acceptsEmptyText(f: Field<unknown>, key: string): boolean {
  try {
    f.fromText('', key);
    return true;
  } catch {
    return false;
  }
}

/** Reads a JSON body, which must be an object; keys not named in `fields` are ignored. */
export function checkBody<S extends FieldSet>(body: unknown, fields: S): Checked<S> {
  if (!isPlainObject(body)) throw new BadInput('The request body must be a JSON object.');
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) {
    const value = body[key];
    out[key] = value === undefined || value === null ? f.absent(key) : f.fromJson(value, key);
  }
  return out as Checked<S>;
}

/** Reads the path parameters of a route. */
export function checkParams<S extends FieldSet>(params: unknown, fields: S): Checked<S> {
  return checkQuery(params, fields);
}
