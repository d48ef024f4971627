import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { DateTime, Settings } from 'luxon';
import { standardDateTimeText, type CustomerBloc } from '../../../blocs/customer_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { OrderInfo } from '../../../models/order_info';
import { RequestLanguage } from '../../../utils/request_language';
import { settle, viewModelContext } from '../../testing/view_model_context';
import {
  codeKey,
  CustomerOrdersViewModel,
  orderTimeText,
  PAY_WAY_ROW_KEYS,
  rangeText,
  SALES_WAY_KEYS,
  TAKE_WAY_KEYS,
  type CustomerOrdersDialogs,
} from './customer_orders_view_model';

const deviceZone = Settings.defaultZone;
beforeEach(() => {
  RequestLanguage.code = 'en';
});
afterEach(() => {
  Settings.defaultZone = deviceZone;
  RequestLanguage.code = 'zh';
});

/** A bloc that records each list request, the range as the text the request carries. */
function fakeBloc() {
  const loads = new Subject<number>();
  const calls: unknown[][] = [];
  const bloc = {
    loadingEventStream: loads,
    customerOrderListStream: new Subject(),
    listCustomerOrders: vi.fn((...args: unknown[]) => {
      const [no, start, end, channel, payWay, refresh] = args as [
        string,
        DateTime | null,
        DateTime | null,
        ...unknown[],
      ];
      calls.push([
        no,
        start && standardDateTimeText(start),
        end && standardDateTimeText(end),
        channel,
        payWay,
        refresh,
      ]);
      return Promise.resolve();
    }),
  };
  return { bloc: bloc as unknown as CustomerBloc, loads, calls };
}

function setUp(picked: DateTime[] | undefined, order: OrderInfo | null = null) {
  const { context, toastTexts } = viewModelContext();
  const { bloc, loads, calls } = fakeBloc();
  const shown: boolean[] = [];
  const dialogs: CustomerOrdersDialogs = {
    loading: (_c, dismissible) => ({ show: () => shown.push(dismissible), hide: () => undefined }),
    pickRange: () => Promise.resolve(picked),
  };
  const orderBloc = { getOrderInfoById: vi.fn(() => Promise.resolve(order)), dispose: () => undefined };
  const model = new CustomerOrdersViewModel('C001', dialogs, orderBloc as unknown as OrderBloc);
  model.initData(context, bloc);
  return { model, loads, calls, toastTexts, shown, orderBloc };
}

const day = (d: number, zone: string) => DateTime.fromObject({ year: 2024, month: 10, day: d }, { zone });

describe('customer orders filter', () => {
  it('opens with every filter as its "all" value and an empty date field', () => {
    const { model, calls } = setUp(undefined);
    expect(calls).toEqual([['C001', null, null, 0, -1, true]]);
    expect(model.timeParam()).toBe(' ');
  });

  it.each([
    [
      'Europe/London',
      [day(27, 'Europe/London')],
      '2024-10-27 00:00:00.000+0100',
      '2024-10-27 23:59:59.999+0000',
      '27 Oct,2024 ',
    ],
    ['UTC', [day(27, 'UTC')], '2024-10-27 00:00:00.000+0100', '2024-10-27 23:59:59.999+0000', '27 Oct,2024 '],
    [
      'UTC',
      [day(26, 'UTC'), day(28, 'UTC')],
      '2024-10-26 00:00:00.000+0100',
      '2024-10-28 23:59:59.999+0000',
      '26 Oct,2024 ~  28 Oct,2024',
    ],
    [
      'Europe/London',
      [day(30, 'Europe/London'), day(31, 'Europe/London')],
      '2024-10-30 00:00:00.000+0000',
      '2024-10-31 23:59:59.999+0000',
      '30 Oct,2024 ~  31 Oct,2024',
    ],
  ])('in a %s device, picked %j asks from %s to %s', async (zone, picked, start, end, shown) => {
    Settings.defaultZone = zone;
    const { model, calls } = setUp(picked);
    await model.changeDateTime();
    expect(model.timeParam()).toBe(shown);
    await model.searchListData();
    expect(calls.at(-1)).toEqual(['C001', start, end, 0, -1, true]);
  });

  it('uses the pending filter only once "search" applies it', async () => {
    const { model, calls } = setUp([day(27, 'Europe/London')]);
    model.setChannel(2);
    model.setPayWay(1);
    await model.changeDateTime();
    await model._getData();
    await model.loadMore();
    expect(calls.slice(1)).toEqual([
      ['C001', null, null, 0, -1, true],
      ['C001', null, null, 0, -1, false],
    ]);
    await model.searchListData();
    await model.loadMore();
    expect(calls.slice(3).map((c) => [c[3], c[4], c[5]])).toEqual([
      [2, 1, true],
      [2, 1, false],
    ]);
  });

  it('a cancelled picker leaves the range', async () => {
    const { model } = setUp(undefined);
    await model.changeDateTime();
    expect(model.pending.range).toEqual({ start: null, end: null });
  });

  it('a failed load says "request_failed"; the loading flag follows code 6', () => {
    const { model, loads, toastTexts } = setUp(undefined);
    loads.next(6);
    expect(model.isLoading).toBe(true);
    loads.next(4);
    expect(model.isLoading).toBe(false);
    expect(toastTexts()).toEqual(['request_failed']);
  });
});

describe('customer orders detail', () => {
  it('fetches the order under a dialog a tap beside cannot close', async () => {
    const order = OrderInfo.create({ orderId: 7, payStatus: 1 });
    const { model, shown, orderBloc, toastTexts } = setUp(undefined, order);
    expect(await model.viewDetail(OrderInfo.create({ orderId: 7 }))).toBe(order);
    expect(orderBloc.getOrderInfoById).toHaveBeenCalledWith(7);
    expect(shown).toEqual([false]);
    expect(toastTexts()).toEqual([]);
  });

  it('a failed fetch says "request_failed" and opens nothing', async () => {
    const { model, toastTexts } = setUp(undefined, null);
    expect(await model.viewDetail(OrderInfo.create({ orderId: 7 }))).toBeNull();
    await settle();
    expect(toastTexts()).toEqual(['request_failed']);
  });
});

describe('customer order rows', () => {
  it.each([
    [SALES_WAY_KEYS, 3, 'store'],
    [SALES_WAY_KEYS, 9, ''],
    [TAKE_WAY_KEYS, 2, 'self_collection'],
    [TAKE_WAY_KEYS, 0, ''],
    [PAY_WAY_ROW_KEYS, 2, 'cash_payment'],
    [PAY_WAY_ROW_KEYS, null, ''],
  ])('code table %#: %j shows %j', (table, code, key) => {
    expect(codeKey(table, code)).toBe(key);
  });

  it.each([
    ['UTC', 1729990800000 - 3600000],
    ['UTC', 1729990800000],
    ['America/New_York', 1729990800000],
  ])('in a %s device, the order at %d shows in UK time', (zone, millis) => {
    Settings.defaultZone = zone;
    expect(orderTimeText(millis)).toBe('01:00  27 Oct,2024');
    expect(orderTimeText(null)).toBe('');
  });

  it('one day shows alone', () => {
    expect(rangeText({ start: day(27, 'UTC'), end: day(27, 'UTC') })).toBe('27 Oct,2024 ');
  });
});
