/**
 * Section 0 of the main page: the order management page, with an `OrderBloc` of the section's own
 * that every view of the section (the takeout list, the order details, the counter ordering
 * screen) shares and that leaves with the section.
 */
import { OrderBloc } from '../../blocs/order_bloc';
import { Section, sectionOf } from '../main_sections';
import { OrderManagePage } from '../order/order_manage_page';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function OrdersSection() {
  return (
    <SectionBloc create={() => new OrderBloc()}>
      <SectionFrame titleKey={sectionOf(Section.orders)!.textKey} testId={`section-${Section.orders}`}>
        <OrderManagePage />
      </SectionFrame>
    </SectionBloc>
  );
}
