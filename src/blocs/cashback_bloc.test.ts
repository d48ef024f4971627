// The membership service against the local shop server, and against replies of other shapes.
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../models/codec';
import { ShopInfo } from '../models/shop_info';
import { WalletActivity } from '../models/wallet_activity';
import { WalletUsageRule } from '../models/wallet_usage_rule';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState } from './bloc_base';
import { CashbackBloc, LevelLoadState } from './cashback_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

/**
 * One server serves all the tests below; `beforeAll` starts it and `beforeEach` puts its data
 * back.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

// `shopInfo` is a static field that outlives each bloc, so it is cleared along with the server.
afterAll(async () => {
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

// Tests below save, delete and edit rows on the shared server, and several expect exactly Silver
// and Gold, so each one starts from a reset. The login follows it, because the shop id comes from
// the profile it answers.
beforeEach(async () => {
  await shop.hook('reset');
  const profile = await shop.logIn('manager');
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId });
});

/**
 * A row that passes the save check as it stands, with no id and no special discount. `over` is
 * spread last, so a case names just the field it wants to spoil.
 */
const level = (over: Partial<WalletUsageRule> = {}) =>
  WalletUsageRule.create({
    memberName: 'Bronze',
    promotionCriteria: 50,
    discountRation: 2,
    returnRatio: 1,
    isStatus: 1,
    menuId: '',
    ...over,
  });

/**
 * Comparing names with `toEqual` checks the order of the rows as well as their presence.
 */
const names = (rows: readonly WalletUsageRule[]) => rows.map((r) => r.memberName);

describe('getListWalletUsageRule', () => {
  it('reads the demo shop’s member levels in the server’s order', async () => {
    const levels = await new CashbackBloc().getListWalletUsageRule();
    expect(names(levels)).toEqual(['Silver', 'Gold']);
    expect(levels[1]).toMatchObject({ discountRation: 10, isStatus: 1 });
    // A numeric id is what tells a stored level from one just added to the table.
    expect(levels[1]!.walletUsageRuleId).toEqual(expect.any(Number));
  });

  // A refused reply resolves to an empty list, just like a success without levels, so a caller
  // cannot tell the two apart from the result.
  it.each<{ name: string; reply: Json; levels: string[] }>([
    {
      name: 'rows',
      reply: { status: 'success', listWalletUsageRule: [{ memberName: 'Gold', discountRation: 10 }] },
      levels: ['Gold'],
    },
    { name: 'a refused reply', reply: { status: 'fail', code: '1', msg: 'no' }, levels: [] },
    { name: 'a success without levels', reply: { status: 'success', listWalletUsageRule: [] }, levels: [] },
    { name: 'a success with no list at all', reply: { status: 'success' }, levels: [] },
  ])('answers $name with the levels it carries', async ({ reply, levels }) => {
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValue(reply);
    expect(names(await new CashbackBloc().getListWalletUsageRule())).toEqual(levels);
  });

  // Unlike a refusal, these reject. `answer` is a function so that the rejected promise is created
  // when the bloc asks for it; one created while the table is built would be reported as
  // unhandled.
  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    {
      name: 'a level of the wrong shape',
      answer: () => Promise.resolve({ status: 'success', listWalletUsageRule: [{ discountRation: 'ten' }] }),
    },
  ])('passes $name on to the caller, the bloc untouched', async ({ answer }) => {
    vi.spyOn(DioUtil.instance, 'get').mockImplementation(answer);
    const bloc = new CashbackBloc();
    await expect(bloc.getListWalletUsageRule()).rejects.toBeDefined();
    // Reading the levels this way leaves the working list alone; `listWalletUsageRule` is the call
    // that fills it.
    expect(bloc.workingList).toEqual([]);
  });
});

describe('the level table’s working list', () => {
  // The stream and the working list part ways after a failure: subscribers get an empty table
  // while the rows being edited stay in `workingList`. `firstValueFrom` is called after the load
  // has ended, so both streams must replay their latest value to a late subscriber.
  it('loads the levels, and a failed load shows an empty table but keeps the rows', async () => {
    const bloc = new CashbackBloc();
    await bloc.listWalletUsageRule();
    expect(await firstValueFrom(bloc.loadingEventStream)).toBe(LevelLoadState.loaded);
    expect(names(await firstValueFrom(bloc.vipLevelListStream))).toEqual(['Silver', 'Gold']);

    // The rejection applies to one `get` alone, which the second load uses up.
    vi.spyOn(DioUtil.instance, 'get').mockRejectedValueOnce(new Error('offline'));
    await bloc.listWalletUsageRule();
    expect(await firstValueFrom(bloc.loadingEventStream)).toBe(LevelLoadState.failed);
    expect(await firstValueFrom(bloc.vipLevelListStream)).toEqual([]);
    expect(names(bloc.workingList)).toEqual(['Silver', 'Gold']);
  });

  it('deletes a new row at once and marks a saved one, whose mark can be taken back', async () => {
    const bloc = new CashbackBloc();
    await bloc.listWalletUsageRule();
    bloc.addWalletUsageRule();
    bloc.addWalletUsageRule();
    // The rows are held by reference before anything is deleted, so the later checks can tell a
    // moved object from a copy.
    const [silver, gold, first, second] = bloc.workingList;
    first!.memberName = 'New 1';
    second!.memberName = 'New 2';

    // The result tells the two kinds of deletion apart: false when a new row was dropped from the
    // list, true when a saved row stays and just changes its status. The second argument is the
    // row's current index, 2 here because Silver and Gold come first.
    expect(bloc.deleteDataById(first!, 2)).toBe(false);
    expect(names(bloc.workingList)).toEqual(['Silver', 'Gold', 'New 2']);
    // The rows below moved up and are still the same objects.
    expect(bloc.workingList[2]).toBe(second);

    expect(bloc.deleteDataById(gold!, 1)).toBe(true);
    // Status 2 marks a row for deletion and 1 is a live row, which is also what a new row starts
    // with.
    expect(bloc.workingList.map((r) => r.isStatus)).toEqual([1, 2, 1]);
    // Passing `status: 1` to the same method undoes the mark, and the row keeps its place.
    expect(bloc.deleteDataById(gold!, 1, { status: 1 })).toBe(true);
    expect(bloc.workingList.map((r) => r.isStatus)).toEqual([1, 1, 1]);
    expect(bloc.workingList[0]).toBe(silver);
  });

  // Rows marked for deletion are left out of the check, so a nameless one does no harm. They still
  // count as something to save: an empty table is `incomplete`, whereas a table holding one marked
  // row passes, which lets a shop remove its last level.
  it.each<{ name: string; rows: WalletUsageRule[]; problem: string | null }>([
    { name: 'an empty table', rows: [], problem: 'incomplete' },
    { name: 'a complete row without special discount', rows: [level()], problem: null },
    { name: 'a row with an empty name', rows: [level({ memberName: '' })], problem: 'incomplete' },
    { name: 'a row without cashback', rows: [level({ returnRatio: null })], problem: 'incomplete' },
    { name: 'a discount above 100', rows: [level({ discountRation: 101 })], problem: 'outOfRange' },
    { name: 'a negative special discount', rows: [level({ specialDiscount: -1 })], problem: 'outOfRange' },
    {
      name: 'an amount of three decimals',
      rows: [level({ promotionCriteria: 1.005 })],
      problem: 'outOfRange',
    },
    { name: 'a negative amount', rows: [level({ promotionCriteria: -1 })], problem: 'outOfRange' },
    {
      name: 'an incomplete row marked for deletion',
      rows: [level(), level({ walletUsageRuleId: 9, memberName: '', isStatus: 2 })],
      problem: null,
    },
    {
      name: 'only a marked row',
      rows: [level({ walletUsageRuleId: 9, isStatus: 2 })],
      problem: null,
    },
  ])('checks $name before a save', async ({ rows, problem }) => {
    const bloc = new CashbackBloc();
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValue({ status: 'success', listWalletUsageRule: [] });
    for (const row of rows) {
      bloc.addWalletUsageRule();
      // The values are copied onto the object the bloc itself added, ids and status included, so a
      // case with id 9 and status 2 stands for a saved row that has been marked.
      Object.assign(bloc.workingList.at(-1)!, row);
    }
    expect(bloc.levelProblem()).toBe(problem);
    // The boolean check must agree with `levelProblem`: true exactly when there is no problem to
    // name.
    expect(bloc.verifyWalletUsageRule()).toBe(problem === null);
  });

  // The whole round trip runs against the local server: load two levels, add one, mark one, save,
  // then compare the request sent with what is stored afterwards.
  it('saves every row: new rows get ids, a marked row goes, and the table shows the stored rows', async () => {
    const bloc = new CashbackBloc();
    await bloc.listWalletUsageRule();
    bloc.addWalletUsageRule();
    Object.assign(bloc.workingList[2]!, level({ memberName: 'Platinum', promotionCriteria: 800.5 }));
    // Silver was loaded from the server, so this marks it and leaves it at index 0; the request
    // below still carries it, with status 2.
    bloc.deleteDataById(bloc.workingList[0]!, 0);
    // A spy without a replacement lets the call through, so the server really saves. It is set
    // after the load, which makes `calls[0]` the save's own request.
    const post = vi.spyOn(DioUtil.instance, 'post');

    const result = await bloc.saveWalletUsageRuleInfo();

    const body = post.mock.calls[0]![1]!.data as { listWalletUsageRule: Record<string, unknown>[] };
    expect(body.listWalletUsageRule.map((r) => [r.memberName, r.isStatus])).toEqual([
      ['Silver', 2],
      ['Gold', 1],
      ['Platinum', 1],
    ]);
    // Pins the number of fields sent for a new row, so adding or dropping one in the encoding
    // fails here.
    expect(Object.keys(body.listWalletUsageRule[2]!)).toHaveLength(8);
    expect(result.status).toBe('success');
    expect(names(bloc.workingList)).toEqual(['Gold', 'Platinum']);
    // Platinum had no id when it was sent, so a number here means the list was refilled with the
    // stored rows.
    expect(bloc.workingList.every((r) => typeof r.walletUsageRuleId === 'number')).toBe(true);
    expect(names(await firstValueFrom(bloc.vipLevelListStream))).toEqual(['Gold', 'Platinum']);
    // A fresh read confirms that the server holds the same two levels as the working list and the
    // stream.
    expect(names(await bloc.getListWalletUsageRule())).toEqual(['Gold', 'Platinum']);
  });

  it('a failed save keeps the working list and answers the local failure', async () => {
    const bloc = new CashbackBloc();
    await bloc.listWalletUsageRule();
    bloc.deleteDataById(bloc.workingList[1]!, 1);
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValueOnce(new Error('offline'));
    // The failure arrives as a resolved result, so a caller has to look at `status`; a `catch`
    // would see nothing.
    expect(await bloc.saveWalletUsageRuleInfo()).toMatchObject({
      status: 'fail',
      code: '0000001111',
      data: [],
    });
    // Gold keeps its deletion mark, so the same save can be tried again without redoing the edits.
    expect(bloc.workingList.map((r) => r.isStatus)).toEqual([1, 2]);
  });

  it('adds nothing after dispose, however late a load ends', async () => {
    const bloc = new CashbackBloc();
    const seen: unknown[] = [];
    bloc.vipLevelListStream.subscribe((rows) => seen.push(rows));
    const loading = bloc.listWalletUsageRule();
    // The load is still under way here, as its promise has not been awaited. It must then settle
    // without rejecting and without emitting. The empty `seen` also shows that this stream has no
    // initial value to hand to a subscriber.
    bloc.dispose();
    await loading;
    expect(seen).toEqual([]);
  });
});

describe('member activities', () => {
  // Subscribes before the load starts, so the initial INIT is recorded too. The state is copied at
  // each delivery, because a `BlocModel` can be changed after it was sent.
  const states = async (reply: Json) => {
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValue(reply);
    const bloc = new CashbackBloc();
    const seen: BlocState[] = [];
    bloc.vipActivityListStream.subscribe((m) => seen.push(m.state));
    await bloc.listWalletActivity();
    return seen;
  };

  // A refusal shows as ERROR here, unlike the level read, which turns it into an empty list.
  it.each<{ name: string; reply: Json; last: BlocState }>([
    {
      name: 'activities',
      reply: { status: 'success', listObject: [{ activityType: 1 }] },
      last: BlocState.NORMAL,
    },
    {
      name: 'a success without activities',
      reply: { status: 'success', listObject: [] },
      last: BlocState.EMPTY,
    },
    { name: 'a refused reply', reply: { status: 'fail', code: '1', msg: 'no' }, last: BlocState.ERROR },
  ])('shows $name as $last', async ({ reply, last }) => {
    expect(await states(reply)).toEqual([BlocState.INIT, BlocState.LOADING, last]);
  });

  it('adds, changes and deletes an activity on the server', async () => {
    const bloc = new CashbackBloc();
    const spend = WalletActivity.create({
      activityType: 2,
      consumptionAmount: 30,
      amountObtained: 3,
      maximumUsageTimes: 5,
      createDate: 1,
    });
    expect((await bloc.saveOrUpdateActivity(spend)).status).toBe('success');
    await bloc.listWalletActivity();
    const rows = (await firstValueFrom(bloc.vipActivityListStream)).data!;
    // The new activity is looked up by its amount of 30, since the test takes no id from the reply
    // to the save.
    const saved = rows.find((a) => a.consumptionAmount === 30)!;
    expect(saved).toMatchObject({ amountObtained: 3, maximumUsageTimes: 5 });

    // The spread keeps the stored id, so this save is aimed at the existing activity.
    const changed = { ...saved, amountObtained: 4.5 };
    expect((await bloc.saveOrUpdateActivity(changed)).status).toBe('success');
    expect((await bloc.deleteActivity(saved.walletActivityId)).status).toBe('success');
    // Deleting the same id twice answers a `fail` result the second time; it does not reject.
    expect((await bloc.deleteActivity(saved.walletActivityId)).status).toBe('fail');
  });

  it('answers the local failure when a write cannot be sent', async () => {
    // Both writes go through `post`, so the rejection is set for all calls, not for one.
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(new Error('offline'));
    const bloc = new CashbackBloc();
    for (const result of [
      await bloc.deleteActivity(1),
      await bloc.saveOrUpdateActivity(WalletActivity.create({ activityType: 1 })),
    ]) {
      expect(result).toMatchObject({ status: 'fail', code: '0000001111' });
    }
  });
});

describe('referral rules', () => {
  // The list read back has exactly one element with the same id, so the save replaced the record
  // and did not add a second one.
  it('reads the shop’s one record and saves it back with its id', async () => {
    const bloc = new CashbackBloc();
    const read = await bloc.getRecommendRules();
    expect(read.status).toBe('success');
    const rules = read.data[0]!;
    expect(rules.recommendRulesId).toEqual(expect.any(Number));
    expect((await bloc.saveOrUpdateRecommendRules({ ...rules, secondLevelReturn: 7 })).status).toBe(
      'success',
    );
    expect((await bloc.getRecommendRules()).data).toEqual([
      expect.objectContaining({ recommendRulesId: rules.recommendRulesId, secondLevelReturn: 7 }),
    ]);
  });

  it('a failed read answers no rules and the local failure', async () => {
    // This read is sent with `post`, so that is the method to make fail; the level and activity
    // reads use `get`.
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValueOnce(new Error('offline'));
    expect(await new CashbackBloc().getRecommendRules()).toMatchObject({ status: 'fail', data: [] });
  });
});
