/**
 * The running United Kingdom clock of the kitchen's header. It redraws once a second, just after
 * each new second begins, so its text changes within the second the time does without redrawing
 * every millisecond.
 */
import { useEffect, useState } from 'react';
import { DateTime } from 'luxon';
import { AppColors, FontSize } from '../../resources/styles';
import { Clock, type TimerHandle } from '../../utils/clock';
import { formatDate } from '../../utils/date_format';
import { Helper } from '../../utils/helper';
import { TimeUtil } from '../../utils/time_util';

/** The clock's text: the date as screens show dates, a blank and HH:mm:ss. */
export function clockText(now: DateTime): string {
  return `${Helper.formatDate(now)} ${formatDate(now, 'HH:mm:ss')}`;
}

/** Milliseconds from `nowMillis` to the start of the next second. */
export function untilNextSecond(nowMillis: number): number {
  return 1000 - (((nowMillis % 1000) + 1000) % 1000);
}

export function TimerWidget() {
  const [now, setNow] = useState(() => TimeUtil.getUKNowDate());

  useEffect(() => {
    let timer: TimerHandle | null = null;
    const arm = (): void => {
      // Re-aimed at each second's start, so a late tick does not drift the clock behind.
      timer = Clock.after(untilNextSecond(Clock.now()), () => {
        setNow(TimeUtil.getUKNowDate());
        arm();
      });
    };
    setNow(TimeUtil.getUKNowDate());
    arm();
    return () => timer?.cancel();
  }, []);

  return (
    <span
      data-testid="uk-clock"
      style={{ fontSize: FontSize.size24, color: AppColors.main, fontWeight: 700, lineHeight: 1.5 }}
    >
      {clockText(now)}
    </span>
  );
}
