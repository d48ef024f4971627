import { defineRecord, t, type RecordOf } from './codec';

/** The service-fee record of one order in a month bill. The server spells its base figure "basenum" here. */
export const ShopServiceFee = defineRecord('ShopServiceFee', {
  amount: t.number,
  basenum: t.number,
  billNo: t.text,
  createDate: t.integer,
  currency: t.text,
  currencyCode: t.text,
  isDelete: t.integer,
  isRefund: t.integer,
  merchantTip: t.number,
  orderId: t.integer,
  orderServiceFee: t.number,
  payId: t.integer,
  payTime: t.integer,
  payWay: t.integer,
  platformTip: t.number,
  procedureFeeScale: t.number,
  salesWayId: t.integer,
  serviceFeeId: t.integer,
  shopName: t.text,
  shopNo: t.text,
  status: t.integer,
  totalMoney: t.number,
  transferCharge: t.number,
  withdrawalMoney: t.number,
});
export type ShopServiceFee = RecordOf<typeof ShopServiceFee>;
