/**
 * The best-selling dishes, month by month or day by day: the statistic type, the date range and the
 * dish-name text that every request reads as they stand, and the table's rank rows. Default ranges
 * come from today in United Kingdom time, whatever the device's zone.
 */
import { DateTime } from 'luxon';
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, LoadState, StatisticType } from '../../../blocs/customer_bloc';
import { printLine } from '../../../blocs/reply_reader';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { HotSaleDishInfo } from '../../../models/hot_sale_dish_info';
import { UK_ZONE } from '../../../utils/date_format';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';

export const STATISTIC_CHOICES: readonly (readonly [number, string])[] = [
  [StatisticType.byMonth, 'month_statistics'],
  [StatisticType.byDay, 'day_statistics'],
];

export interface DateRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Months: from the month holding (this month's first day less 150 days) to this month. */
export function monthDefaults(now: DateTime = TimeUtil.getUKNowDate()): DateRange {
  const uk = now.setZone(UK_ZONE);
  const end = DateTime.fromObject({ year: uk.year, month: uk.month, day: 1 }, { zone: UK_ZONE });
  return { start: end.minus({ days: 150 }), end };
}

/** Days: the ten days before today and today. */
export function dayDefaults(now: DateTime = TimeUtil.getUKNowDate()): DateRange {
  const end = now.setZone(UK_ZONE);
  return { start: end.minus({ days: 10 }), end };
}

export function defaultsOf(type: number, now?: DateTime): DateRange {
  return type === StatisticType.byMonth ? monthDefaults(now) : dayDefaults(now);
}

/** A picked date's calendar day (its month's first day in month mode), at 00:00 UK time. */
export function pickedDate(type: number, picked: DateTime): DateTime {
  const day = type === StatisticType.byMonth ? 1 : picked.day;
  return DateTime.fromObject({ year: picked.year, month: picked.month, day }, { zone: UK_ZONE });
}

/**
 * Whether a range runs forwards: by year and month in month mode (what the request sends), by UK
 * calendar day in day mode.
 */
export function rangeInOrder(type: number, range: DateRange): boolean {
  const s = range.start.setZone(UK_ZONE);
  const e = range.end.setZone(UK_ZONE);
  if (type === StatisticType.byMonth) return s.year * 12 + s.month <= e.year * 12 + e.month;
  return s.toFormat('yyyy-MM-dd') <= e.toFormat('yyyy-MM-dd');
}

/** The most dishes any period has: the table's rank rows. */
export function getMaxCount(list: readonly HotSaleDishInfo[]): number {
  return list.reduce((max, period) => Math.max(max, period.objSimpleList?.length ?? 0), 0);
}

export class HotSellingListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly dishNameController = new TextEditingController();
  statisticType: number = StatisticType.byMonth;
  startDate: DateTime;
  endDate: DateTime;
  loading = false;
  customerBloc: CustomerBloc | null = null;
  private context: ScreenContext | null = null;
  private loadCodes: Unsubscribable | null = null;

  constructor() {
    super();
    const range = monthDefaults();
    this.startDate = range.start;
    this.endDate = range.end;
  }

  initData(context: ScreenContext, bloc?: CustomerBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.setDefaults();
    void this.load(true);
    this.loadCodes = this.customerBloc.loadingEventStream.subscribe((code) => {
      Helper.setRefreshState(this.refreshController, code);
      this.loading = code === LoadState.refreshing;
      this.notifyListeners();
      if (code === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
  }

  cuDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }

  private setDefaults(): void {
    const range = defaultsOf(this.statisticType);
    this.startDate = range.start;
    this.endDate = range.end;
  }

  /** A page with the type, dish name and dates as they stand. */
  load(isRefresh: boolean): Promise<void> {
    return (
      this.customerBloc?.listHotSaleDish(
        this.statisticType,
        this.dishNameController.text,
        this.startDate,
        this.endDate,
        isRefresh,
      ) ?? Promise.resolve()
    );
  }

  showDate(date: DateTime): string {
    return this.statisticType === StatisticType.byMonth
      ? Helper.formatComMonth(date)
      : Helper.formatDate(date);
  }

  /** A new type (or the same one again): its default range, and the first page at once. */
  changeStatisticsType(type: number): Promise<void> {
    this.statisticType = type;
    this.setDefaults();
    printLine(`statistic type ${type}: ${this.startDate.toISODate()} ~ ${this.endDate.toISODate()}`);
    this.notifyListeners();
    return this.load(true);
  }

  /** The stored range's check, as a head cell's tap runs it. */
  testDate(): boolean {
    if (rangeInOrder(this.statisticType, { start: this.startDate, end: this.endDate })) return true;
    this.refuse();
    return false;
  }

  private refuse(): void {
    Helper.showMessage(this.context?.text('date_compare_hint') ?? '');
  }

  /**
   * Takes a confirmed pick for one end when the range it makes runs forwards; otherwise the date
   * stays as it was and the hint shows. Nothing loads until "search".
   */
  pickDate(which: 'start' | 'end', picked: DateTime): boolean {
    const date = pickedDate(this.statisticType, picked);
    const range =
      which === 'start' ? { start: date, end: this.endDate } : { start: this.startDate, end: date };
    if (!rangeInOrder(this.statisticType, range)) {
      this.refuse();
      return false;
    }
    if (which === 'start') this.startDate = date;
    else this.endDate = date;
    this.notifyListeners();
    return true;
  }

  searchListData(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    return this.load(true);
  }
}
