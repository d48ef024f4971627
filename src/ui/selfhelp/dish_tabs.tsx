/**
 * The dish side of an ordering screen, the kiosk's and the counter's alike: the tab buttons of the
 * menus, the labels and the set meals, the screen's own tools beside them, the layout switch, and
 * the three tabs' pages, of which the chosen one is shown; and the dish search the tools hold.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { DishBloc } from '../../blocs/dish_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { useScreenContext } from '../../common/screen_scope';
import type { CustomerWallet } from '../../models/customer_wallet';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';
import { AppColors, FontSize } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { LabelGroupingPage } from './label_grouping_page';
import { MenuGroupingPage } from './menu_grouping_page';
import { PackageGroupingPage } from './package_grouping_page';
import type { TextEditingController } from '../widget/text_editing_controller';
import { IconSearch, IconViewList, IconViewModule } from '../widget/kit_icons_extra';
import type { TabController } from './tab_controller';
import { iconButtonStyle } from '../widget/kit_styles';

export const DISH_TABS = ['menu_grouping', 'label_grouping', 'set_meal'] as const;

export interface DishTabsProps {
  tabs: TabController;
  /** The start of the test ids of the tab buttons (`…-tab-<key>`) and the layout switch (`…-layout`). */
  testIdPrefix: string;
  isSelfHelp: boolean;
  isGrid: boolean;
  onToggleGrid: () => void;
  /** What stands between the tab buttons and the layout switch: the search, the dish language. */
  tools: ReactNode;
  /** The tools take the row's spare room (a search field that grows); else the tab bar does. */
  toolsGrow?: boolean;
  onMenuDish: (line: OrderDishInfo) => void;
  onLabelDish: (line: OrderDishInfo) => void;
  onSetMeal: (setMeal: ShopFoodPackage) => void;
  /** The search text each tab filters by. */
  queries: { menu: string; label: string | null; setMeal?: string | null };
  clearSearch: () => void;
  dishLanguage: string;
  customerWallet: CustomerWallet | null;
  /** The dish services the pages read, when the screen keeps its own. */
  dishBloc?: DishBloc;
}

export function DishTabs(props: DishTabsProps) {
  const context = useScreenContext();
  const { tabs } = props;
  const tab = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const pages = [
    <MenuGroupingPage
      key="menu"
      onAddDish={props.onMenuDish}
      isSelfHelp={props.isSelfHelp}
      isGridView={props.isGrid}
      queryParam={props.queries.menu}
      clearSearch={props.clearSearch}
      dishLanguage={props.dishLanguage}
      customerWallet={props.customerWallet}
    />,
    <LabelGroupingPage
      key="label"
      onAddDish={props.onLabelDish}
      isSelfHelp={props.isSelfHelp}
      isGridView={props.isGrid}
      queryParam={props.queries.label}
      clearSearch={props.clearSearch}
      dishLanguage={props.dishLanguage}
      customerWallet={props.customerWallet}
    />,
    <PackageGroupingPage
      key="set-meal"
      onAddSetMeal={props.onSetMeal}
      queryParam={props.queries.setMeal}
      isSelfHelp={props.isSelfHelp}
      isGridView={props.isGrid}
    />,
  ];
  const panels = pages.map((page, i) => (
    <div
      key={i}
      role="tabpanel"
      hidden={tab !== i}
      style={{ position: 'absolute', inset: 0, display: tab === i ? 'block' : 'none' }}
    >
      {page}
    </div>
  ));
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '4px 8px',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <div
          role="tablist"
          style={{ display: 'flex', flex: props.toolsGrow ? '0 1 auto' : '1 1 auto', overflowX: 'auto' }}
        >
          {DISH_TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`${props.testIdPrefix}-tab-${key}`}
              onClick={() => (tabs.index = i)}
              style={{
                minHeight: 45,
                // Narrower with the screen, as the tools beside them are.
                padding: `0 ${ScreenAdaper.setWidth(14)}px`,
                border: 'none',
                borderBottom: `3px solid ${tab === i ? AppColors.main : 'transparent'}`,
                background: 'transparent',
                color: tab === i ? AppColors.dark : AppColors.gray,
                fontWeight: tab === i ? 700 : 400,
                fontSize: FontSize.size16,
                cursor: 'pointer',
              }}
            >
              {context.text(key)}
            </button>
          ))}
        </div>
        {props.tools}
        <button
          type="button"
          data-testid={`${props.testIdPrefix}-layout`}
          aria-label={context.text('switch_layout')}
          aria-pressed={props.isGrid}
          onClick={props.onToggleGrid}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: 4,
            background: AppColors.main,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.isGrid ? (
            <IconViewList size={26} color={AppColors.white} />
          ) : (
            <IconViewModule size={26} color={AppColors.white} />
          )}
        </button>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {props.dishBloc ? <BlocProvider bloc={props.dishBloc}>{panels}</BlocProvider> : panels}
      </div>
    </>
  );
}

/** The dish search of an ordering screen: the text, and the search key or button that runs it. */
export function DishSearchField({
  controller,
  onSearch,
  testId,
  placeholder,
  width,
  maxWidth,
  grow = false,
  inputRef,
}: {
  controller: TextEditingController;
  onSearch: () => void;
  testId: string;
  placeholder: string;
  width: number;
  maxWidth?: number;
  /** Whether the field takes a share of the row's spare room, `width` being its least. */
  grow?: boolean;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const context = useScreenContext();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width,
        maxWidth,
        flex: grow ? '1 0 auto' : undefined,
        border: '1px solid #BDBDBD',
        borderRadius: 4,
        height: 44,
      }}
    >
      <input
        data-testid={testId}
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        value={text}
        onChange={(event) => (controller.text = event.target.value)}
        placeholder={placeholder}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          padding: '0 8px',
          fontSize: FontSize.size16,
          background: 'transparent',
        }}
      />
      <button type="submit" aria-label={context.text('search')} style={iconButtonStyle(40)}>
        <IconSearch size={24} color={AppColors.gray66} />
      </button>
    </form>
  );
}
