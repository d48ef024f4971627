/*
 * Runs the card payment view model against a simulated card reader, with fake timers and recorded
 * services. `open` starts a payment and builds the view model on it; the tests then drive the
 * reader or send raw reports, and `flush` lets the answers arrive. What they check is the closing
 * value, the receipts, the traces, and whether and in what order the payment is cancelled on the
 * reader and on the server. The last group uses the page's own services in place of the recorded
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import { ChannelRegistry } from '../../plugins/device_channel';
import { SimulatedStripeTerminal, SIMULATED_READERS } from '../../plugins/simulated/stripe_terminal_device';
import { StripeTerminalPlugin } from '../../plugins/stripe_terminal_plugin';
import { STRIPE_TERMINAL_CHANNEL } from '../../plugins/channels/stripe_terminal_channel';
import { viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import {
  NewCardPayViewModel,
  SUCCESS_CLOSE_MS,
  type CardPayOutcome,
  type CardPayServices,
} from './new_card_pay_view_model';
import { OrderBloc } from '../../blocs/order_bloc';
import { diagnosticLines } from '../../blocs/reply_reader';
import { MessageResult } from '../../models/result';

/**
 * The payment the page is open for. Its values come back in the expectations: 12.5 as "£12.50" and
 * order 7 as "server cancel 7".
 */
const OWN = { payIntentId: 'pi_local_own', clientSecret: 'pi_local_own_secret_s1', amount: 12.5, orderId: 7 };

let reader: SimulatedStripeTerminal;
let registry: ChannelRegistry;
let vmc: ViewModelContext;
/**
 * Reader and server cancellations go into one list, so that their order can be checked as well.
 */
let calls: string[];
let printed: { paymentJson: string; failed: boolean }[];
let traces: string[];
/**
 * `closed` is kept apart from `value`, because the page may close with no value at all.
 */
let outcome: { closed: boolean; value?: CardPayOutcome };
let model: NewCardPayViewModel;

/** Lets the channel's answers and the reader's reports (one after another) arrive. */
async function flush(): Promise<void> {
  // Advancing by 0 runs what is already due, and the promises behind it, without moving the clock.
  // It is repeated because one report can set off the next. A delay such as SUCCESS_CLOSE_MS
  // therefore does not run out here.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The page's services as the tests answer them. */
const answered = (): CardPayServices => ({
  // `void` drops the number that push returns, which keeps the function a Promise<void>.
  cancelPay: async (orderId) => void calls.push(`server cancel ${orderId}`),
  printReceipt: async (paymentJson, failed) => void printed.push({ paymentJson, failed }),
  uploadTrace: async (line) => void traces.push(line),
});

/** Opens the page with `services` (none: the page's own, from its providers). */
async function open(services: CardPayServices | null = answered()): Promise<void> {
  // The payment is started before the view model exists: the page follows a payment that is
  // already under way.
  await StripeTerminalPlugin.startPayment(OWN.clientSecret);
  model = new NewCardPayViewModel(
    OWN,
    (value) => {
      outcome = { closed: true, value };
      // The page's route goes, and with it the page.
      void model.onClosed();
    },
    services ?? undefined,
  );
  model.initData(vmc.context);
  await flush();
}

/** Leaves the page, saying yes to its question. */
async function leave(): Promise<void> {
  // Not awaited yet: the promise waits for the answer given below, so awaiting it here would hang.
  // The flush in between lets the question open.
  const leaving = model.leaveRequest();
  await flush();
  answer(true);
  await leaving;
  await flush();
}

/** A reader that takes every call and reports nothing. */
function quietReader(): void {
  // Takes the simulated reader's place on the channel, so it has to be called before `open`.
  registry.registerDevice(STRIPE_TERMINAL_CHANNEL, () => undefined);
}

/** Answers the open leave question. */
function answer(yes: boolean): void {
  // The last dialog is the one on top. Removing its route with a value answers the question just
  // as a button would.
  const dialog = vmc.dialogs().at(-1);
  expect(dialog).toBeDefined();
  vmc.navigator.removeRoute(dialog!, yes);
}

/**
 * Sends a raw report as the reader would. By default it is a harmless "collecting" report of this
 * payment, and `over` replaces the fields a test is about.
 */
const report = (over: Record<string, unknown>) =>
  reader.callApp('onPayFinish', {
    code: '0003',
    step: 2,
    msg: '',
    status: 'collecting',
    payIntentId: OWN.payIntentId,
    paymentJson: '',
    ...over,
  });

beforeEach(async () => {
  // Set before the reader is made, so that timers started from here on run on the fake clock.
  vi.useFakeTimers();
  registry = new ChannelRegistry();
  reader = new SimulatedStripeTerminal(registry);
  reader.install();
  // Points the plugin at this test's registry, so no connection or payment carries over from the
  // test before.
  StripeTerminalPlugin.resetForTest(registry);
  await StripeTerminalPlugin.initialize('tok');
  await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
  await flush();
  vmc = viewModelContext();
  calls = [];
  printed = [];
  traces = [];
  outcome = { closed: false };
  // Taken before the spy replaces it. The spy notes the call and then runs the real one, so the
  // simulated reader still decides whether the payment can be stopped, which the test of the late
  // success relies on.
  const original = StripeTerminalPlugin.cancelPayment.bind(StripeTerminalPlugin);
  vi.spyOn(StripeTerminalPlugin, 'cancelPayment').mockImplementation(async () => {
    calls.push('reader cancel');
    return original();
  });
});

afterEach(() => {
  // A view model can go on listening after its page has closed, so it is stopped before the plugin
  // is reset. The optional call covers a test that failed before opening a page.
  model?.stopListening();
  vi.restoreAllMocks();
  StripeTerminalPlugin.resetForTest();
  vi.useRealTimers();
});

describe('the card payment page', () => {
  it('shows step 1 active until the first report, and the amount due', async () => {
    quietReader();
    await open();
    expect(model.amountText).toBe('£12.50');
    expect(model.steps.map((s) => [s.step, s.state, s.label])).toEqual([
      [1, 'active', 'pay_step1_ing'],
      [2, 'pending', 'pay_step2'],
      [3, 'pending', 'pay_step3'],
      [4, 'pending', 'pay_status'],
    ]);
  });

  it('left before any report: closes without a result, stops the reader, then the server intent', async () => {
    quietReader();
    await open();
    await leave();
    expect(outcome).toEqual({ closed: true, value: undefined });
    // The reader comes first: the server intent is given up after the reader has been told to
    // stop.
    expect(calls).toEqual(['reader cancel', 'server cancel 7']);
  });

  it('a success prints one receipt and closes 1700 ms later with 1; closing cancels nothing', async () => {
    await open();
    expect(reader.approve()).toBe(true);
    await flush();
    expect(printed).toEqual([{ paymentJson: expect.stringContaining('last4=4242'), failed: false }]);
    // flush has not moved the clock, so this stands at 1699 ms, where the page must still be open;
    // the one millisecond more closes it.
    await vi.advanceTimersByTimeAsync(SUCCESS_CLOSE_MS - 1);
    expect(outcome.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toEqual({ label: OWN.payIntentId, value: 1 });
    // Lets the work of onClosed finish, so that a wrong cancellation or a second receipt would
    // show up below.
    await flush();
    expect(calls).toEqual([]);
    expect(printed).toHaveLength(1);
  });

  it('a decline shows step 4 failed with its message and prints the failure receipt', async () => {
    await open();
    reader.decline();
    await flush();
    const step4 = model.steps[3]!;
    expect(step4).toMatchObject({ state: 'failed', label: 'pay_failure', msg: 'Your card was declined.' });
    expect(printed).toEqual([
      { paymentJson: expect.stringContaining('failureCode=card_declined'), failed: true },
    ]);
    // After a failure, back leaves at once with −1, and the payment is stopped as the page goes.
    await model.leaveRequest();
    await flush();
    expect(vmc.dialogs()).toHaveLength(0);
    expect(outcome.value).toEqual({ label: OWN.payIntentId, value: -1 });
    expect(calls).toEqual(['reader cancel', 'server cancel 7']);
  });

  it("prints nothing for a failure that carries another payment's client secret", async () => {
    await open();
    // The secret is this payment's own with one letter added, so a comparison by prefix would
    // wrongly accept it. The report keeps the right payIntentId, which shows that a matching id
    // does not make up for a different secret.
    await report({ status: 'fail', step: 3, code: '0004', paymentJson: `clientSecret=${OWN.clientSecret}x` });
    // Neither an id nor a secret, so nothing ties this failure to the payment.
    await report({ status: 'fail', step: 3, code: '0004', payIntentId: '', paymentJson: '' });
    await flush();
    expect(printed).toEqual([]);
    // The failure is still taken as the current report; just the receipt is held back.
    expect(model.current?.code).toBe('0004');
  });

  // A success is held to more than a failure: without a sign of this payment it is not even taken
  // as the current report.
  it.each([
    ['another payment intent', { payIntentId: 'pi_local_other' }],
    ['another client secret', { payIntentId: '', paymentJson: 'clientSecret=pi_local_other_secret_x' }],
    ['no sign of this payment', { payIntentId: '', paymentJson: 'last4=4242' }],
  ])('ignores a success of %s: it never pays this order', async (_name, over) => {
    await open();
    await report({ status: 'success', step: 4, code: '0000', ...over });
    await flush();
    // Waits out the closing delay, so that a close wrongly set off by the report would be seen.
    await vi.advanceTimersByTimeAsync(SUCCESS_CLOSE_MS);
    expect(printed).toEqual([]);
    expect(outcome.closed).toBe(false);
    expect(model.current?.status).toBe('collecting');
  });

  it('a cancel on the reader asks; "cancel" keeps the page, "confirm" closes it with 0', async () => {
    await open();
    reader.cancelOnReader();
    await flush();
    answer(false);
    await flush();
    expect(outcome.closed).toBe(false);
    // Index 1 is step 2, where the reader was cancelled; staying on the page keeps the reader's
    // message in view.
    expect(model.steps[1]).toMatchObject({ state: 'failed', msg: 'Cancelled on the reader.' });
  });

  it('confirming after a cancel on the reader closes with 0 and cancels nothing more', async () => {
    await open();
    reader.cancelOnReader();
    await flush();
    answer(true);
    await flush();
    expect(outcome.value).toEqual({ label: OWN.payIntentId, value: 0 });
    // The cancel on the reader has already ended the payment, so closing tells neither the reader
    // nor the server again.
    expect(calls).toEqual([]);
  });

  it('left while the card is processed: the late success is announced for this payment and never cancelled', async () => {
    const events: PrintOrderEvent[] = [];
    const sub = EventBusFactory.getInstance()
      .on(PrintOrderEvent)
      .subscribe((e) => events.push(e));
    await open();
    reader.presentCard();
    await flush();
    await leave();
    // Reports had arrived by now, so the page closes with -1; left before the first report it
    // closes with no value.
    expect(outcome.value).toEqual({ label: OWN.payIntentId, value: -1 });
    // The reader could not stop the payment, so its intent stays for the outcome.
    expect(calls).toEqual(['reader cancel']);
    reader.approve();
    await flush();
    await vi.advanceTimersByTimeAsync(SUCCESS_CLOSE_MS);
    // With the page gone, the success goes out as one event carrying the payment's intent id, and
    // the page's own receipt service is not used.
    expect(events.map((e) => e.payIntentId)).toEqual([OWN.payIntentId]);
    expect(calls).toEqual(['reader cancel']);
    expect(printed).toEqual([]);
    // The event bus is shared between tests, so the subscription must not outlive this one.
    sub.unsubscribe();
  });

  it('uploads a trace of each report without the client secret', async () => {
    await open();
    reader.approve();
    await flush();
    expect(traces.length).toBeGreaterThan(0);
    // Joined, so that one check covers every trace. The line below shows that the other payment
    // details are still uploaded.
    expect(traces.join('\n')).not.toContain(OWN.clientSecret);
    expect(traces.at(-1)).toContain('last4=4242');
  });
});

describe('giving up the server intent on leaving', () => {
  /** Opens the page with its own services, under the given providers, and leaves it at once. */
  async function openAndLeave(blocs: OrderBloc[]): Promise<void> {
    quietReader();
    // Replaces the context from beforeEach, and must do so before `open` hands it to initData.
    vmc = viewModelContext(blocs);
    // null makes `open` pass undefined, so the view model falls back on its own services, which
    // look for the order service among the providers.
    await open(null);
    await leave();
  }

  it('goes through the order service the page is under', async () => {
    const orderBloc = new OrderBloc();
    // Stands in for the real request. Even though the reply is a failure, the page closes and no
    // second call is made.
    vi.spyOn(orderBloc, 'cancelPay').mockImplementation(async (orderId) => {
      calls.push(`server cancel ${orderId}`);
      return MessageResult.localFailure('');
    });
    await openAndLeave([orderBloc]);
    expect(calls).toEqual(['reader cancel', 'server cancel 7']);
    orderBloc.dispose();
  });

  it('without one, the reader still stops and the page closes; the intent left is said, not passed off', async () => {
    const lines: string[] = [];
    // The sink is shared by the module, so the old one is kept and put back in the finally, even
    // when a step in between throws.
    const sink = diagnosticLines.sink;
    diagnosticLines.sink = (line) => void lines.push(line);
    try {
      await openAndLeave([]);
    } finally {
      diagnosticLines.sink = sink;
    }
    expect(calls).toEqual(['reader cancel']);
    expect(outcome).toEqual({ closed: true, value: undefined });
    // The page closes as usual, but a diagnostic line names order 7, whose intent is still open on
    // the server.
    expect(lines).toContainEqual(expect.stringContaining('payment intent of order 7 was not given up'));
  });
});
