/**
 * Date and time fields that read the UK way, "31/12/2030" and "17:00", whatever the browser's
 * language: the browser's own fields would show "12/31/2030" and "05:00 PM" on a device set to
 * American English (a page's language does not change them). The text is drawn here; the
 * browser's field lies over it unseen, so a tap still opens the device's calendar or clock.
 *
 *   <UkDateField value="2030-12-31" min={today} testId="shop-end-date" onChange={(day) => …} />
 *   <UkTimeField value="17:00" testId="slot-open" onChange={(time) => …} />
 */
import { useRef, type CSSProperties } from 'react';

/** "2030-12-31" as "31/12/2030"; "" for anything that is not such a day. */
export function ukDateText(isoDay: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** "17:00" (or "17:00:30") as "17:00"; "" for anything that is not a time of day. */
export function ukTimeText(time: string): string {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/.exec(time);
  return match ? `${match[1]}:${match[2]}` : '';
}

interface UkFieldProps {
  /** The browser field's value: the day as "yyyy-MM-dd" or the time as "HH:mm"; "" for none. */
  readonly value: string;
  /** The browser field's answer, in the form of `value` ("" when cleared). */
  readonly onChange: (value: string) => void;
  readonly onFocus?: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export interface UkDateFieldProps extends UkFieldProps {
  /** The earliest day offered, as "yyyy-MM-dd". */
  readonly min?: string;
}

function UkField({
  type,
  text,
  empty,
  value,
  min,
  onChange,
  onFocus,
  disabled,
  testId,
  ariaLabel,
  className,
  style,
}: UkDateFieldProps & { type: 'date' | 'time'; text: string; empty: string }) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <span
      className={className}
      style={{
        ...style,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid={testId ? `${testId}-text` : undefined}
        style={{ color: text && !disabled ? undefined : '#999999' }}
      >
        {text || empty}
      </span>
      <input
        ref={input}
        type={type}
        data-testid={testId}
        aria-label={ariaLabel}
        min={min}
        value={value}
        disabled={disabled}
        onFocus={onFocus}
        onClick={() => {
          try {
            input.current?.showPicker();
          } catch {
            // Without a picker to show (or outside a tap) the field still takes what is typed.
          }
        }}
        onChange={(event) => onChange(event.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: disabled ? 'default' : 'pointer',
          border: 'none',
          padding: 0,
          margin: 0,
        }}
      />
    </span>
  );
}

export function UkDateField(props: UkDateFieldProps) {
  return <UkField {...props} type="date" text={ukDateText(props.value)} empty="dd/mm/yyyy" />;
}

/** A time of day on the 24-hour clock. */
export function UkTimeField(props: UkFieldProps) {
  return <UkField {...props} type="time" text={ukTimeText(props.value)} empty="--:--" />;
}
