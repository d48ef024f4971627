/** Section 3 of the main page: income (`IncomeMainPage` with an `IncomeBloc`); its titled frame until then. */
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';

export default function IncomeSection() {
  return <SectionFrame titleKey={sectionOf(Section.income)!.textKey} testId={`section-${Section.income}`} />;
}
