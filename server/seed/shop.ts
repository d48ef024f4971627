/**
 * The demo shop's own settings beyond its record: its adverts and the locations its card reader is
 * registered at. Plain data built through the till's record declarations; no database code.
 */
import type { JsonObject } from '../../src/models/codec';
import { AddressInfo } from '../../src/models/address_info';
import { ShopPackageInfo } from '../../src/models/service_package_info';
import { ShopAdInfo } from '../../src/models/shop_ad_info';
import { ShopBuyPackage } from '../../src/models/shop_buy_package';

const DAY_MS = 24 * 60 * 60 * 1000;
const CREATED = Date.UTC(2025, 0, 6, 10, 0);
const VALID_FROM = Date.UTC(2025, 0, 1, 5, 0);
const VALID_TO = Date.UTC(2030, 11, 31, 5, 0);

function advert(init: Partial<ShopAdInfo>): JsonObject {
  return ShopAdInfo.toJson(
    ShopAdInfo.create({ isStatus: 1, validFrom: VALID_FROM, validTo: VALID_TO, terminalType: 1, ...init }),
  );
}

/**
 * Adverts of the demo shop, newest first; "shopAdId" and "shopId" are set when they are stored, in
 * the order oldest first (so the in-store slogan, added last, took the next id).
 */
export const demoAdverts: readonly JsonObject[] = [
  advert({
    adContent: 'Show this screen at the counter for a free drink with any meal',
    adType: 1,
    shopAdStatus: '3',
    createDate: CREATED + 3 * DAY_MS,
  }),
  advert({
    adContent: 'Free prawn crackers with every online order over £20',
    adPhoto: 'demo-ad-prawn-crackers.png',
    adType: 1,
    adParticularsPhoto: 'demo-ad-prawn-crackers-detail.png',
    shopAdStatus: '2',
    createDate: CREATED + 2 * DAY_MS,
  }),
  advert({
    adContent: 'Order ahead for Chinese New Year',
    adPhoto: 'demo-ad-new-year.png',
    adType: 2,
    url: 'https://goldenlantern.example/new-year',
    shopAdStatus: '2',
    createDate: CREATED + DAY_MS,
  }),
  advert({
    adContent: 'Tuesday is noodle day: every noodle dish £1 off',
    adType: 1,
    shopAdStatus: '1',
    createDate: CREATED,
  }),
];

export interface DemoReaderLocation {
  id: string;
  displayName: string;
  address: JsonObject;
}

/** Where the demo shop's card reader is registered. */
export const demoReaderLocations: readonly DemoReaderLocation[] = [
  {
    id: 'tml_local_counter',
    displayName: 'Front counter',
    address: AddressInfo.toJson(
      AddressInfo.create({
        address: '12 Briggate',
        postalTown: 'Leeds',
        postalCode: 'LS1 6HD',
        areaLevel1: 'England',
        areaLevel2: 'West Yorkshire',
      }),
    ),
  },
  {
    id: 'tml_local_hall',
    displayName: 'Dining hall',
    address: AddressInfo.toJson(
      AddressInfo.create({
        address: '12 Briggate',
        postalTown: 'Leeds',
        postalCode: 'LS1 6HD',
        areaLevel1: 'England',
        areaLevel2: 'West Yorkshire',
      }),
    ),
  },
];

/**
 * What the demo shop's record holds beyond its first seed: the domain name and maps key its
 * information form asks for, and the service package it bought. Filled in only where the record
 * has none, so a shop that set its own keeps them.
 */
export const demoShopDetails: Readonly<JsonObject> = {
  realmName: 'goldenlantern.example',
  // Not a key of any maps service: the local shop server places postcodes itself.
  googelKey: 'demo-maps-key-golden-lantern',
  listShopPackage: [
    ShopBuyPackage.toJson(
      ShopBuyPackage.create({
        shopBuyPackageId: 1,
        packageName: 'Takeaway Standard',
        packageNameSecondname: '外卖标准套餐',
        packageDesc: 'Online ordering, telephone orders and the till, with SMS notices.',
        packageDescSecondname: '在线点餐、电话订单和收银，含短信通知。',
        payWay: '1,2',
        orderSource: '1,2,3',
        validFrom: VALID_FROM,
        validTo: VALID_TO,
        buyDate: CREATED,
        createDate: CREATED,
        status: '1',
        isStatus: '1',
        listPackageInfo: [
          ShopPackageInfo.create({
            shopPackageInfoId: 1,
            packageType: '1001',
            orderSource: '2',
            price: 0,
            cardOrderServiceFee: 2.5,
            cashOrderServiceFee: 1,
            limitedImmunityType: 1,
            limitedImmunity: 100,
            limitedImmunityPeriod: 1,
            isPromoteSales: 1,
            promoteSalesPeriod: 3,
            cappingFee: 150,
            promoteSalesCappingFee: 75,
          }),
          ShopPackageInfo.create({
            shopPackageInfoId: 2,
            packageType: '1002',
            price: 9.99,
            limitedImmunityType: 1,
            limitedImmunity: 500,
            limitedImmunityPeriod: 1,
          }),
        ],
      }),
    ),
  ],
};
