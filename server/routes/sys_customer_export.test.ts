/*
 * Checks the two customer sheets, the manual wallet entry and the escaping of sheet cells. Owners
 * and managers must get through where the kitchen and kiosk accounts are refused. Requests go to
 * one shared server, which is sent a reset before each test because the wallet entries change a
 * balance. The cell tests call `sheetCell` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer } from '../test_support';
import { sheetCell } from './sys_customer';

let server: ShopServer;

beforeAll(async () => {
  server = await testServer();
});

beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
});

afterAll(async () => {
  await server.app.close();
});

/**
 * Logs in anew on each call, so a test needs only the account's name.
 */
async function as(name: string, path: string, method = 'GET') {
  return signed(server.app, await login(server.app, name), path, { method });
}

/**
 * The whole entry is in the query. With `flowType` 002 the amount is taken off: the balance test
 * below expects 2.5 less.
 */
const ENTRY = 'sys/wallet/manuallyRecorded?customerNo=C000101&amount=2.50&flowSource=1004&flowType=002';

describe('customer export and manual wallet entries are for owners and managers', () => {
  it.each(['owner', 'manager'])('%s downloads the sheet of number, name, e-mail and phone', async (name) => {
    const res = await as(name, 'sys/customer/customerEmailExcel');
    expect(res.headers['content-type']).toContain('application/vnd.ms-excel');
    // Rows end in CRLF and cells are parted by tabs. Trimming first keeps the last line break from
    // giving an empty extra row.
    const lines = res.body.trimEnd().split('\r\n');
    expect(lines[0].split('\t')).toEqual(['Customer number', 'Name', 'E-mail', 'Phone']);
    expect(lines).toContain('C000101\tOliver Hughes\toliver.hughes@example.com\t07700900101');
  });

  it.each(['kitchen', 'kiosk'])('%s gets a refusal and no sheet', async (name) => {
    const res = await as(name, 'sys/customer/customerEmailExcel');
    expect(res.json()).toMatchObject({ status: 'fail', code: '403' });
  });

  it.each([
    ['owner', 'success'],
    ['manager', 'success'],
    ['kitchen', 'fail'],
    ['kiosk', 'fail'],
  ])('a manual entry by %s: %s', async (name, status) => {
    const res = await as(name, ENTRY, 'POST');
    expect(res.json()).toMatchObject({ status });
  });

  it('the entry records who made it and moves the balance by the amount', async () => {
    const manager = await login(server.app, 'manager');
    // Reads the balance afresh at each call, so the same function serves before and after the
    // entry.
    const wallet = async () =>
      (await signed(server.app, manager, 'sys/wallet/getCustomerWallet?shopId=1&customerId=101')).json<{
        listObject: { amount: number }[];
      }>().listObject[0].amount;
    const before = await wallet();
    expect((await signed(server.app, manager, ENTRY, { method: 'POST' })).json()).toMatchObject({
      status: 'success',
    });
    // Compared with a tolerance, since subtracting decimals in floating point may leave a tiny
    // remainder.
    expect(await wallet()).toBeCloseTo(before - 2.5, 10);
    const flows = await signed(
      server.app,
      manager,
      'sys/wallet/listCustomerWalletFlow?currentPage=1&size=1&customerId=101&shopId=1&date',
    );
    // With a page size of 1 the first flow must be the entry just made. Its amount stays positive,
    // 2.5, although the balance fell; the direction is in `flowType`.
    expect(flows.json<{ datas: Record<string, unknown>[] }>().datas[0]).toMatchObject({
      flowType: '002',
      flowAmount: 2.5,
      flowSource: '1004',
      opName: 'manager',
    });
  });
});

describe('export cells', () => {
  // A leading apostrophe makes a spreadsheet take the cell as text instead of a formula. A first
  // character of + is not enough to earn one: `+SUM(A1)` is prefixed, while the phone number `+44
  // 7700 900101` stays as it is.
  it.each([
    ['=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['@cmd', "'@cmd"],
    ['+SUM(A1)', "'+SUM(A1)"],
    ['-1+2', "'-1+2"],
    ['+44 7700 900101', '+44 7700 900101'],
    ['07700900101', '07700900101'],
    ['Oliver Hughes', 'Oliver Hughes'],
  ])('%s is written as %s', (value, cell) => {
    expect(sheetCell(value)).toBe(cell);
  });
});

describe('the member sheet', () => {
  it.each(['owner', 'manager'])('%s downloads the members matching the criteria', async (name) => {
    // The `phone` criterion is given a name here and must still find the customer, as the only row
    // under the heading.
    const res = await as(name, 'sys/wallet/walletEmailExcel?statusUse=0&sort=1&phone=Oliver');
    expect(res.headers['content-type']).toContain('application/vnd.ms-excel');
    const lines = res.body.trimEnd().split('\r\n');
    expect(lines[0].split('\t')[0]).toBe('Customer number');
    expect(lines.slice(1).map((l) => l.split('\t')[0])).toEqual(['C000101']);
  });

  it.each(['kitchen', 'kiosk'])('%s gets a refusal and no sheet', async (name) => {
    const res = await as(name, 'sys/wallet/walletEmailExcel');
    // The content type shows that the refusal came as JSON in place of a sheet.
    expect(res.headers['content-type']).toContain('json');
    expect(res.json()).toMatchObject({ status: 'fail', code: '403' });
  });
});
