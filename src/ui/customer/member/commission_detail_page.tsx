/** The commission flows behind one node of a referral tree, shown in the node's dialog. */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { useStream } from '../../widget/use_stream';
import { CommissionDetailViewModel } from '../view_model/customer_wallet_flow_view_model';
import { flowSourceKey, memberMoney, signedFlowAmount } from '../view_model/member_money';
import { CellRow, HeaderRow } from './member_table';

/**
 * Text keys of the heads, from left to right. The `cells` array in `CommissionList` must keep the
 * same six positions, as nothing else ties a value to its head.
 */
const COLUMNS = ['create_time', 'source', 'order_num', 'order_amount', 'amount', 'describe'];

/**
 * Shows the flows from the bloc's stream and leaves paging to the model: `getData(true)` on
 * refresh, `getData(false)` for more. The loading view stays until the stream has data and the
 * model is no longer loading.
 */
function CommissionList({ context, model }: { context: ScreenContext; model: CommissionDetailViewModel }) {
  const snapshot = useStream(model.customerBloc?.customerCommissionFlowListStream);
  const list = snapshot.data ?? [];
  // The order amount is compared with null and undefined explicitly, so an amount of 0 is printed
  // as money and only a missing one becomes "/". The order number uses `||`, so an empty string
  // becomes "/" as well. `EmptyView` is passed only when there are no rows.
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.loading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getData(true)}
      onLoadMore={() => model.getData(false)}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => {
        const flow = list[index];
        // Can come back without a key, in which case the source cell is left blank and no text is
        // looked up.
        const key = flowSourceKey(flow.flowSource);
        return (
          <CellRow
            testId="commission-row"
            cells={[
              Helper.formatDateTime(TimeUtil.parseUKDate(flow.createDate)),
              key ? context.text(key) : '',
              flow.orderNo || '/',
              flow.orderAmount === null || flow.orderAmount === undefined
                ? '/'
                : memberMoney(flow.orderAmount),
              signedFlowAmount(flow.flowType, flow.flowAmount),
              flow.flowDescribe ?? '',
            ]}
          />
        );
      }}
      noMoreView={list.length > 0 ? undefined : <EmptyView />}
      centerNoMore
    />
  );
}

/**
 * Passes both ids to the model once it is ready; either may be null. The explicit size matters
 * because the list takes only the height left under the heads. On a 1000 × 800 screen the content
 * is 800 × 480, and the dialog opened from the tree is 8px wider.
 */
export function CommissionDetailPage({
  customerId,
  recipientId,
}: {
  customerId: number | null;
  recipientId: number | null;
}) {
  return (
    <BaseView
      model={new CommissionDetailViewModel()}
      onModelReady={(model, context) => model.init(context, customerId, recipientId)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <div
          data-testid="commission-detail"
          style={{
            width: context.screen.width * 0.8,
            height: context.screen.height * 0.6,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <HeaderRow titles={COLUMNS.map((k) => context.text(k))} />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <CommissionList context={context} model={model} />
          </div>
        </div>
      )}
    />
  );
}
