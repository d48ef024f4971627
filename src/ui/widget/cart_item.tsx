/**
 * The two rows of a cart: `CartItem` for one order line, `PackageCartItem` for one set meal with its
 * contents folded under it. Amounts carry the shop's currency and two decimals. Their looks are
 * cart_item.css's classes.
 */
import { useContext, useReducer, useState, type MouseEvent, type ReactNode } from 'react';
import { LocaleContext } from '../../common/screen_scope';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';
import { lookupText } from '../../resources/strings';
import { AppColors, Dimens, FontSize, type TextStyle } from '../../resources/styles';
import { Money } from '../../utils/money';
import { NumUtil } from '../../models/num_util';
import { CommentMethod } from '../../utils/comment_method';
import { IconArrowDropDown, IconExpandMore } from './kit_icons';
import { IconEdit, IconExpandLess } from './kit_icons_extra';
import { shopCurrency } from './shop_currency';
import './cart_item.css';

const DARK = '#333333';
const LIGHT_BLUE = '#64B5F6';

/** "type" of a line as the row treats it: 0 ordinary, 1 given by a coupon (fixed), 2 greyed. */
function lineType(line: OrderDishInfo): number {
  return line.type ?? 0;
}

function stop(action: (() => void) | undefined) {
  return (event: MouseEvent) => {
    // The row's own tap must not also fire when a control inside it is pressed.
    event.stopPropagation();
    action?.();
  };
}

/** The round minus or plus of a row, in the main green or greyed. */
function RoundButton({
  plus,
  grey = false,
  tight = false,
  onPress,
}: {
  plus: boolean;
  grey?: boolean;
  /** 2 px around the icon instead of 8. */
  tight?: boolean;
  onPress: () => void;
}) {
  const kind = plus ? ' cart-round-plus' : '';
  return (
    <button
      type="button"
      aria-label={plus ? '+' : '-'}
      onClick={stop(onPress)}
      className={`cart-round${kind}${grey ? ' cart-round-grey' : ''}${tight ? ' cart-round-tight' : ''}`}
    >
      <span aria-hidden="true" />
    </button>
  );
}

export interface CartItemProps {
  line: OrderDishInfo;
  onPlus?: () => void;
  onMinus?: () => void;
  /** Shows the quantity buttons; otherwise a fixed price-and-quantity text. */
  editable?: boolean;
  /** A tap anywhere on the row (outside its buttons). */
  onTap?: () => void;
  /** The form of a dish inside a set meal: unit after the name, no price line, no total. */
  compact?: boolean;
  /** 1 for cart lines; the set meal's count for the dishes of a set meal. */
  multiplier?: number;
  /** Shown in grey instead of the standard note row ("Note:…" and a pencil). */
  noteRow?: ReactNode;
  /** Added to the line's own amount in the total (its side dishes). */
  extraAmount?: number;
  /** Lets a line of more than one be split. */
  splitMode?: boolean;
  /** "second" shows the second-language names. */
  language?: string;
  onSplit?: () => void;
  /** The shop's currency sign; the held shop's when not given. */
  currency?: string;
  /** A thin line under the row, between it and the next. */
  divided?: boolean;
}

export function CartItem({
  line,
  onPlus,
  onMinus,
  editable = false,
  onTap,
  compact = false,
  multiplier = 1,
  noteRow,
  extraAmount = 0,
  splitMode = false,
  language,
  onSplit,
  currency,
  divided = false,
}: CartItemProps) {
  const locale = useContext(LocaleContext);
  const sign = currency ?? shopCurrency();
  const second = language === 'second';
  const name = (second ? line.dishNameSecondary : line.dishNamePrime) ?? '';
  const unit = (second ? line.unitSecondary : line.unitPrime) ?? '';
  const type = lineType(line);
  const num = line.num ?? 1;
  const discounted = new CommentMethod().getDishDiscountPrice(line);
  const splittable = splitMode && editable && num > 1;

  const price = Money.formatCut(line.price ?? 0, sign);
  const quantity = editable ? (
    type === 1 ? (
      // A coupon's dish cannot be changed here; its space keeps the columns aligned.
      <div style={{ width: Dimens.w50 }} />
    ) : (
      <div className="cart-row-qty">
        <div className="cart-row-qty-line">
          <RoundButton plus={false} grey={type === 2} tight={splittable} onPress={() => onMinus?.()} />
          <span
            data-testid="cart-quantity"
            className={splittable ? 'cart-row-count cart-row-tap' : 'cart-row-count'}
            onClick={splittable ? stop(onSplit) : undefined}
          >
            {num}
          </span>
          <RoundButton
            plus
            grey={type === 2}
            tight={splittable}
            onPress={() => {
              if (type === 0) onPlus?.();
            }}
          />
        </div>
        {splittable ? (
          <button type="button" onClick={stop(onSplit)} className="cart-row-split">
            {lookupText(locale, 'split')}
            <IconArrowDropDown size={18} color={AppColors.main} />
          </button>
        ) : null}
      </div>
    )
  ) : (
    <span data-testid="cart-quantity" className="cart-row-dark">
      {`${Money.format(discounted, sign)}  x ${multiplier * num}`}
    </span>
  );

  const note =
    noteRow != null ? (
      <div className="cart-row-dim">{noteRow}</div>
    ) : (
      <div className="cart-row-note cart-row-dim">
        <span>{`${lookupText(locale, 'note')}:${line.flavourRemark ?? ''}`}</span>
        <IconEdit size={14} color={AppColors.main} />
      </div>
    );

  return (
    <div
      data-testid="cart-item"
      onClick={onTap}
      className={`cart-row${onTap ? ' cart-row-tap' : ''}${divided ? ' cart-row-divided' : ''}`}
      style={{ fontSize: FontSize.size12 }}
    >
      <div className="cart-row-text">
        <div className={compact ? 'cart-row-dark cart-row-clamp2' : 'cart-row-name cart-row-clamp2'}>
          {compact ? `${name}(${unit})` : name}
        </div>
        {compact ? null : (
          <div data-testid="cart-price" className="cart-row-dim cart-row-clamp3">
            {unit ? `${unit}   ${price}` : price}
          </div>
        )}
        {note}
      </div>
      {quantity}
      {compact ? null : (
        <div className="cart-row-end" style={{ minWidth: Dimens.w70 }}>
          {splitMode ? <span className="cart-row-split-mark">+-...</span> : null}
          <span data-testid="cart-total" className="cart-row-total">
            {Money.format(NumUtil.formatAdd(discounted, extraAmount), sign)}
          </span>
        </div>
      )}
    </div>
  );
}

export interface PackageCartItemProps {
  /** The set meal; its `expand` is turned over by "view_details" and kept on the record. */
  foodPackage: ShopFoodPackage;
  onPlus?: () => void;
  onMinus?: () => void;
  editable?: boolean;
  /** Shown under the row while the set meal is expanded (usually its dishes as compact rows). */
  details?: ReactNode;
  /** The price of one set meal. */
  unitPrice?: number | null;
  currency?: string;
}

export function PackageCartItem({
  foodPackage,
  onPlus,
  onMinus,
  editable = false,
  details,
  unitPrice,
  currency,
}: PackageCartItemProps) {
  const locale = useContext(LocaleContext);
  const [nameStyle] = useState<TextStyle>(() => ({
    fontSize: FontSize.size14,
    color: DARK,
    fontWeight: 700,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sign = currency ?? shopCurrency();
  const expanded = foodPackage.expand ?? false;
  const count = foodPackage.packageNum ?? 1;

  return (
    <div data-testid="package-cart-item">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ ...nameStyle, overflowWrap: 'anywhere' }}>{foodPackage.packageName ?? ''}</div>
          <div style={{ fontSize: FontSize.size14 }}>{Money.format(unitPrice ?? 0, sign)}</div>
          <button
            type="button"
            aria-expanded={expanded}
            onClick={() => {
              foodPackage.expand = !expanded;
              redraw();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              alignSelf: 'flex-start',
              border: 0,
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              color: LIGHT_BLUE,
              fontSize: FontSize.size12,
            }}
          >
            {lookupText(locale, 'view_details')}
            {expanded ? (
              <IconExpandLess size={18} color={LIGHT_BLUE} />
            ) : (
              <IconExpandMore size={18} color={LIGHT_BLUE} />
            )}
          </button>
        </div>
        {editable ? <RoundButton plus={false} onPress={() => onMinus?.()} /> : null}
        <span data-testid="package-count" style={{ fontSize: FontSize.size14 }}>
          {editable ? `${count}` : `x ${count}`}
        </span>
        {editable ? <RoundButton plus onPress={() => onPlus?.()} /> : null}
        <span
          data-testid="package-total"
          style={{
            fontSize: FontSize.size14,
            fontWeight: 700,
            color: DARK,
            minWidth: Dimens.w70,
            textAlign: 'right',
          }}
        >
          {Money.format(NumUtil.formatMultiply(unitPrice ?? 0, count), sign)}
        </span>
      </div>
      {expanded ? details : null}
    </div>
  );
}
