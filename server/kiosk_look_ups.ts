/**
 * What a self-service kiosk account has looked up of the shop's customers and orders, and how
 * fast. A kiosk stands in front of anyone, so whatever it finds of a customer it finds by what a
 * customer typed there: a phone number, an e-mail address, an order number or a collection code.
 *
 * - Every look-up by a contact (or an order number), on whichever route, counts against one limit
 *   per kiosk ACCOUNT, so that logging in again starts nothing afresh. The same text looked up
 *   again within `KEPT_MS` is not counted again: the collection page searches every minute while
 *   it is open, and the order placed for a customer just found names the contact it was found by.
 * - A collection code is a few digits, so codes can be tried in turn: the codes that find no order
 *   are counted against a limit of their own. A customer who mistypes does so a few times; trying
 *   codes in turn is mostly misses.
 * - A customer found by a contact, and an order found by a look-up, stay this account's to reach
 *   for `KEPT_MS`: the wallet of that customer, the pay record and the kitchen notice of that order.
 *   Nothing else of other customers is reachable by an id alone.
 *
 * Kept in memory on the server's clock: a restart forgets it, as it forgets the throttles.
 */
import type { JsonObject } from '../src/models/codec';
import type { ServerClock } from './clock';
import { isKioskLogin, orderAsSeenBy, placedBy } from './store/kiosk_view';
import { RateLimits, waitText } from './throttle';

/** How long a contact looked up, a customer or an order found, stays this account's. */
export const KEPT_MS = 30 * 60_000;

/** Look-ups by a contact: a few a minute, not many more an hour. */
const CONTACT_LIMITS = [
  { limit: 6, windowMs: 60_000 },
  { limit: 40, windowMs: 60 * 60_000 },
] as const;

/**
 * Collection codes that found no order. A code holds for one trading day among some 9000 of four
 * digits, so at 30 misses an hour a kiosk trying codes in turn meets a handful of a day's orders,
 * each without its customer's contacts; a customer who mistypes is never near 10 in 10 minutes.
 */
const CODE_MISS_LIMITS = [
  { limit: 10, windowMs: 10 * 60_000 },
  { limit: 30, windowMs: 60 * 60_000 },
] as const;

/** Entries kept per account and kind at most; the oldest go first past it. */
const MAX_ENTRIES = 500;

interface Kept<V> {
  at: number;
  value: V;
}

interface AccountMemory {
  /** Texts looked up by contact (as `contactKey`), when they were counted. */
  readonly contacts: Map<string, Kept<null>>;
  /** Collection codes that found nothing. */
  readonly missedCodes: Map<string, Kept<null>>;
  /** Customers found, with the contacts (as `contactKey`) that found them. */
  readonly customers: Map<number, Kept<Set<string>>>;
  /** Orders found by a look-up. */
  readonly orders: Map<number, Kept<null>>;
}

/** A contact as it is compared: without blanks, in small letters ("07700 900123" = "07700900123"). */
export function contactKey(text: string): string {
  return text.normalize('NFC').replace(/\s+/g, '').toLowerCase();
}

/** A text of digits alone, as short as a collection code: looked up as a code, never as a phone. */
export function isCollectionCodeText(text: string): boolean {
  return /^\d{1,6}$/.test(text);
}

/** What a kiosk is told when its contact look-ups are at their limit. */
export function tooManyLookUps(waitMs: number): string {
  return `Too many customer look-ups from this kiosk: try again in ${waitText(waitMs)}.`;
}

/** What a kiosk is told when too many collection codes it tried found nothing. */
export function tooManyCodes(waitMs: number): string {
  return `Too many collection codes tried at this kiosk found no order: try again in ${waitText(waitMs)}.`;
}

export class KioskLookUps {
  private readonly accounts = new Map<number, AccountMemory>();
  private readonly contactLimits: RateLimits;
  private readonly codeMissLimits: RateLimits;

  constructor(private readonly clock: ServerClock) {
    this.contactLimits = new RateLimits(clock, CONTACT_LIMITS);
    this.codeMissLimits = new RateLimits(clock, CODE_MISS_LIMITS);
  }

  /**
   * A look-up by `text` (a phone number, an e-mail address, an order number) from the kiosk
   * account: answers 0 when it may be made (counted, unless the same text was counted within
   * `KEPT_MS`), or the milliseconds to wait, counting nothing.
   */
  takeContact(account: number, text: string): number {
    const key = contactKey(text);
    const memory = this.memoryOf(account);
    if (this.fresh(memory.contacts, key)) return 0;
    const wait = this.contactLimits.take(String(account));
    if (wait === 0) this.keep(memory.contacts, key, null);
    return wait;
  }

  /** Milliseconds until the account may try a collection code; 0 now. Counts nothing. */
  codeWait(account: number): number {
    return this.codeMissLimits.waitFor(String(account));
  }

  /** A collection code that found no order; the same code again within `KEPT_MS` counts once. */
  codeMissed(account: number, code: string): void {
    const memory = this.memoryOf(account);
    if (this.fresh(memory.missedCodes, code)) return;
    if (this.codeMissLimits.take(String(account)) === 0) this.keep(memory.missedCodes, code, null);
  }

  /** The customer a counted look-up of `contact` by this account found. */
  foundCustomer(account: number, customerId: number, contact: string): void {
    const memory = this.memoryOf(account);
    const contacts = this.fresh(memory.customers, customerId)?.value ?? new Set<string>();
    contacts.add(contactKey(contact));
    this.keep(memory.customers, customerId, contacts);
  }

  /**
   * Whether this account found the customer by a contact look-up within `KEPT_MS`; with
   * `contacts`, by one of them.
   */
  hasCustomer(account: number, customerId: number, contacts?: readonly string[]): boolean {
    const kept = this.fresh(this.memoryOf(account).customers, customerId);
    if (!kept) return false;
    return contacts === undefined || contacts.some((c) => c.trim() !== '' && kept.value.has(contactKey(c)));
  }

  /** Orders a look-up by this account found. */
  foundOrders(account: number, orderIds: readonly number[]): void {
    const memory = this.memoryOf(account);
    for (const id of orderIds) this.keep(memory.orders, id, null);
  }

  /** Whether a look-up by this account found the order within `KEPT_MS`. */
  hasOrder(account: number, orderId: number): boolean {
    return this.fresh(this.memoryOf(account).orders, orderId) !== undefined;
  }

  /**
   * The order as this login may read it when it names the order by its id or number: as
   * `orderAsSeenBy` has it, and for a kiosk another's order only once a look-up of this kiosk
   * account found it; null otherwise.
   */
  reachableOrder(order: JsonObject, login: { userId: number; roleCode: string }): JsonObject | null {
    const seen = orderAsSeenBy(order, login);
    if (!seen || !isKioskLogin(login) || placedBy(order, login)) return seen;
    return typeof order.orderId === 'number' && this.hasOrder(login.userId, order.orderId) ? seen : null;
  }

  clear(): void {
    this.accounts.clear();
    this.contactLimits.clear();
    this.codeMissLimits.clear();
  }

  private memoryOf(account: number): AccountMemory {
    let memory = this.accounts.get(account);
    if (!memory) {
      memory = { contacts: new Map(), missedCodes: new Map(), customers: new Map(), orders: new Map() };
      this.accounts.set(account, memory);
    }
    return memory;
  }

  /** The entry of `key` when it is younger than `KEPT_MS`; an older one is dropped. */
  private fresh<K, V>(entries: Map<K, Kept<V>>, key: K): Kept<V> | undefined {
    const kept = entries.get(key);
    if (!kept) return undefined;
    const now = this.clock.now();
    if (kept.at <= now && kept.at > now - KEPT_MS) return kept;
    entries.delete(key);
    return undefined;
  }

  private keep<K, V>(entries: Map<K, Kept<V>>, key: K, value: V): void {
    entries.delete(key);
    entries.set(key, { at: this.clock.now(), value });
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  }
}
