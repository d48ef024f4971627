/**
 * The shapes of the shop server's replies. The till reads "status", "code" and "msg" as texts
 * (a numeric code fails its reader), finds its data under the call's own keys, and reads the
 * totals of paged lists as texts holding a decimal integer.
 */

export type Status = 'success' | 'fail';

export interface Envelope {
  status: Status;
  code: string;
  msg: string;
  [key: string]: unknown;
}

/** Result codes of this server's own making. Codes the till maps to texts are used where they fit. */
export const Codes = {
  success: '200',
  badInput: '400',
  notSignedIn: '401',
  notAllowed: '403',
  notFound: '404',
  loginEnded: '410',
  serverError: '500',
} as const;

/** A successful reply; `data` goes at the top level beside the envelope's keys. */
export function success(data: Record<string, unknown> = {}, msg = 'success'): Envelope {
  return { status: 'success', code: Codes.success, msg, ...data };
}

/** A refused call: HTTP 200 with status "fail", as the till expects of a request it made correctly. */
export function fail(code: string, msg: string, data: Record<string, unknown> = {}): Envelope {
  return { status: 'fail', code, msg, ...data };
}

/** The common "E+listObject[T]" reply; single-record calls put their record in a one-element list. */
export function listObject<T>(items: readonly T[], extra: Record<string, unknown> = {}): Envelope {
  return success({ listObject: items, ...extra });
}

/** A page of a list read as "total"/"records"; the total is written as a text. */
export function pageTotalRecords<T>(
  records: readonly T[],
  total: number,
  extra: Record<string, unknown> = {},
): Envelope {
  return success({ total: String(total), records, ...extra });
}

/** A page of a list read as "count"/"datas"; the count is written as a text. */
export function pageCountDatas<T>(
  datas: readonly T[],
  count: number,
  extra: Record<string, unknown> = {},
): Envelope {
  return success({ count: String(count), datas, ...extra });
}

/** The rows of page `page` (counted from 1) of `size` rows; an out-of-range page is empty. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  if (page < 1 || size < 1) return [];
  return items.slice((page - 1) * size, page * size);
}
