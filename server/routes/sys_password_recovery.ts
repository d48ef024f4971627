import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { BadInput, checkBody, checkQuery, optional, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { hashPassword } from '../passwords';
import { Codes, fail, success } from '../reply';

/**
 * Password recovery: a staff member who forgot the password asks for a verification code by text
 * message or e-mail and sets a new password with it. Nothing is really sent from the local shop
 * server: a code goes to an outbox, which the server prints in demo mode and the "outbox" test hook
 * reads in test mode. A code is kept only as a hash, lasts 10 minutes on the server's clock, is
 * used once, is replaced by the next code asked for the same account, and dies after 5 wrong tries.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS verification_code (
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
CREATE INDEX IF NOT EXISTS verification_code_of_contact ON verification_code(channel, contact, spentAt);
`;

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
const CODE_DIGITS = 6;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 30;
const OUTBOX_KEPT = 100;

/** "No matching record": the till shows it for a contact that no account has. */
const NO_SUCH_ACCOUNT = '10004';

type Channel = 'sms' | 'email';

/** One message the server would have sent. */
export interface OutboxMessage {
  channel: Channel;
  to: string;
  userName: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

/**
 * How a contact is compared: an e-mail address in lower case; a telephone number as its digits,
 * with a UK international prefix (+44 or 0044) written as the leading 0. Null when it is none.
 */
export function contactKey(channel: Channel, value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (channel === 'email') return trimmed.toLowerCase();
  const compact = trimmed.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{5,20}$/.test(compact)) return null;
  if (compact.startsWith('+44')) return `0${compact.slice(3)}`;
  if (compact.startsWith('0044')) return `0${compact.slice(4)}`;
  return compact.replace(/^\+/, '');
}

function codeHash(contact: string, code: string): string {
  return createHash('sha256').update(`${contact}\u0000${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

interface StaffContact {
  userId: number;
  userName: string;
  phone: string | null;
  email: string | null;
}

interface CodeRow {
  codeId: number;
  userId: number;
  contact: string;
  codeHash: string;
  failedAttempts: number;
}

function register(app: Parameters<RouteFamily['register']>[0], ctx: ServerContext): void {
  const db = ctx.db;
  const outbox: OutboxMessage[] = [];
  ctx.testHooks.onReset(() => {
    outbox.length = 0;
  });

  const accountsWith = (channel: Channel, contact: string): StaffContact[] =>
    db
      .prepare<[], StaffContact>('SELECT userId, userName, phone, email FROM staff WHERE status = 1')
      .all()
      .filter((s) => contactKey(channel, (channel === 'sms' ? s.phone : s.email) ?? '') === contact);

  const send = (channel: Channel, typed: string) => {
    const contact = contactKey(channel, typed);
    const accounts = contact === null ? [] : accountsWith(channel, contact);
    const what = channel === 'sms' ? 'telephone number' : 'e-mail address';
    if (contact === null || accounts.length === 0)
      return fail(NO_SUCH_ACCOUNT, `No account has this ${what}.`);
    if (accounts.length > 1) {
      return fail(
        Codes.badInput,
        `More than one account has this ${what}: ask the shop owner to reset the password.`,
      );
    }
    const account = accounts[0]!;
    const now = ctx.clock.now();
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    db.transaction(() => {
      db.prepare('UPDATE verification_code SET spentAt = ? WHERE userId = ? AND spentAt IS NULL').run(
        now,
        account.userId,
      );
      db.prepare(
        `INSERT INTO verification_code (userId, channel, contact, codeHash, issuedAt, expiresAt)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(account.userId, channel, contact, codeHash(contact, code), now, now + CODE_LIFETIME_MS);
    })();
    const message: OutboxMessage = {
      channel,
      to: typed.trim(),
      userName: account.userName,
      code,
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
    };
    if (ctx.testMode) {
      outbox.push(message);
      if (outbox.length > OUTBOX_KEPT) outbox.splice(0, outbox.length - OUTBOX_KEPT);
    } else {
      // Demo mode: this line stands in for the text message or e-mail.
      ctx.log.info(
        `Verification code for "${account.userName}" (${channel === 'sms' ? 'text message' : 'e-mail'} to ${message.to}): ${code}, valid for 10 minutes`,
      );
    }
    return success();
  };

  app.post('/api/sys/syssms/sendSmsVerifyCode', { config: { public: true } }, async (request) => {
    const q = checkQuery(request.query, { telNo: text() });
    return send('sms', q.telNo);
  });

  app.post('/api/sys/syssms/sendEamilVerifyCode', { config: { public: true } }, async (request) => {
    const q = checkQuery(request.query, { email: text() });
    return send('email', q.email);
  });

  // Both contacts arrive, one of them usually empty; the code must be a live one sent to either.
  app.post('/api/sys/user/findPassword', { config: { public: true } }, async (request) => {
    const b = checkBody(request.body, {
      newPwd: text(),
      verificationCode: optional(text(), ''),
      telNo: optional(text(), ''),
      email: optional(text(), ''),
    });
    if (b.newPwd.length < MIN_PASSWORD || b.newPwd.length > MAX_PASSWORD) {
      throw new BadInput(`The new password must be ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`);
    }
    const refused = () => fail(Codes.badInput, 'The verification code is wrong or has expired.');
    const code = b.verificationCode.trim();
    if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) return refused();
    const contacts: [Channel, string | null][] = [
      ['sms', contactKey('sms', b.telNo)],
      ['email', contactKey('email', b.email)],
    ];
    const now = ctx.clock.now();
    const live = db.prepare<[string, string, number], CodeRow>(
      `SELECT codeId, userId, contact, codeHash, failedAttempts FROM verification_code
       WHERE channel = ? AND contact = ? AND spentAt IS NULL AND expiresAt > ?`,
    );
    const rows = contacts.flatMap(([channel, contact]) =>
      contact === null ? [] : live.all(channel, contact, now),
    );
    const match = rows.find((r) => sameHash(r.codeHash, codeHash(r.contact, code)));
    if (!match) {
      const miss = db.prepare(
        `UPDATE verification_code SET failedAttempts = failedAttempts + 1,
           spentAt = CASE WHEN failedAttempts + 1 >= ? THEN ? ELSE spentAt END
         WHERE codeId = ?`,
      );
      for (const r of rows) miss.run(MAX_WRONG_TRIES, now, r.codeId);
      return refused();
    }
    const changed = db.transaction(() => {
      db.prepare('UPDATE verification_code SET spentAt = ? WHERE userId = ? AND spentAt IS NULL').run(
        now,
        match.userId,
      );
      return db
        .prepare('UPDATE staff SET passwordHash = ? WHERE userId = ? AND status = 1')
        .run(hashPassword(b.newPwd), match.userId).changes;
    })();
    if (changed === 0) return refused();
    return success();
  });

  // {"to"?: "07700 900456"} → {"messages": [...]}: what was "sent" since the last reset, oldest
  // first, optionally only to that contact.
  ctx.testHooks.add('outbox', (body) => {
    const { to } = checkBody(body, { to: optional(text()) });
    return { messages: to === undefined ? [...outbox] : outbox.filter((m) => m.to === to.trim()) };
  });
}

const family: RouteFamily = {
  family: 'sys/syssms (verification codes) and password recovery',
  schema: SCHEMA,
  register,
};

export default family;
