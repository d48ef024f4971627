import { defineRecord, t, type RecordOf } from './codec';

/**
 * One member activity that credits a customer's wallet: "activityType" 1 a bonus on registration,
 * 2 cashback on spending ("consumptionAmount" filled for it only), 3 a bonus for a referral. An empty
 * "maximumUsageTimes" means no limit.
 */
export const WalletActivity = defineRecord('WalletActivity', {
  walletActivityId: t.integer,
  activityType: t.integer,
  amountObtained: t.real,
  consumptionAmount: t.real,
  promotionLevel: t.integer,
  maximumUsageTimes: t.integer,
  createDate: t.integer,
});
export type WalletActivity = RecordOf<typeof WalletActivity>;
