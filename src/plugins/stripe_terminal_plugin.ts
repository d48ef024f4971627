/**
 * The application's only road to the card reader, over the "stripe_terminal" channel. Calls go to
 * the device one by one; the device's reports (search results, connection changes, payment
 * progress) come back as calls and are published on three streams that replay their latest value
 * to each new listener.
 *
 * The client secret of a payment passes straight through to the device: it is never kept, printed
 * or logged here, and neither is a payment record text.
 */
import { failureWords, printLine } from '../utils/diagnostics';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Clock } from '../utils/clock';
import {
  ChannelRegistry,
  DeviceChannel,
  PlatformError,
  deviceChannels,
  type MethodCall,
} from './device_channel';
import { STRIPE_TERMINAL_CHANNEL, type StripeTerminalChannel } from './channels/stripe_terminal_channel';
import {
  Reader,
  type PayResultItem,
  type ResultReaders,
  type ResultReaderStatus,
} from './stripe_terminal/reader_models';

export {
  Address,
  Location,
  Reader,
  ReaderConnection,
  withoutClientSecret,
} from './stripe_terminal/reader_models';
export type { PayResultItem, ResultReaders, ResultReaderStatus } from './stripe_terminal/reader_models';

/** Search results closer together than this are repeats of the one before. */
const REPEAT_WINDOW_MS = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A reader's JSON object given as text. */
function readerOfText(textValue: unknown): Reader {
  if (typeof textValue !== 'string') throw new TypeError('a reader is not a text');
  return Reader.fromJson(JSON.parse(textValue));
}

/** Reads a payment report; throws when it does not read. */
export function payResultOf(args: unknown): PayResultItem {
  if (!isRecord(args)) throw new TypeError('a payment report is not a map');
  const step = args.step;
  if (typeof step !== 'number' || !Number.isInteger(step)) throw new TypeError('"step" is not an integer');
  const intentStatus = args.intentStatus;
  if (intentStatus !== undefined && intentStatus !== null && typeof intentStatus !== 'string')
    throw new TypeError('"intentStatus" is not a text');
  return {
    code: optionalText(args, 'code'),
    step,
    msg: optionalText(args, 'msg'),
    status: optionalText(args, 'status'),
    payIntentId: optionalText(args, 'payIntentId'),
    paymentJson: optionalText(args, 'paymentJson'),
  };
}

export class StripeTerminalPlugin {
  private static registry: ChannelRegistry = deviceChannels;
  private static _channel: DeviceChannel<StripeTerminalChannel> | null = null;
  private static _lastTime = Number.NEGATIVE_INFINITY;
  private static _onReaderController: BehaviorSubject<ResultReaders | null> | null = null;
  private static _onConnectionStatusController: BehaviorSubject<ResultReaderStatus | null> | null = null;
  private static _onPayController: BehaviorSubject<PayResultItem | null> | null = null;

  private constructor() {}

  /** Starts again on `registry` with no streams and no handler, for tests. */
  static resetForTest(registry: ChannelRegistry = deviceChannels): void {
    StripeTerminalPlugin._channel?.setMethodCallHandler(null);
    StripeTerminalPlugin.registry = registry;
    StripeTerminalPlugin._channel = null;
    StripeTerminalPlugin._lastTime = Number.NEGATIVE_INFINITY;
    StripeTerminalPlugin._onReaderController = null;
    StripeTerminalPlugin._onConnectionStatusController = null;
    StripeTerminalPlugin._onPayController?.complete();
    StripeTerminalPlugin._onPayController = null;
  }

  /** Sets the handler of the device's calls, once: reports that come before are not wanted. */
  private static listen(): void {
    void StripeTerminalPlugin.channel;
  }

  private static get channel(): DeviceChannel<StripeTerminalChannel> {
    if (!StripeTerminalPlugin._channel) {
      const channel = new DeviceChannel<StripeTerminalChannel>(
        STRIPE_TERMINAL_CHANNEL,
        StripeTerminalPlugin.registry,
      );
      channel.setMethodCallHandler((call) => StripeTerminalPlugin.handle(call));
      StripeTerminalPlugin._channel = channel;
    }
    return StripeTerminalPlugin._channel;
  }

  private static get readers(): BehaviorSubject<ResultReaders | null> {
    return (StripeTerminalPlugin._onReaderController ??= new BehaviorSubject<ResultReaders | null>(null));
  }

  private static get connection(): BehaviorSubject<ResultReaderStatus | null> {
    return (StripeTerminalPlugin._onConnectionStatusController ??=
      new BehaviorSubject<ResultReaderStatus | null>(null));
  }

  private static get pay(): BehaviorSubject<PayResultItem | null> {
    return (StripeTerminalPlugin._onPayController ??= new BehaviorSubject<PayResultItem | null>(null));
  }

  // ---- streams ----------------------------------------------------------------------------------

  /** Search results; a new listener first gets the last one. Empty (null) before the first search. */
  static get onReaderFinish(): Observable<ResultReaders | null> {
    StripeTerminalPlugin.listen();
    return StripeTerminalPlugin.readers;
  }

  /** Connection changes; a new listener first gets the last one. */
  static get onConnectionStatusFinish(): Observable<ResultReaderStatus | null> {
    StripeTerminalPlugin.listen();
    return StripeTerminalPlugin.connection;
  }

  /**
   * The reports of the current payment. Each payment has a stream of its own (`startPayment`
   * replaces it), so no listener of a payment ever hears another's reports; an empty item (null)
   * is a no-op, and the stream may end with one.
   */
  static get onPayFinish(): Observable<PayResultItem | null> {
    StripeTerminalPlugin.listen();
    return StripeTerminalPlugin.pay;
  }

  // ---- calls to the device ----------------------------------------------------------------------

  /** Starts the service with a connection token; false on any failure. */
  static async initialize(token: string): Promise<boolean> {
    try {
      return (await StripeTerminalPlugin.channel.call('initialize', { token })) === true;
    } catch (error) {
      printLine(`The card reader did not initialise: ${failureWords(error)}`);
      return false;
    }
  }

  static async setToken(token: string): Promise<void> {
    await StripeTerminalPlugin.channel.call('setToken', { token });
  }

  static async getIsInitialized(): Promise<boolean> {
    return (await StripeTerminalPlugin.channel.call('getIsInitialized')) === true;
  }

  /** Whether the location provider `type` ("gps", "network", "passive") is on. */
  static async getGpsEnabled(type: string): Promise<boolean> {
    return (await StripeTerminalPlugin.channel.call('getGpsEnabled', { type })) === true;
  }

  /** Starts a search; its result arrives on `onReaderFinish`. */
  static bluetoothScan(isSimulated: boolean): Promise<unknown> {
    return StripeTerminalPlugin.channel.call('bluetoothScan', { isSimulated });
  }

  /** Connects the reader `readerStr` (its serial number); the outcome arrives on the connection stream. */
  static async connectingReader(readerStr: string, locationId: string, testCardNum: string): Promise<void> {
    await StripeTerminalPlugin.channel.call('connectingReader', { readerStr, locationId, testCardNum });
  }

  /** The connected reader, or null. */
  static async getConnectedReader(): Promise<Reader | null> {
    const answer = await StripeTerminalPlugin.channel.call('getConnectedReader');
    if (typeof answer !== 'string')
      throw new PlatformError('badAnswer', 'The connected reader is not a text.');
    return answer === '' ? null : readerOfText(answer);
  }

  static async disconnectReader(): Promise<boolean> {
    await StripeTerminalPlugin.channel.call('disconnectReader');
    return true;
  }

  /**
   * Starts a payment with the intent's client secret. The payment's report stream is fresh from
   * this call on: the one before is ended first, so nothing of an earlier payment can reach a
   * listener that subscribes after this call.
   */
  static async startPayment(secret: string): Promise<void> {
    StripeTerminalPlugin.resetController();
    await StripeTerminalPlugin.channel.call('startPayment', { secret });
  }

  static async cancelPayment(): Promise<void> {
    await StripeTerminalPlugin.channel.call('cancelPayment');
  }

  /** Ends the payment's report stream (its listeners get an empty item, then the end). */
  static cleanPay(): void {
    const pay = StripeTerminalPlugin._onPayController;
    if (!pay || pay.closed) return;
    pay.next(null);
    pay.complete();
  }

  /** Replaces the payment's report stream with a fresh, empty one. */
  static resetController(): void {
    const pay = StripeTerminalPlugin._onPayController;
    if (pay && !pay.closed) pay.complete();
    StripeTerminalPlugin._onPayController = new BehaviorSubject<PayResultItem | null>(null);
  }

  // ---- calls from the device --------------------------------------------------------------------

  private static handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'onFinish':
        StripeTerminalPlugin.onFinish(call.args);
        return true;
      case 'getConnectionStatus': {
        let status: ResultReaderStatus;
        try {
          status = StripeTerminalPlugin.connectionStatusOf(call.args);
        } catch (error) {
          throw new PlatformError('badReport', `A connection report did not read: ${errorText(error)}`);
        }
        StripeTerminalPlugin.connection.next(status);
        return true;
      }
      case 'onPayFinish': {
        const pay = StripeTerminalPlugin._onPayController;
        if (!pay || pay.closed) return true;
        try {
          pay.next(payResultOf(call.args));
        } catch (error) {
          // The page keeps showing its last state; the report itself is never printed.
          printLine(`A payment report did not read: ${failureWords(error)}`);
        }
        return true;
      }
      default:
        return true;
    }
  }

  private static onFinish(args: unknown): void {
    const now = Math.trunc(Clock.now());
    if (now - StripeTerminalPlugin._lastTime <= REPEAT_WINDOW_MS) return;
    let result: ResultReaders;
    try {
      if (!isRecord(args)) throw new TypeError('a search report is not a map');
      const status = args.status;
      if (typeof status !== 'string') throw new TypeError('"status" is not a text');
      if (status === 'success') {
        const data = args.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        result = { status, msg: '', data: data.map(readerOfText) };
      } else {
        result = { status, msg: optionalText(args, 'msg'), data: null };
      }
    } catch (error) {
      result = { status: 'fail', msg: `error:${errorText(error)}`, data: null };
    }
    StripeTerminalPlugin.readers.next(result);
    StripeTerminalPlugin._lastTime = now;
  }

  private static connectionStatusOf(args: unknown): ResultReaderStatus {
    if (!isRecord(args)) throw new TypeError('a connection report is not a map');
    const status = args.status;
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new TypeError('"status" is not an integer');
    const msg = args.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string')
      throw new TypeError('"msg" is not a text');
    const data = args.data;
    const reader = data === undefined || data === null || data === '' ? null : readerOfText(data);
    return { status, msg: typeof msg === 'string' ? msg : null, data: reader };
  }
}
