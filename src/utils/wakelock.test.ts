/*
 * Drives `Wakelock` through a fake platform that counts requests and collects the visibility
 * listeners, so the test itself plays each return into view.
 */
import { expect, it } from 'vitest';
import { Wakelock } from './wakelock';

it('keeps the screen on from the first call, asking again each time the page is back in view', async () => {
  const visible: (() => void)[] = [];
  let asked = 0;
  Wakelock.resetForTest();
  Wakelock.platform = {
    request: () => (++asked === 2 ? Promise.reject(new Error('page hidden')) : Promise.resolve()),
    onVisible: (listener) => visible.push(listener),
  };
  Wakelock.enable();
  Wakelock.enable();
  expect([asked, visible.length]).toEqual([1, 1]);
  // A refusal is only reported; the next return into view asks again.
  visible[0]!();
  // Gives the rejected second request's catch handler its turn before the third ask.
  await Promise.resolve();
  visible[0]!();
  expect(asked).toBe(3);
});
