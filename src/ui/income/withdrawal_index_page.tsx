/**
 * The owner's withdrawal screen: the four figures (pending, approved, received, available), the
 * withdrawal requests with their status filter and number search, and "withdrawal".
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { WithdrawalInfo } from '../../models/withdrawal_info';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { TotalItemWidget } from '../delivery/delivery_widgets';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { IconArrowDropDown, IconCheck } from '../widget/kit_icons';
import { PopupMenuButton } from '../widget/select_picker';
import { TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { RECEIVED, WITHDRAWAL_STATES, WithdrawalViewModel } from './view_model/withdrawal_view_model';
import { IconMoney } from './widget/income_icons';

/**
 * Each pair is a text key and a flex weight. Order and weights must match the cells of
 * WithdrawalRow: five cells of weight 1, then the status with 2, so the status takes 2/7 of the
 * width. A change on one side alone shifts the values away from their headings.
 */
const COLUMNS: readonly [string, number][] = [
  ['withdrawal_data', 1],
  ['withdrawal_no', 1],
  ['available_cash_amount', 1],
  ['withdrawal_amount', 1],
  ['balance', 1],
  ['withdrawal_status', 2],
];

/**
 * An unknown or missing code gives null rather than a default, because the callers differ: a row
 * then shows no status text, while the filter falls back to "all".
 */
const stateKey = (code: number | null | undefined) =>
  WITHDRAWAL_STATES.find(([c]) => c === code)?.[1] ?? null;

/** The withdrawal dialog: the balance, the amount field and the transfer notice. */
async function withdrawalDialog(
  context: ScreenContext,
  balance: number,
  amount: { text: string },
): Promise<boolean> {
  // The || operator also replaces an empty currency with the pound sign; ?? would let the empty
  // text through.
  const currencySign = ApplicationBloc.shopInfo?.currency || '£';
  // The dialog has two results: the promise says whether it was confirmed, and the typed text goes
  // back through the caller's amount object. The input is uncontrolled, so each keystroke only
  // overwrites amount.text and draws nothing again. The text is neither parsed nor checked here,
  // and it stays changed even when the dialog is cancelled, so the caller must look at the answer
  // first.
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('withdrawal'),
    content: (
      <div
        data-testid="withdrawal-dialog"
        style={{ width: '35vw', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <div>
          {context.text('remain_cash_withdrawal')} :{' '}
          <b data-testid="withdrawal-balance">{Money.format(balance, currencySign)}</b>
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {context.text('withdrawal_amount')} :
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              border: '1px solid #DDDDDD',
              borderRadius: 3,
              height: 40,
              padding: '0 8px',
              flex: 1,
            }}
          >
            <span>{currencySign}</span>
            <input
              data-testid="withdrawal-amount"
              inputMode="decimal"
              autoFocus
              defaultValue={amount.text}
              onChange={(event) => (amount.text = event.currentTarget.value)}
              style={{ border: 'none', outline: 'none', flex: 1, fontSize: 16 }}
            />
          </span>
        </label>
        <div style={{ color: AppColors.blue, fontSize: 13 }}>
          {context.text('prompt')}: {context.text('withdrawal_transfer_tips')}
        </div>
      </div>
    ),
    buttons: [],
    showDefaultButtons: true,
    okText: context.text('confirm'),
    cancelText: context.text('cancel'),
  }).show();
  // Only an exact true counts as consent; any other result of the dialog, such as nothing at all,
  // becomes false.
  return answer === true;
}

function WithdrawalNumView({ context, model }: { context: ScreenContext; model: WithdrawalViewModel }) {
  // Each key serves three times: as the React key, as the text key of the title and as the end of
  // the test id, so renaming one also changes what tests look up. A figure still missing from the
  // summary is shown as zero money.
  const figures: [string, number | null | undefined][] = [
    ['check_pending', model.summary.pendingAmountCount],
    ['approved', model.summary.approvedAmountCount],
    ['amount_received', model.summary.accountAmountCount],
    ['available_cash_amount', model.summary.availableCashAmountCount],
  ];
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {figures.map(([key, value]) => (
        <div
          key={key}
          style={{
            flex: '1 1 0',
            background: '#FFFFFF',
            borderRadius: 4,
            boxShadow: '0 1px 3px rgba(0,0,0,0.16)',
          }}
        >
          <TotalItemWidget
            testId={`withdrawal-figure-${key}`}
            title={context.text(key)}
            value={Money.format(value ?? 0, model.currency)}
            icon={<IconMoney size={22} color="#FFFFFF" />}
          />
        </div>
      ))}
    </div>
  );
}

function WithdrawalRow({
  context,
  model,
  row,
}: {
  context: ScreenContext;
  model: WithdrawalViewModel;
  row: WithdrawalInfo;
}) {
  // Only null and undefined give an empty text; a timestamp of 0 is still formatted as a date. The
  // helper serves both the request's date and the arrival date inside the status cell.
  const day = (ms: number | null | undefined) =>
    ms == null ? '' : Helper.formatDate(TimeUtil.parseUKDate(ms));
  const key = stateKey(row.status);
  // This one test decides both whether the arrival date may follow the status and whether the
  // status is drawn in the main colour instead of grey.
  const received = row.status === RECEIVED;
  // A flex basis of 0 together with minWidth 0 makes the widths depend on the weights alone.
  // Without them a long withdrawal number could widen its own cell and push the row out of line
  // with the header.
  const cell = (text: string, flex = 1, color?: string) => (
    <div style={{ flex: `${flex} 1 0`, minWidth: 0, textAlign: 'center', padding: '14px 4px', color }}>
      {text}
    </div>
  );
  // A missing available amount stays blank, while a missing withdrawal amount or balance is shown
  // as zero. The status cell joins the state's text, a space and, for a received request with an
  // arrival time, the date in brackets. For other requests the bracket part is empty and trimEnd
  // removes the space left over. "all" is a choice of the filter, not a state of a request, so it
  // is never written in a row.
  return (
    <div data-testid="withdrawal-row" style={{ display: 'flex', borderBottom: '1px solid #EEEEEE' }}>
      {cell(day(row.withdrawalRecordsTime))}
      {cell(row.withdrawalRecordsNo ?? '')}
      {cell(row.availableCashAmount == null ? '' : Money.format(row.availableCashAmount, model.currency))}
      {cell(Money.format(row.withdrawalRecordsMoney ?? 0, model.currency))}
      {cell(Money.format(row.accountBalance ?? 0, model.currency))}
      {cell(
        `${key && key !== 'all' ? context.text(key) : ''} ${received && row.arriveBiilTime != null ? `(${day(row.arriveBiilTime)})` : ''}`.trimEnd(),
        2,
        received ? AppColors.main : '#999999',
      )}
    </div>
  );
}

function WithdrawalList({ context, model }: { context: ScreenContext; model: WithdrawalViewModel }) {
  // The bloc may not exist yet when this first renders, hence the optional access. Until a list
  // arrives the rows fall back to an empty array, and hasData, not the length, tells loading from
  // a list that is really empty.
  const snapshot = useStream(model.incomeBloc?.withdrawalListStream);
  const list = snapshot.data ?? [];
  // The empty view is handed over as the "no more" view only when there are no rows; otherwise
  // undefined leaves that place to the container. Refreshing and loading more go through the
  // model, and the new rows come back by the stream, not as a return value.
  return (
    <DataContainerView
      isLoading={!snapshot.hasData}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getData()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => <WithdrawalRow context={context} model={model} row={list[index]} />}
      noMoreView={list.length > 0 ? undefined : <EmptyView />}
      centerNoMore
    />
  );
}

/**
 * The filter's state lives in the model, not in this component. The number field is controlled by
 * model.withdrawalNo, so setWithdrawalNo has to lead to a new render or React would put the old
 * text back. Typing only stores the number, and the search button calls search(), whereas picking
 * a status goes straight to chooseStatus.
 */
function WithdrawalContent({ context, model }: { context: ScreenContext; model: WithdrawalViewModel }) {
  const button = (text: string, color: string, onPress: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        height: 45,
        padding: '0 20px',
        border: 'none',
        borderRadius: 4,
        background: color,
        color: '#FFFFFF',
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  // With no status chosen, or a code that is not in the list, the menu button reads "all", so it
  // always has a text key to show.
  const chosen = stateKey(model.statusFilter) ?? 'all';
  // The minHeight of 0 on the nested flex boxes lets them shrink below their content, so a long
  // list stays within the space left under the figures and the filter bar instead of stretching
  // the page.
  return (
    <div
      data-testid="withdrawal-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10 }}
    >
      <WithdrawalNumView context={context} model={model} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 1px 3px rgba(0,0,0,0.16)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
          <span>{context.text('withdrawal_status')}: </span>
          <PopupMenuButton<number>
            label={context.text('withdrawal_status')}
            items={WITHDRAWAL_STATES.map(([code, key]) => ({
              value: code,
              child: (
                <div
                  style={{
                    width: 150,
                    display: 'flex',
                    justifyContent: 'space-between',
                    fontSize: 16,
                    color: code === model.statusFilter ? AppColors.main : '#333333',
                  }}
                >
                  {context.text(key)}
                  {code === model.statusFilter ? <IconCheck size={18} color={AppColors.main} /> : null}
                </div>
              ),
            }))}
            onSelected={(code) => model.chooseStatus(code)}
            child={
              <span
                data-testid="withdrawal-status"
                style={{
                  width: 150,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  border: '1px solid #DDDDDD',
                  borderRadius: 5,
                  padding: '0 6px',
                  boxSizing: 'border-box',
                }}
              >
                {context.text(chosen)}
                <IconArrowDropDown size={22} color="#666666" />
              </span>
            }
          />
          <span style={{ marginLeft: 10 }}>{context.text('withdrawal_no')}: </span>
          <input
            data-testid="withdrawal-no"
            value={model.withdrawalNo}
            enterKeyHint="done"
            onChange={(event) => model.setWithdrawalNo(event.currentTarget.value)}
            style={{ width: 230, height: 36, border: '1px solid #DDDDDD', borderRadius: 4, padding: '0 8px' }}
          />
          {button(context.text('search'), AppColors.blue, () => model.search(), 'withdrawal-search')}
          <div style={{ flex: 1 }} />
          {button(context.text('withdrawal'), AppColors.main, () => void model.withdraw(), 'withdrawal-open')}
        </div>
        <div style={{ display: 'flex' }}>
          {COLUMNS.map(([key, flex]) => (
            <TableTh key={key} textKey={key} flex={flex} />
          ))}
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <WithdrawalList context={context} model={model} />
        </div>
      </div>
    </div>
  );
}

export function WithdrawalIndexPage() {
  // The dialog is passed in as a function, so the view model can ask for an amount without holding
  // any markup of its own. The model is set up through initData once its context is ready and must
  // be released through customDispose.
  return (
    <BaseView
      model={new WithdrawalViewModel(withdrawalDialog)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <WithdrawalContent context={context} model={model} />}
    />
  );
}
