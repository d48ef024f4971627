/**
 * Order keys: the till sends each cart with a key of its own (the "Idempotency-Key" header) on
 * "order/main/storeOrder" and "order/main/addDishes", and sends the same key again when it never
 * heard the answer. A key seen before in the same shop within a day is answered with the reply of
 * its first order, and nothing (stock, coupons, wallet) is taken again. A key answers only the
 * login that first sent it: another login sending it is refused, and learns nothing of the order.
 *
 * The key is looked up and recorded in the same transaction as the placing itself, so a second
 * request with the key that arrives while the first is being placed finds it recorded.
 *
 *   const key = orderKeyOf(request.headers, { shopId, userId }, 'storeOrder', body, ctx.clock.now());
 *   const { reply, replayed } = onceForKey(ctx.db, key, () => ({ reply, placed: true }));
 */
import { createHash } from 'node:crypto';
import { inTransaction, type Db } from '../db';
import { BadInput } from '../check';
import { fail, type Envelope } from '../reply';
import type { StoreDomain } from './schema';

/** How long a key answers with its first order. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Code of a key sent again with another order than the one it placed. */
export const KEY_REUSED_CODE = '20230';

const HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

const STEP_1 = `
CREATE TABLE IF NOT EXISTS order_key (
  shopId INTEGER NOT NULL,
  orderKey TEXT NOT NULL,
  call TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  orderNo TEXT,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (shopId, orderKey)
);
CREATE INDEX IF NOT EXISTS order_key_age ON order_key (createdAt);
`;

// The login that sent the key; null for keys recorded before this was kept.
const STEP_2 = 'ALTER TABLE order_key ADD COLUMN userId INTEGER;';

export const orderKeysStore: StoreDomain = {
  name: 'order_keys',
  steps: [STEP_1, STEP_2],
};

/** A request's order key, with what it must match to be answered from the record. */
export interface OrderKey {
  readonly shopId: number;
  /** The login sending it. */
  readonly userId: number;
  readonly key: string;
  readonly call: string;
  readonly fingerprint: string;
  readonly now: number;
}

// What may differ between two sends of one cart: the catalogue copy and stock a line carries,
// the till's own flags and the moment of sending.
const UNSTABLE_FIELDS = new Set([
  'dishInfo',
  'stock',
  'checked',
  'errorMsg',
  'canDelivery',
  'orderingTime',
  'ip',
  'ipAddress',
  'diningTableInfo',
]);
// An order without a chosen time is due a few minutes after it is sent: a second send is due later.
const SENDING_TIME_FIELDS = [
  'scheduledTime',
  'startScheduledTime',
  'endScheduledTime',
  'remindTime',
  'longTime',
];

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    if (UNSTABLE_FIELDS.has(key)) continue;
    out[key] = stable((value as Record<string, unknown>)[key]);
  }
  return out;
}

function isAsSoonAsPossible(body: Record<string, unknown>): boolean {
  const time = body.scheduledTime;
  return time === null || time === undefined || (typeof time === 'string' && /^\s*(ASAP|$)/.test(time));
}

/** The digest of what makes an order what it is, so that a key sent again with another order is seen. */
export function orderFingerprint(call: string, body: Record<string, unknown>): string {
  const kept: Record<string, unknown> = { ...body };
  if (isAsSoonAsPossible(body)) for (const field of SENDING_TIME_FIELDS) delete kept[field];
  return createHash('sha256')
    .update(JSON.stringify([call, stable(kept)]))
    .digest('hex');
}

/**
 * The order key of a request, or null when it sent none (it is then placed as before). A key that
 * is not 8 to 100 letters, digits, "-" or "_" is refused.
 */
export function orderKeyOf(
  headers: Readonly<Record<string, string | string[] | undefined>>,
  { shopId, userId }: { shopId: number; userId: number },
  call: string,
  body: Record<string, unknown>,
  now: number,
): OrderKey | null {
  const sent = headers[HEADER];
  if (sent === undefined) return null;
  const key = Array.isArray(sent) ? sent[0] : sent;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key.trim()))
    throw new BadInput('The "Idempotency-Key" header must be 8 to 100 letters, digits, "-" or "_".');
  return { shopId, userId, key: key.trim(), call, fingerprint: orderFingerprint(call, body), now };
}

interface KeyRow {
  userId: number | null;
  call: string;
  fingerprint: string;
  reply: string;
  orderNo: string | null;
}

function keyReused(row: KeyRow): Envelope {
  const order = row.orderNo ? ` as order ${row.orderNo}` : '';
  return fail(
    KEY_REUSED_CODE,
    `This cart was placed already${order} with other dishes or amounts; nothing was placed again. ` +
      'Look for the order in the orders list before placing it again.',
    { minimumAmountPaidCard: 0 },
  );
}

/** A key another login sent first: nothing of its order is told. */
function keyOfAnother(): Envelope {
  return fail(
    KEY_REUSED_CODE,
    'This order key was sent from another login; nothing was placed. Send the cart again with a new key.',
    { minimumAmountPaidCard: 0 },
  );
}

/** What a placing answered: the reply, and whether an order was made (only then is the key kept). */
export interface KeyedOutcome {
  readonly reply: Envelope;
  readonly placed: boolean;
  readonly orderNo?: string | null;
}

/**
 * Runs `place` once per key: a key recorded within the last day answers its first reply without
 * running it again; a key recorded with another order, or by another login, is refused. Without a key, `place` runs as
 * it is. `replayed` tells the caller that nothing new happened (so nobody is told of a new order).
 */
export function onceForKey(
  db: Db,
  key: OrderKey | null,
  place: () => KeyedOutcome,
): { reply: Envelope; replayed: boolean } {
  if (!key) return { reply: place().reply, replayed: false };
  return inTransaction(db, (): { reply: Envelope; replayed: boolean } => {
    db.prepare('DELETE FROM order_key WHERE createdAt <= ?').run(key.now - ORDER_KEY_LIFETIME_MS);
    const row = db
      .prepare<[number, string], KeyRow>(
        'SELECT userId, call, fingerprint, reply, orderNo FROM order_key WHERE shopId = ? AND orderKey = ?',
      )
      .get(key.shopId, key.key);
    if (row) {
      if (row.userId !== null && row.userId !== key.userId) return { reply: keyOfAnother(), replayed: true };
      if (row.call !== key.call || row.fingerprint !== key.fingerprint)
        return { reply: keyReused(row), replayed: true };
      return { reply: JSON.parse(row.reply) as Envelope, replayed: true };
    }
    const outcome = place();
    if (outcome.placed) {
      db.prepare(
        `INSERT INTO order_key (shopId, orderKey, userId, call, fingerprint, reply, orderNo, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        key.shopId,
        key.key,
        key.userId,
        key.call,
        key.fingerprint,
        JSON.stringify(outcome.reply),
        outcome.orderNo ?? null,
        key.now,
      );
    }
    return { reply: outcome.reply, replayed: false };
  });
}
