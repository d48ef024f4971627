/**
 * The product sales records of the goods: per product and channel, units and amount over a period,
 * the best seller first. A row opens that product's own sales (`DishSaleDataView`).
 */
import { useState } from 'react';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishSaleRecord } from '../../../models/dish_sale_record';
import { AppColors, FontSize } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowBack } from '../../widget/kit_icons_extra';
import { TableTd, TableTh } from '../../widget/table_widget';
import { IconList } from '../widget/dish_icons';
import { showDishSaleData } from './dish_sale_data_view';
import { PeriodRow } from './period_row';
import { channelText } from './record_texts';
import { SaleDataViewModel } from './sale_data_view_model';

/** The title row of a goods record page: back, the list icon and the title. */
export function RecordTitle({
  context,
  children,
  testId,
}: {
  context: ScreenContext;
  children: React.ReactNode;
  /**
   * Goes on the back button, not on the row around it.
   */
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px', flex: 'none' }}>
      <button
        type="button"
        aria-label={context.text('back')}
        data-testid={testId}
        onClick={() => context.navigator.pop()}
        style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex', padding: 8 }}
      >
        <IconArrowBack size={24} color={AppColors.dark} />
      </button>
      <IconList size={22} color={AppColors.main} />
      {children}
    </div>
  );
}

/**
 * The whole row is the click target; the "view" cell has no handler of its own. Missing names
 * become empty texts and a missing count 0, so a record with no second name still shows its
 * brackets, as in "Tea()". A channel code outside the table leaves its cell blank.
 */
function SaleRow({
  context,
  record,
  onOpen,
}: {
  context: ScreenContext;
  record: DishSaleRecord;
  onOpen: () => void;
}) {
  return (
    <div
      role="row"
      data-testid="sale-row"
      onClick={onOpen}
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}
    >
      <TableTd flex={3} value={`${record.dishNamePrime ?? ''}(${record.dishNameSecondary ?? ''})`} />
      <TableTd value={String(record.num ?? 0)} />
      <TableTd value={Money.format(record.salesAmount)} />
      <TableTd value={channelText((k) => context.text(k), record.salesWayId)} />
      <TableTd value={context.text('view')} style={{ color: AppColors.main }} />
    </div>
  );
}

/**
 * Lays out the title, the period row and the column heads above a list that takes the remaining
 * height. The heads stand outside the data container, and their order and their flex of 3 for the
 * name have to match the cells of `SaleRow`, or the columns no longer line up.
 */
function SaleDataBody({ context, model }: { context: ScreenContext; model: SaleDataViewModel }) {
  // `arrived` tells "no answer yet" from "answered with no rows". Until it is true the container
  // is told that it is loading, even though `rows` is empty and the empty view is already its
  // child.
  const { rows, arrived } = model.list;
  const open = (record: DishSaleRecord) => {
    // The bounds are read at the click, so the dialog opens on the period now picked, even if
    // "search" has not been pressed since. With no service set on the model the click does
    // nothing.
    if (model.bloc) showDishSaleData(context, model.bloc, record, model.start, model.end);
  };
  // The row keys end in the index, so a product and channel that turn up twice still get different
  // keys: dish 212 in channel 2 is "212-2-0" as the first row and "212-2-5" as the sixth. The
  // list's minimum height of 0 lets it shrink below its content instead of pushing the column past
  // the page.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <RecordTitle context={context} testId="sale-data-back">
        <span style={{ fontSize: FontSize.size18, fontWeight: 700, color: AppColors.main }}>
          {`${context.text('sales_data_record')} `}
        </span>
      </RecordTitle>
      <PeriodRow context={context} model={model} onSearch={() => model.searchData()} testId="sale-period" />
      <div role="row" style={{ display: 'flex', flex: 'none' }}>
        <TableTh flex={3} textKey="dish_name" />
        <TableTh textKey="sales_volume" />
        <TableTh textKey="sales_amount" />
        <TableTh textKey="sales_channels" />
        <TableTh textKey="operate" />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          refreshController={model.refreshController}
          isLoading={!arrived || model.loading}
          onRefresh={() => model.load(true)}
          onLoadMore={() => model.load(false)}
          child={
            rows.length > 0 ? (
              <div data-testid="sale-rows">
                {rows.map((record, index) => (
                  <SaleRow
                    key={`${record.dishId}-${record.salesWayId}-${index}`}
                    context={context}
                    record={record}
                    onOpen={() => open(record)}
                  />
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

export function SaleDataPage() {
  // Made once per mounted page, so the picked period and the loaded rows survive redraws. A fresh
  // visit to the route starts with a new model and its default period.
  const [model] = useState(() => new SaleDataViewModel());
  // The shell stays outside `BaseView`, so the builder covers just the body. `init` receives its
  // context from `BaseView` once the model is ready, and the first load starts from there.
  return (
    <ShellScaffold testId="sale-data-page" actions={<HeaderActions autoBack />}>
      <BaseView
        model={model}
        onModelReady={(m, context) => m.init(context)}
        builder={(context, m) => <SaleDataBody context={context} model={m} />}
      />
    </ShellScaffold>
  );
}

/** The sale records as a full page under the goods page's catalogue service. */
export function saleDataRoute(bloc: DishBloc): AppRoute {
  // The provider sits inside the route's builder, so the page finds the service handed in by the
  // goods page. The product dialog is then given that same instance through `model.bloc`, which
  // keeps all three on one service.
  return pageRoute(
    () => (
      <BlocProvider bloc={bloc}>
        <SaleDataPage />
      </BlocProvider>
    ),
    { name: 'SaleDataPage' },
  );
}
