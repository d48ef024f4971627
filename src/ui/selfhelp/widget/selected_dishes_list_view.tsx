/**
 * The cart list of the ordering screen: the dish lines, then the set meals with their dishes.
 * Quantities and notes can be changed while the cart is editable (always for a table; at the
 * kiosk until the order is placed).
 */
import { Fragment } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import { PackageEntryKind } from '../../../models/shop_food_package';
import { R } from '../../../r';
import { Helper } from '../../../utils/helper';
import { CartItem, PackageCartItem } from '../../widget/cart_item';
import { TipImage } from '../../widget/tip_image';
import type { OrderingViewModel } from '../ordering_view_model';

/**
 * One element shared by the whole list: it holds no state, so the same object can be rendered
 * after each dish line and each set meal.
 */
const divider = <div style={{ height: 1, background: '#EEEEEE', margin: '0 10px' }} />;

export function SelectedDishesListView({ model }: { model: OrderingViewModel }) {
  const context = useScreenContext();
  const currency = ApplicationBloc.shopInfo?.currency ?? '';
  // The empty check comes before the refresh check, so an empty cart shows its picture even while
  // the stock is being refreshed. Both early returns sit below the context hook, which must run on
  // every render.
  if (!model.isSelectedDish()) {
    return <TipImage image={R.imagesEmptyCatPng} text={context.text('nothing_here')} height={70} />;
  }
  // Nothing is drawn during a stock refresh, so no quantity or note can be changed from this list
  // until it ends.
  if (model.isRefreshingStock) return null;
  const editable = model.isEditable();
  return (
    <div data-testid="cart-list">
      {model.cartDishes.map((line, i) => (
        <Fragment key={`${line.dishId}-${line.dicStandardId}-${line.menuOptionsDetailedId}-${line.type}`}>
          <div data-testid="cart-line">
            <CartItem
              line={line}
              currency={currency}
              editable={editable}
              onPlus={() => {
                // A false result means the line was not raised; the toast is the one sign of it
                // the customer gets here.
                if (!model.addDishNumByCard(line))
                  Helper.showCustomToast(context, context.text('error_20213'));
              }}
              onMinus={() => model.subDishNumByCard(line, i)}
              onTap={() => void model.editLineNote(line)}
            />
          </div>
          {divider}
        </Fragment>
      ))}
      {model.cartSetMeals.map((setMeal, s) => (
        <Fragment key={`${setMeal.customCode}-${s}`}>
          <div data-testid="cart-set-meal">
            <PackageCartItem
              foodPackage={setMeal}
              editable={editable}
              unitPrice={model.getPackageTotalAmount(setMeal)}
              currency={currency}
              onPlus={() => model.addSetMealNum(setMeal)}
              onMinus={() => model.subSetMealNum(setMeal)}
              details={(setMeal.listCNPD ?? []).map((group, g) =>
                (group ?? []).map((entry, e) => {
                  // Gaps are skipped with null instead of being filtered out beforehand, so g and
                  // e remain positions in listCNPD. addDishNote gets these positions and would
                  // reach the wrong dish if they shifted.
                  if (!entry) return null;
                  // An entry of the choice kind needs checked to be exactly true, so an unset
                  // value hides it too. Entries of other kinds are shown whatever checked says.
                  if (entry.isCombination === PackageEntryKind.choice && entry.checked !== true) return null;
                  // Turns the package entry into a cart line that CartItem can draw; a missing
                  // dishNum counts as 1. The number is per set meal: with dishNum 2 and packageNum
                  // 3, the line is made with 2 and the multiplier 3 is passed separately.
                  const shown = model.createOrderDishInfo(entry, setMeal, entry.dishNum ?? 1);
                  return (
                    <CartItem
                      key={`${g}-${e}`}
                      line={shown}
                      currency={currency}
                      compact
                      multiplier={setMeal.packageNum ?? 1}
                      onTap={() => void model.addDishNote(s, g, e, shown)}
                    />
                  );
                }),
              )}
            />
          </div>
          {divider}
        </Fragment>
      ))}
    </div>
  );
}
