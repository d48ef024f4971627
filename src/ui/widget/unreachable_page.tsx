/**
 * What a page of its own shows while its chunk cannot be fetched: the staff header with its back
 * arrow over the connection message, so the staff member can always leave it.
 */
import { ScreenUnreachable } from '../../common/navigator/screen_chunks';
import { HeaderActions } from './header/header_actions';
import { ShellScaffold } from './header/shell_app_bar';

export function UnreachablePage({ retry }: { retry: () => void }) {
  return (
    <ShellScaffold actions={<HeaderActions autoBack />}>
      <ScreenUnreachable retry={retry} />
    </ShellScaffold>
  );
}
