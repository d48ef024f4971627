import { defineRecord, t, type RecordOf } from './codec';
import { ShopBillInfo } from './shop_bill_info';

/** The shop's bill for one calendar year, holding its month bills. */
export const YearBillInfo = defineRecord('YearBillInfo', {
  cardYearOrderVolume: t.integer,
  cardYearTotalTurnover: t.number,
  cashYearOrderVolume: t.integer,
  cashYearTotalTurnover: t.number,
  createDate: t.integer,
  currency: t.text,
  currencyCode: t.text,
  listSBR: t.list(() => ShopBillInfo),
  networkYearOrderVolume: t.integer,
  networkYearTotalTurnover: t.number,
  shopName: t.text,
  shopNo: t.text,
  storeYearOrderVolume: t.integer,
  storeYearTotalTurnover: t.number,
  telYearOrderVolume: t.integer,
  telYearTotalTurnover: t.number,
  year: t.integer,
  yearBalance: t.number,
  yearBillId: t.integer,
  yearCanCashAlready: t.number,
  yearCashAlready: t.number,
  yearOrderServiceFee: t.number,
  yearOrderTransferCharge: t.number,
  yearOrderVolume: t.integer,
  yearPackageFee: t.number,
  yearSmsFee: t.number,
  yearSmsSendVolume: t.integer,
  yearTotalTurnover: t.number,
});
export type YearBillInfo = RecordOf<typeof YearBillInfo>;
