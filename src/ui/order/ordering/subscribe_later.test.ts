import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../common/change_notifier';
import { subscribeLater } from './subscribe_later';

/** Resolves after a few later tasks have had their turn. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

describe('subscribeLater', () => {
  it('hears every change of a turn once, in a later task, and each later turn again', async () => {
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    source.notifyListeners();
    source.notifyListeners();
    await Promise.resolve();
    // Not within the turn of the change, nor its microtasks.
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
    source.notifyListeners();
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it('hears a change at the next frame when that comes before the later task, and once only', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    try {
      const source = new ChangeNotifier();
      const heard = vi.fn();
      const stop = subscribeLater(source)(heard);
      source.notifyListeners();
      source.notifyListeners();
      expect(frames).toHaveLength(1);
      frames.splice(0).forEach((frame) => frame());
      expect(heard).toHaveBeenCalledTimes(1);
      await nextTask();
      expect(heard).toHaveBeenCalledTimes(1);
      // A frame that never comes (a page clock holding the frames) leaves it to the later task.
      source.notifyListeners();
      await nextTask();
      expect(heard).toHaveBeenCalledTimes(2);
      frames.splice(0).forEach((frame) => frame());
      expect(heard).toHaveBeenCalledTimes(2);
      stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("with the browser's scheduler, calls off whichever of the task and the frame comes second", () => {
    const tasks: { run: () => void; signal: AbortSignal }[] = [];
    const frames = new Map<number, () => void>();
    let nextFrame = 1;
    vi.stubGlobal('TaskController', AbortController);
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, { signal }: { signal: AbortSignal }) => {
        tasks.push({ run, signal });
        return new Promise(() => undefined);
      },
    });
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      frames.set(nextFrame, fn);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    try {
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
      expect(tasks[1]!.signal.aborted).toBe(false);
      stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('hears nothing once unsubscribed, even of a change made just before', async () => {
    const source = new ChangeNotifier();
    const heard = vi.fn();
    const stop = subscribeLater(source)(heard);
    source.notifyListeners();
    stop();
    source.notifyListeners();
    await nextTask();
    await nextTask();
    expect(heard).not.toHaveBeenCalled();
    expect(source.hasListeners).toBe(false);
  });

  it('keeps two subscribers apart: each hears its own call', async () => {
    const source = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    const subscribe = subscribeLater(source);
    const stopFirst = subscribe(first);
    const stopSecond = subscribe(second);
    source.notifyListeners();
    stopFirst();
    await nextTask();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});
