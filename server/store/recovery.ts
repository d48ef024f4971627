/**
 * Verification codes of password recovery. A code is kept only as an HMAC under a secret the
 * running server holds in memory, so a copy of the database does not give the codes away (a
 * six-digit code is quickly found from a plain hash). A code lasts 10 minutes on the server's
 * clock, is used once, is replaced by the next code asked for the same account, and dies after 5
 * wrong tries.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { StoreDomain } from './schema';

export const recoveryStore: StoreDomain = {
  // The key the codes' table had before it had a store of its own.
  name: 'sys/syssms (verification codes) and password recovery',
  steps: [
    `CREATE TABLE IF NOT EXISTS verification_code (
      codeId INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL REFERENCES staff(userId),
      -- "sms" or "email"
      channel TEXT NOT NULL,
      -- the telephone number or e-mail address as compared (see contactKey)
      contact TEXT NOT NULL,
      codeHash TEXT NOT NULL,
      issuedAt INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL,
      failedAttempts INTEGER NOT NULL DEFAULT 0,
      -- when it was used, replaced or given up after too many wrong tries
      spentAt INTEGER
    );
    CREATE INDEX IF NOT EXISTS verification_code_of_contact ON verification_code(channel, contact, spentAt);`,
  ],
};

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const CODE_DIGITS = 6;

export type Channel = 'sms' | 'email';

/**
 * How a contact is compared: an e-mail address in lower case; a telephone number as its digits,
 * with a UK international prefix (+44 or 0044) written as the leading 0. Null when it is none.
 */
export function contactKey(channel: Channel, value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (channel === 'email')
    return trimmed.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(trimmed) ? trimmed.toLowerCase() : null;
  const compact = trimmed.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{5,20}$/.test(compact)) return null;
  if (compact.startsWith('+44')) return `0${compact.slice(3)}`;
  if (compact.startsWith('0044')) return `0${compact.slice(4)}`;
  return compact.replace(/^\+/, '');
}

export interface CodeRow {
  codeId: number;
  userId: number;
  contact: string;
  codeHash: string;
  failedAttempts: number;
}

/** The codes of one running server: their secret lives and dies with it. */
export class VerificationCodes {
  private readonly secret = randomBytes(32);

  constructor(private readonly db: Db) {}

  private hash(contact: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${contact}\u0000${code}`).digest('hex');
  }

  /** A fresh code for the account, replacing its live ones. Answers the code. */
  issue(userId: number, channel: Channel, contact: string, now: number): string {
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    this.db.transaction(() => {
      this.spendAllOf(userId, now);
      this.db
        .prepare(
          `INSERT INTO verification_code (userId, channel, contact, codeHash, issuedAt, expiresAt)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, channel, contact, this.hash(contact, code), now, now + CODE_LIFETIME_MS);
    })();
    return code;
  }

  /** The live codes sent to a contact. */
  live(channel: Channel, contact: string, now: number): CodeRow[] {
    return this.db
      .prepare<[string, string, number], CodeRow>(
        `SELECT codeId, userId, contact, codeHash, failedAttempts FROM verification_code
         WHERE channel = ? AND contact = ? AND spentAt IS NULL AND expiresAt > ?`,
      )
      .all(channel, contact, now);
  }

  matches(row: CodeRow, code: string): boolean {
    const x = Buffer.from(row.codeHash, 'hex');
    const y = Buffer.from(this.hash(row.contact, code), 'hex');
    return x.length === y.length && timingSafeEqual(x, y);
  }

  /** Counts a wrong try of a code; the fifth spends it. */
  missed(codeId: number, now: number): void {
    this.db
      .prepare(
        `UPDATE verification_code SET failedAttempts = failedAttempts + 1,
           spentAt = CASE WHEN failedAttempts + 1 >= ? THEN ? ELSE spentAt END
         WHERE codeId = ?`,
      )
      .run(MAX_WRONG_TRIES, now, codeId);
  }

  /** Uses a code; false when it was spent meanwhile (two calls with one code). */
  use(codeId: number, now: number): boolean {
    return (
      this.db
        .prepare('UPDATE verification_code SET spentAt = ? WHERE codeId = ? AND spentAt IS NULL')
        .run(now, codeId).changes === 1
    );
  }

  spendAllOf(userId: number, now: number): void {
    this.db
      .prepare('UPDATE verification_code SET spentAt = ? WHERE userId = ? AND spentAt IS NULL')
      .run(now, userId);
  }
}
