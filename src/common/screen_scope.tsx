/**
 * Where a screen finds its `ScreenContext`: the frame (navigator, overlay, size) and the current
 * language come from the root, the bloc providers from the tree above the screen.
 */
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useBlocScope, type BlocScope } from './bloc_provider';
import { enUS, lookupText, type AppLocale } from '../resources/strings';
import { dialogRoute, sheetRoute, type AppRoute, type NavigatorState } from './navigator/navigator';
import type { OverlayState } from './navigator/overlay';
import { showPlainToast } from './navigator/plain_toast';
import {
  currentToastPresenter,
  type DialogHandle,
  type PopupOptions,
  type ScreenContext,
  type ScreenMetrics,
  type ToastOptions,
} from './screen_context';

export interface FrameValue {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  readonly screen: ScreenMetrics;
}

export const FrameContext = createContext<FrameValue | null>(null);

/** The language the screens are shown in; the root sets it. */
export const LocaleContext = createContext<AppLocale>(enUS);

export function LocaleScope({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

function handleOf<R>(navigator: NavigatorState, route: AppRoute<R>): DialogHandle<R> {
  const result = navigator.push(route);
  return {
    result,
    get isOpen() {
      return !route.isFinished;
    },
    close: (value?: R) => navigator.removeRoute(route, value),
  };
}

/** One object per screen; its getters follow the latest frame, language and providers. */
class LiveScreenContext implements ScreenContext {
  frame!: FrameValue;
  locale: AppLocale = enUS;
  blocScope: BlocScope | null = null;

  get navigator(): NavigatorState {
    return this.frame.navigator;
  }

  get overlay(): OverlayState {
    return this.frame.overlay;
  }

  get screen(): ScreenMetrics {
    return this.frame.screen;
  }

  text(key: string): string {
    return lookupText(this.locale, key);
  }

  showDialog<R = unknown>(build: () => ReactNode, options: PopupOptions = {}): DialogHandle<R> {
    const { name, ...rest } = options;
    return handleOf(this.navigator, dialogRoute<R>(build, { ...rest, settings: name ? { name } : {} }));
  }

  showSheet<R = unknown>(build: () => ReactNode, options: PopupOptions = {}): DialogHandle<R> {
    const { name, ...rest } = options;
    return handleOf(this.navigator, sheetRoute<R>(build, { ...rest, settings: name ? { name } : {} }));
  }

  toast(message: string, options?: ToastOptions): void {
    (currentToastPresenter() ?? showPlainToast)(this, message, options);
  }
}

/** The screen context of the calling component; the same object for the component's life. */
export function useScreenContext(): ScreenContext {
  const frame = useContext(FrameContext);
  const locale = useContext(LocaleContext);
  const blocScope = useBlocScope();
  if (!frame) throw new Error('A screen must be shown inside the application frame.');
  const live = useRef<LiveScreenContext | null>(null);
  live.current ??= new LiveScreenContext();
  // Refreshed at every render, so a view model holding the context reads the current values.
  live.current.frame = frame;
  live.current.locale = locale;
  live.current.blocScope = blocScope;
  return live.current;
}
