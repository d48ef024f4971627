/**
 * The dishes of a group as rows. Only the rows in view are drawn; a stock change, announced or
 * made by a tap, redraws the row of that dish.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { EventBusFactory, RefDishStockEvent } from '../../common/custom_event';
import type { DishInfo } from '../../models/dish_info';
import { AppColors } from '../../resources/styles';
import { effectiveRules, stampMenu } from './dish_add_path';
import { useAddFromGrid, type DishGridProps } from './dish_grid_page';
import { dishPriceText, DishItemCol } from './widget/dish_item';

/** Writes the stock an event carries into the first dish of the list with its id; true when one changed. */
export function applyStockEvent(dishes: readonly (DishInfo | null)[], event: RefDishStockEvent): boolean {
  let changed = false;
  for (const item of event.dishList) {
    const dish = dishes.find((d) => d?.dishId === item.dishId);
    if (dish?.dishStock) {
      dish.dishStock.stock = item.dishStock?.stock ?? 0;
      changed = true;
    }
  }
  return changed;
}

/**
 * A counter row's height: the row (64 px inside, 8 px padding and a 1 px border above and below)
 * and the 5 px under it. Its name keeps to one line, so every counter row is this high.
 */
const COUNTER_ROW = 87;

export function DishWrapPageNew(props: DishGridProps) {
  const { isSelfHelp, dishList, dishLanguage, walletUsageRuleList, menuType } = props;
  const add = useAddFromGrid(props);
  // Bumped when a stock was written into the dishes themselves (a tap on a special dish, a stock
  // change announced): the list draws again, and of its rows only those whose stock changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const dishes = useMemo(() => dishList.filter((d): d is DishInfo => d != null), [dishList]);
  const latest = useRef(dishList);
  latest.current = dishList;

  useEffect(() => {
    const subscription = EventBusFactory.getInstance()
      .on(RefDishStockEvent)
      .subscribe((event) => {
        if (applyStockEvent(latest.current, event)) redraw();
      });
    return () => subscription.unsubscribe();
  }, []);

  // The kiosk's rows grow with their introduction and are measured; the counter's are all one
  // height, so a scroll step draws the rows coming into view and measures nothing.
  const virtualizer = useVirtualizer({
    count: dishes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (isSelfHelp ? 112 : COUNTER_ROW),
    overscan: 4,
    // A scroll step that brings rows into view draws them in a task of its own rather than
    // inside the scroll event: the rows kept beyond the edges fill the view meanwhile.
    useFlushSync: false,
  });

  // One tap handler for every row, always with the latest cart and wallet, so the rows in view
  // are not drawn again at a tap or a scroll step.
  const latestAdd = useRef(add);
  latestAdd.current = add;
  const onTap = useCallback((dish: DishInfo, direct: boolean) => {
    const before = dish.dishStock?.stock;
    void latestAdd.current(dish, direct).then(() => {
      if (dish.dishStock?.stock !== before) redraw();
    });
  }, []);
  const second = dishLanguage !== 'first';

  return (
    <div
      ref={scroller}
      data-testid="dish-rows"
      style={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        // The list's size never follows its rows: a row drawn or dropped lays out only the list.
        contain: 'strict',
        background: isSelfHelp ? AppColors.white : undefined,
        border: isSelfHelp ? '1px solid #E0E0E0' : undefined,
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={isSelfHelp ? virtualizer.measureElement : undefined}
            style={{
              position: 'absolute',
              // A counter row never moves once placed, so it is placed by its offset and adds no
              // transform to the page's property trees, which every frame's update and commit
              // go through; a kiosk row moves as the rows above it are measured.
              top: isSelfHelp ? 0 : item.start,
              left: 0,
              right: 0,
              height: isSelfHelp ? undefined : COUNTER_ROW,
              overflow: isSelfHelp ? undefined : 'hidden',
              // A counter row's size is its own: what changes in it is laid out there alone.
              contain: isSelfHelp ? undefined : 'strict',
              transform: isSelfHelp ? `translateY(${item.start}px)` : undefined,
            }}
          >
            <DishRow
              dish={dishes[item.index]!}
              index={item.index}
              second={second}
              isSelfHelp={isSelfHelp}
              rules={walletUsageRuleList}
              menuType={menuType}
              stock={dishes[item.index]!.dishStock?.stock}
              onTap={onTap}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

interface DishRowProps {
  dish: DishInfo;
  index: number;
  second: boolean;
  isSelfHelp: boolean;
  rules: DishGridProps['walletUsageRuleList'];
  menuType: DishGridProps['menuType'];
  /** The dish's stock, which is written into the dish itself: a change draws the row again. */
  stock: number | null | undefined;
  onTap: (dish: DishInfo, direct: boolean) => void;
}

const DishRow = memo(function DishRow({
  dish,
  index,
  second,
  isSelfHelp,
  rules,
  menuType,
  onTap,
}: DishRowProps) {
  stampMenu(dish, rules, menuType);
  const background = isSelfHelp ? AppColors.white : index % 2 === 1 ? 'rgba(200, 230, 201, 0.5)' : '#FAFAFA';
  return (
    <div
      className={isSelfHelp ? 'kit-tap' : 'counter-dish-row'}
      // At the counter a tap on a row keeps the focus where it is (the scanner's input, mostly),
      // so it is not lost and taken back at every dish; adding the dish ends any typing.
      onMouseDown={isSelfHelp ? undefined : (event) => event.preventDefault()}
      onClick={() => onTap(dish, !isSelfHelp)}
      style={{ paddingBottom: 5, cursor: 'pointer' }}
    >
      <DishItemCol
        shopDishNo={dish.shopDishNo ?? ''}
        dishName={(second ? dish.dishNameSecondary : dish.dishNamePrime) ?? ''}
        introduction={(second ? dish.introductionSecondary : dish.introductionPrime) ?? ''}
        price={dishPriceText(dish)}
        picture={dish.dishPic}
        dishStatus={dish.dishStatus}
        isSelfHelp={isSelfHelp}
        dishInfo={dish}
        bgColor={background}
        walletUsageRuleList={effectiveRules(rules, dish)}
        onAdd={() => onTap(dish, true)}
      />
    </div>
  );
});
