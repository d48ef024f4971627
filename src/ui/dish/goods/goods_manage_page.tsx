/**
 * The small-store goods: one tab per sale channel, each the channel's page in goods mode (goods
 * menus only, no labels). Each tab is built when first shown and keeps its state after.
 * "view_product_sale" opens the product sales records and "add_products" the add-dish editor for
 * a product, both under the page's catalogue service.
 */
import { useState } from 'react';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { Helper } from '../../../utils/helper';
import { addDishesRoute } from '../editor/add_dishes_page';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconAdd } from '../../widget/kit_icons';
import { IconArrowBack } from '../../widget/kit_icons_extra';
import { channelTabs } from '../dish_keys';
import { DishSalePage } from '../dish_sale_page';
import { DishButton } from '../widget/dish_parts';
import { IconList } from '../widget/dish_icons';
import { saleDataRoute } from './sale_data_page';

/**
 * Two pieces of state drive the tabs: `current` says which panel is visible, `shown` which panels
 * exist at all. A panel is mounted on its tab's first choice and from then on merely hidden, so
 * returning to it finds its state unchanged.
 */
export function GoodsManagePage() {
  const context = useScreenContext();
  // The one instance goes into both routes, so the pushed pages work on the service this page was
  // given and not on one of their own.
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  // The list is asked for on each draw while the state keeps positions in it, so its order has to
  // stay the same between draws. The panels are keyed by `tab.value`, the channel code they also
  // pass on as `salesWayId`.
  const tabs = channelTabs();
  // A position in `tabs`, not a channel code: the two may differ, and only `tab.value` goes to the
  // sale page.
  const [current, setCurrent] = useState(0);
  // Begins with 0 to match the first `current`; without it the opening tab would have no panel
  // until it was clicked. Positions are added and never taken out, as removing one would unmount
  // its panel and lose its state.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (index: number) => {
    setCurrent(index);
    // A new set is built because React compares state by reference and the old one is read-only.
    // The updater form starts from the latest set, so choices made in quick succession all count.
    // From {0}, choosing 2 gives {0, 2}; going back to 0 leaves {0, 2}, with panel 2 hidden but
    // still mounted.
    setShown((s) => new Set([...s, index]));
  };
  return (
    <ShellScaffold testId="goods-manage-page" actions={<HeaderActions autoBack />}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 10px',
            background: AppColors.white,
            borderTop: '1px solid #E0E0E0',
            borderBottom: '1px solid #E0E0E0',
            flex: 'none',
          }}
        >
          <button
            type="button"
            aria-label={context.text('back')}
            data-testid="goods-back"
            onClick={() => context.navigator.pop()}
            style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex', padding: 8 }}
          >
            <IconArrowBack size={24} color={AppColors.dark} />
          </button>
          <div role="tablist" style={{ display: 'flex', flex: '1 1 0', overflowX: 'auto' }}>
            {tabs.map((tab, index) => (
              <button
                key={tab.value}
                type="button"
                role="tab"
                aria-selected={index === current}
                onClick={() => choose(index)}
                style={{
                  border: 'none',
                  borderBottom: `3px solid ${index === current ? AppColors.main : 'transparent'}`,
                  background: 'none',
                  padding: '12px 20px',
                  fontWeight: 700,
                  fontSize: FontSize.size16,
                  fontFamily: 'inherit',
                  color: index === current ? AppColors.main : AppColors.gray,
                  cursor: 'pointer',
                }}
              >
                {context.text(tab.label)}
              </button>
            ))}
          </div>
          <DishButton
            text={context.text('view_product_sale')}
            color={AppColors.blue}
            icon={<IconList size={18} color={AppColors.white} />}
            testId="view-product-sale"
            onPress={() => void Helper.push(context, saleDataRoute(bloc))}
          />
          <DishButton
            text={context.text('add_products')}
            color={AppColors.blue}
            icon={<IconAdd size={18} color={AppColors.white} />}
            testId="add-products"
            onPress={() => void Helper.push(context, addDishesRoute(bloc, true))}
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {tabs.map((tab, index) =>
            shown.has(index) ? (
              <div
                key={tab.value}
                role="tabpanel"
                hidden={index !== current}
                style={{ position: 'absolute', inset: 0, display: index === current ? 'block' : 'none' }}
              >
                <DishSalePage salesWayId={tab.value} special />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </ShellScaffold>
  );
}
