/**
 * The one road between the application and the device's native services (printers, card
 * reader, payment sheet, file paths, updater). The application calls a channel by name; whatever
 * serves that name answers: a handler of an Android shell, or, in the browser, a simulated
 * device. Calls can also go the other way: the device calls into the application through the
 * handler the application set on the channel.
 */

/** One call over a channel. */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A failure reported by the device side, with the device's code, message and details. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message = '',
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** Nothing serves the channel, or what serves it does not know the method. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A side's answer to a call: a value, or a thrown `PlatformError` / `MissingPluginError`. */
export type CallHandler = (call: MethodCall) => unknown;

/**
 * A channel's methods as its device implements them. Each channel declares its methods once as
 * an interface (each method takes no argument or one map of arguments); an implementation, a
 * real shell's or a simulated device, `satisfies` this type of it.
 */
export type DeviceImplementation<C> = {
  [K in keyof C]: C[K] extends (...args: infer A) => infer R ? (...args: A) => R | Promise<R> : never;
};

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * Values cross a channel as copies, as through a real platform's message codec: neither side
 * can change what the other holds, and what cannot be copied (functions, class instances with
 * behaviour) fails at the call.
 */
function copyAcross(value: unknown, channel: string, method: string): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new TypeError(`A ${typeof value} cannot travel over channel ${channel} (${method}).`);
  }
  if (value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch (error) {
    throw new TypeError(
      `A value of ${method} cannot travel over channel ${channel}: ${error instanceof Error ? error.message : error}`,
      { cause: error },
    );
  }
}

/** The link a device gets when it starts serving a channel. */
export interface DeviceLink {
  /** Calls the application's handler of this channel, as a device's event would. */
  invokeApp<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Stops serving the channel (if this device still serves it). */
  unregister(): void;
}

/** Who serves which channel, on both sides. */
export class ChannelRegistry {
  private readonly devices = new Map<string, CallHandler>();
  private readonly appHandlers = new Map<string, CallHandler>();

  /** Makes `handler` serve `channel`, replacing whatever served it before. */
  registerDevice(channel: string, handler: CallHandler): DeviceLink {
    this.devices.set(channel, handler);
    return {
      invokeApp: <T>(method: string, args?: unknown) =>
        this.dispatch<T>(this.appHandlers, channel, method, args),
      unregister: () => {
        if (this.devices.get(channel) === handler) this.devices.delete(channel);
      },
    };
  }

  isServed(channel: string): boolean {
    return this.devices.has(channel);
  }

  /** Whether `handler` is what serves `channel` now. */
  serves(channel: string, handler: CallHandler): boolean {
    return this.devices.get(channel) === handler;
  }

  /** The device side's answer to a call of the application. */
  callDevice<T>(channel: string, method: string, args?: unknown): Promise<T> {
    return this.dispatch<T>(this.devices, channel, method, args);
  }

  setAppHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  private async dispatch<T>(
    handlers: Map<string, CallHandler>,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<T> {
    const handler = handlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    const call = { method, args: copyAcross(args, channel, method) };
    // Answers never arrive within the call itself, as on a real channel.
    await Promise.resolve();
    let answer: unknown;
    try {
      answer = await handler(call);
    } catch (error) {
      if (error instanceof PlatformError || error instanceof MissingPluginError) throw error;
      // A handler that breaks is the device's failure, reported as a real channel reports it.
      throw new PlatformError('error', error instanceof Error ? error.message : String(error));
    }
    return copyAcross(answer, channel, method) as T;
  }
}

/** The registry of this run: shells and simulated devices register here. */
export const deviceChannels = new ChannelRegistry();

/**
 * A named channel to a device service. Channels with the same name are the same channel; the
 * type parameter names the channel's interface for the checked `call`.
 */
export class DeviceChannel<C = Record<string, (args?: unknown) => unknown>> {
  constructor(
    readonly name: string,
    private readonly registry: ChannelRegistry = deviceChannels,
  ) {}

  /**
   * Calls `method` with `args` on the device side. Fails with `MissingPluginError` when nothing
   * serves the channel or the method, and with `PlatformError` when the device reports a failure.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.registry.callDevice<T>(this.name, method, args);
  }

  /** `invokeMethod` checked against the channel's interface. */
  call<K extends keyof C & string>(method: K, ...args: ArgsOf<C[K]>): Promise<ResultOf<C[K]>> {
    return this.invokeMethod<ResultOf<C[K]>>(method, args[0]);
  }

  /** Sets (or with null, removes) the application's handler for calls that the device makes. */
  setMethodCallHandler(handler: CallHandler | null): void {
    this.registry.setAppHandler(this.name, handler);
  }
}

/**
 * A device-side handler from a table of methods; a method the table lacks answers
 * `MissingPluginError`, as a native handler's "not implemented" does.
 */
export function methodTable<C>(channel: string, methods: DeviceImplementation<C>): CallHandler {
  const table = methods as Record<string, ((args: unknown) => unknown) | undefined>;
  return (call) => {
    const method = Object.prototype.hasOwnProperty.call(table, call.method) ? table[call.method] : undefined;
    if (!method) throw new MissingPluginError(channel, call.method);
    return method.call(methods, call.args);
  };
}
