import { vi } from 'vitest';

// The zone must be in place before anything reads the clock.
vi.hoisted(() => {
  process.env.TZ = 'UTC';
});

const { describeUkTime } = await import('./uk_time_cases');
describeUkTime('UTC');
