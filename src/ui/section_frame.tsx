/**
 * The area of one section of the main page: a region named after the section, which its screen
 * fills. The screens bring their own title rows where they have any.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../common/screen_scope';
import { AppColors } from '../resources/styles';

export function SectionFrame({
  titleKey,
  testId,
  children,
}: {
  titleKey: string;
  testId?: string;
  children?: ReactNode;
}) {
  const context = useScreenContext();
  return (
    <section
      data-testid={testId}
      aria-label={context.text(titleKey)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{children}</div>
    </section>
  );
}
