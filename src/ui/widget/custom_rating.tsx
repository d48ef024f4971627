/**
 * Five amber stars showing a rating in half steps, optionally followed by its number. Unless taps
 * are ignored, a tap or a drag along the stars chooses a new rating (at least 1), reported when the
 * finger or mouse is lifted.
 *
 *   <CustomRating rating={comment.score} showNum size={20} ignoreGestures />
 */
import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppColors } from '../../resources/styles';
import { IconStar } from './kit_icons';

const STAR_COUNT = 5;
const STAR_GAP = 4;
const UNRATED = '#E0E0E0';

/** The rating a touch at `x` (from the bar's left edge) chooses: half steps, 1 to 5. */
export function ratingAt(x: number, starSize: number): number {
  const cell = starSize + 2 * STAR_GAP;
  const index = Math.floor(x / cell);
  const within = (x - index * cell) / cell;
  const rating = index + (within <= 0.5 ? 0.5 : 1);
  return Math.min(STAR_COUNT, Math.max(1, rating));
}

/** A rating as the till writes a real number: "4.0", "3.5". */
function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export interface CustomRatingProps {
  readonly rating: number;
  readonly showNum?: boolean;
  /** Each star's side; 24 when not given. */
  readonly size?: number;
  /** A read-only bar. */
  readonly ignoreGestures?: boolean;
  readonly onRatingUpdate?: (rating: number) => void;
}

function Star({ fill, size }: { fill: number; size: number }) {
  return (
    <span style={{ position: 'relative', width: size, height: size, margin: `0 ${STAR_GAP}px`, flex: 'none' }}>
      <IconStar size={size} color={UNRATED} />
      {fill > 0 ? (
        <span style={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
          <IconStar size={size} color={AppColors.amber} />
        </span>
      ) : null}
    </span>
  );
}

export function CustomRating({
  rating,
  showNum = false,
  size = 24,
  ignoreGestures = false,
  onRatingUpdate,
}: CustomRatingProps) {
  const [preview, setPreview] = useState<number | null>(null);
  const shown = preview ?? rating;

  const at = (event: ReactPointerEvent<HTMLDivElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const scale = event.currentTarget.offsetWidth > 0 ? box.width / event.currentTarget.offsetWidth : 1;
    return ratingAt((event.clientX - box.left) / (scale || 1), size);
  };

  const interactive = !ignoreGestures;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <div
        role={interactive ? 'slider' : 'img'}
        aria-valuemin={interactive ? 1 : undefined}
        aria-valuemax={interactive ? STAR_COUNT : undefined}
        aria-valuenow={interactive ? shown : undefined}
        aria-label={interactive ? undefined : ratingText(rating)}
        data-rating={shown}
        tabIndex={interactive ? 0 : undefined}
        onPointerDown={
          interactive
            ? (event) => {
                event.currentTarget.setPointerCapture?.(event.pointerId);
                setPreview(at(event));
              }
            : undefined
        }
        onPointerMove={interactive && preview !== null ? (event) => setPreview(at(event)) : undefined}
        onPointerUp={
          interactive && preview !== null
            ? (event) => {
                const chosen = at(event);
                setPreview(null);
                onRatingUpdate?.(chosen);
              }
            : undefined
        }
        onPointerCancel={interactive ? () => setPreview(null) : undefined}
        onKeyDown={
          interactive
            ? (event) => {
                const step = event.key === 'ArrowRight' ? 0.5 : event.key === 'ArrowLeft' ? -0.5 : 0;
                if (step !== 0) onRatingUpdate?.(Math.min(STAR_COUNT, Math.max(1, rating + step)));
              }
            : undefined
        }
        style={{
          display: 'inline-flex',
          cursor: interactive ? 'pointer' : undefined,
          touchAction: interactive ? 'none' : undefined,
          // The bar glows while it is touched.
          filter: preview !== null ? `drop-shadow(0 0 2px ${AppColors.amber})` : undefined,
        }}
      >
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <Star key={i} size={size} fill={Math.min(1, Math.max(0, shown - i))} />
        ))}
      </div>
      {showNum ? (
        <span style={{ marginLeft: 5, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{ratingText(rating)}</span>
      ) : null}
    </div>
  );
}
