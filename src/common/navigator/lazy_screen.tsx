/**
 * A screen whose code is a chunk of its own, fetched the first time the screen is shown: the
 * sections of the main page, the homes of the roles and the pages reached after the login, so
 * that the till starts with only what its first screens need.
 *
 * `preload()` fetches the chunk ahead (while the splash counts down, say). Once the chunk is in,
 * the screen is drawn at once, in the same render as the page around it, with no Suspense
 * boundary to hold it back.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's chunk; a failed fetch may be tried again. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchChunk = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Screen = lazy(fetchChunk);
  function LazyScreen(props: P) {
    // Decided once per mount, so a screen drawn through Suspense is never swapped out under itself.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    // Nothing is drawn for the moment the chunk takes: the page under it stays as it was.
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchChunk().then(() => undefined);
  return LazyScreen;
}
