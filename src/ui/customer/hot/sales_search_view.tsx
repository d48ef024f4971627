/** The hot-selling search bar: the date range, the dish name, "search", and the statistic type. */
import { StatisticType } from '../../../blocs/customer_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import { MyPicker } from '../../widget/datePicker/my_picket';
import { IconArrowDropDown } from '../../widget/kit_icons';
import { PopupMenuButton, type PopupMenuEntry } from '../../widget/select_picker';
import { SelectDateText } from '../../widget/select_text';
import { ActionButton, CustomerField } from '../widget/customer_fields';
import { STATISTIC_CHOICES, type HotSellingListViewModel } from '../view_model/hot_selling_list_view_model';

/**
 * Finds the text key for a statistic code in the [code, key] pairs of `STATISTIC_CHOICES`. A code
 * not in the list gives an empty key instead of an exception.
 */
function choiceKeyOf(type: number): string {
  return STATISTIC_CHOICES.find(([code]) => code === type)?.[1] ?? '';
}

/** The statistic types, the current one in green; choosing the current one again resets it too. */
function typeEntries(context: ScreenContext, current: number): PopupMenuEntry<number>[] {
  // The menu keeps the order of `STATISTIC_CHOICES`. `value` is the code that `onSelected` later
  // passes to the model, while the key is used only for the label.
  return STATISTIC_CHOICES.map(([code, key]) => ({
    value: code,
    height: 48,
    child: (
      <span
        data-testid={`hot-type-${code}`}
        style={{ color: code === current ? AppColors.main : AppColors.dark }}
      >
        {context.text(key)}
      </span>
    ),
  }));
}

/**
 * Opens the picker for one end of the range, starting at the date the model holds for that end.
 * `which` is captured by the confirm callback, so the chosen date goes back to the same end. The
 * model is changed only on confirmation.
 */
function pick(context: ScreenContext, model: HotSellingListViewModel, which: 'start' | 'end'): void {
  const initial = which === 'start' ? model.startDate : model.endDate;
  // The date's type is taken from the second parameter of `pickDate`, so it follows that signature
  // if it changes.
  const confirm = (date: Parameters<HotSellingListViewModel['pickDate']>[1]) =>
    void model.pickDate(which, date);
  // Only monthly statistics use the month picker; each other type picks a whole date. The type is
  // read when the field is tapped, so a change of type applies from the next tap on.
  if (model.statisticType === StatisticType.byMonth)
    MyPicker.showMonthPicker(context, initial, undefined, undefined, confirm);
  else MyPicker.showDatePicker(context, initial, undefined, undefined, confirm);
}

/**
 * Keeps no state of its own: dates, type and the dish name's controller belong to the model, and
 * each action is a call on it. What is shown here therefore changes only when the parent renders
 * again after the model has changed.
 */
export function SalesSearchView({
  context,
  model,
}: {
  context: ScreenContext;
  model: HotSellingListViewModel;
}) {
  // The wrappers with `display: contents` carry a test id without adding a box to the flex row.
  // The empty stretching span pushes the type menu to the right edge. "Search" passes no
  // arguments, because the model already holds the controller and both dates. `items` is a
  // function, so the highlighted entry is worked out when the menu asks for it.
  return (
    <div
      data-testid="hot-search"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px' }}
    >
      <span style={{ color: AppColors.dark }}>{`${context.text('date')}: `}</span>
      <span data-testid="hot-start" style={{ display: 'contents' }}>
        <SelectDateText
          width={140}
          value={model.showDate(model.startDate)}
          onTap={() => pick(context, model, 'start')}
        />
      </span>
      <span> ~ </span>
      <span data-testid="hot-end" style={{ display: 'contents' }}>
        <SelectDateText
          width={140}
          value={model.showDate(model.endDate)}
          onTap={() => pick(context, model, 'end')}
        />
      </span>
      <CustomerField
        controller={model.dishNameController}
        label={context.text('dish_name')}
        hint={context.text('dish_name')}
        testId="hot-dish-name"
        width={200}
      />
      <ActionButton
        testId="hot-search-button"
        label={context.text('search')}
        btnColor={AppColors.blue}
        onPress={() => void model.searchListData()}
      />
      <span style={{ flex: '1 1 0' }} />
      <span
        data-testid="hot-type"
        style={{
          width: 160,
          height: 50,
          border: '1px solid #DDDDDD',
          borderRadius: 5,
          display: 'inline-flex',
          background: AppColors.white,
        }}
      >
        <PopupMenuButton
          label={context.text('month_statistics')}
          items={() => typeEntries(context, model.statisticType)}
          onSelected={(type) => void model.changeStatisticsType(type)}
          child={
            <span
              data-testid="hot-type-current"
              style={{ padding: '0 10px', color: AppColors.dark, display: 'inline-flex', alignItems: 'center' }}
            >
              {context.text(choiceKeyOf(model.statisticType))}
              <IconArrowDropDown size={22} />
            </span>
          }
        />
      </span>
    </div>
  );
}
