/*
 * Runs openGoods against several shop records and reads the outcome from the page names and toasts
 * collected by the test context: either the goods page is pushed or one hint is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishBloc } from '../../blocs/dish_bloc';
import { ShopInfo } from '../../models/shop_info';
import { viewModelContext } from '../testing/view_model_context';
import { openGoods } from './menu_manage_page';

afterEach(() => {
  // The record is static and outlives a test; left set, it would answer for the last test, which
  // needs none.
  ApplicationBloc.shopInfo = null;
});

describe('"small_store"', () => {
  // Only 1 opens the page here; 2 and null both end in the hint.
  it.each<[string, ShopInfo | null, boolean]>([
    ['a shop without small-store goods (2)', ShopInfo.create({ supermarket: 2 }), false],
    ['a shop whose switch is unset', ShopInfo.create({ supermarket: null }), false],
    ['a shop with small-store goods (1)', ShopInfo.create({ supermarket: 1 }), true],
  ])('%s', async (_, shop, opens) => {
    ApplicationBloc.shopInfo = shop;
    const vm = viewModelContext([new DishBloc()]);
    await openGoods(vm.context, new DishBloc());
    expect(vm.pageNames()).toEqual(opens ? ['/', '/GoodsManagePage'] : ['/']);
    expect(vm.toastTexts()).toEqual(opens ? [] : ['payment_activate_hint']);
  });

  it('decides from no shop it does not have: without one to be had it says so', async () => {
    const vm = viewModelContext([new DishBloc()]);
    await openGoods(vm.context, new DishBloc());
    expect(vm.pageNames()).toEqual(['/']);
    expect(vm.toastTexts()).toEqual(['shop_not_loaded']);
  });
});
