/**
 * The counter ordering screen as a page over the order management page, under the page's own
 * `OrderBloc` (the provider does not close it: the orders section does). The screen is a chunk of
 * its own, fetched ahead or when it is first opened.
 */
import type { OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { screenChunk } from '../../common/navigator/screen_chunks';
import { pageRoute, type AppRoute } from '../../common/navigator/navigator';
import { UnreachablePage } from '../widget/unreachable_page';

const OrderHerePage = screenChunk(() => import('./ordering/order_here_page'), {
  unreachable: UnreachablePage,
});

export function orderHereRoute(orderBloc: OrderBloc): AppRoute<boolean> {
  return pageRoute<boolean>(
    () => (
      <BlocProvider bloc={orderBloc}>
        <OrderHerePage />
      </BlocProvider>
    ),
    { name: '/OrderHerePage' },
  );
}
