/** The table-mode ordering screen's chunk: the ordering screen under a catalogue service of its own. */
import { DishBloc } from '../../../blocs/dish_bloc';
import { SectionBloc } from '../../sections/section_bloc';
import { OrderingPage, TABLE_MODE } from '../../selfhelp/ordering_page';
import type { TableOrderingArgs } from './table_ordering_route';

export default function TableOrderingPage(args: TableOrderingArgs) {
  return (
    <SectionBloc create={() => new DishBloc()}>
      <OrderingPage
        mode={TABLE_MODE}
        table={args.table}
        isSelfHelp={false}
        hasCoupon={args.hasCoupon}
        orderDiscountCode={args.discountCode}
        orderDiscountAmount={args.discountAmount}
      />
    </SectionBloc>
  );
}
