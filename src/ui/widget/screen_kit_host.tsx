/**
 * Puts the screen kit's toasts behind the toast entry points: `Toasts` and the screen
 * context's `toast` draw on this frame's overlay from the moment the host is mounted inside the
 * application frame, and go back to what stood there before when it leaves.
 *
 *   <AppFrame navigator={navigator}><ScreenKitHost /></AppFrame>
 */
import { useLayoutEffect } from 'react';
import { OverlayState } from '../../common/navigator/overlay';
import { currentToastPresenter, setToastPresenter, type ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { Toasts, type ToastRequest, type ToastSink } from '../../utils/toasts';
import { CustomToast } from './custom_toast';
import { PlainToast } from './plain_toast';
import { testHooksOn } from '../../utils/test_mode';

/** Whether a toast's context is a screen context (and so knows its overlay and language). */
export function isScreenContext(value: unknown): value is ScreenContext {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { overlay?: unknown; text?: unknown };
  return candidate.overlay instanceof OverlayState && typeof candidate.text === 'function';
}

/**
 * Draws every toast request. A titled toast is drawn for the context it names; one that names no
 * screen context (a bloc without one, a test) is drawn on the host's frame in the host's language.
 */
export class KitToastSink implements ToastSink {
  constructor(private readonly frameContext: ScreenContext) {}

  show(request: ToastRequest): boolean {
    if (request.kind === 'plain') {
      PlainToast.show(this.frameContext.overlay, request);
      return true;
    }
    const context = isScreenContext(request.context) ? request.context : this.frameContext;
    CustomToast.toast(context, request.message, {
      title: request.title,
      showTime: request.showTime,
      position: request.position,
    });
    return true;
  }
}

type TillHooks = NonNullable<Window['__till']>;

export function ScreenKitHost() {
  const context = useScreenContext();
  useLayoutEffect(() => {
    const previousSink = Toasts.sink;
    const previousPresenter = currentToastPresenter();
    Toasts.sink = new KitToastSink(context);
    setToastPresenter((target, message, options) => CustomToast.toast(target, message, options));

    // Browser tests open a page by name (a development page, say) without going through login.
    let hooks: TillHooks | null = null;
    if (testHooksOn() && typeof window !== 'undefined') {
      hooks = window.__till = Object.assign(window.__till ?? {}, {
        openRoute: (name: string) => void context.navigator.pushNamedAndRemoveAll(name),
      });
    }
    return () => {
      Toasts.sink = previousSink;
      if (previousPresenter) setToastPresenter(previousPresenter);
      if (hooks) delete hooks.openRoute;
      CustomToast.reset();
      PlainToast.reset();
    };
  }, [context]);
  return null;
}
