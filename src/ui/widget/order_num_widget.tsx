/**
 * The kitchen's order counters above its lists: one "label : count" per order state, wrapped to the
 * right end of the line.
 */
import { useContext } from 'react';
import { LocaleContext } from '../../common/screen_scope';
import type { OrderNumInfo } from '../../models/order_num_info';
import { lookupText } from '../../resources/strings';
import { AppColors, Dimens, FontSize } from '../../resources/styles';

/**
 * Picking the keys from OrderNumInfo ties the table below to the model: a count renamed there
 * stops this from compiling instead of quietly showing 0.
 */
type CountKey = keyof Pick<
  OrderNumInfo,
  'totalOrderNum' | 'notPrintOrderNum' | 'cookingOrderNum' | 'toBeDeliveredOrderNum' | 'completedOrderNum'
>;

/**
 * The array order is the order on the line. Each text key is also the React key and the
 * data-counter value, so it has to stay unique.
 */
const COUNTERS: ReadonlyArray<readonly [textKey: string, count: CountKey]> = [
  ['total', 'totalOrderNum'],
  ['not_print_num', 'notPrintOrderNum'],
  ['cooking_num', 'cookingOrderNum'],
  ['cooked_num', 'toBeDeliveredOrderNum'],
  ['completed_num', 'completedOrderNum'],
];

/** A count as a whole number; a missing count is 0. */
export function countText(count: number | null | undefined): string {
  // Only null and undefined become 0. A fraction is cut, not rounded, so 3.9 gives "3".
  return String(Math.trunc(count ?? 0));
}

/**
 * With no info the five counters still show, each at 0, so the line keeps its place while there is
 * nothing to count.
 */
export function OrderNumWidget({ info }: { info: OrderNumInfo | null | undefined }) {
  const locale = useContext(LocaleContext);
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        marginBottom: 5,
      }}
    >
      {COUNTERS.map(([textKey, count]) => (
        <span
          key={textKey}
          data-counter={textKey}
          style={{
            color: AppColors.blue,
            fontSize: FontSize.size16,
            fontWeight: 500,
            marginLeft: Dimens.w30,
            marginTop: 5,
            marginBottom: 5,
          }}
        >
          {`${lookupText(locale, textKey)}${lookupText(locale, 'punct_colon')}${countText(info?.[count])}`}
        </span>
      ))}
    </div>
  );
}
