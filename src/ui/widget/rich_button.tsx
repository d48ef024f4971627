/**
 * A toggle button of one choice, filled green while its value is the chosen one.
 *
 *   <RichButton item={new CustomItem(context.text('today'), 1)} selectedValue={model.period} onTap={() => ...} />
 */
import type { CustomItem } from '../../common/custom_item';
import { AppColors, Dimens } from '../../resources/styles';
import './kit.css';
import { KIT_LINE } from './kit_styles';

export interface RichButtonProps<V> {
  /** Its label is shown as it stands. */
  readonly item: CustomItem<V>;
  readonly selectedValue?: V | null;
  /** Without one, a tap does nothing. */
  readonly onTap?: () => void;
}

export function RichButton<V>({ item, selectedValue, onTap }: RichButtonProps<V>) {
  const selected = selectedValue === item.value;
  return (
    <button
      type="button"
      className="kit-tap"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: Dimens.h36,
        minWidth: 64,
        padding: '0 16px',
        borderRadius: 4,
        border: `1px solid ${selected ? AppColors.main : KIT_LINE}`,
        background: selected ? AppColors.main : AppColors.white,
        color: selected ? AppColors.white : AppColors.normal,
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {item.label}
    </button>
  );
}
