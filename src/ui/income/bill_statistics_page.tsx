/**
 * The owner's bills: the yearly bills (a row per year, its figures in a dialog) over the month
 * bills of the chosen year, narrowed to a month by the month menu.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BlocState } from '../../blocs/bloc_base';
import { BlocProvider } from '../../common/bloc_provider';
import { pageRoute } from '../../common/navigator/navigator';
import { Helper } from '../../utils/helper';
import { BaseView } from '../../common/base_view';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import type { ShopBillInfo } from '../../models/shop_bill_info';
import type { YearBillInfo } from '../../models/year_bill_info';
import { AppColors } from '../../resources/styles';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { DataContainerView } from '../widget/data_container_view';
import { IconArrowDropDown, IconCheck } from '../widget/kit_icons';
import { LabelText } from '../widget/label_text';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { PopupMenuButton } from '../widget/select_picker';
import { useStream } from '../widget/use_stream';
import { BillStatisticsViewModel, billStatusKey } from './view_model/bill_statistics_view_model';
import { BillDetailPage } from './bill_detail_page';
import { BillTitle } from './widget/bill_title';
import { IconReceipt } from './widget/income_icons';
import { SelectButton } from './widget/select_button';

/**
 * Laid over the defaults of BillTableCell, so header cells keep the body cells' size and alignment
 * and change only the text.
 */
const HEADER = { color: '#FFFFFF', fontSize: 14 } as const;

/**
 * Null and undefined leave the cell blank, whereas 0 is formatted like any other amount.
 */
const money = (v: number | null | undefined) => (v == null ? '' : Money.format(v));
/**
 * The same blank-for-missing rule for plain numbers, used for order counts and also for the year,
 * which must not be formatted as money: 2024 stays "2024".
 */
const count = (v: number | null | undefined) => (v == null ? '' : String(v));

/**
 * A zero flex basis with minWidth 0 gives each cell in a row the same width whatever its content.
 * Headers and rows therefore line up only while both have the same number of cells. The style
 * argument is spread last and so wins over the defaults, including height and flex; overriding
 * those in one cell would shift its whole row.
 */
export function BillTableCell({ value, style }: { value: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: 14,
        ...style,
      }}
    >
      {value}
    </div>
  );
}

/**
 * Each text key serves as the React key as well, so the keys of one header must be distinct. Their
 * order fixes which figure a body cell appears under.
 */
function HeaderRow({ context, keys }: { context: ScreenContext; keys: readonly string[] }) {
  return (
    <div style={{ display: 'flex', background: '#90CAF9' }}>
      {keys.map((key) => (
        <BillTableCell key={key} value={context.text(key)} style={HEADER} />
      ))}
    </div>
  );
}

/**
 * Shared by the year and the month table; what opens is decided by the onPress handed in.
 */
function ViewButton({ onPress, testId, label }: { onPress: () => void; testId: string; label: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        // A year row is itself clickable and selects its year. Without this, pressing "view" would
        // open the dialog and also switch the months below. Month rows have no click handler, so
        // there it changes nothing.
        event.stopPropagation();
        onPress();
      }}
      style={{ border: 'none', background: 'none', color: AppColors.main, cursor: 'pointer', fontSize: 14 }}
    >
      {label}
    </button>
  );
}

/**
 * Shows the figures of a year from the row already in the table, so the dialog opens without a
 * request and can be no newer than that row.
 */
function viewDetailsAction(context: ScreenContext, row: YearBillInfo): void {
  // One bordered label and value line, used for the paired figures as well as the full-width shop
  // name and balance.
  const line = (label: string, value: string) => (
    <div
      style={{
        height: 42,
        borderTop: '1px solid #E0E0E0',
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
      }}
    >
      <LabelText label={context.text(label)} value={value} valueColor={AppColors.main} valueWeight={700} />
    </div>
  );
  // Each entry holds a left label, left value, right label and right value. The dialog draws two
  // columns by starting at index 0 and index 2: for the first entry, side 0 takes total_turnover
  // with p[1], and side 2 takes order_total with p[3]. A tuple must therefore keep this order. The
  // right side is a count in all entries but the last, which sets two amounts side by side. Labels
  // are the React keys within a column, so none may repeat on the same side.
  const pairs: [string, string, string, string][] = [
    ['total_turnover', money(row.yearTotalTurnover), 'order_total', count(row.yearOrderVolume)],
    [
      'telemarketing_turnover',
      money(row.telYearTotalTurnover),
      'tel_order_num',
      count(row.telYearOrderVolume),
    ],
    [
      'online_turnover',
      money(row.networkYearTotalTurnover),
      'online_order_num',
      count(row.networkYearOrderVolume),
    ],
    ['store_turnover', money(row.storeYearTotalTurnover), 'store_order_num', count(row.storeYearOrderVolume)],
    ['card_pay_total', money(row.cardYearTotalTurnover), 'card_pay_count', count(row.cardYearOrderVolume)],
    ['cash_pay_total', money(row.cashYearTotalTurnover), 'cash_pay_count', count(row.cashYearOrderVolume)],
    ['summary_sms_fee', money(row.yearSmsFee), 'total_sms', count(row.yearSmsSendVolume)],
    ['available_cash_amount', money(row.yearCanCashAlready), 'withdrawal_amount', money(row.yearCashAlready)],
  ];
  // The brackets around the year are texts too, so each language can bring its own; a missing year
  // leaves them empty. With no buttons passed and the default ones switched off,
  // dismissOnBarrierTap is what lets a tap outside close the dialog. The result of show() is
  // dropped, since nothing depends on how it closes.
  void new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: `${context.text('bill_sum_detail')}${context.text('punct_open')}${row.year ?? ''}${context.text('punct_close')}`,
    content: (
      <div data-testid="bill-year-dialog" style={{ width: '55vw', border: '1px solid #E0E0E0' }}>
        {line('shop_name', row.shopName ?? '')}
        <div style={{ display: 'flex' }}>
          {[0, 2].map((side) => (
            <div key={side} style={{ flex: '1 1 0' }}>
              {pairs.map((p) => (
                <div key={p[side]}>{line(p[side], p[side + 1])}</div>
              ))}
            </div>
          ))}
        </div>
        {line('balance', money(row.yearBalance))}
      </div>
    ),
    buttons: [],
    showDefaultButtons: false,
  }).show();
}

/**
 * The order must match the eleven cells built in BillYearView, which are written out one by one.
 * Take care with the two cash columns: amount_withdrawn shows yearCashAlready and
 * available_cash_amount shows yearCanCashAlready, names that are easy to swap.
 */
const YEAR_COLUMNS = [
  'annual_bill',
  'total_turnover',
  'telemarketing_turnover',
  'online_turnover',
  'store_turnover',
  'card_pay_total',
  'cash_pay_total',
  'amount_withdrawn',
  'available_cash_amount',
  'summary_sms_fee',
  'detail',
] as const;

/**
 * Draws the yearly table from a stream whose items carry a state next to their data, unlike the
 * month table, which listens to a plain list. Clicking a row hands it to the model through
 * selectData, and the model also decides the row's background through tdBgColor.
 */
function BillYearView({ context, model }: { context: ScreenContext; model: BillStatisticsViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HeaderRow context={context} keys={YEAR_COLUMNS} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        <BlocStateStreamBuilder
          stream={model.incomeBloc?.yearBillListStream}
          builder={(_ctx, snapshot) => {
            const item = snapshot.data;
            // Data is read only in the NORMAL state, so rows that might come along with a loading
            // or error item are not drawn. A NORMAL item without data counts as an empty list.
            const rows = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
            // Failure can arrive in two ways, and both are passed on: as an item whose state is
            // ERROR, or as an error of the stream itself. The "no more data" text belongs to the
            // EMPTY state alone; a NORMAL item with no rows leaves the area blank. Rows are keyed
            // by bill id, with the position as fallback, so a fourth row without an id gets y3.
            return (
              <LoadingScafflod
                isLoading={item?.state === BlocState.LOADING}
                isNetError={item?.state === BlocState.ERROR}
                isStreamError={snapshot.hasError}
              >
                {item?.state === BlocState.EMPTY ? (
                  <div style={{ padding: 30, textAlign: 'center' }}>{context.text('no_more_data')}</div>
                ) : (
                  rows.map((row, index) => (
                    <div
                      key={row.yearBillId ?? `y${index}`}
                      role="button"
                      data-testid="bill-year-row"
                      onClick={() => model.selectData(row)}
                      style={{
                        display: 'flex',
                        background: model.tdBgColor(row),
                        borderBottom: '1px solid #EEEEEE',
                        cursor: 'pointer',
                      }}
                    >
                      <BillTableCell value={count(row.year)} />
                      <BillTableCell value={money(row.yearTotalTurnover)} />
                      <BillTableCell value={money(row.telYearTotalTurnover)} />
                      <BillTableCell value={money(row.networkYearTotalTurnover)} />
                      <BillTableCell value={money(row.storeYearTotalTurnover)} />
                      <BillTableCell value={money(row.cardYearTotalTurnover)} />
                      <BillTableCell value={money(row.cashYearTotalTurnover)} />
                      <BillTableCell value={money(row.yearCashAlready)} />
                      <BillTableCell value={money(row.yearCanCashAlready)} />
                      <BillTableCell value={money(row.yearSmsFee)} />
                      <BillTableCell
                        value={
                          <ViewButton
                            testId="bill-year-view"
                            label={context.text('view')}
                            onPress={() => viewDetailsAction(context, row)}
                          />
                        }
                      />
                    </div>
                  ))
                )}
              </LoadingScafflod>
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * These twelve keys must stay in step with the cells of MonthRow. The fee columns do not share
 * their names with the fields: service_fee shows monthlyOrderServiceFee and commission_fee shows
 * monthlyOrderTransferCharge.
 */
const MONTH_COLUMNS = [
  'bill_month',
  'total_turnover',
  'order_total',
  'card_payment',
  'cash_payment',
  'service_fee',
  'commission_fee',
  'package_fee',
  'sms_charges',
  'available_cash_amount',
  'status',
  'detail',
] as const;

/** Pushes a month bill's detail over the hub's bloc; a confirmation there reloads the months. */
function openBill(context: ScreenContext, model: BillStatisticsViewModel, row: ShopBillInfo): void {
  // Read once, so the pushed page gets the very bloc that was checked and not whatever the model
  // holds when the route is built. Without one, the press is ignored.
  const bloc = model.incomeBloc;
  if (!bloc) return;
  // The route wraps the page in its own provider so that the detail gets the same bloc as this
  // screen. Missing values are made explicit on the way: no bill number becomes an empty string,
  // and no start date or status becomes null, which the detail page has to accept. The onConfirmed
  // callback calls the model directly, so the month list behind the detail is reloaded without
  // waiting for the page to be popped.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <BillDetailPage
            billNo={row.billNo ?? ''}
            billDate={row.billStartDate == null ? null : TimeUtil.parseUKDate(row.billStartDate)}
            status={row.isStatus ?? null}
            onConfirmed={() => model.getDataList()}
          />
        </BlocProvider>
      ),
      { name: '/BillDetailPage' },
    ),
  );
}

/**
 * One month bill as a row. Unlike a year row it has no click action of its own, so the detail
 * opens only from the button in the last cell.
 */
function MonthRow({
  context,
  model,
  row,
}: {
  context: ScreenContext;
  model: BillStatisticsViewModel;
  row: ShopBillInfo;
}) {
  // Only the month number is shown, since the year already stands in the title above the table: a
  // bill starting in March reads 3. The date is parsed as a UK date, and a missing one leaves the
  // cell blank.
  const month = row.billStartDate == null ? '' : String(TimeUtil.parseUKDate(row.billStartDate).month);
  // A text key rather than a finished text; a status without a key gives an empty cell.
  const status = billStatusKey(row.isStatus);
  return (
    <div data-testid="bill-month-row" style={{ display: 'flex', borderBottom: '1px solid #EEEEEE' }}>
      <BillTableCell value={month} />
      <BillTableCell value={money(row.monthlyTotalTurnover)} />
      <BillTableCell value={count(row.monthlyOrderVolume)} />
      <BillTableCell value={money(row.cardMonthlyTotalTurnover)} />
      <BillTableCell value={money(row.cashMonthlyTotalTurnover)} />
      <BillTableCell value={money(row.monthlyOrderServiceFee)} />
      <BillTableCell value={money(row.monthlyOrderTransferCharge)} />
      <BillTableCell value={money(row.packageFee)} />
      <BillTableCell value={money(row.smsFee)} />
      <BillTableCell value={money(row.availableCashAmount)} />
      <BillTableCell value={status ? context.text(status) : ''} />
      <BillTableCell
        value={
          <ViewButton
            testId="bill-month-view"
            label={context.text('view')}
            onPress={() => openBill(context, model, row)}
          />
        }
      />
    </div>
  );
}

/**
 * Lists the month bills the model has loaded, with refresh and load-more passed to the model. The
 * rows come from the bloc's stream while the loading flag comes from the model, so both must be
 * kept up to date for the table to show the right thing.
 */
function BillMonthView({ context, model }: { context: ScreenContext; model: BillStatisticsViewModel }) {
  const snapshot = useStream(model.incomeBloc?.monthBillListStream);
  // Before the first event there is no data, and the empty list stands in for it so that the item
  // count is 0.
  const list = snapshot.data ?? [];
  // Two conditions make up isLoading: hasData covers the wait for the first list, and
  // model.loading covers later loads, when an earlier list may already be there. The "data missed"
  // box is passed only for an empty list; with rows present, noMoreView is left undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HeaderRow context={context} keys={MONTH_COLUMNS} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          isLoading={!snapshot.hasData || model.loading}
          isError={snapshot.hasError}
          refreshController={model.refreshController}
          onRefresh={() => model.getDataList()}
          onLoadMore={() => model.loadMore()}
          itemCount={list.length}
          itemBuilder={(_ctx, index) => <MonthRow context={context} model={model} row={list[index]} />}
          noMoreView={
            list.length > 0 ? undefined : (
              <div style={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {context.text('data_missed')}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Puts the year table above the month table and links them through the model: selecting a year row
 * changes the model, whose year then appears in the lower title. The month menu works on string
 * codes, compared with model.month for the tick and passed to chooseMonth, while the labels are
 * only for display.
 */
function BillStatisticsContent({
  context,
  model,
}: {
  context: ScreenContext;
  model: BillStatisticsViewModel;
}) {
  // The tables share the height left over by the titles and the rule at 2 to 3, so 500 spare
  // pixels give the years 200 and the months 300. minHeight 0 lets each part shrink below its
  // content, so that long lists scroll inside their own area instead of stretching the page.
  return (
    <div
      data-testid="bill-statistics"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 10px 10px',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 4,
      }}
    >
      <BillTitle
        title={context.text('annual_bill_statistics')}
        icon={<IconReceipt size={20} color={AppColors.main} />}
      />
      <div style={{ flex: '2 1 0', minHeight: 0 }}>
        <BillYearView context={context} model={model} />
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BillTitle
          testId="bill-month-title"
          title={`${model.year} ${context.text('correspond_month_bill')}`}
        />
        <SelectButton
          label={context.text('bill_month')}
          width={130}
          child={
            <PopupMenuButton<string>
              label={context.text('bill_month')}
              items={model.getMonthList().map((item) => ({
                value: item.value,
                child: (
                  <div
                    style={{
                      width: 110,
                      display: 'flex',
                      justifyContent: 'space-between',
                      fontSize: 16,
                      color: item.value === model.month ? AppColors.main : '#333333',
                    }}
                  >
                    {String(item.label)}
                    {item.value === model.month ? <IconCheck size={18} color={AppColors.main} /> : null}
                  </div>
                ),
              }))}
              onSelected={(code) => model.chooseMonth(code)}
              child={
                <span
                  data-testid="bill-month-choice"
                  style={{
                    width: 128,
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    padding: '0 6px',
                    boxSizing: 'border-box',
                  }}
                >
                  {model.getMonthName(model.month)}
                  <IconArrowDropDown size={22} color="#666666" />
                </span>
              }
            />
          }
        />
      </div>
      <div style={{ flex: '3 1 0', minHeight: 0 }}>
        <BillMonthView context={context} model={model} />
      </div>
    </div>
  );
}

/**
 * Takes no props: the model gets the screen context in initData once it is ready, and
 * customDispose runs when the view is dropped. Year, month and loaded rows are read through this
 * model, so they are not passed in from the page around it.
 */
export function BillStatisticsPage() {
  return (
    <BaseView
      model={new BillStatisticsViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <BillStatisticsContent context={context} model={model} />}
    />
  );
}
