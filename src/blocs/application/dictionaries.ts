/** The server's dictionaries the till keeps: pay ways, sale channels, standards, roles and the shop settings' lists. */
import type { RecordCodec } from '../../models/codec';
import { RoleInfo } from '../../models/role_info';
import { SalesWayInfo } from '../../models/sales_way_info';
import { ShopCookingStyle } from '../../models/shop_cooking_style';
import { StandardInfo } from '../../models/standard_info';
import { SysCountry } from '../../models/sys_country';
import { SysPayWay } from '../../models/sys_pay_way';
import { SysShopType } from '../../models/sys_shop_type';
import { DioUtil, type QueryParams } from '../../utils/dio_util';
import { isSuccess, listObjectOf } from '../reply_reader';
import { describe, note } from './common';

/** The records under "listObject" of a "success" reply; null for any other reply. */
function successList<R>(codec: RecordCodec<R>, reply: unknown): R[] | null {
  return isSuccess(reply) ? listObjectOf(codec, reply) : null;
}

/**
 * One dictionary: on "success" its list is replaced by the reply's records; any other answer, and
 * a failure, leave it as it was (a failure is printed). Never fails.
 */
async function loadDict<R>(
  path: string,
  query: QueryParams | undefined,
  codec: RecordCodec<R>,
  keep: (list: R[]) => void,
): Promise<R[] | null> {
  try {
    const list = successList(codec, await DioUtil.instance.get(path, { data: query }));
    if (list !== null) keep(list);
    return list;
  } catch (error) {
    note(`${path} failed: ${describe(error)}`);
    return null;
  }
}

export class Dictionaries {
  /** The pay ways; null until loaded. */
  static payWayList: SysPayWay[] | null = null;
  /** The sale channels; null until loaded. */
  static saleWayList: SalesWayInfo[] | null = null;
  /** The dish standards; null until loaded. */
  static standardList: StandardInfo[] | null = null;
  static roleList: RoleInfo[] = [];
  static countryList: SysCountry[] = [];
  static shopTypeList: SysShopType[] = [];
  static cookingStyleList: ShopCookingStyle[] = [];

  static reset(): void {
    Dictionaries.payWayList = null;
    Dictionaries.saleWayList = null;
    Dictionaries.standardList = null;
    Dictionaries.roleList = [];
    Dictionaries.countryList = [];
    Dictionaries.shopTypeList = [];
    Dictionaries.cookingStyleList = [];
  }

  /** Loads the pay ways (status 1) into `payWayList`. Never fails. */
  static async loadPayWays(): Promise<void> {
    await loadDict('sys/dict/getListSysPayWayPackage', { status: 1 }, SysPayWay, (list) => {
      Dictionaries.payWayList = list;
    });
  }

  static async loadSaleWays(): Promise<void> {
    await loadDict('sys/dict/getListSysSalesWayInfoPackage', undefined, SalesWayInfo, (list) => {
      Dictionaries.saleWayList = list;
    });
  }

  static async loadShopTypes(): Promise<void> {
    await loadDict('sys/dict/getListSysShopTypePackage', undefined, SysShopType, (list) => {
      Dictionaries.shopTypeList = list;
    });
  }

  static async loadCookingStyles(): Promise<void> {
    await loadDict('sys/dict/getListShopCookingStylePackage', undefined, ShopCookingStyle, (list) => {
      Dictionaries.cookingStyleList = list;
    });
  }

  static async loadCountries(): Promise<void> {
    await loadDict('sys/dict/getListSysCountryPackage', undefined, SysCountry, (list) => {
      Dictionaries.countryList = list;
    });
  }

  /** The standards (status 1): stored and answered on "success"; otherwise [] and the list stays. */
  static async loadStandards(): Promise<StandardInfo[]> {
    const list = await loadDict(
      'sys/dict/getListSysDishStandardInfoPackage',
      { status: 1 },
      StandardInfo,
      (loaded) => {
        Dictionaries.standardList = loaded;
      },
    );
    return list ?? [];
  }

  /** The roles a staff account can have: `roleList`, reloaded on "success"; [] on a failure. */
  static async loadRoles(): Promise<RoleInfo[]> {
    try {
      const list = successList(RoleInfo, await DioUtil.instance.put('sys/user/getRoleList'));
      if (list !== null) Dictionaries.roleList = list;
      return Dictionaries.roleList;
    } catch (error) {
      note(`sys/user/getRoleList failed: ${describe(error)}`);
      return [];
    }
  }
}
