/**
 * The kitchen account's home: the kitchen task board, the kitchen screen over an order service of
 * its own that leaves with it. The network alarm is the home page's own, so it is not raised twice.
 */
import { OrderBloc } from '../../blocs/order_bloc';
import { KitchenMainPage } from '../kitchen/kitchen_main_page';
import { SectionBloc } from '../sections/section_bloc';

export default function KitchenHome() {
  return (
    <div
      data-testid="kitchen-task-board"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <SectionBloc create={() => new OrderBloc()}>
        <KitchenMainPage />
      </SectionBloc>
    </div>
  );
}
