/**
 * The two rows of a cart: `CartItem` for one order line, `PackageCartItem` for one set meal with its
 * contents folded under it. Amounts carry the shop's currency and two decimals.
 */
import { useContext, useReducer, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { LocaleContext } from '../../common/screen_scope';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';
import { lookupText } from '../../resources/strings';
import { AppColors, Dimens, FontSize, TextStyles, type TextStyle } from '../../resources/styles';
import { Money } from '../../utils/money';
import { NumUtil } from '../../models/num_util';
import { CommentMethod } from '../../utils/comment_method';
import { IconArrowDropDown, IconExpandMore, type IconComponent } from './kit_icons';
import { IconAddCircle, IconEdit, IconExpandLess, IconRemoveCircle } from './kit_icons_extra';
import { shopCurrency } from './shop_currency';

const DARK = '#333333';
const LIGHT_BLUE = '#64B5F6';

/** "type" of a line as the row treats it: 0 ordinary, 1 given by a coupon (fixed), 2 greyed. */
function lineType(line: OrderDishInfo): number {
  return line.type ?? 0;
}

function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

function stop(action: (() => void) | undefined) {
  return (event: MouseEvent) => {
    // The row's own tap must not also fire when a control inside it is pressed.
    event.stopPropagation();
    action?.();
  };
}

function RoundButton({
  icon: Icon,
  label,
  color,
  size = 24,
  padding,
  onPress,
}: {
  icon: IconComponent;
  label: string;
  color: string;
  size?: number;
  padding: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={stop(onPress)}
      style={{ border: 0, background: 'transparent', padding, cursor: 'pointer', lineHeight: 0 }}
    >
      <Icon size={size} color={color} />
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
  /** Replaces the standard note row. */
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
}: CartItemProps) {
  const locale = useContext(LocaleContext);
  const [nameStyle] = useState<TextStyle>(() => ({
    fontSize: FontSize.size12,
    color: DARK,
    fontWeight: 700,
  }));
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
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <RoundButton
            icon={IconRemoveCircle}
            label="-"
            color={type === 2 ? AppColors.gray : AppColors.main}
            padding={splittable ? 2 : 8}
            onPress={() => onMinus?.()}
          />
          <span
            data-testid="cart-quantity"
            onClick={splittable ? stop(onSplit) : undefined}
            style={{
              minWidth: 24,
              textAlign: 'center',
              fontSize: FontSize.size14,
              cursor: splittable ? 'pointer' : undefined,
            }}
          >
            {num}
          </span>
          <RoundButton
            icon={IconAddCircle}
            label="+"
            color={type === 2 ? AppColors.gray : AppColors.main}
            padding={splittable ? 2 : 8}
            onPress={() => {
              if (type === 0) onPlus?.();
            }}
          />
        </div>
        {splittable ? (
          <button
            type="button"
            onClick={stop(onSplit)}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 0,
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              ...TextStyles.twelveGreen,
            }}
          >
            {lookupText(locale, 'split')}
            <IconArrowDropDown size={18} color={AppColors.main} />
          </button>
        ) : null}
      </div>
    )
  ) : (
    <span data-testid="cart-quantity" style={{ fontSize: FontSize.size12, color: DARK }}>
      {`${Money.format(discounted, sign)}  x ${multiplier * num}`}
    </span>
  );

  const note = noteRow ?? (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...TextStyles.twelveGray }}>
      <span
        style={{ overflowWrap: 'anywhere' }}
      >{`${lookupText(locale, 'note')}:${line.flavourRemark ?? ''}`}</span>
      <IconEdit size={14} color={AppColors.main} />
    </div>
  );

  return (
    <div
      data-testid="cart-item"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 8px',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ ...(compact ? TextStyles.twelveDark : nameStyle), ...clamp(2) }}>
          {compact ? `${name}(${unit})` : name}
        </div>
        {compact ? null : (
          <div data-testid="cart-price" style={{ ...TextStyles.twelveGray, ...clamp(3) }}>
            {unit ? `${unit}   ${price}` : price}
          </div>
        )}
        {note}
      </div>
      {quantity}
      {compact ? null : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            minWidth: Dimens.w70,
            justifyContent: 'flex-end',
          }}
        >
          {splitMode ? (
            <span
              style={{
                border: `1px solid ${AppColors.main}`,
                borderRadius: 3,
                padding: '0 3px',
                color: AppColors.main,
                fontSize: FontSize.size10,
              }}
            >
              +-...
            </span>
          ) : null}
          <span data-testid="cart-total" style={{ fontSize: FontSize.size14, fontWeight: 700, color: DARK }}>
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
        {editable ? (
          <RoundButton
            icon={IconRemoveCircle}
            label="-"
            color={AppColors.main}
            padding={8}
            onPress={() => onMinus?.()}
          />
        ) : null}
        <span data-testid="package-count" style={{ fontSize: FontSize.size14 }}>
          {editable ? `${count}` : `x ${count}`}
        </span>
        {editable ? (
          <RoundButton
            icon={IconAddCircle}
            label="+"
            color={AppColors.main}
            padding={8}
            onPress={() => onPlus?.()}
          />
        ) : null}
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
