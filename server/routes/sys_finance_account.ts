/**
 * The shop's account with the platform: the ledger of a day, the daily statistics of a period,
 * the withdrawable balance and the withdrawal requests. Owner only; the shop is the login's.
 */
import Decimal from 'decimal.js';
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { fail, listObject, pageOf, pageTotalRecords, success } from '../reply';
import {
  accountFlowsOf,
  dailyStatisticsOf,
  incomeStore,
  requestWithdrawal,
  ukDayAfter,
  ukDayStart,
  withdrawableOf,
  withdrawalsOf,
} from '../store/income';
import { amountOf } from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { MONEY_CAP } from '../store/order_pricing';
import { pageArgs } from '../store/order_support';
import { OWNERS } from '../roles';

/** Codes the till turns into its own texts. */
export const AccountCodes = { nothingToWithdraw: '10014', overBalance: '10048' } as const;

/**
 * Matches the whole text: one to nine digits, then optionally a point with one or two more. "12.5"
 * passes; ".5", "1.", "1e3" and "-5" do not. Zero passes too and is refused later.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** An optional "yyyy-MM-dd" day: its 00:00 UK instant, or null for the empty text. */
function dayOf(value: string | undefined, key: string): number | null {
  if (value === undefined || value.trim() === '') return null;
  const ms = ukDayStart(value.trim());
  // A null from `ukDayStart` marks text that is not a day, such as "31/03/2024". It must not be
  // passed on, because null means an open end here.
  if (ms === null) throw new BadInput(`"${key}" must be a day written "yyyy-MM-dd".`);
  return ms;
}

/**
 * Either end may be null, which leaves that side open. Equal days are allowed and mean a period of
 * one day; the order is checked only when both are given.
 */
function periodOfDays(from: string | undefined, to: string | undefined) {
  const first = dayOf(from, 'validFrom');
  const last = dayOf(to, 'validTo');
  if (first !== null && last !== null && first > last) throw new BadInput('"validFrom" is after "validTo".');
  return { first, last };
}

/**
 * A filter code that may be absent, empty, the given "all" code or one of the values. An absent
 * one becomes the empty text, so the handler has just two spellings of "all" to fold together.
 */
const code = (all: string, ...values: string[]) => optional(oneOf('', all, ...values), '');

const family: RouteFamily = {
  family: 'sys/finance (account)',
  prefixes: ['/api/sys/finance/'],
  stores: [ordersStore, incomeStore],

  register(app, ctx) {
    app.post('/api/sys/finance/queryAccountFlow', { config: { roles: OWNERS } }, async (request) => {
      // The shop is taken from the login. The query's `shopId` and `shopName` are accepted, but
      // they do not choose whose ledger is read.
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, {
        accountFlowSoucre: optional(text(), ''),
        bookkeepingWay: code('000', '001', '002'),
        orderSource: code('0', '1', '2', '3'),
        payWay: code('-1', '1', '2', '3'),
        shopId: optional(text()),
        shopName: optional(text()),
        type: code('000', '001', '002'),
        validFrom: optional(text()),
        validTo: optional(text()),
        currentPage: optional(integer()),
        size: optional(integer()),
      });
      const source = q.accountFlowSoucre.trim();
      // The two halves of the pattern cover 1001 to 1009 and 1010 to 1014, so "1000" and "1015"
      // are refused. Empty and "000" both mean all sources.
      if (source !== '' && source !== '000' && !/^10(0[1-9]|1[0-4])$/.test(source))
        throw new BadInput('"accountFlowSoucre" is an entry source from "1001" to "1014".');
      const { first, last } = periodOfDays(q.validFrom, q.validTo);
      const { page, size } = pageArgs(q.currentPage, q.size, 15);
      // Turns a filter's own "all" code into the empty text. The code differs by filter: "-1" for
      // `payWay`, "0" for `orderSource`, "000" for the others.
      const all = (v: string, allValue: string) => (v === allValue ? '' : v);
      // The upper end is the start of the day after `last`, so the last day is covered whole: 2
      // March to 2 March runs from 00:00 on the 2nd to 00:00 on the 3rd.
      const rows = accountFlowsOf(ctx.db, shopId, {
        from: first,
        to: last === null ? null : ukDayAfter(last),
        source: all(source, '000'),
        bookkeepingWay: all(q.bookkeepingWay, '000'),
        type: all(q.type, '000'),
        payWay: all(q.payWay, '-1'),
        orderSource: all(q.orderSource, '0'),
      });
      // The page is cut from the full result, and the total counts all matching rows rather than
      // those on the page.
      return pageTotalRecords(pageOf(rows, page, size), rows.length);
    });

    app.post(
      '/api/sys/finance/queryAccountFlowDailyStatistics',
      { config: { roles: OWNERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, {
          currentPage: optional(integer()),
          size: optional(integer()),
          validFrom: optional(text()),
          validTo: optional(text()),
        });
        const { first, last } = periodOfDays(q.validFrom, q.validTo);
        const { page, size } = pageArgs(q.currentPage, q.size, 15);
        // Here `last` goes in as that day's own 00:00, unlike the ledger call above, which passes
        // the start of the following day.
        const rows = dailyStatisticsOf(ctx.db, shopId, first, last);
        return pageTotalRecords(pageOf(rows, page, size), rows.length);
      },
    );

    app.post('/api/sys/finance/countBalance', { config: { roles: OWNERS } }, async (request) => {
      const { shopId } = loginOf(request);
      // A list of one number, with the requests still waiting already taken off.
      return listObject([amountOf(withdrawableOf(ctx.db, shopId))]);
    });

    // The amount is read as the text sent, never through a float: at most two decimals, above 0,
    // and not above the balance less the requests still waiting for review.
    app.post('/api/sys/finance/shopSendWithdrawalRecords', { config: { roles: OWNERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { withdrawalAmount: text() });
      const raw = q.withdrawalAmount.trim();
      // This has to come before `new Decimal`, which throws an error of its own on "ten" and would
      // accept "1e3" or "-5".
      if (!AMOUNT.test(raw))
        throw new BadInput('"withdrawalAmount" is an amount in pounds with at most two decimals.');
      const amount = new Decimal(raw);
      // Needed although the pattern allows no sign: "0" and "0.00" both match it.
      if (amount.lte(0)) throw new BadInput('"withdrawalAmount" must be more than 0.');
      // An amount equal to the cap still passes.
      if (amount.gt(MONEY_CAP)) throw new BadInput('A withdrawal cannot be more than £100,000.');
      // The comparison with the balance is left to `requestWithdrawal`, which reports a refusal as
      // an outcome with a reason instead of throwing.
      const outcome = requestWithdrawal(ctx.db, shopId, amount, ctx.clock.now());
      if (!outcome.ok) {
        // Read again only to name the remaining sum in the message. Asking for £50.52 with £50.51
        // left gives code 10048 and "£50.51"; asking for £0.01 with nothing left gives 10014.
        const left = withdrawableOf(ctx.db, shopId);
        return outcome.reason === 'nothing'
          ? fail(AccountCodes.nothingToWithdraw, 'There is no amount to withdraw.')
          : fail(
              AccountCodes.overBalance,
              `The amount is more than the £${left.toFixed(2)} that may be withdrawn.`,
            );
      }
      return success(
        { withdrawalRecordsNo: outcome.withdrawalRecordsNo },
        'The withdrawal request was sent.',
      );
    });

    app.post('/api/sys/finance/getWithdrawalRecordsPage', { config: { roles: OWNERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, {
        currentPage: optional(integer()),
        size: optional(integer()),
        statusFlag: optional(oneOf('', '0', '1', '2', '3', '4'), '0'),
        withdrawalRecordsNo: optional(text(), ''),
      });
      const { page, size } = pageArgs(q.currentPage, q.size, 15);
      // An absent flag and an empty one both end as 0, which asks for all statuses.
      const rows = withdrawalsOf(ctx.db, shopId, Number(q.statusFlag || '0'), q.withdrawalRecordsNo);
      return pageTotalRecords(pageOf(rows, page, size), rows.length);
    });
  },
};

export default family;
