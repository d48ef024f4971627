/** The coloured buttons under an order: grey ones still take taps, and their action decides. */
export function ActionButton({
  label,
  color,
  testId,
  onPress,
}: {
  label: string;
  color: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-color={color}
      onClick={onPress}
      style={{
        minHeight: 44,
        minWidth: 110,
        padding: '0 18px',
        border: 'none',
        borderRadius: 6,
        background: color,
        color: '#FFFFFF',
        fontSize: 16,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
}
