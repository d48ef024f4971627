import { defineRecord, t, type RecordOf } from './codec';
import { CustomerAddress } from './customer_address';
import { CustomerTag } from './customer_tag';

/** One customer of the shop, with contact data, order counts and wallet balance. */
export const CustomerInfo = defineRecord(
  'CustomerInfo',
  {
    addresses: t.list(() => CustomerAddress),
    customerId: t.integer,
    customerName: t.text,
    customerNo: t.text,
    email: t.text,
    isStatus: t.integer,
    orderCount: t.integer,
    /** "1" or "2" accepts marketing messages; anything else refuses. */
    pushSetting: t.text,
    sameMonthOrder: t.integer,
    sameYearOrder: t.integer,
    surname: t.text,
    tags: t.list(() => CustomerTag),
    telNumber: t.text,
    points: t.integer,
    /** Wallet balance in pounds. */
    amount: t.real,
    accumulatedAmount: t.real,
    lastConsumptionTime: t.text,
    /** Ticked in a list that selects customers; empty counts as not ticked. */
    checked: t.boolean,
    addressObj: t.record(() => CustomerAddress),
  },
  { checked: false },
);
export type CustomerInfo = RecordOf<typeof CustomerInfo>;
