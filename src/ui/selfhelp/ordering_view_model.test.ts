/*
 * Checks the ordering view model's cart, totals and start-up without starting a shop server. Each
 * test builds its own view model, fills the cart through the methods the screens use, and reads
 * back the figures or the order lines. Totals are asynchronous, so a test that reads amounts after
 * adding awaits `totalPrice` itself. The bag fee is the exception to this separation: it is
 * static, shared by the tests, and cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopRecord } from '../../blocs/application/shop';
import { RefDishStockEvent, SearchDishEvent, EventBusFactory } from '../../common/custom_event';
import { OrderDishInfo } from '../../models/order_dish_info';
import { OrderServiceAndBagFee } from '../../models/order_service_and_bag_fee';
import { cartLine, kioskHarness } from './testing/kiosk_kit';
import { entry, setMeal } from './testing/fixtures';

const line = cartLine;

/**
 * Gives the bare view model, in kiosk mode unless told otherwise; tests that need dialogs or a
 * mocked service call the harness themselves.
 */
function model(isSelfHelp = true) {
  return kioskHarness({ isSelfHelp }).vm;
}

afterEach(() => {
  ShopRecord.bagFeeInfo = null;
});

describe('the kiosk cart', () => {
  // The second line matches the first, so its quantity becomes 1 + 1 = 2. The third differs in its
  // options and is put in front, since the cart is newest first.
  it('merges an equal line and puts another choice on top', () => {
    const vm = model();
    vm.addDishToCart(line());
    vm.addDishToCart(line({ stock: 4 }));
    vm.addDishToCart(line({ menuOptionsDetailedId: '11' }));
    expect(vm.cartDishes.map((l) => [l.menuOptionsDetailedId, l.num])).toEqual([
      ['11', 1],
      ['', 2],
    ]);
    // A merged line takes over the stock of the line added last.
    expect(vm.cartDishes[1]!.stock).toBe(4);
    expect(vm.isSelectedDish()).toBe(true);
  });

  // As plain floating-point products, 1.15 × 3 and 1.2 × 3 fall just below 3.45 and 3.60, so
  // cutting them to pence would lose a penny. These rows hold the totals to the exact product.
  it.each([
    { what: '3 × £1.15 is £3.45', lines: [line({ price: 1.15, num: 3 })], dishes: 3.45, kept: 0 },
    { what: '3 × £1.20 is £3.60', lines: [line({ price: 1.2, num: 3 })], dishes: 3.6, kept: 0 },
    {
      what: 'range-coupon lines are kept apart',
      lines: [line({ price: 2.5 }), line({ dishId: 2, price: 1.4, type: 2 })],
      dishes: 2.5,
      kept: 1.4,
    },
  ])('totals: $what', async ({ lines, dishes, kept }) => {
    const vm = model();
    for (const l of lines) vm.addDishToCart(l, { noTotal: true });
    await vm.totalPrice();
    expect(vm.dishAmount).toBe(dishes);
    expect(vm.discountMealFee).toBe(kept);
    expect(vm.getDishesAmount()).toBe(dishes + kept);
  });

  // The fixed entries give 2 × 2.50 + 3 = 8, the ticked choice adds 1.20 and the unticked £5 dish
  // nothing: £9.20 for one set meal, £18.40 for two.
  it('prices a set meal from its fixed dishes and its ticked choice', async () => {
    const meal = setMeal([
      [entry(1, 2, 2.5, { dishNum: 2 }), entry(2, 2, 3)],
      [entry(3, 1, 1.2, { checked: true }), entry(4, 1, 5)],
    ]);
    const vm = model();
    expect(vm.getPackageTotalAmount(meal)).toBe(9.2);
    vm.addFoodPackageToCart({ ...meal, packageNum: 2 });
    await vm.totalPrice();
    expect(vm.dishAmount).toBe(18.4);
  });

  // The two set meals are separate copies, so they must be matched by their choice and not as
  // objects.
  it('merges the same choice of a set meal by adding quantities', () => {
    const vm = model();
    const meal = setMeal([[entry(1, 2, 2)]]);
    vm.addFoodPackageToCart({ ...meal, packageNum: 1 });
    vm.addFoodPackageToCart({ ...meal, packageNum: 2 });
    expect(vm.cartSetMeals).toHaveLength(1);
    expect(vm.cartSetMeals[0]!.packageNum).toBe(3);
  });

  // Run together, 1 with 23 and 12 with 3 both read 123; the separators in the key keep them
  // apart. Were the keys equal, the two set meals would merge into one.
  it('keeps two choices apart whose ids run into the same digits, in the cart and in the order', () => {
    const vm = model();
    // Dish 1 in standard 23 and dish 12 in standard 3.
    vm.addFoodPackageToCart(setMeal([[entry(1, 2, 2, { dishStandardId: 23 })]]));
    vm.addFoodPackageToCart(setMeal([[entry(12, 2, 2, { dishStandardId: 3 })]]));
    expect(vm.cartSetMeals).toHaveLength(2);
    // The server groups the lines of one set meal by their "packageCombination".
    expect(vm.getDishList().map((l) => [l.dishId, l.packageCombination])).toEqual([
      [12, '0/12:3'],
      [1, '0/1:23'],
    ]);
  });

  it.each([
    { mode: 'at the kiosk', isSelfHelp: true },
    { mode: 'at a table', isSelfHelp: false },
  ])('sends the note written on a dish of a set meal with its line, $mode', async ({ isSelfHelp }) => {
    const h = kioskHarness({ isSelfHelp, dialogs: { note: () => Promise.resolve('No coriander please') } });
    h.vm.addFoodPackageToCart(
      setMeal([[entry(1, 2, 2)], [entry(2, 1, 3, { checked: true }), entry(3, 1, 3)]]),
    );
    const meal = h.vm.cartSetMeals[0]!;
    // The cart row of the chosen main, as the cart list shows it, then its note.
    const shown = h.vm.createOrderDishInfo(meal.listCNPD![1]![0]!, meal, 1);
    // The indexes mean the first set meal, its second group and that group's first entry. The note
    // must reach the entry as well as the shown row, because `getDishList` builds its lines anew
    // from the entries. Dish 3 is not ticked and so sends no line.
    await h.vm.addDishNote(0, 1, 0, shown);
    expect(shown.flavourRemark).toBe('No coriander please');
    expect(h.vm.getDishList().map((l) => [l.dishId, l.flavourRemark])).toEqual([
      [1, ''],
      [2, 'No coriander please'],
    ]);
  });

  // Seven dishes at three a bag need three bags, the last one part full. At £0.10 that is £0.30 on
  // £7 of dishes, and at £0.15 it is £0.45, both without a floating-point remainder.
  it.each([
    { what: '7 dishes, 3 a bag at £0.10: 3 bags', isSelfHelp: true, fee: 0.1, bag: 0.3, amount: 7.3 },
    { what: 'no bag fee in table mode', isSelfHelp: false, fee: 0.1, bag: 0, amount: 7 },
    { what: '7 dishes at £0.15 a bag', isSelfHelp: true, fee: 0.15, bag: 0.45, amount: 7.45 },
  ])('bag fee: $what', async ({ isSelfHelp, fee, bag, amount }) => {
    ShopRecord.bagFeeInfo = OrderServiceAndBagFee.create({ bagFee: fee, num: 3 });
    const vm = model(isSelfHelp);
    vm.addDishToCart(line({ num: 7 }), { noTotal: true });
    await vm.totalPrice();
    expect(vm.bagFeeTotal).toBe(bag);
    expect(vm.amount).toBe(amount);
  });

  it('gives back the stock of special lines when the page goes', () => {
    const vm = model();
    const given: OrderDishInfo[][] = [];
    vm.applicationBloc = { updateMenuDishStock: (lines: OrderDishInfo[]) => given.push(lines) } as never;
    vm.addDishToCart(line({ num: 2, stock: 5, walletUsageRuleList: [{ walletUsageRuleId: 1 } as never] }));
    vm.addDishToCart(line({ dishId: 9, num: 1, stock: 0 }));
    vm.cuDispose();
    expect(given).toHaveLength(1);
    // Dish 1 had 5 left and 2 in the cart, so 7 is written back; dish 9 is not a special dish and
    // is left out.
    expect(given[0]!.map((l) => [l.dishId, l.stock])).toEqual([[1, 7]]);
  });

  it('the set-meal tab hears the search text when it becomes current', async () => {
    const vm = model();
    // Attaches the tab listener; without it, changing the tab fires nothing.
    await vm.initData();
    vm.searchController.text = 'lunch';
    const heard: SearchDishEvent[] = [];
    const sub = EventBusFactory.getInstance()
      .on(SearchDishEvent)
      .subscribe((e) => heard.push(e));
    vm.tabController.index = 1;
    vm.tabController.index = 2;
    // Gives events a turn to arrive before the list is read. Tab 1 must fire none, so exactly one
    // event is expected.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.map((e) => [e.type, e.queryParam])).toEqual([[2, 'lunch']]);
    sub.unsubscribe();
  });
});

describe('the member levels at start-up', () => {
  it('starts with no levels on a network failure and still hears stock changes', async () => {
    const h = kioskHarness({ isSelfHelp: true });
    // The stock subscription comes after the levels are loaded, so an error that escaped
    // `initData` would leave the cart deaf to stock changes.
    vi.mocked(h.cashback.getListWalletUsageRule).mockRejectedValue(new Error('Network Error'));
    await expect(h.vm.initData()).resolves.toBeUndefined();
    expect(h.vm.walletUsageRules).toEqual([]);
    // Spying after start-up works because the subscription looks the method up on the view model
    // when an event arrives.
    const heard = vi.spyOn(h.vm, 'onStockChanged').mockResolvedValue();
    EventBusFactory.getInstance().fire(new RefDishStockEvent([], true, ''));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    h.vm.cuDispose();
  });
});
