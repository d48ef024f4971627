import { defineRecord, t, type RecordCodec } from './codec';
import type { FieldsOf } from './fields_of';
import { OrderInfo } from './order_info';
import { ShopMealReservation } from './shop_meal_reservation';

const fields = {
  diningTableId: t.integer,
  shopNo: t.text,
  shopName: t.text,
  maxNumberReception: t.integer,
  smallNumberReception: t.integer,
  /** The table's number or name, as shown. */
  deskNo: t.text,
  /** 1 free, 3 in use. */
  workStatus: t.integer,
  isStatus: t.integer,
  createDate: t.integer,
  listBooking: t.list(() => ShopMealReservation),
};

/** One dining table of the shop, with its bookings and open orders. */
export interface ShopDiningTable extends FieldsOf<typeof fields> {
  listOrder: (OrderInfo | null)[] | null;
}

export const ShopDiningTable: RecordCodec<ShopDiningTable> = defineRecord('ShopDiningTable', {
  ...fields,
  listOrder: t.list(() => OrderInfo),
});

/** "workStatus" of a table. */
export const TableWorkStatus = { free: 1, inUse: 3 } as const;
