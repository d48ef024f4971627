/**
 * The failure kinds of the HTTP client. Screens pick their text by the kind; nothing stores or
 * compares them by number, so the members are their own names.
 */
import { WordedError } from '../models/worded_error';

export enum CustomErrorType {
  /** The server accepted the request but its reply body is empty. */
  EMPTY = 'EMPTY',
  /** The password login failed. */
  ERROR = 'ERROR',
  /** The connection was not made in time. */
  CONNECT_TIMEOUT = 'CONNECT_TIMEOUT',
  /** The reply did not arrive in time. */
  RECEIVE_TIMEOUT = 'RECEIVE_TIMEOUT',
  /** The server answered with a status the client does not accept. */
  RESPONSE = 'RESPONSE',
  /** Any other failure of the transport: a lost connection, a cancelled request. */
  DEFAULT = 'DEFAULT',
}

/** "CustomErrorType.EMPTY" and so on. */
export function customErrorTypeText(type: CustomErrorType): string {
  return `CustomErrorType.${type}`;
}

/**
 * The failure value the client and the blocs raise. It carries no message of its own: the kind is
 * all a screen needs, and a message here would be one more place a server text could leak into a log.
 */
export class CustomError extends WordedError {
  constructor(readonly type: CustomErrorType) {
    super(customErrorTypeText(type));
    this.name = 'CustomError';
  }

  override toString(): string {
    return `CustomError(${customErrorTypeText(this.type)})`;
  }
}
