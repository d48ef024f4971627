/** The section title of the bill screens: an optional icon and the title in bold, main colour. */
import type { ReactNode } from 'react';
import { AppColors } from '../../../resources/styles';

export function BillTitle({
  title,
  icon,
  testId,
}: {
  title?: string | null;
  icon?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '15px 0 5px' }}
    >
      {icon ?? null}
      <span style={{ fontSize: 18, fontWeight: 700, color: AppColors.main }}>{title ?? ''}</span>
    </div>
  );
}
