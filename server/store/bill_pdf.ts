/**
 * A month bill as a small one-page PDF document: a title, the shop and the bill, and the bill's
 * figures as label/value lines. Text is written in the standard Helvetica font with the Windows
 * Latin-1 encoding, so "£" prints; characters outside it print as "?". Every offset of the cross
 * reference table is counted from the bytes actually written.
 */
import Decimal from 'decimal.js';
import { DateTime } from 'luxon';
import type { JsonObject } from '../../src/models/codec';

/**
 * The kind picks both the title and the list of lines in `billPdf`; the rest of the page is the
 * same for both.
 */
export type BillDocument = 'invoice' | 'monthBill';

/** Label and bill field of each line; `money` lines carry the bill's sign and two decimals. */
type Line = readonly [string, string, 'money' | 'count'];

/**
 * The lines print in this order. A field must be named as in the bill record: a name the bill
 * lacks gives a label with an empty value, not an error.
 */
const INVOICE_LINES: readonly Line[] = [
  ['Card payments', 'cardMonthlyTotalTurnover', 'money'],
  ['Cash payments', 'cashMonthlyTotalTurnover', 'money'],
  ['Total turnover', 'monthlyTotalTurnover', 'money'],
  ['Package fee', 'packageFee', 'money'],
  ['Order service fee', 'monthlyOrderServiceFee', 'money'],
  ['Commission', 'monthlyOrderTransferCharge', 'money'],
  ['SMS charges', 'smsFee', 'money'],
  ['Available cash amount', 'availableCashAmount', 'money'],
];

/**
 * The page never breaks. The first line stands at height 720 and each next one 18 points lower, so
 * these 28 end at 234; past about forty, lines would fall off the bottom.
 */
const MONTH_BILL_LINES: readonly Line[] = [
  ['Card payments', 'cardMonthlyTotalTurnover', 'money'],
  ['Card orders', 'cardMonthlyOrderVolume', 'count'],
  ['Cash payments', 'cashMonthlyTotalTurnover', 'money'],
  ['Cash orders', 'cashMonthlyOrderVolume', 'count'],
  ['Total turnover', 'monthlyTotalTurnover', 'money'],
  ['Orders', 'monthlyOrderVolume', 'count'],
  ['Membership fee', 'vipOrderServiceFee', 'money'],
  ['Website fee', 'webConstructionFee', 'money'],
  ['App building fee', 'appConstructionFee', 'money'],
  ['App service fee', 'appMaintainFee', 'money'],
  ['Social media fee', 'socialMediaFee', 'money'],
  ['Package fee', 'packageFee', 'money'],
  ['Card refunds', 'refundCardTotalTurnover', 'money'],
  ['Card refund orders', 'refundCardOrderVolume', 'count'],
  ['Cash refunds', 'refundCashTotalTurnover', 'money'],
  ['Cash refund orders', 'refundCashOrderVolume', 'count'],
  ['Total refunds', 'refundMonthlyTotalTurnover', 'money'],
  ['Refunded orders', 'refundMonthlyOrderVolume', 'count'],
  ['Online turnover', 'networkMonthlyTotalTurnover', 'money'],
  ['Online orders', 'networkMonthlyOrderVolume', 'count'],
  ['Telephone turnover', 'telMonthlyTotalTurnover', 'money'],
  ['Telephone orders', 'telMonthlyOrderVolume', 'count'],
  ['In-store turnover', 'storeMonthlyTotalTurnover', 'money'],
  ['In-store orders', 'storeMonthlyOrderVolume', 'count'],
  ['Order service fee', 'monthlyOrderServiceFee', 'money'],
  ['Commission', 'monthlyOrderTransferCharge', 'money'],
  ['SMS charges', 'smsFee', 'money'],
  ['Available cash amount', 'availableCashAmount', 'money'],
];

/** A text as a PDF string literal's content: Latin-1 bytes, no control bytes, ( ) \ escaped. */
export function pdfText(text: string): string {
  // The loop goes by code point, not by UTF-16 unit, so an emoji becomes one "?" and not two.
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    // A line break or another control character becomes a space, so words stay apart. Brackets and
    // backslashes would end or alter the PDF string, so "Tom (A)" becomes "Tom \(A\)".
    if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) out += ' ';
    else if (code > 0xff) out += '?';
    else if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else out += ch;
  }
  // Nothing above 0xff is left, so each character is exactly one Latin-1 byte, which the lengths
  // and offsets in `billPdf` count on.
  return out;
}

function valueOf(bill: JsonObject, field: string, kind: 'money' | 'count'): string {
  const value = bill[field];
  // A missing, null or textual figure prints as blank, so it can be told from a real zero.
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (kind === 'count') return String(value);
  const sign = typeof bill.currency === 'string' ? bill.currency : '';
  const exact = new Decimal(value);
  // The minus goes before the currency sign: -5.5 with "£" gives "-£5.50". Decimal rounds the
  // number as it is written, half away from zero, so 1.005 gives 1.01, where the number's own
  // `toFixed` would give 1.00.
  return `${exact.isNegative() ? '-' : ''}${sign}${exact.abs().toFixed(2)}`;
}

/** The document's bytes for `bill` (a `ShopBillInfo` record) of the shop `shop`. */
export function billPdf(kind: BillDocument, bill: JsonObject, shop: { name: string; no: string }): Buffer {
  const start = typeof bill.billStartDate === 'number' ? bill.billStartDate : null;
  // The month is read in London time: a June bill starting at midnight on 1 June starts at 23:00
  // on 31 May in UTC, and would be titled May there.
  const month =
    start === null ? '' : DateTime.fromMillis(start, { zone: 'Europe/London' }).toFormat('MMMM yyyy');
  const title = kind === 'invoice' ? 'Invoice' : 'Month bill';
  const lines = kind === 'invoice' ? INVOICE_LINES : MONTH_BILL_LINES;
  // `Td` moves relative to the start of the current line, so only this first move is measured from
  // the page's bottom left corner; the later ones add up. Without a month, `trim` drops the space
  // after the title.
  const ops: string[] = ['BT', '/F1 18 Tf', '50 790 Td', `(${pdfText(`${title} ${month}`.trim())}) Tj`];
  ops.push('/F1 11 Tf', '0 -26 Td', `(${pdfText(`${shop.name} (${shop.no})`)}) Tj`);
  ops.push('0 -16 Td', `(${pdfText(`Bill ${String(bill.billNo ?? '')}`)}) Tj`, '0 -10 Td');
  for (const [label, field, type] of lines) {
    ops.push('0 -18 Td', `(${pdfText(label)}) Tj`);
    // The value is written 300 points to the right, then the position goes back, so that the next
    // label starts at the left margin again.
    ops.push('300 0 Td', `(${pdfText(valueOf(bill, field, type))}) Tj`, '-300 0 Td');
  }
  ops.push('ET');
  const stream = ops.join('\n');
  // The order matters: the object at index i gets the number i + 1, and references such as "5 0 R"
  // name these numbers. A new object belongs at the end, or the references must follow.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is added, so it is the position of the object's first byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Each entry of the table must be exactly 20 bytes, hence the ten padded digits and the space
  // before each line break. Entry 0 is the head of the free list, so the size is one more than the
  // number of objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding the offsets were counted in; with UTF-8 a "£" would take two bytes and shift
  // every offset after it.
  return Buffer.from(body, 'latin1');
}
