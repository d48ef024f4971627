import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteFamily } from '../../server/context';
import { DioUtil } from '../utils/dio_util';
import { CustomerBloc } from './customer_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

// What the till asked for, as the server received it.
const asked: string[] = [];
const recorder: RouteFamily = {
  family: 'request recorder',
  register(app) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/sys/customer/')) asked.push(request.url);
    });
  },
};

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop([recorder]);
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  asked.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await shop.logIn('manager');
});

describe('CustomerBloc.getCustomerBlacklistList against the local shop server', () => {
  it("gives the customer's entries in force, asking for page 1 of 15 in this shop", async () => {
    const entries = await new CustomerBloc().getCustomerBlacklistList('C000105');
    expect(entries.map((e) => [e.customerNo, e.isStatus, e.blacklistDescribe])).toEqual([
      ['C000105', 1, 'Card payment disputed after delivery.'],
    ]);
    expect(asked).toEqual([
      '/api/sys/customer/pageBlacklist?currentPage=1&size=15&customerNo=C000105&is_status=1&shopNo=',
    ]);
  });

  it('gives an empty list for a customer without entries', async () => {
    await expect(new CustomerBloc().getCustomerBlacklistList('C99999999')).resolves.toEqual([]);
  });

  it('gives an empty list, and does not fail, when the call fails', async () => {
    const profile = await shop.logIn('manager');
    await shop.hook('end-login', { token: profile.token });
    await expect(new CustomerBloc().getCustomerBlacklistList('C000105')).resolves.toEqual([]);
  });
});

describe('CustomerBloc.getCustomerBlacklistList with replies that do not read', () => {
  const entry = { blacklistId: 3, customerNo: 'C1', blacklistDescribe: 'Unpaid order', isStatus: 1 };

  it.each([
    ['a total written as a number', { status: 'success', total: 1, records: [entry] }],
    ['no total', { status: 'success', records: [entry] }],
    ['no records', { status: 'success', total: '1' }],
    [
      'an entry of the wrong shape',
      { status: 'success', total: '1', records: [{ ...entry, blacklistId: '3' }] },
    ],
    ['a bare list', [entry]],
  ])('gives an empty list for %s', async (_what, reply) => {
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(reply);
    await expect(new CustomerBloc().getCustomerBlacklistList('C1')).resolves.toEqual([]);
  });

  it('reads a page whose total is a text', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ status: 'success', total: '1', records: [entry] });
    const [read] = await new CustomerBloc().getCustomerBlacklistList('C1');
    expect(read).toMatchObject(entry);
  });
});
