/**
 * The member prices of a special dish: its list prices, its stock, then one row per member level
 * with that level's prices and the days and hours they hold.
 */
import { useScreenContext } from '../../../common/screen_scope';
import type { DishInfo } from '../../../models/dish_info';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { AppColors, FontSize } from '../../../resources/styles';
import { CommentMethod } from '../../../utils/comment_method';
import { Money } from '../../../utils/money';
import { saleDaysText, stockOf } from './dish_choice';

export function VipPriceView({
  dish,
  rules,
}: {
  dish: DishInfo;
  rules: readonly (WalletUsageRule | null)[] | null | undefined;
}) {
  const context = useScreenContext();
  const specs = (dish.liststandar ?? []).filter((s) => s != null);
  const method = new CommentMethod();
  const prices = (percentOff: number | null) =>
    specs
      .map((s) => {
        const price = s.standardPrice ?? 0;
        const shown = percentOff == null ? price : method.countDiscountAmount(percentOff, price);
        return Money.format(shown, s.currency);
      })
      .join('、');
  const stock = dish.dishStock;
  const row = { fontSize: FontSize.size14, color: AppColors.dark, padding: '4px 0' } as const;
  return (
    <div data-testid="vip-price-view" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={row}>
        {context.text('original_price')}: {prices(null)}
      </div>
      <div style={row}>
        {context.text('dish_inventory')}: {stockOf(dish)}
      </div>
      {(rules ?? []).map((rule, i) =>
        rule ? (
          <div
            key={rule.walletUsageRuleId ?? i}
            style={{ ...row, borderTop: `1px solid ${AppColors.inputLine}` }}
          >
            <b>{rule.memberName ?? ''}</b>: {prices(rule.specialDiscount ?? 0)}
            <span style={{ color: AppColors.gray66 }}>
              {'  '}
              {saleDaysText(stock?.saleDate)} {stock?.saleStartEndDate ?? ''}
            </span>
          </div>
        ) : null,
      )}
    </div>
  );
}
