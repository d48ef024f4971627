/*
 * Pins down when a longer list counts as a further page of the one shown: rows are compared by
 * identity, and only at the ends of the shown list.
 */
import { describe, expect, it } from 'vitest';
import { OrderInfo } from '../../models/order_info';
import { addsPagesTo } from './added_pages';

describe('a new list adding pages to the one shown', () => {
  const [a, b, c, d] = [1, 2, 3, 4].map((orderId) => OrderInfo.create({ orderId }));
  // Order 2 made afresh is not `b`, so that longer list counts as a refresh.
  it.each<[string, OrderInfo[], OrderInfo[], boolean]>([
    ['a further page', [a!, b!, c!, d!], [a!, b!], true],
    ['the first page shown', [a!, b!], [], false],
    ['the same list', [a!, b!], [a!, b!], false],
    ['a refresh starting elsewhere', [c!, a!, b!], [a!, b!], false],
    ['a refresh with a changed order', [a!, OrderInfo.create({ orderId: 2 }), c!], [a!, b!], false],
    ['a shorter list', [a!], [a!, b!], false],
  ])('%s', (_what, list, shown, adds) => {
    expect(addsPagesTo(list, shown)).toBe(adds);
  });
});
