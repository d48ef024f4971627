import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { DishCategory } from '../../../common/constant';
import { DishStatus, type DishInfo } from '../../../models/dish_info';
import { CategoryResult } from '../../../models/result';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import type { DishDialogs } from './dish_dialogs_api';
import { DishListViewModel } from './dish_list_view_model';

let shop: LocalShop;
let confirmAnswer: boolean;
let loadingOpen: number;

const dialogs = {
  confirm: async () => confirmAnswer,
  loading: () => ({
    show: () => void loadingOpen++,
    hide: () => void loadingOpen--,
  }),
} as unknown as DishDialogs;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  confirmAnswer = true;
  loadingOpen = 0;
  await shop.hook('reset');
  await shop.logIn('owner');
});

afterEach(() => {
  ApplicationBloc.dishMenuList = [];
  ApplicationBloc.dishTagList = [];
});

/** The in-store list of the first menu, loaded, with the application's menus cached as at start. */
async function storeList(): Promise<{
  model: DishListViewModel;
  vm: ViewModelContext;
  rows: () => DishInfo[];
}> {
  const app = new ApplicationBloc();
  await app.getListMenuAndMenu();
  const bloc = new DishBloc();
  let rows: DishInfo[] = [];
  bloc.listStream.subscribe((item) => {
    if (item.category === 'common_dish_3') rows = [...(item.data ?? [])].filter((d): d is DishInfo => !!d);
  });
  const vm = viewModelContext([bloc, app]);
  const model = new DishListViewModel(3, false, dialogs);
  model.init(vm.context, DishCategory.MENU, 1);
  await vi.waitFor(() => expect(rows.length).toBeGreaterThan(0));
  return { model, vm, rows: () => rows };
}

const cached = (dishId: number | null) =>
  ApplicationBloc.dishMenuList.flatMap((m) => m.listDishInfo ?? []).find((d) => d?.dishId === dishId);

describe('stopping and resuming a sale', () => {
  it('puts the dish into the cached menus with its new state, so the counter and kiosk stop offering it', async () => {
    const { model, rows } = await storeList();
    const dish = rows()[0]!;
    expect(cached(dish.dishId)?.dishStatus).toBe(DishStatus.inStock);

    await model.toggleSale(dish);
    expect(cached(dish.dishId)?.dishStatus).toBe(DishStatus.stopForSale);
    await vi.waitFor(() => expect(rows()[0]?.dishStatus).toBe(DishStatus.stopForSale));

    await model.toggleSale(rows()[0]!);
    expect(cached(dish.dishId)?.dishStatus).toBe(DishStatus.inStock);
    await vi.waitFor(() => expect(rows()[0]?.dishStatus).toBe(DishStatus.inStock));
    expect(loadingOpen).toBe(0);
  });

  it.each([
    ['a refused stop', 'sys/dish/deleteDishInfo', DishStatus.inStock, '20184', 'no', 'together_del_hint no'],
    [
      'a refused stop without words',
      'sys/dish/deleteDishInfo',
      DishStatus.inStock,
      '999',
      '',
      'delete_failed',
    ],
    [
      'a refused resume of a known code',
      'sys/dish/renewDishInfo',
      DishStatus.stopForSale,
      '20184',
      'no',
      'together_del_hint no',
    ],
    ['a refused resume of an unknown code', 'sys/dish/renewDishInfo', DishStatus.offStock, '999', 'no', 'no'],
    [
      'a refused resume without words',
      'sys/dish/renewDishInfo',
      DishStatus.offStock,
      '999',
      '',
      'operation_failure',
    ],
  ])('%s says so and changes nothing', async (_, path, status, code, msg, text) => {
    const { model, vm, rows } = await storeList();
    const dish = { ...rows()[0]!, dishStatus: status };
    await shop.hook('fail-next', { path, code, msg });
    await model.toggleSale(dish);
    expect(vm.toastTexts()).toEqual([text]);
    expect(cached(dish.dishId)?.dishStatus).toBe(DishStatus.inStock);
    expect(loadingOpen).toBe(0);
  });

  it('closes the loading dialog and says the request failed when no reply comes', async () => {
    const { model, vm, rows } = await storeList();
    await shop.close();
    try {
      await model.toggleSale(rows()[0]!);
      expect(vm.toastTexts()).toEqual(['request_failed']);
      expect(loadingOpen).toBe(0);
    } finally {
      shop = await startLocalShop();
    }
  });

  it('sends nothing unless "ok" was chosen', async () => {
    const { model, vm, rows } = await storeList();
    confirmAnswer = false;
    await model.toggleSale(rows()[0]!);
    expect(vm.toastTexts()).toEqual([]);
    expect(rows()[0]?.dishStatus).toBe(DishStatus.inStock);
  });
});

describe('the list’s load reports', () => {
  it('follow its own key only, and a failed page says so', async () => {
    const { model, vm } = await storeList();
    const report = (category: string, data: number) => CategoryResult.create({ category, data, count: 0 });
    model.onLoadEvent(report('special_dish_3', 6));
    model.onLoadEvent(report('common_dish_2', 4));
    expect(model.loading).toBe(false);
    expect(vm.toastTexts()).toEqual([]);
    model.onLoadEvent(report('common_dish_3', 6));
    expect(model.loading).toBe(true);
    model.onLoadEvent(report('common_dish_3', 4));
    expect(model.loading).toBe(false);
    await settle();
    expect(vm.toastTexts()).toEqual(['request_failed']);
  });
});
