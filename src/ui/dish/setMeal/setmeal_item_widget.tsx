/**
 * A group block of the set-meal editor (`SetMealItemWidget`): a combination group's header (name,
 * dish count, choose count, delete and add) over one row per dish line (`SetMealDishItemWidget`);
 * the main dishes' block has no header. Rows are keyed by their line's `packageDetailedId`.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import type { FoodPackageGroup, ShopPackageDetailed } from '../../../models/shop_food_package';
import { assetUrl, R } from '../../../r';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { IconAdd } from '../../widget/kit_icons';
import { PopupMenuButton, SelectData } from '../../widget/select_picker';
import { DishButton, DishField } from '../widget/dish_parts';
import { SetMealDishItemViewModel, SetMealItemViewModel } from './setmeal_item_view_model';
import { selectDishRoute } from './setmeal_select_dish_page';
import { bracketed } from '../../../resources/strings';

/**
 * Style of one row cell. The zero basis makes widths follow the `flex` shares alone, not the
 * content: a row uses 2 for the name and 1 for each of five other cells, so the name gets 2 of 7
 * shares of the free space. `minWidth: 0` lets a long name shrink its cell instead of pushing the
 * columns out of line between rows.
 */
const cell = (flex: number) =>
  ({ flex: `${flex} 1 0`, minWidth: 0, display: 'flex', alignItems: 'center', padding: '0 6px' }) as const;

/**
 * `readonly` protects just the references: the row's model writes quantity, prices and
 * specification straight into `line`, so whoever holds the same record sees each edit without a
 * save step in between.
 */
export interface SetMealDishItemWidgetProps {
  readonly line: ShopPackageDetailed;
  readonly onChange: (line: ShopPackageDetailed) => void;
  readonly onDelete: () => void;
}

/**
 * Draws one dish line and lets its view model do the editing. Typing changes a controller, whose
 * listener writes the line or marks the field, then notifies, which redraws the row, and last
 * calls `onChange`, which lets the group block redraw too.
 */
export function SetMealDishItemWidget({ line, onChange, onDelete }: SetMealDishItemWidgetProps) {
  // The initializer runs on the first render only, so the model keeps that render's `line` and
  // `onChange`. Showing another line takes another `key` from the parent; passing a new `line`
  // under the same key would leave the fields on the old one.
  const [model] = useState(() => new SetMealDishItemViewModel(line, onChange));
  return (
    <BaseView
      model={model}
      builder={(context, m) => {
        const dish = m.line.dishInfo;
        // Without shop info the currency is empty text, and the price fields are still drawn and
        // editable.
        const currency = ApplicationBloc.shopInfo?.currency ?? '';
        const hint = `${context.text('example')}: 8.8`;
        // Submitting a field just drops its focus, as the value was already taken while typing.
        // Clearing the unit price, for example, sets `originalPrice` to null and leaves no mark,
        // while a text that `readPrice` cannot read keeps the former price and turns `invalid` on
        // through `isMarked`.
        return (
          <div
            role="row"
            data-testid="set-meal-dish-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '4px 0',
              borderBottom: '1px solid #EEEEEE',
            }}
          >
            <div style={cell(2)} data-testid="set-meal-dish-name">
              {`${dish?.dishNamePrime ?? ''}${bracketed(context, dish?.dishNameSecondary ?? '')}`}
            </div>
            <div style={cell(1)}>
              <div
                data-testid="set-meal-dish-spec"
                style={{
                  width: 140,
                  height: 40,
                  boxSizing: 'border-box',
                  border: `1px solid ${AppColors.gray}`,
                  borderRadius: 5,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  paddingLeft: 10,
                }}
              >
                <span>{m.showSpecName()}</span>
                <PopupMenuButton
                  label={context.text('dish_spec')}
                  items={() =>
                    new SelectData(context).selectMenuWidget(standardItems(), m.specId, false, false)
                  }
                  onSelected={(id) => m.onSelectedData(id)}
                />
              </div>
            </div>
            <div style={cell(1)}>
              <DishField
                controller={m.quantity}
                focusNode={m.quantityFocus}
                label={context.text('quantity')}
                hint={hint}
                testId="set-meal-dish-qty"
                invalid={m.isMarked('quantity')}
                width={100}
                onSubmitted={() => m.quantityFocus.unfocus()}
              />
            </div>
            <div style={{ ...cell(1), gap: 4 }}>
              <span>{currency}</span>
              <DishField
                controller={m.unitPrice}
                focusNode={m.unitPriceFocus}
                label={context.text('unit_price')}
                hint={hint}
                testId="set-meal-dish-unit"
                invalid={m.isMarked('unitPrice')}
                width={110}
                onSubmitted={() => m.unitPriceFocus.unfocus()}
              />
            </div>
            <div style={{ ...cell(1), gap: 4 }}>
              <span>{currency}</span>
              <DishField
                controller={m.packagePrice}
                focusNode={m.packagePriceFocus}
                label={context.text('package_price')}
                hint={hint}
                testId="set-meal-dish-price"
                invalid={m.isMarked('packagePrice')}
                width={110}
                onSubmitted={() => m.packagePriceFocus.unfocus()}
              />
            </div>
            <div style={{ ...cell(1), justifyContent: 'center' }}>
              <button
                type="button"
                aria-label={context.text('delete')}
                data-testid="set-meal-dish-delete"
                onClick={onDelete}
                style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
              >
                <img src={assetUrl(R.imagesDeletePng)} alt="" style={{ height: 22 }} />
              </button>
            </div>
          </div>
        );
      }}
    />
  );
}

/** The shop's specifications as menu rows (a standard without an id cannot be chosen). */
function standardItems(): CustomItem<number>[] {
  // The type guard narrows the value to `number`, which `onSelectedData` needs for its id. The
  // test is against null and not for truthiness, so an id of 0 would stay in the menu.
  return DictUtils.getStandardList().filter((s): s is CustomItem<number> => s.value !== null);
}

/**
 * What the editor hands to a block. Deleting works differently for the two cases: a line has
 * already left `group.entries` when `onDelete` is called, whereas for the header's delete nothing
 * has been removed yet and the caller has to drop the group.
 */
export interface SetMealItemWidgetProps {
  /**
   * Shared with the caller, not copied: header edits, removed lines and the picker's changes all
   * land in this object.
   */
  readonly group: FoodPackageGroup;
  /** No id: the whole group goes; an id: that line was removed from the group. */
  readonly onDelete: (id: number | null) => void;
  /**
   * Called after header edits and after the picker closes. Edits inside a dish row don't come
   * through here; they only make the block redraw.
   */
  readonly onChange: (group: FoodPackageGroup) => void;
  /** Every line of the set meal now, for the dish picker. */
  readonly checkList: () => ShopPackageDetailed[];
}

/**
 * Header of a combination group. Both inputs are controlled, so what they show is
 * `model.name.text` and `model.count.text`; the change methods must update those as well as the
 * group, or the typed character would vanish at the next draw. The choose count is stored as the
 * raw text, and `inputMode` merely suggests a numeric keyboard without refusing letters.
 */
function Header({
  context,
  model,
  onDelete,
  checkList,
}: {
  context: ScreenContext;
  model: SetMealItemViewModel;
  onDelete: () => void;
  /**
   * A function, so that the lines are collected when the add button is pressed and include those
   * added or removed since the last draw.
   */
  checkList: () => ShopPackageDetailed[];
}) {
  const group = model.group;
  return (
    <div
      data-testid="set-meal-group-header"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', background: '#EEEEEE' }}
    >
      <span>{`${context.text('combo_name')}:  `}</span>
      <input
        data-testid="set-meal-group-name"
        aria-label={context.text('combo_name')}
        placeholder={context.text('required')}
        value={model.name.text}
        onChange={(e) => model.changeCombinationName(e.target.value)}
        style={{ height: 36, width: 220, padding: '0 8px', border: '1px solid #D6D6D6', borderRadius: 4 }}
      />
      <span data-testid="set-meal-group-count">{`${group.entries.length} ${context.text('choose')} `}</span>
      <input
        data-testid="set-meal-group-choose"
        aria-label={context.text('choose')}
        inputMode="numeric"
        placeholder={context.text('required')}
        value={model.count.text}
        onChange={(e) => model.changeCombinationItem(e.target.value)}
        style={{ height: 36, width: 80, padding: '0 8px', border: '1px solid #D6D6D6', borderRadius: 4 }}
      />
      <div style={{ flex: '1 1 0' }} />
      <DishButton
        kind="outlined"
        color={AppColors.red}
        text={context.text('delete')}
        testId="set-meal-group-delete"
        onPress={onDelete}
      />
      <DishButton
        text={context.text('add_dishes')}
        icon={<IconAdd size={18} color={AppColors.white} />}
        testId="set-meal-group-add"
        onPress={() => {
          // Looked up at the press and handed to the picker's route, so the picker works on the
          // same `DishBloc` as this screen.
          const bloc = BlocProvider.of(context, DishBloc);
          // `updateData` has to wait for the picker to close, because it copies the group's values
          // back into the header's controllers and onto every line. Run earlier, it would copy the
          // old values: if the picker renamed the group, the header would go on showing the former
          // name. It runs however the picker was left.
          void Helper.push(
            context,
            selectDishRoute(bloc, {
              isCombination: true,
              dishPackageId: group.dishPackageId,
              group,
              checkList: checkList(),
            }),
          ).then(() => model.updateData());
        }}
      />
    </div>
  );
}

/**
 * Draws one group with its rows. The main dishes' block gets no header, so it offers no group
 * delete and no add button here.
 */
export function SetMealItemWidget({ group, onDelete, onChange, checkList }: SetMealItemWidgetProps) {
  // The model keeps the group of the first render, while the rows below are drawn from the current
  // prop. Both must share one `entries` array: `removeLine` splices the model's list, and with
  // separate lists a deleted row would stay on screen.
  const [model] = useState(() => new SetMealItemViewModel(group, onChange));
  // A row's delete runs inside out. With lines A, B and C, deleting B first splices the list to A
  // and C and notifies, then `removeLine` returns B's `packageDetailedId`, and only then is the
  // caller's `onDelete` called with it.
  return (
    <BaseView
      model={model}
      builder={(context, m) => (
        <div
          data-testid={group.isCombination ? 'set-meal-group' : 'set-meal-main'}
          style={{ marginBottom: 10 }}
        >
          {group.isCombination ? (
            <Header context={context} model={m} onDelete={() => onDelete(null)} checkList={checkList} />
          ) : null}
          {/* The rows of the latest draw's group: the same list as the model's. */}
          {group.entries.map((line) =>
            line.dishInfo ? (
              <SetMealDishItemWidget
                key={line.packageDetailedId ?? -1}
                line={line}
                onChange={() => m.notifyListeners()}
                onDelete={() => onDelete(m.removeLine(line))}
              />
            ) : null,
          )}
        </div>
      )}
    />
  );
}
