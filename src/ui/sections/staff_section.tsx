/** Section 7 of the main page: the staff accounts, with a `UserBloc` of the section's own. */
import { UserBloc } from '../../blocs/user_bloc';
import { Section } from '../main_sections';
import { AccountMainPage } from '../sys/user/account_main_page';
import { SectionBloc } from './section_bloc';

export default function StaffSection() {
  return (
    <SectionBloc create={() => new UserBloc()}>
      <div data-testid={`section-${Section.staff}`} style={{ position: 'absolute', inset: 0 }}>
        <AccountMainPage />
      </div>
    </SectionBloc>
  );
}
