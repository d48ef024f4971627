/** The application bar of the staff screens: `HeaderTitle` on the left, the actions on the right. */
import type { ReactNode } from 'react';
import { AppColors } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { HeaderTitle } from './header_title';

export function ShellAppBar({ actions }: { actions?: ReactNode }) {
  return (
    <header
      data-testid="app-bar"
      style={{
        flex: 'none',
        height: ScreenAdaper.setHeight(64),
        background: AppColors.main,
        color: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px',
        gap: 12,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <HeaderTitle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{actions}</div>
    </header>
  );
}

/** A staff screen: the application bar over the screen's body. */
export function ShellScaffold({
  actions,
  children,
  testId,
}: {
  actions?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <ShellAppBar actions={actions} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}
