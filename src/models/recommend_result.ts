import { defineRecord, t, type RecordCodec, type RecordOf } from './codec';
import type { FieldsOf } from './fields_of';

const nodeFields = {
  amount: t.real,
  customerName: t.text,
  recipientId: t.integer,
  recommendId: t.integer,
};
const nodeTail = {
  recommendType: t.integer,
  referrerId: t.integer,
  shopId: t.integer,
  shopName: t.text,
  time: t.integer,
  /** Whether the node is open in the tree. */
  expanded: t.local<boolean>(),
  /** Depth in the tree, 1 to 3; the referral screens set it. */
  level: t.local<number>(),
};
/** One node of the referral tree: a customer, the commission they brought and the next level out. */
export interface RecommendInfo extends FieldsOf<typeof nodeFields & typeof nodeTail> {
  recommendList: (RecommendInfo | null)[] | null;
}

export const RecommendInfo: RecordCodec<RecommendInfo> = defineRecord(
  'RecommendInfo',
  { ...nodeFields, recommendList: t.list(() => RecommendInfo), ...nodeTail },
  { expanded: false, level: 0 },
);

/** The whole reply of the referral-tree calls, with its own status, code and message. */
export const RecommendResult = defineRecord('RecommendResult', {
  code: t.text,
  firstLevelAmount: t.number,
  msg: t.text,
  secondLevelAmount: t.number,
  thirdLevelAmount: t.number,
  status: t.text,
  listRecommendInfo: t.list(() => RecommendInfo),
});
export type RecommendResult = RecordOf<typeof RecommendResult>;
