/*
 * Exercises the view models for copying a dish and for copying another merchant's menu, using real
 * `DishBloc` objects that talk to a local shop server. Only the dialogs are replaced; the spies on
 * bloc methods record calls and still let them through. In most cases `confirm` is awaited, then
 * its boolean, the toast texts and the count of open loading dialogs are compared. The server,
 * that count and the static `shopInfo` are shared by the whole file, so the tests must not run
 * concurrently, and `beforeEach` puts all three back to a known state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { demoSourceMerchant } from '../../../../server/seed/catalogue';
import { DishCategory } from '../../../common/constant';
import { ShopInfo } from '../../../models/shop_info';
import { viewModelContext } from '../../testing/view_model_context';
import { CopyDishesViewModel, CopyMenuViewModel } from './copy_view_models';
import type { CopyDishArgs, DishDialogs } from './dish_dialogs_api';

let shop: LocalShop;
/**
 * Goes up on `show` and down on `hide`. Zero after `confirm` means the two calls were balanced; a
 * missing `hide` would leave 1.
 */
let loadingOpen: number;
const dialogs = {
  loading: () => ({ show: () => void loadingOpen++, hide: () => void loadingOpen-- }),
} as unknown as DishDialogs;

beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  loadingOpen = 0;
  await shop.hook('reset');
  await shop.logIn('owner');
  // Static, so it would otherwise carry over between tests. Its `shopNo` is the first argument
  // expected in the `copyDishes` call below.
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 1, shopNo: 'GL0001' });
});

/**
 * The source is channel 3 unless overridden, which makes channel 1 the preset target in the tests
 * that do not change it.
 */
const args = (over: Partial<CopyDishArgs> = {}): CopyDishArgs => ({
  salesWayId: 3,
  dishNo: '1',
  shopDishNo: 'GL001',
  special: false,
  ...over,
});

describe('copying a dish', () => {
  it.each([
    [1, [2, 3]],
    [2, [1, 3]],
    [3, [1, 2]],
  ])('a dish of channel %d may go to %j, the first chosen', (own, others) => {
    const model = new CopyDishesViewModel(args({ salesWayId: own }), new DishBloc(), dialogs);
    expect(model.channels.map((c) => c.value)).toEqual(others);
    expect(model.target).toBe(others[0]);
  });

  // Channel 1 is already the target here, so choosing it again keeps menu 4 and label 2. Only the
  // real change to channel 2 sets both to null.
  it('forgets the menu and label chosen when another target channel is chosen', () => {
    const model = new CopyDishesViewModel(args(), new DishBloc(), dialogs);
    model.changeMenu(4);
    model.changeTag(2);
    model.changeChannel(1);
    expect([model.menuId, model.tagGroupId]).toEqual([4, 2]);
    model.changeChannel(2);
    expect([model.target, model.menuId, model.tagGroupId]).toEqual([2, null, null]);
  });

  it('asks for a menu or a label before sending anything', async () => {
    const bloc = new DishBloc();
    const copy = vi.spyOn(bloc, 'copyDishes');
    const vm = viewModelContext([bloc]);
    const model = new CopyDishesViewModel(args(), bloc, dialogs);
    expect(await model.confirm(vm.context)).toBe(false);
    expect(vm.toastTexts()).toEqual(['select_group_hint']);
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies with a label alone and the trimmed dish number into the target channel', async () => {
    const bloc = new DishBloc();
    const copy = vi.spyOn(bloc, 'copyDishes');
    const vm = viewModelContext([bloc]);
    // The lunch box is sold in store only.
    const model = new CopyDishesViewModel(args({ dishNo: '66', shopDishNo: 'GL066' }), bloc, dialogs);
    model.changeTag(1);
    model.dishNoController.text = '  GL066  ';
    expect(await model.confirm(vm.context)).toBe(true);
    // The menu is null because only label 1 was chosen, the number has lost its surrounding
    // spaces, and the final 1 is the preset target channel.
    expect(copy).toHaveBeenCalledWith('GL0001', '66', null, 1, 'GL066', 1);
    let telephone: (string | null)[] = [];
    bloc.listStream.subscribe((item) => {
      // The stream's items are told apart by category, so the name "copied" picks out the answer
      // to the request below. Subscribing first makes sure that answer is not missed.
      if (item.category === 'copied') telephone = (item.data ?? []).map((d) => d?.dishNo ?? null);
    });
    await bloc.listDishByCategory('copied', DishCategory.TAG, 1, 1, true, '');
    expect(telephone).toContain('66');
    expect(vm.toastTexts()).toEqual(['success']);
    expect(loadingOpen).toBe(0);
  });

  it.each([
    ['a refusal with a message shows it', 'Already there', 'Already there'],
    ['a refusal without one', '', 'operation_failure'],
  ])('%s and keeps the dialog open', async (_, msg, text) => {
    const vm = viewModelContext();
    const model = new CopyDishesViewModel(args(), new DishBloc(), dialogs);
    // Without a menu or label `confirm` would stop at its own hint, and the prepared failure would
    // never be reached.
    model.changeMenu(1);
    await shop.hook('fail-next', { path: 'sys/dish/copyDishInfo', code: '999', msg });
    expect(await model.confirm(vm.context)).toBe(false);
    expect(vm.toastTexts()).toEqual([text]);
    expect(loadingOpen).toBe(0);
  });
});

describe('copying another merchant’s menu', () => {
  const fill = (model: CopyMenuViewModel, merchant: string, user: string, password: string) => {
    model.merchantController.text = merchant;
    model.userController.text = user;
    model.passwordController.text = password;
  };

  // Blanks count as missing. The second case leaves both user name and password blank, and the
  // single expected toast shows that checking stops at the first fault.
  it.each([
    ['no merchant code', ' ', 'jadegarden', 'pw', 'merchant_code_hint'],
    ['a user name of blanks, before the password is looked at', 'JG0090', '   ', '', 'user_name_hint'],
    ['no password', 'JG0090', 'jadegarden', ' ', 'password_hint'],
  ])('%s is named first', async (_, merchant, user, password, text) => {
    const bloc = new DishBloc();
    const copy = vi.spyOn(bloc, 'copyMenu');
    const vm = viewModelContext();
    const model = new CopyMenuViewModel(bloc, dialogs);
    fill(model, merchant, user, password);
    expect(await model.confirm(vm.context)).toBe(false);
    expect(vm.toastTexts()).toEqual([text]);
    expect(copy).not.toHaveBeenCalled();
  });

  it('a wrong password is refused and keeps the fields; the right one copies the menus', async () => {
    const vm = viewModelContext();
    const model = new CopyMenuViewModel(new DishBloc(), dialogs);
    fill(model, demoSourceMerchant.shopNo, demoSourceMerchant.userName, 'wrong');
    expect(await model.confirm(vm.context)).toBe(false);
    expect(vm.toastTexts()).toEqual(['operation_failure']);
    expect(model.passwordController.text).toBe('wrong');

    // The spaces around the password do not keep the copy from succeeding.
    model.passwordController.text = ' bloc-test-password ';
    expect(await model.confirm(vm.context)).toBe(true);
    // A new bloc asks the shop again, so the menu found comes from what the shop holds and not
    // from the state of the bloc that copied.
    const menus = (await new DishBloc().getListDishMenuBySaleId(1))!.value;
    expect(menus.map((m) => m.menuNamePrime)).toContain('Dim Sum');
    expect(loadingOpen).toBe(0);
  });

  it('closes the loading dialog and says the request failed when no reply comes', async () => {
    const vm = viewModelContext();
    const model = new CopyMenuViewModel(new DishBloc(), dialogs);
    fill(model, 'JG0090', 'jadegarden', 'pw');
    // With the server down the request fails outright instead of returning a refusal, hence a
    // different text from the one for a wrong password.
    await shop.close();
    try {
      expect(await model.confirm(vm.context)).toBe(false);
      expect(vm.toastTexts()).toEqual(['request_failed']);
      expect(loadingOpen).toBe(0);
    } finally {
      // Runs even when an expectation fails, because later hooks such as `afterAll` use `shop` and
      // need a running server.
      shop = await startLocalShop();
    }
  });
});
