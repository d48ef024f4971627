import { defineRecord, t, type RecordOf } from './codec';
import { OrderDishInfo } from './order_dish_info';
import { ShopDiningTable } from './shop_dining_table';
import { ShopOrderRefund } from './shop_order_refund';

/**
 * One order, as the server keeps it and as the ordering screens build it (they use it as the cart).
 * Codes: "orderStatusId" 3 placed, 5 in the making, 6 cooked, 8 completed, 10 refunded, 11 cancelled;
 * "payStatus" 1 unpaid, 2 paid; "payWay" 1 card, 2 cash; "salesWayId" 1 telephone, 2 online,
 * 3 in store; "takeWay" 1 delivery, 2 collection, 3 dine-in; "isDelete" 1 present, 2 deleted.
 * Times are milliseconds since the epoch; money is in pounds.
 */
export const OrderInfo = defineRecord(
  'OrderInfo',
  {
    /** The total the customer pays. */
    amount: t.decimal,
    currency: t.text,
    /** 1 once the kitchen terminal has printed the order. */
    printStatus: t.integer,
    autoCouponDiscountCode: t.text,
    autoCouponDiscountAmount: t.real,
    autoCouponDiscountModel: t.integer,
    streetName: t.text,
    customerAddr: t.text,
    customerDirection: t.text,
    customerEmail: t.text,
    customerId: t.integer,
    customerName: t.text,
    customerNo: t.text,
    customerTel: t.text,
    deliveryFee: t.decimal,
    /** The order-level discount: a manual discount or a discount-code coupon's amount. */
    discountAmount: t.decimal,
    discountCode: t.text,
    /** Main lines and, in the cart, their note lines. */
    dishList: t.list(() => OrderDishInfo),
    distributionDistance: t.number,
    latitude: t.text,
    longitude: t.text,
    /** The dishes' total; in the cart without the lines chosen through a dish-range coupon. */
    mealFee: t.decimal,
    merchantTip: t.decimal,
    orderId: t.integer,
    orderNo: t.text,
    orderStatusId: t.integer,
    orderingMsg: t.text,
    orderingTime: t.integer,
    payWay: t.integer,
    platformTip: t.decimal,
    postalCode: t.text,
    procedureFee: t.decimal,
    salesWayId: t.integer,
    shopId: t.integer,
    takeWay: t.integer,
    tip: t.decimal,
    longTime: t.integer,
    remindTime: t.integer,
    /** "yyyy-MM-dd HH:mm:ss" in UK time; "ASAP_" in front for as soon as possible. */
    scheduledTime: t.text,
    startScheduledTime: t.integer,
    endScheduledTime: t.integer,
    takeRandomcode: t.text,
    serviceFeeScale: t.number,
    procedureFeeScale: t.number,
    payStatus: t.integer,
    /** The order's set meals, each as the list of its lines. */
    listODI: t.listOfLists(() => OrderDishInfo),
    isDelete: t.integer,
    diningTableInfo: t.record(() => ShopDiningTable),
    canceleReason: t.text,
    refundReason: t.record(() => ShopOrderRefund),
    orderServiceFee: t.number,
    withdrawalMoney: t.number,
    minimumAmountPaidCard: t.number,
    checked: t.boolean,
    canDelivery: t.boolean,
    errorMsg: t.text,
    diningTableId: t.integer,
    paymentIntentId: t.text,
    remark: t.text,
    userId: t.integer,
    userName: t.text,
    canceleUserId: t.integer,
    canceleUserName: t.text,
    canceleTime: t.integer,
    /** The percentage that is paid: 90 is 10 % off. */
    discountPercent: t.number,
    discountPrice: t.number,
    walletAmount: t.number,
    ipAddress: t.text,
    ip: t.text,
    specialDeductedAmount: t.number,
    commonDeductedAmount: t.number,
    specialTotalAmount: t.number,
    commonTotalAmount: t.number,
    /** 0 no wallet, 1 the largest allowed amount, 2 an amount typed by the user. */
    deductionType: t.integer,
    bagFee: t.real,
    bagNum: t.integer,
    /** The lines chosen through a dish-range coupon, kept apart from "mealFee". */
    discountMealFee: t.real,
    /** The ordering screen's sum of single-line discounts; never sent back to the server. */
    dishesDiscountAmount: t.number.readOnly(),
  },
  { checked: false, canDelivery: false, errorMsg: '', bagFee: 0, bagNum: 0 },
);
export type OrderInfo = RecordOf<typeof OrderInfo>;
