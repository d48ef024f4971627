/**
 * The dish stock orders move in the catalogue: a channel's dishes as a placing reads them, their
 * stock figures, and the moves an order records when it is placed, cancelled or refunded.
 */
import type { Db } from '../db';
import { dishForPlacing } from './catalogue_dishes';
import { intOf } from './catalogue_json';
import { moveScrapStock, moveStock, moveStocks } from './catalogue_stock';
import type { JsonObject } from '../../src/models/codec';

/** A dish of the catalogue in one sale channel, or null when the channel does not sell it. */
export function catalogueDish(db: Db, shopId: number, salesWayId: number, dishId: number): JsonObject | null {
  return dishForPlacing(db, shopId, dishId, salesWayId);
}

function stockOfDish(dish: JsonObject): { stockId: number | null; stock: number } {
  const stock = dish.dishStock;
  if (typeof stock !== 'object' || stock === null || Array.isArray(stock)) return { stockId: null, stock: 0 };
  return { stockId: intOf(stock, 'stockId'), stock: intOf(stock, 'stock') ?? 0 };
}

/** A channel's catalogue dishes by id (null for a dish the channel does not sell). */
export type DishLookup = (dishId: number) => JsonObject | null;

/**
 * The dishes of one channel as a placing reads them: each dish read from the catalogue once and
 * then kept, so the checks of its lines, their prices and their stock share one read. The stock
 * figures kept are those read before the placing moves them.
 */
export function dishLookup(db: Db, shopId: number, salesWayId: number): DishLookup {
  const read = new Map<number, JsonObject | null>();
  return (dishId) => {
    let dish = read.get(dishId);
    if (dish === undefined) read.set(dishId, (dish = catalogueDish(db, shopId, salesWayId, dishId)));
    return dish;
  };
}

/** The stock of a catalogue dish; a dish without a stock record is not counted (Infinity). */
export function stockFigureOf(dish: JsonObject): number {
  const { stockId, stock } = stockOfDish(dish);
  return stockId === null ? Number.POSITIVE_INFINITY : stock;
}

/**
 * The stock of a dish in a channel; a dish without a stock record is not counted (Infinity);
 * null when the channel does not sell the dish.
 */
export function dishStockOf(db: Db, shopId: number, salesWayId: number, dishId: number): number | null {
  const dish = catalogueDish(db, shopId, salesWayId, dishId);
  return dish ? stockFigureOf(dish) : null;
}

/** Why an order moved a stock, as its stock record says: placed, cancelled or refunded. */
export const StockSource = { order: '1001', cancel: '1002', refund: '1003' } as const;
export type StockSource = (typeof StockSource)[keyof typeof StockSource];

/** What a stock move made for an order records: when, who, the order and why. */
export interface OrderStockMovement {
  at: number;
  opName: string;
  orderNo: string;
  describe: string;
  source: StockSource;
}

/**
 * Moves a dish's stock by `delta` (negative when an order takes it), recorded against the order
 * with its source: back into the normal stock, or into the scrap stock for dishes that cannot be
 * sold again.
 */
export function changeDishStock(
  db: Db,
  shopId: number,
  salesWayId: number,
  dishId: number,
  delta: number,
  movement: OrderStockMovement,
  into: 'stock' | 'scrap' = 'stock',
): void {
  const dish = catalogueDish(db, shopId, salesWayId, dishId);
  if (dish) moveStockOfDish(db, shopId, { dish, dishId }, delta, movement, into);
}

/** What the catalogue records of an order's stock move of `dishId`. */
function catalogueMovementOf(dishId: number, movement: OrderStockMovement) {
  return {
    dishId,
    at: movement.at,
    source: movement.source,
    describe: movement.describe,
    opName: movement.opName,
    orderNo: movement.orderNo,
  };
}

/** `changeDishStock` for a dish already read from the catalogue. */
export function moveStockOfDish(
  db: Db,
  shopId: number,
  { dish, dishId }: { dish: JsonObject; dishId: number },
  delta: number,
  movement: OrderStockMovement,
  into: 'stock' | 'scrap' = 'stock',
): void {
  const { stockId } = stockOfDish(dish);
  if (stockId === null) return;
  const source = catalogueMovementOf(dishId, movement);
  if (into === 'scrap') moveScrapStock(db, shopId, stockId, delta, source);
  else moveStock(db, shopId, stockId, delta, source);
}

/**
 * Takes the stock of several dishes already read from the catalogue, in turn, as
 * `moveStockOfDish` would one by one; a dish without a stock record is left out.
 */
export function takeStockOfDishes(
  db: Db,
  shopId: number,
  takes: readonly { dish: JsonObject; dishId: number; num: number }[],
  movement: OrderStockMovement,
): void {
  const moves = [];
  for (const { dish, dishId, num } of takes) {
    const { stockId } = stockOfDish(dish);
    if (stockId === null) continue;
    moves.push({
      stockId,
      delta: -num,
      movement: catalogueMovementOf(dishId, movement),
    });
  }
  moveStocks(db, shopId, moves);
}
