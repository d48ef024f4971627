import type { FastifyRequest } from 'fastify';
import { EndReason } from '../auth';
import { BadInput, checkBody, checkQuery, optional, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { hashPassword, newPasswordOf } from '../passwords';
import { Codes, fail, success } from '../reply';
import { coreStore } from '../store/core';
import {
  CODE_DIGITS,
  CODE_LIFETIME_MS,
  contactKey,
  recoveryStore,
  VerificationCodes,
  type Channel,
} from '../store/recovery';
import { activeContacts, setPasswordHash } from '../store/staff';
import { FailureThrottle, RateLimit } from '../throttle';

export { CODE_LIFETIME_MS, contactKey, MAX_WRONG_TRIES } from '../store/recovery';

/**
 * Password recovery: a staff member who forgot the password asks for a verification code by text
 * message or e-mail and sets a new password with it. Nothing is really sent from the local shop
 * server: a code goes to an outbox, which the server prints in demo mode and the "outbox" test hook
 * reads in test mode.
 *
 * Guessing is held back three ways: codes per contact and per client per hour are limited, wrong
 * codes are counted per account across all its codes (five lock its recovery for an hour), and
 * wrong tries from one client are slowed and then locked. Asking for a code answers the same
 * whether or not an account has the contact, so the call tells nobody who has an account.
 */

const OUTBOX_KEPT = 100;
const HOUR = 60 * 60 * 1000;
/** Codes asked for one contact per hour. */
export const CODES_PER_CONTACT_HOUR = 3;
/** Codes asked for from one client per hour (every contact together). */
export const CODES_PER_CLIENT_HOUR = 20;

/** One message the server would have sent. */
export interface OutboxMessage {
  channel: Channel;
  to: string;
  userName: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

function register(app: Parameters<RouteFamily['register']>[0], ctx: ServerContext): void {
  const codes = new VerificationCodes(ctx.db);
  const outbox: OutboxMessage[] = [];
  const contactCodes = new RateLimit(ctx.clock, CODES_PER_CONTACT_HOUR, HOUR);
  const clientCodes = new RateLimit(ctx.clock, CODES_PER_CLIENT_HOUR, HOUR);
  // Wrong codes per account, across every code it was sent: the fifth locks it for an hour.
  const accountTries = new FailureThrottle(ctx.clock, {
    free: 2,
    baseDelayMs: 2000,
    maxDelayMs: 60_000,
    lockAfter: 5,
    lockMs: HOUR,
    forgetMs: HOUR,
  });
  const clientTries = new FailureThrottle(ctx.clock, {
    free: 5,
    baseDelayMs: 1000,
    maxDelayMs: 30_000,
    lockAfter: 20,
    lockMs: 10 * 60_000,
    forgetMs: HOUR,
  });
  ctx.testHooks.onReset(() => {
    outbox.length = 0;
    contactCodes.clear();
    clientCodes.clear();
    accountTries.clear();
    clientTries.clear();
  });

  const accountsWith = (channel: Channel, contact: string) =>
    activeContacts(ctx.db).filter(
      (s) => contactKey(channel, (channel === 'sms' ? s.phone : s.email) ?? '') === contact,
    );

  const deliver = (message: OutboxMessage) => {
    if (ctx.testMode) {
      outbox.push(message);
      if (outbox.length > OUTBOX_KEPT) outbox.splice(0, outbox.length - OUTBOX_KEPT);
    } else {
      // Demo mode: this line stands in for the text message or e-mail.
      ctx.log.info(
        `Verification code for "${message.userName}" (${message.channel === 'sms' ? 'text message' : 'e-mail'} to ${message.to}): ${message.code}, valid for 10 minutes`,
      );
    }
  };

  const send = (request: FastifyRequest, channel: Channel, typed: string) => {
    const what = channel === 'sms' ? 'telephone number' : 'e-mail address';
    const contact = contactKey(channel, typed);
    if (contact === null) throw new BadInput(`This is not a ${what}.`);
    const now = ctx.clock.now();
    // Counted before any account is looked at, so the limit says nothing about the contact.
    if (!contactCodes.take(`${channel}:${contact}`) || !clientCodes.take(request.ip)) {
      return fail(Codes.notAllowed, 'Too many codes were asked for: try again in an hour.');
    }
    // Each account with the contact gets its own code, named in the message; a code sets the
    // password of the account it was sent for. An account whose recovery is locked gets none.
    for (const account of accountsWith(channel, contact)) {
      if (accountTries.waitFor(String(account.userId)) > 0) continue;
      const code = codes.issue(account.userId, channel, contact, now);
      deliver({
        channel,
        to: typed.trim(),
        userName: account.userName,
        code,
        sentAt: now,
        expiresAt: now + CODE_LIFETIME_MS,
      });
    }
    return success();
  };

  app.post('/api/sys/syssms/sendSmsVerifyCode', { config: { public: true } }, async (request) => {
    const q = checkQuery(request.query, { telNo: text() });
    return send(request, 'sms', q.telNo);
  });

  app.post('/api/sys/syssms/sendEamilVerifyCode', { config: { public: true } }, async (request) => {
    const q = checkQuery(request.query, { email: text() });
    return send(request, 'email', q.email);
  });

  // Both contacts arrive, one of them usually empty; the code must be a live one sent to either.
  app.post('/api/sys/user/findPassword', { config: { public: true } }, async (request) => {
    const b = checkBody(request.body, {
      newPwd: text(),
      verificationCode: optional(text(), ''),
      telNo: optional(text(), ''),
      email: optional(text(), ''),
    });
    const newPwd = newPasswordOf(b.newPwd);
    const refused = () => fail(Codes.badInput, 'The verification code is wrong or has expired.');
    if (clientTries.waitFor(request.ip) > 0) return refused();
    const code = b.verificationCode.trim();
    const now = ctx.clock.now();
    const contacts: [Channel, string | null][] = [
      ['sms', contactKey('sms', b.telNo)],
      ['email', contactKey('email', b.email)],
    ];
    const rows = contacts
      .flatMap(([channel, contact]) => (contact === null ? [] : codes.live(channel, contact, now)))
      // An account slowed after wrong codes is not even checked until its wait is over.
      .filter((r) => accountTries.waitFor(String(r.userId)) === 0);
    const match = new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)
      ? rows.find((r) => codes.matches(r, code))
      : undefined;
    if (!match) {
      clientTries.fail(request.ip);
      for (const r of rows) {
        codes.missed(r.codeId, now);
        if (accountTries.fail(String(r.userId))) codes.spendAllOf(r.userId, now);
      }
      return refused();
    }
    const passwordHash = await hashPassword(newPwd);
    const changed = ctx.db.transaction(() => {
      if (!codes.use(match.codeId, now)) return false;
      codes.spendAllOf(match.userId, now);
      return setPasswordHash(ctx.db, match.userId, passwordHash);
    })();
    if (!changed) return refused();
    accountTries.succeed(String(match.userId));
    // Whoever knew the old password is logged out everywhere.
    ctx.logins.endAllOf(match.userId, EndReason.endedByAdministrator);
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
  family: 'password recovery',
  prefixes: [
    '/api/sys/syssms/sendSmsVerifyCode',
    '/api/sys/syssms/sendEamilVerifyCode',
    '/api/sys/user/findPassword',
  ],
  stores: [coreStore, recoveryStore],
  register,
};

export default family;
