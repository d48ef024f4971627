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
        this.calls.push({ method: call.method, args: call.args, at, outcome: 'answered', result });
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
          args: call.args,
          at,
          outcome: 'failed',
          error: { code, message },
        });
        throw error;
      }
    };
  }

  /** The calls received so far, oldest first. */
  get log(): readonly DeviceCallRecord[] {
    return this.calls;
  }

  clearLog(): void {
    this.calls.length = 0;
  }

  get installed(): boolean {
    return this.link !== null;
  }

  /** Starts serving the channel. */
  install(): void {
    this.link?.unregister();
    this.link = this.registry.registerDevice(this.channel, this.handler);
  }

  uninstall(): void {
    this.link?.unregister();
    this.link = null;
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

  /** Adds a device (replacing one of the same channel) and installs it. */
  add<C>(device: SimulatedDevice<C>): SimulatedDevice<C> {
    this.devices.get(device.channel)?.uninstall();
    this.devices.set(device.channel, device as SimulatedDevice<unknown>);
    device.install();
    return device;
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
    this.devices.clear();
  }
}

export const simulatedDevices = new SimulatedDeviceRegistry();
