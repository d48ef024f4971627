/*
 * Drives the counter's cart through a harness and checks its totals, coupons, lines, scanning,
 * stock changes and the unfinished order. Most tests go through started(), which builds the view
 * model into the shared `h`, starts it and waits until the stored cart has been read. Menus and
 * the bag rule are static, so they are emptied before a test and filled by the tests that need
 * them. A restart is played by saving, disposing and handing the same storage to device() before a
 * new harness is built. Many expected values depend on new lines and set meals going on top of the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { Catalogue } from '../../../blocs/application/catalogue';
import { EventBusFactory, RefDishStockEvent, SearchDishEvent } from '../../../common/custom_event';
import { CustomerInfo } from '../../../models/customer_info';
import { CustomerWallet } from '../../../models/customer_wallet';
import { CustomTimeItem } from '../../../models/custom_time_item';
import { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { DishInfo, DishStatus } from '../../../models/dish_info';
import { DishMenuInfo, MenuType } from '../../../models/dish_menu_info';
import { DishStock } from '../../../models/dish_stock';
import { DishTagGroup } from '../../../models/dish_tag_group';
import { lineKey, type OrderDishInfo } from '../../../models/order_dish_info';
import { OrderServiceAndBagFee } from '../../../models/order_service_and_bag_fee';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { finishForCart } from '../../selfhelp/package_details_model';
import { TabController } from '../../selfhelp/tab_controller';
import { settle } from '../../testing/view_model_context';
import { device, dishLine, harness, logInAs, memberDish, success, type Harness } from './order_here_test_kit';
import { TakeWay } from './order_here_view_model';

/**
 * Bags are counted by dividing the items by `num` and rounding up, each bag costing `bagFee`: 7
 * items at 3 to a bag make 3 bags, so 0.30.
 */
const bagRule = (bagFee: number, num: number) => OrderServiceAndBagFee.fromJson({ bagFee, num });
/**
 * This level lets the wallet pay 10 % of the ordinary dishes and 20 % of the member-priced ones.
 */
const gold = WalletUsageRule.create({ walletUsageRuleId: 2, discountRation: 10, specialDiscount: 20 });

let h: Harness;

// The fresh device starts a test with no stored order, and the log-in supplies the user id under
// which the unfinished order is kept. Both have to be in place before a harness is built.
beforeEach(() => {
  device();
  logInAs(1024);
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
});

afterEach(() => {
  // A test that failed before building its harness leaves `h` unset or holding the one before, and
  // a test may have disposed its last view model itself, so dispose() has to bear a second call.
  h?.vm.dispose();
});

/** Set meal 3 as the set-meal dialog hands it over: one fixed dish in one standard. */
function chosenSetMeal(dishId: number, standardId: number): ShopFoodPackage {
  // The finished set meal carries its choice as text, '0/1:23' for dish 1 in standard 23. That
  // text and the mark drawn for it are what the set-meal tests below compare.
  return finishForCart(
    ShopFoodPackage.create({
      dishPackageId: 3,
      listCNPD: [
        [
          ShopPackageDetailed.create({
            isCombination: 2,
            packagePrice: 6,
            dishNum: 1,
            dishStandardId: standardId,
            dishInfo: DishInfo.create({ dishId }),
          }),
        ],
      ],
    }),
    1,
  );
}

async function started(options: Parameters<typeof harness>[0] = {}): Promise<Harness> {
  h = harness(options);
  h.vm.initData();
  // Restoring puts a stored cart in place of `tmpOrder`, so a test that writes to the cart
  // directly has to wait for it or its lines could be lost.
  await h.vm.whenRestored();
  return h;
}

/** The coupon look-up grants `share` of the amount it is asked about. */
function couponGrants(share: number): void {
  // The spy sits on the current harness, so this has to be called after started(). The grant is
  // rounded to pence: a share of 0.1 on 20 gives 2.
  vi.spyOn(h.orders, 'getCoupon').mockImplementation(async (_code, amount) =>
    success([ShopCouponInfo.create({ lastCouponAmount: Math.round(amount * share * 100) / 100 })]),
  );
}

describe('totals of a cart, step by step', () => {
  // `asked` is put into the cart's wallet amount before the run and `balance` is what the customer
  // owns. `want` names just the totals a case is about; the others go unchecked.
  interface Case {
    name: string;
    lines: () => OrderDishInfo[];
    bag?: OrderServiceAndBagFee;
    code?: string;
    discountPrice?: number;
    wallet?: { balance: number; asked: number };
    want: Record<string, number>;
  }
  const cases: Case[] = [
    {
      name: 'two dishes and a bag',
      // 2 x 5.99 + 2.50 = 14.48. Three items exactly fill one bag of 3, which adds 0.10.
      lines: () => [dishLine({ price: 5.99, num: 2 }), dishLine({ price: 2.5 })],
      bag: bagRule(0.1, 3),
      want: { mealFee: 14.48, bagNum: 1, bagFee: 0.1, amount: 14.58 },
    },
    {
      name: 'seven items fill three bags',
      // 7 / 3 is rounded up, so the single item left over costs a whole third bag.
      lines: () => [dishLine({ price: 1, num: 7 })],
      bag: bagRule(0.1, 3),
      want: { mealFee: 7, bagNum: 3, bagFee: 0.3, amount: 7.3 },
    },
    {
      name: 'a bag rule of 0 items charges nothing',
      // With 0 items to a bag the division has no usable result, so the rule has to count as no
      // bag charge at all.
      lines: () => [dishLine({ price: 4, num: 4 })],
      bag: bagRule(0.1, 0),
      want: { mealFee: 16, bagNum: 0, bagFee: 0, amount: 16 },
    },
    {
      name: 'a 10 % code coupon',
      // The look-up is asked about the 20 of dishes and grants a tenth of it, 2.
      lines: () => [dishLine({ price: 10, num: 2 })],
      code: 'WELCOME10',
      want: { mealFee: 20, discountAmount: 2, amount: 18 },
    },
    {
      name: 'a £5 manual discount',
      // A manual discount has no code: it stands in the cart's `discountPrice` and is taken off as
      // it is, 20 - 5.
      lines: () => [dishLine({ price: 10, num: 2 })],
      discountPrice: 5,
      want: { mealFee: 20, amount: 15 },
    },
    {
      name: 'member prices with the wallet capped by the level',
      // The second line has a member price and levels of its own, so it counts as special. Gold
      // allows 10 % of 10 = 1 and 20 % of 8 = 1.60, together 2.60. That is below both the 20 asked
      // for and the balance of 50, so 18 - 2.60 = 15.40 is left.
      lines: () => [
        dishLine({ price: 10 }),
        dishLine({ dishId: 9, price: 8, dishInfo: memberDish(9), walletUsageRuleList: [gold] }),
      ],
      wallet: { balance: 50, asked: 20 },
      want: {
        mealFee: 18,
        commonTotalAmount: 10,
        specialTotalAmount: 8,
        commonDeductedAmount: 1,
        specialDeductedAmount: 1.6,
        walletAmount: 2.6,
        amount: 15.4,
      },
    },
    {
      name: 'the wallet capped by its balance',
      // The level would allow 1, but the wallet holds 0.50. The deducted amount still shows the
      // level's 1; `walletAmount` is what is really paid, and the total follows that.
      lines: () => [dishLine({ price: 10 })],
      wallet: { balance: 0.5, asked: 20 },
      want: { commonDeductedAmount: 1, walletAmount: 0.5, amount: 9.5 },
    },
    {
      name: 'a discount above the dishes leaves nothing to pay for them, the bag still charged',
      // 3 - 5 is held at 0 before the bag is added. Adding the bag first would let the discount
      // swallow it and leave 0 instead of 0.10.
      lines: () => [dishLine({ price: 3 })],
      bag: bagRule(0.1, 3),
      discountPrice: 5,
      want: { mealFee: 3, bagFee: 0.1, amount: 0.1 },
    },
  ];

  it.each(cases)('$name', async (c) => {
    await started();
    ApplicationBloc.bagFeeInfo = c.bag ?? null;
    couponGrants(0.1);
    // The run writes its totals into this same cart object, which is why the reference taken here
    // can be checked afterwards.
    const cart = h.vm.tmpOrder;
    cart.dishList = c.lines();
    // The 0 is the coupon's amount before it has been looked up; the run puts the granted amount
    // in its place.
    if (c.code) h.vm.setDiscount(c.code, 0);
    if (c.discountPrice) cart.discountPrice = c.discountPrice;
    if (c.wallet) {
      h.vm.usageRuleList = [gold];
      h.vm.customerWallet = CustomerWallet.create({ walletUsageRuleId: 2, amount: c.wallet.balance });
      cart.walletAmount = c.wallet.asked;
    }
    await h.vm.totalPriceAction();
    expect(cart).toMatchObject(c.want);
  });

  // Adding a dish runs the totals by itself, with no call to totalPriceAction() here. 3 items fill
  // one bag of 3, and the fourth opens a second at another 0.10.
  it('a fourth item takes a second bag', async () => {
    await started();
    ApplicationBloc.bagFeeInfo = bagRule(0.1, 3);
    await h.vm.addDishToCart(dishLine({ price: 5.99, num: 3 }));
    expect(h.vm.tmpOrder).toMatchObject({ bagNum: 1, bagFee: 0.1 });
    await h.vm.addDishToCart(dishLine({ price: 2.5 }));
    expect(h.vm.tmpOrder).toMatchObject({ bagNum: 2, bagFee: 0.2 });
  });

  // 10 % of 9.99 is 0.999, and rounding it would give 1.00. The customer asks for nothing from the
  // wallet here, yet the level's deduction is still worked out.
  it('a member level cuts its deduction: 10 % of 9.99 is 0.99', async () => {
    await started();
    h.vm.usageRuleList = [gold];
    h.vm.customerWallet = CustomerWallet.create({ walletUsageRuleId: 2, amount: 50 });
    await h.vm.addDishToCart(dishLine({ price: 9.99 }));
    expect(h.vm.tmpOrder.commonDeductedAmount).toBe(0.99);
  });

  it('the delivery fee follows its row as the dishes cross the free threshold', async () => {
    await started();
    const big = dishLine({ price: 25 });
    // The screen and the cart each hold a take way, and both are set as they would be for a
    // delivery. The last step changes the cart's alone and the fee drops out, so the total goes by
    // the cart's.
    h.vm.takeWay = TakeWay.delivery;
    h.vm.tmpOrder.takeWay = TakeWay.delivery;
    // Dishes for 25 pass the row's 20 and the fee becomes 0; dishes for 15 do not and pay 2.50.
    h.vm.selectedFeeInfo = DeliveryFeeInfo.create({
      orderEndAmount: 20,
      discountAmount: 0,
      deliveryFee: 2.5,
    });
    h.vm.tmpOrder.deliveryFee = 2.5;
    await h.vm.addDishToCart(big);
    expect(h.vm.tmpOrder).toMatchObject({ deliveryFee: 0, amount: 25 });
    // The cart's own fee is 0 by now, so the 2.50 expected after the next dish can only come from
    // the selected row, which has to stay selected.
    await h.vm.subtractDishAction(big, 0, 0);
    await h.vm.addDishToCart(dishLine({ price: 15 }));
    expect(h.vm.tmpOrder).toMatchObject({ mealFee: 15, deliveryFee: 2.5, amount: 17.5 });
    // Collection never charges it, whatever the cart holds.
    h.vm.tmpOrder.takeWay = TakeWay.collection;
    await h.vm.totalPriceAction();
    expect(h.vm.tmpOrder.amount).toBe(15);
  });

  // Type 2 marks a line given by a dish-range coupon. Its price goes to `discountMealFee` and not
  // to `mealFee`, while the amount and getDishesAmount() count both: 10 + 3 = 13.
  it('a dish-range line is paid apart from the dishes', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 10 }));
    await h.vm.addDishToCart(dishLine({ price: 3, type: 2 }));
    expect(h.vm.tmpOrder).toMatchObject({ mealFee: 10, discountMealFee: 3, amount: 13 });
    expect(h.vm.getDishesAmount()).toBe(13);
  });

  // A fresh look-up would grant half of 10, which is 5. With `isRestCoupon` off the amount handed
  // to setDiscount() stands, so 10 - 1.25 = 8.75.
  it('keeps the code coupon as it is when asked not to look it up again', async () => {
    await started();
    couponGrants(0.5);
    h.vm.tmpOrder.dishList = [dishLine({ price: 10 })];
    h.vm.setDiscount('HALF', 1.25);
    await h.vm.totalPriceAction({ isRestCoupon: false });
    expect(h.vm.tmpOrder).toMatchObject({ discountAmount: 1.25, amount: 8.75 });
  });

  it('uses only the latest run’s coupon reply', async () => {
    await started();
    // Each look-up leaves its resolver here, so the test decides in which order the replies
    // arrive.
    const replies: ((amount: number) => void)[] = [];
    vi.spyOn(h.orders, 'getCoupon').mockImplementation(
      (_code, amount) =>
        new Promise((resolve) =>
          replies.push((off) =>
            resolve(success([ShopCouponInfo.create({ lastCouponAmount: off || amount })])),
          ),
        ),
    );
    h.vm.setDiscount('WELCOME10', 0);
    h.vm.tmpOrder.dishList = [dishLine({ price: 40 })];
    // Neither run is awaited yet. Both have to reach the look-up without yielding first, since
    // `replies[1]` is used straight after the second call.
    const first = h.vm.totalPriceAction();
    h.vm.tmpOrder.dishList = [dishLine({ price: 10 })];
    const second = h.vm.totalPriceAction();
    // The newer run is answered first with 1 off, the older one afterwards with 4 off. If the late
    // reply were taken, the cart of 10 would show a discount meant for the cart of 40.
    replies[1]!(1);
    await second;
    replies[0]!(4);
    await first;
    expect(h.vm.tmpOrder).toMatchObject({ mealFee: 10, discountAmount: 1, amount: 9 });
  });
});

describe('the automatic coupon', () => {
  // Model 2 takes a fixed sum off, here 3 once the order reaches 20. `isSuperimposed` of 1 lets it
  // stand beside a code coupon, 2 does not.
  const auto3 = (isSuperimposed: number) =>
    ShopCouponInfo.create({
      discountCode: 'AUTO3',
      discountModel: 2,
      discountAmount: 3,
      minimumAmount: 20,
      isSuperimposed,
    });

  it.each([
    { name: 'applies from its minimum', price: 20, code: '', overlay: 1, want: 3 },
    { name: 'not below it', price: 19.99, code: '', overlay: 1, want: 0 },
    { name: 'joins a code coupon when it may', price: 30, code: 'WELCOME10', overlay: 1, want: 3 },
    {
      name: 'stays out beside a code coupon when it may not',
      price: 30,
      code: 'WELCOME10',
      overlay: 2,
      want: 0,
    },
  ])('$name', async ({ price, code, overlay, want }) => {
    // The coupon is part of the harness's options because the counter loads it at start-up.
    await started({ autoCoupon: auto3(overlay) });
    if (code) h.vm.setDiscount(code, 0);
    await h.vm.addDishToCart(dishLine({ price }));
    // A coupon that does not apply may leave the field unset, which counts as 0 here.
    expect(h.vm.tmpOrder.autoCouponDiscountAmount ?? 0).toBe(want);
  });

  // Before placing, the amount stays at 20 and the coupon's 3 comes off in getAmountReceivable().
  // Once the order has an id and a number its amount is taken as final and just rounded: 16.999
  // gives 17, where taking the coupon off again would give 14.
  it('is taken off what to collect, not off the amount, until the order is placed', async () => {
    await started({ autoCoupon: auto3(1) });
    await h.vm.addDishToCart(dishLine({ price: 20 }));
    expect(h.vm.tmpOrder.amount).toBe(20);
    expect(h.vm.getAmountReceivable()).toBe(17);
    Object.assign(h.vm.tmpOrder, { orderId: 7, orderNo: 'A7', amount: 16.999 });
    expect(h.vm.getAmountReceivable()).toBe(17);
  });

  it('a share off takes its part of the order amount, and its tip names the share', async () => {
    // Model 1 works by share, and the percent is what remains to be paid: 90 means 10 % off, so 5
    // on an order of 50. The tip turns the 90 round into "10% OFF".
    const tenOff = ShopCouponInfo.create({
      discountCode: 'AUTO10',
      discountModel: 1,
      discountPercent: 90,
      minimumAmount: 20,
      isSuperimposed: 2,
    });
    await started({ autoCoupon: tenOff });
    await h.vm.addDishToCart(dishLine({ price: 50 }));
    expect(h.vm.tmpOrder.autoCouponDiscountAmount).toBe(5);
    // The text keys show up untranslated, so the string also fixes the order of the tip's parts:
    // title, minimum, share, and whether it joins other discounts.
    expect(h.vm.autoTips()).toBe('special_discountpunct_colonfull£20.00punct_comma10% OFFnot_overlap_hint');
  });

  // The 30 is well above the coupon's minimum of 20, so the manual discount of 1 is the only thing
  // here that can hold it back.
  it('a manual discount keeps it out', async () => {
    await started({ autoCoupon: auto3(1) });
    h.vm.tmpOrder.discountPrice = 1;
    await h.vm.addDishToCart(dishLine({ price: 30 }));
    expect(h.vm.tmpOrder.autoCouponDiscountAmount ?? 0).toBe(0);
  });
});

describe('cart lines', () => {
  // The second line equals the first, so its 2 are added to the 1 already there. The options '3,5'
  // make the third a different line. A line that brings its own `no` keeps it through the merge,
  // and the new line ends up with one of five letters.
  it('merges the same dish, standard and options; other options make a new line on top', async () => {
    await started();
    const plain = dishLine({ dishId: 5, no: 'kept!' });
    await h.vm.addDishToCart(plain);
    await h.vm.addDishToCart(dishLine({ dishId: 5, num: 2 }));
    await h.vm.addDishToCart(dishLine({ dishId: 5, menuOptionsDetailedId: '3,5' }));
    expect(h.vm.mainDishList().map((l) => [l.num, l.menuOptionsDetailedId])).toEqual([
      [1, '3,5'],
      [3, ''],
    ]);
    expect(plain.no).toBe('kept!');
    expect(h.vm.mainDishList()[0]!.no).toMatch(/^[A-Za-z]{5}$/);
  });

  // Six rolls and the menu's seaweed, then the seaweed a coupon gives (or the other way round).
  it.each<[string, Partial<OrderDishInfo>, Partial<OrderDishInfo>, number[][]]>([
    [
      'a dish-range coupon’s dish beside the menu’s',
      { type: 0 },
      { type: 2, price: 1 },
      [
        [1, 2, 1],
        [1, 0, 3.9],
      ],
    ],
    [
      'a dish coupon’s dish beside the menu’s',
      { type: 0 },
      { type: 1, price: 0 },
      [
        [1, 1, 0],
        [1, 0, 3.9],
      ],
    ],
    [
      'the menu’s dish beside a coupon’s taken first',
      { type: 2, price: 1 },
      { type: 0 },
      [
        [1, 0, 3.9],
        [1, 2, 1],
      ],
    ],
    ['two of a dish-range coupon', { type: 2, price: 1 }, { type: 2, price: 1 }, [[2, 2, 1]]],
    ['a menu line without a type and one of type 0', { type: null }, { type: 0 }, [[2, 0, 3.9]]],
  ])('keeps %s as the lines their prices ask', async (_what, first, second, want) => {
    await started();
    // Both seaweed lines share dish, standard and menu price, and each case overrides type or
    // price. What keeps them apart is therefore the type: a coupon's line must not merge into the
    // menu's, or one of the two prices would be lost.
    const seaweed = { dishId: 4, dishNo: '4', dicStandardId: 1, price: 3.9 };
    // The rolls are a different dish and make sure the cart holds more than the lines compared;
    // they are filtered out below.
    await h.vm.addDishToCart(dishLine({ dishId: 1, price: 3.45, num: 6 }));
    await h.vm.addDishToCart(dishLine({ ...seaweed, ...first }));
    await h.vm.addDishToCart(dishLine({ ...seaweed, ...second }));
    const lines = h.vm.mainDishList().filter((l) => l.dishId === 4);
    // Each row reads quantity, type, price, from the top of the cart. A missing type counts as 0,
    // which is why a line of type null merges with one of type 0.
    expect(lines.map((l) => [l.num!, l.type ?? 0, l.price!])).toEqual(want);
    // What the cart asks of the dishes: each line at its own price.
    const range = want
      .filter(([, type]) => type === 2)
      .reduce((sum, [num, , price]) => sum + num! * price!, 0);
    expect(h.vm.tmpOrder.discountMealFee ?? 0).toBeCloseTo(range, 10);
  });

  // Side lines name their main line by this key in `masterDishNo`. Changing the number, standard,
  // `no` or options of a main line therefore cuts its side lines loose unless they are renamed
  // with it.
  it('keys a line with three parts, or four with options', () => {
    expect(lineKey(dishLine({ dishNo: 'A12', dicStandardId: 7, no: 'qWeRt' }))).toBe('A12_7_qWeRt');
    expect(
      lineKey(dishLine({ dishNo: 'A12', dicStandardId: 7, no: 'qWeRt', menuOptionsDetailedId: '3,5' })),
    ).toBe('A12_7_qWeRt_3,5');
  });

  it('removes the line it is given with its side lines, whatever position it is given', async () => {
    await started();
    // Same dish, different options: matching by dish id, or trusting the position 0 passed below,
    // would remove the first line instead of the second.
    const first = dishLine({ dishId: 5, no: 'aaaaa' });
    const second = dishLine({ dishId: 5, no: 'bbbbb', menuOptionsDetailedId: '1' });
    h.vm.tmpOrder.dishList = [
      first,
      second,
      dishLine({ dishType: '2002', masterDishNo: lineKey(first) }),
      dishLine({ dishType: '2002', masterDishNo: lineKey(second) }),
    ];
    // The cart list shows main lines only; the position it hands over is not the cart's.
    await h.vm.subtractDishAction(second, 0, 0);
    expect(h.vm.tmpOrder.dishList).toHaveLength(2);
    expect(h.vm.mainDishList()).toEqual([first]);
    expect(h.vm.getSideDishList(first)).toHaveLength(1);
  });

  // The line handed in stays in the cart as one of the four, at the bottom and now with quantity
  // 1; three new lines go above it. Own numbers keep their keys apart, and 4 x 2 is still 8.
  it('splits a line of 4 into four of 1, each with its own number, the totals unchanged', async () => {
    await started();
    const line = dishLine({ price: 2, num: 4 });
    await h.vm.addDishToCart(line);
    await h.vm.splitDishAction(line);
    const lines = h.vm.mainDishList();
    expect(lines.map((l) => l.num)).toEqual([1, 1, 1, 1]);
    expect(new Set(lines.map((l) => l.no)).size).toBe(4);
    expect(lines[3]).toBe(line);
    expect(h.vm.tmpOrder.amount).toBe(8);
  });

  it('plus on a special line takes stock from the menus, and refuses when none is left', async () => {
    const dish = DishInfo.create({ dishId: 9, dishStock: DishStock.create({ stock: 3 }) });
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({ menuType: MenuType.special, listDishInfo: [dish] }),
    ];
    await started();
    // A line's `stock` is what is left after the line's own quantity. One plus moves all three
    // figures together: quantity 1 to 2, and both the line's and the menu's stock 3 to 2. Adding
    // the line did not touch the menu's stock, otherwise it would end at 1.
    const line = dishLine({ dishId: 9, stock: 3, walletUsageRuleList: [gold] });
    await h.vm.addDishToCart(line);
    expect(await h.vm.addDishNumByCart(line, [])).toBe(true);
    expect([line.num, line.stock, dish.dishStock?.stock]).toEqual([2, 2, 2]);
    line.stock = 0;
    // The refusal is told by the return value, and the quantity has to stay as it was.
    expect(await h.vm.addDishNumByCart(line, [])).toBe(false);
    expect(line.num).toBe(2);
  });

  // Run together without separators, both choices would read '123'. The separators keep 1:23 and
  // 12:3 apart, so the second add of 1:23 raises the quantity to 2 and 12:3 gets an entry of its
  // own above it.
  it('a set meal of the same set but other choices is a second set meal', async () => {
    await started();
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    // Dish 12 in standard 3: the same digits as dish 1 in standard 23.
    await h.vm.addFoodPackageToCart(chosenSetMeal(12, 3));
    expect(h.vm.cartSetMeals.map((s) => [s.checkedDishIds, s.packageNum])).toEqual([
      ['0/12:3', 1],
      ['0/1:23', 2],
    ]);
  });

  it('marks two set meals of other choices apart even when their draws are alike', async () => {
    await started();
    // Both draws give 25000. The second set meal finds it taken by another choice and moves on to
    // 25001, while the third has the first one's choice and joins it under 25000.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    await h.vm.addFoodPackageToCart(chosenSetMeal(12, 3));
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    expect(h.vm.cartSetMeals.map((s) => [s.customCode, s.packageNum])).toEqual([
      ['25001', 1],
      ['25000', 2],
    ]);
    // The server reads the lines of one set meal by their set meal and mark.
    expect(new Set(h.vm.getDishList().map((l) => `${l.dishPackageId}|${l.packageCombination}`)).size).toBe(2);
  });

  // Quantities are the set meal's number times the item's: 2 x 1 = 2 for the fixed dish and 2 x 2
  // = 4 for the ticked one. The choice left unticked makes no line, and an empty group has to be
  // passed over without failing.
  it('lists set-meal items as lines: two set meals give quantities 2 and 4', async () => {
    await started();
    await h.vm.addFoodPackageToCart(
      ShopFoodPackage.create({
        dishPackageId: 3,
        packageNum: 2,
        listCNPD: [
          [ShopPackageDetailed.create({ isCombination: 2, dishNum: 1 })],
          [
            ShopPackageDetailed.create({ isCombination: 1, checked: true, dishNum: 2 }),
            ShopPackageDetailed.create({ isCombination: 1, checked: false, dishNum: 5 }),
          ],
          [],
        ],
      }),
    );
    expect(h.vm.getDishList().map((l) => l.num)).toEqual([2, 4]);
  });
});

describe('the scanner and the note editor', () => {
  it.each([
    { name: 'a dish of the cached menus', inMenus: true, fromServer: null, want: ['Cola'], toast: [] },
    { name: 'a dish only the server knows', inMenus: false, fromServer: 'Cola', want: ['Cola'], toast: [] },
    {
      name: 'a code nobody knows',
      inMenus: false,
      fromServer: null,
      want: [],
      toast: ['unable_search_dish'],
    },
  ])('adds $name', async ({ inMenus, fromServer, want, toast }) => {
    const cola = DishInfo.create({
      dishId: 70,
      dishNamePrime: 'Cola',
      shopDishNo: '5000',
      dishStatus: DishStatus.inStock,
    });
    // With the dish in the menus the server answers null, so the line can only have come from the
    // menus. In the other cases the menus are empty and the server's answer decides.
    ApplicationBloc.dishMenuList = inMenus
      ? [DishMenuInfo.create({ menuType: 0, listDishInfo: [cola] })]
      : [];
    await started({
      dialogs: {
        selectDish: (_c, _w, dish) => Promise.resolve(dishLine({ dishNamePrime: dish.dishNamePrime })),
      },
    });
    vi.spyOn(h.vm.dishBloc, 'getDishInfoByShopDishNo').mockResolvedValue(fromServer ? cola : null);
    // Toasts may have been shown during start-up, so the ones from the scan are counted from here.
    const before = h.screen.toastTexts().length;
    await h.vm.scanResultAddCart('5000');
    expect(h.vm.mainDishList().map((l) => l.dishNamePrime)).toEqual(want);
    expect(h.screen.toastTexts().slice(before)).toEqual(toast);
  });

  // What a tap on the tile would not take, a scan refuses too, in the words the tile shows.
  it.each([
    {
      name: 'a withdrawn dish',
      dish: { dishStatus: DishStatus.stopForSale },
      rules: null,
      toast: 'stop_for_sale',
    },
    { name: 'a sold-out dish', dish: { dishStatus: DishStatus.offStock }, rules: null, toast: 'off_stock' },
    {
      name: 'a special dish with nothing left, by its menu’s levels',
      dish: { dishStatus: DishStatus.inStock, dishStock: DishStock.create({ stock: 0 }) },
      rules: [gold],
      toast: 'off_stock',
    },
    {
      name: 'a special dish with nothing left, by its own levels',
      dish: {
        dishStatus: DishStatus.inStock,
        dishStock: DishStock.create({ stock: 0 }),
        walletRuleList: [gold],
      },
      rules: null,
      toast: 'off_stock',
    },
  ])('refuses $name', async ({ dish, rules, toast }) => {
    // The levels that make a dish special may stand on the menu or on the dish itself. The two
    // cases with stock 0 have a status that allows sale, so the levels and the stock together are
    // what refuses them.
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({
        menuType: MenuType.promotion,
        walletUsageRuleList: rules,
        listDishInfo: [DishInfo.create({ dishId: 9, shopDishNo: 'GL009', ...dish })],
      }),
    ];
    const selectDish = vi.fn(() => Promise.resolve(dishLine({ dishId: 9 })));
    await started({ dialogs: { selectDish } });
    const before = h.screen.toastTexts().length;
    await h.vm.scanResultAddCart('GL009');
    // The refusal comes before the dialog opens, so staff are not asked to choose options for a
    // dish they cannot sell.
    expect(selectDish).not.toHaveBeenCalled();
    expect(h.vm.isCheckedDish()).toBe(true);
    expect(h.screen.toastTexts().slice(before)).toEqual([toast]);
  });

  it('a scanned special dish taken twice in its dialog takes two from the menus’ stock', async () => {
    const dish = DishInfo.create({
      dishId: 9,
      shopDishNo: 'GL059',
      dishStatus: DishStatus.inStock,
      dishStock: DishStock.create({ stock: 5 }),
    });
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({ menuType: MenuType.special, listDishInfo: [dish] }),
    ];
    await started({
      dialogs: {
        // The dialog answers with 2 taken and the stock still at 5. The scan takes the two off
        // itself, leaving 3 on the line and on the menu; taking one per scan would leave 4.
        selectDish: () =>
          Promise.resolve(dishLine({ dishId: 9, num: 2, stock: 5, walletUsageRuleList: [gold] })),
      },
    });
    await h.vm.scanResultAddCart('GL059');
    expect(h.vm.mainDishList().map((l) => [l.num, l.stock])).toEqual([[2, 3]]);
    expect(dish.dishStock?.stock).toBe(3);
  });

  it('replaces a line’s side lines with the editor’s and keeps other lines’ own', async () => {
    // The amount has more than two decimals on purpose: the line has to end up with 0.46.
    const answer = {
      sideLines: [dishLine({ dishType: '2006', price: 0.5 })],
      note: 'crispy',
      discountPercent: 90,
      discountAmount: 0.456,
    };
    await started({ dialogs: { noteEditor: () => Promise.resolve(answer) } });
    const main = dishLine({ price: 5 });
    const other = dishLine({ price: 3 });
    // Each main line starts with a side line of its own. The edited line's old one has to go and
    // the other's has to stay, which tells apart clearing by `masterDishNo` from clearing all side
    // lines.
    h.vm.tmpOrder.dishList = [
      main,
      other,
      dishLine({ dishType: '2002', masterDishNo: lineKey(main) }),
      dishLine({ dishType: '2003', masterDishNo: lineKey(other) }),
    ];
    await h.vm.addDishNoteAction(main, h.vm.getSideDishList(main));
    expect(main).toMatchObject({ flavourRemark: 'crispy', discountPercent: 90, discountAmount: 0.46 });
    expect(h.vm.getSideDishList(other)).toHaveLength(1);
    // The editor's side line goes to the end of the cart and takes over the discount percent given
    // to its main line.
    expect(h.vm.tmpOrder.dishList?.at(-1)).toMatchObject({ dishType: '2006', discountPercent: 90 });
    // 5.00 and 3.00 and the add-on of 0.50, less the line's own 0.46.
    expect(h.vm.tmpOrder).toMatchObject({ mealFee: 8.5, dishesDiscountAmount: 0.46, amount: 8.04 });
  });

  it('a placed cart takes no notes and no scanned dishes', async () => {
    const editor = vi.fn(() => Promise.resolve(null));
    await started({ dialogs: { noteEditor: editor } });
    // An id and a number mark the order as placed. From then on both actions have to stop before
    // they open the editor or change the cart.
    Object.assign(h.vm.tmpOrder, { orderId: 3, orderNo: 'A3' });
    await h.vm.addDishNoteAction(dishLine(), []);
    await h.vm.scanResultAddCart('5000');
    expect(editor).not.toHaveBeenCalled();
    expect(h.vm.isCheckedDish()).toBe(true);
  });
});

describe('the dish tabs', () => {
  it('choosing the set-meal tab searches it for the current text', async () => {
    await started();
    const tabs = new TabController(3);
    h.vm.initTabController(tabs);
    h.vm.searchController.text = 'duck';
    const seen: SearchDishEvent[] = [];
    const listening = EventBusFactory.getInstance()
      .on(SearchDishEvent)
      .subscribe((event) => seen.push(event));
    // Tab 1 must send no search; tab 2 sends one with its own type and the text standing in the
    // search field.
    tabs.index = 1;
    tabs.index = 2;
    await settle();
    // The event bus is shared by the whole program, so the listener is taken off before the check,
    // where a failure would leave it behind.
    listening.unsubscribe();
    expect(seen.map((e) => [e.type, e.queryParam])).toEqual([[2, 'duck']]);
  });
});

describe('stock changed elsewhere', () => {
  async function cartOfTwo(): Promise<[OrderDishInfo, OrderDishInfo]> {
    await started();
    // Two lines of the same dish ask for 4 in all, told apart by their options. Dish 1 is there to
    // show that other dishes are left alone.
    const top = dishLine({ dishId: 9, num: 2, menuOptionsDetailedId: '1' });
    const below = dishLine({ dishId: 9, num: 2 });
    h.vm.tmpOrder.dishList = [top, below, dishLine({ dishId: 1 })];
    return [top, below];
  }
  const stockOf = (stock: number) => DishInfo.create({ dishId: 9, dishStock: DishStock.create({ stock }) });

  // Rows read quantity and stock left. With 3 in stock one line of 2 stays with 1 over, with 1 it
  // is cut to 1 with none over, and with 0 both lines go.
  it.each([
    { stock: 3, want: [[2, 1]] },
    { stock: 1, want: [[1, 0]] },
    { stock: 0, want: [] },
  ])('a stock of $stock leaves the lines $want of the dish', async ({ stock, want }) => {
    await cartOfTwo();
    EventBusFactory.getInstance().fire(new RefDishStockEvent([stockOf(stock)], true, ''));
    // The toast shows that the change has reached the cart; settling afterwards lets the remaining
    // work finish before the lines are read.
    await vi.waitFor(() => expect(h.screen.toastTexts()).toContain('cart_change_hint'));
    await settle();
    const left = h.vm.mainDishList().filter((l) => l.dishId === 9);
    expect(left.map((l) => [l.num, l.stock])).toEqual(want);
    expect(h.vm.mainDishList().some((l) => l.dishId === 1)).toBe(true);
  });

  // A stock of 0 would empty both lines if it were applied. The first event is turned away by its
  // text although it is meant for carts, the second by its flag.
  it.each([
    { name: 'its own change', isUpCart: true, text: '店员下单' },
    { name: 'a change that is not for carts', isUpCart: false, text: '' },
  ])('ignores $name', async ({ isUpCart, text }) => {
    await cartOfTwo();
    EventBusFactory.getInstance().fire(new RefDishStockEvent([stockOf(0)], isUpCart, text));
    await settle();
    expect(h.vm.mainDishList()).toHaveLength(3);
  });
});

describe('the member levels at start-up', () => {
  const level = WalletUsageRule.create({ walletUsageRuleId: 3 });

  it.each([
    { name: 'load into the list', load: () => Promise.resolve([level]), want: [level] },
    {
      name: 'leave the list empty on a network failure, with no unhandled rejection',
      load: () => Promise.reject(new Error('Network Error')),
      want: [],
    },
  ])('$name', async ({ load, want }) => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // A rejected load that nobody handles would not fail the test by itself, so such rejections
    // are gathered and checked at the end.
    process.on('unhandledRejection', note);
    try {
      h = harness();
      // The load starts inside initData(), so the answer has to be in place before it.
      vi.mocked(h.cashback.getListWalletUsageRule).mockImplementation(load);
      h.vm.initData();
      await h.vm.whenRestored();
      await vi.waitFor(() => expect(h.cashback.getListWalletUsageRule).toHaveBeenCalled());
      await settle();
      // Node reports an unhandled rejection after the waiting promise callbacks have run. One more
      // turn of the event loop gives it the chance to show up.
      await new Promise((resolve) => setImmediate(resolve));
      expect(h.vm.usageRuleList).toEqual(want);
      expect(unhandled).toEqual([]);
    } finally {
      // Left in place, the listener would go on catching rejections that belong to later tests.
      process.off('unhandledRejection', note);
    }
  });
});

describe('the unfinished order', () => {
  const slot = (scheduledTime: string, sortTime: string) =>
    CustomTimeItem.create({ scheduledTime, sortTime, startScheduledTime: 1, endScheduledTime: 2 });

  // Both the name and the note may hold a ';', so reading them back whole shows that such a
  // character does not break the stored set meals.
  function setMealWithNote(note: string): ShopFoodPackage {
    return ShopFoodPackage.create({
      dishPackageId: 3,
      packageName: 'Dinner; for two',
      checkedDishIds: '11',
      listCNPD: [[ShopPackageDetailed.create({ isCombination: 2, packagePrice: 12, node: note })]],
    });
  }

  it('comes back after a restart: lines, set meal with a ";" note, customer, fee row and slot', async () => {
    // The storage is kept at hand so that the second device can open on what the first one wrote.
    const storage = device();
    await started();
    const line = dishLine({ price: 4, stock: 6, dishId: 9, walletUsageRuleList: [gold] });
    await h.vm.addDishToCart(line);
    await h.vm.addFoodPackageToCart(setMealWithNote('no onions; extra chips'));
    h.vm.customerInfo = CustomerInfo.create({ customerId: 44, customerName: 'Ann', telNumber: '0777' });
    h.vm.takeWay = TakeWay.delivery;
    // On saving, the slot's times are picked by the cart's take way before the screen's is copied
    // over it. Both have to say delivery for the delivery slot to be kept.
    h.vm.tmpOrder.takeWay = TakeWay.delivery;
    h.vm.selectedFeeInfo = DeliveryFeeInfo.create({ deliveryFeeId: 8, deliveryFee: 2.5 });
    h.vm.deliveryTimeItem = slot('2026-12-27 18:30:00', '18:30');
    h.vm.remarkController.text = 'ring twice';
    // Saving has to come before disposing, as it reads the text fields and the cart from the view
    // model.
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();

    device(storage);
    // The fresh menu says 99, the stored line says 6. Restoring writes the line's stock into the
    // menu, so 6 is expected there.
    const dish = DishInfo.create({ dishId: 9, dishStock: DishStock.create({ stock: 99 }) });
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({ menuType: MenuType.special, listDishInfo: [dish] }),
    ];
    h = harness();
    // Restoring a customer starts the wallet look-up without waiting for it. The answer is
    // therefore set before initData(), and the balance is waited for at the end.
    vi.spyOn(h.customers, 'getCustomerWalletById').mockResolvedValue(CustomerWallet.create({ amount: 3 }));
    h.vm.initData();
    await h.vm.whenRestored();
    const vm = h.vm;
    expect(vm.mainDishList().map((l) => [l.dishId, l.price])).toEqual([[9, 4]]);
    expect(dish.dishStock?.stock).toBe(6);
    expect(vm.cartSetMeals[0]?.listCNPD?.[0]?.[0]?.node).toBe('no onions; extra chips');
    expect(vm.cartSetMeals[0]?.packageName).toBe('Dinner; for two');
    expect(vm.customerInfo?.customerName).toBe('Ann');
    expect(vm.takeWay).toBe(TakeWay.delivery);
    expect(vm.selectedFeeInfo?.deliveryFeeId).toBe(8);
    expect(vm.deliveryTimeItem?.sortTime).toBe('18:30');
    expect(vm.timeController.text).toBe('18:30');
    expect(vm.remarkController.text).toBe('ring twice');
    expect(vm.customerSearchController.text).toBe('0777');
    await vi.waitFor(() => expect(vm.customerWallet?.amount).toBe(3));
  });

  it('a set meal kept with a choice text of the old form still merges only with its own choice', async () => {
    const storage = device();
    await started();
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    // What a till stored before the choice key had its marks.
    h.vm.cartSetMeals[0]!.checkedDishIds = '123';
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();

    device(storage);
    await started();
    expect(h.vm.cartSetMeals.map((s) => s.checkedDishIds)).toEqual(['123']);
    await h.vm.addFoodPackageToCart(chosenSetMeal(12, 3));
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    // 12:3 goes on top as a new set meal, and 1:23 joins the restored one, raising it from 1 to 2.
    expect(h.vm.cartSetMeals.map((s) => [s.listCNPD![0]![0]!.dishInfo!.dishId, s.packageNum])).toEqual([
      [12, 1],
      [1, 2],
    ]);
  });

  it('reads back set meals kept with one mark each with its own, and marks a new one apart', async () => {
    const storage = device();
    await started();
    await h.vm.addFoodPackageToCart(chosenSetMeal(1, 23));
    await h.vm.addFoodPackageToCart(chosenSetMeal(12, 3));
    // What a till stored that drew its marks without looking at the cart.
    for (const setMeal of h.vm.cartSetMeals) setMeal.customCode = '4711';
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();

    device(storage);
    // From here a draw gives 4711, the very mark both stored set meals carry.
    vi.spyOn(Math, 'random').mockReturnValue(0.04711);
    await started();
    // The first keeps its mark and the second moves on to the next free one. The new set meal
    // draws 4711, finds 4711 and 4712 taken and ends at 4713.
    expect(h.vm.cartSetMeals.map((s) => s.customCode)).toEqual(['4711', '4712']);
    await h.vm.addFoodPackageToCart(chosenSetMeal(5, 1));
    expect(h.vm.cartSetMeals.map((s) => s.customCode)).toEqual(['4713', '4711', '4712']);
  });

  it('forgets what was removed before leaving: customer, fee row and set meals', async () => {
    const storage = device();
    await started();
    await h.vm.addDishToCart(dishLine());
    const setMeal = setMealWithNote('');
    await h.vm.addFoodPackageToCart(setMeal);
    h.vm.customerInfo = CustomerInfo.create({ customerId: 44 });
    h.vm.takeWay = TakeWay.delivery;
    h.vm.tmpOrder.takeWay = TakeWay.delivery;
    h.vm.selectedFeeInfo = DeliveryFeeInfo.create({ deliveryFeeId: 8 });
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();

    device(storage);
    await started();
    expect(h.vm.cartSetMeals).toHaveLength(1);
    // Saving writes an entry for what is gone too. Skipping missing values would leave the first
    // visit's customer and set meal in the store, and they would return on the third.
    h.vm.customerInfo = null;
    await h.vm.removeFoodPackage(h.vm.cartSetMeals[0]!);
    // Just the screen's take way is changed, since saving copies it into the cart. The fee row is
    // read back for deliveries alone, so it stays null after the next start.
    h.vm.takeWay = TakeWay.collection;
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();

    device(storage);
    await started();
    expect(h.vm.mainDishList()).toHaveLength(1);
    expect(h.vm.cartSetMeals).toEqual([]);
    expect(h.vm.customerInfo).toBeNull();
    expect(h.vm.selectedFeeInfo).toBeNull();
    expect(h.vm.takeWay).toBe(TakeWay.collection);
  });

  it('leaving an empty, untouched cart keeps the order stored before', async () => {
    const storage = device();
    await started();
    await h.vm.addDishToCart(dishLine({ price: 7 }));
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();
    device(storage);
    await started();
    // This clears the stored order as well as the cart on the screen.
    h.vm.clearTempData();
    h.vm.dispose();
    // A cleared store, then a screen left with nothing: nothing comes back.
    device(storage);
    await started();
    expect(h.vm.isCheckedDish()).toBe(true);
    // Saving returns at once when the cart is empty and nothing was edited. With the flag down the
    // stored entry has to stay just as the clearing left it.
    h.vm.isChanged = false;
    h.vm.tempSaveOrderInfo();
    expect(storage.items.get(`sp:ketTempOrder_1024`)).toBe('""');
  });

  it('does not bring back an as-soon-as-possible slot; a later one comes back', async () => {
    // Restoring drops a slot whose scheduled time contains 'ASAP', as that moment has passed by
    // the time the screen opens again. The second time has no such mark and comes back with its
    // short form.
    for (const [time, want] of [
      ['ASAP_2026-12-27 18:00:00', null],
      ['2026-12-27 19:15:00', '19:15'],
    ] as const) {
      const storage = device();
      await started();
      await h.vm.addDishToCart(dishLine());
      h.vm.collectionTimeItem = slot(time, want ?? 'ASAP');
      h.vm.tempSaveOrderInfo();
      h.vm.dispose();
      device(storage);
      await started();
      expect(h.vm.collectionTimeItem?.sortTime ?? null).toBe(want);
      // The next round builds a new harness over `h`, so this one has to be let go here;
      // afterEach() would reach the last one alone.
      h.vm.dispose();
    }
  });

  it('keeps two members of staff apart', async () => {
    const storage = device();
    await started();
    await h.vm.addDishToCart(dishLine({ price: 11 }));
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();
    // The log-in changes before the new harness starts, because the stored order is looked up by
    // user id. The storage is the same, so only the key keeps the first cart out.
    logInAs(2048);
    device(storage);
    await started();
    expect(h.vm.isCheckedDish()).toBe(true);
  });

  it('takes cart input only once the stored cart is back', async () => {
    const storage = device();
    await started();
    await h.vm.addDishToCart(dishLine({ dishNamePrime: 'stored' }));
    h.vm.tempSaveOrderInfo();
    h.vm.dispose();
    device(storage);
    h = harness();
    // whenRestored() is left out on purpose: addDishToCart() has to wait for the restore itself.
    // If it did not, the stored cart would replace the one the new dish went into.
    h.vm.initData();
    // Added while the start-up loads are still under way.
    await h.vm.addDishToCart(dishLine({ dishNamePrime: 'new' }));
    expect(h.vm.mainDishList().map((l) => l.dishNamePrime)).toEqual(['new', 'stored']);
  });

  describe('the stock a restored cart holds is taken off the menus once', () => {
    // Each call makes new dish objects, so the menus after the restart know nothing of what was
    // taken from those before it.
    const specialMenus = (stock: number) => {
      const dish = DishInfo.create({ dishId: 9, dishPrice: 1, dishStock: DishStock.create({ stock }) });
      return { dish, menus: [DishMenuInfo.create({ menuType: MenuType.special, listDishInfo: [dish] })] };
    };
    /** Two of dish 9 (stock 5) left in the cart; the counter opened again. */
    async function restoredWithTwoOfFive(): Promise<DishInfo> {
      const storage = device();
      const before = specialMenus(5);
      ApplicationBloc.dishMenuList = before.menus;
      await started();
      // As the dish dialog hands it over: the stock left once the two are taken.
      await h.vm.addDishToCart(dishLine({ dishId: 9, num: 2, stock: 3, walletUsageRuleList: [gold] }));
      h.vm.tempSaveOrderInfo();
      h.vm.dispose();
      device(storage);
      // The stock starts at 5 again, as the cart's two were never ordered. Restoring has to bring
      // it down to 3.
      const after = specialMenus(5);
      ApplicationBloc.dishMenuList = after.menus;
      await started();
      await vi.waitFor(() => expect(after.dish.dishStock?.stock).toBe(3));
      return after.dish;
    }
    // Nothing is expected to happen, so there is no result to wait for. Several rounds give a
    // second deduction time to show itself.
    const runs = async () => {
      for (let i = 0; i < 4; i++) await settle();
    };

    it.each<[string, () => void]>([
      ['the follow after the restore', () => {}],
      [
        'label groups fetched again',
        () => Catalogue.keep({ groups: [DishTagGroup.create({ listDishInfo: [] })] }),
      ],
      ['set meals fetched again', () => Catalogue.keep({ setMeals: [] })],
    ])('%s leaves 3 of 5', async (_case, change) => {
      const dish = await restoredWithTwoOfFive();
      // Label groups and set meals arrive without new menus, so the dish has already had the cart
      // taken off. Doing it again would leave 1.
      change();
      await runs();
      expect(dish.dishStock?.stock).toBe(3);
      expect(h.vm.mainDishList().map((l) => [l.num, l.stock])).toEqual([[2, 3]]);
    });

    it('menus the server sends again have the cart taken off them', async () => {
      await restoredWithTwoOfFive();
      // New menus carry the server's own figure, from which the cart's two are still to be taken:
      // 4 - 2 = 2. The label groups that follow must leave it at 2.
      const fresh = specialMenus(4);
      Catalogue.keep({ menus: fresh.menus });
      await vi.waitFor(() => expect(fresh.dish.dishStock?.stock).toBe(2));
      Catalogue.keep({ groups: [DishTagGroup.create({ listDishInfo: [] })] });
      await runs();
      expect(fresh.dish.dishStock?.stock).toBe(2);
    });
  });

  it('the cancel button gives the stock back and clears every entry but the slot', async () => {
    const storage = device();
    const dish = DishInfo.create({ dishId: 9, dishStock: DishStock.create({ stock: 5 }) });
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({ menuType: MenuType.special, listDishInfo: [dish] }),
    ];
    await started();
    await h.vm.addDishToCart(dishLine({ dishId: 9, num: 2, stock: 5, walletUsageRuleList: [gold] }));
    h.vm.collectionTimeItem = slot('2026-12-27 19:15:00', '19:15');
    h.vm.customerInfo = CustomerInfo.create({ customerId: 1 });
    // Saving first fills the stored entries, so the check below sees them emptied and not merely
    // never written.
    h.vm.tempSaveOrderInfo();
    h.vm.clearTempData({ isUpStock: true });
    // The line's 5 left and its quantity of 2 are added and written to the menu. The menu shows 7
    // because adding the line here had not lowered its 5.
    expect(dish.dishStock?.stock).toBe(7);
    expect(h.vm.isCheckedDish()).toBe(true);
    expect(h.vm.customerInfo).toBeNull();
    for (const word of ['ketTempOrder', 'ketTempOrderSetmeal', 'ketTempOrderCustomer', 'ketTempFeeInfo']) {
      expect(storage.items.get(`sp:${word}_1024`)).toBe('""');
    }
    // Clearing leaves the slot's entry alone, so the chosen time is still in the store although
    // the screen has dropped it.
    expect(storage.items.get('sp:ketTempOrderTime_1024')).toContain('19:15');
  });
});
