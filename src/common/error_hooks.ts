/**
 * Every error that escapes the till's code ends here and is reported exactly once: uncaught errors
 * and unhandled rejections of the window, render errors caught by the error boundaries, and errors
 * React gives up on. Until the exception report exists, the report is printed.
 */
import { failureWords, printLine } from '../utils/diagnostics';

export type ErrorReporter = (error: unknown, stack: string) => void;

// Only the failure's words: the error itself may quote a request or a customer's data.
const printReport: ErrorReporter = (error) => {
  printLine(`Uncaught error: ${failureWords(error)}`);
};

let reporter: ErrorReporter = printReport;

// One error object can reach us by two roads (a boundary and the window, say); it counts once.
let reported = new WeakSet<object>();

/** Names where reports go from now on (the exception report of the shop server). */
export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Reports `error` unless this very error object has been reported before. */
export function reportUncaughtError(error: unknown, extraStack = ''): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const stack = extraStack ? `${stackOf(error)}\n${extraStack}` : stackOf(error);
  try {
    reporter(error, stack);
  } catch (failure) {
    // A report that fails must not raise a new uncaught error (which would be reported again).
    printLine(`The error report failed: ${failureWords(failure)}`);
  }
}

/** Listens for the window's uncaught errors and rejections; answers the way to stop listening. */
export function installErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    // Errors of resources (an image that failed) carry no error and are not program faults.
    if (event.error === undefined && !event.message) return;
    reportUncaughtError(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    reportUncaughtError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** For tests: forget which errors were reported and go back to printing. */
export function resetErrorHooks(): void {
  reported = new WeakSet();
  reporter = printReport;
}
