/**
 * The frames that stand where a screen of a later part of the till will be: an empty area with
 * the screen's title, inside the main page or as a page of its own.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../common/screen_scope';
import { AppColors, FontSize } from '../resources/styles';
import { HeaderActions } from './widget/header/header_actions';
import { ShellScaffold } from './widget/header/shell_app_bar';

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
      <h2
        style={{
          margin: 0,
          padding: '16px 24px',
          fontSize: FontSize.size20,
          fontWeight: 500,
          color: AppColors.dark,
          borderBottom: '1px solid #E5E5E5',
        }}
      >
        {context.text(titleKey)}
      </h2>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{children}</div>
    </section>
  );
}

/** A page of its own with the staff screens' application bar over its frame. */
export function PlaceholderPage({
  titleKey,
  testId,
  autoBack = false,
}: {
  titleKey: string;
  testId: string;
  autoBack?: boolean;
}) {
  return (
    <ShellScaffold actions={<HeaderActions autoBack={autoBack} />}>
      <SectionFrame titleKey={titleKey} testId={testId} />
    </ShellScaffold>
  );
}
