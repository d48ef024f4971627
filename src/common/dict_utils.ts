/**
 * The fixed choice lists of filters, pickers and tabs, and the name lookups in the dictionaries the
 * application service loaded from the server. Labels of the fixed lists are text keys.
 */
import { ApplicationBloc } from '../blocs/application_bloc';
import { failureWords, printLine } from '../blocs/reply_reader';
import { CustomItem } from './custom_item';

function rows<V>(...pairs: ReadonlyArray<readonly [string, V]>): CustomItem<V>[] {
  return pairs.map(([label, value]) => new CustomItem(label, value));
}

let payWayLoad: Promise<void> | null = null;

/** The text keys of the sale channels (1 telephone, 2 online, 3 in store), pay ways and roles. */
const SALE_WAY_KEYS: Readonly<Record<number, string>> = { 1: 'tel', 2: 'online', 3: 'store' };
const PAY_WAY_KEYS: Readonly<Record<number, string>> = { 1: 'card', 2: 'cash' };
const ROLE_KEYS: Readonly<Record<string, string>> = {
  shop_Boss: 'role_owner',
  shop_boss_manager: 'role_owner_manager',
  shop_manager: 'role_manager',
  shop_kitchen: 'role_kitchen',
  shop_ordering: 'role_kiosk',
};

export class DictUtils {
  /** Sale channels, without an "all" row. */
  static getSourceList(): CustomItem<number>[] {
    return rows<number>(['tel', 1], ['online', 2], ['store', 3]);
  }

  /** Marketing consent; the values are texts, "all" the empty text. */
  static getPushMarketingList(): CustomItem<string>[] {
    return rows<string>(['all', ''], ['accept_push', '2'], ['reject_push', '3']);
  }

  static getIncomePayStatusList(): CustomItem<number>[] {
    return rows<number>(['all', 0], ['not_paid', 1], ['paid', 2]);
  }

  static getIncomeStateList(): CustomItem<number>[] {
    return rows<number>(['all', 0], ['completed', 8], ['refunded', 10], ['cancelled', 11]);
  }

  static getTakeWayList(): CustomItem<number>[] {
    return rows<number>(['meal_delivery', 1], ['self_collection', 2]);
  }

  /** Monday first; the codes run 1 Sunday to 7 Saturday. */
  static getWeekList(): CustomItem<number>[] {
    return rows<number>(
      ['Mon.', 2],
      ['Tue.', 3],
      ['Wed.', 4],
      ['Thu.', 5],
      ['Fri.', 6],
      ['Sat.', 7],
      ['Sun.', 1],
    );
  }

  /** The weekdays of `getWeekList`, labelled in the screen's words (`text` looks a key up). */
  static getWeekChoices(text: (key: string) => string): CustomItem<number>[] {
    return DictUtils.getWeekList().map((item) => new CustomItem(text(item.label), item.value));
  }

  static getSortWayList(): CustomItem<number>[] {
    return rows<number>(
      ['order_time_desc', 1],
      ['order_time_asc', 2],
      ['order_amount_desc', 3],
      ['order_amount_asc', 4],
    );
  }

  /** Card and cash, without an "all" row. */
  static getSortPayWayList(): CustomItem<number>[] {
    return rows<number>(['card', 1], ['cash', 2]);
  }

  static getAccountPayWayList(): CustomItem<number>[] {
    return rows<number>(['all', -1], ['card_payment', 1], ['cash_payment', 2], ['reason_other', 3]);
  }

  static getPayWayList(): CustomItem<number>[] {
    return rows<number>(['all', -1], ['card_payment', 1], ['cash_payment', 2]);
  }

  /** The dish standards as choice rows: name and id. */
  static getStandardList(): CustomItem<number | null>[] {
    return (ApplicationBloc.standardList ?? []).map(
      (s) => new CustomItem(s.standardName ?? '', s.dicStandardId),
    );
  }

  /** A standard's first name (`first` true) or second name; "" when there is none. */
  static getSpecName(id: number | null | undefined, first: boolean): string {
    if (id == null) return '';
    const spec = ApplicationBloc.standardList?.find((s) => s.dicStandardId === id);
    return (first ? spec?.standardName : spec?.standardSecondname) ?? '';
  }

  /**
   * A sale channel's name in the screen's words (`text` looks a key up), or the server's name of a
   * channel the till has no words for.
   */
  static sourceText(text: (key: string) => string, salesWayId: number | null | undefined): string {
    const key = salesWayId == null ? undefined : SALE_WAY_KEYS[salesWayId];
    return key ? text(key) : DictUtils.getSourceName(salesWayId);
  }

  /**
   * The name of a dictionary entry the server names in both languages (a cuisine, a shop type): its
   * second name on a Chinese screen when it has one, else its first.
   */
  static nameIn(chinese: boolean, first: string | null | undefined, second: string | null | undefined): string {
    return (chinese && second ? second : first) ?? '';
  }

  /** A pay way's name in the screen's words, or the server's name of one the till has no words for. */
  static payWayText(text: (key: string) => string, payWayId: number | null | undefined): string {
    const key = payWayId == null ? undefined : PAY_WAY_KEYS[payWayId];
    return key ? text(key) : DictUtils.getPayWayName(payWayId);
  }

  /** A staff role's name in the screen's words, or `fallback` (the server's) for another role. */
  static roleText(text: (key: string) => string, roleCode: string | null | undefined, fallback: string): string {
    const key = roleCode == null ? undefined : ROLE_KEYS[roleCode];
    return key ? text(key) : fallback;
  }

  static getSourceName(salesWayId: number | null | undefined): string {
    if (salesWayId == null) return '';
    return ApplicationBloc.saleWayList?.find((w) => w.salesWayId === salesWayId)?.salesWayName ?? '';
  }

  /**
   * A pay way's name; "" when none matches. When no pay ways are loaded yet it starts their load —
   * one at a time, however many rows ask meanwhile — and answers "" for now.
   */
  static getPayWayName(payWayId: number | null | undefined): string {
    const list = ApplicationBloc.payWayList;
    if (!list || list.length === 0) {
      payWayLoad ??= ApplicationBloc.getPayWayList()
        .catch((error: unknown) => printLine(`The pay ways could not be loaded: ${failureWords(error)}`))
        .finally(() => {
          payWayLoad = null;
        });
      return '';
    }
    if (payWayId == null) return '';
    return list.find((w) => w.payWayId === payWayId)?.payWayName ?? '';
  }

  /** The whole numbers of a comma-separated text; `def` when the text is empty. Throws on a piece that is no whole number. */
  static getDef(text: string | null | undefined, def: number[]): number[] {
    if (!text) return def;
    const pieces = text.split(',');
    return pieces.map((piece) => {
      const trimmed = piece.trim();
      if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`Not a whole number: "${piece}"`);
      return Number(trimmed);
    });
  }
}
