import { deviceChannels, type ChannelRegistry, type DeviceImplementation } from '../device_channel';
import { failureWords, printLine } from '../../utils/diagnostics';
import { DioUtil } from '../../utils/dio_util';
import {
  STRIPEPLUGIN_CHANNEL,
  type StripepluginAppCalls,
  type StripepluginChannel,
} from '../channels/stripeplugin_channel';
import { DEFAULT_CARD, maskSecrets, penceOfPayment, type SimulatedCard } from './stripe_terminal_device';
import { SimulatedDevice } from './simulated_device';
import type { TrayAction, TrayView } from './tray_view';

/**
 * How the sheet retrieves a payment's amount (in pence) from the processor by its client secret,
 * with the shop's publishable key, before it shows the card form; null when it could not be read.
 */
export type RetrieveSheetPayment = (clientSecret: string, publishableKey: string) => Promise<number | null>;

/** Retrieves the amount from the local shop server, which stands in for the payment processor. */
export const retrieveSheetFromShopServer: RetrieveSheetPayment = async (clientSecret, publishableKey) =>
  penceOfPayment(
    await DioUtil.instance.post('order/pay/sheet/intent', { data: { clientSecret, publishableKey } }),
  );

interface OpenSheet {
  readonly secret: string;
  readonly title: string;
  /** The payment's amount in pence as the processor answered it; null when it could not be read. */
  readonly amount: Promise<number | null> | null;
}

/**
 * The simulated payment sheet: `start` opens it for one payment, and the tray completes it — the
 * card approved, declined, or the sheet closed by the customer. Like a real sheet it retrieves the
 * payment's amount by its client secret when it opens (given a `retrieveAmount`) and reports it
 * with the outcome: what the card was asked for, and on approval also what it paid (the sheet's
 * payments are taken at once). Its secrets are kept only while the sheet is open and never shown
 * or logged.
 */
export class SimulatedStripeplugin extends SimulatedDevice<StripepluginChannel> {
  private open: OpenSheet | null = null;
  card: SimulatedCard = DEFAULT_CARD;

  constructor(
    registry: ChannelRegistry = deviceChannels,
    private readonly retrieveAmount: RetrieveSheetPayment | null = null,
  ) {
    const methods = {
      start: ({ clientSecret, publishableKey, title }) => {
        const secret = String(clientSecret ?? '');
        const retrieve = this.retrieveAmount;
        this.open = {
          secret,
          title: String(title ?? ''),
          // A payment the processor did not answer is still shown; its outcome goes without an amount.
          amount: retrieve ? retrieve(secret, String(publishableKey ?? '')).catch(() => null) : null,
        };
        this.changed();
        return true;
      },
    } satisfies DeviceImplementation<StripepluginChannel>;
    super(STRIPEPLUGIN_CHANNEL, methods, registry);
  }

  /** Whether the sheet is showing. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  approve(): boolean {
    return this.finish('', 'status=succeeded', true);
  }

  decline(): boolean {
    return this.finish('Your card was declined.', 'failureCode=card_declined');
  }

  /** The customer closes the sheet. */
  cancel(): boolean {
    return this.finish('The payment was cancelled.');
  }

  override trayView(actions: readonly TrayAction[] = []): TrayView {
    const base = super.trayView();
    return {
      ...base,
      title: 'device_stripeplugin',
      state: { key: !this.installed ? 'device_missing' : this.open ? 'sheet_open' : 'sheet_closed' },
      actions: [
        ...(this.open
          ? [
              { id: 'sheet_approve', label: { key: 'reader_approve' }, run: () => this.approve() },
              { id: 'sheet_decline', label: { key: 'reader_decline' }, run: () => this.decline() },
              { id: 'sheet_cancel', label: { key: 'sheet_cancel' }, run: () => this.cancel() },
            ]
          : []),
        ...actions,
      ],
    };
  }

  protected override recordedArgs(_method: string, args: unknown): unknown {
    return maskSecrets(args);
  }

  /** Ends the open payment; `paid` when the card paid it, so its amount was also received. */
  private finish(message: string, extra = '', paid = false): boolean {
    const open = this.open;
    if (!open) return false;
    this.open = null;
    this.changed();
    const record = [
      `clientSecret=${open.secret}`,
      `brand=${this.card.brand}`,
      `last4=${this.card.last4}`,
      `readMethod=manual_entry`,
      ...(extra ? [extra] : []),
    ];
    const send = (pence: number | null) => {
      const amounts = pence === null ? [] : [...(paid ? [`amountReceived=${pence}`] : []), `amount=${pence}`];
      const args: Parameters<StripepluginAppCalls['onFinish']>[0] = {
        message,
        paymentJson: [...record, ...amounts].join(','),
      };
      void this.callApp('onFinish', args).catch((error: unknown) =>
        printLine(`The application refused onFinish: ${failureWords(error)}`),
      );
    };
    if (open.amount) void open.amount.then(send);
    else send(null);
    return true;
  }
}

export function createStripepluginDevice(): SimulatedStripeplugin {
  return new SimulatedStripeplugin(deviceChannels, retrieveSheetFromShopServer);
}
