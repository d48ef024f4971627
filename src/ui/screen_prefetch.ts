/**
 * Fetching ahead the screens a role reaches, once its home is drawn: the home screen starts it for
 * the logged-in role, and it ends when the home screen goes (a logout).
 */
import { useEffect } from 'react';
import { ScreenChunks } from '../common/navigator/screen_chunks';
import { Clock } from '../utils/clock';
import { homeLayoutFor, type HomeLayout } from './main_sections';

// The home screen draws the same modules: the fetching ahead waits for the role's own home to
// arrive, so it never holds the home back (and never fetches another role's home).
const HOMES: Readonly<Record<HomeLayout['kind'], () => Promise<unknown>>> = {
  kitchen: () => import('./home/kitchen_home'),
  kiosk: () => import('./home/kiosk_home'),
  tiles: () => import('./home/tiles_home'),
};

export function useScreenPrefetch(roleCode: string | null): void {
  useEffect(() => {
    if (!roleCode) return;
    // Started after the home's first paint: even the bookkeeping of the fetches costs that frame.
    let stop: (() => void) | null = null;
    const start = Clock.afterPaintWhenIdle(() => {
      stop = ScreenChunks.prefetchFor(roleCode, HOMES[homeLayoutFor(roleCode).kind]());
    });
    return () => {
      start.cancel();
      stop?.();
    };
  }, [roleCode]);
}
