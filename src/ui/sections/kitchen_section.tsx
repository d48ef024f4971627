/** Section 1 of the main page: the kitchen task board (`KitchenMainPage` with an `OrderBloc`); its titled frame until then. */
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';

export default function KitchenSection() {
  return (
    <SectionFrame titleKey={sectionOf(Section.kitchen)!.textKey} testId={`section-${Section.kitchen}`} />
  );
}
