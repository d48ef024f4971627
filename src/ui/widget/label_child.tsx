/**
 * The label column of almost every form: a fixed-width label (with an optional second line and a
 * red "*" when the field is required) and the field beside it.
 *
 *   <LabelChild label={context.text('dish_name')} required subLabel="English">
 *     <RichTextFormField controller={model.nameController} />
 *   </LabelChild>
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { KitTextStyles } from './kit_styles';
import { clampStyle } from './label_text';

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export const JUSTIFY_CONTENT: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const COLUMN_ALIGN: Record<'start' | 'center' | 'end', CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** A label of more than 20 characters as its first 17 and "..."; a shorter one whole. */
export function cutLabel(label: string): string {
  const characters = Array.from(label);
  return characters.length > 20 ? `${characters.slice(0, 17).join('')}...` : label;
}

export interface LabelChildProps {
  readonly label: string;
  readonly children?: ReactNode;
  readonly mainAxisAlignment?: MainAxisAlignment;
  /** The label, then ":", then the field, in one line. */
  readonly inline?: boolean;
  /** A small second line under the label (the language of a field, say). */
  readonly subLabel?: string;
  /** The scaled width 150 when not given. */
  readonly labelWidth?: number;
  readonly labelAlign?: 'left' | 'center' | 'right';
  /** How the label and its second line line up in their column. */
  readonly columnAlign?: 'start' | 'center' | 'end';
  readonly subLabelColor?: string;
  /** A red "*" before the label. */
  readonly required?: boolean;
  /** Shortens a label of more than 20 characters to 17 and "..." (the whole label stays as tooltip). */
  readonly cut?: boolean;
}

function RequiredMark({ required }: { required: boolean }) {
  if (!required) return null;
  return (
    <span data-testid="required-mark" style={{ color: AppColors.red, flex: 'none' }}>
      *
    </span>
  );
}

export function LabelChild({
  label,
  children,
  mainAxisAlignment = 'start',
  inline = false,
  subLabel,
  labelWidth,
  labelAlign = 'right',
  columnAlign = 'end',
  subLabelColor = AppColors.normal,
  required = false,
  cut = true,
}: LabelChildProps) {
  const shown = cut ? cutLabel(label) : label;
  // Marks a label the 20-character rule shortened, for the screen checks.
  const cutMark = shown !== label ? { 'data-label-cut': '' } : {};
  const labelStyle: CSSProperties = { ...KitTextStyles.subContent, ...clampStyle(2), textAlign: labelAlign };
  if (inline) {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: JUSTIFY_CONTENT[mainAxisAlignment],
        }}
      >
        <RequiredMark required={required} />
        <span title={label} style={labelStyle} {...cutMark}>
          {shown}
        </span>
        <span style={{ ...KitTextStyles.subContent, flex: 'none' }}>:</span>
        {children}
      </div>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: JUSTIFY_CONTENT[mainAxisAlignment],
      }}
    >
      <div
        style={{
          width: labelWidth ?? ScreenAdaper.setWidth(150),
          marginRight: ScreenAdaper.setWidth(6),
          flex: 'none',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'flex-end',
          boxSizing: 'border-box',
        }}
      >
        <RequiredMark required={required} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: COLUMN_ALIGN[columnAlign],
            minWidth: 0,
            flex: '0 1 auto',
          }}
        >
          <span title={label} style={labelStyle} {...cutMark}>
            {shown}
          </span>
          {subLabel ? (
            <span style={{ fontSize: 12, color: subLabelColor, maxWidth: '100%', ...clampStyle(1) }}>{subLabel}</span>
          ) : null}
        </div>
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{children}</div>
    </div>
  );
}
