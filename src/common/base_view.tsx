/**
 * The frame of every screen: it ties a view model's life to the screen's and redraws the screen's
 * content whenever the view model notifies.
 *
 *   export function LoginPage() {
 *     return (
 *       <BaseView
 *         model={new LoginViewModel()}
 *         onModelReady={(model, context) => model.initData(context)}
 *         onDispose={(model) => model.cuDispose()}
 *         builder={(context, model) => <LoginForm context={context} model={model} />}
 *       />
 *     );
 *   }
 *
 * The first view model is kept for the screen's life; the new objects that later renders create
 * are ignored. `onModelReady` runs once, before the content is first drawn; at removal the view
 * model is disposed first and `onDispose` then runs on it.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import type { ScreenContext } from './screen_context';
import { useScreenContext } from './screen_scope';

export interface BaseViewProps<T extends BaseViewModel> {
  model: T;
  builder: (context: ScreenContext, model: T, child: ReactNode) => ReactNode;
  /** A part that does not depend on the view model, handed to every call of `builder`. */
  child?: ReactNode;
  onModelReady?: (model: T, context: ScreenContext) => void;
  onDispose?: (model: T) => void;
  /**
   * False when what `builder` draws follows the view model by itself: the frame then draws it
   * once and not again at each notification.
   */
  redraw?: boolean;
}

const followNothing = (): (() => void) => () => undefined;
const noVersion = (): number => 0;

export function BaseView<T extends BaseViewModel>(props: BaseViewProps<T>) {
  const context = useScreenContext();
  const [model] = useState(() => props.model);
  const [ready, setReady] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const follows = props.redraw !== false;
  useSyncExternalStore(follows ? model.subscribe : followNothing, follows ? model.getVersion : noVersion);

  useLayoutEffect(() => {
    latest.current.onModelReady?.(model, context);
    // Drawn again before the browser paints, now with whatever the start hook set up.
    setReady(true);
    return () => {
      model.dispose();
      latest.current.onDispose?.(model);
    };
  }, [model, context]);

  if (!ready) return null;
  return <>{props.builder(context, model, props.child)}</>;
}
