/**
 * The grid of the shop's dining tables, loaded page by page from the `ShopBloc` above it: pull down
 * to reload, scroll or pull up at the end for the next page. Each card shows the table's name, its
 * party sizes "(2~4 people)", and outside management mode its state and a selection mark.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { TableWorkStatus, type ShopDiningTable } from '../../models/shop_dining_table';
import { R } from '../../r';
import { AppColors, TextStyles } from '../../resources/styles';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { CuTextButton } from '../widget/text_button';
import { TintedImage } from '../widget/tinted_image';
import { RadioMark } from '../widget/toggle_marks';
import { useStream } from '../widget/use_stream';
import './table_grid.css';
import { TableGridViewModel } from './table_grid_view_model';
import { TABLE_ORDER_STATE_KEYS, tableOrderState } from './table_order_state';

/**
 * Text keys by `workStatus`. A status without a row here simply gives a card with no state text.
 */
const STATE_KEYS: Readonly<Record<number, string>> = { 1: 'idle', 2: 'reserve', 3: 'in_use' };

/** "(2~4 people)": the fewest and the most people the table is for. */
export function partyText(context: ScreenContext, table: ShopDiningTable): string {
  // Sizes 2 and 4 give "(2~4 people)"; a missing size is left blank, so a table with only a
  // maximum of 4 reads "(~4 people)".
  return `(${table.smallNumberReception ?? ''}~${table.maxNumberReception ?? ''} ${context.text('people')})`;
}

export interface TableGridPageProps {
  /**
   * Called through the view model's `tap`, with the table of the card that was tapped.
   */
  readonly onTap?: (table: ShopDiningTable) => void;
  /** Cards without the state text and the selection mark. */
  readonly management?: boolean;
  /**
   * Leaving it out keeps the view model's own selection, while null is passed on and marks no
   * card.
   */
  readonly selectedId?: number | null;
  /**
   * White when not given.
   */
  readonly background?: string;
}

/**
 * One table as a button. State text, mark and party sizes are handed over in both modes, and
 * `plain` tells the button to draw the reduced card for management.
 */
function TableCard({
  context,
  model,
  table,
  props,
}: {
  context: ScreenContext;
  model: TableGridViewModel;
  table: ShopDiningTable;
  props: TableGridPageProps;
}) {
  // A null status becomes 0, which has no row in `STATE_KEYS`, so `stateKey` is undefined and no
  // text is looked up.
  const stateKey = STATE_KEYS[table.workStatus ?? 0];
  // The null check matters: without it a table that has no id would equal a null `selectedId` and
  // be marked as chosen.
  const selected = table.diningTableId !== null && table.diningTableId === model.selectedId;
  // Outside management, an in-use table tells where its order stands.
  const orderState = props.management ? null : tableOrderState(table.listOrder?.[0]);
  return (
    <div
      className="table-card"
      data-testid="table-card"
      data-table-id={table.diningTableId ?? undefined}
      data-in-use={table.workStatus === TableWorkStatus.inUse ? 'true' : undefined}
      data-pay-state={orderState ?? undefined}
    >
      <CuTextButton
        title={table.deskNo ?? ''}
        subtitle={partyText(context, table)}
        trailing={stateKey ? context.text(stateKey) : undefined}
        detail={orderState ? context.text(TABLE_ORDER_STATE_KEYS[orderState]) : undefined}
        cornerIcon={<RadioMark selected={selected} />}
        plain={props.management}
        onTap={() => model.tap(table, props.onTap)}
      />
    </div>
  );
}

/**
 * Draws what the bloc's table stream last delivered, and leaves reloading and paging to the view
 * model through the container's callbacks.
 */
function Grid({
  context,
  model,
  props,
}: {
  context: ScreenContext;
  model: TableGridViewModel;
  props: TableGridPageProps;
}) {
  // The cards follow the bloc and not a copy in the view model, so a new list on the stream
  // redraws them. `shopBloc` may still be unset, hence the optional access.
  const snapshot = useStream(model.shopBloc?.diningTableListStream);
  // No data yet and an empty list look the same from here on; only `snapshot.hasData` below tells
  // them apart.
  const tables = snapshot.data ?? [];
  let content: ReactNode;
  if (tables.length > 0) {
    content = (
      <div
        data-testid="table-grid"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: '5px 0 5px 10px' }}
      >
        {tables.map((table) => (
          <TableCard
            key={table.diningTableId ?? table.deskNo}
            context={context}
            model={model}
            table={table}
            props={props}
          />
        ))}
      </div>
    );
  } else {
    // Chosen for an empty shop, for a failed first load and while the first load is still running;
    // in that last case `isLoading` is true as well.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}>
        <TintedImage image={R.imagesTablePng} height={80} tint="#D8D8D8" />
        <div style={{ ...TextStyles.hintStyle, marginTop: 10 }}>{context.text('data_missed')}</div>
      </div>
    );
  }
  // Loading ends with the first data or with a failed load. Without the `lastLoadFailed` part, a
  // first request that fails without putting data on the stream would leave the container loading
  // forever. `EmptyView` is passed only when there are no tables, so a filled grid keeps the
  // container's default ending.
  return (
    <DataContainerView
      refreshController={model.refreshController}
      isLoading={!snapshot.hasData && !model.lastLoadFailed}
      isError={snapshot.hasError}
      onRefresh={() => model.refresh()}
      onLoadMore={() => model.loadMore()}
      child={content}
      noMoreView={tables.length === 0 ? <EmptyView /> : undefined}
    />
  );
}

/**
 * Ties the grid to its view model: `initData` receives the screen context once the model is ready,
 * and the builder passes the caller's props down on each build.
 */
export function TableGridPage(props: TableGridPageProps) {
  return (
    <BaseView
      model={new TableGridViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => {
        // Done during the build, before `Grid` is rendered, so the cards compare against the
        // current prop. When the caller gives a `selectedId`, it replaces whatever the view model
        // held at every build. The test is for undefined alone, so that null can clear the
        // selection.
        if (props.selectedId !== undefined) model.selectedId = props.selectedId;
        // Fills its nearest positioned ancestor, so the caller has to supply one with a size; in
        // normal flow this element takes up no room.
        return (
          <div
            data-testid="table-grid-page"
            style={{ position: 'absolute', inset: 0, background: props.background ?? AppColors.white }}
          >
            <Grid context={context} model={model} props={props} />
          </div>
        );
      }}
    />
  );
}
