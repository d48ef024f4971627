import { vi } from 'vitest';

// The zone must be in place before anything reads the clock.
vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

const { describeUkTime } = await import('./uk_time_cases');
describeUkTime('America/New_York');
