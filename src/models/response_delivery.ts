import { CodecError, kindOf } from './codec';

/** The totals of a deliveryman's delivery list over the chosen days. */
export interface ResponseDelivery {
  cardOrder: number;
  cashOrder: number;
  totalOrder: number;
  totalCashAmount: number;
  totalDeliveryFee: number;
  cardDeliveryFeeZeroNum: number;
  cashDeliveryFeeZeroNum: number;
}

const keys = [
  ['cardOrder', 'integer'],
  ['cashOrder', 'integer'],
  ['totalOrder', 'integer'],
  ['totalCashAmount', 'number'],
  ['totalDeliveryFee', 'number'],
  ['cardDeliveryFeeZeroNum', 'integer'],
  ['cashDeliveryFeeZeroNum', 'integer'],
] as const satisfies readonly (readonly [keyof ResponseDelivery, 'integer' | 'number'])[];

export const ResponseDelivery = {
  recordName: 'ResponseDelivery',
  keys: keys.map(([key]) => key),

  /** Empty totals, before the reply has been read. */
  create(): ResponseDelivery {
    return {
      cardOrder: 0,
      cashOrder: 0,
      totalOrder: 0,
      totalCashAmount: 0,
      totalDeliveryFee: 0,
      cardDeliveryFeeZeroNum: 0,
      cashDeliveryFeeZeroNum: 0,
    };
  },

  /**
   * Fills `into` from the whole decoded reply of the delivery list, where the totals stand at the
   * top level beside "count" and "datas", and returns it. A missing or null total is 0. A value of
   * the wrong kind throws a `CodecError`; the totals read before it keep their values, so the caller
   * must not pass the record on.
   */
  fromMap(reply: unknown, into: ResponseDelivery = ResponseDelivery.create()): ResponseDelivery {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new CodecError('ResponseDelivery', '(record)', kindOf(reply), 'object');
    }
    const source = reply as Record<string, unknown>;
    for (const [key, kind] of keys) {
      const value = source[key];
      if (value === null || value === undefined) {
        into[key] = 0;
        continue;
      }
      const fits =
        typeof value === 'number' && Number.isFinite(value) && (kind === 'number' || Number.isInteger(value));
      if (!fits) throw new CodecError('ResponseDelivery', key, kindOf(value), kind);
      into[key] = value;
    }
    return into;
  },
};
