/**
 * The entry of the catalogue, section 4 of the main page: the sale channel chosen at the top, and
 * that channel's page below, built afresh for every channel. "small_store" opens the goods screen
 * for a shop that sells small-store goods; "combos_set" opens the set-meal list, under the same
 * service.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishBloc } from '../../blocs/dish_bloc';
import { BlocProvider, useBlocScope } from '../../common/bloc_provider';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { assetUrl, R } from '../../r';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { CuRadioButtonGroup } from '../widget/radio_button_group';
import { channelTabs } from './dish_keys';
import { DishSalePage } from './dish_sale_page';
import { GoodsManagePage } from './goods/goods_manage_page';
import { setMealListRoute } from './setMeal/setmeal_list_page';
import { DishButton } from './widget/dish_parts';
import { IconStore } from './widget/dish_icons';

/** Whether the shop sells small-store goods: its `supermarket` is set and not 2. */
export function sellsGoods(supermarket: number | null | undefined): boolean {
  return supermarket != null && supermarket !== 2;
}

/**
 * "small_store": the goods screen under the same service, or why it does not open. The shop's
 * record decides, so a tap before the login's load of it has answered waits for it.
 */
export async function openGoods(context: ScreenContext, bloc: DishBloc): Promise<void> {
  const shop = ApplicationBloc.shopInfo ?? (await ApplicationBloc.whenShop().catch(() => null));
  if (!shop) {
    Helper.showCustomToast(context, context.text('shop_not_loaded'));
    return;
  }
  if (!sellsGoods(shop.supermarket)) {
    Helper.showCustomToast(context, context.text('payment_activate_hint'));
    return;
  }
  void context.navigator.push(
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <GoodsManagePage />
        </BlocProvider>
      ),
      { name: '/GoodsManagePage' },
    ),
  );
}

export function MenuManagePage() {
  const context = useScreenContext();
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  const [channel, setChannel] = useState(1);
  return (
    <div
      data-testid="menu-manage-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 10px', flex: 'none' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }} data-testid="channel-choice">
          <CuRadioButtonGroup value={1} items={channelTabs()} buttonWidth={150} onChange={setChannel} />
        </div>
        <DishButton
          text={context.text('small_store')}
          icon={<IconStore size={20} color={AppColors.white} />}
          testId="small-store"
          onPress={() => void openGoods(context, bloc)}
        />
        <DishButton
          text={context.text('combos_set')}
          color={AppColors.blue}
          icon={<img src={assetUrl(R.imagesDishPackagePng)} alt="" style={{ height: 20 }} />}
          testId="combos-set"
          onPress={() => void context.navigator.push(setMealListRoute(bloc))}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DishSalePage key={channel} salesWayId={channel} special={false} />
      </div>
    </div>
  );
}
