/**
 * Fetching the home screen's code ahead, so the press on "Log in" (or the end of the splash with a
 * stored login) draws the home at once instead of waiting for its chunks one level after another.
 * The root sets the loader (it knows the home's chunks); the splash and the login page call it.
 */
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
