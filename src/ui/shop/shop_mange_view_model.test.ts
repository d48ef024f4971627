/*
 * Checks which entries `shopMenuFor` gives each role, then how `ShopManageViewModel` moves between
 * them. The `menu` helper sets the static profile and builds a view model whose gates allow
 * everything unless a test replaces them. A test must call `initData` before it taps, because a
 * tap returns at once while no context is stored. Assertions then read `shownId`, `selectedId`,
 * `tab` and `retapped`, the state the page is drawn from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { diagnosticLines } from '../../blocs/reply_reader';
import { ShopBloc } from '../../blocs/shop_bloc';
import { UserProfile } from '../../models/user_profile';
import { settle, viewModelContext } from '../testing/view_model_context';
import { ShopMenuId, shopMenuFor } from './shop_menu_entries';
import { ShopManageViewModel, type ShopMenuGates } from './shop_mange_view_model';

// The profile is static, so a role left here would decide the menu of the next view model built.
afterEach(() => {
  ApplicationBloc.profile = null;
});

/**
 * Order counts: `toEqual` compares position by position, so moving an entry in the common list
 * fails these rows.
 */
const EVERYONE = [1, 4, 5, 6, 7, 8, 9, 10];
/**
 * Not in numeric order: 2, 3 and 33 are inserted as a block after the first common entry, and the
 * remaining common ones follow.
 */
const MANAGERS = [1, 2, 3, 33, 4, 5, 6, 7, 8, 9, 10];

describe('the shop-settings menu by role', () => {
  it.each([
    ['shop_Boss', MANAGERS],
    ['shop_boss_manager', MANAGERS],
    ['shop_manager', MANAGERS],
    ['shop_kitchen', EVERYONE],
    ['shop_ordering', EVERYONE],
    ['shop_waiter', EVERYONE],
    [null, EVERYONE],
  ])('%s sees the entries %j', (roleCode, ids) => {
    expect(shopMenuFor(roleCode).map((e) => e.id)).toEqual(ids);
  });

  it('gives every entry a title key and an icon', () => {
    // This role gets both the common and the manager list, so one pass covers the whole menu.
    for (const entry of shopMenuFor('shop_Boss')) {
      expect(entry.titleKey).not.toBe('');
      // An icon path has to open with an absolute move and a number, as in "M3 17.25".
      expect(entry.icon).toMatch(/^M[\d.]/);
    }
  });
});

function menu(roleCode: string, gates: Partial<ShopMenuGates> = {}) {
  // Must come before the constructor call, which reads the profile once and fixes the entries from
  // its role.
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 1, roleCode });
  const bloc = new ShopBloc();
  const vm = viewModelContext([bloc]);
  const model = new ShopManageViewModel({
    hasLocationPermission: async () => true,
    prepareReader: async () => true,
    ...gates,
  });
  return { model, vm, bloc };
}

/**
 * For an id the role does not see this yields undefined despite the `!`, and tapping it would
 * reject on `entry.id`.
 */
const entryOf = (model: ShopManageViewModel, id: number) => model.entries.find((e) => e.id === id)!;

describe('ShopManageViewModel', () => {
  it('starts on the shop information and opens a given entry with its tab at once', () => {
    const { model, vm } = menu('shop_manager');
    model.initData(vm.context);
    // Without a page id no entry matches and `show` is not called, so these are the fields'
    // initial values, with tab 2 as the default.
    expect([model.selectedId, model.shownId, model.tab]).toEqual([1, 1, 2]);

    const opened = menu('shop_manager');
    opened.model.initData(opened.vm.context, ShopMenuId.openingTimes, 1);
    expect([opened.model.selectedId, opened.model.shownId, opened.model.tab]).toEqual([6, 6, 1]);
    // The test context answers a text lookup with the key itself, so the title equals the entry's
    // `titleKey`.
    expect(opened.model.title).toBe('business_hours_set');
  });

  it('counts the taps on the entry shown, from none when another entry opens', async () => {
    const { model, vm } = menu('shop_Boss');
    model.initData(vm.context);
    // Coming from the shop information this is a change of entry, so the count is 0; the next two
    // taps make it 1 and 2, and the tables reset it.
    await model.selectedPageAction(entryOf(model, ShopMenuId.coupons));
    expect(model.retapped).toBe(0);
    await model.selectedPageAction(entryOf(model, ShopMenuId.coupons));
    await model.selectedPageAction(entryOf(model, ShopMenuId.coupons));
    expect([model.shownId, model.retapped]).toEqual([ShopMenuId.coupons, 2]);
    await model.selectedPageAction(entryOf(model, ShopMenuId.tables));
    expect(model.retapped).toBe(0);
  });

  it('ignores a given entry the role does not see', () => {
    const { model, vm } = menu('shop_kitchen');
    // The kitchen's menu has no entry 3, so the lookup finds nothing and the page stays at its
    // start.
    model.initData(vm.context, ShopMenuId.coupons, null);
    expect(model.shownId).toBe(ShopMenuId.shopInfo);
  });

  it('keeps the page shown when the location right is refused, for print and reader alike', async () => {
    const prepareReader = vi.fn(async () => true);
    const { model, vm } = menu('shop_Boss', { hasLocationPermission: async () => false, prepareReader });
    model.initData(vm.context);
    // Leaves the starting page first, so that staying on the tables can be told apart from never
    // having moved or from a reset.
    await model.selectedPageAction(entryOf(model, ShopMenuId.tables));
    await model.selectedPageAction(entryOf(model, ShopMenuId.print));
    expect(model.shownId).toBe(ShopMenuId.tables);
    expect(vm.toastTexts()).toEqual(['location_perm_hint']);

    // The reader's own start asks for the right; here it refuses.
    prepareReader.mockResolvedValueOnce(false);
    // A false from `prepareReader` returns before `show`; the view model raises no toast of its
    // own here, unlike for the location right.
    await model.selectedPageAction(entryOf(model, ShopMenuId.reader));
    expect(model.shownId).toBe(ShopMenuId.tables);
  });

  it('opens the print settings when asking for the right fails, and the reader once it started', async () => {
    const { model, vm } = menu('shop_Boss', {
      // A check that throws counts as allowed: `allowed` starts as true and the catch only prints
      // a line. Only a plain false keeps the print settings closed.
      hasLocationPermission: async () => {
        throw new Error('no service');
      },
    });
    const lines: string[] = [];
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => lines.push(line));
    model.initData(vm.context);
    await model.selectedPageAction(entryOf(model, ShopMenuId.print));
    expect(model.shownId).toBe(ShopMenuId.print);
    // The failure is named by its kind: the raw message of a foreign error is not printed.
    expect(lines).toEqual(['The location permission could not be checked: Error']);

    // Allows only when it is handed a `ShopBloc`, which proves that `initData` took the bloc from
    // the scope and passed it on.
    const reader = menu('shop_Boss', { prepareReader: async (_c, b) => b instanceof ShopBloc });
    reader.model.initData(reader.vm.context);
    await reader.model.selectedPageAction(entryOf(reader.model, ShopMenuId.reader));
    expect(reader.model.shownId).toBe(ShopMenuId.reader);
  });

  it('takes one tap at a time while an entry is being checked', async () => {
    // The gate swaps in the real resolver when it is reached, after the leave check has answered.
    // Calling the empty function instead would leave `first` pending for good.
    let allow: (value: boolean) => void = () => {};
    const { model, vm } = menu('shop_Boss', {
      prepareReader: () => new Promise<boolean>((resolve) => (allow = resolve)),
    });
    model.initData(vm.context);
    // Not awaited, since it cannot finish before `allow` is called; until then `opening` is true
    // and the tap on the tables is dropped, not queued.
    const first = model.selectedPageAction(entryOf(model, ShopMenuId.reader));
    await model.selectedPageAction(entryOf(model, ShopMenuId.tables));
    expect(model.shownId).toBe(ShopMenuId.shopInfo);
    allow(true);
    await first;
    await settle();
    expect(model.shownId).toBe(ShopMenuId.reader);
  });
});
