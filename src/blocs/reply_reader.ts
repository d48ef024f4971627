/**
 * How every bloc reads a reply. A reply is unknown JSON until one of these readers has checked its
 * shape; a reply of the wrong shape throws `CodecError` naming what was wrong, which the bloc turns
 * into its failure value (a local failure result, or an ERROR item through `wrapWaitFunc`).
 *
 *   const dishes = listObjectOf(DishInfo, reply);                 // envelope + "listObject"
 *   const page = pageOfTotalRecords(OrderInfo, reply);            // { total, records }
 *   const result = objectResultOf(reply, listObjectOf(CouponInfo, reply));
 */
import { CodecError, kindOf, readList, type RecordCodec } from '../models/codec';
import { ObjectResult, STATUS_SUCCESS } from '../models/result';

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `reply` is an envelope whose "status" is "success". */
export function isSuccess(reply: unknown): boolean {
  return isMap(reply) && reply.status === STATUS_SUCCESS;
}

/** `reply` as an object, or a `CodecError` naming `record`. */
export function replyMap(record: string, reply: unknown): Record<string, unknown> {
  if (!isMap(reply)) throw new CodecError(record, '(reply)', kindOf(reply), 'object');
  return reply;
}

/** The records under `key` (default "listObject"); absent or null reads as none; null entries dropped. */
export function listObjectOf<R>(codec: RecordCodec<R>, reply: unknown, key = 'listObject'): R[] {
  const map = replyMap(codec.recordName, reply);
  return readList(codec, map[key], key).filter((r): r is R => r !== null);
}

/** The first record under "listObject", or null when there is none. */
export function firstObjectOf<R>(codec: RecordCodec<R>, reply: unknown, key = 'listObject'): R | null {
  return listObjectOf(codec, reply, key)[0] ?? null;
}

/** A bare JSON list of records at the top of the reply. */
export function bareListOf<R>(codec: RecordCodec<R>, reply: unknown): R[] {
  if (!Array.isArray(reply))
    throw new CodecError(codec.recordName, '(reply)', kindOf(reply), 'list of records');
  return readList(codec, reply, '(reply)').filter((r): r is R => r !== null);
}

/** A bare record at the top of the reply. */
export function bareRecordOf<R>(codec: RecordCodec<R>, reply: unknown): R {
  return codec.fromJson(replyMap(codec.recordName, reply));
}

const COUNT_TEXT = /^\d+$/;

/** A count the server sends as a text of decimal digits ("25"); a number or other text fails. */
export function countText(record: string, key: string, value: unknown): number {
  if (typeof value !== 'string' || !COUNT_TEXT.test(value)) {
    throw new CodecError(record, key, kindOf(value), 'decimal text');
  }
  return Number(value);
}

export interface Page<R> {
  /** The server's count of every record of the list, not only this page's. */
  readonly total: number;
  readonly records: R[];
}

/** A page sent as { "total": "25", "records": [...] } (absent records read as none). */
export function pageOfTotalRecords<R>(codec: RecordCodec<R>, reply: unknown): Page<R> {
  const map = replyMap(codec.recordName, reply);
  const total = countText(codec.recordName, 'total', map.total);
  return { total, records: listObjectOf(codec, map, 'records') };
}

/** A page sent as { "count": "25", "datas": [...] } (absent datas read as none). */
export function pageOfCountDatas<R>(codec: RecordCodec<R>, reply: unknown): Page<R> {
  const map = replyMap(codec.recordName, reply);
  const total = countText(codec.recordName, 'count', map.count);
  return { total, records: listObjectOf(codec, map, 'datas') };
}

/** An `ObjectResult` of `reply` with records already read; a reply that is no envelope fails. */
export function objectResultOf<T>(reply: unknown, data: T[]): ObjectResult<T> {
  return ObjectResult.getObjResult(reply, data);
}

// The diagnostic lines live with the utilities, which write them too; the blocs and screens
// keep reaching them here.
export { diagnosticLines, failureWords, printLine } from '../utils/diagnostics';
