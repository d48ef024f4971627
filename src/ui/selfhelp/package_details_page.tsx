/**
 * The set-meal details dialog: the fixed dishes, the choice groups with their limits, a quantity
 * and the add button with the running price. It closes with the quantity, or with nothing.
 */
import { useState, useSyncExternalStore } from 'react';
import { DialogTitle } from '../../common/dialog_utils';
import { useScreenContext } from '../../common/screen_scope';
import {
  entrySaleState,
  type ShopFoodPackage,
  type ShopPackageDetailed,
} from '../../models/shop_food_package';
import { assetUrl, R } from '../../r';
import { formatText } from '../../resources/strings';
import { AppColors, FontSize } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { Money } from '../../utils/money';
import { IconAddCircle, IconRemoveCircle } from '../widget/kit_icons_extra';
import {
  groupMaximum,
  groupsOf,
  isChoiceGroup,
  isEntryOnSale,
  isFixedGroup,
  PackageDetailsModel,
} from './package_details_model';
import { useCloseDialog } from './widget/close_dialog';
import { DishCover, stateKey } from './widget/dish_item';

/** The grey of a dish that may not be ordered, as the menu's tiles draw one. */
const GREYED = '#BDBDBD';

/**
 * The caller supplies these once per opening. `addCart` in the view model builds them from one set
 * meal and, after the dialog closes, passes the same `setMeal` object to `finishForCart`, so the
 * ticks have to be left on that object and not on a further copy.
 */
export interface PackageDetailsPageProps {
  title: string;
  /** The dialog's own copy of the set meal; its ticks go nowhere unless it is added. */
  setMeal: ShopFoodPackage;
  /**
   * List price worked out by `addCart` before it copies the set meal. It goes into the model as
   * its starting figure and is not shown directly: the add button prints `model.amount`.
   */
  totalAmount: number;
  /**
   * Passed to the cover picture as `useShopLogo`, and has no other effect on the dialog.
   */
  isSelfHelp: boolean;
}

/**
 * `whiteSpace: 'pre'` keeps runs of spaces that HTML would otherwise collapse; the choice groups
 * append several to their names.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '12px 0 6px',
        fontSize: FontSize.size14,
        fontWeight: 700,
      }}
    >
      <span style={{ width: 4, height: 16, background: AppColors.main }} />
      <span style={{ whiteSpace: 'pre' }}>{text}</span>
    </div>
  );
}

/** A dish of the set meal; one that may not be ordered now is greyed and says why. */
function DishLine({ entry, currency }: { entry: ShopPackageDetailed; currency: string }) {
  const context = useScreenContext();
  // A dish without allergens, or without `dishInfo`, gives an empty string, which is falsy, so the
  // second line is left out instead of taking up an empty row. Two allergens whose first names are
  // A and B read "A,B".
  const allergens = (entry.dishInfo?.listAllergens ?? []).map((a) => a?.allergensFirstName ?? '').join(',');
  const onSale = isEntryOnSale(entry);
  // Null for a dish on sale, which hides the badge. Otherwise the sale state is turned into a text
  // key here and into words by `context.text` below, so the badge follows the screen's language.
  // The same `onSale` flag picks the colour of name and price, which keeps badge and greying in
  // step.
  const state = onSale ? null : stateKey(entrySaleState(entry));
  const colour = onSale ? AppColors.dark : GREYED;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: FontSize.size16, color: colour }}>
          {entry.dishInfo?.dishNamePrime ?? ''}
          {state ? (
            <span
              data-testid="entry-state"
              style={{
                marginLeft: 8,
                padding: '1px 6px',
                borderRadius: 4,
                background: AppColors.gray66,
                color: AppColors.white,
                fontSize: FontSize.size12,
              }}
            >
              {context.text(state)}
            </span>
          ) : null}
        </div>
        {allergens ? (
          <div style={{ fontSize: FontSize.size12, color: AppColors.gray66 }}>{allergens}</div>
        ) : null}
      </div>
      <div style={{ fontSize: FontSize.size14, color: colour, whiteSpace: 'pre' }}>
        {entry.packagePrice == null ? currency : Money.format(entry.packagePrice, currency)}
        {'    x'}
        {entry.dishNum ?? 1}
      </div>
    </div>
  );
}

/**
 * Ticks and quantity live in `PackageDetailsModel`; the component draws them and forwards taps.
 * The two ways out differ by what `close` receives: the header's cross passes nothing, which
 * `addCart` treats as a cancel, while the add button passes the quantity held at the moment of the
 * tap. The ticks are not part of the result, because they travel on `setMeal` itself.
 */
export function PackageDetailsPage({ title, setMeal, totalAmount, isSelfHelp }: PackageDetailsPageProps) {
  const context = useScreenContext();
  const close = useCloseDialog<number>();
  // The function form makes React build the model on the first render and keep it afterwards.
  // Building it in the body would start the quantity afresh with each render. It also means a
  // different `setMeal` or `totalAmount` given to a mounted dialog would not reach the model.
  const [model] = useState(() => new PackageDetailsModel(setMeal, totalAmount));
  // Ticks are read from entries that stay the same objects, so React cannot notice a change by
  // comparing them; a new version from the model is what causes the redraw. Both functions are
  // handed over detached from the model, so they must work without being called as its methods.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const currency = setMeal.currency ?? '';
  const groups = groupsOf(setMeal);
  // Takes the first fixed group. A set meal without one gets an empty list, so the heading stands
  // with no dishes under it.
  const fixed = groups.find(isFixedGroup) ?? [];
  // Filtering keeps the groups' order. The index `g` used below counts choice groups alone, so
  // with a fixed group first, the group at position 1 has `g` 0; it serves just as a key when
  // `combinationNo` is absent.
  const choices = groups.filter(isChoiceGroup);
  // Shared by the minus and plus buttons. The padding widens the touch area: a 40 pixel icon with
  // 6 on each side gives 52. The zero line height stops the button's text line from adding space
  // around the icon.
  const round = {
    border: 'none',
    background: 'transparent',
    padding: 6,
    lineHeight: 0,
    cursor: 'pointer',
  } as const;
  // Three bands stacked in a column, of which the middle one alone scrolls, so the price and the
  // add button stay in view however many groups there are. The middle band also sets the dialog's
  // size: on a 1000 by 800 screen it is 550 wide and 584 high, the side padding included because
  // of `border-box`.
  return (
    <div
      data-testid="package-details"
      style={{
        background: AppColors.white,
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 60, background: AppColors.main, flex: 'none' }}>
        <DialogTitle
          title={title}
          titleColor={AppColors.white}
          fontSize={FontSize.size20}
          closeFunction={() => close()}
        />
      </div>
      <div
        style={{
          width: context.screen.width * 0.55,
          height: context.screen.height * 0.73,
          overflowY: 'auto',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <DishCover
          fileName={setMeal.picturePath}
          height={ScreenAdaper.setHeight(220)}
          useShopLogo={isSelfHelp}
        />
        <SectionTitle text={context.text('fixed_dishes')} />
        {fixed.map((entry, i) => (
          <div key={entry.packageDetailedId ?? i} data-testid="fixed-dish" style={{ display: 'flex' }}>
            <DishLine entry={entry} currency={currency} />
          </div>
        ))}
        {choices.map((group, g) => (
          <div key={group[0]?.combinationNo ?? g} data-testid="choice-group">
            <SectionTitle text={`${group[0]?.combinationName ?? ''}      `} />
            <div style={{ fontSize: FontSize.size12, color: AppColors.gray66 }}>
              {formatText(context.text('choose_up_num'), groupMaximum(group))}
            </div>
            {group.map((entry, i) => {
              // An entry that has not been touched may hold null or undefined here; the strict
              // comparison counts both as unticked and gives `aria-checked` a real boolean.
              const ticked = entry.checked === true;
              // A ticked entry is not drawn as closed even when `canTick` would refuse it, since
              // the customer must still see that it can be taken off. The flag affects the looks
              // and `aria-disabled`; the click handler stays attached, so `model.toggle` is what
              // decides about a tap on a closed row.
              const closed = !ticked && !model.canTick(group, entry);
              return (
                <div
                  key={entry.packageDetailedId ?? i}
                  role="checkbox"
                  aria-checked={ticked}
                  aria-disabled={closed}
                  data-testid="choice-entry"
                  className="kit-tap"
                  onClick={() => model.toggle(group, entry)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    cursor: closed ? 'default' : 'pointer',
                  }}
                >
                  <span
                    style={{
                      width: 48,
                      height: 48,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flex: 'none',
                    }}
                  >
                    <img
                      src={assetUrl(ticked ? R.imagesCheckboxSelectPng : R.imagesCheckboxEmptyPng)}
                      alt=""
                      style={{ width: 26, height: 26, opacity: closed ? 0.35 : 1 }}
                    />
                  </span>
                  <DishLine entry={entry} currency={currency} />
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 16px',
          borderTop: '1px solid #E0E0E0',
        }}
      >
        <button
          type="button"
          aria-label={context.text('decrease')}
          data-testid="package-minus"
          style={round}
          onClick={() => model.minus()}
        >
          <IconRemoveCircle size={40} color={AppColors.main} />
        </button>
        <span
          data-testid="package-quantity"
          style={{ minWidth: 32, textAlign: 'center', fontSize: FontSize.size18 }}
        >
          {model.quantity}
        </span>
        <button
          type="button"
          aria-label={context.text('increase')}
          data-testid="package-plus"
          style={round}
          onClick={() => model.plus()}
        >
          <IconAddCircle size={40} color={AppColors.main} />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="package-add"
          onClick={() => close(model.quantity)}
          style={{
            minWidth: 220,
            height: 56,
            border: 'none',
            borderRadius: 6,
            background: AppColors.main,
            color: AppColors.white,
            fontSize: FontSize.size18,
            cursor: 'pointer',
          }}
        >
          {context.text('add_cart')}
          {'   '}
          {Money.format(model.amount, currency)}
        </button>
      </div>
    </div>
  );
}
