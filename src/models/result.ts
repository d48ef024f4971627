/**
 * The results that blocs hand to their screens in place of raw replies. A failure inside a bloc (the
 * call, or the reading of its reply) becomes a local failure of the same kind, so a screen only ever
 * looks at "status".
 */
import { CodecError, defineRecord, kindOf, t, type RecordOf } from './codec';
import { refusedFieldOf, type RefusedField } from './entry_bounds';

/** The code of a failure made by the till itself rather than sent by the server. */
export const LOCAL_FAILURE_CODE = '0000001111';
export const STATUS_SUCCESS = 'success';
export const STATUS_FAIL = 'fail';

/** The text a failure shows as a result's msg. */
export function failureText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function asObject(record: string, reply: unknown): Record<string, unknown> {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    return reply as Record<string, unknown>;
  }
  throw new CodecError(record, '(reply)', kindOf(reply), 'object');
}

/** A text of the reply envelope: missing or null gives null; anything but a text is a type failure. */
function envelopeText(record: string, reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new CodecError(record, key, kindOf(value), 'text');
  return value;
}

const MessageResultCodec = defineRecord('MessageResult', {
  code: t.text,
  msg: t.text,
  status: t.text,
  num: t.integer,
});
export type MessageResult = RecordOf<typeof MessageResultCodec>;

/** The outcome of a server call that returns no data, or whose data the screen does not need. */
export const MessageResult = Object.assign(MessageResultCodec, {
  /**
   * Fills "code", "msg" and "status" from a decoded reply, each an empty text when missing; "num" is
   * left as it was. Fills `into` when given (else a new result) and returns it. A value that is not a
   * text throws `CodecError`.
   */
  fromMap(reply: unknown, into: MessageResult = MessageResultCodec.create()): MessageResult {
    const map = asObject('MessageResult', reply);
    const code = envelopeText('MessageResult', map, 'code') ?? '';
    const msg = envelopeText('MessageResult', map, 'msg') ?? '';
    const status = envelopeText('MessageResult', map, 'status') ?? '';
    into.code = code;
    into.msg = msg;
    into.status = status;
    return into;
  },

  /** The result a bloc gives when its call or the reading of the reply failed. */
  localFailure(error: unknown): MessageResult {
    return MessageResultCodec.create({
      code: LOCAL_FAILURE_CODE,
      msg: failureText(error),
      status: STATUS_FAIL,
    });
  },
});

/** The outcome of a server call together with the records it returned. */
export interface ObjectResult<T> {
  data: T[];
  code: string | null;
  status: string | null;
  msg: string | null;
  /** Filled only by the order-creation call. */
  minimumAmountPaidCard: number | null;
  /** The field a refusal names ("refusedField"), for the screen to word with its label. */
  refusedField?: RefusedField | null;
}

export const ObjectResult = {
  /**
   * A result holding `data` (already read by the caller) and the reply's "code", "status" and "msg"
   * (and the field a refusal names); a missing key leaves its field null, not an empty text. A
   * value that is not a text throws `CodecError`.
   */
  getObjResult<T>(reply: unknown, data: T[]): ObjectResult<T> {
    const map = asObject('ObjectResult', reply);
    const code = envelopeText('ObjectResult', map, 'code');
    const status = envelopeText('ObjectResult', map, 'status');
    const msg = envelopeText('ObjectResult', map, 'msg');
    // A refused field of another shape is no reason to lose the refusal: its words are the message.
    const refusedField = refusedFieldOf(map.refusedField);
    return {
      data,
      code,
      status,
      msg,
      minimumAmountPaidCard: null,
      ...(refusedField ? { refusedField } : {}),
    };
  },

  /** The result a bloc gives when its call or the reading of the reply failed: no records. */
  localFailure<T>(error: unknown): ObjectResult<T> {
    return {
      data: [],
      code: LOCAL_FAILURE_CODE,
      status: STATUS_FAIL,
      msg: failureText(error),
      minimumAmountPaidCard: null,
    };
  },
};

/**
 * One item on a stream that carries lists loaded per category: the category's load state (a number)
 * or the list itself, with the list's size (the server's total for a paged list).
 */
export interface CategoryResult<T, K = string | number> {
  category: K | null;
  data: T | null;
  count: number | null;
  /** On the load states of menu and label lists: the id of the list's first entry. */
  firstId?: number | null;
}

export const CategoryResult = {
  create<T, K = string | number>(init: Partial<CategoryResult<T, K>> = {}): CategoryResult<T, K> {
    const item: CategoryResult<T, K> = {
      category: init.category ?? null,
      data: init.data ?? null,
      count: init.count ?? null,
    };
    if (init.firstId !== undefined) item.firstId = init.firstId;
    return item;
  },
};

/** A tick of a file download; a listener counts on nothing but its arrival. */
export class DownloadProgress {
  readonly kind = 'downloadProgress';
}
