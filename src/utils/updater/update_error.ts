/**
 * Why an update run stopped. The code table is fixed; each code's text is in the text tables under
 * "update_error_" + the code.
 */
import { textOf, type TextContext } from '../../resources/strings';

export const UpdateErrorCode = {
  ignored: 1001,
  latest: 1002,
  checkUnknown: 2001,
  checkNoWifi: 2002,
  checkNoNetwork: 2003,
  checkNetwork: 2004,
  checkHttpStatus: 2005,
  checkParse: 2006,
  downloadUnknown: 3001,
  downloadCancelled: 3002,
  downloadDiskFull: 3003,
  downloadDiskIo: 3004,
  downloadNetwork: 3005,
  downloadNoNetwork: 3006,
  downloadTimeout: 3007,
  downloadHttpStatus: 3008,
  downloadIncomplete: 3009,
  downloadVerify: 3010,
  noStoragePermission: 4001,
} as const;

const KNOWN: ReadonlySet<number> = new Set(Object.values(UpdateErrorCode));

export class UpdateError extends Error {
  override readonly name = 'UpdateError';

  constructor(
    readonly code: number,
    /** Named after the table text in parentheses, such as the HTTP status. */
    readonly extra: string = '',
  ) {
    super(`update error ${code}${extra ? ` (${extra})` : ''}`);
  }

  /**
   * The table text of the code, followed by the extra message in parentheses when it has two
   * characters or more; for a code outside the table, the extra message alone.
   */
  text(context: TextContext): string {
    if (!KNOWN.has(this.code)) return this.extra;
    const table = textOf(context, `update_error_${this.code}`);
    return this.extra.length < 2 ? table : `${table}(${this.extra})`;
  }

  /** What the failure toast shows: "[code]" before the text, except for the notes below 2000. */
  toText(context: TextContext): string {
    const text = this.text(context);
    return this.code < 2000 ? text : `[${this.code}]${text}`;
  }
}
