import type { Db } from '../db';
import type { SeedContext } from './core';

/** The demo shop's three delivery drivers, and who took each of the week's delivery orders out. */
export function seedDeliveries(db: Db, seed: SeedContext): void {
  const person = db.prepare(
    `INSERT INTO delivery_person (deliveryPersonId, shopId, deliveryPersonName, deliveryPersonSex, driverLicenseNumber,
       telNumber, isStatus, createDate, opId, opName) VALUES (?, ?, ?, ?, ?, ?, 1, ?, '1', 'owner')`,
  );
  const joined = seed.now - 200 * 24 * 3600_000;
  person.run(1, seed.shopId, 'Tom Baker', 'boy', 'BAKER805124TJ9XY', '07700900201', joined);
  person.run(2, seed.shopId, 'Priya Shah', 'girl', 'SHAH9906153PS7AB', '07700900202', joined + 3600_000);
  person.run(3, seed.shopId, 'Dan Cole', 'boy', 'COLE9712038DC1CD', '07700900203', joined + 7200_000);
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
}
