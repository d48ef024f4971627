/**
 * The text rules every printer layout shares: how a line's notes, options and discounts are
 * written, how the default standard is hidden, what a line costs and how the order's discounts are
 * labelled and summed, and which compass picture goes with a delivery address.
 *
 * Names and notes come from orders, so each is made plain text (`printableText`) here, before any
 * layout puts it on paper. Every money amount is exact decimal and written with two decimals.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import { DiscountType } from '../../common/constant';
import { CustomItem } from '../../common/custom_item';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import { keepTogether, wrapWords } from '../../plugins/line_wrap';
import { printableText } from '../../plugins/printer_text';
import { Money } from '../../utils/money';
import { NumUtil } from '../../models/num_util';
import { CommentMethod } from '../../utils/comment_method';
import { addressLine, holdsPostcode, postcodeText } from '../../utils/order_address';

type Line = OrderDishInfo | null | undefined;
type Options = readonly (OrderDishInfo | null)[] | null | undefined;

/** The note kinds of an option line, with their English and Chinese labels. */
export const NOTE_KINDS = {
  more: { type: '2002', en: 'More', zh: '多' },
  less: { type: '2003', en: 'Less', zh: '少' },
  no: { type: '2004', en: 'No', zh: '免' },
  need: { type: '2005', en: 'Need', zh: '要' },
  add: { type: '2006', en: 'Add', zh: '加' },
  only: { type: '2007', en: 'Only', zh: '只要' },
} as const;

/** The kinds a line's remark lists, in order; paid extras ("Add") are written apart. */
const REMARK_KINDS = [NOTE_KINDS.more, NOTE_KINDS.less, NOTE_KINDS.no, NOTE_KINDS.need, NOTE_KINDS.only];

const COMPASS = new Set(['E/N', 'E/S', 'N/E', 'N/W', 'S/E', 'S/W', 'W/N', 'W/S', 'E', 'S', 'W', 'N']);

const compassUrls = import.meta.glob<string>(
  '../../assets/images/{e,e_n,e_s,n,n_e,n_w,s,s_e,s_w,w,w_n,w_s}.png',
  { query: '?url', import: 'default' },
);

async function loadBundledImage(name: string): Promise<Uint8Array> {
  const url = compassUrls[`../../assets/images/${name}`];
  if (!url) throw new Error(`No picture ${name}`);
  const response = await fetch(await url());
  if (!response.ok) throw new Error(`The picture ${name} did not load (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The most copies a printer is set to print of one ticket. */
export const MAX_COPIES = 9;

/**
 * A copies text as a whole number from 1 to 9, blanks around it ignored; null when it is none
 * ("", "1.5", "0", "10", "two").
 */
export function copiesOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const copies = Number(trimmed);
  return copies >= 1 && copies <= MAX_COPIES ? copies : null;
}

/**
 * The copies to print for a stored setting: a stored value that is no whole number from 1 to 9
 * (an older till's, say, or one typed before copies were checked) prints once, so a setting can
 * never make a printer print without end.
 */
export function storedCopies(value: number | string | null | undefined): number {
  return copiesOf(value == null ? null : String(value)) ?? 1;
}

/** A number as a double is written: 10 → "10.0", 12.5 → "12.5". */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const commentMethod = new CommentMethod();

export class PrintUtils {
  /** Loads a picture of the application's images by file name; tests put their own in. */
  static loadImage: (name: string) => Promise<Uint8Array> = loadBundledImage;

  /**
   * A line's discount: "Discount:10.0% off." for a percentage paid of 90, "Discount:£2.50 off." for
   * money off; "" for neither. A percentage wins over an amount.
   */
  static getDiscountContent(
    percent: number | null | undefined,
    amount: number | null | undefined,
    english: boolean,
  ): string {
    let core = '';
    if (percent != null) core = `${doubleText(NumUtil.subtract(100, percent))}% off`;
    else if (amount != null && amount > 0) core = `${Money.format(amount)} off`;
    if (core === '') return '';
    return `${english ? 'Discount' : '折扣'}:${core}.`;
  }

  /** Hides the default standard "Regular" in "-Regular, Large" (→ "-Large"); "-Regular" alone → "". */
  static getSpec(text: string | null | undefined): string {
    if (!text) return '';
    for (const word of ['Regular', 'regular']) {
      if (!text.includes(`-${word}`)) continue;
      return text.length === 8 ? text.replace(`-${word}`, '') : text.replace(`${word}, `, '');
    }
    return text;
  }

  /**
   * What a dish line costs, with two decimals: price × quantity, plus its paid extras ("Add"
   * options, price × quantity each), less the line's discount, cut to pence.
   */
  static getNewPrice(line: Line): string {
    return line ? NumUtil.toStringAsFixed(PrintUtils.linePrice(line)) : '';
  }

  /** What a dish line costs: the dish times its count with its added options, less its own discount. */
  static linePrice(line: OrderDishInfo): number {
    const options = line.listDishInfo;
    if (!options || options.length === 0) return commentMethod.getDishDiscountPrice(line);
    let extras = 0;
    for (const option of options) {
      if (option?.dishType !== NOTE_KINDS.add.type) continue;
      extras = NumUtil.formatAdd(extras, NumUtil.multiply(option.price ?? 0, option.num ?? 1));
    }
    const total = NumUtil.formatAdd(NumUtil.multiply(line.price ?? 0, line.num ?? 1), extras);
    return NumUtil.formatSubtract(total, line.discountAmount ?? 0);
  }

  /** The automatic coupon's kind: "(%)" for a percentage, "(满减)" for money off; "" for none. */
  static autoDisc(order: OrderInfo): string {
    if (!order.autoCouponDiscountCode || order.autoCouponDiscountModel == null) return '';
    return `(${order.autoCouponDiscountModel === DiscountType.percent ? '%' : '满减'})`;
  }

  /** The order discount's label: " (CODE) :" for a coupon code, "(10%off) :" for a percentage. */
  static getDiscountStr(order: OrderInfo): string {
    const code = order.discountCode;
    if (code != null && code.trim() !== '') return ` (${printableText(code)}) :`;
    if (order.discountPercent == null) return '';
    return `(${String(NumUtil.subtract(100, order.discountPercent))}%off) :`;
  }

  /** Everything taken off the order: discount, price cut, automatic coupon and wallet. */
  static getTotalDiscountAmount(order: OrderInfo): number {
    let sum = NumUtil.add(order.discountAmount ?? 0, order.discountPrice ?? 0);
    sum = NumUtil.add(sum, order.autoCouponDiscountAmount ?? 0);
    return NumUtil.formatAdd(sum, order.walletAmount ?? 0);
  }

  /** The order's price after everything taken off it. */
  static netSubtotal(order: OrderInfo): number {
    return NumUtil.subtract(order.mealFee ?? 0, PrintUtils.getTotalDiscountAmount(order));
  }

  /** The bags the bag fee is for: none, or less than one, counts as one bag. */
  static bagCount(order: OrderInfo): number {
    return order.bagNum != null && order.bagNum > 0 ? order.bagNum : 1;
  }

  /** The price of one bag. */
  static bagUnitPrice(order: OrderInfo): number {
    return NumUtil.divide(order.bagFee ?? 0, PrintUtils.bagCount(order));
  }

  /**
   * The order's sum on every printer: the net subtotal, the bag fee and, for a delivery, the
   * delivery fee (a collection or table order has no delivery to pay for).
   */
  static orderSum(order: OrderInfo): number {
    let sum = NumUtil.add(PrintUtils.netSubtotal(order), order.bagFee ?? 0);
    if (order.takeWay === 1) sum = NumUtil.add(sum, order.deliveryFee ?? 0);
    return sum;
  }

  /** The portions of the order: its dish lines and every set meal's item lines. */
  static totalQuantity(order: OrderInfo): number {
    let items = 0;
    for (const line of order.dishList ?? []) items = NumUtil.add(items, line?.num ?? 0);
    for (const meal of order.listODI ?? []) {
      for (const line of meal ?? []) items = NumUtil.add(items, line?.num ?? 0);
    }
    return items;
  }

  /** The compass picture of a delivery direction ("E/N" …); null for any other text. */
  static async getOrientationImg(direction: string | null | undefined): Promise<Uint8Array | null> {
    if (!direction || !COMPASS.has(direction)) return null;
    return PrintUtils.loadImage(`${direction.replace('/', '_').toLowerCase()}.png`);
  }

  /** The compass picture of a delivery; none when there is no direction or its picture cannot be had. */
  static async compassImage(direction: string | null | undefined): Promise<Uint8Array | null> {
    try {
      return await PrintUtils.getOrientationImg(direction);
    } catch (error) {
      printLine(`The compass picture of the delivery could not be loaded: ${failureWords(error)}`);
      return null;
    }
  }

  /**
   * The delivery address (door and street) and a line end, with the postcode in brackets unless
   * the address holds it.
   */
  static deliveryAddress(order: OrderInfo): string {
    return `${PrintUtils.deliveryAddressText(order)}\n`;
  }

  /**
   * The delivery address as `deliveryAddress` writes it, without the line end. With `glued`, the
   * postcode in brackets is held together for `wrapWords` (its blank a no-break space, which only
   * text broken by `wrapWords` may carry to a printer).
   */
  static deliveryAddressText(order: OrderInfo, glued = false): string {
    const address = printableText(addressLine(order));
    const postcode = printableText(postcodeText(order.postalCode));
    if (postcode === '' || holdsPostcode(address, postcode)) return address;
    const bracketed = `(${glued ? keepTogether(postcode) : postcode})`;
    return address === '' ? bracketed : `${address} ${bracketed}`;
  }

  /**
   * The options of one note kind: "Add:Cheese x2, Bacon; " (a quantity only for a priced option
   * taken more than once); "" when the line has none of that kind.
   */
  static getNameByType(options: Options, type: string, label: string, english: boolean): string {
    if (!options || options.length === 0) return '';
    const names: string[] = [];
    for (const option of options) {
      if (!option || option.dishType !== type) continue;
      const name = printableText(english ? option.dishNamePrime : option.dishNameSecondary);
      const many = (option.price ?? 0) > 0 && (option.num ?? 0) > 1;
      names.push(many ? `${name} x${option.num}` : name);
    }
    if (names.length === 0) return '';
    return `${label}:${names.join(', ')}; `;
  }

  /**
   * A line's option and discount texts: the Chinese ones in full-width brackets as the label, the
   * English ones in brackets as the value; each "" when there is nothing to say.
   */
  static getAssistDetailStr(line: OrderDishInfo): CustomItem<string> {
    const options = line.listDishInfo;
    if (options && options.length > 0) {
      const zhExtras = PrintUtils.getNameByType(options, NOTE_KINDS.add.type, NOTE_KINDS.add.zh, false);
      const enExtras =
        zhExtras !== ''
          ? PrintUtils.getNameByType(options, NOTE_KINDS.add.type, NOTE_KINDS.add.en, true)
          : '';
      const zhNotes = PrintUtils.getAuxiliaryDishRemark(line, options, false, false);
      const enNotes =
        zhNotes !== ''
          ? PrintUtils.getAuxiliaryDishRemark(line, options, true, true)
          : PrintUtils.getDiscountContent(line.discountPercent, line.discountAmount, true);
      const label = zhExtras === '' && zhNotes === '' ? '' : `（${zhExtras}${zhNotes}）`;
      const value = enExtras === '' && enNotes === '' ? '' : `(${enExtras}${enNotes})`;
      return new CustomItem(label, value);
    }
    const discount = PrintUtils.getDiscountContent(line.discountPercent, line.discountAmount, true);
    return new CustomItem('', discount === '' ? '' : `(${discount})`);
  }

  /** A line's second-language name with its standard ("宫保鸡丁-大"). */
  static secondName(line: OrderDishInfo): string {
    const unit = blank(line.unitSecondary) ? '' : `-${printableText(line.unitSecondary)}`;
    return `${printableText(line.dishNameSecondary)}${unit}`;
  }

  /**
   * The texts of one dish line of an 80 mm receipt (the external and the serial printers): the
   * count, the second-language name line, the first-language name broken between words into lines
   * of at most `width` characters, the price and the cook's note line.
   */
  static receiptDishTexts(line: OrderDishInfo, width: number): ReceiptDishTexts {
    const assist = PrintUtils.getAssistDetailStr(line);
    const spec = blank(line.unitPrime) ? '' : PrintUtils.getSpec(`-${printableText(line.unitPrime)}`);
    const main = `${printableText(line.dishNamePrime)}${spec}${assist.value}`;
    return {
      num: line.num == null ? '' : String(line.num),
      second: `${PrintUtils.secondName(line)}${assist.label} \r\n`,
      main: wrapWords(main, width),
      note: blank(line.flavourRemark) ? null : `Note:  ${printableText(line.flavourRemark)} \n`,
    };
  }

  /**
   * The texts of one set meal of an 80 mm receipt: its count and names (the first-language name in
   * lines of at most 32 characters), then each of its dish lines (their names in lines of 28).
   */
  static receiptSetMealTexts(
    meal: readonly (OrderDishInfo | null)[] | null | undefined,
  ): ReceiptSetMealTexts | null {
    const parts = (meal ?? []).filter((line): line is OrderDishInfo => line != null);
    const head = parts[0];
    if (!head) return null;
    return {
      count: blank(head.packageNum) ? '1' : printableText(head.packageNum).trim(),
      second: `${printableText(head.packageNameSecondname)} \r\n`,
      name: wrapWords(printableText(head.packageName), 32),
      parts: parts.map((part) => {
        const unit = blank(part.unitPrime) ? '' : `-${printableText(part.unitPrime)}`;
        return {
          line: part,
          num: part.num == null ? '' : String(part.num),
          second: `${PrintUtils.secondName(part)}\n`,
          main: wrapWords(`${printableText(part.dishNamePrime)}${unit}`, 28),
          note: blank(part.flavourRemark) ? null : `Note:  ${printableText(part.flavourRemark)} \n`,
        };
      }),
    };
  }

  /** A line's notes (more, less, no, need, only), then its discount unless `withDiscount` is off. */
  static getAuxiliaryDishRemark(line: Line, options: Options, english: boolean, withDiscount = true): string {
    if (!options || options.length === 0) return '';
    let text = '';
    for (const kind of REMARK_KINDS) {
      text += PrintUtils.getNameByType(options, kind.type, english ? kind.en : kind.zh, english);
    }
    if (line?.discountPercent != null && withDiscount) {
      text += ` ${PrintUtils.getDiscountContent(line.discountPercent, line.discountAmount, english)}`;
    }
    return text;
  }
}

/** One dish line of an 80 mm receipt, see `PrintUtils.receiptDishTexts`. */
export interface ReceiptDishTexts {
  num: string;
  /** The second-language name with its Chinese option notes, ending " \r\n". */
  second: string;
  /** The first-language name with its English options, in lines of the column's width. */
  main: string[];
  /** "Note:  … \n", or null for a line without a note. */
  note: string | null;
}

/** One set meal of an 80 mm receipt, see `PrintUtils.receiptSetMealTexts`. */
export interface ReceiptSetMealTexts {
  count: string;
  second: string;
  name: string[];
  parts: { line: OrderDishInfo; num: string; second: string; main: string[]; note: string | null }[];
}

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** Cuts `text` into pieces of `size` characters; "" gives none. */
export function cutText(text: string, size: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** A money row of the customer ticket. */
export interface TicketRow {
  readonly left: readonly string[];
  readonly value: number;
  readonly minus: boolean;
  readonly suffix?: string;
  /** Rows 5 and 9 stand in the wide value column, the discounts a little to the left. */
  readonly column: 'wide' | 'narrow';
  /** Whose currency the row carries on the external printer. */
  readonly currency: 'shop' | 'order';
}

/** The customer ticket's money rows between its two dividers, as far as they are printed. */
export function ticketRows(order: OrderInfo): TicketRow[] {
  const rows: TicketRow[] = [];
  const wallet = order.walletAmount ?? 0;
  const discountLabel = PrintUtils.getDiscountStr(order);
  const discount = NumUtil.add(order.discountAmount ?? 0, order.discountPrice ?? 0);
  const autoLabel = PrintUtils.autoDisc(order);
  rows.push({
    left: ['Order Sum :'],
    value: order.mealFee ?? 0,
    minus: false,
    column: 'wide',
    currency: 'shop',
  });
  if (wallet > 0)
    rows.push({ left: ['Wallet deduction'], value: wallet, minus: true, column: 'narrow', currency: 'shop' });
  if (discountLabel !== '' || discount > 0 || (wallet === 0 && autoLabel === '')) {
    rows.push({
      left: ['Discount', discountLabel],
      value: discount,
      minus: true,
      column: 'narrow',
      currency: 'shop',
    });
  }
  if (autoLabel.trim() !== '') {
    rows.push({
      left: ['Auto Discount', autoLabel],
      value: order.autoCouponDiscountAmount ?? 0,
      minus: true,
      column: 'narrow',
      currency: 'shop',
    });
  }
  if ((order.bagFee ?? 0) > 0) {
    rows.push({
      left: ['Bag fee '],
      value: PrintUtils.bagUnitPrice(order),
      minus: false,
      suffix: ` * ${PrintUtils.bagCount(order)}`,
      column: 'wide',
      currency: 'order',
    });
  }
  return rows;
}
