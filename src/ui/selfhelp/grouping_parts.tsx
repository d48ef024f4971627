/** What the menu tab and the label tab draw alike: the group buttons and the dish area. */
import type { CSSProperties, ReactNode } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import type { CustomerWallet } from '../../models/customer_wallet';
import type { DishInfo } from '../../models/dish_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { R } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { EmptyView } from '../widget/data_container_view';
import { DishGridPageNew } from './dish_grid_page';
import { DishWrapPageNew } from './dish_wrap_page_new';

/** The seven inputs both tabs take from the screen that holds them. */
export interface GroupingPageProps {
  onAddDish: (line: OrderDishInfo) => void;
  isSelfHelp: boolean;
  /**
   * Picks the component in `DishArea`: true for `DishGridPageNew`, false for the rows of
   * `DishWrapPageNew`.
   */
  isGridView: boolean;
  queryParam?: string | null;
  clearSearch: () => void;
  /**
   * In the row list `first` shows the prime names and introductions, and every other value shows
   * the secondary ones.
   */
  dishLanguage: string;
  customerWallet?: CustomerWallet | null;
}

/**
 * `background` colours the button only while it is not chosen. Both states carry a 1 px border, so
 * choosing a group does not shift the buttons around it. `height` is a minimum with a floor of 48:
 * 40 gives 48, 60 stays 60.
 */
export function GroupButton({
  text,
  chosen,
  background,
  height,
  onTap,
}: {
  text: string;
  chosen: boolean;
  background: string | undefined;
  height: number;
  onTap: () => void;
}) {
  const style: CSSProperties = chosen
    ? {
        background: AppColors.main,
        color: AppColors.white,
        border: `1px solid ${AppColors.main}`,
        boxShadow: '0 2px 3px rgba(0,0,0,0.2)',
      }
    : { background, color: AppColors.dark, border: `1px solid ${AppColors.main}` };
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="group-button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...style,
        width: '100%',
        minHeight: Math.max(48, height),
        padding: '4px 6px',
        borderRadius: 4,
        fontSize: FontSize.size14,
        lineHeight: 1.2,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        cursor: 'pointer',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </button>
  );
}

export function DataMissed() {
  const context = useScreenContext();
  return (
    <div data-testid="data-missed" style={{ padding: 20, color: AppColors.gray66 }}>
      {context.text('data_missed')}
    </div>
  );
}

/**
 * The rules and menu type belong to the group shown, so they come beside `props`. Lines are added
 * through the `onAddDish` given here, not through `props.onAddDish`.
 */
export function DishArea({
  dishes,
  props,
  rules,
  menuType,
  onAddDish,
}: {
  dishes: readonly (DishInfo | null)[] | null | undefined;
  props: GroupingPageProps;
  rules?: readonly (WalletUsageRule | null)[] | null;
  menuType?: number | null;
  onAddDish: (line: OrderDishInfo) => void;
}): ReactNode {
  // Only the length counts: a list holding nothing but nulls still goes on to the grid, and the
  // row list drops the nulls itself.
  if (!dishes || dishes.length === 0) {
    return <EmptyView image={R.imagesMenuGroup1Png} color="#E0E0E0" />;
  }
  // The two are different component types, so a change of `isGridView` mounts a fresh one and its
  // scroll position is lost.
  const Grid = props.isGridView ? DishGridPageNew : DishWrapPageNew;
  return (
    <Grid
      onAddDish={onAddDish}
      isSelfHelp={props.isSelfHelp}
      dishList={dishes}
      dishLanguage={props.dishLanguage}
      customerWallet={props.customerWallet}
      walletUsageRuleList={rules}
      menuType={menuType}
    />
  );
}

/**
 * Both columns start from a basis of 0, so widths follow `flexes` alone: [1, 3] gives the left a
 * quarter. The left column scrolls by itself; the right one does not, and its `minHeight: 0` lets
 * a child that scrolls stay within the column's height.
 */
export function TwoColumns({
  left,
  right,
  flexes,
}: {
  left: ReactNode;
  right: ReactNode;
  flexes: [number, number];
}) {
  return (
    <div style={{ display: 'flex', height: '100%', width: '100%', minHeight: 0 }}>
      <div
        style={{
          flex: `${flexes[0]} 1 0`,
          minWidth: 0,
          overflowY: 'auto',
          padding: '6px 8px',
          boxSizing: 'border-box',
        }}
      >
        {left}
      </div>
      <div
        style={{
          flex: `${flexes[1]} 1 0`,
          minWidth: 0,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {right}
      </div>
    </div>
  );
}
