/**
 * The in-store catalogue every ordering screen reads: the menus with their dishes, the label groups
 * with their dishes and the set meals on sale, and how a sale or a saved dish changes them.
 *
 * A till left open follows the catalogue edited elsewhere: the whole catalogue is fetched again
 * (`refresh`) when the server's notice says it changed, when an ordering screen opens, and when
 * the server refused an order whose lines no longer match it; every fetch that replaced what was
 * held is announced on `changes`, which the ordering screens follow.
 */
import { Observable, Subject, type Subscription } from 'rxjs';
import { EventBusFactory, EventSocket, RefDishStockEvent } from '../../common/custom_event';
import { CodecError } from '../../models/codec';
import { DishInfo } from '../../models/dish_info';
import { DishMenuInfo, MenuType } from '../../models/dish_menu_info';
import { DishStock } from '../../models/dish_stock';
import { DishTagGroup } from '../../models/dish_tag_group';
import type { OrderDishInfo } from '../../models/order_dish_info';
import { ShopFoodPackage } from '../../models/shop_food_package';
import { CATALOGUE_CHANGED } from '../../models/socket_notice';
import { DioUtil, type QueryParams } from '../../utils/dio_util';
import { eventBus } from '../../utils/event_bus';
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
  /** Whether `setMealList` came from the server (an empty one then means none is on sale). */
  static setMealsLoaded = false;

  private static readonly changed = new Subject<void>();
  /**
   * One item each time a fetch replaced menus, label groups or set meals held here (a whole
   * `refresh` counts once). Nothing is replayed: a screen reads the lists when it starts, and
   * hears of the changes after that.
   */
  static readonly changes: Observable<void> = Catalogue.changed.asObservable();
  /** The refresh under way, and the one asked for while it runs (at most one waits). */
  private static running: Promise<void> | null = null;
  private static waiting: Promise<void> | null = null;
  private static notices: Subscription | null = null;

  static reset(): void {
    Catalogue.dishMenuList = [];
    Catalogue.dishTagList = [];
    Catalogue.setMealList = [];
    Catalogue.setMealsLoaded = false;
    Catalogue.running = null;
    Catalogue.waiting = null;
    Catalogue.notices?.unsubscribe();
    Catalogue.notices = null;
  }

  /**
   * Fetches the menus, the label groups and the set meals again, together, and announces them
   * once on `changes`. A list whose fetch failed (or, for menus and label groups, came back
   * empty) stays as it was. Asked for while a refresh runs, it runs once more after it, since
   * the running one may have read the catalogue before the change that asked; the callers of a
   * burst share that one. Never fails; does nothing without a login.
   */
  static refresh(): Promise<void> {
    if (Catalogue.running) {
      Catalogue.waiting ??= Catalogue.running.then(() => {
        Catalogue.waiting = null;
        return Catalogue.refresh();
      });
      return Catalogue.waiting;
    }
    if (!LoginHolder.profile) return Promise.resolve();
    const run = Catalogue.fetchAll().finally(() => {
      if (Catalogue.running === run) Catalogue.running = null;
    });
    Catalogue.running = run;
    return run;
  }

  private static async fetchAll(): Promise<void> {
    const [menus, groups, setMeals] = await Promise.all([
      Catalogue.fetchMenus(),
      Catalogue.fetchTagGroups(),
      Catalogue.fetchSetMeals().catch((error: unknown) => {
        note(`the set meals could not be loaded: ${describe(error)}`);
        return null;
      }),
    ]);
    Catalogue.keep({
      menus: menus.length > 0 ? menus : undefined,
      groups: groups.length > 0 ? groups : undefined,
      setMeals: setMeals ?? undefined,
    });
  }

  /**
   * Holds what a fetch brought (each list given replaces the one held) and, when it brought
   * anything, announces it once on `changes`.
   */
  static keep(fetched: {
    menus?: DishMenuInfo[];
    groups?: DishTagGroup[];
    setMeals?: ShopFoodPackage[];
  }): void {
    if (fetched.menus) Catalogue.dishMenuList = fetched.menus;
    if (fetched.groups) Catalogue.dishTagList = fetched.groups;
    if (fetched.setMeals) {
      Catalogue.setMealList = fetched.setMeals;
      Catalogue.setMealsLoaded = true;
    }
    if (fetched.menus || fetched.groups || fetched.setMeals) Catalogue.changed.next();
  }

  /**
   * From now on, the server's notice that the catalogue changed (`CATALOGUE_CHANGED`, sent to
   * every till of the shop) refreshes it. Once for the run; later calls change nothing.
   */
  static followNotices(): void {
    Catalogue.notices ??= eventBus.on(EventSocket).subscribe((event) => {
      if (event.notice.category === CATALOGUE_CHANGED) void Catalogue.refresh();
    });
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
    if (menus.length > 0) Catalogue.keep({ menus });
  }

  /** Reloads `dishTagList`; an empty or failed answer keeps the label groups held. */
  static async reloadTagGroups(): Promise<void> {
    const groups = await Catalogue.fetchTagGroups();
    if (groups.length > 0) Catalogue.keep({ groups });
  }

  /** Reloads `setMealList`: an answer with no set meals empties it, a failed one keeps those held. */
  static async reloadSetMeals(): Promise<void> {
    try {
      Catalogue.keep({ setMeals: await Catalogue.fetchSetMeals() });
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
