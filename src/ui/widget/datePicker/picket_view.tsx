/**
 * The wheel picker's sheet: a header with "cancel" and "confirm" over one wheel per shown field.
 * A wheel turns by touch or mouse wheel and snaps to its items; a tap on an item or the arrow keys
 * choose too. The chosen value is reported when the wheels come to rest (`PickerModel`).
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DateTime } from 'luxon';
import { LocaleContext } from '../../../common/screen_scope';
import { lookupText } from '../../../resources/strings';
import { AppColors } from '../../../resources/styles';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { MyDate, type PickerValue } from './date';
import { MyPickerMode, PickerModel, WHEELS, YEAR_SPAN, type Wheel } from './picker_model';

/**
 * The header gets what the wheels leave of this: 240 - 192 = 48.
 */
const SHEET_HEIGHT = 240;
const WHEEL_HEIGHT = 192;
const WHEEL_PADDING = 6;
const ITEM_HEIGHT = 36;
const VIEWPORT = WHEEL_HEIGHT - 2 * WHEEL_PADDING;
/**
 * Blank space above the first item and below the last, (180 - 36) / 2 = 72, so that either can
 * reach the middle. The marker lines use the same offset, so change them together.
 */
const EDGE = (VIEWPORT - ITEM_HEIGHT) / 2;
/** Without a "scrollend" event, a wheel counts as resting after this long without scrolling. */
const REST_AFTER_MS = 120;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Indexes run from `from` to `to`, both included, and may be negative: the year wheel uses -100 to
 * 100. An item's row is its index minus `from`.
 */
interface WheelProps {
  wheel: Wheel;
  /** The first and last index. */
  from: number;
  to: number;
  selected: number;
  label: (index: number) => string;
  onSelect: (index: number) => void;
  onRest: () => void;
}

/**
 * Links a scroll position to an index of the model. Scrolling finds the centred index and calls
 * `onSelect`; the model's change comes back as `selected`, and the layout effect aligns the box
 * with it. `onRest` is separate, so values can change during a turn while the report waits for the
 * stop.
 */
function WheelColumn({ wheel, from, to, selected, label, onSelect, onRest }: WheelProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // The index last selected or aligned. It is a ref because scroll events compare against it
  // between draws, and changing it needs no draw.
  const centre = useRef(selected);
  const restTimer = useRef<TimerHandle | null>(null);
  // Refreshed at each draw so that a timer started in an earlier one still uses the current
  // callbacks and range; the day wheel's `to` changes with the month.
  const latest = useRef({ onSelect, onRest, from, to });
  latest.current = { onSelect, onRest, from, to };

  // Keeps the wheel on the selected item when the model moves it (a clamped day, a tap).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // With `from` -100, index 0 is row 100 and sits at 3600 pixels. Differences under one pixel
    // are left alone, as browsers may round scroll positions.
    const top = (selected - from) * ITEM_HEIGHT;
    if (Math.abs(el.scrollTop - top) >= 1) el.scrollTop = top;
    // Set along with the position so that the resulting scroll event finds no new index and does
    // not call `onSelect`. That event still starts the rest timer, so `onRest` can follow a move
    // made by the model.
    centre.current = selected;
  }, [selected, from, to]);

  // Stops a waiting timer when the wheel is removed, so it cannot call `onRest` afterwards.
  useEffect(() => () => restTimer.current?.cancel(), []);

  // Reached from the timer or from "scrollend". Cancelling first keeps the timer from ending the
  // same stop a second time.
  const rest = (): void => {
    restTimer.current?.cancel();
    restTimer.current = null;
    const el = box.current;
    if (el) {
      const top = (centre.current - latest.current.from) * ITEM_HEIGHT;
      if (Math.abs(el.scrollTop - top) >= 1) {
        // A smooth correction raises further scroll events and so another rest; that one ends here
        // once the box is within a pixel of its place.
        if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
        else el.scrollTop = top;
      }
    }
    latest.current.onRest();
  };

  const onScroll = (): void => {
    const el = box.current;
    if (!el) return;
    const { from: first, to: last } = latest.current;
    // On the month wheel 190 pixels is 5.28 rows, rounded to index 5, June. The bounds matter
    // where a browser lets the box scroll past its ends.
    const index = Math.min(last, Math.max(first, first + Math.round(el.scrollTop / ITEM_HEIGHT)));
    if (index !== centre.current) {
      centre.current = index;
      latest.current.onSelect(index);
    }
    restTimer.current?.cancel();
    // Each scroll event restarts the wait, so the timer fires only after a pause.
    restTimer.current = Clock.after(REST_AFTER_MS, rest);
  };

  // Does not scroll by itself: the model's change leads to a new `selected`, and the layout effect
  // moves the box. At an end, such as ArrowDown on December, 12 is cut to 11 and nothing is
  // selected, but `onRest` still runs.
  const choose = (index: number): void => {
    const bounded = Math.min(to, Math.max(from, index));
    if (bounded !== centre.current) onSelect(bounded);
    onRest();
  };

  const items: number[] = [];
  // Each index becomes a real element, 201 of them on the year wheel.
  for (let i = from; i <= to; i++) items.push(i);

  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: WHEEL_PADDING,
        height: WHEEL_HEIGHT,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: WHEEL_PADDING,
          right: WHEEL_PADDING,
          top: WHEEL_PADDING + EDGE,
          height: ITEM_HEIGHT,
          borderTop: '1px solid #E0E0E0',
          borderBottom: '1px solid #E0E0E0',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={box}
        role="listbox"
        aria-label={wheel}
        data-wheel={wheel}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown') choose(selected + 1);
          else if (event.key === 'ArrowUp') choose(selected - 1);
          else return;
          // Keeps the browser from also scrolling the box for the arrow key. Other keys have
          // returned already and keep their usual effect.
          event.preventDefault();
        }}
        style={{
          height: VIEWPORT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
        onScrollEnd={() => rest()}
      >
        <div style={{ height: EDGE }} />
        {items.map((index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === selected}
            onClick={() => choose(index)}
            style={{
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: 'center',
              fontSize: 18,
              scrollSnapAlign: 'center',
              color: index === selected ? AppColors.dark : AppColors.gray66,
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {label(index)}
          </div>
        ))}
        <div style={{ height: EDGE }} />
      </div>
    </div>
  );
}

export interface MyDatePickerProps {
  /** What the picker opens on; now when not given (or not readable as a date-time). */
  initial?: PickerValue;
  /**
   * Must stay the same while the picker is open: the model takes it on the first draw only, but
   * the columns follow it on each draw.
   */
  mode: MyPickerMode;
  /** Kept for callers; the header is shown in every mode. */
  isShowHeader?: boolean;
  onChange?: (value: DateTime) => void;
  onConfirm?: (value: DateTime) => void;
  onCancel?: () => void;
  /** Closes the sheet the picker stands in. */
  onClose?: () => void;
}

/**
 * Owns one model for the life of the sheet. Wheels write to it, its notifications redraw the
 * columns, and values leave by the delayed `onChange` or by "confirm".
 */
export function MyDatePicker({ initial, mode, onChange, onConfirm, onCancel, onClose }: MyDatePickerProps) {
  const locale = useContext(LocaleContext);
  // The model keeps the callback it was built with, so that callback looks up the newest
  // `onChange` here.
  const callbacks = useRef({ onChange });
  callbacks.current = { onChange };
  // Built on the first draw only; a later change of `initial` does not move the wheels.
  const [model] = useState(
    () =>
      new PickerModel(MyDate.parse(initial) ?? MyDate.getNow(), mode, (value) =>
        callbacks.current.onChange?.(value),
      ),
  );
  // The model is changed in place, so its version serves as the snapshot that shows React a
  // change.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Disposing cancels a report still waiting, so `onChange` stays silent once the sheet is gone.
  useEffect(() => () => model.dispose(), [model]);

  // Shared by the wheels, so stops of different wheels within the delay merge into one report.
  const rest = () => model.changeDate();
  const daySuffix = lookupText(locale, 'day_suffix');
  // Describes each possible wheel; `WHEELS[mode]` below picks those drawn and their order.
  const columns: Record<Wheel, WheelProps> = {
    year: {
      wheel: 'year',
      from: -YEAR_SPAN,
      to: YEAR_SPAN,
      selected: model.yearOffset,
      label: (i) => String(model.referenceYear + i),
      onSelect: (i) => model.changeYear(i),
      onRest: rest,
    },
    month: {
      wheel: 'month',
      from: 0,
      to: 11,
      selected: model.monthIndex,
      label: (i) => String(i + 1),
      onSelect: (i) => model.changeMonth(i),
      onRest: rest,
    },
    day: {
      wheel: 'day',
      from: 0,
      to: model.days - 1,
      selected: model.dayIndex,
      label: (i) => `${i + 1}${daySuffix}`,
      onSelect: (i) => model.changeDay(i),
      onRest: rest,
    },
    hour: {
      wheel: 'hour',
      from: 0,
      to: 23,
      selected: model.hour,
      label: two,
      onSelect: (i) => model.changeHour(i),
      onRest: rest,
    },
    minute: {
      wheel: 'minute',
      from: 0,
      to: 59,
      selected: model.minute,
      label: two,
      onSelect: (i) => model.changeMinute(i),
      onRest: rest,
    },
  };

  const button = {
    border: 0,
    background: 'transparent',
    fontSize: 16,
    padding: '0 16px',
    height: '100%',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="date-picker"
      style={{
        height: SHEET_HEIGHT,
        background: AppColors.white,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: SHEET_HEIGHT - WHEEL_HEIGHT,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          style={{ ...button, color: AppColors.gray }}
          onClick={() => {
            // The caller's callback runs before the sheet is closed, here and on "confirm".
            onCancel?.();
            onClose?.();
          }}
        >
          {lookupText(locale, 'cancel')}
        </button>
        <button
          type="button"
          style={{ ...button, color: 'var(--theme-primary)' }}
          onClick={() => {
            // Composed at the click rather than taken from the last report, so a choice made
            // within the report's delay still counts.
            onConfirm?.(model.compose());
            onClose?.();
          }}
        >
          {lookupText(locale, 'confirm')}
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        {WHEELS[mode].map((wheel) => (
          <WheelColumn key={wheel} {...columns[wheel]} />
        ))}
      </div>
    </div>
  );
}
