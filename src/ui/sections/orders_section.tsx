/** Section 0 of the main page: the orders (`OrderManagePage` with an `OrderBloc`); its titled frame until that screen comes. */
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';

export default function OrdersSection() {
  return <SectionFrame titleKey={sectionOf(Section.orders)!.textKey} testId={`section-${Section.orders}`} />;
}
