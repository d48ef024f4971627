/**
 * The selector boxes of forms and search bars. They only show the chosen value; what a tap opens
 * (a list page, a picker, a dialog) is the owner's.
 *
 *   <SelectText value={model.menuName} onTap={() => model.chooseMenu()} />
 *   <SelectDateText value={Helper.formatDate(model.day)} onTap={openPicker} />
 *   <NoColorInk onTap={open}><SelectContainer text={name} /></NoColorInk>
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors, edgeInsets, insetsCss, TextStyles, type EdgeInsets, type TextStyle } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import './kit.css';
import { IconArrowDropDown, IconDateRange, IconExpandMore, type IconComponent } from './kit_icons';
import { KIT_LINE, KitTextStyles } from './kit_styles';
import { clampStyle } from './label_text';

const buttonReset: CSSProperties = {
  font: 'inherit',
  textAlign: 'left',
  margin: 0,
  boxSizing: 'border-box',
};

export interface SelectTextProps {
  readonly value?: string | null;
  /** Green when not given. */
  readonly arrowColor?: string;
  /** Without one the box is greyed, has no arrow and ignores taps. */
  readonly onTap?: () => void;
}

export function SelectText({ value, arrowColor = AppColors.main, onTap }: SelectTextProps) {
  const context = useScreenContext();
  const filled = (value ?? '').trim() !== '';
  const text = filled ? (
    <span style={{ ...TextStyles.fourteenNormal, flex: '1 1 0', minWidth: 0, ...clampStyle(1) }}>{value}</span>
  ) : (
    <span data-testid="select-text-hint" style={{ ...TextStyles.hintStyleMin, flex: '1 1 0', minWidth: 0 }}>
      {context.text('please_select')}
    </span>
  );
  const box: CSSProperties = {
    ...buttonReset,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    border: `1px solid ${AppColors.gray}`,
    borderRadius: 5,
  };
  if (!onTap) {
    return (
      <div data-testid="select-text" style={{ ...box, background: '#FAFAFA', padding: '12px 10px' }}>
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="select-text"
      className="kit-tap"
      onClick={onTap}
      style={{ ...box, background: 'transparent', padding: 8, minHeight: 40 }}
    >
      {text}
      <IconArrowDropDown size={24} color={arrowColor} />
    </button>
  );
}

export interface SelectDateTextProps {
  /** 180 when not given. */
  readonly width?: number;
  readonly value?: string | null;
  readonly onTap?: () => void;
  /** Shows the icon at the right end; on unless turned off. */
  readonly showIcon?: boolean;
  readonly padding?: EdgeInsets;
  /** The subtle content style when not given. */
  readonly textStyle?: TextStyle;
  /** The date-range icon when not given. */
  readonly icon?: IconComponent;
  /** The icon in light grey instead of green. */
  readonly greyIcon?: boolean;
  /** Stands in place of the text and the icon. */
  readonly row?: ReactNode;
}

export function SelectDateText({
  width = 180,
  value,
  onTap,
  showIcon = true,
  padding,
  textStyle,
  icon: Icon = IconDateRange,
  greyIcon = false,
  row,
}: SelectDateTextProps) {
  const inner =
    padding ??
    (showIcon
      ? edgeInsets(ScreenAdaper.setWidth(10), ScreenAdaper.setHeight(7), ScreenAdaper.setWidth(10), ScreenAdaper.setHeight(7))
      : edgeInsets(10, 10, 10, 10));
  return (
    <button
      type="button"
      data-testid="select-date-text"
      className="kit-tap"
      onClick={onTap}
      style={{
        ...buttonReset,
        width,
        margin: '0 5px',
        padding: insetsCss(inner),
        border: `1px solid ${AppColors.gray}`,
        borderRadius: 3,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {row ?? (
        <>
          <span style={{ ...(textStyle ?? KitTextStyles.subContent), flex: '1 1 0', minWidth: 0, ...clampStyle(1) }}>
            {value ?? ''}
          </span>
          {showIcon ? <Icon size={22} color={greyIcon ? KIT_LINE : AppColors.main} /> : null}
        </>
      )}
    </button>
  );
}

export interface SelectContainerProps {
  readonly text?: string | null;
  /** 45 when not given. */
  readonly height?: number;
  readonly textColor?: string;
  readonly iconColor?: string;
}

/** The face of a selector; its owner wraps it in the tap area. */
export function SelectContainer({
  text,
  height = 45,
  textColor = AppColors.normal,
  iconColor = AppColors.main,
}: SelectContainerProps) {
  return (
    <div
      data-testid="select-container"
      style={{
        height,
        boxSizing: 'border-box',
        padding: '0 10px',
        border: `1px solid ${AppColors.gray}`,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 6,
      }}
    >
      <span style={{ color: textColor, fontSize: KitTextStyles.listExtra.fontSize, minWidth: 0, ...clampStyle(1) }}>
        {text ?? ''}
      </span>
      <IconExpandMore size={24} color={iconColor} />
    </div>
  );
}
