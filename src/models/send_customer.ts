import { defineRecord, t, type RecordOf } from './codec';

const codec = defineRecord('SendCustomer', {
  toTelno: t.text,
  customerNo: t.text,
  customerName: t.text,
  shopNo: t.text,
  shopName: t.text,
  /** The marketing message sends "1007". */
  noticeType: t.text,
  smsContent: t.text,
});

/**
 * One addressee of a marketing text message. It only ever travels to the server, so it has a
 * writer and no reader.
 */
export const SendCustomer = {
  recordName: codec.recordName,
  keys: codec.keys,
  create: codec.create,
  toJson: codec.toJson,
};
export type SendCustomer = RecordOf<typeof codec>;
