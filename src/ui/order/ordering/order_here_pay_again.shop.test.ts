// A counter cart headless against the local shop server, placed for the card reader whose page
// was left before a card was presented, then paid again in cash: with each reduction an order can
// carry, every figure of the second payment (the amounts panel, the pay-way dialog, the card page,
// the change calculator and the receipt) is the amount the server keeps for the order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderBloc } from '../../../blocs/order_bloc';
import { CustomItem } from '../../../common/custom_item';
import { CustomerInfo } from '../../../models/customer_info';
import type { OrderInfo } from '../../../models/order_info';
import { Clock } from '../../../utils/clock';
import { PrintUtils } from '../../common/print_utils';
import { ButtonAction } from '../../widget/order/buttons_action';
import { PaymentAction } from '../../widget/order/payment_action';
import type { PayWayAnswer } from './counter_dialogs';
import { demoShopCounter } from './order_here_shop_kit';
import { liveCounter } from './order_here_test_kit';
import type { OrderHereDialogs, OrderHereViewModel } from './order_here_view_model';

const { lineOf } = demoShopCounter();

afterEach(() => {
  PaymentAction.cardServices = null;
});

/** £11.50 + £5.95 + £5.50 + £5.80: past the automatic "Spend £25, save £3". */
const STARTERS = [
  'Mixed Hors d’Oeuvres (for 2)',
  'Salt & Pepper Chicken Wings',
  'Sesame Prawn Toast',
  'Chicken Satay Skewers',
];
/** £11.50 + £5.50: below it. */
const TWO = ['Mixed Hors d’Oeuvres (for 2)', 'Sesame Prawn Toast'];

interface Reduction {
  name: string;
  dishes: string[];
  /** Puts the reduction on the cart once its dishes are in. */
  apply: (vm: OrderHereViewModel) => Promise<void>;
  /** The dishes, the reductions shown and what is due (every cart here takes one £0.10 bag). */
  shown: { dishes: number; discount: number; wallet: number; due: number };
}

const reductions: Reduction[] = [
  {
    name: 'the automatic offer',
    dishes: STARTERS,
    apply: async () => {},
    shown: { dishes: 28.75, discount: 3, wallet: 0, due: 25.85 },
  },
  {
    name: 'the automatic offer and a 10 % code coupon on what it leaves',
    dishes: STARTERS,
    apply: async (vm) => {
      vm.setDiscount('WELCOME10', 0);
    },
    // 10 % of £25.75 is £2.575, which the shop gives as £2.58.
    shown: { dishes: 28.75, discount: 5.58, wallet: 0, due: 23.27 },
  },
  {
    name: 'a manual 10 % off the whole order',
    dishes: TWO,
    apply: (vm) => vm.discountPercent({ discountNum: 90, discountAmount: 1.7 }),
    shown: { dishes: 17, discount: 1.7, wallet: 0, due: 15.4 },
  },
  {
    name: 'a line’s own 10 % off',
    dishes: TWO,
    apply: async (vm) => {
      const toast = vm.lines.find((l) => l.dishNamePrime === 'Sesame Prawn Toast')!;
      toast.discountPercent = 90;
      toast.discountAmount = 0.55;
    },
    shown: { dishes: 17, discount: 0.55, wallet: 0, due: 16.55 },
  },
  {
    name: 'the wallet of a Gold member, at most 10 % of the dishes',
    dishes: TWO,
    apply: async (vm) => {
      await vm.setCustomerInfo(
        CustomerInfo.create({
          customerId: 101,
          customerNo: 'C000101',
          customerName: 'Oliver',
          telNumber: '07700900101',
        }),
      );
      await vm.useWalletAction();
    },
    shown: { dishes: 17, discount: 0, wallet: 1.7, due: 15.4 },
  },
];

describe.each(reductions)('a placed cart paid again, with $name', ({ dishes: names, apply, shown }) => {
  it('shows and prints what the server keeps, to the penny', async () => {
    vi.spyOn(Clock, 'sleep').mockResolvedValue(undefined);
    const payWay = vi.fn<OrderHereDialogs['payWay']>();
    const reader: PayWayAnswer = { answer: true, payWayId: -99 };
    const cash: PayWayAnswer = { answer: true, payWayId: 2 };
    payWay.mockResolvedValueOnce(reader).mockResolvedValueOnce(cash);
    const { vm, screen } = await liveCounter({
      loading: () => ({ show: () => {}, hide: () => {} }),
      payWay,
      // The range coupon the starters qualify for is given up.
      dishRangeCoupon: async () => null,
      wallet: async (_c, _b, args) => new CustomItem('2', args.maxDeductedAmount),
    });
    await vi.waitFor(() => expect(vm.autoCoupon?.discountCode).toBe('AUTO3'));
    await vi.waitFor(() => expect(vm.usageRuleList).not.toHaveLength(0));
    // The slots of the day are the screen's to check; here only the money is.
    vm.isVerification = () => false;
    vm.customerNameController.text ||= 'Walk-in';
    for (const name of names) await vm.addDishToCart(lineOf(name));
    await apply(vm);
    await vm.totalPriceAction();
    const panel = () => ({
      dishes: vm.getDishesAmount(),
      discount: vm.shownDiscountAmount(),
      wallet: vm.tmpOrder.walletAmount ?? 0,
      due: vm.getAmountReceivable(),
    });
    expect(panel()).toEqual(shown);

    // The reader's page is left before any card was presented.
    const cardPage: number[] = [];
    PaymentAction.cardServices = {
      startSheet: async () => {},
      startReaderPayment: async () => {},
      openCardPayPage: async (_c, _b, _intent, order: OrderInfo) => {
        cardPage.push(order.amount ?? 0);
        return undefined;
      },
      cleanPay: async () => {},
    };
    await vm.payPressed();
    expect(vm.isPlaced()).toBe(true);
    expect(screen.toastTexts()).toContain('pay_failure');
    const kept = await new OrderBloc().getOrderInfoById(vm.tmpOrder.orderId!);
    expect(kept).toMatchObject({ payStatus: 1, amount: shown.due });
    expect(panel()).toEqual(shown);

    const openCashbox = vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
    const printReceipt = vi
      .spyOn(ButtonAction.prototype, 'printReceipt')
      .mockImplementation(async (_b, onPrinted) => {
        onPrinted?.(true);
        return true;
      });
    await vm.payPressed();
    // The receipt follows the customer's blacklist, read from the server.
    await vi.waitFor(() => expect(printReceipt).toHaveBeenCalledOnce());
    expect(payWay.mock.calls.map((call) => call[3])).toEqual([shown.due, shown.due]);
    expect(cardPage).toEqual([shown.due]);
    expect(openCashbox).toHaveBeenCalledWith(shown.due);
    const paper = (printReceipt.mock.contexts[0] as ButtonAction).orderInfo!;
    expect({
      subtotal: paper.mealFee,
      orderSum: PrintUtils.orderSum(paper),
      total: paper.amount,
      payWay: paper.payWay,
      payStatus: paper.payStatus,
    }).toEqual({ subtotal: shown.dishes, orderSum: shown.due, total: shown.due, payWay: 2, payStatus: 2 });
    const paid = await new OrderBloc().getOrderInfoById(kept!.orderId!);
    expect(paid).toMatchObject({ payStatus: 2, payWay: 2, amount: shown.due });
    vm.dispose();
  });
});
