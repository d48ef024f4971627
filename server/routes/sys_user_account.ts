import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { EndReason, loginOf, ownerOnly } from '../auth';
import { BadInput, checkBody, checkQuery, integer, list, optional, record, text } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { hashPassword, verifyPassword } from '../passwords';
import { Codes, fail, listObject, success } from '../reply';
import { RoleInfo } from '../../src/models/role_info';

/**
 * The staff accounts of a shop as the till manages them: the account check before a protected
 * action, a staff member's own password change, and the owner's list, additions, changes and
 * removals of accounts. Every call acts on the caller's shop only; a removed account keeps its row
 * (status 2), so its name stays taken and its orders keep their author.
 */

interface AccountRow {
  userId: number;
  userName: string;
  passwordHash: string;
  shopId: number;
  phone: string | null;
  email: string | null;
  status: number;
  userType: number;
  createTime: number;
  roleId: number;
  roleCode: string;
  roleName: string;
  remark: string | null;
  systemName: string | null;
  roleCreateTime: number | null;
  shopNo: string;
  shopNamePrime: string;
  deliveryType: number;
}

const ACCOUNT_SELECT = `
  SELECT s.userId, s.userName, s.passwordHash, s.shopId, s.phone, s.email, s.status, s.userType, s.createTime,
         r.roleId, r.roleCode, r.roleName, r.remark, r.systemName, r.createTime AS roleCreateTime,
         p.shopNo, p.shopNamePrime, p.deliveryType
  FROM staff s JOIN role r ON r.roleId = s.roleId JOIN shop p ON p.shopId = s.shopId`;

const MAX_NAME = 50;
const MAX_PASSWORD = 100;
const MAX_CONTACT = 100;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

interface RoleRow {
  roleId: number;
  roleCode: string;
  roleName: string;
  remark: string | null;
  systemName: string | null;
  createTime: number | null;
}

function roleJson(role: RoleRow) {
  return {
    createTime: role.createTime,
    remark: role.remark,
    roleCode: role.roleCode,
    roleId: role.roleId,
    roleName: role.roleName,
    systemName: role.systemName,
  };
}

function accountJson(a: AccountRow) {
  return {
    createTime: a.createTime,
    email: a.email ?? '',
    facebookId: null,
    googleId: null,
    isLogin: null,
    phone: a.phone ?? '',
    roles: [a.roleId],
    status: a.status,
    userId: a.userId,
    userInfoId: null,
    userName: a.userName,
    userType: a.userType,
    listR: [
      roleJson({
        roleId: a.roleId,
        roleCode: a.roleCode,
        roleName: a.roleName,
        remark: a.remark,
        systemName: a.systemName,
        createTime: a.roleCreateTime,
      }),
    ],
  };
}

/** The checked account as a profile: no token, key or automatic-login id, since no login starts. */
function checkedProfile(a: AccountRow) {
  return {
    userId: a.userId,
    userName: a.userName,
    userNumber: a.shopNo,
    orgId: a.shopId,
    orgName: a.shopNamePrime,
    phone: a.phone ?? '',
    roles: [a.roleId],
    mp: '',
    shopId: a.shopId,
    roleCode: a.roleCode,
    roleId: a.roleId,
    roleName: a.roleName,
    deliveryType: a.deliveryType,
  };
}

function nameOf(value: string): string {
  const name = value.trim();
  if (name === '' || name.length > MAX_NAME)
    throw new BadInput(`The account name must be 1 to ${MAX_NAME} characters.`);
  return name;
}

function passwordOf(value: string): string {
  if (value === '' || value.length > MAX_PASSWORD)
    throw new BadInput(`The password must be 1 to ${MAX_PASSWORD} characters.`);
  return value;
}

function contactOf(value: string | undefined, what: 'email' | 'phone'): string {
  const contact = (value ?? '').trim();
  if (contact.length > MAX_CONTACT) throw new BadInput(`The ${what} is too long.`);
  if (what === 'email' && contact !== '' && !EMAIL.test(contact))
    throw new BadInput('The e-mail address is not valid.');
  return contact;
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const accountById = (userId: number) =>
    db.prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE s.userId = ?`).get(userId);
  const accountByName = (userName: string) =>
    db.prepare<[string], AccountRow>(`${ACCOUNT_SELECT} WHERE s.userName = ?`).get(userName);
  const roleByCode = (roleCode: string) =>
    db.prepare<[string], RoleRow>('SELECT * FROM role WHERE roleCode = ?').get(roleCode);
  const nameTaken = (userName: string, except: number | null) => {
    const other = accountByName(userName);
    return other !== undefined && other.userId !== except;
  };
  /** An active account of the caller's shop, or undefined. */
  const ownAccount = (shopId: number, userId: number) => {
    const account = accountById(userId);
    return account && account.shopId === shopId && account.status === 1 ? account : undefined;
  };

  // The account check before a protected action: the name and password of an active account of the
  // caller's shop. A wrong name and a wrong password get the same answer.
  app.get('/api/sys/user/userCheck', async (request) => {
    const q = checkQuery(request.query, { name: text(), password: text() });
    const found = accountByName(q.name);
    const candidate =
      found && found.status === 1 && found.shopId === loginOf(request).shopId ? found : undefined;
    const matches = await verifyPassword(q.password, candidate?.passwordHash);
    if (!candidate || !matches) {
      return fail(Codes.notAllowed, 'The account name or the password is wrong.');
    }
    return listObject([checkedProfile(candidate)]);
  });

  // The caller changes their own password, giving the present one.
  app.post('/api/sys/user/restPassword', async (request) => {
    const q = checkQuery(request.query, { newPwd: text(), oldPwd: text() });
    const newPwd = passwordOf(q.newPwd);
    const me = accountById(loginOf(request).userId);
    if (!me || !(await verifyPassword(q.oldPwd, me.passwordHash))) {
      return fail(Codes.notAllowed, 'The present password is wrong.');
    }
    db.prepare('UPDATE staff SET passwordHash = ? WHERE userId = ?').run(hashPassword(newPwd), me.userId);
    return success();
  });

  app.put('/api/sys/user/getRoleList', async () =>
    listObject(db.prepare<[], RoleRow>('SELECT * FROM role ORDER BY roleId').all().map(roleJson)),
  );

  app.post('/api/sys/user/getUserListByShop', { preHandler: ownerOnly }, async (request) => {
    const rows = db
      .prepare<[number], AccountRow>(
        `${ACCOUNT_SELECT} WHERE s.shopId = ? AND s.status = 1 ORDER BY s.userId`,
      )
      .all(loginOf(request).shopId);
    return listObject(rows.map(accountJson));
  });

  app.post('/api/sys/shop/addRoleUserByShop', { preHandler: ownerOnly }, async (request) => {
    const q = checkQuery(request.query, {
      email: optional(text(), ''),
      password: text(),
      phone: optional(text(), ''),
      roleType: text(),
      userName: text(),
    });
    const userName = nameOf(q.userName);
    const password = passwordOf(q.password);
    const role = roleByCode(q.roleType.trim());
    if (!role) return fail(Codes.badInput, `There is no role "${q.roleType}".`);
    if (nameTaken(userName, null)) return fail(Codes.badInput, `The account name "${userName}" is taken.`);
    const info = db
      .prepare(
        `INSERT INTO staff (uid, userName, passwordHash, shopId, roleId, phone, email, status, userType, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, 2, ?)`,
      )
      .run(
        randomUUID(),
        userName,
        hashPassword(password),
        loginOf(request).shopId,
        role.roleId,
        contactOf(q.phone, 'phone'),
        contactOf(q.email, 'email'),
        ctx.clock.now(),
      );
    return listObject([accountJson(accountById(Number(info.lastInsertRowid))!)]);
  });

  // An empty password keeps the present one; an empty "listR" keeps the role.
  app.post('/api/sys/user/updateUser', { preHandler: ownerOnly }, async (request) => {
    const b = checkBody(request.body, {
      email: optional(text(), ''),
      password: optional(text(), ''),
      phone: optional(text(), ''),
      userName: text(),
      userId: integer(),
      listR: optional(list(record((json) => RoleInfo.fromJson(json))), []),
    });
    const account = ownAccount(loginOf(request).shopId, b.userId);
    if (!account) return fail(Codes.notFound, 'There is no such account in this shop.');
    const userName = nameOf(b.userName);
    if (nameTaken(userName, account.userId))
      return fail(Codes.badInput, `The account name "${userName}" is taken.`);
    const wanted = b.listR[0];
    const role = wanted ? roleByCode(wanted.roleCode ?? '') : undefined;
    if (wanted && !role) return fail(Codes.badInput, `There is no role "${wanted.roleCode ?? ''}".`);
    db.prepare(
      `UPDATE staff SET userName = @userName, phone = @phone, email = @email, roleId = @roleId,
         passwordHash = COALESCE(@passwordHash, passwordHash)
       WHERE userId = @userId`,
    ).run({
      userId: account.userId,
      userName,
      phone: contactOf(b.phone, 'phone'),
      email: contactOf(b.email, 'email'),
      roleId: role?.roleId ?? account.roleId,
      passwordHash: b.password === '' ? null : hashPassword(passwordOf(b.password)),
    });
    return listObject([accountJson(accountById(account.userId)!)]);
  });

  // The account is marked removed and its logins end, so its tills are turned away at their next call.
  app.post('/api/sys/user/removeUser', { preHandler: ownerOnly }, async (request) => {
    const q = checkQuery(request.query, { UsId: integer() });
    const login = loginOf(request);
    if (q.UsId === login.userId) return fail(Codes.notAllowed, 'An account cannot remove itself.');
    const account = ownAccount(login.shopId, q.UsId);
    if (!account) return fail(Codes.notFound, 'There is no such account in this shop.');
    db.prepare('UPDATE staff SET status = 2 WHERE userId = ?').run(account.userId);
    ctx.logins.endAllOf(account.userId, EndReason.endedByAdministrator);
    return success();
  });
}

const family: RouteFamily = {
  family: 'sys/user (staff accounts)',
  register: routes,
};

export default family;
