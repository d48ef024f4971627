/**
 * The request bodies of the catalogue's saves, as the shop server reads them: each record is written
 * whole by its codec, then shaped where the server wants something else.
 */
import type { JsonObject } from '../../models/codec';
import { DishInfo } from '../../models/dish_info';
import type { DishMenuInfo } from '../../models/dish_menu_info';
import { DishStandardConnection } from '../../models/dish_standard_connection';
import { DishStock } from '../../models/dish_stock';
import { SalesWayInfo } from '../../models/sales_way_info';
import { PackageEntryKind, ShopFoodPackage, ShopPackageDetailed } from '../../models/shop_food_package';

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}

/**
 * A dish to add or update. A price entry whose `connectionId` is 0 is new and goes without the key;
 * one whose id is unset keeps the key with null, so the server can tell the two apart.
 */
export function dishSaveBody(dish: DishInfo): JsonObject {
  const body = DishInfo.toJson(dish);
  body.liststandar = present(dish.liststandar).map((entry) => {
    const json = DishStandardConnection.toJson(entry);
    if (entry.connectionId === 0) delete json.connectionId;
    return json;
  });
  if (dish.dishStock) body.dishStock = DishStock.toJson(dish.dishStock);
  return body;
}

/**
 * {"listObject": [a new menu]} with the channels it goes into (none: an empty list), and the alias
 * and sort number typed for it.
 */
export function menuAddBody(menu: DishMenuInfo, channels: readonly SalesWayInfo[]): JsonObject {
  return {
    listObject: [
      {
        menuNamePrime: menu.menuNamePrime,
        menuNameSecondary: menu.menuNameSecondary,
        salesWayId: menu.salesWayId,
        listSalesWay: channels.map((c) => SalesWayInfo.toJson(c)),
        menuType: menu.menuType,
        subtitle: menu.subtitle,
        shrotName: menu.shrotName,
        sortNumber: menu.sortNumber,
      },
    ],
  };
}

/** {"listObject": [a new label group]} with the channels it goes into and its alias, when typed. */
export function tagAddBody(
  groupNamePrime: string,
  groupNameSecondary: string,
  salesWayId: number | null,
  channels: readonly SalesWayInfo[],
  shrotName = '',
): JsonObject {
  return {
    listObject: [
      {
        groupNamePrime,
        groupNameSecondary,
        salesWayId,
        listSalesWay: channels.map((c) => SalesWayInfo.toJson(c)),
        ...(shrotName === '' ? {} : { shrotName }),
      },
    ],
  };
}

/**
 * A set meal to save: without the editor's working lists; each line without its dish, without an id
 * when it is new, and with an empty group number when it is a fixed line (not a choice).
 */
export function setMealSaveBody(meal: ShopFoodPackage): JsonObject {
  const body = ShopFoodPackage.toJson(meal);
  delete body.listMainDishes;
  delete body.listSideDishes;
  body.listCNPD = present(meal.listCNPD).map((group) =>
    present(group).map((line) => {
      const json = ShopPackageDetailed.toJson(line);
      delete json.dishInfo;
      if (line.isNew === true) delete json.packageDetailedId;
      if (line.isCombination === PackageEntryKind.fixed) json.combinationNo = '';
      return json;
    }),
  );
  body.listSalesWay = present(meal.listSalesWay).map((w) => SalesWayInfo.toJson(w));
  return body;
}
