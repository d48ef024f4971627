/**
 * The stock in and out records of one product, opened from its stock figure in the goods' dish
 * list: when, why (an order with its number, a cancelled order, a refund, a change by hand), in
 * or out, which stock, how many, and by whom.
 */
import { useState } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStockRecord } from '../../../models/dish_stock_record';
import { AppColors, FontSize } from '../../../resources/styles';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { TableTd, TableTh } from '../../widget/table_widget';
import { stockRecordCells } from './record_texts';
import { RecordTitle } from './sale_data_page';
import { StockRecordViewModel } from './stock_record_view_model';
import { bracketed } from '../../../resources/strings';

/**
 * The seven cells stand in the order of the header row in StockRecordBody, and the source and the
 * description take flex 2 there as well as here. Nothing else ties the two rows together, so a
 * column added, moved or resized in one has to change in the other, or the values end up under the
 * wrong heading.
 */
function StockRow({ context, record }: { context: ScreenContext; record: DishStockRecord }) {
  const cells = stockRecordCells((k) => context.text(k), record);
  return (
    <div
      role="row"
      data-testid="stock-row"
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}
    >
      <TableTd value={cells.createTime} />
      <TableTd flex={2} value={cells.source} />
      <TableTd value={cells.direction} />
      <TableTd value={cells.stockKind} />
      <TableTd value={cells.quantity} />
      <TableTd flex={2} value={cells.describe} />
      <TableTd value={cells.operator} />
    </div>
  );
}

/**
 * Draws the title, the column heads and the paged rows from the model's list. The stock figure in
 * the title comes from the dish handed over when the page opened, not from the records, so pulling
 * the list again leaves it as it was; a dish without a stock entry shows 0.
 */
function StockRecordBody({
  context,
  model,
  dish,
}: {
  context: ScreenContext;
  model: StockRecordViewModel;
  dish: DishInfo;
}) {
  // Until `arrived` is true the container is told that it is loading, even while no request runs.
  // A product with a null id sends no request, so the model's init sets `arrived` itself;
  // otherwise such a page would be reported as loading for good. The row keys below join the
  // record id with the index, which keeps them distinct even if an id repeats or is null.
  const { rows, arrived } = model.list;
  const green = { color: AppColors.main, fontWeight: 700 } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <RecordTitle context={context} testId="stock-record-back">
        <span style={{ ...green, fontSize: FontSize.size20 }}>
          {`${dish.dishNamePrime ?? ''}${bracketed(context, dish.dishNameSecondary ?? '')} ${context.text('product_in_out_record')}`}
        </span>
        <span data-testid="current-stock" style={{ color: AppColors.main, marginLeft: 40 }}>
          {`${context.text('current_stock')}${context.text('punct_colon')}${dish.dishStock?.stock ?? 0}`}
        </span>
      </RecordTitle>
      <div role="row" style={{ display: 'flex', flex: 'none' }}>
        <TableTh textKey="create_time" />
        <TableTh flex={2} textKey="source" />
        <TableTh textKey="owned_type" />
        <TableTh textKey="stock_type" />
        <TableTh textKey="quantity" />
        <TableTh flex={2} textKey="describe" />
        <TableTh textKey="operator" />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          refreshController={model.refreshController}
          isLoading={!arrived || model.loading}
          onRefresh={() => model.load(true)}
          onLoadMore={() => model.load(false)}
          child={
            rows.length > 0 ? (
              <div data-testid="stock-rows">
                {rows.map((record, index) => (
                  <StockRow key={`${record.stockRecordId}-${index}`} context={context} record={record} />
                ))}
              </div>
            ) : (
              <EmptyView />
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Needs a DishBloc provided above it, because the model's init looks it up from the screen
 * context; stockRecordRoute wraps the page in one.
 */
export function StockRecordPage({ dish }: { dish: DishInfo }) {
  // The initialiser function runs once per mounted page, so a redraw keeps the same model with its
  // rows and stream subscriptions.
  const [model] = useState(() => new StockRecordViewModel());
  return (
    <ShellScaffold testId="stock-record-page" actions={<HeaderActions autoBack />}>
      <BaseView
        model={model}
        onModelReady={(m, context) => m.init(context, dish.dishId)}
        builder={(context, m) => <StockRecordBody context={context} model={m} dish={dish} />}
      />
    </ShellScaffold>
  );
}

/** A product's stock records as a full page under the dish list's catalogue service. */
export function stockRecordRoute(bloc: DishBloc, dish: DishInfo): AppRoute {
  // The provider sits inside the route's own builder and hands on the caller's bloc instance, so
  // the page works with the same service as the list.
  return pageRoute(
    () => (
      <BlocProvider bloc={bloc}>
        <StockRecordPage dish={dish} />
      </BlocProvider>
    ),
    { name: 'StockRecordPage' },
  );
}
