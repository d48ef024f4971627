/**
 * The code tables of the goods' records as the screens show them: a stock record's source,
 * direction and kind of stock, and a sale record's channel. A code outside its table shows
 * nothing rather than a code the staff cannot read.
 */
import type { DishStockRecord } from '../../../models/dish_stock_record';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';

type Text = (key: string) => string;

const SOURCE_KEYS: Readonly<Record<string, string>> = {
  '1001': 'order',
  '1002': 'cancel_order',
  '1003': 'refund',
  '1004': 'manually',
};
const DIRECTION_KEYS: Readonly<Record<string, string>> = { '001': 'warehousing', '002': 'ex_warehouse' };
const STOCK_KIND_KEYS: Readonly<Record<number, string>> = { 1: 'normal_warehouse', 2: 'scrap_warehouse' };
const CHANNEL_KEYS: Readonly<Record<number, string>> = { 0: 'all', 1: 'tel', 2: 'online', 3: 'store' };
/** The direction of a movement out of stock: its kind of stock shows "/". */
const OUT_OF_STOCK = '002';

const keyText = (text: Text, key: string | undefined) => (key ? text(key) : '');

/** The text of a sale channel's code (`salesWayId`). */
export function channelText(text: Text, salesWayId: number | null | undefined): string {
  return keyText(text, salesWayId == null ? undefined : CHANNEL_KEYS[salesWayId]);
}

/** The cells of a stock record's row, in the order of the table's columns. */
export interface StockRecordCells {
  createTime: string;
  source: string;
  direction: string;
  stockKind: string;
  quantity: string;
  describe: string;
  operator: string;
}

export function stockRecordCells(text: Text, record: DishStockRecord): StockRecordCells {
  const source = record.recordSource ?? '';
  const sourceText = keyText(text, SOURCE_KEYS[source]);
  return {
    createTime:
      record.createDate == null ? '' : Helper.formatDateTime(TimeUtil.parseUKDate(record.createDate)),
    source:
      source === '1001'
        ? `${sourceText}${text('punct_open')}${record.orderNo ?? ''}${text('punct_close')}`
        : sourceText,
    direction: keyText(text, DIRECTION_KEYS[record.recordType ?? '']),
    stockKind:
      record.recordType === OUT_OF_STOCK
        ? '/'
        : keyText(text, record.stockType == null ? undefined : STOCK_KIND_KEYS[record.stockType]),
    quantity: record.num == null ? '' : String(record.num),
    describe: record.recordDescribe ?? '',
    operator: record.opName ?? '',
  };
}
