/** The period row of the goods' sale screens: the two bounds as texts to pick, and "search". */
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { DishButton } from '../widget/dish_parts';
import { IconSearch } from '../../widget/kit_icons_extra';
import type { SalePeriodModel } from './sale_period';

const boundStyle = {
  border: '1px solid #E0E0E0',
  borderRadius: 4,
  background: AppColors.white,
  padding: '8px 14px',
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * Keeps no state: the texts come from the model on each draw, so the row belongs inside something
 * that redraws when the model notifies, as the `BaseView` builders of both callers do.
 */
export function PeriodRow({
  context,
  model,
  onSearch,
  testId,
}: {
  context: ScreenContext;
  /**
   * Typed as the shared base, so the records page and the product dialog can both pass their own
   * model.
   */
  model: SalePeriodModel;
  /**
   * Called by the "search" button alone; a click on a bound goes to the model and does not run it.
   */
  onSearch: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 10 }}
    >
      <button
        type="button"
        data-testid="period-start"
        style={boundStyle}
        onClick={() => model.selectStartDate(context)}
      >
        {Helper.formatDateTime(model.start)}
      </button>
      <span> ~ </span>
      <button
        type="button"
        data-testid="period-end"
        style={boundStyle}
        onClick={() => model.selectEndDate(context)}
      >
        {Helper.formatDateTime(model.end)}
      </button>
      <DishButton
        text={context.text('search')}
        icon={<IconSearch size={18} color={AppColors.white} />}
        testId="period-search"
        onPress={onSearch}
      />
    </div>
  );
}
