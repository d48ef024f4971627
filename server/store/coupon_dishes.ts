/**
 * The dishes a dish coupon or a dish-range coupon gives, as the tills read them in "listDish":
 * each dish the coupon names in "dishId", read from the shop's own catalogue in the order's
 * channel, with every standard at the price the coupon gives it. The coupon editor names the
 * dishes alone, so a coupon gives them free unless the shop keeps a price of its own for them (the
 * demo's "Crispy seaweed for £1"), kept per dish and standard beside the coupon. What a till sends
 * in "listDish" is never kept.
 */
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { dishForPlacing, dishInChannels } from './catalogue_dishes';
import { objectsOf } from './catalogue_json';

/** A coupon's own prices of its dishes: by "dishId:dicStandardId", or by "dishId" for every standard. */
export type CouponDishPrices = Readonly<Record<string, number>>;

const keyOf = (dishId: number, standardId: unknown) =>
  typeof standardId === 'number' ? `${dishId}:${standardId}` : String(dishId);

/** The dish ids a coupon names ("dishId", joined by ","), each once, in its order. */
export function couponDishIds(coupon: JsonObject): number[] {
  const text = typeof coupon.dishId === 'string' ? coupon.dishId : '';
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = Number(piece.trim());
    if (piece.trim() !== '' && Number.isSafeInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The prices a list of dishes (as "listDish" held them) gives each dish's standards, and each dish
 * the price of its first: a standard the shop adds to the dish later is sold at the coupon's
 * price, never free.
 */
export function pricesOfListedDishes(listed: unknown): Record<string, number> {
  const prices: Record<string, number> = {};
  for (const dish of objectsOf(Array.isArray(listed) ? listed : [])) {
    if (typeof dish.dishId !== 'number') continue;
    const standards = objectsOf(dish.liststandar);
    for (const s of standards)
      if (typeof s.standardPrice === 'number')
        prices[keyOf(dish.dishId, s.dicStandardId)] ??= s.standardPrice;
    if (standards.length === 0 && typeof dish.dishPrice === 'number')
      prices[String(dish.dishId)] ??= dish.dishPrice;
  }
  return withDishPrices(prices);
}

/**
 * `prices` with a price for each dish it prices a standard of (the first such, in its order) where
 * it keeps none for the dish as a whole.
 */
export function withDishPrices(prices: CouponDishPrices): Record<string, number> {
  const whole: Record<string, number> = { ...prices };
  for (const [key, price] of Object.entries(prices)) {
    const dishId = key.split(':')[0]!;
    if (key.includes(':')) whole[dishId] ??= price;
  }
  return whole;
}

/** The dish ids a list of dishes holds, joined by "," (for a coupon kept with its list alone). */
export function idsOfListedDishes(listed: unknown): string {
  const ids = objectsOf(Array.isArray(listed) ? listed : [])
    .map((d) => d.dishId)
    .filter((id): id is number => typeof id === 'number');
  return [...new Set(ids)].join(',');
}

/** The channels a coupon is for, as numbers. */
function channelsOf(coupon: JsonObject): number[] {
  return String(coupon.salesWayId ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/** The catalogue record of a dish: in the channel asked, or else in the first of the coupon's channels that sells it. */
function catalogueRecord(
  db: Db,
  shopId: number,
  dishId: number,
  salesWayId: number | null,
  coupon: JsonObject,
): JsonObject | null {
  if (salesWayId) return dishForPlacing(db, shopId, dishId, salesWayId);
  const rows = dishInChannels(db, shopId, dishId);
  const channels = channelsOf(coupon);
  return (rows.find((r) => channels.includes(r.salesWayId)) ?? rows[0])?.dish ?? null;
}

/**
 * The dishes the coupon gives, each in its standards at the coupon's price (free when it keeps
 * none for the dish; a standard it keeps no price for is at the dish's). A dish the channel does not sell is left out, and so is one without a standard, which
 * the coupon dialogs cannot offer; member prices do not apply to a coupon's price.
 */
export function couponDishes(
  db: Db,
  shopId: number,
  coupon: JsonObject,
  salesWayId: number | null,
  prices: CouponDishPrices,
): JsonObject[] {
  const listed: JsonObject[] = [];
  const kept = withDishPrices(prices);
  for (const dishId of couponDishIds(coupon)) {
    const dish = catalogueRecord(db, shopId, dishId, salesWayId, coupon);
    const standards = dish ? objectsOf(dish.liststandar) : [];
    if (!dish || standards.length === 0) continue;
    const priceOf = (standardId: unknown) => kept[keyOf(dishId, standardId)] ?? kept[String(dishId)] ?? 0;
    listed.push({
      ...dish,
      dishPrice: priceOf(standards[0]!.dicStandardId),
      walletRuleList: [],
      liststandar: standards.map((s) => ({ ...s, standardPrice: priceOf(s.dicStandardId) })),
    });
  }
  return listed;
}
