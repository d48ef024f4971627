/**
 * The collection and delivery slots of today: as soon as possible, then every 10 minutes within the
 * shop's opening periods, all in United Kingdom time whatever the device's zone.
 *
 *   const slots = timeSlots(periods, TimeUtil.getUKNowDate());
 *
 * A period counts from now plus its waiting time and 2 minutes (from its opening time when it has
 * not opened yet). When the day's last closing time comes before the first time that can be met,
 * the one slot offered is "ASAP" at that closing time. The steps of a period are counted from the
 * whole hour of its first time, their number from the period's length. No slot at all gives the
 * slot of the present time.
 */
import type { DateTime } from 'luxon';
import { CustomTimeItem } from '../../../models/custom_time_item';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { Helper } from '../../../utils/helper';

export const ASAP_PREFIX = 'ASAP_';
const STEP_MINUTES = 10;
const EXTRA_LEAD_MINUTES = 2;
const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** `text` ("HH:mm") on the day of `day`, or null when it is no time of day. */
function atTime(day: DateTime, text: string | null | undefined): DateTime | null {
  const match = HH_MM.exec((text ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return day.set({ hour, minute, second: 0, millisecond: 0 });
}

function minutesOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function slotAt(
  at: DateTime,
  longTime: number,
  texts: { sortTime: string; scheduledTime: string },
): CustomTimeItem {
  const millis = at.toMillis();
  return CustomTimeItem.create({
    sortTime: texts.sortTime,
    scheduledTime: texts.scheduledTime,
    startScheduledTime: millis,
    endScheduledTime: millis,
    longTime,
    remindTime: at.minus({ minutes: longTime }).toMillis(),
    isAdditional: false,
  });
}

/** The slot of the present time, offered when the opening periods give none. */
export function presentTimeSlot(now: DateTime): CustomTimeItem {
  const at = now.set({ millisecond: 0 });
  const millis = at.toMillis();
  return CustomTimeItem.create({
    sortTime: Helper.formatTimestamped(at),
    scheduledTime: Helper.formatComTime(at),
    startScheduledTime: millis,
    endScheduledTime: millis,
    remindTime: millis,
    longTime: 0,
    isAdditional: true,
  });
}

/** Whether a slot is an as-soon-as-possible one. */
export function isAsapSlot(slot: CustomTimeItem | null | undefined): boolean {
  return (slot?.scheduledTime ?? '').includes('ASAP');
}

interface Period {
  readonly open: DateTime;
  readonly stop: DateTime;
  readonly lead: number;
  readonly longTime: number;
}

/** The periods that can be read; one with an opening or closing time of another form is skipped. */
function periodsOf(timetables: readonly (ShopServiceTimetable | null)[], day: DateTime): Period[] {
  const periods: Period[] = [];
  for (const row of timetables) {
    const open = atTime(day, row?.openTime);
    const stop = atTime(day, row?.stopTime);
    if (!row || !open || !stop) continue;
    periods.push({
      open,
      stop,
      lead: minutesOf(row.waitTime) + EXTRA_LEAD_MINUTES,
      longTime: minutesOf(row.longTime),
    });
  }
  return periods;
}

/** Today's slots for `timetables` at `now` (United Kingdom time); never empty. */
export function timeSlots(
  timetables: readonly (ShopServiceTimetable | null)[] | null | undefined,
  now: DateTime,
): CustomTimeItem[] {
  const current = now.set({ millisecond: 0 });
  const result: CustomTimeItem[] = [];
  const periods = periodsOf(timetables ?? [], current);
  const lastStop = periods[periods.length - 1]?.stop;
  let notOpenYet = 0;
  for (const period of periods) {
    const { open, stop, lead, longTime } = period;
    if (current < stop) {
      let first = current.plus({ minutes: lead });
      if (current < open) {
        first = open.plus({ minutes: lead });
        notOpenYet += 1;
      }
      if (lastStop && lastStop < first) {
        result.push(
          slotAt(lastStop, longTime, {
            sortTime: `ASAP ${Helper.formatTimestamped(lastStop)}`,
            scheduledTime: `${ASAP_PREFIX}${Helper.formatComTime(lastStop)}`,
          }),
        );
        return result;
      }
      const hhmm = Helper.formatTimestamped(first);
      const full = Helper.formatComTime(first);
      result.push(
        slotAt(
          first,
          longTime,
          result.length === 0
            ? { sortTime: `ASAP (${hhmm})`, scheduledTime: `${ASAP_PREFIX}${full}` }
            : { sortTime: hhmm, scheduledTime: full },
        ),
      );
    }
    const first = notOpenYet > 0 ? open.plus({ minutes: lead }) : current.plus({ minutes: lead });
    const base = first.set({ minute: 0, second: 0, millisecond: 0 });
    const steps = Math.ceil((6 * stop.diff(open, 'minutes').minutes) / 60);
    for (let j = 0; j < steps; j++) {
      const candidate = base.plus({ minutes: STEP_MINUTES * j });
      if (candidate > first && candidate <= stop) {
        result.push(
          slotAt(candidate, longTime, {
            sortTime: Helper.formatTimestamped(candidate),
            scheduledTime: Helper.formatComTime(candidate),
          }),
        );
      }
    }
  }
  return result.length > 0 ? result : [presentTimeSlot(current)];
}
