/*
 * Drives `NetworkWatch` through a replaced connectivity source and a silent sound output, and
 * checks its dialog, count, sound and return callback. The source and the tests share `state` and
 * `report`: `watch()` starts a watch, which fills `report`, and `change()` then plays a network
 * change through it. The real source and output are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute } from '../common/navigator/navigator';
import { AlarmPlayer, type SoundOutput } from '../utils/alarm_player';
import { Connectivity, type NetworkSource, type NetworkState } from '../utils/connectivity';
import { NetworkWatch } from './network_watch';
import { settle, viewModelContext } from './testing/view_model_context';

let state: NetworkState = 'online';
/**
 * Holds the watch's listener while it is subscribed; null again proves that it unsubscribed.
 */
let report: (() => void) | null = null;
const original = Connectivity.source;
const originalOutput = AlarmPlayer.output;

beforeEach(() => {
  state = 'online';
  const source: NetworkSource = {
    current: () => state,
    listen(listener) {
      report = () => listener(state);
      return () => {
        report = null;
      };
    },
  };
  Connectivity.source = source;
  const silent: SoundOutput = { loop: vi.fn(), stop: vi.fn() };
  AlarmPlayer.output = () => silent;
});

afterEach(() => {
  Connectivity.source = original;
  AlarmPlayer.output = originalOutput;
});

function watch() {
  const harness = viewModelContext();
  const counts: number[] = [];
  const onReturn = vi.fn();
  const player = new AlarmPlayer();
  const network = new NetworkWatch({
    context: harness.context,
    player,
    onCount: (count) => counts.push(count),
    onReturn,
  });
  network.start();
  // The state is set before the report because the watch ignores the reported value and reads
  // `current()` again. Settling lets the dialog's promise callbacks finish before the assertions.
  const change = async (to: NetworkState) => {
    state = to;
    report?.();
    await settle();
  };
  return { ...harness, network, player, counts, onReturn, change };
}

describe('the network alarm', () => {
  // The second loss closes the first dialog before opening its own, so the count runs 1, 2 and
  // then 0 while one dialog at most is open.
  it('two losses leave one dialog open and count 2; the return closes it and reconnects once', async () => {
    const page = watch();
    await page.change('offline');
    await page.change('offline');
    expect(page.dialogs()).toHaveLength(1);
    expect(page.network.alarmCount).toBe(2);
    expect(page.player.isPlaying).toBe(true);

    await page.change('online');
    expect(page.dialogs()).toHaveLength(0);
    expect(page.player.isPlaying).toBe(false);
    expect(page.counts.at(-1)).toBe(0);
    expect(page.onReturn).toHaveBeenCalledTimes(1);
  });

  it('confirmed while offline: quiet at once, and the return closes nothing and does not reconnect', async () => {
    const page = watch();
    await page.change('offline');
    // Popping with true is the answer of the "confirm" button. It resets the count to 0, so the
    // later return sees no loss to report.
    page.navigator.pop(true);
    await settle();
    expect(page.player.isPlaying).toBe(false);
    expect(page.network.alarmCount).toBe(0);

    const other = dialogRoute(() => null);
    void page.navigator.push(other);
    await page.change('online');
    expect(other.isFinished).toBe(false);
    expect(page.onReturn).not.toHaveBeenCalled();
  });

  it('closes only its own dialog, never one opened over it', async () => {
    const page = watch();
    await page.change('offline');
    const over = dialogRoute(() => null);
    void page.navigator.push(over);
    // A plain pop would take the topmost route, which is `over`; the watch closes the dialog it
    // holds.
    await page.change('online');
    expect(page.dialogs()).toEqual([over]);
  });

  it('ends with the screen: no more reports, the sound stops, its dialog goes', async () => {
    const page = watch();
    await page.change('offline');
    page.network.dispose();
    await settle();
    expect(report).toBeNull();
    expect(page.dialogs()).toHaveLength(0);
    expect(page.player.isPlaying).toBe(false);
  });
});
