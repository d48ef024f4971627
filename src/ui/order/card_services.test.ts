/*
 * Runs the card services and the reader link against a simulated terminal, with fake timers and an
 * order bloc that only records captures and cancellations. The payment tests connect a reader,
 * open the page through `pay()`, act on the reader, and then compare the settled outcome with what
 * was captured. Since time stands still, each step needs a `flush()`, or a clock advance where a
 * delay has to pass.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderBloc } from '../../blocs/order_bloc';
import { CustomItem } from '../../common/custom_item';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import { OrderInfo } from '../../models/order_info';
import { PaymentResponse } from '../../models/payment_response';
import { ChannelRegistry } from '../../plugins/device_channel';
import { SimulatedStripeTerminal, SIMULATED_READERS } from '../../plugins/simulated/stripe_terminal_device';
import { StripeTerminalPlugin } from '../../plugins/stripe_terminal_plugin';
import { ButtonAction } from '../widget/order/buttons_action';
import { MemoryStorage, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { SpHelper } from '../../common/sp_helper';
import { cardPaymentServices, cardReaderLink } from './card_services';
import type { NewCardPayViewModel } from './new_card_pay_view_model';

const INTENT = PaymentResponse.create({
  payIntentId: 'pi_local_a',
  clientSecret: 'pi_local_a_secret_1',
  publishableKey: 'pk_local',
});
const ORDER = OrderInfo.create({ orderId: 41, amount: 9.5 });

let reader: SimulatedStripeTerminal;
let vmc: ViewModelContext;
let captured: string[];
let cancelled: number[];
let orderBloc: OrderBloc;

/**
 * Moves the clock by 0 ms, so only work already due runs. Ten rounds let chains of awaits and zero
 * timers follow one another, while longer delays stay pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

// The order matters: timers are faked before anything can start one, and the simulated reader is
// installed in the registry before the plugin is pointed at it and initialized.
beforeEach(async () => {
  vi.useFakeTimers();
  const registry = new ChannelRegistry();
  reader = new SimulatedStripeTerminal(registry);
  reader.install();
  StripeTerminalPlugin.resetForTest(registry);
  await StripeTerminalPlugin.initialize('tok');
  SpHelper.attachStorage(new MemoryStorage());
  vmc = viewModelContext();
  captured = [];
  cancelled = [];
  // The stub has these two methods alone, so a path that calls any other bloc method fails the
  // test.
  orderBloc = {
    capturePayIntent: async (id: string) => {
      captured.push(id);
      return new CustomItem<string | null>('succeeded', 'Captured.');
    },
    cancelPay: async (id: number) => {
      cancelled.push(id);
      return null;
    },
  } as unknown as OrderBloc;
  // Spied on the prototype because the service creates its own `ButtonAction` for the receipt of a
  // late success.
  vi.spyOn(ButtonAction.prototype, 'printInvoice').mockResolvedValue(1);
});

afterEach(() => {
  StripeTerminalPlugin.resetForTest();
  vi.useRealTimers();
});

async function connect(): Promise<void> {
  await StripeTerminalPlugin.connectingReader(SIMULATED_READERS[0], 'tml_1', '');
  await flush();
}

/**
 * Starts the payment and opens the page, as the order actions do. Routes are not drawn here, so
 * the page's view model is started as the page would start it, and told when its route went.
 */
async function pay() {
  await cardPaymentServices.startReaderPayment(INTENT.clientSecret!);
  const outcome = cardPaymentServices.openCardPayPage(vmc.context, orderBloc, INTENT, ORDER);
  // The service pushes the page before its first await, so the route is already on top here.
  const route = vmc.navigator.routes.at(-1)!;
  const provider = route.build() as ReactElement<{ children: ReactElement<{ model: NewCardPayViewModel }> }>;
  // The route builds a provider around the page element, and the view model is read from that
  // inner element's props.
  const model = provider.props.children.props.model;
  model.initData(vmc.context);
  void route.popped.then(() => model.onClosed());
  await flush();
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, `pay()` would not finish until the payment had settled, and the test could
  // never act on the reader.
  return { outcome };
}

describe('the card services of the order actions', () => {
  it('capture a payment the page reports paid, before the caller hears of it', async () => {
    await connect();
    const { outcome } = await pay();
    reader.approve();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toEqual({ label: 'pi_local_a', value: 1 });
    expect(captured).toEqual(['pi_local_a']);
  });

  // The page itself reports a success here; the refused capture turns it into −1, and the toast
  // must not show the client secret.
  it('answer −1 when the capture is refused', async () => {
    orderBloc.capturePayIntent = async () =>
      new CustomItem<string | null>('canceled', 'The order is no longer open.');
    await connect();
    const { outcome } = await pay();
    reader.approve();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect((await outcome)?.value).toBe(-1);
    expect(vmc.toastTexts().join()).not.toContain('secret');
  });

  it('capture a success after the page was left for its own intent only', async () => {
    await connect();
    const { outcome } = await pay();
    reader.presentCard();
    await flush();
    // Another payment's late success is not this one's.
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_local_other', 'last4=1111'));
    // Back only asks to leave, since the route's handler returns false; the page goes once the
    // dialog is answered with true below. The outcome −1 is not a cancellation, so the
    // subscription for a late success stays, and the approval that follows is captured once.
    vmc.navigator.handleBack();
    await flush();
    vmc.navigator.removeRoute(vmc.dialogs().at(-1)!, true);
    await flush();
    expect((await outcome)?.value).toBe(-1);
    expect(cancelled).toEqual([]);
    reader.approve();
    await flush();
    expect(captured).toEqual(['pi_local_a']);
  });

  // The outcome 0 also ends the wait for a late success.
  it('capture nothing when the customer cancels on the reader', async () => {
    await connect();
    const { outcome } = await pay();
    reader.cancelOnReader();
    await flush();
    vmc.navigator.removeRoute(vmc.dialogs().at(-1)!, true);
    await flush();
    expect((await outcome)?.value).toBe(0);
    expect(captured).toEqual([]);
  });
});

describe('the reconnection of the remembered reader', () => {
  // With a reader connected, the link only compares serial numbers and does not switch readers.
  it('answers true for the reader connected already, false for another one', async () => {
    await connect();
    expect(await cardReaderLink.connect(SIMULATED_READERS[0], 'tml_1')).toBe(true);
    expect(await cardReaderLink.connect(SIMULATED_READERS[1], 'tml_1')).toBe(false);
  });

  it('connects the remembered reader and waits for the outcome', async () => {
    const answer = cardReaderLink.connect(SIMULATED_READERS[1], 'tml_1');
    await flush();
    expect(await answer).toBe(true);
    expect(reader.connectedSerial).toBe(SIMULATED_READERS[1]);
  });

  it('answers false when the reader refuses, or without a location', async () => {
    reader.setRefuseConnect(true);
    // The flush does not move the clock, so this false comes from the refusal and not from the
    // 15-second limit. The empty location below is turned down before the reader is asked.
    const answer = cardReaderLink.connect(SIMULATED_READERS[1], 'tml_1');
    await flush();
    expect(await answer).toBe(false);
    expect(await cardReaderLink.connect(SIMULATED_READERS[1], '')).toBe(false);
  });
});
