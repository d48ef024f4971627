// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../utils/helper';
import { renderInFrame } from '../testing/frame_harness';
import {
  CHUNK_RETRY_MS,
  PREFETCH_QUIET_MS,
  PREFETCH_RETRY_MS,
  ScreenChunks,
  screenChunk,
} from './screen_chunks';

beforeAll(() => Helper.loadGlobal());
// Retries and quiet periods run on timers, so each test moves the time itself instead of waiting
// seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A chunk's fetch that fails while `down` is set, as a stopped server's would. */
function chunkSource(name: string) {
  // `load` reads `down` from this same object at call time, so a test can stop or restore the
  // server between fetches. `fetches` counts the failed attempts as well.
  const source = {
    down: false,
    fetches: 0,
    load: async () => {
      source.fetches += 1;
      if (source.down) throw new TypeError(`Failed to fetch dynamically imported module: /assets/${name}.js`);
      return { default: () => <p>{name} drawn</p> };
    },
  };
  return source;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching a retry; `act` makes React
 * apply the state they change.
 */
const settle = () => act(async () => await vi.advanceTimersByTimeAsync(0));

describe('a screen from its own chunk', () => {
  it('says the server is out of reach in its place, and draws by itself once the chunk comes', async () => {
    const source = chunkSource('orders');
    source.down = true;
    const Orders = screenChunk(source.load);
    renderInFrame(() => (
      <div>
        <nav>left menu</nav>
        <Orders />
      </div>
    ));
    await settle();
    expect(screen.getByTestId('screen-unreachable').textContent).toContain('cannot be reached');
    expect(screen.getByText('left menu')).toBeTruthy();

    await act(async () => await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS));
    // One fetch came from mounting and one from the first retry tick, and both failed.
    expect(source.fetches).toBe(2);
    expect(screen.queryByText('orders drawn')).toBeNull();
    source.down = false;
    await act(async () => await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS));
    expect(screen.getByText('orders drawn')).toBeTruthy();
    expect(screen.queryByTestId('screen-unreachable')).toBeNull();
    // Once here, it is never fetched again.
    await act(async () => await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS * 3));
    // The three are the mount, the failed retry and the retry that succeeded. Success clears
    // `failed`, whose effect cleanup cancels the repeating timer, so three more intervals add
    // nothing.
    expect(source.fetches).toBe(3);
  });
});

describe('a screen fetched ahead', () => {
  it('is drawn in its first render once preloaded; a failed preload is fetched again when shown', async () => {
    const source = chunkSource('home');
    source.down = true;
    const Home = screenChunk(source.load);
    // A failed preload answers false instead of rejecting, so callers need no catch.
    expect(await Home.preload()).toBe(false);
    source.down = false;
    expect(await Home.preload()).toBe(true);
    expect(await Home.preload()).toBe(true);
    // The failure and the success make two; the third preload found the screen already held and
    // did not call the loader.
    expect(source.fetches).toBe(2);
    // No empty frame while a chunk is fetched: the screen is there as soon as it is mounted.
    renderInFrame(() => <Home />);
    expect(screen.getByText('home drawn')).toBeTruthy();

    const later = chunkSource('kiosk');
    later.down = true;
    const Kiosk = screenChunk(later.load);
    // This preload fails, so the screen mounts with nothing to draw and its mount effect starts
    // the second fetch, without waiting for the retry interval.
    await Kiosk.preload();
    later.down = false;
    renderInFrame(() => <Kiosk />);
    await settle();
    expect(screen.getByText('kiosk drawn')).toBeTruthy();
    expect(later.fetches).toBe(2);
  });
});

describe('fetching ahead', () => {
  it('fetches what the role reaches once the home is drawn, with the screens those chunks name, and tries failures again', async () => {
    const inner = chunkSource('order-here');
    const sections = chunkSource('sections');
    const kiosk = chunkSource('kiosk');
    const flaky = chunkSource('income');
    flaky.down = true;
    // Stands for a module that names a further chunk screen while it is evaluated: `inner` joins
    // the registry only once `sections` has loaded. With no `reachedBy` it counts for every role,
    // and the running pass finds it because it searches the registry again after each fetch.
    const loadSections = async () => {
      const module = await sections.load();
      screenChunk(inner.load);
      return module;
    };
    screenChunk(loadSections, { reachedBy: (role) => role === 'shop_Boss' });
    screenChunk(kiosk.load, { reachedBy: (role) => role === 'shop_ordering' });
    screenChunk(flaky.load, { reachedBy: (role) => role === 'shop_Boss' });

    let drawn: () => void = () => undefined;
    // The promise's executor runs at once, so `drawn` already holds the resolver here. Until it is
    // called, no pass may start, however much time goes by.
    const stop = ScreenChunks.prefetchFor('shop_Boss', new Promise<void>((resolve) => (drawn = resolve)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(sections.fetches).toBe(0);
    expect(ScreenChunks.fetchingAhead()).toBe(true);
    drawn();
    await vi.advanceTimersByTimeAsync(5000);
    // `kiosk` stays at 0 because its role differs. `flaky` is at 1 because a pass tries each chunk
    // once and leaves failures to a later pass.
    expect([sections.fetches, inner.fetches, kiosk.fetches, flaky.fetches]).toEqual([1, 1, 0, 1]);
    // A chunk that failed is still to come.
    expect(ScreenChunks.fetchingAhead()).toBe(true);

    flaky.down = false;
    // The retry delay alone is not enough: the new pass still waits for an idle moment before it
    // fetches, hence the extra 5000 ms. Chunks already here are skipped, so only `flaky` gains a
    // fetch.
    await vi.advanceTimersByTimeAsync(PREFETCH_RETRY_MS + 5000);
    expect([sections.fetches, inner.fetches, flaky.fetches]).toEqual([1, 1, 2]);
    expect(ScreenChunks.fetchingAhead()).toBe(false);
    stop();
  });

  it('keeps still while a person scrolls or taps, and fetches once they stop', async () => {
    const orders = chunkSource('orders-ahead');
    screenChunk(orders.load, { reachedBy: (role) => role === 'shop_manager' });
    const stop = ScreenChunks.prefetchFor('shop_manager');
    // Five inputs 1000 ms apart span 5000 ms, well over the 2000 ms quiet time, yet no gap between
    // them reaches it. Each input restarts the wait, so nothing is fetched.
    for (const type of ['wheel', 'pointerdown', 'wheel', 'keydown', 'wheel']) {
      window.dispatchEvent(new Event(type));
      await vi.advanceTimersByTimeAsync(PREFETCH_QUIET_MS / 2);
    }
    expect(orders.fetches).toBe(0);
    // Half the quiet time has passed since the last input, so this wait completes it with room
    // left for the idle callback.
    await vi.advanceTimersByTimeAsync(PREFETCH_QUIET_MS + 100);
    expect(orders.fetches).toBe(1);
    stop();
    expect(ScreenChunks.fetchingAhead()).toBe(false);
  });
});
