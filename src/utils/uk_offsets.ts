/**
 * UK offsets worked out once per hour. Luxon asks the platform's date formatter for a zone's
 * offset every time a date-time is made or moved into the zone (tens of microseconds each), which
 * made a page of kitchen cards spend more on its three times a card than on drawing them. The UK's
 * clocks change on the hour, UTC (01:00 since 1972), so an instant's offset is its UTC hour's: the
 * zone luxon keeps for Europe/London is given an offset that asks the formatter once per hour seen
 * and then answers from memory. Instants before 1972, and anything not a finite time, are asked
 * as before.
 */
import { IANAZone } from 'luxon';
import { UK_ZONE } from './uk_time_zone';

const HOUR_MS = 3_600_000;
/** From here on every change of the UK's clocks fell on a whole UTC hour. */
const ON_THE_HOUR_SINCE = Date.UTC(1972, 0, 1);
/** Hours kept before the memory starts again: years of hours, far more than a till meets. */
const MAX_HOURS = 100_000;

const keeping = new WeakSet<IANAZone>();

/** Makes `zone` (luxon's own Europe/London) keep its offsets per UTC hour; once per zone. */
export function keepOffsetsByHour(zone: IANAZone): void {
  if (keeping.has(zone)) return;
  keeping.add(zone);
  const asked = zone.offset.bind(zone);
  const kept = new Map<number, number>();
  zone.offset = (ts: number): number => {
    if (!Number.isFinite(ts) || ts < ON_THE_HOUR_SINCE) return asked(ts);
    const hour = Math.floor(ts / HOUR_MS);
    let offset = kept.get(hour);
    if (offset === undefined) {
      offset = asked(hour * HOUR_MS);
      if (kept.size >= MAX_HOURS) kept.clear();
      kept.set(hour, offset);
    }
    return offset;
  };
}

keepOffsetsByHour(IANAZone.create(UK_ZONE));
