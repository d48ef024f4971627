/*
 * Checks that a sound the browser refuses waits for the next tap, and that a stop in between
 * cancels it. A fake audio element replaces the global `Audio` and a bare `EventTarget` stands in
 * for the window, so each test decides when playing is allowed and when a tap comes. The refusal
 * arrives through a promise, so tests settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSound, onSoundRefused } from './alarm_player';

/** An audio element whose `play` the test answers: refused until `allow`, then played. */
class FakeAudio {
  /**
   * `browserSound` creates its element itself, so tests reach it through this list, emptied before
   * each test.
   */
  static made: FakeAudio[] = [];
  static allowed = false;
  src = '';
  loop = false;
  currentTime = 0;
  plays = 0;
  paused = true;
  constructor() {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    // The name `NotAllowedError` is what makes the player report a refusal to its listeners.
    if (!FakeAudio.allowed) return Promise.reject(new DOMException('Tap first', 'NotAllowedError'));
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

/**
 * Lets pending promise callbacks run, so the player's `catch` has added its tap listeners.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.allowed = false;
  vi.stubGlobal('Audio', FakeAudio);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserSound', () => {
  it.each([
    { asked: 'once', loops: false },
    { asked: 'loop', loops: true },
  ])(
    'plays a sound asked $asked that was refused at the next tap, and reports the refusal',
    async ({ loops }) => {
      const host = new EventTarget();
      const sound = browserSound(host as unknown as Window);
      const refused = vi.fn();
      const stop = onSoundRefused(refused);
      if (loops) sound.loop('a.wav');
      else sound.once?.('a.wav');
      await settle();
      expect(refused).toHaveBeenCalledTimes(1);
      const audio = FakeAudio.made[0]!;
      expect([audio.plays, audio.loop]).toEqual([0, loops]);
      FakeAudio.allowed = true;
      host.dispatchEvent(new Event('pointerdown'));
      await settle();
      expect(audio.plays).toBe(1);
      // The tap is used once: a later tap plays nothing more.
      host.dispatchEvent(new Event('pointerdown'));
      expect(audio.plays).toBe(1);
      // Listeners sit in a module-wide set and would otherwise outlast this test.
      stop();
    },
  );

  it('plays nothing at the tap when the refused sound was stopped meanwhile', async () => {
    const host = new EventTarget();
    const sound = browserSound(host as unknown as Window);
    sound.once?.('a.wav');
    await settle();
    sound.stop();
    FakeAudio.allowed = true;
    host.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(FakeAudio.made[0]!.plays).toBe(0);
  });
});
