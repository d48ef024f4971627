/**
 * Tells an ordering screen's staff (or the kiosk's customer) how the menu changed the cart, in step
 * with the screen's placing. A refusal of lines that no longer match the catalogue fetches it again
 * before it is answered, and the cart then follows it: the changes that follow finds are held
 * until the send is answered, so that the refusal is shown with them in one dialog ("The menu has
 * changed", the server's words above the changes) rather than as a toast over it. A refusal that
 * changed nothing in the cart is shown as the screen shows any refusal.
 *
 *   const sent = await teller.sending(() => orderBloc.createOrderNew(order, applicationBloc));
 *   if (failed) sent.tell({ words, toast: () => Helper.showCustomToast(context, words) });
 *   else sent.tell();
 */
import { Helper } from '../../../utils/helper';
import type { CartChange } from './catalogue_follow';

/** Shows the changes, under the refusal's words when there are some. */
export type ChangesShower = (changes: readonly CartChange[], words: string | null) => void;

/** A refusal to be told with the changes, or by `toast` when the cart did not change. */
export interface ToldRefusal {
  readonly words: string;
  readonly toast: () => void;
}

export interface Sent<T> {
  readonly result: T;
  /**
   * Tells what the cart followed while the send was under way: with the refusal's words when one
   * is given (or the refusal alone, by its toast, when the cart did not change), else the changes
   * alone. Call it once, when the screen is ready to show it (its loading dialog gone).
   */
  tell(refusal?: ToldRefusal): void;
  /** Lets go of what the send held without showing it (the screen has gone). */
  drop(): void;
}

export class CatalogueTeller {
  /** The follows under way. */
  private readonly following = new Set<Promise<void>>();
  /** How many sends are under way. */
  private sends = 0;
  /** The changes followed while a send was under way, not told yet. */
  private held: CartChange[] = [];

  constructor(private readonly show: ChangesShower) {}

  /**
   * Runs one follow of the catalogue (`run` answers the changes it made to the cart); the changes
   * are shown at once, or held for the send under way. A follow that fails is logged.
   */
  follow(run: () => Promise<readonly CartChange[]>): Promise<void> {
    const running = run().then(
      (changes) => this.told(changes),
      (error: unknown) => Helper.logError(error),
    );
    this.following.add(running);
    void running.finally(() => this.following.delete(running));
    return running;
  }

  private told(changes: readonly CartChange[]): void {
    if (changes.length === 0) return;
    if (this.sends > 0) this.held.push(...changes);
    else this.show(changes, null);
  }

  /**
   * Runs `send` (a placing, dishes added to an order), holding the changes of the follows made
   * meanwhile: those a refusal's fetch of the catalogue starts are over before it answers. A send
   * that fails lets go of what it held, shown as it would have been.
   */
  async sending<T>(send: () => Promise<T>): Promise<Sent<T>> {
    this.sends += 1;
    let result: T;
    try {
      result = await send();
      while (this.following.size > 0) await Promise.all([...this.following]);
    } catch (error) {
      this.release(null);
      throw error;
    }
    let told = false;
    const once = (release: () => void) => {
      if (told) return;
      told = true;
      release();
    };
    return {
      result,
      tell: (refusal) => once(() => this.release(refusal ?? null)),
      drop: () => once(() => this.release(null, false)),
    };
  }

  private release(refusal: ToldRefusal | null, shown = true): void {
    this.sends -= 1;
    if (this.sends > 0) {
      if (shown) refusal?.toast();
      return;
    }
    const changes = this.held;
    this.held = [];
    if (!shown) return;
    if (changes.length > 0) this.show(changes, refusal?.words ?? null);
    else refusal?.toast();
  }
}
