import {
  PlatformError,
  deviceChannels,
  type ChannelRegistry,
  type DeviceImplementation,
} from '../device_channel';
import { failureWords, printLine } from '../../utils/diagnostics';
import {
  STRIPE_TERMINAL_CHANNEL,
  type StripeTerminalAppCalls,
  type StripeTerminalChannel,
} from '../channels/stripe_terminal_channel';
import { Reader } from '../stripe_terminal/reader_models';
import { SimulatedDevice } from './simulated_device';
import type { TrayAction, TrayView } from './tray_view';
import { DioUtil } from '../../utils/dio_util';

/** The readers a search finds, by serial number. */
export const SIMULATED_READERS = ['WSC513105011295', 'STRM26138003393'] as const;

/** Payment progress codes as the reader service reports them. */
const Code = {
  noIntent: '0001',
  collectFailed: '0002',
  collecting: '0003',
  processFailed: '0004',
  processing: '0005',
  succeeded: '0000',
  declined: '0006',
} as const;

interface Payment {
  readonly secret: string;
  readonly payIntentId: string;
  /** The amount in pence as the processor answered it; null when it could not be read. */
  readonly amount: Promise<number | null>;
  stage: 'collecting' | 'processing';
}

/**
 * How the reader retrieves a payment's amount (in pence) from the processor by its client secret,
 * over its connection (the connection token it holds; null when it holds none).
 */
export type RetrieveAmount = (clientSecret: string, connectionToken: string | null) => Promise<number | null>;

/** The processor does not know the reader's connection (or it expired): it needs a new token. */
export class ConnectionRefused extends Error {}

/** The reply of the local shop server, refusing a connection it does not know. */
function refusesConnection(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    (reply as Record<string, unknown>).code === 'readerConnection'
  );
}

/** The amount in pence of the processor's answer about a payment; null when it holds none. */
export function penceOfPayment(reply: unknown): number | null {
  const amount =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply)
      ? (reply as Record<string, unknown>).amount
      : undefined;
  return typeof amount === 'number' && Number.isInteger(amount) && amount >= 0 ? amount : null;
}

/** Retrieves the amount from the local shop server, which stands in for the payment processor. */
export const retrieveFromShopServer: RetrieveAmount = async (clientSecret, connectionToken) => {
  const reply = await DioUtil.instance.post('order/pay/reader/intent', {
    data: { clientSecret, connectionToken: connectionToken ?? '' },
  });
  if (refusesConnection(reply)) throw new ConnectionRefused('The reader connection is not known.');
  return penceOfPayment(reply);
};

/**
 * How the reader tells the processor, over its connection, that the card's bank authorised a
 * payment, by its client secret.
 */
export type ReportAuthorised = (clientSecret: string, connectionToken: string | null) => Promise<void>;

/** Tells the local shop server, standing in for the processor, so the payment can be captured. */
export const authoriseAtShopServer: ReportAuthorised = async (clientSecret, connectionToken) => {
  const reply = await DioUtil.instance.post('order/pay/reader/authorise', {
    data: { clientSecret, connectionToken: connectionToken ?? '' },
  });
  if (refusesConnection(reply)) throw new ConnectionRefused('The reader connection is not known.');
};

/** A new connection token for the reader, as its toolkit asks for one; null when none was had. */
export type FetchConnectionToken = () => Promise<string | null>;

/** Asks the local shop server for a connection token, as the reader's toolkit does. */
export const tokenFromShopServer: FetchConnectionToken = async () => {
  const reply = await DioUtil.instance.post('order/pay/reader/token');
  return typeof reply === 'string' && reply.trim() !== '' ? reply.trim() : null;
};

/** A card the simulated reader is presented with. */
export interface SimulatedCard {
  readonly brand: string;
  readonly last4: string;
  readonly readMethod: string;
}

export const DEFAULT_CARD: SimulatedCard = { brand: 'visa', last4: '4242', readMethod: 'contactless_emv' };

const SECRET_KEYS = new Set(['token', 'secret', 'clientSecret', 'publishableKey']);

/** `args` with the values of its secret keys masked. */
export function maskSecrets(args: unknown): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, SECRET_KEYS.has(key) && value ? '***' : value]),
  );
}

/** The intent id within a client secret ("<intent id>_secret_<…>"). */
function intentOfSecret(secret: string): string {
  const at = secret.indexOf('_secret_');
  return at > 0 ? secret.slice(0, at) : '';
}

/**
 * The simulated card reader. A search finds two readers; one is connected at a location. A payment
 * waits for a card; the tray presents one (it is then being processed and can no longer be
 * cancelled), approves or declines it, cancels on the reader, or makes the reader lose its
 * connection. Reports go to the application as the real service sends them; like a real reader it
 * retrieves the payment's amount by its client secret when the payment starts (given a
 * `retrieveAmount`) and reports it with the outcome. The client secret is kept only while its
 * payment runs and is never shown in the tray or the call log.
 */
export class SimulatedStripeTerminal extends SimulatedDevice<StripeTerminalChannel> {
  private initialised = false;
  /** The connection token the reader talks to the processor with; never shown or logged. */
  private token: string | null = null;
  private connected: { serial: string; locationId: string } | null = null;
  private payment: Payment | null = null;
  private refuseConnect = false;
  private readonly locationsOn = { gps: true, network: true, passive: true };
  card: SimulatedCard = DEFAULT_CARD;

  constructor(
    registry: ChannelRegistry = deviceChannels,
    private readonly retrieveAmount: RetrieveAmount | null = null,
    private readonly reportAuthorised: ReportAuthorised | null = null,
    private readonly fetchToken: FetchConnectionToken | null = null,
  ) {
    const methods = {
      initialize: ({ token }) => {
        if (typeof token !== 'string' || token === '') return false;
        this.initialised = true;
        this.token = token;
        this.changed();
        return true;
      },
      setToken: ({ token }) => {
        if (typeof token !== 'string' || token === '') throw new PlatformError('badToken', 'No token given.');
        this.initialised = true;
        this.token = token;
      },
      getIsInitialized: () => this.initialised,
      getGpsEnabled: ({ type }) => this.locationsOn[type as keyof typeof this.locationsOn] === true,
      bluetoothScan: () => {
        if (!this.initialised) {
          this.later('onFinish', {
            status: 'notInitialized',
            data: [],
            msg: 'The reader service is not started.',
          });
          return false;
        }
        this.later('onFinish', {
          status: 'success',
          data: SIMULATED_READERS.map((serial) => JSON.stringify(this.readerJson(serial))),
          msg: '',
        });
        return true;
      },
      connectingReader: ({ readerStr, locationId }) => {
        const serial = String(readerStr);
        this.later('getConnectionStatus', { status: 0, msg: '', data: '' });
        if (!SIMULATED_READERS.includes(serial as (typeof SIMULATED_READERS)[number])) {
          this.later('getConnectionStatus', { status: 2, msg: `There is no reader ${serial}.`, data: '' });
        } else if (!locationId) {
          this.later('getConnectionStatus', {
            status: 2,
            msg: 'A reader connects at a registered location.',
            data: '',
          });
        } else if (this.refuseConnect) {
          this.later('getConnectionStatus', { status: 2, msg: 'The reader did not answer.', data: '' });
        } else {
          this.connected = { serial, locationId: String(locationId) };
          this.changed();
          this.later('getConnectionStatus', {
            status: 1,
            msg: '',
            data: JSON.stringify(this.readerJson(serial)),
          });
        }
      },
      getConnectedReader: () =>
        this.connected ? JSON.stringify(this.readerJson(this.connected.serial)) : '',
      disconnectReader: () => {
        const was = this.connected;
        this.connected = null;
        this.payment = null;
        this.changed();
        this.later('getConnectionStatus', {
          status: 3,
          msg: '',
          data: was ? JSON.stringify(this.readerJson(was.serial)) : '',
        });
      },
      startPayment: ({ secret }) => {
        const clientSecret = String(secret ?? '');
        const payIntentId = intentOfSecret(clientSecret);
        if (!payIntentId) {
          this.later(
            'onPayFinish',
            this.report(1, Code.noIntent, 'fail', 'There is no such payment.', '', ''),
          );
          return;
        }
        if (!this.connected) {
          this.later(
            'onPayFinish',
            this.report(1, Code.noIntent, 'fail', 'No reader is connected.', payIntentId, ''),
          );
          return;
        }
        const retrieve = this.retrieveAmount;
        const amount = retrieve
          ? // A payment the processor did not answer is still taken; its outcome goes without an amount.
            this.overConnection((token) => retrieve(clientSecret, token)).catch(() => null)
          : Promise.resolve(null);
        this.payment = { secret: clientSecret, payIntentId, amount, stage: 'collecting' };
        this.changed();
        this.later('onPayFinish', this.report(2, Code.collecting, 'collecting', '', payIntentId, ''));
      },
      cancelPayment: () => {
        if (this.payment?.stage === 'processing')
          throw new PlatformError(
            'tooLate',
            'The card is being processed: the payment can no longer be cancelled.',
          );
        this.payment = null;
        this.changed();
      },
    } satisfies DeviceImplementation<StripeTerminalChannel>;
    super(STRIPE_TERMINAL_CHANNEL, methods, registry);
  }

  // ---- what the tray and tests do ----------------------------------------------------------------

  get isInitialised(): boolean {
    return this.initialised;
  }

  get connectedSerial(): string | null {
    return this.connected?.serial ?? null;
  }

  get connectedLocationId(): string | null {
    return this.connected?.locationId ?? null;
  }

  /** "collecting" while it waits for a card, "processing" once one is presented, null with no payment. */
  get paymentStage(): Payment['stage'] | null {
    return this.payment?.stage ?? null;
  }

  /** Whether a connection is refused (reported as a failed connection). */
  setRefuseConnect(refuse: boolean): void {
    this.refuseConnect = refuse;
    this.changed();
  }

  /** A card is presented: the payment is then processed and can no longer be cancelled. */
  presentCard(): boolean {
    const payment = this.payment;
    if (!payment || payment.stage !== 'collecting') return false;
    payment.stage = 'processing';
    this.changed();
    this.later('onPayFinish', this.report(3, Code.processing, 'processing', '', payment.payIntentId, ''));
    return true;
  }

  /** The card's bank approves the payment (a card is presented first when none was). */
  approve(): boolean {
    const payment = this.settle();
    if (!payment) return false;
    const record = this.cardRecord(payment, 'status=requires_capture');
    // The processor hears of the authorisation before the application does, as with a real reader.
    const report = this.reportAuthorised;
    // After the amount was retrieved, over the same connection.
    const authorised = report
      ? payment.amount
          .then(() => this.overConnection((token) => report(payment.secret, token)))
          .catch((error: unknown) =>
            printLine(`The authorisation could not be reported: ${failureWords(error)}`),
          )
      : null;
    this.laterWithAmount(
      payment,
      (withAmount) => this.report(4, Code.succeeded, 'success', '', payment.payIntentId, withAmount(record)),
      authorised,
    );
    return true;
  }

  /** The card's bank declines the payment. */
  decline(): boolean {
    const payment = this.settle();
    if (!payment) return false;
    const record = this.cardRecord(payment, 'failureCode=card_declined');
    this.laterWithAmount(payment, (withAmount) =>
      this.report(
        4,
        Code.declined,
        'fail',
        'Your card was declined.',
        payment.payIntentId,
        withAmount(record),
      ),
    );
    return true;
  }

  /** The bank's answer ends the payment (a card is presented first when none was); none without one. */
  private settle(): Payment | null {
    const payment = this.payment;
    if (!payment) return null;
    if (payment.stage === 'collecting') this.presentCard();
    this.payment = null;
    this.changed();
    return payment;
  }

  /** The payment record the reader reports: the secret, the card, and the bank's answer. */
  private cardRecord(payment: Payment, answer: string): string {
    return [
      `clientSecret=${payment.secret}`,
      `brand=${this.card.brand}`,
      `last4=${this.card.last4}`,
      `readMethod=${this.card.readMethod}`,
      answer,
    ].join(',');
  }

  /** The customer cancels on the reader while it waits for a card. */
  cancelOnReader(): boolean {
    const payment = this.payment;
    if (!payment || payment.stage !== 'collecting') return false;
    this.payment = null;
    this.changed();
    this.later(
      'onPayFinish',
      this.report(2, Code.collectFailed, 'canceled', 'Cancelled on the reader.', payment.payIntentId, ''),
    );
    return true;
  }

  /** The reader drops its connection; a payment under way fails at its step. */
  loseConnection(): boolean {
    const was = this.connected;
    if (!was) return false;
    const payment = this.payment;
    this.connected = null;
    this.payment = null;
    this.changed();
    if (payment) {
      const [step, code] = payment.stage === 'collecting' ? [2, Code.collectFailed] : [3, Code.processFailed];
      this.later(
        'onPayFinish',
        this.report(step, code, 'fail', 'The reader lost its connection.', payment.payIntentId, ''),
      );
    }
    this.later('getConnectionStatus', {
      status: 3,
      msg: 'The reader lost its connection.',
      data: JSON.stringify(this.readerJson(was.serial)),
    });
    return true;
  }

  override trayView(actions: readonly TrayAction[] = []): TrayView {
    const stage = this.paymentStage;
    return {
      title: 'device_stripe_terminal',
      state: {
        key: !this.installed
          ? 'device_missing'
          : stage === 'collecting'
            ? 'reader_waiting_card'
            : stage === 'processing'
              ? 'reader_processing'
              : this.connected
                ? 'reader_connected'
                : 'reader_not_connected',
        args: [this.connected?.serial ?? ''],
      },
      fault: !this.installed || !this.connected,
      switches: [
        ...super.trayView().switches,
        {
          id: 'refuse_connect',
          label: { key: 'reader_refuse_connect' },
          on: this.refuseConnect,
          set: (on) => this.setRefuseConnect(on),
        },
      ],
      actions: [
        ...(stage === 'collecting'
          ? [
              {
                id: 'reader_present_card',
                label: { key: 'reader_present_card' },
                run: () => this.presentCard(),
              },
              { id: 'reader_cancel', label: { key: 'reader_cancel' }, run: () => this.cancelOnReader() },
            ]
          : []),
        ...(stage
          ? [
              { id: 'reader_approve', label: { key: 'reader_approve' }, run: () => this.approve() },
              { id: 'reader_decline', label: { key: 'reader_decline' }, run: () => this.decline() },
            ]
          : []),
        ...(this.connected
          ? [
              {
                id: 'reader_lose_connection',
                label: { key: 'reader_lose_connection' },
                run: () => this.loseConnection(),
              },
            ]
          : []),
        ...actions,
      ],
      papers: [],
      notes: this.log
        .slice(-5)
        .reverse()
        .map(
          (call) => `${call.method}: ${call.outcome === 'answered' ? 'ok' : (call.error?.code ?? 'failed')}`,
        ),
    };
  }

  // ---- the reader's inner working ----------------------------------------------------------------

  /**
   * Runs a call to the processor over the reader's connection: with the token it holds, asking
   * for one first when it holds none (as the reader's toolkit asks its token provider), and once
   * more with a new token when the processor no longer knows the connection.
   */
  private async overConnection<T>(call: (token: string | null) => Promise<T>): Promise<T> {
    if (this.token === null && this.fetchToken) this.token = await this.fetchToken();
    try {
      return await call(this.token);
    } catch (error) {
      if (!(error instanceof ConnectionRefused) || !this.fetchToken) throw error;
      this.token = await this.fetchToken();
      return call(this.token);
    }
  }

  /** The log keeps that a token or secret was given, never its value. */
  protected override recordedArgs(_method: string, args: unknown): unknown {
    return maskSecrets(args);
  }

  private readerJson(serial: string) {
    const location =
      this.connected?.serial === serial
        ? { address: null, displayName: null, id: this.connected.locationId, livemode: false, metadata: {} }
        : null;
    return Reader.toJson(
      Reader.create({
        id: `tmr_${serial}`,
        serialNumber: serial,
        label: `Reader ${serial.slice(-4)}`,
        deviceType: 'WISEPOS_E',
        batteryLevel: 0.8,
        isConnected: this.connected?.serial === serial,
        location: location ? { ...location } : null,
        connectLocationId: this.connected?.serial === serial ? this.connected.locationId : null,
      }),
    );
  }

  private report(
    step: number,
    code: string,
    status: string,
    msg: string,
    payIntentId: string,
    paymentJson: string,
  ) {
    return { code, step, msg, status, payIntentId, paymentJson };
  }

  /**
   * The outcome of `payment` once its amount is known (and `after` has settled), with
   * "amount=<pence>" added to the payment text when the processor answered one. Without either it
   * goes as `later` sends it.
   */
  private laterWithAmount(
    payment: Payment,
    outcome: (withAmount: (record: string) => string) => ReturnType<SimulatedStripeTerminal['report']>,
    after: Promise<void> | null = null,
  ): void {
    if (!this.retrieveAmount && !after) {
      this.later(
        'onPayFinish',
        outcome((record) => record),
      );
      return;
    }
    void Promise.all([payment.amount, after]).then(([pence]) =>
      this.later(
        'onPayFinish',
        outcome((record) => (pence === null ? record : `${record},amount=${pence}`)),
      ),
    );
  }

  /** Reports reach the application after the call that caused them has been answered. */
  private later<K extends keyof StripeTerminalAppCalls & string>(
    method: K,
    args: Parameters<StripeTerminalAppCalls[K]>[0],
  ): void {
    void Promise.resolve()
      .then(() => this.callApp(method, args))
      .catch((error: unknown) => printLine(`The application refused ${method}: ${failureWords(error)}`));
  }
}

export function createStripeTerminalDevice(): SimulatedStripeTerminal {
  return new SimulatedStripeTerminal(
    deviceChannels,
    retrieveFromShopServer,
    authoriseAtShopServer,
    tokenFromShopServer,
  );
}
