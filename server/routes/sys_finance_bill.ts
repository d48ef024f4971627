/**
 * The shop's yearly and monthly bills and the orders of a bill. Owner only; the shop is the
 * login's, never a shop named in the call. Paid orders are never taken out of a bill or of the
 * income records: those two calls answer a refusal and change nothing.
 */
import { loginOf } from '../auth';
import { checkQuery, integer, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageOf, pageTotalRecords, success } from '../reply';
import {
  billOf,
  billOrderRecordsOf,
  confirmBill,
  incomeStore,
  monthBillsOf,
  yearBillsOf,
} from '../store/income';
import { billPdf, type BillDocument } from '../store/bill_pdf';
import { ordersStore } from '../store/orders_domain';
import { pageArgs } from '../store/order_support';
import { OWNERS } from '../roles';

const NO_REMOVAL = 'Paid orders stay in the income records and in their bill: they cannot be removed.';

/**
 * Gives the value as text, with the empty text for an absent one. The handlers turn empty into
 * null themselves, because `Number('')` is 0 and would look like a real filter value.
 */
const optionalNumber = (values: string[]) => optional(oneOf('', ...values), '');

const family: RouteFamily = {
  family: 'sys/finance (bills)',
  prefixes: ['/api/sys/finance/'],
  stores: [ordersStore, incomeStore],

  register(app, ctx) {
    app.post('/api/sys/finance/getYearBillInfo', { config: { roles: OWNERS } }, async (request) => {
      // Called only for its check, so a malformed query is refused; the names sent do not choose
      // the shop.
      checkQuery(request.query, { shopName: optional(text()), shopNo: optional(text()) });
      return listObject(yearBillsOf(ctx.db, loginOf(request).shopId));
    });

    app.post('/api/sys/finance/getPage', { config: { roles: OWNERS } }, async (request) => {
      const q = checkQuery(request.query, {
        currentPage: optional(integer()),
        size: optional(integer()),
        month: optionalNumber(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']),
        yearBillId: optional(text(), ''),
        year: optional(text(), ''),
      });
      const { page, size } = pageArgs(q.currentPage, q.size, 15);
      // Text that is not one to nine digits becomes null instead of an error, so the call goes on
      // without a year bill.
      const yearBillId = /^\d{1,9}$/.test(q.yearBillId) ? Number(q.yearBillId) : null;
      // A month is sent with two digits and passed on as a number: "03" becomes 3, and an empty
      // month becomes null.
      const rows = monthBillsOf(
        ctx.db,
        loginOf(request).shopId,
        yearBillId,
        q.month ? Number(q.month) : null,
      );
      return pageTotalRecords(pageOf(rows, page, size), rows.length);
    });

    app.post('/api/sys/finance/getBillInfo', { config: { roles: OWNERS } }, async (request) => {
      const q = checkQuery(request.query, { billNo: text() });
      const bill = billOf(ctx.db, loginOf(request).shopId, q.billNo.trim());
      // The refusal still carries an empty `listObject`, so a caller that reads the list finds
      // one.
      return bill ? listObject([bill]) : fail(Codes.notFound, 'There is no such bill.', { listObject: [] });
    });

    app.post('/api/sys/finance/confirmBill', { config: { roles: OWNERS } }, async (request) => {
      const q = checkQuery(request.query, { billNo: text() });
      // The result of `confirmBill` alone tells whether the bill was found; there is no lookup
      // beforehand.
      return confirmBill(ctx.db, loginOf(request).shopId, q.billNo.trim())
        ? success({}, 'The bill is confirmed.')
        : fail(Codes.notFound, 'There is no such bill.');
    });

    app.post('/api/sys/finance/getPageBillOderInfo', { config: { roles: OWNERS } }, async (request) => {
      const q = checkQuery(request.query, {
        currentPage: optional(integer()),
        size: optional(integer()),
        orderStatus: optional(text()),
        billNo: text(),
        payWay: optionalNumber(['1', '2']),
        salesWayId: optionalNumber(['1', '2', '3']),
        is_refund: optionalNumber(['1', '2']),
      });
      const { page, size } = pageArgs(q.currentPage, q.size, 15);
      // The empty text has to be caught before `Number`, which would make it 0.
      const num = (v: string) => (v === '' ? null : Number(v));
      const rows = billOrderRecordsOf(ctx.db, loginOf(request).shopId, q.billNo.trim(), {
        payWay: num(q.payWay),
        salesWayId: num(q.salesWayId),
        isRefund: num(q.is_refund),
      });
      // Null means that the bill is unknown. An empty list is different: the bill exists but no
      // order fits the filters, and that answers an empty page.
      if (rows === null) return fail(Codes.notFound, 'There is no such bill.');
      return pageTotalRecords(pageOf(rows, page, size), rows.length);
    });

    // The invoice and the month bill of a bill as PDF files; "billNo" is the bill's number, here
    // also taken with ".pdf" after it. An unknown bill answers a fail envelope, never a file.
    const pdfRoute = (path: string, kind: BillDocument, name: string) =>
      app.get(path, { config: { roles: OWNERS } }, async (request, reply) => {
        const q = checkQuery(request.query, { billNo: text() });
        // Only one ending is removed, in capitals or small letters: "B1.PDF" becomes "B1". A text
        // of just ".pdf" becomes empty, which skips the lookup and is answered like an unknown
        // bill.
        const billNo = q.billNo.trim().replace(/\.pdf$/i, '');
        const { shopId } = loginOf(request);
        const bill = billNo ? billOf(ctx.db, shopId, billNo) : null;
        // Returned before a header is set, so the refusal goes out as JSON and not under the PDF
        // content type.
        if (!bill) return fail(Codes.notFound, 'There is no such bill.');
        const shop = ctx.db
          .prepare<[number], { shopNo: string; shopNamePrime: string | null }>(
            'SELECT shopNo, shopNamePrime FROM shop WHERE shopId = ?',
          )
          .get(shopId);
        // Keeps only letters, digits, "_" and "-", because a quote or line break in the number
        // would break the quoted file name in the header. "2024/03" would give
        // "invoice-202403.pdf".
        const file = `${name}-${billNo.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
        return reply
          .header('content-type', 'application/pdf')
          .header('content-disposition', `attachment; filename="${file}"`)
          .send(billPdf(kind, bill, { name: shop?.shopNamePrime ?? '', no: shop?.shopNo ?? '' }));
      });
    // The two paths share one handler. The second argument picks the document drawn, the third
    // only begins the file name.
    pdfRoute('/api/sys/finance/createInvoicePDF', 'invoice', 'invoice');
    pdfRoute('/api/sys/finance/createPDF', 'monthBill', 'month-bill');

    // The handler takes no request, so whatever is sent with the call has no effect. The role
    // check comes first: an owner gets this refusal, another role is turned away before it.
    app.post('/api/sys/finance/deleteOrder', { config: { roles: OWNERS } }, async () =>
      fail(Codes.notAllowed, NO_REMOVAL),
    );
    app.post('/api/sys/finance/removeOrderRecords', { config: { roles: OWNERS } }, async () =>
      fail(Codes.notAllowed, NO_REMOVAL),
    );
  },
};

export default family;
