/*
 * Runs the main view model against a real ShopBloc whose server calls are replaced by spies with
 * prepared replies. The dialogs are replaced too: each question is recorded and answered from a
 * variable the test can change midway. Everything shared is rebuilt before each test, so states,
 * edits and recorded questions do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { CategoryResult, MessageResult } from '../../../models/result';
import { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { OperatingMainViewModel, type HoursDialogs } from './operating_main_view_model';

let bloc: ShopBloc;
let screen: ViewModelContext;
let model: OperatingMainViewModel;
let answer: boolean;
let asked: string[];

const reply = (status: string, code = '200') => MessageResult.create({ status, code, msg: '' });
/**
 * An online delivery slot that is switched on. Only the times and the id vary, so two of them
 * belong to the same channel and shipping method.
 */
const slot = (open: string, stop: string, serviceTimetable: number) =>
  ShopServiceTimetable.create({
    openTime: open,
    stopTime: stop,
    salesWayId: 2,
    shippingMethod: '1',
    serviceStatus: 1,
    serviceTimetable,
    deliveryOpen: 1,
    takeOpen: 1,
  });

beforeEach(() => {
  bloc = new ShopBloc();
  screen = viewModelContext([bloc]);
  answer = true;
  asked = [];
  const dialogs: HoursDialogs = {
    confirm: async (_context, key) => {
      asked.push(key);
      return answer;
    },
    loading: () => ({ show: () => {}, hide: () => {} }),
  };
  model = new OperatingMainViewModel(dialogs);
  // Passing the bloc directly skips the provider lookup. This call also subscribes to the row
  // stream that the last group of tests feeds.
  model.initData(screen.context, bloc);
});

afterEach(() => {
  model.dispose();
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('the master switches', () => {
  it('a refused change puts the switch back and fires nothing', async () => {
    vi.spyOn(bloc, 'setShopIsOpen').mockResolvedValue(reply('fail', '0000001111'));
    await model.switchTakeWay(false, 1);
    expect(asked).toEqual(['delivery_close_hint']);
    expect(model.deliveryState).toBe(1);
    // The closed state, 2, was sent although deliveryState is 1 again: the switch moves before the
    // request and returns after the refusal.
    expect(bloc.setShopIsOpen).toHaveBeenCalledWith(2, 1);
  });

  it('"cancel" on closing sends nothing; opening asks nothing and sends both states', async () => {
    const sent = vi.spyOn(bloc, 'setShopIsOpen').mockResolvedValue(reply('success'));
    answer = false;
    await model.switchTakeWay(false, 2);
    expect(sent).not.toHaveBeenCalled();
    // The cancelled closing left the state at 1, so it is set to closed by hand to give the
    // opening something to change.
    model.collectionState = 2;
    await model.switchTakeWay(true, 2);
    expect(asked).toEqual(['collection_close_hint']);
    expect(sent).toHaveBeenCalledWith(1, 1);
    expect(model.collectionState).toBe(1);
  });
});

describe('the save of a day', () => {
  function withRows(rows: ShopServiceTimetable[]) {
    bloc.openTimeCache.set(model.selectedKey, rows);
  }

  it('an overlap names the channel and sends nothing', async () => {
    const save = vi.spyOn(bloc, 'updateShopOpenTime');
    // The two slots share 12:00 to 13:00.
    withRows([slot('10:00', '13:00', 1), slot('12:00', '14:00', 2)]);
    await model.saveInfo();
    expect(save).not.toHaveBeenCalled();
    expect(screen.toastTexts()).toEqual(['no_overlap_time(online_sales)']);
  });

  it('two presses at once post the day once', async () => {
    let answerSave: (r: MessageResult) => void = () => {};
    const save = vi
      .spyOn(bloc, 'updateShopOpenTime')
      .mockReturnValue(new Promise((resolve) => (answerSave = resolve)));
    withRows([slot('10:00', '12:00', 1)]);
    const first = model.saveInfo();
    // The first save is still waiting for its reply, so this call must return at once. If it
    // posted as well, it would wait on the same unanswered promise and the test would hang.
    await model.saveInfo();
    answerSave(reply('success'));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('changing the day', () => {
  it('asks first when the day shown has unsaved edits, and stays on "cancel"', async () => {
    vi.spyOn(bloc, 'listShopOpenTime').mockResolvedValue();
    const from = model.tabIndex;
    // The remainder wraps Sunday, 6, to Monday, 0, so the test works on any weekday.
    const to = (from + 1) % 7;
    await model.switchTab(to);
    expect(asked).toEqual([]);
    model.markEdited(model.selectedKey);
    answer = false;
    await model.switchTab(from);
    expect(asked).toEqual(['unsaved_edits_hint']);
    expect(model.tabIndex).toBe(to);
    answer = true;
    await model.switchTab(from);
    expect(model.tabIndex).toBe(from);
    // Only the confirmed move reloads, to drop the edits; the move without edits and the cancelled
    // one load nothing.
    expect(bloc.listShopOpenTime).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('the switches from the day rows', () => {
  it.each([
    ['stored states', { deliveryOpen: 2, takeOpen: 1 }, [2, 1]],
    ['default rows without states, which leave the switches open', {}, [1, 1]],
  ])('%s', (_name, states, expected) => {
    const row = ShopServiceTimetable.create({ salesWayId: 2, shippingMethod: '1', ...states });
    // The category must be the selected date, or the listener ignores the rows.
    bloc['_shopTimeList'].next(CategoryResult.create({ category: model.selectedKey, data: [row], count: 1 }));
    expect([model.deliveryState, model.collectionState]).toEqual(expected);
    expect(model.isClosed(1)).toBe(expected[0] === 2);
  });
});
