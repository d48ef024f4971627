import { CodecError, defineRecord, Field, t, type RecordCodec } from './codec';
import { DishInfo } from './dish_info';
import type { FieldsOf } from './fields_of';
import { OrderInfo } from './order_info';
import { WalletUsageRule } from './wallet_usage_rule';

/** "dishType" of a line: a main line, or one of the note lines on a main line. */
export const OrderDishType = {
  main: '2001',
  more: '2002',
  less: '2003',
  no: '2004',
  amend: '2005',
  add: '2006',
  only: '2007',
} as const;

/** "dishStatus" of a line handed back: it is no longer part of the order. */
export const RETURNED_LINE = 11;

/** Whether a line is a main line: no note code, or the main line's code. */
export function isMainLineType(dishType: string | null | undefined): boolean {
  return dishType == null || dishType === '' || dishType === OrderDishType.main;
}

/** Whether a line is a note on a main line (more, less, no, amend, add, only). */
export function isSideLine(line: Pick<OrderDishInfo, 'dishType'>): boolean {
  return !isMainLineType(line.dishType);
}

/**
 * The key of a main line, which its note lines name in "masterDishNo": "dishNo_dicStandardId_no",
 * with "_" and the options' ids after it when the line has options ("A12_7_qWeRt_3,5").
 */
export function lineKey(
  line: Pick<OrderDishInfo, 'dishNo' | 'dicStandardId' | 'no' | 'menuOptionsDetailedId'>,
): string {
  const key = `${line.dishNo ?? ''}_${line.dicStandardId ?? ''}_${line.no ?? ''}`;
  const options = line.menuOptionsDetailedId ?? '';
  return options === '' ? key : `${key}_${options}`;
}

/** "type" of a line: how it came into the cart. */
export const OrderLineType = {
  /** Chosen from the menu. */
  menu: 0,
  /** Granted by the order's discount-code coupon. */
  dishCoupon: 1,
  /** Chosen through a dish-range coupon; totalled apart as the order's "discountMealFee". */
  rangeCoupon: 2,
} as const;

// The server has sent quantities such as 2.9; the till keeps whole quantities, cutting toward zero.
const wholeQuantity = new Field<number>(
  'integer',
  (v, fail) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail('integer')),
  (v) => v,
);

const head = {
  dicStandardId: t.integer,
  dishId: t.integer,
  dishNamePrime: t.text,
  dishNameSecondary: t.text,
  dishNo: t.text,
  flavourRemark: t.text,
};
const middle = {
  num: wholeQuantity,
  orderDishId: t.integer,
  orderId: t.integer,
  /** Unit price: standard plus chosen options, the set-meal entry's price, or an added item's. */
  price: t.decimal,
  unitPrime: t.text,
  unitSecondary: t.text,
  /** 0 outside a set meal. */
  dishPackageId: t.integer,
  packageName: t.text,
  packageNameSecondname: t.text,
  /** The unit price before any member or set-meal price. */
  originalPrice: t.decimal,
  /** The "customCode" of the set meal in the cart, which groups the lines of one chosen set meal. */
  packageCombination: t.text,
  /** The number of such set meals, as a decimal text. */
  packageNum: t.text,
  allergens: t.text,
  dishStatus: t.integer,
  /** On a note line, the key of its main line. */
  masterDishNo: t.text,
};
const tail = {
  dishType: t.text,
  /** The chosen options' ids joined with ",". */
  menuOptionsDetailedId: t.text,
  /** Five random letters that keep lines of one dish and standard apart. */
  no: t.text,
  stock: t.integer,
  /** Where refunded quantity goes back: 1 the normal stock, 2 the scrap stock. */
  stockType: t.integer,
  stockDescribe: t.text,
  menuType: t.integer,
  /** The percentage that is paid. */
  discountPercent: t.decimal,
  /** Taken off the line as a whole: its total is price × num − discountAmount. */
  discountAmount: t.decimal,
  isSpecial: t.boolean,
  /** The member unit price when "isSpecial". */
  specialDiscountPrice: t.real,
  walletUsageRuleList: t.list(() => WalletUsageRule),
  expand: t.boolean,
  type: t.integer,
  dishInfo: t.record(() => DishInfo),
};

/** One line of an order: a main line, a note line on a main line, or one line of a set meal. */
export interface OrderDishInfo extends FieldsOf<typeof head & typeof middle & typeof tail> {
  /** Orders the server lists with the line, carried unchanged. */
  listOrderInfo: (OrderInfo | null)[] | null;
  /** On a main line the server returns, its note lines. */
  listDishInfo: (OrderDishInfo | null)[] | null;
}

const codec: RecordCodec<OrderDishInfo> = defineRecord(
  'OrderDishInfo',
  {
    ...head,
    listOrderInfo: t.list(() => OrderInfo),
    ...middle,
    listDishInfo: t.list(() => OrderDishInfo),
    ...tail,
  },
  { expand: false, type: 0 },
);

function fromJson(json: unknown): OrderDishInfo {
  const line = codec.fromJson(json);
  // Unlike every other field, a line without "isSpecial" has no member price rather than an unknown one.
  line.isSpecial ??= false;
  return line;
}

export const OrderDishInfo: RecordCodec<OrderDishInfo> = {
  ...codec,
  fromJson,
  tryFromJson(json) {
    try {
      return fromJson(json);
    } catch (error) {
      if (error instanceof CodecError) return null;
      throw error;
    }
  },
};
