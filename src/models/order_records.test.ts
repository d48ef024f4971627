/*
 * Checks how the order records turn JSON into fields and back, mostly through the OrderInfo and
 * OrderDishInfo codecs. The fixtures build on each other: level sits in dish, dish in the lines
 * that line() makes, and those lines in order, so a changed inner value reaches several tests. Key
 * counts, key positions and error texts are pinned literally, so adding or moving a field in a
 * record's table means updating the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, type JsonObject } from './codec';
import { CustomTimeItem } from './custom_time_item';
import { OrderDishInfo } from './order_dish_info';
import { OrderInfo } from './order_info';
import { ShopDiningTable } from './shop_dining_table';
import { ShopMealReservation } from './shop_meal_reservation';

const level = {
  walletUsageRuleId: 2,
  memberName: 'Gold',
  discountRation: 5,
  returnRatio: 2,
  promotionCriteria: 100.5,
  isStatus: 1,
  specialDiscount: 10,
  menuId: '',
};

const dish = {
  dishId: 41,
  dishNamePrime: 'Salt and pepper chicken',
  liststandar: [
    {
      dicStandardId: 7,
      standardName: 'Large',
      standardPrice: 6.5,
      currency: '£',
      menuOptionsId: '3',
      listOption: [
        {
          menuOptionsId: 3,
          menuOptionsType: 'y',
          listOptionDetailed: [{ menuOptionsDetailedId: 31, standardName: 'Mild', standardPrice: 0 }],
        },
      ],
    },
  ],
  dishStock: { dishId: '41', saleDate: '1234567', saleStartEndDate: '11:00-14:00', stock: 20 },
  walletRuleList: [level],
  tags: ['hot', null],
};

/**
 * Overrides are spread last and so win: line({ dishType: '2006' }) replaces '2001' and keeps the
 * rest. The outer object is new on every call, but dish and level are shared by the lines, so a
 * test must not change them in place.
 */
function line(overrides: JsonObject = {}): JsonObject {
  return {
    dicStandardId: 7,
    dishId: 41,
    dishNamePrime: 'Salt and pepper chicken',
    num: 2,
    price: 6.5,
    dishType: '2001',
    menuOptionsDetailedId: '31',
    isSpecial: true,
    specialDiscountPrice: 5.85,
    walletUsageRuleList: [level],
    listDishInfo: [{ dishNamePrime: 'More chilli', dishType: '2002', num: 1, masterDishNo: '41_7_abcde_31' }],
    listOrderInfo: [{ orderNo: 'P-1', amount: 3.2 }],
    dishInfo: dish,
    expand: false,
    type: 0,
    ...overrides,
  };
}

/**
 * The null entries in dishList and listODI test that gaps keep their place. The table's listOrder
 * holds another order with a line of its own, so one read goes down from order to table to order
 * to line.
 */
const order: JsonObject = {
  amount: 21.45,
  currency: '£',
  orderId: 1001,
  orderNo: 'T20240612001',
  orderStatusId: 3,
  payStatus: 1,
  takeWay: 3,
  mealFee: 19.5,
  discountPercent: 90,
  scheduledTime: 'ASAP_2024-06-12 18:30:00',
  latitude: '51.5072',
  longitude: '-0.1276',
  bagFee: 0.1,
  bagNum: 1,
  discountMealFee: 0.0,
  dishList: [line(), null, line({ dishType: '2006', price: 0.5, num: 1, masterDishNo: '41_7_abcde_31' })],
  listODI: [
    [line({ dishPackageId: 5, packageCombination: 'c1', packageNum: '1' }), line({ dishPackageId: 5 })],
    null,
    [line()],
  ],
  diningTableInfo: {
    diningTableId: 12,
    deskNo: 'A4',
    workStatus: 3,
    listBooking: [{ mealReservationId: 9, numberOfReception: 4, startTime: 1718210000000, isStatus: 1 }],
    listOrder: [{ orderId: 1000, orderNo: 'T20240612000', dishList: [line()] }],
  },
  refundReason: { refundId: 3, refundAmount: 4, refundReason: 'Cold food', refundSendTime: 1718211000000 },
  checked: true,
  canDelivery: false,
  errorMsg: '',
  dishesDiscountAmount: 1.5,
};

describe('OrderInfo', () => {
  it('reads and writes back an order with every nested list unchanged', () => {
    const read = OrderInfo.fromJson(order);
    expect(read.dishList?.[1]).toBeNull();
    // An empty list would give 0 here, so the middle null shows that a null set is kept as null,
    // neither dropped nor turned into an empty meal.
    expect(read.listODI?.map((set) => set?.length ?? null)).toEqual([2, null, 1]);
    expect(
      read.diningTableInfo?.listOrder?.[0]?.dishList?.[0]?.dishInfo?.liststandar?.[0]?.listOption?.[0]
        ?.listOptionDetailed?.[0]?.standardName,
    ).toBe('Mild');
    expect(read.refundReason?.refundReason).toBe('Cold food');

    const written = OrderInfo.toJson(read);
    const again = OrderInfo.fromJson(JSON.parse(JSON.stringify(written)));
    // Everything survives the round trip but the read-only line-discount sum.
    expect(again).toEqual({ ...read, dishesDiscountAmount: null });
  });

  it('writes 77 keys in table order and never the line-discount sum', () => {
    const written = OrderInfo.toJson(OrderInfo.fromJson(order));
    // The table has 78 fields and one is read-only, which leaves 77. The fixture sets far fewer,
    // so empty fields are written too.
    expect(Object.keys(written)).toHaveLength(77);
    expect(Object.keys(written)).toEqual(OrderInfo.keys.filter((key) => key !== 'dishesDiscountAmount'));
    expect(OrderInfo.fromJson(order).dishesDiscountAmount).toBe(1.5);
    expect(Object.keys(written).slice(0, 3)).toEqual(['amount', 'currency', 'printStatus']);
    expect(Object.keys(written).at(-1)).toBe('discountMealFee');
  });

  it('reads an empty object as empty fields, defaults included, while a new order keeps its defaults', () => {
    const empty = OrderInfo.fromJson({});
    // Defaults belong to create(): a missing bagFee reads as null, not 0, so code that works on a
    // read order has to handle null.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(OrderInfo.create()).toMatchObject({
      checked: false,
      canDelivery: false,
      errorMsg: '',
      bagFee: 0,
      bagNum: 0,
      amount: null,
    });
  });

  it.each<[string, JsonObject, string]>([
    [
      'a refund given as a text',
      { refundReason: 'Cold food' },
      'OrderInfo.refundReason: expected ShopOrderRefund, found text',
    ],
    [
      'a table given as a list',
      { diningTableInfo: [] },
      'OrderInfo.diningTableInfo: expected ShopDiningTable, found array',
    ],
    [
      'a latitude given as a number',
      { latitude: 51.5 },
      'OrderInfo.latitude: expected text, found real number',
    ],
    [
      'a bad line deep inside a set meal',
      { listODI: [[{ price: '6.50' }]] },
      'OrderDishInfo.price: expected decimal number, found text',
    ],
  ])('fails on %s', (_name, json, message) => {
    // toThrow checks either the class or the text, hence two calls. The message names the
    // innermost record: the bad price inside listODI is reported as OrderDishInfo.price, without
    // the set it came from.
    expect(() => OrderInfo.fromJson(json)).toThrow(CodecError);
    expect(() => OrderInfo.fromJson(json)).toThrow(message);
  });
});

describe('OrderDishInfo', () => {
  it.each<[unknown, number | null]>([
    [2.9, 2],
    [3, 3],
    [-1.5, -1],
    [null, null],
  ])('reads the quantity %j as %j', (num, expected) => {
    // Fractions are cut towards zero: -1.5 gives -1, where rounding down would give -2.
    expect(OrderDishInfo.fromJson({ num }).num).toBe(expected);
  });

  it('fails on a quantity that is not a number', () => {
    expect(() => OrderDishInfo.fromJson({ num: '2' })).toThrow(
      'OrderDishInfo.num: expected integer, found text',
    );
    // One bad field costs the whole record: tryFromJson gives null, not a line with an empty num.
    expect(OrderDishInfo.tryFromJson({ num: '2' })).toBeNull();
  });

  it('reads a missing member flag as false, inside an order too, but a new line leaves it empty', () => {
    // isSpecial departs from the reading of missing keys as null; expand, below, reads as null
    // even though create() starts it as false.
    expect(OrderDishInfo.fromJson({}).isSpecial).toBe(false);
    expect(OrderDishInfo.tryFromJson({ isSpecial: null })?.isSpecial).toBe(false);
    expect(OrderInfo.fromJson({ dishList: [{}] }).dishList?.[0]?.isSpecial).toBe(false);
    expect(OrderDishInfo.fromJson({}).expand).toBeNull();
    expect(OrderDishInfo.create()).toMatchObject({ isSpecial: null, expand: false, type: 0 });
  });

  it('writes 38 keys in table order', () => {
    const keys = Object.keys(OrderDishInfo.toJson(OrderDishInfo.create()));
    expect(keys).toHaveLength(38);
    // The slices pin the fields at places 5 to 8, 21 to 23 and the last three, counted from 0, so
    // two swapped fields there fail even though the count still fits.
    expect(keys.slice(5, 9)).toEqual(['flavourRemark', 'listOrderInfo', 'num', 'orderDishId']);
    expect(keys.slice(21, 24)).toEqual(['masterDishNo', 'listDishInfo', 'dishType']);
    expect(keys.slice(-3)).toEqual(['expand', 'type', 'dishInfo']);
  });
});

describe('records that travel with orders', () => {
  // 1718213400000 is 17:30 UTC on 12 June 2024, which is 18:30 in UK summer time, as the texts
  // say; remindTime is 900000 ms, or 15 minutes, earlier. Values this large would not survive
  // 32-bit integer arithmetic.
  it('a time slot keeps its texts and whole-number times', () => {
    const slot = CustomTimeItem.create({
      sortTime: 'ASAP 18:30',
      scheduledTime: 'ASAP_2024-06-12 18:30:00',
      startScheduledTime: 1718213400000,
      endScheduledTime: 1718213400000,
      longTime: 0,
      remindTime: 1718212500000,
      isAdditional: true,
    });
    expect(CustomTimeItem.fromJson(JSON.parse(JSON.stringify(CustomTimeItem.toJson(slot))))).toEqual(slot);
  });

  it('a booking is written in table order for the confirmation body', () => {
    const booking = ShopMealReservation.fromJson({ isStatus: 1, mealReservationId: 9, deskNo: 'A4' });
    // The input starts with isStatus, so the order of the output comes from the table, and fields
    // the input lacks, such as startTime, are written as null.
    expect(Object.keys(ShopMealReservation.toJson(booking))).toEqual(ShopMealReservation.keys);
    expect(ShopMealReservation.toJson(booking)).toMatchObject({
      mealReservationId: 9,
      deskNo: 'A4',
      isStatus: 1,
      startTime: null,
    });
  });

  it('a dining table reads its orders with their own lines', () => {
    const table = ShopDiningTable.fromJson(order.diningTableInfo);
    expect(table.listOrder?.[0]?.dishList?.[0]?.num).toBe(2);
    expect(table.listBooking?.[0]?.numberOfReception).toBe(4);
    expect(Object.keys(ShopDiningTable.toJson(table)).at(-1)).toBe('listOrder');
  });
});
