/**
 * The staff accounts and roles of the core tables (store/core.ts): the queries of the login, the
 * account check and the owner's account management, and the rules a name or contact must keep.
 * A removed account keeps its row (status 2), so its name stays taken and its orders keep their
 * author.
 */
import { randomUUID } from 'node:crypto';
import { BadInput } from '../check';
import type { Db } from '../db';
import { RoleInfo } from '../../src/models/role_info';
import { UserProfile } from '../../src/models/user_profile';
import { UserRoleInfo } from '../../src/models/user_role_info';

export const StaffStatus = { active: 1, removed: 2 } as const;

/** The owner's role: only an owner changes an owner's account, and a shop keeps at least one. */
export const BOSS_ROLE = 'shop_Boss';

export interface AccountRow {
  userId: number;
  uid: string;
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

export interface RoleRow {
  roleId: number;
  roleCode: string;
  roleName: string;
  remark: string | null;
  systemName: string | null;
  createTime: number | null;
}

const ACCOUNT_SELECT = `
  SELECT s.userId, s.uid, s.userName, s.passwordHash, s.shopId, s.phone, s.email, s.status, s.userType,
         s.createTime, r.roleId, r.roleCode, r.roleName, r.remark, r.systemName, r.createTime AS roleCreateTime,
         p.shopNo, p.shopNamePrime, p.deliveryType
  FROM staff s JOIN role r ON r.roleId = s.roleId JOIN shop p ON p.shopId = s.shopId`;

export function accountById(db: Db, userId: number): AccountRow | undefined {
  return db.prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE s.userId = ?`).get(userId);
}

export function accountByName(db: Db, userName: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>(`${ACCOUNT_SELECT} WHERE s.userName = ?`).get(userName);
}

/** An active account of `shopId`, or undefined. */
export function activeAccountOf(db: Db, shopId: number, userId: number): AccountRow | undefined {
  const account = accountById(db, userId);
  return account && account.shopId === shopId && account.status === StaffStatus.active ? account : undefined;
}

export function activeAccountsOfShop(db: Db, shopId: number): AccountRow[] {
  return db
    .prepare<[number, number], AccountRow>(
      `${ACCOUNT_SELECT} WHERE s.shopId = ? AND s.status = ? ORDER BY s.userId`,
    )
    .all(shopId, StaffStatus.active);
}

/** How many active owners the shop has, leaving out `exceptUserId`. */
export function activeBossesOf(db: Db, shopId: number, exceptUserId: number | null = null): number {
  return db
    .prepare<[number, number, string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM staff s JOIN role r ON r.roleId = s.roleId
       WHERE s.shopId = ? AND s.status = ? AND r.roleCode = ? AND s.userId != ?`,
    )
    .get(shopId, StaffStatus.active, BOSS_ROLE, exceptUserId ?? -1)!.n;
}

export function roles(db: Db): RoleRow[] {
  return db.prepare<[], RoleRow>('SELECT * FROM role ORDER BY roleId').all();
}

export function roleByCode(db: Db, roleCode: string): RoleRow | undefined {
  return db.prepare<[string], RoleRow>('SELECT * FROM role WHERE roleCode = ?').get(roleCode);
}

/** Whether another account (removed ones included) has the name. */
export function nameTaken(db: Db, userName: string, exceptUserId: number | null): boolean {
  const other = accountByName(db, userName);
  return other !== undefined && other.userId !== exceptUserId;
}

export interface NewAccount {
  userName: string;
  passwordHash: string;
  shopId: number;
  roleId: number;
  phone: string;
  email: string;
  createTime: number;
}

export function insertAccount(db: Db, account: NewAccount): number {
  const info = db
    .prepare(
      `INSERT INTO staff (uid, userName, passwordHash, shopId, roleId, phone, email, status, userType, createTime)
       VALUES (@uid, @userName, @passwordHash, @shopId, @roleId, @phone, @email, 1, 2, @createTime)`,
    )
    .run({ uid: randomUUID(), ...account });
  return Number(info.lastInsertRowid);
}

/** Changes the given fields of an account; a field left undefined keeps its value. */
export function updateAccount(
  db: Db,
  userId: number,
  change: { userName?: string; phone?: string; email?: string; roleId?: number; passwordHash?: string },
): void {
  db.prepare(
    `UPDATE staff SET userName = COALESCE(@userName, userName), phone = COALESCE(@phone, phone),
       email = COALESCE(@email, email), roleId = COALESCE(@roleId, roleId),
       passwordHash = COALESCE(@passwordHash, passwordHash)
     WHERE userId = @userId`,
  ).run({
    userId,
    userName: change.userName ?? null,
    phone: change.phone ?? null,
    email: change.email ?? null,
    roleId: change.roleId ?? null,
    passwordHash: change.passwordHash ?? null,
  });
}

/** Sets the password of an active account; answers whether there was one. */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): boolean {
  return (
    db
      .prepare('UPDATE staff SET passwordHash = ? WHERE userId = ? AND status = ?')
      .run(passwordHash, userId, StaffStatus.active).changes > 0
  );
}

export function markRemoved(db: Db, userId: number): void {
  db.prepare('UPDATE staff SET status = ? WHERE userId = ?').run(StaffStatus.removed, userId);
}

/** Active accounts with their contacts, for password recovery. */
export function activeContacts(
  db: Db,
): { userId: number; userName: string; phone: string | null; email: string | null }[] {
  return db
    .prepare<[number], { userId: number; userName: string; phone: string | null; email: string | null }>(
      'SELECT userId, userName, phone, email FROM staff WHERE status = ?',
    )
    .all(StaffStatus.active);
}

// ---- rules of what is stored

export const MAX_NAME = 50;
/** The longest e-mail address there can be (a path of 256 octets less its brackets). */
export const MAX_EMAIL = 254;
export const MAX_PHONE = 30;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
// Control characters, and the marks that reorder text, so a name cannot look like another.
const UNSAFE_IN_NAME = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** An account name as kept: NFC, trimmed, 1 to 50 characters, no control or direction marks. */
export function staffNameOf(value: string): string {
  const name = value.normalize('NFC').trim();
  if (name === '' || [...name].length > MAX_NAME)
    throw new BadInput(`The account name must be 1 to ${MAX_NAME} characters.`);
  if (UNSAFE_IN_NAME.test(name))
    throw new BadInput('The account name may not hold control characters or text-direction marks.');
  return name;
}

/** A contact as kept ("" clears it); undefined stays undefined (the field was left out). */
export function contactOf(value: string | undefined, what: 'email' | 'phone'): string | undefined {
  if (value === undefined) return undefined;
  const contact = value.normalize('NFC').trim();
  if (contact.length > (what === 'email' ? MAX_EMAIL : MAX_PHONE))
    throw new BadInput(`The ${what} is too long.`);
  if (UNSAFE_IN_NAME.test(contact)) throw new BadInput(`The ${what} may not hold control characters.`);
  if (what === 'email' && contact !== '' && !EMAIL.test(contact))
    throw new BadInput('The e-mail address is not valid.');
  return contact;
}

// ---- replies, through the till's records

function roleRecord(role: RoleRow): RoleInfo {
  return RoleInfo.create({
    createTime: role.createTime,
    remark: role.remark,
    roleCode: role.roleCode,
    roleId: role.roleId,
    roleName: role.roleName,
    systemName: role.systemName,
  });
}

export function roleJson(role: RoleRow) {
  return RoleInfo.toJson(roleRecord(role));
}

/** An account as the staff list reads it; the automatic-login id and the password stay here. */
export function accountJson(a: AccountRow) {
  return UserRoleInfo.toJson(
    UserRoleInfo.create({
      createTime: a.createTime,
      email: a.email ?? '',
      phone: a.phone ?? '',
      roles: [a.roleId],
      status: a.status,
      userId: a.userId,
      userName: a.userName,
      userType: a.userType,
      listR: [
        roleRecord({
          roleId: a.roleId,
          roleCode: a.roleCode,
          roleName: a.roleName,
          remark: a.remark,
          systemName: a.systemName,
          createTime: a.roleCreateTime,
        }),
      ],
    }),
  );
}

/**
 * The profile of a login (with its token) or of an account check (without any): the till reads it
 * whole. The password is not sent: the till keeps none and shows none.
 */
export function profileJson(
  a: AccountRow,
  issued?: { token: string; kg: string; issuedAt: number },
): Record<string, unknown> {
  const { password: _password, ...json } = UserProfile.toJson(
    UserProfile.create({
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
      uid: issued ? a.uid : null,
      deliveryType: a.deliveryType,
      token: issued?.token ?? null,
      kg: issued?.kg ?? null,
      tokenTime: issued ? new Date(issued.issuedAt) : null,
    }),
  );
  if (!issued) {
    // No login starts: not even empty keys of one.
    for (const key of ['uid', 'token', 'kg', 'tokenTime']) delete json[key];
  }
  return json;
}
