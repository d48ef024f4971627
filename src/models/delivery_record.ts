import { defineRecord, t, type RecordCodec } from './codec';
import { DeliverymanInfo } from './deliveryman_info';
import type { FieldsOf } from './fields_of';

const fields = {
  createDate: t.integer,
  deliveryFee: t.decimal,
  deliveryPersonId: t.integer,
  deliveryRecordId: t.integer,
  finishDate: t.integer,
  /** 1 a message about the delivery is sent, 2 not. */
  isNotice: t.integer,
  isStatus: t.integer,
  orderNo: t.text,
  shopNo: t.text,
};

/** The assignment of one order to a deliveryman. */
export interface DeliveryRecord extends FieldsOf<typeof fields> {
  deliveryPerson: DeliverymanInfo | null;
}

export const DeliveryRecord: RecordCodec<DeliveryRecord> = defineRecord('DeliveryRecord', {
  ...fields,
  deliveryPerson: t.record(() => DeliverymanInfo),
});
