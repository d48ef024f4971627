/** Section 4 of the main page: the menu (`MenuManagePage` with a `DishBloc`); its titled frame until then. */
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';

export default function MenuSection() {
  return <SectionFrame titleKey={sectionOf(Section.menu)!.textKey} testId={`section-${Section.menu}`} />;
}
