/**
 * A one-shot task that is armed again after each run: the periodic polls and the token renewal are
 * chains of these. Arming postpones the run to one full period after the latest arming, so a task
 * armed several times before it ran runs once.
 */
import { Clock, type TimerHandle } from './clock';

export class PeriodFunction {
  /** The pending one-shot timer (or the last one, after it has run); null until first armed. */
  timer: TimerHandle | null = null;

  constructor(
    /** Called with nothing when the period has passed. */
    readonly callback: (arg?: null) => unknown,
    /** Milliseconds from arming to running. */
    readonly period: number,
  ) {}
}

/**
 * Arms `fn`: its callback runs one period from now, replacing any pending run. A function that has
 * never been armed and whose period is zero or negative is left without a timer and never runs.
 */
export function delayed(fn: PeriodFunction): void {
  if (fn.timer === null) {
    // Shorter than a microsecond counts as no period at all.
    if (!(fn.period >= 0.001)) return;
  } else {
    fn.timer.cancel();
  }
  fn.timer = Clock.after(Math.max(0, fn.period), () => {
    fn.callback(null);
  });
}
