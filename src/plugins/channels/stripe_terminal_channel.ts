/**
 * The card reader, behind the device's card-reader service. Readers are described by their JSON
 * object as text (see `Reader`); the serial number names a reader in every call. Search results,
 * connection changes and payment progress come back as calls into the application
 * (`StripeTerminalAppCalls`).
 */
export interface StripeTerminalChannel {
  /** Starts the service with a connection token; false when it could not. */
  initialize(args: { token: string }): boolean;
  /** A fresh connection token for a service already started. */
  setToken(args: { token: string }): void;
  getIsInitialized(): boolean;
  /** Whether the location provider "gps", "network" or "passive" is on. */
  getGpsEnabled(args: { type: string }): boolean;
  /** Starts a search; the readers found arrive by "onFinish". */
  bluetoothScan(args: { isSimulated: boolean }): unknown;
  /** Connects the reader of serial number `readerStr` at a registered location. */
  connectingReader(args: { readerStr: string; locationId: string; testCardNum: string }): void;
  /** The connected reader's JSON object as text, or "" when none is connected. */
  getConnectedReader(): string;
  disconnectReader(): void;
  /** Starts collecting the payment of the intent whose client secret this is. */
  startPayment(args: { secret: string }): void;
  cancelPayment(): void;
}

/** What the card-reader service calls in the application. */
export interface StripeTerminalAppCalls {
  /** The end of a search: "data" holds each reader's JSON object as text. */
  onFinish(args: { status: string; data: string[]; msg: string }): boolean;
  /** A connection change: 0 connecting, 1 connected, 2 failed, 3 disconnected, 4 disconnect failed. */
  getConnectionStatus(args: { status: number; msg: string; data: string }): boolean;
  /** Payment progress or outcome. */
  onPayFinish(args: {
    code: string;
    step: number;
    msg: string;
    status: string;
    payIntentId: string;
    paymentJson: string;
    intentStatus?: string;
  }): boolean;
}

export const STRIPE_TERMINAL_CHANNEL = 'stripe_terminal';
