/*
 * Serves the management calls for a shop's member levels, wallet offers and referral percentages,
 * with the shop always taken from the login and not from a shopId in the request. A save decodes
 * the body through its record codec, checks ranges, converts pounds to pence, and only then runs
 * SQL bound to that shop. Reads shape the stored rows back into records and pass them through
 * viaCodec. Levels and offers are removed by setting isStatus to 2, while the referral rule is one
 * row per shop that each save overwrites.
 */
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, list, optional, record } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, success } from '../reply';
import { customersStore, penceOf, pounds } from '../store/customers';
import { levelRecord, memberLevels } from '../store/customer_referrals';
import { RecommendRules } from '../../src/models/recommend_rules';
import { WalletActivity } from '../../src/models/wallet_activity';
import { WalletUsageRule } from '../../src/models/wallet_usage_rule';
import { onceFailures } from '../store/catalogue_http';
import { viaCodec } from './sys_customer';
import { FRONT, MANAGERS } from '../roles';

/**
 * Null passes through, so a caller that requires a value must test for it separately. Both ends
 * are allowed: 0 and 100 pass, while 100.5 throws with the field's name.
 */
function percent(value: number | null, key: string): number | null {
  if (value === null) return null;
  if (value < 0 || value > 100) throw new BadInput(`"${key}" must be 0 to 100 per cent.`);
  return value;
}

/**
 * A null amount stays null and is left for needed to refuse where the field is required.
 */
function moneyPence(value: number | null, key: string): number | null {
  if (value === null) return null;
  const pence = penceOf(value);
  // A null from penceOf means the number cannot be written in pence. That is a bad value, unlike
  // the null input above, which means no value.
  if (pence === null || pence < 0)
    throw new BadInput(`"${key}" must be an amount in pounds of at least 0, with at most two decimals.`);
  return pence;
}

/**
 * Only null is refused, so 0 passes: a level may have a promotionCriteria of 0. The result is
 * typed without null, which spares later code the test.
 */
function needed<T>(value: T | null, message: string): T {
  if (value === null) throw new BadInput(message);
  return value;
}

/**
 * Type 1 is the registration reward and type 2 the cashback on spending; type 3 gets no special
 * treatment below.
 */
const ACTIVITY_TYPES = [1, 2, 3];
/** Type 2, cashback on spending, is the one with a consumption amount. */
const SPEND_CASHBACK = 2;

/** The shop's member levels, wallet offers and referral commissions. */
const family: RouteFamily = {
  family: 'sys/wallet (levels, offers and referral rules)',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;
    // Membership is set by the shop's owner or a manager; a test can make the next call fail.
    const failures = onceFailures(ctx);
    // Writes and reads carry the same options, so both are open to MANAGERS alone. The level list
    // below is the one route opened to FRONT.
    const writes = { config: { roles: MANAGERS }, preHandler: failures };
    const reads = { config: { roles: MANAGERS }, preHandler: failures };

    // Read by the kiosk too: a member's level decides their prices.
    app.get(
      '/api/sys/wallet/getWalletUsageRule',
      { config: { roles: FRONT }, preHandler: failures },
      async (request) => {
        // The shopId is accepted in the query but its value is dropped; the next line uses the
        // login's shop.
        checkQuery(request.query, { shopId: optional(integer()) });
        const levels = memberLevels(db, loginOf(request).shopId);
        return success({ listWalletUsageRule: levels.map((l) => viaCodec(WalletUsageRule, levelRecord(l))) });
      },
    );

    // Every row of the editor: a row without an id is new, a row with "isStatus" 2 is deleted.
    // Every row of the editor: a row without an id is new, a row with "isStatus" 2 is deleted. Each
    // row is checked before anything is written, so a bad row changes nothing.
    app.post('/api/sys/wallet/saveOrUpdateWalletUsage', writes, async (request) => {
      const b = checkBody(request.body, {
        listWalletUsageRule: list(record((v) => WalletUsageRule.fromJson(v))),
      });
      const shopId = loginOf(request).shopId;
      // Binding the shop as well as the id makes another shop's level look the same as an id that
      // does not exist.
      const own = db.prepare('SELECT 1 FROM wallet_usage_rule WHERE walletUsageRuleId = ? AND shopId = ?');
      // Each row becomes the values bound in the SQL below, or null when its id is not the shop's.
      // The null keeps the row's position, which lets indexOf name the level later.
      const rows = b.listWalletUsageRule.map((row, i) => {
        if (row.walletUsageRuleId !== null && !own.get(row.walletUsageRuleId, shopId)) return null;
        // A row marked 2 may lack the required fields, but the percentages and the amount it does
        // carry are still range-checked below.
        const deleted = row.isStatus === 2;
        const level = `Level ${i + 1}`;
        if (!deleted) {
          if (!(row.memberName ?? '').trim()) throw new BadInput(`${level} has no name.`);
          needed(row.promotionCriteria, `${level} needs "promotionCriteria".`);
          needed(row.discountRation, `${level} needs "discountRation".`);
          needed(row.returnRatio, `${level} needs "returnRatio".`);
        }
        return {
          shopId,
          memberName: (row.memberName ?? '').trim(),
          discountRation: percent(row.discountRation, 'discountRation'),
          returnRatio: percent(row.returnRatio, 'returnRatio'),
          promotionPence: moneyPence(row.promotionCriteria, 'promotionCriteria'),
          isStatus: deleted ? 2 : 1,
          specialDiscount: percent(row.specialDiscount, 'specialDiscount'),
          menuId: row.menuId,
          id: row.walletUsageRuleId,
        };
      });
      // Only the first foreign row is reported: for rows [ok, null, null] foreign is 1 and the
      // message says Level 2. Returning here, before the transaction, means the good rows are not
      // saved either.
      const foreign = rows.indexOf(null);
      if (foreign >= 0) return fail(Codes.notFound, `Level ${foreign + 1} is not one of this shop.`);
      db.transaction(() => {
        for (const values of rows) {
          // A null row has already caused a return above; the test is here to narrow the type.
          if (values === null) continue;
          if (values.id === null) {
            // A level added and removed in the editor before saving was never stored, so there is
            // nothing to delete.
            if (values.isStatus === 2) continue;
            db.prepare(
              `INSERT INTO wallet_usage_rule (shopId, memberName, discountRation, returnRatio, promotionPence, isStatus,
                 specialDiscount, menuId)
               VALUES (@shopId, @memberName, @discountRation, @returnRatio, @promotionPence, @isStatus, @specialDiscount, @menuId)`,
            ).run(values);
          } else {
            // A deletion takes this path too. The row stays in the table with isStatus 2, and its
            // other columns are overwritten with whatever was sent, nulls and an empty name
            // included.
            db.prepare(
              `UPDATE wallet_usage_rule SET memberName = @memberName, discountRation = @discountRation,
                 returnRatio = @returnRatio, promotionPence = @promotionPence, isStatus = @isStatus,
                 specialDiscount = @specialDiscount, menuId = @menuId
               WHERE walletUsageRuleId = @id AND shopId = @shopId`,
            ).run(values);
          }
        }
      })();
      // Read again after the commit, so the reply shows what is stored and does not echo the
      // request.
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

    app.get('/api/sys/wallet/getWalletActivity', reads, async (request) => {
      checkQuery(request.query, { shopId: optional(integer()) });
      // The id breaks ties between offers with the same createDate, which keeps the order stable.
      const rows = db
        .prepare<[number], Record<string, number | null>>(
          'SELECT * FROM wallet_activity WHERE shopId = ? AND isStatus = 1 ORDER BY createDate DESC, walletActivityId DESC',
        )
        .all(loginOf(request).shopId);
      return listObject(rows.map(activityRecord));
    });

    app.post('/api/sys/wallet/saveOrUpdateWalletActivity', writes, async (request) => {
      // checkBody reads named fields, but here the whole body is the record, so it is wrapped
      // under a key and taken out again.
      const body = checkBody({ a: request.body }, { a: record((v) => WalletActivity.fromJson(v)) }).a;
      const shopId = loginOf(request).shopId;
      const type = needed(body.activityType, '"activityType" is needed.');
      if (!ACTIVITY_TYPES.includes(type)) throw new BadInput('"activityType" must be 1, 2 or 3.');
      const times = body.maximumUsageTimes;
      // This runs for type 1 as well, although its value is dropped below: a registration offer
      // sent with 0 times is still refused.
      if (times !== null && times < 1)
        throw new BadInput('"maximumUsageTimes" must be at least 1, or empty.');
      const values = {
        shopId,
        activityType: type,
        amountObtainedPence: needed(
          moneyPence(body.amountObtained, 'amountObtained'),
          '"amountObtained" is needed.',
        ),
        // Only cashback on spending has a consumption amount; the other types keep none.
        consumptionPence:
          type === SPEND_CASHBACK
            ? needed(
                moneyPence(body.consumptionAmount, 'consumptionAmount'),
                '"consumptionAmount" is needed.',
              )
            : null,
        promotionLevel: body.promotionLevel,
        // Registration is rewarded once, whatever the body says.
        maximumUsageTimes: type === 1 ? null : times,
        createDate: body.createDate ?? ctx.clock.now(),
        id: body.walletActivityId,
      };
      if (body.walletActivityId === null) {
        db.prepare(
          `INSERT INTO wallet_activity (shopId, activityType, amountObtainedPence, consumptionPence, promotionLevel,
             maximumUsageTimes, createDate)
           VALUES (@shopId, @activityType, @amountObtainedPence, @consumptionPence, @promotionLevel, @maximumUsageTimes, @createDate)`,
        ).run(values);
        return success();
      }
      // The statement leaves createDate alone, so an edited offer keeps its place in the list.
      // Requiring isStatus 1 makes a deleted offer count as not found.
      const changed = db
        .prepare(
          `UPDATE wallet_activity SET activityType = @activityType, amountObtainedPence = @amountObtainedPence,
             consumptionPence = @consumptionPence, promotionLevel = @promotionLevel, maximumUsageTimes = @maximumUsageTimes
           WHERE walletActivityId = @id AND shopId = @shopId AND isStatus = 1`,
        )
        .run(values).changes;
      return changed === 1 ? success() : fail(Codes.notFound, 'No such offer in this shop.');
    });

    app.post('/api/sys/wallet/deleteWalletActivity', writes, async (request) => {
      const q = checkQuery(request.query, { walletActivityId: integer() });
      // The row is kept and only marked. Deleting the same offer twice answers not found the
      // second time, because no row with isStatus 1 is left.
      const changed = db
        .prepare(
          'UPDATE wallet_activity SET isStatus = 2 WHERE walletActivityId = ? AND shopId = ? AND isStatus = 1',
        )
        .run(q.walletActivityId, loginOf(request).shopId).changes;
      return changed === 1 ? success() : fail(Codes.notFound, 'No such offer in this shop.');
    });

    app.post('/api/sys/wallet/getRecommendRules', reads, async (request) => {
      checkQuery(request.query, { shopId: optional(integer()) });
      // A shop that has never saved a rule gets an empty list, not an error.
      const rows = db
        .prepare<[number], Record<string, unknown>>(
          `SELECT recommendRulesId, firstLevelReturn, secondLevelReturn, thirdLevelReturn, updateTime
           FROM recommend_rules WHERE shopId = ?`,
        )
        .all(loginOf(request).shopId);
      return success({ listRecommendRules: rows.map((r) => viaCodec(RecommendRules, r)) });
    });

    // Exactly one rule per shop: a save without an id replaces the shop's rule too.
    app.post('/api/sys/wallet/saveOrUpdateRecommendRules', writes, async (request) => {
      const b = checkBody(request.body, {
        listRecommendRules: list(record((v) => RecommendRules.fromJson(v))),
      });
      // The length test makes index 0 valid and keeps a second rule from being dropped unnoticed.
      if (b.listRecommendRules.length !== 1)
        throw new BadInput('"listRecommendRules" must hold exactly one rule.');
      const rule = b.listRecommendRules[0];
      // A percentage left out is stored as null and replaces an earlier figure; it does not keep
      // the old one.
      const values = {
        shopId: loginOf(request).shopId,
        first: percent(rule.firstLevelReturn, 'firstLevelReturn'),
        second: percent(rule.secondLevelReturn, 'secondLevelReturn'),
        third: percent(rule.thirdLevelReturn, 'thirdLevelReturn'),
        time: ctx.clock.now(),
      };
      // The upsert depends on shopId being unique in the table. On a second save the row keeps its
      // recommendRulesId, since only the percentages and the time are set.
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
