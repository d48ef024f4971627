/**
 * The application bus and the events that screens send each other over it. The live notices of the
 * socket travel on their own bus (`eventBus` in utils/event_bus), so listeners of one never see the
 * events of the other.
 */
import type { DateTime } from 'luxon';
import type { DishInfo } from '../models/dish_info';
import type { DishMenuInfo } from '../models/dish_menu_info';
import type { DishTagGroup } from '../models/dish_tag_group';
import type { SocketNotice } from '../models/socket_notice';
import { EventBus } from '../utils/event_bus';

export class EventBusFactory {
  private static _eventBus: EventBus | null = null;

  /** The application bus, the same one for the whole run. */
  static getInstance(): EventBus {
    EventBusFactory._eventBus ??= new EventBus();
    return EventBusFactory._eventBus;
  }
}

/** A live notice from the socket; fired on the notice bus only. */
export class EventSocket {
  constructor(readonly notice: SocketNotice) {}
}

/** A card payment on the reader has completed. */
export class PrintOrderEvent {
  constructor(
    /** The card payment's intent id. */
    readonly payIntentId: string | null,
    /** The card payment's details as JSON text. */
    readonly paymentJson: string | null,
  ) {}
}

/** Closes the new-order alert's notice card and stops its sound. */
export class FishedEvent {}

export const StockType = { backToStock: 1, scrapped: 2 } as const;

/** Every returned dish goes back to stock (1) or is scrapped (2). */
export class StockTypeEvent {
  constructor(readonly type: number) {}
}

/** The dishes of one sale channel changed. */
export class RefDishEvent {
  constructor(readonly salesWayId: number) {}
}

/** A customer's wallet balance changed by `amount` (negative for a deduction). */
export class RefWalletBalanceEvent {
  constructor(
    readonly amount: number,
    readonly customerNo: string | null,
  ) {}
}

export const SearchTab = { menus: 0, labels: 1, setMeals: 2 } as const;

/** A search text for one tab of the ordering screens. */
export class SearchDishEvent {
  constructor(
    readonly type: number,
    readonly queryParam: string | null,
  ) {}
}

export const DateRangeKind = { income: 1, orderManagement: 2, kitchen: 3 } as const;

/** A date range was chosen; each list reacts only to its own kind. */
export class DateTimeEvent {
  constructor(
    readonly type: number,
    /** The chosen start and end dates. */
    readonly dateList: readonly DateTime[],
  ) {}
}

/** How many dishes the menu grouping search found. */
export class EnterCountEvent {
  constructor(readonly count: number) {}
}

/** Whether a newer version of the application exists. */
export class UpdateEvent {
  constructor(readonly hasUpdate: boolean) {}
}

/** 1 open, 2 closed: the states of collection and delivery. */
export const TakeWayState = { open: 1, closed: 2 } as const;

/** Collection or delivery was opened or closed. */
export class TakeWayEvent {
  constructor(
    readonly takeWayId: number,
    readonly collection: number,
    readonly delivery: number,
  ) {}
}

/** The menu selector has loaded its data for the list at `index`. */
export class RefMenuOrLabelDataEvent {
  constructor(
    /** 1 for menus. */
    readonly type: number,
    readonly index: number,
    readonly data: readonly DishMenuInfo[],
    /** Empty when menus were loaded. */
    readonly tagList: readonly DishTagGroup[] = [],
  ) {}
}

/** The opening hours were saved. */
export class BusinessTimeSaveEvent {}

/** The member customers changed; `data` is always true. */
export class RefMemberDataEvent {
  constructor(readonly data: boolean = true) {}
}

export const PrintAction = { settingsSaved: 1, printerTypeChosen: 2 } as const;

/** The print settings were saved (1) or a printer type was chosen (2); "2" is the external printer. */
export class PrintActionEvent {
  constructor(
    readonly printType: string | null,
    readonly action: number,
  ) {}
}

/** Where a stock change made at the counter ordering screen itself comes from. */
export const STOCK_FROM_COUNTER = '店员下单';

/** The stock of these dishes changed; `isUpCart` says whether carts must follow. */
export class RefDishStockEvent {
  constructor(
    readonly dishList: readonly DishInfo[],
    readonly isUpCart: boolean,
    readonly text: string | null,
  ) {}
}
