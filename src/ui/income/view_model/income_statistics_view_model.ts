/**
 * The income statistics of a period of trading days with the daily settlement print. An owner
 * chooses the period, which is kept for the rest of the run; everyone else sees today.
 */
import { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { IncomeBloc } from '../../../blocs/income_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { IncomeInfo } from '../../../models/income_info';
import { DateTexts } from '../../../utils/date_texts';
import { Helper } from '../../../utils/helper';
import { TimeUtil, UK_ZONE } from '../../../utils/time_util';
import { PrintAction } from '../../common/print_action';
import type { ChooseTimePeriodsState } from '../../widget/choose_time_periods';

/** A chart's slices: the text of each key with its value, 0 for a field not sent. */
export type ChartData = ReadonlyMap<string, number>;

const UK = (d: Date) => DateTime.fromJSDate(d, { zone: UK_ZONE });

export class IncomeStatisticsViewModel extends BaseViewModel {
  readonly incomeBloc = new IncomeBloc();
  /** The date bar, to show "today" after the today button. */
  readonly chooser: { current: ChooseTimePeriodsState | null } = { current: null };
  dates: DateTime[] = [];
  private context: ScreenContext | null = null;

  get statisticsItemStream() {
    return this.incomeBloc.statisticsItemStream;
  }

  /** Whether the staff member chooses the period (owners only). */
  get isOwner(): boolean {
    return Helper.isRoot(ApplicationBloc.profile?.roleCode);
  }

  init(context: ScreenContext): void {
    this.context = context;
    const now = TimeUtil.getUKNowDate();
    const kept = ApplicationBloc.incomeChartDateList;
    this.dates = this.isOwner && kept && kept.length === 2 ? kept.map(UK) : [now, now];
    this.getData(this.dates);
  }

  getData(dates: readonly DateTime[]): void {
    void this.incomeBloc.statisticsByDate(dates[0] ?? null, dates[1] ?? null);
  }

  /** A new period from the bar; with `updateChooser` the bar is told to show it too. */
  changeDate(dates: DateTime[], updateChooser = false): void {
    this.dates = [...dates];
    this.notifyListeners();
    ApplicationBloc.incomeChartDateList = this.dates.map((d) => d.toJSDate());
    this.getData(this.dates);
    if (updateChooser) this.chooser.current?.updateDateList(this.dates);
  }

  private slices(entries: [string, number | null | undefined][]): ChartData {
    const text = (key: string) => this.context?.text(key) ?? key;
    return new Map(entries.map(([key, value]) => [text(key), value ?? 0]));
  }

  payNumMap(info: IncomeInfo | null): ChartData | null {
    return info
      ? this.slices([
          ['cash', info.cashPayOrderNum],
          ['card', info.cardPayOrderNum],
        ])
      : null;
  }

  payMethodMap(info: IncomeInfo | null): ChartData | null {
    return info
      ? this.slices([
          ['cash', info.cashPayAmout],
          ['card', info.cardPayAmout],
        ])
      : null;
  }

  channelAmountMap(info: IncomeInfo | null): ChartData | null {
    return info
      ? this.slices([
          ['tel', info.telAmout],
          ['online', info.netWorkAmout],
          ['self_help', info.selfHelpAmout],
          ['dine', info.restaurantAmout],
        ])
      : null;
  }

  takeWayMap(info: IncomeInfo | null): ChartData | null {
    return info
      ? this.slices([
          ['meal_delivery', info.deliveryAmout],
          ['self_collection', info.allTakeAmout],
        ])
      : null;
  }

  /** Prints the settlement of the one day shown; a longer period or no figures only say so. */
  async printDailySettle(info: IncomeInfo | null): Promise<number> {
    const context = this.context;
    if (!context) return 0;
    const [first, last] = this.dates;
    if (DateTexts.formatComDate(first) !== DateTexts.formatComDate(last)) {
      Helper.showCustomToast(context, context.text('print_day_settle_hint'), context.text('prompt'));
      return 0;
    }
    if (!info) {
      Helper.showCustomToast(context, context.text('data_missed'), context.text('prompt'));
      return 0;
    }
    const job = new PrintAction();
    job.context = context;
    job.isPayment = false;
    job.shopInfo = ApplicationBloc.shopInfo;
    job.incomeInfo = info;
    // The paper is dated by the trading day it sums: "today" before 05:00 is the day before.
    const period = TimeUtil.getDatePeriods(first, last);
    job.date = DateTime.fromFormat(period.label, 'yyyy-MM-dd HH:mm:ss', { zone: UK_ZONE }).startOf('day');
    return job.incomeThermal();
  }

  customDispose(): void {
    this.incomeBloc.dispose();
  }
}
