/*
 * Exercises the menu tab's and the label tab's view models without a screen: which groups they
 * show, how they sort dishes, and how search, the second Enter and group taps act together. Each
 * test puts its groups into the static `Catalogue`, builds a model around a stubbed application
 * bloc and awaits `initData` before it searches or taps. Results are read from the model, or from
 * arrays that the stubbed callbacks push into. Because `Catalogue` is shared by all tests, it is
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { Catalogue } from '../../blocs/application/catalogue';
import { EnterCountEvent, EventBusFactory } from '../../common/custom_event';
import { DishMenuInfo } from '../../models/dish_menu_info';
import { DishTagGroup } from '../../models/dish_tag_group';
import { OrderDishInfo } from '../../models/order_dish_info';
import type { DishInfo } from '../../models/dish_info';
import { viewModelContext } from '../testing/view_model_context';
import { LabelGroupingViewModel } from './label_grouping_view_model';
import { MenuGroupingViewModel } from './menu_grouping_view_model';
import { dish } from './testing/fixtures';

/**
 * The fixtures are functions so that every call makes a new dish: sorting works in place, and a
 * catalogue fetched again must hold other objects than the first.
 */
const curry = () =>
  dish({ dishId: 15, dishNamePrime: 'Chicken Curry', shopDishNo: 'GL015', shopDishNumber: 15 });
const wings = () =>
  dish({
    dishId: 2,
    dishNamePrime: 'Wings',
    dishNameSecondary: 'chicken wings',
    shopDishNo: 'GL002',
    shopDishNumber: 2,
  });
const beef = () => dish({ dishId: 24, dishNamePrime: 'Beef', shopDishNo: 'GL024', shopDishNumber: 24 });
/**
 * `numbered('13')` has id 513, number 13 and the text number `N13`. The N keeps these dishes out
 * of searches for `GL0`.
 */
const numbered = (no: string) =>
  dish({
    dishId: 500 + Number(no),
    dishNamePrime: 'Plain',
    shopDishNo: `N${no}`,
    shopDishNumber: Number(no),
  });

/**
 * Type 0 is an ordinary menu; the tests pass 1 for an auxiliary one.
 */
function menu(id: number, name: string, dishes: DishInfo[], menuType = 0) {
  return DishMenuInfo.create({ menuId: id, menuNamePrime: name, menuType, listDishInfo: dishes });
}

/**
 * Its methods fetch and change nothing, so the groups a model shows are those the test put into
 * `Catalogue`.
 */
const fakeApplication = {
  getListMenuAndMenu: async () => {},
  getDishTagList: async () => {},
  updateMenuDishStock: () => {},
};

/**
 * The catalogue is filled before the model is built. `opened` collects the prime name of each dish
 * whose option dialog would open, `answer` is the line that dialog gives back, and `clears` gains
 * one entry for each call of `clearSearch`.
 */
function menuModel(menus: DishMenuInfo[], opened: string[] = [], answer: OrderDishInfo | null = null) {
  Catalogue.dishMenuList = menus;
  const vm = viewModelContext();
  const added: OrderDishInfo[] = [];
  const clears: number[] = [];
  const model = new MenuGroupingViewModel(
    vm.context,
    { onAddDish: (l) => added.push(l), isSelfHelp: true, queryParam: '', clearSearch: () => clears.push(1) },
    () => ({
      getSelectedDish: async (_w, d) => {
        opened.push(d.dishNamePrime ?? '');
        return answer;
      },
    }),
  );
  model.applicationBloc = fakeApplication as unknown as ApplicationBloc;
  return { model, added, clears };
}

// Without this the menus or tag groups of one test would still be in the static `Catalogue` when
// the next one starts.
afterEach(() => Catalogue.reset());

describe('the menu tab', () => {
  it('leaves out auxiliary menus and keeps the cached order', async () => {
    const { model } = menuModel([menu(2, 'B', []), menu(9, 'Extras', [], 1), menu(1, 'A', [])]);
    await model.initData();
    // Menu 2 stays ahead of menu 1, so the order is not by id, and the first menu left is the one
    // chosen.
    expect(model.menuList.map((m) => m.menuNamePrime)).toEqual(['B', 'A']);
    expect(model.menuId).toBe(2);
  });

  it('shows nothing when its only menus are auxiliary', async () => {
    const { model } = menuModel([menu(9, 'Extras', [curry()], 1)]);
    await model.initData();
    expect(model.menuList).toEqual([]);
    expect(model.selectedMenu).toBeNull();
  });

  it('sorts dishes by number, numbers less than 1 apart counting as equal', async () => {
    const { model } = menuModel([menu(1, 'A', [numbered('10'), numbered('2'), numbered('1')])]);
    await model.initData();
    // Compared as text, 10 would come before 2.
    expect(model.selectedMenu!.listDishInfo!.map((d) => d!.shopDishNumber)).toEqual([1, 2, 10]);
  });

  it('searches every menu, whatever the case, in names and numbers', async () => {
    const { model } = menuModel([menu(1, 'Chicken', [curry(), beef()]), menu(3, 'Starters', [wings()])]);
    await model.initData();
    await model.searchDishList('chick');
    expect(model.menuId).toBe(0);
    // Wings matches through its secondary name, `chicken wings`, and comes first as number 2
    // before 15. Beef stays out although its menu is called Chicken: menu names are not searched.
    expect(model.selectedMenu!.listDishInfo!.map((d) => d!.dishNamePrime)).toEqual([
      'Wings',
      'Chicken Curry',
    ]);
    await model.searchDishList('gl024');
    expect(model.selectedMenu!.listDishInfo!.map((d) => d!.dishNamePrime)).toEqual(['Beef']);
  });

  // An empty text matches every dish and duplicates are not removed, so `shared` counts once for
  // each menu: 2 + 1 = 3.
  it('an empty search shows every dish of every menu, twice for a dish in two menus', async () => {
    const shared = curry();
    const { model } = menuModel([menu(1, 'A', [shared, beef()]), menu(2, 'B', [shared])]);
    await model.initData();
    await model.searchDishList('');
    expect(model.selectedMenu!.listDishInfo).toHaveLength(3);
  });

  // The first search of a text sets `enterCount` to 1, and the same text again makes it 2, which
  // opens the dialog. The dialog is reached only when exactly one dish is found.
  it('opens the dialog on the second Enter of a text that finds one dish, and adds its line', async () => {
    const opened: string[] = [];
    const line = OrderDishInfo.create({ dishId: 24, num: 1 });
    const counts: number[] = [];
    const sub = EventBusFactory.getInstance()
      .on(EnterCountEvent)
      .subscribe((e) => counts.push(e.count));
    const { model, added } = menuModel([menu(1, 'A', [curry(), beef(), numbered('13')])], opened, line);
    await model.initData();
    await model.searchDishList('GL024');
    expect(opened).toEqual([]);
    await model.searchDishList('GL024');
    expect(opened).toEqual(['Beef']);
    expect(added).toEqual([line]);
    // Another text that finds one dish starts over.
    await model.searchDishList('N13');
    // `N13` differs from the last text, so the count falls from 2 back to 1 and nothing opens
    // until it is entered again.
    expect(opened).toEqual(['Beef']);
    await model.searchDishList('N13');
    expect(opened).toEqual(['Beef', 'Plain']);
    // Several matches never open a dialog, and reset the count.
    await model.searchDishList('GL0');
    // `GL0` finds both GL015 and GL024. Each such search sets the count back to 0, so repeating
    // the text never gets it to 2.
    await model.searchDishList('GL0');
    expect(opened).toHaveLength(2);
    expect(model.enterCount).toBe(0);
    // The count is read from the event bus, so the check is retried until the last one received is
    // 0.
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0));
    sub.unsubscribe();
  });

  it('a group tap after a search empties the search field and shows the group', async () => {
    const a = menu(1, 'A', [curry()]);
    const b = menu(2, 'B', [beef()]);
    const { model, clears } = menuModel([a, b]);
    await model.initData();
    // Menu 1 is already chosen after `initData`, so this tap returns early and clears nothing.
    model.updateGroupValue(a);
    expect(clears).toEqual([]);
    await model.searchDishList('beef');
    // The search set the chosen id to 0, so this tap counts as a change, and the text still held
    // makes the model call `clearSearch` once.
    model.updateGroupValue(b);
    expect(clears).toEqual([1]);
    expect(model.selectedMenu).toBe(b);
  });

  it('follows the catalogue fetched again: the chosen menu as it is now, or the search found again', async () => {
    const opened: string[] = [];
    const { model } = menuModel([menu(1, 'A', [curry()]), menu(2, 'B', [wings()])], opened);
    await model.initData();
    model.updateGroupValue(model.menuList[1]!);
    // The new menus are new objects, so the chosen one is found again by its id, 2, and the
    // renamed dish shows that the fresh copy is used.
    Catalogue.keep({
      menus: [menu(1, 'A', [curry()]), menu(2, 'B', [dish({ ...wings(), dishNamePrime: 'Hot Wings' })])],
    });
    expect(model.menuId).toBe(2);
    expect(model.selectedMenu?.listDishInfo?.map((d) => d?.dishNamePrime)).toEqual(['Hot Wings']);

    await model.searchDishList('wings');
    const again = dish({ dishId: 3, dishNamePrime: 'Wings of Fire', shopDishNo: 'GL003', shopDishNumber: 3 });
    // Menu id 0 together with a search text means results are on show, so the text is matched
    // against the new dishes. `again` is in menu 1 but comes second, as number 3 after 2.
    Catalogue.keep({ menus: [menu(1, 'A', [curry(), again]), menu(2, 'B', [wings()])] });
    expect(model.menuId).toBe(0);
    expect(model.selectedMenu?.listDishInfo?.map((d) => d?.dishNamePrime)).toEqual([
      'Wings',
      'Wings of Fire',
    ]);
    // Found again, not searched again: nothing was opened or added.
    expect(opened).toEqual([]);

    Catalogue.keep({ menus: [menu(1, 'A', [curry()])] });
    // The tap leaves the search and chooses menu 1. The next catalogue no longer has that menu, so
    // the model falls back to the first one there, 5.
    model.updateGroupValue(model.menuList[0]!);
    Catalogue.keep({ menus: [menu(5, 'C', [beef()])] });
    expect(model.menuId).toBe(5);
  });
});

describe('the label tab', () => {
  // `isSelfHelp` is a parameter here because the label tab orders its dishes differently at the
  // kiosk and at the counter.
  function labelModel(groups: DishTagGroup[], isSelfHelp: boolean) {
    Catalogue.dishTagList = groups;
    const vm = viewModelContext();
    const clears: number[] = [];
    const model = new LabelGroupingViewModel(vm.context, {
      onAddDish: () => {},
      isSelfHelp,
      clearSearch: () => clears.push(1),
    });
    model.applicationBloc = fakeApplication as unknown as ApplicationBloc;
    return { model, clears };
  }
  const tag = (id: number, name: string | null, dishes: DishInfo[] = []) =>
    DishTagGroup.create({ tagGroupId: id, groupNamePrime: name, listDishInfo: dishes });

  it('sorts the groups by name as plain text', async () => {
    const { model } = labelModel([tag(1, 'b'), tag(2, 'B'), tag(3, 'a'), tag(4, null)], true);
    await model.initData();
    // A missing name counts as "" and comes first; capitals precede small letters by code unit, so
    // B stands before a.
    expect(model.dishTagList.map((g) => g.groupNamePrime)).toEqual([null, 'B', 'a', 'b']);
  });

  // By name, chips comes last because of its small c. By number as text, 10 sorts before 2 and 3,
  // so chips comes first.
  it.each([
    { who: 'the kiosk, by name', isSelfHelp: true, order: ['Beef', 'Rice', 'chips'] },
    { who: 'the counter, by number as text', isSelfHelp: false, order: ['chips', 'Rice', 'Beef'] },
  ])('sorts dishes for $who', async ({ isSelfHelp, order }) => {
    const dishes = [
      dish({ dishNamePrime: 'Rice', shopDishNo: '2' }),
      dish({ dishNamePrime: 'chips', shopDishNo: '10' }),
      dish({ dishNamePrime: 'Beef', shopDishNo: '3' }),
    ];
    const { model } = labelModel([tag(1, 'Popular', dishes)], isSelfHelp);
    await model.initData();
    expect(model.selectedGroup!.listDishInfo!.map((d) => d!.dishNamePrime)).toEqual(order);
  });

  it('finds chick across its groups and forgets the search text on a group tap', async () => {
    const popular = tag(1, 'Popular', [curry()]);
    const spicy = tag(2, 'Spicy', [wings(), beef()]);
    const { model, clears } = labelModel([popular, spicy], true);
    await model.initData();
    await model.searchDishList('chick');
    expect(model.selectedGroup!.listDishInfo!.map((d) => d!.dishNamePrime)).toEqual([
      'Chicken Curry',
      'Wings',
    ]);
    // The first tap after the search clears the field and empties `searchText`; the second finds
    // it empty, so `clears` holds a single entry.
    model.updateGroupValue(spicy);
    model.updateGroupValue(popular);
    expect(clears).toEqual([1]);
    expect(model.searchText).toBe('');
  });
});
