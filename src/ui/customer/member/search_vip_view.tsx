/** The member list's search bar: free text, wallet use, "search", and the sort at the right end. */
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import { ActionButton, CustomerField, selectStyle } from '../widget/customer_fields';
import {
  MEMBER_SORT_CHOICES,
  WALLET_USE_CHOICES,
  type VipCustomerListViewModel,
} from '../view_model/vip_customer_list_view_model';

/**
 * Draws the criteria of the member list and passes each change straight to the view model, keeping
 * no state of its own. The text field writes through the model's controller and the two selects
 * show the model's values, so they display a new choice only once the model holds it and the bar
 * is drawn again. The DOM hands back option values as strings, so both selects convert with
 * `Number` before calling the model.
 */
export function SearchVipView({
  context,
  model,
}: {
  context: ScreenContext;
  model: VipCustomerListViewModel;
}) {
  // One text serves as both label and hint, naming the three things the user may type, joined by
  // the language's own list mark.
  const label = [context.text('customer_name'), context.text('phone_number'), context.text('email')].join(
    context.text('punct_list'),
  );
  return (
    <div
      data-testid="vip-search"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}
    >
      <CustomerField
        controller={model.textController}
        label={label}
        hint={label}
        testId="vip-search-text"
        width={300}
      />
      <span
        style={{ whiteSpace: 'nowrap', color: AppColors.dark }}
      >{`${context.text('wallet_use_status')}${context.text('punct_colon')} `}</span>
      <select
        data-testid="vip-status-use"
        aria-label={context.text('wallet_use_status')}
        value={model.statusUse}
        onChange={(event) => model.changeStatusUse(Number(event.target.value))}
        style={selectStyle}
      >
        {WALLET_USE_CHOICES.map(([value, key]) => (
          <option key={value} value={value}>
            {context.text(key)}
          </option>
        ))}
      </select>
      <ActionButton
        testId="vip-search-button"
        label={context.text('search')}
        btnColor={AppColors.blue}
        onPress={() => {
          // Focus is dropped before the load starts; the optional call covers a document with no
          // active element. The load is not awaited.
          (document.activeElement as HTMLElement | null)?.blur();
          void model.getData();
        }}
      />
      <span style={{ flex: '1 1 0' }} />
      <select
        data-testid="vip-sort"
        aria-label="sort"
        value={model.sort}
        onChange={(event) => void model.changeSortType(Number(event.target.value))}
        style={{ ...selectStyle, width: 200, height: 50 }}
      >
        {MEMBER_SORT_CHOICES.map(([value, key]) => (
          <option key={value} value={value}>
            {context.text(key)}
          </option>
        ))}
      </select>
    </div>
  );
}
