import { signedPath } from './query';
import { WordedError } from '../../models/worded_error';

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
export class HttpError extends WordedError {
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
