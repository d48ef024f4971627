/**
 * The members of the shop: search, wallet-use filter and sort, the count of matching members, the
 * export of their sheet, and per member the wallet flows and the referral trees above and below.
 */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import type { MemberCustomerInfo } from '../../../models/member_customer_info';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { IconEmail } from '../../widget/kit_icons_extra';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { useStream } from '../../widget/use_stream';
import { memberMoney, memberName } from '../view_model/member_money';
import { VipCustomerListViewModel, type VipListDialogs } from '../view_model/vip_customer_list_view_model';
import { ActionButton } from '../widget/customer_fields';
import { openWalletFlows } from './customer_wallet_flow_page';
import { CellRow, HeaderRow, TextLink } from './member_table';
import { SearchVipView } from './search_vip_view';
import { openReferralTree } from './three_level_pages';

/**
 * Draws the member list from two sources: the view model supplies criteria, total, rights and
 * loading state, while the rows come from the bloc's stream. The page creates the model, starts it
 * when the base view is ready and disposes of it at the end. Header and rows are separate flex
 * rows, not a real table, so they line up only because both use the same weights in the same
 * column order.
 */
const COLUMNS = [
  'customer_name',
  'tel',
  'email',
  'member_name',
  'last_order_date',
  'accumulated_amount',
  'wallet_balance',
  'operate',
];
/**
 * Matched by index with the titles above and the cells of each row, so a new column needs an entry
 * in all three. The weights add up to 10: email and the actions take about two tenths of the width
 * each, the other six about one tenth.
 */
const FLEXES = [1, 1, 2, 1, 1, 1, 1, 2];

/**
 * One object serves each page instance; the dialog itself is created anew for each call.
 */
const dialogs: VipListDialogs = {
  // A tap outside must not close it while the file comes.
  loading: (context) => new LoadingDialog(context, false),
};

/**
 * Builds one row's eight cells in title order. A missing value becomes an empty text or null
 * instead of being left out, because dropping a cell would shift the later ones onto the wrong
 * weights and under the wrong titles.
 */
function MemberRow({
  context,
  model,
  member,
}: {
  context: ScreenContext;
  model: VipCustomerListViewModel;
  member: MemberCustomerInfo;
}) {
  const customer = member.customerInfo;
  // Both kinds of link need the bloc to hand on to the page they open. Without it the balance
  // stays plain text and the actions cell is empty.
  const bloc = model.customerBloc;
  // Only null and undefined leave the date blank; any other value, falsy ones included, goes to
  // the date parser.
  const last = member.lastConsumptionTime;
  return (
    <CellRow
      testId="vip-row"
      data={{ 'data-customer-no': customer?.customerNo ?? '' }}
      flexes={FLEXES}
      cells={[
        customer ? memberName(customer) : '',
        customer?.telNumber ?? '',
        customer?.email ?? '',
        member.memberName ?? '',
        last === null || last === undefined ? '' : Helper.formatDate(TimeUtil.parseUKDate(last)),
        memberMoney(member.accumulatedAmount),
        // A row without its customer has no wallet page to open.
        customer && bloc ? (
          <TextLink testId="vip-balance" onPress={() => openWalletFlows(context, bloc, customer)}>
            {memberMoney(member.amount)}
          </TextLink>
        ) : (
          memberMoney(member.amount)
        ),
        bloc ? (
          <span style={{ display: 'inline-flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}>
            <TextLink testId="vip-upper" onPress={() => openReferralTree(context, bloc, member, true)}>
              {context.text('upper_three_level')}
            </TextLink>
            <TextLink testId="vip-lower" onPress={() => openReferralTree(context, bloc, member, false)}>
              {context.text('below_three_level')}
            </TextLink>
          </span>
        ) : null,
      ]}
    />
  );
}

/**
 * Joins the stream's rows with the model's paging: a refresh calls `getData` and reaching further
 * calls `loadMore`, and the new rows arrive through the stream, not through the returned promises.
 */
function MemberTable({ context, model }: { context: ScreenContext; model: VipCustomerListViewModel }) {
  const snapshot = useStream(model.customerBloc?.vipCustomerListStream);
  const list = snapshot.data ?? [];
  // Loading shows until the stream has delivered its first data, even if the model is idle, so the
  // empty list used as a fallback is not taken for a shop without members. The empty view is
  // passed only when there are no rows.
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.loading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getData()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => <MemberRow context={context} model={model} member={list[index]} />}
      noMoreView={list.length > 0 ? undefined : <EmptyView />}
      centerNoMore
    />
  );
}

/**
 * The export button is drawn only when the model's `mayManage` holds. The table's box takes the
 * height left under the search bar, total and titles, and `minHeight: 0` lets it shrink below its
 * content so the titles stay in view.
 */
export function VipCustomerListPage() {
  return (
    <BaseView
      model={new VipCustomerListViewModel(dialogs)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <div data-testid="vip-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SearchVipView context={context} model={model} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 16px 10px',
            }}
          >
            <span data-testid="vip-total" style={{ color: AppColors.dark }}>
              {`${context.text('total_num')}${context.text('punct_colon')}${model.total}`}
            </span>
            {model.mayManage ? (
              <ActionButton
                testId="vip-export"
                icon={<IconEmail size={22} color={AppColors.white} />}
                label={context.text('export_member_list')}
                onPress={() => void model.exportMemberList()}
              />
            ) : null}
          </div>
          <HeaderRow titles={COLUMNS.map((k) => context.text(k))} flexes={FLEXES} />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <MemberTable context={context} model={model} />
          </div>
        </div>
      )}
    />
  );
}
