/**
 * The set-meal dish picker (`SetMealSelectDishPage`): the shop's dishes with a check box per
 * specification. "confirm_add" closes it with the working group; the back control closes it
 * without one.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { CustomItem } from '../../../common/custom_item';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { FoodPackageGroup } from '../../../models/shop_food_package';
import { AppColors, FontSize } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowBack } from '../../widget/kit_icons_extra';
import { PopupMenuButton, SelectData } from '../../widget/select_picker';
import { TableTh } from '../../widget/table_widget';
import { CheckMark } from '../../widget/toggle_marks';
import { useStream } from '../../widget/use_stream';
import { DishButton, DishField } from '../widget/dish_parts';
import type { PickDishArgs } from './setmeal_detail_view_model';
import { SetMealSelectDishViewModel } from './setmeal_select_dish_view_model';
import { CHANNEL_KEYS, SPEC_STATUS_KEYS, STATE_KEYS } from './set_meal_rules';

/**
 * The number of an entry is what `PopupMenuButton` hands to `changeChannel`, and it later goes out
 * as the channel argument of `listDishByPage`. A new entry therefore needs a number the dish list
 * understands, and a matching entry in `CHANNEL_KEYS` if the box beside the menu is to name it.
 */
const CHANNEL_MENU = [new CustomItem('tel', 1), new CustomItem('online', 2), new CustomItem('store', 3)];

/**
 * One dish-and-specification pair with its check box, in one of three states. A pair from
 * `args.checkList` is ticked, greyed and has no click handler; a pair added in this visit is
 * ticked and can be unticked; any other is empty. A click only calls `changeCheckState`, which
 * edits the working group and notifies the listeners, so the box keeps no state of its own. A null
 * price leaves the text after the label empty, while a price of 0 is still formatted.
 */
function SpecLine({
  context,
  model,
  dish,
  spec,
}: {
  context: ScreenContext;
  model: SetMealSelectDishViewModel;
  dish: DishInfo;
  spec: DishStandardConnection;
}) {
  // Read from the set meal's own lines, not from the working group. `changeCheckState` makes the
  // same test and returns early, so a taken pair stays as it is even if a click were to get
  // through.
  const taken = model.testChecked(dish, spec);
  // `isTicked` knows only the lines added since the picker opened, so without `taken` the pairs
  // already in the set meal would show an empty box. `spec.checked` is not consulted, because a
  // reload can bring new specification objects.
  const ticked = taken || model.isTicked(dish, spec);
  // `||` rather than `??`, so that a blank currency also becomes undefined and `Money.format` is
  // called as if none were given.
  const currency = ApplicationBloc.shopInfo?.currency || undefined;
  // A zero basis and a zero minimum width give the four text cells equal shares whatever they
  // hold. Without `minWidth: 0` a long unbroken name would widen its own cell and push this row
  // out of line with the others.
  const cell = { flex: '1 1 0', minWidth: 0 } as const;
  return (
    <div
      data-testid="pick-spec"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '4px 10px',
        borderTop: '1px dashed #EEEEEE',
      }}
    >
      <span style={cell}>{`${context.text('spec')}: ${spec.standardName ?? ''}`}</span>
      <span style={cell}>{`${context.text('spec')}: ${spec.standardSecondname ?? ''}`}</span>
      <span style={cell} data-testid="pick-price">
        {`${context.text('price')}: ${spec.standardPrice === null ? '' : Money.format(spec.standardPrice, currency)}`}
      </span>
      <span style={cell}>
        {`${context.text('status')}: ${spec.status != null && SPEC_STATUS_KEYS[spec.status] ? context.text(SPEC_STATUS_KEYS[spec.status]!) : ''}`}
      </span>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-disabled={taken || undefined}
        aria-label={`${dish.dishNamePrime ?? ''} ${spec.standardName ?? ''}`}
        data-testid="pick-check"
        onClick={taken ? undefined : () => model.changeCheckState(dish, spec)}
        style={{
          border: 'none',
          background: 'none',
          cursor: taken ? 'default' : 'pointer',
          opacity: taken ? 0.4 : 1,
          filter: taken ? 'grayscale(1)' : undefined,
          display: 'flex',
        }}
      >
        <CheckMark checked={ticked} size={22} />
      </button>
    </div>
  );
}

/**
 * A dish's heading row with its specifications below. The cell proportions 1, 2, 1, 1 repeat those
 * of the `TableTh` headings in `PickerBody`, so a change to one needs the same change in the
 * other.
 */
function DishBox({
  context,
  model,
  dish,
}: {
  context: ScreenContext;
  model: SetMealSelectDishViewModel;
  dish: DishInfo;
}) {
  // The comparison with null lets a status of 0 reach the table, which a plain truth test would
  // drop. A status without an entry in `STATE_KEYS` gives undefined and leaves the cell blank.
  const status = dish.dishStatus != null ? STATE_KEYS[dish.dishStatus] : undefined;
  // The list may be null and may hold null entries; both are removed here so that `SpecLine` can
  // read its `spec` freely. The row key joins the specification id with the index, which keeps
  // keys distinct when an id occurs twice in one dish.
  const specs = (dish.liststandar ?? []).filter((s): s is DishStandardConnection => s !== null);
  return (
    <div
      data-testid="pick-dish"
      style={{
        border: '1px solid #E0E0E0',
        borderRadius: 4,
        margin: '6px 10px',
        background: AppColors.white,
      }}
    >
      <div role="row" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px', fontWeight: 700 }}>
        <span style={{ flex: '1 1 0' }}>{dish.dishNo ?? ''}</span>
        <span style={{ flex: '2 1 0' }}>{dish.dishNamePrime ?? ''}</span>
        <span style={{ flex: '1 1 0' }}>{dish.dishNameSecondary ?? ''}</span>
        <span style={{ flex: '1 1 0' }}>{status ? context.text(status) : ''}</span>
      </div>
      {specs.map((spec, index) => (
        <SpecLine
          key={`${spec.dicStandardId}-${index}`}
          context={context}
          model={model}
          dish={dish}
          spec={spec}
        />
      ))}
    </div>
  );
}

/**
 * The scrolling list. Data does not come back from `getListData` or `loadMore`: they ask the bloc
 * for a page, and the dishes arrive through `dishListStream`, which renders this component again.
 */
function DishList({ model }: { model: SetMealSelectDishViewModel }) {
  // This must be the same bloc that the model looks up in `initData`, since the model's requests
  // fill the stream read here. `selectDishRoute` provides it above both.
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  const snapshot = useStream(bloc.dishListStream);
  // Nulls go before the count is taken, so each index below `itemCount` has a dish and the `!` in
  // `itemBuilder` holds. Until the stream delivers data the list is empty and `EmptyView` is
  // passed as the closing view.
  const dishes = (snapshot.data ?? []).filter((d): d is DishInfo => d !== null);
  return (
    <DataContainerView
      refreshController={model.refreshController}
      isError={snapshot.hasError}
      onRefresh={() => model.getListData()}
      onLoadMore={() => model.loadMore()}
      itemCount={dishes.length}
      itemBuilder={(context, index) => <DishBox context={context} model={model} dish={dishes[index]!} />}
      noMoreView={dishes.length === 0 ? <EmptyView /> : undefined}
      centerNoMore
    />
  );
}

/**
 * Everything below the app bar. The name and count fields appear only for a combination, and what
 * is typed there reaches the working group at once through the listeners set in the model's
 * constructor. Channel and search text work differently: they are only held until a request reads
 * them. Choosing channel 2 changes the label, and pressing search then calls `listDishByPage(2,
 * text, true)`.
 */
function PickerBody({
  context,
  model,
  close,
}: {
  context: ScreenContext;
  model: SetMealSelectDishViewModel;
  close: (group: FoodPackageGroup) => void;
}) {
  // A channel that has no entry in `CHANNEL_KEYS` is labelled "all"; the number sent with the
  // request is not altered by this.
  const channelKey = CHANNEL_KEYS[model.channel] ?? 'all';
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: '0 10px' }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 10px' }}
        data-testid="selected-dish-num"
      >
        {`${context.text('selected_dish_num')}${context.text('punct_colon')}${model.getSelectedDishNum()}`}
      </div>
      {model.args.isCombination ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px' }}>
          <span>{`${context.text('combo_name')}:  `}</span>
          <DishField
            controller={model.comboName}
            label={context.text('combo_name')}
            testId="pick-combo-name"
            width={200}
          />
          <span>{`${context.text('choose')}:  `}</span>
          <DishField
            controller={model.comboCount}
            label={context.text('choose')}
            testId="pick-combo-count"
            width={100}
          />
        </div>
      ) : null}
      <div style={{ fontWeight: 700, fontSize: FontSize.size16, padding: '10px 10px 4px' }}>
        {context.text('choose_dishes')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 10px' }}>
        <span>{context.text('channel_source')}</span>
        <div
          data-testid="pick-channel"
          style={{
            width: 260,
            height: 40,
            border: `1px solid ${AppColors.gray}`,
            borderRadius: 5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: 10,
            boxSizing: 'border-box',
          }}
        >
          <span>{context.text(channelKey)}</span>
          <PopupMenuButton
            label={context.text('channel_source')}
            items={() => new SelectData(context).selectMenuWidget(CHANNEL_MENU, model.channel)}
            onSelected={(value) => model.changeChannel(value)}
          />
        </div>
        <span>{context.text('dish_name')}</span>
        <DishField
          controller={model.search}
          label={context.text('dish_name')}
          testId="pick-search"
          type="search"
          enterKeyHint="search"
          width={260}
          onSubmitted={() => void model.getListData()}
        />
        <DishButton
          text={context.text('search')}
          testId="pick-search-go"
          onPress={() => void model.getListData()}
        />
        <div style={{ flex: '1 1 0' }} />
        <DishButton
          text={context.text('confirm_add')}
          testId="confirm-add"
          onPress={() => {
            // Null means the name or count was refused. The model has already shown the reason if
            // there is one to show, so the page just stays open with its ticks. Otherwise this is
            // the working group itself, not a copy, and it becomes the result of the route.
            const group = model.confirmAddAction();
            if (group) close(group);
          }}
        />
      </div>
      <div role="row" style={{ display: 'flex', flex: 'none', margin: '6px 10px 0' }}>
        <TableTh flex={1} textKey="dish_number" />
        <TableTh flex={2} textKey="dish_name" />
        <TableTh flex={1} textKey="dish_name" />
        <TableTh flex={1} textKey="status" />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DishList model={model} />
      </div>
    </div>
  );
}

/**
 * Both ways out go through `navigator.pop`: the back button passes no value, and `PickerBody`
 * passes the group through `close`. An opener therefore has to expect a missing result.
 */
export function SetMealSelectDishPage({ args }: { args: PickDishArgs }) {
  // The initializer runs on the first render only. The model's constructor may draw a new group
  // code and records which lines were there at the start, so building it again on a later render
  // would lose the ticks and the typed text. For the same reason, changed `args` have no effect on
  // a page that is already open.
  const [model] = useState(() => new SetMealSelectDishViewModel(args));
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.initData(context)}
      builder={(context, m) => (
        <ShellScaffold
          testId="set-meal-pick-page"
          actions={
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <button
                type="button"
                aria-label={context.text('back')}
                data-testid="pick-back"
                onClick={() => context.navigator.pop()}
                style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
              >
                <IconArrowBack size={24} color={AppColors.white} />
              </button>
            </div>
          }
        >
          <PickerBody context={context} model={m} close={(group) => context.navigator.pop(group)} />
        </ShellScaffold>
      )}
    />
  );
}

/** The picker as a full page under the opener's `DishBloc`, which it leaves open. */
export function selectDishRoute(bloc: DishBloc, args: PickDishArgs): AppRoute<FoodPackageGroup> {
  // The type argument ties the route's result to the group handed to `pop`.
  return pageRoute<FoodPackageGroup>(
    () => (
      <BlocProvider bloc={bloc}>
        <SetMealSelectDishPage args={args} />
      </BlocProvider>
    ),
    { name: 'SetMealSelectDishPage' },
  );
}
