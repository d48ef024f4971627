/**
 * The toast entry points: each asks the sink for one toast. The screen kit plugs the real toasts
 * in; until it does (and in tests) a recording sink keeps what was asked.
 */
import { Clock } from './clock';

/** What a toast entry point asks to be shown. */
export type ToastRequest =
  | {
      /** The platform's plain toast: short at the bottom, long in the centre. */
      readonly kind: 'plain';
      readonly length: 'short' | 'long';
      readonly position: 'bottom' | 'center';
      readonly message: string;
      /** Black at 54 % opacity. */
      readonly background: string;
    }
  | {
      /** The application's own overlay toast above the current page. */
      readonly kind: 'overlay';
      readonly context: unknown;
      readonly message: string;
      /** "提示" stands for the text of key "prompt". */
      readonly title: string;
      /** Milliseconds; absent means the overlay toast's own default. */
      readonly showTime?: number;
      /** Absent means the overlay toast's own default (centre). */
      readonly position?: 'top' | 'center' | 'bottom';
      readonly sizes: readonly [number, number];
    };

/** Where toasts go. The screen kit plugs the real toasts in; callers never change. */
export interface ToastSink {
  show(request: ToastRequest): boolean | Promise<boolean>;
}

/** Keeps every toast it is asked for, for the time before toasts are drawn and for tests. */
export class RecordingToastSink implements ToastSink {
  readonly shown: ToastRequest[] = [];
  show(request: ToastRequest): boolean {
    this.shown.push(request);
    return true;
  }
}

export class Toasts {
  static sink: ToastSink = new RecordingToastSink();

  static showToast(message: string): Promise<boolean> {
    return Promise.resolve(
      Toasts.sink.show({
        kind: 'plain',
        length: 'short',
        position: 'bottom',
        message,
        background: 'rgba(0, 0, 0, 0.54)',
      }),
    );
  }

  static showMessage(message: string): void {
    void Toasts.sink.show({
      kind: 'plain',
      length: 'long',
      position: 'center',
      message,
      background: 'rgba(0, 0, 0, 0.54)',
    });
  }

  static showCustomToast(context: unknown, message: string, title = '提示', showTime = 2500): void {
    void Toasts.sink.show({ kind: 'overlay', context, message, title, showTime, sizes: [40, 25] });
  }

  static showCustomTopToast(context: unknown, message: string): void {
    void Toasts.sink.show({
      kind: 'overlay',
      context,
      message,
      title: '提示',
      position: 'top',
      sizes: [30, 5],
    });
  }

  /** For an error shown right after the loading dialog closes. */
  static showCustomToastDelayed(context: unknown, message: string): void {
    Clock.after(100, () => Toasts.showCustomToast(context, message));
  }
}
