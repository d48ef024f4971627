/*
 * Checks that waiting callers are released in order, one per event loop turn, so other immediates
 * run between them.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

describe('turns', () => {
  it('gives one caller a turn of the event loop, first come first served', async () => {
    const turns = new Turns();
    const log: string[] = [];
    // All three calls queue before `between` sets its first immediate, so in each turn a caller is
    // logged ahead of 'loop'.
    const callers = ['a', 'b', 'c'].map((name) => turns.take().then(() => log.push(name)));
    // What the event loop does between two turns (reading the sockets) happens between them.
    const between = (async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setImmediate(r));
        log.push('loop');
      }
    })();
    await Promise.all([...callers, between]);
    expect(log.join(' ')).toBe('a loop b loop c loop');
  });

  it('queues a caller that comes later behind those already waiting', async () => {
    const turns = new Turns();
    const log: string[] = [];
    const first = turns.take().then(() => log.push('first'));
    const second = turns.take().then(() => log.push('second'));
    await first;
    // 'second' is still waiting here, since only one caller was released, so 'third' must land
    // behind it.
    await turns.take().then(() => log.push('third'));
    await second;
    expect(log).toEqual(['first', 'second', 'third']);
  });
});
