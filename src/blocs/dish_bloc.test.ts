/*
 * Drives a DishBloc against a local shop server that is started once, then reset and logged in to
 * before each test. Server hooks inject failures and orders, and a recorder notes the catalogue
 * URLs the server receives, so a test can check requests as well as results. Where the server
 * would not give the reply a case needs, one DioUtil call is replaced and later calls reach the
 * server again. Most stream checks collect pushes from before the action and read them after it
 * has settled, so they also rely on a write's reloads being finished when the write resolves.
 */
import { DateTime } from 'luxon';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteFamily } from '../../server/context';
import { demoSourceMerchant, productDishId } from '../../server/seed/catalogue';
import { DishCategory } from '../common/constant';
import { DishInfo } from '../models/dish_info';
import { DishStock } from '../models/dish_stock';
import type { Json } from '../models/codec';
import type { CategoryResult } from '../models/result';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState } from './bloc_base';
import { DishBloc } from './dish_bloc';
import { diagnosticLines } from './reply_reader';
import { startLocalShop, type LocalShop } from './testing/local_shop';

// What the till asked for, as the server received it.
const asked: string[] = [];
const recorder: RouteFamily = {
  family: 'request recorder',
  // The hook runs as a request arrives, before its handler. Only dish and set-meal paths are kept,
  // so logging in does not disturb checks such as "nothing was asked". The URL is stored with its
  // query string, which the tests take apart for page numbers and filters.
  register(app) {
    app.addHook('onRequest', async (request) => {
      if (/^\/api\/sys\/(dish|shopfoodpackage)\//.test(request.url)) asked.push(request.url);
    });
  },
};

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop([recorder]);
});

afterAll(async () => {
  await shop.close();
});

// The array is emptied in place because the recorder holds on to this same one. Logging in for
// each test matters too: one test sets the profile to null, and a bloc without a shop id fails its
// loads.
beforeEach(async () => {
  asked.length = 0;
  await shop.hook('reset');
  await shop.logIn('owner');
});

/** Every item a stream gives after its current one (a stream of load codes has none at first). */
function pushes<T, U = T>(stream: Observable<T>, as: (item: T) => U = (item) => item as unknown as U): U[] {
  const items: U[] = [];
  // A BehaviorSubject hands over its current item during subscribe, and that one is skipped. The
  // load codes of the plain lists come from a ReplaySubject, which this check does not match, so a
  // code replayed from an earlier load is collected like a new one.
  let first = stream instanceof BehaviorSubject;
  // The subscription stays open and the returned array keeps filling, so callers take it before a
  // load and read it afterwards. The mapping runs at the moment of the push, which matters for
  // rows that are changed in place later.
  stream.subscribe((item: T) => {
    if (first) first = false;
    else items.push(as(item));
  });
  return items;
}

const codes = (items: CategoryResult<number, string>[]) => items.map((i) => [i.category, i.data, i.count]);
/** Each list item as it stood when it was pushed: its key, its number of rows and its count. */
function listSizes(stream: Observable<CategoryResult<readonly DishInfo[], string>>): unknown[][] {
  // The length has to be read at push time: a further page grows the same array, so after two
  // pages a late reading would give 24 for both pushes instead of 12 and then 24.
  return pushes(stream, (i) => [i.category, i.data!.length, i.count]);
}
/**
 * The host is there only because URL refuses a bare path. Values come back decoded and as strings,
 * so an expected page is '1' and not 1.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://till').searchParams);

/** A reply the test gives in place of the server's, once. */
function replyOnce(reply: unknown) {
  // Just the next post is answered this way; once that reply is used, the spy falls through to the
  // real method. Call it directly before the load it is meant for, as any other post in between
  // would use it up.
  return vi.spyOn(DioUtil.instance, 'post').mockResolvedValueOnce(reply as never);
}

/**
 * Rows in wire form with consecutive ids: dishes(8, 13) gives the ids 13 to 20, the rest of a list
 * of 20 after a first page of 12.
 */
const dishes = (n: number, from = 1) =>
  Array.from({ length: n }, (_x, i) => DishInfo.toJson(DishInfo.create({ dishId: from + i })));

describe('keyed dish lists', () => {
  it('announces a refresh, then gives the first page; a further page appends to the same list', async () => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    const sizes = listSizes(bloc.listStream);
    const rows = pushes(bloc.listStream);
    await bloc.listDishByCategory('common_dish_3', null, 0, 3, true, '');
    await bloc.listDishByCategory('common_dish_3', null, 0, 3, false, '');
    const total = loads[1]!.count!;
    // The second code is 0 only while rows remain after two pages of 12. With a total of 24 or
    // less it would be 5, and the expectation below would not hold.
    expect(total).toBeGreaterThan(24);
    expect(codes(loads)).toEqual([
      ['common_dish_3', 6, 0],
      ['common_dish_3', 0, total],
      ['common_dish_3', 0, total],
    ]);
    expect(sizes).toEqual([
      ['common_dish_3', 0, 0],
      ['common_dish_3', 12, total],
      ['common_dish_3', 24, total],
    ]);
    // One list object, grown in place: the view pushed with page 1 shows page 2 as well.
    expect(rows[1]!.data).toBe(rows[2]!.data);
    // The refresh resets the cursor to page 1 and taking its rows moves it to 2, so the second
    // call asks for page 2 without being told a number.
    expect(
      asked
        .filter((a) => a.startsWith('/api/sys/dish/listQueryDishInfo'))
        .map((a) => a.match(/index=(\d+)/)![1]),
    ).toEqual(['1', '2']);
  });

  it('gives 5 with the first page of a menu that fits on it, asking with the literal name and every state', async () => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    await bloc.listDishByCategory('common_dish_3', DishCategory.MENU, 1, 3, true, 'Salt & Pepper', false);
    // With announce off there is no code 6 and no empty list first, so the page's own code is the
    // only one: 1 row of a total of 1 gives 5.
    expect(codes(loads)).toEqual([['common_dish_3', 5, 1]]);
    expect(asked[0]!.split('?')[0]).toBe('/api/sys/dish/1/1');
    // The name holds an ampersand on purpose: unless it is encoded, the query would split there
    // and the server would read a shortened dhishName.
    expect(queryOf(asked[0]!)).toEqual({
      salesWayId: '3',
      index: '1',
      size: '12',
      shopId: '1',
      salesStatus: '0',
      dhishName: 'Salt & Pepper',
    });
  });

  it('gives 10 for a reply without rows and keeps the rows loaded before', async () => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    const sizes = listSizes(bloc.listStream);
    replyOnce({ status: 'success', count: '20', datas: dishes(12) });
    await bloc.listDishByCategory('k', DishCategory.TAG, 2, 3, true, '', false);
    // A reply without "datas" is never taken by the cursor, so page 2 stays the next one to ask
    // for. The screen gets an empty list, yet the 12 rows remain underneath, and the following
    // reply brings them to 12 + 8 = 20, which reaches the total and gives 5.
    replyOnce({ status: 'success', count: '20' });
    await bloc.listDishByCategory('k', DishCategory.TAG, 2, 3, false, '');
    replyOnce({ status: 'success', count: '20', datas: dishes(8, 13) });
    await bloc.listDishByCategory('k', DishCategory.TAG, 2, 3, false, '');
    expect(codes(loads)).toEqual([
      ['k', 0, 20],
      ['k', 10, 0],
      ['k', 5, 20],
    ]);
    expect(sizes).toEqual([
      ['k', 12, 20],
      ['k', 0, 0],
      ['k', 20, 20],
    ]);
  });

  it('keeps the rows loaded when a further page fails, and shows them with the failure', async () => {
    const bloc = new DishBloc();
    await bloc.listDishByCategory('common_dish_3', null, 0, 3, true, '');
    // Subscribed only after the first page is in, so what is collected belongs to the failing load
    // and the retry alone.
    const loads = pushes(bloc.loadingCategoryEventStream);
    const sizes = listSizes(bloc.listStream);
    await shop.hook('fail-next', { path: 'sys/dish/listQueryDishInfo', code: '500', msg: 'down' });
    await bloc.listDishByCategory('common_dish_3', null, 0, 3, false, '');
    expect(codes(loads)).toEqual([['common_dish_3', 4, 0]]);
    expect(sizes.map((s) => s[1])).toEqual([12]);
    // The next try asks for page 2 again and appends after the kept rows.
    await bloc.listDishByCategory('common_dish_3', null, 0, 3, false, '');
    expect(sizes.at(-1)![1]).toBe(24);
  });

  it('drops a reply that a newer refresh of the key overtook', async () => {
    const bloc = new DishBloc();
    const rows = pushes(bloc.listStream);
    let release!: (value: Json) => void;
    // The promise stays open until release is called. Its executor runs as soon as post is called,
    // so release is set by the time it is needed.
    vi.spyOn(DioUtil.instance, 'post').mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    // Not awaited: the call runs as far as its post and so takes the held reply, while the second
    // refresh goes to the server. Both use key 'k' and therefore the same cursor.
    const slow = bloc.listDishByCategory('k', DishCategory.MENU, 1, 3, true, 'old', false);
    await bloc.listDishByCategory('k', DishCategory.MENU, 2, 3, true, '', false);
    // This reply comes back with a ticket of generation 1, but the second refresh has moved the
    // cursor to generation 2. It is dropped without a code or a list, leaving the single push of
    // menu 2's four dishes.
    release({ status: 'success', count: '1', datas: dishes(1, 999) });
    await slow;
    expect(rows.map((r) => r.data!.map((d) => d.menuId))).toEqual([[2, 2, 2, 2]]);
  });

  it('fails every load without a logged-in profile, asking nothing', async () => {
    // Must come before the bloc is made, since the bloc's shop id is null when it is created
    // without a profile. The load then throws ahead of its post, which gives code 4 and an empty
    // request record.
    ApplicationBloc.profile = null;
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    await bloc.listDishByCategory('common_dish_3', DishCategory.MENU, 1, 3, true, '', false);
    expect(codes(loads)).toEqual([['common_dish_3', 4, 0]]);
    expect((await bloc.deleteInfo(DishInfo.create({ dishId: 4 }))).status).toBe('fail');
    expect(asked).toEqual([]);
  });
});

describe('keyed menus and label groups', () => {
  // The columns are the goods flag, the number of menus kept and the first one's id. The flag
  // splits the channel's menus by type: true keeps those of type 3, false keeps the others, so the
  // two cases together cover 13 menus.
  it.each([
    ['ordinary menus', false, 12, 1],
    ['the goods menu', true, 1, 13],
  ])('lists %s of a channel with the first id', async (_what, goods, count, firstId) => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    const menus = pushes(bloc.menuListStream);
    await bloc.listMenuType(3, 'menu_3', goods);
    expect(loads.map((l) => [l.data, l.count, l.firstId])).toEqual([[5, count, firstId]]);
    expect(menus[0]!.data!.every((m) => (m.menuType === 3) === goods)).toBe(true);
  });

  it('shows no label group once the last one is deleted, and a failed load as a failure', async () => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingCategoryEventStream);
    const groups = pushes(bloc.tagsListStream);
    await bloc.listTagsType(-2, 'tag_x');
    await shop.hook('fail-next', { path: 'sys/dish/{shopId}/tag', code: '500', msg: 'down' });
    await bloc.listTagsType(3, 'tag_3');
    expect(codes(loads)).toEqual([
      ['tag_x', 5, 0],
      ['tag_3', 4, 0],
    ]);
    // One push for two loads: the empty channel pushes an empty list with its 5, while the failed
    // load pushes only its code and leaves the list on screen alone.
    expect(groups.map((g) => g.data!.length)).toEqual([0]);
  });

  it('reloads the menu lists it showed after a menu is added', async () => {
    const bloc = new DishBloc();
    // This load is what registers the key for reloading; a bloc that never listed these menus
    // would have nothing to ask for again after the write.
    await bloc.listMenuType(2, 'common_menu_2', false);
    const menus = pushes(bloc.menuListStream);
    // An existing menu serves as the template, so the fields not named here hold values the server
    // already accepts; the null menuId makes it a new menu instead of a change to the old one.
    const result = await bloc.addMenu(
      {
        ...(await bloc.listDishMenuData(2, false))[0]!,
        menuId: null,
        menuNamePrime: 'Desserts',
        subtitle: null,
      },
      [],
    );
    expect(result.status).toBe('success');
    expect(menus.at(-1)!.data!.map((m) => m.menuNamePrime)).toContain('Desserts');
  });

  it('delivers a label group on its own stream, never on the menu stream', async () => {
    const bloc = new DishBloc();
    const menuItems = pushes(bloc.menuItemStream);
    const tagItems = pushes(bloc.tagItemStream);
    await bloc.getTagInfo(1);
    expect(tagItems.map((i) => i.state)).toContain(BlocState.NORMAL);
    // The item is found by its state, not its position, so other states pushed around it do not
    // matter.
    expect(tagItems.find((i) => i.state === BlocState.NORMAL)!.data!.groupNamePrime).toBe('Most Popular');
    expect(menuItems).toEqual([]);
  });
});

describe('plain lists', () => {
  it('keeps a page counter per list, so two lists paged in turn each ask for their own next page', async () => {
    const bloc = new DishBloc();
    await bloc.listSetMeal('', '', true);
    await bloc.getShopDishStockRecord(productDishId(0, 3), true);
    await bloc.listSetMeal('', '', false);
    // This product's history fits on one page, yet a further call still asks for page 2: a cursor
    // does not stop by itself at the total, so the caller has to heed code 5.
    await bloc.getShopDishStockRecord(productDishId(0, 3), false);
    // Set meals send their page as currentPage and stock movements as index, so the pattern
    // accepts either name.
    const pages = asked.map((a) => [a.split('?')[0], a.match(/(?:currentPage|index)=(\d+)/)![1]]);
    expect(pages).toEqual([
      ['/api/sys/shopfoodpackage/', '1'],
      ['/api/sys/dish/getShopDishStockRecord', '1'],
      ['/api/sys/shopfoodpackage/', '2'],
      ['/api/sys/dish/getShopDishStockRecord', '2'],
    ]);
  });

  // Each case gives the reply, the codes and then the list lengths expected. A total of 0 with no
  // rows counts as complete (0 >= 0), hence 5. A missing "records" ends the load silently, while a
  // missing "total" makes reading the page throw, which gives 4 and keeps the rows shown.
  it.each([
    ['no set meals empties the list and gives 5', { status: 'success', total: '0', records: [] }, [5], [0]],
    ['a reply without "records" pushes nothing', { status: 'success', total: '3' }, [], []],
    ['a reply without "total" is a failure, 4', { status: 'success', records: [] }, [4], []],
  ])('a set-meal refresh: %s', async (_what, reply, expectedCodes, expectedLists) => {
    const bloc = new DishBloc();
    await bloc.listSetMeal('', '', true);
    const loads = pushes(bloc.loadingEventStream);
    const sizes = pushes(bloc.setMealListStream, (l) => l.length);
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValueOnce(reply as never);
    await bloc.listSetMeal('', '', true);
    // The first code is the one the stream replays, from the first load.
    expect(loads.slice(1)).toEqual(expectedCodes);
    expect(sizes).toEqual(expectedLists);
  });

  it('announces a stock refresh with an empty list and 6, then the whole history', async () => {
    const bloc = new DishBloc();
    const loads = pushes(bloc.loadingEventStream);
    // Both subscribers write to one array, which shows the order across the two streams: a refresh
    // empties the list before it gives 6, whereas an arriving page gives its code before its rows.
    const order: string[] = [];
    bloc.dishStockListStream.subscribe((r) => order.push(`rows ${r.length}`));
    bloc.loadingEventStream.subscribe((code) => order.push(`code ${code}`));
    await bloc.getShopDishStockRecord(productDishId(0, 3), true);
    // The first "rows 0" is the stream's current list as it was subscribed.
    expect(order).toEqual(['rows 0', 'rows 0', 'code 6', 'code 5', 'rows 4']);
    expect(loads).toEqual([6, 5]);
  });

  it('finds a product’s own sale row without moving the sale list’s page', async () => {
    // The sales are the orders': products sold online, the one looked for the least.
    await shop.hook('online-order', {
      payWay: 2,
      dishes: [0, 1, 2, 3].map((p) => ({ dishId: productDishId(p, 2), num: p === 2 ? 1 : 5 })),
    });
    const bloc = new DishBloc();
    // Taking page 1 moves the sale list's cursor to page 2. The look-up below counts pages in a
    // variable of its own, so the later call must still ask for page 2.
    await bloc.getShopDishStockRecordSort(null, null, true);
    // The product carries no channel itself, so it is read from the first price that names one,
    // here 2. A row must then match both the dish id and that channel.
    const product = DishInfo.create({
      dishId: productDishId(2, 2),
      liststandar: [{ salesWayId: 2 } as never],
    });
    const row = await bloc.getShopDishStockRecordSortData(null, null, product);
    expect(row).toMatchObject({ dishId: productDishId(2, 2), salesWayId: 2 });
    asked.length = 0;
    await bloc.getShopDishStockRecordSort(null, null, false);
    expect(asked[0]).toMatch(/currentPage=2/);
    // A period without sales returns an empty first page, which ends the look-up after one
    // request; that request is the last one recorded, and its dates are checked below.
    const none = await bloc.getShopDishStockRecordSortData(
      DateTime.fromISO('2001-01-01T00:00', { zone: 'Europe/London' }),
      DateTime.fromISO('2001-01-02T00:00', { zone: 'Europe/London' }),
      product,
    );
    expect(none).toBeNull();
    expect(queryOf(asked.at(-1)!)).toMatchObject({
      startDate: '2001-01-01 00:00:00',
      endDate: '2001-01-02 00:00:00',
    });
  });
});

describe('dishes', () => {
  it('saves a price that the keyed list it showed then holds, and the whole menu too', async () => {
    const bloc = new DishBloc();
    await bloc.listDishByCategory('common_dish_3', DishCategory.MENU, 1, 3, true, '', false);
    const rows = pushes(bloc.listStream);
    await bloc.getDishInfo(7, 3);
    // The subscription starts after the dish has loaded, so this works only because the stream
    // gives its latest item to a new listener; otherwise the promise would stay pending.
    const dish = (await new Promise<DishInfo>((resolve) =>
      bloc.itemStream.subscribe((i) => i.state === BlocState.NORMAL && resolve(i.data!)),
    ))!;
    const [small] = dish.liststandar!;
    // Only the first price is sent, with a new amount. The save asks again for the keyed lists
    // loaded so far, so the last push holds the server's row with that single price of 1.95.
    const result = await bloc.saveOrUpdateInfo(
      { ...dish, liststandar: [{ ...small!, standardPrice: 1.95 }] },
      false,
    );
    expect(result).toMatchObject({ status: 'success', data: [] });
    const reloaded = rows.at(-1)!.data!.find((d) => d.dishId === 7)!;
    expect(reloaded.liststandar!.map((e) => e!.standardPrice)).toEqual([1.95]);
  });

  it('finds a scanned code, and gives none for a code the shop does not use', async () => {
    const bloc = new DishBloc();
    expect((await bloc.getDishInfoByShopDishNo('GL026'))?.dishId).toBe(26);
    expect(await bloc.getDishInfoByShopDishNo('0000000000')).toBeNull();
  });

  // The ids are compared whole: a plain text search would find 1 inside "12" and inside "11, 21".
  // The last case also has a space after its comma, which is trimmed before comparing.
  it.each([
    ['1', '12', false],
    ['12', '12', true],
    ['12', '3,12,45', true],
    ['1', '11, 21', false],
  ])('patches dish %s into a cached list for the stock ids "%s": %s', async (dishId, ids, patched) => {
    const bloc = new DishBloc();
    replyOnce({
      status: 'success',
      count: '1',
      datas: [
        DishInfo.toJson(
          DishInfo.create({
            dishId: Number(dishId),
            dishNamePrime: 'Old',
            dishStock: DishStock.create({ stock: 1 }),
          }),
        ),
      ],
    });
    await bloc.listDishByCategory('special_dish_2', null, 0, 2, true, '', false);
    let shown: readonly DishInfo[] = [];
    // The listener gets the current list at once, and it is the very array the cursor holds. The
    // patch changes the dish inside it without a push, so reading it through this variable
    // afterwards shows the new values.
    bloc.listStream.subscribe((r) => (shown = r.data ?? []));
    bloc.updateDishList(
      'special_dish_2',
      DishInfo.create({ dishNamePrime: 'New', dishStock: DishStock.create({ dishId: ids, stock: 9 }) }),
    );
    expect([shown[0]!.dishNamePrime, shown[0]!.dishStock!.stock]).toEqual(patched ? ['New', 9] : ['Old', 1]);
  });

  it('copies the second merchant’s menu and never writes the account into a diagnostic line', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the old one is put back in the finally block even
    // when an expectation throws; otherwise later tests would go on writing into this array.
    const sink = diagnosticLines.sink;
    diagnosticLines.sink = (line) => lines.push(line);
    try {
      const bloc = new DishBloc();
      const wrong = await bloc.copyMenu(
        demoSourceMerchant.shopNo,
        demoSourceMerchant.userName,
        'secret-guess',
      );
      expect(wrong.status).toBe('fail');
      const right = await bloc.copyMenu(
        demoSourceMerchant.shopNo,
        demoSourceMerchant.userName,
        'bloc-test-password',
      );
      expect(right.status).toBe('success');
      expect(lines.join('\n')).not.toMatch(/secret-guess|bloc-test-password|jadegarden/);
    } finally {
      diagnosticLines.sink = sink;
    }
  });
});

describe('pictures', () => {
  it('uploads a picture, whose name then reads back from the server', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const result = await new DishBloc().uploadFile(
      new Blob([png], { type: 'image/png' }),
      '/sdcard/DCIM/duck.png',
    );
    expect(result.status).toBe('success');
    const [name] = result.data;
    // The picture is read by injecting a request into the server itself, so the check does not
    // depend on the client that uploaded it. The raw payload is compared because turning it into
    // text would alter bytes above 0x7f.
    const res = await shop.server.app.inject({
      method: 'GET',
      url: `/api/sys/dish/readFile?fileName=${name}`,
    });
    expect(res.statusCode).toBe(200);
    expect(new Uint8Array(res.rawPayload)).toEqual(png);
  });

  // The expected objects name only the fields that matter, as the match ignores others such as
  // msg. The data array must still be exactly empty in both cases.
  it.each([
    [
      'a reply without "listObject"',
      { status: 'success', code: '200', msg: '' },
      { status: 'success', code: '200', data: [] },
    ],
    ['a refused file', { status: 'fail', code: '400', msg: 'no' }, { status: 'fail', code: '400', data: [] }],
  ])('gives the reply’s status and no names for %s', async (_what, reply, expected) => {
    replyOnce(reply);
    expect(await new DishBloc().uploadFile(new Blob(['x']), 'a.png')).toMatchObject(expected);
  });

  it('never fails: a request that fails gives status "fail" with an empty code', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValueOnce(new Error('offline'));
    // The promise resolves even though the post rejects, so a caller checks the status and needs
    // no catch. The whole result is compared: msg is null, so the error's own text is not handed
    // on.
    expect(await new DishBloc().uploadFile(new Blob(['x']), 'a.png')).toEqual({
      data: [],
      code: '',
      status: 'fail',
      msg: null,
      minimumAmountPaidCard: null,
    });
  });
});
