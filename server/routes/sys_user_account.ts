import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EndReason, loginOf, type Login } from '../auth';
import { checkBody, checkQuery, integer, list, optional, record, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { hashPassword, newPasswordOf, verifyPassword } from '../passwords';
import { Codes, fail, listObject, success } from '../reply';
import { coreStore } from '../store/core';
import {
  accountById,
  accountByName,
  accountJson,
  activeAccountOf,
  activeAccountsOfShop,
  activeBossesOf,
  BOSS_ROLE,
  contactOf,
  insertAccount,
  markRemoved,
  nameTaken,
  profileJson,
  roleByCode,
  roleJson,
  roles,
  setPasswordHash,
  StaffStatus,
  staffNameOf,
  updateAccount,
  type AccountRow,
} from '../store/staff';
import { waitText } from '../throttle';
import { RoleInfo } from '../../src/models/role_info';
import { EVERYONE, OWNERS } from '../roles';

/**
 * The staff accounts of a shop as the till manages them: the account check before a protected
 * action, a staff member's own password change, and the owner's list, additions, changes and
 * removals of accounts. Every call acts on the caller's shop only. Only an owner (shop_Boss)
 * changes an owner's account or makes one, and no change leaves the shop without an active owner.
 */

const NOT_IN_SHOP = 'There is no such account in this shop.';
const ONLY_BOSS = "Only the shop's owner may change an owner's account.";
const LAST_BOSS = 'The shop must keep at least one owner.';

/** Why `caller` may not make `target` (an account, or none for a new one) into `roleCode`; null when allowed. */
function ownerRuleRefusal(
  ctx: ServerContext,
  caller: Login,
  target: AccountRow | null,
  roleCode: string,
): string | null {
  const touchesBoss = target?.roleCode === BOSS_ROLE || roleCode === BOSS_ROLE;
  if (touchesBoss && caller.roleCode !== BOSS_ROLE) return ONLY_BOSS;
  if (
    target?.roleCode === BOSS_ROLE &&
    roleCode !== BOSS_ROLE &&
    activeBossesOf(ctx.db, target.shopId, target.userId) === 0
  )
    return LAST_BOSS;
  return null;
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  /** A password check slowed after wrong tries; answers the account or the refusal's text. */
  const checkPassword = async (
    request: FastifyRequest,
    name: string,
    password: string,
    candidate: AccountRow | undefined,
    wrong: string,
  ): Promise<{ ok: true } | { ok: false; msg: string }> => {
    const wait = ctx.passwordTries.waitFor(name, request.ip);
    if (wait > 0) return { ok: false, msg: `Too many wrong passwords: try again in ${waitText(wait)}.` };
    if (await verifyPassword(password, candidate?.passwordHash)) {
      ctx.passwordTries.succeeded(name);
      return { ok: true };
    }
    ctx.passwordTries.failed(name, request.ip);
    return { ok: false, msg: wrong };
  };

  // The account check before a protected action: the name and password of an active account of the
  // caller's shop. A wrong name and a wrong password get the same answer.
  app.get('/api/sys/user/userCheck', { config: { roles: EVERYONE } }, async (request) => {
    const q = checkQuery(request.query, { name: text(), password: text() });
    const found = accountByName(db, q.name);
    const candidate =
      found && found.status === StaffStatus.active && found.shopId === loginOf(request).shopId
        ? found
        : undefined;
    const checked = await checkPassword(
      request,
      q.name,
      q.password,
      candidate,
      'The account name or the password is wrong.',
    );
    if (!checked.ok || !candidate) return fail(Codes.notAllowed, checked.ok ? '' : checked.msg);
    return listObject([profileJson(candidate)]);
  });

  // The caller changes their own password, giving the present one. Their other logins end; the
  // one that made the change goes on.
  app.post('/api/sys/user/restPassword', { config: { roles: EVERYONE } }, async (request) => {
    const q = checkQuery(request.query, { newPwd: text(), oldPwd: text() });
    const newPwd = newPasswordOf(q.newPwd);
    const login = loginOf(request);
    const me = accountById(db, login.userId);
    const checked = await checkPassword(
      request,
      me?.userName ?? '',
      q.oldPwd,
      me,
      'The present password is wrong.',
    );
    if (!checked.ok || !me) return fail(Codes.notAllowed, checked.ok ? '' : checked.msg);
    setPasswordHash(db, me.userId, await hashPassword(newPwd));
    ctx.logins.endAllOf(me.userId, EndReason.endedByAdministrator, login.loginId);
    return success();
  });

  app.put('/api/sys/user/getRoleList', { config: { roles: EVERYONE } }, async () =>
    listObject(roles(db).map(roleJson)),
  );

  app.post('/api/sys/user/getUserListByShop', { config: { roles: OWNERS } }, async (request) =>
    listObject(activeAccountsOfShop(db, loginOf(request).shopId).map(accountJson)),
  );

  app.post('/api/sys/shop/addRoleUserByShop', { config: { roles: OWNERS } }, async (request) => {
    const q = checkQuery(request.query, {
      email: optional(text(), ''),
      password: text(),
      phone: optional(text(), ''),
      roleType: text(),
      userName: text(),
    });
    const login = loginOf(request);
    const userName = staffNameOf(q.userName);
    const password = newPasswordOf(q.password);
    const phone = contactOf(q.phone, 'phone') ?? '';
    const email = contactOf(q.email, 'email') ?? '';
    const role = roleByCode(db, q.roleType.trim());
    if (!role) return fail(Codes.badInput, `There is no role "${q.roleType}".`);
    const refusal = ownerRuleRefusal(ctx, login, null, role.roleCode);
    if (refusal) return fail(Codes.notAllowed, refusal);
    const passwordHash = await hashPassword(password);
    // Checked after the hash: the name may have been taken while it was made.
    if (nameTaken(db, userName, null))
      return fail(Codes.badInput, `The account name "${userName}" is taken.`);
    const userId = insertAccount(db, {
      userName,
      passwordHash,
      shopId: login.shopId,
      roleId: role.roleId,
      phone,
      email,
      createTime: ctx.clock.now(),
    });
    return listObject([accountJson(accountById(db, userId)!)]);
  });

  // An empty password keeps the present one; an empty "listR" keeps the role; a phone or e-mail
  // left out keeps its value, and "" clears it. A new password ends the account's logins (but the
  // caller's own, when the owner sets their own).
  app.post('/api/sys/user/updateUser', { config: { roles: OWNERS } }, async (request) => {
    const b = checkBody(request.body, {
      email: optional(text()),
      password: optional(text(), ''),
      phone: optional(text()),
      userName: text(),
      userId: integer(),
      listR: optional(list(record((json) => RoleInfo.fromJson(json))), []),
    });
    const login = loginOf(request);
    const account = activeAccountOf(db, login.shopId, b.userId);
    if (!account) return fail(Codes.notFound, NOT_IN_SHOP);
    const userName = staffNameOf(b.userName);
    const phone = contactOf(b.phone, 'phone');
    const email = contactOf(b.email, 'email');
    const password = b.password === '' ? null : newPasswordOf(b.password);
    const wanted = b.listR[0];
    const role = wanted ? roleByCode(db, wanted.roleCode ?? '') : undefined;
    if (wanted && !role) return fail(Codes.badInput, `There is no role "${wanted.roleCode ?? ''}".`);
    const refusal = ownerRuleRefusal(ctx, login, account, role?.roleCode ?? account.roleCode);
    if (refusal) return fail(Codes.notAllowed, refusal);
    const passwordHash = password === null ? undefined : await hashPassword(password);
    if (nameTaken(db, userName, account.userId))
      return fail(Codes.badInput, `The account name "${userName}" is taken.`);
    const changed = db.transaction(() => {
      // Read again inside the transaction: two owners demoting each other at once keep one owner.
      const current = activeAccountOf(db, login.shopId, account.userId);
      if (!current) return NOT_IN_SHOP;
      const again = ownerRuleRefusal(ctx, login, current, role?.roleCode ?? current.roleCode);
      if (again) return again;
      updateAccount(db, account.userId, { userName, phone, email, roleId: role?.roleId, passwordHash });
      return null;
    })();
    if (changed) return fail(changed === NOT_IN_SHOP ? Codes.notFound : Codes.notAllowed, changed);
    if (passwordHash !== undefined) {
      ctx.logins.endAllOf(
        account.userId,
        EndReason.endedByAdministrator,
        account.userId === login.userId ? login.loginId : null,
      );
    }
    return listObject([accountJson(accountById(db, account.userId)!)]);
  });

  // The account is marked removed and its logins end, so its tills are turned away at their next call.
  app.post('/api/sys/user/removeUser', { config: { roles: OWNERS } }, async (request) => {
    const q = checkQuery(request.query, { UsId: integer() });
    const login = loginOf(request);
    if (q.UsId === login.userId) return fail(Codes.notAllowed, 'An account cannot remove itself.');
    const refusal = db.transaction(() => {
      const account = activeAccountOf(db, login.shopId, q.UsId);
      if (!account) return NOT_IN_SHOP;
      if (account.roleCode === BOSS_ROLE) {
        if (login.roleCode !== BOSS_ROLE) return ONLY_BOSS;
        if (activeBossesOf(db, account.shopId, account.userId) === 0) return LAST_BOSS;
      }
      markRemoved(db, account.userId);
      return null;
    })();
    if (refusal) return fail(refusal === NOT_IN_SHOP ? Codes.notFound : Codes.notAllowed, refusal);
    ctx.logins.endAllOf(q.UsId, EndReason.endedByAdministrator);
    return success();
  });
}

const family: RouteFamily = {
  family: 'sys/user (staff accounts)',
  prefixes: ['/api/sys/user/', '/api/sys/shop/addRoleUserByShop'],
  stores: [coreStore],
  register: routes,
};

export default family;
