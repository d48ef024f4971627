/*
 * Seeds the delivery side of the demo shop: drivers, delivery records, fees and postcodes. The
 * records are derived from delivery orders already in shop_order, so those must be seeded first;
 * with none there, the drivers and fees are still written but no record is. The fees do not depend
 * on the orders.
 */
import type { Db } from '../db';
import type { SeedContext } from './core';

/** The demo shop's three delivery drivers, and who took each of the week's delivery orders out. */
export function seedDeliveries(db: Db, seed: SeedContext): void {
  const person = db.prepare(
    `INSERT INTO delivery_person (deliveryPersonId, shopId, deliveryPersonName, deliveryPersonSex, driverLicenseNumber,
       telNumber, isStatus, createDate, opId, opName) VALUES (?, ?, ?, ?, ?, ?, 1, ?, '1', 'owner')`,
  );
  const joined = seed.now - 200 * 24 * 3600_000;
  // The ids are fixed at 1 to 3 because the rotation below computes them.
  person.run(1, seed.shopId, 'Tom Baker', 'boy', 'BAKER805124TJ9XY', '07700900201', joined);
  person.run(2, seed.shopId, 'Priya Shah', 'girl', 'SHAH9906153PS7AB', '07700900202', joined + 3600_000);
  person.run(3, seed.shopId, 'Dan Cole', 'boy', 'COLE9712038DC1CD', '07700900203', joined + 7200_000);
  // Sorting by time makes the share-out below repeatable for the same orders.
  const orders = db
    .prepare<[number], { orderNo: string; orderingTime: number; json: string }>(
      `SELECT orderNo, orderingTime, json FROM shop_order WHERE shopId = ? AND takeWay = 1 AND orderStatusId IN (6, 8, 10)
       ORDER BY orderingTime`,
    )
    .all(seed.shopId);
  const record = db.prepare(
    `INSERT INTO delivery_record (shopId, deliveryPersonId, orderNo, deliveryFee, isNotice, isStatus, createDate, finishDate)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  orders.forEach((o, i) => {
    // The status comes from the order's JSON, while the query filters on the column. At 6 the
    // record stays open with no finish date; otherwise it finishes 50 minutes after the order was
    // placed.
    const done = (JSON.parse(o.json) as { orderStatusId: number }).orderStatusId !== 6;
    record.run(
      seed.shopId,
      (i % 3) + 1,
      o.orderNo,
      i % 4 === 0 ? '0.00' : '2.50',
      done ? 2 : 1,
      o.orderingTime + 25 * 60_000,
      done ? o.orderingTime + 50 * 60_000 : null,
    );
  });
  seedDeliveryFees(db, seed);
}

/** The demo shop's fees: by distance up to 3 and 6 miles, by postcode for two Leeds districts. */
function seedDeliveryFees(db: Db, seed: SeedContext): void {
  const fee = db.prepare(
    `INSERT INTO delivery_fee (shopId, type, startDistance, endDistance, orderStartAmount, orderEndAmount, discountAmount,
       deliveryFee, postalCode, isStatus, createDate, opId, opName) VALUES (?, ?, ?, ?, '0', '30', '0', ?, ?, 1, ?, '1', 'owner')`,
  );
  const day = seed.now - 100 * 24 * 3600_000;
  // Type 1 rows carry a distance band and no postcode, type 2 rows the reverse.
  fee.run(seed.shopId, 1, '0', '3', '2.5', null, day);
  fee.run(seed.shopId, 1, '3', '6', '3.5', null, day);
  fee.run(seed.shopId, 2, null, null, '2', 'LS1 4AP', day);
  fee.run(seed.shopId, 2, null, null, '3', 'LS6 2AB', day);
  const postcode = db.prepare(
    'INSERT INTO delivery_postcode (shopId, postalCode, type, isStatus, createDate) VALUES (?, ?, ?, 1, ?)',
  );
  postcode.run(seed.shopId, 'LS1', 1, day);
  postcode.run(seed.shopId, 'LS6', 1, day);
  postcode.run(seed.shopId, 'LS9', 2, day);
}
