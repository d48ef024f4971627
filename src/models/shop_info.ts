/*
 * Builds the codec for the shop's record, one field reader per JSON key, with the nested lists
 * handed on to the records they name. Reading goes through "fromJson" and writing through
 * "toJson": a key the reply lacks reads as null, since no defaults are given, and a value of the
 * wrong kind fails the whole shop with an error naming the record and field. "listFoodDelivery"
 * and "listTake" share one period record. The key names are the wire format, so odd spellings such
 * as "countryNubmer" or "googelKey" must stay as they are, or the value would read as null.
 */
import { defineRecord, t, type RecordOf } from './codec';
import { SalesWayInfo } from './sales_way_info';
import { ServicePackageInfo } from './service_package_info';
import { ShopBuyPackage } from './shop_buy_package';
import { ShopCookingStyle } from './shop_cooking_style';
import { ShopServiceTimetable } from './shop_service_timetable';
import { SysPayWay } from './sys_pay_way';
import { SysShopType } from './sys_shop_type';

/**
 * The shop's own record as the server keeps it. Orders the till creates copy its first-language name
 * and address, telephone, short name, VAT number, currency and card minimum. Two-valued switches are
 * 1 on and 2 off, and keep whatever value came: only the shop page reads an empty one as off.
 */
export const ShopInfo = defineRecord('ShopInfo', {
  bossMail: t.text,
  bossName: t.text,
  bossTel: t.text,
  cookStyle: t.text,
  country: t.text,
  countryNubmer: t.text,
  distributor: t.text,
  endDate: t.integer,
  googelKey: t.text,
  latitude: t.text,
  longitude: t.text,
  managerName: t.text,
  managerTel: t.text,
  openingHours: t.text,
  orderingWay: t.text,
  payWay: t.text,
  postalCode: t.text,
  registerDate: t.integer,
  servicePackageId: t.text,
  shopAddrPrime: t.text,
  shopAddrSecondary: t.text,
  shopId: t.integer,
  shopNamePrime: t.text,
  shopNameSecondary: t.text,
  shopNo: t.text,
  shopQrcode: t.text,
  shopStatus: t.integer,
  shopTel: t.text,
  shopTypeId: t.text,
  shortName: t.text,
  staffId: t.text,
  validFrom: t.integer,
  validTo: t.integer,
  vatNumber: t.text,
  vtn: t.text,
  invoiceTitle: t.text,
  shopIntroduction: t.text,
  currency: t.text,
  currencyCode: t.text,
  sanitationEvaluation: t.text,
  advList: t.textList,
  listFoodDelivery: t.list(() => ShopServiceTimetable),
  listShopCookingStyle: t.list(() => ShopCookingStyle),
  listSysPayWay: t.list(() => SysPayWay),
  listSysSalesWayInfo: t.list(() => SalesWayInfo),
  listSysShopType: t.list(() => SysShopType),
  listTake: t.list(() => ShopServiceTimetable),
  listServicePackageInfo: t.list(() => ServicePackageInfo),
  listShopPackage: t.list(() => ShopBuyPackage),
  realmName: t.text,
  originalFileName: t.text,
  templateLayout: t.text,
  numberInitialOrders: t.integer,
  videoAddress: t.text,
  ourBest: t.text,
  logo: t.text,
  serviceQuality: t.text,
  specialOffers: t.text,
  orderOnling: t.text,
  background: t.text,
  peakOrders: t.integer,
  customerServicePhone: t.text,
  minimumAmountPaidCard: t.number,
  isOpenForcedTips: t.integer,
  forcedTips: t.text,
  isZumbrela: t.integer,
  walletSwitch: t.integer,
  introductionUrl: t.text,
  promotionUrl: t.text,
  supermarket: t.integer,
  facebookUrl: t.text,
  ipSwitch: t.integer,
});
/**
 * Derived from the field table above, so a field added or retyped there changes this type with no
 * second list to keep in step. Lists can be null and can hold null entries, so callers have to
 * check both before reading a row.
 */
export type ShopInfo = RecordOf<typeof ShopInfo>;
