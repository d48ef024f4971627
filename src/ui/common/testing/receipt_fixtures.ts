/**
 * Small orders for the printing tests and the tray's test print: each starts from a paid
 * collection order of two dishes and changes only what its case is about.
 */
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';

/** 14 March 2026, 18:30 UK time (GMT). */
export const ORDERED_AT = Date.UTC(2026, 2, 14, 18, 30);

export function dishLine(init: Partial<OrderDishInfo> = {}): OrderDishInfo {
  return OrderDishInfo.create({
    dishNamePrime: 'Chicken Curry',
    dishNameSecondary: '咖喱鸡',
    num: 1,
    price: 7.5,
    dishType: '2001',
    menuType: 1,
    ...init,
  });
}

export function option(init: Partial<OrderDishInfo>): OrderDishInfo {
  return OrderDishInfo.create({ num: 1, price: 0, ...init });
}

export function receiptOrder(init: Partial<OrderInfo> = {}): OrderInfo {
  return OrderInfo.create({
    orderNo: 'T1001',
    orderStatusId: 5,
    payStatus: 2,
    payWay: 1,
    takeWay: 2,
    salesWayId: 1,
    orderingTime: ORDERED_AT,
    takeRandomcode: '4821',
    userName: 'Amy',
    customerName: 'Jo Bloggs',
    customerTel: '07700 900123',
    currency: '£',
    dishList: [
      dishLine(),
      dishLine({ dishNamePrime: 'Egg Fried Rice', dishNameSecondary: '蛋炒饭', num: 2, price: 3 }),
    ],
    mealFee: 13.5,
    amount: 13.5,
    ...init,
  });
}

/** Two pieces of one text put back together where the layout broke them: a blank between words. */
function rejoin(before: string, after: string): string {
  if (before === '') return after;
  if (after === '') return before;
  const wide = /[\u2e80-\ua4cf\uff00-\uff60]/u;
  return wide.test(before.slice(-1)) || wide.test(after[0]!) ? `${before}${after}` : `${before} ${after}`;
}

/**
 * A printout as a person reads its calls: one line per text and one per table row, cells joined
 * with " | "; dividers as "---". The breaks a layout puts in to keep words whole are read back as
 * the text they broke: a text's own line breaks, and a table row's follow-on rows (a first cell
 * left empty, the same columns) joined to the row above. Layout calls (alignment, feeds) are left out.
 */
export function transcript(calls: readonly { method: string; args: unknown }[]): string[] {
  const out: string[] = [];
  let row: { cells: string[]; widths: string } | null = null;
  const endRow = () => {
    if (row) out.push(row.cells.join(' | '));
    row = null;
  };
  for (const { method, args } of calls) {
    const a = (args ?? {}) as { content?: string; textList?: string[]; widthList?: number[] };
    if (method === 'printTable' || method === 'printTableWithFont') {
      const cells = [...(a.textList ?? [])];
      const widths = JSON.stringify(a.widthList ?? []);
      const current = row as { cells: string[]; widths: string } | null;
      if (current && cells[0] === '' && current.widths === widths && current.cells.length === cells.length) {
        current.cells = current.cells.map((cell, i) => {
          const after = (cells[i] ?? '').trim();
          return after === '' ? cell : rejoin(cell.trimEnd(), after);
        });
        continue;
      }
      endRow();
      row = { cells, widths };
      continue;
    }
    endRow();
    if (method === 'printText' || method === 'printTextWithFont') {
      const text = (a.content ?? '')
        .trimEnd()
        .split(/ *\n+ */u)
        .reduce((joined, piece) => rejoin(joined, piece), '');
      if (text !== '') out.push(text);
    } else if (method === 'printDividing') {
      out.push('---');
    } else if (method === 'printImage') {
      out.push('[picture]');
    }
  }
  endRow();
  return out;
}

/** An order with an option on a dish and a set meal of two items, one with a note. */
export function setMealOrder(init: Partial<OrderInfo> = {}): OrderInfo {
  return receiptOrder({
    dishList: [
      dishLine({
        unitPrime: 'Large',
        unitSecondary: '大',
        num: 2,
        flavourRemark: 'Not too hot',
        listDishInfo: [
          option({ dishType: '2006', dishNamePrime: 'Cheese', dishNameSecondary: '芝士', price: 0.5 }),
          option({ dishType: '2004', dishNamePrime: 'Onion', dishNameSecondary: '洋葱' }),
        ],
      }),
    ],
    listODI: [
      [
        dishLine({
          packageNum: '1',
          packageName: 'Lunch Set',
          packageNameSecondname: '午餐',
          dishNamePrime: 'Egg Fried Rice',
          dishNameSecondary: '蛋炒饭',
          price: 0,
          flavourRemark: 'Extra egg',
        }),
        dishLine({ dishNamePrime: 'Spring Roll', dishNameSecondary: '春卷', price: 0 }),
      ],
    ],
    mealFee: 16,
    amount: 16,
    ...init,
  });
}

/**
 * Waits for `job` while moving fake timers on, so a printout's pauses pass at once. Needs
 * `vi.useFakeTimers()`; `advance` is `vi.advanceTimersByTimeAsync`.
 */
export async function settle<T>(job: Promise<T>, advance: (ms: number) => Promise<unknown>): Promise<T> {
  let done = false;
  void job
    .finally(() => {
      done = true;
    })
    .catch(() => undefined);
  while (!done) await advance(500);
  return job;
}

/**
 * Moves fake timers on half a second at a time until `done` holds, checked after every step: no
 * real time is waited, so a busy machine takes no more steps. Throws after `steps` steps.
 */
export async function advanceUntil(
  done: () => boolean,
  advance: (ms: number) => Promise<unknown>,
  steps = 1000,
): Promise<void> {
  for (let step = 0; step < steps && !done(); step++) await advance(500);
  if (!done()) throw new Error(`Still not done after ${steps} steps of fake time.`);
}
