// The income statistics' trading-day period on a device set to New York, on the morning the UK
// clocks go forward.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the zone is set before luxon or an app module loads
// and can read the device's local zone.
vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

const { DateTime } = await import('luxon');
const { Clock } = await import('../utils/clock');
const { DioUtil } = await import('../utils/dio_util');
const { TimeUtil, UK_ZONE } = await import('../utils/time_util');
const { IncomeBloc } = await import('./income_bloc');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('income statistics periods in UK trading days', () => {
  it.each([
    {
      name: 'today at 03:30 is the trading day begun yesterday at 05:00',
      days: [0, 0],
      start: '2024-03-30 05:00:00',
      end: '2024-03-31 05:00:00',
    },
    {
      name: 'two past days run 05:00 to 05:00 after the last',
      days: [-2, -1],
      start: '2024-03-29 05:00:00',
      end: '2024-03-31 05:00:00',
    },
  ])('$name', async ({ days, start, end }) => {
    // 03:30 BST on 31 March 2024, an hour after the clocks went forward.
    vi.spyOn(Clock, 'now').mockReturnValue(Date.UTC(2024, 2, 31, 2, 30));
    // An empty list is enough of a reply, since the test looks at the request's dates alone.
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ status: 'success', listObject: [] });
    const today = TimeUtil.getUKNowDate();
    expect(today.toFormat('yyyy-MM-dd HH:mm')).toBe('2024-03-31 03:30');
    // Offset 0 keeps the 03:30 time, which lies before 05:00 and so belongs to the day before;
    // other offsets become UK midnight of day 31 + d, so -2 is 29 March and -1 is 30 March.
    const [first, last] = days.map((d) =>
      d === 0 ? today : DateTime.fromObject({ year: 2024, month: 3, day: 31 + d }, { zone: UK_ZONE }),
    );
    const bloc = new IncomeBloc();
    await bloc.statisticsByDate(first, last);
    expect(post.mock.calls[0][1]).toEqual({ params: { startDate: start, endDate: end } });
    bloc.dispose();
  });
});
