/**
 * Section 5 of the main page: the shop's settings, with a `ShopBloc` of the section's own. Until the
 * settings menu stands here, the section opens on its table management.
 */
import { ShopBloc } from '../../blocs/shop_bloc';
import { useScreenContext } from '../../common/screen_scope';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { TableManagePage } from '../shop/table_manage_page';
import { SectionBloc } from './section_bloc';

export default function ShopSection() {
  const context = useScreenContext();
  return (
    <SectionBloc create={() => new ShopBloc()}>
      <SectionFrame titleKey={sectionOf(Section.shop)!.textKey} testId={`section-${Section.shop}`}>
        <TableManagePage title={context.text('table_management')} />
      </SectionFrame>
    </SectionBloc>
  );
}
