/** The frame of the pages the customer screens push: the app bar with a back button, the body. */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowBack } from '../../widget/kit_icons_extra';

/**
 * The back button's test id is derived from the page's own: a page with `orders` gets
 * `orders-back`, so tests can tell stacked pages apart.
 */
export function CustomerPageScaffold({ testId, children }: { testId: string; children?: ReactNode }) {
  // Taken from the surrounding screen scope, so callers pass no context, and the back button pops
  // the navigator of the screen that shows this frame.
  const context = useScreenContext();
  return (
    <ShellScaffold
      testId={testId}
      actions={
        <>
          <button
            type="button"
            data-testid={`${testId}-back`}
            onClick={() => context.navigator.pop()}
            style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'inline-flex' }}
          >
            <IconArrowBack size={24} color="#FFFFFF" />
          </button>
          <HeaderActions />
        </>
      }
    >
      {children}
    </ShellScaffold>
  );
}
