/**
 * The shop's account day by day over a chosen period: ten totals of the period above the days'
 * paid in, paid out and balance. A day opens its ledger. A failed load keeps the totals and days
 * already shown and says so.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { DateTime } from 'luxon';
import { BlocProvider } from '../../common/bloc_provider';
import { IncomeBloc, IncomeListKey, IncomeLoad } from '../../blocs/income_bloc';
import { pageRoute } from '../../common/navigator/navigator';
import { useScreenContext } from '../../common/screen_scope';
import type { AccountFlowStatistics } from '../../models/account_flow_statistics';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil, UK_ZONE } from '../../utils/time_util';
import { periodText } from '../widget/choose_time_periods';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { showDateRangePicker } from '../widget/date_range_picker';
import { CircularProgress } from '../widget/progress_indicator';
import { RefreshController } from '../widget/refresh_controller';
import { TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { AccountDetailPage } from './account_detail_page';
import { labelText } from '../../resources/strings';

/**
 * Text key and field of each total. All are read from the first row of the list. At a fifth of the
 * width each, the ten stand in two lines of five. The figures are cast to number when drawn, so
 * the compiler does not stop a text field from being entered here: name numeric fields only.
 */
const TOTALS: readonly [string, keyof AccountFlowStatistics][] = [
  ['balance', 'dailyBalanceTotal'],
  ['total_income', 'dailyIncomeAmountTotal'],
  ['total_expenditure', 'dailySpendAmountTotal'],
  ['total_service_fee', 'orderServiceFeeTotal'],
  ['total_commission', 'handlingFeeTotal'],
  ['total_tip', 'platformTipTotal'],
  ['total_sms_fee', 'smsFeeTotal'],
  ['total_refund_amount', 'refundTotal'],
  ['withdrawal_amount', 'withdrawalFeeTotal'],
  ['package_fee', 'packageFeeTotal'],
];

export interface AccountStatisticsPageProps {
  /** The period at start: empty for none, or the first and the last day. */
  readonly dates: readonly DateTime[];
  /** Told each period this screen settles, so the hub can hand it back. */
  readonly onDates?: (dates: DateTime[]) => void;
}

/**
 * Draws the totals and the rows of days from the same stream. The period lives in a ref, each
 * search reports it through onDates, and loads report through loadingCategoryEventStream, which
 * drives the spinner, the toast and the refresh controller. The dates prop is read at the start;
 * later changes to it are not followed.
 */
export function AccountStatisticsPage({ dates, onDates }: AccountStatisticsPageProps) {
  const context = useScreenContext();
  const [bloc] = useState(() => BlocProvider.of(context, IncomeBloc));
  const [controller] = useState(() => new RefreshController());
  // A copy, so the caller's array is never altered. As a ref it can be set and then read by
  // getData in the same step, without waiting for a render.
  const period = useRef<DateTime[]>([...dates]);
  const [loading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snapshot = useStream(bloc.accountStatisticsListStream);
  const list = snapshot.data ?? [];
  // The totals of the period come with the first row; with no rows this is null and every total
  // reads as zero pounds.
  const summary = list[0] ?? null;

  const getData = () => void bloc.listAccountStatistics(period.current, true);

  useEffect(() => {
    getData();
    const sub = bloc.loadingCategoryEventStream.subscribe((item) => {
      // The stream carries events of several categories, and without this check the loading of
      // another list would start the spinner here.
      if (item.category !== IncomeListKey.accountStatistics) return;
      setLoading(item.data === IncomeLoad.loading);
      if (item.data === IncomeLoad.failed)
        Helper.showCustomToast(context, context.text('request_failed'), context.text('prompt'));
      // An event without a code is passed on as -1.
      Helper.setRefreshState(controller, item.data ?? -1);
    });
    return () => sub.unsubscribe();
    // Loads once, when the screen is made.
  }, []);

  // Opens the picker on the current period, or on today at both ends when none is set. Cancelling
  // leaves everything as it was. A single date raises the hint and keeps the previous period,
  // which is then loaded again; two dates replace it, each passed through fromUKDatetime.
  const searchDataByDate = async () => {
    const today = TimeUtil.getUKNowDate();
    const picked = await showDateRangePicker(context, {
      firstDate: DateTime.fromObject({ year: 1970, month: 1, day: 1 }, { zone: UK_ZONE }),
      lastDate: DateTime.fromObject({ year: 2999, month: 1, day: 1 }, { zone: UK_ZONE }),
      initialStart: period.current[0] ?? today,
      initialEnd: period.current[1] ?? today,
    });
    if (!picked || picked.length === 0) return;
    if (picked.length === 1)
      Helper.showCustomToast(context, context.text('time_period_hint'), context.text('prompt'));
    else period.current = picked.slice(0, 2).map((d) => TimeUtil.fromUKDatetime(d));
    // The ref change is invisible to React, so the period text needs this redraw. The hub is then
    // given a copy, so it cannot alter the ref's array.
    redraw();
    onDates?.([...period.current]);
    getData();
  };

  // The bloc is provided again inside the route, so that the ledger's own lookup finds this same
  // IncomeBloc instead of depending on what stands above the navigator.
  const openDay = (row: AccountFlowStatistics) => {
    const day = TimeUtil.parseUKDate(row.createDate ?? 0);
    void Helper.push(
      context,
      pageRoute(
        () => (
          <BlocProvider bloc={bloc}>
            <AccountDetailPage shopId={row.shopId ?? 0} day={day} />
          </BlocProvider>
        ),
        { name: '/AccountDetailPage' },
      ),
    );
  };

  // Missing totals read as zero, including before the first load has delivered.
  const figure = (v: number | null | undefined) => Money.format(v ?? 0, '£');
  // The foot of the list depends first on the rows: with rows on screen it adds nothing, during a
  // load without rows it shows the progress circle, and otherwise the empty view.
  return (
    <div
      data-testid="account-statistics"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6, paddingTop: 6 }}>
        {TOTALS.map(([key, field]) => (
          <div
            key={key}
            data-testid={`account-total-${key}`}
            style={{ width: '20%', display: 'flex', gap: 4 }}
          >
            <span style={{ color: '#666666' }}>{labelText(context, key)}</span>
            <b>{figure(summary?.[field] as number | null | undefined)}</b>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
        <b data-testid="account-period" style={{ fontSize: 16 }}>
          {periodText(period.current, context.text('to'))}
        </b>
        <button
          type="button"
          data-testid="account-choose-period"
          onClick={() => void searchDataByDate()}
          style={{
            height: 40,
            padding: '0 16px',
            border: 'none',
            borderRadius: 4,
            background: AppColors.main,
            color: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          {context.text('choose_time_period')}
        </button>
      </div>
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
        <div style={{ display: 'flex', background: '#90CAF9' }}>
          {['date', 'paid_in', 'paid_out', 'balance', ''].map((key, i) => (
            <TableTh key={key || i} textKey={key} color="#90CAF9" height={55} />
          ))}
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <DataContainerView
            isLoading={!snapshot.hasData || loading}
            isError={snapshot.hasError}
            refreshController={controller}
            onRefresh={() => void bloc.listAccountStatistics(period.current, true)}
            onLoadMore={() => void bloc.listAccountStatistics(period.current, false)}
            itemCount={list.length}
            itemBuilder={(_ctx, index) => {
              const row = list[index];
              // The zero basis gives five equal columns whatever the length of the texts, so the
              // rows line up with each other.
              const cell = (text: string, color?: string) => (
                <div
                  style={{
                    flex: '1 1 0',
                    minWidth: 0,
                    height: 50,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color,
                  }}
                >
                  {text}
                </div>
              );
              const num = (v: number | null | undefined) => Money.format(v ?? 0, '£');
              // The whole row takes the tap; the view cell is a coloured text without a handler of
              // its own.
              return (
                <div
                  role="button"
                  data-testid="account-day"
                  onClick={() => openDay(row)}
                  style={{ display: 'flex', borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}
                >
                  {cell(Helper.formatDate(TimeUtil.parseUKDate(row.createDate ?? null)))}
                  {cell(num(row.dailyIncomeAmount))}
                  {cell(num(row.dailySpendAmount))}
                  {cell(num(row.dailyBalance))}
                  {cell(context.text('view'), AppColors.main)}
                </div>
              );
            }}
            noMoreView={list.length > 0 ? undefined : loading ? <CircularProgress /> : <EmptyView />}
            centerNoMore
          />
        </div>
      </div>
    </div>
  );
}
