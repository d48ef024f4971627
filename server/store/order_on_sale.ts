/**
 * Whether an order's dishes and set meals may be sold now, as the shop's own catalogue has them:
 * not a dish withdrawn from sale or sold out, nor one whose sale days leave out today (UK time),
 * nor a set meal that is not on sale. The tills stop offering such dishes once they fetch the
 * catalogue again, but a till that missed the change still holds them in its cart; each one is
 * refused by name, so that staff can take it out.
 *
 * A set meal sells by its own sale state and by its dishes': a dish of it withdrawn or sold out
 * refuses the orders that take it, named with its set meal, whether the dish is one of its fixed
 * dishes (no order of the set meal can be whole without it) or a choice (the other choices still
 * sell). Its sale days are the set meal's own, not its dishes'.
 */
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { dishInChannels } from './catalogue_dishes';
import { setMealById } from './catalogue_set_meals';
import { isSetMealDishLine } from './order_set_meals';
import type { DishLookup } from './order_stock';
import { isDishLine } from './orders';
import { ukWeekdayDigit } from './uk_time';

/** "dishStatus" of a dish and "isStatus" of a set meal that may not be ordered. */
const SaleState = { onSale: 1, withdrawn: 2, soldOut: 3 } as const;
/** "dishType" of a side dish added to a line, sold at its own price. */
const ADDED_SIDE = '2006';
/** The most characters of a name the till sent that a refusal repeats. */
const SENT_NAME_MOST = 60;

type Reason = 'withdrawn' | 'soldOut' | 'notToday';

const SENTENCES: Record<Reason, { one: string; many: string }> = {
  withdrawn: { one: 'is not on sale just now', many: 'are not on sale just now' },
  soldOut: { one: 'is sold out just now', many: 'are sold out just now' },
  notToday: { one: 'is not sold today', many: 'are not sold today' },
};

const CONTROLS = /[\p{Cc}\p{Cf}\u2028\u2029]+/gu;

/**
 * A name as a till sent it, fit to repeat in a refusal: without control or formatting characters,
 * its spaces run together, and cut short. Empty when nothing is left of it.
 */
export function sentName(value: unknown): string {
  if (typeof value !== 'string') return '';
  const name = value.replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  return name.length > SENT_NAME_MOST ? `${name.slice(0, SENT_NAME_MOST - 1).trimEnd()}…` : name;
}

const quoted = (name: string) => `"${name}"`;

const catalogueName = (dish: JsonObject | null | undefined) =>
  dish && typeof dish.dishNamePrime === 'string' ? dish.dishNamePrime.trim() : '';

/** A line's dish by the catalogue's name, else the name the line was sent with, else its id. */
const dishName = (dish: JsonObject, line: JsonObject) =>
  catalogueName(dish) || sentName(line.dishNamePrime) || `dish ${String(line.dishId)}`;

/**
 * Why a line's dish cannot be had in the order's channel, naming it: by the catalogue's own name
 * when another channel of the shop sells it, else by the name the line was sent with.
 */
export function notOnMenuWords(db: Db, shopId: number, line: JsonObject): string {
  const dishId = line.dishId;
  const elsewhere =
    typeof dishId === 'number'
      ? dishInChannels(db, shopId, dishId)
          .map((row) => catalogueName(row.dish))
          .find((name) => name !== '')
      : undefined;
  const name = elsewhere ?? sentName(line.dishNamePrime);
  return name
    ? `${quoted(name)} is not on this channel's menu.`
    : `The dish ${String(dishId)} is not on this channel's menu.`;
}

/** The refusal of a dish's "dishStatus" or a set meal's "isStatus": withdrawn, sold out, or none. */
function stateReason(state: unknown): Reason | null {
  if (state === SaleState.withdrawn) return 'withdrawn';
  return state === SaleState.soldOut ? 'soldOut' : null;
}

/** Why the catalogue dish may not be sold at `now`; null when it may. */
export function dishSaleRefusal(dish: JsonObject, now: number): Reason | null {
  const state = stateReason(dish.dishStatus);
  if (state) return state;
  // A dish whose record names no sale days is not held to any; one that names them (even none)
  // is sold on those days only.
  if (typeof dish.saleDate === 'string' && !dish.saleDate.includes(ukWeekdayDigit(now))) return 'notToday';
  return null;
}

/** Whether a line sells its dish by itself: a dish line outside a set meal, or an added side dish. */
const sellsItsDish = (line: JsonObject) =>
  typeof line.dishId === 'number' &&
  ((isDishLine(line) && !isSetMealDishLine(line)) || line.dishType === ADDED_SIDE);

function setMealReason(meal: JsonObject | null): Reason | null {
  return meal ? stateReason(meal.isStatus) : 'withdrawn';
}

/**
 * Why some of the lines may not be sold now, naming every dish and set meal that may not, each
 * once; null when all may. Dishes the channel does not sell are left to the menu check.
 */
export function notOnSaleProblem(
  db: Db,
  shopId: number,
  lines: readonly JsonObject[],
  dishOf: DishLookup,
  now: number,
): string | null {
  const refused = new Map<Reason, string[]>();
  const told = new Set<string>();
  /** Names `named` (its names already quoted) once under `reason`. */
  const tell = (key: string, reason: Reason | null, named: string) => {
    if (reason === null || told.has(key)) return;
    told.add(key);
    const names = refused.get(reason) ?? [];
    names.push(named);
    refused.set(reason, names);
  };
  const meals = new Map<number, JsonObject | null>();
  for (const line of lines) {
    if (sellsItsDish(line)) {
      const dish = dishOf(line.dishId as number);
      if (!dish) continue;
      tell(`dish:${String(line.dishId)}`, dishSaleRefusal(dish, now), quoted(dishName(dish, line)));
    } else if (isSetMealDishLine(line)) {
      const id = line.dishPackageId as number;
      if (!meals.has(id)) meals.set(id, setMealById(db, shopId, id));
      const meal = meals.get(id) ?? null;
      const own = meal && typeof meal.packageName === 'string' ? meal.packageName.trim() : '';
      const name = own || sentName(line.packageName) || `set meal ${String(id)}`;
      const mealReason = setMealReason(meal);
      if (mealReason) {
        tell(`meal:${String(id)}`, mealReason, quoted(name));
        continue;
      }
      // A dish the channel does not sell at all is the menu check's.
      const dish = dishOf(line.dishId as number);
      if (!dish) continue;
      tell(
        `meal:${String(id)}:dish:${String(line.dishId)}`,
        stateReason(dish.dishStatus),
        `${quoted(dishName(dish, line))} in ${quoted(name)}`,
      );
    }
  }
  if (refused.size === 0) return null;
  return (Object.keys(SENTENCES) as Reason[])
    .filter((reason) => refused.has(reason))
    .map((reason) => {
      const names = refused.get(reason)!;
      const listed =
        names.length === 1 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]!}`;
      return `${listed} ${names.length === 1 ? SENTENCES[reason].one : SENTENCES[reason].many}.`;
    })
    .join(' ');
}
