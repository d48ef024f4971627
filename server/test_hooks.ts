import { EndReason } from './auth';
import { BadInput, boolean, checkBody, integer, isPlainObject, optional, text } from './check';
import { NoticeClose, type SocketNotice } from './notices';
import { seedBenchDay } from './seed/bench_day';
import { DEMO_SHOP_ID } from './seed/core';
import type { ServerContext } from './context';

/** An instant: milliseconds since 1970 or an ISO-8601 text with its offset. */
function readInstant(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{4}-\d\d-\d\dT.*(Z|[+-]\d\d:?\d\d)$/.test(value)) {
    const ms = Date.parse(value);
    if (Number.isFinite(ms)) return ms;
  }
  throw new BadInput('"now" must be milliseconds since 1970 or an ISO-8601 time with its offset.');
}

export function registerCoreTestHooks(ctx: ServerContext): void {
  const hooks = ctx.testHooks;

  // Back to the freshly seeded demo shop: every login ends, every socket closes, the clock is real.
  hooks.add('reset', () => {
    ctx.notices.closeAll(NoticeClose.reset, 'reset');
    ctx.clock.clear();
    ctx.passwordTries.clear();
    ctx.kioskLookUps.clear();
    ctx.reseed();
    hooks.runResetListeners();
  });

  // {"notice": {SocketNotice}} or {"text": "raw frame"}, optionally with "shopId".
  hooks.add('notice', (body) => {
    const { shopId, text: raw } = checkBody(body, {
      shopId: optional(integer(), DEMO_SHOP_ID),
      text: optional(text()),
    });
    const notice = body.notice;
    if ((notice === undefined) === (raw === undefined)) {
      throw new BadInput('Give either "notice" (an object) or "text" (a raw frame).');
    }
    if (notice !== undefined && !isPlainObject(notice)) throw new BadInput('"notice" must be an object.');
    const delivered = ctx.notices.pushNotice(shopId, raw ?? (notice as SocketNotice));
    return { delivered };
  });

  // {"dishes", "orders", "notices"}: the speed benchmark's busy day on top of the demo shop (a
  // thousand-dish counter menu, today's orders, new-order notices kept for the kitchen account).
  hooks.add('bench-busy-day', (body) => {
    const size = checkBody(body, {
      dishes: optional(integer(), 1000),
      orders: optional(integer(), 1000),
      notices: optional(integer(), 500),
    });
    if ([size.dishes, size.orders, size.notices].some((n) => n < 0 || n > 5000))
      throw new BadInput('Each count is between 0 and 5000.');
    return { ...seedBenchDay(ctx.db, DEMO_SHOP_ID, ctx.clock.now(), size) };
  });

  // {"now": ms | ISO text, "fixed": boolean}; {"now": null} or {} goes back to the real clock.
  hooks.add('clock', (body) => {
    const { fixed } = checkBody(body, { fixed: optional(boolean(), false) });
    if (body.now === undefined || body.now === null) ctx.clock.clear();
    else ctx.clock.set(readInstant(body.now), { fixed });
    return { now: ctx.clock.now() };
  });

  // {"userName": "manager"} or {"token": "…"}, with "reason" ("1" logged in elsewhere, "2" ended
  // by an administrator, the default): the login's next call gets 410 with that reason.
  hooks.add('end-login', (body) => {
    const q = checkBody(body, {
      userName: optional(text()),
      token: optional(text()),
      reason: optional(text(), EndReason.endedByAdministrator),
    });
    if (!/^\d{1,4}$/.test(q.reason)) throw new BadInput('"reason" must be a short code of digits.');
    let ended: number[] = [];
    if (q.token !== undefined) {
      const login = ctx.logins.findByToken(q.token);
      if (!login) throw new BadInput('No login has that token.');
      if (ctx.logins.end(login.loginId, q.reason)) ended = [login.loginId];
    } else if (q.userName !== undefined) {
      const user = ctx.db
        .prepare<[string], { userId: number }>('SELECT userId FROM staff WHERE userName = ?')
        .get(q.userName);
      if (!user) throw new BadInput(`No staff account is called "${q.userName}".`);
      ended = ctx.logins.endAllOf(user.userId, q.reason);
    } else {
      throw new BadInput('Give "userName" or "token".');
    }
    return { ended: ended.length };
  });
}
