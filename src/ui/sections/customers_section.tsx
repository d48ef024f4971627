/** Section 6 of the main page: the customers, with a `CustomerBloc` of the section's own. */
import { CustomerBloc } from '../../blocs/customer_bloc';
import { CustomerManagePage } from '../customer/customer_manage_page';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { SectionBloc } from './section_bloc';

export default function CustomersSection() {
  return (
    <SectionBloc create={() => new CustomerBloc()}>
      <SectionFrame titleKey={sectionOf(Section.customers)!.textKey} testId={`section-${Section.customers}`}>
        <CustomerManagePage />
      </SectionFrame>
    </SectionBloc>
  );
}
