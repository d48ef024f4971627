/**
 * The minus / value / plus stepper of the order editor. The value never goes below 0 and has no
 * upper bound; each step reports the new value. An owner that draws the stepper again with another
 * value shows that value.
 */
import { useState } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors } from '../../resources/styles';
import './kit.css';
import { IconAdd, IconRemove } from './kit_icons';

export interface NumChangeWidgetProps {
  /** The box's height; 36 when not given. */
  readonly height?: number;
  /**
   * The number to start from, and a new number to show whenever it differs from the one given
   * last.
   */
  readonly value: number;
  readonly onChange?: (value: number) => void;
}

const LINE = `0.5px solid ${AppColors.gray}`;

export function NumChangeWidget({ height = 36, value, onChange }: NumChangeWidgetProps) {
  const context = useScreenContext();
  // `shown` is what the user sees and steps; `given` remembers the last `value` from the owner, so
  // that a change by the owner can be told from a step by the user.
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  // Sets state while drawing, which React answers by drawing again at once, before the old number
  // reaches the screen. `given` must be set too, or the condition would stay true and the drawing
  // would never end. With 3 given and stepped to 4, a redraw that still passes 3 keeps 4, while a
  // redraw with 7 shows 7.
  if (value !== given) {
    setGiven(value);
    setShown(value);
  }

  const minusNum = (): void => {
    // At 0 the tap is dropped whole: no state change and no `onChange`. A negative value from the
    // owner is shown as given but cannot be stepped further down.
    if (shown <= 0) return;
    const next = shown - 1;
    setShown(next);
    onChange?.(next);
  };
  const addNum = (): void => {
    // The new value is worked out once and goes to both the display and the owner, so the two
    // agree without waiting for the owner to draw again.
    const next = shown + 1;
    setShown(next);
    onChange?.(next);
  };

  const stepButton = {
    width: 32,
    height: '100%',
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="num-change"
      style={{
        height,
        display: 'inline-flex',
        alignItems: 'stretch',
        border: LINE,
        borderRadius: 2,
        boxSizing: 'border-box',
      }}
    >
      <button type="button" className="kit-tap" aria-label={context.text('decrease')} onClick={minusNum} style={stepButton}>
        <IconRemove size={20} color={AppColors.dark} />
      </button>
      <div style={{ width: 0, borderLeft: LINE }} />
      <div
        data-testid="num-change-value"
        style={{
          width: 62,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          color: '#000000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {shown}
      </div>
      <div style={{ width: 0, borderLeft: LINE }} />
      <button type="button" className="kit-tap" aria-label={context.text('increase')} onClick={addNum} style={stepButton}>
        <IconAdd size={20} color={AppColors.dark} />
      </button>
    </div>
  );
}
