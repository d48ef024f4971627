/** Section 1 of the main page: the kitchen screen, with an `OrderBloc` of the section's own. */
import { OrderBloc } from '../../blocs/order_bloc';
import { KitchenMainPage } from '../kitchen/kitchen_main_page';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function KitchenSection() {
  return (
    <SectionBloc create={() => new OrderBloc()}>
      <SectionFrame titleKey={sectionOf(Section.kitchen)!.textKey} testId={`section-${Section.kitchen}`}>
        <KitchenMainPage />
      </SectionFrame>
    </SectionBloc>
  );
}
