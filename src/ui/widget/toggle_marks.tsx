/** The round radio and the square check box that the choice groups draw, in the active green. */
import { AppColors } from '../../resources/styles';

/**
 * Used for the outline of an unmarked radio or box only; both marks switch to the main colour when
 * on.
 */
const OFF = 'rgba(0, 0, 0, 0.54)';

/**
 * The ring is drawn in both states and only the dot comes and goes. Radius 9 plus half the stroke
 * reaches 10, the edge of the view box, so a wider stroke would be cut off.
 */
export function RadioMark({ selected, size = 20 }: { selected: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <circle cx="10" cy="10" r="9" fill="none" stroke={selected ? AppColors.main : OFF} strokeWidth="2" />
      {selected ? <circle cx="10" cy="10" r="5" fill={AppColors.main} /> : null}
    </svg>
  );
}

/**
 * The empty box is inset by 1 because its stroke straddles the edge: 1 - 1 = 0 and 17 + 1 = 18,
 * the same outer size as the filled box. Hidden from assistive technology, so the surrounding
 * control must announce the state.
 */
export function CheckMark({ checked, size = 18 }: { checked: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      {checked ? (
        <>
          <rect x="0" y="0" width="18" height="18" rx="2" fill={AppColors.main} />
          <path d="M4 9.5l3.2 3.2L14 5.8" fill="none" stroke={AppColors.white} strokeWidth="2" />
        </>
      ) : (
        <rect x="1" y="1" width="16" height="16" rx="2" fill="none" stroke={OFF} strokeWidth="2" />
      )}
    </svg>
  );
}
