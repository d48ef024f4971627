// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderDishInfo } from '../../models/order_dish_info';
import { ShopFoodPackage } from '../../models/shop_food_package';
import { mergeTextTables } from '../../resources/strings';
import { CartItem, PackageCartItem } from './cart_item';

// Each row holds a key, its Chinese text and its English text. They are merged before any row
// renders, because the tests find controls by the English words.
mergeTextTables('split,拆分,Split\r\nnote,备注,Note\r\nview_details,查看详情,View details\r\n');

/**
 * An ordinary line of three at 2.50; `over` is spread last, so a test names only the fields it
 * changes.
 */
const line = (over: Partial<OrderDishInfo> = {}) =>
  OrderDishInfo.create({
    dishNamePrime: 'Chips',
    dishNameSecondary: '薯条',
    unitPrime: 'Large',
    unitSecondary: '大份',
    price: 2.5,
    num: 3,
    type: 0,
    flavourRemark: 'no salt',
    ...over,
  });

/**
 * Renders an editable row and hands back its spies. `props` comes after them in the markup, so a
 * handler passed in would replace a spy and leave the returned one uncalled.
 */
function renderRow(props: Partial<Parameters<typeof CartItem>[0]> = {}) {
  const onPlus = vi.fn();
  const onMinus = vi.fn();
  const onSplit = vi.fn();
  const onTap = vi.fn();
  render(
    <CartItem
      line={line()}
      editable
      currency="£"
      onPlus={onPlus}
      onMinus={onMinus}
      onSplit={onSplit}
      onTap={onTap}
      {...props}
    />,
  );
  return { onPlus, onMinus, onSplit, onTap };
}

describe('CartItem', () => {
  it('shows name, unit price, quantity, total with two decimals and the note', () => {
    // The side dishes are added once to the whole line, not per portion: 3 × 2.50 + 0.30 = 7.80.
    renderRow({ extraAmount: 0.3 });
    const row = screen.getByTestId('cart-item');
    expect(within(row).getByText('Chips')).toBeTruthy();
    // `textContent` is compared because it keeps the three spaces between unit and price, which
    // `getByText` would collapse.
    expect(screen.getByTestId('cart-price').textContent).toBe('Large   £2.50');
    expect(screen.getByTestId('cart-quantity').textContent).toBe('3');
    expect(screen.getByTestId('cart-total').textContent).toBe('£7.80');
    expect(within(row).getByText('Note:no salt')).toBeTruthy();
  });

  it.each<[number, string, number]>([
    [0, 'an ordinary line', 1],
    [2, 'a greyed line', 0],
  ])('type %i (%s): minus works, plus only for an ordinary line', (type, _, plusCalls) => {
    // The plus of a greyed line is still a button that can be pressed; its handler calls `onPlus`
    // for type 0 alone, while minus calls `onMinus` whatever the type.
    const { onPlus, onMinus, onTap } = renderRow({ line: line({ type }) });
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    expect(onPlus).toHaveBeenCalledTimes(plusCalls);
    expect(onMinus).toHaveBeenCalledTimes(1);
    // Both buttons sit inside the tappable row, so this holds only because their handlers stop the
    // click from bubbling.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("shows a coupon's line without quantity buttons", () => {
    renderRow({ line: line({ type: 1 }) });
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();
    expect(screen.queryByRole('button', { name: '-' })).toBeNull();
  });

  it('shows the second-language names', () => {
    renderRow({ language: 'second' });
    expect(screen.getByText('薯条')).toBeTruthy();
    expect(screen.getByTestId('cart-price').textContent).toBe('大份   £2.50');
  });

  // Splitting needs split mode, an editable row and a quantity above one. For a single portion the
  // number has no handler of its own, so the click on it must not reach `onSplit`.
  it.each<[number, boolean]>([
    [3, true],
    [1, false],
  ])('in split mode a line of %i offers the split control: %s', (num, offered) => {
    const { onSplit } = renderRow({ line: line({ num }), splitMode: true });
    expect(screen.queryByText('Split') !== null).toBe(offered);
    fireEvent.click(screen.getByTestId('cart-quantity'));
    expect(onSplit).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it("shows a set meal's dish read-only with the meal's count times its own", () => {
    // Without `editable` the row shows one fixed text, whose count is the multiplier times the
    // line's own: 2 × 2 = 4. `compact` moves the unit behind the name and drops the total.
    render(<CartItem line={line({ num: 2, price: 0 })} compact multiplier={2} currency="£" />);
    expect(screen.getByText('Chips(Large)')).toBeTruthy();
    expect(screen.getByTestId('cart-quantity').textContent).toBe('£0.00  x 4');
    expect(screen.queryByTestId('cart-total')).toBeNull();
  });
});

describe('PackageCartItem', () => {
  // The open state lives in `expand` on the record, not in React state. Unmounting throws the
  // component away, so the second render can be open only because it gets the same `meal` object.
  it('keeps its expanded state on the set meal, so a rebuilt row stays open', () => {
    const meal = ShopFoodPackage.create({ packageName: 'Family box', packageNum: 2 });
    const view = render(
      <PackageCartItem
        foodPackage={meal}
        unitPrice={9.99}
        currency="£"
        details={<span>contents</span>}
        editable
      />,
    );
    // Two meals at 9.99 each.
    expect(screen.getByTestId('package-total').textContent).toBe('£19.98');
    expect(screen.queryByText('contents')).toBeNull();
    fireEvent.click(screen.getByText('View details'));
    expect(meal.expand).toBe(true);
    view.unmount();
    render(
      <PackageCartItem foodPackage={meal} unitPrice={9.99} currency="£" details={<span>contents</span>} />,
    );
    expect(screen.getByText('contents')).toBeTruthy();
    // This second render is not editable, so the count carries the "x"; the editable form shows
    // the bare number.
    expect(screen.getByTestId('package-count').textContent).toBe('x 2');
  });
});
