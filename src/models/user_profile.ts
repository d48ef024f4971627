import { defineRecord, t, type RecordOf } from './codec';

/**
 * The logged-in staff member and the login itself. The login and login-renewal replies read into it
 * whole. A login counts as successful when "userId" is above 0.
 */
export const UserProfile = defineRecord('UserProfile', {
  userId: t.integer,
  userName: t.text,
  userNumber: t.text,
  orgId: t.integer,
  orgName: t.text,
  phone: t.text,
  roles: t.intList,
  mp: t.text,
  shopId: t.integer,
  password: t.text,
  roleCode: t.text,
  roleId: t.integer,
  roleName: t.text,
  uid: t.text,
  deliveryType: t.integer,
  token: t.text,
  kg: t.text,
  tokenTime: t.dateTime,
});
export type UserProfile = RecordOf<typeof UserProfile>;
