// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GroupedButtonsOrientation } from '../../common/constant';
import { CustomItem } from '../../common/custom_item';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { CheckboxButtonGroup } from './checkbox_button';
import { CuRadioButtonGroup, CuRadioGroup } from './radio_button_group';
import { RichCheckBoxGroup } from './rich_checkbox_group';

// Renders the radio and check box groups in a frame, clicks them as a user would and checks two
// things: which entries are on and what the callbacks received. What is on is read from
// `aria-checked` through `chosen` and `ticked`, so the tests depend on roles and labels, not on
// how the marks are drawn. Several cases turn on who holds the choice, the group itself or its
// owner. The global data is loaded once, before the first test, because label look-ups need it.
beforeAll(() => Helper.loadGlobal());

const takeWays = [new CustomItem('Delivery', 1), new CustomItem('Collection', 2), new CustomItem('Dine in', 3)];
/**
 * Falls back to `aria-label` because a radio in the customised layout has its label outside itself
 * and so no text of its own. `||` is needed rather than `??`, as `textContent` is then an empty
 * string and not null.
 */
const chosen = (group: HTMLElement = document.body) =>
  within(group)
    .queryAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent || radio.getAttribute('aria-label'));
/**
 * Gives the labels in the order they stand on screen, not the order of ticking, and an empty list
 * when nothing is ticked.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent);

describe('CuRadioGroup', () => {
  // The items' values run from 1 to 3, so a start value of 0 matches none of them.
  it('starts at 0 without a value, so no radio is on, and reports every choice with its index', () => {
    const onChange = vi.fn();
    renderInFrame(() => <CuRadioGroup items={takeWays} onChange={onChange} />);
    expect(chosen()).toEqual([]);
    fireEvent.click(screen.getByText('Collection'));
    expect(chosen()).toEqual(['Collection']);
    fireEvent.click(screen.getByText('Collection'));
    // Each call holds the value and then the index: Collection has value 2 at index 1. The second
    // click changes nothing on screen but is still reported, so an owner must expect repeats.
    expect(onChange.mock.calls).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });

  it('shows the owner value, not its own, when the owner gives one', () => {
    // The owner ignores the report and keeps passing 3, so the tap on Delivery must leave Dine in
    // chosen.
    renderInFrame(() => <CuRadioGroup items={takeWays} value={3} onChange={() => undefined} />);
    fireEvent.click(screen.getByText('Delivery'));
    expect(chosen()).toEqual(['Dine in']);
  });

  it('chooses only through the radio itself in the customised layout', () => {
    const onChange = vi.fn();
    renderInFrame(() => (
      <CuRadioGroup items={takeWays} onChange={onChange} orientation={GroupedButtonsOrientation.CUSTOMIZE} />
    ));
    // The label is a separate element in this layout, so a click on it must not choose. The radio
    // has to be found by its accessible name instead.
    fireEvent.click(screen.getByText('Delivery'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Delivery' }));
    expect(onChange).toHaveBeenCalledWith(1, 0);
    expect(chosen()).toEqual(['Delivery']);
  });
});

describe('CuRadioButtonGroup', () => {
  it('fills the chosen button, looks labels up, and reports a tap on the chosen one again', () => {
    const onChange = vi.fn();
    // The labels are text keys, so `cash` is shown as Cash, while an empty one stays empty. The
    // values 2, 1, 3 differ from the positions, so a mix-up of value and index would choose the
    // wrong button.
    const items = [new CustomItem('cash', 2), new CustomItem('card', 1), new CustomItem('', 3)];
    renderInFrame(() => <CuRadioButtonGroup value={1} items={items} onChange={onChange} />);
    expect(screen.getAllByRole('radio').map((button) => button.textContent)).toEqual(['Cash', 'Card', '']);
    expect(chosen()).toEqual(['Card']);
    fireEvent.click(screen.getByText('Cash'));
    fireEvent.click(screen.getByText('Cash'));
    // `value` stays 1 in the props, yet Cash is now chosen: this group moves on its own after a
    // tap, unlike `CuRadioGroup` with an owner's value. It reports the value alone, without an
    // index.
    expect(chosen()).toEqual(['Cash']);
    expect(onChange.mock.calls).toEqual([[2], [2]]);
  });
});

describe('CheckboxButtonGroup', () => {
  const weekdays = [new CustomItem('Mon', 2), new CustomItem('Tue', 3), new CustomItem('Wed', 4)];

  it('appends a ticked value, removes an unticked one, and reports the item before the list', () => {
    // Both callbacks write to one list, because two separate mocks would not show which of them
    // ran first.
    const calls: unknown[] = [];
    renderInFrame(() => (
      <CheckboxButtonGroup
        items={weekdays}
        onChange={(isChecked, item, index) => calls.push(['change', isChecked, item.value, index])}
        onSelected={(values) => calls.push(['selected', values])}
      />
    ));
    fireEvent.click(screen.getByText('Wed'));
    fireEvent.click(screen.getByText('Mon'));
    fireEvent.click(screen.getByText('Wed'));
    expect(ticked()).toEqual(['Mon']);
    // Wed is value 4 at index 2 and Mon is value 2 at index 0. The reported list grows to [4],
    // then [4, 2], and unticking Wed leaves [2]. The earlier entries stay as recorded because the
    // group copies its list before each change.
    expect(calls).toEqual([
      ['change', true, 4, 2],
      ['selected', [4]],
      ['change', true, 2, 0],
      ['selected', [4, 2]],
      ['change', false, 4, 2],
      ['selected', [2]],
    ]);
  });

  it("shows the owner's list at every draw: a tap the owner does not take in changes nothing", () => {
    const onSelected = vi.fn();
    renderInFrame(() => <CheckboxButtonGroup checked={[3]} items={weekdays} onSelected={onSelected} />);
    fireEvent.click(screen.getByText('Mon'));
    // The report holds the owner's 3 with the tapped 2 appended. The redraw then copies `checked`
    // again, which is still [3], so Tue alone stays ticked.
    expect(onSelected).toHaveBeenCalledWith([3, 2]);
    expect(ticked()).toEqual(['Tue']);
  });

  it('follows an owner that takes the reported list in', () => {
    function Owner() {
      const [days, setDays] = useState<number[]>([3]);
      return <CheckboxButtonGroup checked={days} items={weekdays} onSelected={setDays} />;
    }
    // Here the reported list comes back as `checked`: [3] becomes [3, 2] after Mon and [2] after
    // Tue is unticked.
    renderInFrame(() => <Owner />);
    fireEvent.click(screen.getByText('Mon'));
    fireEvent.click(screen.getByText('Tue'));
    expect(ticked()).toEqual(['Mon']);
  });
});

describe('RichCheckBoxGroup', () => {
  // Renders three chips and returns their mocks. `props` is spread last, so a case can replace any
  // of the defaults, the callbacks included.
  const chips = (props: Partial<Parameters<typeof RichCheckBoxGroup<number>>[0]> = {}) => {
    const onValues = vi.fn();
    const onChange = vi.fn();
    renderInFrame(() => (
      <RichCheckBoxGroup
        buttonValuesList={[1, 2, 3]}
        buttonLables={['Telephone', 'Online', 'In store']}
        checkBoxButtonValues={onValues}
        onChange={onChange}
        {...props}
      />
    ));
    return { onValues, onChange };
  };

  it('starts from the default values among its own, and keeps the order of choosing', () => {
    // 9 is not among the group's own values, so it is dropped and the choice starts as [3].
    const { onValues, onChange } = chips({ defaultSelected: [3, 9] });
    expect(ticked()).toEqual(['In store']);
    fireEvent.click(screen.getByText('Telephone'));
    fireEvent.click(screen.getByText('In store'));
    fireEvent.click(screen.getByText('Online'));
    expect(onChange.mock.calls).toEqual([
      [1, true],
      [3, false],
      [2, true],
    ]);
    // From [3], choosing 1 gives [3, 1], unticking 3 gives [1] and choosing 2 gives [1, 2]. A mock
    // keeps references to its arguments, so these three lists differ only if each tap hands over a
    // list of its own.
    expect(onValues.mock.calls.map(([values]) => values)).toEqual([[3, 1], [1], [1, 2]]);
  });

  it('ignores taps when disabled, drawing every chip white but the chosen labels in the selected colour', () => {
    const { onValues } = chips({ defaultSelected: [2], enable: false, selectedColor: '#123456' });
    fireEvent.click(screen.getByText('Online'));
    expect(onValues).not.toHaveBeenCalled();
    const online = screen.getByRole('checkbox', { name: 'Online' });
    expect(online.style.background).toBe('rgb(255, 255, 255)');
    // jsdom gives hex colours back in rgb form: 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(screen.getByText('Online').style.color).toBe('rgb(18, 52, 86)');
    expect(screen.getByText('Telephone').style.color).toBe('rgb(77, 77, 77)');
  });
});
