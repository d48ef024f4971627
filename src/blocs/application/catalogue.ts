/**
 * The in-store catalogue every ordering screen reads: the menus with their dishes, the label groups
 * with their dishes and the set meals on sale, and how a sale or a saved dish changes them.
 */
import { EventBusFactory, RefDishStockEvent } from '../../common/custom_event';
import { CodecError } from '../../models/codec';
import { DishInfo } from '../../models/dish_info';
import { DishMenuInfo, MenuType } from '../../models/dish_menu_info';
import { DishStock } from '../../models/dish_stock';
import { DishTagGroup } from '../../models/dish_tag_group';
import type { OrderDishInfo } from '../../models/order_dish_info';
import { ShopFoodPackage } from '../../models/shop_food_package';
import { DioUtil, type QueryParams } from '../../utils/dio_util';
import { bareListOf, isMap, listObjectOf } from '../reply_reader';
import { describe, note } from './common';
import { LoginHolder } from './login';

/** The in-store sale channel, whose menus, label groups and set meals the ordering screens show. */
const IN_STORE = 3;
const SET_MEAL_PAGE_SIZE = 9999;

function channelQuery(): QueryParams {
  return { salesWayId: IN_STORE, shopId: LoginHolder.profile?.shopId ?? null };
}

export class Catalogue {
  /** The in-store menus with their dishes. */
  static dishMenuList: DishMenuInfo[] = [];
  /** The in-store label groups with their dishes. */
  static dishTagList: DishTagGroup[] = [];
  /** The in-store set meals on sale. */
  static setMealList: ShopFoodPackage[] = [];

  static reset(): void {
    Catalogue.dishMenuList = [];
    Catalogue.dishTagList = [];
    Catalogue.setMealList = [];
  }

  /** The in-store menus with their dishes; [] on any failure. */
  static async fetchMenus(): Promise<DishMenuInfo[]> {
    try {
      const reply = await DioUtil.instance.post('sys/dish/listMenuAndMenuNew', { params: channelQuery() });
      return bareListOf(DishMenuInfo, reply);
    } catch (error) {
      note(`the menus could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** The in-store label groups with their dishes; [] on any failure. */
  static async fetchTagGroups(): Promise<DishTagGroup[]> {
    try {
      const reply = await DioUtil.instance.get('sys/dish/tangGroupSeachNew', { data: channelQuery() });
      return bareListOf(DishTagGroup, reply);
    } catch (error) {
      note(`the label groups could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** The in-store set meals on sale; fails when they could not be had. */
  static async fetchSetMeals(): Promise<ShopFoodPackage[]> {
    const reply = await DioUtil.instance.get('sys/shopfoodpackage/', {
      data: { channel: IN_STORE, currentPage: 1, size: SET_MEAL_PAGE_SIZE, isStatus: 1, shopName: '' },
    });
    if (!isMap(reply) || reply.status === 'fail')
      throw new CodecError('ShopFoodPackage page', 'status', 'fail', 'success');
    return listObjectOf(ShopFoodPackage, reply, 'records');
  }

  /** Reloads `dishMenuList`; an empty or failed answer keeps the menus held. */
  static async reloadMenus(): Promise<void> {
    const menus = await Catalogue.fetchMenus();
    if (menus.length > 0) Catalogue.dishMenuList = menus;
  }

  /** Reloads `dishTagList`; an empty or failed answer keeps the label groups held. */
  static async reloadTagGroups(): Promise<void> {
    const groups = await Catalogue.fetchTagGroups();
    if (groups.length > 0) Catalogue.dishTagList = groups;
  }

  /** Reloads `setMealList`: an answer with no set meals empties it, a failed one keeps those held. */
  static async reloadSetMeals(): Promise<void> {
    try {
      Catalogue.setMealList = await Catalogue.fetchSetMeals();
    } catch (error) {
      note(`the set meals could not be loaded: ${describe(error)}`);
    }
  }

  /**
   * After an order (or the server's "out of stock"): each line's stock goes to the first dish of
   * that id in every special menu. Label groups and set meals are not touched. With `isRef` the
   * ordering screens hear of it (`RefDishStockEvent`, one dish per line with its new stock).
   */
  static updateMenuDishStock(
    lines: readonly OrderDishInfo[],
    text: string,
    isRef: boolean,
    isUpCart: boolean,
  ): void {
    const menus = Catalogue.dishMenuList;
    if (menus.length === 0) return;
    for (const line of lines) {
      if (line.dishId === null) continue;
      for (const menu of menus) {
        if (menu.menuType !== MenuType.special) continue;
        const dish = menu.listDishInfo?.find((d) => d?.dishId === line.dishId);
        if (!dish) continue;
        dish.dishStock ??= DishStock.create({ dishId: line.dishId === null ? null : String(line.dishId) });
        dish.dishStock.stock = line.stock;
      }
    }
    if (isRef) {
      const changed = lines.map((line) =>
        DishInfo.create({
          dishId: line.dishId,
          dishStock: DishStock.create({
            dishId: line.dishId === null ? null : String(line.dishId),
            stock: line.stock,
          }),
        }),
      );
      EventBusFactory.getInstance().fire(new RefDishStockEvent(changed, isUpCart, text));
    }
  }

  /** After a dish was saved: in every menu and label group, the first dish of its id becomes it. */
  static updateDishInfo(dish: DishInfo): void {
    note(`updateDishInfo menuId = ${dish.menuId} , tagGroupId = ${dish.tagGroupId}`);
    const replaceIn = (list: (DishInfo | null)[] | null) => {
      if (!list) return;
      const at = list.findIndex((d) => d?.dishId === dish.dishId);
      if (at >= 0) list[at] = dish;
    };
    for (const menu of Catalogue.dishMenuList) replaceIn(menu.listDishInfo);
    for (const group of Catalogue.dishTagList) replaceIn(group.listDishInfo);
  }
}
