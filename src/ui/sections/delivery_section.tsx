/** Section 2 of the main page: delivery (`DistributionMainPage` with a `DistributionBloc`); its titled frame until then. */
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';

export default function DeliverySection() {
  return (
    <SectionFrame titleKey={sectionOf(Section.delivery)!.textKey} testId={`section-${Section.delivery}`} />
  );
}
