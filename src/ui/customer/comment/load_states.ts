/**
 * How the customer screens follow the load states of the customer service's paged lists: the
 * refresh controller is finished, the loading mark is on while a first page is under way, and a
 * failed load says "request_failed".
 */
import type { Unsubscribable } from 'rxjs';
import { LoadState, type CustomerBloc } from '../../../blocs/customer_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { Helper, type RefreshListControl } from '../../../utils/helper';

export function followLoadStates(
  context: ScreenContext,
  bloc: CustomerBloc,
  refreshController: RefreshListControl,
  onState: (code: number, loading: boolean) => void,
): Unsubscribable {
  return bloc.loadingEventStream.subscribe((code) => {
    Helper.setRefreshState(refreshController, code);
    onState(code, code === LoadState.refreshing);
    if (code === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
  });
}
