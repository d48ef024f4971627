import { defineRecord, t, type RecordOf } from './codec';
import { SalesWayInfo } from './sales_way_info';
import { SysPayWay } from './sys_pay_way';

/**
 * One fee item of a service package. "packageType": "1001" order fee, "1002" SMS, "1003" advert,
 * "1004" app service, "1005" web, "1006" app, "1007" social fee. Amounts are in pounds, the two
 * per-order charges in percent.
 */
export const ShopPackageInfo = defineRecord('ShopPackageInfo', {
  cappingFee: t.number,
  isPromoteSales: t.integer,
  limitedImmunity: t.integer,
  limitedImmunityPeriod: t.integer,
  limitedImmunityType: t.integer,
  orderSource: t.text,
  packageType: t.text,
  promoteSalesCappingFee: t.number,
  promoteSalesPeriod: t.integer,
  servicePackageId: t.integer,
  shopPackageInfoId: t.integer,
  price: t.number,
  cardOrderServiceFee: t.number,
  cashOrderServiceFee: t.number,
});
export type ShopPackageInfo = RecordOf<typeof ShopPackageInfo>;

/** One service package of the platform that a shop subscribes to, with its fee terms. */
export const ServicePackageInfo = defineRecord('ServicePackageInfo', {
  createDate: t.integer,
  effectiveDate: t.integer,
  expirationDate: t.integer,
  fixedServiceFee: t.number,
  isStatus: t.text,
  listPackageInfo: t.list(() => ShopPackageInfo),
  listPayWay: t.list(() => SysPayWay),
  listSalesWay: t.list(() => SalesWayInfo),
  opId: t.text,
  opName: t.text,
  orderSource: t.text,
  packageDesc: t.text,
  packageDescSecondname: t.text,
  packageName: t.text,
  packageNameSecondname: t.text,
  payWay: t.text,
  price: t.number,
  servicePackageId: t.integer,
  validPeriod: t.integer,
});
export type ServicePackageInfo = RecordOf<typeof ServicePackageInfo>;
