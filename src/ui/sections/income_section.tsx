/** Section 3 of the main page: the income hub, under an `IncomeBloc` of the section's own. */
import { IncomeBloc } from '../../blocs/income_bloc';
import { IncomeMainPage } from '../income/income_main_page';
import { Section } from '../main_sections';
import { SectionBloc } from './section_bloc';

export default function IncomeSection() {
  return (
    <div data-testid={`section-${Section.income}`} style={{ height: '100%' }}>
      <SectionBloc create={() => new IncomeBloc()}>
        <IncomeMainPage />
      </SectionBloc>
    </div>
  );
}
