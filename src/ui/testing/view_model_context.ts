/**
 * A screen context for view-model tests: a real navigator whose named routes are empty pages and on
 * which dialogs are routes (so a test sees what is open and answers it), the blocs given (nearest
 * first), texts that are their own keys, and the toasts kept for reading.
 */
import { BlocScope } from '../../common/bloc_provider';
import type { BlocBase } from '../../blocs/bloc_base';
import { dialogRoute, NavigatorState, pageRoute, type AppRoute } from '../../common/navigator/navigator';
import { OverlayState } from '../../common/navigator/overlay';
import type { DialogHandle, PopupOptions, ScreenContext } from '../../common/screen_context';
import { enUS, type AppLocale } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';

export interface ViewModelContext {
  readonly context: ScreenContext;
  readonly navigator: NavigatorState;
  readonly toasts: RecordingToastSink;
  /** The names of the routes on the navigator, bottom first. */
  routeNames(): (string | undefined)[];
  /** The popups open now, bottom first. */
  dialogs(): AppRoute[];
  /** The names of the pages on the navigator, bottom first. */
  pageNames(): (string | undefined)[];
  /** The messages of every toast shown so far. */
  toastTexts(): string[];
}

export function viewModelContext(
  blocs: readonly BlocBase[] = [],
  locale: AppLocale = enUS,
): ViewModelContext {
  const navigator = new NavigatorState(
    (settings) => pageRoute(() => null, settings),
    pageRoute(() => null, { name: '/' }),
  );
  let scope: BlocScope | null = null;
  for (const bloc of [...blocs].reverse()) scope = new BlocScope(bloc, scope);
  const toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  const popup = <R>(build: () => unknown, options: PopupOptions = {}): DialogHandle<R> => {
    const route = dialogRoute<R>(() => build() as null, options);
    const result = navigator.push(route);
    return {
      result,
      get isOpen() {
        return !route.isFinished;
      },
      close: (value?: R) => navigator.removeRoute(route, value),
    };
  };
  const context: ScreenContext = {
    locale,
    text: (key) => key,
    navigator,
    showDialog: popup,
    showSheet: popup,
    toast: (message) =>
      void toasts.show({ kind: 'plain', length: 'short', position: 'bottom', message, background: '' }),
    overlay: new OverlayState(),
    blocScope: scope,
    screen: { width: 1280, height: 852, textScaleFactor: 1 },
  };
  return {
    context,
    navigator,
    toasts,
    routeNames: () => navigator.routes.map((route) => route.settings.name),
    dialogs: () => navigator.routes.filter((route) => route.isPopup),
    pageNames: () => navigator.routes.filter((route) => !route.isPopup).map((route) => route.settings.name),
    toastTexts: () => toasts.shown.map((toast) => toast.message),
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Enough of `localStorage` for the preference store, and what a test inspects. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
