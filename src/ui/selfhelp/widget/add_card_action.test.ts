/*
 * Checks how a tapped dish becomes a cart line, with the dialog replaced by a stub that records
 * the dish name and hands back a prepared line. The clock stands on a Sunday, so the sale-day
 * cases don't depend on the day the tests run. The count of recorded openings shows whether a
 * refusal came before the dialog or after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { viewModelContext } from '../../testing/view_model_context';
import { dish, group, option, spec, specialDish } from '../testing/fixtures';
import { AddCardAction } from './add_card_action';

/**
 * `init` is spread last, so a `liststandar` passed in replaces the one with options.
 */
const withOptions = (init = {}) =>
  dish({ liststandar: [spec(1, 5, [group(1, true, [option(11, 0)])])], ...init });

// Fake timers must be in place before `run`, because the sale-day check happens as soon as
// `getSelectedDish` is called.
describe('AddCardAction.getSelectedDish', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO('2026-03-01T12:00', { zone: 'Europe/London' }).toMillis()); // a Sunday
  });
  afterEach(() => vi.useRealTimers());

  // `result` is handed back as an unawaited promise, so a test can hold `vm` and `opened` as well;
  // both are complete only once `result` has been awaited.
  function run(d: ReturnType<typeof dish>, direct: boolean, dialogLine: OrderDishInfo | null) {
    const vm = viewModelContext();
    const opened: string[] = [];
    const action = new AddCardAction(vm.context, true, direct, async (shown) => {
      opened.push(shown.dishNamePrime ?? '');
      return dialogLine;
    });
    return { vm, opened, result: action.getSelectedDish(null, d) };
  }

  it('adds a simple dish at once when the tap is direct', async () => {
    const { opened, result } = run(dish(), true, null);
    const line = await result;
    expect(opened).toEqual([]);
    expect(line).toMatchObject({ dishId: 1, num: 1, price: 5, type: 0 });
  });

  it.each([
    { what: 'a dish with options, direct', d: withOptions(), direct: true },
    { what: 'a simple dish, not direct (the kiosk body tap)', d: dish(), direct: false },
  ])('opens the dialog for $what and takes its line', async ({ d, direct }) => {
    const chosen = OrderDishInfo.create({ dishId: 1, num: 2 });
    const { opened, result } = run(d, direct, chosen);
    expect(await result).toBe(chosen);
    expect(opened).toEqual(['Dish']);
  });

  // `dialogs` tells the two refusal points apart: a direct tap is refused before the dialog, while
  // on the other path sale day and stock count only after it closes. No standards refuses before
  // either.
  it.each([
    { what: 'no standards', d: dish({ liststandar: [] }), direct: true, dialogs: 0 },
    { what: 'a closed dialog', d: withOptions(), direct: true, dialogs: 1, closed: true },
    { what: 'a special dish with stock 0, direct', d: specialDish(0), direct: true, dialogs: 0 },
    { what: 'a special dish with stock 0 through the dialog', d: specialDish(0), direct: false, dialogs: 1 },
    { what: 'not sold today, direct', d: dish({ saleDate: '23456' }), direct: true, dialogs: 0 },
    {
      what: 'not sold today, the dialog still opens',
      d: dish({ saleDate: '23456' }),
      direct: false,
      dialogs: 1,
    },
  ])('adds nothing for $what', async ({ d, direct, dialogs, closed }) => {
    const { opened, result } = run(d, direct, closed ? null : OrderDishInfo.create({ dishId: 1, num: 1 }));
    expect(await result).toBeNull();
    expect(opened).toHaveLength(dialogs);
  });

  it('tells the customer once that a dish is not sold today', async () => {
    const { vm, result } = run(dish({ saleDate: '23456' }), false, OrderDishInfo.create({ num: 1 }));
    await result;
    expect(vm.toastTexts()).toHaveLength(1);
  });

  // The limit itself passes: with 2 left, a line of 2 would be added, and 3 gives the toast and
  // null.
  it('refuses more of a special dish than is left', async () => {
    const { vm, result } = run(specialDish(2), false, OrderDishInfo.create({ dishId: 1, num: 3 }));
    expect(await result).toBeNull();
    expect(vm.toastTexts()).toContain('stock_not_enough');
  });
});
