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
