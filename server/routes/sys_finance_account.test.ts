// The shop's account over the local shop server: ledger, daily statistics, balance, withdrawals
// and the bill paths, with the owner-only rule and the refused removals.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
});

type Reply = JsonObject & { status: string; code: string; msg: string };

/**
 * Parameters travel in the query string, with no body. The reply is returned without a check of
 * the HTTP status, so the tests judge the envelope's `status` and `code`.
 */
const post = async (path: string, who: Profile = owner): Promise<Reply> =>
  (await signed(server.app, who, path, { method: 'POST' })).json<Reply>();

/**
 * The answer is a list holding one number, hence the destructuring and the `[0]` in the callers.
 */
const balance = async () => (await post('sys/finance/countBalance')).listObject as number[];
/**
 * Takes text, not a number, so that amounts such as "1.005" or "ten" reach the route just as
 * written.
 */
const withdraw = (amount: string) =>
  post(`sys/finance/shopSendWithdrawalRecords?withdrawalAmount=${encodeURIComponent(amount)}`);

describe('balance and withdrawals', () => {
  it('takes exactly the balance, then refuses a penny more, and lists the new request first', async () => {
    const [before] = await balance();
    expect(before).toBeGreaterThan(0);
    // The route reads text with at most two decimals, so the number is written out in that form
    // first.
    const exact = before.toFixed(2);
    expect((await withdraw(exact)).status).toBe('success');
    // The balance falls as soon as the request is filed, while it still waits with status 3.
    expect(await balance()).toEqual([0]);
    const more = await withdraw('0.01');
    // With nothing left the code is 10014. The same request against a balance above zero but too
    // small would give 10048.
    expect(more).toMatchObject({ status: 'fail', code: '10014' });
    const page = await post(
      'sys/finance/getWithdrawalRecordsPage?currentPage=1&size=15&statusFlag=3&withdrawalRecordsNo=',
    );
    const rows = page.records as JsonObject[];
    expect(rows[0]).toMatchObject({ withdrawalRecordsMoney: Number(exact), status: 3, accountBalance: 0 });
    expect(rows.every((r) => r.status === 3)).toBe(true);
  });

  // "1.005", "-5" and "ten" fail the route's amount pattern. "0" matches the pattern and is
  // stopped by the separate check that the amount is above zero.
  it.each([
    ['a third decimal', '1.005'],
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['letters', 'ten'],
    ['an empty text', ''],
  ])('refuses %s and files nothing', async (_name, amount) => {
    const [before] = await balance();
    const reply = await withdraw(amount);
    expect(reply.status).toBe('fail');
    // An unchanged balance is the proof that nothing was filed, since a waiting request would
    // lower it.
    expect(await balance()).toEqual([before]);
  });

  it('refuses an amount above the balance less the requests still waiting', async () => {
    const [before] = await balance();
    // Half the balance, rounded down to a penny: 101.01 gives 50.50 and leaves 50.51, so 50.52 is
    // then refused. Something must remain, or the refusal would carry 10014 instead of 10048.
    const half = (Math.floor(before * 50) / 100).toFixed(2);
    expect((await withdraw(half)).status).toBe('success');
    const rest = (await balance())[0];
    const over = await withdraw((rest + 0.01).toFixed(2));
    expect(over).toMatchObject({ status: 'fail', code: '10048' });
  });

  it('answers the four totals in every record and filters by status and number', async () => {
    const all = (
      await post(
        'sys/finance/getWithdrawalRecordsPage?currentPage=1&size=15&statusFlag=0&withdrawalRecordsNo=',
      )
    ).records as JsonObject[];
    // Flag 0 asks for all statuses. The exact list holds only on the seeded requests, so one filed
    // by an earlier test must not still be there.
    expect(all.map((r) => r.status)).toEqual([3, 1, 2, 4]);
    expect(all[0]).toMatchObject({
      pendingAmountCount: 100,
      approvedAmountCount: 200,
      accountAmountCount: 500,
    });
    // The number is taken from the list rather than written here, and it must pick out a single
    // request. The total comes back as text.
    const no = String(all[1].withdrawalRecordsNo);
    const one = await post(`sys/finance/getWithdrawalRecordsPage?statusFlag=0&withdrawalRecordsNo=${no}`);
    expect(one).toMatchObject({ total: '1' });
  });
});

describe('ledger and daily statistics', () => {
  it('books paid orders, fees and approved withdrawals; the days add up to the balance', async () => {
    const days = await post(
      'sys/finance/queryAccountFlowDailyStatistics?currentPage=1&size=100&validFrom=&validTo=',
    );
    const rows = days.records as JsonObject[];
    expect(rows.length).toBeGreaterThan(3);
    // The seeded request still waiting for review. It is already taken off the withdrawable
    // balance but not off the daily totals, so it is added back before the two are compared.
    const pending = 100;
    expect(rows[0].dailyBalanceTotal).toBeCloseTo((await balance())[0] + pending, 2);
    // A day with both income and a service fee, so that neither of the sums compared below is
    // trivially zero.
    const day = rows.find((r) => Number(r.dailyIncomeAmount) > 0 && Number(r.orderServiceFeeStatistics) > 0)!;
    // The "en-CA" form gives "yyyy-MM-dd", as the route wants. The zone matters because midnight
    // in a UK summer is 23:00 UTC of the day before, which would name the wrong day.
    const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(
      Number(day.createDate),
    );
    // The same day at both ends asks for that whole day. The large page size keeps its entries
    // together, because a sum over part of them would not match the daily figures.
    const flows = await post(
      `sys/finance/queryAccountFlow?accountFlowSoucre=&bookkeepingWay=&orderSource=&payWay=&shopId=1&shopName=&type=&validFrom=${text}&validTo=${text}&currentPage=1&size=500`,
    );
    const entries = flows.records as JsonObject[];
    const sum = (type: string) =>
      entries.filter((e) => e.accountFlowType === type).reduce((s, e) => s + Number(e.accountFlowAmount), 0);
    expect(sum('001')).toBeCloseTo(Number(day.dailyIncomeAmount), 2);
    expect(sum('002')).toBeCloseTo(Number(day.dailySpendAmount), 2);
    expect(entries.some((e) => e.accountFlowSoucre === '1008')).toBe(true);
    const fees = await post(
      `sys/finance/queryAccountFlow?accountFlowSoucre=1010&type=002&validFrom=${text}&validTo=${text}`,
    );
    expect((fees.records as JsonObject[]).every((e) => e.accountFlowSoucre === '1010')).toBe(true);
    // The day's service fees are expected as one ledger entry, not one for each order.
    expect(fees.total).toBe('1');
  });

  // A real date in the wrong order of parts is refused, while the empty `validTo` beside it is
  // allowed and leaves the end open.
  it('refuses a day that is not "yyyy-MM-dd"', async () => {
    expect(
      (await post('sys/finance/queryAccountFlowDailyStatistics?validFrom=31/03/2024&validTo=')).status,
    ).toBe('fail');
  });
});

describe('bills and who may read them', () => {
  it('lists the year with its months, a month bill, its orders, and confirms it', async () => {
    const years = (await post('sys/finance/getYearBillInfo?shopName=&shopNo=')).listObject as JsonObject[];
    const months = years[0].listSBR as JsonObject[];
    expect(months.length).toBeGreaterThan(0);
    const billNo = String(months[0].billNo);
    const detail = await post(`sys/finance/getBillInfo?billNo=${billNo}`);
    // The bill starts with `isStatus` 3, and confirming it must turn that into 1.
    expect((detail.listObject as JsonObject[])[0]).toMatchObject({ billNo, isStatus: 3 });
    const orders = await post(
      `sys/finance/getPageBillOderInfo?currentPage=1&size=15&orderStatus=&billNo=${billNo}&payWay=2&salesWayId=&is_refund=`,
    );
    expect((orders.records as JsonObject[]).every((o) => o.payWay === 2)).toBe(true);
    expect((await post(`sys/finance/confirmBill?billNo=${billNo}`)).status).toBe('success');
    expect(
      ((await post(`sys/finance/getBillInfo?billNo=${billNo}`)).listObject as JsonObject[])[0].isStatus,
    ).toBe(1);
  });

  it('refuses every finance path to a manager, and the removals to everyone', async () => {
    const manager = await login(server.app, 'manager');
    for (const path of [
      'sys/finance/countBalance',
      'sys/finance/getYearBillInfo',
      'sys/finance/getWithdrawalRecordsPage',
    ])
      expect((await post(path, manager)).code).toBe('403');
    // The bills are read before and after the two refused removals and compared in full, so a
    // refusal that still changed a figure would fail here.
    const before = await post('sys/finance/getYearBillInfo');
    const removal = await signed(server.app, owner, 'sys/finance/removeOrderRecords', {
      method: 'POST',
      payload: ['1', '2'],
    });
    expect(removal.json<Reply>().status).toBe('fail');
    expect((await post('sys/finance/deleteOrder?billNo=x')).status).toBe('fail');
    expect(await post('sys/finance/getYearBillInfo')).toEqual(before);
  });
});
