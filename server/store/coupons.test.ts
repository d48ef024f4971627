import { describe, expect, it } from 'vitest';
import { couponRefusal } from './coupons';

describe('when a coupon starts', () => {
  const now = Date.UTC(2026, 11, 27, 12, 0, 10);
  it.each([
    ['a start earlier today', Date.UTC(2026, 11, 27, 9, 0), null],
    ['a start later in this minute, as a coupon made now has', Date.UTC(2026, 11, 27, 12, 0, 59, 999), null],
    ['a start at this minute', Date.UTC(2026, 11, 27, 12, 0), null],
    ['a start at the next minute', Date.UTC(2026, 11, 27, 12, 1), 'notStarted'],
    ['a start tomorrow', Date.UTC(2026, 11, 28, 12, 0), 'notStarted'],
  ])('%s', (_name, startTime, refusal) => {
    expect(couponRefusal({ startTime, endTime: now + 86_400_000 }, { now })).toBe(refusal);
  });
});
