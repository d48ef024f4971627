/*
 * Drives the set-meal view models and rules without drawing a screen, with the blocs talking to a
 * local shop server that is reset and logged into before each test. The editor gets its loading
 * dialog and dish picker through fake ports, so a test decides what the picker returns and can
 * count dialogs left open. The editor, the picker and the row models write to the same line
 * objects, which is why many checks look at the lines themselves rather than at the model that was
 * called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { DishInfo } from '../../../models/dish_info';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { SalesWayInfo } from '../../../models/sales_way_info';
import {
  PackageEntryKind,
  ShopPackageDetailed,
  type FoodPackageGroup,
  ShopFoodPackage,
} from '../../../models/shop_food_package';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { SetMealDetailViewModel, type PickDishArgs, type SetMealPorts } from './setmeal_detail_view_model';
import { SetMealDishItemViewModel, SetMealItemViewModel } from './setmeal_item_view_model';
import { SetMealListViewModel } from './setmeal_list_view_model';
import { SetMealSelectDishViewModel } from './setmeal_select_dish_view_model';
import { channelNames, confirmFault, getCode, getRandomId, saveFault } from './set_meal_rules';

let shop: LocalShop;
/**
 * Shows minus hides of the loading dialog: 0 after an action means that every show was matched by
 * a hide, on the failing paths too.
 */
let loadingOpen: number;
/** What the fake picker hands back; it gets the arguments the editor opened it with. */
let pickAnswer: (args: PickDishArgs) => FoodPackageGroup | undefined;

/**
 * pickDishes looks up pickAnswer when it is called, so a test can put in another answer between
 * two picks.
 */
const ports: SetMealPorts = {
  loading: () => ({ show: () => void loadingOpen++, hide: () => void loadingOpen-- }),
  pickDishes: async (_context, _bloc, args) => pickAnswer(args),
};

const saleWays = [1, 2, 3].map((id) => SalesWayInfo.create({ salesWayId: id, salesWayName: `way ${id}` }));

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop.close();
});

// The sale ways are set by hand because the editor resolves channel ids against this static list;
// the ids 1 to 3 match the channels '1,2,3' that the editor opens with.
beforeEach(async () => {
  loadingOpen = 0;
  pickAnswer = () => undefined;
  ApplicationBloc.saleWayList = saleWays;
  await shop.hook('reset');
  await shop.logIn('owner');
});

// Both lists are static and would otherwise carry over into the next test.
afterEach(() => {
  ApplicationBloc.saleWayList = null;
  ApplicationBloc.setMealList = [];
});

/**
 * Opens the editor on a stored set meal, or on a new one when the id is null. init is not awaited,
 * so a stored meal may still be loading when this returns; tests that need its contents go through
 * `loaded`.
 */
function editor(dishPackageId: number | null): {
  model: SetMealDetailViewModel;
  vm: ViewModelContext;
  bloc: DishBloc;
} {
  const bloc = new DishBloc();
  const vm = viewModelContext([bloc, new ApplicationBloc()]);
  const model = new SetMealDetailViewModel(
    { name: '', channel: '1,2,3', dishPackageId, isEdit: dishPackageId !== null },
    ports,
  );
  model.init(vm.context);
  return { model, vm, bloc };
}

async function loaded(dishPackageId: number) {
  const made = editor(dishPackageId);
  await vi.waitFor(() => expect(made.model.loadState).toBe('ready'));
  return made;
}

/**
 * Reduces lines to their ids, so a comparison checks which lines are there and in what order. A
 * missing list counts as empty.
 */
const ids = (lines: readonly (ShopPackageDetailed | null)[] | null | undefined) =>
  (lines ?? []).map((l) => l?.packageDetailedId);

/**
 * Each spec is a size id with its price: [[7, 1.2], [8, 2.95]] makes a dish sold in size 7 at 1.2
 * and in size 8 at 2.95.
 */
const dish = (dishNo: string, specs: [number, number][]) =>
  DishInfo.create({
    dishId: Number(dishNo),
    dishNo,
    dishNamePrime: `dish ${dishNo}`,
    liststandar: specs.map(([dicStandardId, standardPrice]) =>
      DishStandardConnection.create({ dicStandardId, standardPrice, standardName: `size ${dicStandardId}` }),
    ),
  });

describe('a stored set meal in the editor', () => {
  it('splits into main dishes and groups and merges back to the groups it was saved with', async () => {
    const { model } = await loaded(1);
    const meal = model.meal!;
    // The ids are noted before getMergeList runs, so the last check compares the merged groups
    // with the stored ones. The first stored group holds the main dishes and the rest are the
    // choice groups, in order.
    const stored = (meal.listCNPD ?? []).map((g) => ids(g));
    expect(ids(meal.listMainDishes)).toEqual(stored[0]);
    expect((meal.listSideDishes ?? []).map((g) => ids(g))).toEqual(stored.slice(1));
    expect(model.channels).toEqual([1, 2, 3]);
    expect(meal.listSalesWay?.map((w) => w?.salesWayId)).toEqual([1, 2, 3]);
    model.getMergeList();
    expect((meal.listCNPD ?? []).map((g) => ids(g))).toEqual(stored);
  });

  it('renames the lines of the edited group only', async () => {
    const { model } = await loaded(1);
    const [mains, drinks] = model.sideGroups;
    const header = new SetMealItemViewModel(model.getRichFoodPackage(mains!), (g) =>
      model.changeComboData(mains!, g),
    );
    // Two names in a row, as when typing: the second must still reach the same lines although the
    // first has already renamed them. The group is therefore found by its array, not by its name.
    header.changeCombinationName('P');
    header.changeCombinationName('Pick your main');
    header.changeCombinationItem('2');
    expect(mains!.map((l) => [l.combinationName, l.combinationItem])).toEqual(
      mains!.map(() => ['Pick your main', '2']),
    );
    expect(drinks!.every((l) => l.combinationName === 'Choose a drink' && l.combinationItem === '1')).toBe(
      true,
    );
  });

  it('deletes lines and groups by what they are, and each group keeps its own key', async () => {
    const { model } = await loaded(1);
    const [mains, drinks] = model.sideGroups as [ShopPackageDetailed[], ShopPackageDetailed[]];
    const drinksKey = model.groupKey(drinks);
    const header = new SetMealItemViewModel(model.getRichFoodPackage(mains), () => undefined);
    const [first, second, third, fourth] = mains;
    // Two deletes in a row: the second row's identity, not its old position, decides.
    model.deleteCombo(mains, header.removeLine(second!));
    model.deleteCombo(mains, header.removeLine(first!));
    expect(mains.map((l) => l.packageDetailedId)).toEqual([
      third!.packageDetailedId,
      fourth!.packageDetailedId,
    ]);
    // A null in place of the remaining lines removes the whole group. The drinks then move from
    // position 1 to position 0 and must keep the key they had, so the key cannot come from the
    // position.
    model.deleteCombo(mains, null);
    expect(model.sideGroups).toEqual([drinks]);
    expect(model.groupKey(model.sideGroups[0]!)).toBe(drinksKey);
    expect(model.getRichFoodPackage(model.sideGroups[0]!).combinationName).toBe('Choose a drink');
  });

  it('shows that a set meal that cannot be read failed to load', async () => {
    // Uses `editor` rather than `loaded`, since the latter waits for 'ready', a state this meal
    // does not reach.
    const { model } = editor(999);
    await vi.waitFor(() => expect(model.loadState).toBe('failed'));
  });
});

describe('a new set meal', () => {
  it('keeps its channels and sale ways in step and sends the channels in the order chosen', async () => {
    const { model } = editor(null);
    expect(model.meal).toMatchObject({ isStatus: 1, endTime: null });
    expect(model.weekdays).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Starting from 1, 2 and 3, two channels are taken out, which leaves [1]; adding 2 again gives
    // [1, 2]. The sale way records must follow each step, because they are held beside the channel
    // ids.
    model.changeChannelVal(false, 2);
    model.changeChannelVal(false, 3);
    expect(model.meal!.listSalesWay!.map((w) => w?.salesWayId)).toEqual([1]);
    model.changeChannelVal(true, 2);
    expect(model.channels).toEqual([1, 2]);
    expect(model.meal!.listSalesWay!.map((w) => w?.salesWayId)).toEqual([1, 2]);
  });

  it('refuses an expiry date before the effective date, when picked and when saved', async () => {
    const { model, vm } = editor(null);
    model.selectDate('start', '2031-05-10');
    model.selectDate('end', '2031-05-09');
    // The refused date leaves the end unset instead of storing it, while the same day as the start
    // is accepted on the next try.
    expect(model.meal!.endTime).toBeNull();
    model.selectDate('end', '2031-05-10');
    expect(model.meal!.endTime).not.toBeNull();
    expect(vm.toasts.shown.map((t) => t.message)).toContain('date_compare_hint');
    // The save has its own date check, reached here with a copy whose start is moved past the end
    // without going through selectDate. The copy leaves the model's meal unchanged.
    expect(
      saveFault(
        { ...model.meal!, createTime: model.meal!.endTime! + 1_000_000_000 },
        { state: 1, name: 'x', secondName: '' },
      ),
    ).toBe('date_compare_hint');
  });

  it('saves a main dish and a choice group picked in the picker, then lists it', async () => {
    const { model, vm, bloc } = editor(null);
    let listed: readonly ShopFoodPackage[] = [];
    bloc.setMealListStream.subscribe((rows) => (listed = rows));
    await bloc.listSetMeal('', '1,2,3', true);
    // Prepares the answer for the next pick: a real picker model is built from the arguments the
    // editor passed, one size is ticked and the result confirmed. The editor thus receives what
    // the picker really produces, and a refused confirmation, null, becomes undefined as for a
    // cancelled pick.
    const pick = (isCombination: boolean, dishNo: string, spec: number, price: number) => {
      pickAnswer = (args) => {
        expect(args.isCombination).toBe(isCombination);
        const picker = new SetMealSelectDishViewModel(args);
        if (isCombination) picker.comboName.text = 'Pick a drink';
        const chosen = dish(dishNo, [[spec, price]]);
        picker.changeCheckState(chosen, chosen.liststandar![0]!);
        return picker.confirmAddAction() ?? undefined;
      };
    };
    model.name.text = 'Lunch Deal';
    pick(false, '39', 2, 2.5);
    await model.addDishesAction();
    pick(true, '53', 7, 1.2);
    await model.addComboAction();
    // The refusals come one at a time: first the missing expiry date, then, once that is set, the
    // missing package price. Each adds a single toast.
    expect(await model.saveInfo()).toBe(false);
    expect(vm.toastTexts()).toEqual(['expiry_date_hint']);
    model.selectDate('end', '2031-03-15');
    expect(await model.saveInfo()).toBe(false);
    expect(vm.toastTexts().at(-1)).toBe('package_price_hint');
    // Setting the text on a row model writes the price to the line it was given, so these
    // short-lived models are enough to fill in the meal.
    for (const line of model.getCheckList())
      new SetMealDishItemViewModel(line, () => undefined).packagePrice.text = '1.50';
    expect(await model.saveInfo()).toBe(true);
    expect(loadingOpen).toBe(0);
    // The test does not ask for the list again, so the new meal can only appear here through a
    // reload set off by the save.
    await vi.waitFor(() => expect(listed.map((m) => m.packageName)).toContain('Lunch Deal'));
    const saved = listed.find((m) => m.packageName === 'Lunch Deal')!;
    expect(saved.distributionChannel).toBe('1,2,3');
    expect(saved.listCNPD?.map((g) => g?.map((l) => [l?.dishNo, l?.combinationName]))).toEqual([
      [['39', '']],
      [['53', 'Pick a drink']],
    ]);
  });

  it('keeps everything entered when the save is refused, and closes the loading dialog', async () => {
    const { model, vm, bloc } = await loaded(1);
    // Two ways to fail: the server answers with an error code, whose own message 'no' is shown,
    // and then the call itself rejects, which gives the general 'request_failed'.
    await shop.hook('fail-next', { path: 'sys/shopfoodpackage/updateFoodPackage', code: '999', msg: 'no' });
    model.name.text = 'Meal for One Plus';
    expect(await model.saveInfo()).toBe(false);
    vi.spyOn(bloc, 'saveOrUpdatePackageInfo').mockRejectedValueOnce(new Error('gone'));
    expect(await model.saveInfo()).toBe(false);
    expect(vm.toastTexts()).toEqual(['no', 'request_failed']);
    expect(loadingOpen).toBe(0);
    expect(model.meal!.packageName).toBe('Meal for One Plus');
  });
});

describe('the dish picker', () => {
  // Makes new objects on every call, so a tick that survives a second call must have been matched
  // by dish number and size, not by object identity.
  const cola = () =>
    dish('53', [
      [7, 1.2],
      [8, 2.95],
    ]);
  const line = (dishNo: string, dicStandardId: number, packageDetailedId: number) =>
    ShopPackageDetailed.create({
      dishNo,
      dishStandardId: dicStandardId,
      packageDetailedId,
      isCombination: PackageEntryKind.choice,
    });

  // A null in the last column means the confirmation goes through. The last row has a blank name
  // and still passes, because only a choice group needs one.
  it.each<[string, boolean, string, string, string | null]>([
    ['a group without a name', true, ' ', '1', ''],
    ['an empty count', true, 'Drinks', ' ', ''],
    ['a count with a letter', true, 'Drinks', '2a', 'only_enter_num'],
    ['a whole count', true, 'Drinks', '2', null],
    ['main dishes, whose name plays no part', false, '', '1', null],
  ])('confirming %s', (_, isCombination, name, count, fault) => {
    expect(confirmFault(isCombination, name, count)).toBe(fault);
  });

  it('reads its ticks from the working group: a reload shows them and never adds a pair twice', () => {
    const picker = new SetMealSelectDishViewModel({
      isCombination: true,
      dishPackageId: 1,
      group: null,
      checkList: [line('53', 7, 11)],
    });
    const first = cola();
    expect(picker.testChecked(first, first.liststandar![0]!)).toBe(true);
    // Size 7 of dish 53 is already in the check list, so choosing it adds nothing; size 8 is new
    // and becomes the group's only entry.
    picker.changeCheckState(first, first.liststandar![0]!);
    picker.changeCheckState(first, first.liststandar![1]!);
    expect(picker.group.entries.map((l) => l.dishStandardId)).toEqual([8]);
    // The list loaded again: new records, the same pair.
    const again = cola();
    expect(picker.isTicked(again, again.liststandar![1]!)).toBe(true);
    picker.changeCheckState(again, again.liststandar![1]!);
    expect(picker.group.entries).toEqual([]);
    // The group is empty again, so the one dish counted is the line from the check list.
    expect(picker.getSelectedDishNum()).toBe(1);
  });

  it('counts a given group once and keeps new ids apart from every line, new ones included', () => {
    const given = [line('54', 7, 5)];
    const group: FoodPackageGroup = {
      combinationName: 'Drinks',
      combinationNo: 'Abc1',
      combinationItem: '1',
      isCombination: true,
      dishPackageId: 1,
      entries: given,
    };
    // Ids 4 and 5 are taken at the start. The first new line draws 5, 5 and then 6, which is free;
    // the second draws 6, 6 and then 7, since 6 now belongs to the first. An id is thus checked
    // against lines added moments before as well.
    const draws = [5, 5, 6, 6, 6, 7];
    const picker = new SetMealSelectDishViewModel(
      { isCombination: true, dishPackageId: 1, group, checkList: [line('39', 2, 4), ...given] },
      () => draws.shift() ?? 0,
    );
    const drink = cola();
    picker.changeCheckState(drink, drink.liststandar![0]!);
    picker.changeCheckState(drink, drink.liststandar![1]!);
    // The picker adds to the very array it was given, so the new lines show up in `given`.
    expect(given.map((l) => l.packageDetailedId)).toEqual([5, 6, 7]);
    // Four lines: dish 39, dish 54 and two sizes of dish 53. Dish 54 is in both the group and the
    // check list but counts once.
    expect(picker.getSelectedDishNum()).toBe(4);
    expect(given.slice(1).every((l) => l.combinationName === 'Drinks' && l.combinationNo === 'Abc1')).toBe(
      true,
    );
  });

  it('draws group numbers of three letters and a number, and ids not taken', () => {
    expect(getCode([], () => 0)).toBe('aaa0');
    expect(
      getRandomId(
        [line('1', 1, 3)],
        (() => {
          // 3 is taken by the line passed in, so both draws of 3 are thrown away and 9 is
          // returned.
          const d = [3, 3, 9];
          return () => d.shift()!;
        })(),
      ),
    ).toBe(9);
  });
});

describe('a dish row', () => {
  it('takes a size the dish sells with its price, and empties the price of one it does not', () => {
    const row = ShopPackageDetailed.create({
      dishInfo: dish('53', [
        [7, 1.2],
        [8, 2.95],
      ]),
      dishStandardId: 7,
      originalPrice: 1.2,
      dishNum: 1,
    });
    const model = new SetMealDishItemViewModel(row, () => undefined);
    model.onSelectedData(8);
    expect([row.dishStandardId, row.originalPrice, model.unitPrice.text]).toEqual([8, 2.95, '2.95']);
    // Size 1 is not among the dish's sizes: the row still takes it, but its price becomes null
    // rather than staying at 2.95.
    model.onSelectedData(1);
    expect([row.dishStandardId, row.originalPrice, model.unitPrice.text]).toEqual([1, null, '']);
    model.quantity.text = '';
    model.quantity.text = '3x';
    expect(row.dishNum).toBe(1);
  });

  it('keeps the value of a field that does not read, and the save is refused until it is put right', () => {
    // Equal dates pass the date check, and 0 counts as a date that is set, so the meal has no
    // fault until a field is spoiled.
    const meal = ShopFoodPackage.create({ createTime: 0, endTime: 0 });
    const row = ShopPackageDetailed.create({ dishNum: 1, originalPrice: 1.2, packagePrice: 1.5 });
    meal.listCNPD = [[row]];
    const model = new SetMealDishItemViewModel(row, () => undefined);
    const form = { state: 1, name: 'Lunch Deal', secondName: '' };
    expect(saveFault(meal, form)).toBeNull();
    // Each case types a text that does not read, checks that the line keeps its old numbers while
    // the save is blocked, and then corrects it.
    for (const [field, text] of [
      ['packagePrice', '£2'],
      ['packagePrice', '2,00'],
      ['unitPrice', '1.205'],
      ['quantity', '0'],
      ['quantity', ''],
    ] as const) {
      model[field].text = text;
      expect([row.dishNum, row.originalPrice, row.packagePrice]).toEqual([1, 1.2, 1.5]);
      expect(model.isMarked(field)).toBe(true);
      expect(saveFault(meal, form)).toBe('number_hint');
      // The row drawn again shows what was typed.
      expect(new SetMealDishItemViewModel(row, () => undefined)[field].text).toBe(text);
      model[field].text = field === 'quantity' ? '2' : '2.00';
      expect(model.isMarked(field)).toBe(false);
      expect(saveFault(meal, form)).toBeNull();
      model.initData();
      // The corrected text has written 2 to the line, so the starting numbers are put back for the
      // next case to compare with.
      Object.assign(row, { dishNum: 1, originalPrice: 1.2, packagePrice: 1.5 });
    }
    // A price above the most a dish sells at is refused in those words.
    model.packagePrice.text = '123456789012';
    // This text does read as a number, so it gets the price hint instead of 'number_hint';
    // 10000.00 is still accepted.
    expect(saveFault(meal, form)).toBe('price_max_hint');
    model.packagePrice.text = '10000.00';
    expect(saveFault(meal, form)).toBeNull();
    // A blank price is no price: the save asks for one.
    model.packagePrice.text = '';
    expect(saveFault(meal, form)).toBe('package_price_hint');
    // A line stored with no quantity is not saved either.
    Object.assign(row, { dishNum: 0, packagePrice: 1.5 });
    expect(saveFault(meal, form)).toBe('number_hint');
  });
});

describe('the set-meal list', () => {
  // In the last case the blank after the comma is dropped and 9, a channel without a name, is
  // shown as its number.
  it.each([
    ['2,3', 'online,store'],
    ['', ''],
    ['1, 9', 'tel,9'],
  ])('shows the channels %j as %j', (text, shown) => {
    expect(channelNames(text, (key) => key)).toBe(shown);
  });

  it('withdraws a set meal after "ok", reloads with the filters it shows, and the ordering screens lose it', async () => {
    const bloc = new DishBloc();
    const app = new ApplicationBloc();
    await app.getSetMealList();
    expect(ApplicationBloc.setMealList.map((m) => m.dishPackageId)).toContain(2);
    const vm = viewModelContext([bloc, app]);
    // The confirm port reads this at each call, so the same model can be refused first and agreed
    // to later.
    let answer = false;
    const model = new SetMealListViewModel({ confirm: async () => answer, loading: ports.loading });
    let listed: readonly ShopFoodPackage[] = [];
    bloc.setMealListStream.subscribe((rows) => (listed = rows));
    model.init(vm.context);
    model.nameController.text = 'Banquet';
    model.search();
    model.changeSalesList([3]);
    await vi.waitFor(() => expect(listed.map((m) => m.packageName)).toEqual(['Banquet for Two']));
    await model.deletePackageInfo(listed[0]!);
    // With the question declined the meal keeps status 1, and no toast appears: the single
    // 'success' checked further down belongs to the second attempt.
    expect(listed[0]!.isStatus).toBe(1);
    answer = true;
    await model.deletePackageInfo(listed[0]!);
    // The withdrawn meal stays in the list with status 2. It is still the only row, which shows
    // that the reload kept the name and channel filters.
    await vi.waitFor(() =>
      expect(listed.map((m) => [m.packageName, m.isStatus])).toEqual([['Banquet for Two', 2]]),
    );
    expect(vm.toastTexts()).toEqual(['success']);
    expect(loadingOpen).toBe(0);
    await vi.waitFor(() => expect(ApplicationBloc.setMealList.map((m) => m.dishPackageId)).not.toContain(2));
  });
});

describe("a set meal's names", () => {
  // This meal has no fault apart from its names, so whatever saveFault returns below comes from
  // them. The limit counts characters, not bytes: 200 of either script pass and 201 do not. A line
  // break at the end is trimmed away, while one inside the name is refused.
  const meal = ShopFoodPackage.create({ createTime: 0, endTime: 0 });
  meal.listCNPD = [[ShopPackageDetailed.create({ dishNum: 1, originalPrice: 1.2, packagePrice: 1.5 })]];
  it.each([
    ['as long as its order lines carry', 'L'.repeat(200), '午'.repeat(200), null],
    ['with blanks around them, which the save trims', ' Lunch Deal\n', '', null],
    ['longer than its order lines carry', 'L'.repeat(201), '', 'set_meal_name_hint'],
    ['on two lines', 'Lunch\nDeal', '', 'set_meal_name_hint'],
    ['a second name longer than its order lines carry', 'Lunch', '午'.repeat(201), 'set_meal_name_hint'],
    ['a second name with a control character', 'Lunch', '午\u0007餐', 'set_meal_name_hint'],
  ])('are saved %s, or refused', (_what, name, secondName, fault) => {
    expect(saveFault(meal, { state: 1, name, secondName })).toBe(fault);
  });
});
