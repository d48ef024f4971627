/**
 * Stored pictures of dishes, set meals and adverts: `CustomImage` shows one by its stored file name,
 * and `BigPictureView` is the full-screen preview of a stored picture or a picked file, which can be
 * zoomed up to twice its fitted size (pinch, mouse wheel) and closes on a tap.
 *
 *   Helper.push(context, bigPictureRoute({ fileName: dish.dishPic ?? '' }));
 */
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { pageRoute, type AppRoute } from '../../common/navigator/navigator';
import { LocaleContext, useScreenContext } from '../../common/screen_scope';
import { assetUrl, R } from '../../r';
import { lookupText } from '../../resources/strings';
import { AppColors } from '../../resources/styles';
import { AppConfig } from '../../utils/config';
import { IconArrowBack, IconCameraAlt } from '../widget/kit_icons_extra';
import { CircularProgress } from '../widget/progress_indicator';

const LIGHT_GREY = '#BDBDBD';

/**
 * The address of a stored picture. The name is encoded, so a name holding "&", "#", "?" or a blank
 * still reads that one file and cannot add parameters of its own to the request.
 */
export function storedImageUrl(fileName: string): string {
  return `${AppConfig.apiAddress}sys/dish/readFile?fileName=${encodeURIComponent(fileName)}`;
}

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

type LoadState = 'loading' | 'loaded' | 'failed';

/** A stored picture filling its box: a spinner while it loads, a camera and "failure" when it fails. */
export function CustomImage({ fileName, fit = 'contain' }: { fileName: string; fit?: ImageFit }) {
  const locale = useContext(LocaleContext);
  const url = storedImageUrl(fileName);
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';

  return (
    <div
      data-testid="custom-image"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {load === 'failed' ? null : (
        <img
          src={url}
          alt=""
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: load === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {load === 'loading' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress strokeWidth={4} />
        </div>
      ) : null}
      {load === 'failed' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconCameraAlt color={LIGHT_GREY} style={{ margin: '5px 0' }} />
          <span style={{ color: LIGHT_GREY, fontSize: 10 }}>{lookupText(locale, 'failure')}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The address a preview shows: the stored picture, else the picked file, else the banner. */
function usePictureSource(fileName: string, file: Blob | null | undefined): string {
  const objectUrl = useMemo(
    () => (fileName === '' && file ? URL.createObjectURL(file) : null),
    [fileName, file],
  );
  useEffect(
    () => () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  if (fileName !== '') return storedImageUrl(fileName);
  return objectUrl ?? assetUrl(R.imagesBravikbanner2Jpg);
}

export const MAX_ZOOM = 2;
const TAP_SLOP = 6;

/** A picture fitted in its area that zooms from 1 to `MAX_ZOOM` and pans while zoomed. */
function ZoomablePicture({ src, onTap }: { src: string; onTap: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ moved: false, pinchFrom: 0, scaleFrom: 1 });

  const clampView = (scale: number, x: number, y: number) => {
    const s = Math.min(MAX_ZOOM, Math.max(1, scale));
    // At the fitted size there is nothing to pan.
    return s === 1 ? { scale: 1, x: 0, y: 0 } : { scale: s, x, y };
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) gesture.current = { moved: false, pinchFrom: 0, scaleFrom: view.scale };
    if (pointers.current.size === 2) {
      gesture.current = { moved: true, pinchFrom: spread(), scaleFrom: view.scale };
    }
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const from = gesture.current.pinchFrom;
      if (from > 0) setView((v) => clampView((gesture.current.scaleFrom * spread()) / from, v.x, v.y));
      return;
    }
    if (Math.abs(dx) + Math.abs(dy) > 0) {
      if (!gesture.current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      gesture.current.moved = true;
      setView((v) => clampView(v.scale, v.x + dx, v.y + dy));
    }
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const wasOnly = pointers.current.size === 1;
    pointers.current.delete(event.pointerId);
    if (wasOnly && !gesture.current.moved) onTap();
  };

  return (
    <div
      data-testid="zoomable-picture"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
      onWheel={(event) => {
        const factor = event.deltaY < 0 ? 1.1 : 1 / 1.1;
        setView((v) => clampView(v.scale * factor, v.x, v.y));
      }}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: AppColors.white,
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-scale={view.scale}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}

export interface BigPictureViewProps {
  /** The stored picture; empty to show the local file or, without one, the banner. */
  fileName: string;
  file?: Blob | null;
}

export function BigPictureView({ fileName, file }: BigPictureViewProps) {
  const context = useScreenContext();
  const src = usePictureSource(fileName, file);
  const close = () => context.navigator.pop();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <div
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          background: 'var(--theme-primary)',
          color: 'var(--theme-on-primary)',
        }}
      >
        <button
          type="button"
          aria-label={context.text('back')}
          onClick={close}
          style={{
            border: 0,
            background: 'transparent',
            padding: 16,
            cursor: 'pointer',
            lineHeight: 0,
            zIndex: 1,
          }}
        >
          <IconArrowBack color={AppColors.white} />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          {context.text('preview_large_picture')}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: 16, background: AppColors.white }}>
        <ZoomablePicture src={src} onTap={close} />
      </div>
    </div>
  );
}

/** The preview as a page to push. */
export function bigPictureRoute(props: BigPictureViewProps): AppRoute {
  return pageRoute(() => <BigPictureView {...props} />, { name: 'BigPictureView' });
}
