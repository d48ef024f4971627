/**
 * The logins of the core tables (store/core.ts) and their tokens: who is logged in where, until
 * when, and why a login ended.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerClock } from '../clock';
import type { Db } from '../db';
import { KeptReads } from './kept_reads';

/** Who is calling: taken from the login, never from the request's parameters. */
export interface Login {
  loginId: number;
  userId: number;
  shopId: number;
  roleCode: string;
  uid: string;
  userName: string;
}

/** Reasons sent in the "reason" header of a 410: the till shows "kickout_hint" only for "1". */
export const EndReason = {
  loginElsewhere: '1',
  /** Ended by the owner or the server: an account removed, a password changed, a logout. */
  endedByAdministrator: '2',
} as const;

/** How far the time of a signed request may lie from the server's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

/**
 * How long a token signs ordinary calls after it was issued: a day, well past the till's own
 * renewal (every 42,600 s), so a till in use never meets it.
 */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** How long a token still renews its login (the automatic login at start); after that, the password. */
export const RENEWAL_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;

/** How often ended logins and tokens past the renewal window are deleted. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;

export interface IssuedToken {
  token: string;
  kg: string;
  issuedAt: number;
}

interface TokenRow {
  loginId: number;
  kg: string;
  issuedAt: number;
  endedAt: number | null;
  endReason: string | null;
  userId: number;
  shopId: number;
  uid: string;
  userName: string;
  roleCode: string;
}

/** A token's login as `findByToken` answers it. */
export type TokenLogin = Login & { kg: string; issuedAt: number; ended: { reason: string } | null };

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The logins and their tokens. A login lasts until a login of the same account elsewhere or an
 * administrator ends it; each renewal adds a token to it, and earlier tokens of a live login stay
 * good, because the till keeps the token of its last password login for the next start.
 */
export class LoginStore {
  private readonly endedListeners: Array<(loginIds: number[], reason: string) => void> = [];
  /** Signed headers already taken, until their time leaves the signature window. */
  private readonly seenHeaders = new Map<string, number>();
  private nextSweep = 0;
  private nextPrune = 0;
  /** Logins by token, read on every signed call (see `findByToken`). */
  private tokens: KeptReads<string, TokenLogin> | undefined;

  constructor(
    private readonly db: Db,
    private readonly clock: ServerClock,
  ) {}

  /** Called with the logins that have just ended, so their live sockets can be closed. */
  onEnded(listener: (loginIds: number[], reason: string) => void): void {
    this.endedListeners.push(listener);
  }

  /** Starts a new login of `userId`; the account's other live logins end as "logged in elsewhere". */
  start(userId: number, shopId: number): IssuedToken & { loginId: number } {
    const now = this.clock.now();
    if (now >= this.nextPrune) this.prune();
    const { loginId, ended } = this.db.transaction(() => {
      const ended = this.liveLogins(userId);
      this.markEnded(ended, EndReason.loginElsewhere, now);
      const info = this.db
        .prepare('INSERT INTO login (userId, shopId, startedAt) VALUES (?, ?, ?)')
        .run(userId, shopId, now);
      return { loginId: Number(info.lastInsertRowid), ended };
    })();
    this.announce(ended, EndReason.loginElsewhere);
    return { loginId, ...this.addToken(loginId, now) };
  }

  /** A fresh token and key for a live login. */
  renew(loginId: number): IssuedToken {
    return this.addToken(loginId, this.clock.now());
  }

  /** Ends one login; later calls with any of its tokens get 410 with `reason`. */
  end(loginId: number, reason: string): boolean {
    const row = this.db
      .prepare<[number], { endedAt: number | null }>('SELECT endedAt FROM login WHERE loginId = ?')
      .get(loginId);
    if (!row || row.endedAt !== null) return false;
    this.markEnded([loginId], reason, this.clock.now());
    this.announce([loginId], reason);
    return true;
  }

  /**
   * Ends every live login of an account (for example when the account is removed), but
   * `exceptLoginId` (the caller's own, when they changed their own password).
   */
  endAllOf(userId: number, reason: string, exceptLoginId: number | null = null): number[] {
    const ids = this.liveLogins(userId).filter((id) => id !== exceptLoginId);
    this.markEnded(ids, reason, this.clock.now());
    this.announce(ids, reason);
    return ids;
  }

  /**
   * Deletes what can no longer sign anything: tokens past the renewal window, and logins ended (or
   * left without a token) that long ago. Their tokens are then unknown (401) rather than ended (410).
   */
  prune(): { tokens: number; logins: number } {
    const now = this.clock.now();
    this.nextPrune = now + PRUNE_EVERY_MS;
    const before = now - RENEWAL_WINDOW_MS;
    return this.db.transaction(() => {
      const tokens = this.db.prepare('DELETE FROM login_token WHERE issuedAt < ?').run(before).changes;
      const logins = this.db
        .prepare(
          `DELETE FROM login WHERE (endedAt IS NOT NULL AND endedAt < @before)
             OR (startedAt < @before AND NOT EXISTS (SELECT 1 FROM login_token t WHERE t.loginId = login.loginId))`,
        )
        .run({ before }).changes;
      return { tokens, logins };
    })();
  }

  /**
   * True the first time a signed header is offered, false after: a header captured on the way
   * cannot be sent again, with another query or body, while its time is inside the window.
   */
  firstUse(header: string, signedAt: number): boolean {
    const now = this.clock.now();
    if (now >= this.nextSweep || this.seenHeaders.size > 100_000) {
      for (const [key, until] of this.seenHeaders) if (until < now) this.seenHeaders.delete(key);
      this.nextSweep = now + 60_000;
    }
    if (this.seenHeaders.has(header)) return false;
    this.seenHeaders.set(header, signedAt + SIGNATURE_WINDOW_MS);
    return true;
  }

  /**
   * The login a token belongs to, live or ended, with the key that signs its requests. Every
   * signed call asks, so the answers are kept until a login, token, account or role changes.
   */
  findByToken(token: string): TokenLogin | undefined {
    this.tokens ??= new KeptReads(this.db, ['login_token', 'login', 'staff', 'role'], (t: string) =>
      this.readToken(t),
    );
    const found = this.tokens.get(token);
    return found ? { ...found, ended: found.ended && { ...found.ended } } : undefined;
  }

  private readToken(token: string): TokenLogin | undefined {
    const row = this.db
      .prepare<[string], TokenRow>(
        `SELECT t.loginId, t.kg, t.issuedAt, l.endedAt, l.endReason, l.userId, l.shopId, s.uid, s.userName, r.roleCode
         FROM login_token t JOIN login l ON l.loginId = t.loginId
         JOIN staff s ON s.userId = l.userId JOIN role r ON r.roleId = s.roleId
         WHERE t.tokenHash = ?`,
      )
      .get(hashToken(token));
    if (!row) return undefined;
    return {
      loginId: row.loginId,
      userId: row.userId,
      shopId: row.shopId,
      roleCode: row.roleCode,
      uid: row.uid,
      userName: row.userName,
      kg: row.kg,
      issuedAt: row.issuedAt,
      ended: row.endedAt === null ? null : { reason: row.endReason ?? EndReason.endedByAdministrator },
    };
  }

  private liveLogins(userId: number): number[] {
    return this.db
      .prepare<[number], { loginId: number }>(
        'SELECT loginId FROM login WHERE userId = ? AND endedAt IS NULL',
      )
      .all(userId)
      .map((r) => r.loginId);
  }

  private markEnded(loginIds: number[], reason: string, now: number): void {
    const end = this.db.prepare(
      'UPDATE login SET endedAt = ?, endReason = ? WHERE loginId = ? AND endedAt IS NULL',
    );
    for (const id of loginIds) end.run(now, reason, id);
  }

  private announce(loginIds: number[], reason: string): void {
    if (loginIds.length === 0) return;
    for (const listener of this.endedListeners) listener(loginIds, reason);
  }

  private addToken(loginId: number, now: number): IssuedToken {
    const token = randomBytes(24).toString('hex');
    const kg = randomBytes(8).toString('hex');
    this.db
      .prepare('INSERT INTO login_token (tokenHash, loginId, kg, issuedAt) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), loginId, kg, now);
    return { token, kg, issuedAt: now };
  }
}
