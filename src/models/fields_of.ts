import type { FieldValue } from './codec';

/**
 * The record type that a field table gives. Records that nest each other in a loop (an order and
 * its lines, a referral tree) cannot have their type inferred from their own codec, so they spell
 * out the looping fields and take the rest from the table through this.
 */
export type FieldsOf<S> = { [K in keyof S]: FieldValue<S[K]> };
