// The delivery service against the local shop server, and against replies of other shapes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { DateTime } from 'luxon';
import type { Json } from '../models/codec';
import { DeliveryFeeInfo } from '../models/delivery_fee_info';
import { ShopInfo } from '../models/shop_info';
import { DioUtil } from '../utils/dio_util';
import { UK_ZONE } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState } from './bloc_base';
import { DistributionBloc, normalisePostcode } from './distribution_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

/**
 * One server serves every test here. The expected lists name its starting rows exactly, so they
 * hold only because the reset hook runs before each test and drops what earlier ones wrote.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // This field is static and would outlive the suite, so it is cleared by hand.
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

beforeEach(async () => {
  await shop.hook('reset');
  const profile = await shop.logIn('owner');
  // The login has to come first, because its profile supplies the shop id. The shop number is the
  // one addPostcodeStatusRow copies into new rows, and the last test checks it there.
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, shopNo: 'GL0001', currency: '£' });
});

afterEach(() => {
  // The spies sit on the shared DioUtil.instance. Left in place, they would answer the later tests
  // that mean to reach the local shop.
  vi.restoreAllMocks();
});

/** Records what the bloc published on a stream, from now on. */
function seen<T>(stream: { subscribe(next: (v: T) => void): { unsubscribe(): void } }): T[] {
  const items: T[] = [];
  // The bloc's streams replay their current value on subscription, so the first item is whatever
  // was held before, such as null on a new bloc. That is why the tests mostly compare the tail of
  // the array.
  stream.subscribe((v) => items.push(v));
  return items;
}

/** Answers each POST by its path from the table; unknown paths fail. */
function replies(table: Record<string, (params: Record<string, unknown>) => Json | Promise<Json>>) {
  const calls: { path: string; params: Record<string, unknown>; data: unknown }[] = [];
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, opts = {}) => {
    const params = (opts.params ?? {}) as Record<string, unknown>;
    // The call is noted before the lookup, so a request without an entry in the table is still
    // recorded. The blocked-save test depends on this.
    calls.push({ path, params, data: opts.data });
    const answer = table[path];
    // Thrown inside an async function, this reaches the bloc as a rejected promise, just like a
    // failed request.
    if (!answer) throw new Error(`no reply for ${path}`);
    // The answer is computed anew for each call, so a test can change a captured variable between
    // two loads and get a different reply.
    return answer(params);
  });
  return calls;
}

describe('delivery people', () => {
  it('adds a person, who then shows in the list the stream carries', async () => {
    const bloc = new DistributionBloc();
    const added = await bloc.saveDeliveryman('Sam Reid', 'boy', null, '07700900299');
    expect(added.status).toBe('success');
    expect(added.data[0]).toMatchObject({ deliveryPersonName: 'Sam Reid', totalOrderNum: 0 });
    // Adding a person does not reload the list, so the load is explicit.
    await bloc.listDeliveryman();
    const item = await firstValueFrom(bloc.deliverymanListStream);
    expect(item.state).toBe(BlocState.NORMAL);
    expect(item.data!.map((p) => p.deliveryPersonName)).toEqual([
      'Tom Baker',
      'Priya Shah',
      'Dan Cole',
      'Sam Reid',
    ]);
    bloc.dispose();
  });

  it.each<{ name: string; answer: () => Promise<Json>; state: BlocState }>([
    {
      name: 'no people',
      answer: async () => ({ status: 'success', listObject: [] }),
      state: BlocState.EMPTY,
    },
    {
      name: 'a refusal',
      // A refusal is read as an empty list of people, so it ends as EMPTY, whereas a rejected
      // request ends as ERROR.
      answer: async () => ({ status: 'fail', code: '1', msg: 'no' }),
      state: BlocState.EMPTY,
    },
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')), state: BlocState.ERROR },
    {
      name: 'a person of the wrong shape',
      // The text id makes the decoding throw inside the same try as the request, so a malformed
      // reply counts as a failed load and not as "no people".
      answer: async () => ({ status: 'success', listObject: [{ deliveryPersonId: 'one' }] }),
      state: BlocState.ERROR,
    },
  ])('shows $name as $state', async ({ answer, state }) => {
    replies({ 'sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo': answer });
    const bloc = new DistributionBloc();
    await bloc.listDeliveryman();
    expect((await firstValueFrom(bloc.deliverymanListStream)).state).toBe(state);
    bloc.dispose();
  });

  it('turns a failed write into the local failure', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(new Error('offline'));
    // The shared write step catches the rejection and resolves with a local failure, so callers
    // check the status and need no catch of their own.
    const result = await new DistributionBloc().deleteInfo(1);
    expect(result).toMatchObject({ status: 'fail', code: '0000001111', data: [] });
  });
});

describe('delivery records', () => {
  // The same noon serves as start and end, and the bounds expected below still span a full trading
  // day, from 05:00 on the 16th to 05:00 on the 17th.
  const day = DateTime.fromObject({ year: 2026, month: 12, day: 16, hour: 12 }, { zone: UK_ZONE });

  it('sends trading-day bounds and pages by the count the server gives', async () => {
    // Ids restart at 1 on each page, so the second page repeats id 1. The 13 records expected
    // later show that pages are appended without merging equal ids.
    const page = (n: number) => Array.from({ length: n }, (_, i) => ({ deliveryRecordId: i + 1, payWay: 2 }));
    // The count is text because a number here makes the load fail, as the next test shows. The
    // reply reads the variable at call time, so the later change to '12' affects only the third
    // load.
    let count = '13';
    const calls = replies({
      'sys/sysdeliverypersoninfo/deliverRecordPage': (p) => ({
        count,
        datas: p.index === 1 ? page(12) : page(1),
        cashOrder: 13,
        totalDeliveryFee: 12.5,
      }),
    });
    const bloc = new DistributionBloc();
    const states = seen(bloc.loadingEventStream);
    await bloc.listDeliveryRecord(1, day, day, true, true);
    expect(calls[0]!.params).toEqual({
      index: 1,
      size: 12,
      deliveryPersonId: 1,
      startDate: '2026-12-16 05:00:00',
      endDate: '2026-12-17 05:00:00',
    });
    // 12 of 13 records are loaded, so the state is 0, more to come.
    expect(states.slice(-1)).toEqual([0]);
    // Same person and no refresh, so the paging moves on to page 2. Its single row brings the
    // total to 12 + 1 = 13, equal to the count, and the state becomes 5.
    await bloc.listDeliveryRecord(1, day, day, false);
    expect(calls[1]!.params.index).toBe(2);
    expect(bloc.deliveryRecords).toHaveLength(13);
    expect(states.slice(-1)).toEqual([5]);
    // The refresh gets a full page of 12 again, but now the count is 12 too. The state must be 5,
    // since the server's count decides and not whether the page was full.
    count = '12';
    await bloc.listDeliveryRecord(1, day, day, true);
    expect(states.slice(-1)).toEqual([5]);
    expect((await firstValueFrom(bloc.totalDataEventStream))!.totalDeliveryFee).toBe(12.5);
    bloc.dispose();
  });

  it.each<{ name: string; answer: () => Promise<Json> }>([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    { name: 'a count that is no text', answer: async () => ({ count: 3, datas: [] }) },
    { name: 'a total of the wrong kind', answer: async () => ({ count: '0', datas: [], cashOrder: 'x' }) },
  ])('shows $name as failed (4), never as all loaded', async ({ answer }) => {
    replies({ 'sys/sysdeliverypersoninfo/deliverRecordPage': answer });
    const bloc = new DistributionBloc();
    const states = seen(bloc.loadingEventStream);
    await bloc.listDeliveryRecord(1, day, day, true, true);
    // 6 comes from the refresh with showLoading, 4 from the catch. Count, rows and totals are all
    // decoded before the page is applied, so one bad field rejects the whole reply and leaves no
    // half-applied page.
    expect(states.slice(-2)).toEqual([6, 4]);
    bloc.dispose();
  });

  it('keeps the list and totals when a reply has no "datas"', async () => {
    let withDatas = true;
    replies({
      'sys/sysdeliverypersoninfo/deliverRecordPage': (): Json =>
        withDatas ? { count: '13', datas: [{ deliveryRecordId: 1 }], cashOrder: 1 } : { count: '13' },
    });
    const bloc = new DistributionBloc();
    await bloc.listDeliveryRecord(1, day, day, true);
    withDatas = false;
    const states = seen(bloc.loadingEventStream);
    // This asks for page 2. Without "datas" the bloc publishes 5 and returns before it reads the
    // count or totals, so the one row and the cashOrder of 1 from the first load remain.
    await bloc.listDeliveryRecord(1, day, day, false);
    expect(states.slice(-1)).toEqual([5]);
    expect(await firstValueFrom(bloc.deliveryRecordListStream)).toHaveLength(1);
    expect((await firstValueFrom(bloc.totalDataEventStream))!.cashOrder).toBe(1);
    bloc.dispose();
  });

  it('clears one person’s records and totals when another is chosen, and drops the late reply', async () => {
    // The empty function is only a starting value. The mock puts the promise's resolve here when
    // the request for person 1 is made, which lets the test choose when that reply arrives.
    let release: (v: Json) => void = () => {};
    replies({
      'sys/sysdeliverypersoninfo/deliverRecordPage': (p) =>
        p.deliveryPersonId === 1
          ? new Promise<Json>((resolve) => (release = resolve))
          : { count: '1', datas: [{ deliveryRecordId: 20, deliveryPersonName: 'Priya Shah' }], cashOrder: 1 },
    });
    const bloc = new DistributionBloc();
    const lists = seen(bloc.deliveryRecordListStream);
    const totals = seen(bloc.totalDataEventStream);
    // Not awaited on purpose: this load cannot finish until release is called, so awaiting it here
    // would hang the test.
    const tomLoad = bloc.listDeliveryRecord(1, day, day, true, true);
    await bloc.listDeliveryRecord(2, day, day, true, true);
    release({ count: '1', datas: [{ deliveryRecordId: 10, deliveryPersonName: 'Tom Baker' }], cashOrder: 7 });
    // The late reply must be fully handled before the checks below, or they would pass without
    // testing that it was dropped. Its ticket is no longer current, so the bloc returns before
    // publishing anything, and cashOrder stays 1 instead of 7.
    await tomLoad;
    expect(lists.at(-1)!.map((r) => r.deliveryPersonName)).toEqual(['Priya Shah']);
    expect(totals.at(-1)!.cashOrder).toBe(1);
    // Before Priya's reply the list and totals were cleared, never Tom's shown under her name.
    expect(totals).toContain(null);
    bloc.dispose();
  });

  it('reads a person’s deliveries and totals from the local shop', async () => {
    const bloc = new DistributionBloc();
    await bloc.listDeliveryRecord(1, null, null, true, true);
    // Waiting for a list with rows also keeps the every() check below from passing on an empty
    // array.
    const rows = await firstValueFrom(
      bloc.deliveryRecordListStream.pipe(filter((r) => (r?.length ?? 0) > 0)),
    );
    const totals = (await firstValueFrom(bloc.totalDataEventStream))!;
    expect(rows!.every((r) => r.deliveryPersonName === 'Tom Baker')).toBe(true);
    expect(totals.totalOrder).toBe(totals.cardOrder + totals.cashOrder);
    // Without this, totals that were all zero would satisfy the sum above.
    expect(totals.totalOrder).toBeGreaterThan(0);
    bloc.dispose();
  });
});

describe('fee rows', () => {
  // Building the row through the codec gives the reply the same field names and shape the bloc
  // decodes. The id is fixed at 1, so tests with two rows override it on the second.
  const row = (startDistance: number | null, endDistance: number | null) =>
    DeliveryFeeInfo.toJson(DeliveryFeeInfo.create({ deliveryFeeId: 1, type: 1, startDistance, endDistance }));

  it.each<{ rows: Json[]; result: number }>([
    { rows: [row(5, 5)], result: 1 },
    { rows: [row(5, 8)], result: 0 },
    { rows: [row(0, null)], result: 1 },
    { rows: [row(null, 2)], result: 0 },
    { rows: [row(null, null)], result: 1 },
    { rows: [], result: 0 },
  ])('checks the last distance row $rows as $result', async ({ rows, result }) => {
    replies({
      'sys/sysdeliveryfee/listSysDeliveryFeeByShop': () => ({ status: 'success', listObject: rows }),
    });
    const bloc = new DistributionBloc();
    await bloc.listDeliveryByType(1);
    // The check reads only the rows held, hence the load before it. A missing bound counts as 0:
    // from 0 to null gives 0 <= 0, so 1, while null to 2 gives 2 <= 0, which is false, so 0.
    expect(await bloc.verifyFeeCategory()).toBe(result);
  });

  it('starts a new distance row where the last ends, or at 0', async () => {
    let rows: Json[] = [row(0, 3), { ...row(3, 7), deliveryFeeId: 2 }];
    replies({
      'sys/sysdeliveryfee/listSysDeliveryFeeByShop': () => ({ status: 'success', listObject: rows }),
    });
    const bloc = new DistributionBloc();
    await bloc.listDeliveryByType(1);
    bloc.addFeeRowCategory(1);
    const view = (await firstValueFrom(bloc.listStream))!;
    // The last row ends at 7, so the new third row starts at 7.
    expect([view.category, view.count, view.data!.at(-1)!.startDistance]).toEqual(['1', 3, 7]);
    rows = [];
    await bloc.listDeliveryByType(1);
    bloc.addFeeRowCategory(1);
    // The empty load replaced all three rows, including the unsaved one. With no last row to
    // continue from, the new one starts at 0.
    expect(bloc.feeRowsOf(1).map((r) => r.startDistance)).toEqual([0]);
  });

  it('replaces the rows held with every load, so a deleted row is not saved again', async () => {
    let rows: Json[] = [row(0, 3), { ...row(3, 7), deliveryFeeId: 2 }];
    const calls = replies({
      'sys/sysdeliveryfee/listSysDeliveryFeeByShop': () => ({ status: 'success', listObject: rows }),
      'sys/sysdeliveryfee/addORUpdateSysDeliveryFee': () => ({ status: 'success', code: '200', msg: 'ok' }),
    });
    const bloc = new DistributionBloc();
    const states = seen(bloc.loadingCategoryEventStream);
    await bloc.listDeliveryByType(1);
    rows = [];
    await bloc.listDeliveryByType(1);
    // The second load publishes 6 and then 10, each with count 0, because no rows came back.
    expect(states.slice(-2).map((s) => [s!.category, s!.data, s!.count])).toEqual([
      ['1', 6, 0],
      ['1', 10, 0],
    ]);
    await bloc.saveDeliveryFeeCategory(1);
    // A save posts every row held for the kind. Had the two earlier rows been kept after the empty
    // load, they would be sent here.
    expect(calls.at(-1)!.data).toEqual({ listObject: [] });
  });

  it('blocks editing and saving after a failed load, until a load succeeds', async () => {
    let fail = true;
    const calls = replies({
      'sys/sysdeliveryfee/listSysDeliveryFeeByShop': () => {
        if (fail) throw new Error('offline');
        return { status: 'success', listObject: [row(0, 3)] };
      },
    });
    const bloc = new DistributionBloc();
    const states = seen(bloc.loadingCategoryEventStream);
    await bloc.listDeliveryByType(1);
    expect(states.at(-1)).toMatchObject({ category: '1', data: 4 });
    expect(bloc.addFeeRowCategory(1)).toBe(false);
    expect(bloc.feeRowsOf(1)).toEqual([]);
    expect(await bloc.saveDeliveryFeeCategory(1)).toMatchObject({ status: 'fail', code: '0000001111' });
    // The status alone would prove little, since an attempted save would find no entry in the
    // table and also end as a local failure. The recorded paths show that no request was made.
    expect(calls.map((c) => c.path)).not.toContain('sys/sysdeliveryfee/addORUpdateSysDeliveryFee');
    fail = false;
    await bloc.listDeliveryByType(1);
    // A successful load takes the kind off the failed set, which allows editing again.
    expect(bloc.addFeeRowCategory(1)).toBe(true);
  });

  it('saves edited and new rows to the local shop, which gives the new one its id', async () => {
    const bloc = new DistributionBloc();
    await bloc.listDeliveryByType(2);
    expect(bloc.feeRowsOf(2).map((r) => r.postalCode)).toEqual(['LS1 4AP', 'LS6 2AB']);
    // feeRowsOf hands out the bloc's own row objects, so this assignment changes what the next
    // save sends. No update call is needed.
    bloc.feeRowsOf(2)[0]!.deliveryFee = 2.25;
    bloc.addFeeRowCategory(2);
    const added = bloc.feeRowsOf(2)[2]!;
    added.postalCode = ' ls27ab ';
    added.deliveryFee = 4;
    // Normalising must precede the save, which sends the rows as they stand. ' ls27ab ' is trimmed
    // and upper-cased to 'LS27AB', and its six characters are split into 'LS2 7AB'.
    await bloc.restFeePostcode();
    const saved = await bloc.saveDeliveryFeeCategory(2);
    expect(saved.status, saved.msg ?? '').toBe('success');
    // The save leaves the held rows untouched, so the new row's id shows up only after a reload.
    await bloc.listDeliveryByType(2);
    expect(bloc.feeRowsOf(2).map((r) => [r.postalCode, r.deliveryFee, r.deliveryFeeId != null])).toEqual([
      ['LS1 4AP', 2.25, true],
      ['LS6 2AB', 3, true],
      ['LS2 7AB', 4, true],
    ]);
    bloc.dispose();
  });
});

describe('postcodes', () => {
  it.each([
    [' sw1a1aa ', 'SW1A 1AA'],
    ['w1 1aa', 'W1 1AA'],
    ['n11aa', 'N11AA'],
    ['', ''],
  ])('normalises %j as %j', (typed, stored) => {
    // A space is added only to text longer than five characters that has none. 'SW1A1AA' has seven
    // and is split before the last three, 'N11AA' has exactly five and stays, and 'W1 1AA' already
    // has its space.
    expect(normalisePostcode(typed)).toBe(stored);
  });

  it.each<{ name: string; reply: () => Json; state: number | null; rows: number | null }>([
    { name: 'none stored (10004)', reply: () => ({ status: 'fail', code: '10004' }), state: 10, rows: 0 },
    {
      name: 'another code without a list',
      // With neither a list nor code 10004 the bloc returns without publishing, so both streams
      // still hold their initial null.
      reply: () => ({ status: 'fail', code: '1' }),
      state: null,
      rows: null,
    },
    { name: 'an empty list', reply: () => ({ status: 'success', listObject: [] }), state: 0, rows: 0 },
    {
      name: 'a failed request',
      reply: () => {
        throw new Error('offline');
      },
      state: 4,
      rows: 0,
    },
  ])('publishes $name as $state', async ({ reply, state, rows }) => {
    replies({ 'sys/sysdeliveryfee/listDeliveryPostalCode': reply });
    const bloc = new DistributionBloc();
    await bloc.listPostcodeStatus();
    expect(await firstValueFrom(bloc.loadingEventStream)).toBe(state);
    // The fallback to null keeps a list that was never published apart from a published empty one,
    // whose length is 0.
    expect((await firstValueFrom(bloc.deliveryPostalListStream))?.length ?? null).toBe(rows);
    // Only a failed load blocks editing. The reply that publishes nothing leaves the flag as it
    // was, which on a new bloc means editable.
    expect(bloc.canEditPostcodes).toBe(state !== 4);
  });

  it('adds an included row of the shop and saves it normalised', async () => {
    const bloc = new DistributionBloc();
    await bloc.listPostcodeStatus();
    bloc.addPostcodeStatusRow();
    const row = bloc.postcodes.at(-1)!;
    expect(row).toMatchObject({ isStatus: 1, type: 1, shopNo: 'GL0001', postalCode: '' });
    row.postalCode = 'ls27hy';
    await bloc.restPostcode();
    expect((await bloc.saveDeliveryPostalCode()).status).toBe('success');
    await bloc.listPostcodeStatus();
    // The stored codes have three characters and pass through normalising unchanged, while
    // 'ls27hy' becomes 'LS2 7HY'. The load before the edit matters, because the save sends all
    // rows held, old and new.
    expect(bloc.postcodes.map((p) => p.postalCode)).toEqual(['LS1', 'LS6', 'LS9', 'LS2 7HY']);
    bloc.dispose();
  });
});
