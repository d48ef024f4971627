/** How a dialog of the ordering screens closes itself, with a result or without one. */
import { useCurrentRoute } from '../../../common/navigator/navigator_host';
import { useScreenContext } from '../../../common/screen_scope';

export function useCloseDialog<R>(): (result?: R) => void {
  const context = useScreenContext();
  const route = useCurrentRoute();
  return (result?: R) => {
    if (route) context.navigator.removeRoute(route, result);
    else context.navigator.pop(result);
  };
}
