/**
 * Keeps the till's screen on. The browser lets a screen wake lock go whenever the page is hidden,
 * so once asked for it is asked for again each time the page comes back into view. Tests replace
 * `Wakelock.platform` with one they watch.
 */
import { failureWords, printLine } from './diagnostics';
export interface WakeLockPlatform {
  /** Asks for the screen to stay on; a refusal (no support, no permission) is not an error here. */
  request(): Promise<void>;
  /** Calls `listener` whenever the page becomes visible again. */
  onVisible(listener: () => void): void;
}

interface ScreenWakeLock {
  request(type: 'screen'): Promise<unknown>;
}

function browserWakeLock(): WakeLockPlatform {
  return {
    async request() {
      const lock = (globalThis.navigator as { wakeLock?: ScreenWakeLock } | undefined)?.wakeLock;
      if (!lock) return;
      await lock.request('screen');
    },
    onVisible(listener) {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
  };
}

let enabled = false;

function ask(platform: WakeLockPlatform): void {
  platform.request().catch((error: unknown) => {
    printLine(`The screen could not be kept on: ${failureWords(error)}`);
  });
}

export const Wakelock = {
  platform: browserWakeLock() as WakeLockPlatform,

  /** Keeps the screen on for the rest of the run; later calls change nothing. */
  enable(): void {
    if (enabled) return;
    enabled = true;
    const platform = Wakelock.platform;
    ask(platform);
    platform.onVisible(() => ask(platform));
  },

  get enabled(): boolean {
    return enabled;
  },

  /** Forgets that the lock was asked for, so a test can watch `enable` again. */
  resetForTest(): void {
    enabled = false;
  },
};
