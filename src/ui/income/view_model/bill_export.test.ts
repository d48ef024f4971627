// A month bill's PDF files downloaded from the local shop server: the file's name and request, and
// that a refused, failed or impossible export writes no file and says so.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import type { Json } from '../../../models/codec';
import { DioUtil, type FileWriter, type QueryParams } from '../../../utils/dio_util';
import { viewModelContext } from '../../testing/view_model_context';
import { billFileName, exportBillFile, type BillExportApp } from './bill_export';

/**
 * One server serves the whole file, so what a test changes in it has to be undone by the reset in
 * beforeEach.
 */
let shop: LocalShop;
let billNo: string;
/**
 * The file writer the client had before the tests. It is a static field, so it is kept here and
 * put back in afterAll.
 */
let writer: FileWriter;

beforeAll(async () => {
  shop = await startLocalShop();
  writer = DioUtil.fileWriter;
});

afterAll(async () => {
  DioUtil.fileWriter = writer;
  await shop.close();
});

/** The files written, by path, as text. */
let written: Map<string, string>;

// The order matters: the reset comes first, then the owner's login, because the bill request and
// the downloads run under that session.
beforeEach(async () => {
  await shop.hook('reset');
  await shop.logIn('owner');
  const years = (await DioUtil.instance.post('sys/finance/getYearBillInfo')) as { listObject: Json[] };
  // The bill number is read from the shop's own data, the first bill of the first year, so the
  // successful downloads ask for a bill that exists.
  billNo = String((years.listObject[0] as { listSBR: { billNo: string }[] }).listSBR[0].billNo);
  written = new Map();
  DioUtil.fileWriter = async (path, bytes) => {
    // Latin-1 gives one character for each byte, so the "%PDF-" at the start of a binary file can
    // be compared as text.
    written.set(path, Buffer.from(await bytes.arrayBuffer()).toString('latin1'));
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The first day of the month at midnight in London, which gives month 3 in the file names.
 */
const march = DateTime.fromObject({ year: 2026, month: 3, day: 1 }, { zone: 'Europe/London' });

/** The application's download over the real client; what it was asked, in order. */
function app(permission = true): BillExportApp & { asked: [string, string, QueryParams?][] } {
  const asked: [string, string, QueryParams?][] = [];
  return {
    asked,
    hasStoragePermission: async () => permission,
    downloadAttach: (url, path, params) => {
      // Noted before the download starts, so a request that then fails still counts: the unknown
      // bill below expects one.
      asked.push([url, path, params]);
      return DioUtil.instance.download(url, path, () => undefined, params);
    },
  };
}

describe('bill exports', () => {
  // British summer time begins on 29 March 2026, so 23:30 UTC on the 31st is 00:30 on 1 April in
  // London. A month taken in UTC would give 3 and fail here. The test context answers a text key
  // with the key itself, hence "invoice_info(3month)".
  it('names the file by the UK month of the bill (00:30 on 1 April UK is April)', () => {
    const { context } = viewModelContext();
    expect(billFileName(context, 'invoice', march)).toBe('invoice_info(3month)');
    const april = DateTime.fromISO('2026-03-31T23:30:00Z');
    expect(billFileName(context, 'monthBill', april)).toBe('month_bill_detail(4month)');
  });

  it.each([
    ['invoice', 'sys/finance/createInvoicePDF', 'invoice_info(3month)'],
    ['monthBill', 'sys/finance/createPDF', 'month_bill_detail(3month)'],
  ] as const)('saves the %s as a PDF in the download folder', async (kind, path, name) => {
    const harness = viewModelContext();
    const downloads = app();
    const toast = await exportBillFile(
      harness.context,
      downloads,
      kind,
      billNo,
      march,
      () => '/sd/Download/',
    );
    // The folder is passed with a closing slash and the path still has a single one, because the
    // export strips trailing slashes before joining.
    const file = `/sd/Download/${name}.pdf`;
    expect(downloads.asked).toEqual([[path, file, { billNo: `${billNo}.pdf` }]]);
    expect(written.get(file)?.startsWith('%PDF-')).toBe(true);
    expect(toast).toBe('file_downloaded');
    expect(harness.toastTexts()).toEqual([toast]);
  });

  // The columns are bill, date, permission, folder, expected toast and number of requests. The
  // export checks date, permission and folder in turn before it asks the server, so just the
  // unknown bill gets as far as a request.
  it.each([
    ['an unknown bill', 'NO-SUCH-BILL', march, true, '/sd', 'bill_export_failed', 1],
    ['a bill without a month', 'B1', null, true, '/sd', 'bill_export_no_month', 0],
    ['storage refused', 'B1', march, false, '/sd', 'require_storage_perm', 0],
    ['no download folder', 'B1', march, true, null, 'bill_export_failed', 0],
  ] as const)('%s writes nothing and says so', async (_name, bill, date, permission, dir, text, requests) => {
    const harness = viewModelContext();
    const downloads = app(permission);
    const toast = await exportBillFile(harness.context, downloads, 'invoice', bill, date, () => dir);
    expect(toast).toBe(text);
    expect(harness.toastTexts()).toEqual([text]);
    expect(downloads.asked).toHaveLength(requests);
    expect(written.size).toBe(0);
  });

  // The bill is the real one read as owner, so the role is all that differs from the successful
  // case. The refusal shows the same text as any other failed download.
  it('a manager is refused the file and nothing is written', async () => {
    await shop.logIn('manager');
    const harness = viewModelContext();
    const toast = await exportBillFile(harness.context, app(), 'monthBill', billNo, march, () => '/sd');
    expect(toast).toBe('bill_export_failed');
    expect(written.size).toBe(0);
  });
});
