/**
 * The right-hand side of a channel page: the dishes (or, for goods, the products) of the menu or
 * label group chosen on the left, searchable and paged, with per-row edit, stop or resume sale and
 * copy. "edit" opens the dish editor and "add_dish" the add-dish editor; both reload the list
 * when they saved.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { DishBloc } from '../../blocs/dish_bloc';
import { BaseView } from '../../common/base_view';
import { BlocProvider, useBlocScope } from '../../common/bloc_provider';
import type { DishCategory } from '../../common/constant';
import type { ScreenContext } from '../../common/screen_context';
import { DishInfo, DishStatus } from '../../models/dish_info';
import { assetUrl, R } from '../../r';
import { AppColors } from '../../resources/styles';
import { CategoryStreamBuilder } from '../widget/category_stream_builder';
import { DataContainerView } from '../widget/data_container_view';
import { Helper } from '../../utils/helper';
import { addDishesRoute } from './editor/add_dishes_page';
import { dishInfoRoute } from './editor/dish_info_page';
import { stockRecordRoute } from './goods/stock_record_page';
import { IconAdd } from '../widget/kit_icons';
import { IconEdit, IconPermMedia, IconSearch } from '../widget/kit_icons_extra';
import { TableTd, TableTh } from '../widget/table_widget';
import { TintedImage } from '../widget/tinted_image';
import { dishDialogs } from './dish_dialogs';
import { DishListViewModel } from './view_model/dish_list_view_model';
import { DishButton, DishField } from './widget/dish_parts';

/**
 * Text keys by dish status. A status that is null or has no entry here leaves the status cell
 * empty instead of failing.
 */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  [DishStatus.inStock]: 'in_stock',
  [DishStatus.stopForSale]: 'stop_for_sale',
  [DishStatus.offStock]: 'off_stock',
};

export interface DishListPageProps {
  /** The chosen menu's or label group's id; 0 while nothing is chosen. */
  readonly chosenId: number;
  /**
   * Read when the page is mounted and kept by its view model, unlike kind and chosenId, which are
   * followed as they change.
   */
  readonly salesWayId: number;
  /**
   * Tells whether chosenId names a menu or a label group; the two belong together and are passed
   * to the view model as a pair.
   */
  readonly kind: DishCategory;
  /**
   * True for goods: adds the stock column, labels the search field with the product name and
   * leaves out the copy-menu and add-dish buttons.
   */
  readonly special: boolean;
  /** Loads the channel page's menus and labels again (after a menu was copied). */
  readonly reload: (() => void) | null;
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: '1px solid #EEEEEE',
  background: AppColors.white,
};

/**
 * Draws one dish with its actions. Sale and copy go straight to the view model, while the editor
 * and the stock records open as pages that need the bloc held by the model.
 */
function DishRow({
  context,
  model,
  dish,
  special,
}: {
  context: ScreenContext;
  model: DishListViewModel;
  dish: DishInfo;
  special: boolean;
}) {
  // Only inStock counts as on sale. Both stopForSale and offStock therefore get the put_on_sale
  // button in the main colour, and inStock gets the red take_off_sale one.
  const onSale = dish.dishStatus === DishStatus.inStock;
  // Compared with null instead of tested for truth, so that a status of 0 is still looked up in
  // the table.
  const status = dish.dishStatus != null ? STATUS_KEYS[dish.dishStatus] : undefined;
  return (
    <div role="row" data-testid="dish-row" style={row}>
      <TableTd flex={1} value={dish.shopDishNo ?? ''} />
      <TableTd flex={3} value={`${dish.dishNamePrime ?? ''}(${dish.dishNameSecondary ?? ''})`} />
      {special ? (
        <div role="cell" style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          {/* A product's stock opens its stock records. */}
          <button
            type="button"
            data-testid="dish-stock-figure"
            onClick={() => {
              // The bloc is read at the moment of the click; while the model has none, the click
              // does nothing.
              if (model.bloc) void Helper.push(context, stockRecordRoute(model.bloc, dish));
            }}
            style={{
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              color: AppColors.main,
              textDecoration: 'underline',
              fontSize: 'inherit',
              fontFamily: 'inherit',
              padding: 8,
            }}
          >
            {dish.dishStock?.stock ?? 0}
          </button>
        </div>
      ) : null}
      <TableTd flex={1} value={status ? context.text(status) : ''} />
      <div
        role="cell"
        style={{ flex: '4 1 0', display: 'flex', justifyContent: 'center', gap: 10, padding: 6 }}
      >
        <DishButton
          kind="outlined"
          text={context.text('edit')}
          icon={<IconEdit size={18} color={AppColors.main} />}
          testId="dish-edit"
          disabled={dish.dishId === null}
          onPress={() => {
            // The button is already disabled for a null id, but the check is needed here as well:
            // it narrows bloc and dishId to the non-null types the route takes.
            const bloc = model.bloc;
            if (!bloc || dish.dishId === null) return;
            void Helper.push(
              context,
              dishInfoRoute(bloc, { dishId: dish.dishId, salesWayId: model.salesWayId, special }),
            );
          }}
        />
        <DishButton
          text={context.text(onSale ? 'take_off_sale' : 'put_on_sale')}
          color={onSale ? AppColors.red : AppColors.main}
          icon={
            <img
              src={assetUrl(onSale ? R.imagesSwitchClosePng : R.imagesSwitchOpenPng)}
              alt=""
              style={{ height: 18 }}
            />
          }
          testId="dish-sale"
          onPress={() => void model.toggleSale(dish)}
        />
        <DishButton
          kind="outlined"
          text={context.text('copy_dishes')}
          icon={<IconPermMedia size={18} color={AppColors.main} />}
          testId="dish-copy"
          onPress={() => void model.copyDish(dish)}
        />
      </div>
    </div>
  );
}

/**
 * Joins two sources: the rows come from the bloc's list stream under the model's listKey, while
 * the loading flag and the paging callbacks come from the model. Both have to agree on the key, or
 * the list would show another list's rows.
 */
function DishRows({ model, special }: { model: DishListViewModel; special: boolean }) {
  // Takes the nearest DishBloc above this widget; DishSalePage puts its own around the list page.
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  return (
    <CategoryStreamBuilder
      stream={bloc.listStream}
      categoryKey={model.listKey}
      builder={(context, snapshot) => {
        // Drops null entries and narrows the type; before the first reply there is no data and the
        // result is an empty array.
        const dishes = (snapshot.data?.data ?? []).filter((d): d is DishInfo => d !== null);
        // Separates "nothing received yet" from "received an empty list". Without it the container
        // would stop showing its loading state before the first reply.
        const arrived = snapshot.data !== undefined;
        // The order of the cases matters: loading comes first, so rows of the previous choice are
        // not shown while new ones load, and the empty picture appears only when loading is over.
        // Row keys join the dish id with the index, so two rows with the same id, or with a null
        // id, still differ.
        const content = model.loading ? (
          <div style={{ padding: 20, textAlign: 'center' }}>Loading ...</div>
        ) : dishes.length > 0 ? (
          <div data-testid="dish-rows">
            {dishes.map((dish, index) => (
              <DishRow
                key={`${dish.dishId}-${index}`}
                context={context}
                model={model}
                dish={dish}
                special={special}
              />
            ))}
          </div>
        ) : (
          <div
            data-testid="dish-empty"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 60,
              gap: 10,
            }}
          >
            <TintedImage image={R.imagesMenuGroup1Png} height={100} tint="#D6D6D6" />
            <span style={{ color: AppColors.gray }}>{context.text('data_missed')}</span>
          </div>
        );
        // The container gets the loading and error states besides the content, and turns its
        // refresh and load-more gestures into calls on the model, which owns the refresh
        // controller too.
        return (
          <DataContainerView
            refreshController={model.refreshController}
            isLoading={!arrived || model.loading}
            isError={snapshot.hasError}
            onRefresh={() => model.onRefresh()}
            onLoadMore={() => model.onLoadMore()}
            child={content}
          />
        );
      }}
    />
  );
}

/**
 * Lays out the tool bar, the column headings and the rows. The flex numbers of the headings repeat
 * those of DishRow (1, 3, 1 for stock in goods mode, 1, 4); change them together or the columns no
 * longer line up.
 */
function ListBody({
  context,
  model,
  props,
}: {
  context: ScreenContext;
  model: DishListViewModel;
  props: DishListPageProps;
}) {
  const { special } = props;
  // A quarter of the screen width, less 160 first for ordinary dishes. A screen of 1280 gives
  // (1280 - 160) / 4 = 280, or 320 for goods; one of 800 gives 160, which the field below raises
  // to its minimum of 180.
  const searchWidth = (context.screen.width - (special ? 0 : 160)) / 4;
  return (
    <div
      data-testid="dish-list-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          justifyContent: special ? 'flex-start' : 'space-between',
          flex: 'none',
        }}
      >
        {special ? null : (
          <div style={{ display: 'flex', gap: 10 }}>
            <DishButton
              text={context.text('copy_menu')}
              icon={<IconPermMedia size={18} color={AppColors.white} />}
              height={45}
              testId="copy-menu"
              onPress={() => void model.copyMenu(props.reload)}
            />
            <DishButton
              text={context.text('add_dish')}
              icon={<IconAdd size={18} color={AppColors.white} />}
              height={45}
              testId="add-dish"
              onPress={() => {
                // Passes false because this button exists only for ordinary dishes. The route's
                // result is not awaited: after a save the editor itself fires a RefDishEvent for
                // each channel of the new rows.
                if (model.bloc) void Helper.push(context, addDishesRoute(model.bloc, false));
              }}
            />
          </div>
        )}
        <DishField
          controller={model.searchController}
          label={context.text(special ? 'product_name' : 'dish_name')}
          hint={context.text(special ? 'product_name' : 'dish_name')}
          testId="dish-search"
          type="search"
          enterKeyHint="search"
          width={Math.max(180, searchWidth)}
          onSubmitted={() => model.getListData()}
          trailing={
            <button
              type="button"
              aria-label={context.text('search')}
              data-testid="dish-search-go"
              onClick={() => model.getListData()}
              style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
            >
              <IconSearch size={22} color={AppColors.gray} />
            </button>
          }
        />
      </div>
      <div style={{ height: 1, background: '#E0E0E0', flex: 'none' }} />
      <div role="row" style={{ display: 'flex', flex: 'none' }}>
        <TableTh flex={1} textKey="number" />
        <TableTh flex={3} textKey="dish_name" />
        {special ? <TableTh flex={1} textKey="dish_inventory" /> : null}
        <TableTh flex={1} textKey="status" />
        <TableTh flex={4} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DishRows model={model} special={special} />
      </div>
    </div>
  );
}

export function DishListPage(props: DishListPageProps) {
  // The state keeps the first model for as long as the page is mounted, so the search text and the
  // paging survive redraws. Other values of salesWayId or special need a newly mounted page.
  const [model] = useState(() => new DishListViewModel(props.salesWayId, props.special, dishDialogs));
  useEffect(() => {
    // Runs after mounting and again when the choice changes. The kind is a dependency of its own
    // because a menu and a label group may carry the same id: going from menu 5 to label group 5
    // changes only the kind.
    model.choose(props.kind, props.chosenId);
  }, [model, props.kind, props.chosenId]);
  return (
    <BaseView
      model={model}
      onModelReady={(m, context) => m.init(context, props.kind, props.chosenId)}
      builder={(context, m) => <ListBody context={context} model={m} props={props} />}
    />
  );
}
