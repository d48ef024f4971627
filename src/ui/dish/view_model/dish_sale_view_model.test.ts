import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { DishCategory } from '../../../common/constant';
import { EventBusFactory, RefDishEvent } from '../../../common/custom_event';
import { CustomItem } from '../../../common/custom_item';
import { DishMenuInfo } from '../../../models/dish_menu_info';
import { DishTagGroup } from '../../../models/dish_tag_group';
import { CategoryResult, MessageResult } from '../../../models/result';
import { settle, viewModelContext } from '../../testing/view_model_context';
import type { DishDialogs } from './dish_dialogs_api';
import { DishSaleViewModel } from './dish_sale_view_model';

const noDialogs = {} as DishDialogs;

/** A page of channel 1 whose service answers nothing: only the reports given move it. */
function page(special = false) {
  const bloc = new DishBloc();
  vi.spyOn(bloc, 'listMenuType').mockResolvedValue();
  vi.spyOn(bloc, 'listTagsType').mockResolvedValue();
  const dishes = vi.spyOn(bloc, 'listDishByCategory').mockResolvedValue();
  const model = new DishSaleViewModel(1, special, noDialogs);
  model.init(viewModelContext([bloc, new ApplicationBloc()]).context);
  return { model, bloc, dishes };
}

const report = (category: string, data: number, firstId?: number) =>
  CategoryResult.create<number, string>({ category, data, count: firstId ? 3 : 0, firstId });

afterEach(() => vi.restoreAllMocks());

describe('the channel page’s load reports', () => {
  it.each<[string, CategoryResult<number, string>, { kind: DishCategory; id: number; asked: boolean }]>([
    [
      'a menu report with a first id chooses that menu',
      report('common_menu_1', 5, 7),
      { kind: DishCategory.MENU, id: 7, asked: true },
    ],
    [
      'a menu report without menus keeps the choice',
      report('common_menu_1', 5),
      { kind: DishCategory.TAG, id: 2, asked: false },
    ],
    [
      'a failed menu load keeps the choice',
      report('common_menu_1', 4),
      { kind: DishCategory.TAG, id: 2, asked: false },
    ],
    [
      'a label report never moves the choice',
      report('common_tag_1', 5, 9),
      { kind: DishCategory.TAG, id: 2, asked: false },
    ],
    [
      'another channel’s menus are not this page’s',
      report('common_menu_2', 5, 7),
      { kind: DishCategory.TAG, id: 2, asked: false },
    ],
    [
      'the goods menus of the channel are not this page’s',
      report('special_menu_1', 5, 7),
      { kind: DishCategory.TAG, id: 2, asked: false },
    ],
  ])('%s', (_, event, expected) => {
    const { model, dishes } = page();
    model.chosenKind = DishCategory.TAG;
    model.chosenId = 2;
    model.onLoadEvent(event);
    expect([model.chosenKind, model.chosenId]).toEqual([expected.kind, expected.id]);
    expect(dishes).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
    if (expected.asked)
      expect(dishes).toHaveBeenCalledWith('common_dish_1', DishCategory.MENU, 7, 1, true, '');
  });

  it('lets each column’s overlay follow its own key: on with 6, off with any other code', () => {
    const { model } = page();
    expect([model.menuLoading, model.tagLoading]).toEqual([true, true]);
    model.onLoadEvent(report('common_tag_1', 5));
    expect([model.menuLoading, model.tagLoading]).toEqual([true, false]);
    model.onLoadEvent(report('common_menu_1', 4));
    model.onLoadEvent(report('common_tag_1', 6));
    expect([model.menuLoading, model.tagLoading]).toEqual([false, true]);
    model.onLoadEvent(report('common_dish_1', 6));
    expect([model.menuLoading, model.tagLoading]).toEqual([false, true]);
  });

  it('takes the reports the service pushes after the page was made, not the one it held before', async () => {
    const { model, bloc } = page();
    vi.mocked(bloc.listMenuType).mockRestore();
    vi.spyOn(bloc, 'getListDishMenuBySaleId').mockResolvedValue(
      new CustomItem('1', [DishMenuInfo.create({ menuId: 4, menuType: 0 })]),
    );
    await bloc.listMenuType(1, 'common_menu_1', false);
    expect(model.chosenId).toBe(4);
    const later = new DishSaleViewModel(1, false, noDialogs);
    vi.spyOn(bloc, 'listMenuType').mockResolvedValue();
    later.init(viewModelContext([bloc, new ApplicationBloc()]).context);
    expect(later.chosenId).toBe(0);
  });

  it('loads no labels in goods mode, and uses the goods keys', () => {
    const { model, bloc } = page(true);
    expect(bloc.listMenuType).toHaveBeenCalledWith(1, 'special_menu_1', true);
    expect(bloc.listTagsType).not.toHaveBeenCalled();
    expect(model.dishKey).toBe('special_dish_1');
  });

  it('reloads the chosen entry’s dishes for a saved dish of its own channel only', async () => {
    const { model, dishes } = page();
    EventBusFactory.getInstance().fire(new RefDishEvent(1));
    await settle();
    expect(dishes).not.toHaveBeenCalled();
    model.onLabelSelected({ tagGroupId: 3 } as never);
    dishes.mockClear();
    EventBusFactory.getInstance().fire(new RefDishEvent(2));
    EventBusFactory.getInstance().fire(new RefDishEvent(1));
    await settle();
    expect(dishes.mock.calls).toEqual([['common_dish_1', DishCategory.TAG, 3, 1, true, '']]);
  });
});

describe('deleting a row', () => {
  const menu = DishMenuInfo.create({ menuId: 5, menuNamePrime: 'Starters' });
  const group = DishTagGroup.create({ tagGroupId: 2, groupNamePrime: 'Spicy' });
  const ok = MessageResult.create({ status: 'success', code: '200', msg: '' });
  const refused = (code: string, msg: string) => MessageResult.create({ status: 'fail', code, msg });

  it.each<[string, 'menu' | 'tag', MessageResult, string[]]>([
    ['a menu deleted', 'menu', ok, ["'Starters'delete_success"]],
    ['a label group deleted', 'tag', ok, ["'Spicy' delete_success"]],
    ['a menu that holds dishes', 'menu', refused('20184', 'in use'), ['together_del_hint in use']],
    ['a menu refused with an unknown code', 'menu', refused('999', 'Not now'), ['Not now']],
    ['a label group refused', 'tag', refused('20184', 'Still in use'), ['together_del_hint Still in use']],
    ['a label group refused without a message', 'tag', refused('999', ''), ['operation_failure']],
    ['a menu without a reply', 'menu', MessageResult.localFailure('Network Error'), ['request_failed']],
    ['a label group without a reply', 'tag', MessageResult.localFailure('Network Error'), ['request_failed']],
  ])('%s', async (_, kind, result, toasts) => {
    let open = 0;
    const asked: string[] = [];
    const dialogs = {
      confirm: async (_c: unknown, text: string) => (asked.push(text), true),
      loading: () => ({ show: () => void open++, hide: () => void open-- }),
    } as unknown as DishDialogs;
    const bloc = new DishBloc();
    vi.spyOn(bloc, 'listMenuType').mockResolvedValue();
    vi.spyOn(bloc, 'listTagsType').mockResolvedValue();
    vi.spyOn(bloc, kind === 'menu' ? 'deleteMenu' : 'deleteTag').mockResolvedValue(result);
    const vm = viewModelContext([bloc, new ApplicationBloc()]);
    vm.context.text = (key) => (key.endsWith('_tip') ? `${key} %s` : key);
    const model = new DishSaleViewModel(1, false, dialogs);
    model.init(vm.context);
    await (kind === 'menu' ? model.deleteMenu(menu) : model.deleteTag(group));
    expect(asked).toEqual([kind === 'menu' ? 'delete_menu_tip Starters' : 'delete_tag_tip Spicy']);
    expect(vm.toastTexts()).toEqual(toasts);
    expect(open).toBe(0);
  });

  it('sends nothing unless "ok" was chosen', async () => {
    const dialogs = { confirm: async () => false } as unknown as DishDialogs;
    const bloc = new DishBloc();
    vi.spyOn(bloc, 'listMenuType').mockResolvedValue();
    vi.spyOn(bloc, 'listTagsType').mockResolvedValue();
    const del = vi.spyOn(bloc, 'deleteMenu');
    const model = new DishSaleViewModel(1, false, dialogs);
    model.init(viewModelContext([bloc, new ApplicationBloc()]).context);
    await model.deleteMenu(menu);
    expect(del).not.toHaveBeenCalled();
  });
});
