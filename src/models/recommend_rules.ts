import { defineRecord, t, type RecordOf } from './codec';

/** The shop's referral cashback: whole percentages for the first, second and third referral level. */
export const RecommendRules = defineRecord('RecommendRules', {
  recommendRulesId: t.integer,
  firstLevelReturn: t.integer,
  secondLevelReturn: t.integer,
  thirdLevelReturn: t.integer,
  updateTime: t.integer,
});
export type RecommendRules = RecordOf<typeof RecommendRules>;
