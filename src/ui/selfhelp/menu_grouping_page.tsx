/** The menu tab: the shop's menus as buttons beside the dishes of the chosen one. */
import { BaseView } from '../../common/base_view';
import { useScreenContext } from '../../common/screen_scope';
import { DataMissed, DishArea, GroupButton, TwoColumns, type GroupingPageProps } from './grouping_parts';
import { menuButtonText, MenuGroupingViewModel } from './menu_grouping_view_model';

/**
 * Builds the menu tab around a MenuGroupingViewModel, whose initData takes the search text from
 * queryParam itself, so nothing is set on the model beforehand. MenuTab draws the loaded menus as
 * buttons, and a tap hands the menu to updateGroupValue. Kiosk and counter share the model and
 * differ in layout and colours.
 */
export function MenuGroupingPage(props: GroupingPageProps) {
  const context = useScreenContext();
  return (
    <BaseView
      model={new MenuGroupingViewModel(context, props)}
      onModelReady={(model) => void model.initData()}
      builder={(_context, model) => <MenuTab model={model} props={props} />}
    />
  );
}

function MenuTab({ model, props }: { model: MenuGroupingViewModel; props: GroupingPageProps }) {
  if (model.menuList.length === 0) return <DataMissed />;
  const kiosk = props.isSelfHelp;
  // At the counter the colour follows the position: index 0 is green, 1 white, 2 green again.
  const buttons = model.menuList.map((menu, i) => (
    <GroupButton
      key={menu.menuId ?? i}
      text={menuButtonText(menu, props.dishLanguage)}
      chosen={menu.menuId === model.menuId}
      background={kiosk ? '#FFFFFF' : i % 2 === 0 ? 'rgba(200, 230, 201, 0.6)' : '#FFFFFF'}
      height={48}
      onTap={() => model.updateGroupValue(menu)}
    />
  ));
  // Null until a menu is chosen; the dish area then gets undefined dishes, rules and menu type.
  const shown = model.selectedMenu;
  // A new menu id or search text changes the dish area's key, which remounts it.
  return (
    <TwoColumns
      flexes={kiosk ? [1, 4] : [3, 5]}
      left={
        <div
          data-testid="menu-groups"
          style={
            kiosk
              ? { display: 'flex', flexDirection: 'column', gap: 6 }
              : { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }
          }
        >
          {buttons}
        </div>
      }
      right={
        <DishArea
          key={`${model.menuId}:${model.searchText}`}
          dishes={shown?.listDishInfo}
          props={props}
          rules={shown?.walletUsageRuleList}
          menuType={shown?.menuType}
          onAddDish={props.onAddDish}
        />
      }
    />
  );
}
