import { deviceChannels, type ChannelRegistry, type DeviceImplementation } from '../device_channel';
import { failureWords, printLine } from '../../utils/diagnostics';
import {
  STRIPEPLUGIN_CHANNEL,
  type StripepluginAppCalls,
  type StripepluginChannel,
} from '../channels/stripeplugin_channel';
import { DEFAULT_CARD, maskSecrets, type SimulatedCard } from './stripe_terminal_device';
import { SimulatedDevice } from './simulated_device';
import type { TrayAction, TrayView } from './tray_view';

/**
 * The simulated payment sheet: `start` opens it for one payment, and the tray completes it — the
 * card approved, declined, or the sheet closed by the customer. Its secrets are kept only while the
 * sheet is open and never shown or logged.
 */
export class SimulatedStripeplugin extends SimulatedDevice<StripepluginChannel> {
  private open: { secret: string; title: string } | null = null;
  card: SimulatedCard = DEFAULT_CARD;

  constructor(registry: ChannelRegistry = deviceChannels) {
    const methods = {
      start: ({ clientSecret, title }) => {
        this.open = { secret: String(clientSecret ?? ''), title: String(title ?? '') };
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
    return this.finish('');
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

  private finish(message: string, extra = ''): boolean {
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
    ].join(',');
    const args: Parameters<StripepluginAppCalls['onFinish']>[0] = { message, paymentJson: record };
    void this.callApp('onFinish', args).catch((error: unknown) =>
      printLine(`The application refused onFinish: ${failureWords(error)}`),
    );
    return true;
  }
}

export function createStripepluginDevice(): SimulatedStripeplugin {
  return new SimulatedStripeplugin();
}
