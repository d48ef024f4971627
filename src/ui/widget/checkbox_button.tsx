/**
 * Several choices with check boxes. When the owner gives `checked`, that list is what is shown at
 * every draw: a tap is reported (`onChange`, then `onSelected` with the new list) and the owner
 * keeps the list it wants shown.
 *
 *   <CheckboxButtonGroup
 *     checked={model.weekdays}
 *     items={weekdayItems}
 *     onSelected={(values) => model.setWeekdays(values)}
 *   />
 */
import { useReducer, useRef, type CSSProperties } from 'react';
import type { CustomItem } from '../../common/custom_item';
import type { TextStyle } from '../../resources/styles';
import './kit.css';
import { CheckMark } from './toggle_marks';

/** The kind of the group's entries; a group is always of check boxes. */
export enum Type {
  checkbox = 'checkbox',
}

export interface CheckboxButtonGroupProps {
  readonly checked?: readonly number[] | null;
  /** The new state, the item and its index. */
  readonly onChange?: (isChecked: boolean, item: CustomItem<number>, index: number) => void;
  /** Every checked value, in the order they were checked. */
  readonly onSelected?: (checked: number[]) => void;
  readonly items: readonly CustomItem<number>[];
  readonly customizedHeight?: number;
  readonly customizedWidth?: number;
  /** Entries in boxes of the customised size, wrapped. */
  readonly isCustomized?: boolean;
  /** The labels' style; they are shown as they stand. */
  readonly labelStyle?: TextStyle;
}

export function CheckboxButtonGroup({
  checked,
  onChange,
  onSelected,
  items,
  customizedHeight,
  customizedWidth,
  isCustomized = false,
  labelStyle,
}: CheckboxButtonGroupProps) {
  const list = useRef<number[]>(checked ? [...checked] : []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (checked) list.current = [...checked];

  const onChanged = (isChecked: boolean, index: number): void => {
    const item = items[index];
    const had = list.current.includes(item.value);
    const next = [...list.current];
    if (!isChecked && had) next.splice(next.indexOf(item.value), 1);
    if (isChecked && !had) next.push(item.value);
    list.current = next;
    onChange?.(isChecked, item, index);
    onSelected?.(next);
    redraw();
  };

  const entryStyle: CSSProperties = isCustomized
    ? { width: customizedWidth, height: customizedHeight, display: 'flex', alignItems: 'center', gap: 8 }
    : { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, marginRight: 12 };
  return (
    <div
      data-type={Type.checkbox}
      style={
        isCustomized
          ? { display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 0 }
          : { display: 'flex', flexDirection: 'row' }
      }
    >
      {items.map((item, index) => {
        const on = list.current.includes(item.value);
        return (
          <div
            key={index}
            role="checkbox"
            aria-checked={on}
            tabIndex={0}
            className="kit-tap"
            onClick={() => onChanged(!on, index)}
            onKeyDown={(event) => {
              if (event.key !== ' ' && event.key !== 'Enter') return;
              event.preventDefault();
              onChanged(!on, index);
            }}
            style={entryStyle}
          >
            <span style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <CheckMark checked={on} />
            </span>
            <span style={{ ...labelStyle, flex: isCustomized ? '1 1 0' : undefined, minWidth: 0 }}>{item.label}</span>
          </div>
        );
      })}
    </div>
  );
}
