import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, list, optional, record } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, success } from '../reply';
import { customersStore, penceOf, pounds } from '../store/customers';
import { levelRecord, memberLevels } from '../store/customer_referrals';
import { RecommendRules } from '../../src/models/recommend_rules';
import { WalletActivity } from '../../src/models/wallet_activity';
import { WalletUsageRule } from '../../src/models/wallet_usage_rule';
import { notForKiosk, staffWrites, viaCodec } from './sys_customer';

function percent(value: number | null, key: string): number | null {
  if (value === null) return null;
  if (value < 0 || value > 100) throw new BadInput(`"${key}" must be 0 to 100 per cent.`);
  return value;
}

function moneyPence(value: number | null, key: string): number | null {
  if (value === null) return null;
  const pence = penceOf(value);
  if (pence === null || pence < 0) throw new BadInput(`"${key}" must be an amount in pounds.`);
  return pence;
}

/** The shop's member levels, wallet offers and referral commissions. */
const family: RouteFamily = {
  family: 'sys/wallet (levels, offers and referral rules)',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;

    // Read by the kiosk too: a member's level decides their prices.
    app.get('/api/sys/wallet/getWalletUsageRule', async (request) => {
      checkQuery(request.query, { shopId: optional(integer()) });
      const levels = memberLevels(db, loginOf(request).shopId);
      return success({ listWalletUsageRule: levels.map((l) => viaCodec(WalletUsageRule, levelRecord(l))) });
    });

    // Every row of the editor: a row without an id is new, a row with "isStatus" 2 is deleted.
    app.post('/api/sys/wallet/saveOrUpdateWalletUsage', { preHandler: staffWrites }, async (request) => {
      const b = checkBody(request.body, {
        listWalletUsageRule: list(record((v) => WalletUsageRule.fromJson(v))),
      });
      const shopId = loginOf(request).shopId;
      const own = db.prepare('SELECT 1 FROM wallet_usage_rule WHERE walletUsageRuleId = ? AND shopId = ?');
      for (const [i, row] of b.listWalletUsageRule.entries()) {
        if (row.walletUsageRuleId !== null && !own.get(row.walletUsageRuleId, shopId))
          return fail(Codes.notFound, `Level ${i + 1} is not one of this shop.`);
        if (row.isStatus !== 2 && !(row.memberName ?? '').trim())
          throw new BadInput(`Level ${i + 1} has no name.`);
      }
      db.transaction(() => {
        for (const row of b.listWalletUsageRule) {
          const values = {
            shopId,
            memberName: (row.memberName ?? '').trim(),
            discountRation: percent(row.discountRation, 'discountRation'),
            returnRatio: percent(row.returnRatio, 'returnRatio'),
            promotionPence: moneyPence(row.promotionCriteria, 'promotionCriteria'),
            isStatus: row.isStatus === 2 ? 2 : 1,
            specialDiscount: percent(row.specialDiscount, 'specialDiscount'),
            menuId: row.menuId,
            id: row.walletUsageRuleId,
          };
          if (row.walletUsageRuleId === null) {
            if (values.isStatus === 2) continue;
            db.prepare(
              `INSERT INTO wallet_usage_rule (shopId, memberName, discountRation, returnRatio, promotionPence, isStatus,
                 specialDiscount, menuId)
               VALUES (@shopId, @memberName, @discountRation, @returnRatio, @promotionPence, @isStatus, @specialDiscount, @menuId)`,
            ).run(values);
          } else {
            db.prepare(
              `UPDATE wallet_usage_rule SET memberName = @memberName, discountRation = @discountRation,
                 returnRatio = @returnRatio, promotionPence = @promotionPence, isStatus = @isStatus,
                 specialDiscount = @specialDiscount, menuId = @menuId
               WHERE walletUsageRuleId = @id AND shopId = @shopId`,
            ).run(values);
          }
        }
      })();
      const levels = memberLevels(db, shopId);
      return success({ listWalletUsageRule: levels.map((l) => viaCodec(WalletUsageRule, levelRecord(l))) });
    });

    const activityRecord = (a: Record<string, number | null>) =>
      viaCodec(WalletActivity, {
        walletActivityId: a.walletActivityId,
        activityType: a.activityType,
        amountObtained: pounds(a.amountObtainedPence),
        consumptionAmount: pounds(a.consumptionPence),
        promotionLevel: a.promotionLevel,
        maximumUsageTimes: a.maximumUsageTimes,
        createDate: a.createDate,
      });

    app.get('/api/sys/wallet/getWalletActivity', { preHandler: notForKiosk }, async (request) => {
      checkQuery(request.query, { shopId: optional(integer()) });
      const rows = db
        .prepare<[number], Record<string, number | null>>(
          'SELECT * FROM wallet_activity WHERE shopId = ? AND isStatus = 1 ORDER BY createDate DESC, walletActivityId DESC',
        )
        .all(loginOf(request).shopId);
      return listObject(rows.map(activityRecord));
    });

    app.post('/api/sys/wallet/saveOrUpdateWalletActivity', { preHandler: staffWrites }, async (request) => {
      const body = checkBody({ a: request.body }, { a: record((v) => WalletActivity.fromJson(v)) }).a;
      const shopId = loginOf(request).shopId;
      const values = {
        shopId,
        activityType: body.activityType,
        amountObtainedPence: moneyPence(body.amountObtained, 'amountObtained'),
        consumptionPence: moneyPence(body.consumptionAmount, 'consumptionAmount'),
        promotionLevel: body.promotionLevel,
        maximumUsageTimes: body.maximumUsageTimes,
        createDate: body.createDate ?? ctx.clock.now(),
        id: body.walletActivityId,
      };
      if (values.amountObtainedPence === null || values.consumptionPence === null)
        throw new BadInput('"amountObtained" and "consumptionAmount" are needed.');
      if (body.walletActivityId === null) {
        db.prepare(
          `INSERT INTO wallet_activity (shopId, activityType, amountObtainedPence, consumptionPence, promotionLevel,
             maximumUsageTimes, createDate)
           VALUES (@shopId, @activityType, @amountObtainedPence, @consumptionPence, @promotionLevel, @maximumUsageTimes, @createDate)`,
        ).run(values);
        return success();
      }
      const changed = db
        .prepare(
          `UPDATE wallet_activity SET activityType = @activityType, amountObtainedPence = @amountObtainedPence,
             consumptionPence = @consumptionPence, promotionLevel = @promotionLevel, maximumUsageTimes = @maximumUsageTimes
           WHERE walletActivityId = @id AND shopId = @shopId AND isStatus = 1`,
        )
        .run(values).changes;
      return changed === 1 ? success() : fail(Codes.notFound, 'No such offer in this shop.');
    });

    app.post('/api/sys/wallet/deleteWalletActivity', { preHandler: staffWrites }, async (request) => {
      const q = checkQuery(request.query, { walletActivityId: integer() });
      const changed = db
        .prepare(
          'UPDATE wallet_activity SET isStatus = 2 WHERE walletActivityId = ? AND shopId = ? AND isStatus = 1',
        )
        .run(q.walletActivityId, loginOf(request).shopId).changes;
      return changed === 1 ? success() : fail(Codes.notFound, 'No such offer in this shop.');
    });

    app.post('/api/sys/wallet/getRecommendRules', { preHandler: notForKiosk }, async (request) => {
      checkQuery(request.query, { shopId: optional(integer()) });
      const rows = db
        .prepare<[number], Record<string, unknown>>(
          `SELECT recommendRulesId, firstLevelReturn, secondLevelReturn, thirdLevelReturn, updateTime
           FROM recommend_rules WHERE shopId = ?`,
        )
        .all(loginOf(request).shopId);
      return success({ listRecommendRules: rows.map((r) => viaCodec(RecommendRules, r)) });
    });

    // Exactly one rule per shop: a save without an id replaces the shop's rule too.
    app.post('/api/sys/wallet/saveOrUpdateRecommendRules', { preHandler: staffWrites }, async (request) => {
      const b = checkBody(request.body, {
        listRecommendRules: list(record((v) => RecommendRules.fromJson(v))),
      });
      if (b.listRecommendRules.length !== 1)
        throw new BadInput('"listRecommendRules" must hold exactly one rule.');
      const rule = b.listRecommendRules[0];
      const values = {
        shopId: loginOf(request).shopId,
        first: percent(rule.firstLevelReturn, 'firstLevelReturn'),
        second: percent(rule.secondLevelReturn, 'secondLevelReturn'),
        third: percent(rule.thirdLevelReturn, 'thirdLevelReturn'),
        time: ctx.clock.now(),
      };
      db.prepare(
        `INSERT INTO recommend_rules (shopId, firstLevelReturn, secondLevelReturn, thirdLevelReturn, updateTime)
         VALUES (@shopId, @first, @second, @third, @time)
         ON CONFLICT(shopId) DO UPDATE SET firstLevelReturn = excluded.firstLevelReturn,
           secondLevelReturn = excluded.secondLevelReturn, thirdLevelReturn = excluded.thirdLevelReturn,
           updateTime = excluded.updateTime`,
      ).run(values);
      return success();
    });
  },
};

export default family;
