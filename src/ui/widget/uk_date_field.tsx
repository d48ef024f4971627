/**
 * A date field that reads the UK way, "31/12/2030", whatever the browser's language: the browser's
 * own date field would show "12/31/2030" on a device set to American English. The text is drawn
 * here; the browser's field lies over it unseen, so a tap still opens the device's calendar.
 *
 *   <UkDateField value="2030-12-31" min={today} testId="shop-end-date" onChange={(day) => …} />
 */
import { useRef, type CSSProperties } from 'react';

/** "2030-12-31" as "31/12/2030"; "" for anything that is not such a day. */
export function ukDateText(isoDay: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

export interface UkDateFieldProps {
  /** The day as "yyyy-MM-dd", or "" for none. */
  readonly value: string;
  /** The earliest day offered, as "yyyy-MM-dd". */
  readonly min?: string;
  /** The browser field's answer, "yyyy-MM-dd" ("" when cleared). */
  readonly onChange: (isoDay: string) => void;
  readonly onFocus?: () => void;
  readonly testId?: string;
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function UkDateField({
  value,
  min,
  onChange,
  onFocus,
  testId,
  ariaLabel,
  className,
  style,
}: UkDateFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const text = ukDateText(value);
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
        style={{ color: text ? undefined : '#999999' }}
      >
        {text || 'dd/mm/yyyy'}
      </span>
      <input
        ref={input}
        type="date"
        data-testid={testId}
        aria-label={ariaLabel}
        min={min}
        value={value}
        onFocus={onFocus}
        onClick={() => {
          try {
            input.current?.showPicker();
          } catch {
            // Without a calendar to show (or outside a tap) the field still takes typed days.
          }
        }}
        onChange={(event) => onChange(event.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 'none',
          padding: 0,
          margin: 0,
        }}
      />
    </span>
  );
}
