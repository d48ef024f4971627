/*
 * Runs `wrapWaitFunc` under fake timers and compares the exact sequence of states a subscriber
 * receives. Each test wraps a fresh subject in `watched`, runs a load that resolves, rejects,
 * throws or is held open, then steps the clock to bring on the delayed INIT. The deliveries are
 * copied because the LOADING item is later changed in place into the outcome; comparing the items
 * themselves would show the final state twice. Overlapping loads and closed subjects are covered
 * as well, since both depend on a reset timer that outlives the call.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { HttpError } from '../utils/dio_util';
import { BlocBase, BlocModel, BlocState } from './bloc_base';

class ProbeBloc extends BlocBase {
  dispose(): void {}
}

interface Delivery {
  state: BlocState;
  data: unknown;
  error: unknown;
  item: BlocModel<unknown>;
}

/** A subject and everything pushed onto it, each delivery copied as it arrived. */
function watched() {
  const subject = new BehaviorSubject(new BlocModel<unknown>());
  const seen: Delivery[] = [];
  // A `BehaviorSubject` delivers its current value during `subscribe`, so `seen` already holds one
  // INIT entry when this line returns.
  subject.subscribe((item) => seen.push({ state: item.state, data: item.data, error: item.error, item }));
  seen.length = 0; // drop the subject's initial item
  return { subject, seen, states: () => seen.map((d) => d.state) };
}

/**
 * A 404 shows as EMPTY only through an `instanceof HttpError` check in the bloc, so this class
 * must be the very one that `bloc_base` imports by another path.
 */
const reply = (status: number) =>
  new HttpError('response', { status, headers: {}, data: {} }, 'GET', 'probe');
/**
 * Being neither a `CustomError` nor an `HttpError`, this one makes `stateOfFailure` answer null,
 * the case in which the failure itself is put on the item.
 */
const fault = new TypeError('reply did not read');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('wrapWaitFunc', () => {
  it('shows LOADING before the call, then the data, then INIT without data 2 s later', async () => {
    const { subject, seen, states } = watched();
    let started = false;
    const done = new ProbeBloc().wrapWaitFunc(async () => {
      started = true;
      return [];
    }, subject);
    // Nothing has been awaited yet: the load function is called synchronously, straight after
    // LOADING is pushed.
    expect(started).toBe(true);
    expect(seen[0]?.state).toBe(BlocState.LOADING);
    await done;
    expect(states()).toEqual([BlocState.LOADING, BlocState.NORMAL]);
    expect(seen[1]?.data).toEqual([]);
    // The same item is sent twice, so a listener that kept the first delivery sees it change.
    expect(seen[1]?.item).toBe(seen[0]?.item);

    // 1999 ms is one short of `RESET_AFTER_MS`, so the next single millisecond must bring INIT.
    await vi.advanceTimersByTimeAsync(1999);
    expect(states()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(states()).toEqual([BlocState.LOADING, BlocState.NORMAL, BlocState.INIT]);
    expect(seen[2]?.data).toBeNull();
  });

  it.each([
    ['CustomError EMPTY', new CustomError(CustomErrorType.EMPTY), BlocState.EMPTY],
    ['CustomError RESPONSE', new CustomError(CustomErrorType.RESPONSE), BlocState.EMPTY],
    ['CustomError RECEIVE_TIMEOUT', new CustomError(CustomErrorType.RECEIVE_TIMEOUT), BlocState.EMPTY],
    ['CustomError CONNECT_TIMEOUT', new CustomError(CustomErrorType.CONNECT_TIMEOUT), BlocState.EMPTY],
    ['CustomError ERROR', new CustomError(CustomErrorType.ERROR), BlocState.ERROR],
    ['a 404 reply', reply(404), BlocState.EMPTY],
    ['a 500 reply', reply(500), BlocState.ERROR],
    ['a 202 reply', reply(202), BlocState.ERROR],
    ['a time-out without a reply', new HttpError('connectTimeout', null, 'GET', 'probe'), BlocState.ERROR],
  ])('shows %s as %s, then INIT', async (_what, error, state) => {
    const { subject, seen, states } = watched();
    await new ProbeBloc().wrapWaitFunc(() => Promise.reject(error), subject);
    await vi.advanceTimersByTimeAsync(2000);
    expect(states()).toEqual([BlocState.LOADING, state, BlocState.INIT]);
    expect(seen[1]?.data).toBeNull();
    // These failures are fully told by their state, so `error` stays null.
    expect(seen[1]?.error).toBeNull();
  });

  it('hands any other failure to the listeners on an ERROR item, and the stream lives on', async () => {
    const { subject, seen, states } = watched();
    const bloc = new ProbeBloc();
    // This throws before any promise exists; the call sits inside the `try`, so it ends like a
    // rejection.
    await bloc.wrapWaitFunc(() => {
      throw fault;
    }, subject);
    expect(seen[1]).toMatchObject({ state: BlocState.ERROR, error: fault });
    await vi.advanceTimersByTimeAsync(2000);
    await bloc.wrapWaitFunc(async () => 7, subject);
    expect(states()).toEqual([
      BlocState.LOADING,
      BlocState.ERROR,
      BlocState.INIT,
      BlocState.LOADING,
      BlocState.NORMAL,
    ]);
    // Each call builds its own item, so the earlier fault cannot linger on the second load's
    // result.
    expect(subject.value.error).toBeNull();
  });

  it('pushes nothing once the subject is closed', async () => {
    const { subject, states } = watched();
    const bloc = new ProbeBloc();
    await bloc.wrapWaitFunc(async () => 1, subject);
    // The reset timer is already pending here; when it fires, `push` finds the subject stopped and
    // skips INIT.
    subject.complete();
    await vi.advanceTimersByTimeAsync(5000);
    expect(states()).toEqual([BlocState.LOADING, BlocState.NORMAL]);

    // A reply that arrives after the bloc was closed is dropped too.
    const late = watched();
    // The promise executor runs while `wrapWaitFunc` is being called, so `answer` is the real
    // resolver before it is used below.
    let answer: (v: number) => void = () => {};
    const done = bloc.wrapWaitFunc(() => new Promise<number>((resolve) => (answer = resolve)), late.subject);
    late.subject.complete();
    answer(2);
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(late.states()).toEqual([BlocState.LOADING]);
  });

  it('lets overlapping calls each push their own states', async () => {
    const { subject, states } = watched();
    const bloc = new ProbeBloc();
    await bloc.wrapWaitFunc(async () => 'first', subject);
    await vi.advanceTimersByTimeAsync(1500);
    await bloc.wrapWaitFunc(() => Promise.reject(new CustomError(CustomErrorType.EMPTY)), subject);
    // 1500 + 500 = 2000 ms since the first outcome, but just 500 ms since the second.
    await vi.advanceTimersByTimeAsync(500);
    // The first call's INIT arrives after the second's outcome; the second's follows 1.5 s later.
    expect(states()).toEqual([
      BlocState.LOADING,
      BlocState.NORMAL,
      BlocState.LOADING,
      BlocState.EMPTY,
      BlocState.INIT,
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(states().at(-1)).toBe(BlocState.INIT);
    expect(states()).toHaveLength(6);
  });
});
