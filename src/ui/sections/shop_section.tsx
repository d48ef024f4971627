/**
 * Section 5 of the main page: the shop's settings hub, with a `ShopBloc` of the section's own that
 * every settings page shown in it shares. The header's opening-time indicators open the section at
 * the opening times (entry 6) with a channel's tab.
 */
import { ShopBloc } from '../../blocs/shop_bloc';
import { Section, sectionOf } from '../main_sections';
import type { MainPageArgs } from '../main_view_model';
import { SectionFrame } from '../section_frame';
import { ShopMangePage } from '../shop/shop_mange_page';
import { SectionBloc } from './section_bloc';

export default function ShopSection({ shopMenuItem, shopSaleWay }: MainPageArgs) {
  return (
    <SectionBloc create={() => new ShopBloc()}>
      <SectionFrame titleKey={sectionOf(Section.shop)!.textKey} testId={`section-${Section.shop}`}>
        <ShopMangePage pageId={shopMenuItem} tab={shopSaleWay} />
      </SectionFrame>
    </SectionBloc>
  );
}
