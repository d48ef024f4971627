/*
 * Runs the view models of the dish editor and the add-dish editor against a local shop, from
 * loading or filling the form to what the shop holds after a save. The shop is started once and
 * reset before each test; its `fail-next` hook makes a chosen request fail, so the tests can check
 * what a refused save or upload leaves behind. Results are read from the message keys shown, from
 * spies on the bloc, or from the shop through a fresh `DishBloc`. `loadingOpen` and the static
 * `ImagePicker.gallery` are shared by the tests and are put back around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { EventBusFactory, RefDishEvent } from '../../../common/custom_event';
import { DishInfo } from '../../../models/dish_info';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { ImagePicker } from '../../widget/image_picker';
import { AddDishesViewModel } from './add_dishes_view_model';
import type { EditorDialogs } from './dish_form_model';
import { DishInfoViewModel } from './dish_info_view_model';

/**
 * These ids must match the shop's data after a reset: dish 15 loads as "Chicken Curry" and needs a
 * price row with standard 3 in channel 1.
 */
const CHICKEN_CURRY = 15;
const LARGE = 3;
const REGULAR = 1;

let shop: LocalShop;
/**
 * Shows minus hides. A save that ends at 0 has closed its dialog; one left open would leave 1.
 */
let loadingOpen: number;
const dialogs: EditorDialogs = {
  loading: () => ({ show: () => void loadingOpen++, hide: () => void loadingOpen-- }),
};

beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  loadingOpen = 0;
  // Several tests save changes to the same dish, so without the reset a name or price from one
  // would be found by the next.
  await shop.hook('reset');
  await shop.logIn('owner');
});
afterEach(() => {
  // The gallery is static and outlives a test; this one picks nothing, so no picture carries over.
  ImagePicker.gallery = { open: async () => null };
});

/**
 * Makes a file of exactly `bytes` bytes, which the tests at the size limit rely on. `bytes` must
 * be at least 8, because `set` throws a RangeError when the leading bytes do not fit.
 */
function png(bytes: number): File {
  const data = new Uint8Array(bytes);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([data], 'dish.png', { type: 'image/png' });
}

async function openEditor(dishId = CHICKEN_CURRY, salesWayId = 1) {
  const bloc = new DishBloc();
  const vm = viewModelContext([bloc, new ApplicationBloc()]);
  const model = new DishInfoViewModel(dishId, salesWayId, false, dialogs);
  model.initData(vm.context);
  // `initData` is not awaited, so this polls until the load has ended either way. A failed load
  // also gets past here, and the test has to look at `loadState` itself.
  await vi.waitFor(() => expect(model.loadState).not.toBe('loading'));
  return { bloc, vm, model };
}

/**
 * Reads the dish through a new bloc, so the answer comes from the shop and not from the editor's
 * own objects.
 */
async function stored(dishId: number, salesWayId = 1): Promise<DishInfo> {
  const bloc = new DishBloc();
  let found: DishInfo | null = null;
  // Subscribed before the request, so the item cannot be missed. If no matching dish arrives the
  // result is null in spite of its type, and the test fails when it reads a property.
  bloc.itemStream.subscribe((item) => {
    if (item.data?.dishId === dishId) found = item.data;
  });
  await bloc.getDishInfo(dishId, salesWayId);
  // TypeScript does not follow the assignment inside the callback and still takes `found` for
  // null, hence the double cast.
  return found as unknown as DishInfo;
}

/**
 * Gives the model's own row, not a copy, so the tests edit the form by writing to it.
 */
const large = (model: DishInfoViewModel) => model.specList.find((r) => r.dicStandardId === LARGE)!;

describe('the dish editor', () => {
  it('saves a new price and expiry, and the reopened editor shows both', async () => {
    const { model } = await openEditor();
    expect(model.fields.namePrime.text).toBe('Chicken Curry');
    // Months count from 0, so this is 1 June 2030, 23:59:59 in UK summer time.
    const expiry = Date.UTC(2030, 5, 1, 22, 59, 59);
    large(model).standardPrice = 8.5;
    large(model).endDate = expiry;
    expect(await model.saveOrUpdateInfoAction()).toBe(true);
    expect(loadingOpen).toBe(0);

    const again = await openEditor();
    expect([large(again.model).standardPrice, large(again.model).endDate]).toEqual([8.5, expiry]);
  });

  // Each case spoils one thing in a form that would otherwise save, so the expected key can only
  // come from that check.
  it.each([
    ['no status', (m: DishInfoViewModel) => (m.currentStatus = 0), 'dish_status_hint'],
    ['no menu or label', (m: DishInfoViewModel) => ((m.owningMenuId = null), (m.owningLabelId = 0)), 'select_group_hint'],
    ['an emptied first name', (m: DishInfoViewModel) => (m.fields.namePrime.text = '  '), 'dish_name_hint'],
    ['every row removed', (m: DishInfoViewModel) => m.specList.forEach((r) => m.removeSpec(r)), 'spec_list_hint'],
    ['a new row left empty', (m: DishInfoViewModel) => m.addDishSpec(), 'spec_standard_hint'],
    ['a price cleared', (m: DishInfoViewModel) => (large(m).standardPrice = null), 'spec_price_hint'],
  ])('stops on %s with its message and sends nothing', async (_, spoil, key) => {
    const { model, vm } = await openEditor();
    // Changed first, so that a save that got through would show up as a different stored name at
    // the end.
    model.fields.namePrime.text = 'Changed';
    spoil(model);
    expect(await model.saveOrUpdateInfoAction()).toBe(false);
    expect(vm.toastTexts()).toContain(key);
    expect((await stored(CHICKEN_CURRY)).dishNamePrime).toBe('Chicken Curry');
  });

  it('shows a dish that cannot be loaded as failed, not loading', async () => {
    const { model } = await openEditor(987654);
    expect(model.loadState).toBe('failed');
  });

  it('keeps the form after a refused save, with the loading dialog closed', async () => {
    const { model, vm } = await openEditor();
    model.fields.namePrime.text = 'Curry of Chicken';
    // Only the next request to this path is refused, which is why the second save below succeeds
    // without any further setup.
    await shop.hook('fail-next', { path: 'sys/dish/updateDishInfo', code: '999', msg: 'refused' });
    expect(await model.saveOrUpdateInfoAction()).toBe(false);
    expect(vm.toastTexts()).toContain('refused');
    expect(loadingOpen).toBe(0);
    expect(model.fields.namePrime.text).toBe('Curry of Chicken');
    expect(await model.saveOrUpdateInfoAction()).toBe(true);
    expect((await stored(CHICKEN_CURRY)).dishNamePrime).toBe('Curry of Chicken');
  });

  it('stops the save when the picture upload fails, and uploads a stored picture only once', async () => {
    const { model, vm, bloc } = await openEditor();
    // 2,097,152 bytes, exactly 2 MB, is still accepted; the next test adds one byte and is
    // refused.
    ImagePicker.gallery = { open: async () => png(2 * 1024 * 1024) };
    await model.getImage();
    expect(model.imageFile).not.toBeNull();
    model.fields.namePrime.text = 'Pictured Curry';
    // The upload comes before the dish update: when it fails, the dish stays as stored and the
    // picked file is kept for another try.
    await shop.hook('fail-next', { path: 'sys/dish/uploadFile', code: '999', msg: 'disk full' });
    expect(await model.saveOrUpdateInfoAction()).toBe(false);
    expect(vm.toastTexts()).toContain('disk full');
    expect(model.imageFile).not.toBeNull();
    expect((await stored(CHICKEN_CURRY)).dishNamePrime).toBe('Chicken Curry');

    // Placed after the failed upload, so it counts only the next two saves; the spy still calls
    // the real method. The first save uploads and then has its update refused, and the second must
    // reuse the stored picture, which makes one call in all.
    const uploads = vi.spyOn(bloc, 'uploadFile');
    await shop.hook('fail-next', { path: 'sys/dish/updateDishInfo', code: '999', msg: 'refused' });
    expect(await model.saveOrUpdateInfoAction()).toBe(false);
    expect(await model.saveOrUpdateInfoAction()).toBe(true);
    expect(uploads).toHaveBeenCalledTimes(1);
    expect((await stored(CHICKEN_CURRY)).dishPic).toBe(model.imageName);
    // Without this, two empty names would satisfy the comparison above.
    expect(model.imageName).not.toBe('');
  });

  it('refuses a picture one byte over 2 MB and keeps the one it had', async () => {
    const { model, vm } = await openEditor();
    const first = png(100);
    ImagePicker.gallery = { open: async () => first };
    await model.getImage();
    ImagePicker.gallery = { open: async () => png(2 * 1024 * 1024 + 1) };
    await model.getImage();
    // `toBe` compares identity, so the very file picked first must still be there.
    expect(model.imageFile).toBe(first);
    expect(vm.toastTexts()).toHaveLength(1);
  });
});

/**
 * The form starts with both names filled, and the tests add rows or spoil a field from there.
 */
function addEditor(special = false): { model: AddDishesViewModel; vm: ViewModelContext } {
  const vm = viewModelContext([new DishBloc(), new ApplicationBloc()]);
  const model = new AddDishesViewModel(special, dialogs);
  model.init(vm.context);
  model.fields.namePrime.text = 'Salt & Pepper Tofu';
  model.fields.nameSecondary.text = '椒盐豆腐';
  return { model, vm };
}

/**
 * Goes through the tab, so the row takes its menu from `chooseMenu`; a null `menuId` leaves the
 * row without one. For a special product `addRow` refuses a second row, and a second call for the
 * same channel would then overwrite the first.
 */
function fillRow(model: AddDishesViewModel, salesWayId: number, menuId: number | null, price = 6.2): void {
  const tab = model.channels.find((c) => c.salesWayId === salesWayId)!;
  if (menuId !== null) tab.chooseMenu(menuId);
  tab.addRow(model.special);
  const row = tab.connectionList.at(-1)!;
  row.dicStandardId = REGULAR;
  row.standardName = 'Regular';
  row.standardPrice = price;
}

describe('the add-dish editor', () => {
  it('sends the rows online, telephone, in store, and tells those channels in that order', async () => {
    const { model } = addEditor();
    model.changeStatus(2);
    // Filled as 3, 1, 2, so the expected 2, 1, 3 cannot come from the order of filling.
    fillRow(model, 3, 1);
    fillRow(model, 1, 1);
    fillRow(model, 2, 1);
    const told: number[] = [];
    const sub = EventBusFactory.getInstance().on(RefDishEvent).subscribe((e) => told.push(e.salesWayId));
    const save = vi.spyOn(model.bloc!, 'saveOrUpdateInfo');
    expect(await model.saveAction()).toBe(true);
    // The event bus is shared, so a subscription left open would go on collecting events from
    // later tests.
    sub.unsubscribe();
    const sent = save.mock.calls[0]![0];
    expect(sent.liststandar!.map((r) => r!.salesWayId)).toEqual([2, 1, 3]);
    expect(sent.dishStatus).toBe(2);
    expect(told).toEqual([2, 1, 3]);
    expect(loadingOpen).toBe(0);
  });

  it.each([
    ['a missing second name', (m: AddDishesViewModel) => (m.fields.nameSecondary.text = ''), 'dish_name_hint'],
    ['no row in any tab', () => undefined, 'spec_list_hint'],
    ['a row without menu or label', (m: AddDishesViewModel) => fillRow(m, 2, null), 'dish_channel_miss_hint'],
    ['a row without a price', (m: AddDishesViewModel) => {
      fillRow(m, 2, 1);
      // `channels[0]` is the online tab, channel 2, which the line above has just filled.
      m.channels[0]!.connectionList[0]!.standardPrice = null;
    }, 'spec_price_hint'],
  ])('stops on %s', async (_, spoil, key) => {
    const { model, vm } = addEditor();
    spoil(model);
    const save = vi.spyOn(model.bloc!, 'saveOrUpdateInfo');
    expect(await model.saveAction()).toBe(false);
    expect(vm.toastTexts()).toContain(key);
    // A new dish has no stored record to compare with, so the check is that the bloc was never
    // asked to save.
    expect(save).not.toHaveBeenCalled();
  });

  it('gives a new product its stock as the first movement and asks for it when empty', async () => {
    const { model, vm } = addEditor(true);
    expect(model.getDishInfo()).toBeNull();
    expect(vm.toastTexts()).toContain('stock_hint');
    // The field drops what is not a digit, so "2x5" becomes "25". With no earlier stock the
    // movement is the whole figure, 25 - 0 = 25.
    model.fields.stock.text = '2x5';
    expect(model.fields.stock.text).toBe('25');
    expect(model.getDishInfo()!.dishStock).toMatchObject({ stock: 25, stockNum: 25 });
  });
});
