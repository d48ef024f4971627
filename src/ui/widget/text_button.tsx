/**
 * The card buttons of the settings grids: a title, an optional subtitle, a status text at the
 * right and a mark in the top corner.
 *
 *   <CuTextButton title={context.text('printer')} subtitle={name} trailing={state} cornerIcon={<IconCheck />} onTap={open} />
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import './kit.css';

export interface CuTextButtonProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: string;
  /** A second status text under the first (a table's order: unpaid, paid…). */
  readonly detail?: string;
  readonly cornerIcon?: ReactNode;
  readonly onTap?: () => void;
  /** Leaves out the corner mark and the status text, and centres the texts. */
  readonly plain?: boolean;
}

export function CuTextButton({
  title,
  subtitle,
  trailing,
  detail,
  cornerIcon,
  onTap,
  plain = false,
}: CuTextButtonProps) {
  const hasSubtitle = subtitle !== undefined && subtitle.trim() !== '';
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{
        position: 'relative',
        width: ScreenAdaper.setWidth(155),
        height: ScreenAdaper.setHeight(100),
        padding: '8px 10px',
        border: 'none',
        borderRadius: 5,
        background: AppColors.white,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: plain ? 'center' : 'stretch',
        textAlign: plain ? 'center' : 'left',
        color: AppColors.dark,
      }}
    >
      <span style={{ fontSize: 20 }}>{title}</span>
      {!plain && trailing ? (
        <span data-part="trailing" style={{ alignSelf: 'flex-end', fontSize: 14 }}>
          {trailing}
        </span>
      ) : null}
      {!plain && detail ? (
        <span data-part="detail" style={{ alignSelf: 'flex-end', fontSize: 12 }}>
          {detail}
        </span>
      ) : null}
      {hasSubtitle ? (
        <span data-testid="cu-text-button-subtitle" style={{ fontSize: 12 }}>
          {subtitle}
        </span>
      ) : null}
      {!plain && cornerIcon ? <span style={{ position: 'absolute', top: 3, right: 5 }}>{cornerIcon}</span> : null}
    </button>
  );
}
