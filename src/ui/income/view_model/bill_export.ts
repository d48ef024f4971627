/**
 * The two PDF files of a month bill, downloaded from the shop server into the download folder:
 * the month's invoice and the month bill. The file is written only once the whole reply has come
 * and is a document; a refused or failed download saves nothing and says so.
 */
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import type { QueryParams } from '../../../utils/dio_util';
import { formatText } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';

export const BILL_EXPORTS = {
  invoice: { textKey: 'invoice_download', fileKey: 'invoice_info', path: 'sys/finance/createInvoicePDF' },
  monthBill: { textKey: 'export_month_bills', fileKey: 'month_bill_detail', path: 'sys/finance/createPDF' },
} as const;

export type BillExportKind = keyof typeof BILL_EXPORTS;

/** What an export needs of the application service. */
export interface BillExportApp {
  hasStoragePermission(): Promise<boolean>;
  downloadAttach(url: string, savePath: string, params?: QueryParams): Promise<unknown>;
}

/** The file name without its ending: the file key's text, then "(", the UK month (1–12), "month" and ")". */
export function billFileName(context: ScreenContext, kind: BillExportKind, billDate: DateTime): string {
  const month = billDate.setZone('Europe/London').month;
  return `${context.text(BILL_EXPORTS[kind].fileKey)}(${month}${context.text('month')})`;
}

/**
 * Downloads one of the bill's files and answers the toast shown: the file's name, or why
 * nothing was saved (no month to name it by, no storage permission, no download folder, or a
 * failed or refused download).
 */
export async function exportBillFile(
  context: ScreenContext,
  app: BillExportApp,
  kind: BillExportKind,
  billNo: string,
  billDate: DateTime | null,
  downloadDir: () => string | null = () => ApplicationBloc.downloadDir,
): Promise<string> {
  const say = (text: string) => {
    Helper.showCustomToast(context, text, context.text('prompt'));
    return text;
  };
  if (!billDate || !billDate.isValid || billNo === '') return say(context.text('bill_export_no_month'));
  if (!(await app.hasStoragePermission())) return say(context.text('require_storage_perm'));
  const dir = downloadDir();
  if (!dir) return say(context.text('bill_export_failed'));
  const fileName = `${billFileName(context, kind, billDate)}.pdf`;
  const path = `${dir.replace(/[\\/]+$/, '')}/${fileName}`;
  try {
    await app.downloadAttach(BILL_EXPORTS[kind].path, path, { billNo: `${billNo}.pdf` });
  } catch {
    return say(context.text('bill_export_failed'));
  }
  return say(formatText(context.text('file_downloaded'), fileName));
}
