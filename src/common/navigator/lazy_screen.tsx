/**
 * A screen whose code is a chunk of its own, fetched the first time the screen is shown: the
 * sections of the main page, the homes of the roles and the pages reached after the login, so
 * that the till starts with only what its first screens need.
 */
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    // Nothing is drawn for the moment the chunk takes: the page under it stays as it was.
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
