/**
 * The till's general utilities: date texts for screens and for the server, the toast entry points,
 * random local identifiers, the owner-role test, the UK postcode pattern, order state colours, the
 * reading of the card reader's "key=value, ..." result texts, two-decimal number texts, day
 * differences, the start of the trading day and the loading of the text tables.
 */
import { CustomItem } from '../common/custom_item';
import type { AppRoute, Navigator } from '../common/navigator/navigator';
import { loadTextTables, textOf, type TextContext } from '../resources/strings';
import { AppConfig } from './config';
import { DateTexts } from './date_texts';
import { logError, uploadInfo } from './error_report';
import { formatNum, formatNumToDouble, getNum } from '../models/num_format';
import { delayed, type PeriodFunction } from './period_function';
import { Toasts, type ToastSink } from './toasts';

/** The pull-to-refresh list's controller, as `setRefreshState` finishes it. */
export interface RefreshListControl {
  /** Ends a pending load-more; `noMore` shows the no-more-data footer. */
  finishLoadMore(noMore: boolean): void;
  /** Ends a pending refresh; false marks it failed. */
  finishRefresh(success: boolean): void;
}

const LETTERS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz';

// Whole text, either case, optional blanks around it and one optional blank inside.
const POSTCODE =
  /^\s*(?:GIR\s?0A{2}|(?:[A-Z][0-9]{1,2}|[A-Z][A-HJ-Y][0-9]{1,2}|[A-Z][0-9][A-Z]|[A-Z][A-HJ-Y][0-9][A-Z]?)\s?[0-9][A-Z]{2})\s*$/i;

const STATE_COLOURS: Readonly<Record<number, string>> = {
  3: '#FFE082',
  5: '#FFAB91',
  6: '#C5E1A5',
  8: '#A5D6A7',
};

/** The simulated card reader is used only under this suffix, which no environment has. */
const LOCAL_TEST_SUFFIX = '本地测试版';

export class Helper {
  // ---- Text tables -------------------------------------------------------------------------

  /** Fills both text tables from the asset; fails with the read or parse error, tables untouched. */
  static loadGlobal(): Promise<void> {
    return loadTextTables();
  }

  // ---- Date and time texts (see `DateTexts`) ------------------------------------------------

  /** The form of every date-time sent to the server. */
  static formatComTime = DateTexts.formatComTime;
  static formatComDate = DateTexts.formatComDate;
  static formatComDateMonth = DateTexts.formatComDateMonth;
  static formatComMonth = DateTexts.formatComMonth;
  static formatTimestamped = DateTexts.formatTimestamped;
  static formatDate = DateTexts.formatDate;
  static formatDateTime = DateTexts.formatDateTime;
  /** In United Kingdom time, whatever zone `dt` is in. */
  static formatTime = DateTexts.formatTime;
  static formatMonth = DateTexts.formatMonth;

  // ---- Toasts (see `Toasts`) -----------------------------------------------------------------

  /** Where every toast goes; the screen kit puts the real toasts here. */
  static get toastSink(): ToastSink {
    return Toasts.sink;
  }
  static set toastSink(sink: ToastSink) {
    Toasts.sink = sink;
  }
  static showToast = Toasts.showToast;
  static showMessage = Toasts.showMessage;
  static showCustomToast = Toasts.showCustomToast;
  static showCustomTopToast = Toasts.showCustomTopToast;
  /** For an error shown right after the loading dialog closes. */
  static showCustomToastDelayed = Toasts.showCustomToastDelayed;

  // ---- Random local identifiers (not for secrets) --------------------------------------------

  static getRandomString(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return out;
  }

  /** 0 to 99999. */
  static getRandomNum(): number {
    return Math.floor(Math.random() * 100000);
  }

  // ---- Roles and patterns --------------------------------------------------------------------

  /** The owner roles; case matters. */
  static isRoot(roleCode: string | null | undefined): boolean {
    return roleCode === 'shop_Boss' || roleCode === 'shop_boss_manager';
  }

  /** A UK postcode, the whole text: "SW1A 1AA", "sw1a1aa", "GIR 0AA"; not "hello W1A 1AA". */
  static readonly postCodeRegExp: RegExp = POSTCODE;

  // ---- Colours and lists ---------------------------------------------------------------------

  /** The background colour of an order by its state; white for any state without one. */
  static getColor(orderStatusId: number | null | undefined): string {
    return (orderStatusId != null ? STATE_COLOURS[orderStatusId] : undefined) ?? '#FFFFFF';
  }

  /** Finishes a list's pending load by the load state: 0 more may follow, 5 all loaded, 4 failed. */
  static setRefreshState(controller: RefreshListControl, state: number): void {
    if (state === 0) controller.finishLoadMore(false);
    else if (state === 5) controller.finishLoadMore(true);
    else if (state === 4) controller.finishRefresh(false);
  }

  /** The order-channel choices, labels already in the current language. */
  static getChannelSource(context: TextContext): CustomItem<number>[] {
    return [
      new CustomItem(textOf(context, 'all'), 0),
      new CustomItem(textOf(context, 'tel'), 1),
      new CustomItem(textOf(context, 'online'), 2),
      new CustomItem(textOf(context, 'store'), 3),
    ];
  }

  // ---- Texts and numbers ---------------------------------------------------------------------

  /**
   * The value of `key` (such as "last4=") in a text of comma-separated pairs, up to the next comma.
   * Only a whole key at the start of a pair counts, so "amount=" is not found inside "amountReceived=".
   */
  static getParams(text: string | null | undefined, key: string): string {
    if (!text || !key) return '';
    for (const raw of text.split(',')) {
      const pair = raw.trimStart();
      if (!pair.startsWith(key)) continue;
      if (key.endsWith('=') || pair.length === key.length || pair[key.length] === '=') {
        return pair.slice(key.length);
      }
    }
    return '';
  }

  /** Exactly two decimals, further decimals cut off (not rounded): 1.239 → "1.23", 5 → "5.00". */
  static formatNum = formatNum;
  /** The value cut to two decimals; 0 when missing. */
  static formatNumToDouble = formatNumToDouble;
  /** Rounded to two decimals on the double's exact binary value: 2.675 → 2.67, 0.125 → 0.13. */
  static getNum = getNum;

  // ---- Platform ------------------------------------------------------------------------------

  /** Pushes `route` on the context's navigator; settles with what the page returns when it closes. */
  static push<R = unknown>(
    context: { readonly navigator: Navigator },
    route: AppRoute<R>,
  ): Promise<R | undefined> {
    return context.navigator.push(route);
  }

  /** Only an Android till asks; the browser needs no location right for the card reader. */
  static hasLocationPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  // ---- Days ----------------------------------------------------------------------------------

  /** Whole United Kingdom calendar days from `from` to `to`, as a duration. */
  static getDiff = DateTexts.getDiff;
  /** The start of the trading day (05:00:00) on `date`'s calendar day, in `date`'s own zone. */
  static getFixedDate = DateTexts.getFixedDate;

  // ---- Card reader test switches -------------------------------------------------------------

  static getTestCardNum(): string {
    const testCardNum = AppConfig.titleSuffix === LOCAL_TEST_SUFFIX ? 'MASTERCARD_PREPAID' : '';
    return testCardNum;
  }

  static getConnectSimulatedReader(): boolean {
    const isTest = AppConfig.titleSuffix === LOCAL_TEST_SUFFIX;
    return isTest;
  }

  // ---- Exception reports and delayed tasks ---------------------------------------------------

  /** Prints one report of `error` and sends it to the shop server; returns at once. */
  static logError(error: unknown, stack?: unknown): void {
    logError(error, stack);
  }

  /** Sends `text` as an exception report; settles once the request has been handed over. */
  static uploadInfo(text: string): Promise<void> {
    return uploadInfo(text);
  }

  /** Arms `fn` to run one period from now, in place of any pending run. */
  static delayed(fn: PeriodFunction): void {
    delayed(fn);
  }
}
