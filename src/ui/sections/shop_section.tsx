/**
 * Section 5 of the main page: the shop's settings, with a `ShopBloc` of the section's own. Until the
 * settings menu stands here, the section opens on its table management.
 */
import { ShopBloc } from '../../blocs/shop_bloc';
import { useScreenContext } from '../../common/screen_scope';
import { Section } from '../main_sections';
import { TableManagePage } from '../shop/table_manage_page';
import { SectionBloc } from './section_bloc';

export default function ShopSection() {
  const context = useScreenContext();
  return (
    <SectionBloc create={() => new ShopBloc()}>
      <div data-testid={`section-${Section.shop}`} style={{ position: 'absolute', inset: 0 }}>
        <TableManagePage title={context.text('table_management')} />
      </div>
    </SectionBloc>
  );
}
