// The coupon editor's checks, bodies and date picks, and the coupon list's load states and delete.
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { couponListKey, ShopBloc } from '../../../blocs/shop_bloc';
import { CategoryResult, MessageResult } from '../../../models/result';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { ShopInfo } from '../../../models/shop_info';
import { UserProfile } from '../../../models/user_profile';
import { Clock } from '../../../utils/clock';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import type { MembershipDialogs } from '../../membership/membership_common';
import {
  DiscountDetailViewModel,
  type CouponField,
  QUANTITY_LIMITED,
  QUANTITY_UNLIMITED,
  ukPickMillis,
} from './discount_detail_view_model';
import { couponIsValid, DiscountSettingViewModel } from './discount_setting_view_model';

const HOUR = 3_600_000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 July 2026, 09:00 UTC, which is 10:00 on a UK
 * clock in summer time.
 */
const START = Date.UTC(2026, 6, 1, 9);

/**
 * Read by `confirm` at the moment the question is asked, so a test can change the reply after its
 * model has been built.
 */
let answer: boolean;
const dialogs: MembershipDialogs = {
  confirm: async () => answer,
  loading: () => ({ show: () => undefined, hide: () => undefined }),
};
const ok = () => MessageResult.create({ status: 'success', code: '200', msg: '' });
const refused = () => MessageResult.create({ status: 'fail', code: '500', msg: 'down' });

let bloc: ShopBloc;
let vm: ViewModelContext;

beforeEach(() => {
  answer = true;
  // The static shop and profile stand for a signed-in shop. The saved body is expected to carry
  // this currency and code, so they have to be set before a model saves.
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 1, currency: '£', currencyCode: 'GBP' });
  ApplicationBloc.profile = UserProfile.create({ shopId: 1 });
  bloc = new ShopBloc();
  vm = viewModelContext([bloc]);
});

afterEach(() => {
  // Undoes the spies, including the one on the static `Clock.now`, which would otherwise hold a
  // fixed time for later tests. The two static fields are not spies and are emptied by hand.
  vi.restoreAllMocks();
  ApplicationBloc.shopInfo = null;
  ApplicationBloc.profile = null;
});

/** An editor in create mode holding a common 10 % coupon that passes every check. */
function filledEditor(): DiscountDetailViewModel {
  // The null coupon passed to `initData` is what makes this create mode. The fields are filled
  // after that call, so that the defaults it sets cannot replace them.
  const model = new DiscountDetailViewModel(vm.context, null, dialogs);
  model.initData(null);
  model.discountCodeController.text = 'SUMMER';
  model.nameController.text = 'Summer';
  model.descController.text = 'Ten off';
  // Typed as the share taken off: 10 here becomes a stored `discountPercent` of 90.
  model.rateController.text = '10';
  model.minimumController.text = '20';
  model.selectedAdvModel(101);
  model.startDate = START;
  // The end must lie after the start, since an equal end is refused; a whole day leaves room for
  // that check.
  model.expireDate = START + 24 * HOUR;
  return model;
}

type Edit = (m: DiscountDetailViewModel) => void;

describe('the coupon editor checks', () => {
  // Each row breaks one thing in an otherwise valid editor and names the field and text key
  // expected for it. Rows for amounts, ranges and overlays first switch the model or usage mode,
  // because those inputs are checked only in the mode that uses them. The range rows also set
  // dishes and an overlay choice, so that neither adds a problem of its own.
  it.each<[string, Edit, CouponField, string]>([
    ['a blank code', (m) => (m.discountCodeController.text = ' '), 'code', 'discount_code_hint'],
    [
      'a code with an emoji',
      (m) => (m.discountCodeController.text = 'TEST10😀'),
      'code',
      'coupon_code_chars_hint',
    ],
    [
      'a code with markup',
      (m) => (m.discountCodeController.text = 'TEST<b>'),
      'code',
      'coupon_code_chars_hint',
    ],
    [
      'a code of 21 characters',
      (m) => (m.discountCodeController.text = 'A'.repeat(21)),
      'code',
      'text_at_most_hint',
    ],
    ['a blank name', (m) => (m.nameController.text = '  '), 'name', 'coupon_name_hint'],
    ['a name with an emoji', (m) => (m.nameController.text = 'Ten 😀'), 'name', 'coupon_text_chars_hint'],
    ['a name with markup', (m) => (m.nameController.text = '<i>Ten</i>'), 'name', 'coupon_text_chars_hint'],
    [
      'a name with a control character',
      (m) => (m.nameController.text = 'Ten\u0000'),
      'name',
      'coupon_text_chars_hint',
    ],
    [
      'a name of 5,000 characters',
      (m) => (m.nameController.text = 'n'.repeat(5000)),
      'name',
      'text_at_most_hint',
    ],
    ['no description', (m) => (m.descController.text = ''), 'description', 'coupon_desc_hint'],
    [
      'a description of 301 characters',
      (m) => (m.descController.text = 'd'.repeat(301)),
      'description',
      'text_at_most_hint',
    ],
    ['no discount model', (m) => (m.discountModel = null), 'discountModel', 'disc_mode_hint'],
    ['an amount model with no amount', (m) => m.setDiscountModel(2), 'amount', 'disc_amount_hint'],
    [
      'an amount that is no number',
      (m) => (m.setDiscountModel(2), (m.amountController.text = '5x')),
      'amount',
      'only_enter_num',
    ],
    [
      'an amount of three decimals',
      (m) => (m.setDiscountModel(2), (m.amountController.text = '5.005')),
      'amount',
      'coupon_amount_hint',
    ],
    [
      'a negative amount',
      (m) => (m.setDiscountModel(2), (m.amountController.text = '-1')),
      'amount',
      'coupon_amount_hint',
    ],
    [
      'an amount above £100,000',
      (m) => (m.setDiscountModel(2), (m.amountController.text = '100000.01')),
      'amount',
      'coupon_amount_max_hint',
    ],
    ['no rate', (m) => (m.rateController.text = ''), 'rate', 'disc_percent_hint'],
    ['a rate that is no number', (m) => (m.rateController.text = 'ten'), 'rate', 'only_enter_num'],
    ['a rate above 100', (m) => (m.rateController.text = '120'), 'rate', 'rate_range_hint'],
    ['a rate of three decimals', (m) => (m.rateController.text = '12.345'), 'rate', 'rate_range_hint'],
    ['no minimum', (m) => (m.minimumController.text = ' '), 'minimum', 'coupon_mini_amount_hint'],
    ['a minimum that is no number', (m) => (m.minimumController.text = '2o'), 'minimum', 'only_enter_num'],
    ['no usage mode', (m) => (m.usageMode = null), 'usageMode', 'coupon_use_hint'],
    ['a dish coupon without dishes', (m) => m.selectedAdvModel(106), 'dishes', 'menu_options_hint'],
    [
      'a range coupon without a range',
      (m) => ((m.dishIds = '4'), m.selectedAdvModel(107), m.setOverlayUse(1)),
      'range',
      'amount_range_hint',
    ],
    [
      'a range of 10 to 10',
      (m) => (
        (m.dishIds = '4'),
        m.selectedAdvModel(107),
        m.setOverlayUse(1),
        (m.minAmountController.text = '10'),
        (m.maxAmountController.text = '10')
      ),
      'range',
      'amount_range_hint',
    ],
    [
      'a range of 10 to abc',
      (m) => (
        (m.dishIds = '4'),
        m.selectedAdvModel(107),
        m.setOverlayUse(1),
        (m.minAmountController.text = '10'),
        (m.maxAmountController.text = 'abc')
      ),
      'range',
      'only_enter_num',
    ],
    [
      'a range coupon without pay ways',
      (m) => (
        (m.dishIds = '4'),
        m.selectedAdvModel(107),
        m.setOverlayUse(1),
        (m.minAmountController.text = '10'),
        (m.maxAmountController.text = '30'),
        m.setPayWays([])
      ),
      'payWays',
      'payment_method_hint',
    ],
    [
      'an automatic coupon without overlay',
      (m) => m.selectedAdvModel(105),
      'overlay',
      'coupons_superposition_hint',
    ],
    ['no end', (m) => (m.expireDate = null), 'dates', 'disc_date_hint'],
    [
      'a one-time coupon with its quantity emptied',
      (m) => (m.selectedAdvModel(102), (m.quantityController.text = '')),
      'quantity',
      'quantity_hint',
    ],
    ['a quantity of 1.5', (m) => (m.quantityController.text = '1.5'), 'quantity', 'quantity_whole_hint'],
    ['a quantity of 0', (m) => (m.quantityController.text = '0'), 'quantity', 'quantity_whole_hint'],
    [
      'a quantity above a million',
      (m) => (m.quantityController.text = '1000001'),
      'quantity',
      'quantity_whole_hint',
    ],
    ['an end equal to the start', (m) => (m.expireDate = m.startDate), 'dates', 'disc_date_com_hint'],
    ['no weekday', (m) => m.setWeekdays([]), 'weekdays', 'apply_date_hint'],
    ['no channel', (m) => m.setChannels([]), 'channels', 'apply_channel_hint'],
  ])('%s is marked on its own, and nothing is sent', (_what, edit, field, key) => {
    const model = filledEditor();
    edit(model);
    expect(model.testInfo()).toBe(false);
    // Compares the whole map, not just the expected entry, so an edit that sets off a second
    // problem fails the row too.
    expect([...model.problems]).toEqual([[field, key]]);
    // The toast is a general hint that the form has problems; the specific text key stays with the
    // field in `problems`.
    expect(vm.toasts.shown.at(-1)!.message).toBe('form_problems_hint');
  });

  it('marks every problem of an empty form at once', () => {
    // Built without `filledEditor`, so what is missing from the expected list shows what
    // `initData(null)` already supplies: a discount model, a quantity state, weekdays and
    // channels.
    const model = new DiscountDetailViewModel(vm.context, null, dialogs);
    model.initData(null);
    expect(model.testInfo()).toBe(false);
    // A map keeps insertion order, so this also fixes the order in which the fields are checked.
    // "rate" is there rather than "amount" because a new coupon starts on the percentage model.
    expect([...model.problems.keys()]).toEqual([
      'code',
      'name',
      'description',
      'rate',
      'minimum',
      'usageMode',
      'dates',
    ]);
    // Seven marked fields still give a single toast, not one for each field.
    expect(vm.toasts.shown).toHaveLength(1);
  });

  it('lets an edited coupon keep its code unchecked (the form does not show it)', () => {
    const model = new DiscountDetailViewModel(vm.context, null, dialogs);
    // The code holds a space and an emoji, and the emoji alone would be refused for a new coupon.
    // The other fields are valid, so an empty result shows that the code is skipped once a coupon
    // with an id is loaded.
    model.initData(
      ShopCouponInfo.create({
        couponId: 3,
        discountCode: 'OLD CODE 😀',
        couponName: 'n',
        couponDescription: 'd',
        discountModel: 1,
        discountPercent: 5,
        minimumAmount: 0,
        discountType: 101,
        maximumUsageTimes: 99999999,
        startTime: START,
        endTime: START + HOUR,
        useDate: '1',
        salesWayId: '3',
      }),
    );
    // The stored 5 is the share the customer pays, so the form shows 100 - 5 = 95 as the share
    // taken off.
    expect(model.rateController.text).toBe('95');
    expect(model.problemsFound().size).toBe(0);
  });

  it('takes a real shop’s texts', () => {
    // Guards against a character check that is too strict: a pound sign, an ampersand, Chinese
    // text, a long dash and a line break must pass, while emoji, markup and control characters are
    // refused.
    const model = filledEditor();
    model.discountCodeController.text = 'Sunday2for20';
    model.nameController.text = 'Sunday: 2 mains for £20 & a drink';
    model.descController.text = '周日特惠 — two mains & a soft drink.\nNot with other offers.';
    expect(model.problemsFound().size).toBe(0);
  });
});

describe('the coupon editor saves', () => {
  it('sends a common coupon saved untouched with the defaults', async () => {
    const save = vi.spyOn(bloc, 'saveCoupon').mockResolvedValue(ok());
    // Puts the clock an hour before the coupon starts, so the outcome does not hang on the day the
    // tests run.
    vi.spyOn(Clock, 'now').mockReturnValue(START - HOUR);
    expect(await filledEditor().saveAction()).toBe(true);
    const body = ShopCouponInfo.toJson(save.mock.calls[0][0]);
    // The match below ignores extra keys, so the count is checked separately: a field added to or
    // dropped from the JSON body shows up here.
    expect(Object.keys(body)).toHaveLength(32);
    expect(body).toMatchObject({
      discountCode: 'SUMMER',
      useDate: '1,2,3,4,5,6,7',
      salesWayId: '1,2,3',
      shippingMethod: '1,2,3',
      payWay: '1,2',
      beforeDiscount: 1,
      discountModel: 1,
      // "10" typed as the share taken off is stored as the share paid.
      discountPercent: 90,
      minimumAmount: 20,
      discountStatus: 1,
      maximumUsageTimes: 99999999,
      listCustomer: [],
      listDish: [],
      currency: '£',
      currencyCode: 'GBP',
    });
    expect(vm.toastTexts()).toContain('save_success');
  });

  // The quantity is read from the text at save time, so 5 counts without being submitted. Choosing
  // unlimited afterwards overrides the typed 5 with 99999999, and the one-time mode sets 1 by
  // itself.
  it.each([
    ['typed, not submitted', (m: DiscountDetailViewModel) => (m.quantityController.text = '5'), 5],
    [
      'typed, then "unlimited"',
      (m: DiscountDetailViewModel) => ((m.quantityController.text = '5'), m.changeDiscountNum(2)),
      99999999,
    ],
    ['one-time', (m: DiscountDetailViewModel) => m.selectedAdvModel(102), 1],
  ])('saves the quantity %s', async (_what, edit, uses) => {
    const save = vi.spyOn(bloc, 'saveCoupon').mockResolvedValue(ok());
    const model = filledEditor();
    edit(model);
    await model.saveAction();
    // Looks at the coupon handed to the bloc rather than at the form, since the stored number can
    // differ from the text shown.
    expect(save.mock.calls[0][0].maximumUsageTimes).toBe(uses);
  });

  it('clears what a dish kind does not use', async () => {
    const save = vi.spyOn(bloc, 'saveCoupon').mockResolvedValue(ok());
    // Starts with a rate of 10 and a minimum of 20 already typed, which gives the switch to a
    // range coupon something to clear.
    const model = filledEditor();
    model.dishIds = '4,9';
    model.selectedAdvModel(107);
    model.minAmountController.text = '10';
    model.maxAmountController.text = '30.5';
    model.setOverlayUse(1);
    await model.saveAction();
    // Without the clearing, the body would carry a percentage of 90 and a minimum of 20 beside the
    // range. The range texts arrive as numbers, "30.5" as 30.5.
    expect(save.mock.calls[0][0]).toMatchObject({
      discountModel: null,
      discountPercent: null,
      discountAmount: null,
      minimumAmount: null,
      startAmount: 10,
      endAmount: 30.5,
      dishId: '4,9',
    });
  });

  it('sends nothing when a check fails', async () => {
    const save = vi.spyOn(bloc, 'saveCoupon');
    const model = filledEditor();
    // One above the highest rate allowed; as a share paid it would come out as 100 - 101 = -1.
    model.rateController.text = '101';
    expect(await model.saveAction()).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('changes the list’s coupon only when the update is accepted', async () => {
    // Stands for the object the list is showing. The editor must work on its own values until the
    // server agrees, or a refused edit would appear in the list.
    const listed = ShopCouponInfo.create({
      couponId: 8,
      discountCode: 'KEEP',
      couponName: 'Old',
      couponDescription: 'd',
      discountModel: 2,
      discountAmount: 5,
      minimumAmount: 20,
      discountType: 103,
      maximumUsageTimes: 3,
      startTime: START,
      endTime: START + HOUR,
      useDate: '2,3',
      salesWayId: '1',
      shippingMethod: '2',
      discountStatus: 1,
      createDate: 77,
    });
    // The replies are used up in order: the first update is refused, the second accepted.
    const update = vi
      .spyOn(bloc, 'updateCoupon')
      .mockResolvedValueOnce(refused())
      .mockResolvedValueOnce(ok());
    const model = new DiscountDetailViewModel(vm.context, null, dialogs);
    model.initData(listed);
    // A maximum of 3 is not the unlimited number 99999999, so it loads as a limited quantity with
    // its text filled in.
    expect([model.quantityController.text, model.quantityMode]).toEqual(['3', QUANTITY_LIMITED]);
    model.nameController.text = 'New';
    expect(await model.updateAction(listed)).toBe(false);
    expect(listed.couponName).toBe('Old');
    // The same editor is used again without retyping, so the new name has to survive the refusal.
    expect(await model.updateAction(listed)).toBe(true);
    expect(listed.couponName).toBe('New');
    // Index 1 is the accepted call. The id, code, creation date and status were not edited and
    // must come through unchanged, or the update would lose them. `beforeDiscount` was not set on
    // the listed coupon and is sent as 1.
    expect(update.mock.calls[1][0]).toMatchObject({
      couponId: 8,
      discountCode: 'KEEP',
      createDate: 77,
      discountStatus: 1,
      shippingMethod: '2',
      beforeDiscount: 1,
    });
  });

  it('loads an unlimited coupon with an empty quantity', () => {
    const model = new DiscountDetailViewModel(vm.context, null, dialogs);
    // 99999999 is a marker and not a quantity to edit, so the form shows the unlimited mode and
    // leaves the text empty.
    model.initData(ShopCouponInfo.create({ maximumUsageTimes: 99999999 }));
    expect([model.quantityController.text, model.quantityMode]).toEqual(['', QUANTITY_UNLIMITED]);
  });

  it('keeps the dish ids when the picker closes without a choice', async () => {
    // One answer is taken per opening: closed without a result, confirmed with nothing chosen,
    // then dishes 3 and 5.
    const answers: unknown[] = [undefined, [], [3, 5]];
    const model = new DiscountDetailViewModel(vm.context, async () => answers.shift(), dialogs);
    model.initData(null);
    model.dishIds = '1';
    await model.openMenuOptionDialog();
    await model.openMenuOptionDialog();
    // Checked after two openings, so it covers both the missing answer and the empty list; neither
    // may wipe the earlier choice.
    expect(model.dishIds).toBe('1');
    await model.openMenuOptionDialog();
    // A real choice replaces the old ids instead of adding to them, joined by commas as the coupon
    // stores them.
    expect(model.dishIds).toBe('3,5');
  });
});

describe('a picked time', () => {
  it.each([
    ['July', 7, 9],
    ['January', 1, 10],
  ])('10:00 in %s is UK wall-clock time, whatever zone the browser is in', (_month, month, utcHour) => {
    // The zone is deliberately not the UK's. Taken as an instant, 10:00 in New York would be 14:00
    // UTC in July and 15:00 in January.
    const picked = DateTime.fromObject(
      { year: 2026, month, day: 15, hour: 10 },
      { zone: 'America/New_York' },
    );
    // The date and hour are read again as UK time: 10:00 in July is 09:00 UTC because of summer
    // time, and 10:00 in January is 10:00 UTC.
    expect(new Date(ukPickMillis(picked)).getUTCHours()).toBe(utcHour);
  });

  it('is raised to the earliest time', () => {
    const model = filledEditor();
    // 08:00 in London on this day is 07:00 UTC, two hours before `START`, which is passed as the
    // earliest time allowed.
    const picked = DateTime.fromObject({ year: 2026, month: 7, day: 1, hour: 8 }, { zone: 'Europe/London' });
    model.setPicked('start', picked, START);
    expect(model.startDate).toBe(START);
  });
});

describe('the coupon list', () => {
  it.each([
    ['uses left', {}, true],
    ['no uses left', { surplusTimes: 0 }, false],
    ['removed', { discountStatus: 2 }, false],
    ['past its end', { endTime: START - 1 }, false],
  ])('a coupon with %s is valid: %s', (_what, fields, valid) => {
    // The base coupon passes every condition. The row's fields are spread last so that they
    // override it, and each failing row therefore turns on a single value.
    const coupon = ShopCouponInfo.create({
      surplusTimes: 4,
      discountStatus: 1,
      endTime: START + HOUR,
      ...fields,
    });
    // The current time is passed in as `START`, so the row ending at `START - 1` is past its end
    // by one millisecond.
    expect(couponIsValid(coupon, START)).toBe(valid);
  });

  function listModel() {
    const loading = new Subject<CategoryResult<number>>();
    // Replaces the bloc's stream on this instance with a subject the test can push states into. It
    // is done before the model is created and initialised, so the model listens to this one.
    Object.defineProperty(bloc, 'loadingCategoryEventStream', { value: loading });
    // The stubbed load resolves without reporting anything, so the load states a test sees are
    // those it sends itself.
    const list = vi.spyOn(bloc, 'listDiscount').mockResolvedValue();
    const model = new DiscountSettingViewModel(vm.context, null, dialogs);
    model.initData();
    return { model, loading, list };
  }

  it('first asks for valid coupons of every channel, then follows the filters', async () => {
    const { model, list } = listModel();
    // In this call 0 asks for every channel and 1 for valid coupons. Changing the status replaces
    // the 1 and leaves the channel as it was.
    expect(list).toHaveBeenLastCalledWith('', 0, 1, true, true);
    await model.changeStatus(2);
    expect(model.listKey).toBe(couponListKey(0, 2));
    expect(list).toHaveBeenLastCalledWith('', 0, 2, true, true);
  });

  it('takes only the load states of its own key and tells of a failed load', async () => {
    const { model, loading } = listModel();
    // State 6 turns loading on, and state 4, used further down, is a failed load.
    loading.next(CategoryResult.create({ category: model.listKey, data: 6, count: 0 }));
    expect(model.loading).toBe(true);
    // Changing the status also changes `listKey`, so the key for status 1 used next belongs to a
    // list no longer on screen.
    await model.changeStatus(2);
    loading.next(CategoryResult.create({ category: couponListKey(0, 1), data: 4, count: 0 }));
    // A late failure of the earlier list must not be reported against the one now shown.
    expect(vm.toastTexts()).not.toContain('request_failed');
    loading.next(CategoryResult.create({ category: model.listKey, data: 4, count: 0 }));
    expect(vm.toastTexts()).toContain('request_failed');
    // The failure also has to end the loading state, or the list would go on waiting.
    expect(model.loading).toBe(false);
  });

  it.each([
    ['refused', false, refused(), 'down'],
    ['accepted', true, ok(), 'delete_success'],
  ])('deletes by code after the question: %s', async (_what, reloads, reply, toast) => {
    const { model, list } = listModel();
    const remove = vi.spyOn(bloc, 'deleteCoupon').mockResolvedValue(reply);
    // `initData` has already asked for the list once. Forgetting that call, while keeping the
    // stubbed reply, leaves only a reload after the delete to be counted.
    list.mockClear();
    await model.deleteAction(ShopCouponInfo.create({ discountCode: 'A1', discountStatus: 1 }));
    // The delete goes by the coupon's code; the coupon here is given no id at all.
    expect(remove).toHaveBeenCalledWith('A1');
    expect(list.mock.calls.length > 0).toBe(reloads);
    // A refusal shows the server's own message, "down", while an accepted delete shows the fixed
    // success text.
    expect(vm.toastTexts().at(-1)).toBe(toast);
  });

  it('leaves a removed coupon and an unanswered question alone', async () => {
    const { model } = listModel();
    const remove = vi.spyOn(bloc, 'deleteCoupon');
    // `answer` is still true here, so it is status 2, a removed coupon, that stops the delete and
    // not the question.
    await model.deleteAction(ShopCouponInfo.create({ discountCode: 'A1', discountStatus: 2 }));
    answer = false;
    // Now the coupon could be deleted and only the declined question holds it back. The single
    // check below covers both attempts.
    await model.deleteAction(ShopCouponInfo.create({ discountCode: 'A1', discountStatus: 1 }));
    expect(remove).not.toHaveBeenCalled();
  });
});
