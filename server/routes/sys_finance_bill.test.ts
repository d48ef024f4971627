// The bill's two PDF files over the local shop server: a valid document for the owner, a fail
// envelope (never a file) for an unknown bill or another role.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { billPdf, pdfText } from '../store/bill_pdf';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let billNo: string;

beforeEach(async () => {
  // Takes the first month of the first year listed, so the tests use a bill that exists without
  // fixing its number here.
  owner = await login(server.app, 'owner');
  const years = (
    await signed(server.app, owner, 'sys/finance/getYearBillInfo', { method: 'POST' })
  ).json<JsonObject>().listObject as JsonObject[];
  billNo = String((years[0].listSBR as JsonObject[])[0].billNo);
});

/** Checks the document's frame: header, end, and that every cross-reference offset hits its object. */
function expectValidPdf(bytes: Buffer): string {
  // Latin-1 gives one character for each byte, so positions in the string equal the byte offsets
  // written in the file. Read as UTF-8, text such as "£" would shift them.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)![1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  // Matches only entries in use, marked "n". The free entry for object 0 ends in "f" and is
  // skipped, so index 0 here belongs to object 1.
  const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries.length).toBe(5);
  entries.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  // The declared length must span exactly the bytes between "stream" with its line break and the
  // break before "endstream".
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
  const from = text.indexOf('stream\n') + 'stream\n'.length;
  expect(text.slice(from + length, from + length + 10)).toBe('\nendstream');
  return text;
}

describe('bill PDF files', () => {
  it.each([
    ['sys/finance/createInvoicePDF', 'Invoice'],
    ['sys/finance/createPDF', 'Month bill'],
  ])('%s gives the owner a valid PDF of the bill', async (path, title) => {
    // Sent with ".pdf" after the number, which the route has to strip to find the bill.
    const res = await signed(server.app, owner, `${path}?billNo=${encodeURIComponent(`${billNo}.pdf`)}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/pdf');
    const text = expectValidPdf(res.rawPayload);
    expect(text).toContain(`(${title} `);
    expect(text).toContain(`(Bill ${billNo})`);
    // The bill's money with its sign, in the font's own encoding.
    expect(text).toMatch(/\(£\d+\.\d\d\) Tj/);
  });

  // A null stands for the real bill number, so the manager's 403 comes from the role and not from
  // an unknown bill.
  it.each([
    ['an unknown bill', 'owner', 'NOPE.pdf', '404'],
    ['no bill number', 'owner', '', '404'],
    ['a manager', 'manager', null, '403'],
  ])('answers a fail envelope, not a file, for %s', async (_name, who, asked, code) => {
    const profile = who === 'owner' ? owner : await login(server.app, who);
    for (const path of ['sys/finance/createInvoicePDF', 'sys/finance/createPDF']) {
      // `??` and not `||`: the empty text must be sent as it is, not replaced by the real number.
      const res = await signed(server.app, profile, `${path}?billNo=${encodeURIComponent(asked ?? billNo)}`);
      expect(res.headers['content-type']).toContain('json');
      expect(res.json<JsonObject>()).toMatchObject({ status: 'fail', code });
    }
  });
});

describe('PDF text', () => {
  // Parentheses and backslashes gain a backslash, a control character becomes a space, and a
  // character the font's encoding lacks becomes "?", so two Chinese characters give "??".
  it.each([
    ['Fish (large)', 'Fish \\(large\\)'],
    ['back\\slash', 'back\\\\slash'],
    ['line\nbreak\u0007', 'line break '],
    ['£12.50 café', '£12.50 café'],
    ['粤菜', '??'],
  ])('writes %j as %j', (given, written) => {
    expect(pdfText(given)).toBe(written);
  });

  it('keeps a shop name that would break the text out of its string', () => {
    const bytes = billPdf('invoice', { billNo: 'B1', currency: '£' }, { name: 'A) Tj (B', no: '1' });
    const text = expectValidPdf(bytes);
    // Unescaped, the name's ")" would close the string early and the rest would be read as drawing
    // operators. The brackets around the shop number are escaped as well.
    expect(text).toContain('(A\\) Tj \\(B \\(1\\)) Tj');
  });
});
