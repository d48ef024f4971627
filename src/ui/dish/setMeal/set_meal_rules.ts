/**
 * The set-meal screens' plain rules: the channel and state texts of the list, the editor's working
 * lists of a stored set meal and the groups they form, new dish lines and their ids, and the checks
 * of a save and of the dish picker's confirmation.
 */
import { DateTime } from 'luxon';
import { v1 as uuidV1 } from 'uuid';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import { SET_MEAL_NAME_MAX_LENGTH, hasControlCharacters, isDishPrice } from '../../../models/entry_bounds';
import type { SalesWayInfo } from '../../../models/sales_way_info';
import {
  PackageEntryKind,
  ShopPackageDetailed,
  type FoodPackageGroup,
  type ShopFoodPackage,
} from '../../../models/shop_food_package';
import { TimeUtil, UK_ZONE } from '../../../utils/time_util';

/** Channel id → text key of the list's channel column. */
export const CHANNEL_KEYS: Readonly<Record<number, string>> = { 0: 'all', 1: 'tel', 2: 'online', 3: 'store' };

/** `isStatus` → text key. */
export const STATE_KEYS: Readonly<Record<number, string>> = {
  1: 'in_stock',
  2: 'stop_for_sale',
  3: 'off_stock',
};

/** A specification's `status` → text key in the picker. */
export const SPEC_STATUS_KEYS: Readonly<Record<number, string>> = { [-1]: 'all', 1: 'valid', 2: 'invalid' };

/** The states of the editor's radio group, in their order. */
export const SET_MEAL_STATES: readonly number[] = [1, 2, 3];

/** The ids of a text of ids joined by ","; blank pieces and pieces that are no whole number are left out. */
export function idsOf(text: string | null | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

/**
 * The channel column: each id of the text as its translated channel name, joined by ","; an id the
 * till does not know shows as it stands.
 */
export function channelNames(text: string | null | undefined, translate: (key: string) => string): string {
  if (!text) return '';
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => {
      const key = /^\d+$/.test(piece) ? CHANNEL_KEYS[Number(piece)] : undefined;
      return key ? translate(key) : piece;
    })
    .join(',');
}

/** The sale ways of the channel text, in its order; ids without a sale way are skipped. */
export function getSaleList(
  distributionChannel: string | null | undefined,
  saleWays: readonly SalesWayInfo[],
): SalesWayInfo[] {
  const out: SalesWayInfo[] = [];
  for (const id of idsOf(distributionChannel)) {
    const way = saleWays.find((w) => w.salesWayId === id);
    if (way) out.push(way);
  }
  return out;
}

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}

/** Every line of the stored groups whose first line is a main dish, in order, as one list. */
export function getMainList(meal: ShopFoodPackage): ShopPackageDetailed[] {
  const out: ShopPackageDetailed[] = [];
  for (const group of present(meal.listCNPD)) {
    const lines = present(group);
    if (lines[0]?.isCombination === PackageEntryKind.fixed) out.push(...lines);
  }
  return out;
}

/** Every stored group whose first line belongs to a combination group, in order. */
export function getSideList(meal: ShopFoodPackage): ShopPackageDetailed[][] {
  return present(meal.listCNPD)
    .map((group) => present(group))
    .filter((lines) => lines[0]?.isCombination === PackageEntryKind.choice);
}

/**
 * The groups to save: the main dishes first when there are any, then each combination group that
 * still has lines.
 */
export function getMergeList(meal: ShopFoodPackage): ShopPackageDetailed[][] {
  const main = present(meal.listMainDishes);
  const side = present(meal.listSideDishes)
    .map((group) => present(group))
    .filter((group) => group.length > 0);
  return main.length > 0 ? [main, ...side] : side;
}

/** Every line of the set meal: the main dishes, then each group's lines. */
export function getCheckList(meal: ShopFoodPackage | null): ShopPackageDetailed[] {
  if (!meal) return [];
  return [...present(meal.listMainDishes), ...present(meal.listSideDishes).flatMap((g) => present(g))];
}

/** The main-dish group over the set meal's own main-dish list. */
export function getDefFoodPackage(meal: ShopFoodPackage): FoodPackageGroup {
  meal.listMainDishes ??= [];
  return {
    combinationName: '',
    combinationNo: '',
    combinationItem: '1',
    isCombination: false,
    dishPackageId: meal.dishPackageId,
    entries: meal.listMainDishes as ShopPackageDetailed[],
  };
}

/** A combination group over its own list of the set meal; its first line names it. */
export function getRichFoodPackage(lines: ShopPackageDetailed[]): FoodPackageGroup {
  const first = lines[0];
  return {
    combinationName: first?.combinationName ?? '',
    combinationNo: first?.combinationNo ?? '',
    combinationItem: first?.combinationItem ?? '',
    isCombination: first ? first.isCombination === PackageEntryKind.choice : true,
    dishPackageId: first?.dishPackageId ?? null,
    entries: lines,
  };
}

/**
 * Writes a group's number, name and choose count into every line of the group's own list, so a
 * header's edit renames its own group and no other.
 */
export function changeComboData(
  lines: ShopPackageDetailed[],
  edited: Pick<FoodPackageGroup, 'combinationNo' | 'combinationName' | 'combinationItem'>,
): void {
  for (const line of lines) {
    line.combinationNo = edited.combinationNo;
    line.combinationName = edited.combinationName;
    line.combinationItem = edited.combinationItem;
  }
}

/** A whole number below `bound`. */
export type Draw = (bound: number) => number;
export const randomDraw: Draw = (bound) => Math.floor(Math.random() * bound);

const LINE_ID_BOUND = 10_000_000;

/** A line id from 0 to 9,999,999 that no line in `taken` has. */
export function getRandomId(
  taken: readonly ShopPackageDetailed[],
  draw: Draw = randomDraw,
  bound = LINE_ID_BOUND,
): number {
  const used = new Set(taken.map((line) => line.packageDetailedId));
  let id = draw(bound);
  while (used.has(id)) id = draw(LINE_ID_BOUND);
  return id;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A new group's number: three Latin letters and a number below 100,000. */
export function getCode(taken: readonly ShopPackageDetailed[], draw: Draw = randomDraw): string {
  let letters = '';
  for (let i = 0; i < 3; i += 1) letters += LETTERS[draw(LETTERS.length)];
  return letters + String(getRandomId(taken, draw, 100_000));
}

/** Whether `line` is the pair of this product in this specification. */
export function isPair(line: ShopPackageDetailed, dish: DishInfo, spec: DishStandardConnection): boolean {
  if (line.dishStandardId !== spec.dicStandardId) return false;
  if (line.dishNo != null && dish.dishNo != null) return line.dishNo === dish.dishNo;
  return line.dishInfo !== null && line.dishInfo.dishId === (spec.dishId ?? dish.dishId);
}

export interface NewLineArgs {
  readonly dish: DishInfo;
  readonly spec: DishStandardConnection;
  readonly group: FoodPackageGroup;
  readonly dishPackageId: number | null;
  readonly id: number;
}

/** The line a tick makes: one of the dish in the ticked specification, priced by it, new. */
export function newLine({ dish, spec, group, dishPackageId, id }: NewLineArgs): ShopPackageDetailed {
  return ShopPackageDetailed.create({
    combinationItem: group.combinationItem,
    combinationName: group.combinationName,
    combinationNo: group.isCombination ? group.combinationNo : uuidV1(),
    dishInfo: { ...dish, standard: spec },
    dishNo: dish.dishNo,
    dishNum: 1,
    dishPackageId,
    dishStandardId: spec.dicStandardId,
    isCombination: group.isCombination ? PackageEntryKind.choice : PackageEntryKind.fixed,
    packageDetailedId: id,
    standardName: spec.standardName,
    standardSecondname: spec.standardSecondname,
    originalPrice: spec.standardPrice,
    packagePrice: null,
    isNew: true,
    checked: false,
  });
}

/** The picker's confirmation: null to close with the group, '' to do nothing, else a text key. */
export function confirmFault(isCombination: boolean, name: string, count: string): string | null {
  if (isCombination && name.trim() === '') return '';
  if (count.trim() === '') return '';
  if (!/^\d+$/.test(count.trim())) return 'only_enter_num';
  return null;
}

/** The state and texts the editor's save reads besides the set meal. */
export interface SaveForm {
  readonly state: number | null;
  readonly name: string;
  readonly secondName: string;
}

/** Whether a name is one the set meal's order lines can carry: one line, of at most the bound. */
function isSetMealName(text: string): boolean {
  const name = text.trim();
  return name.length <= SET_MEAL_NAME_MAX_LENGTH && !hasControlCharacters(name);
}

/** The first failing check of a save as its text key ('' for one without a message); null when all pass. */
export function saveFault(meal: ShopFoodPackage, form: SaveForm): string | null {
  if (form.state === null || form.state < 0) return '';
  if (form.name.trim() === '') return 'pack_name_hint';
  if (!isSetMealName(form.name) || !isSetMealName(form.secondName)) return 'set_meal_name_hint';
  if (meal.createTime === null) return 'effect_date_hint';
  if (meal.endTime === null) return 'expiry_date_hint';
  if (ukDay(meal.endTime) < ukDay(meal.createTime)) return 'date_compare_hint';
  const groups = present(meal.listCNPD);
  if (groups.length === 0) return 'set_meal_no_dishes';
  for (const line of groups.flatMap((g) => present(g))) {
    if ((markedLines.get(line)?.size ?? 0) > 0) return 'number_hint';
    if (line.dishNum === null || line.dishNum < 1) return 'number_hint';
    if (line.packagePrice === null || line.originalPrice === null) return 'package_price_hint';
    if (!isDishPrice(line.packagePrice) || !isDishPrice(line.originalPrice)) return 'price_max_hint';
  }
  return null;
}

/** The UK calendar day of a moment, as "yyyy-MM-dd". */
export function ukDay(millis: number): string {
  return TimeUtil.parseUKDate(millis).toFormat('yyyy-MM-dd');
}

/** A picked effective date: the start of that day in the UK; null for a text that is no date. */
export function startOfUkDay(text: string): number | null {
  const day = DateTime.fromISO(text, { zone: UK_ZONE });
  return day.isValid ? day.startOf('day').toMillis() : null;
}

/** A picked expiry date: the end of that day in the UK, so the set meal sells all that day. */
export function endOfUkDay(text: string): number | null {
  const day = DateTime.fromISO(text, { zone: UK_ZONE });
  return day.isValid ? day.endOf('day').toMillis() : null;
}

/** A price as typed: a decimal of at most two places, else null. */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : null;
}

/** A quantity as typed: a whole number of at least 1, else null. */
export function readCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count >= 1 && Number.isSafeInteger(count) ? count : null;
}

/**
 * The fields of a line whose text does not read, with that text: the line keeps its value, and
 * the set meal is not saved until every such field is put right. Kept per line object, so a row
 * drawn again shows what was typed.
 */
const markedLines = new WeakMap<ShopPackageDetailed, Map<string, string>>();

/** Marks one field of a line with the text typed that does not read; null clears it. */
export function markLineField(line: ShopPackageDetailed, field: string, text: string | null): void {
  const fields = markedLines.get(line) ?? new Map<string, string>();
  if (text === null) fields.delete(field);
  else fields.set(field, text);
  markedLines.set(line, fields);
}

/** The text of a marked field, or null when the field is not marked. */
export function markedLineText(line: ShopPackageDetailed, field: string): string | null {
  return markedLines.get(line)?.get(field) ?? null;
}
