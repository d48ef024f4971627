import { checkQuery, integer, optional } from '../check';
import type { RouteFamily } from '../context';
import { listObject } from '../reply';
import { DictKind, dictEntries, dictStore } from '../store/dict';

export { DictKind, dictEntries } from '../store/dict';

/** The system's dictionaries, the same for every shop. */
const family: RouteFamily = {
  family: 'sys/dict',
  prefixes: ['/api/sys/dict/'],
  stores: [dictStore],

  register(app, ctx) {
    // The two dictionaries asked for with "status" list only the entries of that status.
    const byStatus = (path: string, kind: DictKind) =>
      app.get(path, async (request) => {
        const { status } = checkQuery(request.query, { status: optional(integer()) });
        return listObject(dictEntries(ctx.db, kind, status));
      });
    const whole = (path: string, kind: DictKind) =>
      app.get(path, async () => listObject(dictEntries(ctx.db, kind)));

    byStatus('/api/sys/dict/getListSysPayWayPackage', DictKind.payWay);
    byStatus('/api/sys/dict/getListSysDishStandardInfoPackage', DictKind.standard);
    whole('/api/sys/dict/getListSysSalesWayInfoPackage', DictKind.salesWay);
    whole('/api/sys/dict/getListSysShopTypePackage', DictKind.shopType);
    whole('/api/sys/dict/getListShopCookingStylePackage', DictKind.cookingStyle);
    whole('/api/sys/dict/getListSysCountryPackage', DictKind.country);
  },
};

export default family;
