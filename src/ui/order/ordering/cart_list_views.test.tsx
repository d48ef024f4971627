// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { OrderInfo } from '../../../models/order_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { mergeTextTables } from '../../../resources/strings';
import { OrderDishInfo } from '../../../models/order_dish_info';
import {
  CancelOrderButton,
  lineDiscountText,
  lineRemark,
  SelectedDishListView,
  SelectedPackageListView,
} from './cart_list_views';
import { device, dishLine, harness, logInAs, type Harness } from './order_here_test_kit';

// Each row holds a key, its Chinese text and its English text. The tests below look for the
// English ones, such as "Split" and "Note", so the rows are merged before anything is rendered.
mergeTextTables(
  'split,拆分,Split\r\nnote,备注,Note\r\nview_details,查看详情,View details\r\ncancel,取消,Cancel\r\n',
);

let h: Harness;

// The two ApplicationBloc values are static and outlive a harness, so they are set again for each
// test. Waiting for whenRestored lets the restore started by initData finish before a test puts
// its own lines in the cart.
beforeEach(async () => {
  device();
  logInAs(1024);
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
  h = harness();
  h.vm.initData();
  await h.vm.whenRestored();
});

afterEach(() => h.vm.dispose());

/**
 * Draws the three cart parts around the one model. The tests fill the cart before calling this.
 */
function show(): void {
  renderInFrame(() => (
    <>
      <SelectedDishListView model={h.vm} />
      <SelectedPackageListView model={h.vm} />
      <CancelOrderButton model={h.vm} />
    </>
  ));
}

/**
 * Builds a set meal with one item that is listed and one unchecked choice that is not. With
 * dishNum 1, the listed item's quantity equals packageNum, so setMealOf(3) shows "x 3".
 */
function setMealOf(packageNum: number): ShopFoodPackage {
  return ShopFoodPackage.create({
    dishPackageId: 7,
    packageName: 'Meal for One',
    packageNum,
    expand: true,
    listCNPD: [
      [
        ShopPackageDetailed.create({
          isCombination: 2,
          dishNum: 1,
          packagePrice: 2,
          standardName: 'Regular',
        }),
        ShopPackageDetailed.create({ isCombination: 1, checked: false, dishNum: 1, packagePrice: 5 }),
      ],
    ],
  });
}

const WORDS: Record<string, string> = {
  discount: '折扣',
  punct_colon: '：',
  percent_off: '优惠%s%',
  amount_off: '优惠%s',
};
/**
 * A key without an entry comes back as itself, so a missing word shows up in the result instead of
 * failing.
 */
const zh = (key: string) => WORDS[key] ?? key;

describe("a cart line's remark", () => {
  // The percentage is the share still paid, so the text shows the rest: 100 − 90 = 10. In the
  // second row both values are given and the percentage wins, 100 − 87.5 = 12.5, leaving the
  // amount of 3 unused. An amount of 0 gives no text at all.
  it.each([
    ['a share paid of 90', 90, null, '折扣：优惠10%'],
    ['a share paid of 87.5', 87.5, 3, '折扣：优惠12.5%'],
    ['an amount off', null, 2.5, '折扣：优惠£2.50'],
    ['no discount', null, 0, ''],
  ])('%s reads in the screen\'s words', (_name, percent, amount, want) => {
    expect(lineDiscountText(percent, amount, zh)).toBe(want);
  });

  it('puts the side dishes first, in the dish language, and a coupon dish says no discount', () => {
    const sauce = OrderDishInfo.create({ dishType: '2002', dishNamePrime: 'Sauce', num: 1 });
    const line = OrderDishInfo.create({ discountPercent: 85, num: 1, price: 4 });
    // The side dish part closes with a semicolon and two spaces before the discount; without side
    // dishes, the prefix and the separator both go.
    expect(lineRemark([sauce], true, line, zh)).toBe('More:Sauce;  折扣：优惠15%');
    expect(lineRemark([], true, line, zh)).toBe('折扣：优惠15%');
    // Carries the same 85 as the line above, so it is the type that silences the discount.
    expect(lineRemark([], true, OrderDishInfo.create({ type: 1, discountPercent: 85 }), zh)).toBe('');
  });
});

describe('the cart lists', () => {
  // An order id of 0 counts as not placed, just like a missing one; the cart with id 41 loses its
  // editing buttons.
  it.each<[string, Partial<OrderInfo>, boolean]>([
    ['a new cart', {}, true],
    ['a cart with order id 0', { orderId: 0 }, true],
    ['a placed cart', { orderId: 41, orderNo: 'C41' }, false],
  ])('%s %o: quantity buttons and split shown: %s', async (_name, order, editable) => {
    // Two portions are needed here, because a line of one offers no split even in an editable
    // cart.
    await h.vm.addDishToCart(dishLine({ num: 2, dishNamePrime: 'Chips' }));
    Object.assign(h.vm.tmpOrder, order);
    show();
    const row = screen.getByTestId('selected-dish-list');
    // queryByRole returns null instead of throwing, so one check serves both the shown and the
    // hidden case.
    expect(within(row).queryByRole('button', { name: '+' }) !== null).toBe(editable);
    expect(within(row).queryByText('Split') !== null).toBe(editable);
    expect(within(row).queryByText('+-...') !== null).toBe(editable);
  });

  it('follows the cart as it changes: a new line on top, a merged one counted, the rest kept', async () => {
    // Subscribes to the model and renders again when its version changes, so the cart changes made
    // below inside act reach the screen.
    function Live() {
      useSyncExternalStore(h.vm.subscribe, h.vm.getVersion);
      return <SelectedDishListView model={h.vm} />;
    }
    const chips = dishLine({ dishNamePrime: 'Chips' });
    await h.vm.addDishToCart(chips);
    renderInFrame(() => <Live />);
    const rows = () => screen.getAllByTestId('cart-item');
    // Holds the DOM element itself, to prove later that the row was moved down and not built
    // again.
    const chipsRow = rows()[0]!;
    await act(() => h.vm.addDishToCart(dishLine({ dishNamePrime: 'Peas' })));
    // The text before the pound sign is the dish name, which leaves the price out of the
    // comparison.
    expect(rows().map((row) => row.textContent?.split('£')[0])).toEqual(['Peas', 'Chips']);
    // The row below the new line is the same element, not drawn anew.
    expect(rows()[1]).toBe(chipsRow);
    // The same dish again goes into its line, which the cart changes in place.
    await act(() => h.vm.addDishToCart({ ...chips, num: 2, no: '' }));
    // One portion plus the two just added. The added dish came with an empty line number, so a
    // differing number does not stop the merge.
    expect(within(rows()[1]!).getByTestId('cart-quantity').textContent).toBe('3');
    // The first main line is the one drawn on top, Peas, which goes from 1 to 2.
    await act(() => h.vm.addDishNumByCart(h.vm.mainDishList()[0]!, []));
    expect(within(rows()[0]!).getByTestId('cart-quantity').textContent).toBe('2');
  });

  it('offers no split for a line of one', async () => {
    await h.vm.addDishToCart(dishLine({ num: 1 }));
    show();
    expect(screen.queryByText('Split')).toBeNull();
  });

  it('shows the note under the name and a set meal item at three times its count', async () => {
    await h.vm.addDishToCart(dishLine({ flavourRemark: 'no salt' }));
    h.vm.cartSetMeals = [setMealOf(3)];
    show();
    expect(screen.getByTestId('cart-note').textContent).toBe('Note: no salt');
    // The unchosen item of the choice group is not listed.
    const details = screen.getByTestId('set-meal-details');
    // The meal has two items; only the fixed one makes a row, as the choice is unchecked.
    expect(within(details).getAllByTestId('cart-item')).toHaveLength(1);
    expect(within(details).getByTestId('cart-quantity').textContent).toContain('x 3');
  });

  it('takes the last portion of a set meal out of the cart at once', async () => {
    h.vm.cartSetMeals = [setMealOf(1)];
    show();
    const block = screen.getByTestId('selected-set-meal-list');
    // The async form of act also waits for promise work started by the click, so the cart is read
    // after the removal is done.
    await act(async () => {
      fireEvent.click(within(block).getAllByRole('button', { name: '-' })[0]!);
    });
    // At a count of 1 the minus button removes the whole entry; no set meal with a count of 0
    // stays behind.
    expect(h.vm.cartSetMeals).toEqual([]);
  });

  it('cancel on an unplaced cart empties it, clears the stored order and closes the page', async () => {
    await h.vm.addDishToCart(dishLine());
    // Stores the order first, so that there is something for cancel to clear.
    h.vm.tempSaveOrderInfo();
    const close = vi.fn();
    h.vm.closeScreen = close;
    show();
    await act(async () => {
      fireEvent.click(screen.getByTestId('order-here-cancel'));
    });
    expect(close).toHaveBeenCalledWith(true);
    // isCheckedDish() is true here for an emptied cart, so true means that no dish is left.
    expect(h.vm.isCheckedDish()).toBe(true);
    // A second harness restores from what was stored. Had cancel emptied only the cart in memory,
    // the dish would come back here.
    const restarted = harness();
    restarted.vm.initData();
    await restarted.vm.whenRestored();
    expect(restarted.vm.isCheckedDish()).toBe(true);
    // afterEach disposes only the shared harness, so this one has to be disposed here.
    restarted.vm.dispose();
  });
});
