/**
 * The set-meal editor (`SetMealDetailPage`): a new set meal ("add_package") or one of the list
 * ("view"), with its fields, picture, main dishes and combination groups. It closes with true
 * after a save. A set meal that cannot be read shows so, with the way back.
 */
import { useState, type ReactNode } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { CheckboxButtonGroup } from '../../widget/checkbox_button';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { CircularProgress } from '../../widget/progress_indicator';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { DishGroupTitle, editorInput } from '../editor/dish_editor_parts';
import { EditorActions } from '../editor/editor_frame';
import { DishButton, DishField } from '../widget/dish_parts';
import { UkDateField } from '../../widget/uk_date_field';
import {
  SetMealDetailViewModel,
  type SetMealDetailArgs,
  type SetMealPorts,
} from './setmeal_detail_view_model';
import { SetMealImageView } from './setmeal_image_view';
import { SetMealItemWidget } from './setmeal_item_widget';
import { selectDishRoute } from './setmeal_select_dish_page';
import { SET_MEAL_STATES, STATE_KEYS, ukDay } from './set_meal_rules';

/**
 * The view model reaches the loading dialog and the dish picker only through this object, so it
 * imports neither component. The object holds no state: context and bloc come in with each call,
 * which lets one constant serve every editor that is opened.
 */
const ports: SetMealPorts = {
  // `saveInfo` passes false for `dismissible` and hides the dialog in a `finally` block, so it
  // also closes when the request throws.
  loading: (context, dismissible) => new LoadingDialog(context, dismissible),
  pickDishes: (context, bloc, args) => Helper.push(context, selectDishRoute(bloc, args)),
};

/**
 * Lays out one labelled input. `required` only draws the red star; which values stop a save is
 * decided by `saveFault`, so a change here alters no check.
 */
function Field({
  label,
  required,
  sub,
  children,
}: {
  label: string;
  required?: boolean;
  /**
   * Small grey text in brackets after the label. It tells the two name inputs apart, as both carry
   * the label "package_name".
   */
  sub?: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, flex: '1 1 0', minWidth: 0, padding: '4px 0' }}
    >
      <span style={{ minWidth: 120 }}>
        {required ? <span style={{ color: AppColors.red }}>* </span> : null}
        {label}
        {sub ? <span style={{ color: AppColors.gray, fontSize: 12 }}>{` (${sub})`}</span> : null}
      </span>
      {children}
    </div>
  );
}

/**
 * `as const` keeps 'wrap' and the other values as literal types; widened to `string` they would
 * not fit React's style type.
 */
const pair = { display: 'flex', gap: 20, alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * The three text inputs work on controllers owned by the model, whose listeners copy each change
 * into the set meal. The other inputs are redrawn from model values and report through model
 * methods, which store the change and notify.
 */
function Fields({ context, model }: { context: ScreenContext; model: SetMealDetailViewModel }) {
  // `Body` draws this only once it has found a set meal, so the assertion holds; any other place
  // that draws it needs the same test.
  const meal = model.meal!;
  // The earliest day either date input offers, taken as a UK day to match `ukDay` and
  // `startOfUkDay`. In summer, 23:30 UTC already belongs to the next UK day. `selectDate` compares
  // the two dates only with each other, so the limit of today lives here.
  const today = TimeUtil.getUKNowDate().toFormat('yyyy-MM-dd');
  // The value comes from the set meal, not from the input, so a date that `selectDate` refuses
  // gives way to the stored one on the redraw. An expiry picked as the 10th is stored as the last
  // millisecond of the 10th, which `ukDay` turns back into the 10th.
  const date = (which: 'start' | 'end', value: number | null, testId: string) => (
    <UkDateField
      testId={testId}
      min={today}
      value={value === null ? '' : ukDay(value)}
      onFocus={() => model.cleanInputFocusNode()}
      onChange={(day) => model.selectDate(which, day)}
      style={editorInput}
    />
  );
  // The source list's labels are text keys. New items are built so the originals keep their keys,
  // while the values stay the channel ids that `model.channels` holds.
  const translated = (items: CustomItem<number>[]) =>
    items.map((i) => new CustomItem(context.text(i.label), i.value));
  // Every number in `SET_MEAL_STATES` needs an entry in `STATE_KEYS`, or the assertion below
  // passes undefined on; 2, for example, gives 'stop_for_sale'. Channels report one tick at a time
  // because `changeChannelVal` must also add or remove the matching sale way. Weekdays have no
  // such linked list and arrive as the whole new selection.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={pair}>
        <Field label={context.text('package_no')}>
          <DishField
            controller={model.number}
            focusNode={model.numberFocus}
            label={context.text('package_no')}
            testId="set-meal-no"
            width={290}
          />
        </Field>
        <Field label={context.text('status')} required>
          <div data-testid="set-meal-state">
            <CuRadioGroup
              value={model.state}
              items={SET_MEAL_STATES.map((s) => new CustomItem(context.text(STATE_KEYS[s]!), s))}
              onChange={(value) => model.changeStateVal(value)}
            />
          </div>
        </Field>
      </div>
      <div style={pair}>
        <Field label={context.text('package_name')} sub={context.text('first_language')} required>
          <DishField
            controller={model.name}
            focusNode={model.nameFocus}
            label={`${context.text('package_name')} ${context.text('first_language')}`}
            hint={context.text('required')}
            testId="set-meal-name-1"
            width={260}
          />
        </Field>
        <Field label={context.text('package_name')} sub={context.text('second_language')} required>
          <DishField
            controller={model.secondName}
            focusNode={model.secondNameFocus}
            label={`${context.text('package_name')} ${context.text('second_language')}`}
            testId="set-meal-name-2"
            width={260}
          />
        </Field>
      </div>
      <div style={pair}>
        <Field label={context.text('effective_date')} required>
          {date('start', meal.createTime, 'set-meal-start')}
        </Field>
        <Field label={context.text('expiration_date')} required>
          {date('end', meal.endTime, 'set-meal-end')}
        </Field>
      </div>
      <Field label={context.text('channel_source')} required>
        <div data-testid="set-meal-channels">
          <CheckboxButtonGroup
            items={translated(DictUtils.getSourceList())}
            checked={model.channels}
            onChange={(checked, item) => model.changeChannelVal(checked, item.value)}
          />
        </div>
      </Field>
      <Field label={context.text('sale_time')} required>
        <div data-testid="set-meal-weekdays">
          <CheckboxButtonGroup
            items={DictUtils.getWeekChoices((key) => context.text(key))}
            checked={model.weekdays}
            onSelected={(days) => model.changeWeekdays(days)}
          />
        </div>
      </Field>
    </div>
  );
}

/**
 * Stands in for an empty dish section; a set meal that failed to load has its own text in `Body`.
 */
function Missing({ context }: { context: ScreenContext }) {
  return (
    <div style={{ padding: 16, textAlign: 'center', color: AppColors.gray }}>
      {context.text('data_missed')}
    </div>
  );
}

/**
 * Draws the main dishes as one block and each combination group as a block of its own. The blocks
 * get the model's own lists, not copies, so a change to a line is already in the set meal when the
 * model notifies.
 */
function Groups({ context, model }: { context: ScreenContext; model: SetMealDetailViewModel }) {
  const star = <span style={{ color: AppColors.red }}> *</span>;
  // `flex` is the column's share of the width: the shares 2, 1, 1, 1, 1 and 1 add up to 7, so the
  // dish name takes two sevenths. An empty key skips the translation and leaves the heading blank.
  const head = (key: string, flex: number, required = false) => (
    <div
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        textAlign: 'center',
        padding: '10px 0',
        background: '#E3F2FD',
      }}
    >
      {key ? context.text(key) : ''}
      {required ? star : null}
    </div>
  );
  // Passed as a function so that each call gathers the lines the set meal has at that moment; an
  // array built here would miss later additions.
  const checkList = () => model.getCheckList();
  // `hasMainDishes` stays true after the last main dish is deleted, so the length is tested too.
  // Side blocks are keyed by list identity: when 'group-1' is deleted, the next block remains
  // 'group-2' and keeps its own state, which an index key would mix up. A null id from `onDelete`
  // removes the whole group, a number only that line. A group left without lines stays on screen
  // until deleted, but `getMergeList` leaves it out of the save.
  return (
    <>
      <div style={{ height: 1, background: '#E0E0E0', margin: '10px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <DishButton
          text={context.text('add_dishes')}
          testId="set-meal-add-dishes"
          onPress={() => void model.addDishesAction()}
        />
        <DishButton
          text={context.text('add_combo')}
          testId="set-meal-add-combo"
          onPress={() => void model.addComboAction()}
        />
      </div>
      <div role="row" style={{ display: 'flex', marginTop: 10 }}>
        {head('dish_name', 2)}
        {head('dish_spec', 1, true)}
        {head('quantity', 1, true)}
        {head('unit_price', 1, true)}
        {head('package_price', 1, true)}
        {head('', 1)}
      </div>
      <DishGroupTitle title={context.text('main_dish_info')} />
      <div data-testid="set-meal-main-dishes">
        {model.mainLines.length === 0 || !model.hasMainDishes ? (
          <Missing context={context} />
        ) : (
          <SetMealItemWidget
            group={model.getDefFoodPackage()}
            checkList={checkList}
            onChange={() => model.notifyListeners()}
            onDelete={(id) => model.deleteCombo(model.mainLines, id)}
          />
        )}
      </div>
      <DishGroupTitle title={context.text('side_dish_info')} />
      <div data-testid="set-meal-side-dishes">
        {!model.isSideDishes() ? (
          <Missing context={context} />
        ) : (
          model.sideGroups.map((lines) => (
            <SetMealItemWidget
              key={model.groupKey(lines)}
              group={model.getRichFoodPackage(lines)}
              checkList={checkList}
              onChange={(edited) => model.changeComboData(lines, edited)}
              onDelete={(id) => model.deleteCombo(lines, id)}
            />
          ))
        )}
      </div>
    </>
  );
}

function Body({ context, model }: { context: ScreenContext; model: SetMealDetailViewModel }) {
  // Must come before the test for a missing set meal: a failed load leaves `meal` null, so in the
  // other order the spinner would never end.
  if (model.loadState === 'failed') {
    return (
      <div
        data-testid="set-meal-load-failed"
        style={{ padding: 60, textAlign: 'center', color: AppColors.gray }}
      >
        {context.text('set_meal_load_failed')}
      </div>
    );
  }
  // Testing `meal` as well as the state is what makes the assertion in `Fields` hold.
  if (model.loadState === 'loading' || !model.meal) {
    return (
      <div style={{ height: '70vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div data-testid="set-meal-form">
      <DishGroupTitle title={context.text('set_meal_info')} />
      <div style={{ display: 'flex', gap: 20, alignItems: 'flex-start' }}>
        <Fields context={context} model={model} />
        <SetMealImageView model={model} />
      </div>
      <Groups context={context} model={model} />
    </div>
  );
}

export function SetMealDetailPage({ args }: { args: SetMealDetailArgs }) {
  // The initializer runs once per mount, so redraws keep the same model and everything typed into
  // it. Later changes of `args` are therefore not picked up; another set meal needs a new page.
  const [model] = useState(() => new SetMealDetailViewModel(args, ports));
  // `init` needs the context to find the blocs, so loading starts from `onModelReady` and not in
  // the constructor. `onSave` is null until the state is 'ready', which keeps a loading or failed
  // set meal from being saved.
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.init(context)}
      builder={(context, m) => (
        <ShellScaffold
          testId="set-meal-detail-page"
          actions={
            <EditorActions
              saving={m.saving}
              onSave={
                m.loadState === 'ready'
                  ? () =>
                      void m.saveInfo().then((saved) => {
                        // False means a failed check, a refused save or a save already running;
                        // the page then stays open with its entries.
                        if (saved) context.navigator.pop(true);
                      })
                  : null
              }
            />
          }
        >
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 20px 40px' }}>
            <Body context={context} model={m} />
          </div>
        </ShellScaffold>
      )}
    />
  );
}

/** The editor as a full page under the list's `DishBloc`, which it leaves open. */
export function setMealDetailRoute(bloc: DishBloc, args: SetMealDetailArgs): AppRoute<boolean> {
  // `init` looks up `DishBloc` through the context, so the page has to sit inside this provider.
  return pageRoute<boolean>(
    () => (
      <BlocProvider bloc={bloc}>
        <SetMealDetailPage args={args} />
      </BlocProvider>
    ),
    { name: 'SetMealDetailPage' },
  );
}
