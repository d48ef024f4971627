/** The turning ring shown while something loads. */
import { AppColors } from '../../resources/styles';
import './kit.css';

export interface CircularProgressProps {
  /** The ring's outer side. */
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  /** The words a screen reader says; the ring itself has none. */
  readonly label?: string;
}

export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = AppColors.main,
  label,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="kit-spin"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
