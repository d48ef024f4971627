/**
 * The catalogue service: dishes, menus, label groups, allergens, copies, set meals, stock and sale
 * records, and picture uploads. Not shared: the menu section, the kiosk and table-ordering paths,
 * the counter's scanner look-up and the shop-information form each make their own.
 *
 *   const bloc = new DishBloc();
 *   bloc.loadingCategoryEventStream.subscribe(({ category, data }) => ...);   // load codes per key
 *   await bloc.listMenuType(3, 'common_menu_3', false);
 *   await bloc.listDishByCategory('common_dish_3', DishCategory.MENU, menuId, 3, true, '');
 *
 * The lists kept per key are in `dish/keyed_lists.ts`, the plain paged lists in
 * `dish/plain_lists.ts`, the save bodies in `dish/bodies.ts`. A bloc made without a logged-in
 * profile fails every call that needs the shop.
 */
import type { DateTime } from 'luxon';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DishCategory } from '../common/constant';
import { CustomItem } from '../common/custom_item';
import type { RecordCodec } from '../models/codec';
import { DishAllergensInfo } from '../models/dish_allergens_info';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo, MenuType } from '../models/dish_menu_info';
import type { DishSaleRecord } from '../models/dish_sale_record';
import { DishTagGroup } from '../models/dish_tag_group';
import { MessageResult, ObjectResult } from '../models/result';
import type { SalesWayInfo } from '../models/sales_way_info';
import { ShopFoodPackage } from '../models/shop_food_package';
import type { UserProfile } from '../models/user_profile';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil, type QueryParams, type RequestBody } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocBase, BlocModel } from './bloc_base';
import { dishSaveBody, menuAddBody, setMealSaveBody, tagAddBody } from './dish/bodies';
import { KeyedLists } from './dish/keyed_lists';
import { PlainLists, type SaleProduct } from './dish/plain_lists';
import { bareListOf, failureWords, firstObjectOf, isSuccess, listObjectOf, printLine } from './reply_reader';
import { uploadFile, type UploadSource } from './upload';

export { LoadCode } from './dish/paged';

/** The scanner looks codes up among the in-store dishes. */
const IN_STORE = 3;

const needShop = (): never => {
  throw new CustomError(CustomErrorType.EMPTY);
};

/** A bare list reply; an empty body (the client's EMPTY) is a list of none. */
async function bareList<R>(read: () => Promise<unknown>, codec: RecordCodec<R>): Promise<R[]> {
  try {
    return bareListOf(codec, await read());
  } catch (error) {
    if (error instanceof CustomError && error.type === CustomErrorType.EMPTY) return [];
    throw error;
  }
}

export class DishBloc extends BlocBase {
  /** The login as it was when the bloc was made. */
  private readonly profile: UserProfile | null = ApplicationBloc.profile;

  private readonly keyed = new KeyedLists({
    shopId: () => this.shopId(),
    channelMenus: async (salesWayId) => (await this.getListDishMenuBySaleId(salesWayId))?.value ?? null,
    channelTagGroups: (salesWayId) => this.fetchTagGroups(salesWayId),
  });
  private readonly plain = new PlainLists({
    shopId: () => this.shopId(),
    currentShopId: () => ApplicationBloc.profile?.shopId ?? null,
  });

  private readonly _menuItem = new BehaviorSubject(new BlocModel<DishMenuInfo>());
  private readonly _tagItem = new BehaviorSubject(new BlocModel<DishTagGroup>());
  private readonly _item = new BehaviorSubject(new BlocModel<DishInfo>());
  private readonly _foodItem = new BehaviorSubject(new BlocModel<ShopFoodPackage>());
  // No screen listens to these two; they hold what `listDishMenu` and `listDishTags` loaded.
  private readonly _channelMenu = new BehaviorSubject(new BlocModel<CustomItem<DishMenuInfo[]>>());
  private readonly _channelTags = new BehaviorSubject(new BlocModel<CustomItem<DishTagGroup[]>>());
  /** The menus of the last successful `listDishMenu`. */
  channelMenuList: DishMenuInfo[] = [];

  readonly menuListStream = this.keyed.menuListStream;
  readonly tagsListStream = this.keyed.tagsListStream;
  readonly listStream = this.keyed.listStream;
  readonly loadingCategoryEventStream = this.keyed.loadingCategoryEventStream;
  readonly menuItemStream: Observable<BlocModel<DishMenuInfo>> = this._menuItem;
  readonly tagItemStream: Observable<BlocModel<DishTagGroup>> = this._tagItem;
  readonly itemStream: Observable<BlocModel<DishInfo>> = this._item;
  readonly foodItemStream: Observable<BlocModel<ShopFoodPackage>> = this._foodItem;
  readonly dishListStream = this.plain.dishListStream;
  readonly setMealListStream = this.plain.setMealListStream;
  readonly disSaleListStream = this.plain.disSaleListStream;
  readonly dishStockListStream = this.plain.dishStockListStream;
  readonly loadingEventStream = this.plain.loadingEventStream;

  private shopId(): number | null {
    return this.profile?.shopId ?? null;
  }

  private requireShopId(): number {
    return this.shopId() ?? needShop();
  }

  /** A call whose reply is read by `MessageResult.fromMap`; every failure is a local failure. */
  private async message(
    path: string,
    request: { data?: RequestBody; params?: QueryParams },
    afterSuccess?: () => Promise<unknown>,
  ): Promise<MessageResult> {
    try {
      this.requireShopId();
      const result = MessageResult.fromMap(await DioUtil.instance.post(path, request));
      if (result.status === 'success' && afterSuccess) await afterSuccess();
      return result;
    } catch (error) {
      printLine(`${path} error: ${failureWords(error)}`);
      return MessageResult.localFailure(failureWords(error));
    }
  }

  private reloadAfterDishWrite(): Promise<unknown> {
    return Promise.all([this.keyed.reloadDishLists(), this.plain.reloadAfterDishWrite()]);
  }

  // ---- Keyed lists -----------------------------------------------------------------------------

  /**
   * One page of the dishes of a menu, of a label group, or (no category) of the channel's search,
   * gathered under `key`. A refresh starts the key again from page 1, announcing it (code 6 and an
   * empty list) unless `announce` is false; a further page needs the key refreshed first. Pushes
   * the load code (5 all loaded, 0 more, 10 the reply had no rows, 4 failed; a failure keeps the
   * rows loaded) and then the key's rows. A reply overtaken by a newer refresh is dropped.
   */
  listDishByCategory(
    key: string,
    category: DishCategory | null,
    id: number,
    salesWayId: number,
    refresh: boolean,
    dishName: string,
    announce = true,
  ): Promise<void> {
    return this.keyed.listDishByCategory(key, category, id, salesWayId, refresh, dishName, announce);
  }

  /**
   * The menus of a channel under `key`: the goods menus (kind 3) with `goods`, the others without.
   * Pushes 5 with the count and the first menu's id, then the menus; none gives 5 with 0 and an
   * empty list; a failed load gives 4 alone.
   */
  listMenuType(salesWayId: number, key: string, goods: boolean): Promise<void> {
    return this.keyed.listMenuType(salesWayId, key, goods);
  }

  /** The label groups of a channel under `key`, as `listMenuType` pushes menus. */
  listTagsType(salesWayId: number, key: string): Promise<void> {
    return this.keyed.listTagsType(salesWayId, key);
  }

  /** Pushes "no menus" (5, count 0, an empty list) for `key`; its stored menus stay. */
  noMenuDataSink(key: string): void {
    this.keyed.noMenuDataSink(key);
  }

  /**
   * Patches a saved product into a key's cached dish list (see `KeyedLists.updateDishList`); the
   * dish editor calls it for the goods lists of the other channels.
   */
  updateDishList(key: string, saved: DishInfo): void {
    this.keyed.updateDishList(key, saved);
  }

  // ---- Channel menus and label groups ------------------------------------------------------------

  /**
   * The menus of a channel as an item labelled with the channel id, read for the shop logged in
   * now. Nothing when they do not load (no login included); a channel without menus gives none.
   */
  async getListDishMenuBySaleId(salesWayId: number): Promise<CustomItem<DishMenuInfo[]> | null> {
    try {
      const menus = await this.fetchMenus(salesWayId);
      return new CustomItem(String(salesWayId), menus);
    } catch (error) {
      printLine(`getListDishMenuBySaleId error: ${failureWords(error)}`);
      return null;
    }
  }

  private async fetchMenus(salesWayId: number): Promise<DishMenuInfo[]> {
    const shopId = ApplicationBloc.profile?.shopId ?? needShop();
    return bareList(
      () => DioUtil.instance.post(`sys/dish/${shopId}/salesWayId`, { params: { salesWayId } }),
      DishMenuInfo,
    );
  }

  private async fetchTagGroups(salesWayId: number): Promise<DishTagGroup[]> {
    const shopId = this.requireShopId();
    return bareList(
      () => DioUtil.instance.get(`sys/dish/${shopId}/tag`, { data: { salesWayId } }),
      DishTagGroup,
    );
  }

  /**
   * The menus of a channel for a picker, unchecked: the goods menus with `goods`, the others
   * without. Fails when they do not load.
   */
  async listDishMenuData(salesWayId: number, goods: boolean): Promise<DishMenuInfo[]> {
    const menus = (await this.fetchMenus(salesWayId))
      .map((m) => ({ ...m, checked: false }))
      .filter((m) => (m.menuType === MenuType.special) === goods);
    printLine(`获取菜单分组 isStore = ${goods} , size = ${menus.length} `);
    return menus;
  }

  /** The label groups of a channel for a picker, unchecked; none when they do not load. */
  async listDishTagsData(salesWayId: number): Promise<DishTagGroup[]> {
    try {
      return (await this.fetchTagGroups(salesWayId)).map((g) => ({ ...g, checked: false }));
    } catch (error) {
      printLine(`listDishTagsData error: ${failureWords(error)}`);
      return [];
    }
  }

  /** The channel's menus onto the channel-menu item (EMPTY when they do not load). */
  listDishMenu(salesWayId: number): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const item = await this.getListDishMenuBySaleId(salesWayId);
      if (!item) throw new CustomError(CustomErrorType.EMPTY);
      this.channelMenuList = item.value;
      return item;
    }, this._channelMenu);
  }

  /** The channel's label groups onto the channel-label item (EMPTY on every failure). */
  listDishTags(salesWayId: number): Promise<void> {
    return this.wrapWaitFunc(async () => {
      try {
        return new CustomItem(String(salesWayId), await this.fetchTagGroups(salesWayId));
      } catch {
        throw new CustomError(CustomErrorType.EMPTY);
      }
    }, this._channelTags);
  }

  // ---- Single records ------------------------------------------------------------------------

  private async first<R>(codec: RecordCodec<R>, path: string, params: QueryParams): Promise<R> {
    this.requireShopId();
    const reply = await DioUtil.instance.post(path, { params });
    const record = isSuccess(reply) ? firstObjectOf(codec, reply) : null;
    if (!record) throw new CustomError(CustomErrorType.EMPTY);
    return record;
  }

  /** One menu onto `menuItemStream`: EMPTY when there is none, a failed request as it failed. */
  getMenuInfo(menuId: number): Promise<void> {
    return this.wrapWaitFunc(() => this.first(DishMenuInfo, 'sys/dish/getMenu', { menuId }), this._menuItem);
  }

  /** One label group onto `tagItemStream`: EMPTY on every failure. */
  getTagInfo(tagGroupId: number): Promise<void> {
    return this.wrapWaitFunc(async () => {
      try {
        return await this.first(DishTagGroup, 'sys/dish/getTagGroup', { tagGroupId });
      } catch {
        throw new CustomError(CustomErrorType.EMPTY);
      }
    }, this._tagItem);
  }

  /** One dish of a channel onto `itemStream`: EMPTY when there is none, a failed request as it failed. */
  getDishInfo(dishId: number, salesWayId: number): Promise<void> {
    return this.wrapWaitFunc(
      () => this.first(DishInfo, 'sys/dish/getDishInfo', { dishId, salesWayId }),
      this._item,
    );
  }

  /**
   * The in-store dish of a scanned code, or null when the shop has none. Fails when the request
   * fails, so the counter can tell "no such dish" from "not reachable".
   */
  async getDishInfoByShopDishNo(shopDishNo: string): Promise<DishInfo | null> {
    this.requireShopId();
    const reply = await DioUtil.instance.post('sys/dish/getDishInfoDishNo', {
      params: { shopDishNo, salesWayId: IN_STORE },
    });
    return isSuccess(reply) ? firstObjectOf(DishInfo, reply) : null;
  }

  /** The allergen list. Fails when it does not load. */
  async listAllergen(): Promise<DishAllergensInfo[]> {
    const reply = await DioUtil.instance.post('sys/dish/queryPageByAllergen', {
      params: { currentPage: 1, size: 999, status: 1 },
    });
    return listObjectOf(DishAllergensInfo, reply, 'datas');
  }

  // ---- Menu and label edits --------------------------------------------------------------------

  /** Adds a menu in each given channel. Then reloads every menu list this bloc has shown. */
  addMenu(menu: DishMenuInfo, channels: readonly SalesWayInfo[]): Promise<MessageResult> {
    return this.message('sys/dish/addMenu', { data: menuAddBody(menu, channels) }, () =>
      this.keyed.reloadMenus(),
    );
  }

  /** Saves a menu. Then reloads every menu list this bloc has shown. */
  updateMenu(menu: DishMenuInfo): Promise<MessageResult> {
    return this.message('sys/dish/updateMenu', { data: { listObject: [DishMenuInfo.toJson(menu)] } }, () =>
      this.keyed.reloadMenus(),
    );
  }

  /** Deletes a menu (refused with "20184" while it holds dishes). Then reloads every menu list shown. */
  deleteMenu(menu: DishMenuInfo): Promise<MessageResult> {
    return this.message('sys/dish/deleteMenu', { data: { listObject: [DishMenuInfo.toJson(menu)] } }, () =>
      this.keyed.reloadMenus(),
    );
  }

  /**
   * Adds a label group in each given channel, with its alias when one was typed. Then reloads every
   * label list this bloc has shown.
   */
  addTag(
    groupNamePrime: string,
    groupNameSecondary: string,
    salesWayId: number | null,
    channels: readonly SalesWayInfo[],
    shrotName = '',
  ): Promise<MessageResult> {
    return this.message(
      'sys/dish/addTagGroup',
      { data: tagAddBody(groupNamePrime, groupNameSecondary, salesWayId, channels, shrotName) },
      () => this.keyed.reloadTagGroups(),
    );
  }

  /** Saves a label group. Then reloads every label list this bloc has shown. */
  updateTag(group: DishTagGroup): Promise<MessageResult> {
    return this.message(
      'sys/dish/updateTagGroup',
      { data: { listObject: [DishTagGroup.toJson(group)] } },
      () => this.keyed.reloadTagGroups(),
    );
  }

  /** Deletes a label group (refused while it holds dishes). Then reloads every label list shown. */
  deleteTag(group: DishTagGroup): Promise<MessageResult> {
    return this.message(
      'sys/dish/deleteTagGroup',
      { data: { listObject: [DishTagGroup.toJson(group)] } },
      () => this.keyed.reloadTagGroups(),
    );
  }

  // ---- Dish edits ----------------------------------------------------------------------------

  /**
   * Adds or updates a dish (see `dishSaveBody`). The result carries the reply's code, status and
   * msg and no dish: the saved dish is not read back. Every failure is a local failure. After a
   * success, the keyed dish lists, the dish picker and the stock movements this bloc has shown are
   * loaded again.
   */
  async saveOrUpdateInfo(dish: DishInfo, add: boolean): Promise<ObjectResult<DishInfo>> {
    try {
      this.requireShopId();
      const path = add ? 'sys/dish/addDishInfo' : 'sys/dish/updateDishInfo';
      const reply = await DioUtil.instance.post(path, { data: dishSaveBody(dish) });
      const result = ObjectResult.getObjResult<DishInfo>(reply, []);
      if (result.status === 'success') await this.reloadAfterDishWrite();
      return result;
    } catch (error) {
      printLine(`saveOrUpdateInfo error: ${failureWords(error)}`);
      return ObjectResult.localFailure(failureWords(error));
    }
  }

  /** Takes a dish off sale in the channels of its prices. Then reloads the dish lists shown. */
  deleteInfo(dish: DishInfo): Promise<MessageResult> {
    const liststandar = dishSaveBody(dish).liststandar;
    return this.message('sys/dish/deleteDishInfo', { data: { dishId: dish.dishId, liststandar } }, () =>
      this.reloadAfterDishWrite(),
    );
  }

  /** Puts every dish of the product number back on sale. Then reloads the dish lists shown. */
  renewDishInfo(dishNo: string): Promise<MessageResult> {
    return this.message('sys/dish/renewDishInfo', { params: { dishNo } }, () => this.reloadAfterDishWrite());
  }

  /**
   * Copies a dish of this shop into another of its channels, under the menu and label group chosen
   * there (an unchosen one, 0 or none, is sent as a bare key). Then reloads the dish lists shown.
   */
  copyDishes(
    shopNo: string,
    dishNo: string,
    menuId: number | null,
    saleWay: number,
    shopDishNo: string,
    tagGroupId: number | null,
  ): Promise<MessageResult> {
    return this.message(
      'sys/dish/copyDishInfo',
      {
        params: {
          shopNo,
          dishNo,
          menuId: menuId || null,
          saleWay,
          shopDishNo: shopDishNo.trim(),
          tagGroupId: tagGroupId || null,
        },
      },
      () => this.reloadAfterDishWrite(),
    );
  }

  /**
   * Copies another merchant's whole menu into this shop, proved by that merchant's account as
   * typed. The three values go to the server and nowhere else: not kept, not logged, not in the
   * result. Then reloads every list this bloc has shown.
   */
  async copyMenu(shopNo: string, userName: string, password: string): Promise<MessageResult> {
    try {
      this.requireShopId();
      const result = MessageResult.fromMap(
        await DioUtil.instance.post('sys/dish/copyShopDishInfo', { params: { shopNo, userName, password } }),
      );
      if (result.status === 'success') {
        await Promise.all([
          this.keyed.reloadMenus(),
          this.keyed.reloadTagGroups(),
          this.reloadAfterDishWrite(),
        ]);
      }
      return result;
    } catch (error) {
      // Only the kind of failure: a request error never quotes its query, and nothing else is said.
      printLine(`copyMenu error: ${failureWords(error)}`);
      return MessageResult.localFailure(failureWords(error));
    }
  }

  // ---- Plain lists ---------------------------------------------------------------------------

  /**
   * A page of the channel's dishes for the set-meal dish picker, unchecked, on `dishListStream`
   * with its code (5 or 0) on `loadingEventStream`; a reply without rows pushes nothing; a failure
   * pushes 4 and keeps the rows.
   */
  listDishByPage(salesWayId: number, dishName: string, refresh: boolean): Promise<void> {
    return this.plain.listDishByPage(salesWayId, dishName, refresh);
  }

  /** A page of set meals (10 a page), as `listDishByPage` pushes dishes. */
  listSetMeal(name: string, channel: string, refresh: boolean): Promise<void> {
    return this.plain.listSetMeal(name, channel, refresh);
  }

  /**
   * A page of one dish's stock movements on `dishStockListStream`. A refresh first pushes an empty
   * list and 6; a reply without rows pushes 5 and an empty list; a failure pushes 4.
   */
  getShopDishStockRecord(dishId: number, refresh: boolean): Promise<void> {
    return this.plain.getShopDishStockRecord(dishId, refresh);
  }

  /** A page of the shop's sales per dish in a period, on `disSaleListStream` (6 first on a refresh). */
  getShopDishStockRecordSort(start: DateTime | null, end: DateTime | null, refresh: boolean): Promise<void> {
    return this.plain.getShopDishStockRecordSort(start, end, refresh);
  }

  /** A product's own sale row of a period (its dish and channel), or null; no list moves. */
  getShopDishStockRecordSortData(
    start: DateTime | null,
    end: DateTime | null,
    dish: SaleProduct,
  ): Promise<DishSaleRecord | null> {
    return this.plain.getShopDishStockRecordSortData(start, end, dish);
  }

  // ---- Set meals -----------------------------------------------------------------------------

  /** One set meal onto `foodItemStream`: EMPTY when there is none, a failed request as it failed. */
  geSetMealById(dishPackageId: number): Promise<void> {
    return this.wrapWaitFunc(
      () => this.first(ShopFoodPackage, 'sys/shopfoodpackage/getFoodPackage', { dishPackageId }),
      this._foodItem,
    );
  }

  /** Saves a new or changed set meal (see `setMealSaveBody`). Then reloads the set-meal list shown. */
  saveOrUpdatePackageInfo(meal: ShopFoodPackage, add: boolean): Promise<MessageResult> {
    const path = add ? 'sys/shopfoodpackage/saveFoodPackage' : 'sys/shopfoodpackage/updateFoodPackage';
    return this.message(path, { data: setMealSaveBody(meal) }, () => this.plain.reloadSetMeals());
  }

  /** Withdraws a set meal. Then reloads the set-meal list shown. */
  deletePackageInfo(dishPackageId: number): Promise<MessageResult> {
    return this.message(
      'sys/shopfoodpackage/deleteFoodPackage',
      { data: { listObject: [{ dishPackageId }] } },
      () => this.plain.reloadSetMeals(),
    );
  }

  // ---- Pictures ------------------------------------------------------------------------------

  /** Uploads a picture; the result's first name is what a record keeps (see `uploadFile`). */
  uploadFile(file: UploadSource, path?: string): Promise<ObjectResult<string>> {
    return uploadFile(file, path);
  }

  dispose(): void {
    this.keyed.dispose();
    this.plain.dispose();
    this._menuItem.complete();
    this._tagItem.complete();
    this._item.complete();
    this._foodItem.complete();
    this._channelMenu.complete();
    this._channelTags.complete();
  }
}
