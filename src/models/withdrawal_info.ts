import { defineRecord, t, type RecordOf } from './codec';

/**
 * One withdrawal from the shop's account to its bank account. The four "…Count" amounts are totals over
 * all of the shop's withdrawals, not figures of this one: the withdrawal screen shows those of the first record.
 */
export const WithdrawalInfo = defineRecord('WithdrawalInfo', {
  accountAmountCount: t.number,
  accountBalance: t.number,
  approvedAmountCount: t.number,
  availableCashAmount: t.number,
  availableCashAmountCount: t.number,
  fileName: t.text,
  pendingAmountCount: t.number,
  shopName: t.text,
  shopNo: t.text,
  status: t.integer,
  uploadFileName: t.text,
  withdrawalRecordsId: t.integer,
  withdrawalRecordsMoney: t.number,
  withdrawalRecordsNo: t.text,
  withdrawalRecordsTime: t.integer,
  arriveBiilTime: t.integer,
});
export type WithdrawalInfo = RecordOf<typeof WithdrawalInfo>;
