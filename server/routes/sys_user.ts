import { EndReason, loginOf, type IssuedToken } from '../auth';
import { checkParams, checkQuery, optional, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { verifyPassword } from '../passwords';
import { Codes, fail } from '../reply';

interface StaffRow {
  userId: number;
  uid: string;
  userName: string;
  passwordHash: string;
  shopId: number;
  phone: string | null;
  status: number;
  roleId: number;
  roleCode: string;
  roleName: string;
  shopNo: string;
  shopNamePrime: string;
  deliveryType: number;
}

const STAFF_SELECT = `
  SELECT s.userId, s.uid, s.userName, s.passwordHash, s.shopId, s.phone, s.status,
         r.roleId, r.roleCode, r.roleName, p.shopNo, p.shopNamePrime, p.deliveryType
  FROM staff s JOIN role r ON r.roleId = s.roleId JOIN shop p ON p.shopId = s.shopId`;

function staffByName(ctx: ServerContext, userName: string): StaffRow | undefined {
  return ctx.db.prepare<[string], StaffRow>(`${STAFF_SELECT} WHERE s.userName = ?`).get(userName);
}

function staffById(ctx: ServerContext, userId: number): StaffRow | undefined {
  return ctx.db.prepare<[number], StaffRow>(`${STAFF_SELECT} WHERE s.userId = ?`).get(userId);
}

/**
 * The reply of a login and of a renewal: the till reads it whole as its profile. The password is
 * not sent back: the till keeps none and shows none.
 */
function profileOf(staff: StaffRow, issued: IssuedToken): Record<string, unknown> {
  return {
    userId: staff.userId,
    userName: staff.userName,
    userNumber: staff.shopNo,
    orgId: staff.shopId,
    orgName: staff.shopNamePrime,
    phone: staff.phone ?? '',
    roles: [staff.roleId],
    mp: '',
    shopId: staff.shopId,
    roleCode: staff.roleCode,
    roleId: staff.roleId,
    roleName: staff.roleName,
    uid: staff.uid,
    deliveryType: staff.deliveryType,
    token: issued.token,
    kg: issued.kg,
    tokenTime: new Date(issued.issuedAt).toISOString(),
  };
}

const family: RouteFamily = {
  family: 'sys/user',
  register(app, ctx) {
    // The password login. Refused credentials get an empty reply, which the till reads as "no
    // login" and answers with its login-failed text. The staff re-check (a kiosk being left) sends
    // an "install" of its own: it only proves the password, so it starts no login and must not end
    // the one that staff member has on another till.
    app.get('/api/sys/user/login', { config: { public: true } }, async (request, reply) => {
      const q = checkQuery(request.query, { name: text(), password: text(), install: optional(text()) });
      const staff = staffByName(ctx, q.name);
      const active = staff && staff.status === 1 ? staff : undefined;
      const ok = await verifyPassword(q.password, active?.passwordHash);
      if (!active || !ok) return reply.type('text/plain; charset=utf-8').send('');
      if (q.install !== undefined) return profileOf(active, { token: '', kg: '', issuedAt: ctx.clock.now() });
      return profileOf(active, ctx.logins.start(active.userId, active.shopId));
    });

    // The renewal: only for a signed call of the login being renewed (the guard has checked the
    // signature and answered 401 or 410 already); it hands out a new token and key.
    app.get('/api/sys/user/login/:uid/:uuid', { config: { renewal: true } }, async (request, reply) => {
      const login = loginOf(request);
      const { uid } = checkParams(request.params, { uid: text(), uuid: text() });
      if (uid !== login.uid) {
        return reply
          .code(401)
          .send(fail(Codes.notSignedIn, 'The login being renewed is not the signed one.'));
      }
      const staff = staffById(ctx, login.userId);
      if (!staff || staff.status !== 1) {
        ctx.logins.end(login.loginId, EndReason.endedByAdministrator);
        return reply
          .code(410)
          .header('reason', EndReason.endedByAdministrator)
          .send(fail(Codes.loginEnded, 'This account is no longer active.'));
      }
      return profileOf(staff, ctx.logins.renew(login.loginId));
    });
  },
};

export default family;
