import { defineRecord, t, type RecordOf } from './codec';

/** The refund of an order, as the server nests it in the order under "refundReason". */
export const ShopOrderRefund = defineRecord('ShopOrderRefund', {
  currency: t.text,
  currencyCode: t.text,
  customerName: t.text,
  customerNo: t.text,
  isStatus: t.integer,
  orderCreateDate: t.integer,
  orderId: t.integer,
  payWay: t.integer,
  refundAmount: t.number,
  refundFailTime: t.integer,
  refundId: t.integer,
  refundReason: t.text,
  refundRecodeId: t.text,
  refundSendName: t.text,
  refundSendNo: t.text,
  refundSendTime: t.integer,
  refundSuccessTime: t.integer,
  salesWayId: t.integer,
  shopName: t.text,
  shopNo: t.text,
  uniqueCertificate: t.text,
});
export type ShopOrderRefund = RecordOf<typeof ShopOrderRefund>;
