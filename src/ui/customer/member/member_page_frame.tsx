/** A full page of the member screens: the application bar with a way back, and the page's body. */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowBack } from '../../widget/kit_icons_extra';

/**
 * Lays out one member screen inside the shared shell: a back button that pops the navigator and
 * the common header actions go into the bar, and the children go into a padded column of full
 * height. That height lets a child with `flex: 1 1 0` and `minHeight: 0`, such as the referral
 * tree's box, scroll while its title stays put.
 */
export function MemberPageFrame({
  context,
  testId,
  children,
}: {
  context: ScreenContext;
  testId: string;
  children: ReactNode;
}) {
  return (
    <ShellScaffold
      testId={testId}
      actions={
        <>
          <button
            type="button"
            data-testid={`${testId}-back`}
            aria-label="back"
            onClick={() => context.navigator.pop()}
            style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'inline-flex' }}
          >
            <IconArrowBack size={24} color="#FFFFFF" />
          </button>
          <HeaderActions />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px' }}>
        {children}
      </div>
    </ShellScaffold>
  );
}

/** The list mark in front of a section title. */
export function ListIcon() {
  // `currentColor` gives the mark the text colour around it, and `aria-hidden` keeps it out of the
  // accessibility tree.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
    </svg>
  );
}
