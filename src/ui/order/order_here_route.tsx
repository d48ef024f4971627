/**
 * The counter ordering screen as a page over the order management page, under the page's own
 * `OrderBloc` (the provider does not close it: the orders section does).
 */
import type { OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { pageRoute, type AppRoute } from '../../common/navigator/navigator';
import { PlaceholderPage } from '../section_frame';

export function orderHereRoute(orderBloc: OrderBloc): AppRoute<boolean> {
  return pageRoute<boolean>(
    () => (
      <BlocProvider bloc={orderBloc}>
        <PlaceholderPage titleKey="order_here" testId="order-here-page" autoBack />
      </BlocProvider>
    ),
    { name: '/OrderHerePage' },
  );
}
