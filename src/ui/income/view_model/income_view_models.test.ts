// The income screens' view models: the withdrawal's checks and its single request, and the
// statistics' period and daily settlement print.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { IncomeBloc, IncomeLoad } from '../../../blocs/income_bloc';
import { IncomeInfo } from '../../../models/income_info';
import { MessageResult, type ObjectResult } from '../../../models/result';
import { UserProfile } from '../../../models/user_profile';
import { UK_ZONE } from '../../../utils/time_util';
import { PrintAction } from '../../common/print_action';
import { settle, viewModelContext } from '../../testing/view_model_context';
import { IncomeStatisticsViewModel } from './income_statistics_view_model';
import { checkAmount, WithdrawalViewModel, type WithdrawalDialog } from './withdrawal_view_model';

/**
 * Builds the answer of a balance read. A number becomes the single entry of data, where
 * readBalance and the balance getter look; null gives an empty list, which the getter turns into
 * null even under a success status.
 */
const balanceOf = (value: number | null, status = 'success'): ObjectResult<number> => ({
  data: value === null ? [] : [value],
  code: status === 'success' ? '200' : '0000001111',
  status,
  msg: '',
  minimumAmountPaidCard: null,
});

/**
 * The role code decides isOwner in the statistics model, and with it whether a kept period is read
 * at all.
 */
const owner = () => {
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 1, roleCode: 'shop_Boss' });
};

beforeEach(owner);

// The profile and the kept period are static fields of ApplicationBloc, and the print spies sit on
// PrintAction.prototype, so without this reset one test's period, role or recorded calls would
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
  ApplicationBloc.incomeChartDateList = null;
});

describe('the amount of a withdrawal', () => {
  // The order of the checks shows in these rows: blanks are trimmed before the empty check, and
  // the pattern runs before any number is made, so "1e2" is refused as text instead of being read
  // as 100. "1.005" fails the same pattern but gets its own hint because three or more decimals
  // are recognised apart.
  it.each([
    ['exactly the balance', '250.75', 'ok'],
    ['less, with blanks around', ' 100 ', 'ok'],
    ['one decimal', '0.5', 'ok'],
    ['a penny more than the balance', '250.76', 'withdrawal_over_hint'],
    ['a third decimal', '1.005', 'withdrawal_decimals_hint'],
    ['zero', '0', 'error_amount_hint'],
    ['zero pence', '0.00', 'error_amount_hint'],
    ['a negative amount', '-5', 'withdrawal_not_amount_hint'],
    ['letters', 'ten', 'withdrawal_not_amount_hint'],
    ['an exponent', '1e2', 'withdrawal_not_amount_hint'],
    ['nothing', '   ', 'error_amount_hint'],
  ])('%s ("%s") is %s', (_name, text, outcome) => {
    expect(checkAmount(text, 250.75)).toBe(outcome);
  });
});

describe('the withdrawal screen', () => {
  /** A screen on a bloc whose balance, list and request answer as given. */
  function screen(balance: ObjectResult<number> | Error, dialog: WithdrawalDialog) {
    // The bloc is a real one with three calls at most replaced, so its streams still work and a
    // test can push an event through them.
    const bloc = new IncomeBloc();
    // The promise is made inside the call, so a rejection arises when readBalance is already
    // waiting in its try block.
    const countBalance = vi
      .spyOn(bloc, 'countBalance')
      .mockImplementation(() =>
        balance instanceof Error ? Promise.reject(balance) : Promise.resolve(balance),
      );
    vi.spyOn(bloc, 'listWithdrawal').mockResolvedValue();
    // initData finds its bloc through the context, so the same instance that carries the spies has
    // to be handed in here.
    const harness = viewModelContext([bloc]);
    const model = new WithdrawalViewModel(dialog);
    // initData starts the balance read without waiting for it; a test must settle before it calls
    // withdraw, or the balance is still null.
    model.initData(harness.context);
    return { bloc, model, harness, countBalance };
  }

  // The rejected read leaves balanceResult null, so withdraw returns with a toast before it
  // reaches the dialog.
  it('without a balance says "get_balance_error" and opens nothing', async () => {
    const dialog = vi.fn<WithdrawalDialog>();
    const { model, harness } = screen(new Error('offline'), dialog);
    await settle();
    await model.withdraw();
    expect(dialog).not.toHaveBeenCalled();
    expect(harness.toastTexts()).toContain('get_balance_error');
    model.customDispose();
  });

  it('sends one request for one confirmation, exactly as typed, then reads the balance again', async () => {
    const dialog: WithdrawalDialog = async (_c, _b, amount) => {
      amount.text = '250.75';
      return true;
    };
    const { bloc, model, harness, countBalance } = screen(balanceOf(250.75), dialog);
    await settle();
    // Placeholder until addWithdrawal is called; the mock then stores its resolver here, which
    // keeps the request open until the test answers it.
    let answer: (r: MessageResult) => void = () => {};
    const add = vi
      .spyOn(bloc, 'addWithdrawal')
      .mockImplementation(() => new Promise<MessageResult>((resolve) => (answer = resolve)));
    const first = model.withdraw();
    // Lets the first call pass the dialog and reach addWithdrawal, so that answer is the real
    // resolver by the time it is used.
    await settle();
    // Both calls find sending set and return at once. Had they sent a request of their own, these
    // awaits would hang, as nothing answers it.
    await model.withdraw();
    await model.withdraw();
    answer(MessageResult.create({ status: 'success', code: '200', msg: '' }));
    await first;
    expect(add.mock.calls).toEqual([['250.75']]);
    // One read comes from initData and one from the end of withdraw.
    expect(countBalance).toHaveBeenCalledTimes(2);
    expect(harness.toastTexts()).toContain('withdrawal_request');
    model.customDispose();
  });

  it('refuses a penny more than the balance without sending, and shows the server’s refusal', async () => {
    // The dialog reads this variable when it runs, so changing it later changes what the second
    // withdrawal types.
    let typed = '250.76';
    const shown: string[] = [];
    // The person sees what they typed again after a refusal and gives up.
    const dialog: WithdrawalDialog = async (_c, _b, amount) => {
      shown.push(amount.text);
      // Each withdraw starts with an empty text, and a refused amount comes back filled. Returning
      // false then ends the loop, which would otherwise ask for ever with the same 250.76.
      if (amount.text !== '') return false;
      amount.text = typed;
      return true;
    };
    const { bloc, model, harness } = screen(balanceOf(250.75), dialog);
    await settle();
    const add = vi
      .spyOn(bloc, 'addWithdrawal')
      .mockResolvedValue(MessageResult.create({ status: 'fail', code: '10048', msg: 'Too much' }));
    await model.withdraw();
    expect(add).not.toHaveBeenCalled();
    expect(harness.toastTexts()).toContain('withdrawal_over_hint');
    expect(shown).toEqual(['', '250.76']);
    // 10 is below 250.75 and passes the local checks, so this time the mocked "fail" answer is
    // reached and its message is shown.
    typed = '10';
    await model.withdraw();
    expect(harness.toastTexts()).toContain('failure: Too much');
    model.customDispose();
  });

  it('a failed list says "request_failed" and keeps its figures', async () => {
    const { bloc, model, harness } = screen(balanceOf(10), async () => false);
    await settle();
    // A copy taken after the balance read, so it already holds 10 as the available cash.
    const before = { ...model.summary };
    // The cast reaches the bloc's private subject, to send the failure event that initData
    // subscribed to without a real request.
    (bloc as unknown as { _loadingEvent: { next(c: number): void } })._loadingEvent.next(IncomeLoad.failed);
    expect(harness.toastTexts()).toContain('request_failed');
    expect(model.summary).toEqual(before);
    model.customDispose();
  });
});

describe('the statistics screen', () => {
  // Noon keeps each date clear of the 05:00 change of trading day, so the calendar day and the
  // trading day agree.
  const day = (d: number) =>
    DateTime.fromObject({ year: 2024, month: 3, day: d, hour: 12 }, { zone: UK_ZONE });

  function statistics() {
    const harness = viewModelContext();
    const model = new IncomeStatisticsViewModel();
    // The spy must be in place before init, which asks for the figures straight away.
    vi.spyOn(model.incomeBloc, 'statisticsByDate').mockResolvedValue();
    return { harness, model };
  }

  it('an owner opens on the period kept from the last visit; another role on today', () => {
    ApplicationBloc.incomeChartDateList = [day(1).toJSDate(), day(3).toJSDate()];
    const { harness, model } = statistics();
    model.init(harness.context);
    expect(model.dates.map((d) => d.toISODate())).toEqual(['2024-03-01', '2024-03-03']);
    // isOwner reads the profile on each access, so the next model is refused the kept period
    // although it is still stored.
    ApplicationBloc.profile = UserProfile.create({ userId: 2, shopId: 1, roleCode: 'shop_manager' });
    const other = statistics();
    other.model.init(other.harness.context);
    expect(other.model.dates[0].toISODate()).not.toBe('2024-03-01');
  });

  // Each row trips one check: the first has figures but two different days, the second has one day
  // but no figures.
  it.each([
    {
      name: 'two days',
      dates: [day(1), day(2)],
      info: IncomeInfo.create({ totalOrderNum: 1 }),
      toast: 'print_day_settle_hint',
    },
    { name: 'a day without figures', dates: [day(1), day(1)], info: null, toast: 'data_missed' },
  ])('$name print nothing and say "$toast"', async ({ dates, info, toast }) => {
    const print = vi.spyOn(PrintAction.prototype, 'incomeThermal').mockResolvedValue(1);
    const { harness, model } = statistics();
    model.init(harness.context);
    model.changeDate(dates);
    expect(await model.printDailySettle(info)).toBe(0);
    expect(print).not.toHaveBeenCalled();
    expect(harness.toastTexts()).toEqual([toast]);
  });

  it('prints a single day’s figures dated with that day, and keeps the period for the next visit', async () => {
    const print = vi.spyOn(PrintAction.prototype, 'incomeThermal').mockResolvedValue(1);
    const { harness, model } = statistics();
    model.init(harness.context);
    model.changeDate([day(5), day(5)]);
    const info = IncomeInfo.create({ totalOrderNum: 3, totalAmout: 12.5 });
    expect(await model.printDailySettle(info)).toBe(1);
    // mock.contexts records the this of each call, which gives access to the PrintAction that
    // printDailySettle creates inside itself.
    const job = print.mock.contexts[0] as PrintAction;
    expect(job.incomeInfo).toBe(info);
    expect(job.isPayment).toBe(false);
    expect(job.date!.toISODate()).toBe('2024-03-05');
    expect(ApplicationBloc.incomeChartDateList!.map((d) => d.getTime())).toEqual([
      day(5).toMillis(),
      day(5).toMillis(),
    ]);
  });

  it('before 05:00 the paper of "today" is dated by the trading day it sums', async () => {
    // Faking Date alone leaves real timers and promises running, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 01:00 on 6 March UK time: the trading day is still 5 March's
      vi.setSystemTime(new Date('2024-03-06T01:00:00Z'));
      const print = vi.spyOn(PrintAction.prototype, 'incomeThermal').mockResolvedValue(1);
      const { harness, model } = statistics();
      model.init(harness.context);
      const now = DateTime.fromISO('2024-03-06T01:00:00', { zone: UK_ZONE });
      model.changeDate([now, now]);
      expect(await model.printDailySettle(IncomeInfo.create({ totalOrderNum: 2 }))).toBe(1);
      // The period runs from 6 March 01:00, yet the paper carries 5 March, because the date is
      // taken from the label of getDatePeriods and not from the chosen day.
      expect((print.mock.contexts[0] as PrintAction).date!.toISODate()).toBe('2024-03-05');
    } finally {
      // The afterEach hook does not put the clock back, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('chart slices show 0 for a field the record lacks, and no record gives no chart', () => {
    const { harness, model } = statistics();
    model.init(harness.context);
    const info = IncomeInfo.create({ cardPayAmout: 12.5, cashPayOrderNum: 3 });
    // Spreading the map into pairs also checks the order of the slices, which a lookup by key
    // would not.
    expect([...model.payMethodMap(info)!]).toEqual([
      ['cash', 0],
      ['card', 12.5],
    ]);
    expect([...model.payNumMap(info)!]).toEqual([
      ['cash', 3],
      ['card', 0],
    ]);
    expect(model.channelAmountMap(null)).toBeNull();
  });
});
