/*
 * Maps one charged message of a bill between the server's JSON and a typed record; no defaults are
 * given, so a key the server leaves out reads as null.
 */
import { defineRecord, t, type RecordOf } from './codec';

/** One message (SMS or e-mail) charged in a month bill. */
export const ShopSmsFee = defineRecord('ShopSmsFee', {
  billNo: t.text,
  currency: t.text,
  currencyCode: t.text,
  customerName: t.text,
  customerNo: t.text,
  email: t.text,
  fromTelno: t.text,
  isSuccess: t.integer,
  noticeType: t.integer,
  payTime: t.integer,
  sendType: t.integer,
  shopName: t.text,
  shopNo: t.text,
  smsContent: t.text,
  smsCreate: t.integer,
  smsFee: t.number,
  smsId: t.integer,
  status: t.integer,
  toTelno: t.text,
});
/**
 * Follows the field table above, so it needs no edits of its own.
 */
export type ShopSmsFee = RecordOf<typeof ShopSmsFee>;
