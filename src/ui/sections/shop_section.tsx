/** Section 5 of the main page: the shop's settings, with a `ShopBloc` of the section's own. */
import { ShopBloc } from '../../blocs/shop_bloc';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function ShopSection() {
  return (
    <SectionBloc create={() => new ShopBloc()}>
      <SectionFrame titleKey={sectionOf(Section.shop)!.textKey} testId={`section-${Section.shop}`} />
    </SectionBloc>
  );
}
