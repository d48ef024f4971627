/** Section 4 of the main page: the menu (`MenuManagePage`), with a `DishBloc` of the visit's own. */
import { DishBloc } from '../../blocs/dish_bloc';
import { MenuManagePage } from '../dish/menu_manage_page';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function MenuSection() {
  return (
    <SectionBloc create={() => new DishBloc()}>
      <SectionFrame titleKey={sectionOf(Section.menu)!.textKey} testId={`section-${Section.menu}`}>
        <MenuManagePage />
      </SectionFrame>
    </SectionBloc>
  );
}
