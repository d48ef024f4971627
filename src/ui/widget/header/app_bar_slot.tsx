/**
 * The free middle of a page's application bar, where the page's new-order alert draws its card:
 * on every staff screen that room holds none of the page's own controls, so the card covers none
 * of them. The bar and the alert are far apart in a page's tree; they meet by the route whose layer
 * holds them both.
 *
 *   <AppBarSlot />                  (in the bar)
 *   const slot = useAppBarSlot();   (in the alert: a portal into `slot`)
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useCurrentRoute } from '../../../common/navigator/navigator_host';
import type { AppRoute } from '../../../common/navigator/navigator';

/** Outside any route (a test drawing a bar alone) the bar and the alert still meet. */
const NO_ROUTE = {};

const slots = new Map<object, HTMLElement>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function keyOf(route: AppRoute | null): object {
  return route ?? NO_ROUTE;
}

/** The bar's slot: the room between the title and the actions. */
export function AppBarSlot() {
  const key = keyOf(useCurrentRoute());
  const register = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) {
        slots.set(key, element);
        changed();
        return () => {
          if (slots.get(key) === element) slots.delete(key);
          changed();
        };
      }
      return undefined;
    },
    [key],
  );
  return (
    <div
      ref={register}
      data-testid="app-bar-slot"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
      }}
    />
  );
}

/** The slot of the bar on the caller's page, or null while the page draws none. */
export function useAppBarSlot(): HTMLElement | null {
  const key = keyOf(useCurrentRoute());
  const slot = useCallback(() => slots.get(key) ?? null, [key]);
  return useSyncExternalStore(subscribe, slot, slot);
}
