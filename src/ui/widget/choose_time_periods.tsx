/**
 * The period bar above the order, kitchen and income lists: the period as text, a day back and a
 * day forward, a range dialog and, when asked for, "today".
 *
 *   const bar = useRef<ChooseTimePeriodsState>(null);
 *   <ChooseTimePeriods ref={bar} dates={model.period} onChange={(d) => model.load(d)}
 *     showToday onToday={(d) => { model.load(d); bar.current?.updateDateList(d); }} />
 *
 * The period is a list of two United Kingdom date-times, the first and the last day. The arrows and
 * the dialog change the entries of the list the bar was given, in place, and hand that same list to
 * `onChange`. A day step is one UK calendar day, so a period keeps its time of day across the days
 * the clocks change.
 */
import { useContext, useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { DateTime } from 'luxon';
import { LocaleContext, useScreenContext } from '../../common/screen_scope';
import { lookupText } from '../../resources/strings';
import { AppColors, TextStyles } from '../../resources/styles';
import { UK_ZONE } from '../../utils/date_format';
import { Helper } from '../../utils/helper';
import { TimeUtil } from '../../utils/time_util';
import { showDateRangePicker } from './date_range_picker';
import { IconArrowBackIos, IconArrowForwardIos } from './kit_icons_extra';

export interface ChooseTimePeriodsState {
  /** The period shown: the first and the last day. */
  readonly dateList: DateTime[];
  /** Shows `dates` from now on (the owner changed the period itself). */
  updateDateList(dates: DateTime[]): void;
  /** Whether the period is a single day: both entries are the same instant. */
  getIsAtSameMomentAs(): boolean;
  /** The period as the bar shows it. */
  dateTextView(): string;
}

export interface ChooseTimePeriodsProps {
  /** The first period; today (twice) when absent or empty. Read once, when the bar is first shown. */
  dates?: DateTime[] | null;
  onChange?: (dates: DateTime[]) => void;
  /** Called by "today" with today twice; the bar keeps its own period until `updateDateList`. */
  onToday?: (dates: DateTime[]) => void;
  showToday?: boolean;
  ref?: Ref<ChooseTimePeriodsState>;
}

/** Both entries are the same instant. */
export function isSingleDay(dates: readonly DateTime[]): boolean {
  return dates.length > 1 && dates[0].toMillis() === dates[1].toMillis();
}

/** One UK calendar day back: a single day moves, a longer period grows at its start. */
export function stepBack(dates: DateTime[]): void {
  if (dates.length === 0) return;
  const single = isSingleDay(dates);
  const first = dates[0].setZone(UK_ZONE).minus({ days: 1 });
  dates[0] = first;
  if (single) dates[1] = first;
}

/** One UK calendar day forward: a single day moves, a longer period grows at its end. */
export function stepForward(dates: DateTime[]): void {
  if (dates.length < 2) return;
  const single = isSingleDay(dates);
  const last = dates[1].setZone(UK_ZONE).plus({ days: 1 });
  dates[1] = last;
  if (single) dates[0] = last;
}

/** The period's text: the first day, and " to " the last day unless it is a single day. */
export function periodText(dates: readonly DateTime[], to: string): string {
  if (dates.length === 0) return '';
  const first = `${Helper.formatDate(dates[0].setZone(UK_ZONE))} `;
  if (isSingleDay(dates)) return first;
  return `${first}${to} ${Helper.formatDate(dates[1].setZone(UK_ZONE))}`;
}

/** The range dialog's bounds. */
const FIRST_DATE = { year: 1970, month: 1, day: 1 };
const LAST_DATE = { year: 2999, month: 1, day: 1 };

export function ChooseTimePeriods({
  dates,
  onChange,
  onToday,
  showToday = false,
  ref,
}: ChooseTimePeriodsProps) {
  const context = useScreenContext();
  const locale = useContext(LocaleContext);
  const text = (key: string) => lookupText(locale, key);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<DateTime[] | null>(null);
  if (list.current === null) {
    const now = TimeUtil.getUKNowDate();
    list.current = dates && dates.length > 0 ? dates : [now, now];
  }
  const latest = useRef({ onChange, onToday });
  latest.current = { onChange, onToday };

  const changed = (next: DateTime[]): void => {
    redraw();
    latest.current.onChange?.(next);
  };

  useImperativeHandle(ref, (): ChooseTimePeriodsState => ({
    get dateList() {
      return list.current ?? [];
    },
    updateDateList(next: DateTime[]) {
      list.current = next;
      redraw();
    },
    getIsAtSameMomentAs: () => isSingleDay(list.current ?? []),
    dateTextView: () => periodText(list.current ?? [], text('to')),
  }));

  const pickRange = async (): Promise<void> => {
    const current = list.current ?? [];
    const picked = await showDateRangePicker(context, {
      firstDate: DateTime.fromObject(FIRST_DATE, { zone: UK_ZONE }),
      lastDate: DateTime.fromObject(LAST_DATE, { zone: UK_ZONE }),
      initialStart: current[0] ?? null,
      initialEnd: current[1] ?? null,
    });
    if (!picked || picked.length === 0) return;
    const days = picked.map((day) => TimeUtil.fromUKDatetime(day));
    list.current = days.length === 1 ? [days[0], days[0]] : [days[0], days[1]];
    changed(list.current);
  };

  const arrow = {
    border: 0,
    background: 'transparent',
    padding: 8,
    cursor: 'pointer',
    lineHeight: 0,
  } as const;
  const period = list.current;
  return (
    <div
      data-testid="choose-time-periods"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', margin: '0 10px' }}
    >
      <button
        type="button"
        aria-label="previous day"
        style={arrow}
        onClick={() => {
          if (period.length === 0) return;
          stepBack(period);
          changed(period);
        }}
      >
        <IconArrowBackIos size={24} color={AppColors.dark} />
      </button>
      <span data-testid="period-text" style={{ ...TextStyles.sixteenDarkBold, whiteSpace: 'pre' }}>
        {periodText(period, text('to'))}
      </span>
      <button
        type="button"
        aria-label="next day"
        style={arrow}
        onClick={() => {
          if (period.length < 2) return;
          stepForward(period);
          changed(period);
        }}
      >
        <IconArrowForwardIos size={24} color={AppColors.dark} />
      </button>
      <span style={{ width: 10 }} />
      <button
        type="button"
        onClick={() => void pickRange()}
        style={{
          border: 0,
          borderRadius: 4,
          background: AppColors.main,
          padding: '8px 16px',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          ...TextStyles.sixteenWhite,
        }}
      >
        {text('choose_time_period')}
      </button>
      {showToday ? (
        <button
          type="button"
          onClick={() => {
            const now = TimeUtil.getUKNowDate();
            latest.current.onToday?.([now, now]);
          }}
          style={{
            marginLeft: 10,
            border: `1px solid ${AppColors.main}`,
            borderRadius: 4,
            background: AppColors.white,
            padding: '7px 16px',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
            color: AppColors.main,
            fontSize: TextStyles.sixteenWhite.fontSize,
          }}
        >
          {text('today')}
        </button>
      ) : null}
    </div>
  );
}
