import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

describe('loads one at a time', () => {
  it('runs an ask made during a load after it, only the latest of several, and settles each ask', async () => {
    const loads = new OneAtATime();
    const started: string[] = [];
    const answers: Array<() => void> = [];
    const load = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        answers.push(resolve);
      });
    const settled: string[] = [];
    const ask = (name: string) => void loads.run(load(name)).then(() => settled.push(name));
    ask('a');
    ask('b');
    ask('c');
    await Promise.resolve();
    expect(started).toEqual(['a']);
    answers.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    // "b" was overtaken by "c" before it could start: it settles with "c".
    expect(started).toEqual(['a', 'c']);
    expect(settled).toEqual([]);
    answers.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled.sort()).toEqual(['a', 'b', 'c']);
    // Idle again: the next ask starts at once, and a load that fails does not stop the one after.
    void loads.run(() => Promise.reject(new Error('down')));
    ask('d');
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['a', 'c', 'd']);
  });
});
