/**
 * One choice among a few: a group of radios (`CuRadioGroup`) or a row of buttons of which one is
 * filled (`CuRadioButtonGroup`).
 *
 *   <CuRadioGroup
 *     value={model.takeWay}
 *     items={[new CustomItem(context.text('meal_delivery'), 1), new CustomItem(context.text('self_collection'), 2)]}
 *     onChange={(value) => model.setTakeWay(value)}
 *   />
 *   <CuRadioButtonGroup value={1} items={kinds} onChange={(value) => model.setKind(value)} />
 */
import { useReducer, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { GroupedButtonsOrientation } from '../../common/constant';
import type { CustomItem } from '../../common/custom_item';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors, FontSize, TextStyles, type TextStyle } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import './kit.css';
import { KitTextStyles } from './kit_styles';
import { JUSTIFY_CONTENT, type MainAxisAlignment } from './label_child';
import { RadioMark } from './toggle_marks';

/** Space and Enter choose, as a tap does. */
function onActivate(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    run();
  };
}

export interface CuRadioGroupProps<V> {
  /** Called with the chosen value and its index, also when it was chosen already. */
  readonly onChange?: (value: V, index: number) => void;
  /** The chosen value; the group remembers the last choice when it is not given. */
  readonly value?: V | null;
  readonly items: readonly CustomItem<V>[];
  /** The labels' style; they are shown as they stand, not looked up. */
  readonly labelStyle?: TextStyle;
  readonly orientation?: GroupedButtonsOrientation;
  /** Where a horizontal row of radios stands. */
  readonly outerMainAxisAlignment?: MainAxisAlignment;
  /** A row's height: 48 when not given, the scaled 48 when given as null. */
  readonly radioHeight?: number | null;
}

export function CuRadioGroup<V>({
  onChange,
  value,
  items,
  labelStyle,
  orientation = GroupedButtonsOrientation.HORIZONTAL,
  outerMainAxisAlignment = 'start',
  radioHeight = 48,
}: CuRadioGroupProps<V>) {
  // With no value given at the start the group stands at 0, so no radio is on unless one is 0.
  const remembered = useRef<V | number>(value ?? 0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = value !== undefined && value !== null ? value : remembered.current;
  remembered.current = shown;

  const choose = (item: CustomItem<V>, index: number): void => {
    remembered.current = item.value;
    redraw();
    onChange?.(item.value, index);
  };

  const height = radioHeight ?? ScreenAdaper.setHeight(48);
  const customise = orientation === GroupedButtonsOrientation.CUSTOMIZE;

  const entries = items.map((item, index) => {
    const selected = item.value === shown;
    if (customise) {
      // Only the radio itself chooses here; the label beside it is text.
      return (
        <span
          key={index}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: ScreenAdaper.setHeight(35),
            paddingRight: ScreenAdaper.setWidth(20),
          }}
        >
          <span
            role="radio"
            aria-checked={selected}
            aria-label={item.label}
            tabIndex={0}
            className="kit-tap"
            onClick={() => choose(item, index)}
            onKeyDown={onActivate(() => choose(item, index))}
            style={{ width: ScreenAdaper.setWidth(20), display: 'inline-flex', justifyContent: 'center' }}
          >
            <RadioMark selected={selected} />
          </span>
          <span style={{ ...labelStyle, marginLeft: 4 }}>{item.label}</span>
        </span>
      );
    }
    return (
      <div
        key={index}
        role="radio"
        aria-checked={selected}
        tabIndex={0}
        className="kit-tap"
        onClick={() => choose(item, index)}
        onKeyDown={onActivate(() => choose(item, index))}
        style={{ display: 'flex', alignItems: 'center', height, margin: '0 6px' }}
      >
        <span style={{ width: 38, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <RadioMark selected={selected} />
        </span>
        <span style={labelStyle}>{item.label}</span>
      </div>
    );
  });

  const layout: CSSProperties =
    orientation === GroupedButtonsOrientation.VERTICAL
      ? { display: 'flex', flexDirection: 'column' }
      : customise
        ? { display: 'flex', flexWrap: 'wrap', gap: 1 }
        : { display: 'flex', flexDirection: 'row', justifyContent: JUSTIFY_CONTENT[outerMainAxisAlignment] };
  return (
    <div role="radiogroup" style={layout}>
      {entries}
    </div>
  );
}

export interface CuRadioButtonGroupProps {
  /** The value chosen at the start; later changes of it are not followed. */
  readonly value: number;
  /** Labels are text keys. */
  readonly items: readonly CustomItem<number>[];
  /** Called with the tapped item's value, also when it was chosen already. */
  readonly onChange: (value: number) => void;
  readonly buttonWidth?: number;
  readonly orientation?: GroupedButtonsOrientation;
}

export function CuRadioButtonGroup({
  value,
  items,
  onChange,
  buttonWidth,
  orientation = GroupedButtonsOrientation.HORIZONTAL,
}: CuRadioButtonGroupProps) {
  const context = useScreenContext();
  const [selected, setSelected] = useState(value);

  const updateGroupValue = (chosen: number): void => {
    setSelected(chosen);
    onChange(chosen);
  };

  return (
    <div
      role="radiogroup"
      style={{
        display: 'flex',
        flexDirection: 'row',
        flexWrap: orientation === GroupedButtonsOrientation.CUSTOMIZE ? 'wrap' : 'nowrap',
      }}
    >
      {items.map((item, index) => {
        const on = item.value === selected;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={on}
            className="kit-tap"
            onClick={() => updateGroupValue(item.value)}
            style={{
              margin: 5,
              padding: '10px 16px',
              width: buttonWidth,
              minWidth: 64,
              borderRadius: 4,
              border: on ? `1px solid ${AppColors.main}` : '1px solid rgba(0, 0, 0, 0.12)',
              background: on ? AppColors.main : AppColors.white,
              boxShadow: on ? '0 2px 4px rgba(0, 0, 0, 0.25)' : 'none',
              ...(on ? TextStyles.sixteenWhite : KitTextStyles.normalStyle),
            }}
          >
            {item.label ? context.text(item.label) : ''}
          </button>
        );
      })}
    </div>
  );
}

/** An option button: a radio mark and the label, green when chosen. */
export function CuButton({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const color = selected ? AppColors.main : '#BDBDBD';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        border: `1px solid ${color}`,
        borderRadius: 4,
        background: AppColors.white,
        color: selected ? AppColors.main : AppColors.dark,
        cursor: 'pointer',
        fontSize: FontSize.size14,
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          borderRadius: 6,
          border: `2px solid ${color}`,
          background: selected ? AppColors.main : 'transparent',
        }}
      />
      {label}
    </button>
  );
}
