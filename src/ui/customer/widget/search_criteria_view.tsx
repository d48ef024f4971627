/** The criteria bar of the customer list: phone, e-mail, marketing consent, search, and the sort. */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import {
  CONSENT_CHOICES,
  SORT_CHOICES,
  type CustomerListViewModel,
} from '../view_model/customer_list_view_model';
import { ActionButton, CustomerField, selectStyle } from './customer_fields';
import { labelText } from '../../../resources/strings';

function buildContainer(control: ReactNode, label: string, isTitle = false): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', maxHeight: 55 }}>
      {isTitle ? <span style={{ whiteSpace: 'nowrap', color: AppColors.dark }}>{label} </span> : null}
      {control}
    </div>
  );
}

export function SearchCriteriaView({
  context,
  model,
}: {
  context: ScreenContext;
  model: CustomerListViewModel;
}) {
  return (
    <div
      data-testid="customer-criteria"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        padding: '10px 16px',
      }}
    >
      {buildContainer(
        <CustomerField
          controller={model.phoneController}
          label={context.text('mobile_number')}
          hint={context.text('mobile_number')}
          testId="criteria-phone"
          inputMode="tel"
          width={180}
        />,
        context.text('mobile_number'),
      )}
      {buildContainer(
        <CustomerField
          controller={model.emailController}
          label={context.text('email')}
          hint={context.text('email')}
          testId="criteria-email"
          inputMode="email"
          width={220}
        />,
        context.text('email'),
      )}
      {buildContainer(
        <select
          data-testid="criteria-consent"
          aria-label={context.text('whether_marketing')}
          value={model.isRecMsg}
          onChange={(event) => model.changeConsent(event.target.value)}
          style={{ ...selectStyle, height: 45 }}
        >
          {CONSENT_CHOICES.map(([value, key]) => (
            <option key={value} value={value}>
              {context.text(key)}
            </option>
          ))}
        </select>,
        labelText(context, 'whether_marketing'),
        true,
      )}
      <ActionButton
        testId="criteria-search"
        label={context.text('search')}
        btnColor={AppColors.blue}
        onPress={() => void model.getData()}
      />
      <select
        data-testid="criteria-sort"
        aria-label="sort"
        value={model.sort}
        onChange={(event) => void model.changeSortType(Number(event.target.value))}
        style={{ ...selectStyle, width: 200, height: 50, marginLeft: 24 }}
      >
        {SORT_CHOICES.map(([value, key]) => (
          <option key={value} value={value}>
            {context.text(key)}
          </option>
        ))}
      </select>
    </div>
  );
}
