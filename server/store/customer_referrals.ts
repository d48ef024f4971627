/**
 * The referral chain of the customer domain and what it earned, and the shop's member levels.
 * Tables in `customers.ts`.
 */
import type { Db } from '../db';
import { customerById, displayName, pounds } from './customers';

// ---- Referrals -----------------------------------------------------------------------------------

function referrerOf(
  db: Db,
  shopId: number,
  customerId: number,
): { referrerId: number; recommendId: number; time: number } | undefined {
  return db
    .prepare<[number, number], { referrerId: number; recommendId: number; time: number }>(
      'SELECT referrerId, recommendId, time FROM customer_referral WHERE shopId = ? AND recipientId = ?',
    )
    .get(shopId, customerId);
}

function recipientsOf(
  db: Db,
  shopId: number,
  customerId: number,
): { recipientId: number; recommendId: number; time: number }[] {
  return db
    .prepare<[number, number], { recipientId: number; recommendId: number; time: number }>(
      'SELECT recipientId, recommendId, time FROM customer_referral WHERE shopId = ? AND referrerId = ? ORDER BY time, recommendId',
    )
    .all(shopId, customerId);
}

function commissionPence(db: Db, shopId: number, earnerId: number, recipientId: number): number {
  return (
    db
      .prepare<[number, number, number], { pence: number | null }>(
        `SELECT SUM(flowPence) AS pence FROM wallet_flow
       WHERE shopId = ? AND customerId = ? AND recipientId = ? AND flowSource = '1008'`,
      )
      .get(shopId, earnerId, recipientId)!.pence ?? 0
  );
}

/**
 * The referral tree around a customer as the till reads it: `direction` "up" gives the chain of
 * up to three referrers above (outermost first, each holding the next one in), each with what they
 * earned on this customer's orders; "down" gives up to three levels of customers brought in below,
 * each with what this customer earned on their orders. The level sums ride beside the tree.
 */
export function referralTree(
  db: Db,
  shopId: number,
  shopName: string | null,
  customerId: number,
  direction: 'up' | 'down',
): { listRecommendInfo: Record<string, unknown>[]; levelPence: [number, number, number] } {
  const levelPence: [number, number, number] = [0, 0, 0];
  const node = (
    id: number,
    fields: { referrerId: number; recipientId: number; recommendId: number; time: number },
    pence: number,
    children: Record<string, unknown>[],
  ) => ({
    amount: pounds(pence),
    customerName: displayName(customerById(db, shopId, id)),
    recipientId: fields.recipientId,
    recommendId: fields.recommendId,
    recommendList: children,
    recommendType: direction === 'up' ? 1 : 2,
    referrerId: fields.referrerId,
    shopId,
    shopName,
    time: fields.time,
  });

  if (direction === 'down') {
    const below = (referrerId: number, level: number): Record<string, unknown>[] =>
      level > 3
        ? []
        : recipientsOf(db, shopId, referrerId).map((r) => {
            const pence = commissionPence(db, shopId, customerId, r.recipientId);
            levelPence[level - 1] += pence;
            return node(r.recipientId, { ...r, referrerId }, pence, below(r.recipientId, level + 1));
          });
    return { listRecommendInfo: below(customerId, 1), levelPence };
  }

  // Upwards the chain is a single line: build it from the member out, then nest it outermost first.
  const chain: { referrerId: number; recommendId: number; time: number }[] = [];
  let at = customerId;
  for (let level = 0; level < 3; level++) {
    const up = referrerOf(db, shopId, at);
    if (!up || up.referrerId === customerId) break;
    chain.push(up);
    at = up.referrerId;
  }
  let nested: Record<string, unknown>[] = [];
  chain.forEach((up, i) => {
    const pence = commissionPence(db, shopId, up.referrerId, customerId);
    levelPence[i] = pence;
  });
  for (let i = 0; i < chain.length; i++) {
    const up = chain[i];
    nested = [node(up.referrerId, { ...up, recipientId: customerId }, levelPence[i], nested)];
  }
  return { listRecommendInfo: nested, levelPence };
}

// ---- Member levels, offers and referral rules ----------------------------------------------------

export interface LevelRow {
  walletUsageRuleId: number;
  shopId: number;
  memberName: string;
  discountRation: number | null;
  returnRatio: number | null;
  promotionPence: number | null;
  isStatus: number;
  specialDiscount: number | null;
  menuId: string | null;
}

export function memberLevels(db: Db, shopId: number): LevelRow[] {
  return db
    .prepare<[number], LevelRow>(
      'SELECT * FROM wallet_usage_rule WHERE shopId = ? AND isStatus = 1 ORDER BY promotionPence, walletUsageRuleId',
    )
    .all(shopId);
}

export function levelRecord(l: LevelRow): Record<string, unknown> {
  return {
    walletUsageRuleId: l.walletUsageRuleId,
    memberName: l.memberName,
    discountRation: l.discountRation,
    returnRatio: l.returnRatio,
    promotionCriteria: pounds(l.promotionPence),
    isStatus: l.isStatus,
    specialDiscount: l.specialDiscount,
    menuId: l.menuId,
  };
}
