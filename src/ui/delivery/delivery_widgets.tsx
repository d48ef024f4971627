/**
 * Small components of the delivery screens: the person's picture, the check mark of a chosen row, and
 * `TotalItemWidget`, a titled value tile (also used by the income screens).
 */
import type { ReactNode } from 'react';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import { R, type ImageAsset } from '../../r';
import { AppColors, TextStyles } from '../../resources/styles';
import { iconOf } from '../widget/kit_icons';

export const DIVIDER_GREY = '#E6E6E6';

export const IconCheckCircle = iconOf(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  'IconCheckCircle',
);

export const IconPrint = iconOf(
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z',
  'IconPrint',
);

export const IconList = iconOf(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  'IconList',
);

/** The men's picture for "boy", the women's for anything else (a person without a sex too). */
export function personPicture(man: DeliverymanInfo): ImageAsset {
  return man.deliveryPersonSex === 'boy' ? R.imagesMenPng : R.imagesWomenPng;
}

export interface TotalItemWidgetProps {
  readonly title: string;
  readonly value: string;
  /** The value's colour and the badge's; the main green when not given. */
  readonly color?: string | null;
  readonly icon?: ReactNode;
  readonly showDivider?: boolean;
  /** Inner spacing in pixels; 5 on every side when not given. */
  readonly spacing?: string | null;
  readonly testId?: string;
}

export function TotalItemWidget({
  title,
  value,
  color,
  icon,
  showDivider = false,
  spacing,
  testId,
}: TotalItemWidgetProps) {
  const tint = color ?? AppColors.main;
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: spacing ?? '5px',
        borderRight: `1px solid ${showDivider ? DIVIDER_GREY : 'transparent'}`,
      }}
    >
      {icon ? (
        <div
          style={{
            width: 55,
            height: 55,
            borderRadius: '50%',
            border: '2px solid #C8E6C9',
            background: tint,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {icon}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={TextStyles.hintStyleMin}>{title}</span>
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{ marginTop: 5, fontSize: 18, fontWeight: 700, color: tint }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}
