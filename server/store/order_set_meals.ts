/**
 * A set meal as an order holds it: its dishes sell at the set meal's prices only as the whole set
 * meal. The lines of one chosen set meal share its "dishPackageId" and "packageCombination" (the
 * counter's cart mark, the kiosk's chosen dishes each with its group: texts only told apart here,
 * never read) and say in "packageNum" how many of it are ordered; together they must be every
 * fixed dish of the set meal, at most as many of each choice group as it allows, each entry once
 * (a dish two groups offer may come once from each), and each line "dishNum" × "packageNum" of
 * its dish.
 */
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { setMealById } from './catalogue_set_meals';
import type { DishLookup } from './order_stock';
import { isDishLine, money } from './orders';

/** "isCombination" of a fixed entry; any other value is an entry of a choice group. */
const FIXED_ENTRY = 2;
/** A set meal withdrawn from sale ("isStatus" 2). */
export const WITHDRAWN_SET_MEAL = 2;
/** The most of one set meal a line may say is ordered. */
const MAX_SET_MEALS = 999;

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** Whether a set-meal entry is of the line's dish: by the dish number the editor keeps, else by id. */
export function isEntryOf(entry: JsonObject, line: JsonObject, dish: JsonObject): boolean {
  if (typeof entry.dishNo === 'string' && entry.dishNo !== '') return entry.dishNo === dish.dishNo;
  const held = entry.dishInfo;
  const dishId =
    typeof held === 'object' && held !== null && !Array.isArray(held) ? held.dishId : entry.dishId;
  return dishId === line.dishId;
}

/** Whether the entry is in the line's standard (an entry without one takes any). */
export const isInStandardOf = (entry: JsonObject, line: JsonObject) =>
  typeof entry.dishStandardId !== 'number' || entry.dishStandardId === line.dicStandardId;

/** A line that is a dish of a set meal (side dishes added to a line are not). */
export const isSetMealDishLine = (line: JsonObject) =>
  isDishLine(line) && typeof line.dishPackageId === 'number' && line.dishPackageId > 0;

/** The set meal's entries, each with its group: the fixed ones, and the choice groups by number. */
interface Entry {
  readonly entry: JsonObject;
  /** Null for a fixed entry, else the index of its choice group. */
  readonly group: number | null;
}

interface ChoiceGroup {
  readonly name: string;
  readonly most: number;
}

function entriesOf(meal: JsonObject): { entries: Entry[]; groups: ChoiceGroup[] } {
  const entries: Entry[] = [];
  const groups: ChoiceGroup[] = [];
  for (const list of Array.isArray(meal.listCNPD) ? meal.listCNPD : []) {
    const items = objects(list);
    if (items.length === 0) continue;
    // A list holds either fixed entries or one choice group; each entry says which it is.
    const choices = items.filter((e) => e.isCombination !== FIXED_ENTRY);
    for (const entry of items) if (entry.isCombination === FIXED_ENTRY) entries.push({ entry, group: null });
    if (choices.length === 0) continue;
    const most = Number.parseInt(String(choices[0]!.combinationItem ?? ''), 10);
    const name = typeof choices[0]!.combinationName === 'string' ? choices[0]!.combinationName : '';
    groups.push({ name, most: Number.isFinite(most) && most > 0 ? most : 0 });
    for (const entry of choices) entries.push({ entry, group: groups.length - 1 });
  }
  return { entries, groups };
}

/** How many of the set meal a line says are ordered (an empty value counts as 1); null when no count. */
function countOf(line: JsonObject): number | null {
  const text = typeof line.packageNum === 'string' ? line.packageNum.trim() : '';
  if (text === '') return 1;
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_SET_MEALS ? n : null;
}

const dishNumOf = (entry: JsonObject) =>
  typeof entry.dishNum === 'number' && Number.isInteger(entry.dishNum) && entry.dishNum > 0
    ? entry.dishNum
    : 1;

const quoted = (text: unknown, fallback: string) =>
  `"${typeof text === 'string' && text.trim() !== '' ? text.trim() : fallback}"`;

/**
 * Which line takes which entry, as a flow: each line one entry of its dish, standard, price and
 * quantity; each entry at most once; a choice group at most as often as it allows. The fixed
 * entries are given their lines first; the paths that then add the choices may hand a fixed
 * entry to another line but never leave it without one, so a set meal that can be whole is
 * found whole.
 */
class EntryMatch {
  private readonly to: number[] = [];
  private readonly cap: number[] = [];
  private readonly out: number[][];
  private readonly source: number;
  private readonly sink: number;
  /** The edge from each choice group to the sink, closed until the choices are opened. */
  private readonly groupEdges: number[] = [];
  /** The edge of each line to each entry it fits, by line. */
  private readonly lineEdges: { entry: number; edge: number }[][];
  /** The edge of each fixed entry to the sink. */
  private readonly fixedEdges = new Map<number, number>();

  constructor(
    fits: readonly (readonly number[])[],
    private readonly entries: readonly Entry[],
    private readonly groups: readonly ChoiceGroup[],
  ) {
    const lines = fits.length;
    const entryNode = (e: number) => 1 + lines + e;
    const groupNode = (g: number) => 1 + lines + entries.length + g;
    this.source = 0;
    this.sink = 1 + lines + entries.length + groups.length;
    this.out = Array.from({ length: this.sink + 1 }, () => []);
    for (let l = 0; l < lines; l++) this.edge(this.source, 1 + l, 1);
    this.lineEdges = fits.map((list, l) =>
      list.map((entry) => ({ entry, edge: this.edge(1 + l, entryNode(entry), 1) })),
    );
    entries.forEach((entry, e) => {
      if (entry.group === null) this.fixedEdges.set(e, this.edge(entryNode(e), this.sink, 1));
      else this.edge(entryNode(e), groupNode(entry.group), 1);
    });
    groups.forEach((_, g) => this.groupEdges.push(this.edge(groupNode(g), this.sink, 0)));
  }

  private edge(from: number, to: number, cap: number): number {
    const id = this.to.length;
    this.to.push(to, from);
    this.cap.push(cap, 0);
    this.out[from]!.push(id);
    this.out[to]!.push(id + 1);
    return id;
  }

  /** Sends what can reach the sink, the choices closed or open; answers how many lines take an entry. */
  run(withChoices: boolean): number {
    if (withChoices) this.groups.forEach((g, i) => (this.cap[this.groupEdges[i]!] = g.most));
    while (this.augment());
    return this.lineEdges.filter((_, l) => this.entryOf(l) >= 0).length;
  }

  /** One more line through a shortest path of the residual flow; false when there is none. */
  private augment(): boolean {
    const via = new Array<number>(this.out.length).fill(-1);
    const queue = [this.source];
    via[this.source] = -2;
    for (let i = 0; i < queue.length && via[this.sink] === -1; i++) {
      for (const id of this.out[queue[i]!]!) {
        const next = this.to[id]!;
        if (this.cap[id]! > 0 && via[next] === -1) {
          via[next] = id;
          queue.push(next);
        }
      }
    }
    if (via[this.sink] === -1) return false;
    for (let node = this.sink; node !== this.source; node = this.to[via[node]! ^ 1]!) {
      const id = via[node]!;
      this.cap[id] = this.cap[id]! - 1;
      this.cap[id ^ 1] = this.cap[id ^ 1]! + 1;
    }
    return true;
  }

  /** The entry line `l` takes, or -1. */
  entryOf(l: number): number {
    return this.lineEdges[l]!.find((e) => this.cap[e.edge] === 0)?.entry ?? -1;
  }

  /** How many lines take an entry of choice group `g`. */
  takenOf(g: number): number {
    return this.lineEdges.filter((_, l) => {
      const e = this.entryOf(l);
      return e >= 0 && this.entries[e]!.group === g;
    }).length;
  }

  /** Whether the fixed entry `e` has a line. */
  hasLine(e: number): boolean {
    const edge = this.fixedEdges.get(e);
    return edge !== undefined && this.cap[edge] === 0;
  }
}

/**
 * Why the lines of one chosen set meal are not the whole set meal; null when they are. `lines` are
 * the dish lines that share its "dishPackageId" and "packageCombination".
 */
function wholeMealProblem(
  meal: JsonObject,
  lines: readonly JsonObject[],
  dishOf: DishLookup,
  currency: string,
): string | null {
  const name = quoted(meal.packageName, `set meal ${String(meal.dishPackageId)}`);
  const lineName = (line: JsonObject) => quoted(line.dishNamePrime, `dish ${String(line.dishId)}`);
  const counts = new Set(lines.map(countOf));
  if (counts.has(null))
    return `How many ${name} are ordered must be a whole number from 1 to ${MAX_SET_MEALS}.`;
  if (counts.size > 1) return `The dishes of one ${name} do not agree on how many of it are ordered.`;
  const count = [...counts][0] as number;
  const { entries, groups } = entriesOf(meal);
  const dishes = lines.map((line) => dishOf(line.dishId as number));
  const sameDish = (line: number, e: number) => {
    const dish = dishes[line];
    return (
      !!dish &&
      isEntryOf(entries[e]!.entry, lines[line]!, dish) &&
      isInStandardOf(entries[e]!.entry, lines[line]!)
    );
  };
  const fits = lines.map((line, l) =>
    entries
      .map((_, e) => e)
      .filter(
        (e) =>
          sameDish(l, e) &&
          money(entries[e]!.entry.packagePrice).eq(money(line.price)) &&
          line.num === dishNumOf(entries[e]!.entry) * count,
      ),
  );
  const match = new EntryMatch(fits, entries, groups);
  match.run(false);
  /** What is wrong with a line of the set meal's dish that fits none of its entries: its quantity or price. */
  const wrongNum = (l: number) => {
    const line = lines[l]!;
    const ofDish = entries.filter((_, e) => sameDish(l, e)).map((e) => e.entry);
    const wanted = [...new Set(ofDish.map((e) => dishNumOf(e) * count))];
    if (!wanted.includes(line.num as number))
      return `${lineName(line)} of ${count > 1 ? `${count} × ` : ''}${name} is ${wanted.join(' or ')}, not ${String(line.num)}.`;
    const prices = [...new Set(ofDish.map((e) => `${currency}${money(e.packagePrice).toFixed(2)}`))];
    return `${lineName(line)} of ${name} is ${prices.join(' or ')}, not ${currency}${money(line.price).toFixed(2)}.`;
  };
  const unmatched = entries.map((_, e) => e).filter((e) => entries[e]!.group === null && !match.hasLine(e));
  // A fixed dish there in another quantity is told as such; one not there at all comes first.
  const nearOf = (e: number) =>
    lines.findIndex((_, l) => match.entryOf(l) < 0 && sameDish(l, e) && fits[l]!.length === 0);
  const missing = unmatched.find((e) => nearOf(e) < 0);
  if (missing !== undefined) {
    const entry = entries[missing]!.entry;
    const held = entry.dishInfo as JsonObject | null | undefined;
    const dishName = quoted(held?.dishNamePrime, `dish ${String(entry.dishNo ?? '')}`);
    const wanted = dishNumOf(entry) * count;
    return `${name} comes with ${dishName}${wanted > 1 ? ` × ${wanted}` : ''}: an order of it needs every one of its dishes.`;
  }
  if (unmatched.length > 0) return wrongNum(nearOf(unmatched[0]!));
  if (match.run(true) === lines.length) return null;
  const stray = lines.findIndex((_, l) => match.entryOf(l) < 0);
  const line = lines[stray]!;
  const ofDish = entries.map((_, e) => e).filter((e) => sameDish(stray, e));
  if (ofDish.length === 0) return `${name} does not hold ${lineName(line)} in that standard.`;
  if (fits[stray]!.length === 0) return wrongNum(stray);
  // Every entry the line could take has a line: its choice group is full, or the dish is there once.
  const full = fits[stray]!.map((e) => entries[e]!.group).find(
    (g) => g !== null && match.takenOf(g) >= groups[g]!.most,
  );
  if (full !== undefined && full !== null) {
    const g = groups[full]!;
    return `${name} takes at most ${g.most} from ${quoted(g.name, 'a choice group')}.`;
  }
  return `${name} holds ${lineName(line)} only once.`;
}

/**
 * The dish lines of each chosen set meal among `lines`, in the order they first come: those that
 * share a "dishPackageId" and a "packageCombination".
 */
export function chosenSetMeals(lines: readonly JsonObject[]): JsonObject[][] {
  const chosen = new Map<string, JsonObject[]>();
  for (const line of lines) {
    if (!isSetMealDishLine(line)) continue;
    const key = `${String(line.dishPackageId)}|${String(line.packageCombination ?? '')}`;
    const held = chosen.get(key);
    if (held) held.push(line);
    else chosen.set(key, [line]);
  }
  return [...chosen.values()];
}

/** A set meal's name as its lines carry it, quoted, for messages. */
export const setMealNameOf = (line: JsonObject) =>
  quoted(line.packageName, `set meal ${String(line.dishPackageId)}`);

/**
 * Why the order's set meals are not each whole (see the file's note), in words; null when they
 * are. Lines of a set meal the shop does not sell are left to the line prices, which refuse them.
 */
export function setMealRefusal(
  db: Db,
  shopId: number,
  lines: readonly JsonObject[],
  dishOf: DishLookup,
  currency: string,
): string | null {
  const meals = new Map<number, JsonObject | null>();
  for (const group of chosenSetMeals(lines)) {
    const id = group[0]!.dishPackageId as number;
    if (!meals.has(id)) meals.set(id, setMealById(db, shopId, id));
    const meal = meals.get(id);
    if (!meal || meal.isStatus === WITHDRAWN_SET_MEAL) return 'The set meal is not on sale.';
    const problem = wholeMealProblem(meal, group, dishOf, currency);
    if (problem) return problem;
  }
  return null;
}
