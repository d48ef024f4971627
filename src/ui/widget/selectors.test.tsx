// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomItem } from '../../common/custom_item';
import { renderInFrame } from '../../common/testing/frame_harness';
import { enUS } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { ratingAt } from './custom_rating';
import { revealOffset } from './ensure_visible_when_focused';
import { NumChangeWidget } from './num_change_widget';
import { SelectData } from './select_picker';
import { SelectText } from './select_text';

// Checks what the selector, menu and counter widgets show and report by rendering and clicking
// them, and checks the scrolling and rating arithmetic by plain calls with worked numbers.
// `SelectText` reads the screen context, so it is drawn through `renderInFrame`; menu entries are
// plain nodes and need only `render`. The load below runs once, before the first test.
beforeAll(() => Helper.loadGlobal());

describe('SelectText', () => {
  // The value is trimmed only to decide whether it counts as filled, so three spaces give the hint
  // just as null does.
  it.each([
    { value: '   ', shown: 'Please choose', hint: true },
    { value: null, shown: 'Please choose', hint: true },
    { value: 'A', shown: 'A', hint: false },
  ])('shows "$shown" for the value "$value"', ({ value, shown, hint }) => {
    renderInFrame(() => <SelectText value={value} onTap={() => undefined} />);
    expect(screen.getByTestId('select-text').textContent).toBe(shown);
    expect(screen.queryByTestId('select-text-hint') !== null).toBe(hint);
  });

  it('has no arrow and ignores taps without a tap callback', () => {
    renderInFrame(() => <SelectText value="Mains" />);
    const box = screen.getByTestId('select-text');
    // The tag tells the two forms apart: with `onTap` the box is a button, without it a plain div
    // that has no click handler.
    expect(box.tagName).toBe('DIV');
    expect(box.querySelector('svg')).toBeNull();
  });
});

describe('SelectData.selectMenuWidget', () => {
  const items = [new CustomItem('cash', 2), new CustomItem('card', 1)];
  // Draws the built entries and reads them back as plain data. Call it once per test: a second
  // render would repeat the `entry-…` ids, and `getByTestId` throws on duplicates.
  const entries = (...args: Parameters<SelectData['selectMenuWidget']>) => {
    const menu = new SelectData({ locale: enUS }).selectMenuWidget(...args);
    render(
      <>
        {menu.map((entry) => (
          <div key={String(entry.value)} data-testid={`entry-${entry.value}`}>
            {entry.child}
          </div>
        ))}
      </>,
    );
    return menu.map((entry) => ({
      value: entry.value,
      text: screen.getByTestId(`entry-${entry.value}`).textContent,
      ticked: screen.getByTestId(`entry-${entry.value}`).querySelector('[data-selected="true"]') !== null,
    }));
  };

  it('heads the menu with a ticked "All" when the current value is -1, and leaves the given list alone', () => {
    expect(entries(items, -1)).toEqual([
      { value: -1, text: 'All', ticked: true },
      { value: 2, text: 'Cash', ticked: false },
      { value: 1, text: 'Card', ticked: false },
    ]);
    // The "all" row goes into a new array; pushing it onto `items` would make this 3 and add
    // another row at each build.
    expect(items).toHaveLength(2);
  });

  it('shows labels as they stand without the translate flag, and nothing for no items', () => {
    // The two flags are `isAll` and `isTranslate`: no -1 row is added, and the raw label "cash"
    // stays instead of becoming "Cash".
    expect(entries(items, 1, false, false)).toEqual([
      { value: 2, text: 'cash', ticked: false },
      { value: 1, text: 'card', ticked: true },
    ]);
    expect(new SelectData({ locale: enUS }).selectMenuWidget(null, 1)).toEqual([]);
  });
});

describe('NumChangeWidget', () => {
  it('does nothing on minus at 0 and counts up without a bound', () => {
    const onChange = vi.fn();
    renderInFrame(() => <NumChangeWidget value={0} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('num-change-value').textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(onChange).toHaveBeenLastCalledWith(1);
    // The owner never passes a new value, so the prop is still 0 here; reporting 0 again shows
    // that the widget counts down from its own 1.
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('shows the value of an owner that draws it again with another value', () => {
    let setQuantity!: (n: number) => void;
    function Owner() {
      const [quantity, set] = useState(2);
      // Hands the state setter out of the component so that the test can change the owner's value
      // from outside.
      setQuantity = set;
      return <NumChangeWidget value={quantity} />;
    }
    renderInFrame(() => <Owner />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByTestId('num-change-value').textContent).toBe('3');
    // The owner still holds 2 while the widget shows 3; the new prop must replace the widget's own
    // count. `act` applies the update before the next line reads the text.
    act(() => setQuantity(7));
    expect(screen.getByTestId('num-change-value').textContent).toBe('7');
  });
});

describe('revealOffset', () => {
  // A viewport 300 high over a child from 400 to 450.
  it.each([
    { offset: 200, target: null, why: 'already fully visible' },
    { offset: 500, target: 400, why: 'above the view: to the top' },
    { offset: 100, target: 150, why: 'below the view: to the bottom' },
  ])('scrolls to $target when the child is $why', ({ offset, target }) => {
    // Offset 200 shows 200 to 500, which holds the child. From 100 the view ends at 400, so the
    // child's bottom needs 450 - 300 = 150.
    expect(revealOffset(offset, 300, 400, 450)).toBe(target);
  });
});

describe('ratingAt', () => {
  // Stars 24 wide with 4 on each side: cells of 32.
  it.each([
    { x: 0, rating: 1 },
    { x: 10, rating: 1 },
    { x: 40, rating: 1.5 },
    { x: 60, rating: 2 },
    { x: 159, rating: 5 },
    { x: 400, rating: 5 },
  ])('a touch at $x chooses $rating', ({ x, rating }) => {
    // At x = 40 the touch is 40 / 32 = 1.25 cells in and gives 1.5. Results stay within 1 and 5,
    // even at the left edge or far past the last star.
    expect(ratingAt(x, 24)).toBe(rating);
  });
});
