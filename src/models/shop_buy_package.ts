/*
 * Describes a bought service package as one record, from which both the codec and the type of the
 * same name are derived. Its fee items, payment ways and sales channels are nested lists, each
 * read and written by the codec of its own record.
 */
import { defineRecord, t, type RecordOf } from './codec';
import { SalesWayInfo } from './sales_way_info';
import { ShopPackageInfo } from './service_package_info';
import { SysPayWay } from './sys_pay_way';

/** A service package that the shop has bought. */
export const ShopBuyPackage = defineRecord('ShopBuyPackage', {
  buyDate: t.integer,
  createDate: t.integer,
  isStatus: t.text,
  listPackageInfo: t.list(() => ShopPackageInfo),
  listPayWay: t.list(() => SysPayWay),
  listSalesWay: t.list(() => SalesWayInfo),
  orderSource: t.text,
  packageDesc: t.text,
  packageDescSecondname: t.text,
  packageName: t.text,
  packageNameSecondname: t.text,
  payWay: t.text,
  shopBuyPackageId: t.integer,
  shopId: t.integer,
  status: t.text,
  validFrom: t.integer,
  validPeriod: t.integer,
  validTo: t.integer,
});
export type ShopBuyPackage = RecordOf<typeof ShopBuyPackage>;
