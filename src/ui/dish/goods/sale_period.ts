/**
 * The period of the goods' sale figures, in United Kingdom wall-clock time whatever the device's
 * zone: its two bounds, the wheel pickers that change them and the check that keeps the start
 * from lying after the end. A picked bound does not reload anything; the screen's "search" does.
 */
import type { DateTime } from 'luxon';
import { printLine } from '../../../blocs/reply_reader';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { MyPicker } from '../../widget/datePicker/my_picket';

/** How far back the sale data looks when it opens: 30 calendar days of UK time. */
export const OPENING_PERIOD_DAYS = 30;

export abstract class SalePeriodModel extends BaseViewModel {
  protected context: ScreenContext | null = null;

  constructor(
    public start: DateTime,
    public end: DateTime,
  ) {
    super();
  }

  /**
   * The 30 days that end now, UK time: the start is the same wall-clock time 30 calendar days
   * before, also across a change of the clocks.
   */
  static openingPeriod(): { start: DateTime; end: DateTime } {
    const end = TimeUtil.getUKNowDate();
    return { start: end.minus({ days: OPENING_PERIOD_DAYS }), end };
  }

  /** Whether `start` is not after `end`; otherwise says "date_compare_hint". */
  testDate(start: DateTime, end: DateTime): boolean {
    if (start.toMillis() <= end.toMillis()) return true;
    if (this.context) Helper.showCustomToast(this.context, this.context.text('date_compare_hint'));
    return false;
  }

  /** Takes a picked start unless it lies after the end. */
  pickStart(value: DateTime): boolean {
    printLine(`onConfirm  time = ${value.toISO() ?? ''}`);
    if (!this.testDate(value, this.end)) return false;
    this.start = TimeUtil.fromUKDatetime(value);
    this.notifyListeners();
    return true;
  }

  /** Takes a picked end unless the start lies after it. */
  pickEnd(value: DateTime): boolean {
    printLine(`onConfirm  time = ${value.toISO() ?? ''}`);
    if (!this.testDate(this.start, value)) return false;
    this.end = TimeUtil.fromUKDatetime(value);
    this.notifyListeners();
    return true;
  }

  selectStartDate(context: ScreenContext): void {
    MyPicker.showDateTimePicker(context, this.start, undefined, undefined, (v) => void this.pickStart(v));
  }

  selectEndDate(context: ScreenContext): void {
    MyPicker.showDateTimePicker(context, this.end, undefined, undefined, (v) => void this.pickEnd(v));
  }

  override dispose(): void {
    this.context = null;
    super.dispose();
  }
}
