/**
 * The shop's delivery people and the delivery records of its orders: who took which delivery
 * order out, for what fee.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { seedDeliveries } from '../seed/deliveries';
import type { JsonObject } from '../../src/models/codec';
import { DeliverymanInfo } from '../../src/models/deliveryman_info';
import { DeliveryRecord } from '../../src/models/delivery_record';
import { amountOf, money } from './orders';
import { postcodeCovers, postcodeEntryLength } from './postcode_match';
import type { StoreDomain } from './schema';

/**
 * Fees are kept as decimal text so that they can be added up exactly. orderNo is unique over the
 * whole table, so an order has at most one delivery record and a second insert for it fails. A
 * record starts with isStatus 1 and gets 2, with a finishDate, when its order is completed. The
 * index matches the lookup by person and period in pageOfDeliveries.
 */
const STEP_1 = `
CREATE TABLE IF NOT EXISTS delivery_person (
  deliveryPersonId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  deliveryPersonName TEXT NOT NULL,
  deliveryPersonSex TEXT NOT NULL,
  driverLicenseNumber TEXT NOT NULL DEFAULT '',
  telNumber TEXT NOT NULL DEFAULT '',
  -- 1 working for the shop, 2 removed (kept for the records that name them)
  isStatus INTEGER NOT NULL DEFAULT 1,
  createDate INTEGER NOT NULL,
  opId TEXT,
  opName TEXT
);
CREATE TABLE IF NOT EXISTS delivery_record (
  deliveryRecordId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  deliveryPersonId INTEGER NOT NULL REFERENCES delivery_person(deliveryPersonId),
  orderNo TEXT NOT NULL UNIQUE,
  deliveryFee TEXT NOT NULL,
  isNotice INTEGER NOT NULL DEFAULT 1,
  isStatus INTEGER NOT NULL DEFAULT 1,
  createDate INTEGER NOT NULL,
  finishDate INTEGER
);
CREATE INDEX IF NOT EXISTS delivery_record_of_person ON delivery_record(shopId, deliveryPersonId, createDate);
`;

// The shop's delivery-fee rows (by distance or by postcode) and its list of delivery postcodes.
const STEP_2 = `
CREATE TABLE IF NOT EXISTS delivery_fee (
  deliveryFeeId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  -- 1 by distance (miles), 2 by postcode
  type INTEGER NOT NULL,
  startDistance TEXT,
  endDistance TEXT,
  orderStartAmount TEXT,
  orderEndAmount TEXT,
  discountAmount TEXT,
  deliveryFee TEXT,
  postalCode TEXT,
  isStatus INTEGER NOT NULL DEFAULT 1,
  createDate INTEGER NOT NULL,
  opId TEXT,
  opName TEXT
);
CREATE INDEX IF NOT EXISTS delivery_fee_of_shop ON delivery_fee(shopId, type);
CREATE TABLE IF NOT EXISTS delivery_postcode (
  deliveryId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  postalCode TEXT NOT NULL,
  -- 1 included, 2 excluded
  type INTEGER NOT NULL,
  isStatus INTEGER NOT NULL DEFAULT 1,
  createDate INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_postcode_of_shop ON delivery_postcode(shopId);
`;

/**
 * Every statement in the steps says IF NOT EXISTS, so running one again leaves existing tables as
 * they are. For the same reason, a column edited into an existing step does not reach a table that
 * is already there.
 */
export const deliveriesStore: StoreDomain = {
  name: 'deliveries',
  steps: [STEP_1, STEP_2],
  seed: seedDeliveries,
  // After the orders they carry.
  seedRank: 320,
  seedTable: 'delivery_person',
};

/**
 * Filled by SELECT *, so the field names must match the column names exactly.
 */
interface PersonRow {
  deliveryPersonId: number;
  shopId: number;
  deliveryPersonName: string;
  deliveryPersonSex: string;
  driverLicenseNumber: string;
  telNumber: string;
  isStatus: number;
  createDate: number;
  opId: string | null;
  opName: string | null;
}

/**
 * deliveryFee is decimal text here and becomes a number only when the record is turned into JSON.
 * finishDate stays null until finishDelivery sets it.
 */
interface RecordRow {
  deliveryRecordId: number;
  shopId: number;
  deliveryPersonId: number;
  orderNo: string;
  deliveryFee: string;
  isNotice: number;
  isStatus: number;
  createDate: number;
  finishDate: number | null;
}

/**
 * Gives an empty text when the shop does not exist. It runs a query on each call, so a list asks
 * once per row.
 */
const shopNoOf = (db: Db, shopId: number) =>
  db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(shopId)?.shopNo ??
  '';

/** A delivery person of the shop as the till reads them, with their deliveries counted. */
function personRecord(db: Db, row: PersonRow): JsonObject {
  // An aggregate without GROUP BY gives one row even when nothing matches, which is why the result
  // is taken as present. The left join keeps records whose order is not found: they count towards
  // the number and the fees but not towards the open ones. SUM over no rows is null, hence the
  // fallback to 0 below.
  const totals = db
    .prepare<[number, number], { n: number; fees: string | null; open: number | null }>(
      `SELECT COUNT(*) AS n, json_group_array(r.deliveryFee) AS fees,
         SUM(CASE WHEN o.orderStatusId IN (3, 5, 6) THEN 1 ELSE 0 END) AS open
       FROM delivery_record r LEFT JOIN shop_order o ON o.orderNo = r.orderNo AND o.shopId = r.shopId
       WHERE r.shopId = ? AND r.deliveryPersonId = ?`,
    )
    .get(row.shopId, row.deliveryPersonId)!;
  // The fee texts are added as decimals instead of with SQL SUM, which would go through floating
  // point: '0.10' and '0.20' give exactly 0.3. No deliveries give an empty list and so 0.
  const fees = (JSON.parse(totals.fees ?? '[]') as string[]).reduce((s, f) => s.plus(f), new Decimal(0));
  return DeliverymanInfo.toJson(
    DeliverymanInfo.create({
      createDate: row.createDate,
      deliveryPersonId: row.deliveryPersonId,
      deliveryPersonName: row.deliveryPersonName,
      deliveryPersonSex: row.deliveryPersonSex,
      deliveryProgressNum: totals.open ?? 0,
      driverLicenseNumber: row.driverLicenseNumber,
      isStatus: row.isStatus,
      opId: row.opId,
      opName: row.opName,
      shopNo: shopNoOf(db, row.shopId),
      telNumber: row.telNumber,
      totalDeliveryFee: amountOf(fees),
      totalOrderNum: totals.n,
    }),
  );
}

/** The shop's delivery people still working for it, in the order they joined. */
export function deliveryPeopleOf(db: Db, shopId: number): JsonObject[] {
  // People added at the same moment are ordered by id, so the list stays stable. Each person costs
  // further queries for the totals and the shop number.
  return db
    .prepare<[number], PersonRow>(
      'SELECT * FROM delivery_person WHERE shopId = ? AND isStatus = 1 ORDER BY createDate, deliveryPersonId',
    )
    .all(shopId)
    .map((r) => personRecord(db, r));
}

/** A delivery person of the shop still working for it, or null. */
export function deliveryPersonOf(db: Db, shopId: number, id: number): JsonObject | null {
  // Matching on the shop as well makes another shop's id look the same as an unknown one: both
  // give null.
  const row = db
    .prepare<[number, number], PersonRow>(
      'SELECT * FROM delivery_person WHERE deliveryPersonId = ? AND shopId = ? AND isStatus = 1',
    )
    .get(id, shopId);
  return row ? personRecord(db, row) : null;
}

export interface PersonFields {
  deliveryPersonName: string;
  deliveryPersonSex: string;
  driverLicenseNumber: string;
  telNumber: string;
}

/**
 * Answers the id of the new row, which starts as working (isStatus 1). SQLite's row id may arrive
 * as a bigint, so it is turned into a plain number.
 */
export function addDeliveryPerson(
  db: Db,
  shopId: number,
  p: PersonFields,
  by: { opId: string; opName: string },
  now: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO delivery_person (shopId, deliveryPersonName, deliveryPersonSex, driverLicenseNumber, telNumber,
           isStatus, createDate, opId, opName) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(
        shopId,
        p.deliveryPersonName,
        p.deliveryPersonSex,
        p.driverLicenseNumber,
        p.telNumber,
        now,
        by.opId,
        by.opName,
      ).lastInsertRowid,
  );
}

/**
 * False means that no working person of this shop has the id. SQLite counts matched rows, not
 * altered ones, so saving unchanged details still answers true. The operator and creation date
 * stay those of the original entry.
 */
export function updateDeliveryPerson(db: Db, shopId: number, id: number, p: PersonFields): boolean {
  return (
    db
      .prepare(
        `UPDATE delivery_person SET deliveryPersonName = ?, deliveryPersonSex = ?, driverLicenseNumber = ?, telNumber = ?
         WHERE deliveryPersonId = ? AND shopId = ? AND isStatus = 1`,
      )
      .run(p.deliveryPersonName, p.deliveryPersonSex, p.driverLicenseNumber, p.telNumber, id, shopId)
      .changes === 1
  );
}

/**
 * The row is only marked, since delivery records refer to it and still show the person's name.
 * Removing the same person twice answers false the second time.
 */
export function removeDeliveryPerson(db: Db, shopId: number, id: number): boolean {
  return (
    db
      .prepare(
        'UPDATE delivery_person SET isStatus = 2 WHERE deliveryPersonId = ? AND shopId = ? AND isStatus = 1',
      )
      .run(id, shopId).changes === 1
  );
}

/**
 * The person is looked up without regard to isStatus, so a delivery made by someone since removed
 * still shows who took it. That person carries their own totals, computed afresh by personRecord.
 */
function recordOf(db: Db, row: RecordRow, withPerson: boolean): JsonObject {
  const person = withPerson
    ? db
        .prepare<[number], PersonRow>('SELECT * FROM delivery_person WHERE deliveryPersonId = ?')
        .get(row.deliveryPersonId)
    : undefined;
  // Passing through the model in both directions gives the record the model's own JSON shape. The
  // fee text becomes a number on the way, '2.50' turning into 2.5.
  return DeliveryRecord.toJson(
    DeliveryRecord.fromJson({
      createDate: row.createDate,
      deliveryFee: Number(row.deliveryFee),
      deliveryPersonId: row.deliveryPersonId,
      deliveryRecordId: row.deliveryRecordId,
      finishDate: row.finishDate,
      isNotice: row.isNotice,
      isStatus: row.isStatus,
      orderNo: row.orderNo,
      shopNo: shopNoOf(db, row.shopId),
      deliveryPerson: person ? personRecord(db, person) : null,
    }),
  );
}

/** The delivery record of an order of the shop, with its delivery person; null when it has none. */
export function deliveryOfOrder(db: Db, shopId: number, orderNo: string): JsonObject | null {
  // orderNo is unique in the table, so there is at most one row to find.
  const row = db
    .prepare<[string, number], RecordRow>('SELECT * FROM delivery_record WHERE orderNo = ? AND shopId = ?')
    .get(orderNo, shopId);
  return row ? recordOf(db, row, true) : null;
}

/**
 * Finds the record by its own id, as returned by addDelivery, and builds the same JSON as
 * deliveryOfOrder.
 */
export function deliveryById(db: Db, shopId: number, id: number): JsonObject | null {
  const row = db
    .prepare<[number, number], RecordRow>(
      'SELECT * FROM delivery_record WHERE deliveryRecordId = ? AND shopId = ?',
    )
    .get(id, shopId);
  return row ? recordOf(db, row, true) : null;
}

/**
 * Stores the fee with two decimals, so 2.5 is written as '2.50'. It throws if the order already
 * has a delivery record, because orderNo is unique; use changeDeliveryPerson to give an existing
 * delivery to someone else.
 */
export function addDelivery(
  db: Db,
  shopId: number,
  d: { deliveryPersonId: number; orderNo: string; deliveryFee: number; isNotice: number },
  now: number,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO delivery_record (shopId, deliveryPersonId, orderNo, deliveryFee, isNotice, isStatus, createDate)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(shopId, d.deliveryPersonId, d.orderNo, money(d.deliveryFee).toFixed(2), d.isNotice, now)
      .lastInsertRowid,
  );
}

/**
 * The record is matched by id and shop alone, so a finished delivery can be reassigned too.
 * personId is stored as given; deliveryPersonOf tells beforehand whether it names a working person
 * of the shop.
 */
export function changeDeliveryPerson(db: Db, shopId: number, recordId: number, personId: number): boolean {
  return (
    db
      .prepare('UPDATE delivery_record SET deliveryPersonId = ? WHERE deliveryRecordId = ? AND shopId = ?')
      .run(personId, recordId, shopId).changes === 1
  );
}

/**
 * A page (from 1) of one delivery person's deliveries in [from, to), newest first, each with its
 * order's figures, and the totals of all of them.
 */
export function pageOfDeliveries(
  db: Db,
  shopId: number,
  personId: number,
  period: { from?: number; to?: number },
  page: number,
  size: number,
): { datas: JsonObject[]; count: number; totals: Record<string, number> } {
  // Every delivery of the period is read, not just the page, because the totals cover them all.
  // The start is included and the end is not, so adjoining periods never count a delivery twice. A
  // missing bound leaves that side open. "order" is quoted because it is an SQL keyword.
  const rows = db
    .prepare<[number, number, number, number], RecordRow & { order: string | null; person: string }>(
      `SELECT r.*, o.json AS "order", p.deliveryPersonName AS person FROM delivery_record r
       JOIN delivery_person p ON p.deliveryPersonId = r.deliveryPersonId
       LEFT JOIN shop_order o ON o.orderNo = r.orderNo AND o.shopId = r.shopId
       WHERE r.shopId = ? AND r.deliveryPersonId = ? AND r.createDate >= ? AND r.createDate < ?
       ORDER BY r.createDate DESC, r.deliveryRecordId DESC`,
    )
    .all(shopId, personId, period.from ?? 0, period.to ?? Number.MAX_SAFE_INTEGER);
  // Read once for all rows, and without a status test, so the deliveries of a removed person can
  // still be listed.
  const person = db
    .prepare<[number], PersonRow>('SELECT * FROM delivery_person WHERE deliveryPersonId = ?')
    .get(personId);
  let cardOrder = 0;
  let cashOrder = 0;
  let cardZero = 0;
  let cashZero = 0;
  let cash = new Decimal(0);
  let card = new Decimal(0);
  let fees = new Decimal(0);
  // This pass does two jobs: it shapes each row and adds it to the running totals above. It must
  // therefore run over all rows before the page is cut out.
  const all = rows.map((r) => {
    // A delivery whose order is not found gets an empty object, so it stays in the list with the
    // fallback values below.
    const order = r.order ? (JSON.parse(r.order) as JsonObject) : {};
    const fee = new Decimal(r.deliveryFee);
    fees = fees.plus(fee);
    // payWay 1 counts as card and everything else, a missing value included, as cash. The two
    // counts therefore always add up to totalOrder.
    if (order.payWay === 1) {
      cardOrder += 1;
      card = card.plus(money(order.amount));
      // Deliveries without a fee are counted separately for card and cash, on top of the ordinary
      // count.
      if (fee.isZero()) cardZero += 1;
    } else {
      cashOrder += 1;
      cash = cash.plus(money(order.amount));
      if (fee.isZero()) cashZero += 1;
    }
    return {
      createDate: r.createDate,
      deliveryFee: fee.toNumber(),
      deliveryPersonId: r.deliveryPersonId,
      deliveryRecordId: r.deliveryRecordId,
      finishDate: r.finishDate,
      isStatus: r.isStatus,
      orderNo: r.orderNo,
      shopNo: shopNoOf(db, shopId),
      currency: (order.currency as string) ?? '£',
      currencyCode: 'GBP',
      deliveryPersonName: person?.deliveryPersonName ?? r.person,
      deliveryPersonSex: person?.deliveryPersonSex ?? '',
      mealFee: amountOf(money(order.mealFee)),
      orderingTime: (order.orderingTime as number) ?? null,
      payWay: (order.payWay as number) ?? null,
      postalCode: (order.postalCode as string) ?? '',
      telNumber: (order.customerTel as string) ?? '',
      tip: amountOf(money(order.tip)),
      amount: amountOf(money(order.amount)),
      deliveryPerson: person?.deliveryPersonName ?? r.person,
    } satisfies JsonObject;
  });
  // Page 2 with size 20 takes rows 20 to 39, and a page past the end is empty. The guard matters
  // because slice counts negative positions from the end: page -1 would give slice(-40, -20) and
  // return real rows. The count and totals are the same for every page.
  return {
    datas: page < 1 || size < 1 ? [] : all.slice((page - 1) * size, page * size),
    count: all.length,
    totals: {
      cardOrder,
      cashOrder,
      totalOrder: all.length,
      totalCashAmount: amountOf(cash),
      totalCardAmount: amountOf(card),
      totalDeliveryFee: amountOf(fees),
      cardDeliveryFeeZeroNum: cardZero,
      cashDeliveryFeeZeroNum: cashZero,
    },
  };
}

/** Marks an order's delivery as done (the order was completed). */
export function finishDelivery(db: Db, shopId: number, orderNo: string, now: number): void {
  // The isStatus test keeps the first finish time if the order is completed again. An order
  // without a delivery record matches nothing and passes silently.
  db.prepare(
    'UPDATE delivery_record SET isStatus = 2, finishDate = ? WHERE orderNo = ? AND shopId = ? AND isStatus = 1',
  ).run(now, orderNo, shopId);
}

// ---- delivery fees and postcodes ----------------------------------------------------------------

/** A delivery-fee row as the till sends it; amounts and distances are exact decimal texts. */
export interface FeeFields {
  /**
   * Null marks a new row; saveFeeRows decides between insert and update by this alone.
   */
  deliveryFeeId: number | null;
  type: number;
  startDistance: string | null;
  endDistance: string | null;
  orderStartAmount: string | null;
  orderEndAmount: string | null;
  discountAmount: string | null;
  deliveryFee: string | null;
  postalCode: string | null;
}

/**
 * A fee row as stored, where the id is always present. The amounts remain text until feeRecord
 * converts them.
 */
interface FeeRow extends Omit<FeeFields, 'deliveryFeeId'> {
  deliveryFeeId: number;
  shopId: number;
  isStatus: number;
  createDate: number;
  opId: string | null;
  opName: string | null;
}

/**
 * Null is kept apart because Number(null) is 0, which would turn a bound that was never set into a
 * real zero.
 */
const numberOf = (text: string | null) => (text === null ? null : Number(text));

/**
 * "mile" is null for a row that is merely read; deliveryFeeForPostcode overwrites it in its copy
 * with the distance measured for one address.
 */
function feeRecord(db: Db, row: FeeRow): JsonObject {
  return {
    deliveryFeeId: row.deliveryFeeId,
    startDistance: numberOf(row.startDistance),
    endDistance: numberOf(row.endDistance),
    orderStartAmount: numberOf(row.orderStartAmount),
    orderEndAmount: numberOf(row.orderEndAmount),
    discountAmount: numberOf(row.discountAmount),
    deliveryFee: numberOf(row.deliveryFee),
    shopNo: shopNoOf(db, row.shopId),
    createDate: row.createDate,
    isStatus: row.isStatus,
    opId: row.opId,
    opName: row.opName,
    mile: null,
    type: row.type,
    postalCode: row.postalCode,
  };
}

/** The shop's stored fee rows of a kind: distance rows by their start, postcode rows as entered. */
export function feeRowsOf(db: Db, shopId: number, type: number): JsonObject[] {
  // Distances are stored as text, where '10' would sort before '2', so they are cast to numbers
  // for the order. Rows without a start distance tie with one another and fall back to the order
  // of their ids. deliveryFeeForPostcode relies on this order when it takes the first band that
  // fits.
  return db
    .prepare<[number, number], FeeRow>(
      `SELECT * FROM delivery_fee WHERE shopId = ? AND type = ? AND isStatus = 1
       ORDER BY CAST(startDistance AS REAL), deliveryFeeId`,
    )
    .all(shopId, type)
    .map((r) => feeRecord(db, r));
}

/** Whether every id is a stored fee row of the shop. */
export function feeIdsOfShop(db: Db, shopId: number, ids: readonly number[]): boolean {
  const stmt = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM delivery_fee WHERE deliveryFeeId = ? AND shopId = ? AND isStatus = 1',
  );
  // The id is the primary key, so each count is 0 or 1. An empty list answers true, and removed
  // rows do not count as stored.
  return ids.every((id) => stmt.get(id, shopId)!.n === 1);
}

/** Stores the rows: a row with an id changes that row, one without is added. Answers the ids. */
export function saveFeeRows(
  db: Db,
  shopId: number,
  rows: readonly FeeFields[],
  by: { opId: string; opName: string },
  now: number,
): number[] {
  const insert = db.prepare(
    `INSERT INTO delivery_fee (shopId, type, startDistance, endDistance, orderStartAmount, orderEndAmount,
       discountAmount, deliveryFee, postalCode, isStatus, createDate, opId, opName)
     VALUES (@shopId, @type, @startDistance, @endDistance, @orderStartAmount, @orderEndAmount,
       @discountAmount, @deliveryFee, @postalCode, 1, @now, @opId, @opName)`,
  );
  // Leaves createDate as first written and does not bring back a removed row.
  const update = db.prepare(
    `UPDATE delivery_fee SET type = @type, startDistance = @startDistance, endDistance = @endDistance,
       orderStartAmount = @orderStartAmount, orderEndAmount = @orderEndAmount, discountAmount = @discountAmount,
       deliveryFee = @deliveryFee, postalCode = @postalCode, opId = @opId, opName = @opName
     WHERE deliveryFeeId = @deliveryFeeId AND shopId = @shopId AND isStatus = 1`,
  );
  // All rows are saved or none: an error in one undoes those before it. The ids come back in the
  // order of the rows given.
  return db.transaction(() =>
    rows.map((r) => {
      // The shop and operator are spread in after the row's own fields, so values of the same name
      // in the row cannot replace them. Both statements share this object, each using only the
      // names it mentions.
      const values = { ...r, shopId, now, ...by };
      if (r.deliveryFeeId === null) return Number(insert.run(values).lastInsertRowid);
      // The number of changed rows is not looked at, so an id that matches nothing is still
      // returned. Checking the ids with feeIdsOfShop has to come first.
      update.run(values);
      return r.deliveryFeeId;
    }),
  )();
}

/**
 * Gives null for a removed row as well as for an unknown one, in line with feeRowsOf.
 */
export function feeRowById(db: Db, shopId: number, id: number): JsonObject | null {
  const row = db
    .prepare<[number, number], FeeRow>(
      'SELECT * FROM delivery_fee WHERE deliveryFeeId = ? AND shopId = ? AND isStatus = 1',
    )
    .get(id, shopId);
  return row ? feeRecord(db, row) : null;
}

/**
 * Marked rows drop out of every fee lookup here, since each of them asks for isStatus 1. The
 * answer is true only for the call that actually removes the row.
 */
export function removeFeeRow(db: Db, shopId: number, id: number): boolean {
  return (
    db
      .prepare('UPDATE delivery_fee SET isStatus = 2 WHERE deliveryFeeId = ? AND shopId = ? AND isStatus = 1')
      .run(id, shopId).changes === 1
  );
}

/**
 * For type, 1 is an included postcode and 2 an excluded one.
 */
interface PostcodeRow {
  deliveryId: number;
  shopId: number;
  postalCode: string;
  type: number;
  isStatus: number;
  createDate: number;
}

function postcodeRecord(db: Db, row: PostcodeRow): JsonObject {
  return {
    deliveryId: row.deliveryId,
    createDate: row.createDate,
    isStatus: row.isStatus,
    postalCode: row.postalCode,
    shopNo: shopNoOf(db, row.shopId),
    type: row.type,
  };
}

/** The shop's delivery postcodes in the order they were entered. */
export function postcodesOf(db: Db, shopId: number): JsonObject[] {
  // Included and excluded entries come back together; callers tell them apart by type.
  return db
    .prepare<[number], PostcodeRow>(
      'SELECT * FROM delivery_postcode WHERE shopId = ? AND isStatus = 1 ORDER BY deliveryId',
    )
    .all(shopId)
    .map((r) => postcodeRecord(db, r));
}

/**
 * Works as feeIdsOfShop does: an empty list passes, while one unknown, removed or foreign id makes
 * the whole answer false.
 */
export function postcodeIdsOfShop(db: Db, shopId: number, ids: readonly number[]): boolean {
  const stmt = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM delivery_postcode WHERE deliveryId = ? AND shopId = ? AND isStatus = 1',
  );
  return ids.every((id) => stmt.get(id, shopId)!.n === 1);
}

/**
 * Saves the whole list in one transaction and answers the ids in the same order. As with the fee
 * rows, existing ids should have gone through postcodeIdsOfShop, because an update that matches
 * nothing goes unnoticed. Changing an entry keeps its creation date and therefore its place in the
 * list, which follows the id.
 */
export function savePostcodes(
  db: Db,
  shopId: number,
  rows: readonly { deliveryId: number | null; postalCode: string; type: number }[],
  now: number,
): number[] {
  const insert = db.prepare(
    'INSERT INTO delivery_postcode (shopId, postalCode, type, isStatus, createDate) VALUES (?, ?, ?, 1, ?)',
  );
  const update = db.prepare(
    'UPDATE delivery_postcode SET postalCode = ?, type = ? WHERE deliveryId = ? AND shopId = ? AND isStatus = 1',
  );
  return db.transaction(() =>
    rows.map((r) => {
      if (r.deliveryId === null) return Number(insert.run(shopId, r.postalCode, r.type, now).lastInsertRowid);
      update.run(r.postalCode, r.type, r.deliveryId, shopId);
      return r.deliveryId;
    }),
  )();
}

/**
 * Useful for reading back an entry after savePostcodes; a removed one gives null.
 */
export function postcodeById(db: Db, shopId: number, id: number): JsonObject | null {
  const row = db
    .prepare<[number, number], PostcodeRow>(
      'SELECT * FROM delivery_postcode WHERE deliveryId = ? AND shopId = ? AND isStatus = 1',
    )
    .get(id, shopId);
  return row ? postcodeRecord(db, row) : null;
}

/**
 * Takes effect on fees at once: when an excluded entry is removed, postcodesOf no longer returns
 * it and its area can match a fee row again.
 */
export function removePostcode(db: Db, shopId: number, id: number): boolean {
  return (
    db
      .prepare(
        'UPDATE delivery_postcode SET isStatus = 2 WHERE deliveryId = ? AND shopId = ? AND isStatus = 1',
      )
      .run(id, shopId).changes === 1
  );
}

/** Miles between two places on the earth, to two decimals. */
function milesBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // The sines and cosines below need radians, while places are given in degrees.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula: h grows from 0 for the same place to 1 for opposite points of the
  // globe. The cosines shrink the east-west part, as degrees of longitude lie closer together away
  // from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // 3958.8 is the sphere's radius in miles. Places one degree of latitude apart come out as 69.09.
  // Rounding happens before the bands are compared, so 3.004 miles becomes 3 and still fits a band
  // ending at 3.
  return Math.round(3958.8 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/**
 * The fee row that applies to a postcode, with "mile" the distance from the shop when the place
 * is known: a postcode row that covers the postcode (`postcodeCovers`; the most specific first),
 * else the distance band the place falls in. None for an excluded postcode area or when no row
 * applies.
 */
export function deliveryFeeForPostcode(
  db: Db,
  shopId: number,
  postalCode: string,
  place: { lat: number; lng: number } | null,
): JsonObject | null {
  // A blank postcode gets no fee row, even when the place is known.
  if (postalCode.trim() === '') return null;
  // Exclusion is tested before any fee row, so it wins over a postcode row or band that would also
  // fit. Included entries (type 1) play no part here.
  const excluded = postcodesOf(db, shopId).some(
    (p) => p.type === 2 && postcodeCovers(String(p.postalCode ?? ''), postalCode),
  );
  if (excluded) return null;
  const shop = db
    .prepare<[number], { latitude: string | null; longitude: string | null }>(
      'SELECT latitude, longitude FROM shop WHERE shopId = ?',
    )
    .get(shopId);
  // The coordinates are stored as text. Null or empty text means the shop's place is unknown,
  // whereas '0' is a non-empty text and counts as a real coordinate.
  const shopPlace =
    shop && shop.latitude && shop.longitude
      ? { lat: Number(shop.latitude), lng: Number(shop.longitude) }
      : null;
  // Text that is not a number becomes NaN, which the finite test turns into an unknown distance. A
  // null mile does not end the search, since postcode rows need no distance.
  const mile =
    place && shopPlace && Number.isFinite(shopPlace.lat) && Number.isFinite(shopPlace.lng)
      ? milesBetween(shopPlace, place)
      : null;
  // The longest matching entry comes first, as the more specific one. The sort is stable, so
  // entries of equal length keep the order from feeRowsOf.
  const byPostcode = feeRowsOf(db, shopId, 2)
    .filter((row) => postcodeCovers(String(row.postalCode ?? ''), postalCode))
    .sort(
      (a, b) =>
        postcodeEntryLength(String(b.postalCode ?? '')) - postcodeEntryLength(String(a.postalCode ?? '')),
    );
  // The row is copied with the distance filled in, which may be null here.
  if (byPostcode[0]) return { ...byPostcode[0], mile };
  if (mile === null) return null;
  // Both ends are included and the first fit wins: with bands 0 to 2 and 2 to 4, a distance of 2
  // takes the first and 2.5 the second. A missing start counts as 0. A missing end becomes -1,
  // which no distance can satisfy, so such a row never applies.
  const band = feeRowsOf(db, shopId, 1).find(
    (row) => Number(row.startDistance ?? 0) <= mile && mile <= Number(row.endDistance ?? -1),
  );
  return band ? { ...band, mile } : null;
}

/** The shop's distance band that reaches farthest; none when it has no distance bands. */
export function farthestFeeRow(db: Db, shopId: number): JsonObject | null {
  const rows = feeRowsOf(db, shopId, 1);
  let far: JsonObject | null = null;
  // Only a strictly larger end replaces the current choice, so of two bands with the same end the
  // one with the nearer start is kept. A missing end counts as 0 in this comparison.
  for (const row of rows) if (!far || Number(row.endDistance) > Number(far.endDistance)) far = row;
  return far;
}
