/*
 * Drives `DiscountViewModel` without its panel: a test writes the field texts, calls the model and
 * compares the refusal, the reported items and the texts left behind. The `panel` helper builds
 * the model and collects its reports in order. Shares are typed as shares off and expected in
 * reports and presets as shares paid. Storage is replaced before each test, so presets last only
 * within one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpHelper } from '../../../common/sp_helper';
import { MemoryStorage } from '../../testing/view_model_context';
import { DiscountViewModel } from './discount_view_model';
import type { DiscountItem } from './discount_view_model';

beforeEach(() => SpHelper.attachStorage(new MemoryStorage()));

/**
 * Waits for `initData`, which writes the starting texts; a test that typed earlier would have its
 * entry overwritten.
 */
async function panel(
  original: number | null,
  { num = null as number | null, amount = null as number | null } = {},
) {
  const reports: DiscountItem[] = [];
  const model = new DiscountViewModel('7', num, original, amount, (item) => reports.push(item));
  await model.initData();
  return { model, reports };
}

describe('the manual discount panel', () => {
  // Staff type the share taken off; the report carries the share paid, as the order does.
  it.each([
    {
      what: 'the preset 90 paid (10 % off) on £25.00',
      original: 25,
      preset: 90,
      share: '',
      price: '',
      report: { discountNum: 90, discountAmount: 2.5 },
      shown: '22.50',
    },
    {
      what: 'a typed 15 (% off) on £23.40',
      original: 23.4,
      share: '15',
      price: '',
      report: { discountNum: 85, discountAmount: 3.51 },
      shown: '19.89',
    },
    {
      what: 'a price of 18 on £25.00',
      original: 25,
      share: '',
      price: '18',
      report: { discountNum: null, discountAmount: 7 },
      shown: '18',
    },
    {
      what: 'a typed 10 on a £5.50 line',
      original: 5.5,
      share: '10',
      price: '',
      report: { discountNum: 90, discountAmount: 0.55 },
      shown: '4.95',
    },
    {
      what: 'a share off with decimals',
      original: 10,
      share: '12.5',
      price: '',
      report: { discountNum: 87.5, discountAmount: 1.25 },
      shown: '8.75',
    },
    {
      what: 'a share without a price',
      original: 0,
      share: '20',
      price: '',
      report: { discountNum: 80, discountAmount: null },
      shown: '',
    },
    {
      what: 'the edge of 100 % off',
      original: 10,
      share: '100',
      price: '',
      report: { discountNum: 0, discountAmount: 10 },
      shown: '0.00',
    },
    {
      what: 'the edge of nothing off',
      original: 10,
      share: '0',
      price: '',
      report: { discountNum: 100, discountAmount: 0 },
      shown: '10.00',
    },
  ])('reports $what', async ({ original, preset, share, price, report, shown }) => {
    const { model, reports } = await panel(original);
    // Both fields are set, blanks too, because `initData` has already put the original price, such
    // as 25.00, into the price field.
    model.percentController.text = share;
    model.priceController.text = price;
    expect(model.onSelectedDiscount(preset)).toBeNull();
    expect(reports).toEqual([report]);
    // A share rewrites the price: 15 off 23.40 is 3.51, leaving 19.89. A typed price stays as
    // typed, so 18 does not become 18.00.
    expect(model.priceController.text).toBe(shown);
  });

  // The negative entries are well-formed numbers and fail on their range, while "9o" and "£5"
  // already fail the number pattern. 25.01 lies just above the original 25.
  it.each([
    ['a share over 100', '101', '', 'discount_share_range'],
    ['a share below 0', '-5', '', 'discount_share_range'],
    ['a price over the original', '', '25.01', 'discount_price_range'],
    ['a price below 0', '', '-1', 'discount_price_range'],
    ['a share that is no number', '9o', '', 'only_enter_num'],
    ['a price that is no number', '', '£5', 'only_enter_num'],
  ])('refuses %s and reports nothing', async (_what, share, price, refusal) => {
    const { model, reports } = await panel(25);
    model.percentController.text = share;
    model.priceController.text = price;
    expect(model.onSelectedDiscount()).toBe(refusal);
    expect(reports).toEqual([]);
  });

  // 90 paid reads as 100 - 90 = 10 off, and 25 - 2.50 gives the price.
  it('starts from the given share paid, shown as the share off, and amount', async () => {
    const { model } = await panel(25, { num: 90, amount: 2.5 });
    expect(model.percentController.text).toBe('10.0');
    expect(model.priceController.text).toBe('22.50');
  });

  it('shows a preset as the share off it takes', async () => {
    const { model, reports } = await panel(20);
    expect(model.onSelectedDiscount(70)).toBeNull();
    expect(model.percentController.text).toBe('30.0');
    expect(reports).toEqual([{ discountNum: 70, discountAmount: 6 }]);
  });

  it('puts new presets first, keeps them per user as shares paid, and "clear" leaves them stored', async () => {
    const { model, reports } = await panel(25);
    expect(model.discountList).toEqual([-1, 50, 60, 70, 80, 90]);
    // Typed as shares off: 15 % and 25 % off.
    await model.addPreset('15');
    // The spaces are trimmed before the check. The next two entries add nothing: one is no number,
    // the other lies over 100.
    await model.addPreset(' 25 ');
    await model.addPreset('lots');
    await model.addPreset('150');
    expect(model.discountList).toEqual([-1, 75, 85, 50, 60, 70, 80, 90]);
    // The add button's entry belongs to the row only and is not stored.
    expect(await SpHelper.getDiscountNumList('7')).toEqual([75, 85]);

    model.percentController.text = '25';
    expect(model.clearData()).toBeNull();
    expect(model.percentController.text).toBe('');
    expect(model.priceController.text).toBe('25.00');
    // With the share emptied and the price back at 25.00, the entry goes through the price branch:
    // 25 - 25 gives an amount of 0, not null.
    expect(reports).toEqual([{ discountNum: null, discountAmount: 0 }]);
    // A second panel for the same user reads the storage the first one wrote, so this checks what
    // was saved.
    expect((await panel(25)).model.discountList).toEqual([-1, 75, 85, 50, 60, 70, 80, 90]);
  });
});
