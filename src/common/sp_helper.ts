/**
 * The preference store: everything the till keeps on the device between runs goes through here.
 *
 * All values live in one in-memory map, loaded from `localStorage` by the first operation of a run and
 * written through to it on every change. Each operation does all of its work on the map in the same
 * synchronous step in which it is called, so operations take effect in the order they are started
 * (a read started right after an un-awaited write sees the write), and a read-change-write of one key
 * cannot interleave with another. The results are still promises, as callers expect of a device store.
 *
 * Keys: the environment's title suffix, the key word and, for a value of one user or shop, "_" and
 * the id — except the application settings and printer settings (word + id, no prefix, no "_"), and
 * the profile, shop and shop id, which carry no id. The secrets of the profile (password, token,
 * signing key, uid) never reach `localStorage`: they live in `SecureStore` under the profile's key.
 *
 * A stored value that no longer reads (damaged, or written by an older build) reads as if nothing were
 * stored under its key; the next save of that value replaces it.
 */
import type { RecordCodec } from '../models/codec';
import { AppSettings } from '../models/app_settings';
import { CustomerInfo } from '../models/customer_info';
import { CustomTimeItem } from '../models/custom_time_item';
import { DeliveryFeeInfo } from '../models/delivery_fee_info';
import { OrderInfo } from '../models/order_info';
import { PrintSetting } from '../models/print_setting';
import { ShopFoodPackage } from '../models/shop_food_package';
import { ShopInfo } from '../models/shop_info';
import { SocketNotice } from '../models/socket_notice';
import { UserProfile } from '../models/user_profile';
import { SecureStore } from './secure_store';
import {
  describeReadFailure as describe,
  INSTALL_ID_KEY,
  PrefStore,
  SECRET_FIELDS,
  USER_PROFILE_KEY,
  type PreferenceStorage,
  type PrefValue,
  type Secrets,
} from './sp_store';

/** Every key word of the store. */
export const SpKey = {
  // Built by the store's own operations.
  USER_PROFILE: USER_PROFILE_KEY,
  SHOP: 'keyshop',
  SHOP_ID: 'keyshopid',
  USER_SETTING: 'usersetting',
  /** With a shop id and no prefix: that shop's printer settings. Alone: the installation id. */
  INSTALL_ID: INSTALL_ID_KEY,
  TEMP_ORDER: 'ketTempOrder',
  TEMP_FEE_INFO: 'ketTempFeeInfo',
  TEMP_ORDER_TIME: 'ketTempOrderTime',
  TEMP_ORDER_SET_MEAL: 'ketTempOrderSetmeal',
  TEMP_ORDER_CUSTOMER: 'ketTempOrderCustomer',
  TEMP_ORDER_KEY: 'ketTempOrderKey',
  DISCOUNT_NUM: 'ketDiscountNum',
  SOCKET_NOTICE: 'keySocketNotice',
  KITCHEN_PICK_UP: 'keykitchenPickUp',
  KITCHEN_ADD_DISH: 'keykitchenAddDish',
  // Handed by other parts of the till to the generic operations (see `SpCallerKey`).
  PRINT_TYPE: 'ketPrintType',
  AUTO_PRINT: 'autoPrint',
  BUILT_PRINT_NUM: 'ketBuiltPrintNum',
  BUILD_LARGE_FONT: 'ketBuildLargeFont',
  BUILT_80MM_PRINT_NUM: 'ketBuilt80mmPrintNum',
  BUILT_80MM_LARGE_FONT: 'ketBuilt80mmLargeFont',
  BUILT_80MM_COMMENT_LARGE_FONT: 'ketBuilt80mmCommentLargeFont',
  BLUETOOTH_PRINT_PORT_STATUS: 'ketBlueToothPrintPortStatus',
  PUSH_MESSAGE: 'ketPushMessage',
  QUICK_ORDER: 'quickOrder',
  GIVE_CHANGE: 'giveChange',
  READER: 'ketReader',
  REG_LOCATION_ID: 'ketRegLocationId',
  REG_LOCATION_NAME: 'ketRegLocationName',
} as const;

const shopScoped = (word: string) => (shopId: string) => `${word}_${shopId}`;

/**
 * The keys that other parts of the till hand to the generic operations, each spelt the one way it is
 * stored (the store adds the environment prefix). Note the Bluetooth port status has no "_".
 */
export const SpCallerKey = {
  /** Text: the installation id, a version-1 UUID. */
  installId: SpKey.INSTALL_ID,
  /** Text "1", "2" or "3": the shop's printer type on this device. */
  printType: shopScoped(SpKey.PRINT_TYPE),
  /** Boolean: print new online orders automatically. */
  autoPrint: shopScoped(SpKey.AUTO_PRINT),
  /** Text: copies on the built-in printer. */
  builtPrintNum: shopScoped(SpKey.BUILT_PRINT_NUM),
  /** Boolean: large font on the built-in printer. */
  buildLargeFont: shopScoped(SpKey.BUILD_LARGE_FONT),
  /** Text: copies on the serial 80 mm printer. */
  built80mmPrintNum: shopScoped(SpKey.BUILT_80MM_PRINT_NUM),
  /** Boolean: large font on the serial 80 mm printer. */
  built80mmLargeFont: shopScoped(SpKey.BUILT_80MM_LARGE_FONT),
  /** Boolean: large font for notes on the serial 80 mm printer. */
  built80mmCommentLargeFont: shopScoped(SpKey.BUILT_80MM_COMMENT_LARGE_FONT),
  /** Boolean: the external Bluetooth printer was left connected. */
  blueToothPrintPortStatus: (shopId: string) => `${SpKey.BLUETOOTH_PRINT_PORT_STATUS}${shopId}`,
  /** Boolean: send a message notice when an order is handed to a delivery person. */
  pushMessage: shopScoped(SpKey.PUSH_MESSAGE),
  /** Boolean: the quick-order switch. */
  quickOrder: shopScoped(SpKey.QUICK_ORDER),
  /** Boolean: the give-change switch. */
  giveChange: shopScoped(SpKey.GIVE_CHANGE),
  /** Text: serial number of the connected card reader. */
  reader: shopScoped(SpKey.READER),
  /** Text: id of the card reader's registered location. */
  regLocationId: SpKey.REG_LOCATION_ID,
  /** Text: that location's name. */
  regLocationName: SpKey.REG_LOCATION_NAME,
} as const;

/** The notice list is cut on reading once it holds more than this many notices… */
export const NOTICE_LIST_LIMIT = 1000;
/** …to this many, the newest (the list is saved newest first). */
export const NOTICE_LIST_KEPT = 500;

/** The notices of an order that waits too long are shown, never kept. */
const TIMEOUT_CATEGORY = 'orderTimeoutr';

/**
 * The JSON text of one record inside a stored list, with every ";" written as the JSON escape
 * \u003b. A ";" can only stand inside a JSON string, so the text means the same, and a note such as
 * "no onions; extra chips" can no longer be taken for the separator of the list.
 */
function listEntryText(json: unknown): string {
  return JSON.stringify(json).replaceAll(';', '\\u003b');
}

/**
 * Splits a stored list at the ";" that stand between whole JSON texts only, so lists written before
 * ";" was escaped (a raw ";" inside a name or note) read back whole as well.
 */
export function splitJsonTexts(text: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === ';' && depth === 0) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * A discount preset as it is stored: the shortest decimal text with at least one digit after the
 * point (50 → "50.0", 62.5 → "62.5"); an absent number is "0.0".
 */
export function presetText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0.0';
  if (!Number.isFinite(value)) throw new TypeError(`A discount preset must be a number, not ${value}`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function missing(what: string): Promise<never> {
  return Promise.reject(new TypeError(`Nothing to store: no ${what} was given`));
}

export class SpHelper {
  /**
   * Points the store at another storage and forgets the in-memory copy, so the next operation loads
   * from it. Tests use it; `null` keeps the values in memory only.
   */
  static attachStorage(storage: PreferenceStorage | null | undefined): void {
    PrefStore.attachStorage(storage);
  }

  // ---- generic operations -------------------------------------------------------------------

  /** The text under prefix + `key`; null when never written. A cleared text reads as "". */
  static getStringValue(key: string): Promise<string | null> {
    return PrefStore.getStringValue(key);
  }

  static setStringValue(key: string, value: string): Promise<void> {
    return PrefStore.setStringValue(key, value);
  }

  /** Writes the empty text: the key then reads as "", not as never written. */
  static clearStringValue(key: string): Promise<void> {
    return SpHelper.run(() => void SpHelper.write(SpHelper.prefixed(key), ''));
  }

  /** The boolean under prefix + `key`; null when never written. */
  static getBooleanValue(key: string): Promise<boolean | null> {
    return SpHelper.run((values) => SpHelper.ofKind(values, SpHelper.prefixed(key), 'boolean'));
  }

  static setBooleanValue(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return missing('boolean');
    return SpHelper.run(() => void SpHelper.write(SpHelper.prefixed(key), value));
  }

  // ---- login, shop and device settings ------------------------------------------------------

  /**
   * Stores the profile of a login. The password, token, signing key and uid go to `SecureStore`
   * only; the text in `localStorage` keeps every other field.
   */
  static saveUserProfile(profile: UserProfile): Promise<void> {
    if (!profile) return missing('profile');
    return SpHelper.run(() => {
      const key = SpHelper.prefixed(SpKey.USER_PROFILE);
      const json = UserProfile.toJson(profile);
      const secrets: Secrets = {};
      for (const field of SECRET_FIELDS) {
        const value = json[field];
        if (typeof value === 'string' && value !== '') secrets[field] = value;
        delete json[field];
      }
      SpHelper.write(key, JSON.stringify(json));
      if (Object.keys(secrets).length > 0) SecureStore.set(key, JSON.stringify(secrets));
      else SecureStore.remove(key);
    });
  }

  /**
   * The stored profile with its secrets put back from `SecureStore` (once it is open), or null when
   * none is stored, it was cleared, or its text no longer reads.
   */
  static async getUserProfile(): Promise<UserProfile | null> {
    await SecureStore.whenLoaded();
    return SpHelper.run((values) => {
      const key = SpHelper.prefixed(SpKey.USER_PROFILE);
      const profile = SpHelper.readRecord(values, key, UserProfile);
      if (!profile) return null;
      const secrets = SpHelper.readSecrets(key);
      for (const field of SECRET_FIELDS) profile[field] = secrets[field] ?? null;
      return profile;
    });
  }

  /** Clears the stored profile and removes its secrets. */
  static clearUserProfile(): Promise<void> {
    return SpHelper.run(() => {
      const key = SpHelper.prefixed(SpKey.USER_PROFILE);
      SpHelper.write(key, '');
      SecureStore.remove(key);
    });
  }

  static saveShopInfo(shop: ShopInfo): Promise<void> {
    if (!shop) return missing('shop');
    return SpHelper.saveRecord(SpHelper.prefixed(SpKey.SHOP), ShopInfo, shop);
  }

  static clearShopInfo(): Promise<void> {
    return SpHelper.clear(SpHelper.prefixed(SpKey.SHOP));
  }

  /** Stores the shop id of the last login. */
  static setIntValue(shopId: number): Promise<void> {
    if (!Number.isSafeInteger(shopId)) return missing('whole shop id');
    return SpHelper.run(() => void SpHelper.write(SpHelper.prefixed(SpKey.SHOP_ID), shopId));
  }

  /** The shop id of the last login, or null. */
  static getIntValue(): Promise<number | null> {
    return SpHelper.run((values) => SpHelper.ofKind(values, SpHelper.prefixed(SpKey.SHOP_ID), 'number'));
  }

  /** Note the order: the settings first, then the user id. Shared by every environment on the device. */
  static saveAppSettings(settings: AppSettings, userId: string): Promise<void> {
    if (!settings) return missing('settings');
    return SpHelper.saveRecord(SpKey.USER_SETTING + userId, AppSettings, settings);
  }

  static getAppSetting(userId: string): Promise<AppSettings | null> {
    return SpHelper.run((values) => SpHelper.readRecord(values, SpKey.USER_SETTING + userId, AppSettings));
  }

  /** The list first, then the shop id. Shared by every environment on the device. */
  static savePrintSetting(settings: PrintSetting[], shopId: string): Promise<void> {
    if (!settings) return missing('list of printer settings');
    return SpHelper.saveList(SpKey.INSTALL_ID + shopId, PrintSetting, settings);
  }

  /** The shop's printer settings in stored order; null (not an empty list) when none are stored. */
  static getPrintSetting(shopId: string): Promise<PrintSetting[] | null> {
    return SpHelper.run((values) => SpHelper.readList(values, SpKey.INSTALL_ID + shopId, PrintSetting));
  }

  // ---- the unfinished order and the discount presets ----------------------------------------

  static saveOrderInfo(userId: string, order: OrderInfo): Promise<void> {
    if (!order) return missing('order');
    return SpHelper.saveRecord(SpHelper.perId(SpKey.TEMP_ORDER, userId), OrderInfo, order);
  }

  static getOrderInfo(userId: string): Promise<OrderInfo | null> {
    return SpHelper.run((values) =>
      SpHelper.readRecord(values, SpHelper.perId(SpKey.TEMP_ORDER, userId), OrderInfo),
    );
  }

  static clearOrderInfo(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.TEMP_ORDER, userId));
  }

  static saveFeeInfo(userId: string, fee: DeliveryFeeInfo): Promise<void> {
    if (!fee) return missing('delivery fee');
    return SpHelper.saveRecord(SpHelper.perId(SpKey.TEMP_FEE_INFO, userId), DeliveryFeeInfo, fee);
  }

  static getFeeInfo(userId: string): Promise<DeliveryFeeInfo | null> {
    return SpHelper.run((values) =>
      SpHelper.readRecord(values, SpHelper.perId(SpKey.TEMP_FEE_INFO, userId), DeliveryFeeInfo),
    );
  }

  static clearFeeInfo(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.TEMP_FEE_INFO, userId));
  }

  /** The time slot is never cleared: the next chosen slot overwrites it. */
  static saveTimeInfo(userId: string, slot: CustomTimeItem): Promise<void> {
    if (!slot) return missing('time slot');
    return SpHelper.saveRecord(SpHelper.perId(SpKey.TEMP_ORDER_TIME, userId), CustomTimeItem, slot);
  }

  static getTimeInfo(userId: string): Promise<CustomTimeItem | null> {
    return SpHelper.run((values) =>
      SpHelper.readRecord(values, SpHelper.perId(SpKey.TEMP_ORDER_TIME, userId), CustomTimeItem),
    );
  }

  static saveSetMealList(userId: string, setMeals: ShopFoodPackage[]): Promise<void> {
    if (!setMeals) return missing('list of set meals');
    return SpHelper.saveList(SpHelper.perId(SpKey.TEMP_ORDER_SET_MEAL, userId), ShopFoodPackage, setMeals);
  }

  /** The set meals in the cart; an empty list when none are stored. */
  static getSetMealList(userId: string): Promise<ShopFoodPackage[]> {
    return SpHelper.run(
      (values) =>
        SpHelper.readList(values, SpHelper.perId(SpKey.TEMP_ORDER_SET_MEAL, userId), ShopFoodPackage) ?? [],
    );
  }

  static clearSetMealList(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.TEMP_ORDER_SET_MEAL, userId));
  }

  static saveCustomerInfo(userId: string, customer: CustomerInfo): Promise<void> {
    if (!customer) return missing('customer');
    return SpHelper.saveRecord(SpHelper.perId(SpKey.TEMP_ORDER_CUSTOMER, userId), CustomerInfo, customer);
  }

  static getCustomerInfo(userId: string): Promise<CustomerInfo | null> {
    return SpHelper.run((values) =>
      SpHelper.readRecord(values, SpHelper.perId(SpKey.TEMP_ORDER_CUSTOMER, userId), CustomerInfo),
    );
  }

  static clearCustomerInfo(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.TEMP_ORDER_CUSTOMER, userId));
  }

  /** The order key the cart was last sent with, kept until the server answered it. */
  static saveOrderKey(userId: string, key: string): Promise<void> {
    if (typeof key !== 'string') return missing('order key');
    return SpHelper.run(() => void SpHelper.write(SpHelper.perId(SpKey.TEMP_ORDER_KEY, userId), key));
  }

  /** The kept order key; null when none is kept. */
  static getOrderKey(userId: string): Promise<string | null> {
    return SpHelper.run(
      (values) => SpHelper.ofKind(values, SpHelper.perId(SpKey.TEMP_ORDER_KEY, userId), 'string') || null,
    );
  }

  static clearOrderKey(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.TEMP_ORDER_KEY, userId));
  }

  /** Stores the presets in their order, each as its decimal text ("50.0", "62.5"). */
  static saveDiscountNumList(userId: string, presets: (number | null)[]): Promise<void> {
    if (!presets) return missing('list of discount presets');
    let texts: string[];
    try {
      texts = presets.map(presetText);
    } catch (error) {
      return Promise.reject(error);
    }
    return SpHelper.run(() => void SpHelper.write(SpHelper.perId(SpKey.DISCOUNT_NUM, userId), texts));
  }

  /** The presets in stored order; an empty list when none are stored or the stored list does not read. */
  static getDiscountNumList(userId: string): Promise<number[]> {
    return SpHelper.run((values) => {
      const key = SpHelper.perId(SpKey.DISCOUNT_NUM, userId);
      const texts = SpHelper.ofKind(values, key, 'list');
      if (!texts || texts.length === 0) return [];
      if (!texts.every((entry) => DECIMAL_TEXT.test(entry))) {
        SpHelper.unreadable(key, 'an entry is not a decimal number');
        return [];
      }
      return texts.map(Number);
    });
  }

  static clearDiscountNumList(userId: string): Promise<void> {
    return SpHelper.run(() => void SpHelper.write(SpHelper.perId(SpKey.DISCOUNT_NUM, userId), []));
  }

  // ---- notices and kitchen lists ------------------------------------------------------------

  /**
   * Stores the user's notices as given (the new-order alert puts the newest first), without the
   * customers' names. Notices of orders that wait too long are taken out of the given list itself. Answers whether the device
   * write succeeded.
   */
  static saveNoticeList(userId: string, notices: SocketNotice[]): Promise<boolean> {
    if (!notices) return missing('list of notices');
    for (let i = notices.length - 1; i >= 0; i--) {
      if (notices[i]?.category === TIMEOUT_CATEGORY) notices.splice(i, 1);
    }
    return SpHelper.run(() =>
      SpHelper.write(SpHelper.perId(SpKey.SOCKET_NOTICE, userId), SpHelper.noticesText(notices)),
    );
  }

  /**
   * The user's notices in stored order; an empty list when none are stored. When more than 1000 are
   * stored only the first 500 (the newest) are read; the stored text is not changed.
   */
  static getNoticeList(userId: string): Promise<SocketNotice[]> {
    return SpHelper.run((values) => SpHelper.readNotices(values, userId));
  }

  static clearNoticeList(userId: string): Promise<void> {
    return SpHelper.clear(SpHelper.perId(SpKey.SOCKET_NOTICE, userId));
  }

  /**
   * Removes every notice of the user whose order number ("no") or message key ("msgKey") is `no`,
   * and answers the message key of the first one removed — "" when none matched or it had no key.
   * Read, filter and write are one step, so a notice saved meanwhile cannot be lost.
   */
  static clearNoticeByNo(userId: string, no: string): Promise<string> {
    return SpHelper.run((values) => {
      const notices = SpHelper.readNotices(values, userId);
      const matches = (notice: SocketNotice) => notice.no === no || notice.msgKey === no;
      const first = notices.find(matches);
      const kept = notices.filter((notice) => !matches(notice));
      SpHelper.write(SpHelper.perId(SpKey.SOCKET_NOTICE, userId), SpHelper.noticesText(kept));
      return first?.msgKey ?? '';
    });
  }

  /**
   * Puts `notices` in front of the user's stored notices (newest first) in one step, so that two
   * notices arriving together cannot each save a list without the other. A notice whose message
   * key is stored already, or of an order that waits too long, is left out. Answers the notices it
   * stored, in their order.
   */
  static putNoticesFirst(userId: string, notices: readonly SocketNotice[]): Promise<SocketNotice[]> {
    if (!notices) return missing('list of notices');
    return SpHelper.run((values) => {
      const stored = SpHelper.readNotices(values, userId);
      const known = new Set(stored.flatMap((notice) => (notice.msgKey ? [notice.msgKey] : [])));
      const added: SocketNotice[] = [];
      for (const notice of notices) {
        if (notice.category === TIMEOUT_CATEGORY) continue;
        if (notice.msgKey) {
          if (known.has(notice.msgKey)) continue;
          known.add(notice.msgKey);
        }
        added.push(notice);
      }
      if (added.length > 0) {
        const key = SpHelper.perId(SpKey.SOCKET_NOTICE, userId);
        SpHelper.write(key, SpHelper.noticesText([...added, ...stored]));
      }
      return added;
    });
  }

  /**
   * Removes the user's stored notices whose message key is one of `msgKeys`, and those that carry
   * no key (the server cannot be asked to drop them). A notice stored since the keys were read
   * stays.
   */
  static dropNotices(userId: string, msgKeys: readonly string[]): Promise<void> {
    if (!msgKeys) return missing('list of message keys');
    return SpHelper.run((values) => {
      const gone = new Set(msgKeys);
      const kept = SpHelper.readNotices(values, userId).filter((n) => n.msgKey && !gone.has(n.msgKey));
      SpHelper.write(SpHelper.perId(SpKey.SOCKET_NOTICE, userId), SpHelper.noticesText(kept));
    });
  }

  /**
   * Puts `order` first in the shop's take-meal orders in one step: an entry of the same order
   * number goes, and so does every order whose state is one of `leaving` (the new one included).
   * Answers the list stored.
   */
  static putTakeOrderFirst(
    shopId: string,
    order: OrderInfo,
    leaving: readonly number[],
  ): Promise<OrderInfo[]> {
    return SpHelper.putOrderFirst(SpHelper.perId(SpKey.KITCHEN_PICK_UP, shopId), order, leaving);
  }

  /** As `putTakeOrderFirst`, for the shop's add-dish orders. */
  static putAddDishOrderFirst(
    shopId: string,
    order: OrderInfo,
    leaving: readonly number[],
  ): Promise<OrderInfo[]> {
    return SpHelper.putOrderFirst(SpHelper.perId(SpKey.KITCHEN_ADD_DISH, shopId), order, leaving);
  }

  /** Stores the shop's take-meal orders; an empty list is stored empty and then reads as null. */
  static saveTakeOrder(shopId: string, orders: OrderInfo[]): Promise<void> {
    if (!orders) return missing('list of orders');
    return SpHelper.saveList(SpHelper.perId(SpKey.KITCHEN_PICK_UP, shopId), OrderInfo, orders);
  }

  static getTakeOrder(shopId: string): Promise<OrderInfo[] | null> {
    return SpHelper.run((values) =>
      SpHelper.readList(values, SpHelper.perId(SpKey.KITCHEN_PICK_UP, shopId), OrderInfo),
    );
  }

  /** Stores the shop's add-dish orders; an empty list is stored empty and then reads as null. */
  static saveAddDishOrder(shopId: string, orders: OrderInfo[]): Promise<void> {
    if (!orders) return missing('list of orders');
    return SpHelper.saveList(SpHelper.perId(SpKey.KITCHEN_ADD_DISH, shopId), OrderInfo, orders);
  }

  /**
   * The order of `orderNo` leaves the shop's add-dish orders (it was refunded or cancelled: the
   * kitchen has nothing more to make for it), in one step with whatever was stored meanwhile.
   */
  static dropAddDishOrder(shopId: string, orderNo: string): Promise<void> {
    const key = SpHelper.perId(SpKey.KITCHEN_ADD_DISH, shopId);
    return SpHelper.run((values) => {
      const stored = SpHelper.readList(values, key, OrderInfo);
      if (!stored?.some((entry) => entry.orderNo === orderNo)) return;
      const kept = stored.filter((entry) => entry.orderNo !== orderNo);
      SpHelper.write(key, SpHelper.listText(OrderInfo, kept));
    });
  }

  static getAddDishOrder(shopId: string): Promise<OrderInfo[] | null> {
    return SpHelper.run((values) =>
      SpHelper.readList(values, SpHelper.perId(SpKey.KITCHEN_ADD_DISH, shopId), OrderInfo),
    );
  }

  // ---- the machinery ------------------------------------------------------------------------

  private static prefixed(word: string): string {
    return PrefStore.prefixed(word);
  }

  private static perId(word: string, id: string): string {
    return PrefStore.perId(word, id);
  }

  private static run<T>(work: (values: Map<string, PrefValue>) => T): Promise<T> {
    return PrefStore.run(work);
  }

  private static write(key: string, value: PrefValue): boolean {
    return PrefStore.write(key, value);
  }

  private static clear(key: string): Promise<void> {
    return SpHelper.run(() => void SpHelper.write(key, ''));
  }

  private static saveRecord<R>(key: string, codec: RecordCodec<R>, record: R): Promise<void> {
    return SpHelper.run(() => void SpHelper.write(key, JSON.stringify(codec.toJson(record))));
  }

  private static saveList<R>(key: string, codec: RecordCodec<R>, records: R[]): Promise<void> {
    return SpHelper.run(() => void SpHelper.write(key, SpHelper.listText(codec, records)));
  }

  private static putOrderFirst(
    key: string,
    order: OrderInfo,
    leaving: readonly number[],
  ): Promise<OrderInfo[]> {
    if (!order) return missing('order');
    return SpHelper.run((values) => {
      const stored = SpHelper.readList(values, key, OrderInfo) ?? [];
      const list = [order, ...stored.filter((entry) => entry.orderNo !== order.orderNo)].filter(
        (entry) => entry.orderStatusId == null || !leaving.includes(entry.orderStatusId),
      );
      SpHelper.write(key, SpHelper.listText(OrderInfo, list));
      return list;
    });
  }

  /**
   * The stored text of a list of notices. A notice is kept for its order and message key; the
   * customer's name it may carry stays out of the device's store.
   */
  private static noticesText(notices: readonly SocketNotice[]): string {
    return SpHelper.listText(
      SocketNotice,
      notices.map((notice) => ({ ...notice, name: null })),
    );
  }

  private static listText<R>(codec: RecordCodec<R>, records: R[]): string {
    return records.map((record) => listEntryText(codec.toJson(record))).join(';');
  }

  private static ofKind(values: Map<string, PrefValue>, key: string, kind: 'string'): string | null;
  private static ofKind(values: Map<string, PrefValue>, key: string, kind: 'boolean'): boolean | null;
  private static ofKind(values: Map<string, PrefValue>, key: string, kind: 'number'): number | null;
  private static ofKind(values: Map<string, PrefValue>, key: string, kind: 'list'): string[] | null;
  private static ofKind(
    values: Map<string, PrefValue>,
    key: string,
    kind: 'string' | 'boolean' | 'number' | 'list',
  ): PrefValue | null {
    return PrefStore.ofKind(values, key, kind as 'string');
  }

  private static readRecord<R>(values: Map<string, PrefValue>, key: string, codec: RecordCodec<R>): R | null {
    const text = SpHelper.ofKind(values, key, 'string');
    if (!text) return null;
    try {
      return codec.fromJson(JSON.parse(text));
    } catch (error) {
      SpHelper.unreadable(key, describe(error));
      return null;
    }
  }

  /** A stored list; null when nothing is stored, it was stored empty, or it does not read. */
  private static readList<R>(
    values: Map<string, PrefValue>,
    key: string,
    codec: RecordCodec<R>,
    limit?: { over: number; keep: number },
  ): R[] | null {
    const text = SpHelper.ofKind(values, key, 'string');
    if (!text) return null;
    let pieces = splitJsonTexts(text);
    if (limit && pieces.length > limit.over) pieces = pieces.slice(0, limit.keep);
    try {
      return pieces.map((piece) => codec.fromJson(JSON.parse(piece)));
    } catch (error) {
      SpHelper.unreadable(key, describe(error));
      return null;
    }
  }

  private static readNotices(values: Map<string, PrefValue>, userId: string): SocketNotice[] {
    const key = SpHelper.perId(SpKey.SOCKET_NOTICE, userId);
    return (
      SpHelper.readList(values, key, SocketNotice, { over: NOTICE_LIST_LIMIT, keep: NOTICE_LIST_KEPT }) ?? []
    );
  }

  private static readSecrets(key: string): Secrets {
    return PrefStore.readSecrets(key);
  }

  private static unreadable(key: string, why: string): void {
    PrefStore.unreadable(key, why);
  }
}
