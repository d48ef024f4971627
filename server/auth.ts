import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerClock } from './clock';
import type { Db } from './db';
import { Codes, fail } from './reply';
import { requestDigest } from './signature';

/** Who is calling: taken from the login, never from the request's parameters. */
export interface Login {
  loginId: number;
  userId: number;
  shopId: number;
  roleCode: string;
  uid: string;
  userName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's login on every signed /api/ call; null on public calls. */
    login: Login | null;
  }
  interface FastifyContextConfig {
    /** Served without a signature (the password login, calls made before a login exists). */
    public?: boolean;
    /**
     * The renewal by automatic-login id: it still takes a token past `TOKEN_LIFETIME_MS`, up to
     * `RENEWAL_WINDOW_MS`, so a till closed over a weekend logs itself in again at start.
     */
    renewal?: boolean;
  }
}

/** Reasons sent in the "reason" header of a 410: the till shows "kickout_hint" only for "1". */
export const EndReason = {
  loginElsewhere: '1',
  /** Ended by the owner or the server: an account removed, a password changed, a logout. */
  endedByAdministrator: '2',
} as const;

export const OWNER_ROLES: ReadonlySet<string> = new Set(['shop_Boss', 'shop_boss_manager']);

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

export type AuthOutcome =
  | { kind: 'ok'; login: Login; kg: string }
  | { kind: 'denied'; msg: string }
  | { kind: 'ended'; reason: string; msg: string };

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

  /** The login a token belongs to, live or ended, with the key that signs its requests. */
  findByToken(
    token: string,
  ): (Login & { kg: string; issuedAt: number; ended: { reason: string } | null }) | undefined {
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

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The path of a request address, without its query. */
function pathPart(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The path as the router reads it (escapes decoded); the path as it arrived when it cannot be decoded. */
export function decodedPathOf(url: string): string {
  const path = pathPart(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The path the till signed: the address after "/api/", without the query. */
export function signedPathOf(url: string): string {
  const path = pathPart(url);
  if (path.startsWith('/api/')) return path.slice('/api/'.length);
  // An escaped root ("/%61pi/…") reaches the same routes: it is signed as the path after it.
  const decoded = decodedPathOf(url);
  return decoded.startsWith('/api/') ? decoded.slice('/api/'.length) : path;
}

/**
 * Checks an "Authorization" header (token "##" digest "##" time) for a call of `path`. The digest
 * is compared for the path as it arrived and, when that differs, for its decoded form, since the
 * till signs the path as its caller wrote it and the HTTP library may have escaped it on the way.
 */
export function checkAuthorization(
  store: LoginStore,
  clock: ServerClock,
  header: string | undefined,
  path: string,
  { renewal = false }: { renewal?: boolean } = {},
): AuthOutcome {
  if (!header) return { kind: 'denied', msg: 'Not signed in: the "Authorization" header is missing.' };
  const parts = header.split('##');
  if (parts.length !== 3)
    return { kind: 'denied', msg: 'The "Authorization" header is not token##signature##time.' };
  const [token, digest, time] = parts;
  if (!/^\d{1,16}$/.test(time)) return { kind: 'denied', msg: 'The time of the signature is not readable.' };
  if (Math.abs(clock.now() - Number(time)) > SIGNATURE_WINDOW_MS) {
    return { kind: 'denied', msg: "The request's time is more than 5 minutes from the shop server's clock." };
  }
  const found = store.findByToken(token);
  if (!found) return { kind: 'denied', msg: 'The login token is not known.' };
  const paths = [path];
  try {
    const decoded = decodeURIComponent(path);
    if (decoded !== path) paths.push(decoded);
  } catch {
    // a malformed escape: only the path as it arrived can match
  }
  const matches = paths.some((p) => sameText(requestDigest(found.userId, found.kg, time, p), digest));
  if (!matches) return { kind: 'denied', msg: 'The signature of the request does not match.' };
  if (found.ended) {
    return {
      kind: 'ended',
      reason: found.ended.reason,
      msg:
        found.ended.reason === EndReason.loginElsewhere
          ? 'This account has logged in on another device.'
          : 'This login has been ended.',
    };
  }
  const age = clock.now() - found.issuedAt;
  if (age > (renewal ? RENEWAL_WINDOW_MS : TOKEN_LIFETIME_MS)) {
    return { kind: 'denied', msg: 'The login token has expired: log in again.' };
  }
  if (!store.firstUse(header, Number(time))) {
    return { kind: 'denied', msg: 'This signed request has been sent before.' };
  }
  const { kg, ended: _ended, issuedAt: _issuedAt, ...login } = found;
  return { kind: 'ok', login, kg };
}

/** Sends the reply for a refused call: 401, or 410 with the "reason" header for an ended login. */
export function refuse(reply: FastifyReply, outcome: Exclude<AuthOutcome, { kind: 'ok' }>): FastifyReply {
  if (outcome.kind === 'ended') {
    return reply.code(410).header('reason', outcome.reason).send(fail(Codes.loginEnded, outcome.msg));
  }
  return reply.code(401).send(fail(Codes.notSignedIn, outcome.msg));
}

/**
 * Whether a request needs a signed login. Decided by the route the router matched, never by the
 * address as written, since the router decodes escapes ("/%61pi/…" is "/api/…"): every route under
 * /api/ is guarded unless marked public. An address that matches no route is guarded when it reads
 * as an /api/ path once decoded, so probing for calls tells an unsigned caller nothing.
 */
export function needsLogin(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route === undefined) return decodedPathOf(request.url).startsWith('/api/');
  if (request.routeOptions.config?.public) return false;
  return route.startsWith('/api/');
}

/** The hook that guards every /api/ route not marked `config: { public: true }`. */
export function apiAuthHook(store: LoginStore, clock: ServerClock): onRequestAsyncHookHandler {
  return async function guard(request, reply) {
    if (!needsLogin(request)) return;
    const outcome = checkAuthorization(
      store,
      clock,
      request.headers.authorization,
      signedPathOf(request.url),
      { renewal: request.routeOptions.config?.renewal === true },
    );
    if (outcome.kind === 'ok') {
      request.login = outcome.login;
      return;
    }
    return refuse(reply, outcome);
  };
}

/**
 * Thrown where a route needs a login and has none (a route marked public by mistake): the caller
 * gets 401 and the "fail" envelope, not a 500.
 */
export class NotSignedIn extends Error {
  override readonly name = 'NotSignedIn';
  readonly statusCode = 401;
  constructor(msg = 'Not signed in.') {
    super(msg);
  }
}

/** The caller's login inside a signed route; without one the call is refused with 401. */
export function loginOf(request: FastifyRequest): Login {
  if (!request.login) throw new NotSignedIn();
  return request.login;
}

export function isOwner(login: Login): boolean {
  return OWNER_ROLES.has(login.roleCode);
}

/** A preHandler for calls only the shop's owner may make; others get a "fail" reply. */
export async function ownerOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!isOwner(loginOf(request)))
    return reply.send(fail(Codes.notAllowed, 'Only the shop owner may do this.'));
}
