/**
 * Several choices as a wrap of toggle chips, each a value with its label. The group keeps its own
 * selection for its life, starting from `defaultSelected` (only values among its own count), and
 * reports it after every tap in the order the values were chosen.
 *
 *   <RichCheckBoxGroup
 *     buttonValuesList={[1, 2, 3]}
 *     buttonLables={[context.text('tel'), context.text('online'), context.text('store')]}
 *     defaultSelected={model.channels}
 *     checkBoxButtonValues={(values) => model.setChannels(values)}
 *   />
 */
import { useState } from 'react';
import { AppColors, type TextStyle } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { AutoSizeText } from './auto_size_text';
import './kit.css';
import { KIT_LINE } from './kit_styles';

export interface RichCheckBoxGroupProps<T> {
  readonly buttonValuesList: readonly T[];
  /** The label of each value, by its position in `buttonValuesList`. */
  readonly buttonLables: readonly string[];
  readonly textStyle?: TextStyle;
  /** The selected values after every tap. */
  readonly checkBoxButtonValues: (selected: T[]) => void;
  readonly defaultSelected?: readonly T[] | null;
  /** When false no chip reacts to taps. */
  readonly enable?: boolean;
  readonly height?: number;
  readonly width?: number;
  /** The label colour of a selected chip. */
  readonly selectedColor?: string;
  readonly unSelectedColor?: string;
  /** The tapped value and whether it is selected now. */
  readonly onChange?: (value: T, selected: boolean) => void;
}

export function RichCheckBoxGroup<T>({
  buttonValuesList,
  buttonLables,
  textStyle,
  checkBoxButtonValues,
  defaultSelected,
  enable = true,
  height = 30,
  width = 100,
  selectedColor = AppColors.white,
  unSelectedColor = AppColors.normal,
  onChange,
}: RichCheckBoxGroupProps<T>) {
  const [selected, setSelected] = useState<T[]>(() =>
    (defaultSelected ?? []).filter((value) => buttonValuesList.includes(value)),
  );

  const tap = (value: T): void => {
    const was = selected.includes(value);
    const at = selected.indexOf(value);
    const next = was ? selected.filter((_, i) => i !== at) : [...selected, value];
    setSelected(next);
    onChange?.(value, !was);
    checkBoxButtonValues(next);
  };

  const chipWidth = Math.min(width, ScreenAdaper.setWidth(250));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {buttonValuesList.map((value, index) => {
        const on = selected.includes(value);
        const filled = enable && on;
        const label = buttonLables[buttonValuesList.indexOf(value)] ?? '';
        return (
          <button
            key={index}
            type="button"
            role="checkbox"
            aria-checked={on}
            aria-disabled={!enable || undefined}
            className="kit-tap"
            onClick={enable ? () => tap(value) : undefined}
            style={{
              margin: 4,
              // A chip is at least its set width and grows to hold its whole label.
              minWidth: chipWidth,
              maxWidth: '100%',
              height,
              padding: '0 8px',
              borderRadius: 20,
              border: `1px solid ${filled ? AppColors.main : KIT_LINE}`,
              background: filled ? AppColors.main : AppColors.white,
              cursor: enable ? 'pointer' : 'default',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <AutoSizeText
              text={label}
              fontSize={textStyle?.fontSize ?? 14}
              minFontSize={12}
              style={{ ...textStyle, color: on ? selectedColor : unSelectedColor }}
            />
          </button>
        );
      })}
    </div>
  );
}
