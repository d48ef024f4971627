import { defineRecord, t, type RecordOf } from './codec';

/**
 * One live notice, pushed over the websocket or fetched from the server's notice list. "category":
 * "placeorder" a new order, "orderTimeoutr" an order waiting too long, "takeMeal" a customer waiting
 * to collect, "addDishNotice" dishes added to an order, and `CATALOGUE_CHANGED`.
 */
export const SocketNotice = defineRecord('SocketNotice', {
  userId: t.integer,
  category: t.text,
  code: t.integer,
  content: t.text,
  time: t.integer,
  name: t.text,
  no: t.text,
  messageId: t.integer,
  msgKey: t.text,
});
export type SocketNotice = RecordOf<typeof SocketNotice>;

/**
 * The category of the notice every till of the shop gets when a dish, menu, label group or set
 * meal was changed, so that an open till fetches its catalogue again. It names no staff member
 * ("userId" is absent) and is never stored: the alerts and order lists, which act only on notices
 * addressed to their own login, pass it by.
 */
export const CATALOGUE_CHANGED = 'catalogueChanged';

/** The outcome of fetching the server's notice list: what the device already held, and what is new. */
export interface SocketNoticeItem {
  /** The notices already stored on the device for the user. */
  storedList: SocketNotice[];
  /** The fetched notices that count as new, in the server's order. */
  noticeList: SocketNotice[];
}

export const SocketNoticeItem = {
  create(init: Partial<SocketNoticeItem> = {}): SocketNoticeItem {
    return { storedList: init.storedList ?? [], noticeList: init.noticeList ?? [] };
  },
};
