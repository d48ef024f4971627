/**
 * The first screen of the income hub: the income of a period of trading days as a table and four
 * charts, and "daily_settle", which prints the settlement summary of a single day.
 */
import { BlocState } from '../../blocs/bloc_base';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { IncomeInfo } from '../../models/income_info';
import { AppColors } from '../../resources/styles';
import { TimeUtil } from '../../utils/time_util';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { ChooseTimePeriods } from '../widget/choose_time_periods';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { IncomeStatisticsViewModel } from './view_model/income_statistics_view_model';
import { IconPrint } from './widget/income_icons';
import { IncomePieWidget } from './widget/income_pie_widget';
import { IncomeTablePage } from './widget/income_table_page';

/**
 * Shared look of the page frame and of each chart box, which spread it and then add their own
 * sizes.
 */
const card = {
  background: '#FFFFFF',
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.16)',
} as const;

/**
 * Draws from the latest state on the model's stream. The table, the chart maps and the settlement
 * print all work from the one info taken out of it, so they show and print the same figures.
 */
function StatisticsContent({ context, model }: { context: ScreenContext; model: IncomeStatisticsViewModel }) {
  return (
    <BlocStateStreamBuilder
      stream={model.statisticsItemStream}
      builder={(_ctx, snapshot) => {
        const item = snapshot.data;
        // Figures count just in the NORMAL state, and the first entry is the one used. While
        // loading, after an error, before the first event or with an empty list, info is null, so
        // printDailySettle, the table and the chart maps must all accept null.
        const info: IncomeInfo | null = item?.state === BlocState.NORMAL ? (item.data?.[0] ?? null) : null;
        // The state also drives the frame around the content: loading and a failed request come
        // from the item, a broken stream from the snapshot. Among the charts, the pay_method_ddsdb
        // one alone is marked as a count; the other three pass false.
        return (
          <LoadingScafflod
            isLoading={item?.state === BlocState.LOADING}
            isNetError={item?.state === BlocState.ERROR}
            isStreamError={snapshot.hasError}
          >
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10, padding: 10 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <button
                  type="button"
                  data-testid="income-daily-settle"
                  onClick={() => void model.printDailySettle(info)}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 6,
                    height: 40,
                    padding: '0 16px',
                    border: 'none',
                    borderRadius: 4,
                    background: AppColors.main,
                    color: '#FFFFFF',
                    fontSize: 15,
                    cursor: 'pointer',
                  }}
                >
                  <IconPrint size={20} color="#FFFFFF" />
                  {context.text('daily_settle')}
                </button>
                <div style={{ flex: 1 }} />
                {model.isOwner ? (
                  <ChooseTimePeriods
                    ref={(state) => {
                      // React calls this with the mounted chooser and with null when it goes. The
                      // function is new on each render, so both calls happen again every time and
                      // the model should read chooser.current when it needs it instead of keeping
                      // a copy. The chooser is rendered for owners alone, so for others this never
                      // sets it.
                      model.chooser.current = state;
                    }}
                    dates={model.dates}
                    showToday
                    onChange={(dates) => model.changeDate(dates)}
                    onToday={() => {
                      // Today is taken on the UK calendar and read once, then used as both start
                      // and end, giving a period of one day. Reading it twice could span two days
                      // around midnight. The extra true sets this call apart from a period picked
                      // by hand.
                      const now = TimeUtil.getUKNowDate();
                      model.changeDate([now, now], true);
                    }}
                  />
                ) : null}
              </div>
              <IncomeTablePage info={info} />
              <div style={{ flex: '1 1 0', minHeight: 220, display: 'flex', gap: 10 }}>
                {(
                  [
                    ['pay_method_ddsdb', model.payNumMap(info), true],
                    ['pay_method_srdb', model.payMethodMap(info), false],
                    ['channel_revenue_comp', model.channelAmountMap(info), false],
                    ['take_way_srdb', model.takeWayMap(info), false],
                  ] as const
                ).map(([key, data, isCount]) => (
                  <div key={key} style={{ ...card, flex: '1 1 0', minWidth: 0 }}>
                    <IncomePieWidget
                      testId={`income-chart-${key}`}
                      title={context.text(key)}
                      dataMap={data}
                      isCount={isCount}
                    />
                  </div>
                ))}
              </div>
            </div>
          </LoadingScafflod>
        );
      }}
    />
  );
}

/**
 * Sets up the model and its end with the screen; the frame stands outside BaseView, so it is drawn
 * whatever state the model is in.
 */
export function IncomeStatisticsPage() {
  return (
    <div data-testid="income-statistics" style={{ ...card, height: '100%', overflow: 'auto' }}>
      <BaseView
        model={new IncomeStatisticsViewModel()}
        onModelReady={(model, context) => model.init(context)}
        onDispose={(model) => model.customDispose()}
        builder={(context, model) => <StatisticsContent context={context} model={model} />}
      />
    </div>
  );
}
