import { AxiosError, type AxiosResponse } from 'axios';
import { signedPath } from './signature';

/** The kinds of a transport failure, as the client reports them. */
export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** The reply a failure carries: status, headers (names in lower case) and the decoded body. */
export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/**
 * A failure of the transport or a reply the client does not accept. Blocs tell it apart from a
 * `CustomError` with `instanceof`; a 404 among these is "nothing there", anything else a failure.
 *
 * It keeps the method and the path only: never the request's headers (the signature) nor its query
 * string, so that logging one of these can leak neither.
 */
export class HttpError extends Error {
  /** The request path, without any query string. */
  readonly path: string;

  constructor(
    readonly kind: HttpErrorKind,
    readonly response: HttpReply | null,
    readonly method: string,
    path: string,
  ) {
    super(`HttpError(${kind}${response ? `, ${response.status}` : ''}) ${method} ${signedPath(path)}`);
    this.name = 'HttpError';
    this.path = signedPath(path);
  }

  /** The HTTP status of the reply, or null when no reply came. */
  get status(): number | null {
    return this.response?.status ?? null;
  }
}

/** Error codes our own transport wrapper gives its time-outs. */
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

export function replyOf(response: AxiosResponse | undefined): HttpReply | null {
  if (!response) return null;
  const headers: Record<string, string> = {};
  const raw = response.headers ?? {};
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: response.status, headers, data: response.data };
}

function kindOfAxiosError(error: AxiosError): HttpErrorKind {
  if (error.code === RECEIVE_TIMEOUT_CODE) return 'receiveTimeout';
  // The operating system gave up connecting (only Node reports this apart from other failures).
  if (error.code === 'ETIMEDOUT') return 'connectTimeout';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'response';
  return 'other';
}

/** Turns whatever the library threw into an `HttpError`; other errors pass unchanged. */
export function toHttpError(error: unknown, method: string, path: string): unknown {
  if (error instanceof HttpError) return error;
  if (!(error instanceof AxiosError)) return error;
  return new HttpError(kindOfAxiosError(error), replyOf(error.response), method, path);
}
