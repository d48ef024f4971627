import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerClock } from './clock';
import { Codes, fail } from './reply';
import { requestDigest } from './signature';
import {
  EndReason,
  LoginStore,
  RENEWAL_WINDOW_MS,
  SIGNATURE_WINDOW_MS,
  TOKEN_LIFETIME_MS,
  type IssuedToken,
  type Login,
} from './store/logins';

// The login's pieces keep their old home here for the route files that import them from it.
export { EndReason, LoginStore, RENEWAL_WINDOW_MS, SIGNATURE_WINDOW_MS, TOKEN_LIFETIME_MS };
export type { IssuedToken, Login };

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

export const OWNER_ROLES: ReadonlySet<string> = new Set(['shop_Boss', 'shop_boss_manager']);

export type AuthOutcome =
  | { kind: 'ok'; login: Login; kg: string }
  | { kind: 'denied'; msg: string }
  | { kind: 'ended'; reason: string; msg: string };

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
