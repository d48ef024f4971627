import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { DishTagGroup } from '../../../models/dish_tag_group';
import { SalesWayInfo } from '../../../models/sales_way_info';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import type { DishDialogs, MenuDialogArgs } from './dish_dialogs_api';
import { MenuInfoViewModel, sortNumberOf } from './menu_info_view_model';
import { TagInfoViewModel } from './tag_info_view_model';

let shop: LocalShop;
let loadingOpen: number;
const dialogs = {
  loading: () => ({ show: () => void loadingOpen++, hide: () => void loadingOpen-- }),
} as unknown as DishDialogs;

const DICTIONARY = [1, 2, 3].map((salesWayId) => SalesWayInfo.create({ salesWayId }));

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
  ApplicationBloc.saleWayList = DICTIONARY;
});
afterEach(() => {
  ApplicationBloc.saleWayList = null;
  vi.restoreAllMocks();
});

const newMenu = (over: Partial<MenuDialogArgs> = {}): MenuDialogArgs => ({
  menuId: null,
  update: false,
  salesWayId: 1,
  shopId: 1,
  showChannels: true,
  special: false,
  ...over,
});

function menuDialog(args: MenuDialogArgs, bloc = new DishBloc()) {
  const vm: ViewModelContext = viewModelContext([bloc]);
  const model = new MenuInfoViewModel(args, dialogs);
  model.init(vm.context);
  return { model, vm, bloc };
}

const menusOf = async (salesWayId: number) =>
  (await new DishBloc().getListDishMenuBySaleId(salesWayId))!.value;

describe('a new menu', () => {
  it('goes into the ticked channels in the dictionary’s order, with the alias and sort number typed', async () => {
    const { model, bloc } = menuDialog(newMenu());
    const add = vi.spyOn(bloc, 'addMenu');
    model.nameController.text = 'Desserts';
    model.aliasController.text = 'Sweet';
    model.sortController.text = '3';
    model.changeChannels([3, 2]);
    expect(await model.saveOrUpdateInfo()).toBe(true);
    expect(add.mock.calls[0]![1].map((w) => w.salesWayId)).toEqual([2, 3]);
    for (const channel of [2, 3]) {
      expect((await menusOf(channel)).find((m) => m.menuNamePrime === 'Desserts')).toMatchObject({
        shrotName: 'Sweet',
        sortNumber: 3,
        menuType: 0,
      });
    }
    expect((await menusOf(1)).some((m) => m.menuNamePrime === 'Desserts')).toBe(false);
    expect(loadingOpen).toBe(0);
  });

  it.each<[string, string, number[], SalesWayInfo[] | null, string | null]>([
    ['no name, whatever is ticked', '', [1], DICTIONARY, 'menu_name_hint'],
    ['a name and no channel', 'Desserts', [], DICTIONARY, 'sales_channel_hint'],
    ['a name, a channel and no dictionary', 'Desserts', [1], null, 'sales_channel_hint'],
    ['a name of blanks, which the shop would refuse', '   ', [1], DICTIONARY, 'menu_name_hint'],
    ['a name and a channel', 'Desserts', [1], DICTIONARY, null],
  ])('%s', async (_, name, channels, dictionary, refusal) => {
    ApplicationBloc.saleWayList = dictionary;
    const { model, vm, bloc } = menuDialog(newMenu());
    const add = vi.spyOn(bloc, 'addMenu');
    model.nameController.text = name;
    model.changeChannels(channels);
    expect(await model.saveOrUpdateInfo()).toBe(refusal === null);
    expect(vm.toastTexts()).toEqual([refusal ?? 'success']);
    expect(add).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
  });

  it('offers the goods type alone on the goods screen, and the other three elsewhere', () => {
    const goods = menuDialog(newMenu({ special: true })).model;
    const plain = menuDialog(newMenu()).model;
    const context = viewModelContext().context;
    expect([goods.menuType, goods.getMenuSelectList(context).map((i) => i.value)]).toEqual([3, [3]]);
    expect([plain.menuType, plain.getMenuSelectList(context).map((i) => i.value)]).toEqual([0, [0, 1, 2]]);
  });
});

describe('the sort number typed', () => {
  it.each([
    ['12', 12],
    ['12a', 0],
    ['1.5', 0],
    ['', 0],
    [' 7 ', 7],
  ])('"%s" gives %d', (text, value) => {
    expect(sortNumberOf(text)).toBe(value);
  });
});

describe('changing a menu', () => {
  it('stays disabled until its record has arrived, then saves the whole record', async () => {
    const { model } = menuDialog(newMenu({ menuId: 2, update: true, showChannels: false }));
    expect(model.editable).toBe(false);
    expect(await model.saveOrUpdateInfo()).toBe(false);
    await vi.waitFor(() => expect(model.editable).toBe(true));
    expect([model.nameController.text, model.sortController.text]).toEqual(['Soups', '2']);
    model.nameController.text = 'Broths';
    model.sortController.text = '30';
    expect(await model.saveOrUpdateInfo()).toBe(true);
    const soups = (await menusOf(3)).find((m) => m.menuId === 2);
    expect(soups).toMatchObject({ menuNamePrime: 'Broths', sortNumber: 30 });
  });

  it('says so when its record cannot be read, and saves nothing', async () => {
    await shop.hook('fail-next', { path: 'sys/dish/getMenu', code: '500', msg: 'down' });
    const { model } = menuDialog(newMenu({ menuId: 2, update: true, showChannels: false }));
    await vi.waitFor(() => expect(model.recordState).toBe('failed'));
    expect(await model.saveOrUpdateInfo()).toBe(false);
  });

  it('takes no other menu’s record that the service still holds', async () => {
    const bloc = new DishBloc();
    await bloc.getMenuInfo(1);
    const { model } = menuDialog(newMenu({ menuId: 2, update: true, showChannels: false }), bloc);
    await vi.waitFor(() => expect(model.editable).toBe(true));
    expect(model.menu?.menuId).toBe(2);
  });

  it.each([
    ['a refusal with a known code', '20184', 'no', 'together_del_hint no'],
    ['a refusal with an unknown code', '999', 'The name is taken', 'The name is taken'],
  ])('%s keeps the dialog open with its message', async (_, code, msg, text) => {
    const { model, vm } = menuDialog(newMenu({ menuId: 2, update: true, showChannels: false }));
    await vi.waitFor(() => expect(model.editable).toBe(true));
    await shop.hook('fail-next', { path: 'sys/dish/updateMenu', code, msg });
    expect(await model.saveOrUpdateInfo()).toBe(false);
    expect(vm.toastTexts()).toEqual([text]);
    expect(loadingOpen).toBe(0);
  });
});

describe('the label dialog', () => {
  it('creates a label group with the alias typed', async () => {
    const bloc = new DishBloc();
    const vm = viewModelContext([bloc]);
    const model = new TagInfoViewModel(
      { tagGroupId: null, update: false, salesWayId: 3, shopId: 1, showChannels: true, group: null },
      dialogs,
    );
    model.init(vm.context);
    model.nameController.text = 'Hot';
    model.aliasController.text = 'Chilli';
    model.changeChannels([1]);
    expect(await model.saveOrUpdateInfo()).toBe(true);
    const groups = await bloc.listDishTagsData(1);
    expect(groups.find((g) => g.groupNamePrime === 'Hot')).toMatchObject({
      shrotName: 'Chilli',
      salesWayId: 1,
    });
  });

  it('edits a copy of the row’s group, so a cancelled edit leaves the row as it was', () => {
    const row = DishTagGroup.create({ tagGroupId: 2, groupNamePrime: 'Spicy', salesWayId: 3 });
    const vm = viewModelContext([new DishBloc()]);
    const model = new TagInfoViewModel(
      { tagGroupId: 2, update: true, salesWayId: 3, shopId: 1, showChannels: false, group: row },
      dialogs,
    );
    model.init(vm.context);
    expect([model.editable, model.nameController.text]).toEqual([true, 'Spicy']);
    model.nameController.text = 'Hot';
    void model.saveOrUpdateInfo();
    expect(row.groupNamePrime).toBe('Spicy');
  });
});
