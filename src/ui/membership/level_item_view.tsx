/**
 * One row of the member-level table: the name (double width), the amount that lifts a customer to
 * the level, the discount, the special-dish discount, the cashback and the delete button. The
 * fields are editable only while the points switch is on; the delete button always works.
 */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { AppColors } from '../../resources/styles';
import { IconDelete } from '../widget/kit_icons_extra';
import { LevelItemViewModel } from './level_item_view_model';
import { MemberField } from './member_field';
import { iconButton, tableLine } from './membership_styles';

/**
 * React reads the bare number as pixels. The input inside each field is 36 high and its frame adds
 * a 1px border above and below, so a value under about 38 would let the fields spill over the
 * line.
 */
export const LEVEL_ROW_HEIGHT = 50;

export interface LevelItemViewProps {
  /**
   * The row is edited in place: the handlers below write into this very object. `readonly` only
   * stops the prop from being pointed at another row; it does not protect the row's own fields.
   */
  readonly row: WalletUsageRule;
  readonly enabled: boolean;
  readonly currency: string;
  /**
   * Takes no argument, so the parent has to bind it to the right row before passing it in.
   */
  readonly onDelete: () => void;
}

const cell = (flex: number) => ({ flex: `${flex} 1 0`, minWidth: 0, padding: '0 6px' });

/**
 * Data goes from the row to the fields once the model is ready, through `setInitData`; from then
 * on each edit goes from the field to the row. A value changed in the row by other code therefore
 * does not show in the fields until `setInitData` runs again.
 */
export function LevelItemView({ row, enabled, currency, onDelete }: LevelItemViewProps) {
  return (
    <BaseView
      model={new LevelItemViewModel()}
      onModelReady={(model) => model.setInitData(row)}
      builder={(context, model) => (
        <LevelRow
          context={context}
          model={model}
          row={row}
          enabled={enabled}
          currency={currency}
          onDelete={onDelete}
        />
      )}
    />
  );
}

/**
 * The handlers ignore the text that `onChanged` passes, because the view model reads its
 * controllers; they rely on the controller already holding the new text. Typing "10" as the
 * discount writes 10 into `discountRation`, while "ten" writes null and shows a toast. On the
 * action key the name and amount move on whatever was typed, but the two discounts hand on the
 * focus only after a readable number.
 */
function LevelRow({
  context,
  model,
  row,
  enabled,
  currency,
  onDelete,
}: LevelItemViewProps & { context: ScreenContext; model: LevelItemViewModel }) {
  // The cells stand in the order in which the action key walks through them, so moving one means
  // changing the focus chain in the view model too. Cashback is the last stop, hence its "done"
  // key where the others keep the default "next".
  return (
    <div data-testid="level-row" role="row" style={{ ...tableLine, height: LEVEL_ROW_HEIGHT }}>
      <div style={cell(2)}>
        <MemberField
          testId="level-name"
          label={context.text('member_name')}
          controller={model.nameController}
          focusNode={model.nameFocus}
          enabled={enabled}
          onChanged={() => model.changeName(row)}
          onSubmitted={() => model.submitName(row)}
        />
      </div>
      <div style={cell(1)}>
        <MemberField
          testId="level-amount"
          label={context.text('upgrade_stand')}
          numeric
          prefix={currency}
          controller={model.minController}
          focusNode={model.minFocus}
          enabled={enabled}
          onChanged={() => model.changeMinAmount(context, row)}
          onSubmitted={() => model.submitMin(context, row)}
        />
      </div>
      <div style={cell(1)}>
        <MemberField
          testId="level-discount"
          label={context.text('discount_rate')}
          numeric
          suffix={context.text('percent_off_unit')}
          controller={model.distController}
          focusNode={model.distFocus}
          enabled={enabled}
          onChanged={() => model.changeDistVal(context, row)}
          onSubmitted={() => model.submitDist(context, row)}
        />
      </div>
      <div style={cell(1)}>
        <MemberField
          testId="level-special"
          label={context.text('special_dish_dist_info')}
          numeric
          suffix={context.text('percent_off_unit')}
          controller={model.sDistController}
          focusNode={model.sDistFocus}
          enabled={enabled}
          onChanged={() => model.changeSDistVal(context, row)}
          onSubmitted={() => model.submitSDist(context, row)}
        />
      </div>
      <div style={cell(1)}>
        <MemberField
          testId="level-cashback"
          label={context.text('cashback_ratio')}
          numeric
          suffix="%"
          action="done"
          controller={model.cashbackController}
          focusNode={model.cashbackFocus}
          enabled={enabled}
          onChanged={() => model.changeCashbackVal(context, row)}
          onSubmitted={() => model.submitCashback(context, row)}
        />
      </div>
      <div style={{ ...cell(1), display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="level-delete"
          aria-label={context.text('delete')}
          style={iconButton}
          onClick={onDelete}
        >
          <IconDelete size={24} color={AppColors.red} />
        </button>
      </div>
    </div>
  );
}
