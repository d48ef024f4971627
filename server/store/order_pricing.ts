/**
 * What an order costs, worked out by the shop server from its own records: each line's price
 * from the catalogue (its standard and options, a member price, a set meal's price for its
 * dish, or the price a coupon lists), the reductions the server itself grants (the coupon its
 * check allows, the automatic coupon from its threshold, the line and order discounts only from
 * the staff's own screens, the wallet within its balance and member level), and from them the
 * amount to pay. A body that disagrees by a penny or more is refused with the figure expected.
 *
 * How the tills send an order: "mealFee" is every priced line (dish-range lines included),
 * "discountMealFee" the dish-range lines, "discountAmount" the code coupon with the lines' own
 * discounts, "discountPrice" a discount of the whole order, and "amount" the dishes less all of
 * these, the wallet part and the automatic coupon, plus the dish-range lines, bag, delivery and tip.
 */
import Decimal from 'decimal.js';
import { DateTime } from 'luxon';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import {
  CouponUse,
  couponAmountFor,
  couponByCode,
  couponRefusal,
  couponsOf,
  rangeCouponRefusal,
  servedCoupon,
  type RangeCouponOrder,
  type RangeCouponRefusal,
} from './coupons';
import { setMealById } from './catalogue_set_meals';
import { WITHDRAWN_SET_MEAL, isEntryOf, isInStandardOf, setMealRefusal } from './order_set_meals';
import { walletOf } from './customers';
import { KeptReads } from './kept_reads';
import { serviceFeeOf } from './shop';
import { OrderCodes } from './order_support';
import { notOnMenuWords } from './order_on_sale';
import { dishLookup, type DishLookup } from './order_stock';
import { TakeWay, isDishLine, money } from './orders';

/** The most an order, a refund or a withdrawal may be. */
export const MONEY_CAP = new Decimal(100000);
const PENNY = new Decimal('0.01');
const ZERO = new Decimal(0);
/** The most of one line. */
const MAX_QUANTITY = 999;

/** "type" of a line: taken from the menu, given by a dish coupon, chosen through a dish-range coupon. */
const LineType = { menu: 0, dishCoupon: 1, rangeCoupon: 2 } as const;
/** "dishType" of a side dish added to a line, which costs its price. */
const ADDED_SIDE = '2006';
const KIOSK_ROLE = 'shop_ordering';

export interface PricingRefusal {
  code: string;
  msg: string;
}

const refusal = (code: string, msg: string): PricingRefusal => ({ code, msg });
const disagrees = (msg: string) => refusal(OrderCodes.amountWrong, msg);
const pounds = (currency: string, value: Decimal) => `${currency}${value.toFixed(2)}`;
const cut = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_DOWN);
const round = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
/** Two figures agree when they are less than a penny apart. */
const agrees = (a: Decimal, b: Decimal) => a.minus(b).abs().lt(PENNY);

/**
 * Why a money figure of a request is no amount the shop takes: not a number, negative, above
 * £100,000, or (with `pence`) a fraction of a penny. Null when it is one; absent is no figure.
 */
export function moneyProblem(value: unknown, key: string, { pence = true } = {}): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return `"${key}" must be an amount of money.`;
  const amount = new Decimal(String(value));
  if (amount.lt(0)) return `"${key}" cannot be negative.`;
  if (amount.gt(MONEY_CAP)) return `"${key}" cannot be more than £100,000.`;
  if (pence && !amount.times(100).isInteger()) return `"${key}" cannot hold a fraction of a penny.`;
  return null;
}

/** Why a line's quantity is not one: a whole number from `least` to 999. */
function quantityProblem(line: JsonObject, least: number): string | null {
  const num = line.num;
  if (num === undefined || num === null) return least > 0 ? 'Each dish needs its quantity.' : null;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < least || num > MAX_QUANTITY)
    return `A quantity is a whole number from ${least} to ${MAX_QUANTITY}.`;
  return null;
}

/**
 * Why the quantities of lines as sent are not whole numbers (the order record's reader cuts 1.5
 * to 1, so this looks at the body itself); null when they are.
 */
export function sentQuantityProblem(lines: unknown): string | null {
  if (!Array.isArray(lines)) return null;
  for (const line of lines) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) continue;
    const num = (line as JsonObject).num;
    if (num !== undefined && num !== null && !(typeof num === 'number' && Number.isInteger(num)))
      return `A quantity is a whole number from 1 to ${MAX_QUANTITY}.`;
  }
  return null;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** A line's dish as refusals name it. */
export const nameOf = (line: JsonObject) =>
  typeof line.dishNamePrime === 'string' && line.dishNamePrime
    ? line.dishNamePrime
    : `dish ${String(line.dishId)}`;

// ---- Line prices --------------------------------------------------------------------------------

/** The option ids a line names ("menuOptionsDetailedId", joined by ","). */
function optionIdsOf(line: JsonObject): string[] {
  return String(line.menuOptionsDetailedId ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The standards of a dish record the line may be in: its own standard, or every one when it names none. */
function standardsFor(dish: JsonObject, line: JsonObject): JsonObject[] {
  const standards = objects(dish.liststandar);
  return typeof line.dicStandardId === 'number'
    ? standards.filter((s) => s.dicStandardId === line.dicStandardId)
    : standards;
}

/** The option records of a standard by id. */
function optionsOfStandard(standard: JsonObject): Map<string, JsonObject> {
  const options = new Map<string, JsonObject>();
  for (const group of objects(standard.listOption))
    for (const option of objects(group.listOptionDetailed))
      options.set(String(option.menuOptionsDetailedId), option);
  return options;
}

/** The unit prices a dish record gives the line's standard with the line's options. */
function pricesOfDish(dish: JsonObject, line: JsonObject): Decimal[] {
  const standards = objects(dish.liststandar);
  const optionIds = optionIdsOf(line);
  const prices: Decimal[] = [];
  for (const standard of standardsFor(dish, line)) {
    const options = optionsOfStandard(standard);
    // A standard that lacks one of the options named is not the one the line was priced in.
    if (!optionIds.every((id) => options.has(id))) continue;
    let price = money(standard.standardPrice);
    for (const id of optionIds) price = price.plus(money(options.get(id)!.standardPrice));
    prices.push(cut(price));
  }
  if (standards.length === 0) prices.push(money(dish.dishPrice));
  return prices;
}

/**
 * Why the line's standard and options are not the dish's: a dish with standards is sold in one of
 * them, and each option named is one of that standard's. Null when they are.
 */
function choiceRefusal(dish: JsonObject, line: JsonObject): PricingRefusal | null {
  const standards = objects(dish.liststandar);
  if (standards.length === 0) return null;
  if (typeof line.dicStandardId !== 'number') return refusal('400', `"${nameOf(line)}" needs its standard.`);
  const standard = standards.find((s) => s.dicStandardId === line.dicStandardId);
  if (!standard) return refusal('400', `"${nameOf(line)}" has no standard ${String(line.dicStandardId)}.`);
  const options = optionsOfStandard(standard);
  const unknown = optionIdsOf(line).find((id) => !options.has(id));
  if (unknown !== undefined) return refusal('400', `"${nameOf(line)}" has no option ${unknown}.`);
  return null;
}

/** Whether the member prices of a dish apply at `now`: on its UK weekdays, inside one of its periods. */
function inMemberPeriod(dish: JsonObject, now: number): boolean {
  const stock = dish.dishStock;
  if (typeof stock !== 'object' || stock === null || Array.isArray(stock)) return false;
  const at = DateTime.fromMillis(now, { zone: 'Europe/London' });
  const saleDate = typeof stock.saleDate === 'string' ? stock.saleDate : '';
  if (!saleDate.includes(String((at.weekday % 7) + 1))) return false;
  const periods = typeof stock.saleStartEndDate === 'string' ? stock.saleStartEndDate : '';
  if (!periods) return true;
  const minutes = at.hour * 60 + at.minute + at.second / 60;
  return periods.split(',').some((piece) => {
    const bounds = piece.split('-').map((b) => /^(\d{1,2}):(\d{2})$/.exec(b.trim()));
    if (bounds.length !== 2 || !bounds[0] || !bounds[1]) return false;
    const [from, to] = bounds.map((m) => Number(m![1]) * 60 + Number(m![2]));
    return minutes > from! && minutes < to!;
  });
}

/** The member price of `price` for the customer's level on this dish now; null when none applies. */
function memberPrice(dish: JsonObject, levelId: number | null, price: Decimal, now: number): Decimal | null {
  if (levelId === null) return null;
  const level = objects(dish.walletRuleList).find((r) => r.walletUsageRuleId === levelId);
  if (!level || !inMemberPeriod(dish, now)) return null;
  const off = typeof level.specialDiscount === 'number' ? level.specialDiscount : 0;
  return cut(
    round(price)
      .times(new Decimal(100).minus(String(off)))
      .dividedBy(100),
  );
}

interface LineCheck {
  db: Db;
  shopId: number;
  salesWayId: number;
  currency: string;
  now: number;
  /** The customer's member level, when the order has a customer with one. */
  levelId: number | null;
  /** The dish coupon the order's code names, when it names a usable one. */
  dishCoupon: JsonObject | null;
  dishOf: DishLookup;
}

/** How many portions of each of its dishes one use of a dish or dish-range coupon gives. */
const COUPON_PORTIONS = 1;

/**
 * The shop's dish-range coupons in use, whether or not this order may take them, with their dishes
 * listed from the catalogue at the coupons' own prices.
 */
function rangeCouponsOf(check: LineCheck): JsonObject[] {
  return couponsOf(check.db, check.shopId)
    .filter((c) => c.discountType === CouponUse.dishRange)
    .map((c) => servedCoupon(check.db, check.shopId, c, check.salesWayId));
}

/** The prices a coupon's own dish list gives the line's dish. */
function couponPrices(coupon: JsonObject, line: JsonObject): Decimal[] {
  return objects(coupon.listDish)
    .filter((d) => d.dishId === line.dishId)
    .flatMap((d) => pricesOfDish(d, line));
}

/** How many portions of `dishId` one use of the coupon gives at its price. */
const couponPortions = (coupon: JsonObject, dishId: unknown) =>
  COUPON_PORTIONS * objects(coupon.listDish).filter((d) => d.dishId === dishId).length;

/**
 * The entries of the line's set meal on sale that are the line's dish in the line's standard (an
 * entry in a standard needs the line to name it).
 */
function setMealEntries(check: LineCheck, line: JsonObject, dish: JsonObject): JsonObject[] {
  const meal = setMealById(check.db, check.shopId, line.dishPackageId as number);
  if (!meal || meal.isStatus === WITHDRAWN_SET_MEAL) return [];
  const entries: JsonObject[] = [];
  for (const group of Array.isArray(meal.listCNPD) ? meal.listCNPD : [])
    for (const entry of objects(group)) {
      if (!isEntryOf(entry, line, dish)) continue;
      if (!isInStandardOf(entry, line)) continue;
      entries.push(entry);
    }
  return entries;
}

const isSetMealLine = (line: JsonObject) =>
  line.dishType !== ADDED_SIDE && typeof line.dishPackageId === 'number' && line.dishPackageId > 0;

/** A line's price as the server checked it, and the coupons whose price it takes (none at a menu price). */
interface PricedLine {
  refusal: PricingRefusal | null;
  coupons: JsonObject[];
}

const refusedLine = (r: PricingRefusal): PricedLine => ({ refusal: r, coupons: [] });
const priceAgrees: PricedLine = { refusal: null, coupons: [] };

/** Why the line's price is not one the server gives it, or the coupons it is priced by. */
function priceLine(check: LineCheck, line: JsonObject): PricedLine {
  const price = money(line.price);
  const type = typeof line.type === 'number' ? line.type : LineType.menu;
  const dishType = typeof line.dishType === 'string' ? line.dishType : '';
  const isSide = dishType === ADDED_SIDE;
  if (!isDishLine(line) && !isSide) return priceAgrees; // a note on a dish costs nothing
  if (typeof line.dishId !== 'number')
    return refusedLine(refusal('400', 'A priced line needs its "dishId".'));
  const dish = check.dishOf(line.dishId);
  if (!dish) return refusedLine(refusal('400', notOnMenuWords(check.db, check.shopId, line)));
  let allowed: Decimal[];
  if (isSetMealLine(line)) {
    if (optionIdsOf(line).length > 0)
      return refusedLine(refusal('400', `"${nameOf(line)}" of a set meal takes no options.`));
    allowed = setMealEntries(check, line, dish).map((e) => money(e.packagePrice));
    if (allowed.length === 0)
      return refusedLine(refusal('400', `The set meal does not hold "${nameOf(line)}" in that standard.`));
  } else {
    const wrongChoice = choiceRefusal(dish, line);
    if (wrongChoice) return refusedLine(wrongChoice);
    allowed = pricesOfDish(dish, line);
    if (!isSide) {
      const member = allowed.map((p) => memberPrice(dish, check.levelId, p, check.now));
      allowed.push(...member.filter((p): p is Decimal => p !== null));
    }
    if (!allowed.some((p) => p.eq(price))) {
      const offering =
        type === LineType.dishCoupon && check.dishCoupon
          ? [check.dishCoupon]
          : type === LineType.rangeCoupon
            ? rangeCouponsOf(check)
            : [];
      const coupons = offering.filter((c) => couponPrices(c, line).some((p) => p.eq(price)));
      if (coupons.length > 0) return { refusal: null, coupons };
      allowed.push(...offering.flatMap((c) => couponPrices(c, line)));
    }
  }
  if (allowed.length === 0)
    return refusedLine(refusal('400', `"${nameOf(line)}" has no standard ${String(line.dicStandardId)}.`));
  if (allowed.some((p) => p.eq(price))) return priceAgrees;
  const expected = allowed.reduce((a, b) => (b.lt(a) ? b : a));
  return refusedLine(
    disagrees(
      `The price of "${nameOf(line)}" is ${pounds(check.currency, expected)}, not ${pounds(check.currency, price)}.`,
    ),
  );
}

/** The menu price of the line's dish in its standard and options (for the messages). */
function menuPriceOf(check: LineCheck, line: JsonObject): Decimal {
  const dish = check.dishOf(line.dishId as number);
  const prices = dish ? pricesOfDish(dish, line) : [];
  return prices[0] ?? ZERO;
}

const quantityOf = (line: JsonObject) => (typeof line.num === 'number' ? line.num : 0);

/**
 * Why the dishes priced by the order's dish coupon are more than it gives: one use gives
 * `COUPON_PORTIONS` of each of its dishes at its price, and further portions are at the menu's.
 */
function dishCouponRefusal(
  check: LineCheck,
  priced: readonly { line: JsonObject; coupons: JsonObject[] }[],
): PricingRefusal | null {
  const taken = new Map<number, number>();
  for (const { line, coupons } of priced) {
    if (line.type !== LineType.dishCoupon || coupons.length === 0) continue;
    const dishId = line.dishId as number;
    const num = (taken.get(dishId) ?? 0) + quantityOf(line);
    taken.set(dishId, num);
    const most = couponPortions(coupons[0]!, dishId);
    if (num > most)
      return disagrees(
        `The coupon "${String(coupons[0]!.discountCode)}" gives ${most} of "${nameOf(line)}" at its price; ` +
          `more are at ${pounds(check.currency, menuPriceOf(check, line))}.`,
      );
  }
  return null;
}

/** The words of a dish-range coupon the order may not take. */
function rangeRefusalText(coupon: JsonObject, reason: RangeCouponRefusal, currency: string): string {
  const name = `The coupon "${String(coupon.discountCode)}"`;
  switch (reason) {
    case 'outOfRange':
    case 'belowMinimum': {
      const start = money(coupon.startAmount ?? coupon.minimumAmount);
      const end = coupon.endAmount;
      return typeof end === 'number'
        ? `${name} is for orders from ${pounds(currency, start)} to ${pounds(currency, money(end))}.`
        : `${name} is for orders from ${pounds(currency, start)}.`;
    }
    case 'usedUp':
      return `${name} has been used up.`;
    case 'notThisPayWay':
      return `${name} cannot be used with this pay way.`;
    case 'notThisTakeWay':
      return `${name} cannot be used for this way of taking the order.`;
    case 'notWithCode':
      return `${name} cannot be used beside another coupon.`;
    default:
      return `${name} cannot be used for this order now.`;
  }
}

/**
 * The dish-range coupons the order's dish-range lines take, each once: a line at a coupon's price
 * needs a coupon this order may take (its range, uses left, pay way, take way and overlay), and one
 * use gives `COUPON_PORTIONS` of each of its dishes. Answers the coupons' ids, or why not.
 */
function rangeCouponsTaken(
  check: LineCheck,
  priced: readonly { line: JsonObject; coupons: JsonObject[] }[],
  order: RangeCouponOrder,
): { refusal: PricingRefusal } | { couponIds: number[] } {
  const left = new Map<number, Map<unknown, number>>();
  const used = new Set<number>();
  for (const { line, coupons } of priced) {
    if (line.type !== LineType.rangeCoupon || coupons.length === 0) continue;
    const usable = coupons.filter((c) => rangeCouponRefusal(c, order) === null);
    if (usable.length === 0) {
      const reason = rangeCouponRefusal(coupons[0]!, order)!;
      const code = reason === 'outOfRange' ? OrderCodes.couponBelowMinimum : OrderCodes.couponUnusable;
      return { refusal: refusal(code, rangeRefusalText(coupons[0]!, reason, check.currency)) };
    }
    let need = quantityOf(line);
    for (const coupon of usable) {
      const id = coupon.couponId as number;
      let slots = left.get(id);
      if (!slots) left.set(id, (slots = new Map()));
      const free = slots.get(line.dishId) ?? couponPortions(coupon, line.dishId);
      const take = Math.min(free, need);
      slots.set(line.dishId, free - take);
      need -= take;
      if (take > 0) used.add(id);
      if (need === 0) break;
    }
    if (need > 0)
      return {
        refusal: disagrees(
          `The coupon "${String(usable[0]!.discountCode)}" gives ${couponPortions(usable[0]!, line.dishId)} of ` +
            `"${nameOf(line)}" at its price; more are at ${pounds(check.currency, menuPriceOf(check, line))}.`,
        ),
      };
  }
  return { couponIds: [...used] };
}

// ---- What the kitchen reads ---------------------------------------------------------------------

const textIn = (record: JsonObject, key: string, fallback: unknown) =>
  typeof record[key] === 'string' ? record[key] : typeof fallback === 'string' ? fallback : '';

/**
 * The lines as the kitchen tickets and receipts print them: each priced line's dish names, its
 * standard and option texts and its set meal's names come from the catalogue it was priced by,
 * not from the till's own texts. Notes on a dish keep theirs (they cost nothing).
 */
export function withCatalogueTexts(
  db: Db,
  shopId: number,
  lines: readonly JsonObject[],
  dishOf: DishLookup,
): JsonObject[] {
  const meals = new Map<number, JsonObject | null>();
  const mealOf = (id: number) => {
    if (!meals.has(id)) meals.set(id, setMealById(db, shopId, id));
    return meals.get(id)!;
  };
  return lines.map((line) => {
    if (!isDishLine(line) && line.dishType !== ADDED_SIDE) return line;
    const dish = typeof line.dishId === 'number' ? dishOf(line.dishId) : null;
    if (!dish) return line;
    const texts: JsonObject = {
      dishNamePrime: textIn(dish, 'dishNamePrime', line.dishNamePrime),
      dishNameSecondary: textIn(dish, 'dishNameSecondary', line.dishNameSecondary),
    };
    const standard = objects(dish.liststandar).find((s) => s.dicStandardId === line.dicStandardId);
    if (isSetMealLine(line)) {
      const meal = mealOf(line.dishPackageId as number);
      if (meal) {
        texts.packageName = textIn(meal, 'packageName', line.packageName);
        texts.packageNameSecondname = textIn(meal, 'packageNameSecondname', line.packageNameSecondname);
        const entry = (Array.isArray(meal.listCNPD) ? meal.listCNPD : [])
          .flatMap((group) => objects(group))
          .find((e) => isEntryOf(e, line, dish) && isInStandardOf(e, line));
        texts.unitPrime = textIn(entry ?? {}, 'standardName', standard?.standardName);
        texts.unitSecondary = textIn(entry ?? {}, 'standardSecondname', standard?.standardSecondname);
      }
    } else if (standard) {
      const options = optionsOfStandard(standard);
      const chosen = optionIdsOf(line)
        .map((id) => options.get(id))
        .filter((o): o is JsonObject => o !== undefined);
      // As the tills write it: the options chosen when there are any, else the standard.
      texts.unitPrime =
        chosen.length > 0
          ? chosen.map((o) => textIn(o, 'standardName', '')).join(', ')
          : textIn(standard, 'standardName', '');
      texts.unitSecondary =
        chosen.length > 0
          ? chosen.map((o) => textIn(o, 'standardSecondname', o.standardName)).join(', ')
          : textIn(standard, 'standardSecondname', '');
    }
    return { ...line, ...texts };
  });
}

// ---- The order's sums ---------------------------------------------------------------------------

interface LineSums {
  /** Every priced line but the dish-range ones. */
  dishes: Decimal;
  /** The dish-range lines. */
  range: Decimal;
  /** The lines' own discounts. */
  lineDiscounts: Decimal;
  /** Whether any line carries a discount of its own. */
  discounted: boolean;
}

/**
 * A line the order is charged for: a dish or a side dish added to one. Notes on a dish ("More",
 * "Less", "No" …) carry the catalogue price of the dish they name and cost nothing.
 */
export function isPricedLine(line: JsonObject): boolean {
  return isDishLine(line) || line.dishType === ADDED_SIDE;
}

/**
 * What a priced line's own discount takes off its `value`: the price left after it is cut to the
 * penny, so the discount is never worth more than the line was charged. A side dish has none.
 */
export function lineDiscountOf(line: JsonObject, value: Decimal): Decimal {
  if (line.dishType === ADDED_SIDE) return ZERO;
  const off = Decimal.min(value, Decimal.max(0, money(line.discountAmount)));
  return value.minus(cut(value.minus(off)));
}

function sumsOf(lines: readonly JsonObject[]): LineSums {
  const sums: LineSums = { dishes: ZERO, range: ZERO, lineDiscounts: ZERO, discounted: false };
  for (const line of lines) {
    if (line.discountPercent !== null && line.discountPercent !== undefined) sums.discounted = true;
    if (money(line.discountAmount).gt(0)) sums.discounted = true;
    if (!isPricedLine(line)) continue;
    const value = money(line.price).times(typeof line.num === 'number' ? line.num : 0);
    if (line.type === LineType.rangeCoupon) {
      sums.range = sums.range.plus(value);
      continue;
    }
    sums.dishes = sums.dishes.plus(value);
    sums.lineDiscounts = sums.lineDiscounts.plus(lineDiscountOf(line, value));
  }
  sums.lineDiscounts = round(sums.lineDiscounts);
  return sums;
}

/** The most the customer's wallet may pay of `dishes`: the balance, within the member level's share. */
function walletLimit(db: Db, shopId: number, customerId: unknown, dishes: Decimal): Decimal {
  if (typeof customerId !== 'number') return ZERO;
  const wallet = walletOf(db, shopId, customerId);
  if (!wallet) return ZERO;
  let limit = Decimal.min(dishes, new Decimal(wallet.amountPence).dividedBy(100));
  const level =
    wallet.walletUsageRuleId === null
      ? undefined
      : db
          .prepare<[number, number], { discountRation: number | null; specialDiscount: number | null }>(
            'SELECT discountRation, specialDiscount FROM wallet_usage_rule WHERE walletUsageRuleId = ? AND shopId = ?',
          )
          .get(wallet.walletUsageRuleId, shopId);
  const shares = [level?.discountRation, level?.specialDiscount].filter(
    (s): s is number => typeof s === 'number',
  );
  if (shares.length > 0) limit = Decimal.min(limit, cut(dishes.times(Math.max(...shares)).dividedBy(100)));
  return limit;
}

/**
 * The shop's bag fee for the lines: a bag for every so many items (dishes, dish-range dishes and
 * whole set meals; side dishes and notes go in with their dish). Null when the shop charges none.
 */
interface BagFeeRule {
  readonly bagFee: unknown;
  readonly num: unknown;
}

/** Each database's bag fee rules, kept until the service fees change. */
const keptBagFees = new WeakMap<Db, KeptReads<number, BagFeeRule>>();

/** The shop's bag fee and how many items go in a bag, as its service fee record has them. */
function bagFeeRuleOf(db: Db, shopId: number): BagFeeRule | undefined {
  let kept = keptBagFees.get(db);
  if (!kept) {
    kept = new KeptReads(db, ['shop_service_fee'], (id: number) => {
      const rule = serviceFeeOf(db, id);
      return rule ? { bagFee: rule.bagFee, num: rule.num } : undefined;
    });
    keptBagFees.set(db, kept);
  }
  return kept.get(shopId);
}

function bagFeeFor(db: Db, shopId: number, lines: readonly JsonObject[]): Decimal | null {
  const rule = bagFeeRuleOf(db, shopId);
  const fee = money(rule?.bagFee);
  const perBag = typeof rule?.num === 'number' ? rule.num : 0;
  if (!fee.gt(0) || !(perBag > 0)) return null;
  let items = 0;
  const setMeals = new Map<string, number>();
  for (const line of lines) {
    if (!isDishLine(line)) continue;
    if (typeof line.dishPackageId === 'number' && line.dishPackageId > 0) {
      const count = Number(line.packageNum);
      setMeals.set(
        `${line.dishPackageId}|${String(line.packageCombination ?? '')}`,
        Number.isInteger(count) && count > 0 ? count : 1,
      );
    } else items += typeof line.num === 'number' ? line.num : 0;
  }
  for (const count of setMeals.values()) items += count;
  return cut(fee.times(Math.ceil(items / perBag)));
}

export interface OrderToPrice {
  db: Db;
  shopId: number;
  currency: string;
  body: JsonObject;
  lines: readonly JsonObject[];
  /** The role of the login placing the order; null for an order from outside the shop. */
  roleCode: string | null;
  now: number;
  /** The channel's dishes as the placing reads them (read here when not given). */
  dishOf?: DishLookup;
  /** Filled with the ids of the dish-range coupons the order takes, when it is priced. */
  rangeCouponIds?: number[];
}

const TOP_FIGURES = [
  'amount',
  'mealFee',
  'discountAmount',
  'discountMealFee',
  'autoCouponDiscountAmount',
  'discountPrice',
  'walletAmount',
  'deliveryFee',
  'bagFee',
  'tip',
] as const;

/** The level of the order's customer's wallet, when it has one. */
function levelOf(db: Db, shopId: number, customerId: unknown): number | null {
  if (typeof customerId !== 'number') return null;
  return walletOf(db, shopId, customerId)?.walletUsageRuleId ?? null;
}

/** Why a new order's money is not what the server works out; null when every figure agrees. */
export function orderPriceRefusal(o: OrderToPrice): PricingRefusal | null {
  const { db, shopId, currency, body, lines } = o;
  const salesWayId = body.salesWayId as number;
  for (const key of TOP_FIGURES) {
    const problem = moneyProblem(body[key], key);
    if (problem) return disagrees(problem);
  }
  for (const line of lines) {
    const problem =
      quantityProblem(line, isDishLine(line) ? 1 : 0) ?? moneyProblem(line.price, 'price', { pence: false });
    if (problem) return refusal('400', problem);
  }
  const code = typeof body.discountCode === 'string' ? body.discountCode.trim() : '';
  const coupon = code ? couponByCode(db, shopId, code) : null;
  const usable = coupon && couponRefusal(coupon, { now: o.now, salesWayId }) === null ? coupon : null;
  const check: LineCheck = {
    db,
    shopId,
    salesWayId,
    currency,
    now: o.now,
    levelId: levelOf(db, shopId, body.customerId),
    dishCoupon: usable?.discountType === CouponUse.dish ? servedCoupon(db, shopId, usable, salesWayId) : null,
    dishOf: o.dishOf ?? dishLookup(db, shopId, salesWayId),
  };
  const priced: { line: JsonObject; coupons: JsonObject[] }[] = [];
  for (const line of lines) {
    const { refusal: wrong, coupons } = priceLine(check, line);
    if (wrong) return wrong;
    priced.push({ line, coupons });
  }
  const brokenSetMeal = setMealRefusal(db, shopId, lines, check.dishOf, check.currency);
  if (brokenSetMeal) return refusal('400', brokenSetMeal);
  const overCoupon = dishCouponRefusal(check, priced);
  if (overCoupon) return overCoupon;
  const sums = sumsOf(lines);
  const mealFee = sums.dishes.plus(sums.range);
  if (!agrees(money(body.mealFee), mealFee))
    return disagrees(
      `The dishes come to ${pounds(currency, mealFee)}, not ${pounds(currency, money(body.mealFee))}.`,
    );
  if (!agrees(money(body.discountMealFee), sums.range))
    return disagrees(
      `The dishes of dish-range coupons come to ${pounds(currency, sums.range)}, not ${pounds(currency, money(body.discountMealFee))}.`,
    );

  // Discounts given by hand: the kiosk's customers give themselves none.
  const manual = money(body.discountPrice);
  const byHand =
    sums.discounted || manual.gt(0) || (body.discountPercent !== null && body.discountPercent !== undefined);
  if (byHand && o.roleCode === KIOSK_ROLE)
    return refusal('403', 'The self-service kiosk cannot give a discount.');
  const dishes = sums.dishes;

  // The wallet part, at most the balance within the member level's share.
  const wallet = money(body.walletAmount);
  const walletMost = walletLimit(db, shopId, body.customerId, dishes);
  if (wallet.gt(walletMost))
    return disagrees(`The wallet may pay at most ${pounds(currency, walletMost)} of this order.`);

  // The code coupon: what the server's own coupon check grants for this order (dish coupons give their dishes).
  let granted = ZERO;
  if (code) {
    // A coupon that cannot be used is refused by the coupon check of the placing, with its reason.
    if (!usable) return null;
    if (usable.discountType !== CouponUse.dish) granted = money(couponAmountFor(usable, dishes.toNumber()));
  }
  const discount = money(body.discountAmount);
  const discountMost = granted.plus(sums.lineDiscounts);
  if (discount.minus(discountMost).gte(PENNY))
    return disagrees(
      `The discount of this order is at most ${pounds(currency, discountMost)}, not ${pounds(currency, discount)}.`,
    );
  if (manual.gt(dishes)) return disagrees('The discount is more than the dishes cost.');

  // The automatic coupon, from its threshold on the dishes less the wallet part.
  const auto = money(body.autoCouponDiscountAmount);
  const autoCode = typeof body.autoCouponDiscountCode === 'string' ? body.autoCouponDiscountCode.trim() : '';
  if (auto.gt(0)) {
    const autoCoupon = autoCode ? couponByCode(db, shopId, autoCode) : null;
    const base = dishes.minus(wallet);
    if (
      !autoCoupon ||
      autoCoupon.discountType !== CouponUse.automatic ||
      couponRefusal(autoCoupon, { now: o.now, salesWayId, orderAmount: base.toNumber() }) !== null
    )
      return disagrees('This order has no automatic coupon to take off.');
    const autoMost = money(couponAmountFor(autoCoupon, Decimal.max(0, base).toNumber()));
    if (auto.minus(autoMost).gte(PENNY))
      return disagrees(
        `The automatic coupon takes off ${pounds(currency, autoMost)}, not ${pounds(currency, auto)}.`,
      );
  }

  // The bag fee is the shop's own; the kiosk sends it within the amount with "bagFee" 0.
  const bag = money(body.bagFee);
  const shopBag = bagFeeFor(db, shopId, lines);
  if (bag.gt(0) && !(shopBag && agrees(bag, shopBag)))
    return disagrees(
      `The bag fee of this order is ${pounds(currency, shopBag ?? ZERO)}, not ${pounds(currency, bag)}.`,
    );

  // What is left of the dishes, then the dish-range lines, bag, delivery and tip.
  const beforeWallet = Decimal.max(0, dishes.minus(discount).minus(manual));
  if (wallet.minus(beforeWallet).gte(PENNY))
    return disagrees(
      `The wallet may pay at most the ${pounds(currency, beforeWallet)} left after the discounts.`,
    );
  const left = Decimal.max(0, beforeWallet.minus(wallet));
  const delivery = body.takeWay === TakeWay.delivery ? money(body.deliveryFee) : ZERO;
  const expected = Decimal.max(
    0,
    left.plus(sums.range).plus(bag).plus(delivery).plus(money(body.tip)).minus(auto),
  );
  if (expected.gt(MONEY_CAP)) return disagrees('An order cannot be more than £100,000.');
  const bagInAmount = bag.isZero() && shopBag !== null && agrees(money(body.amount), expected.plus(shopBag));
  // The kiosk's customers take their order away in the shop's bags, and pay for them.
  if (o.roleCode === KIOSK_ROLE && body.takeWay !== TakeWay.dineIn && shopBag && bag.isZero() && !bagInAmount)
    return disagrees(
      `The order comes to ${pounds(currency, round(expected.plus(shopBag)))} with its bag fee of ` +
        `${pounds(currency, shopBag)}, not ${pounds(currency, money(body.amount))}.`,
    );
  if (!agrees(money(body.amount), expected) && !bagInAmount)
    return disagrees(
      `The order comes to ${pounds(currency, round(expected))}, not ${pounds(currency, money(body.amount))}.`,
    );

  // The dish-range coupons, on the amount the till asked them with.
  const afterDiscounts = dishes.minus(wallet).minus(discount).minus(manual);
  const taken = rangeCouponsTaken(check, priced, {
    now: o.now,
    salesWayId,
    payWay: String(body.payWay ?? ''),
    shippingMethod: String(body.takeWay ?? ''),
    amounts: [afterDiscounts.toNumber(), afterDiscounts.minus(auto).toNumber()],
    withCode: code !== '',
  });
  if ('refusal' in taken) return taken.refusal;
  o.rangeCouponIds?.push(...taken.couponIds);
  return null;
}

export interface DishesToAdd {
  db: Db;
  order: JsonObject;
  mealFee: unknown;
  amount: unknown;
  lines: readonly JsonObject[];
  roleCode: string | null;
  now: number;
  /** The order's channel's dishes as the placing reads them (read here when not given). */
  dishOf?: DishLookup;
}

/**
 * Why dishes added to an open order do not come to what the till says; null when they do. The
 * order's dish total grows by the added dishes and its amount by them and their dish-range lines.
 */
export function addedPriceRefusal(a: DishesToAdd): PricingRefusal | null {
  const { db, order, lines } = a;
  const shopId = order.shopId as number;
  const currency = typeof order.currency === 'string' && order.currency ? order.currency : '£';
  for (const [value, key] of [
    [a.mealFee, 'mealFee'],
    [a.amount, 'amount'],
  ] as const) {
    const problem = moneyProblem(value, key);
    if (problem) return disagrees(problem);
  }
  for (const line of lines) {
    const problem =
      quantityProblem(line, isDishLine(line) ? 1 : 0) ?? moneyProblem(line.price, 'price', { pence: false });
    if (problem) return refusal('400', problem);
  }
  const check: LineCheck = {
    db,
    shopId,
    salesWayId: order.salesWayId as number,
    currency,
    now: a.now,
    levelId: levelOf(db, shopId, order.customerId),
    dishCoupon: null,
    dishOf: a.dishOf ?? dishLookup(db, shopId, order.salesWayId as number),
  };
  for (const line of lines) {
    const { refusal: wrong, coupons } = priceLine(check, line);
    if (wrong) return wrong;
    if (coupons.length > 0) return disagrees(`"${nameOf(line)}" added to an order is at the menu's price.`);
  }
  const brokenSetMeal = setMealRefusal(db, shopId, lines, check.dishOf, check.currency);
  if (brokenSetMeal) return refusal('400', brokenSetMeal);
  const sums = sumsOf(lines);
  if (sums.discounted) return refusal('403', 'Dishes added to an order carry no discount of their own.');
  const mealFee = money(order.mealFee).plus(sums.dishes);
  if (!agrees(money(a.mealFee), mealFee))
    return disagrees(
      `The dishes come to ${pounds(currency, mealFee)}, not ${pounds(currency, money(a.mealFee))}.`,
    );
  const amount = money(order.amount).plus(sums.dishes).plus(sums.range);
  if (amount.gt(MONEY_CAP)) return disagrees('An order cannot be more than £100,000.');
  // The table screens send the whole dish total as the amount when the order has no reductions
  // to carry over; an order with reductions keeps them.
  const whole = mealFee.plus(sums.range);
  if (!agrees(money(a.amount), amount) && !agrees(money(a.amount), whole))
    return disagrees(
      `The order comes to ${pounds(currency, amount)}, not ${pounds(currency, money(a.amount))}.`,
    );
  return null;
}

/**
 * What an open order comes to once `lines` are added, as the server keeps it: its dish total
 * grows by the added dishes, and its amount (what it already carries beside its dishes, such as
 * fees, a tip or an automatic coupon, kept) by them and their dish-range lines.
 */
export function addedFigures(
  order: JsonObject,
  lines: readonly JsonObject[],
): { mealFee: number; amount: number } {
  const sums = sumsOf(lines);
  return {
    mealFee: round(money(order.mealFee).plus(sums.dishes)).toNumber(),
    amount: round(money(order.amount).plus(sums.dishes).plus(sums.range)).toNumber(),
  };
}
