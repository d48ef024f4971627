/**
 * The order key of a cart: made when the cart is first sent to be placed, and sent with every
 * send of it ("Idempotency-Key"), so that a send whose answer was lost can be made again without
 * placing a second order. The server's answer, placed or refused, spends the key; a send that got
 * no answer it could read keeps it for the next send.
 *
 *   const result = await orderBloc.createOrderNew(order, appBloc, cartKey.take());
 *   cartKey.settle(result);
 */
import { v4 as uuidV4 } from 'uuid';
import { LOCAL_FAILURE_CODE } from '../../models/result';

export class CartKey {
  constructor(private key: string | null = null) {}

  /** The key kept for the cart; null before its first send and after an answer. */
  get value(): string | null {
    return this.key;
  }

  /** The key of this send: the one kept, or a new one for a cart sent for the first time. */
  take(): string {
    this.key ??= uuidV4();
    return this.key;
  }

  /** After a send: an answer of the server spends the key; a failure on the way keeps it. */
  settle(result: { readonly code: string | null }): void {
    if (result.code !== LOCAL_FAILURE_CODE) this.key = null;
  }

  /** The cart is emptied or replaced: its key goes with it. */
  reset(key: string | null = null): void {
    this.key = key;
  }
}
