/**
 * One customer's wallet: the summary (balance, level, spending) and every flow, newest first, with
 * the manual entry for owners and managers. Pushed under a `BlocProvider` of the opener's bloc.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseView } from '../../../common/base_view';
import { pageRoute } from '../../../common/navigator/navigator';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { BillTitle } from '../../income/widget/bill_title';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { IconEdit } from '../../widget/kit_icons_extra';
import { useStream } from '../../widget/use_stream';
import { CustomerWalletFlowViewModel } from '../view_model/customer_wallet_flow_view_model';
import { memberMoney, memberName, signedFlowAmount } from '../view_model/member_money';
import { CustomerDialogFrame } from '../widget/customer_dialog_frame';
import { ActionButton } from '../widget/customer_fields';
import { WalletInfoView } from '../widget/wallet_info_view';
import { CellRow, HeaderRow } from './member_table';
import { ListIcon, MemberPageFrame } from './member_page_frame';

/**
 * Text keys of the heads, in the order in which `FlowList` fills its four cells; a change here
 * needs the same change there.
 */
const COLUMNS = ['create_time', 'source', 'amount', 'describe'];

/**
 * One figure of the summary above its caption. The zero flex basis gives all figures the same
 * width, however long their values are.
 */
function Figure({ value, caption, testId }: { value: string; caption: string; testId: string }) {
  return (
    <div style={{ flex: '1 1 0', textAlign: 'center', padding: '12px 0' }}>
      <div data-testid={testId} style={{ fontSize: 26, fontWeight: 700, color: AppColors.main }}>
        {value}
      </div>
      <div style={{ color: AppColors.gray66 }}>{caption}</div>
    </div>
  );
}

/**
 * Shows the balance, the level and the accumulated amount. Both amounts are formatted with the
 * model's currency, while the level is plain text and stays blank if it has no name.
 */
function Summary({ context, model }: { context: ScreenContext; model: CustomerWalletFlowViewModel }) {
  const wallet = model.wallet;
  // As long as the model has no wallet the summary takes no space, and the heads and the flow list
  // are drawn without it.
  if (!wallet) return null;
  return (
    <div data-testid="wallet-summary" style={{ display: 'flex', borderBottom: '1px solid #E5E5E5' }}>
      <Figure
        testId="wallet-summary-balance"
        value={memberMoney(wallet.amount, model.currency)}
        caption={context.text('balance')}
      />
      <Figure
        testId="wallet-summary-level"
        value={wallet.memberName ?? ''}
        caption={context.text('member_level')}
      />
      <Figure
        testId="wallet-summary-accumulated"
        value={memberMoney(wallet.accumulatedAmount, model.currency)}
        caption={context.text('accumulated_amount')}
      />
    </div>
  );
}

/**
 * Lists the flows from the bloc's stream. Unlike the summary, which reads `model.wallet`, the rows
 * come through the stream, so the two can appear at different moments.
 */
function FlowList({ context, model }: { context: ScreenContext; model: CustomerWalletFlowViewModel }) {
  const snapshot = useStream(model.customerBloc?.customerWalletFlowListStream);
  const list = snapshot.data ?? [];
  // May still be unset when the list is first drawn. A refresh then does nothing, because
  // `getData` needs the customer; loading more takes no argument.
  const customer = model.customer;
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.loading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => (customer ? model.getData(customer) : undefined)}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => {
        // The source text is worked out by the model, which is handed the text lookup as a
        // function. The sign of the amount comes from the flow's type, so type and amount have to
        // be passed together.
        const flow = list[index];
        return (
          <CellRow
            testId="wallet-flow-row"
            cells={[
              Helper.formatDateTime(TimeUtil.parseUKDate(flow.createDate)),
              model.showFlowSource(flow, (k) => context.text(k)),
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
 * Opens the form for a manual wallet entry. After an entry the form's `callback` runs
 * `afterManualEntry` on the model, whereas closing the dialog is a separate step through
 * `onClose`.
 */
function openManualEntry(context: ScreenContext, model: CustomerWalletFlowViewModel): void {
  const bloc = model.customerBloc;
  const customer = model.customer;
  // The right to manage is checked here as well as at the button, so the form stays closed for
  // other users whichever way this function is called. The check also guarantees a bloc and a
  // customer for the dialog's content.
  if (!bloc || !customer || !model.mayManage) return;
  // Assigned when `showDialog` returns, yet used by the callbacks inside the dialog, which is why
  // it is declared first and read with `?.`.
  let handle: DialogHandle<boolean> | null = null;
  // With dismissal by the barrier turned off, a tap beside the form does not discard what was
  // typed. The frame closes the dialog without a result, the form with its boolean. The width is
  // half the screen but at least 640: a 1000px screen gives 640, a 1600px screen gives 800.
  handle = context.showDialog<boolean>(
    () => (
      <BlocProvider bloc={bloc}>
        <CustomerDialogFrame
          title={context.text('manually_edit_wallet')}
          onClose={() => handle?.close()}
          width={Math.max(640, context.screen.width * 0.5)}
          testId="wallet-dialog"
        >
          <WalletInfoView
            customer={customer}
            callback={() => void model.afterManualEntry()}
            onClose={(result) => handle?.close(result)}
          />
        </CustomerDialogFrame>
      </BlocProvider>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Ties the view model to the page: `init` receives the customer when the model is ready, and
 * `customDispose` runs when the page goes.
 */
export function CustomerWalletFlowPage({ customer }: { customer: CustomerInfo }) {
  // The title takes the name from the `customer` prop, so it is right before any wallet data
  // arrives. The manual entry button exists only while `mayManage` is true. The flow list fills
  // the height left under the title, summary and heads, and `minHeight: 0` keeps its scrolling
  // inside that box.
  return (
    <BaseView
      model={new CustomerWalletFlowViewModel()}
      onModelReady={(model, context) => void model.init(context, customer)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <MemberPageFrame context={context} testId="wallet-flow-page">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <BillTitle
              icon={<ListIcon />}
              title={`${context.text('wallet_details')}${context.text('punct_open')}${memberName(customer)}${context.text('punct_close')}`}
              testId="wallet-flow-title"
            />
            {model.mayManage ? (
              <ActionButton
                testId="wallet-flow-manual"
                icon={<IconEdit size={20} color={AppColors.white} />}
                label={context.text('manually_edit_wallet')}
                onPress={() => openManualEntry(context, model)}
              />
            ) : null}
          </div>
          <Summary context={context} model={model} />
          <HeaderRow titles={COLUMNS.map((k) => context.text(k))} />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <FlowList context={context} model={model} />
          </div>
        </MemberPageFrame>
      )}
    />
  );
}

/** Pushes a customer's wallet flows over the given bloc, which stays open when the page goes. */
export function openWalletFlows(context: ScreenContext, bloc: CustomerBloc, customer: CustomerInfo): void {
  // Returns without waiting for the page to close, and the outcome of the push is ignored. The
  // builder captures the caller's bloc and customer, so the page works on exactly those objects.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <CustomerWalletFlowPage customer={customer} />
        </BlocProvider>
      ),
      { name: '/CustomerWalletFlowPage' },
    ),
  );
}
