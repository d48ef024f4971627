import { DateTime } from 'luxon';
import { loginOf } from '../auth';
import {
  BadInput,
  boundedText,
  checkBody,
  checkQuery,
  integer,
  isDateText,
  number,
  optional,
  record,
  text,
  textRefusal,
} from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageTotalRecords, success } from '../reply';
import {
  customerByContact,
  customerByNo,
  customerRecord,
  customersByContactText,
  customersStore,
  pageCustomers,
  shopOf,
  tagsOf,
  type CustomerRow,
} from '../store/customers';
import { commentById, commentRecord, pageComments } from '../store/customer_messages';
import { customerOrders } from '../store/customer_orders';
import type { Db } from '../db';
import { CommentInfo } from '../../src/models/comment_info';
import { CustomerFavoriteInfo } from '../../src/models/customer_favorite_info';
import { CustomerInfo } from '../../src/models/customer_info';
import { CustomerTag } from '../../src/models/customer_tag';
import { HotSaleDishInfo } from '../../src/models/hot_sale_dish_info';
import type { RecordCodec } from '../../src/models/codec';
import { FRONT, MANAGERS } from '../roles';
import { customerForKiosk, isKioskLogin } from '../store/kiosk_view';
import { tooManyLookUps } from '../kiosk_look_ups';
import { CUSTOMER_ENTRY_BOUNDS, EMAIL_MAX_LENGTH } from '../../src/models/entry_bounds';

const MAX_PAGE_SIZE = 1000;

/** A record as its codec reads and writes it, so a reply never carries a field of the wrong kind. */
export function viaCodec<R>(codec: RecordCodec<R>, value: Record<string, unknown>): Record<string, unknown> {
  return codec.toJson(codec.fromJson(value));
}

/** "currentPage" (from 1) and "size" (1 to 1000) of a paged call; the till always sends both. */
export function pageParams(query: unknown, defaultSize = 15): { page: number; size: number } {
  const q = checkQuery(query, {
    currentPage: optional(integer(), 1),
    size: optional(integer(), defaultSize),
  });
  if (q.currentPage < 1) throw new BadInput('"currentPage" must be 1 or more.');
  if (q.size < 1 || q.size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
  return { page: q.currentPage, size: q.size };
}

/** The `CustomerInfo` reply record of a customer, with what the shop's orders say of them. */
export function customerJson(db: Db, row: CustomerRow, now: number): Record<string, unknown> {
  return viaCodec(
    CustomerInfo,
    customerRecord(db, row, customerOrders.summaryOf(db, row.shopId, row.customerNo, now)),
  );
}

function commentIdsOf(body: unknown): number[] {
  if (
    typeof body !== 'object' ||
    body === null ||
    !Array.isArray((body as { listObject?: unknown }).listObject)
  )
    throw new BadInput('"listObject" must be a list of comments.');
  const items = (body as { listObject: unknown[] }).listObject;
  if (items.length === 0) throw new BadInput('"listObject" names no comment.');
  return items.map((item, i) => {
    let comment: CommentInfo;
    try {
      comment = CommentInfo.fromJson(item);
    } catch (error) {
      throw new BadInput(
        `"listObject[${i}]" is not readable: ${error instanceof Error ? error.message : error}`,
      );
    }
    if (comment.commentId === null) throw new BadInput(`"listObject[${i}].commentId" is missing.`);
    return comment.commentId;
  });
}

const family: RouteFamily = {
  family: 'sys/customer',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;
    // The customer section's reads and writes: the management screens of owners and managers.
    const guarded = { config: { roles: MANAGERS } };
    const writes = { config: { roles: MANAGERS } };

    // What the counter's and the kiosk's contact line holds: a phone number or an e-mail address.
    const contact = boundedText(EMAIL_MAX_LENGTH);

    // The customer of a phone number or e-mail address as typed at the counter or the kiosk. The
    // shop is the login's: "shopId" is accepted because the till sends it, and never consulted.
    app.post('/api/sys/customer/getCustomerInfo', { config: { roles: FRONT } }, async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()), phone: optional(contact, '') });
      const login = loginOf(request);
      const kiosk = isKioskLogin(login);
      // A kiosk stands in front of anyone: it looks customers up as a customer types a contact, a
      // few a minute and no faster (counted with its other look-ups by contact), so that it
      // cannot be used to go through the shop's customers.
      if (kiosk && q.phone.trim() !== '') {
        const wait = ctx.kioskLookUps.takeContact(login.userId, q.phone);
        if (wait > 0) return fail(Codes.notAllowed, tooManyLookUps(wait), { listObject: [] });
      }
      const row = customerByContact(db, login.shopId, q.phone);
      if (!row) return listObject([]);
      const found = customerJson(db, row, ctx.clock.now());
      if (!kiosk) return listObject([found]);
      // The kiosk may now reach this customer's wallet, for the order of the customer in front of it.
      ctx.kioskLookUps.foundCustomer(login.userId, row.customerId, q.phone);
      // It gets the given name and the contact typed.
      return listObject([customerForKiosk(found, q.phone)]);
    });

    app.post('/api/sys/customer/getCustomerInfoList', guarded, async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()), phone: optional(contact, '') });
      if (q.phone.trim() === '') return listObject([]);
      return listObject(
        customersByContactText(db, loginOf(request).shopId, q.phone).map((r) =>
          customerJson(db, r, ctx.clock.now()),
        ),
      );
    });

    // The customer list (email, phone, consent, sort) and the customer picker (queryStr).
    app.post('/api/sys/customer/queryPage', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        email: optional(text(), ''),
        phone: optional(text(), ''),
        isRecMsg: optional(text(), ''),
        sort: optional(integer(), 2),
        queryStr: optional(text()),
      });
      const shopId = loginOf(request).shopId;
      const { rows, total } = pageCustomers(
        db,
        shopId,
        q,
        page,
        size,
        (no) => customerOrders.summaryOf(db, shopId, no, ctx.clock.now()).orderCount,
      );
      return pageTotalRecords(
        rows.map((r) => customerJson(db, r, ctx.clock.now())),
        total,
      );
    });

    app.post('/api/sys/customer/customerByNO', guarded, async (request) => {
      const q = checkQuery(request.query, { customerNo: text() });
      const row = customerByNo(db, loginOf(request).shopId, q.customerNo);
      return listObject(row ? [customerJson(db, row, ctx.clock.now())] : []);
    });

    app.post('/api/sys/customer/listOfCustomersOrder', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        customerNo: text(),
        startTime: optional(text(), ''),
        endTime: optional(text(), ''),
        salesWayId: optional(integer()),
        payWayId: optional(integer()),
      });
      const from = instantOf(q.startTime, 'startTime');
      const to = instantOf(q.endTime, 'endTime');
      const { records, total } = customerOrders.pageOf(db, loginOf(request).shopId, {
        customerNo: q.customerNo,
        from,
        to,
        salesWayId: q.salesWayId,
        payWayId: q.payWayId,
        page,
        size,
      });
      return pageTotalRecords(records, total);
    });

    app.post('/api/sys/customer/pageCustomerTag', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, { customerId: integer(), is_status: optional(integer()) });
      const tags = tagsOf(db, loginOf(request).shopId, q.customerId, q.is_status);
      return pageTotalRecords(
        tags.slice((page - 1) * size, page * size).map((t) => viaCodec(CustomerTag, { ...t })),
        tags.length,
      );
    });

    // Favourite dishes and favourite shops of a customer, from their orders.
    for (const [path, kind] of [
      ['getCustomerDishes', 'dishes'],
      ['getCustomerCanteen', 'shops'],
    ] as const) {
      app.post(`/api/sys/customer/${path}`, guarded, async (request) => {
        const q = checkQuery(request.query, { customerNo: text() });
        const shopId = loginOf(request).shopId;
        if (!customerByNo(db, shopId, q.customerNo)) return listObject([]);
        const rows = customerOrders.favouritesOf(db, shopId, q.customerNo, kind);
        return listObject(rows.map((r) => viaCodec(CustomerFavoriteInfo, { ...r })));
      });
    }

    // The best-selling dishes per month (type 1, "yyyy-MM") or per day (type 2, "yyyy-MM-dd"), a
    // column per period; a page is 15 periods, oldest first.
    app.post('/api/sys/customer/getHotSaleDishes', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        statisticType: integer(),
        dishName: optional(text(), ''),
        startDate: text(),
        endDate: text(),
      });
      if (q.statisticType !== 1 && q.statisticType !== 2)
        throw new BadInput('"statisticType" must be 1 or 2.');
      const form = q.statisticType === 1 ? 'yyyy-MM' : 'yyyy-MM-dd';
      if (!isDateText(q.startDate, form) || !isDateText(q.endDate, form))
        throw new BadInput(
          `"startDate" and "endDate" must be ${q.statisticType === 1 ? 'yyyy-MM' : 'yyyy-MM-dd'}.`,
        );
      if (q.startDate > q.endDate) throw new BadInput('"startDate" must not be after "endDate".');
      const periods = customerOrders.hotSellingOf(db, loginOf(request).shopId, {
        byMonth: q.statisticType === 1,
        dishName: q.dishName.trim(),
        from: q.startDate,
        to: q.endDate,
      });
      return listObject(
        periods.slice((page - 1) * size, page * size).map((p) => viaCodec(HotSaleDishInfo, { ...p })),
      );
    });

    app.post('/api/sys/customer/commentPageByShop', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        customerNo: optional(text(), ''),
        customerName: optional(text(), ''),
        isOpen: optional(integer()),
        isStatus: optional(integer(), 1),
        customerScore: optional(number()),
      });
      const shopId = loginOf(request).shopId;
      const { rows, total } = pageComments(
        db,
        shopId,
        {
          customerNo: q.customerNo,
          customerName: q.customerName,
          isOpen: q.isOpen,
          isStatus: q.isStatus,
          score: q.customerScore,
        },
        page,
        size,
      );
      const shop = shopOf(db, shopId);
      return pageTotalRecords(
        rows.map((c) => viaCodec(CommentInfo, commentRecord(c, shop))),
        total,
      );
    });

    app.post('/api/sys/customer/answerComment', writes, async (request) => {
      const comment = checkBody(
        { comment: request.body },
        { comment: record((v) => CommentInfo.fromJson(v)) },
      ).comment;
      if (comment.commentId === null) throw new BadInput('"commentId" is missing.');
      const answer = (comment.commentAnswer ?? '').trim();
      if (answer === '') throw new BadInput('"commentAnswer" is empty.');
      const unprintable = textRefusal(answer, 'commentAnswer', CUSTOMER_ENTRY_BOUNDS.commentAnswer, {
        lines: true,
      });
      if (unprintable) throw new BadInput(unprintable.msg, unprintable.field);
      const shopId = loginOf(request).shopId;
      if (!commentById(db, shopId, comment.commentId))
        return fail(Codes.notFound, 'No such comment in this shop.');
      db.prepare('UPDATE customer_comment SET commentAnswer = ?, answerTime = ? WHERE commentId = ?').run(
        answer,
        ctx.clock.now(),
        comment.commentId,
      );
      return success();
    });

    for (const [path, change] of [
      ['publishComment', 'isOpen = 1'],
      ['removeComment', 'isStatus = 2'],
    ] as const) {
      app.post(`/api/sys/customer/${path}`, writes, async (request) => {
        const ids = commentIdsOf(request.body);
        const shopId = loginOf(request).shopId;
        if (!ids.every((id) => commentById(db, shopId, id)))
          return fail(Codes.notFound, 'No such comment in this shop.');
        const update = db.prepare(`UPDATE customer_comment SET ${change} WHERE commentId = ?`);
        db.transaction(() => ids.forEach((id) => update.run(id)))();
        return success();
      });
    }

    // The shop's customers with their e-mail and phone, as a sheet the till saves unchanged.
    app.get(
      '/api/sys/customer/customerEmailExcel',
      { config: { roles: MANAGERS } },
      async (request, reply) => {
        const shopId = loginOf(request).shopId;
        const rows = db
          .prepare<[number], CustomerRow>('SELECT * FROM customer WHERE shopId = ? ORDER BY customerId')
          .all(shopId);
        const cell = (v: unknown) => sheetCell(String(v ?? '').replace(/[\t\r\n]/g, ' '));
        const lines = [
          ['Customer number', 'Name', 'E-mail', 'Phone'].join('\t'),
          ...rows.map((r) =>
            [r.customerNo, [r.customerName, r.surname].filter(Boolean).join(' '), r.email, r.telNumber]
              .map(cell)
              .join('\t'),
          ),
        ];
        return reply
          .header('content-type', 'application/vnd.ms-excel; charset=utf-8')
          .header('content-disposition', 'attachment; filename="customers.xls"')
          .send(lines.join('\r\n') + '\r\n');
      },
    );
  },
};

/**
 * A cell of the export that a spreadsheet shows as the text it is: one that would start a formula
 * ("=", "@", or a sign before anything but a number) is written after an apostrophe.
 */
export function sheetCell(value: string): string {
  return /^[=@]|^[+-](?![\d ()]*$)/.test(value) ? `'${value}` : value;
}

/** A date-time text of the till ("2024-05-01 10:00:00.000+0100"), or none for the empty text. */
function instantOf(value: string, key: string): number | null {
  if (value === '') return null;
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)(Z|[+-]\d{2}:?\d{2})?$/.exec(value.trim());
  // A time without its offset is United Kingdom wall-clock time.
  const dt = m ? DateTime.fromISO(`${m[1]}T${m[2]}${m[3] ?? ''}`, { zone: 'Europe/London' }) : null;
  if (!dt || !dt.isValid) throw new BadInput(`"${key}" must be a date and time.`);
  return dt.toMillis();
}

export default family;
