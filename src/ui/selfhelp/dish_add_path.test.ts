/*
 * Runs the real add and stamp functions on fixture dishes, with the add-to-cart action and the
 * application bloc replaced by fakes. The add cases follow a line from the action through the
 * stock check to the tab, and look at the dish's stock record as well as at what was handed on,
 * since the function changes the dish in place. The last group covers the other direction, a stock
 * event written back into the rows a grid holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefDishStockEvent } from '../../common/custom_event';
import { OrderDishInfo } from '../../models/order_dish_info';
import { addDishFromGrid, stampMenu } from './dish_add_path';
import { applyStockEvent } from './dish_wrap_page_new';
import { dish, memberRule, specialDish } from './testing/fixtures';

/**
 * The faked action answers the same line object on each call, so a test that adds twice reuses one
 * line. The array and the spy record what reached the tab and the bloc.
 */
function path(line: OrderDishInfo | null) {
  const added: OrderDishInfo[] = [];
  const updateMenuDishStock = vi.fn();
  const deps = {
    action: { getSelectedDish: async () => line },
    applicationBloc: { updateMenuDishStock },
    onAddDish: (l: OrderDishInfo) => added.push(l),
  };
  return { added, updateMenuDishStock, deps };
}

describe('the grids add path', () => {
  it('reserves the stock of a special dish and hands the line on', async () => {
    const d = specialDish(3);
    const { added, updateMenuDishStock, deps } = path(OrderDishInfo.create({ dishId: 1, num: 2 }));
    await addDishFromGrid(d, [memberRule], null, deps);
    // 3 in stock less the 2 ordered leaves 1, written to both the dish's record and the line.
    expect(d.dishStock!.stock).toBe(1);
    expect(added).toHaveLength(1);
    expect(added[0]!.stock).toBe(1);
    expect(updateMenuDishStock).toHaveBeenCalledWith([added[0]], '');
  });

  it.each([
    { what: 'stock 0', d: specialDish(0), num: 1 },
    { what: 'no stock record', d: dish({ walletRuleList: [memberRule] }), num: 1 },
    { what: 'more than is left', d: specialDish(2), num: 3 },
  ])('adds nothing and keeps the stock for $what', async ({ d, num }) => {
    const { added, updateMenuDishStock, deps } = path(OrderDishInfo.create({ dishId: 1, num }));
    // Reads undefined for the dish without a stock record, before and after alike, so one
    // comparison serves all three rows.
    const before = d.dishStock?.stock;
    await addDishFromGrid(d, [memberRule], null, deps);
    expect(added).toEqual([]);
    expect(updateMenuDishStock).not.toHaveBeenCalled();
    expect(d.dishStock?.stock).toBe(before);
  });

  it('a special dish shown without the menu rules (a search, a label) still keeps its limit', async () => {
    const d = specialDish(1);
    const { added, deps } = path(OrderDishInfo.create({ dishId: 1, num: 1 }));
    await addDishFromGrid(d, null, null, deps);
    expect(d.dishStock!.stock).toBe(0);
    // An empty rule list falls back to the dish's own rules just as null does, so the stock of 0
    // refuses this second add.
    await addDishFromGrid(d, [], null, deps);
    expect(added).toHaveLength(1);
  });

  it('hands an ordinary dish on untouched', async () => {
    // With no rules on either side the stock check is skipped, so 5 pass without a stock record.
    const d = dish();
    const { added, updateMenuDishStock, deps } = path(OrderDishInfo.create({ dishId: 1, num: 5 }));
    await addDishFromGrid(d, [], null, deps);
    expect(added).toHaveLength(1);
    expect(updateMenuDishStock).not.toHaveBeenCalled();
  });

  it('stamps the menu on a dish without clearing rules it already has', () => {
    const d = specialDish(1, { menuType: 2 });
    stampMenu(d, null, null);
    expect(d.walletRuleList).toEqual([memberRule]);
    expect(d.menuType).toBe(2);
  });

  it("keeps a dish's own menu type, and takes the grid's only when it has none", () => {
    // A shelf article found through the search results, whose menu is typed 0.
    const goods = dish({ menuType: 3 });
    // The grid's 0 is a real type, not a missing one; only the dish's own 3 keeps it out.
    stampMenu(goods, null, 0);
    expect(goods.menuType).toBe(3);
    const untyped = dish({ menuType: null });
    stampMenu(untyped, null, 2);
    expect(untyped.menuType).toBe(2);
  });
});

describe('the rows follow a stock change', () => {
  it('writes the new stock into the first dish of that id that has a stock record', () => {
    const held = specialDish(5, { dishId: 3 });
    const plain = dish({ dishId: 4 });
    const event = new RefDishStockEvent(
      [specialDish(2, { dishId: 3 }), specialDish(9, { dishId: 4 }), specialDish(1, { dishId: 99 })],
      true,
      '',
    );
    // True because one row changed: id 3 goes from 5 to 2, while id 4 has no record to write to
    // and id 99 matches no row.
    expect(applyStockEvent([plain, held], event)).toBe(true);
    expect(held.dishStock!.stock).toBe(2);
    expect(plain.dishStock).toBeNull();
    expect(applyStockEvent([plain], new RefDishStockEvent([specialDish(1, { dishId: 99 })], true, ''))).toBe(
      false,
    );
  });
});
