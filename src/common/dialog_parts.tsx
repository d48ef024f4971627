/**
 * The pieces every dialog of the till is built of: the box, the coloured header band, the row of
 * buttons with its two kinds of button, and the one turning ring shown while something loads.
 * `DialogUtils` (the general alert), the header bar's dialogs, the updater's dialogs and the
 * loading dialog all draw with these, so a change of look is made once.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, FontSize } from '../resources/styles';

/** The white box of a dialog with a header band; `width` defaults to 420. */
export function dialogBoxStyle(width = 420): CSSProperties {
  return {
    background: 'var(--theme-dialog-background, #FFFFFF)',
    borderRadius: 10,
    width,
    maxWidth: '90vw',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  };
}

/** The box of a dialog without a band: a card with its own padding and a shadow. */
export const dialogCardStyle: CSSProperties = {
  ...dialogBoxStyle(),
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
  padding: 24,
  boxSizing: 'border-box',
  gap: 16,
};

export interface DialogHeaderBandProps {
  readonly title: ReactNode;
  readonly background?: string;
  readonly color?: string;
  readonly height?: number;
}

/** The band at the top of a dialog: the title centred on the main colour. */
export function DialogHeaderBand({
  title,
  background = AppColors.main,
  color = AppColors.white,
  height = 56,
}: DialogHeaderBandProps) {
  return (
    <div
      style={{
        height,
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: FontSize.size18,
        flex: 'none',
      }}
    >
      {title}
    </div>
  );
}

export interface DialogButtonProps {
  readonly text: ReactNode;
  readonly onPress: () => void;
  /** "primary" is filled with the main colour, "secondary" outlined in it. */
  readonly kind?: 'primary' | 'secondary';
  readonly testId?: string;
}

const buttonBase: CSSProperties = {
  minHeight: 40,
  padding: '0 20px',
  borderRadius: 4,
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

export function DialogButton({ text, onPress, kind = 'primary', testId }: DialogButtonProps) {
  const look: CSSProperties =
    kind === 'primary'
      ? { border: 'none', color: AppColors.white, background: AppColors.main }
      : { border: `1px solid ${AppColors.main}`, color: AppColors.main, background: AppColors.white };
  return (
    <button type="button" data-testid={testId} onClick={onPress} style={{ ...buttonBase, ...look }}>
      {text}
    </button>
  );
}

export interface DialogButtonRowProps {
  readonly children: ReactNode;
  /** "fill": the buttons share the row in equal columns; "end": they sit at its end at their own width. */
  readonly layout?: 'fill' | 'end';
  readonly padding?: CSSProperties['padding'];
}

export function DialogButtonRow({ children, layout = 'fill', padding = 20 }: DialogButtonRowProps) {
  const style: CSSProperties =
    layout === 'fill'
      ? { display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 20, padding }
      : { display: 'flex', gap: 16, justifyContent: 'flex-end', padding };
  return <div style={style}>{children}</div>;
}

export interface CircularProgressProps {
  /** The ring's outer side. */
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  /** The words a screen reader says; the ring itself has none. */
  readonly label?: string;
}

/** The turning ring shown while something loads (the one spinner of the till). */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = AppColors.main,
  label,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: 'progress-spin 1s linear infinite' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
