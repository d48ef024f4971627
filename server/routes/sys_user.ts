import { EndReason, loginOf } from '../auth';
import { checkParams, checkQuery, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { verifyPassword } from '../passwords';
import { Codes, fail } from '../reply';
import { coreStore } from '../store/core';
import { accountById, accountByName, profileJson, StaffStatus } from '../store/staff';
import { EVERYONE } from '../roles';

const family: RouteFamily = {
  family: 'sys/user (login)',
  prefixes: ['/api/sys/user/login'],
  stores: [coreStore],
  register(app, ctx) {
    // The password login. Refused credentials get an empty reply, which the till reads as "no
    // login" and answers with its login-failed text; so does a try made while the account or the
    // client is being slowed after wrong passwords (it is not even checked). The staff re-check (a
    // kiosk being left) sends an "install" of its own: it only proves the password, so it starts
    // no login and must not end the one that staff member has on another till.
    app.get('/api/sys/user/login', { config: { public: true } }, async (request, reply) => {
      const q = checkQuery(request.query, { name: text(), password: text(), install: optional(text()) });
      const refused = () => reply.type('text/plain; charset=utf-8').send('');
      if (ctx.passwordTries.waitFor(q.name, request.ip) > 0) return refused();
      const staff = accountByName(ctx.db, q.name);
      const active = staff && staff.status === StaffStatus.active ? staff : undefined;
      const ok = await verifyPassword(q.password, active?.passwordHash);
      if (!active || !ok) {
        ctx.passwordTries.failed(q.name, request.ip);
        return refused();
      }
      ctx.passwordTries.succeeded(q.name);
      if (q.install !== undefined)
        return profileJson(active, { token: '', kg: '', issuedAt: ctx.clock.now() });
      return profileJson(active, ctx.logins.start(active.userId, active.shopId));
    });

    // The renewal: only for a signed call of the login being renewed (the guard has checked the
    // signature and answered 401 or 410 already); it hands out a new token and key. It still takes
    // a token a few days old, so a till closed over a weekend logs itself in again at start.
    app.get(
      '/api/sys/user/login/:uid/:uuid',
      { config: { renewal: true, roles: EVERYONE } },
      async (request, reply) => {
        const login = loginOf(request);
        const { uid } = checkParams(request.params, { uid: text(), uuid: text() });
        if (uid !== login.uid) {
          return reply
            .code(401)
            .send(fail(Codes.notSignedIn, 'The login being renewed is not the signed one.'));
        }
        const staff = accountById(ctx.db, login.userId);
        if (!staff || staff.status !== StaffStatus.active) {
          ctx.logins.end(login.loginId, EndReason.endedByAdministrator);
          return reply
            .code(410)
            .header('reason', EndReason.endedByAdministrator)
            .send(fail(Codes.loginEnded, 'This account is no longer active.'));
        }
        return profileJson(staff, ctx.logins.renew(login.loginId));
      },
    );
  },
};

export default family;
