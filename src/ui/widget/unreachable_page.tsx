/**
 * What a page of its own shows while its chunk cannot be fetched: the staff header with a back
 * arrow over the connection message, so the staff member can always leave it.
 */
import { useCurrentRoute } from '../../common/navigator/navigator_host';
import { ScreenUnreachable } from '../../common/navigator/screen_chunks';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors } from '../../resources/styles';
import { HeaderActions } from './header/header_actions';
import { ShellScaffold } from './header/shell_app_bar';
import { IconArrowBack } from './kit_icons_extra';

export function UnreachablePage({ retry }: { retry: () => void }) {
  const context = useScreenContext();
  const route = useCurrentRoute();
  const back = (
    <button
      type="button"
      data-testid="unreachable-back"
      aria-label={context.text('go_back')}
      onClick={() => {
        if (route) context.navigator.removeRoute(route);
        else context.navigator.pop();
      }}
      style={{ width: 56, height: 40, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <IconArrowBack size={26} color={AppColors.white} />
    </button>
  );
  return (
    <ShellScaffold
      actions={
        <>
          {back}
          <HeaderActions />
        </>
      }
    >
      <ScreenUnreachable retry={retry} />
    </ShellScaffold>
  );
}
