/**
 * The application bar of the staff screens: `HeaderTitle` on the left, the actions on the right,
 * and between them the room the page's new-order alert draws in (`AppBarSlot`). A page that can be
 * left on screen gives `onBack`, and the bar starts with a back arrow.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { IconArrowBack } from '../kit_icons_extra';
import { AppBarSlot } from './app_bar_slot';
import { HeaderTitle } from './header_title';

export interface BackControl {
  readonly onBack: () => void;
  readonly testId: string;
}

function BackArrow({ back }: { back: BackControl }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      data-testid={back.testId}
      aria-label={context.text('go_back')}
      onClick={back.onBack}
      style={{
        flex: 'none',
        width: 48,
        alignSelf: 'stretch',
        margin: '0 -4px 0 -8px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <IconArrowBack size={26} color={AppColors.white} />
    </button>
  );
}

export function ShellAppBar({ actions, back }: { actions?: ReactNode; back?: BackControl }) {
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
        padding: '0 12px',
        gap: 12,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {back ? <BackArrow back={back} /> : null}
      <HeaderTitle />
      <AppBarSlot />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{actions}</div>
    </header>
  );
}

/** A staff screen: the application bar over the screen's body. */
export function ShellScaffold({
  actions,
  back,
  children,
  testId,
}: {
  actions?: ReactNode;
  back?: BackControl;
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
      <ShellAppBar actions={actions} back={back} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}
