import { checkQuery, integer, optional } from '../check';
import type { RouteFamily } from '../context';
import { listObject } from '../reply';
import { DictKind, dictEntries, dictStore } from '../store/dict';
import type { JsonObject, RecordCodec } from '../../src/models/codec';
import { SalesWayInfo } from '../../src/models/sales_way_info';
import { ShopCookingStyle } from '../../src/models/shop_cooking_style';
import { StandardInfo } from '../../src/models/standard_info';
import { SysCountry } from '../../src/models/sys_country';
import { SysPayWay } from '../../src/models/sys_pay_way';
import { SysShopType } from '../../src/models/sys_shop_type';
import { EVERYONE } from '../roles';

export { DictKind, dictEntries } from '../store/dict';

/** The record each dictionary's entries travel as. */
const RECORDS: Record<DictKind, RecordCodec<unknown>> = {
  payWay: SysPayWay,
  salesWay: SalesWayInfo,
  standard: StandardInfo,
  shopType: SysShopType,
  cookingStyle: ShopCookingStyle,
  country: SysCountry,
};

/** The entries as the till reads them: each through its record, so a reply has its keys and kinds. */
function replyOf(kind: DictKind, entries: readonly JsonObject[]) {
  const codec = RECORDS[kind];
  return listObject(entries.map((entry) => codec.toJson(codec.fromJson(entry))));
}

/** The system's dictionaries, the same for every shop. */
const family: RouteFamily = {
  family: 'sys/dict',
  prefixes: ['/api/sys/dict/'],
  stores: [dictStore],

  register(app, ctx) {
    // The two dictionaries asked for with "status" list only the entries of that status.
    const byStatus = (path: string, kind: DictKind) =>
      app.get(path, { config: { roles: EVERYONE } }, async (request) => {
        const { status } = checkQuery(request.query, { status: optional(integer()) });
        return replyOf(kind, dictEntries(ctx.db, kind, status));
      });
    const whole = (path: string, kind: DictKind) =>
      app.get(path, { config: { roles: EVERYONE } }, async () => replyOf(kind, dictEntries(ctx.db, kind)));

    byStatus('/api/sys/dict/getListSysPayWayPackage', DictKind.payWay);
    byStatus('/api/sys/dict/getListSysDishStandardInfoPackage', DictKind.standard);
    whole('/api/sys/dict/getListSysSalesWayInfoPackage', DictKind.salesWay);
    whole('/api/sys/dict/getListSysShopTypePackage', DictKind.shopType);
    whole('/api/sys/dict/getListShopCookingStylePackage', DictKind.cookingStyle);
    whole('/api/sys/dict/getListSysCountryPackage', DictKind.country);
  },
};

export default family;
