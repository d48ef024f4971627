/**
 * The counter cart's two lists (dish lines, then set meals) and its cancel button. They keep no
 * state: every notification of the ordering view model draws them from the cart, and of the dish
 * lines only those whose shown fields changed are drawn again.
 */
import { memo, type ReactElement } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { isSideLine, lineKey, type OrderDishInfo } from '../../../models/order_dish_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { CartItem, PackageCartItem } from '../../widget/cart_item';
import { ButtonAction } from '../../widget/order/buttons_action';
import { CancelAction } from '../../widget/order/cancel_button';
import { shopCurrency } from '../../widget/shop_currency';
import { sideDishRemark } from '../../widget/order/cart_sums';
import { formatText } from '../../../resources/strings';
import { Money } from '../../../utils/money';
import type { OrderHereViewModel } from './order_here_view_model';

const CHOICE_GROUP = 1;
const ADD_ON = '2006';

/** The price of a line's side lines with no percentage: what its add-ons cost. */
export function sideLinesPrice(sideLines: readonly OrderDishInfo[]): number {
  return sideLines
    .filter((line) => line.dishType === ADD_ON)
    .reduce((sum, line) => NumUtil.add(sum, NumUtil.multiply(line.price ?? 0, line.num ?? 1)), 0);
}

/**
 * What a cart row says under its name: its side dishes by note action (in the dish language, as
 * the dish names), and its own discount in the screen's words ("Discount: 10% off", or the amount
 * off), also when it has no side dishes.
 */
export function lineRemark(
  sides: readonly OrderDishInfo[],
  primary: boolean,
  line: OrderDishInfo,
  text: (key: string) => string,
): string {
  const remark = sideDishRemark(sides, primary, null).trim();
  // A coupon's dish carries no discount of its own.
  if ((line.type ?? 0) !== 0) return remark;
  return [remark, lineDiscountText(line.discountPercent, line.discountAmount, text)]
    .filter((part) => part !== '')
    .join('  ');
}

/** "Discount: 10% off" for a share paid of 90, "Discount: £2.50 off" for money off; "" for neither. */
export function lineDiscountText(
  percentPaid: number | null | undefined,
  amount: number | null | undefined,
  text: (key: string) => string,
): string {
  let off = '';
  if (percentPaid != null) off = formatText(text('percent_off'), String(NumUtil.subtract(100, percentPaid)));
  else if (amount != null && amount > 0)
    off = formatText(text('amount_off'), Money.format(amount, shopCurrency()));
  return off === '' ? '' : `${text('discount')}${text('punct_colon')}${off}`;
}

/** No order id, or 0: the cart's lines may be changed. */
export function isEditableCart(model: OrderHereViewModel): boolean {
  return (model.tmpOrder.orderId ?? 0) === 0;
}

/** The set meals' own lines of a placed order; the set-meal list shows them. */
function isSetMealLine(line: OrderDishInfo): boolean {
  return line.dishPackageId != null && (line.packageCombination ?? '') !== '';
}

export function SelectedDishListView({ model }: { model: OrderHereViewModel }) {
  if (model.stockRefreshing) return null;
  const editable = isEditableCart(model);
  const placed = model.isPlacedCart();
  const second = model.currentDishLng === 'second';
  const currency = shopCurrency();
  const mains = shownMainLines(model);
  const sidesOf = sideLinesByKey(model.lines);
  const text = (key: string): string => model.context.text(key);
  // A row is known by its line's key, so a line added at the top leaves the rows below as they
  // are; a key met again (a stored cart's lines without numbers) is told apart by its count.
  const seen = new Map<string, number>();
  return (
    <div data-testid="selected-dish-list">
      {mains.map((line) => {
        const key = lineKey(line);
        const sides = sidesOf.get(key) ?? [];
        const count = seen.get(key) ?? 0;
        seen.set(key, count + 1);
        return (
          <DishLineRow
            key={count === 0 ? key : `${key}-${count}`}
            model={model}
            line={line}
            editable={editable}
            placed={placed}
            language={model.currentDishLng}
            sidePrice={sideLinesPrice(sides)}
            remark={lineRemark(sides, !second, line, text)}
            shown={shownLine(line, currency)}
          />
        );
      })}
    </div>
  );
}

/** The side lines of each main line, by the main line's key, in the cart's order: one pass. */
function sideLinesByKey(lines: readonly OrderDishInfo[]): Map<string, OrderDishInfo[]> {
  const byKey = new Map<string, OrderDishInfo[]>();
  for (const line of lines) {
    if (!isSideLine(line) || line.masterDishNo == null) continue;
    const list = byKey.get(line.masterDishNo);
    if (list) list.push(line);
    else byKey.set(line.masterDishNo, [line]);
  }
  return byKey;
}

/**
 * What a cart row shows of its line, which the cart changes in place: a row is drawn again only
 * when this changes, so a tap that adds a dish draws one row, not the whole cart.
 */
function shownLine(line: OrderDishInfo, currency: string): string {
  return JSON.stringify([
    line.dishNamePrime,
    line.dishNameSecondary,
    line.unitPrime,
    line.unitSecondary,
    line.type,
    line.num,
    line.price,
    line.discountAmount,
    line.flavourRemark,
    currency,
  ]);
}

function shownMainLines(model: OrderHereViewModel): OrderDishInfo[] {
  return model.mainDishList().filter((line) => !isSetMealLine(line));
}

interface DishLineRowProps {
  model: OrderHereViewModel;
  line: OrderDishInfo;
  editable: boolean;
  placed: boolean;
  language: string;
  sidePrice: number;
  remark: string;
  shown: string;
}

const DishLineRow = memo(function DishLineRow({
  model,
  line,
  editable,
  placed,
  language,
  sidePrice,
  remark,
}: DishLineRowProps) {
  const context = useScreenContext();
  const note = line.flavourRemark ?? '';
  return (
    <CartItem
      line={line}
      editable={editable}
      splitMode={!placed}
      multiplier={1}
      extraAmount={sidePrice}
      language={language}
      divided
      noteRow={
        <>
          {remark.trim() !== '' ? <div data-testid="cart-side-remark">{remark}</div> : null}
          {note.trim() !== '' ? (
            <div data-testid="cart-note">{`${context.text('note')}: ${note}`}</div>
          ) : null}
        </>
      }
      // The side lines as they are at the tap, not as they were when the row was drawn.
      onTap={() => void model.addDishNoteAction(line, model.getSideDishList(line))}
      onPlus={() => {
        void model.addDishNumByCart(line, model.getSideDishList(line)).then((added) => {
          if (!added) Helper.showCustomToast(context, context.text('error_20213'));
        });
      }}
      onMinus={() =>
        void model.subtractDishAction(
          line,
          shownMainLines(model).indexOf(line),
          sideLinesPrice(model.getSideDishList(line)),
        )
      }
      onSplit={() => void model.splitDishAction(line)}
    />
  );
});

function SetMealDetails({
  model,
  setMeal,
  p,
}: {
  model: OrderHereViewModel;
  setMeal: ShopFoodPackage;
  p: number;
}) {
  const rows: ReactElement[] = [];
  (setMeal.listCNPD ?? []).forEach((group, g) => {
    (group ?? []).forEach((item, k) => {
      if (!item || (item.isCombination === CHOICE_GROUP && item.checked !== true)) return;
      const line = model.createOrderDishInfo(p, g, k);
      if (!line) return;
      rows.push(
        <CartItem
          key={`${g}-${k}`}
          line={line}
          compact
          multiplier={setMeal.packageNum ?? 1}
          extraAmount={0}
          language={model.currentDishLng}
          onTap={() => void model.addPackageNoteAction(p, g, k, line)}
        />,
      );
    });
  });
  return <div data-testid="set-meal-details">{rows}</div>;
}

export function SelectedPackageListView({ model }: { model: OrderHereViewModel }) {
  const editable = isEditableCart(model);
  const unitPrice = (setMeal: ShopFoodPackage) => new ButtonAction().getTotalAmount(setMeal);
  return (
    <div data-testid="selected-set-meal-list">
      {model.cartSetMeals.map((setMeal, p) => (
        <div key={`${setMeal.customCode ?? ''}-${p}`} style={{ borderBottom: '1px solid #EEEEEE' }}>
          <PackageCartItem
            foodPackage={setMeal}
            editable={editable}
            unitPrice={unitPrice(setMeal)}
            details={<SetMealDetails model={model} setMeal={setMeal} p={p} />}
            onPlus={() => {
              setMeal.packageNum = (setMeal.packageNum ?? 1) + 1;
              void model.totalPriceAction();
              model.notifyListeners();
            }}
            onMinus={() => {
              if ((setMeal.packageNum ?? 1) > 1) {
                setMeal.packageNum = (setMeal.packageNum ?? 1) - 1;
                void model.totalPriceAction();
                model.notifyListeners();
              } else {
                void model.removeFoodPackage(setMeal);
              }
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Gives up the order being taken: an order not on the server is emptied (its stock given back);
 * a placed one is cancelled on the server first. Either way the screen then closes.
 */
export function CancelOrderButton({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  const onPress = async (): Promise<void> => {
    const order = model.tmpOrder;
    if ((order.orderId ?? 0) < 1) {
      model.clearTempData({ isUpStock: true });
      model.closeScreen(true);
      return;
    }
    if (!model.orderBloc) return;
    const cancelled = await new CancelAction(context, model.orderBloc, order).cancel();
    if (!cancelled) return;
    model.clearTempData();
    model.closeScreen(true);
  };
  return (
    <button
      type="button"
      data-testid="order-here-cancel"
      onClick={() => void onPress()}
      style={{
        // Never narrower than its word: "pay" gives up room first.
        flex: '1 0 auto',
        minHeight: 52,
        padding: '0 12px',
        whiteSpace: 'nowrap',
        border: `1px solid ${AppColors.main}`,
        borderRadius: 6,
        background: AppColors.white,
        color: AppColors.main,
        fontSize: FontSize.size18,
        cursor: 'pointer',
      }}
    >
      {context.text('cancel')}
    </button>
  );
}
