import { Clock } from '../../utils/clock';
import {
  deviceChannels,
  MissingPluginError,
  PlatformError,
  methodTable,
  type CallHandler,
  type ChannelRegistry,
  type DeviceImplementation,
  type DeviceLink,
} from '../device_channel';
import type { TrayAction, TrayView } from './tray_view';

/** One call a simulated device received, as tests read it. */
export interface DeviceCallRecord {
  readonly method: string;
  readonly args: unknown;
  /** Clock time of the call, in milliseconds. */
  readonly at: number;
  readonly outcome: 'answered' | 'failed';
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

/**
 * A device that serves a channel in the browser in place of the real one, behaving as the real
 * one answers, and keeping a log of every call it received.
 */
export class SimulatedDevice<C> {
  private readonly calls: DeviceCallRecord[] = [];
  private link: DeviceLink | null = null;
  private readonly handler: CallHandler;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly channel: string,
    methods: DeviceImplementation<C>,
    private readonly registry: ChannelRegistry = deviceChannels,
  ) {
    const serve = methodTable(channel, methods);
    this.handler = async (call) => {
      const at = Clock.now();
      try {
        const result = await serve(call);
        const args = this.recordedArgs(call.method, call.args);
        this.calls.push({ method: call.method, args, at, outcome: 'answered', result });
        this.changed();
        return result;
      } catch (error) {
        const code =
          error instanceof PlatformError
            ? error.code
            : error instanceof MissingPluginError
              ? 'notImplemented'
              : 'error';
        const message = error instanceof Error ? error.message : String(error);
        this.calls.push({
          method: call.method,
          args: this.recordedArgs(call.method, call.args),
          at,
          outcome: 'failed',
          error: { code, message },
        });
        this.changed();
        throw error;
      }
    };
  }

  /** What the log keeps of a call's arguments; a device whose calls carry secrets masks them. */
  protected recordedArgs(_method: string, args: unknown): unknown {
    return args;
  }

  /** The calls received so far, oldest first. */
  get log(): readonly DeviceCallRecord[] {
    return this.calls;
  }

  clearLog(): void {
    this.calls.length = 0;
    this.changed();
  }

  /** Calls `listener` whenever the device's state or log changes; answers the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the tray (and whoever listens) that the device changed. */
  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * How the device shows in the device tray. This general form shows whether the device serves its
   * channel, with a switch to take it away (as a till without that device), and its last calls;
   * devices with more to show override it. `actions` are those others added for this device.
   */
  trayView(actions: readonly TrayAction[] = []): TrayView {
    return {
      title: `device_${this.channel}`,
      state: { key: this.installed ? 'device_serving' : 'device_missing' },
      fault: !this.installed,
      switches: [
        {
          id: 'installed',
          label: { key: 'device_present' },
          on: this.installed,
          set: (on) => (on ? this.install() : this.uninstall()),
        },
      ],
      actions,
      papers: [],
      notes: this.calls
        .slice(-5)
        .reverse()
        .map(
          (call) => `${call.method}: ${call.outcome === 'answered' ? 'ok' : (call.error?.code ?? 'failed')}`,
        ),
    };
  }

  get installed(): boolean {
    return this.link !== null;
  }

  /** Starts serving the channel. */
  install(): void {
    this.link?.unregister();
    this.link = this.registry.registerDevice(this.channel, this.handler);
    this.changed();
  }

  uninstall(): void {
    this.link?.unregister();
    this.link = null;
    this.changed();
  }

  /** Calls into the application, as the real device does to report an event. */
  callApp<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (!this.link) throw new Error(`The simulated ${this.channel} is not installed.`);
    return this.link.invokeApp<T>(method, args);
  }
}

/** The simulated devices of this run, by channel name. */
export class SimulatedDeviceRegistry {
  private readonly devices = new Map<string, SimulatedDevice<unknown>>();
  private readonly unsubscribes = new Map<string, () => void>();
  private readonly actions = new Map<string, TrayAction[]>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /**
   * Adds a device (replacing one of the same channel) and installs it. Every device added shows in
   * the device tray.
   */
  add<D extends SimulatedDevice<unknown>>(device: D): D {
    this.devices.get(device.channel)?.uninstall();
    this.unsubscribes.get(device.channel)?.();
    this.devices.set(device.channel, device);
    this.unsubscribes.set(
      device.channel,
      device.subscribe(() => this.changed()),
    );
    device.install();
    this.changed();
    return device;
  }

  /**
   * Offers `action` in the tray on the device of `channel` (now or once it is added), for what the
   * application itself does with a device, such as a test print. Answers its removal.
   */
  addAction(channel: string, action: TrayAction): () => void {
    const list = [...(this.actions.get(channel) ?? []).filter((a) => a.id !== action.id), action];
    this.actions.set(channel, list);
    this.changed();
    return () => {
      this.actions.set(
        channel,
        (this.actions.get(channel) ?? []).filter((a) => a !== action),
      );
      this.changed();
    };
  }

  /** The tray's view of every device, by channel name. */
  trayViews(): { channel: string; view: TrayView }[] {
    return this.channels().map((channel) => ({
      channel,
      view: this.devices.get(channel)!.trayView(this.actions.get(channel) ?? []),
    }));
  }

  /** Calls `listener` whenever a device is added, removed or changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows with every change, for screens that redraw on change. */
  get version(): number {
    return this.revision;
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  get(channel: string): SimulatedDevice<unknown> | undefined {
    return this.devices.get(channel);
  }

  channels(): string[] {
    return [...this.devices.keys()].sort();
  }

  /** The log of one device ([] for a channel without one), as plain data. */
  log(channel: string): DeviceCallRecord[] {
    return [...(this.devices.get(channel)?.log ?? [])];
  }

  clearLogs(): void {
    for (const device of this.devices.values()) device.clearLog();
  }

  removeAll(): void {
    for (const device of this.devices.values()) device.uninstall();
    for (const unsubscribe of this.unsubscribes.values()) unsubscribe();
    this.devices.clear();
    this.unsubscribes.clear();
    this.changed();
  }
}

export const simulatedDevices = new SimulatedDeviceRegistry();
