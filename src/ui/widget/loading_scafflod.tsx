/**
 * A screen's content with a loading ring over it while its bloc loads, and the toasts of an empty,
 * failed or broken load. The flags come from the latest stream item:
 *
 *   <LoadingScafflod
 *     isLoading={item.state === BlocState.LOADING}
 *     isEmpty={item.state === BlocState.EMPTY}
 *     emptyMsg={context.text('data_missed')}
 *     isNetError={item.state === BlocState.ERROR}
 *     isStreamError={snapshot.hasError}
 *   >
 *     ...
 *   </LoadingScafflod>
 *
 * The toasts are shown at every draw that carries a flag (after a short delay, so that they land
 * above a loading dialog that is just closing); a bloc's return to INIT 2 s later ends them.
 */
import { useEffect, type ReactNode } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { Toasts } from '../../utils/toasts';
import { CircularProgress } from './progress_indicator';

export interface LoadingScafflodProps {
  readonly isLoading?: boolean;
  readonly isEmpty?: boolean;
  /** Shown as a toast while `isEmpty` is set; nothing when empty. */
  readonly emptyMsg?: string;
  /** The load failed: the toast of "network_error". */
  readonly isNetError?: boolean;
  /** The stream itself failed: the toast of "error_unknown". */
  readonly isStreamError?: boolean;
  /** The loading layer's height; the whole content when not given. */
  readonly height?: number;
  /** Whole seconds the loading layer takes to fade in and out; 0 (no fade) unless given. */
  readonly fadeSeconds?: number;
  readonly children?: ReactNode;
}

export function LoadingScafflod({
  isLoading = false,
  isEmpty = false,
  emptyMsg = '',
  isNetError = false,
  isStreamError = false,
  height,
  fadeSeconds = 0,
  children,
}: LoadingScafflodProps) {
  const context = useScreenContext();

  // No dependency list on purpose: every draw with a flag set reports it again.
  useEffect(() => {
    if (isEmpty && emptyMsg !== '') Toasts.showCustomToastDelayed(context, emptyMsg);
    if (isNetError) Toasts.showCustomToastDelayed(context, context.text('network_error'));
    if (isStreamError) Toasts.showCustomToastDelayed(context, context.text('error_unknown'));
  });

  const fades = fadeSeconds > 0;
  const layerShown = isLoading || fades;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {layerShown ? (
        <div
          data-testid="loading-layer"
          aria-hidden={!isLoading || undefined}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            ...(height === undefined ? { bottom: 0 } : { height }),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            pointerEvents: 'none',
            opacity: isLoading ? 1 : 0,
            visibility: isLoading ? 'visible' : 'hidden',
            transition: fades
              ? `opacity ${fadeSeconds}s, visibility 0s linear ${isLoading ? 0 : fadeSeconds}s`
              : undefined,
          }}
        >
          <CircularProgress label={context.text('loading')} />
        </div>
      ) : null}
    </div>
  );
}
