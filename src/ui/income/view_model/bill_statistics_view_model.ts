/**
 * The owner's bills: the yearly bills, and the month bills of the chosen year (one month or all).
 * The first year of the list is chosen when it arrives; a tap on another year chooses it.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocState } from '../../../blocs/bloc_base';
import { BlocProvider } from '../../../common/bloc_provider';
import { IncomeBloc, IncomeListKey, IncomeLoad } from '../../../blocs/income_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import type { YearBillInfo } from '../../../models/year_bill_info';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';

/**
 * Each pair is the label shown and the code sent in the request. Codes are two digits, and the
 * empty code stands for all months. Lookups return the first match, so codes must stay unique.
 */
const MONTHS: readonly [string, string][] = [
  ['All', ''],
  ['Jan.', '01'],
  ['Feb.', '02'],
  ['Mar.', '03'],
  ['Apr.', '04'],
  ['May.', '05'],
  ['Jun.', '06'],
  ['Jul.', '07'],
  ['Aug.', '08'],
  ['Sep.', '09'],
  ['Oct.', '10'],
  ['Nov.', '11'],
  ['Dec.', '12'],
];

/** The text key of a month bill's state; "" for a state the table does not know. */
export function billStatusKey(isStatus: number | null | undefined): string {
  if (isStatus === 1) return 'confirmed';
  if (isStatus === 3) return 'unconfirmed';
  if (isStatus === -1) return 'all';
  return '';
}

export class BillStatisticsViewModel extends BaseViewModel {
  /**
   * Compared with the category of each loading event, so that events of other lists do not touch
   * this table.
   */
  readonly key = IncomeListKey.monthBills;
  readonly refreshController = new RefreshController();
  yearBillId = '';
  year = '';
  month = '';
  loading = false;
  incomeBloc: IncomeBloc | null = null;
  private yearSubscription: Unsubscribable | null = null;
  private loadSubscription: Unsubscribable | null = null;

  getMonthList(): CustomItem<string>[] {
    return MONTHS.map(([label, code]) => new CustomItem(label, code));
  }

  getMonthName(code: string): string {
    return MONTHS.find(([, c]) => c === code)?.[0] ?? '';
  }

  initData(context: ScreenContext): void {
    const bloc = BlocProvider.of(context, IncomeBloc);
    this.incomeBloc = bloc;
    // The promise is not awaited because the years are taken from the stream subscribed to below.
    void bloc.getBillYear();
    this.yearSubscription = bloc.yearBillListStream.subscribe((item) => {
      if (item.state === BlocState.NORMAL) {
        const first = item.data?.[0];
        // The choice must come before `getDataList`, which reads the fields it sets. Each further
        // NORMAL answer selects its first row again, replacing a year tapped earlier. If the list
        // has no first row, the previous choice stays and the request still goes out.
        if (first) this.choose(first);
        this.getDataList();
      } else if (item.state === BlocState.EMPTY) {
        this.getDataList();
      } else if (item.state === BlocState.ERROR) {
        // No month bills can be asked for without the years: the month table stops waiting.
        this.loading = false;
        Helper.setRefreshState(this.refreshController, IncomeLoad.failed);
      }
      this.notifyListeners();
    });
    this.loadSubscription = bloc.loadingCategoryEventStream.subscribe((result) => {
      // The stream carries events of several categories; without this check another list's load
      // would switch this table's loading flag and raise its toast.
      if (result.category !== this.key) return;
      this.loading = result.data === IncomeLoad.loading;
      this.notifyListeners();
      Helper.setRefreshState(this.refreshController, result.data ?? -1);
      if (result.data === IncomeLoad.failed)
        Helper.showCustomToast(context, context.text('request_failed'), context.text('prompt'));
    });
  }

  /**
   * A missing id or year becomes an empty string, since `String(null)` would put the text "null"
   * into the request. Listeners are not told here; that is left to the callers.
   */
  private choose(row: YearBillInfo): void {
    this.yearBillId = row.yearBillId == null ? '' : String(row.yearBillId);
    this.year = row.year == null ? '' : String(row.year);
  }

  selectData(row: YearBillInfo): void {
    this.choose(row);
    this.notifyListeners();
    this.getDataList();
  }

  chooseMonth(code: string): void {
    this.month = code;
    this.notifyListeners();
    this.getDataList();
  }

  /**
   * Asks for the first page with the current month and year; does nothing before `initData` has
   * set the bloc. `loadMore` sends the same values with `false`, so both read whatever is chosen
   * at the time of the call.
   */
  getDataList(): void {
    void this.incomeBloc?.listBillMonth(this.month, true, this.yearBillId, this.year);
  }

  loadMore(): void {
    void this.incomeBloc?.listBillMonth(this.month, false, this.yearBillId, this.year);
  }

  /** Light blue for the chosen year's row. */
  tdBgColor(row: YearBillInfo): string {
    // A row without an id also turns into an empty string, so without the first test it would be
    // coloured while no year is chosen. The id is compared as text: a row with id 2021 matches the
    // stored '2021'.
    return this.yearBillId !== '' && this.yearBillId === String(row.yearBillId ?? '') ? '#E3F2FD' : '#FFFFFF';
  }

  customDispose(): void {
    // Ends both subscriptions, so later bloc events no longer reach this model or its refresh
    // controller.
    this.yearSubscription?.unsubscribe();
    this.loadSubscription?.unsubscribe();
  }
}
