/**
 * The coloured buttons of the kitchen's lists; a tap on one does not also open the row under it.
 * The board's row buttons are `wide` (more padding, never squeezed); the order list's are smaller.
 */
import './kitchen.css';

export function KitchenButton({
  label,
  color,
  testId,
  onPress,
  wide = false,
}: {
  label: string;
  color: string;
  testId: string;
  onPress: () => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      className={wide ? 'kitchen-button kitchen-button-wide' : 'kitchen-button'}
      style={{ background: color }}
    >
      {label}
    </button>
  );
}
