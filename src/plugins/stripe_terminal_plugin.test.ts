/*
 * Checks the card-reader plugin from both ends: tests call its static methods as the application
 * would, while a simulated reader on the same channel registry answers, or sends reports that the
 * plugin publishes on its streams. The plugin keeps its channel, streams and last search time in
 * static fields, so they are reset around each test and bound to a new registry. Timers are faked,
 * so a report the simulated reader sends by itself is awaited with `settle` before it is checked.
 * The last two groups replace the reader with one whose processor calls are supplied by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from './device_channel';
import { STRIPE_TERMINAL_CHANNEL } from './channels/stripe_terminal_channel';
import {
  ConnectionRefused,
  SimulatedStripeTerminal,
  SIMULATED_READERS,
} from './simulated/stripe_terminal_device';
import { Reader, StripeTerminalPlugin, type PayResultItem } from './stripe_terminal_plugin';

/**
 * The log test searches for the ending `abc`, so a change here needs the same change in that
 * pattern or the check no longer proves anything.
 */
const SECRET = 'pi_local_1_secret_abc';

let registry: ChannelRegistry;
let reader: SimulatedStripeTerminal;

/** Lets the channel's answers and the device's reports arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Calls the application's handler as the device does. */
const device = (method: string, args: unknown) => reader.callApp(method, args);

/**
 * The returned array stays live: the subscription is left open, so later reports are still added.
 * These streams replay on subscription, so an open stream's current value, `null` at first, is
 * already in the array on return.
 */
function latest<T>(stream: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Tests that set the clock again count from this value; a search result is accepted or ignored
  // by its distance from the last accepted one.
  vi.setSystemTime(1_000_000);
  registry = new ChannelRegistry();
  reader = new SimulatedStripeTerminal(registry);
  reader.install();
  // Drops the channel cached by the plugin, so its next use builds one on this test's registry,
  // where the reader was just installed.
  StripeTerminalPlugin.resetForTest(registry);
  // The handler is set on first use of the channel.
  void StripeTerminalPlugin.onReaderFinish;
});

afterEach(() => {
  // Without an argument this detaches the handler and returns the plugin to the default registry,
  // so no stream or channel passes into the next test.
  StripeTerminalPlugin.resetForTest();
  vi.useRealTimers();
});

describe('reader search results', () => {
  // The result at +50 ms is dropped and does not move the remembered time. The one at +150 ms is
  // therefore 150 ms after the accepted result and passes; measured from the dropped one it would
  // be exactly 100 ms and be ignored.
  it('ignores a result 100 ms or less after the last accepted one', async () => {
    const seen = latest(StripeTerminalPlugin.onReaderFinish);
    await device('onFinish', { status: 'success', data: [], msg: '' });
    vi.setSystemTime(1_000_050);
    await device('onFinish', { status: 'timeout', data: [], msg: 'late' });
    vi.setSystemTime(1_000_150);
    await device('onFinish', { status: 'timeout', data: [], msg: 'again' });
    await settle();
    // `filter(Boolean)` removes the initial `null`. A result other than "success" carries `data:
    // null` even though the device sent an empty list.
    expect(seen.filter(Boolean)).toEqual([
      { status: 'success', msg: '', data: [] },
      { status: 'timeout', msg: 'again', data: null },
    ]);
  });

  // The rows fail at different steps: the type check of the status, the reading of a parsed array
  // as a reader, and `JSON.parse` itself. All three are caught in `onFinish`, so the device's call
  // still succeeds and listeners get a result.
  it.each([
    ['a status that is no text', { status: 1, data: [], msg: '' }],
    ['a reader that is no object', { status: 'success', data: ['[1]'], msg: '' }],
    ['a reader that is no JSON', { status: 'success', data: ['{'], msg: '' }],
  ])('turns %s into a "fail" result', async (_name, args) => {
    const seen = latest(StripeTerminalPlugin.onReaderFinish);
    await device('onFinish', args);
    expect(seen.at(-1)?.status).toBe('fail');
    expect(seen.at(-1)?.msg).toMatch(/^error:/);
  });

  // Subscribing after `settle` is deliberate: the search has already reported, so `seen[0]` can
  // only be the replayed result and not the initial `null`.
  it('reads the readers the simulated reader finds, and replays the last result', async () => {
    await StripeTerminalPlugin.initialize('tok');
    await StripeTerminalPlugin.bluetoothScan(false);
    await settle();
    const seen = latest(StripeTerminalPlugin.onReaderFinish);
    expect(seen[0]?.data?.map((r) => r.serialNumber)).toEqual([...SIMULATED_READERS]);
  });
});

describe('connection reports', () => {
  it('gives no reader for an empty "data" and the reader for its JSON text', async () => {
    const seen = latest(StripeTerminalPlugin.onConnectionStatusFinish);
    await device('getConnectionStatus', { status: 3, msg: 'gone', data: '' });
    const json = JSON.stringify(Reader.toJson(Reader.create({ serialNumber: 'S1', isConnected: true })));
    await device('getConnectionStatus', { status: 1, msg: null, data: json });
    // `slice(1)` skips the `null` replayed on subscription. `objectContaining` compares two fields
    // because the parsed reader has others as well.
    expect(seen.slice(1)).toEqual([
      { status: 3, msg: 'gone', data: null },
      { status: 1, msg: null, data: expect.objectContaining({ serialNumber: 'S1', isConnected: true }) },
    ]);
  });

  // Unlike a bad search result, a bad connection report becomes an error for the device. The text
  // `"x"` in the second row is valid JSON, so it is refused when read as a reader, not when
  // parsed.
  it.each([
    ['a status that is no integer', { status: '1', msg: '', data: '' }],
    ['a reader text that is no object', { status: 1, msg: '', data: '"x"' }],
  ])('answers %s with an error and publishes nothing', async (_name, args) => {
    const seen = latest(StripeTerminalPlugin.onConnectionStatusFinish);
    await expect(device('getConnectionStatus', args)).rejects.toThrow();
    expect(seen).toEqual([null]);
  });

  // `connectingReader` resolves with the device's answer to the call, while the connection itself
  // is reported separately, hence `settle` before asking. An empty text from the device is what
  // the plugin turns into `null`.
  it('connects a found reader at a location, and knows no reader once disconnected', async () => {
    await StripeTerminalPlugin.initialize('tok');
    expect(await StripeTerminalPlugin.getConnectedReader()).toBeNull();
    await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
    await settle();
    expect((await StripeTerminalPlugin.getConnectedReader())?.serialNumber).toBe(SIMULATED_READERS[0]);
    expect(reader.connectedLocationId).toBe('tml_1');
    await StripeTerminalPlugin.disconnectReader();
    await settle();
    expect(await StripeTerminalPlugin.getConnectedReader()).toBeNull();
  });

  // This device answers 42 to every call. The plugin must be reset onto the second registry
  // because it would otherwise keep using its cached channel.
  it('fails the connected-reader call when the answer is no text', async () => {
    const other = new ChannelRegistry();
    other.registerDevice(STRIPE_TERMINAL_CHANNEL, () => 42);
    StripeTerminalPlugin.resetForTest(other);
    await expect(StripeTerminalPlugin.getConnectedReader()).rejects.toThrow();
  });
});

describe('payment reports', () => {
  // A well-formed report; the overrides are spread last, so they win. Its fields are exactly those
  // the plugin publishes, which lets a test compare a stream item with `report()`.
  const report = (over: Record<string, unknown> = {}) => ({
    code: '0003',
    step: 2,
    msg: '',
    status: 'collecting',
    payIntentId: 'pi_local_1',
    paymentJson: '',
    ...over,
  });

  // Only `step` is required. The second and third reports fail on `step: '2'` and on a numeric
  // `intentStatus`; the plugin catches both, so these calls resolve and the stream simply gets no
  // new item.
  it('fills absent texts with empty ones and drops a report whose step is no integer', async () => {
    StripeTerminalPlugin.resetController();
    const seen = latest(StripeTerminalPlugin.onPayFinish);
    await device('onPayFinish', { step: 1, status: 'fail' });
    await device('onPayFinish', report({ step: '2' }));
    await device('onPayFinish', report({ intentStatus: 3 }));
    expect(seen).toEqual([
      null,
      { code: '', step: 1, msg: '', status: 'fail', payIntentId: '', paymentJson: '' },
    ]);
  });

  // The first `null` is the replayed start value and the second is the empty item `cleanPay` sends
  // before ending the stream. The later report adds nothing, yet the device is still answered with
  // `true`.
  it('drops reports between cleanPay and the next payment', async () => {
    const old = latest(StripeTerminalPlugin.onPayFinish);
    StripeTerminalPlugin.cleanPay();
    await device('onPayFinish', report());
    expect(old).toEqual([null, null]);
    expect(await device('onPayFinish', report())).toBe(true);
  });

  it('starts every payment on a fresh stream: the old one ends, no old report is replayed', async () => {
    StripeTerminalPlugin.resetController();
    // Held in a variable because `startPayment` replaces the stream, after which the getter
    // returns a different one.
    const first = StripeTerminalPlugin.onPayFinish;
    const firstSeen: (PayResultItem | null)[] = [];
    let ended = false;
    first.subscribe({ next: (v) => firstSeen.push(v), complete: () => (ended = true) });
    await device('onPayFinish', report({ status: 'success', code: '0000', step: 4 }));
    await StripeTerminalPlugin.initialize('tok');
    await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
    await settle();
    await StripeTerminalPlugin.startPayment(SECRET);
    // Holds before `settle`, since the old stream is completed before the call goes to the device.
    expect(ended).toBe(true);
    await settle();
    // A listener of the new payment hears the new payment's report and nothing of the old one.
    expect(latest(StripeTerminalPlugin.onPayFinish)).toEqual([report()]);
    // The initial `null` and the success report, and nothing from the second payment.
    expect(firstSeen).toHaveLength(2);
  });

  it('answers calls it does not handle with true', async () => {
    expect(await device('somethingNew', {})).toBe(true);
  });

  it('never logs the client secret or the token on the simulated reader', async () => {
    await StripeTerminalPlugin.initialize('tok_secret_value');
    await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
    await settle();
    await StripeTerminalPlugin.startPayment(SECRET);
    // Searching the whole log as JSON also finds a secret nested inside a call's arguments.
    expect(JSON.stringify(reader.log)).not.toMatch(/tok_secret_value|abc/);
  });
});

describe('initialize', () => {
  // `initialize` catches the failure and answers `false`; calls such as `startPayment` let it
  // reject.
  it('answers false when the device call fails', async () => {
    reader.uninstall();
    expect(await StripeTerminalPlugin.initialize('tok')).toBe(false);
  });
});

describe('the amount the simulated reader retrieves for a payment', () => {
  /** The payment text of the reader's last report after `finish` on a reader given `retrieve`. */
  async function outcomeText(
    retrieve: (secret: string) => Promise<number | null>,
    finish: (r: SimulatedStripeTerminal) => boolean,
  ): Promise<string> {
    // The replacement goes onto the same registry, so the plugin's existing channel reaches it
    // without a reset.
    reader.uninstall();
    reader = new SimulatedStripeTerminal(registry, retrieve);
    reader.install();
    await StripeTerminalPlugin.initialize('tok');
    await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
    await settle();
    await StripeTerminalPlugin.startPayment(SECRET);
    // Must come after `startPayment`, which ends the earlier stream; a listener from before would
    // miss the outcome.
    const seen = latest(StripeTerminalPlugin.onPayFinish);
    await settle();
    expect(finish(reader)).toBe(true);
    await settle();
    return seen.filter(Boolean).at(-1)!.paymentJson;
  }

  it.each([
    [
      'approved, with the amount',
      (r: SimulatedStripeTerminal) => r.approve(),
      async () => 1250,
      'amount=1250',
    ],
    [
      'declined, with the amount',
      (r: SimulatedStripeTerminal) => r.decline(),
      async () => 1250,
      'amount=1250',
    ],
  ])('reports a payment %s the processor answered', async (_name, finish, retrieve, expected) => {
    // Splitting compares whole entries, so `amount=12500` would not pass for `amount=1250`.
    const text = await outcomeText(retrieve, finish);
    expect(text.split(',')).toContain(expected);
  });

  it('asks the processor with the client secret, over the connection the reader was given', async () => {
    const retrieve = vi.fn(async () => 500);
    await outcomeText(retrieve, (r) => r.approve());
    // `tok` is the token `outcomeText` passed to `initialize`.
    expect(retrieve).toHaveBeenCalledWith(SECRET, 'tok');
  });

  it.each([
    ['an unreadable answer', async () => null],
    ['a failed retrieval', async () => Promise.reject(new Error('offline'))],
  ])('still reports the outcome, without an amount, after %s', async (_name, retrieve) => {
    const text = await outcomeText(retrieve, (r) => r.approve());
    // The card digits show that the approval was reported in full, so the absent amount is not
    // just an empty record.
    expect(text).toContain('last4=4242');
    expect(text).not.toMatch(/amount=/);
  });
});

describe("the simulated reader's connection to the processor", () => {
  /** A reader not given a token, whose toolkit is handed `tokens` one by one; runs an approval. */
  async function approveWith(
    tokens: string[],
    processor: { retrieve: (s: string, t: string | null) => Promise<number | null> },
  ) {
    const authorised: Array<string | null> = [];
    reader.uninstall();
    // `initialize` is not called here, so the reader starts without a token and must take one from
    // the last callback, which gives `null` once `tokens` is used up. The third argument records
    // the token each authorisation is reported with.
    reader = new SimulatedStripeTerminal(
      registry,
      processor.retrieve,
      async (_secret, token) => {
        authorised.push(token);
      },
      async () => tokens.shift() ?? null,
    );
    reader.install();
    await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
    await settle();
    await StripeTerminalPlugin.startPayment(SECRET);
    await settle();
    expect(reader.approve()).toBe(true);
    await settle();
    return authorised;
  }

  it('asks for a token when it holds none, and reports the authorisation over it', async () => {
    const retrieve = vi.fn(async () => 500);
    // `pst_b` is left on offer so that an authorisation reported over a second token would show in
    // the result.
    expect(await approveWith(['pst_a', 'pst_b'], { retrieve })).toEqual(['pst_a']);
    expect(retrieve).toHaveBeenCalledWith(SECRET, 'pst_a');
  });

  it('asks for a new token once when the processor no longer knows its connection', async () => {
    const retrieve = vi.fn(async (_s: string, token: string | null) => {
      if (token === 'pst_old') throw new ConnectionRefused('unknown');
      return 500;
    });
    // The retrieval with `pst_old` is refused, the reader takes `pst_new` and retrieves again, and
    // the authorisation goes out over `pst_new` alone. The two recorded calls show that there was
    // a single retry.
    expect(await approveWith(['pst_old', 'pst_new'], { retrieve })).toEqual(['pst_new']);
    expect(retrieve.mock.calls.map(([, token]) => token)).toEqual(['pst_old', 'pst_new']);
  });
});
