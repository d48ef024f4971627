/*
 * Checks the note editor's state: how chosen side dishes are counted and grouped, and how they
 * move the line's discount. The `editor` helper loads a line and its side lines into a new view
 * model, and `extra` makes the dishes that are tapped. Most checks follow one path: set the
 * action, choose a dish, then read the list or the discount.
 */
import { describe, expect, it } from 'vitest';
import { DishInfo } from '../../../models/dish_info';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { NoteContentViewModel, totalPriceSide } from './note_content_view_model';

/**
 * The one standard is needed: the editor takes price and standard from the first entry, and a dish
 * without any is not added.
 */
const extra = (dishId: number, price: number) =>
  DishInfo.create({
    dishId,
    dishNo: `X${dishId}`,
    dishNamePrime: `Extra ${dishId}`,
    liststandar: [DishStandardConnection.create({ dicStandardId: 1, standardPrice: price })],
  });

/**
 * The defaults make an ordinary line worth 10 with the key A1_2_abcde; `init` overrides single
 * fields before the view model takes the line.
 */
function editor(init: Partial<OrderDishInfo> = {}, sides: OrderDishInfo[] = []) {
  const line = OrderDishInfo.create({
    dishNo: 'A1',
    dicStandardId: 2,
    no: 'abcde',
    price: 10,
    num: 1,
    type: 0,
    ...init,
  });
  const vm = new NoteContentViewModel();
  vm.initData(line, sides);
  return { vm, line };
}

/**
 * Writes each entry as action:dish x count, so one comparison covers grouping, counting and order.
 */
const chosen = (vm: NoteContentViewModel) =>
  vm.selectedDishList.map((entry) => `${entry.dishType}:${entry.dishId}x${entry.num}`);

describe('the dish note and option editor', () => {
  it('leaves a line without a note with an empty note', () => {
    const { vm } = editor();
    expect(vm.noteController.text).toBe('');
    expect(vm.result().note).toBe('');
  });

  it('counts a dish up under one action and adds it anew under another', () => {
    const { vm } = editor();
    vm.selectedDish(extra(63, 0.3));
    vm.selectedDish(extra(63, 0.3));
    vm.setCurrentType('2004');
    vm.selectedDish(extra(63, 0.3));
    // The first two taps fall under the starting action, 2002, and share an entry; an entry is
    // matched on dish and action together.
    expect(chosen(vm)).toEqual(['2002:63x2', '2004:63x1']);
    expect(vm.selectedDishList[0]!.masterDishNo).toBe('A1_2_abcde');
  });

  it('removes a chip from its own group only', () => {
    const { vm } = editor();
    vm.selectedDish(extra(63, 0.3));
    vm.setCurrentType('2004');
    vm.selectedDish(extra(63, 0.3));
    vm.removeSideDish(vm.selectedDishList[1]!);
    expect(chosen(vm)).toEqual(['2002:63x1']);
  });

  it('changes copies of the cart side lines, so the cart keeps them until "ok"', () => {
    const cartSide = OrderDishInfo.create({
      dishId: 63,
      dishNo: 'X63',
      dishType: '2002',
      num: 1,
      price: 0.3,
    });
    const { vm } = editor({}, [cartSide]);
    vm.selectedDish(extra(63, 0.3));
    vm.noteController.text = 'well done';
    // The second unit was counted on a copy, so only the result shows 2.
    expect(cartSide.num).toBe(1);
    expect(vm.result().sideLines[0]!.num).toBe(2);
  });

  it('shows the groups in their fixed order whatever the order of choosing', () => {
    const { vm } = editor();
    for (const type of ['2007', '2006', '2002']) {
      vm.setCurrentType(type);
      vm.selectedDish(extra(62, 1));
    }
    // Each action yields a group even when nothing was chosen under it, so the empty ones are
    // dropped first.
    const shown = vm.selectedDishListAction().filter((group) => group.list.length > 0);
    expect(shown.map((group) => group.key)).toEqual(['2002', '2006', '2007']);
  });

  it('works the line discount out again when "add" extras change', () => {
    const { vm } = editor();
    expect(vm.totalAmount()).toBe(10);
    vm.changeDiscountInfo({ discountNum: 90, discountAmount: 1 });
    vm.setCurrentType('2006');
    vm.selectedDish(extra(62, 2));
    // The line and its extra come to 10 + 2 = 12, and 90 paid takes 1.20 off.
    expect(vm.discountAmount).toBe(1.2);
    // An extra chosen under a share carries its own unit discount.
    expect(vm.selectedDishList[0]!.discountAmount).toBe(0.2);
    vm.removeSideDish(vm.selectedDishList[0]!);
    expect(vm.discountAmount).toBe(1);
  });

  it('with only an amount off, "add" extras reset it and other actions keep it', () => {
    const { vm } = editor();
    vm.changeDiscountInfo({ discountNum: null, discountAmount: 3 });
    vm.selectedDish(extra(63, 0.3));
    expect(vm.discountAmount).toBe(3);
    // Without a share there is nothing to work out per dish, so the extra carries the line's whole
    // amount.
    expect(vm.selectedDishList[0]!.discountAmount).toBe(3);
    vm.setCurrentType('2006');
    vm.selectedDish(extra(62, 1));
    // The amount cannot be derived again without a share, so it falls to 0 instead of staying at
    // 3.
    expect(vm.discountAmount).toBe(0);
  });

  // The columns are the line's fields, whether the order hides the action, and whether it is
  // offered.
  it.each([
    ['an ordinary line', {}, false, true],
    ['a coupon dish', { type: 1 }, false, false],
    ['a dish-range dish', { type: 2 }, false, false],
    ['a member-priced line', { isSpecial: true }, false, false],
    ['an order with its own discount', {}, true, false],
  ])('offers the discount action for %s: %s', (_what, init, hide, shown) => {
    expect(editor(init).vm.showsDiscount(hide)).toBe(shown);
  });

  it('counts only "add" extras in the side total', () => {
    const lines = [
      OrderDishInfo.create({ dishType: '2002', price: 0.3, num: 2 }),
      OrderDishInfo.create({ dishType: '2006', price: 1.15, num: 3 }),
    ];
    expect(totalPriceSide(lines.slice(0, 1), null)).toBe(0);
    expect(totalPriceSide(lines, null)).toBe(3.45);
    // At 90 paid the sum of 3 x 1.15 = 3.45 becomes 3.105, which comes out as 3.1.
    expect(totalPriceSide(lines, 90)).toBe(3.1);
  });
});
