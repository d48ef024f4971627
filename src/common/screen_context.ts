/**
 * What a screen hands its view model: the navigator, dialogs, toasts, the blocs above the screen and
 * the texts of the current language. Plain TypeScript, so view models use it without React; the
 * screen builds it (`useScreenContext`) and the object stays the same for the screen's life, its
 * getters always answering the current language and size.
 */
import type { ReactNode } from 'react';
import type { BlocScope } from './bloc_provider';
import type { AppLocale, TextContext } from '../resources/strings';
import type { Navigator, RouteOptions } from './navigator/navigator';
import type { OverlayState } from './navigator/overlay';

/** The frame's logical size and the text scale factor that screen scaling works from. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
}

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  readonly title?: string;
  /** How long the toast stays, in milliseconds. */
  readonly showTime?: number;
  readonly position?: ToastPosition;
}

/** An open dialog or sheet: `result` settles when it closes, with nothing unless closed with a value. */
export interface DialogHandle<R> {
  readonly result: Promise<R | undefined>;
  readonly isOpen: boolean;
  close(result?: R): void;
}

export type PopupOptions = Omit<RouteOptions, 'settings'> & { readonly name?: string };

export interface ScreenContext extends TextContext {
  readonly locale: AppLocale;
  /** The text of `key` in the current language; "" when the tables have none. */
  text(key: string): string;
  readonly navigator: Navigator;
  showDialog<R = unknown>(build: () => ReactNode, options?: PopupOptions): DialogHandle<R>;
  showSheet<R = unknown>(build: () => ReactNode, options?: PopupOptions): DialogHandle<R>;
  toast(message: string, options?: ToastOptions): void;
  /** The floating layer above every route, for toasts and banners of the screen kit. */
  readonly overlay: OverlayState;
  /** The bloc providers above this screen: `BlocProvider.of(context, OrderBloc)` looks there. */
  readonly blocScope: BlocScope | null;
  readonly screen: ScreenMetrics;
}

export type ToastPresenter = (context: ScreenContext, message: string, options?: ToastOptions) => void;

let toastPresenter: ToastPresenter | null = null;

/** The screen kit names the toast that `ScreenContext.toast` shows. */
export function setToastPresenter(presenter: ToastPresenter): void {
  toastPresenter = presenter;
}

export function currentToastPresenter(): ToastPresenter | null {
  return toastPresenter;
}
