/*
 * Tests the fee editor from its small readers up to saving. The range check, the number reader and
 * the postcode normaliser run on plain values, one edited row goes through `FeeItemViewModel`, and
 * the view model then runs on a real `DistributionBloc` whose load is stubbed and whose rows and
 * save are spied on as a test needs. Toasts are read back from the fake screen context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DistributionBloc, FeeType, normalisePostcode } from '../../../blocs/distribution_bloc';
import { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { ObjectResult } from '../../../models/result';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { checkDistanceRows, readNumber } from './fee_check';
import { FeeItemViewModel } from './fee_item';
import { FeeSettingViewModel } from './fee_setting_view_model';

/**
 * The fee is filled in so that a row made here can fail a save only through its distances, not
 * through the missing-fee check.
 */
const range = (startDistance: number | null, endDistance: number | null) =>
  DeliveryFeeInfo.create({ type: 1, startDistance, endDistance, deliveryFee: 2 });

describe('checkDistanceRows', () => {
  // An end equal to its start gives 1, as 3 is not beyond 3. In the last case 4 to 6 clashes with
  // 0 to 10, two rows earlier, so the clash is found between rows that are not neighbours.
  it.each([
    ['no rows', [], 0],
    ['ranges one after the other', [range(0, 3), range(3, 5)], 0],
    ['the last range without its end', [range(0, 3), range(3, null)], 1],
    ['the last range ending at its start', [range(0, 3), range(3, 3)], 1],
    ['overlapping ranges', [range(0, 3), range(2, 5)], 2],
    ['a range inside an earlier one', [range(0, 10), range(10, 12), range(4, 6)], 2],
  ])('%s', (_name, rows, expected) => {
    expect(checkDistanceRows(rows)).toBe(expected);
  });
});

describe('typed numbers and postcodes', () => {
  // Null means nothing was typed, undefined means the text is refused. The third decimal of 2.505
  // is refused only when the number is money.
  it.each([
    ['', true, null],
    [' 2.5 ', true, 2.5],
    ['2.505', true, undefined],
    ['2.505', false, 2.505],
    ['-1', true, undefined],
    ['abc', false, undefined],
  ])('%j (money %s) reads as %s', (text, money, expected) => {
    expect(readNumber(text, money)).toBe(expected);
  });

  // The last three characters are split off, so sw1a1aa becomes SW1A and 1AA; the four characters
  // of ec1a stay in one piece.
  it.each([
    ['ab12cd', 'AB1 2CD'],
    [' ab1 2cd ', 'AB1 2CD'],
    ['ec1a', 'EC1A'],
    ['sw1a1aa', 'SW1A 1AA'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normalisePostcode(typed)).toBe(kept);
  });

  it('an edited row keeps an empty delivery fee as none, and a bad number leaves the row', () => {
    const row = DeliveryFeeInfo.create({ type: 1, startDistance: 0, deliveryFee: 3 });
    const item = new FeeItemViewModel(row, FeeType.distance);
    item.texts.end = '4';
    item.texts.fee = '';
    expect(item.getInfo()).toBe(true);
    // Amounts the row never had come back differently: the order start amount as 0, the discount
    // as null. The null fee is what `saveFeeInfo` later refuses.
    expect([row.endDistance, row.deliveryFee, row.orderStartAmount, row.discountAmount]).toEqual([
      4,
      null,
      0,
      null,
    ]);
    item.texts.end = '4x';
    expect(item.getInfo()).toBe(false);
    expect(row.endDistance).toBe(4);
  });
});

describe('FeeSettingViewModel', () => {
  let bloc: DistributionBloc;
  let screen: ViewModelContext;
  let model: FeeSettingViewModel;

  beforeEach(async () => {
    bloc = new DistributionBloc();
    // `initData` ends in a load; the stub lets it finish without a request.
    vi.spyOn(bloc, 'listDeliveryByType').mockResolvedValue();
    screen = viewModelContext([]);
    model = new FeeSettingViewModel(bloc, {
      confirm: async () => true,
      loading: () => ({ show: () => {}, hide: () => {} }),
    });
    // Has to come before any save: it stores the context, without which `saveFeeInfo` returns at
    // once. It also sets the type from the profile, so the type is fixed to distance only
    // afterwards.
    await model.initData(screen.context);
    model.calculateType = FeeType.distance;
  });

  afterEach(() => {
    model.dispose();
    vi.restoreAllMocks();
  });

  it('refuses an untouched new row, which would price delivery at £0, and an overlap', async () => {
    const save = vi.spyOn(bloc, 'saveDeliveryFeeCategory');
    // The ranges meet at 3, which is no overlap, so the save gets past the distance check and
    // stops at the second row's missing fee.
    vi.spyOn(bloc, 'feeRowsOf').mockReturnValue([
      range(0, 3),
      DeliveryFeeInfo.create({ type: 1, startDistance: 3, endDistance: 5 }),
    ]);
    await model.saveFeeInfo();
    vi.spyOn(bloc, 'feeRowsOf').mockReturnValue([range(0, 3), range(2, 5)]);
    await model.saveFeeInfo();
    expect(save).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual(['fee_missing_hint', 'no_overlap_dis']);
  });

  it('two presses at once post the rows once', async () => {
    vi.spyOn(bloc, 'feeRowsOf').mockReturnValue([range(0, 3)]);
    // The promise hands its resolver to `answer` as soon as it is created, so the first save stays
    // under way until the test settles it.
    let answer: (r: ObjectResult<DeliveryFeeInfo>) => void = () => {};
    const save = vi
      .spyOn(bloc, 'saveDeliveryFeeCategory')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = model.saveFeeInfo();
    // Can be awaited although the first save is still open: `saving` was set before the first
    // await, so this call returns straight away.
    await model.saveFeeInfo();
    // A failed result takes the refusal branch, so no reload follows.
    answer(ObjectResult.localFailure('offline'));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('gives every row a key of its own, new rows included', () => {
    const a = DeliveryFeeInfo.create({ type: 1 });
    const b = DeliveryFeeInfo.create({ type: 1 });
    // The two rows have equal contents and no id, so only object identity can tell them apart.
    expect(model.keyOf(a)).not.toBe(model.keyOf(b));
    expect(model.keyOf(a)).toBe(model.keyOf(a));
  });
});
