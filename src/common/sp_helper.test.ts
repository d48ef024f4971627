import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../utils/config';
import { CustomTimeItem } from '../models/custom_time_item';
import { OrderInfo } from '../models/order_info';
import { PrintSetting } from '../models/print_setting';
import { ShopFoodPackage, ShopPackageDetailed } from '../models/shop_food_package';
import { SocketNotice } from '../models/socket_notice';
import { UserProfile } from '../models/user_profile';
import { MemorySecureBackend, SecureStore } from './secure_store';
import { SpCallerKey, SpHelper, splitJsonTexts } from './sp_helper';
import { PrefStore, STORAGE_NAMESPACE, type PreferenceStorage } from './sp_store';

/** Enough of `localStorage` for the store, and what a test inspects. */
class MemoryStorage implements PreferenceStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order and a rewritten key keeps its place, so an index holds until
   * something is removed; past the end the answer is null, as with the browser's storage.
   */
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let storage: MemoryStorage;
let secure: MemorySecureBackend;

/**
 * A switch in the middle of a test counts from the next SpHelper call on, without attaching the
 * storage again, because the environment decides the prefix of the keys.
 */
function setEnvironment(env: 'dev' | 'test' | 'prd') {
  AppConfig.init({ env: { VITE_APP_ENV: env }, origin: 'http://127.0.0.1:8080' });
}

/** What a restart does: a fresh in-memory copy and a fresh read of the protected store. */
async function restart() {
  // Secrets are written in the background, and `load` starts from an empty map, so they must have
  // reached `secure` first. When called from `beforeEach`, this also waits for writes that the
  // previous test left queued.
  await SecureStore.flush();
  SpHelper.attachStorage(storage);
  await SecureStore.load(secure);
}

/** The raw stored value under a whole key, as the store put it. */
function stored(key: string): unknown {
  // A missing key gives undefined, which keeps it apart from a stored null. Just the outer JSON is
  // undone: a record such as the profile is stored as text inside JSON, so it comes back as a
  // string that still has to be parsed.
  const raw = storage.getItem(STORAGE_NAMESPACE + key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * This goes past the copy the store keeps in memory, so the tests restart after planting a value
 * and before reading it. Passing '{}' stores a JSON string of two characters, not an object.
 */
function storeRaw(key: string, value: unknown) {
  storage.setItem(STORAGE_NAMESPACE + key, JSON.stringify(value));
}

/**
 * The message key follows the number, so 'A1' gets 'key-A1'. `extra` is spread last and can
 * replace either one: `notice('A1', { no: 'again' })` has another number but still the key
 * 'key-A1'.
 */
const notice = (no: string, extra: Partial<SocketNotice> = {}) =>
  SocketNotice.create({ category: 'placeorder', no, msgKey: `key-${no}`, ...extra });

/**
 * Mixes the four secrets (password, token, kg and uid) with plain fields. The password contains
 * ";", the separator of the stored lists, and `tokenTime` is a Date, so a round trip has to
 * restore its type as well.
 */
const profile = () =>
  UserProfile.create({
    userId: 7,
    userName: 'anna',
    shopId: 3,
    roleCode: 'shop_manager',
    password: 'pa55;word',
    token: 'tok-123',
    kg: 'signing-key',
    uid: 'uid-9',
    tokenTime: new Date('2024-05-01T10:00:00.000Z'),
  });

// The new storage and backend must be assigned before `restart`, which attaches whatever these two
// variables hold at that moment.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setEnvironment('prd');
  storage = new MemoryStorage();
  secure = new MemorySecureBackend();
  await restart();
});

describe('keys', () => {
  it.each([
    ['dev', '开发版'],
    ['test', '测试版'],
    ['prd', ''],
  ] as const)(
    'in the %s environment every key but the device-wide two begins with %j',
    async (env, prefix) => {
      setEnvironment(env);
      await SpHelper.saveUserProfile(profile());
      await SpHelper.setIntValue(3);
      await SpHelper.saveAppSettings({ localInfo: 'en-GB', todoMinutes: 1, dishLanguage: '' }, '7');
      await SpHelper.savePrintSetting([PrintSetting.create({ deviceType: 1 })], '3');
      await SpHelper.saveOrderInfo('7', OrderInfo.create({ remark: 'x' }));
      await SpHelper.saveDiscountNumList('7', [50]);
      await SpHelper.saveNoticeList('7', [notice('A1')]);
      await SpHelper.saveTakeOrder('3', [OrderInfo.create()]);
      await SpHelper.setBooleanValue(SpCallerKey.autoPrint('3'), true);
      await SpHelper.setBooleanValue(SpCallerKey.blueToothPrintPortStatus('3'), true);
      await SpHelper.setStringValue(SpCallerKey.installId, 'install-uuid');

      // The whole storage is compared, so an unexpected extra key fails as much as a missing one;
      // sorting makes the order of the writes irrelevant. Shop 3's printers rest under
      // 'Install_Id3', one character away from the installation id's prefixed 'Install_Id'. The
      // odd spellings matter too: under a changed key, values already on a device would no longer
      // be found.
      expect([...storage.items.keys()].map((k) => k.slice(STORAGE_NAMESPACE.length)).sort()).toEqual(
        [
          `${prefix}userprofile`,
          `${prefix}keyshopid`,
          'usersetting7',
          'Install_Id3',
          `${prefix}ketTempOrder_7`,
          `${prefix}ketDiscountNum_7`,
          `${prefix}keySocketNotice_7`,
          `${prefix}keykitchenPickUp_3`,
          `${prefix}autoPrint_3`,
          `${prefix}ketBlueToothPrintPortStatus3`,
          `${prefix}Install_Id`,
        ].sort(),
      );
    },
  );

  it('keeps an unfinished order, presets and notices per user, kitchen lists and printers per shop', async () => {
    await SpHelper.saveOrderInfo('7', OrderInfo.create({ remark: 'anna' }));
    await SpHelper.saveOrderInfo('8', OrderInfo.create({ remark: 'ben' }));
    await SpHelper.saveDiscountNumList('7', [10]);
    await SpHelper.saveNoticeList('8', [notice('B1')]);
    await SpHelper.saveTakeOrder('3', [OrderInfo.create({ orderNo: 'T1' })]);
    await SpHelper.savePrintSetting([PrintSetting.create({ deviceType: 2 })], '3');

    expect((await SpHelper.getOrderInfo('7'))?.remark).toBe('anna');
    expect((await SpHelper.getOrderInfo('8'))?.remark).toBe('ben');
    // From here owners that saved nothing are asked as well. Absence has two forms: null for an
    // order, a kitchen list and the printers, but an empty list for presets and notices.
    expect(await SpHelper.getOrderInfo('9')).toBeNull();
    expect(await SpHelper.getDiscountNumList('8')).toEqual([]);
    expect(await SpHelper.getNoticeList('7')).toEqual([]);
    expect((await SpHelper.getTakeOrder('3'))?.map((o) => o.orderNo)).toEqual(['T1']);
    expect(await SpHelper.getTakeOrder('4')).toBeNull();
    expect(await SpHelper.getPrintSetting('4')).toBeNull();
  });

  it('keeps the device-wide settings when the environment changes, and nothing prefixed', async () => {
    setEnvironment('test');
    await SpHelper.saveAppSettings({ localInfo: 'zh-CN', todoMinutes: 1, dishLanguage: 'second' }, '7');
    await SpHelper.saveOrderInfo('7', OrderInfo.create());
    // The order was saved under the 'test' prefix, so after this switch it is looked for under
    // another key and reads as null. The settings key carries no prefix and is still found.
    setEnvironment('prd');
    expect((await SpHelper.getAppSetting('7'))?.dishLanguage).toBe('second');
    expect(await SpHelper.getAppSetting('8')).toBeNull();
    expect(await SpHelper.getOrderInfo('7')).toBeNull();
  });
});

describe('values through a restart', () => {
  it('reads back what was written, also after a restart', async () => {
    await SpHelper.setStringValue(SpCallerKey.printType('3'), '2');
    await SpHelper.setBooleanValue(SpCallerKey.quickOrder('3'), false);
    await SpHelper.setIntValue(3);
    const slot = CustomTimeItem.create({ sortTime: 'ASAP 12:30', isAdditional: true });
    await SpHelper.saveTimeInfo('7', slot);
    await restart();
    expect(await SpHelper.getStringValue(SpCallerKey.printType('3'))).toBe('2');
    // A stored false has to come back as false, since null is the answer for a switch that was
    // never set.
    expect(await SpHelper.getBooleanValue(SpCallerKey.quickOrder('3'))).toBe(false);
    expect(await SpHelper.getIntValue()).toBe(3);
    expect(await SpHelper.getTimeInfo('7')).toEqual(slot);
  });

  it('tells a cleared text from one never written', async () => {
    await SpHelper.setStringValue(SpCallerKey.reader('3'), 'WPE-1');
    // Clearing leaves a text that reads as "", while `regLocationId`, untouched here, reads as
    // null. Code that treats the two alike loses the difference between emptied and never set.
    await SpHelper.clearStringValue(SpCallerKey.reader('3'));
    expect(await SpHelper.getStringValue(SpCallerKey.reader('3'))).toBe('');
    expect(await SpHelper.getStringValue(SpCallerKey.regLocationId)).toBeNull();
    expect(await SpHelper.getBooleanValue(SpCallerKey.giveChange('3'))).toBeNull();
  });

  it('refuses to write nothing and keeps the old value', async () => {
    await SpHelper.setStringValue('k', 'old');
    // The casts carry null past the type checker to the check at run time. The refusal must arrive
    // as a rejected promise: a synchronous throw would escape before `rejects` could look at it.
    // It must also come before the write, as 'old' is still there afterwards.
    await expect(SpHelper.setStringValue('k', null as unknown as string)).rejects.toThrow(TypeError);
    await expect(SpHelper.saveOrderInfo('7', null as unknown as OrderInfo)).rejects.toThrow(TypeError);
    expect(await SpHelper.getStringValue('k')).toBe('old');
  });

  it('sees an un-awaited write in the very next read', async () => {
    // Nothing awaits this promise, so the read below passes only if the save has taken effect by
    // the time the getter looks. Putting a slow step ahead of that update would break this.
    void SpHelper.saveOrderInfo('7', OrderInfo.create({ remark: 'now' }));
    expect((await SpHelper.getOrderInfo('7'))?.remark).toBe('now');
  });

  it('stores an empty printer list empty, reading as nothing stored', async () => {
    // After this save the printers read as null, the same answer as for a shop that never stored a
    // list, so a reader cannot tell the two apart.
    await SpHelper.savePrintSetting([], '3');
    expect(await SpHelper.getPrintSetting('3')).toBeNull();
    // Each slogan contains ";", which other stored lists use between records, so checking the
    // texts along with the three device types shows that none was cut.
    const three = [1, 2, 3].map((deviceType) =>
      PrintSetting.create({ deviceType, slogan: 'Thanks; see you' }),
    );
    await SpHelper.savePrintSetting(three, '3');
    expect((await SpHelper.getPrintSetting('3'))?.map((p) => [p.deviceType, p.slogan])).toEqual([
      [1, 'Thanks; see you'],
      [2, 'Thanks; see you'],
      [3, 'Thanks; see you'],
    ]);
  });

  it('clears the unfinished order but keeps its time slot', async () => {
    await SpHelper.saveOrderInfo('7', OrderInfo.create());
    await SpHelper.saveSetMealList('7', [ShopFoodPackage.create({ packageName: 'Meal A' })]);
    await SpHelper.saveTimeInfo('7', CustomTimeItem.create({ sortTime: '18:00' }));
    await SpHelper.clearOrderInfo('7');
    await SpHelper.clearSetMealList('7');
    // Customer and fee details were not saved in this test, so clearing them also shows that
    // clearing an absent value does not fail and leaves it reading as null.
    await SpHelper.clearCustomerInfo('7');
    await SpHelper.clearFeeInfo('7');
    expect(await SpHelper.getOrderInfo('7')).toBeNull();
    expect(await SpHelper.getSetMealList('7')).toEqual([]);
    expect(await SpHelper.getCustomerInfo('7')).toBeNull();
    expect(await SpHelper.getFeeInfo('7')).toBeNull();
    expect((await SpHelper.getTimeInfo('7'))?.sortTime).toBe('18:00');
  });
});

describe('the stored login as start-up reads it, without its record', () => {
  it('gives the name, role and automatic-login id of the login the store keeps, after a restart', async () => {
    await SpHelper.saveUserProfile(profile());
    await restart();
    // The answer draws on both stores: the name rests in the plain record, while the uid is one of
    // the secrets kept out of `localStorage`.
    expect(await PrefStore.storedLogin()).toEqual({
      uid: 'uid-9',
      userName: 'anna',
      roleCode: 'shop_manager',
    });
    await SpHelper.clearUserProfile();
    expect(await PrefStore.storedLogin()).toBeNull();
  });

  it('asked while the protected store still opens, waits for it and finds the secrets', async () => {
    await SpHelper.saveUserProfile(profile());
    // The secrets must be in the backend before the second load below, or the readers would have
    // nothing to find once it finishes.
    await SecureStore.flush();
    SpHelper.attachStorage(storage);
    // A restart whose store is still being read when the login is asked for, as at start-up.
    let unblock!: () => void;
    // The promise executor runs at once, so `unblock` is assigned before anything can call it;
    // this is what the `!` on its declaration relies on.
    const blocked = new Promise<void>((resolve) => (unblock = resolve));
    // The real method is taken, bound to its object, before the spy replaces it. Looking it up
    // inside the mock would find the mock itself and recurse.
    const readAll = secure.readAll.bind(secure);
    vi.spyOn(secure, 'readAll').mockImplementation(async () => {
      await blocked;
      return readAll();
    });
    // `load` empties the secrets in memory straight away and then hangs on the held-back
    // `readAll`. Both readers are asked in that gap, so without waiting for the load they would
    // find no uid and no token.
    const opening = SecureStore.load(secure);
    const login = PrefStore.storedLogin();
    const record = SpHelper.getUserProfile();
    unblock();
    await opening;
    expect(await login).toEqual({ uid: 'uid-9', userName: 'anna', roleCode: 'shop_manager' });
    expect((await record)?.token).toBe('tok-123');
  });

  it.each([
    ['no JSON', '{broken'],
    ['a list', '[1]'],
  ])('reads a stored login that is %s as none', async (_what, text) => {
    // The damage is in the inner text: `storeRaw` wraps it in valid outer JSON, so the stored
    // value loads and it is the record inside that fails. '[1]' even parses, but is not an object
    // with fields.
    storeRaw('userprofile', text);
    await restart();
    expect(await PrefStore.storedLogin()).toBeNull();
  });
});

describe('stored lists and ";"', () => {
  // Puts a ";" in the name and another in a note two lists deep, so handling that covers just the
  // top-level texts would be noticed.
  const setMeal = () =>
    ShopFoodPackage.create({
      packageName: 'Family; deal',
      listCNPD: [[ShopPackageDetailed.create({ dishNo: 'D1', node: 'no onions; extra chips' })]],
    });

  it('keeps a ";" in a dish note through the set meals and the notices', async () => {
    // The meals have two ";" inside their texts and need one between the records. Joined as they
    // are, they would split into four pieces; the count of two expected below means the inner ones
    // must be stored in another form.
    await SpHelper.saveSetMealList('7', [setMeal(), ShopFoodPackage.create({ packageName: 'Plain' })]);
    await SpHelper.saveNoticeList('7', [notice('A1', { content: 'ring; then knock' }), notice('A2')]);
    await restart();

    const meals = await SpHelper.getSetMealList('7');
    expect(meals.map((m) => m.packageName)).toEqual(['Family; deal', 'Plain']);
    expect(meals[0]!.listCNPD![0]![0]!.node).toBe('no onions; extra chips');
    const notices = await SpHelper.getNoticeList('7');
    expect(notices.map((n) => [n.no, n.content])).toEqual([
      ['A1', 'ring; then knock'],
      ['A2', null],
    ]);
    // The stored list stays records joined by ";", one ";" per boundary.
    expect((stored('ketTempOrderSetmeal_7') as string).split(';')).toHaveLength(2);
  });

  it('stores a list of one without any ";"', async () => {
    await SpHelper.saveSetMealList('7', [setMeal()]);
    // With a single record there is no boundary, so not even the two ";" in its texts may appear
    // literally in what is stored.
    expect(stored('ketTempOrderSetmeal_7')).not.toContain(';');
    expect(await SpHelper.getSetMealList('7')).toHaveLength(1);
  });

  it('reads a list written with a raw ";" inside a text', async () => {
    // Here the ";" in 'a;b' stays literal, so with the boundary there are two and a plain split
    // would give three pieces, the first two of them broken JSON. The reader has to cut between
    // whole records.
    const legacy = [notice('A1', { content: 'a;b' }), notice('A2')]
      .map((n) => JSON.stringify(SocketNotice.toJson(n)))
      .join(';');
    storeRaw('keySocketNotice_7', legacy);
    await restart();
    expect((await SpHelper.getNoticeList('7')).map((n) => n.content)).toEqual(['a;b', null]);
  });

  // The second case hides ";" in a string and in a nested list. In the third, the backslash keeps
  // the quote from ending the string, so the ";" after it still belongs to the text; a scanner
  // that ignored escapes would lose track of where strings end.
  it.each<[string, string[]]>([
    ['{"a":1}', ['{"a":1}']],
    ['{"a":"x;y"};{"b":[1,";"]}', ['{"a":"x;y"}', '{"b":[1,";"]}']],
    ['{"a":"q\\";"};{}', ['{"a":"q\\";"}', '{}']],
  ])('splits %s only between whole JSON texts', (text, pieces) => {
    expect(splitJsonTexts(text)).toEqual(pieces);
  });
});

describe('notices', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => notice(`N${i}`));

  // The two rows sit on either side of the limit. A list of 1000 comes back whole, ending in N999;
  // with one more the read gives 500, ending in N499, so the oldest 501 are left out.
  it.each([
    [1000, 1000, 'N999'],
    [1001, 500, 'N499'],
  ])('with %i stored, reads %i, the newest first', async (storedCount, readCount, last) => {
    await SpHelper.saveNoticeList('7', many(storedCount));
    const read = await SpHelper.getNoticeList('7');
    expect(read).toHaveLength(readCount);
    expect(read[read.length - 1]!.no).toBe(last);
    // Shortening happens on reading alone: all 1001 records are still in the storage after the
    // read.
    expect((stored('keySocketNotice_7') as string).split(';')).toHaveLength(storedCount);
  });

  // The customer's name of a new-order notice never reaches the device's store, whichever write.
  it.each<[string, () => Promise<unknown>]>([
    ['saveNoticeList', () => SpHelper.saveNoticeList('7', [notice('A1', { name: 'Jane Doe' })])],
    ['putNoticesFirst', () => SpHelper.putNoticesFirst('7', [notice('A1', { name: 'Jane Doe' })])],
    [
      'dropNotices over a list stored with names',
      async () => {
        // The name is planted directly because a save through SpHelper would already have removed
        // it.
        storeRaw(
          'keySocketNotice_7',
          JSON.stringify(SocketNotice.toJson(notice('A1', { name: 'Jane Doe' }))),
        );
        await restart();
        // No notice has this key, so nothing is dropped, yet the rewritten list must still lose
        // the stored name.
        await SpHelper.dropNotices('7', ['key-gone']);
      },
    ],
    [
      'clearNoticeByNo over a list stored with names',
      async () => {
        const named = [notice('A1', { name: 'Jane Doe' }), notice('A2', { name: 'Sam Roe' })];
        storeRaw('keySocketNotice_7', named.map((n) => JSON.stringify(SocketNotice.toJson(n))).join(';'));
        await restart();
        // Removing A2 takes its name away with it; the name to watch is the one on A1, which stays
        // in the list and has to be stripped as it is written back.
        await SpHelper.clearNoticeByNo('7', 'A2');
      },
    ],
  ])('stores no customer name: %s', async (_write, write) => {
    await write();
    await restart();
    expect(stored('keySocketNotice_7')).not.toMatch(/Jane|Doe|Sam|Roe/);
    const [kept] = await SpHelper.getNoticeList('7');
    expect(kept).toMatchObject({ category: 'placeorder', no: 'A1', msgKey: 'key-A1', name: null });
  });

  it('keeps no notice of an order that waits too long, in the store or in the given list', async () => {
    const list = [notice('A1'), notice('A2', { category: 'orderTimeoutr' }), notice('A3')];
    expect(await SpHelper.saveNoticeList('7', list)).toBe(true);
    // `saveNoticeList` edits the array it is given: the 'orderTimeoutr' entry is gone from the
    // caller's own list, which shrinks from three to two. Code that goes on using the list after
    // saving sees the shorter one.
    expect(list.map((n) => n.no)).toEqual(['A1', 'A3']);
    expect((await SpHelper.getNoticeList('7')).map((n) => n.no)).toEqual(['A1', 'A3']);
  });

  it.each<[string, SocketNotice[], string, string, string[]]>([
    ['no notice matches', [notice('A1')], 'Z9', '', ['A1']],
    [
      'one carries the number in "no" and a later one in "msgKey"',
      [notice('A1', { msgKey: 'm1' }), notice('B2'), notice('C3', { msgKey: 'A1' })],
      'A1',
      'm1',
      ['B2'],
    ],
    [
      'the matched notice has no message key',
      [notice('A1', { msgKey: null }), notice('B2')],
      'A1',
      '',
      ['B2'],
    ],
  ])('clearNoticeByNo when %s', async (_case, list, no, answer, left) => {
    await SpHelper.saveNoticeList('7', list);
    // In the second case both A1 and C3 go, as the number may match `no` or `msgKey`, and the
    // answer is 'm1', the key of the first match. An empty answer is ambiguous: it comes back when
    // nothing matched and also when the match had no key.
    expect(await SpHelper.clearNoticeByNo('7', no)).toBe(answer);
    expect((await SpHelper.getNoticeList('7')).map((n) => n.no)).toEqual(left);
  });

  it('loses no notice saved while an order’s notices are being cleared', async () => {
    await SpHelper.saveNoticeList('7', [notice('A1'), notice('B2')]);
    // Left running while the list is read and saved again with C3 in front. If clearing read the
    // list, waited and then wrote its own copy back, C3 would be wiped out, so the read and the
    // write have to be one step.
    const cleared = SpHelper.clearNoticeByNo('7', 'A1');
    const current = await SpHelper.getNoticeList('7');
    await SpHelper.saveNoticeList('7', [notice('C3'), ...current]);
    expect(await cleared).toBe('key-A1');
    expect((await SpHelper.getNoticeList('7')).map((n) => n.no)).toEqual(['C3', 'B2']);
  });

  it('reads nothing after the list is cleared, and an emptied kitchen list as none', async () => {
    await SpHelper.saveNoticeList('7', [notice('A1')]);
    await SpHelper.clearNoticeList('7');
    expect(await SpHelper.getNoticeList('7')).toEqual([]);
    // Unlike the notices, which read as an empty list once cleared, an emptied kitchen list is
    // kept as an empty text and reads as null.
    await SpHelper.saveAddDishOrder('', []);
    expect(await SpHelper.getAddDishOrder('')).toBeNull();
    expect(stored('keykitchenAddDish_')).toBe('');
  });
});

describe('notices and kitchen lists changed in one step', () => {
  const nos = async (userId: string) => (await SpHelper.getNoticeList(userId)).map((n) => n.no);

  it('puts new notices first, leaving out timeouts and keys stored already, and keeps both of two at once', async () => {
    await SpHelper.saveNoticeList('7', [notice('A1')]);
    // Both calls start from a list holding just A1; if each wrote back its own copy, one addition
    // would be lost. Duplicates are judged by message key, so the notice numbered 'again' is left
    // out because 'key-A1' is stored already. Each call answers with what it added itself, and the
    // later call's notice ends up in front.
    const both = await Promise.all([
      SpHelper.putNoticesFirst('7', [notice('B2'), notice('A1', { no: 'again' })]),
      SpHelper.putNoticesFirst('7', [notice('C3'), notice('L1', { category: 'orderTimeoutr' })]),
    ]);
    expect(both.map((added) => added.map((n) => n.no))).toEqual([['B2'], ['C3']]);
    expect(await nos('7')).toEqual(['C3', 'B2', 'A1']);
    expect(await SpHelper.putNoticesFirst('7', [notice('B2')])).toEqual([]);
  });

  it('drops the notices of the given keys and those without a key, keeping one stored since', async () => {
    await SpHelper.saveNoticeList('7', [notice('A1'), notice('B2', { msgKey: null }), notice('C3')]);
    await SpHelper.putNoticesFirst('7', [notice('D4')]);
    // D4 survives because its key is not among those given, even though it arrived after the first
    // save. B2 has no key that could name it and goes with the rest.
    await SpHelper.dropNotices('7', ['key-A1', 'key-C3']);
    expect(await nos('7')).toEqual(['D4']);
  });

  it('puts an order first in a kitchen list once, dropping finished orders', async () => {
    const order = (orderNo: string, orderStatusId = 5) => OrderInfo.create({ orderNo, orderStatusId });
    await SpHelper.saveTakeOrder('3', [order('A'), order('B'), order('C', 10)]);
    // The last argument lists the statuses that count as finished. C, at 10, is dropped; the
    // stored B, at 5, is replaced by the new one at 6 and moves to the front; A follows unchanged.
    const list = await SpHelper.putTakeOrderFirst('3', order('B', 6), [8, 10, 11, 12]);
    expect(list.map((o) => [o.orderNo, o.orderStatusId])).toEqual([
      ['B', 6],
      ['A', 5],
    ]);
    expect((await SpHelper.getTakeOrder('3'))?.map((o) => o.orderNo)).toEqual(['B', 'A']);
    // An order whose own status is in the finished list is not added at all. The call answers with
    // an empty list, while reading the same kitchen list afterwards gives null.
    expect(await SpHelper.putAddDishOrderFirst('3', order('X', 8), [8])).toEqual([]);
    expect(await SpHelper.getAddDishOrder('3')).toBeNull();
  });

  it('drops one order from the added dishes, leaving the others and another shop alone', async () => {
    const order = (orderNo: string) => OrderInfo.create({ orderNo, orderStatusId: 3 });
    await SpHelper.saveAddDishOrder('3', [order('A'), order('B'), order('C')]);
    await SpHelper.saveAddDishOrder('4', [order('B')]);
    await SpHelper.dropAddDishOrder('3', 'B');
    // An order number that is not in the list changes nothing and does not fail.
    await SpHelper.dropAddDishOrder('3', 'Z');
    expect((await SpHelper.getAddDishOrder('3'))?.map((o) => o.orderNo)).toEqual(['A', 'C']);
    expect((await SpHelper.getAddDishOrder('4'))?.map((o) => o.orderNo)).toEqual(['B']);
  });
});

describe('discount presets', () => {
  it('stores each preset as its decimal text and reads them back in order', async () => {
    // A whole number gets a decimal place, so 50 is stored as '50.0'. A null preset becomes '0.0'
    // and reads back as 0, so the list keeps its length and positions but the null itself is not
    // recovered.
    await SpHelper.saveDiscountNumList('7', [62.5, 50, null, 0.1]);
    expect(stored('ketDiscountNum_7')).toEqual(['62.5', '50.0', '0.0', '0.1']);
    expect(await SpHelper.getDiscountNumList('7')).toEqual([62.5, 50, 0, 0.1]);
    await SpHelper.clearDiscountNumList('7');
    expect(stored('ketDiscountNum_7')).toEqual([]);
    expect(await SpHelper.getDiscountNumList('7')).toEqual([]);
  });

  it('reads a damaged preset list as none', async () => {
    // One entry that is not a number voids the whole list: the valid '50.0' beside it is not
    // returned either.
    storeRaw('ketDiscountNum_7', ['50.0', 'fifty']);
    await restart();
    expect(await SpHelper.getDiscountNumList('7')).toEqual([]);
  });
});

describe('the stored login', () => {
  it('keeps the secrets out of localStorage and puts them back on reading', async () => {
    const saved = profile();
    await SpHelper.saveUserProfile(saved);
    await restart();

    // The search covers every stored value, not just the profile's, so a secret that slipped in
    // under another key would be caught too.
    const everything = [...storage.items.values()].join('\n');
    for (const secret of ['pa55;word', 'tok-123', 'signing-key', 'uid-9'])
      expect(everything).not.toContain(secret);
    const plain = JSON.parse(stored('userprofile') as string);
    expect(plain).not.toHaveProperty('password');
    expect(plain).not.toHaveProperty('token');
    expect(plain.userName).toBe('anna');

    // The comparison is with the very object that was saved, so saving must not strip the secrets
    // from the caller's profile. It also requires `tokenTime` to come back as a Date.
    expect(await SpHelper.getUserProfile()).toEqual(saved);
  });

  it('forgets the secrets with the profile and keeps the shop id', async () => {
    await SpHelper.saveUserProfile(profile());
    await SpHelper.setIntValue(3);
    await SpHelper.clearUserProfile();
    await restart();
    expect(await SpHelper.getUserProfile()).toBeNull();
    // The removals are queued in the background; `restart` has flushed them by now, so the count
    // is settled.
    expect(secure.entries.size).toBe(0);
    expect(await SpHelper.getIntValue()).toBe(3);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{"userId":7'],
    ['JSON that is not an object', '[7]'],
    ['a field of the wrong kind', '{"userId":"seven"}'],
    ['a value of another kind', true],
  ])('reads a stored profile damaged into %s as none, until the next login', async (_case, damaged) => {
    // The rows fail at different depths: the inner text does not parse, it parses to a list, a
    // single field has the wrong type, or the stored value is not a text at all. One bad field is
    // enough to lose the whole profile.
    storeRaw('userprofile', damaged);
    await restart();
    expect(await SpHelper.getUserProfile()).toBeNull();
    // Saving over the damaged value works without clearing it first.
    await SpHelper.saveUserProfile(profile());
    expect((await SpHelper.getUserProfile())?.userId).toBe(7);
  });

  it('reads a stored "{}" as a profile with every field empty', async () => {
    storeRaw('userprofile', '{}');
    await restart();
    // An empty object is intact JSON of the right kind, so it gives a profile instead of null. An
    // answer other than null therefore does not by itself mean that a user is in it.
    expect(await SpHelper.getUserProfile()).toEqual(UserProfile.create());
  });
});
