/**
 * The card payment sheet: a full-screen card form of the device's payment service, for a card
 * entered on the till. One call opens it; the outcome comes back by "onFinish".
 */
export interface StripepluginChannel {
  start(args: {
    publishableKey: string;
    clientSecret: string;
    /** ARGB colour. */
    primaryColor: number;
    compact: boolean;
    title: string;
    desc: string;
  }): unknown;
}

/** What the payment sheet calls in the application. */
export interface StripepluginAppCalls {
  /** "message" is empty when the payment succeeded, else why it did not. */
  onFinish(args: { message: string; paymentJson: string }): boolean;
}

export const STRIPEPLUGIN_CHANNEL = 'stripeplugin';
