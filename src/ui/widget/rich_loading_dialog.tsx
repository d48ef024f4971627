/**
 * The modal "Loading..." dialog that every button starting a server request shows until the
 * answer arrives:
 *
 *   const loading = new LoadingDialog(context);
 *   loading.show();
 *   const result = await bloc.save(...);
 *   loading.hide();
 *
 * `show` while it is up and `hide` while it is down do nothing, so pairs may nest. With
 * `barrierDismissible` (the default) a tap outside closes it, and it then counts as down: a later
 * `hide` closes nothing else.
 */
import type { ReactNode } from 'react';
import type { DialogHandle, ScreenContext } from '../../common/screen_context';
import './kit.css';
import { CircularProgress } from './progress_indicator';

export interface LoadingDialogRouteOptions {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly builder: (context: ScreenContext) => ReactNode;
  /** Milliseconds of the fade in. */
  readonly transitionDuration?: number;
}

/** Opens a dialog route over the screen: the built page fades in, ease-out. */
export function showLoadingDialog<R = unknown>(
  context: ScreenContext,
  { barrierColor, barrierDismissible, builder, transitionDuration = 150 }: LoadingDialogRouteOptions,
): DialogHandle<R> {
  return context.showDialog<R>(
    () => (
      <div
        className="kit-fade-in"
        style={{ animationDuration: `${transitionDuration}ms`, animationTimingFunction: 'ease-out' }}
      >
        {builder(context)}
      </div>
    ),
    { barrierColor, barrierDismissible },
  );
}

function LoadingCard({ context }: { context: ScreenContext }) {
  return (
    <div
      data-testid="loading-dialog"
      aria-busy="true"
      style={{
        width: 120,
        height: 120,
        borderRadius: 8,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <CircularProgress size={40} strokeWidth={4} />
      <div style={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.54)' }}>{context.text('loading')}</div>
    </div>
  );
}

export class LoadingDialog {
  private handle: DialogHandle<unknown> | null = null;

  constructor(
    readonly context: ScreenContext,
    readonly barrierDismissible: boolean = true,
  ) {}

  /** The open dialog; none once anything closed it. */
  private get open(): DialogHandle<unknown> | null {
    if (this.handle && !this.handle.isOpen) this.handle = null;
    return this.handle;
  }

  get isShowing(): boolean {
    return this.open !== null;
  }

  show(): void {
    if (this.open) return;
    const handle = showLoadingDialog(this.context, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: this.barrierDismissible,
      builder: (context) => <LoadingCard context={context} />,
    });
    this.handle = handle;
    // Closed by a tap outside (or the back key): it is down now, whatever closed it.
    void handle.result.then(() => {
      if (this.handle === handle) this.handle = null;
    });
  }

  hide(): void {
    const handle = this.open;
    if (!handle) return;
    this.handle = null;
    handle.close();
  }
}
