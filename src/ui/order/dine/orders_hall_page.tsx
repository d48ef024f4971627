/**
 * The dine-in hall, the "dine" tab of the order management page: the shop's tables on the left
 * and, on the right, the chosen table's order with the actions of table service. Both halves draw
 * from one view model, so a change made in the panel shows in the grid at once.
 */
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { EmptyView } from '../../widget/data_container_view';
import { TableGridPage } from '../../shop/table_grid_page';
import { OrderHallDetailPage } from './order_hall_detail_page';
import { OrdersHallViewModel, PanelState } from './orders_hall_view_model';

function EmptyPanel({ context }: { context: ScreenContext }) {
  return (
    <div data-testid="hall-panel-empty" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...TextStyles.hintStyle, padding: '10px 12px', borderBottom: '1px solid #E0E0E0' }}>
        {context.text('table_name')}
      </div>
      <EmptyView text={context.text('choose_table_hint')} />
    </div>
  );
}

function Hall({ context, model }: { context: ScreenContext; model: OrdersHallViewModel }) {
  return (
    <div
      data-testid="orders-hall"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'stretch', gap: 15 }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: FontSize.size24, color: AppColors.main, padding: '6px 0' }}>
          {context.text('dining_table')}
        </div>
        <div style={{ height: 1, background: '#E0E0E0', marginBottom: 5 }} />
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <BlocProvider bloc={model.shopBloc}>
            <TableGridPage selectedId={model.selectedTableId} onTap={(table) => model.chooseTable(table)} />
          </BlocProvider>
        </div>
      </div>
      <div
        style={{
          width: context.screen.width * 0.4,
          flex: 'none',
          position: 'relative',
          border: '1px solid #E0E0E0',
        }}
      >
        {model.panelState === PanelState.table ? (
          <OrderHallDetailPage hall={model} />
        ) : (
          <EmptyPanel context={context} />
        )}
      </div>
    </div>
  );
}

export function OrdersHallNewPage() {
  return (
    <BaseView
      model={new OrdersHallViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <Hall context={context} model={model} />}
    />
  );
}
