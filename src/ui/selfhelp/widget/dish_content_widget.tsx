/**
 * The choice panel of one dish: picture (in the dish dialog), sale days, allergens, introduction,
 * standard or options, member prices. The dish dialog, the dish-coupon dialog and the range-coupon
 * dialog each show it (`kind`); every change is written into the shared choice record and reported.
 */
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { MenuOptionsInfo } from '../../../models/menu_options_info';
import type { OptionDetailed } from '../../../models/option_detailed';
import { AppColors, FontSize } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { formatText } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { CheckboxButtonGroup } from '../../widget/checkbox_button';
import { LabelText } from '../../widget/label_text';
import { PopupMenuButton } from '../../widget/select_picker';
import { CheckMark } from '../../widget/toggle_marks';
import {
  acceptOptionalChoice,
  allergenText,
  choiceUnitPrice,
  DishContentKind,
  mandatoryGroupsOf,
  optionDisplayName,
  saleDaysText,
} from './dish_choice';
import { DishCover } from './dish_item';
import { VipPriceView } from './vip_price_view';

/**
 * Border of the choosers, and their text colour while nothing is chosen.
 */
const LIGHT_GREY = '#BDBDBD';

export interface DishItemDialogContentProps {
  /**
   * The caller's own record, not a copy. The panel writes the picks, the price and the given-up
   * mark into it, so the caller must pass the same object on every render.
   */
  customDish: CustomDishInfo;
  dish: DishInfo;
  /**
   * The mandatory groups are taken from the first entry only; the whole list matters only for
   * choosing between standards.
   */
  specList: readonly DishStandardConnection[];
  /**
   * Called after the record and its price are up to date, with that same record. A refused tick
   * does not call it.
   */
  onDishChanged?: (choice: CustomDishInfo) => void;
  isSelfHelp: boolean;
  firstLanguage: boolean;
  /**
   * One of the DishContentKind values. It selects the layout and also decides whether a group's
   * limit on ticks is enforced.
   */
  kind: number;
}

/**
 * A drop-down field that keeps no state of its own: it shows the text it is given and reports the
 * picked value, so a pick appears only once the owner has stored it and rendered again.
 */
function Selector({
  text,
  placeholder,
  entries,
  chosen,
  onChoose,
  testId,
}: {
  /**
   * Null shows the placeholder, in grey.
   */
  text: string | null;
  placeholder: string;
  entries: { value: number; label: string }[];
  /**
   * The entry with this value is drawn in the main colour when the list is open.
   */
  chosen: number | null;
  onChoose: (value: number) => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: '0 1 320px', minWidth: 160 }}>
      <PopupMenuButton<number>
        items={entries.map((entry) => ({
          value: entry.value,
          height: 48,
          child: (
            <span
              style={{
                color: entry.value === chosen ? AppColors.main : AppColors.dark,
                fontSize: FontSize.size16,
              }}
            >
              {entry.label}
            </span>
          ),
        }))}
        onSelected={onChoose}
        child={
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minWidth: 200,
              height: Math.max(45, ScreenAdaper.setHeight(45)),
              padding: '0 10px',
              border: `1px solid ${LIGHT_GREY}`,
              borderRadius: 4,
              boxSizing: 'border-box',
              color: text ? AppColors.dark : LIGHT_GREY,
              fontSize: FontSize.size16,
              background: AppColors.white,
            }}
          >
            {text ?? placeholder}
          </span>
        }
      />
    </div>
  );
}

/**
 * Draws the record and turns each pick into a change of it. The pick functions find the chosen
 * object, then go through changed, which reprices, redraws and reports. The parts are prepared
 * first and placed afterwards by one of two layouts: a compact one for the range coupon, and a
 * shared one for the dish dialog and the dish coupon.
 */
export function DishItemDialogContent({
  customDish,
  dish,
  specList,
  onDishChanged,
  isSelfHelp,
  firstLanguage,
  kind,
}: DishItemDialogContentProps) {
  const context = useScreenContext();
  // The record is changed in place, so React needs this counter to draw the panel again, even when
  // the owner passes no onDishChanged.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const reorganize = new ReorganizeData();
  const name = (firstLanguage ? dish.dishNamePrime : dish.dishNameSecondary) ?? '';
  const intro = (firstLanguage ? dish.introductionPrime : dish.introductionSecondary) ?? '';
  const allergens = allergenText(dish, firstLanguage);
  // Decides whether the member prices are drawn at all; the range-coupon layout leaves them out.
  const rules = (dish.walletRuleList ?? []).filter((r) => r != null);

  // Every change lands in the shared record, the price follows, then the owner hears of it.
  const changed = (change: () => void): void => {
    // Must run first, because the price below is worked out from the record as it then stands.
    change();
    // Recalculated from scratch and not adjusted by a difference, so switching options cannot pile
    // up errors. A standard of 5.00 with an option of +0.50 gives 5.50, and swapping that option
    // for one of -0.50 gives 4.50.
    customDish.price = choiceUnitPrice(customDish);
    redraw();
    onDishChanged?.(customDish);
  };

  // An id that matches no standard leaves the record, the price and the owner untouched.
  const pickSpec = (id: number): void => {
    const spec = specList.find((s) => s.dicStandardId === id);
    if (spec) changed(() => (customDish.standard = spec));
  };
  // The map has one entry per group id, so a new pick replaces the earlier one of the same group.
  // A group without an id has no key to store under, and its pick is ignored.
  const pickMandatory = (group: MenuOptionsInfo, optionId: number): void => {
    const option = (group.listOptionDetailed ?? []).find((o) => o?.menuOptionsDetailedId === optionId);
    if (option && group.menuOptionsId != null)
      changed(() => customDish.mandatoryChoices.set(group.menuOptionsId!, option));
  };
  // The accepted list replaces optionalIds as a whole, across all optional groups, so ticked must
  // still hold the ticks of the other groups. That is why every check box group below is given the
  // full list and not just its own part.
  const pickOptional = (group: MenuOptionsInfo, ticked: number[]): void => {
    // The limit applies in the two coupon dialogs only. With a limit of 1 and one option already
    // ticked, a second tick of that group comes back as null.
    const accepted = acceptOptionalChoice(group, ticked, kind);
    // A refused tick leaves the record as it was; the boxes are drawn again from it.
    if (!accepted) return redraw();
    changed(() => (customDish.optionalIds = accepted));
  };

  // With a single standard there is nothing to choose, so no chooser is built. It is shown only
  // for a dish that needs no options.
  const specChooser =
    specList.length >= 2 ? (
      <Selector
        testId="spec-chooser"
        text={customDish.standard ? reorganize.getBasicSpecName(customDish.standard, firstLanguage) : null}
        placeholder="规格"
        chosen={customDish.standard?.dicStandardId ?? null}
        entries={specList.map((s) => ({
          value: s.dicStandardId ?? 0,
          label: reorganize.getBasicSpecName(s, firstLanguage),
        }))}
        onChoose={pickSpec}
      />
    ) : null;

  const mandatoryLines = mandatoryGroupsOf(specList).map((group) => {
    // A group without an id is looked up under -1. pickMandatory never stores a pick for such a
    // group, so it keeps showing its placeholder.
    const chosen: OptionDetailed | null = customDish.mandatoryChoices.get(group.menuOptionsId ?? -1) ?? null;
    const options = (group.listOptionDetailed ?? []).filter((o): o is OptionDetailed => o != null);
    const line = (
      <div
        key={group.menuOptionsId ?? group.menuOptionsName}
        data-testid="mandatory-group"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: kind === DishContentKind.rangeCoupon ? '5px 0' : '6px 0',
        }}
      >
        <Selector
          testId={`mandatory-${group.menuOptionsId}`}
          text={chosen ? optionDisplayName(chosen, firstLanguage) : null}
          placeholder={group.menuOptionsName ?? ''}
          chosen={chosen?.menuOptionsDetailedId ?? null}
          entries={options.map((o) => ({
            value: o.menuOptionsDetailedId ?? 0,
            label: optionDisplayName(o, firstLanguage),
          }))}
          onChoose={(id) => pickMandatory(group, id)}
        />
        <span style={{ color: AppColors.gray66, fontSize: FontSize.size12 }}>
          ({context.text('select_required')})
        </span>
        <span style={{ color: AppColors.red, fontWeight: 700 }}>*</span>
      </div>
    );
    return line;
  });

  const contentWidth = context.screen.width * 0.65;
  // The content splits 3 to 5 between picture and text, so two boxes share five eighths of the
  // width, less a margin. With a content width of 1000 and a scaled margin of 70, that is (625 -
  // 70) / 2 = 277.5 each. The minimum of 140 applies before halving, so a box is never narrower
  // than 70.
  const boxWidth = Math.max(140, (contentWidth / 8) * 5 - ScreenAdaper.setWidth(70)) / 2;
  // These groups come from the choice record, unlike the mandatory ones, which are read from the
  // standards.
  const optionalGroups = customDish.optionalGroups.map((group, index) => {
    const options = (group.listOptionDetailed ?? []).filter((o): o is OptionDetailed => o != null);
    // A group left without options after the nulls are dropped draws nothing, not even its
    // heading.
    if (options.length === 0) return null;
    // The coupon dialogs show how many options may be taken, and the dish dialog shows the group's
    // name. Without a number the count of options is shown, which agrees with acceptOptionalChoice
    // setting no limit in that case.
    const checkKinds = kind !== DishContentKind.dialog;
    return (
      <div key={group.menuOptionsId ?? index} data-testid="optional-group" style={{ marginTop: 6 }}>
        {checkKinds ? (
          <div style={{ color: AppColors.gray66, fontSize: FontSize.size12 }}>
            {formatText(context.text('up_num_item'), group.number ?? options.length)}
          </div>
        ) : (
          <div style={{ color: AppColors.dark, fontSize: FontSize.size14 }}>
            {group.menuOptionsName ?? ''}
          </div>
        )}
        <CheckboxButtonGroup
          isCustomized
          customizedHeight={Math.max(48, checkKinds ? 40 : 65)}
          customizedWidth={boxWidth}
          checked={customDish.optionalIds}
          items={options.map((o) => ({
            label: optionDisplayName(o, firstLanguage),
            value: o.menuOptionsDetailedId ?? 0,
          }))}
          labelStyle={{ fontSize: FontSize.size14 }}
          onSelected={(ticked) => pickOptional(group, ticked)}
        />
      </div>
    );
  });

  // Only the range-coupon layout indents the introduction and the price.
  const indent = kind === DishContentKind.rangeCoupon ? 10 : 0;
  // Shared by both layouts. A dish shows either the chooser of standards or its option groups,
  // never both. The price line, drawn in the coupon dialogs only, is that of the standard alone,
  // without the option changes.
  const optionArea: ReactNode = (
    <div>
      {intro !== '' ? (
        <div
          style={{ color: AppColors.gray66, fontSize: FontSize.size14, paddingLeft: indent, margin: '4px 0' }}
        >
          {intro}
        </div>
      ) : null}
      {kind !== DishContentKind.dialog ? (
        <div style={{ color: AppColors.amber, fontSize: FontSize.size14, paddingLeft: indent }}>
          {customDish.standard?.currency ?? ''}
          {Helper.formatNum(customDish.standard?.standardPrice, '0.00')}
        </div>
      ) : null}
      {customDish.noOptionCheck ? (
        specChooser
      ) : (
        <>
          {mandatoryLines}
          {optionalGroups}
        </>
      )}
    </div>
  );

  // Returns early with the compact layout, which has no picture, sale days or member prices.
  if (kind === DishContentKind.rangeCoupon) {
    // Giving up a dish leaves its picks and its price as they are, so the mark can be taken back
    // without choosing again. The toggle goes through changed so that the owner hears of it;
    // chosenRangeDishes later drops the marked dishes.
    const giveUp = customDish.giveUpDiscount;
    return (
      <div data-testid="dish-content" style={{ padding: '6px 10px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontWeight: 700, fontSize: FontSize.size14 }}>{name}</span>
          <button
            type="button"
            className="kit-tap"
            data-testid="give-up-discount"
            onClick={() => changed(() => (customDish.giveUpDiscount = !customDish.giveUpDiscount))}
            style={{
              height: 48,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              border: 'none',
              background: 'transparent',
              color: giveUp ? AppColors.main : AppColors.dark,
            }}
          >
            <CheckMark checked={giveUp} />
            {context.text('give_up_discount')}
          </button>
        </div>
        {allergens !== '' ? (
          <div style={{ color: AppColors.gray66, fontSize: FontSize.size14 }}>{allergens}</div>
        ) : null}
        {optionArea}
      </div>
    );
  }

  // Takes five parts of the width against the picture's three, or all of it when there is no
  // picture. The zero minimum width lets long texts shrink and wrap instead of pushing the row
  // wider.
  const column: CSSProperties = {
    flex: '5 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  };
  // The picture and the sale days belong to the dish dialog, whose own title already names the
  // dish. The dish coupon lists several dishes, so each panel starts with its name.
  const mainRow = (
    <div style={{ display: 'flex', gap: 16 }}>
      {kind === DishContentKind.dialog ? (
        <div style={{ flex: '3 1 0', minWidth: 0 }}>
          <DishCover
            fileName={dish.dishPic}
            height={ScreenAdaper.setHeight(160)}
            width={ScreenAdaper.setWidth(250)}
            useShopLogo={isSelfHelp}
          />
        </div>
      ) : null}
      <div style={column}>
        {kind === DishContentKind.discountDish ? (
          <div style={{ fontWeight: 700, fontSize: FontSize.size16 }}>{name} :</div>
        ) : null}
        {kind === DishContentKind.dialog ? (
          <LabelText label={context.text('sale_time')} value={saleDaysText(dish.saleDate)} />
        ) : null}
        {allergens !== '' ? (
          <LabelText label={context.text('allergy_info')} value={allergens} maxLines={3} />
        ) : null}
        {optionArea}
        {rules.length > 0 ? <VipPriceView dish={dish} rules={rules} /> : null}
      </div>
    </div>
  );
  // Only in the dish dialog does the panel fill the free height and scroll by itself. In the
  // dish-coupon dialog it keeps its natural height, and the list around it scrolls.
  return (
    <div
      data-testid="dish-content"
      style={{
        width: contentWidth,
        maxWidth: '100%',
        padding: '15px 20px',
        boxSizing: 'border-box',
        overflowY: kind === DishContentKind.dialog ? 'auto' : undefined,
        flex: kind === DishContentKind.dialog ? '1 1 auto' : undefined,
      }}
    >
      {mainRow}
    </div>
  );
}
