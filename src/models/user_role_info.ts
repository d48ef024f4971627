import { defineRecord, t, type RecordOf } from './codec';
import { RoleInfo } from './role_info';

/**
 * One staff account of the shop as the account screens list it ("status" 2 = deleted).
 *
 * The server's account list also carries each account's "password" and "salt". The till has no use
 * for them, so the record has no such fields: the reader drops them like any unknown key and the
 * writer never sends them, and the staff list cannot carry every account's password around the till.
 */
export const UserRoleInfo = defineRecord('UserRoleInfo', {
  createTime: t.integer,
  email: t.text,
  facebookId: t.text,
  googleId: t.text,
  isLogin: t.integer,
  phone: t.text,
  roles: t.intList,
  status: t.integer,
  uid: t.text,
  userId: t.integer,
  userInfoId: t.integer,
  userName: t.text,
  userType: t.integer,
  listR: t.list(() => RoleInfo),
});
export type UserRoleInfo = RecordOf<typeof UserRoleInfo>;
