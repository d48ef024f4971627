/**
 * The ledger of one day of the shop's account, with five filters (source, entry method, owned
 * type, channel, pay way) that apply on "search". Pushed from the daily statistics over the income
 * hub's `IncomeBloc`. `AccountLine` is the labelled row of each filter, also used by other screens.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { BlocProvider } from '../../common/bloc_provider';
import { IncomeBloc, IncomeLoad } from '../../blocs/income_bloc';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { ACCOUNT_FLOW_SOURCE_KEYS, type ShopAccountFlow } from '../../models/shop_account_flow';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { AppColors, TextStyles } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { TimeUtil } from '../../utils/time_util';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { HeaderActions } from '../widget/header/header_actions';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { IconArrowBack } from '../widget/kit_icons_extra';
import { CircularProgress } from '../widget/progress_indicator';
import { RefreshController } from '../widget/refresh_controller';
import { PopupMenuButton } from '../widget/select_picker';
import { SelectContainer } from '../widget/select_text';
import { TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { JUSTIFY_CONTENT, type MainAxisAlignment } from '../widget/label_child';

export interface AccountLineProps {
  readonly label?: string;
  /** Added to the child's standard width (220 design units), in logical pixels. */
  readonly extraWidth?: number;
  readonly child: ReactNode;
  readonly mainAxisAlignment?: MainAxisAlignment;
  /** CSS padding; 6 vertically and 15 horizontally when not given. */
  readonly padding?: string;
}

/** A labelled row: "label:" on the right of its space, a gap, then the child in its box. */
export function AccountLine({
  label,
  extraWidth = 0,
  child,
  mainAxisAlignment = 'start',
  padding,
}: AccountLineProps) {
  // An empty string still counts as a label and draws a lone colon; leaving the label out drops
  // both the text and the 8 pixel gap, so the child stands alone.
  const hasLabel = label !== undefined && label !== null;
  return (
    <div
      data-testid="account-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY_CONTENT[mainAxisAlignment],
        padding: padding ?? '6px 15px',
        gap: hasLabel ? 8 : 0,
        minWidth: 0,
      }}
    >
      {hasLabel ? (
        <span
          style={{
            ...TextStyles.hintStyle,
            textAlign: 'right',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}:
        </span>
      ) : null}
      <div
        data-testid="account-line-child"
        style={{ width: ScreenAdaper.setWidth(220) + extraWidth, flex: 'none' }}
      >
        {child}
      </div>
    </div>
  );
}

const SOURCES: readonly [string, string][] = [['000', 'all'], ...Object.entries(ACCOUNT_FLOW_SOURCE_KEYS)];
/**
 * Serves two ways: as the menu of the entry method filter and, through keyOf, as the text of a
 * row's bookkeepingWay, where '002' reads manual. Changing a code therefore changes both the
 * request and the display.
 */
const ENTRY_METHODS: readonly [string, string][] = [
  ['000', 'all'],
  ['001', 'automatic'],
  ['002', 'manual'],
];
const OWNED_TYPES: readonly [string, string][] = [
  ['000', 'all'],
  ['001', 'paid_in'],
  ['002', 'paid_out'],
];
/**
 * Coded with numbers, unlike the string tables above, so FlowRow has to turn a row's payWay text
 * into a number before it can look it up here.
 */
const PAY_WAYS: readonly [number, string][] = [
  [-1, 'all'],
  [1, 'card_payment'],
  [2, 'cash_payment'],
  [3, 'reason_other'],
];
/** The channels of the order the entry belongs to, as the order lists offer them. */
const CHANNELS: readonly [number, string][] = [
  [0, 'all'],
  [1, 'tel'],
  [2, 'online'],
  [3, 'store'],
];
const REFUND = '1013';

/**
 * Text key and flex weight of each heading. The weights add up to 16, so the date takes 2/16 of
 * the width and the number 3/16. FlowRow repeats the same seven weights in the same order by hand;
 * alter one side without the other and the cells no longer stand under their headings.
 */
const COLUMNS: readonly [string, number][] = [
  ['date', 2],
  ['number', 3],
  ['amount', 2],
  ['source', 3],
  ['pay_method', 2],
  ['entry_method', 2],
  ['owned_type', 2],
];

interface Filters {
  channel: number;
  bookkeepingWay: string;
  type: string;
  source: string;
  payWay: number;
}

/**
 * The code for 'all' differs by field: 0 for the channel, '000' for the three string codes and -1
 * for the pay way, so the values cannot be swapped between fields.
 */
const ALL_FILTERS: Filters = { channel: 0, bookkeepingWay: '000', type: '000', source: '000', payWay: -1 };

/**
 * Compares strictly, so the code must have the type the table uses: 2 in PAY_WAYS gives
 * 'cash_payment', while the string '2' would find nothing. An unknown code gives null, which
 * callers turn into an empty text.
 */
function keyOf<V>(table: readonly [V, string][], code: V): string | null {
  return table.find(([c]) => c === code)?.[1] ?? null;
}

/**
 * One filter as a labelled popup menu. It holds no choice of its own: the parent passes the value
 * and gets the new code through onChoose. The chosen item is coloured by comparing codes, and the
 * closed box shows the text of the same value.
 */
function Selector<V>({
  context,
  label,
  table,
  value,
  onChoose,
  testId,
}: {
  context: ScreenContext;
  label: string;
  table: readonly [V, string][];
  value: V;
  onChoose: (value: V) => void;
  testId: string;
}) {
  const key = keyOf(table, value);
  return (
    <AccountLine
      label={context.text(label)}
      mainAxisAlignment="end"
      child={
        <div data-testid={testId} style={{ width: '100%' }}>
          <PopupMenuButton<V>
            label={context.text(label)}
            items={table.map(([code, text]) => ({
              value: code,
              child: (
                <span style={{ color: code === value ? AppColors.main : '#333333' }}>
                  {context.text(text)}
                </span>
              ),
            }))}
            onSelected={onChoose}
            child={
              <div style={{ width: '100%' }}>
                <SelectContainer text={key ? context.text(key) : ''} height={45} />
              </div>
            }
          />
        </div>
      }
    />
  );
}

/**
 * Shows the text in a dialog without buttons, so a tap on the barrier has to be allowed as the way
 * to close it. The result is dropped, as there is nothing to answer.
 */
function openDescription(context: ScreenContext, text: string): void {
  void new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('describe'),
    content: (
      <div data-testid="account-describe" style={{ ...TextStyles.listContent, width: '38vw' }}>
        {text}
      </div>
    ),
    buttons: [],
    showDefaultButtons: false,
  }).show();
}

/**
 * One ledger entry as a table row. Codes go through the same tables as the filters, and a code
 * that is missing or unknown leaves its cell blank instead of failing.
 */
function FlowRow({ context, row }: { context: ScreenContext; row: ShopAccountFlow }) {
  // A zero basis makes the flex number alone decide the width, so a long order number cannot push
  // its column wider; it breaks anywhere instead. That keeps the columns of all rows aligned.
  const cell = (content: ReactNode, flex: number) => (
    <div
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        textAlign: 'center',
        padding: '14px 4px',
        overflowWrap: 'anywhere',
      }}
    >
      {content}
    </div>
  );
  const text = (key: string | null | undefined) => (key ? context.text(key) : '');
  // The pattern is tested first because Number('') is 0 and Number('abc') is NaN. With it '2'
  // becomes 2 and reads cash_payment, whereas an absent or non-numeric payWay becomes null and
  // leaves the cell blank.
  const payWay = /^-?\d+$/.test(row.payWay ?? '') ? Number(row.payWay) : null;
  // An absent amount stays blank, so that it can be told from a real zero, which is still
  // formatted.
  const amount = row.accountFlowAmount == null ? '' : NumUtil.toStringAsFixed(row.accountFlowAmount);
  return (
    <div data-testid="account-flow" style={{ display: 'flex', borderBottom: '1px solid #EEEEEE' }}>
      {cell(Helper.formatDateTime(TimeUtil.parseUKDate(row.createDate ?? null)), 2)}
      {cell(row.orderNo ?? '', 3)}
      {cell(
        row.accountFlowSoucre === REFUND ? (
          <button
            type="button"
            data-testid="account-refund-amount"
            onClick={() => openDescription(context, row.accountFlowDescribe ?? '')}
            style={{
              border: 'none',
              background: 'none',
              color: AppColors.main,
              textDecoration: 'underline',
              cursor: 'pointer',
              fontSize: 'inherit',
            }}
          >
            {amount}
          </button>
        ) : (
          amount
        ),
        2,
      )}
      {cell(text(ACCOUNT_FLOW_SOURCE_KEYS[row.accountFlowSoucre ?? ''] ?? null), 3)}
      {cell(text(payWay === null ? null : keyOf(PAY_WAYS, payWay)), 2)}
      {cell(text(keyOf(ENTRY_METHODS, row.bookkeepingWay ?? '')), 2)}
      {cell(text(keyOf(OWNED_TYPES, row.accountFlowType ?? '')), 2)}
    </div>
  );
}

export interface AccountDetailPageProps {
  readonly shopId: number;
  /** The UK day the ledger covers. */
  readonly day: DateTime;
}

/**
 * Choosing a filter changes the ref and redraws without a request; load sends the ref's values to
 * the bloc; the rows come back through accountFlowRecordListStream and the progress through
 * loadingEventStream. An IncomeBloc must be provided above this page, because it looks one up
 * rather than making one.
 */
export function AccountDetailPage({ shopId, day }: AccountDetailPageProps) {
  const context = useScreenContext();
  const [bloc] = useState(() => BlocProvider.of(context, IncomeBloc));
  const [controller] = useState(() => new RefreshController());
  // A ref, so load reads the latest choice even from a closure made in an earlier render. Writing
  // to it does not redraw, which is why choose calls redraw afterwards. The copy keeps the shared
  // ALL_FILTERS apart from the page's own state.
  const filters = useRef<Filters>({ ...ALL_FILTERS });
  const [loading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snapshot = useStream(bloc.accountFlowRecordListStream);
  const list = snapshot.data ?? [];

  // The flag is true for a fresh start (opening, search, refresh) and false for the next portion
  // (load more).
  const load = (first: boolean) => {
    const f = filters.current;
    // The day is given twice, as both ends of the range. The filters go by position: channel and
    // pay way are both numbers, and the next three are all strings, so two swapped arguments would
    // still compile.
    void bloc.listAccountRecord(
      shopId,
      day,
      day,
      f.channel,
      f.payWay,
      f.bookkeepingWay,
      f.type,
      f.source,
      first,
    );
  };

  useEffect(() => {
    // Subscribed before the first load, so that an event the bloc sends straight away is not
    // missed.
    const sub = bloc.loadingEventStream.subscribe((code) => {
      setLoading(code === IncomeLoad.loading);
      if (code === IncomeLoad.failed)
        Helper.showCustomToast(context, context.text('request_failed'), context.text('prompt'));
      Helper.setRefreshState(controller, code);
    });
    load(true);
    // Ends the subscription when the page goes, so later events do not reach its state or raise a
    // toast.
    return () => sub.unsubscribe();
    // Loads once, when the page is made.
  }, []);

  // Merges a partial change into a new object: picking cash payment sets payWay to 2 and keeps the
  // other four. Reset passes all five at once. Neither fetches; the rows on screen stay until the
  // next load.
  const choose = (change: Partial<Filters>) => {
    filters.current = { ...filters.current, ...change };
    redraw();
  };
  const f = filters.current;
  const button = (key: string, color: string, onPress: () => void) => (
    <button
      type="button"
      data-testid={`account-${key}`}
      onClick={onPress}
      style={{
        width: 120,
        height: 40,
        border: 'none',
        borderRadius: 4,
        background: color,
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      {context.text(key)}
    </button>
  );
  // The foot of the list is chosen in order: the progress circle during a load, the empty view
  // when there are no rows, otherwise nothing from here. Refresh and load more go through the same
  // load as search.
  return (
    <ShellScaffold
      testId="account-detail"
      actions={
        <>
          <button
            type="button"
            aria-label={context.text('back')}
            data-testid="account-detail-back"
            onClick={() => context.navigator.pop()}
            style={{
              border: 'none',
              background: 'none',
              color: '#FFFFFF',
              cursor: 'pointer',
              display: 'inline-flex',
            }}
          >
            <IconArrowBack size={24} color="#FFFFFF" />
          </button>
          <HeaderActions />
        </>
      }
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 10,
          boxSizing: 'border-box',
        }}
      >
        <b data-testid="account-detail-title" style={{ fontSize: 18 }}>
          {`${context.text('day_to_day_Account')}(${Helper.formatDate(day)} )`}
        </b>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr' }}>
          <Selector
            context={context}
            label="source"
            table={SOURCES}
            value={f.source}
            onChoose={(v) => choose({ source: v })}
            testId="account-source"
          />
          <Selector
            context={context}
            label="entry_method"
            table={ENTRY_METHODS}
            value={f.bookkeepingWay}
            onChoose={(v) => choose({ bookkeepingWay: v })}
            testId="account-entry-method"
          />
          <Selector
            context={context}
            label="owned_type"
            table={OWNED_TYPES}
            value={f.type}
            onChoose={(v) => choose({ type: v })}
            testId="account-owned-type"
          />
          <Selector
            context={context}
            label="channel_source"
            table={CHANNELS}
            value={f.channel}
            onChoose={(v) => choose({ channel: v })}
            testId="account-channel"
          />
          <Selector
            context={context}
            label="pay_method"
            table={PAY_WAYS}
            value={f.payWay}
            onChoose={(v) => choose({ payWay: v })}
            testId="account-pay-way"
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 12,
              paddingRight: 15,
            }}
          >
            {button('reset', '#9E9E9E', () => choose({ ...ALL_FILTERS }))}
            {button('search', AppColors.blue, () => load(true))}
          </div>
        </div>
        <div style={{ display: 'flex', background: '#90CAF9', marginTop: 8 }}>
          {COLUMNS.map(([key, flex]) => (
            <TableTh key={key} textKey={key} flex={flex} color="#90CAF9" />
          ))}
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <DataContainerView
            isLoading={!snapshot.hasData || loading}
            isError={snapshot.hasError}
            refreshController={controller}
            onRefresh={() => load(true)}
            onLoadMore={() => load(false)}
            itemCount={list.length}
            itemBuilder={(_ctx, index) => <FlowRow context={context} row={list[index]} />}
            noMoreView={loading ? <CircularProgress /> : list.length === 0 ? <EmptyView /> : undefined}
            centerNoMore
          />
        </div>
      </div>
    </ShellScaffold>
  );
}
