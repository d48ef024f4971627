/** What the HTTP library throws and answers, turned into the client's own `HttpError` and replies. */
import { AxiosError, type AxiosResponse } from 'axios';
import { HttpError, RECEIVE_TIMEOUT_CODE, type HttpErrorKind, type HttpReply } from './http_error';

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
