import { defineRecord, t, type RecordOf } from './codec';
import { OptionDetailed } from './option_detailed';

/** The "menuOptionsType" of a group of which exactly one option must be chosen. */
export const MANDATORY_OPTIONS_TYPE = 'y';

/**
 * One option group of a dish's standard. A mandatory group ("y") takes exactly one option; any
 * other group takes up to "number" options, or all of them when "number" is empty.
 */
export const MenuOptionsInfo = defineRecord('MenuOptionsInfo', {
  menuOptionsId: t.integer,
  menuOptionsName: t.text,
  menuOptionsType: t.text,
  createDate: t.integer,
  dishId: t.integer,
  menuOptionsStatus: t.integer,
  listOptionDetailed: t.list(() => OptionDetailed),
  number: t.integer,
});
export type MenuOptionsInfo = RecordOf<typeof MenuOptionsInfo>;

export function isMandatoryGroup(group: MenuOptionsInfo): boolean {
  return group.menuOptionsType === MANDATORY_OPTIONS_TYPE;
}
