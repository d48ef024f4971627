/**
 * The catalogue lists kept per category key: the dishes of a menu, of a label group or of a channel
 * search, and the menus and label groups of a channel. The caller names each list by a key ("common_dish_3",
 * "special_menu_2", …) which is never parsed here: state is kept under it and every item pushed
 * carries it, and a screen takes only the items of its own key.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { DishCategory } from '../../common/constant';
import { DishInfo } from '../../models/dish_info';
import { MenuType, type DishMenuInfo } from '../../models/dish_menu_info';
import type { DishTagGroup } from '../../models/dish_tag_group';
import { CategoryResult } from '../../models/result';
import { CustomError, CustomErrorType } from '../../utils/custom_error';
import { DioUtil } from '../../utils/dio_util';
import { failureWords, pageOfCountDatas, printLine, replyMap } from '../reply_reader';
import { LoadCode, PageCursor } from './paged';

export const PAGE_SIZE = 12;

/** Every dish state, as the keyed dish lists ask for them. */
const EVERY_STATE = '0';

export type CategoryCode = CategoryResult<number, string>;

/** How a keyed list was last asked for, so a write can ask again in the same way. */
interface DishListCall {
  category: DishCategory | null;
  id: number;
  salesWayId: number;
  dishName: string;
}

/** The three fetchers the keyed lists stand on; the bloc gives them its own profile and paths. */
export interface KeyedSources {
  /** The bloc's shop id; null when the bloc was made without a logged-in profile. */
  shopId(): number | null;
  /** The menus of a channel, or null when they did not load. */
  channelMenus(salesWayId: number): Promise<DishMenuInfo[] | null>;
  /** The label groups of a channel; fails when they did not load. */
  channelTagGroups(salesWayId: number): Promise<DishTagGroup[]>;
}

export class KeyedLists {
  private readonly _menuList = new BehaviorSubject(CategoryResult.create<readonly DishMenuInfo[], string>());
  private readonly _tagsList = new BehaviorSubject(CategoryResult.create<readonly DishTagGroup[], string>());
  private readonly _list = new BehaviorSubject(CategoryResult.create<readonly DishInfo[], string>());
  private readonly _loadingCategoryEvent = new BehaviorSubject(CategoryResult.create<number, string>());

  readonly menuListStream: Observable<CategoryResult<readonly DishMenuInfo[], string>> = this._menuList;
  readonly tagsListStream: Observable<CategoryResult<readonly DishTagGroup[], string>> = this._tagsList;
  readonly listStream: Observable<CategoryResult<readonly DishInfo[], string>> = this._list;
  readonly loadingCategoryEventStream: Observable<CategoryCode> = this._loadingCategoryEvent;

  private readonly dishes = new Map<string, PageCursor<DishInfo>>();
  private readonly dishCalls = new Map<string, DishListCall>();
  private readonly menus = new Map<string, DishMenuInfo[]>();
  private readonly menuCalls = new Map<string, { salesWayId: number; goods: boolean; turn: number }>();
  private readonly tagGroups = new Map<string, DishTagGroup[]>();
  private readonly tagCalls = new Map<string, { salesWayId: number; turn: number }>();
  private turns = 0;

  constructor(private readonly sources: KeyedSources) {}

  private code(category: string, code: number, count: number, firstId?: number | null): void {
    this._loadingCategoryEvent.next(CategoryResult.create({ category, data: code, count, firstId }));
  }

  /** The dishes loaded so far under a key (none when the key was never refreshed). */
  dishesOf(key: string): readonly DishInfo[] | null {
    return this.dishes.get(key)?.view ?? null;
  }

  async listDishByCategory(
    key: string,
    category: DishCategory | null,
    id: number,
    salesWayId: number,
    refresh: boolean,
    dishName: string,
    announce = true,
  ): Promise<void> {
    let cursor = this.dishes.get(key);
    if (refresh) {
      if (!cursor) {
        cursor = new PageCursor<DishInfo>();
        this.dishes.set(key, cursor);
      }
      this.dishCalls.set(key, { category, id, salesWayId, dishName });
    }
    const ticket = cursor?.begin(refresh, true);
    if (refresh && announce) {
      this.code(key, LoadCode.refreshing, 0);
      this._list.next(CategoryResult.create({ category: key, data: cursor!.view, count: 0 }));
    }
    try {
      // A further page of a key never refreshed has no page to ask for.
      if (!cursor || !ticket) throw new CustomError(CustomErrorType.EMPTY);
      const shopId = this.sources.shopId();
      if (shopId === null) throw new CustomError(CustomErrorType.EMPTY);
      const path =
        category === DishCategory.MENU
          ? `sys/dish/${shopId}/${id}`
          : category === DishCategory.TAG
            ? `sys/dish/${shopId}/groupTag/${id}`
            : 'sys/dish/listQueryDishInfo';
      const reply = await DioUtil.instance.post(path, {
        params: {
          salesWayId,
          index: ticket.page,
          size: PAGE_SIZE,
          shopId,
          salesStatus: EVERY_STATE,
          dhishName: dishName,
        },
      });
      if (!cursor.isCurrent(ticket)) return;
      const page = pageOfCountDatas(DishInfo, reply);
      if (replyMap('DishInfo', reply).datas == null) {
        this.code(key, LoadCode.noRows, 0);
        this._list.next(CategoryResult.create({ category: key, data: [], count: 0 }));
        return;
      }
      cursor.take(ticket, page.records, page.total);
      this.code(key, cursor.code, page.total);
      this._list.next(CategoryResult.create({ category: key, data: cursor.view, count: page.total }));
    } catch (error) {
      if (cursor && ticket && !cursor.isCurrent(ticket)) return;
      printLine(`listDishByCategory ${key} error: ${failureWords(error)}`);
      // The rows loaded before stay, on screen too: a failed further page loses nothing.
      this.code(key, LoadCode.failed, 0);
      this._list.next(
        CategoryResult.create({ category: key, data: cursor?.view ?? [], count: cursor?.total ?? 0 }),
      );
    }
  }

  /** Pushes "nothing to show" for a menu key; its stored menus stay as they were. */
  noMenuDataSink(key: string): void {
    this.code(key, LoadCode.allLoaded, 0);
    this._menuList.next(CategoryResult.create({ category: key, data: [], count: 0 }));
  }

  async listMenuType(salesWayId: number, key: string, goods: boolean): Promise<void> {
    const turn = ++this.turns;
    this.menuCalls.set(key, { salesWayId, goods, turn });
    const menus = await this.sources.channelMenus(salesWayId);
    // A newer load of the same key has been asked for: its answer is the one to show.
    if (this.menuCalls.get(key)?.turn !== turn) return;
    if (menus === null) {
      printLine(`listMenuType ${key} error: the menus did not load`);
      this.code(key, LoadCode.failed, 0);
      return;
    }
    const kept = menus.filter((m) => (m.menuType === MenuType.special) === goods);
    if (kept.length === 0) {
      this.noMenuDataSink(key);
      return;
    }
    this.menus.set(key, kept);
    this.code(key, LoadCode.allLoaded, kept.length, kept[0]!.menuId);
    this._menuList.next(CategoryResult.create({ category: key, data: kept, count: kept.length }));
  }

  async listTagsType(salesWayId: number, key: string): Promise<void> {
    const turn = ++this.turns;
    this.tagCalls.set(key, { salesWayId, turn });
    let groups: DishTagGroup[];
    try {
      groups = await this.sources.channelTagGroups(salesWayId);
    } catch (error) {
      if (this.tagCalls.get(key)?.turn !== turn) return;
      // A failed load is told apart from a channel without label groups.
      printLine(`listTagsType ${key} error: ${failureWords(error)}`);
      this.code(key, LoadCode.failed, 0);
      return;
    }
    if (this.tagCalls.get(key)?.turn !== turn) return;
    if (groups.length === 0) {
      // So a column whose last group was deleted shows none; the stored groups stay.
      this.code(key, LoadCode.allLoaded, 0);
      this._tagsList.next(CategoryResult.create({ category: key, data: [], count: 0 }));
      return;
    }
    this.tagGroups.set(key, groups);
    this.code(key, LoadCode.allLoaded, groups.length, groups[0]!.tagGroupId);
    this._tagsList.next(CategoryResult.create({ category: key, data: groups, count: groups.length }));
  }

  /**
   * Copies a saved product into the first dish of a key's list that is one of the product's dishes
   * (their ids are the product's stock "dishId", ids joined by ","; 1 is never taken for 12). No
   * request, nothing pushed: the list on screen shows it at its next draw.
   */
  updateDishList(key: string, saved: DishInfo): void {
    const cursor = this.dishes.get(key);
    if (!cursor) return;
    const ids = new Set(
      (saved.dishStock?.dishId ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    );
    const dish = cursor.rows.find((d) => d.dishId !== null && ids.has(String(d.dishId)));
    if (!dish) return;
    dish.dishNamePrime = saved.dishNamePrime;
    dish.dishNameSecondary = saved.dishNameSecondary;
    dish.shopDishNo = saved.shopDishNo;
    dish.dishStatus = saved.dishStatus;
    if (dish.dishStock) dish.dishStock.stock = saved.dishStock?.stock ?? null;
  }

  /** Asks again, quietly, for every keyed dish list loaded so far: a dish write made them stale. */
  reloadDishLists(): Promise<void[]> {
    return Promise.all(
      [...this.dishCalls].map(([key, c]) =>
        this.listDishByCategory(key, c.category, c.id, c.salesWayId, true, c.dishName, false),
      ),
    );
  }

  /** Asks again for every menu list loaded so far. */
  reloadMenus(): Promise<void[]> {
    return Promise.all([...this.menuCalls].map(([key, c]) => this.listMenuType(c.salesWayId, key, c.goods)));
  }

  /** Asks again for every label-group list loaded so far. */
  reloadTagGroups(): Promise<void[]> {
    return Promise.all([...this.tagCalls].map(([key, c]) => this.listTagsType(c.salesWayId, key)));
  }

  dispose(): void {
    this._menuList.complete();
    this._tagsList.complete();
    this._list.complete();
    this._loadingCategoryEvent.complete();
  }
}
