/*
 * Checks that a change reaches a subscriber after the turn that made it, once per batch, through
 * whichever of a later task and a frame comes first. The first test runs on the real event loop;
 * the others put queues in place of the globals and release tasks and frames by hand. The task
 * source is chosen when a listener subscribes, so the stubs must be in place before that. The
 * globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../common/change_notifier';
import { subscribeLater } from './subscribe_later';

/** A listener and the promise of its next call: the test waits for the call, not for time. */
function listener() {
  let heard: () => void = () => undefined;
  const fn = vi.fn(() => heard());
  // Only a call made after next() resolves its promise, so take the promise before making the
  // change. A later next() replaces the resolver of an earlier one.
  return { fn, next: () => new Promise<void>((resolve) => (heard = resolve)) };
}

/**
 * Later tasks held until the test runs them (message ports stood in for), with no frames: what is
 * heard and when follows the order of the tasks, however slow the machine.
 */
function heldTasks() {
  const queue: (() => void)[] = [];
  class HeldChannel {
    readonly port1: { onmessage: (() => void) | null; close(): void } = { onmessage: null, close() {} };
    /**
     * The handler is read when the task runs, not when it is posted, so closing the port silences
     * a task already queued.
     */
    readonly port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  // Without a scheduler, subscribeLater falls back to the message channel stubbed below, even on a
  // runtime that has one.
  vi.stubGlobal('scheduler', undefined);
  vi.stubGlobal('MessageChannel', HeldChannel);
  vi.stubGlobal('requestAnimationFrame', undefined);
  return {
    runAll(): void {
      // Tasks posted by a running task are run in the same pass.
      for (let task = queue.shift(); task; task = queue.shift()) task();
    },
    get pending(): number {
      return queue.length;
    },
  };
}

describe('subscribeLater', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hears a change in a later task of the real event loop, not within its turn', async () => {
    const source = new ChangeNotifier();
    const heard = listener();
    const stop = subscribeLater(source)(heard.fn);
    const first = heard.next();
    source.notifyListeners();
    await Promise.resolve();
    // Not within the turn of the change, nor its microtasks.
    expect(heard.fn).not.toHaveBeenCalled();
    await first;
    const second = heard.next();
    source.notifyListeners();
    await second;
    expect(heard.fn).toHaveBeenCalledTimes(2);
    stop();
  });

  it('hears every change of a turn once, and each later turn again', () => {
    const tasks = heldTasks();
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    source.notifyListeners();
    source.notifyListeners();
    // The second change finds a delivery pending and posts nothing: two changes, one task.
    expect(tasks.pending).toBe(1);
    tasks.runAll();
    expect(heard).toHaveBeenCalledTimes(1);
    source.notifyListeners();
    tasks.runAll();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it('hears a change at the next frame when that comes before the later task, and once only', () => {
    const tasks = heldTasks();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    source.notifyListeners();
    source.notifyListeners();
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((frame) => frame());
    expect(heard).toHaveBeenCalledTimes(1);
    // A message port's task cannot be withdrawn, so it still runs here, finds nothing pending and
    // leaves the count at 1.
    tasks.runAll();
    expect(heard).toHaveBeenCalledTimes(1);
    // A frame that never comes (a page clock holding the frames) leaves it to the later task.
    source.notifyListeners();
    tasks.runAll();
    expect(heard).toHaveBeenCalledTimes(2);
    // This frame was left in the array after the task delivered; running it late must not raise
    // the count to 3.
    frames.splice(0).forEach((frame) => frame());
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it("with the browser's scheduler, calls off whichever of the task and the frame comes second", () => {
    const tasks: { run: () => void; signal: AbortSignal }[] = [];
    const frames = new Map<number, () => void>();
    let nextFrame = 1;
    // An AbortController suffices because only the signal and abort() are used; the priority
    // argument is ignored.
    vi.stubGlobal('TaskController', AbortController);
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, { signal }: { signal: AbortSignal }) => {
        tasks.push({ run, signal });
        // The caller chains catch() on the result, so a promise is needed; this one never settles.
        return new Promise(() => undefined);
      },
    });
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      frames.set(nextFrame, fn);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    // The frame first: the task is called off.
    source.notifyListeners();
    [...frames.values()].forEach((frame) => frame());
    frames.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(tasks.map((task) => task.signal.aborted)).toEqual([true]);
    // The task first: the frame is called off.
    source.notifyListeners();
    tasks[1]!.run();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(frames.size).toBe(0);
    // A task drops its controller as it starts, so delivering does not abort the task that is
    // running.
    expect(tasks[1]!.signal.aborted).toBe(false);
    stop();
  });

  it('hears nothing once unsubscribed, even of a change made just before', () => {
    const tasks = heldTasks();
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    source.notifyListeners();
    stop();
    source.notifyListeners();
    // The task posted before stop() is still queued, but its port has no handler left.
    tasks.runAll();
    expect(heard).not.toHaveBeenCalled();
    expect(source.hasListeners).toBe(false);
  });

  it('keeps two subscribers apart: each hears its own call', () => {
    const tasks = heldTasks();
    const source = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    // Each call of subscribe makes its own channel and pending state, so stopping the first leaves
    // the second's queued task intact.
    const subscribe = subscribeLater(source);
    const stopFirst = subscribe(first);
    const stopSecond = subscribe(second);
    source.notifyListeners();
    stopFirst();
    tasks.runAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});
