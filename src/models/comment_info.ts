import { defineRecord, t, type RecordOf } from './codec';

/** One customer comment on an order, with the shop's reply. */
export const CommentInfo = defineRecord('CommentInfo', {
  answerTime: t.integer,
  commentAnswer: t.text,
  commentId: t.integer,
  commentTime: t.integer,
  customerComment: t.text,
  customerName: t.text,
  customerNo: t.text,
  customerScore: t.integer,
  /** 1 public, 2 private. */
  isOpen: t.integer,
  isStatus: t.integer,
  orderNo: t.text,
  shopName: t.text,
  shopNo: t.text,
});
export type CommentInfo = RecordOf<typeof CommentInfo>;
