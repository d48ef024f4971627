/*
 * Checks the two blacklist view models, the small functions that turn an entry or a label status
 * into words and colours, and the customer list's way into the add dialog. The middle group runs a
 * real `CustomerBloc` against a local shop server that is started once and reset before each test,
 * so what one test adds or removes does not reach the next. Its tests share a bloc, a screen
 * context that records toasts, a list model and a count of open loading dialogs. The list model
 * has no bloc until `opened` calls `initData`, so tests that list or remove entries go through
 * that helper first. The other two groups need no server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import { BlacklistInfo } from '../../../models/blacklist_info';
import { CustomerInfo } from '../../../models/customer_info';
import { MessageResult } from '../../../models/result';
import { ShopInfo } from '../../../models/shop_info';
import { AppColors } from '../../../resources/styles';
import { captureLines } from '../../testing/capture_lines';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import {
  CustomerListViewModel,
  PickMode,
  type CustomerListDialogs,
} from '../view_model/customer_list_view_model';
import { tagStatusOf } from '../taste/customer_taste_label_widget';
import { AddBlacklistViewModel } from './add_blacklist_view_model';
import { CustomerBlacklistViewModel, entryName, shopNameOf } from './customer_blacklist_view_model';

describe('what a blacklist row and a taste label show', () => {
  const { context } = viewModelContext();

  // The customer record wins over the stored name: with "Jack" stored and "Jacky Wilson" on
  // record, the row shows the latter. `fullName` puts the blank in even when the surname is
  // absent, hence the trailing blank in "Jacky ".
  it.each([
    [
      'the record of the customer',
      {
        customerName: 'Jack',
        customerInfo: CustomerInfo.create({ customerName: 'Jacky', surname: 'Wilson' }),
      },
      'Jacky Wilson',
    ],
    [
      'a record without a surname',
      { customerInfo: CustomerInfo.create({ customerName: 'Jacky' }) },
      'Jacky ',
    ],
    ['the stored name without a record', { customerName: 'Jack' }, 'Jack'],
    ['nothing', {}, ''],
  ])('the name: %s', (_what, fields, name) => {
    expect(entryName(BlacklistInfo.create(fields))).toBe(name);
  });

  // An `isAll` of 1 hides the entry's own shop name, even when there is one. Other values, null
  // included, fall through to the shop name, and a null name shows as empty text.
  it.each([
    [1, 'The Golden Lantern', 'all_store'],
    [0, 'The Golden Lantern', 'The Golden Lantern'],
    [null, null, ''],
  ])('isAll %j of shop %j shows %j', (isAll, shopName, shown) => {
    expect(shopNameOf(context, BlacklistInfo.create({ isAll, shopName }))).toBe(shown);
  });

  // Only 1 and 2 have words. An unknown status such as 9, or none, gets an empty key but still the
  // red of "invalid".
  it.each([
    [1, 'valid', AppColors.main],
    [2, 'invalid', AppColors.red],
    [9, '', AppColors.red],
    [null, '', AppColors.red],
  ])('a label of status %j shows %j', (status, key, color) => {
    expect(tagStatusOf(status)).toEqual({ key, color });
  });
});

describe('the blacklist against the local shop server', () => {
  let shop: LocalShop;
  let bloc: CustomerBloc;
  let screen: ViewModelContext;
  let list: CustomerBlacklistViewModel;
  let loading: { up: number };
  // The customer the list model is opened for. The reset data holds an entry for this customer
  // number, which the removal test takes off.
  const jack = CustomerInfo.create({
    customerId: 103,
    customerNo: 'C000103',
    customerName: 'Jack',
    surname: 'Wilson',
  });
  // Has no entry after a reset, so the add test can expect exactly one for this number.
  const oliver = CustomerInfo.create({ customerId: 101, customerNo: 'C000101', customerName: 'Oliver' });

  beforeAll(async () => {
    shop = await startLocalShop();
  });

  afterAll(async () => {
    await shop.close();
  });

  // The reset comes before the models are built. `shopInfo` is static, so it is set here and
  // cleared in `afterEach`; `addBlacklistAction` passes it to the bloc as the shop record.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await shop.hook('reset');
    await shop.logIn('owner');
    ApplicationBloc.shopInfo = ShopInfo.create({
      shopId: 1,
      shopNamePrime: 'The Golden Lantern',
      shopNo: 'GL0001',
    });
    bloc = new CustomerBloc();
    screen = viewModelContext([bloc]);
    loading = { up: 0 };
    list = new CustomerBlacklistViewModel(screen.context, jack);
  });

  // The list model drops its load-state subscription before the bloc it follows is disposed. In
  // tests that never opened the list there is no subscription, and `customDispose` then does
  // nothing.
  afterEach(() => {
    list.customDispose();
    bloc.dispose();
    ApplicationBloc.shopInfo = null;
    vi.restoreAllMocks();
  });

  // Opens the list and answers its first page. `initData` starts the load without returning its
  // promise, so the spy, which still calls the real method, has to be in place beforehand to catch
  // it. Awaiting `results[0].value` waits for that very load before the stream is read.
  async function opened() {
    const send = vi.spyOn(bloc, 'listCustomerBlacklist');
    list.initData();
    await send.mock.results[0].value;
    return firstValueFrom(bloc.customerBlacklistListStream);
  }

  // Builds a ready add model whose loading dialog is a counter: `show` adds one, `hide` takes one
  // off. Ending at 0 means that no dialog was left open.
  const adder = (customer: CustomerInfo) => {
    const model = new AddBlacklistViewModel(screen.context, customer, () => ({
      show: () => loading.up++,
      hide: () => loading.up--,
    }));
    model.initData();
    return model;
  };

  // Sorted because the order of the entries is not part of what is tested.
  it("lists every entry of the shop in force, not only the screen's customer", async () => {
    const entries = await opened();
    expect(entries.map((e) => e.customerNo).sort()).toEqual(['C000103', 'C000105']);
  });

  it('a removed entry leaves the list and no longer reaches the receipt check', async () => {
    const entries = await opened();
    const entry = entries.find((e) => e.customerNo === 'C000103')!;
    // Set after `opened`, so the load made by `initData` is not counted and a call here can only
    // come from the removal.
    const reload = vi.spyOn(list, 'getDataList');
    await expect(list.removeBlacklist(entry)).resolves.toBeNull();
    expect(reload).toHaveBeenCalled();
    expect((await firstValueFrom(bloc.customerBlacklistListStream)).map((e) => e.customerNo)).toEqual([
      'C000105',
    ]);
    // Asks by customer number instead of reading the listed page, so the check does not rest on
    // what the list holds.
    expect(await bloc.getCustomerBlacklistList('C000103')).toEqual([]);
  });

  // A refusal with words is answered in those words. The two answers with an empty `msg` end in
  // "request_failed", the fallback that `removeBlacklist` hands to `refusalText`.
  it.each([
    [
      'the server refuses',
      MessageResult.create({ status: 'fail', code: '404', msg: 'Not this shop.' }),
      'Not this shop.',
    ],
    [
      'the request failed',
      MessageResult.create({ status: 'fail', code: '0000001111', msg: '' }),
      'request_failed',
    ],
    [
      'the server refuses without words',
      MessageResult.create({ status: 'fail', code: '404', msg: '' }),
      'request_failed',
    ],
  ])('a removal that fails answers its words (%s) and reloads nothing', async (_what, answer, message) => {
    await opened();
    // The bloc's answer is replaced, so no request is sent and an entry with nothing but an id is
    // enough.
    vi.spyOn(bloc, 'removeBlacklist').mockResolvedValue(answer);
    const reload = vi.spyOn(list, 'getDataList');
    await expect(list.removeBlacklist(BlacklistInfo.create({ blacklistId: 1 }))).resolves.toBe(message);
    expect(reload).not.toHaveBeenCalled();
  });

  it('adds with the reason as typed and the shop record; the reason is emptied after', async () => {
    const model = adder(oliver);
    // Filled in by `initData` from the shop stream, without the test typing anything.
    expect(model.shopNameController.text).toBe('The Golden Lantern');
    model.reasonController.text = 'Three no-shows on reservations.';
    await expect(model.addBlacklistAction()).resolves.toBe(true);
    expect(screen.toastTexts()).toEqual(['operation_success']);
    expect(model.reasonController.text).toBe('');
    expect(loading.up).toBe(0);
    const entries = await bloc.getCustomerBlacklistList('C000101');
    expect(entries.map((e) => e.blacklistDescribe)).toEqual(['Three no-shows on reservations.']);
  });

  // The capture begins before the model exists, so opening, adding, listing and removing are all
  // covered.
  it('an entry, its reason and its removal reach no diagnostic line', async () => {
    const lines = captureLines();
    try {
      const model = adder(oliver);
      model.reasonController.text = 'Threw a plate at the driver.';
      await model.addBlacklistAction();
      // The argument is evaluated first, so `opened` has given the list its bloc before
      // `removeBlacklist` looks for it. Without a bloc the call would answer an empty string and
      // remove nothing.
      await list.removeBlacklist((await opened()).find((e) => e.customerNo === 'C000101')!);
    } finally {
      // In a `finally`, so a failing step does not leave the capture running into later tests.
      lines.stop();
    }
    expect(lines.text()).not.toMatch(/plate|Oliver|Hughes|Jack|Wilson/);
  });

  it('a reason longer than the shop keeps is refused in words before it is sent, kept as typed', async () => {
    const send = vi.spyOn(bloc, 'addBlacklist');
    const model = adder(oliver);
    // 15 characters and 500 more make 515, which is over the bound for a reason.
    const typed = `Threw a plate. ${'x'.repeat(500)}`;
    model.reasonController.text = typed;
    await expect(model.addBlacklistAction()).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual(['text_at_most_hint']);
    expect(model.reasonController.text).toBe(typed);
    // The length check returns before the loading dialog is created, so the count never moves.
    expect(loading.up).toBe(0);
  });

  it('an empty reason is sent, and the refusal keeps the dialog as typed', async () => {
    const send = vi.spyOn(bloc, 'addBlacklist');
    const model = adder(oliver);
    // Three blanks pass the length check, which refuses only what is too long, so the decision is
    // left to the server.
    model.reasonController.text = '   ';
    await expect(model.addBlacklistAction()).resolves.toBe(false);
    // Index 3 is the fourth argument of `addBlacklist`, the reason; the blanks arrive untrimmed.
    expect(send.mock.calls[0][3]).toBe('   ');
    // The words come from the server's refusal, so the test asks only for a single toast that is
    // not empty.
    expect(screen.toastTexts()).toHaveLength(1);
    expect(screen.toastTexts()[0]).not.toBe('');
    expect(model.reasonController.text).toBe('   ');
    expect(loading.up).toBe(0);
  });
});

describe("the customer list's add_black", () => {
  it('opens the add dialog for the customer picked in mode 1, with no reload of the list', async () => {
    const bloc = new CustomerBloc();
    const screen = viewModelContext([bloc, new ApplicationBloc()]);
    const picked = CustomerInfo.create({ customerId: 104, customerNo: 'C000104' });
    const added: CustomerInfo[] = [];
    const modes: number[] = [];
    const dialogs: CustomerListDialogs = {
      loading: () => ({ show() {}, hide() {} }),
      customerCard: async () => undefined,
      // Stands in for the picker: it notes the mode and picks at once, so the add dialog's stub is
      // reached within the same `openCustomerListDialog` call.
      picker: async (_context, _bloc, mode, onPicked) => {
        modes.push(mode);
        onPicked(picked);
      },
      walletEntry: async () => undefined,
      addBlacklist: async (_context, given, customer) => {
        // The dialog has to be given the list's own bloc, not a new one.
        expect(given).toBe(bloc);
        added.push(customer);
      },
      sms: async () => undefined,
    };
    const model = new CustomerListViewModel(dialogs, 'shop_kitchen');
    // Answers at once, so `initData` sends no list request and this test needs no server.
    vi.spyOn(bloc, 'listCustomer').mockResolvedValue();
    model.initData(screen.context);
    // Watched only from here on, so whatever `initData` loads is not mistaken for a reload after
    // the add.
    const reload = vi.spyOn(model, 'getData');
    await model.openCustomerListDialog(PickMode.blacklist);
    expect(modes).toEqual([1]);
    expect(added).toEqual([picked]);
    expect(reload).not.toHaveBeenCalled();
    model.customDispose();
    bloc.dispose();
  });
});
