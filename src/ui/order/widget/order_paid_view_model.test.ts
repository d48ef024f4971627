/*
 * Checks the pay-way choice through OrderPaidViewModel alone, with no widget drawn. The helper
 * builds a model for shop 7 and starts it, and each test then taps rows through changePayWay and
 * reads back the answer, the selected id, the toasts and the onSelected calls. The model also
 * reads static state on ApplicationBloc, SpHelper and its own cardReader field, so the hooks
 * around each test set that state up and clear it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { ShopInfo } from '../../../models/shop_info';
import { SysPayWay } from '../../../models/sys_pay_way';
import { UserProfile } from '../../../models/user_profile';
import { Helper } from '../../../utils/helper';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { OrderPaidViewModel } from './order_paid_view_model';

let vm: ViewModelContext;
const CASH = SysPayWay.create({ payWayId: 2, payWayName: 'cash' });
const CARD = SysPayWay.create({ payWayId: 1, payWayName: 'card' });

/**
 * The shop goes both to the constructor and to ApplicationBloc, because changePayWay looks for the
 * card minimum in ApplicationBloc first. initData is not awaited: with shop and dictionary both
 * held it builds the rows synchronously, so they can be read as soon as this returns.
 */
function model(amount: number, minimum: number | null = null, payWay = '2,1') {
  const shop = ShopInfo.create({ shopId: 7, payWay, minimumAmountPaidCard: minimum });
  ApplicationBloc.shopInfo = shop;
  const onSelected = vi.fn();
  const context = {
    ...vm.context,
    // Only the card-minimum text needs a %s, to show the formatted amount; other keys come back as
    // they are, so a toast can be compared with its key.
    text: (key: string) => (key === 'error_20190' ? 'At least %s by card' : key),
  };
  const m = new OrderPaidViewModel(context, shop, amount, onSelected);
  m.initData();
  return { m, onSelected };
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  ApplicationBloc.payWayList = [CARD, CASH];
  // The stored reader is looked up under the profile's shopId, not the shop's, so this 7 has to
  // match the SpCallerKey.reader('7') used below.
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 7 });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A static field outlives the test that set it; a link left here would let the "no card-reader
  // service" case find one.
  OrderPaidViewModel.cardReader = null;
  ApplicationBloc.payWayList = null;
  ApplicationBloc.shopInfo = null;
  ApplicationBloc.profile = null;
});

describe('the pay-way choice', () => {
  it('lists the reader, then the shop pay ways in the shop order', () => {
    // The dictionary holds card before cash, so 2 before 1 shows that the order comes from the
    // shop's "2,1".
    expect(model(10).m.payWayList?.map((w) => w?.payWayId)).toEqual([-99, 2, 1]);
    // Id 3 is not in the dictionary: it keeps its place as a null row instead of being dropped.
    expect(model(10, null, '1,3').m.payWayList?.map((w) => w?.payWayId ?? null)).toEqual([-99, 1, null]);
    ApplicationBloc.payWayList = null;
    expect(model(10).m.payWayList).toBeNull();
  });

  it('offers no choice before the shop’s record is in: it waits for it, then lists every pay way', async () => {
    // The promise's resolve function is kept here, so the test decides when the shop's record
    // arrives.
    let release: (shop: ShopInfo) => void = () => {};
    vi.spyOn(ApplicationBloc, 'whenShop').mockReturnValue(new Promise((resolve) => (release = resolve)));
    ApplicationBloc.payWayList = null;
    vi.spyOn(ApplicationBloc, 'getPayWayList').mockImplementation(async () => {
      ApplicationBloc.payWayList = [CARD, CASH];
    });
    const m = new OrderPaidViewModel(vm.context, null, 10, vi.fn());
    const ready = m.initData();
    await Promise.resolve();
    expect([m.rows, m.payWayList]).toEqual(['waiting', null]);
    release(ShopInfo.create({ shopId: 7, payWay: '2,1' }));
    await ready;
    expect(m.rows).toBe('ready');
    expect(m.payWayList?.map((w) => w?.payWayId)).toEqual([-99, 2, 1]);
  });

  it('says so, offering nothing, when the shop’s record cannot be had', async () => {
    // The dictionary is in, so "failed" can only come from the shop. The rejection is caught
    // inside the model, and initData itself still resolves.
    vi.spyOn(ApplicationBloc, 'whenShop').mockRejectedValue(new Error('offline'));
    const m = new OrderPaidViewModel(vm.context, null, 10, vi.fn());
    await m.initData();
    expect([m.rows, m.payWayList]).toEqual(['failed', null]);
  });

  // The minimum is inclusive: 4.99 - 5 is below zero and refused, 5 - 5 is zero and accepted. A
  // null minimum switches the check off, and cash skips it in every row.
  it.each([
    // amount, card minimum → card accepted, cash accepted
    [4.99, 5, false, true],
    [5, 5, true, true],
    [1, null, true, true],
  ])('for %d with a card minimum of %j: card %s, cash %s', async (amount, minimum, card, cash) => {
    const { m, onSelected } = model(amount, minimum);
    expect(await m.changePayWay(CARD)).toBe(card);
    expect(await m.changePayWay(CASH)).toBe(cash);
    // onSelected may hear of accepted choices only: [2] for the first row, [1, 2] for the other
    // two.
    expect(onSelected.mock.calls.map(([w]) => w.payWayId)).toEqual([
      ...(card ? [1] : []),
      ...(cash ? [2] : []),
    ]);
    expect(vm.toastTexts()).toEqual(card ? [] : ['At least £5.00 by card']);
  });

  it('lets "pay_later" close only on cash and "confirm_payment" only once chosen', async () => {
    const { m } = model(10);
    expect([m.canConfirm, m.canPayLater]).toEqual([false, false]);
    await m.changePayWay(CARD);
    expect([m.canConfirm, m.canPayLater]).toEqual([true, false]);
    await m.changePayWay(CASH);
    expect([m.canConfirm, m.canPayLater]).toEqual([true, true]);
  });

  // All three cases end in the same toast because location, stored reader and link are tested in
  // one condition, ahead of the location permission and the connection.
  it.each([
    ['no reader location', null, 'WPE-1', true, 'no_connected_hint'],
    ['no reader stored', 'tml_1', '', true, 'no_connected_hint'],
    ['no card-reader service on this till', 'tml_1', 'WPE-1', false, 'no_connected_hint'],
  ])(
    'refuses the reader with %s and keeps the earlier choice',
    async (_name, location, reader, link, toast) => {
      if (location) await SpHelper.setStringValue(SpCallerKey.regLocationId, location);
      await SpHelper.setStringValue(SpCallerKey.reader('7'), reader);
      if (link) OrderPaidViewModel.cardReader = { connect: vi.fn(async () => true) };
      const { m } = model(10);
      // Cash is chosen first so that there is an earlier choice to keep; the model writes the
      // selection only after every check has passed.
      await m.changePayWay(CASH);
      expect(await m.changePayWay(m.payWayList![0]!)).toBe(false);
      expect(m.selectedPayWayId).toBe(2);
      expect(vm.toastTexts()).toEqual([toast]);
    },
  );

  it('accepts the reader once the card-reader service connects it', async () => {
    await SpHelper.setStringValue(SpCallerKey.regLocationId, 'tml_1');
    await SpHelper.setStringValue(SpCallerKey.reader('7'), 'WPE-1');
    // The permission is asked for before connect is called, so without this answer the test might
    // never reach the link.
    vi.spyOn(Helper, 'hasLocationPermission').mockResolvedValue(true);
    const connect = vi.fn(async () => true);
    OrderPaidViewModel.cardReader = { connect };
    const { m } = model(10);
    expect(await m.changePayWay(m.payWayList![0]!)).toBe(true);
    expect(connect).toHaveBeenCalledWith('WPE-1', 'tml_1');
    expect(m.selectedPayWayId).toBe(-99);
  });
});
