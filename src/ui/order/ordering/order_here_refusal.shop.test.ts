// A counter cart headless against the local shop server whose placing the server refuses: a dish
// sold out on another till meanwhile, fewer in stock than this till believed, or a card payment
// below the shop's smallest. Whatever reduction the cart carries, every figure of its bill is
// right as soon as the refusal is told, and the cart paid again is placed for what it showed.
import { describe, expect, it, vi } from 'vitest';
import { OrderBloc } from '../../../blocs/order_bloc';
import type { JsonObject } from '../../../models/codec';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { Clock } from '../../../utils/clock';
import { DioUtil } from '../../../utils/dio_util';
import { ButtonAction } from '../../widget/order/buttons_action';
import type { PayWayAnswer } from './counter_dialogs';
import { resetCouponAmount } from './order_coupons';
import { demoShopCounter } from './order_here_shop_kit';
import { liveCounter } from './order_here_test_kit';
import type { OrderHereDialogs, OrderHereViewModel } from './order_here_view_model';

const { dishOf, lineOf } = demoShopCounter();
const IN_STORE = 3;

/** Another till marks the dish sold out; this one has not heard of it. */
async function soldOutElsewhere(name: string): Promise<void> {
  const read = (await DioUtil.instance.post('sys/dish/getDishInfo', {
    params: { dishId: dishOf(name).dishId!, salesWayId: IN_STORE },
  })) as JsonObject;
  const record = (read.listObject as JsonObject[])[0]!;
  const saved = (await DioUtil.instance.post('sys/dish/updateDishInfo', {
    data: { ...record, dishStatus: 3 },
  })) as JsonObject;
  expect(saved.status, String(saved.msg)).toBe('success');
}

const manualTenOff = (vm: OrderHereViewModel) =>
  // The dialog's amount is worked on the dishes as they are now.
  vm.discountPercent({ discountNum: 90, discountAmount: 0 });

/** A line with its own 10 % off, as the note editor hands it to the cart. */
function tenOff(line: OrderDishInfo): OrderDishInfo {
  line.discountPercent = 90;
  resetCouponAmount(line, 0);
  return line;
}

const nothing = async () => {};

const HORS = 'Mixed Hors d’Oeuvres (for 2)';
const TOAST = 'Sesame Prawn Toast';
const WINGS = 'Salt & Pepper Chicken Wings';
/** 8 jars on the shelf. */
const OIL = 'Crispy Chilli Oil 210g';

interface Refusal {
  name: string;
  lines: () => OrderDishInfo[];
  apply: (vm: OrderHereViewModel) => Promise<void>;
  /** What happens elsewhere once the cart is made, before "pay". */
  meanwhile?: () => Promise<void>;
  firstPayWay: number;
  /** The bill before "pay" and once the refusal is told (dishes, every reduction, what is due). */
  before: Bill;
  after: Bill;
}

interface Bill {
  dishes: number;
  discount: number;
  due: number;
}

const refusals: Refusal[] = [
  {
    name: 'a manual 10 % off, and a dish sold out on another till meanwhile',
    lines: () => [lineOf(HORS), lineOf(TOAST), lineOf(WINGS)],
    apply: manualTenOff,
    meanwhile: () => soldOutElsewhere(WINGS),
    firstPayWay: 2,
    // £22.95 of dishes, £2.29 off, a £0.10 bag; then without the wings' £5.95.
    before: { dishes: 22.95, discount: 2.29, due: 20.76 },
    after: { dishes: 17, discount: 1.7, due: 15.4 },
  },
  {
    name: 'a line’s own 10 % off, and a dish sold out on another till meanwhile',
    lines: () => [lineOf(HORS), tenOff(lineOf(TOAST)), lineOf(WINGS)],
    apply: nothing,
    meanwhile: () => soldOutElsewhere(WINGS),
    firstPayWay: 2,
    before: { dishes: 22.95, discount: 0.55, due: 22.5 },
    after: { dishes: 17, discount: 0.55, due: 16.55 },
  },
  {
    name: 'a line’s own 10 % off, on more jars than the shelf holds',
    lines: () => [lineOf(HORS), tenOff(lineOf(OIL, 9))],
    apply: nothing,
    firstPayWay: 2,
    // Nine jars at £3.50 with £3.15 off, two bags; then the eight the shelf holds, £2.80 off.
    before: { dishes: 43, discount: 3.15, due: 40.05 },
    after: { dishes: 39.5, discount: 2.8, due: 36.9 },
  },
  {
    name: 'a manual 10 % off, by card below the smallest card payment',
    lines: () => [lineOf('Spring Rolls (4)')],
    apply: manualTenOff,
    firstPayWay: 1,
    // Refused as it stands: nothing in the cart changes.
    before: { dishes: 3.45, discount: 0.34, due: 3.21 },
    after: { dishes: 3.45, discount: 0.34, due: 3.21 },
  },
];

describe.each(refusals)(
  'a placing refused with $name',
  ({ lines, apply, meanwhile, firstPayWay, before, after }) => {
    it('shows the right bill at once, and is placed for it when paid again', async () => {
      vi.spyOn(Clock, 'sleep').mockResolvedValue(undefined);
      const payWay = vi.fn<OrderHereDialogs['payWay']>();
      const first: PayWayAnswer = { answer: true, payWayId: firstPayWay };
      const cash: PayWayAnswer = { answer: true, payWayId: 2 };
      payWay.mockResolvedValueOnce(first).mockResolvedValueOnce(cash);
      const { vm, screen } = await liveCounter({
        loading: () => ({ show: () => {}, hide: () => {} }),
        payWay,
        dishRangeCoupon: async () => null,
      });
      // The slots of the day are the screen's to check; here only the money is.
      vm.isVerification = () => false;
      vm.customerNameController.text = 'Walk-in';
      for (const line of lines()) await vm.addDishToCart(line);
      await apply(vm);
      await vm.totalPriceAction();
      const bill = (): Bill => ({
        dishes: vm.getDishesAmount(),
        discount: vm.shownDiscountAmount(),
        due: vm.getAmountReceivable(),
      });
      expect(bill()).toEqual(before);
      await meanwhile?.();

      const toasts = screen.toastTexts().length;
      await vm.payPressed();
      expect(vm.isPlaced()).toBe(false);
      // The refusal was told, by a toast or with the changes the cart followed.
      expect(screen.toastTexts().length + screen.dialogs().length).toBeGreaterThan(toasts);
      expect(bill()).toEqual(after);
      expect(vm.tmpOrder.discountAmount ?? 0).toBeGreaterThanOrEqual(0);

      const printReceipt = vi
        .spyOn(ButtonAction.prototype, 'printReceipt')
        .mockImplementation(async (_b, onPrinted) => {
          onPrinted?.(true);
          return true;
        });
      vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
      await vm.payPressed();
      await vi.waitFor(() => expect(printReceipt).toHaveBeenCalledOnce());
      expect(payWay.mock.calls.map((call) => call[3])).toEqual([before.due, after.due]);
      const paper = (printReceipt.mock.contexts[0] as ButtonAction).orderInfo!;
      const kept = await new OrderBloc().getOrderInfoById(paper.orderId!);
      expect(kept).toMatchObject({ payStatus: 2, amount: after.due });
      vm.dispose();
    });
  },
);
