/** What the holders of the application bloc share: their diagnostic line and safe failure words. */
import type { Subject } from 'rxjs';
import { HttpError } from '../../utils/http/http_error';
import { failureWords, printLine } from '../reply_reader';

/**
 * A failure in words safe for a diagnostic line. A transport failure is named by its kind and
 * status only, since the path of a login renewal carries the automatic-login id.
 */
export function describe(error: unknown): string {
  if (error instanceof HttpError) return `HttpError(${error.kind}${error.status ? `, ${error.status}` : ''})`;
  return failureWords(error);
}

/** One diagnostic line of the application bloc. */
export function note(line: string): void {
  printLine(`ApplicationBloc - ${line}`);
}

/** The printer of a failure that nobody waits for: "<what>: <failure>". */
export function noteFailure(what: string): (error: unknown) => void {
  return (error) => note(`${what}: ${describe(error)}`);
}

/** Puts `value` on `subject` unless the subject has been closed. */
export function emit<T>(subject: Subject<T>, value: T): void {
  if (!subject.closed && !subject.isStopped) subject.next(value);
}
