/**
 * The card payment sheet over the "stripeplugin" channel: `start` opens the sheet for one payment;
 * its outcome arrives as an `EventData` on `onPayFinish`, which replays the latest one. A screen
 * that has handled an outcome, or closes, calls `clean`, so the next screen that listens does not
 * act on an old payment. The publishable key and client secret pass straight through.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Clock } from '../utils/clock';
import {
  ChannelRegistry,
  DeviceChannel,
  PlatformError,
  deviceChannels,
  type MethodCall,
} from './device_channel';
import { STRIPEPLUGIN_CHANNEL, type StripepluginChannel } from './channels/stripeplugin_channel';

/** One outcome of the sheet. */
export interface EventData {
  /** Empty when the payment succeeded; otherwise why it did not (any text counts as a failure). */
  readonly message: string;
  /** The payment record text: "key=value" entries joined by ",". */
  readonly paymentJson: string;
}

/** Sheet outcomes closer together than this are repeats of the one before. */
const REPEAT_WINDOW_MS = 100;

export class Stripeplugin {
  private static registry: ChannelRegistry = deviceChannels;
  private static _channel: DeviceChannel<StripepluginChannel> | null = null;
  private static _lastTime = Number.NEGATIVE_INFINITY;
  private static _onPayController: BehaviorSubject<EventData | null> | null = null;

  private constructor() {}

  /** Starts again on `registry`, for tests. */
  static resetForTest(registry: ChannelRegistry = deviceChannels): void {
    Stripeplugin._channel?.setMethodCallHandler(null);
    Stripeplugin.registry = registry;
    Stripeplugin._channel = null;
    Stripeplugin._lastTime = Number.NEGATIVE_INFINITY;
    Stripeplugin._onPayController = null;
  }

  /** Sets the handler of the device's calls, once: reports that come before are not wanted. */
  private static listen(): void {
    void Stripeplugin.channel;
  }

  private static get channel(): DeviceChannel<StripepluginChannel> {
    if (!Stripeplugin._channel) {
      const channel = new DeviceChannel<StripepluginChannel>(STRIPEPLUGIN_CHANNEL, Stripeplugin.registry);
      channel.setMethodCallHandler((call) => Stripeplugin.handle(call));
      Stripeplugin._channel = channel;
    }
    return Stripeplugin._channel;
  }

  private static get subject(): BehaviorSubject<EventData | null> {
    return (Stripeplugin._onPayController ??= new BehaviorSubject<EventData | null>(null));
  }

  /** The sheet's outcomes; an empty item (null) is a no-op. */
  static get onPayFinish(): Observable<EventData | null> {
    Stripeplugin.listen();
    return Stripeplugin.subject;
  }

  /** Opens the sheet; true once the device took the call. */
  static async start(
    publishableKey: string,
    clientSecret: string,
    primaryColor: number,
    desc: string,
    title: string,
  ): Promise<boolean> {
    await Stripeplugin.channel.call('start', {
      publishableKey,
      clientSecret,
      primaryColor,
      compact: false,
      title,
      desc,
    });
    return true;
  }

  /** Makes the latest outcome the empty item, so later listeners do not see the old one. */
  static clean(): void {
    Stripeplugin.subject.next(null);
  }

  private static handle(call: MethodCall): unknown {
    if (call.method !== 'onFinish') return true;
    const now = Math.trunc(Clock.now());
    if (now - Stripeplugin._lastTime <= REPEAT_WINDOW_MS) return true;
    const args = call.args as Record<string, unknown> | null;
    const message = args?.message;
    const paymentJson = args?.paymentJson;
    if (typeof message !== 'string' || typeof paymentJson !== 'string')
      throw new PlatformError('badReport', '"message" and "paymentJson" must be texts.');
    Stripeplugin.subject.next({ message, paymentJson });
    Stripeplugin._lastTime = now;
    return true;
  }
}
