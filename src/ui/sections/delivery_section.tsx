/** Section 2 of the main page: the delivery people and their records, with a `DistributionBloc` of the section's own. */
import { DistributionBloc } from '../../blocs/distribution_bloc';
import { DistributionMainPage } from '../delivery/distribution_main_page';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function DeliverySection() {
  return (
    <SectionBloc create={() => new DistributionBloc()}>
      <SectionFrame titleKey={sectionOf(Section.delivery)!.textKey} testId={`section-${Section.delivery}`}>
        <DistributionMainPage />
      </SectionFrame>
    </SectionBloc>
  );
}
