// The membership screens' view models: the level table's delete and its taking back, the activity
// editor's body by type, the referral checks and the points switch of the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CashbackBloc } from '../../blocs/cashback_bloc';
import { ShopBloc } from '../../blocs/shop_bloc';
import { MessageResult, ObjectResult } from '../../models/result';
import { RecommendRules } from '../../models/recommend_rules';
import { ShopInfo } from '../../models/shop_info';
import { UserProfile } from '../../models/user_profile';
import { WalletActivity } from '../../models/wallet_activity';
import { WalletUsageRule } from '../../models/wallet_usage_rule';
import { viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { CashbackIndexViewModel } from './cashback_index_view_model';
import { LevelItemViewModel } from './level_item_view_model';
import type { MembershipDialogs } from './membership_common';
import { RecommendCashbackViewModel } from './recommend_cashback_view_model';
import { LIMITED, UNLIMITED, VipActivityDetailViewModel } from './vip_activity_detail_view_model';
import { VipActivityViewModel } from './vip_activity_view_model';
import { SaveOutcome, VipLevelViewModel } from './vip_level_view_model';

/**
 * What `confirm` will answer. It is read when the question is asked, so a test can still change it
 * after its model has been built.
 */
let answer: boolean;
/**
 * The text keys asked about, in order. The keys are kept, not the translated texts, so the checks
 * do not depend on a language.
 */
let questions: string[];
/**
 * One object serves all the tests, even the model built outside any hook. That works because
 * `confirm` looks up `answer` and `questions` on each call and so sees the values reset before
 * each test.
 */
const dialogs: MembershipDialogs = {
  confirm: async (_context, key) => {
    questions.push(key);
    return answer;
  },
  // `underLoading` calls both methods around a request, so they must exist even though they do
  // nothing here.
  loading: () => ({ show: () => undefined, hide: () => undefined }),
};

const ok = () => MessageResult.create({ status: 'success', code: '200', msg: '' });
/**
 * The message matters: the refused activity save below expects "down" to appear as the toast.
 */
const refused = () => MessageResult.create({ status: 'fail', code: '500', msg: 'down' });

// The switch starts at 1, so add and save are not refused unless a test turns it off. Fresh
// records are needed each time because some tests change `walletSwitch` in place.
beforeEach(() => {
  answer = true;
  questions = [];
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 1, walletSwitch: 1, currency: '£' });
  ApplicationBloc.profile = UserProfile.create({ shopId: 1 });
});

// `ApplicationBloc` holds these records statically, so they would otherwise outlive the test and
// leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.shopInfo = null;
  ApplicationBloc.profile = null;
});

/**
 * A row that already has an id, which is what makes its deletion ask and send a request.
 * `isStatus` 1 is a live row; the delete tests expect 2 while the deletion is being saved.
 */
const saved = (id: number, name: string) =>
  WalletUsageRule.create({
    walletUsageRuleId: id,
    memberName: name,
    promotionCriteria: 100,
    discountRation: 5,
    returnRatio: 2,
    isStatus: 1,
    menuId: '',
  });

describe('the member-level table', () => {
  let bloc: CashbackBloc;
  let screen: ViewModelContext;
  let model: VipLevelViewModel;

  // `initData` is not awaited and the list arrives later. Without the wait, the tests that pick
  // rows by index could read an empty list. The spy has to be in place before `initData` asks for
  // the rows.
  beforeEach(async () => {
    bloc = new CashbackBloc();
    vi.spyOn(bloc, 'getListWalletUsageRule').mockResolvedValue([saved(1, 'Silver'), saved(2, 'Gold')]);
    screen = viewModelContext([bloc]);
    model = new VipLevelViewModel(dialogs);
    model.initData(screen.context);
    await vi.waitFor(() => expect(bloc.workingList).toHaveLength(2));
  });

  // The added row lands at index 2, behind Silver and Gold. It has to leave the list altogether,
  // where a saved row is first marked and sent.
  it('deletes a new row without a question or a request', async () => {
    const save = vi.spyOn(bloc, 'saveWalletUsageRuleInfo');
    model.addAction();
    await model.deleteInfoById(bloc.workingList[2]!, 2);
    expect(bloc.workingList.map((r) => r.memberName)).toEqual(['Silver', 'Gold']);
    expect(questions).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it('asks once about a saved row, saves the table and says "delete_success"', async () => {
    // The check sits inside the mock because the order counts: the row must still be in the list
    // and already carry 2 at the moment the table is sent. Checking after the delete could not
    // show that.
    const save = vi.spyOn(bloc, 'saveWalletUsageRuleInfo').mockImplementation(async () => {
      expect(bloc.workingList[1]!.isStatus).toBe(2);
      return ObjectResult.getObjResult({ status: 'success' }, []);
    });
    await model.deleteInfoById(bloc.workingList[1]!, 1);
    expect(questions).toEqual(['delete_confirm']);
    expect(save).toHaveBeenCalledOnce();
    expect(screen.toastTexts()).toEqual(['delete_success']);
  });

  // The cases are built while the tests are collected, before `beforeEach` has made a bloc. Each
  // one therefore gets the bloc as an argument when it runs.
  it.each([
    {
      what: 'the save fails',
      arrange: (b: CashbackBloc) =>
        vi.spyOn(b, 'saveWalletUsageRuleInfo').mockResolvedValue(ObjectResult.localFailure('offline')),
      toast: 'request_failed',
    },
    {
      what: 'another row keeps the save from being sent',
      // The blank third row fails the completeness check, so the delete of the first row is
      // stopped by a fault that is not its own.
      arrange: (b: CashbackBloc) => {
        b.addWalletUsageRule();
        return vi.spyOn(b, 'saveWalletUsageRuleInfo');
      },
      toast: 'enter_data_hint',
    },
  ])('brings a deleted saved row back when $what', async ({ arrange, toast }) => {
    arrange(bloc);
    await model.deleteInfoById(bloc.workingList[0]!, 0);
    // Both ways of failing must undo the mark: Silver is back at index 0 with status 1, so a later
    // save does not delete it by accident.
    expect(bloc.workingList[0]).toMatchObject({ memberName: 'Silver', isStatus: 1 });
    expect(screen.toastTexts()).toEqual([toast]);
  });

  it('"cancel" keeps a saved row as it was', async () => {
    answer = false;
    await model.deleteInfoById(bloc.workingList[0]!, 0);
    expect(bloc.workingList[0]!.isStatus).toBe(1);
  });

  // The two equal toasts come one from adding and one from saving. As the refused save sends
  // nothing, the single request counted at the end must be the delete's.
  it('with the points switch off refuses add and save, yet deletes', async () => {
    ApplicationBloc.shopInfo!.walletSwitch = 2;
    const save = vi
      .spyOn(bloc, 'saveWalletUsageRuleInfo')
      .mockResolvedValue(ObjectResult.getObjResult({ status: 'success' }, []));
    model.addAction();
    await model.saveAction();
    expect(bloc.workingList).toHaveLength(2);
    expect(screen.toastTexts()).toEqual(['cashback_operation_hint', 'cashback_operation_hint']);
    await model.deleteInfoById(bloc.workingList[0]!, 0);
    expect(save).toHaveBeenCalledOnce();
  });

  // Both tables give the same outcome, `notSent`, so only the toast tells the user which it was:
  // 150 is a number beyond the range, null is a missing value.
  it('tells an out-of-range table from an incomplete one and sends neither', async () => {
    const save = vi.spyOn(bloc, 'saveWalletUsageRuleInfo');
    bloc.workingList[0]!.discountRation = 150;
    expect(await model.updateInfo()).toBe(SaveOutcome.notSent);
    bloc.workingList[0]!.discountRation = null;
    expect(await model.updateInfo()).toBe(SaveOutcome.notSent);
    expect(screen.toastTexts()).toEqual(['member_level_range_hint', 'enter_data_hint']);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a level row’s fields', () => {
  const screen = () => viewModelContext();

  // Row and fields are checked side by side, since the view model writes into the object it was
  // given and returns only whether a number was set.
  it('shows a loaded amount with two decimals and writes each change into the row', () => {
    const s = screen();
    const row = saved(1, 'Silver');
    const item = new LevelItemViewModel();
    item.setInitData(row);
    expect(item.minController.text).toBe('100.00');
    // "ten" does not match the whole-number pattern, so the loaded 5 is replaced by null and does
    // not linger behind a text that says something else.
    item.distController.text = 'ten';
    expect(item.changeDistVal(s.context, row)).toBe(false);
    expect(row.discountRation).toBeNull();
    // Clearing also answers false, so false alone does not mean that a toast was shown.
    item.sDistController.text = '';
    expect(item.changeSDistVal(s.context, row)).toBe(false);
    // The blanks are trimmed before the pattern is tried, which leaves "12.5" and stores 12.5. The
    // amount accepts a fraction; the ratios do not.
    item.minController.text = ' 12.5 ';
    expect(item.changeMinAmount(s.context, row)).toBe(true);
    expect(row.promotionCriteria).toBe(12.5);
    // Only the unreadable text says so; clearing a field is quiet.
    expect(s.toastTexts()).toEqual(['only_enter_num']);
  });
});

describe('the activity editor’s body by type', () => {
  let bloc: CashbackBloc;
  let screen: ViewModelContext;
  let model: VipActivityDetailViewModel;
  let sent: WalletActivity[];

  beforeEach(() => {
    bloc = new CashbackBloc();
    sent = [];
    // Keeps each body that would be sent, so the tests can check its content and also that nothing
    // was sent.
    vi.spyOn(bloc, 'saveOrUpdateActivity').mockImplementation(async (a) => {
      sent.push(a);
      return ok();
    });
    vi.spyOn(bloc, 'listWalletActivity').mockResolvedValue();
    screen = viewModelContext([bloc]);
    model = new VipActivityDetailViewModel(dialogs);
  });

  // Setting a controller's text from code does not stand for typing, so `changeNum` is called by
  // hand. Leaving `times` out keeps the activity unlimited, whereas an empty string makes it
  // limited with no number, which is one of the refused cases.
  const fill = (type: number, spend: string, give: string, times?: string) => {
    model.chooseType(type);
    model.spendAmountController.text = spend;
    model.giveAmountController.text = give;
    if (times !== undefined) {
      model.numController.text = times;
      model.changeNum();
    }
  };

  // The type decides which fields count. Type 2 sends the spend and the times; type 1 drops both,
  // so "30" and "4" become null and only the 5 remains; type 3 drops the spend but can carry a
  // limit.
  it.each([
    {
      what: 'spend cashback, limited',
      fill: () => fill(2, '30', '3', '5'),
      body: { activityType: 2, consumptionAmount: 30, amountObtained: 3, maximumUsageTimes: 5 },
    },
    {
      what: 'registration, whatever the hidden fields hold',
      fill: () => fill(1, '30', '5', '4'),
      body: { activityType: 1, consumptionAmount: null, amountObtained: 5, maximumUsageTimes: null },
    },
    {
      what: 'referral, unlimited',
      fill: () => fill(3, '30', '2.50'),
      body: { activityType: 3, consumptionAmount: null, amountObtained: 2.5, maximumUsageTimes: null },
    },
  ])('sends $what', async ({ fill: arrange, body }) => {
    // `ready` comes before the typing because it sets up the form, and with an activity given it
    // fills the fields.
    model.ready(screen.context, null);
    arrange();
    await model.saveOrUpdateInfo(null);
    expect(sent).toEqual([expect.objectContaining({ ...body, walletActivityId: null })]);
    // The creation time differs on every run, so only its kind is checked.
    expect(sent[0]!.createDate).toEqual(expect.any(Number));
    expect(screen.toastTexts()).toEqual(['save_success']);
  });

  // Each case expects exactly one toast: checking stops at the first fault, so two empty amounts
  // report only the spend. The type 3 cases leave the spend empty and still fail on something
  // else, which shows that a hidden field is not checked. 30.005 has a third decimal and gets the
  // same message as a negative amount.
  it.each([
    { what: 'both amounts empty', fill: () => fill(2, '', ''), toast: 'consumption_amount_hint' },
    { what: 'an amount in letters', fill: () => fill(2, '30', 'three'), toast: 'only_enter_num' },
    { what: 'a negative amount', fill: () => fill(3, '', '-2'), toast: 'amount_not_negative_hint' },
    { what: 'an amount of three decimals', fill: () => fill(2, '30.005', '3'), toast: 'amount_not_negative_hint' },
    { what: 'limited with the times emptied', fill: () => fill(3, '', '2', ''), toast: 'usage_times_hint' },
    { what: 'a fraction of a time', fill: () => fill(3, '', '2', '1.5'), toast: 'only_enter_num' },
    { what: 'no use at all', fill: () => fill(2, '30', '3', '0'), toast: 'correct_usage_times_hint' },
  ])('refuses $what with one toast and sends nothing', async ({ fill: arrange, toast }) => {
    model.ready(screen.context, null);
    arrange();
    await model.saveOrUpdateInfo(null);
    expect(sent).toEqual([]);
    expect(screen.toastTexts()).toEqual([toast]);
  });

  // `promotionLevel` has no field in the form, so it can reach the body only from the loaded
  // activity. The spend field was filled with "30.00", yet after the change to type 3 the body
  // must carry null.
  it('edits an activity under its id and keeps what the form does not show', async () => {
    const activity = WalletActivity.create({
      walletActivityId: 7,
      activityType: 2,
      consumptionAmount: 30,
      amountObtained: 3,
      maximumUsageTimes: 5,
      promotionLevel: 2,
      createDate: 1,
    });
    model.ready(screen.context, activity);
    expect([
      model.spendAmountController.text,
      model.giveAmountController.text,
      model.numController.text,
    ]).toEqual(['30.00', '3.00', '5']);
    expect(model.currentNum).toBe(LIMITED);
    model.chooseType(3);
    model.changeNumUnLimit();
    expect(model.currentNum).toBe(UNLIMITED);
    await model.saveOrUpdateInfo(activity);
    expect(sent[0]).toMatchObject({
      walletActivityId: 7,
      promotionLevel: 2,
      activityType: 3,
      consumptionAmount: null,
      maximumUsageTimes: null,
    });
    // The loaded activity starts with 1, so any other value shows that the save set the time anew.
    expect(sent[0]!.createDate).not.toBe(1);
  });

  it('stays open with the form as typed when the save is refused', async () => {
    // Replaces the answer set in `beforeEach` for this test only; the body is no longer collected
    // in `sent`.
    vi.spyOn(bloc, 'saveOrUpdateActivity').mockResolvedValue(refused());
    model.ready(screen.context, null);
    fill(2, '30', '3');
    const pop = vi.spyOn(screen.navigator, 'pop');
    await model.saveOrUpdateInfo(null);
    expect(pop).not.toHaveBeenCalled();
    expect(model.giveAmountController.text).toBe('3');
    // A code the till does not know shows the server's own words.
    expect(screen.toastTexts()).toEqual(['down']);
  });
});

describe('the activity list’s cells', () => {
  // Built during collection, when there is no shop record yet. The currency must therefore be read
  // when a cell is drawn, or "£30.00" could not appear.
  const model = new VipActivityViewModel(() => undefined, dialogs);
  // Type 1 shows "1" even with 4 stored. A missing maximum shows the label that was passed in, and
  // a type the list does not know, 9, falls back to that label and a slash.
  it.each([
    { a: { activityType: 1, maximumUsageTimes: 4 }, times: '1', spend: '/' },
    { a: { activityType: 2, consumptionAmount: 30 }, times: 'un_limit_usage_times', spend: '£30.00' },
    { a: { activityType: 3, maximumUsageTimes: 2 }, times: '2', spend: '/' },
    { a: { activityType: 9 }, times: 'un_limit_usage_times', spend: '/' },
  ])('type $a.activityType shows "$times" and "$spend"', ({ a, times, spend }) => {
    const activity = WalletActivity.create(a);
    expect(model.showUsageTimes(activity, 'un_limit_usage_times')).toBe(times);
    expect(model.consumptionText(activity)).toBe(spend);
  });
});

describe('the referral ratios', () => {
  let bloc: CashbackBloc;
  let screen: ViewModelContext;
  let model: RecommendCashbackViewModel;
  let sent: RecommendRules[];
  // What the next reading of the rules returns. The mocked save replaces it, so a reading after a
  // save sees the saved rules.
  let stored: RecommendRules[];

  beforeEach(() => {
    bloc = new CashbackBloc();
    sent = [];
    stored = [];
    // Looks up `stored` on each call. A value fixed here would keep returning the empty list even
    // after a save.
    vi.spyOn(bloc, 'getRecommendRules').mockImplementation(async () =>
      ObjectResult.getObjResult({ status: 'success' }, stored),
    );
    vi.spyOn(bloc, 'saveOrUpdateRecommendRules').mockImplementation(async (r) => {
      sent.push(r);
      // Gives new rules the id 41 and leaves an existing id as it is, so a second save that had
      // lost its id would show up.
      stored = [{ ...r, recommendRulesId: r.recommendRulesId ?? 41 }];
      return ok();
    });
    screen = viewModelContext([bloc]);
    model = new RecommendCashbackViewModel(dialogs);
  });

  // Fills the fields by position, first level first. With fewer texts than fields, the remaining
  // fields keep what they hold.
  const type = (...texts: string[]) => texts.forEach((t, i) => (model.controllers[i]!.text = t));

  // In the second case the first two ratios are fine and only the last is wrong, yet nothing may
  // be sent: no level is saved ahead of the others. 101 and -1 lie just outside the range at
  // either end.
  it.each([
    { what: 'a fraction', texts: ['8', '2.5', '3'], toast: 'only_enter_num' },
    { what: 'letters in the last field', texts: ['8', '5', 'x'], toast: 'only_enter_num' },
    { what: 'a ratio above 100', texts: ['101', '5', '3'], toast: 'ratio_range_hint' },
    { what: 'a negative ratio', texts: ['8', '-1', '3'], toast: 'ratio_range_hint' },
  ])('checks all three fields first: $what sends nothing', async ({ texts, toast }) => {
    model.ready(screen.context);
    type(...texts);
    await model.saveAction();
    expect(sent).toEqual([]);
    expect(screen.toastTexts()).toEqual([toast]);
  });

  // With nothing loaded, an empty field counts as 0, and " 8 " is read as 8. The answer to a save
  // carries no id, so the 41 in the second body can come only from reading the rules again after
  // the first save.
  it('creates the rules on a first save, and the second save carries their id', async () => {
    model.ready(screen.context);
    type(' 8 ', '', '');
    await model.saveAction();
    expect(sent[0]).toMatchObject({ recommendRulesId: null, firstLevelReturn: 8, secondLevelReturn: 0 });
    type('8', '6', '3');
    await model.saveAction();
    expect(sent[1]).toMatchObject({ recommendRulesId: 41, secondLevelReturn: 6, thirdLevelReturn: 3 });
  });

  it('an emptied field keeps the loaded ratio', async () => {
    // Has to be set before `ready`, which starts the reading.
    stored = [
      RecommendRules.create({
        recommendRulesId: 3,
        firstLevelReturn: 8,
        secondLevelReturn: 5,
        thirdLevelReturn: 3,
      }),
    ];
    model.ready(screen.context);
    // The ratios arrive later. Typing before they are shown would risk having the text overwritten
    // by the loaded values.
    await vi.waitFor(() => expect(model.controllers.map((c) => c.text)).toEqual(['8', '5', '3']));
    type('8', '', '3');
    await model.saveAction();
    // The emptied second level goes out as the loaded 5, not as 0 as it would with no rules
    // loaded.
    expect(sent[0]).toMatchObject({ recommendRulesId: 3, secondLevelReturn: 5 });
  });
});

describe('the points switch of the hub', () => {
  let shopBloc: ShopBloc;
  let screen: ViewModelContext;
  let model: CashbackIndexViewModel;

  beforeEach(() => {
    shopBloc = new ShopBloc();
    screen = viewModelContext([shopBloc]);
    model = new CashbackIndexViewModel(dialogs);
  });

  // The shop record starts with the switch at 1, so the 2 found there afterwards must have been
  // written by `init`.
  it('reads a record without the switch as off, and mirrors it', async () => {
    vi.spyOn(shopBloc, 'getSimpleShopInfo').mockResolvedValue(ShopInfo.create({ shopId: 1 }));
    await model.init(screen.context);
    expect(model.switchValue).toBe(2);
    expect(ApplicationBloc.shopInfo!.walletSwitch).toBe(2);
  });

  // The screen falls back to 2, but the shared record keeps its 1: a reading that failed says
  // nothing about the shop, and writing 2 would make the other screens refuse adding and saving.
  it('a failed reading shows the refresh button and leaves the shop record alone', async () => {
    const read = vi.spyOn(shopBloc, 'getSimpleShopInfo').mockResolvedValue(null);
    await model.init(screen.context);
    expect([model.readFailed, model.switchValue, ApplicationBloc.shopInfo!.walletSwitch]).toEqual([
      true,
      2,
      1,
    ]);
    expect(screen.toastTexts()).toEqual(['cashback_switch_hint']);
    // The same spy now answers, so `refresh` must read again and clear the failure as well as set
    // the value.
    read.mockResolvedValue(ShopInfo.create({ walletSwitch: 1 }));
    await model.refresh();
    expect([model.readFailed, model.switchValue]).toEqual([false, 1]);
  });

  it('turning off asks first; "cancel" sends nothing', async () => {
    vi.spyOn(shopBloc, 'getSimpleShopInfo').mockResolvedValue(ShopInfo.create({ walletSwitch: 1 }));
    const update = vi.spyOn(shopBloc, 'updateShopWalletSwitch').mockResolvedValue(ok());
    await model.init(screen.context);
    // Set after `init` and before the toggle, as the question is asked only then.
    answer = false;
    await model.toggle(false);
    expect(questions).toEqual(['close_point_hint']);
    expect(update).not.toHaveBeenCalled();
    expect(model.switchValue).toBe(1);
  });

  it('shows the new value at once and takes it back after a refusal', async () => {
    vi.spyOn(shopBloc, 'getSimpleShopInfo').mockResolvedValue(ShopInfo.create({ walletSwitch: 2 }));
    // Stays undefined if the request is never made, which keeps that case apart from a switch
    // value.
    let during: number | null | undefined;
    vi.spyOn(shopBloc, 'updateShopWalletSwitch').mockImplementation(async () => {
      // Taken inside the request, the only moment when the new value is visible before the refusal
      // undoes it.
      during = ApplicationBloc.shopInfo!.walletSwitch;
      return refused();
    });
    await model.init(screen.context);
    await model.toggle(true);
    expect(questions).toEqual([]);
    // `init` has already brought the shared record to 2, so the 1 seen during the request comes
    // from the toggle. After the refusal both the model and the record must be back at 2, or the
    // screens would disagree about the switch.
    expect(during).toBe(1);
    expect([model.switchValue, ApplicationBloc.shopInfo!.walletSwitch]).toEqual([2, 2]);
    expect(screen.toastTexts()).toEqual(['open_point_fail']);
  });
});
