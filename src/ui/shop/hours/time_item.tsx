/** The editor of one opening-time slot: its opening and closing time and its two minute fields. */
import { useState } from 'react';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { AppColors, FontSize } from '../../../resources/styles';
import { UkTimeField } from '../../widget/uk_date_field';
import { markField, markedText, minutesOf } from './opening_check';

const WHOLE = /^\d{1,4}$/;

/** Reads and writes one slot's fields; a minute field that is not a whole number keeps the row's value. */
export class TimeItemViewModel {
  constructor(readonly row: ShopServiceTimetable) {}

  get openTime(): string {
    return (this.row.openTime ?? '').trim();
  }

  get stopTime(): string {
    return (this.row.stopTime ?? '').trim();
  }

  /** The text a minute field shows: what was typed when it is marked, else the row's value. */
  minutesText(which: 'long' | 'wait'): string {
    const marked = markedText(this.row, which);
    if (marked !== null) return marked;
    const value = which === 'long' ? this.row.longTime : this.row.waitTime;
    return value == null ? '' : String(value);
  }

  isMarked(which: 'long' | 'wait'): boolean {
    return markedText(this.row, which) !== null;
  }

  /** Stores a picked time as "HH:mm"; false for a text that is not a time of day. */
  setTime(which: 'open' | 'stop', text: string): boolean {
    if (minutesOf(text) === null) return false;
    const [h, m] = text.trim().split(':');
    const value = `${h!.padStart(2, '0')}:${m}`;
    if (which === 'open') this.row.openTime = value;
    else this.row.stopTime = value;
    return true;
  }

  /**
   * Stores a minute field as a whole number; for anything else (blank included) the row keeps its
   * value, the field is marked and the day is not saved until it is put right. False when marked.
   */
  setMinutes(which: 'long' | 'wait', text: string): boolean {
    const trimmed = text.trim();
    const ok = WHOLE.test(trimmed);
    markField(this.row, which, ok ? null : text);
    if (!ok) return false;
    if (which === 'long') this.row.longTime = Number(trimmed);
    else this.row.waitTime = Number(trimmed);
    return true;
  }
}

/** A serial number per row object, so a row loaded again is drawn afresh. */
const rowSerials = new WeakMap<ShopServiceTimetable, number>();
let nextSerial = 1;
function serialOf(row: ShopServiceTimetable): number {
  let serial = rowSerials.get(row);
  if (serial === undefined) {
    serial = nextSerial++;
    rowSerials.set(row, serial);
  }
  return serial;
}

const fieldStyle = {
  height: 34,
  padding: '0 6px',
  border: `1px solid #E5E5E5`,
  borderRadius: 4,
  fontSize: FontSize.size14,
  fontFamily: 'inherit',
} as const;

function MinuteField({
  text: shown,
  marked,
  label,
  suffix,
  disabled,
  testId,
  onText,
}: {
  text: string;
  marked: boolean;
  label: string;
  suffix: string;
  disabled: boolean;
  testId: string;
  onText: (text: string) => boolean;
}) {
  const [text, setText] = useState(shown);
  const [bad, setBad] = useState(marked);
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span>{label}</span>
      <input
        data-testid={testId}
        aria-label={label}
        inputMode="numeric"
        disabled={disabled}
        value={text}
        aria-invalid={bad}
        onChange={(e) => {
          setText(e.target.value);
          setBad(!onText(e.target.value));
        }}
        style={{ ...fieldStyle, width: 60, borderColor: bad ? AppColors.red : undefined }}
      />
      <span>{suffix}</span>
    </label>
  );
}

interface TimeItemProps {
  row: ShopServiceTimetable;
  disabled: boolean;
  texts: (key: string) => string;
  testId: string;
  onEdited: () => void;
}

/**
 * One slot. Each load of a day gives new row objects (the save sends those), so the editor and
 * its fields are made again for each: an editor kept from an earlier load would write into rows
 * the save no longer sends.
 */
export function TimeItem(props: TimeItemProps) {
  return <SlotEditor key={serialOf(props.row)} {...props} />;
}

function SlotEditor({ row, disabled, texts, testId, onEdited }: TimeItemProps) {
  const [model] = useState(() => new TimeItemViewModel(row));
  const time = (which: 'open' | 'stop') => (
    <UkTimeField
      testId={`${testId}-${which}`}
      ariaLabel={which === 'open' ? texts('start_time') : texts('end_time')}
      disabled={disabled}
      value={which === 'open' ? model.openTime : model.stopTime}
      onChange={(value) => {
        if (model.setTime(which, value)) onEdited();
      }}
      style={{ ...fieldStyle, width: 110 }}
    />
  );
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
      {time('open')}
      <span>~</span>
      {time('stop')}
      <MinuteField
        text={model.minutesText('long')}
        marked={model.isMarked('long')}
        label={texts('cooking_time')}
        suffix={texts('min')}
        disabled={disabled}
        testId={`${testId}-long`}
        onText={(t) => {
          const ok = model.setMinutes('long', t);
          onEdited();
          return ok;
        }}
      />
      <MinuteField
        text={model.minutesText('wait')}
        marked={model.isMarked('wait')}
        label={texts('waiting_time')}
        suffix={texts('min')}
        disabled={disabled}
        testId={`${testId}-wait`}
        onText={(t) => {
          const ok = model.setMinutes('wait', t);
          onEdited();
          return ok;
        }}
      />
    </span>
  );
}
