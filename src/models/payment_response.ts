import { defineRecord, t, type RecordOf } from './codec';

/**
 * The server's answer when a card payment is prepared for an order. It lives in memory for that one
 * payment: "clientSecret" and "publishableKey" must never reach a log, a report or the preference
 * store.
 */
export const PaymentResponse = defineRecord('PaymentResponse', {
  clientSecret: t.text,
  descript: t.text,
  publishableKey: t.text,
  payIntentId: t.text,
});
export type PaymentResponse = RecordOf<typeof PaymentResponse>;
