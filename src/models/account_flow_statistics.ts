import { defineRecord, t, type RecordOf } from './codec';

/** One day of the shop's account at the platform, with the totals over the queried days. Times are epoch milliseconds. */
export const AccountFlowStatistics = defineRecord('AccountFlowStatistics', {
  dailyStatisticsId: t.integer,
  shopId: t.integer,
  shopName: t.text,
  createDate: t.integer,
  totalDailyBill: t.number,
  dailySpendAmount: t.number,
  dailyIncomeAmount: t.number,
  dailyBalance: t.number,
  withdrawalStatistics: t.number,
  handlingFeeStatistics: t.number,
  orderServiceFeeStatistics: t.number,
  platformTipStatistics: t.number,
  refundStatistics: t.number,
  dailyBalanceTotal: t.number,
  dailyIncomeAmountTotal: t.number,
  dailySpendAmountTotal: t.number,
  handlingFeeTotal: t.number,
  orderServiceFeeTotal: t.number,
  platformTipTotal: t.number,
  refundTotal: t.number,
  smsFeeStatistics: t.number,
  smsFeeTotal: t.number,
  withdrawalFeeTotal: t.number,
  packageFeeTotal: t.number,
});
export type AccountFlowStatistics = RecordOf<typeof AccountFlowStatistics>;
