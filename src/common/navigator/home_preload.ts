/**
 * Fetching the home screen's code ahead, so the press on "Log in" (or the end of the splash with a
 * stored login) draws the home at once instead of waiting for its chunks one level after another.
 * The root sets the loader (it knows the home's chunks); the splash and the login page call it.
 */
import { Clock } from '../../utils/clock';

type HomePreloader = (roleCode: string | null) => Promise<void>;

let preloader: HomePreloader | null = null;

export function setHomePreloader(load: HomePreloader | null): void {
  preloader = load;
}

/** Starts fetching the home of `roleCode`, or the homes of every role when the role is not known yet. */
export function preloadHome(roleCode: string | null): void {
  // A chunk that fails here is fetched again when the home is shown.
  preloader?.(roleCode).catch(() => undefined);
}

let held: (() => void)[] | null = null;

/**
 * From the press on "Log in" until the home is drawn (or the login has failed), the homes'
 * warm-ups (their fonts and images, laid out ahead) wait: run while the login's reply is awaited,
 * they would hold back the home's first frame they are meant to speed up.
 */
export function holdHomeWarmUps(): void {
  held ??= [];
}

/** The home is drawn, or the login failed: the warm-ups held meanwhile run in a quiet moment. */
export function releaseHomeWarmUps(): void {
  const waiting = held;
  held = null;
  if (waiting && waiting.length > 0) Clock.whenIdle(() => waiting.forEach((warm) => warm()));
}

/** Runs `warm` now, or once the warm-ups are released when they are held. */
export function homeWarmUp(warm: () => void): void {
  if (held) held.push(warm);
  else warm();
}
