/*
 * Drives the reservation view model through a real ShopBloc, with the post call of DioUtil
 * replaced, so the request paths and bodies are checked along with the form. The open helper
 * installs the replies, builds the model and waits for its first load; a test then fills the
 * controllers, saves, and reads back the recorded calls, toasts and dialog counts. Whether a save
 * creates or updates depends on the rules the model holds from earlier replies, which is why some
 * tests save or load twice on one model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ShopBloc } from '../../blocs/shop_bloc';
import type { Json } from '../../models/codec';
import { ShopInfo } from '../../models/shop_info';
import { DioUtil } from '../../utils/dio_util';
import { viewModelContext } from '../testing/view_model_context';
import { ReserveSettingViewModel } from './reserve_setting_view_model';

// The spy sits on the shared DioUtil instance and shopInfo is static, so without this reset one
// test's replies and shop would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.shopInfo = null;
});

/**
 * A plain value is answered as it is, an Error is thrown like a broken request, and a function
 * runs anew on each call, so it can use the body sent or a variable the test changes in between.
 */
type Reply = Json | Error | ((body: unknown) => Json);

/** The page over a server whose replies are given per path; answers the calls made. */
async function open(replies: Record<string, Reply>) {
  const calls: { path: string; body: unknown }[] = [];
  // Has to be in place before initData below, which already makes the first request.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, options) => {
    calls.push({ path, body: options?.data });
    // Replies are keyed by the last part of the path:
    // "order/shopmealreservation/getMealReservationConfig" looks up "getMealReservationConfig".
    const reply = replies[path.split('/').pop()!];
    // The view model catches this error, so a forgotten reply shows up as a failed load or save
    // and not as a test that throws. The call is recorded first and can still be found in calls.
    if (reply === undefined) throw new Error(`unexpected ${path}`);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(options?.data) : reply;
  });
  // Counts and not flags, so a dialog shown twice or never hidden makes the numbers differ.
  const loading = { shown: 0, hidden: 0 };
  const model = new ReserveSettingViewModel({
    loading: () => ({ show: () => loading.shown++, hide: () => loading.hidden++ }),
  });
  const vm = viewModelContext([new ShopBloc()]);
  await model.initData(vm.context);
  // The order is latest, earliest, most, while the model gathers its texts as latest, most,
  // earliest.
  const fill = (latest: string, earliest: string, most: string) => {
    model.latestController.text = latest;
    model.earliestController.text = earliest;
    model.mostController.text = most;
  };
  return { model, vm, calls, loading, fill };
}

/**
 * The reply for a shop without rules. Despite its "fail" status it must not count as a failed
 * load, or the saves in the tests using it would be blocked.
 */
const none = { status: 'fail', code: '10004', msg: 'none', listObject: [] };
/**
 * The three numbers differ from one another, so two fields swapped in the mapping would be
 * noticed.
 */
const stored = {
  mealReservationConfigId: 7,
  isOpen: 1,
  maximumBookingTime: 14,
  minimumBookingTime: 2,
  maximumNumberBookings: 30,
  createDate: 1,
  shopName: 'Golden Lantern',
  shopNo: 'GL01',
};

describe('ReserveSettingViewModel', () => {
  it('makes the first rules switched off, holds the stored ones, and sends their id on the next save', async () => {
    ApplicationBloc.shopInfo = ShopInfo.create({ shopNamePrime: 'Golden Lantern', shopNo: 'GL01' });
    const page = await open({
      getMealReservationConfig: none,
      // Echoes the rules sent and adds id 7. The model keeps this answer as its config, which
      // turns the next save into an update.
      saveMealReservationConfig: (body) => ({
        status: 'success',
        listObject: [{ ...(body as object), mealReservationConfigId: 7 }],
      }),
      upateMealReservationConfig: { status: 'success', code: '', msg: '' },
    });
    expect(page.model.openValue).toBe(2);
    page.fill('14', '2', '30');
    await page.model.saveOrUpdate();
    const first = page.calls.at(-1)!;
    expect(first.path).toBe('order/shopmealreservation/saveMealReservationConfig');
    // A partial match: createDate comes from the clock and is left out of the comparison.
    expect(first.body).toMatchObject({
      mealReservationConfigId: null,
      isOpen: 2,
      maximumBookingTime: 14,
      minimumBookingTime: 2,
      maximumNumberBookings: 30,
      shopName: 'Golden Lantern',
      shopNo: 'GL01',
    });

    // Nothing is loaded again in between, so the id 7 expected below can only come from the reply
    // to the first save.
    page.model.setOpen(true);
    page.fill('7', '1', '5');
    await page.model.saveOrUpdate();
    const second = page.calls.at(-1)!;
    expect(second.path).toBe('order/shopmealreservation/upateMealReservationConfig');
    expect(second.body).toMatchObject({ mealReservationConfigId: 7, isOpen: 1, maximumBookingTime: 7 });
    expect(page.vm.toastTexts()).toEqual(['save_success', 'save_success']);
    expect(page.loading).toEqual({ shown: 2, hidden: 2 });
  });

  it('fills the form from the stored rules', async () => {
    const page = await open({ getMealReservationConfig: { status: 'success', listObject: [stored] } });
    const m = page.model;
    expect([m.openValue, m.latestController.text, m.earliestController.text, m.mostController.text]).toEqual([
      1,
      '14',
      '2',
      '30',
    ]);
    expect([m.loading, m.loadFailed]).toEqual([false, false]);
  });

  // Each row gives latest, earliest, most. Blanks are checked first, then digits, then limits, so
  // "-3" fails as a non-number and not as out of range. The limits themselves are allowed: 365
  // days passes, and 8761 is refused for being one above 24 * 365 = 8760.
  it.each([
    ['an empty field', ['', '2', '3'], 'reserve_fields_hint'],
    ['a field of blanks', ['1', '  ', '3'], 'reserve_fields_hint'],
    ['a decimal', ['1.5', '2', '3'], 'only_enter_num'],
    ['a word', ['1', 'two', '3'], 'only_enter_num'],
    ['a negative number', ['1', '2', '-3'], 'only_enter_num'],
    ['more than a year ahead', ['99999999999', '2', '3'], 'reserve_days_range_hint'],
    ['more than a year of hours', ['365', '8761', '3'], 'reserve_hours_range_hint'],
    ['more bookings than taken', ['1', '2', '100001'], 'reserve_num_range_hint'],
  ])('refuses %s with a message and sends nothing', async (_name, [latest, earliest, most], message) => {
    const page = await open({ getMealReservationConfig: none });
    page.fill(latest!, earliest!, most!);
    await page.model.saveOrUpdate();
    // The load is the one request made; a refused form returns before the dialog opens.
    expect(page.calls.map((c) => c.path)).toEqual(['order/shopmealreservation/getMealReservationConfig']);
    expect(page.vm.toastTexts()).toEqual([message]);
  });

  it('keeps a refused or failed first save on the first-save path, with the dialog closed', async () => {
    let answer: Reply = { status: 'fail', code: '1', msg: 'Too many bookings' };
    const page = await open({
      getMealReservationConfig: none,
      // A function, so that the second save meets the new value of answer.
      saveMealReservationConfig: () => {
        if (answer instanceof Error) throw answer;
        return answer as Json;
      },
    });
    page.fill('1', '2', '3');
    await page.model.saveOrUpdate();
    // Had the refused rules been kept, the next try would go out as an update of rules the server
    // never stored.
    expect(page.model.config).toBeNull();
    answer = new Error('offline');
    await page.model.saveOrUpdate();
    expect(page.model.config).toBeNull();
    // slice(1) drops the request of the load.
    expect(page.calls.slice(1).map((c) => c.path.split('/').pop())).toEqual([
      'saveMealReservationConfig',
      'saveMealReservationConfig',
    ]);
    // The server's own words are shown when it refuses; a thrown error has none, so the general
    // message takes their place.
    expect(page.vm.toastTexts()).toEqual(['Too many bookings', 'save_fail']);
    expect(page.loading).toEqual({ shown: 2, hidden: 2 });
    expect(page.model.latestController.text).toBe('1');
  });

  it('keeps the held rules as stored when an update is refused', async () => {
    const page = await open({
      getMealReservationConfig: { status: 'success', listObject: [stored] },
      upateMealReservationConfig: { status: 'fail', code: '1', msg: '' },
    });
    page.fill('99', '2', '30');
    await page.model.saveOrUpdate();
    // The 99 went into a copy that replaces config only on success, so the held value is still 14.
    expect(page.model.config!.maximumBookingTime).toBe(14);
    expect(page.vm.toastTexts()).toEqual(['save_fail']);
  });

  it('shows a failed load with a retry, and saves nothing until a load succeeded', async () => {
    let reply: Reply = new Error('offline');
    const page = await open({
      getMealReservationConfig: () => {
        if (reply instanceof Error) throw reply;
        return reply as Json;
      },
    });
    // Loading has to end after a failure too, or the page would stay on the spinner and never
    // offer the retry.
    expect([page.model.loading, page.model.loadFailed]).toEqual([false, true]);
    page.fill('1', '2', '3');
    await page.model.saveOrUpdate();
    // One call, the load: the save stopped at the loadFailed guard although the fields were filled
    // in properly.
    expect(page.calls).toHaveLength(1);

    reply = { status: 'success', listObject: [stored] };
    await page.model.load();
    expect([page.model.loadFailed, page.model.latestController.text]).toEqual([false, '14']);
  });
});
