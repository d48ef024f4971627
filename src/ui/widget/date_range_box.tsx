/**
 * A search field of a date range: the range as text in a bordered box that opens the owner's range
 * picker, and, while a range is set, a cross that clears it.
 *
 *   <DateRangeBox hasValue={model.range !== null} text={model.rangeText || context.text('choose_time_period')}
 *     onTap={() => model.pickRange()} onClear={() => model.clearRange()} />
 */
import { AppColors, edgeInsets, TextStyles } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { IconDateRange } from './kit_icons';
import { IconClose } from './kit_icons_extra';
import { SelectDateText } from './select_text';

const DARK_GREY = '#616161';

export interface DateRangeBoxProps {
  /** A range is set: its text in the normal style, and the clear cross. */
  hasValue: boolean;
  text: string;
  onTap?: () => void;
  onClear?: () => void;
}

export function DateRangeBox({ hasValue, text, onTap, onClear }: DateRangeBoxProps) {
  return (
    <div data-testid="date-range-box" style={{ position: 'relative', display: 'inline-block' }}>
      <SelectDateText
        width={ScreenAdaper.setWidth(300)}
        padding={edgeInsets(10, 10, 10, 10)}
        onTap={onTap}
        row={
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <IconDateRange size={22} color={AppColors.main} />
            <span
              data-testid="date-range-text"
              style={hasValue ? TextStyles.fourteenNormal : TextStyles.hintStyleMin}
            >
              {text}
            </span>
          </span>
        }
      />
      {hasValue ? (
        <button
          type="button"
          aria-label="clear"
          onClick={onClear}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            border: 0,
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            lineHeight: 0,
          }}
        >
          <IconClose size={24} color={DARK_GREY} />
        </button>
      ) : null}
    </div>
  );
}
