/**
 * Date patterns over a date-time's own calendar fields (no zone conversion here): y, yyyy, M, MM,
 * MMM, d, dd, H, HH, m, mm, s, ss; every other character is literal. The month abbreviations come
 * from a fixed table, because the platform's English month names vary ("Sep" or "Sept") with the
 * locale data the device happens to carry.
 */
import type { DateTime } from 'luxon';

export { UK_ZONE } from './uk_time_zone';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function pad(value: number, width: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

function field(dt: DateTime, letter: string, count: number): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(dt.year % 100, 2) : pad(dt.year, count);
    case 'M':
      return count >= 3 ? MONTHS[dt.month - 1] : pad(dt.month, count);
    case 'd':
      return pad(dt.day, count);
    case 'H':
      return pad(dt.hour, count);
    case 'm':
      return pad(dt.minute, count);
    case 's':
      return pad(dt.second, count);
    default:
      return letter.repeat(count);
  }
}

export class DateFormat {
  private readonly parts: ReadonlyArray<{ letter: string; count: number } | string>;

  constructor(readonly pattern: string) {
    const parts: Array<{ letter: string; count: number } | string> = [];
    for (const run of pattern.match(/([yMdHms])\1*|[^yMdHms]+/g) ?? []) {
      parts.push(/^[yMdHms]/.test(run) ? { letter: run[0], count: run.length } : run);
    }
    this.parts = parts;
  }

  format(dt: DateTime): string {
    return this.parts.map((p) => (typeof p === 'string' ? p : field(dt, p.letter, p.count))).join('');
  }
}

const cache = new Map<string, DateFormat>();

/** `dt` written in `pattern`; formats are made once per pattern. */
export function formatDate(dt: DateTime, pattern: string): string {
  let f = cache.get(pattern);
  if (!f) {
    f = new DateFormat(pattern);
    cache.set(pattern, f);
  }
  return f.format(dt);
}
