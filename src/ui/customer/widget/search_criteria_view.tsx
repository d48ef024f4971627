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

/**
 * One criterion. A text field may narrow, down to `minWidth`, when the bar is short of room (a
 * 1024-wide till); the other criteria keep their width.
 */
function buildContainer(
  control: ReactNode,
  label: string,
  isTitle = false,
  room?: { width: number; minWidth: number },
): ReactNode {
  // With `room`, the item may not grow but may shrink from its starting width: the phone field
  // starts at 180px and stops at 128px. The explicit `minWidth` replaces a flex item's automatic
  // minimum, which would otherwise keep it from going below its content's width. Without `room`,
  // `none` forbids both growing and shrinking.
  const flex = room ? { flex: `0 1 ${room.width}px`, minWidth: room.minWidth } : { flex: 'none' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', maxHeight: 55, ...flex }}>
      {isTitle ? <span style={{ whiteSpace: 'nowrap', color: AppColors.dark }}>{label} </span> : null}
      {control}
    </div>
  );
}

/**
 * The text fields are bound to the model's controllers and typing starts no search from here; the
 * search button calls `getData`. The consent and sort lists hand their choice to the model at
 * once, and it decides what follows.
 */
export function SearchCriteriaView({
  context,
  model,
}: {
  /**
   * Supplies the texts in the current language, both for the visible labels and for the accessible
   * names of the two lists.
   */
  context: ScreenContext;
  /**
   * Holds all the criteria. This component has no state of its own, so whatever the model holds is
   * what the bar shows.
   */
  model: CustomerListViewModel;
}) {
  // Both lists are controlled by the model's values, so a new choice stays visible only if the
  // model takes it and the bar is drawn again. A select reports its value as a string: the sort
  // code is turned back into a number, while the consent value is passed on as it is. Only the
  // consent criterion asks for a visible title; the others pass a label that is not drawn.
  return (
    <div
      data-testid="customer-criteria"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 10,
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
        />,
        context.text('mobile_number'),
        false,
        { width: 180, minWidth: 128 },
      )}
      {buildContainer(
        <CustomerField
          controller={model.emailController}
          label={context.text('email')}
          hint={context.text('email')}
          testId="criteria-email"
          inputMode="email"
        />,
        context.text('email'),
        false,
        { width: 220, minWidth: 128 },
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
      {buildContainer(
        <ActionButton
          testId="criteria-search"
          label={context.text('search')}
          btnColor={AppColors.blue}
          onPress={() => void model.getData()}
        />,
        context.text('search'),
      )}
      <select
        data-testid="criteria-sort"
        aria-label={context.text('sort_by')}
        value={model.sort}
        onChange={(event) => void model.changeSortType(Number(event.target.value))}
        style={{ ...selectStyle, flex: 'none', width: 200, height: 50, marginLeft: 12 }}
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
