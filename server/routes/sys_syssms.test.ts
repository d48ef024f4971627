/*
 * Checks the rules for messages to customers by sending them through the signed API as the manager
 * and then reading the server's test outbox. Marketing goes out as one batch that needs every
 * customer's consent and enough allowance, whereas a reply goes to a single customer and must
 * match the contact details held for them. Since each test starts from a reset server, the outbox
 * is empty and the allowance full, and a refusal has to leave the outbox empty as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let manager: Profile;

beforeAll(async () => {
  server = await testServer();
});

// The reset clears messages and allowance left by the previous test; the login follows it so that
// the manager's session belongs to the new state.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
  manager = await login(server.app, 'manager');
});

afterAll(async () => {
  await server.app.close();
});

type Reply = Record<string, unknown> & { status: string; code: string };

async function post(path: string, body: unknown): Promise<Reply> {
  const res = await signed(server.app, manager, path, { method: 'POST', payload: body as object });
  return res.json<Reply>();
}

/**
 * Reads the sent messages and the remaining allowance. Given a remainingSms value, the same route
 * sets the allowance first, which is how a test arranges a nearly used-up one.
 */
async function outbox(
  body: Record<string, unknown> = {},
): Promise<{ remainingSms: number; messages: Record<string, unknown>[] }> {
  const res = await server.app.inject({ method: 'POST', url: '/__test__/customer-messages', payload: body });
  return res.json();
}

/**
 * One entry of a marketing batch. The number and the names are deliberately meaningless by
 * default: what counts is customerNo, from which the server finds the real number. noticeType is
 * unknown so that a test can pass a wrong kind.
 */
function marketing(customerNo: string, toTelno = 'anything', noticeType: unknown = '1007') {
  return {
    toTelno,
    customerNo,
    customerName: 'x',
    shopNo: 'GL0001',
    shopName: 'x',
    noticeType,
    smsContent: 'Half-price dim sum on Tuesday',
  };
}

/**
 * A complete, valid SMS reply; "over" is spread last, so each test states only the field it
 * changes. Here noticeType is a number, while marketing entries carry it as text.
 */
const reply = (over: Record<string, unknown>) => ({
  customerName: 'Amelia Patel',
  customerNo: 'C000102',
  shopName: 'The Golden Lantern',
  shopNo: 'GL0001',
  smsContent: 'Sorry it was late, your next delivery is free.',
  noticeType: 1007,
  sendType: 1,
  toTelno: '07700900102',
  ...over,
});

describe('marketing messages', () => {
  it('sends one SMS per consenting customer to the number the shop holds, counting the allowance', async () => {
    const sent = await post('sys/syssms/smsMerge', {
      listObject: [marketing('C000101'), marketing('C000102', '07999999999')],
    });
    // Two messages bring the allowance from 50 to 48. The outbox is asked as well, to show that
    // the reply reports the stored value.
    expect(sent).toMatchObject({ status: 'success', remainingSms: 48 });
    const { remainingSms, messages } = await outbox();
    expect(remainingSms).toBe(48);
    // The second customer was sent with a different number, yet the message goes to the one on
    // record: the number in the request has no say in where marketing is delivered.
    expect(messages.map((m) => [m.channel, m.toAddress, m.noticeType])).toEqual([
      ['sms', '07700900101', '1007'],
      ['sms', '07700900102', '1007'],
    ]);
  });

  // The first customer has agreed and the second has not. The empty outbox shows that consent is
  // checked for the whole batch before the first message leaves.
  it('refuses the whole send when a customer has not agreed to marketing', async () => {
    const sent = await post('sys/syssms/smsMerge', {
      listObject: [marketing('C000101'), marketing('C000103')],
    });
    expect(sent).toMatchObject({ status: 'fail', code: '403' });
    expect((await outbox()).messages).toEqual([]);
  });

  it('answers "20194" with what is left when the allowance does not cover the send', async () => {
    // One message left for two customers: the send must fail as a whole instead of reaching the
    // first and stopping. The reply repeats the 1, so nothing was deducted either.
    await outbox({ remainingSms: 1 });
    const sent = await post('sys/syssms/smsMerge', {
      listObject: [marketing('C000101'), marketing('C000104')],
    });
    expect(sent).toMatchObject({ status: 'fail', code: '20194', remainingSms: 1 });
    expect((await outbox()).messages).toEqual([]);
  });

  // An empty list is a valid request with nothing to do and succeeds; a missing list is an error.
  it.each([
    ['an empty list', { listObject: [] }, 'success'],
    ['a notice type of another kind', { listObject: [marketing('C000101', '', '1008')] }, 'fail'],
    ['no list', {}, 'fail'],
  ])('with %s answers %s', async (_what, body, status) => {
    expect(await post('sys/syssms/smsMerge', body)).toMatchObject({ status });
  });
});

describe('replies by SMS and e-mail', () => {
  // The notice type is accepted as 1007 and as '1007', so both forms are tried. The e-mail case
  // changes sendType together with the address, and the outbox must show exactly one message on
  // the expected channel.
  it.each([
    ['an SMS with the notice type as a number', 'sys/syssms/sendSMS', {}, 'sms'],
    ['an SMS with the notice type as a text', 'sys/syssms/sendSMS', { noticeType: '1007' }, 'sms'],
    ['an e-mail', 'sys/syssms/sendEmail', { sendType: 2, toTelno: 'amelia.patel@example.com' }, 'email'],
  ])('sends %s', async (_what, path, over, channel) => {
    expect(await post(path, reply(over))).toMatchObject({ status: 'success' });
    expect((await outbox()).messages.map((m) => m.channel)).toEqual([channel]);
  });

  // This is the same customer whose missing consent stops the marketing batch above, so the
  // consent rule must not spread to replies.
  it('sends an SMS to a customer without marketing consent: a reply is no marketing', async () => {
    const body = reply({ customerNo: 'C000103', toTelno: '07700900103' });
    expect(await post('sys/syssms/sendSMS', body)).toMatchObject({ status: 'success' });
  });

  // Replies treat the address differently from marketing: one that does not match the customer's
  // record is refused, not replaced. The blank text shows that spaces alone do not count as
  // content.
  it.each([
    ['a number that is not the customer’s', 'sys/syssms/sendSMS', { toTelno: '07999999999' }],
    [
      'an address that is not the customer’s',
      'sys/syssms/sendEmail',
      { sendType: 2, toTelno: 'someone@example.org' },
    ],
    ['an empty text', 'sys/syssms/sendSMS', { smsContent: '  ' }],
  ])('refuses %s', async (_what, path, over) => {
    expect(await post(path, reply(over))).toMatchObject({ status: 'fail' });
    expect((await outbox()).messages).toEqual([]);
  });
});
