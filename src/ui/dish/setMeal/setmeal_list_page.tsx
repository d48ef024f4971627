/**
 * The set-meal list (`SetMealListPage`), opened by the menu screen's "combos_set": the shop's set
 * meals ten a page, filtered by name and ordering channel, each with "view" (the editor) and
 * "stop_for_sale" (withdraw); "add_package" opens the editor for a new one.
 */
import { useState } from 'react';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import { R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconAdd } from '../../widget/kit_icons';
import { IconArrowBack } from '../../widget/kit_icons_extra';
import { RichCheckBoxGroup } from '../../widget/rich_checkbox_group';
import { TableTd, TableTh } from '../../widget/table_widget';
import { useStream } from '../../widget/use_stream';
import { dishDialogs } from '../dish_dialogs';
import { DishButton, DishField } from '../widget/dish_parts';
import { IconList } from '../widget/dish_icons';
import { IconSearch } from '../../widget/kit_icons_extra';
import { setMealDetailRoute } from './setmeal_detail_page';
import { SetMealListViewModel } from './setmeal_list_view_model';
import { STATE_KEYS } from './set_meal_rules';

/**
 * Opens the editor for both cases: a `meal` gives its id and `isEdit` true, null gives a null id
 * and `isEdit` false. The name and channels now in the filter travel along in the route's
 * arguments.
 */
function openEditor(context: ScreenContext, model: SetMealListViewModel, meal: ShopFoodPackage | null): void {
  // Until the model has its bloc there is nothing to hand to the editor's route, so a press does
  // nothing.
  const bloc = model.bloc;
  if (!bloc) return;
  // Nothing is chained to the editor's closing, so this function doesn't reload the list. The rows
  // change when `setMealListStream` delivers a new list.
  void Helper.push(
    context,
    setMealDetailRoute(bloc, {
      name: model.nameController.text,
      channel: model.getSalesIds(),
      dishPackageId: meal?.dishPackageId ?? null,
      isEdit: meal !== null,
    }),
  );
}

/**
 * One line of the table. Its cells use the flex shares 2, 3, 2, 2 and 3, the same as the headings
 * in `ListBody`; change both together or the columns drift apart.
 */
function MealRow({
  context,
  model,
  meal,
}: {
  context: ScreenContext;
  model: SetMealListViewModel;
  meal: ShopFoodPackage;
}) {
  // The loose `!= null` drops null and undefined but lets status 0 through to the lookup. A
  // missing status, or one without an entry in `STATE_KEYS`, gives an empty cell.
  const state = meal.isStatus != null ? STATE_KEYS[meal.isStatus] : undefined;
  return (
    <div
      role="row"
      data-testid="set-meal-row"
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}
    >
      <TableTd flex={2} value={meal.dishPackageNo ?? ''} />
      <TableTd flex={3} value={meal.packageName ?? ''} />
      <TableTd flex={2} value={model.getChannelName(meal.distributionChannel)} />
      <TableTd flex={2} value={state ? context.text(state) : ''} />
      <div
        role="cell"
        style={{ flex: '3 1 0', display: 'flex', justifyContent: 'center', gap: 10, padding: 6 }}
      >
        <DishButton
          text={context.text('view')}
          testId="set-meal-view"
          onPress={() => openEditor(context, model, meal)}
        />
        <DishButton
          text={context.text('stop_for_sale')}
          color={AppColors.red}
          testId="set-meal-stop"
          onPress={() => void model.deletePackageInfo(meal)}
        />
      </div>
    </div>
  );
}

/**
 * Subscribes to the list's stream on its own, so a new page of meals redraws the rows without
 * needing the filter bar above to draw again.
 */
function Rows({ model }: { model: SetMealListViewModel }) {
  // Relies on a `BlocProvider` for `DishBloc` above the page, which `setMealListRoute` puts there.
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  const snapshot = useStream(bloc.setMealListStream);
  // Null entries go before counting, since `itemCount` and the `meals[index]!` lookup must speak
  // of the same array. From A, null, B the count is 2 and index 1 is B. Before the first event
  // there is no data, which counts as an empty list.
  const meals = (snapshot.data ?? []).filter((m): m is ShopFoodPackage => m !== null);
  // The "no data" picture is passed only for an empty list; with rows present the prop stays
  // undefined. Refreshing and loading more go to the model, and their results come back through
  // the stream rather than as return values here.
  return (
    <DataContainerView
      refreshController={model.refreshController}
      isError={snapshot.hasError}
      onRefresh={() => model.getListMeal()}
      onLoadMore={() => model.loadMore()}
      itemCount={meals.length}
      itemBuilder={(context, index) => <MealRow context={context} model={model} meal={meals[index]!} />}
      noMoreView={meals.length === 0 ? <EmptyView image={R.imagesNotDataPng} /> : undefined}
      centerNoMore
    />
  );
}

/**
 * Lays out the title bar, filters and column headings at their own height and leaves the rest to
 * the rows. `minHeight: 0` on that last part allows it to be smaller than its content, so the rows
 * stay within the screen instead of stretching the column.
 */
function ListBody({ context, model }: { context: ScreenContext; model: SetMealListViewModel }) {
  // The channel group's `key` is the joined list of its values. When that list changes, say from
  // none (an empty key) to 1 and 2 ("1,2"), React mounts a fresh group that starts from the
  // current `model.channels`; a redraw with the same values keeps the mounted one. Submitting the
  // name field and pressing its icon both lead to `model.search()`.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px', flex: 'none' }}>
        <IconList size={22} color={AppColors.main} />
        <span style={{ fontWeight: 700, fontSize: FontSize.size16 }}>{context.text('package_list')}</span>
        <div style={{ flex: '1 1 0' }} />
        <DishButton
          text={context.text('add_package')}
          icon={<IconAdd size={18} color={AppColors.white} />}
          testId="add-package"
          onPress={() => openEditor(context, model, null)}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px 10px', flex: 'none' }}>
        <span>{context.text('ordering_channels')}</span>
        <div data-testid="set-meal-channel-filter" style={{ flex: '1 1 0' }}>
          <RichCheckBoxGroup
            key={model.buttonValueList.join(',')}
            buttonValuesList={model.buttonValueList}
            buttonLables={model.buttonLabelList}
            defaultSelected={model.channels}
            width={110}
            checkBoxButtonValues={(ids) => model.changeSalesList(ids)}
          />
        </div>
        <DishField
          controller={model.nameController}
          focusNode={model.nameFocus}
          label={context.text('package_name')}
          hint={context.text('package_name')}
          testId="set-meal-search"
          type="search"
          enterKeyHint="search"
          width={300}
          onSubmitted={() => model.search()}
          trailing={
            <button
              type="button"
              aria-label={context.text('search')}
              data-testid="set-meal-search-go"
              onClick={() => model.search()}
              style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
            >
              <IconSearch size={22} color={AppColors.gray} />
            </button>
          }
        />
      </div>
      <div role="row" style={{ display: 'flex', flex: 'none' }}>
        <TableTh flex={2} textKey="package_no" />
        <TableTh flex={3} textKey="package_name" />
        <TableTh flex={2} textKey="channel_source" />
        <TableTh flex={2} textKey="status" />
        <TableTh flex={3} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <Rows model={model} />
      </div>
    </div>
  );
}

/**
 * Sets up the page around a single view model. `init` receives the screen context through
 * `onModelReady`, as the constructor gets nothing but the dialogs.
 */
export function SetMealListPage() {
  // Created once per mounted page, so the filter texts and chosen channels outlive redraws and are
  // gone when the page is opened anew.
  const [model] = useState(() => new SetMealListViewModel(dishDialogs));
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.init(context)}
      builder={(context, m) => (
        <ShellScaffold
          testId="set-meal-list-page"
          actions={
            <button
              type="button"
              aria-label={context.text('back')}
              data-testid="set-meal-list-back"
              onClick={() => context.navigator.pop()}
              style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
            >
              <IconArrowBack size={24} color={AppColors.white} />
            </button>
          }
        >
          <ListBody context={context} model={m} />
        </ShellScaffold>
      )}
    />
  );
}

/** The list as a full page under the menu screen's `DishBloc`, which it leaves open. */
export function setMealListRoute(bloc: DishBloc): AppRoute {
  // The provider has to wrap the page from outside, because `Rows` finds `DishBloc` by looking up
  // the scope. Passing in the caller's bloc instead of making one keeps this list on the same
  // stream as the menu screen and the editor opened from here.
  return pageRoute(
    () => (
      <BlocProvider bloc={bloc}>
        <SetMealListPage />
      </BlocProvider>
    ),
    { name: '/SetMealListPage' },
  );
}
