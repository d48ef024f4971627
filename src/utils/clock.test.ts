/*
 * Checks when `Clock` runs work put off until after a paint or until a quiet moment. Frame and
 * idle requests are replaced by arrays that collect callbacks, and timers are faked, so a test
 * decides when each stage comes. Work passes from a frame callback to a zero-delay timer and, for
 * idle work, on to an idle callback. Tests that run frames without advancing timers look at the
 * gap between frame and task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from './clock';

describe('work after the paint, in a quiet moment', () => {
  let frames: (() => void)[];
  let idles: (() => void)[];

  // The stubs are new functions in each test, so a frame request still pending in `Clock` from an
  // earlier test never equals the current one and cannot keep a new frame from being asked for.
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    // `push` returns the new length, which serves as the id: the first callback gets 1 and sits at
    // index 0. Cancelling puts an empty function there, so the other ids keep their places.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => undefined));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Emptying the array first leaves requests made by the callbacks for the next frame. Advancing
  // by 0 ms then runs the task that the frame callback queued.
  const paint = async () => {
    for (const frame of frames.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(0);
  };
  const quiet = () => {
    for (const idle of idles.splice(0)) idle();
  };

  it('runs neither at the paint nor before it, but in the quiet moment after it', async () => {
    const ran = vi.fn();
    Clock.afterPaintWhenIdle(ran);
    quiet();
    await paint();
    expect(ran).not.toHaveBeenCalled();
    quiet();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the paint', async () => undefined],
    ['after the paint, before the quiet moment', paint],
  ])('a cancel %s runs nothing', async (_when, until) => {
    const ran = vi.fn();
    const handle = Clock.afterPaintWhenIdle(ran);
    // Cancelling before the paint stops the queued paint work; after it, the idle request already
    // exists and has to be cancelled instead.
    await until();
    handle.cancel();
    await paint();
    quiet();
    expect(ran).not.toHaveBeenCalled();
    expect(handle.active).toBe(false);
  });

  it('pieces asked for before one frame share its callback and run in order, each in a quiet moment', async () => {
    const ran: string[] = [];
    const cancelled = Clock.afterPaintWhenIdle(() => ran.push('cancelled'));
    Clock.afterPaintWhenIdle(() => ran.push('first'));
    Clock.afterPaint(() => ran.push('painted'));
    Clock.afterPaintWhenIdle(() => ran.push('second'));
    cancelled.cancel();
    expect(frames).toHaveLength(1);
    await paint();
    // `painted` was asked for after `first` yet runs before it, because idle work only requests
    // its quiet moment here.
    expect(ran).toEqual(['painted']);
    // Each piece waits for a quiet moment of its own.
    expect(idles).toHaveLength(2);
    quiet();
    expect(ran).toEqual(['painted', 'first', 'second']);
  });

  it('a piece asked for once the frame has come waits for the frame after it', async () => {
    const ran = vi.fn();
    Clock.afterPaint(() => undefined);
    // Runs the frame but not its timer: the waiting list has been taken, so the next piece needs a
    // frame of its own.
    for (const frame of frames.splice(0)) frame();
    Clock.afterPaint(ran);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    await paint();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('work asked for through a frame request that was since replaced asks the new one', async () => {
    const ran: string[] = [];
    Clock.afterPaint(() => ran.push('first'));
    // The frame asked for never comes: the page's frame request was swapped meanwhile.
    frames.splice(0);
    const next: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => next.push(fn));
    Clock.afterPaint(() => ran.push('second'));
    expect(next).toHaveLength(1);
    for (const frame of next.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(0);
    // Both pieces sit in one shared list, so the new frame also runs the piece whose own frame was
    // dropped.
    expect(ran).toEqual(['first', 'second']);
  });

  it('a piece that throws keeps neither the pieces after it from running nor its error quiet', async () => {
    const after = vi.fn();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    Clock.afterPaint(() => {
      throw new Error('broken piece');
    });
    Clock.afterPaint(after);
    for (const frame of frames.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(new Error('broken piece'));
  });

  it.each([
    ['after the paint', (fn: () => void) => Clock.afterPaint(fn)],
    ['after the paint, in a quiet moment', (fn: () => void) => Clock.afterPaintWhenIdle(fn)],
  ])('work %s runs on the next turn while the page is hidden, which draws no frames', async (_what, start) => {
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const ran = vi.fn();
    start(ran);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
    // The frame stub is still installed, so the hidden state alone sends the work to a timer.
    expect(frames).toHaveLength(0);
  });
});
