/**
 * The dishes of a group as tiles, three to a row. Only the rows in view are drawn, so a menu of a
 * thousand dishes scrolls as lightly as one of ten.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { useBlocScope } from '../../common/bloc_provider';
import { useScreenContext } from '../../common/screen_scope';
import { isOnSaleState, type DishInfo } from '../../models/dish_info';
import type { CustomerWallet } from '../../models/customer_wallet';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { AppColors } from '../../resources/styles';
import { addDishFromGrid, effectiveRules, stampMenu } from './dish_add_path';
import { AddCardAction } from './widget/add_card_action';
import { DishItem } from './widget/dish_item';

export interface DishGridProps {
  onAddDish: (line: OrderDishInfo) => void;
  isSelfHelp: boolean;
  dishList: readonly (DishInfo | null)[];
  dishLanguage: string;
  customerWallet: CustomerWallet | null | undefined;
  walletUsageRuleList?: readonly (WalletUsageRule | null)[] | null;
  menuType?: number | null;
}

/**
 * What a tap on a dish of a grid or row list does: an in-stock dish goes to the cart, through its
 * standard and option dialog where it has one (`direct` adds it at once where it has none).
 * Settles once the line was handed on or refused.
 */
export function useAddFromGrid({
  onAddDish,
  isSelfHelp,
  customerWallet,
  walletUsageRuleList,
}: DishGridProps): (dish: DishInfo, direct: boolean) => Promise<void> {
  const context = useScreenContext();
  const applicationBloc = useApplicationBloc();
  return async (dish, direct) => {
    if (!isOnSaleState(dish.dishStatus)) return;
    await addDishFromGrid(dish, walletUsageRuleList, customerWallet, {
      action: new AddCardAction(context, isSelfHelp, direct),
      applicationBloc,
      onAddDish,
    });
  };
}

/** The application bloc provided above, or null where none is (a gallery, a test). */
export function useApplicationBloc(): ApplicationBloc | null {
  return useBlocScope()?.find(ApplicationBloc) ?? null;
}

/** The width of an element, followed as it changes. */
export function useWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth || fallback);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, fallback]);
  return width;
}

const GAP = 10;
const PER_ROW = 3;

export function DishGridPageNew(props: DishGridProps) {
  const { isSelfHelp, dishList, dishLanguage, walletUsageRuleList, menuType } = props;
  const add = useAddFromGrid(props);
  const scroller = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller, 800);
  const dishes = dishList.filter((d): d is DishInfo => d != null);
  const rows = Math.ceil(dishes.length / PER_ROW);
  const tileWidth = (width - GAP * (PER_ROW - 1)) / PER_ROW;
  const rowHeight = Math.max(isSelfHelp ? 200 : 110, tileWidth / (isSelfHelp ? 0.9 : 1.85));
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
  });

  return (
    <div
      ref={scroller}
      data-testid="dish-grid"
      style={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        background: AppColors.white,
        contain: 'strict',
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: row.size,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${PER_ROW}, 1fr)`,
              columnGap: GAP,
            }}
          >
            {dishes.slice(row.index * PER_ROW, row.index * PER_ROW + PER_ROW).map((dish, i) => {
              stampMenu(dish, walletUsageRuleList, menuType);
              return (
                <div
                  key={`${dish.dishId ?? 'x'}-${row.index * PER_ROW + i}`}
                  data-testid="dish-tile"
                  className="kit-tap"
                  onClick={() => void add(dish, !isSelfHelp)}
                  style={{ cursor: 'pointer', minWidth: 0 }}
                >
                  <DishItem
                    dishInfo={dish}
                    isSelfHelp={isSelfHelp}
                    dishLanguage={dishLanguage}
                    walletUsageRuleList={effectiveRules(walletUsageRuleList, dish)}
                    onAdd={() => void add(dish, true)}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
