/**
 * The dish note and option editor of a counter cart line: the note actions with the side-dish
 * menus (or the line's discount), and on the right the note and the chosen side dishes by group.
 * "ok" answers the editor's result (a note longer than its line keeps is refused in words, kept as
 * typed); "cancel" answers nothing and the cart stays as it was.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { dialogBoxStyle } from '../../../common/dialog_parts';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishInfo } from '../../../models/dish_info';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import { OrderDishType, type OrderDishInfo } from '../../../models/order_dish_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { labelText } from '../../../resources/strings';
import { Money } from '../../../utils/money';
import { IconExpandMore } from '../../widget/kit_icons';
import { IconClose } from '../../widget/kit_icons_extra';
import { BoundCount } from '../../widget/bound_count';
import { lineNoteRefusal } from '../../widget/note_dialog';
import { ORDER_ENTRY_BOUNDS } from '../../../models/entry_bounds';
import { Helper } from '../../../utils/helper';
import { DialogButton, DialogButtonRow } from '../widget/order_dialog_parts';
import { DiscountView } from './discount_view';
import { lineDiscountText } from './cart_list_views';
import {
  DISCOUNT_ACTION,
  NOTE_ACTIONS,
  NoteContentViewModel,
  totalPriceSide,
} from './note_content_view_model';
import type { NoteEditorResult } from './note_content_view_model';

/**
 * Gives an action tab its colours from one flag: the selected tab is white on the main colour, the
 * others the reverse. The cursor stays plain on the selected tab, though its click handler still
 * runs.
 */
function actionButton(selected: boolean) {
  // The closing "as const" keeps values such as 'nowrap' as literal types; widened to string, the
  // object would no longer fit a button's style prop.
  return {
    minHeight: 48,
    padding: '0 16px',
    border: `1px solid ${AppColors.main}`,
    borderRadius: 4,
    background: selected ? AppColors.main : AppColors.white,
    color: selected ? AppColors.white : AppColors.main,
    fontSize: FontSize.size16,
    whiteSpace: 'nowrap',
    cursor: selected ? 'default' : 'pointer',
  } as const;
}

/** The dishes of one side-dish menu as buttons; "add" shows the price beside a priced dish. */
export function SideList({
  dishes,
  currentType,
  onTap,
  firstLanguage,
}: {
  /**
   * A null list gives an empty area. Null entries, and dishes without a first entry in
   * liststandar, are left out before drawing, so onTap is never given one of them.
   */
  dishes: readonly (DishInfo | null)[] | null | undefined;
  /**
   * Affects the button text only; the same dishes are listed whatever the type is.
   */
  currentType: string;
  onTap?: (dish: DishInfo) => void;
  /**
   * Chooses between the two stored names. There is no falling back from one to the other: a name
   * missing in the chosen language becomes an empty string.
   */
  firstLanguage: boolean;
}) {
  const context = useScreenContext();
  // Points at the scrolling box so that the arrow button can move it down by 60 pixels a tap. It
  // is null until the box is mounted, hence the optional call there.
  const area = useRef<HTMLDivElement | null>(null);
  // Under "add", a dish whose first standard costs 1.5 reads as its name with the formatted 1.5 in
  // brackets; under another type, or at price 0, it is the name alone.
  const label = (dish: DishInfo): string => {
    const name = (firstLanguage ? dish.dishNamePrime : dish.dishNameSecondary) ?? '';
    // Only the first standard counts, even when the dish has several. A missing price is taken as
    // 0, which also hides the bracket.
    const price = dish.liststandar?.[0]?.standardPrice ?? 0;
    return currentType === OrderDishType.add && price > 0 ? `${name}(${Money.format(price)})` : name;
  };
  // The outer box is positioned so that the arrow button can sit over its lower right corner;
  // placed inside the scrolling box, the button would move away with the dishes.
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={area}
        data-testid="note-side-list"
        style={{
          height: context.screen.height / 2,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 5,
          padding: 5,
        }}
      >
        {(dishes ?? [])
          .filter((dish): dish is DishInfo => dish != null && (dish.liststandar?.[0] ?? null) != null)
          .map((dish) => (
            <button
              key={dish.dishId ?? dish.dishNo}
              type="button"
              data-testid="note-side-dish"
              onClick={() => onTap?.(dish)}
              style={{
                minHeight: 44,
                padding: '0 12px',
                border: `1px solid ${AppColors.main}`,
                borderRadius: 4,
                background: AppColors.white,
                fontSize: FontSize.size14,
              }}
            >
              {label(dish)}
            </button>
          ))}
      </div>
      <button
        type="button"
        aria-label={context.text('scroll_more')}
        onClick={() => area.current?.scrollBy({ top: 60, behavior: 'smooth' })}
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          width: 44,
          height: 44,
          borderRadius: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconExpandMore size={26} color={AppColors.dark} />
      </button>
    </div>
  );
}

/**
 * Draws the groups the model returns, leaving out empty ones, and a tap anywhere on a chip removes
 * that entry through the model. It has no subscription of its own: it is drawn again because its
 * parent follows the model's version. The model prop stays the same object throughout, so wrapping
 * this component in memo would stop the list from updating.
 */
function ChosenList({ model }: { model: NoteContentViewModel }) {
  const context = useScreenContext();
  return (
    <div data-testid="note-chosen" style={{ height: context.screen.height * 0.45, overflowY: 'auto' }}>
      {model
        .selectedDishListAction()
        .filter((group) => group.list.length > 0)
        .map((group) => (
          <div key={group.key} data-testid={`note-group-${group.key}`} style={{ padding: '4px 0' }}>
            <div style={{ fontWeight: 700, fontSize: FontSize.size14 }}>{context.text(group.name)}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {group.list.map((entry) => {
                // A missing price counts as 0 and so as unpriced.
                const priced = (entry.price ?? 0) > 0;
                // Shows unit price and count without multiplying them: price 1.5 and num 2 give
                // the formatted 1.5 followed by *2. A missing num is shown as 1.
                const bracket = `(${Money.format(entry.price ?? 0)}*${entry.num ?? 1})`;
                const name = model.getDishName(entry);
                // Only the "add" group shows the bracket on the chip itself; in the other groups a
                // priced entry carries it in the button's title alone.
                const label = group.key === OrderDishType.add && priced ? `${name}${bracket}` : name;
                // The key falls back to the name when an entry has no number, so entries without
                // one need different names within their group.
                return (
                  <button
                    key={entry.no ?? name}
                    type="button"
                    data-testid="note-chip"
                    title={priced ? `${name}${bracket}` : name}
                    onClick={() => model.removeSideDish(entry)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 6,
                      minHeight: 36,
                      padding: '0 10px',
                      border: 'none',
                      borderRadius: 18,
                      background: '#EEEEEE',
                      fontSize: FontSize.size14,
                    }}
                  >
                    {label}
                    <span role="img" aria-label={context.text('delete')}>
                      <IconClose size={16} color={AppColors.gray66} />
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
        ))}
    </div>
  );
}

/**
 * Keeps one view model for as long as the editor is mounted. Taps and typing go into the model,
 * its change notices bring the next render, and the chips, discount text and total are read back
 * from it. Nothing reaches the caller until "ok" passes the model's result to close.
 */
function NoteContentWidget({
  sideMenus,
  orderDish,
  sideDishes,
  hideDiscount,
  close,
}: {
  sideMenus: readonly DishMenuInfo[];
  /**
   * Read, like sideDishes, only when the model is first made; a later change of either prop does
   * not reach an editor that is already open.
   */
  orderDish: OrderDishInfo;
  sideDishes: readonly OrderDishInfo[];
  hideDiscount: boolean;
  /**
   * Called without an argument for "cancel" and with the model's result for "ok".
   */
  close: (result?: NoteEditorResult) => void;
}) {
  const context = useScreenContext();
  // The initializer function runs on mount and not on later renders, so choices survive each
  // keystroke. The model is filled here, before the lines below read from it.
  const [model] = useState(() => {
    const vm = new NoteContentViewModel();
    vm.initData(orderDish, sideDishes);
    return vm;
  });
  // An index into sideMenus. It lives outside the model, so going to the discount action and back
  // keeps the same menu open.
  const [tab, setTab] = useState(0);
  // The returned version is not needed; the call is there to render again when it changes. Both
  // functions are handed over detached from the model, so they must work without being called as
  // its methods.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // The note has a subscription of its own. The input is controlled: typed text goes to the
  // controller and returns through this value, so without the subscription the field would not
  // follow the typing.
  const note = useSyncExternalStore(model.noteController.subscribe, () => model.noteController.text);
  // Null when the note may be kept. One value drives the red border, the aria-invalid mark and the
  // refusal on "ok", so they cannot disagree.
  const noteProblem = lineNoteRefusal(context, note);
  const first = model.isFirstLang();
  // Builds a new array with the discount last, leaving the shared NOTE_ACTIONS untouched. The "as
  // const" keeps the added pair a tuple, as the destructuring in the tab row expects.
  const actions = model.showsDiscount(hideDiscount)
    ? [...NOTE_ACTIONS, [DISCOUNT_ACTION, 'discount'] as const]
    : NOTE_ACTIONS;
  // Undefined when there are no menus; the optional access below then hands SideList no dishes and
  // it draws an empty area.
  const menu = sideMenus[tab];
  // Under the discount action, DiscountView takes the place of both the menu tabs and the dish
  // list. It works from the model's totalAmount, while the total at the lower right is computed
  // from the chosen side dishes and discountNum.
  return (
    <div
      data-testid="note-editor"
      style={{ ...dialogBoxStyle(context.screen.width * 0.95), padding: 12, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', gap: 12, minHeight: 0 }}>
        <div style={{ flex: '3 1 0', minWidth: 0 }}>
          <div role="tablist" style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 6 }}>
            {actions.map(([code, key]) => (
              <button
                key={code}
                type="button"
                role="tab"
                aria-selected={model.currentType === code}
                data-testid={`note-action-${code}`}
                onClick={() => model.setCurrentType(code)}
                style={actionButton(model.currentType === code)}
              >
                {context.text(key)}
              </button>
            ))}
          </div>
          <div style={{ height: context.screen.height * 0.55, overflow: 'hidden' }}>
            {model.currentType === DISCOUNT_ACTION ? (
              <DiscountView
                discountNum={model.discountNum}
                originalPrice={model.totalAmount()}
                discountAmount={model.discountAmount}
                onChanged={(item) => model.changeDiscountInfo(item)}
              />
            ) : (
              <>
                <div
                  style={{ display: 'flex', gap: 4, overflowX: 'auto', borderBottom: '1px solid #EEEEEE' }}
                >
                  {sideMenus.map((m, i) => (
                    <button
                      key={m.menuId ?? i}
                      type="button"
                      data-testid="note-menu-tab"
                      aria-pressed={tab === i}
                      onClick={() => setTab(i)}
                      style={{
                        minHeight: 44,
                        padding: '0 14px',
                        border: 'none',
                        borderBottom: `3px solid ${tab === i ? AppColors.main : 'transparent'}`,
                        background: 'transparent',
                        fontSize: FontSize.size14,
                      }}
                    >
                      {(first ? m.menuNamePrime : m.menuNameSecondary) ?? ''}
                    </button>
                  ))}
                </div>
                <SideList
                  dishes={menu?.listDishInfo}
                  currentType={model.currentType}
                  firstLanguage={first}
                  onTap={(dish) => model.selectedDish(dish)}
                />
              </>
            )}
          </div>
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: FontSize.size14 }}>{context.text('note')}</span>
            <input
              data-testid="note-field"
              value={note}
              placeholder="--"
              aria-invalid={noteProblem !== null}
              onChange={(event) => (model.noteController.text = event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 40,
                padding: '0 8px',
                fontSize: FontSize.size16,
                ...(noteProblem ? { border: `1px solid ${AppColors.red}` } : {}),
              }}
            />
            <BoundCount text={note} most={ORDER_ENTRY_BOUNDS.flavourRemark} />
          </label>
          <div style={{ fontWeight: 700 }}>{labelText(context, 'selected_dishes')}</div>
          <ChosenList model={model} />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: FontSize.size14 }}>
            {/* The line's discount in the words of its cart row. */}
            <span data-testid="note-discount">
              {lineDiscountText(model.discountNum, model.discountAmount, (key) => context.text(key))}
            </span>
            <span data-testid="note-total">
              {labelText(context, 'total')}
              {Money.format(totalPriceSide(model.selectedDishList, model.discountNum))}
            </span>
          </div>
        </div>
      </div>
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="note-cancel"
          onPress={() => close()}
        />
        <DialogButton
          label={context.text('ok')}
          testId="note-ok"
          onPress={() => {
            // A note its line cannot keep is refused in words; the editor stays as it is.
            if (noteProblem) Helper.showMessage(noteProblem);
            else close(model.result());
          }}
        />
      </DialogButtonRow>
    </div>
  );
}

/** Opens the editor for a cart line; its result on "ok", none otherwise. */
export async function showNoteEditor(
  context: ScreenContext,
  request: {
    menuList: readonly DishMenuInfo[];
    line: OrderDishInfo;
    sideLines: readonly OrderDishInfo[];
    /**
     * Passed on as hideDiscount, which the model weighs when deciding whether the discount action
     * is offered.
     */
    overallDiscount: boolean;
  },
): Promise<NoteEditorResult | null> {
  // The dialog's content needs a close function before the handle exists, so this starts as one
  // that does nothing. The content calls it through an arrow function that looks the variable up
  // at the time of the tap; passing the variable itself could fix this empty version in place.
  let close: (result?: NoteEditorResult) => void = () => {};
  const handle = context.showDialog<NoteEditorResult>(
    () => (
      <NoteContentWidget
        sideMenus={request.menuList}
        orderDish={request.line}
        sideDishes={request.sideLines}
        hideDiscount={request.overallDiscount}
        close={(result) => close(result)}
      />
    ),
    { barrierDismissible: true },
  );
  // Set before the first await, so no tap can arrive while close still does nothing.
  close = (result) => handle.close(result);
  // "cancel" closes with undefined, which becomes null here, so callers have a single value to
  // test for.
  return (await handle.result) ?? null;
}
