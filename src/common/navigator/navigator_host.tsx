/**
 * Draws the navigator's stack and the overlay above it. Every route keeps its own layer, keyed by
 * the route, so a covered page stays mounted and comes back with its state; it is only hidden and
 * made inert while a page covers it. Popups stand over what lies below them, behind a barrier.
 */
import {
  createContext,
  memo,
  useContext,
  useRef,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { ErrorBoundary } from './error_boundary';
import type { AppRoute, BackHandler, NavigatorState } from './navigator';
import type { OverlayEntry, OverlayState } from './overlay';

// A dialog keeps 40 from the side edges and 24 from the top and bottom, and never outgrows the frame.
const DIALOG_BOX: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  maxHeight: '100%',
  padding: '24px 40px',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};
const SHEET_BOX: CSSProperties = { ...DIALOG_BOX, padding: 0, width: '100%' };

const RouteContext = createContext<AppRoute | null>(null);

/** The route whose layer holds the calling component (a dialog's own route, inside a dialog). */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * While `open`, the back key (Escape) runs `onBack` instead of leaving the screen: for a dialog or
 * menu a screen draws itself. Only while the screen's route is on top; the latest opened first.
 * `onBack` answering false lets the key go on as if it were not there.
 *
 *   useBackKey(menuOpen, () => setMenuOpen(false));
 */
export function useBackKey(open: boolean, onBack: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open || !route) return;
    return route.addBackHandler(() => latest.current());
  }, [open, route]);
}

// Built once per route (its props never change): the route's screen owns its state from then on.
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  return <>{route.build()}</>;
});

const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  covered,
  isTop,
}: {
  route: AppRoute;
  navigator: NavigatorState;
  covered: boolean;
  isTop: boolean;
}) {
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        <ErrorBoundary>
          <RouteContent route={route} />
        </ErrorBoundary>
      </RouteContext.Provider>
    ),
    [route],
  );
  const inert = !isTop;
  if (!route.isPopup) {
    return (
      <div className="nav-layer page" data-covered={covered} aria-hidden={covered || undefined} inert={inert}>
        {content}
      </div>
    );
  }
  return (
    <div className="nav-layer popup" data-covered={covered} aria-hidden={covered || undefined} inert={inert}>
      <div
        className="nav-barrier"
        data-testid="dialog-barrier"
        style={{ background: route.barrierColor }}
        onClick={route.barrierDismissible ? () => navigator.removeRoute(route) : undefined}
      />
      <div className={`nav-popup ${route.kind}`}>
        <div role="dialog" aria-modal="true" style={route.kind === 'dialog' ? DIALOG_BOX : SHEET_BOX}>
          {content}
        </div>
      </div>
    </div>
  );
});

export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);

  useEffect(() => {
    // Escape is the back key: it closes the top dialog, or leaves the top page.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  const routes = navigator.routes;
  const top = routes[routes.length - 1];
  return (
    <>
      {routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          covered={navigator.isCovered(route)}
          isTop={route === top}
        />
      ))}
    </>
  );
}

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <ErrorBoundary fallback={() => null}>{entry.build()}</ErrorBoundary>;
});

export function OverlayHost({ overlay }: { overlay: OverlayState }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion);
  return (
    <div className="overlay-layer">
      {overlay.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
