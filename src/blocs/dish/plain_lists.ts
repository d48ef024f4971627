/**
 * The catalogue's plain paged lists: the set-meal editor's dish picker, the set meals, one dish's
 * stock movements and the shop's sales per dish. Each has its own page cursor, so paging one never
 * moves another; their load codes share one stream of bare numbers.
 */
import type { DateTime } from 'luxon';
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { RecordCodec } from '../../models/codec';
import { DishInfo } from '../../models/dish_info';
import { DishSaleRecord } from '../../models/dish_sale_record';
import { DishStockRecord } from '../../models/dish_stock_record';
import { ShopFoodPackage } from '../../models/shop_food_package';
import { CustomError, CustomErrorType } from '../../utils/custom_error';
import { DioUtil, type QueryParams } from '../../utils/dio_util';
import { Helper } from '../../utils/helper';
import {
  failureWords,
  pageOfCountDatas,
  pageOfTotalRecords,
  printLine,
  replyMap,
  type Page,
} from '../reply_reader';
import { PAGE_SIZE } from './keyed_lists';
import { LoadCode, PageCursor, type Ticket } from './paged';

const SET_MEAL_PAGE_SIZE = 10;
/** How far the per-product sales look goes before it gives up. */
const MOST_SALE_PAGES = 50;

export interface PlainSources {
  /** The bloc's shop id; null without a logged-in profile. */
  shopId(): number | null;
  /** The logged-in shop's id as it is now; null when nobody is logged in. */
  currentShopId(): number | null;
}

/**
 * The product whose sales a period's look-up finds: a sale row (its dish and channel), or a dish
 * whose prices name its channel.
 */
export type SaleProduct =
  Pick<DishSaleRecord, 'dishId' | 'salesWayId'> | Pick<DishInfo, 'dishId' | 'liststandar'>;

function channelOf(product: SaleProduct): number | null {
  if ('salesWayId' in product) return product.salesWayId;
  return (product.liststandar ?? []).find((e) => e?.salesWayId != null)?.salesWayId ?? null;
}

type Fetch<T> = (page: number) => Promise<{ page: Page<T>; hasRows: boolean } | null>;

function period(start: DateTime | null, end: DateTime | null): QueryParams {
  return {
    startDate: start ? Helper.formatComTime(start) : '',
    endDate: end ? Helper.formatComTime(end) : '',
  };
}

async function countDatas<T>(codec: RecordCodec<T>, path: string, data: QueryParams) {
  const reply = await DioUtil.instance.get(path, { data });
  return { page: pageOfCountDatas(codec, reply), hasRows: replyMap(codec.recordName, reply).datas != null };
}

export class PlainLists {
  private readonly _dishList = new BehaviorSubject<readonly DishInfo[]>([]);
  private readonly _setMealList = new BehaviorSubject<readonly ShopFoodPackage[]>([]);
  private readonly _dishSaleList = new BehaviorSubject<readonly DishSaleRecord[]>([]);
  private readonly _dishStockList = new BehaviorSubject<readonly DishStockRecord[]>([]);
  // Latest code to a new listener, but no code before the first load.
  private readonly _loadingEvent = new ReplaySubject<number>(1);

  readonly dishListStream: Observable<readonly DishInfo[]> = this._dishList;
  readonly setMealListStream: Observable<readonly ShopFoodPackage[]> = this._setMealList;
  readonly disSaleListStream: Observable<readonly DishSaleRecord[]> = this._dishSaleList;
  readonly dishStockListStream: Observable<readonly DishStockRecord[]> = this._dishStockList;
  readonly loadingEventStream: Observable<number> = this._loadingEvent;

  private readonly picker = new PageCursor<DishInfo>();
  private readonly setMeals = new PageCursor<ShopFoodPackage>();
  private readonly stock = new PageCursor<DishStockRecord>();
  private readonly sales = new PageCursor<DishSaleRecord>();
  private lastPicker: { salesWayId: number; dishName: string } | null = null;
  private lastSetMeals: { name: string; channel: string } | null = null;
  private lastStockDish: number | null = null;

  constructor(private readonly sources: PlainSources) {}

  private requireShop(shopId: number | null): number {
    if (shopId === null) throw new CustomError(CustomErrorType.EMPTY);
    return shopId;
  }

  /**
   * One page of a list: the reply is taken only while its load is current; a reply without rows
   * pushes what `noRows` says and leaves the list and its page as they were; a failure pushes 4
   * and keeps the rows loaded.
   */
  private async load<T>(
    what: string,
    cursor: PageCursor<T>,
    ticket: Ticket,
    subject: BehaviorSubject<readonly T[]>,
    fetch: Fetch<T>,
    noRows: 'nothing' | 'allLoadedEmpty',
  ): Promise<void> {
    try {
      const reply = await fetch(ticket.page);
      if (!cursor.isCurrent(ticket) || reply === null) return;
      if (!reply.hasRows) {
        if (noRows === 'allLoadedEmpty') {
          this._loadingEvent.next(LoadCode.allLoaded);
          subject.next([]);
        }
        return;
      }
      cursor.take(ticket, reply.page.records, reply.page.total);
      this._loadingEvent.next(cursor.code);
      subject.next(cursor.view);
    } catch (error) {
      if (!cursor.isCurrent(ticket)) return;
      printLine(`${what} error: ${failureWords(error)}`);
      this._loadingEvent.next(LoadCode.failed);
    }
  }

  listDishByPage(salesWayId: number, dishName: string, refresh: boolean): Promise<void> {
    this.lastPicker = { salesWayId, dishName };
    const ticket = this.picker.begin(refresh);
    return this.load(
      'listDishByPage',
      this.picker,
      ticket,
      this._dishList,
      async (index) => {
        const shopId = this.requireShop(this.sources.shopId());
        const reply = await DioUtil.instance.post('sys/dish/listQueryDishInfo', {
          params: { dhishName: dishName, salesWayId, shopId, index, size: PAGE_SIZE },
        });
        const page = pageOfCountDatas(DishInfo, reply);
        page.records.forEach((d) => (d.checked = false));
        return { page, hasRows: replyMap('DishInfo', reply).datas != null };
      },
      'nothing',
    );
  }

  listSetMeal(name: string, channel: string, refresh: boolean): Promise<void> {
    this.lastSetMeals = { name, channel };
    const ticket = this.setMeals.begin(refresh);
    return this.load(
      'listSetMeal',
      this.setMeals,
      ticket,
      this._setMealList,
      async (currentPage) => {
        this.requireShop(this.sources.shopId());
        const reply = await DioUtil.instance.get('sys/shopfoodpackage/', {
          data: { packageName: name, channel, currentPage, size: SET_MEAL_PAGE_SIZE, shopName: '' },
        });
        return {
          page: pageOfTotalRecords(ShopFoodPackage, reply),
          hasRows: replyMap('ShopFoodPackage', reply).records != null,
        };
      },
      'nothing',
    );
  }

  getShopDishStockRecord(dishId: number, refresh: boolean): Promise<void> {
    this.lastStockDish = dishId;
    const ticket = this.stock.begin(refresh);
    if (refresh) {
      this._dishStockList.next([]);
      this._loadingEvent.next(LoadCode.refreshing);
    }
    return this.load(
      'getShopDishStockRecord',
      this.stock,
      ticket,
      this._dishStockList,
      (index) => {
        this.requireShop(this.sources.shopId());
        return countDatas(DishStockRecord, 'sys/dish/getShopDishStockRecord', {
          dishId,
          index,
          size: PAGE_SIZE,
        });
      },
      'allLoadedEmpty',
    );
  }

  getShopDishStockRecordSort(start: DateTime | null, end: DateTime | null, refresh: boolean): Promise<void> {
    const ticket = this.sales.begin(refresh);
    if (refresh) {
      this._loadingEvent.next(LoadCode.refreshing);
      this._dishSaleList.next([]);
    }
    return this.load(
      'getShopDishStockRecordSort',
      this.sales,
      ticket,
      this._dishSaleList,
      (currentPage) => {
        const shopId = this.requireShop(this.sources.currentShopId());
        return countDatas(DishSaleRecord, 'sys/dish/getShopDishStockRecordSort', {
          shopId,
          currentPage,
          size: PAGE_SIZE,
          ...period(start, end),
        });
      },
      'allLoadedEmpty',
    );
  }

  /**
   * The sales of one product's dish in a period: its own row (its dish id and, when known, its
   * channel), looked for page by page without moving any list's page. None when the period has no
   * such row or a page does not load.
   */
  async getShopDishStockRecordSortData(
    start: DateTime | null,
    end: DateTime | null,
    dish: SaleProduct,
  ): Promise<DishSaleRecord | null> {
    const salesWayId = channelOf(dish);
    const mine = (r: DishSaleRecord) =>
      r.dishId === dish.dishId && (salesWayId === null || r.salesWayId === salesWayId);
    try {
      const shopId = this.requireShop(this.sources.currentShopId());
      let seen = 0;
      for (let currentPage = 1; currentPage <= MOST_SALE_PAGES; currentPage += 1) {
        const { page } = await countDatas(DishSaleRecord, 'sys/dish/getShopDishStockRecordSort', {
          shopId,
          currentPage,
          size: PAGE_SIZE,
          ...period(start, end),
        });
        const found = page.records.find(mine);
        if (found) return found;
        seen += page.records.length;
        if (page.records.length === 0 || seen >= page.total) return null;
      }
      return null;
    } catch (error) {
      printLine(`getShopDishStockRecordSortData error: ${failureWords(error)}`);
      return null;
    }
  }

  /** Asks again for the picker's dishes and the stock movements shown, if loaded: a dish write made them stale. */
  reloadAfterDishWrite(): Promise<void[]> {
    const loads: Promise<void>[] = [];
    if (this.lastPicker)
      loads.push(this.listDishByPage(this.lastPicker.salesWayId, this.lastPicker.dishName, true));
    if (this.lastStockDish !== null) loads.push(this.getShopDishStockRecord(this.lastStockDish, true));
    return Promise.all(loads);
  }

  /** Asks again for the set meals, if loaded: a set-meal write made them stale. */
  reloadSetMeals(): Promise<void> {
    return this.lastSetMeals
      ? this.listSetMeal(this.lastSetMeals.name, this.lastSetMeals.channel, true)
      : Promise.resolve();
  }

  dispose(): void {
    this._dishList.complete();
    this._setMealList.complete();
    this._dishSaleList.complete();
    this._dishStockList.complete();
    this._loadingEvent.complete();
  }
}
