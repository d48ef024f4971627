/**
 * What the self-service kiosk may see of the shop's orders and customers. A kiosk stands in front
 * of customers: it sees the orders it placed whole, and of any other order only what its
 * collection page needs to find it and call the kitchen: nothing of the customer.
 */
import type { JsonObject } from '../../src/models/codec';
import { TakeWay } from './orders';

const KIOSK_ROLE = 'shop_ordering';

export function isKioskLogin(login: { roleCode: string }): boolean {
  return login.roleCode === KIOSK_ROLE;
}

/** Whether the order was placed by this login. */
export function placedBy(order: JsonObject, login: { userId: number }): boolean {
  return typeof order.userId === 'number' && order.userId === login.userId;
}

/** "07700 900123" → "*********123": enough for a customer to recognise their own number. */
function maskedTail(text: unknown, keep: number): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const chars = Array.from(text.trim());
  return '*'.repeat(Math.max(0, chars.length - keep)) + chars.slice(-keep).join('');
}

/**
 * An order without its customer: who they are (the id and number their wallet and orders are
 * reached by), their contacts, address and note. The collection page shows none of them.
 */
function withoutCustomer(order: JsonObject): JsonObject {
  return {
    ...order,
    customerId: null,
    customerNo: '',
    customerName: '',
    customerTel: '',
    customerEmail: '',
    customerAddr: '',
    streetName: '',
    customerDirection: '',
    postalCode: '',
    latitude: null,
    longitude: null,
    ipAddress: '',
    ip: '',
    orderingMsg: '',
  };
}

/**
 * The order as this login may read it: whole for staff and for the kiosk's own orders; for the
 * kiosk, another order only when it is a collection order (the collection page's), without its
 * customer; null when the kiosk may not see it.
 */
export function orderAsSeenBy(
  order: JsonObject,
  login: { userId: number; roleCode: string },
): JsonObject | null {
  if (!isKioskLogin(login) || placedBy(order, login)) return order;
  if (order.takeWay !== TakeWay.collection) return null;
  return withoutCustomer(order);
}

/**
 * Whether this login may change how the order is paid (its pay way, a card payment): staff always;
 * the kiosk only for the orders it placed. An order placed at another till is paid as that till
 * took it: the collection page sends its customer to the counter.
 */
export function mayPayOrder(order: JsonObject, login: { userId: number; roleCode: string }): boolean {
  return !isKioskLogin(login) || placedBy(order, login);
}

/**
 * A customer record as the kiosk may see it, found by the phone number or e-mail address typed
 * there: the given name, and of the contacts only the one typed; the other masked, no addresses.
 */
export function customerForKiosk(customer: Record<string, unknown>, typed: string): Record<string, unknown> {
  const phone = typeof customer.telNumber === 'string' ? customer.telNumber : '';
  const email = typeof customer.email === 'string' ? customer.email : '';
  const typedPhone = phone !== '' && phone.replace(/ /g, '') === typed.trim().replace(/ /g, '');
  const typedEmail = email !== '' && email.toLowerCase() === typed.trim().toLowerCase();
  return {
    ...customer,
    surname: '',
    telNumber: typedPhone ? phone : maskedTail(phone, 3),
    email: typedEmail ? email : '',
    addresses: [],
    addressObj: null,
  };
}
