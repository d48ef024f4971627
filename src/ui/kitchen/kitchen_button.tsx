/**
 * The coloured buttons of the kitchen's lists; a tap on one does not also open the row under it.
 * The board's row buttons are `wide` (more padding, never squeezed); the order list's are smaller.
 */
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
      style={{
        background: color,
        color: '#FFFFFF',
        border: 0,
        borderRadius: 4,
        padding: wide ? '6px 12px' : '6px 10px',
        fontSize: wide ? undefined : 14,
        cursor: 'pointer',
        fontFamily: 'inherit',
        flex: wide ? 'none' : undefined,
      }}
    >
      {label}
    </button>
  );
}
