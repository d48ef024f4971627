import { defineRecord, t, type RecordOf } from './codec';

/** One role a staff account can have; the account editor selects it by "roleCode". */
export const RoleInfo = defineRecord('RoleInfo', {
  createTime: t.integer,
  remark: t.text,
  roleCode: t.text,
  roleId: t.integer,
  roleName: t.text,
  systemName: t.text,
});
export type RoleInfo = RecordOf<typeof RoleInfo>;
