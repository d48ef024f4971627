/**
 * The ranking table of the best sellers: a column of ranks, then one column per period with its
 * dishes best first; six periods show at once and the row scrolls sideways for the rest.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import type { HotSaleDishInfo } from '../../../models/hot_sale_dish_info';
import { R } from '../../../r';
import { AppColors } from '../../../resources/styles';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { useStream } from '../../widget/use_stream';
import { getMaxCount, type HotSellingListViewModel } from '../view_model/hot_selling_list_view_model';

/**
 * The rank column and the period columns are separate stacks with no shared grid. Their rows line
 * up only because the cells have these fixed heights, and the table's total height is computed
 * from the same numbers.
 */
const HEAD_HEIGHT = 45;
const ROW_HEIGHT = 65;
const RANK_WIDTH = 80;

/**
 * Draws one bordered cell for heads, ranks and dishes alike. `border-box` counts border and
 * padding within `height`, so stacked cells add up to exact multiples. `style` is spread last and
 * can override the defaults. Text is cut after three lines, which take 3 × 19 = 57px of a 65px
 * row.
 */
function cell(height: number, width: number | string, content: ReactNode, style: CSSProperties = {}, testId?: string) {
  return (
    <div
      data-testid={testId}
      style={{
        height,
        width,
        boxSizing: 'border-box',
        border: '0.5px solid #DDDDDD',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 4px',
        overflow: 'hidden',
        ...style,
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // Three lines fit the row's height.
          fontSize: 14,
          lineHeight: '19px',
        }}
      >
        {content}
      </span>
    </div>
  );
}

/** The cells below one period's head: its i-th dish per rank row, empty where it has fewer. */
export function buildDishSaleListView(period: HotSaleDishInfo, rows: number, width: number | string): ReactNode[] {
  // A period without a dish list is treated as having no dishes and becomes a column of blank
  // cells.
  const dishes = period.objSimpleList ?? [];
  // Loops over the table's row count, not the dishes. With `rows` = 3 and two dishes, index 2
  // finds nothing and yields a blank cell of full height, so the column ends level with its
  // neighbours.
  return Array.from({ length: rows }, (_, i) => {
    const dish = dishes[i];
    return (
      <div key={i}>
        {cell(ROW_HEIGHT, width, dish ? `${dish.name ?? ''} (${dish.id ?? ''})` : '', {}, 'hot-dish-cell')}
      </div>
    );
  });
}

/**
 * Lays out the rank column and the period columns side by side. The rank column sits in the same
 * scrolling row, so it moves sideways along with the periods.
 */
function Table({
  context,
  model,
  list,
}: {
  context: ScreenContext;
  model: HotSellingListViewModel;
  list: readonly HotSaleDishInfo[];
}) {
  // One row count serves the ranks, each period column and the total height, so these three cannot
  // drift apart.
  const rows = getMaxCount(list);
  // The periods share the room the rank column leaves, each at least 120 wide (the table scrolls
  // sideways past that).
  const columnWidth = '100%';
  // Shared by the rank column and the periods, so all heads have the same height and the first
  // rows start on one line.
  const head = (content: ReactNode, width: number | string, testId?: string) => (
    <div onClick={() => model.testDate()} style={{ cursor: 'default' }}>
      {cell(HEAD_HEIGHT, width, content, { fontWeight: 700, color: AppColors.main }, testId)}
    </div>
  );
  // Ten rows give a height of 10 × 65 + 45 + 16 = 711px. Six periods need at least 80 + 6 × 120 =
  // 800px of width; in a narrower space the row scrolls. The index in each period's key keeps two
  // periods with the same or no month apart.
  return (
    <div
      data-testid="hot-table"
      style={{
        display: 'flex',
        overflowX: 'auto',
        overscrollBehaviorX: 'auto',
        height: rows * ROW_HEIGHT + HEAD_HEIGHT + 16,
      }}
    >
      <div data-testid="hot-rank-column" style={{ flex: 'none' }}>
        {head(<span style={{ color: AppColors.dark }}>{context.text('ranking')}</span>, RANK_WIDTH)}
        {Array.from({ length: rows }, (_, i) => (
          <div key={i}>{cell(ROW_HEIGHT, RANK_WIDTH, i + 1)}</div>
        ))}
      </div>
      {list.map((period, i) => (
        <div key={`${period.month ?? ''}-${i}`} data-testid="hot-period" style={{ flex: '1 0 0', minWidth: 120 }}>
          {head(period.month ?? '', columnWidth, 'hot-period-head')}
          {buildDishSaleListView(period, rows, columnWidth)}
        </div>
      ))}
    </div>
  );
}

/**
 * Connects the bloc's ranking stream to the table. Refreshing calls `load(true)` and loading more
 * calls `load(false)` on the model; new rows come back through the stream, not from those calls.
 */
export function SaleSinglePage({
  context,
  model,
}: {
  context: ScreenContext;
  model: HotSellingListViewModel;
}) {
  // `customerBloc` can be unset, in which case no stream is passed to the hook.
  const snapshot = useStream(model.customerBloc?.hotSaleListStream);
  // No data yet is read as an empty list. The loading flag below tells that case apart from a
  // finished search with no hits, where data exists but is empty and the "no data" picture is the
  // right view.
  const list = snapshot.data ?? [];
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.loading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.load(true)}
      onLoadMore={() => model.load(false)}
      child={
        list.length > 0 ? (
          <Table context={context} model={model} list={list} />
        ) : (
          <EmptyView image={R.imagesNotDataPng} text={context.text('data_missed')} />
        )
      }
    />
  );
}
