/**
 * The till's diagnostic lines: one function writes them (`printLine`), and errors are put in words
 * that are safe to print (`failureWords`). Tests silence the lines once in their setup.
 */
import { WordedError } from '../models/worded_error';

/**
 * A failure in words safe for a diagnostic line or a result's msg: the client's and the codec's
 * own errors never quote a query, a token or a body; anything else is named only by its kind.
 */
export function failureWords(error: unknown): string {
  if (error instanceof WordedError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

/** Where the diagnostic lines go: the console, unless the test setup silenced them. */
export const diagnosticLines = {
  sink: (line: string): void => console.log(line),
};

/** The till's diagnostic line (no levels). Tests silence it once in their setup. */
export function printLine(line: string): void {
  diagnosticLines.sink(line);
}
