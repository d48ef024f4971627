/*
 * Serves the shop's dining tables: paging and reading them, adding, changing and removing them,
 * moving an open order between them and clearing them. Each handler takes the shop from the login,
 * never from the request, and looks the table up within that shop before it acts. What a reader
 * sees of a table is put together by `fullTable`, which works out the status afresh from open
 * orders and bookings. Reading is open to everyone's role, changes to managers' roles.
 */
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, named, optional, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { Codes, fail, listObject, pageTotalRecords, success } from '../reply';
import { OPEN_STATES, orderByNo, openOrdersOfTable, saveOrder } from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { OrderCodes, pageArgs, shopFactsOf } from '../store/order_support';
import { comingReservationsOfTable, ReservationState } from '../store/reservations';
import { reservationsStore } from '../store/reservations_domain';
import {
  TableState,
  deskNoTaken,
  insertTable,
  pageOfTables,
  removeTable,
  setTableState,
  tableById,
  tableRecord,
  tablesStore,
  updateTable,
  type TableRow,
} from '../store/tables';
import type { JsonObject } from '../../src/models/codec';
import { ShopDiningTable } from '../../src/models/shop_dining_table';
import { EVERYONE, MANAGERS } from '../roles';

const HOUR = 3600_000;

/** Whether a confirmed booking of the table has begun or begins within the hour. */
function bookedSoon(bookings: readonly JsonObject[], now: number): boolean {
  // A booking that has begun gives a negative difference and so counts too. With `now` at 18:00,
  // one for 19:00 counts (exactly an hour) and one for 19:01 does not. There is no lower limit
  // here, so `bookings` must already be without those that are over.
  return bookings.some(
    (b) =>
      b.isStatus === ReservationState.confirmed &&
      typeof b.startTime === 'number' &&
      b.startTime - now <= HOUR,
  );
}

/**
 * A table with its open orders and coming bookings: in use while an order is open at it,
 * reserved from an hour before a confirmed booking, free otherwise.
 */
function fullTable(ctx: ServerContext, row: TableRow): JsonObject {
  // The row belongs to a shop that exists, so its facts are taken as present.
  const shop = shopFactsOf(ctx.db, row.shopId)!;
  const orders = openOrdersOfTable(ctx.db, row.shopId, row.diningTableId);
  const now = ctx.clock.now();
  const bookings = comingReservationsOfTable(ctx.db, shop, row.diningTableId, now);
  // Through the till's own declaration, so the grid reads exactly what it expects.
  return ShopDiningTable.toJson(
    ShopDiningTable.fromJson({
      ...tableRecord(row, shop),
      workStatus:
        orders.length > 0
          ? TableState.inUse
          : bookedSoon(bookings, now)
            ? TableState.reserved
            : TableState.free,
      listOrder: orders,
      listBooking: bookings,
    }),
  );
}

/**
 * `named` gives each field the words that its error message uses, so staff read "The most guests"
 * and not the field's name.
 */
const tableBody = {
  deskNo: named('The table name', text()),
  maxNumberReception: named('The most guests', integer()),
  smallNumberReception: named('The fewest guests', integer()),
};

/** A table's name and party sizes, checked: a name, and from 1 to 99 guests with the fewest not above the most. */
function checkedTable(body: unknown) {
  // Shared by saving and updating, so both keep the same rules. It throws `BadInput` and does not
  // return a failure, so a handler can use the result without a check.
  const b = checkBody(body, tableBody);
  // Trimmed before the tests, so a name of spaces counts as empty, and the 30 characters are
  // counted without the spaces around the name.
  const deskNo = b.deskNo.trim();
  if (!deskNo) throw new BadInput('A table needs a name.');
  if (deskNo.length > 30) throw new BadInput('A table name is at most 30 characters.');
  // This test bounds the fewest from below and the most from above; the next one closes the gap
  // between them. Together they give 1 ≤ fewest ≤ most ≤ 99. A table of 5 to 4 guests passes here
  // and is stopped there.
  if (b.smallNumberReception < 1 || b.maxNumberReception > 99)
    throw new BadInput('A table seats from 1 to 99 guests.');
  if (b.smallNumberReception > b.maxNumberReception)
    throw new BadInput('The fewest guests of a table cannot be more than the most.');
  return { deskNo, smallNumberReception: b.smallNumberReception, maxNumberReception: b.maxNumberReception };
}

const noTable = () => fail(Codes.notFound, 'There is no such table.');

const family: RouteFamily = {
  family: 'order/shopdiningtable',
  stores: [tablesStore, reservationsStore, ordersStore],

  register(app, ctx) {
    app.post(
      '/api/order/shopdiningtable/diningTablePage',
      { config: { roles: EVERYONE } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, {
          isStatus: optional(integer()),
          currentPage: optional(integer()),
          size: optional(integer()),
        });
        const { page, size } = pageArgs(q.currentPage, q.size, 16);
        // Status 1, or no status at all, lists the tables; another value gets an empty page
        // without a query.
        if (q.isStatus !== undefined && q.isStatus !== 1) return pageTotalRecords([], 0);
        const { rows, total } = pageOfTables(ctx.db, shopId, page, size);
        return pageTotalRecords(
          rows.map((r) => fullTable(ctx, r)),
          total,
        );
      },
    );

    app.post(
      '/api/order/shopdiningtable/queryDiningTableById',
      { config: { roles: EVERYONE } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { diningTableId: integer() });
        const row = tableById(ctx.db, shopId, q.diningTableId);
        return row ? listObject([fullTable(ctx, row)]) : noTable();
      },
    );

    // Moves an open order to another table of the shop.
    app.post('/api/order/shopdiningtable/changeTables', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { diningTableId: integer(), orderNo: text() });
      const target = tableById(ctx.db, shopId, q.diningTableId);
      if (!target) return noTable();
      const order = orderByNo(ctx.db, shopId, q.orderNo);
      if (!order) return fail(Codes.notFound, 'There is no such order.');
      // The state may not be stored as a number, hence the conversion before the look-up among the
      // open states.
      if (!OPEN_STATES.includes(Number(order.orderStatusId)))
        return fail(Codes.badInput, 'Only an open order can move to another table.');
      // An order without a table, such as a collection, has no number here. Null then means that
      // there is no table to free afterwards.
      const from = typeof order.diningTableId === 'number' ? order.diningTableId : null;
      // The order and both tables change together or not at all: a throw half-way rolls back what
      // was written.
      ctx.db.transaction(() => {
        order.diningTableId = target.diningTableId;
        // The order carries a copy of its table's record beside the id, so both have to be
        // replaced, or it would go on showing the old table.
        order.diningTableInfo = tableRecord(target, shopFactsOf(ctx.db, shopId)!);
        saveOrder(ctx.db, order);
        setTableState(ctx.db, shopId, target.diningTableId, TableState.inUse);
        // Runs after `saveOrder`, so the moved order no longer counts at its old table. That table
        // is freed only if no other open order is left there. A move to the same table is left
        // out, as it would free the table just marked in use.
        if (
          from !== null &&
          from !== target.diningTableId &&
          openOrdersOfTable(ctx.db, shopId, from).length === 0
        )
          setTableState(ctx.db, shopId, from, TableState.free);
      })();
      return success();
    });

    // Clears a table for the next guests. Its open order is then completed or cancelled by the
    // till; while one stays open the table still shows in use.
    app.post('/api/order/shopdiningtable/qingtai', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { diningTableId: integer() });
      if (!tableById(ctx.db, shopId, q.diningTableId)) return noTable();
      setTableState(ctx.db, shopId, q.diningTableId, TableState.free);
      return success({ listObject: [] });
    });

    app.post(
      '/api/order/shopdiningtable/saveDiningTable',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const t = checkedTable(request.body);
        // A new table has no id yet, so null is passed; the update below passes the id of the
        // table being changed.
        if (deskNoTaken(ctx.db, shopId, t.deskNo, null))
          return fail(OrderCodes.tableExists, 'A table of that name exists.');
        const id = insertTable(ctx.db, shopId, t, ctx.clock.now());
        return success({ diningTableId: id });
      },
    );

    app.post(
      '/api/order/shopdiningtable/updateDiningTable',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        // Reads only the id; `checkedTable` then reads the name and party sizes from the same
        // body.
        const { diningTableId } = checkBody(request.body, { diningTableId: integer() });
        const t = checkedTable(request.body);
        // The table is looked up before its name is compared, so an unknown id is answered with
        // "no such table" even if the name is taken too.
        if (!tableById(ctx.db, shopId, diningTableId)) return noTable();
        if (deskNoTaken(ctx.db, shopId, t.deskNo, diningTableId))
          return fail(OrderCodes.tableExists, 'A table of that name exists.');
        updateTable(ctx.db, shopId, diningTableId, t);
        return success();
      },
    );

    // A table with an open order stays: its guests are still being served.
    app.post(
      '/api/order/shopdiningtable/removeDiningTable',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { diningTableId: integer() });
        if (!tableById(ctx.db, shopId, q.diningTableId)) return noTable();
        // Asks for the orders themselves and not the stored state, which clearing a table sets to
        // free even while an order is open there.
        if (openOrdersOfTable(ctx.db, shopId, q.diningTableId).length > 0)
          return fail(OrderCodes.inUse, 'The table has an open order, so it cannot be removed.');
        removeTable(ctx.db, shopId, q.diningTableId);
        return success();
      },
    );
  },
};

export default family;
