/**
 * The state of every card payment intent the shop server prepared: "requires_payment" once made
 * for an order, "canceled" when the order's payment was given up or replaced by a new intent, and
 * "succeeded" once the order was paid through it. The order keeps only its current intent; this
 * record keeps them all, written by triggers on the order table, so every road that makes, gives
 * up or pays an intent records it. An intent is captured at most once: its order is paid once.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import type { StoreDomain } from './schema';

const STEP_1 = `
CREATE TABLE IF NOT EXISTS card_intent (
  payIntentId TEXT PRIMARY KEY,
  orderId INTEGER NOT NULL,
  state TEXT NOT NULL
);
CREATE TRIGGER IF NOT EXISTS card_intent_made AFTER UPDATE OF paymentIntentId ON shop_order
WHEN NEW.paymentIntentId IS NOT NULL AND NEW.paymentIntentId IS NOT OLD.paymentIntentId
BEGIN
  UPDATE card_intent SET state = 'canceled'
    WHERE payIntentId = OLD.paymentIntentId AND state = 'requires_payment';
  INSERT OR IGNORE INTO card_intent (payIntentId, orderId, state)
    VALUES (NEW.paymentIntentId, NEW.orderId, 'requires_payment');
END;
CREATE TRIGGER IF NOT EXISTS card_intent_given_up AFTER UPDATE OF paymentIntentId ON shop_order
WHEN NEW.paymentIntentId IS NULL AND OLD.paymentIntentId IS NOT NULL
BEGIN
  UPDATE card_intent SET state = 'canceled'
    WHERE payIntentId = OLD.paymentIntentId AND state = 'requires_payment';
END;
CREATE TRIGGER IF NOT EXISTS card_intent_paid AFTER UPDATE OF payStatus ON shop_order
WHEN NEW.payStatus = 2 AND OLD.payStatus <> 2 AND NEW.paymentIntentId IS NOT NULL
BEGIN
  UPDATE card_intent SET state = 'succeeded' WHERE payIntentId = NEW.paymentIntentId;
END;
`;

// The reader finds the intent of a client secret by the secret's digest; the secret itself is
// kept nowhere.
const STEP_2 = `ALTER TABLE card_intent ADD COLUMN secretDigest TEXT;
CREATE INDEX IF NOT EXISTS card_intent_secret ON card_intent (secretDigest);`;

export const cardIntentsStore: StoreDomain = {
  name: 'card_intents',
  steps: [STEP_1, STEP_2],
  // After the orders, whose table the triggers watch.
  seedRank: 900,
};

export type CardIntentState = 'requires_payment' | 'canceled' | 'succeeded';

export interface CardIntent {
  readonly payIntentId: string;
  readonly orderId: number;
  readonly state: CardIntentState;
}

/** The intents prepared for an order, oldest first. */
export function intentsOfOrder(db: Db, orderId: number): CardIntent[] {
  return db
    .prepare<[number], CardIntent>(
      'SELECT payIntentId, orderId, state FROM card_intent WHERE orderId = ? ORDER BY rowid',
    )
    .all(orderId);
}

const digestOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** Notes the client secret made for an intent (by its digest), so the reader can retrieve it. */
export function noteIntentSecret(db: Db, payIntentId: string, secret: string): void {
  db.prepare('UPDATE card_intent SET secretDigest = ? WHERE payIntentId = ?').run(digestOf(secret), payIntentId);
}

/** The intent a client secret was made for; null when there is none. */
export function intentOfSecret(db: Db, secret: string): CardIntent | null {
  if (!secret) return null;
  return (
    db
      .prepare<[string], CardIntent>(
        'SELECT payIntentId, orderId, state FROM card_intent WHERE secretDigest = ?',
      )
      .get(digestOf(secret)) ?? null
  );
}
