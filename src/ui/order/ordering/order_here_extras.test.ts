import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishInfo } from '../../../models/dish_info';
import { AddressInfo } from '../../../models/address_info';
import { CustomerAddress } from '../../../models/customer_address';
import { CustomerInfo } from '../../../models/customer_info';
import { CustomerWallet } from '../../../models/customer_wallet';
import { CustomItem } from '../../../common/custom_item';
import { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { OrderDishInfo, lineKey } from '../../../models/order_dish_info';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { nestSideLines } from './cart_lines';
import { servesDistance } from './search_postcode_view_model';
import { device, dishLine, harness, logInAs, success, type Harness } from './order_here_test_kit';
import type { OrderHereDialogs } from './order_here_view_model';

/**
 * Filled by `started`. Cases on plain functions never fill it, which is why the teardown reaches
 * it with an optional call.
 */
let h: Harness;

// These fields are static and outlive a view model, so a bag rule or menu list left by one case
// would change the totals or lookups of the next.
beforeEach(() => {
  device();
  logInAs(1024);
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
});

afterEach(() => {
  h?.vm.dispose();
});

/**
 * Waiting for the restore matters beyond tidiness: `addDishToCart` awaits it when it is still
 * pending, and then a line would no longer be added in the same turn as the call, which the
 * listener cases at the end rely on.
 */
async function started(dialogs: Partial<OrderHereDialogs> = {}): Promise<Harness> {
  h = harness({ dialogs });
  h.vm.initData();
  await h.vm.whenRestored();
  return h;
}

/**
 * Lists the newest line first, because a new line is put at the top of the cart. It reads the cart
 * afresh at each call, since some actions replace the list instead of changing it.
 */
const typesInCart = () => h.vm.getDishList().map((line) => line.type);

describe('a typed code applied to the counter cart', () => {
  it('checks the code against the dishes less the other reductions and the wallet', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 10, num: 3 }));
    // Written straight onto the order after the last totals run, so the figures stand exactly as
    // given when the amount is asked for.
    Object.assign(h.vm.tmpOrder, {
      dishesDiscountAmount: 1.1,
      discountPrice: 2,
      autoCouponDiscountAmount: 3,
      discountAmount: 4,
      walletAmount: 5.55,
    });
    // 30 − 1.10 − 2 − 3 − 5.55; the present code coupon's 4 is left out.
    expect(h.vm.couponCheckAmount()).toBe(18.35);
  });

  // Several codes share one string, separated by a comma and a space. The field gets the last one
  // without that space, and an empty text when the order has no code.
  it.each([
    ['FIRST, SECOND', 'SECOND'],
    ['ONLY', 'ONLY'],
    [null, ''],
  ])('shows the last of the codes %j in the field', async (codes, shown) => {
    await started();
    h.vm.tmpOrder.discountCode = codes;
    expect(h.vm.couponButtonCode()).toBe(shown);
  });

  it('replaces the dishes of an earlier coupon but keeps the dish-range dishes', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 8 }));
    // With `noTotal` the line is only added and announced; the totals are left to
    // `useCouponAction`, whose result is what the case checks.
    await h.vm.addDishToCart(dishLine({ price: 0, type: 1 }), { noTotal: true });
    await h.vm.addDishToCart(dishLine({ price: 1, type: 2 }), { noTotal: true });
    await h.vm.useCouponAction(ShopCouponInfo.create({ discountCode: 'SAVE2', lastCouponAmount: 2 }));
    // Sorted because only which lines survive matters here: the type 1 line goes, while types 0
    // and 2 stay.
    expect(typesInCart().sort()).toEqual([0, 2]);
    expect(h.vm.tmpOrder.discountCode).toBe('SAVE2');
    expect(h.vm.tmpOrder.discountAmount).toBe(2);
    // 8 − 2, and the dish-range dish's 1 on top.
    expect(h.vm.tmpOrder.amount).toBe(7);
  });

  // A null coupon stands for a refused code. Unlike an accepted one, it takes the type 2 line out
  // as well, and with the old reduction of 3 gone the amount is the plain dish's 8 again.
  it('clears the code and every coupon dish after a refused code', async () => {
    await started();
    await h.vm.addDishToCart(dishLine({ price: 8 }));
    await h.vm.addDishToCart(dishLine({ price: 0, type: 1 }), { noTotal: true });
    await h.vm.addDishToCart(dishLine({ price: 1, type: 2 }), { noTotal: true });
    h.vm.setDiscount('OLD', 3);
    await h.vm.useCouponAction(null);
    expect(typesInCart()).toEqual([0]);
    expect(h.vm.tmpOrder.discountCode).toBe('');
    expect(h.vm.tmpOrder.discountAmount).toBe(0);
    expect(h.vm.tmpOrder.amount).toBe(8);
  });

  // A null answer is the dialog closed without a choice. The dish taken lands on top, hence 1
  // before 0, and costs 0, so both rows end at 12 − 1.5 = 10.5.
  it.each([
    ['left without a dish', null, [0]],
    ['with a dish taken', 'take', [1, 0]],
  ])('a dish coupon %s still sets the code and its amount', async (_name, answer, types) => {
    const dishCoupon = vi.fn<OrderHereDialogs['dishCoupon']>(() =>
      Promise.resolve(answer ? [dishLine({ price: 0, type: 1 })] : null),
    );
    await started({ dishCoupon });
    await h.vm.addDishToCart(dishLine({ price: 12 }));
    const coupon = ShopCouponInfo.create({
      discountCode: 'FREEDISH',
      lastCouponAmount: 1.5,
      discountType: 106,
      listDish: [DishInfo.create({ dishId: 9 })],
    });
    await h.vm.useCouponAction(coupon);
    expect(dishCoupon).toHaveBeenCalledWith(expect.anything(), coupon);
    expect(typesInCart()).toEqual(types);
    expect(h.vm.tmpOrder.discountCode).toBe('FREEDISH');
    expect(h.vm.tmpOrder.amount).toBe(10.5);
  });
});

describe('the customer of a counter order', () => {
  // The length is counted after trimming: the second text has eight characters with its spaces but
  // five without, which is enough, while four are not.
  it.each([
    ['four characters', '0770', 0],
    ['five after trimming', '  07700 ', 1],
  ])('searches with %s: %i searches', async (_what, typed, searches) => {
    await started();
    const search = vi.spyOn(h.orders, 'getCustomerList').mockResolvedValue(success([]));
    h.vm.customerSearchController.text = typed;
    await h.vm.searchCustomerList();
    expect(search).toHaveBeenCalledTimes(searches);
  });

  it('takes the chosen customer, the wallet and member prices for lines without a discount', async () => {
    const wallet = CustomerWallet.create({ walletUsageRuleId: 2, amount: 20 });
    const customerList = vi.fn<OrderHereDialogs['customerList']>(
      async (_c, _b, request) => request.customers[0]!,
    );
    await started({ customerList });
    const customer = CustomerInfo.create({
      customerId: 7,
      customerName: 'Oliver',
      telNumber: '',
      email: 'o@example.com',
    });
    vi.spyOn(h.orders, 'getCustomerList').mockResolvedValue(success([customer]));
    vi.spyOn(h.customers, 'getCustomerWalletById').mockResolvedValue(wallet);
    const rule = { walletUsageRuleId: 2, discountRation: 10 };
    // A function, so that each line gets a dish object of its own and a change to one cannot show
    // up in the other. The rule carries the same id as the wallet, which is what ties the member
    // level to the dish.
    const member = () =>
      ({ dishInfo: memberDishInfo(), walletUsageRuleList: [rule] }) as Partial<OrderDishInfo>;
    await h.vm.addDishToCart(dishLine({ price: 10, ...member() }));
    await h.vm.addDishToCart(dishLine({ price: 10, discountAmount: 1, ...member() }));
    h.vm.customerSearchController.text = 'o@example.com';
    await h.vm.searchCustomerList();
    expect(h.vm.customerNameController.text).toBe('Oliver');
    expect(h.vm.tmpOrder.customerEmail).toBe('o@example.com');
    expect(h.vm.customerWallet).toBe(wallet);
    // The discounted line was added second, so it comes first. Its own discount of 1 keeps it from
    // being turned into a member-price line.
    const [discounted, plain] = h.vm.getDishList();
    expect(plain!.isSpecial).toBe(true);
    expect(discounted!.isSpecial).not.toBe(true);
  });
});

function memberDishInfo() {
  return DishInfo.create({ dishId: 1, dishStock: { saleDate: '1234567' } as never });
}

describe('the delivery address of a counter order', () => {
  // For a band the miles are compared with the distance, the limit included: 3 against 3 is
  // served, 3.1 is not. An unknown distance is passed as -1, which even a band of 1 mile exceeds,
  // and a band with no miles is refused.
  const band = (mile: number | null) => DeliveryFeeInfo.create({ type: 1, mile, deliveryFee: 2.5 });
  it.each([
    ['a postcode row, whatever the distance', DeliveryFeeInfo.create({ type: 2, mile: 99 }), 3, true],
    ['a band within the distance', band(2.9), 3, true],
    ['a band at the distance', band(3), 3, true],
    ['a band beyond it', band(3.1), 3, false],
    ['a band before the distance is known', band(1), -1, false],
    ['a band without miles', band(null), 3, false],
  ])('%s is served: %j', (_what, row, max, served) => {
    expect(servesDistance(row, max)).toBe(served);
  });

  // The answer is tidied on its way in: the postcode goes to upper case, the country is cut from
  // the end of the address, 4.499 becomes 4.5 and the latitude is kept as text.
  it('takes the address, distance and fee of the postcode search, the fee to pence', async () => {
    const postcodeSearch = vi.fn<OrderHereDialogs['postcodeSearch']>(async () => ({
      deliveryFeeInfo: DeliveryFeeInfo.create({ type: 2, deliveryFee: 4.499, mile: null }),
      addressInfo: AddressInfo.create({
        address: 'Park Row, Leeds LS1 4AP, UK',
        postalCode: 'ls1 4ap',
        lat: 53.7,
        lng: -1.5,
      }),
      distance: 0.31,
    }));
    await started({ postcodeSearch });
    h.vm.changeTakeWay(1);
    await h.vm.getDeliveryInfoByPostcode();
    expect(h.vm.postcodeController.text).toBe('LS1 4AP');
    expect(h.vm.addressController.text).toBe('Park Row, Leeds LS1 4AP');
    expect(h.vm.tmpOrder).toMatchObject({ deliveryFee: 4.5, distributionDistance: 0.31, latitude: '53.7' });
  });

  // Having no row at all and having only a row that does not serve the distance must end alike: a
  // toast, and the text already in the address field untouched.
  it.each([
    ['no fee row', success<DeliveryFeeInfo>([])],
    ['a band beyond the distance', success([DeliveryFeeInfo.create({ type: 1, mile: 9, deliveryFee: 5 })])],
  ])('refuses a saved address with %s and keeps the fields', async (_what, reply) => {
    await started();
    vi.spyOn(h.orders, 'getDeliveryFee').mockResolvedValue(reply);
    h.vm.addressController.text = 'kept';
    await h.vm.updateAddInfoByAlready(
      CustomerAddress.create({ streetName: 'Far Lane', postalCode: 'YO1 7HH' }),
    );
    expect(h.vm.addressController.text).toBe('kept');
    expect(h.screen.toastTexts().at(-1)).toBe('addr_not_delivered');
  });

  // No distance is measured here; the row's own miles, 0.4, become the order's distance.
  it('takes a saved address the shop serves, its fee as the row gives it', async () => {
    await started();
    vi.spyOn(h.orders, 'getDeliveryFee').mockResolvedValue(
      success([DeliveryFeeInfo.create({ type: 2, deliveryFee: 2, mile: 0.4 })]),
    );
    await h.vm.updateAddInfoByAlready(
      CustomerAddress.create({ streetName: 'Park Row', postalCode: 'LS1 4AP', customerAddr: 'Flat 2' }),
    );
    expect(h.vm.addressController.text).toBe('Park Row');
    expect(h.vm.doorBuildingController.text).toBe('Flat 2');
    expect(h.vm.tmpOrder).toMatchObject({ deliveryFee: 2, distributionDistance: 0.4, errorMsg: '' });
  });
});

describe('the wallet of a counter order', () => {
  it('puts the deduction and the choice the dialog answers onto the order', async () => {
    const wallet = vi.fn<OrderHereDialogs['wallet']>(async () => new CustomItem('2', 5.004));
    await started({ wallet });
    await h.vm.addDishToCart(dishLine({ price: 30 }));
    h.vm.customerWallet = CustomerWallet.create({ amount: 10, walletUsageRuleId: 2 });
    // The level lets the wallet pay up to 20 % of the order.
    h.vm.usageRuleList = [WalletUsageRule.create({ walletUsageRuleId: 2, discountRation: 20 })];
    await h.vm.useWalletAction();
    // The most that may be deducted is 20 % of 30, which is 6 and below the balance of 10. The
    // dialog's answer of 5.004 is then stored as 5, and its text key '2' as the number 2.
    expect(wallet.mock.calls[0]![2]).toMatchObject({ balance: 10, maxDeductedAmount: 6, deductionType: 0 });
    expect(h.vm.tmpOrder.deductionType).toBe(2);
    expect(h.vm.tmpOrder.walletAmount).toBe(5);
  });

  it('changes nothing when the dialog is closed', async () => {
    await started({ wallet: async () => null });
    await h.vm.addDishToCart(dishLine({ price: 30 }));
    await h.vm.useWalletAction();
    expect(h.vm.tmpOrder.walletAmount ?? 0).toBe(0);
  });
});

describe('the lines on paper', () => {
  it('puts each side line under its own main line and keeps a side line without one', () => {
    const main = dishLine({ no: 'aaaaa' });
    const other = dishLine({ no: 'bbbbb' });
    const side = (master: string, dishType: string) =>
      OrderDishInfo.create({ dishId: 63, dishType, masterDishNo: master });
    // The side lines come in the opposite order to their main lines, so matching by position would
    // fail; only the key in `masterDishNo` pairs them correctly.
    const lines = [
      main,
      other,
      side(lineKey(other), '2004'),
      side(lineKey(main), '2002'),
      side('gone', '2006'),
    ];
    const paper = nestSideLines(lines);
    expect(paper.map((line) => line.listDishInfo?.map((s) => s!.dishType) ?? line.dishType)).toEqual([
      ['2002'],
      ['2004'],
      '2006',
    ]);
    // Nesting must work on copies. If it wrote into the cart's own line, the side dishes would be
    // held both there and as separate lines.
    expect(main.listDishInfo ?? []).toEqual([]);
  });
});

describe('a dish added to the counter cart', () => {
  // The listener notes the meal fee at the moment it is told. An extra notification before the
  // totals were worked out would show up as a second entry, so a single 20 proves both points.
  it('tells the screen once, line and totals together', async () => {
    await started();
    const heard: (number | null | undefined)[] = [];
    h.vm.addListener(() => heard.push(h.vm.tmpOrder.mealFee));
    await h.vm.addDishToCart(dishLine({ price: 10, num: 2 }));
    expect(heard).toEqual([20]);
  });

  it('with a code coupon to check, shows the line before the coupon is asked for', async () => {
    await started();
    h.vm.tmpOrder.discountCode = 'SAVE2';
    // Replaced by the resolver of the mocked request, which keeps the coupon question open until
    // the case answers it.
    let answer: (amount: number) => void = () => undefined;
    const asked = vi
      .spyOn(h.vm, 'getCouponAmount')
      .mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    const lines: number[] = [];
    h.vm.addListener(() => lines.push(h.vm.getDishList().length));
    // Not awaited on purpose: the call has to stop at the open coupon question so that the state
    // in between can be checked.
    const adding = h.vm.addDishToCart(dishLine({ price: 10 }));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([1]);
    answer(2);
    await adding;
    expect(h.vm.tmpOrder.discountAmount).toBe(2);
    // The second notification comes after the answer and brings the totals with the reduction; the
    // number of lines is unchanged.
    expect(lines).toEqual([1, 1]);
  });
});
