import { defineRecord, t, type RecordCodec, type RecordOf } from './codec';

const table = defineRecord('OrderServiceAndBagFee', {
  shopServiceFeeId: t.integer,
  shopServiceFee: t.real,
  isStatus: t.integer,
  bagFee: t.real,
  num: t.integer,
});
export type OrderServiceAndBagFee = RecordOf<typeof table>;

/**
 * The shop's order service fee and bag fee: when "bagFee" and "num" are both above 0, an order is
 * charged one bag for every "num" dishes or part of them. The reader gives a missing or null "bagFee"
 * and "num" as 0, never empty, so the ordering screens can always count bags.
 */
export const OrderServiceAndBagFee: RecordCodec<OrderServiceAndBagFee> = {
  ...table,
  fromJson(json) {
    const fee = table.fromJson(json);
    return { ...fee, bagFee: fee.bagFee ?? 0, num: fee.num ?? 0 };
  },
  tryFromJson(json) {
    const fee = table.tryFromJson(json);
    return fee === null ? null : { ...fee, bagFee: fee.bagFee ?? 0, num: fee.num ?? 0 };
  },
};
