import { defineRecord, t, type RecordOf } from './codec';

/**
 * One advert of the shop. "shopAdStatus" "2" is a banner with a picture that leads, by "adType", to a
 * detail picture (1), a link (2, "url") or a dish (3, "dishesId" as decimal text); any other value is a
 * text-only advert.
 */
export const ShopAdInfo = defineRecord('ShopAdInfo', {
  adContent: t.text,
  adParticularsPhoto: t.text,
  adPhoto: t.text,
  adType: t.integer,
  createDate: t.integer,
  dishesId: t.text,
  isStatus: t.integer,
  shopAdId: t.integer,
  shopAdStatus: t.text,
  shopId: t.integer,
  url: t.text,
  validFrom: t.integer,
  validTo: t.integer,
  terminalType: t.integer,
});
export type ShopAdInfo = RecordOf<typeof ShopAdInfo>;

/**
 * Whether `text` is a full web address ("http:" or "https:" with a host), the only kind of link a
 * banner may lead to: anything else ("javascript:", "data:", a bare path) would run or resolve on
 * the customers' channel.
 */
export function isWebLink(text: string | null | undefined): boolean {
  const link = (text ?? '').trim();
  if (!/^https?:\/\//i.test(link)) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
