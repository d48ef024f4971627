/**
 * A very busy trading day for the speed benchmark (a test-mode server only, never the demo shop):
 * a menu of a thousand dishes on the counter, about a thousand orders placed today across every
 * channel and kitchen state, and a new-order notice kept for the kitchen account per order of the
 * last few hours, as a till that was off all evening would find them at its login.
 */
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { dishesOfChannel, nextDishId, putDish } from '../store/catalogue_dishes';
import { nextId } from '../store/catalogue_json';
import { menusOfChannel, putMenu } from '../store/catalogue_menus';
import { insertOrder } from '../store/orders';
import { storeNotice } from '../store/notices';
import { tradingDayStart } from '../store/uk_time';
import { DEMO_CUSTOMERS } from './demo_customers';
import { buildOrder, sequence, type DemoOrder } from './orders';

const COUNTER = 3;
const MINUTE = 60_000;

export interface BusyDay {
  dishes: number;
  orders: number;
  notices: number;
}

const STATES = [3, 5, 6, 8, 8, 3, 5, 6];

/**
 * The `i`th of `total` orders of a busy trading day that began at `start`, spread over the day so
 * far: every channel and take way, the kitchen's states, cash and card, paid and not.
 */
export function busyDayOrder(i: number, total: number, start: number, now: number): DemoOrder {
  const span = Math.max(now - start - MINUTE, MINUTE);
  const salesWayId = ((i % 3) + 1) as 1 | 2 | 3;
  return {
    at: start + Math.floor((span * (i + 1)) / (total + 1)),
    salesWayId,
    takeWay: salesWayId === 3 ? 2 : i % 2 === 0 ? 1 : 2,
    state: STATES[i % STATES.length]!,
    payWay: i % 3 === 1 ? 1 : 2,
    paid: i % 2 === 0,
    customer: salesWayId === 3 ? undefined : DEMO_CUSTOMERS[i % DEMO_CUSTOMERS.length],
    printed: true,
  };
}

export function seedBenchDay(
  db: Db,
  shopId: number,
  now: number,
  size: { dishes: number; orders: number; notices: number },
): BusyDay {
  const draw = sequence(20261227);
  const seedDish = dishesOfChannel(db, shopId, COUNTER)[0];
  if (!seedDish) throw new Error('The counter has no dish to copy.');
  const menuId = nextId(db, 'catalogue_menu', 'menuId');
  const shape = menusOfChannel(db, shopId, COUNTER)[0] ?? {};
  db.transaction(() => {
    putMenu(db, shopId, COUNTER, {
      ...shape,
      menuId,
      sortNumber: 0,
      menuNamePrime: 'Busy day',
      shrotName: 'Busy day',
      menuNameSecondary: '忙日',
    } as JsonObject);
    const firstId = nextDishId(db);
    for (let i = 0; i < size.dishes; i++) {
      putDish(db, shopId, COUNTER, {
        ...seedDish.dish,
        dishId: firstId + i,
        menuId,
        tagGroupId: null,
        dishNamePrime: `Busy dish ${i + 1}`,
        dishNameSecondary: `忙菜 ${i + 1}`,
        shopDishNo: `Z${String(i + 1).padStart(4, '0')}`,
        shopDishNumber: 5000 + i,
      } as JsonObject);
    }
  })();

  const shopRow = db
    .prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?')
    .get(shopId);
  const shop = { shopNo: shopRow?.shopNo ?? '' };
  const kitchen = db
    .prepare<[], { userId: number }>("SELECT userId FROM staff WHERE userName = 'kitchen'")
    .get();
  const start = tradingDayStart(now);
  let notices = 0;
  db.transaction(() => {
    for (let i = 0; i < size.orders; i++) {
      const o = busyDayOrder(i, size.orders, start, now);
      const stored = insertOrder(db, shopId, buildOrder(o, shop, draw, shopId), o.at, draw);
      if (kitchen && i >= size.orders - size.notices) {
        storeNotice(
          db,
          shopId,
          {
            userId: kitchen.userId,
            category: 'placeorder',
            no: String(stored.orderNo),
            content: 'New order',
          },
          o.at,
        );
        notices++;
      }
    }
  })();
  return { dishes: size.dishes, orders: size.orders, notices };
}
