/**
 * Comments customers left on their orders, and the messages the shop sends them with its
 * allowance of SMS. Tables in `customers.ts`.
 */
import type { Db } from '../db';
import { contains } from './customers';

// ---- Comments ------------------------------------------------------------------------------------

export interface CommentRow {
  commentId: number;
  shopId: number;
  customerNo: string;
  customerName: string | null;
  orderNo: string | null;
  customerComment: string | null;
  customerScore: number | null;
  commentTime: number;
  commentAnswer: string | null;
  answerTime: number | null;
  isOpen: number;
  isStatus: number;
}

export function commentById(db: Db, shopId: number, commentId: number): CommentRow | undefined {
  return db
    .prepare<[number, number], CommentRow>(
      'SELECT * FROM customer_comment WHERE shopId = ? AND commentId = ?',
    )
    .get(shopId, commentId);
}

/**
 * A page of the shop's comments, newest first: of one customer, by a literal part of the name, by
 * public state, and of at most a number of stars (the first load's 5.0 lists them all).
 */
export function pageComments(
  db: Db,
  shopId: number,
  q: { customerNo: string; customerName: string; isOpen?: number; isStatus: number; score?: number },
  page: number,
  size: number,
): { rows: CommentRow[]; total: number } {
  const where = [
    'shopId = @shopId',
    'isStatus = @isStatus',
    ...(q.customerNo ? ['customerNo = @customerNo'] : []),
    ...(q.customerName ? [contains('customerName', 'customerName')] : []),
    ...(q.isOpen !== undefined ? ['isOpen = @isOpen'] : []),
    ...(q.score !== undefined ? ['customerScore <= @score'] : []),
  ].join(' AND ');
  const params = {
    shopId,
    isStatus: q.isStatus,
    customerNo: q.customerNo,
    customerName: q.customerName.trim(),
    isOpen: q.isOpen ?? null,
    score: q.score ?? null,
    limit: size,
    offset: (page - 1) * size,
  };
  const { total } = db
    .prepare<[typeof params], { total: number }>(
      `SELECT COUNT(*) AS total FROM customer_comment WHERE ${where}`,
    )
    .get(params)!;
  const rows = db
    .prepare<[typeof params], CommentRow>(
      `SELECT * FROM customer_comment WHERE ${where} ORDER BY commentTime DESC, commentId DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { rows, total };
}

export function commentRecord(
  c: CommentRow,
  shop: { shopNo: string; shopName: string },
): Record<string, unknown> {
  return {
    answerTime: c.answerTime,
    commentAnswer: c.commentAnswer,
    commentId: c.commentId,
    commentTime: c.commentTime,
    customerComment: c.customerComment,
    customerName: c.customerName,
    customerNo: c.customerNo,
    customerScore: c.customerScore,
    isOpen: c.isOpen,
    isStatus: c.isStatus,
    orderNo: c.orderNo,
    shopName: shop.shopName,
    shopNo: shop.shopNo,
  };
}

// ---- Messages ----------------------------------------------------------------------------------

export function remainingSms(db: Db, shopId: number): number {
  return (
    db
      .prepare<[number], { remainingSms: number }>(
        'SELECT remainingSms FROM message_allowance WHERE shopId = ?',
      )
      .get(shopId)?.remainingSms ?? 0
  );
}

export function setRemainingSms(db: Db, shopId: number, remaining: number): void {
  db.prepare(
    `INSERT INTO message_allowance (shopId, remainingSms) VALUES (?, ?)
     ON CONFLICT(shopId) DO UPDATE SET remainingSms = excluded.remainingSms`,
  ).run(shopId, remaining);
}

export interface OutgoingMessage {
  channel: 'sms' | 'email';
  toAddress: string;
  customerNo: string;
  noticeType: string;
  content: string;
}

/**
 * Puts messages into the outbox; SMS count against the shop's allowance, which must cover all of
 * them (nothing is sent otherwise). Answers the allowance left, or null when it does not cover them.
 */
export function sendMessages(
  db: Db,
  shopId: number,
  now: number,
  messages: readonly OutgoingMessage[],
): number | null {
  return db.transaction(() => {
    const sms = messages.filter((m) => m.channel === 'sms').length;
    const left = remainingSms(db, shopId);
    if (sms > left) return null;
    const insert = db.prepare(
      `INSERT INTO message_outbox (shopId, channel, toAddress, customerNo, noticeType, content, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of messages)
      insert.run(shopId, m.channel, m.toAddress, m.customerNo, m.noticeType, m.content, now);
    setRemainingSms(db, shopId, left - sms);
    return left - sms;
  })();
}

export function outbox(db: Db, shopId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], Record<string, unknown>>(
      'SELECT channel, toAddress, customerNo, noticeType, content, createTime FROM message_outbox WHERE shopId = ? ORDER BY messageId',
    )
    .all(shopId);
}
