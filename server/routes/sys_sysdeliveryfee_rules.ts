/**
 * The shop's delivery-fee rows and delivery postcodes, as the shop settings edit them. The shop is
 * always the login's: a "shopNo" sent along is not used, and an id of another shop's row refuses
 * the whole call.
 */
import { loginOf } from '../auth';
import { BadInput, checkQuery, isPlainObject, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, success } from '../reply';
import {
  deliveriesStore,
  feeIdsOfShop,
  feeRowById,
  feeRowsOf,
  postcodeById,
  postcodeIdsOfShop,
  postcodesOf,
  removeFeeRow,
  removePostcode,
  saveFeeRows,
  savePostcodes,
  type FeeFields,
} from '../store/deliveries';
import { MANAGERS } from '../roles';

/** The entries of a {"listObject": [...]} body. */
function entries(body: unknown): Record<string, unknown>[] {
  // A body that is missing, is no object or has no list ends here as BadInput, which the caller
  // sees as a "fail" reply. An empty list passes, so a caller that needs an entry has to check the
  // length itself.
  if (!isPlainObject(body) || !Array.isArray(body.listObject))
    throw new BadInput('"listObject" must be a list.');
  return body.listObject.map((e, i) => {
    if (!isPlainObject(e)) throw new BadInput(`Entry ${i + 1} must be an object.`);
    return e;
  });
}

/**
 * Reads the id for the delete routes, which remove one row per call: a list of none or of several
 * is refused rather than cut to its first entry. Zero and negative whole numbers pass; whether
 * such a row exists is left to the store.
 */
function onlyId(body: unknown, key: string): number {
  const list = entries(body);
  if (list.length !== 1) throw new BadInput('"listObject" must hold the one entry.');
  const id = list[0]![key];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new BadInput(`"${key}" is missing.`);
  return id;
}

/**
 * Null means "no id sent" and marks the row as new, so a malformed id has to throw instead of
 * becoming null: otherwise an intended change would quietly add a second row. "at" is the row's
 * position counted from 1, for the message.
 */
function idOf(entry: Record<string, unknown>, key: string, at: number): number | null {
  const id = entry[key];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new BadInput(`Row ${at}: "${key}" must be a whole number.`);
  return id;
}

/** A distance or an amount of 0 or more, kept as its exact decimal text; null when absent. */
function decimalOf(entry: Record<string, unknown>, key: string, at: number): string | null {
  const v = entry[key];
  if (v === undefined || v === null) return null;
  // Numbers sent as text are refused too, so "1" fails where 1 passes. The upper limit is
  // inclusive: 1,000,000 is accepted and anything above it is not.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1_000_000)
    throw new BadInput(`Row ${at}: "${key}" must be a number of 0 or more.`);
  return String(v);
}

/**
 * Meant for text already trimmed and in capitals; lower case fails it. The ten characters include
 * inner spaces, so "LS2 7HY" counts as seven.
 */
const POSTCODE_TEXT = /^[A-Z0-9 ]{1,10}$/;

/**
 * Checks and returns the same normalised form: " ls2 7hy " becomes "LS2 7HY". Inner spaces are
 * kept as typed, so "LS27HY" remains a different text.
 */
function postcodeOf(entry: Record<string, unknown>, at: number): string {
  const v = entry.postalCode;
  if (typeof v !== 'string' || !POSTCODE_TEXT.test(v.trim().toUpperCase()) || v.trim() === '')
    throw new BadInput(`Row ${at}: "postalCode" must be a postcode of letters and digits.`);
  return v.trim().toUpperCase();
}

/**
 * Builds a row from named fields only, so extras such as shopNo, opId or opName in the entry never
 * reach the store. Fields belonging to the other kind stay null: a distance row carries no
 * postcode and a postcode row no distances, even if the entry holds them.
 */
function feeFields(entry: Record<string, unknown>, at: number): FeeFields {
  const type = entry.type;
  if (type !== 1 && type !== 2) throw new BadInput(`Row ${at}: "type" is 1 (distance) or 2 (postcode).`);
  const row: FeeFields = {
    deliveryFeeId: idOf(entry, 'deliveryFeeId', at),
    type,
    startDistance: null,
    endDistance: null,
    orderStartAmount: decimalOf(entry, 'orderStartAmount', at),
    orderEndAmount: decimalOf(entry, 'orderEndAmount', at),
    discountAmount: decimalOf(entry, 'discountAmount', at),
    deliveryFee: decimalOf(entry, 'deliveryFee', at),
    postalCode: null,
  };
  if (type === 1) {
    // A missing start counts as 0, while a missing end is refused below.
    row.startDistance = decimalOf(entry, 'startDistance', at) ?? '0';
    row.endDistance = decimalOf(entry, 'endDistance', at);
    // Compared as numbers because both are texts here: from 9 to 10 is valid, yet as text "10"
    // sorts before "9". Equal ends are refused, so 5 to 5 fails, while one row may start at 6
    // where another ends.
    if (row.endDistance === null || Number(row.endDistance) <= Number(row.startDistance))
      throw new BadInput(`Row ${at}: the distance must end beyond its start.`);
  } else {
    row.postalCode = postcodeOf(entry, at);
  }
  return row;
}

/**
 * Every route here is a POST with its roles set to MANAGERS, the listings included.
 */
const family: RouteFamily = {
  family: 'sys/sysdeliveryfee (fee rows and postcodes)',
  stores: [deliveriesStore],

  register(app, ctx) {
    app.post(
      '/api/sys/sysdeliveryfee/listSysDeliveryFeeByShop',
      { config: { roles: MANAGERS } },
      async (request) => {
        // Query values arrive as text, hence '1' and '2' here and the Number() below. statusFlag
        // is checked but does not filter the rows.
        const q = checkQuery(request.query, {
          statusFlag: optional(text()),
          shopNo: optional(text()),
          type: oneOf('1', '2'),
        });
        return listObject(feeRowsOf(ctx.db, loginOf(request).shopId, Number(q.type)));
      },
    );

    app.post(
      '/api/sys/sysdeliveryfee/addORUpdateSysDeliveryFee',
      { config: { roles: MANAGERS } },
      async (request) => {
        const login = loginOf(request);
        // All entries are checked before the first store call, so one bad row stops the whole
        // batch with nothing written.
        const rows = entries(request.body).map((e, i) => feeFields(e, i + 1));
        // Only rows that carry an id need the ownership check; new rows drop out of the list. It
        // has to come before saving, or a row of another shop could be changed before the refusal.
        const ids = rows.flatMap((r) => (r.deliveryFeeId === null ? [] : [r.deliveryFeeId]));
        if (!feeIdsOfShop(ctx.db, login.shopId, ids))
          return fail(Codes.notFound, 'A row is not one of this shop’s delivery fees.', { listObject: [] });
        const saved = saveFeeRows(
          ctx.db,
          login.shopId,
          rows,
          { opId: String(login.userId), opName: login.userName },
          ctx.clock.now(),
        );
        // The rows are read back by id, so the reply carries what was stored, including the ids
        // given to new rows.
        return listObject(saved.map((id) => feeRowById(ctx.db, login.shopId, id)));
      },
    );

    app.post(
      '/api/sys/sysdeliveryfee/deleteSysDeliveryFee',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        // onlyId runs first, as an argument: a malformed body throws before the store is touched,
        // and a well-formed id without a matching row in this shop gets the not-found reply.
        if (!removeFeeRow(ctx.db, shopId, onlyId(request.body, 'deliveryFeeId')))
          return fail(Codes.notFound, 'There is no such delivery fee.', { listObject: [] });
        return success({ listObject: [] });
      },
    );

    // No postcode stored yet: the till reads code "10004" without "listObject" as "none".
    app.post(
      '/api/sys/sysdeliveryfee/listDeliveryPostalCode',
      { config: { roles: MANAGERS } },
      async (request) => {
        checkQuery(request.query, { shopNo: optional(text()) });
        const rows = postcodesOf(ctx.db, loginOf(request).shopId);
        return rows.length === 0 ? fail('10004', 'No delivery postcode is stored.') : listObject(rows);
      },
    );

    app.post(
      '/api/sys/sysdeliveryfee/addORUpdateDeliveryPostalCode',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        // Unlike in the fee rows, "type" here says whether the postcode is included or excluded,
        // and both kinds need a postcode.
        const rows = entries(request.body).map((e, i) => {
          const type = e.type;
          if (type !== 1 && type !== 2)
            throw new BadInput(`Row ${i + 1}: "type" is 1 (included) or 2 (excluded).`);
          return { deliveryId: idOf(e, 'deliveryId', i + 1), postalCode: postcodeOf(e, i + 1), type };
        });
        // Saving only new postcodes leaves this list empty, and that must still pass the check
        // below.
        const ids = rows.flatMap((r) => (r.deliveryId === null ? [] : [r.deliveryId]));
        if (!postcodeIdsOfShop(ctx.db, shopId, ids))
          return fail(Codes.notFound, 'A row is not one of this shop’s delivery postcodes.', {
            listObject: [],
          });
        // The time comes from the context's clock, as it does for fee rows, so rows are stamped by
        // whatever clock the server was set up with.
        const saved = savePostcodes(ctx.db, shopId, rows, ctx.clock.now());
        return listObject(saved.map((id) => postcodeById(ctx.db, shopId, id)));
      },
    );

    app.post(
      '/api/sys/sysdeliveryfee/deleteDeliveryPostalCode',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        if (!removePostcode(ctx.db, shopId, onlyId(request.body, 'deliveryId')))
          return fail(Codes.notFound, 'There is no such delivery postcode.', { listObject: [] });
        return success({ listObject: [] });
      },
    );
  },
};

export default family;
