/**
 * The member prices of a dish: its list prices and stock, then per member level that level's
 * prices with the weekdays and hours they hold.
 */
import { useScreenContext } from '../../../common/screen_scope';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { AppColors, FontSize } from '../../../resources/styles';
import { CommentMethod } from '../../../utils/comment_method';
import { Money } from '../../../utils/money';
import { stockOf } from './dish_choice';

const WEEKDAYS: Readonly<Record<string, string>> = {
  '1': 'Sun.',
  '2': 'Mon.',
  '3': 'Tue.',
  '4': 'Wed.',
  '5': 'Thu.',
  '6': 'Fri.',
  '7': 'Sat.',
};

/** One labelled line of the view. */
export interface VipPriceLine {
  readonly label: string;
  readonly text: string;
  /** A divider follows the line (the end of a level's block). */
  readonly divider?: boolean;
}

const specsOf = (dish: DishInfo): DishStandardConnection[] =>
  (dish.liststandar ?? []).filter((s): s is DishStandardConnection => s != null);

/**
 * The lines of the member price view: the list prices, the stock, then per level its prices and
 * its days and hours. A level's percentage is its own off the list price, or its special one when
 * the dish names levels of its own; it holds only on the dish's sale days. Weekday digits the table
 * does not know are left out.
 */
export function vipPriceLines(
  dish: DishInfo,
  rules: readonly (WalletUsageRule | null)[] | null | undefined,
  text: (key: string) => string,
): VipPriceLine[] {
  const specs = specsOf(dish);
  const method = new CommentMethod();
  const stock = dish.dishStock ?? null;
  const saleDate = stock?.saleDate ?? '';
  const standardName = (name: string | null | undefined) => (specs.length === 1 ? '' : `( ${name ?? ''} )`);
  const priceText = (spec: DishStandardConnection, price: number) =>
    `${Money.format(price, spec.currency || undefined)}${standardName(spec.standardName)}`;
  const ownLevels = (dish.walletRuleList ?? []).length > 0;
  const weeks =
    saleDate === ''
      ? '/'
      : [...saleDate]
          .map((digit) => WEEKDAYS[digit])
          .filter((name): name is string => name !== undefined)
          .join(' , ');
  let hours = '';
  if (stock) {
    const range = stock.saleStartEndDate ?? '';
    if (saleDate !== '' && range === '') hours = '00:00 -24:00';
    else hours = range;
  }
  const lines: VipPriceLine[] = [
    { label: text('original_price'), text: specs.map((s) => priceText(s, s.standardPrice ?? 0)).join(text('punct_list')) },
    { label: text('dish_inventory'), text: String(stockOf(dish)) },
  ];
  for (const rule of rules ?? []) {
    if (!rule) continue;
    const percent = ownLevels ? rule.specialDiscount : rule.discountRation;
    const prices = specs.map((spec) => {
      const list = spec.standardPrice ?? 0;
      const price = percent != null && saleDate !== '' ? method.countDiscountAmount(percent, list) : list;
      return priceText(spec, price);
    });
    lines.push({ label: rule.memberName ?? '', text: prices.join(text('punct_list')) });
    lines.push({ label: text('discount_date'), text: `${weeks}      ${hours}`, divider: true });
  }
  return lines;
}

export function VipPriceView({
  dish,
  rules,
}: {
  dish: DishInfo;
  rules: readonly (WalletUsageRule | null)[] | null | undefined;
}) {
  const context = useScreenContext();
  return (
    <div data-testid="vip-price-view" style={{ display: 'flex', flexDirection: 'column' }}>
      {vipPriceLines(dish, rules, (key) => context.text(key)).map((line, i) => (
        <div
          key={i}
          data-testid="vip-price-line"
          style={{
            fontSize: FontSize.size14,
            color: AppColors.dark,
            padding: '4px 0',
            marginTop: i === 2 ? 6 : 0,
            borderBottom: line.divider ? `1px solid ${AppColors.inputLine}` : undefined,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
          }}
        >
          {line.label === '' ? `  ${line.text}` : `${line.label} :  ${line.text}`}
        </div>
      ))}
    </div>
  );
}
