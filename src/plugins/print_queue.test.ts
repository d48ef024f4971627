/*
 * Checks the job order, pending count and per-name sharing of `PrintQueue`. A promise opened by
 * hand holds the first job midway, so the queue can be inspected while the second still waits.
 */
import { describe, expect, it } from 'vitest';
import { PrintQueue } from './print_queue';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('the print queue of a printer', () => {
  it('runs jobs one at a time in the order they were started, a failed one included', async () => {
    const queue = new PrintQueue();
    const seen: string[] = [];
    const first = gate();
    const a = queue.run(async () => {
      seen.push('a starts');
      await first.opened;
      seen.push('a ends');
      throw new Error('no paper');
    });
    const b = queue.run(async () => {
      seen.push('b');
      return 2;
    });
    // `run` starts a job from a promise callback, so the first has not begun until a turn passes.
    await Promise.resolve();
    expect([seen, queue.pending]).toEqual([['a starts'], 2]);
    first.open();
    await expect(a).rejects.toThrow('no paper');
    expect(await b).toBe(2);
    expect(seen).toEqual(['a starts', 'a ends', 'b']);
    // The count drops in a callback chained behind the job's result, just after `b` settles.
    await Promise.resolve();
    expect(queue.pending).toBe(0);
  });

  it('is one queue per printer name', () => {
    expect(PrintQueue.of('sunmi_printer')).toBe(PrintQueue.of('sunmi_printer'));
    expect(PrintQueue.of('serial_printer')).not.toBe(PrintQueue.of('sunmi_printer'));
  });
});
