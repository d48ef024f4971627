// The kiosk cart's coupons, wallet, found customer and reserved stock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopRecord } from '../../blocs/application/shop';
import { CustomerInfo } from '../../models/customer_info';
import { CustomerWallet } from '../../models/customer_wallet';
import { ObjectResult } from '../../models/result';
import { mergeTextTables } from '../../resources/strings';
import { OrderDishInfo } from '../../models/order_dish_info';
import { ShopCouponInfo } from '../../models/shop_coupon_info';
import { WalletUsageRule } from '../../models/wallet_usage_rule';
import { maskedName, stockToReturn } from './ordering_view_model';
import { cartLine, kioskHarness, success } from './testing/kiosk_kit';

/**
 * Drives a kiosk view model from kioskHarness through its discount, customer and stock rules, with
 * server calls and dialogs replaced by stubs. Most cart tests fill the cart with noTotal and then
 * await totalPrice themselves, so that the sums are settled before they are checked. The pure
 * helpers maskedName and stockToReturn are called directly. Line type matters throughout: 0 is a
 * bought dish, 1 one from a dish coupon, 2 one from a range coupon.
 */
const line = cartLine;

/**
 * A line with a wallet usage rule counts as a special dish, the kind whose stock is reserved;
 * spreading init last lets a test override the rule list as well.
 */
const special = (init: Partial<OrderDishInfo>) =>
  line({ walletUsageRuleList: [WalletUsageRule.create({ walletUsageRuleId: 1 })], ...init });

/** £3 off from £25; 10 % off from £20 when `percent`. */
const auto = (init: Partial<ShopCouponInfo> = {}) =>
  ShopCouponInfo.create({
    discountCode: 'AUTO',
    discountModel: 2,
    discountAmount: 3,
    minimumAmount: 25,
    isSuperimposed: 1,
    ...init,
  });

// The bag fee is static on ShopRecord, so a value left by one test would enter the totals of the
// next.
afterEach(() => {
  ShopRecord.bagFeeInfo = null;
});

describe('the automatic coupon', () => {
  // A discountPercent of 90 is the share still paid: £25.00 × 0.90 = £22.50, so £2.50 comes off.
  // The minimum is inclusive, since £25 earns the £3 coupon, while £19.99 misses £20 by a penny.
  it.each([
    {
      what: '10 % off from £20 on £25.00',
      coupon: { discountModel: 1, discountPercent: 90, minimumAmount: 20 },
      cart: 25,
      off: 2.5,
    },
    {
      what: 'nothing on £19.99',
      coupon: { discountModel: 1, discountPercent: 90, minimumAmount: 20 },
      cart: 19.99,
      off: 0,
    },
    { what: '£3 off from £25', coupon: {}, cart: 25, off: 3 },
  ])('$what', async ({ coupon, cart, off }) => {
    const { vm } = kioskHarness();
    vm.autoCoupon = auto(coupon);
    vm.addDishToCart(line({ price: cart }), { noTotal: true });
    await vm.totalPrice();
    expect(vm.autoCouponAmount).toBe(off);
    // The code is set only while the coupon takes something off; below the minimum it is an empty
    // string.
    expect(vm.autoCouponCode).toBe(off > 0 ? 'AUTO' : '');
    expect(vm.receivableAmount()).toBe(Number((cart - off).toFixed(2)));
  });

  it('a dish-coupon line leaves its base; a range-coupon line is not in it at all', async () => {
    const { vm } = kioskHarness();
    vm.autoCoupon = auto();
    vm.addDishToCart(line({ price: 26 }), { noTotal: true });
    vm.addDishToCart(line({ dishId: 2, price: 4, type: 1 }), { noTotal: true });
    await vm.totalPrice();
    expect(vm.dishAmount).toBe(30);
    // £30 less the £4 dish-coupon dish: £26, above the £25 minimum.
    expect(vm.autoCouponAmount).toBe(3);
    // The whole cart is £28, but without the £4 range-coupon dish the base is £24, under the £25
    // minimum, so nothing comes off and £28 stays due.
    vm.cartDishes = [line({ price: 24 }), line({ dishId: 3, price: 4, type: 2 })];
    await vm.totalPrice();
    expect(vm.autoCouponAmount).toBe(0);
    expect(vm.amount).toBe(28);
  });

  // An isSuperimposed of 2 blocks a code coupon only while the automatic one is really taking
  // money off. A £30 cart reaches the £25 minimum and blocks it; a £10 cart does not.
  it.each([
    { what: 'may be combined', overlay: 1, applies: true, can: true },
    { what: 'may not be combined and applies', overlay: 2, applies: true, can: false },
    { what: 'may not be combined and does not apply', overlay: 2, applies: false, can: true },
  ])('a code coupon may be entered when the automatic one $what', async ({ overlay, applies, can }) => {
    const { vm } = kioskHarness();
    vm.autoCoupon = auto({ isSuperimposed: overlay });
    vm.addDishToCart(line({ price: applies ? 30 : 10 }), { noTotal: true });
    await vm.totalPrice();
    expect(vm.canUseOtherCoupon()).toBe(can);
  });
});

describe('the code coupon', () => {
  it('is asked again with every change, and the latest answer wins', async () => {
    const h = kioskHarness();
    // Replies are handed out in call order, so the second request gets 2. The starting amount of 1
    // set below matches neither reply, which shows that it was replaced.
    const replies = [0.5, 2];
    vi.mocked(h.orders.getCoupon).mockImplementation(async () =>
      success([ShopCouponInfo.create({ lastCouponAmount: replies.shift() ?? 0 })]),
    );
    h.vm.setDiscount('WELCOME10', 1);
    h.vm.addDishToCart(line({ price: 20 }), { noTotal: true });
    // Neither call is awaited before the other starts, so two requests overlap. The later answer
    // must stand: £20 less £2 is £18, not £19.50.
    const first = h.vm.totalPrice();
    const second = h.vm.totalPrice();
    await Promise.all([first, second]);
    expect(h.vm.couponAmount).toBe(2);
    expect(h.vm.amount).toBe(18);
  });

  it('a refused code takes its amount off and says why', async () => {
    const h = kioskHarness();
    vi.mocked(h.orders.getCoupon).mockResolvedValue({ ...success([]), status: 'fail', code: '0000001111' });
    // Starts with £3 off, so the zero below proves that the refusal removed an amount already
    // granted.
    h.vm.setDiscount('OLD', 3);
    h.vm.addDishToCart(line({ price: 20 }), { noTotal: true });
    await h.vm.totalPrice();
    expect(h.vm.couponAmount).toBe(0);
    expect(h.screen.toastTexts()).toContain('request_failed');
  });

  it('a second dish coupon takes the dishes of the first out before adding its own', async () => {
    const h = kioskHarness({
      dialogs: { dishCoupon: () => Promise.resolve([line({ dishId: 9, price: 2, type: 1 })]) },
    });
    h.vm.addDishToCart(line({ price: 20 }), { noTotal: true });
    h.vm.addDishToCart(line({ dishId: 8, price: 3, type: 1 }), { noTotal: true });
    // The stubbed dialog picks dish 9. Dish 8, left by the earlier coupon, must go, while the
    // bought dish 1 stays; the new line stands first.
    await h.vm.useCouponAction(
      ShopCouponInfo.create({
        discountCode: 'FREE',
        discountType: 106,
        lastCouponAmount: 0,
        listDish: [{} as never],
      }),
    );
    expect(h.vm.cartDishes.map((l) => [l.dishId, l.type])).toEqual([
      [9, 1],
      [1, 0],
    ]);
  });

  // The two lines differ only in type. Merging them would mix a given dish with a paid one.
  it('a dish given by a coupon does not merge into the same dish bought', () => {
    const { vm } = kioskHarness();
    vm.addDishToCart(line());
    vm.addDishToCart(line({ type: 1 }));
    expect(vm.cartDishes).toHaveLength(2);
  });
});

describe('the wallet', () => {
  it('pays at most its member share, and never more than the balance', async () => {
    const { vm } = kioskHarness();
    // The customer's wallet names rule 5, so its 10 % applies: £40 gives a share of £4, below the
    // £6 balance. The 50 for special dishes plays no part, as the line is an ordinary one.
    vm.walletUsageRules = [
      WalletUsageRule.create({ walletUsageRuleId: 5, discountRation: 10, specialDiscount: 50 }),
    ];
    vm.customerWallet = CustomerWallet.create({ walletUsageRuleId: 5, amount: 6 });
    vm.addDishToCart(line({ price: 40 }), { noTotal: true });
    // Starts above both the share and the balance, so totalPrice has to bring it down to 4,
    // leaving £36 to pay.
    vm.amountInfo.walletAmount = 8;
    await vm.totalPrice();
    expect(vm.amountInfo.commonDeductedAmount).toBe(4);
    expect(vm.getMaxDeductedAmount()).toBe(4);
    expect(vm.amountInfo.walletAmount).toBe(4);
    expect(vm.amount).toBe(36);
  });
});

describe('the customer look-up', () => {
  // Six characters are too few to ask, seven are enough, and surrounding spaces do not stop the
  // look-up.
  it.each([
    { text: '123456', asks: false },
    { text: ' 1234567 ', asks: true },
  ])('"$text" asks the server: $asks', async ({ text, asks }) => {
    const h = kioskHarness();
    const lookUp = vi.spyOn(h.orders, 'getCustomerInfo').mockResolvedValue(success([]));
    h.vm.contactController.text = text;
    h.vm.nameController.text = 'Sam';
    await h.vm.getCustomerData();
    expect(lookUp).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The stub finds nobody, and the name already typed must survive that.
    expect(h.vm.nameController.text).toBe('Sam');
  });

  // A describe body runs while tests are collected, so this text is in the table before any test
  // of the file starts.
  mergeTextTables('request_failed,请求失败,The request failed.\r\n');
  // Keeps the shape of a local failure but carries a server code, which is what lets the server's
  // own message through to the toast.
  const refused = (code: string, msg: string): ObjectResult<CustomerInfo> => ({
    ...ObjectResult.localFailure<CustomerInfo>(msg),
    code,
  });
  it.each([
    { what: 'no such customer', answer: success<CustomerInfo>([]), shown: 'not_found_customer' },
    {
      what: "a refused look-up, in the server's words",
      answer: refused('403', 'Too many customer look-ups from this kiosk: try again in 1 minute.'),
      shown: 'Too many customer look-ups from this kiosk: try again in 1 minute.',
    },
    {
      what: 'a look-up that never reached the server',
      answer: ObjectResult.localFailure<CustomerInfo>('HttpError'),
      shown: 'The request failed.',
    },
  ])('$what shows "$shown" and keeps the cart\'s customer', async ({ answer, shown }) => {
    const h = kioskHarness();
    vi.spyOn(h.orders, 'getCustomerInfo').mockResolvedValue(answer);
    h.vm.contactController.text = '07700900123';
    h.vm.nameController.text = 'Sam';
    await h.vm.getCustomerData();
    // Comparing the whole list also proves that just one toast was shown.
    expect(h.screen.toastTexts()).toEqual([shown]);
    expect(h.vm.customer).toBeNull();
    expect(h.vm.nameController.text).toBe('Sam');
  });

  // Leading spaces are dropped, the first character is kept and three stars follow whatever the
  // length. Empty and null names give an empty string, without stars.
  it.each([
    ['Alice Brown', 'A***'],
    ['  李小龙', '李***'],
    ['', ''],
    [null, ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(maskedName(name)).toBe(shown);
  });
});

describe('reserved stock', () => {
  it('is given back once per dish, all its lines summed', () => {
    // Dish 1 gives 2 + 1 from its lines plus the 3 left, so 6; the stock repeated on both lines
    // counts once. Dish 2 gives 1 + 0. Dish 4 has no usage rule and is left out.
    const back = stockToReturn([
      special({ dishId: 1, num: 2, stock: 3 }),
      special({ dishId: 1, num: 1, stock: 3, menuOptionsDetailedId: '11' }),
      special({ dishId: 2, num: 1, stock: 0 }),
      line({ dishId: 4, num: 5, stock: 1 }),
    ]);
    expect(back.map((l) => [l.dishId, l.stock])).toEqual([
      [1, 6],
      [2, 1],
    ]);
  });

  it('the plus of a special dish stops at its stock, and every line of the dish sees what is left', () => {
    const { vm } = kioskHarness();
    const told: number[] = [];
    // Records the stock reported with each update, so the test can check the calls and their
    // order.
    vm.applicationBloc = {
      updateMenuDishStock: (lines: OrderDishInfo[]) => told.push(lines[0]!.stock!),
    } as never;
    vm.addDishToCart(special({ num: 1, stock: 1 }));
    // The different option id keeps this apart from the first line, yet both draw on the same
    // single unit of stock.
    vm.addDishToCart(special({ num: 1, stock: 1, menuOptionsDetailedId: '11' }));
    const [a, b] = vm.cartDishes;
    // Takes the last unit for line a, so line b drops to 0 as well and its own plus is refused.
    // Taking one off b then frees a unit that a can see.
    expect(vm.addDishNumByCard(a!)).toBe(true);
    expect(b!.stock).toBe(0);
    expect(vm.addDishNumByCard(b!)).toBe(false);
    vm.subDishNumByCard(b!, 1);
    expect(a!.stock).toBe(1);
    // Two reports for three presses: the refused plus changes nothing and reports nothing.
    expect(told).toEqual([0, 1]);
  });
});

describe('the dish-range coupon question', () => {
  it('titles the cart’s dishes as money: "£32.20", not "£32.2"', async () => {
    const titles: string[] = [];
    const h = kioskHarness({
      dialogs: {
        rangeCoupons: (_context, amountText) => {
          titles.push(amountText);
          // Null stands for closing the dialog without a choice, which makes
          // showAreaCouponDishList answer false.
          return Promise.resolve(null);
        },
      },
    });
    vi.mocked(h.orders.getDishRangeCoupon).mockResolvedValue(
      success([ShopCouponInfo.create({ discountCode: 'RANGE', discountModel: 4 })]),
    );
    h.vm.addDishToCart(line({ price: 32.2 }), { noTotal: true });
    await h.vm.totalPrice();
    expect(await h.vm.showAreaCouponDishList(1)).toBe(false);
    expect(titles).toEqual(['£32.20']);
  });
});
