/**
 * The state of every card payment intent the shop server prepared: "requires_payment" once made
 * for an order, "requires_capture" once the card reader reported the card's bank authorised it,
 * "canceled" when the order's payment was given up or replaced by a new intent, and "succeeded"
 * once the order was paid through it. Each intent also keeps the login that started it. The order keeps only its current intent; this
 * record keeps them all, written by triggers on the order table, so every road that makes, gives
 * up or pays an intent records it. An intent is captured at most once: its order is paid once.
 * Only the reader connection that retrieved an intent authorises it, for the amount it read.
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

// The reader's authorisation is a state of its own, given up like a payment still to be made; and
// the login that started the intent, since the kiosk may finish or give up only its own.
const STEP_3 = `ALTER TABLE card_intent ADD COLUMN startedBy INTEGER;
DROP TRIGGER IF EXISTS card_intent_made;
DROP TRIGGER IF EXISTS card_intent_given_up;
CREATE TRIGGER card_intent_made AFTER UPDATE OF paymentIntentId ON shop_order
WHEN NEW.paymentIntentId IS NOT NULL AND NEW.paymentIntentId IS NOT OLD.paymentIntentId
BEGIN
  UPDATE card_intent SET state = 'canceled'
    WHERE payIntentId = OLD.paymentIntentId AND state IN ('requires_payment', 'requires_capture');
  INSERT OR IGNORE INTO card_intent (payIntentId, orderId, state)
    VALUES (NEW.paymentIntentId, NEW.orderId, 'requires_payment');
END;
CREATE TRIGGER card_intent_given_up AFTER UPDATE OF paymentIntentId ON shop_order
WHEN NEW.paymentIntentId IS NULL AND OLD.paymentIntentId IS NOT NULL
BEGIN
  UPDATE card_intent SET state = 'canceled'
    WHERE payIntentId = OLD.paymentIntentId AND state IN ('requires_payment', 'requires_capture');
END;`;

// A reader's connection: the digest of each connection token the server gave a reader (the token
// itself is kept nowhere). A payment records the connection that retrieved it and the amount it
// read, and once authorised the amount the reader authorised: only that connection authorises it,
// and only that amount is captured.
const STEP_4 = `CREATE TABLE IF NOT EXISTS reader_connection (
  tokenDigest TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL,
  issuedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reader_connection_age ON reader_connection (issuedAt);
ALTER TABLE card_intent ADD COLUMN readBy TEXT;
ALTER TABLE card_intent ADD COLUMN readPence INTEGER;
ALTER TABLE card_intent ADD COLUMN authorisedPence INTEGER;`;

/**
 * Payments authorised before the amount was kept were authorised for their order's amount as it
 * stands (a kept database's, and the demo's).
 */
const noteAuthorisedAmounts = (db: Db) =>
  db
    .prepare(
      `UPDATE card_intent SET authorisedPence = (
         SELECT CAST(round(json_extract(o.json, '$.amount') * 100) AS INTEGER)
           FROM shop_order o WHERE o.orderId = card_intent.orderId)
       WHERE state = 'requires_capture' AND authorisedPence IS NULL`,
    )
    .run();

/** The demo card payment the reader authorised and nobody captured yet. */
export const DEMO_UNCAPTURED_INTENT = 'pi_demo_20240615_uncaptured';

// The demo shop's card payment awaiting capture was authorised by the reader: a kept demo
// database gains that state, as a new one is seeded with it.
const authoriseDemoIntent = (db: Db) =>
  db
    .prepare(
      "UPDATE card_intent SET state = 'requires_capture' WHERE payIntentId = ? AND state = 'requires_payment'",
    )
    .run(DEMO_UNCAPTURED_INTENT);

export const cardIntentsStore: StoreDomain = {
  name: 'card_intents',
  steps: [STEP_1, STEP_2, STEP_3, authoriseDemoIntent, STEP_4, noteAuthorisedAmounts],
  // After the orders, whose table the triggers watch.
  seedRank: 900,
  seed: (db) => {
    authoriseDemoIntent(db);
    noteAuthorisedAmounts(db);
  },
};

export type CardIntentState = 'requires_payment' | 'requires_capture' | 'canceled' | 'succeeded';

export interface CardIntent {
  readonly payIntentId: string;
  readonly orderId: number;
  readonly state: CardIntentState;
  /** The login that started it; null for intents made before this was kept. */
  readonly startedBy: number | null;
  /** The digest of the reader connection that retrieved it last; null before one did. */
  readonly readBy: string | null;
  /** The amount in pence that reader read. */
  readonly readPence: number | null;
  /** The amount in pence the reader authorised; null until it did. */
  readonly authorisedPence: number | null;
}

const COLUMNS = 'payIntentId, orderId, state, startedBy, readBy, readPence, authorisedPence';

/** The publishable key of the shop's card payments, with which a payment sheet retrieves one. */
export function publishableKeyOf(shopNo: string): string {
  return `pk_local_${shopNo}`;
}

/** The intents prepared for an order, oldest first. */
export function intentsOfOrder(db: Db, orderId: number): CardIntent[] {
  return db
    .prepare<[number], CardIntent>(`SELECT ${COLUMNS} FROM card_intent WHERE orderId = ? ORDER BY rowid`)
    .all(orderId);
}

const digestOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** Notes the client secret made for an intent (by its digest), so the reader can retrieve it. */
export function noteIntentSecret(db: Db, payIntentId: string, secret: string): void {
  db.prepare('UPDATE card_intent SET secretDigest = ? WHERE payIntentId = ?').run(
    digestOf(secret),
    payIntentId,
  );
}

/** The intent a client secret was made for; null when there is none. */
export function intentOfSecret(db: Db, secret: string): CardIntent | null {
  if (!secret) return null;
  return (
    db
      .prepare<[string], CardIntent>(`SELECT ${COLUMNS} FROM card_intent WHERE secretDigest = ?`)
      .get(digestOf(secret)) ?? null
  );
}

/** The intent of an id; null when there is none. */
export function intentById(db: Db, payIntentId: string): CardIntent | null {
  return (
    db
      .prepare<[string], CardIntent>(`SELECT ${COLUMNS} FROM card_intent WHERE payIntentId = ?`)
      .get(payIntentId) ?? null
  );
}

/** Notes the login that started an intent. */
export function noteIntentStarter(db: Db, payIntentId: string, userId: number): void {
  db.prepare('UPDATE card_intent SET startedBy = ? WHERE payIntentId = ?').run(userId, payIntentId);
}

/** How long a reader's connection token holds after it was given. */
export const READER_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Notes a connection token given to a reader of the shop (by its digest); old ones are dropped. */
export function noteReaderToken(db: Db, shopId: number, token: string, now: number): void {
  db.prepare('DELETE FROM reader_connection WHERE issuedAt <= ?').run(now - READER_TOKEN_LIFETIME_MS);
  db.prepare('INSERT OR IGNORE INTO reader_connection (tokenDigest, shopId, issuedAt) VALUES (?, ?, ?)').run(
    digestOf(token),
    shopId,
    now,
  );
}

/**
 * The connection of a token the server gave a reader of the shop within its lifetime (its
 * digest); null for any other text.
 */
export function readerConnectionOf(db: Db, shopId: number, token: string, now: number): string | null {
  if (!token) return null;
  const digest = digestOf(token);
  const row = db
    .prepare<[string, number, number], { tokenDigest: string }>(
      'SELECT tokenDigest FROM reader_connection WHERE tokenDigest = ? AND shopId = ? AND issuedAt > ?',
    )
    .get(digest, shopId, now - READER_TOKEN_LIFETIME_MS);
  return row ? row.tokenDigest : null;
}

/** A reader's connection retrieved a payment still to be made, and read its amount. */
export function noteIntentRead(db: Db, payIntentId: string, connection: string, pence: number): void {
  db.prepare(
    "UPDATE card_intent SET readBy = ?, readPence = ? WHERE payIntentId = ? AND state = 'requires_payment'",
  ).run(connection, pence, payIntentId);
}

/**
 * The reader reported the card's bank authorised the payment: a payment still to be made, read by
 * this connection, becomes one to capture for the amount the reader read. Answers whether it is now
 * to capture (true again for one already authorised).
 */
export function authoriseIntent(db: Db, payIntentId: string, connection: string): boolean {
  db.prepare(
    `UPDATE card_intent SET state = 'requires_capture', authorisedPence = readPence
      WHERE payIntentId = ? AND state = 'requires_payment' AND readBy = ? AND readPence IS NOT NULL`,
  ).run(payIntentId, connection);
  return intentById(db, payIntentId)?.state === 'requires_capture';
}
