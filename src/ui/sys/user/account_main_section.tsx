/** The staff accounts opened on their own ("/AccountMainPage"), with a `UserBloc` closed when the screen goes. */
import { UserBloc } from '../../../blocs/user_bloc';
import { SectionBloc } from '../../sections/section_bloc';
import { AccountMainPage } from './account_main_page';

export default function AccountMainSection() {
  return (
    <SectionBloc create={() => new UserBloc()}>
      <AccountMainPage />
    </SectionBloc>
  );
}
