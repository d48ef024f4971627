// The advert editor's checks, submit copies, day picks and saves, and the advert list's filters,
// load states, editor returns and deletes.
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { DishInfo } from '../../../models/dish_info';
import { MessageResult, type ObjectResult } from '../../../models/result';
import { ShopAdInfo } from '../../../models/shop_ad_info';
import { UserProfile } from '../../../models/user_profile';
import { Clock } from '../../../utils/clock';
import { UK_ZONE } from '../../../utils/date_format';
import { settle, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import type { PickedImage } from '../../widget/image_picker';
import { AdvertisingInfoViewModel, Picture, type AdvertPorts } from './advertising_info_view_model';
import { AdvertisingListViewModel } from './advertising_list_view_model';

/**
 * Milliseconds in 24 hours. Adding it to `FROM` gives another UK midnight, as no clock change
 * falls in these June days.
 */
const DAY = 86_400_000;
// 10:30 UK time on a summer day; the advert runs over the next days.
const NOW = DateTime.fromObject({ year: 2027, month: 6, day: 14, hour: 10, minute: 30 }, { zone: UK_ZONE });
/**
 * 00:00 UK time on 15 June, the day after `NOW`, so the default advert starts in the future.
 */
const FROM = NOW.plus({ days: 1 }).startOf('day').toMillis();

/**
 * A successful reply without data; fields in `extra` win, as they are spread last.
 */
const ok = (extra: Partial<MessageResult> = {}) =>
  MessageResult.create({ status: 'success', code: '200', msg: '', ...extra });
/**
 * An upload's reply. An empty `data` stands for a reply that names no stored picture, and the null
 * `msg` lets a test reach the fallback text of a refusal without words.
 */
const names = (status: string, data: string[], msg: string | null = null): ObjectResult<string> => ({
  data,
  code: status === 'success' ? '200' : '500',
  status,
  msg,
  minimumAmountPaidCard: null,
});
/**
 * The editor's load reads `status` and the first of `data`, so `code` can stay the same for a
 * failed reply.
 */
const adReply = (ads: ShopAdInfo[], status = 'success'): ObjectResult<ShopAdInfo> => ({
  data: ads,
  code: '200',
  status,
  msg: '',
  minimumAmountPaidCard: null,
});
/**
 * The content does not matter, since the gallery port is faked and the uploads are mocked; the
 * tests tell pictures apart by name.
 */
const file = (name: string) =>
  new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' }) as PickedImage;
/**
 * The ids are numbers, while an advert stores its dish as text, so the tests cover both
 * directions: "27" finds Fried Rice, and picking Fried Rice stores "27".
 */
const DISHES = [
  DishInfo.create({ dishId: 4, dishNamePrime: 'Crispy Duck' }),
  DishInfo.create({ dishId: 27, dishNamePrime: 'Fried Rice' }),
];

let bloc: ShopBloc;
let vm: ViewModelContext;
/**
 * This and the next two variables are the answers of the faked ports. They are read when a port is
 * called, so a test can change them after its model was made.
 */
let picked: PickedImage | null;
let dishAnswer: DishInfo | undefined;
let dayAnswer: DateTime | null;

const ports: AdvertPorts = {
  pickImage: async () => picked,
  // Confirms at once, inside `selectDay`, so a test can check the stored day on the next line. A
  // null answer acts as a picker closed without a choice.
  pickDay: (_c, _initial, onConfirm) => {
    if (dayAnswer) onConfirm(dayAnswer);
  },
  pickDish: async () => dishAnswer,
  dialogs: { confirm: async () => true, loading: () => ({ show: () => undefined, hide: () => undefined }) },
};

// The clock is fixed so that `createDate` can be compared exactly. The profile must be set before
// a model loads, because a new advert takes its shop id from it, and the dish list is stubbed
// because both modes wait for it first.
beforeEach(() => {
  vi.spyOn(Clock, 'now').mockReturnValue(NOW.toMillis());
  ApplicationBloc.profile = UserProfile.create({ shopId: 1 });
  bloc = new ShopBloc();
  vm = viewModelContext([bloc]);
  picked = null;
  dishAnswer = undefined;
  dayAnswer = null;
  vi.spyOn(bloc, 'getDishList').mockResolvedValue(DISHES);
});

// The profile is a static field shared by all tests in the file, so it is cleared here; the
// service is made anew for each test and disposed after it.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
  bloc.dispose();
});

/** A new advert, made, dated, with a slogan and both pictures picked: every check passes. */
async function filledNew(): Promise<AdvertisingInfoViewModel> {
  const model = new AdvertisingInfoViewModel(vm.context, false, null, ports);
  await model.initData();
  // The advert exists only once `initData` has ended, so the dates and the slogan come after it.
  // The advert runs from 15 June 00:00 to 18 June 00:00.
  model.advert!.validFrom = FROM;
  model.advert!.validTo = FROM + 3 * DAY;
  model.sloganChanged('Free drink');
  // Set directly, without the gallery port. The stored picture names are still empty, so it is the
  // picked files that satisfy the picture checks.
  model.bannerFile = file('banner.png');
  model.detailFile = file('detail.png');
  return model;
}

/** An editor opened on `stored`. */
async function editing(stored: Partial<ShopAdInfo>): Promise<AdvertisingInfoViewModel> {
  // Stubbed before `initData`, which asks for the advert. The fields in `stored` win over the
  // defaults; there is no default channel, so a test that must pass the checks has to name one.
  vi.spyOn(bloc, 'getAdInfoById').mockResolvedValue(
    adReply([
      ShopAdInfo.create({
        shopAdId: 9,
        shopId: 1,
        isStatus: 1,
        validFrom: FROM,
        validTo: FROM + DAY,
        adContent: 'Noodle day',
        terminalType: 1,
        ...stored,
      }),
    ]),
  );
  // The id must not be null in edit mode: without one the load skips the request and ends as a
  // failed load.
  const model = new AdvertisingInfoViewModel(vm.context, true, 9, ports);
  await model.initData();
  return model;
}

const lastToast = () => vm.toastTexts().at(-1);

describe('the advert editor starts', () => {
  it('a new advert on online sales, ad type 1, terminal 1, stamped now for the shop', async () => {
    const model = new AdvertisingInfoViewModel(vm.context, false, null, ports);
    await model.initData();
    expect([model.channel, model.adType, model.terminalType]).toEqual(['2', 1, 1]);
    // Both validity days start empty, so a new advert is refused until they are chosen.
    expect(model.advert).toMatchObject({
      shopAdStatus: '2',
      adType: 1,
      terminalType: 1,
      isStatus: 1,
      shopId: 1,
      createDate: NOW.toMillis(),
      adPhoto: '',
      url: '',
      validFrom: null,
      shopAdId: null,
    });
    expect(model.dishList).toEqual(DISHES);
  });

  // "27a" fails the whole-number test, and "99" passes it but matches no dish. Either way no dish
  // is shown, yet the stored text stays on the advert.
  it.each<[string, string | null, string | null]>([
    ['a dish of the list', '27', 'Fried Rice'],
    ['a dish missing from the list', '99', null],
    ['an id that is no whole number', '27a', null],
    ['no id', null, null],
  ])('an edited dish advert naming %s', async (_name, dishesId, shown) => {
    const model = await editing({ shopAdStatus: '2', adType: 3, dishesId });
    expect(model.chosenDish?.dishNamePrime ?? null).toBe(shown);
    // Whatever it names is sent back as it was.
    const send = vi.spyOn(bloc, 'saveOrUpdateAd').mockResolvedValue(ok());
    // Without a banner name the checks would stop at `banner_image_hint` and nothing would be
    // sent.
    model.advert!.adPhoto = 'b.png';
    await model.saveInfo();
    // With no dish id the save is refused with `select_dishes_hint`, so there is no call to look
    // at in that case.
    if (dishesId) expect(send.mock.calls[0][0].dishesId).toBe(dishesId);
  });

  it('a failed load says so, and a save then sends nothing', async () => {
    vi.spyOn(bloc, 'getAdInfoById').mockResolvedValue(adReply([], 'fail'));
    const send = vi.spyOn(bloc, 'saveOrUpdateAd');
    const model = new AdvertisingInfoViewModel(vm.context, true, 9, ports);
    await model.initData();
    expect(lastToast()).toBe('request_failed');
    // The advert is still null after the failed load, and for that the first check answers
    // `request_failed`. The second toast therefore comes from the save, not from the load.
    expect(await model.saveInfo()).toBe(false);
    expect(lastToast()).toBe('request_failed');
    expect(send).not.toHaveBeenCalled();
  });

  it('a save tapped while the advert loads waits for it and sends the loaded advert', async () => {
    let answer: (r: ObjectResult<ShopAdInfo>) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds the resolver here and the
    // test decides when the load ends.
    vi.spyOn(bloc, 'getAdInfoById').mockReturnValue(new Promise((r) => (answer = r)));
    const send = vi.spyOn(bloc, 'saveOrUpdateAd').mockResolvedValue(ok());
    const model = new AdvertisingInfoViewModel(vm.context, true, 9, ports);
    // Not awaited, but it must come before `saveInfo`: it sets the service and the pending load
    // before its first wait, and the save reads both.
    void model.initData();
    const saving = model.saveInfo();
    await settle();
    expect(send).not.toHaveBeenCalled();
    // Channel "3" needs no pictures, and an end equal to the start is allowed, so this small
    // advert passes the checks.
    answer(
      adReply([
        ShopAdInfo.create({ shopAdId: 9, shopAdStatus: '3', validFrom: FROM, validTo: FROM, adContent: 'x' }),
      ]),
    );
    expect(await saving).toBe(true);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ shopAdId: 9, adContent: 'x' }), true);
  });
});

describe('the advert editor checks, in order', () => {
  // Returning `void` lets the cases be written as bare assignments, whose value is ignored.
  type Edit = (m: AdvertisingInfoViewModel) => void;
  // Each case spoils a form that would pass. The one without end and slogan breaks two rules and
  // expects `end_time`, which pins the order of the checks. The end before the start is early by a
  // single millisecond, the smallest step that is refused.
  it.each<[string, Edit, string]>([
    ['no start', (m) => (m.advert!.validFrom = null), 'start_time_hint'],
    ['a start of 0', (m) => (m.advert!.validFrom = 0), 'start_time_hint'],
    ['no end, nor a slogan', (m) => ((m.advert!.validTo = null), m.sloganChanged('')), 'end_time'],
    ['an end before the start', (m) => (m.advert!.validTo = FROM - 1), 'ad_date_order_hint'],
    ['no channel', (m) => (m.advert!.shopAdStatus = ' '), 'ad_channel_hint'],
    ['a blank slogan', (m) => m.sloganChanged('   '), 'ad_slogan_hint'],
    ['no banner', (m) => m.clearImage(Picture.banner), 'banner_image_hint'],
    ['no ad type', (m) => (m.advert!.adType = null), 'ad_kind_hint'],
    ['no detail picture', (m) => m.clearImage(Picture.detail), 'ad_image_hint'],
    ['a link advert without a link', (m) => (m.chooseAdType(2), m.urlChanged('  ')), 'ad_path_hint'],
    ['a script link', (m) => (m.chooseAdType(2), m.urlChanged('javascript:alert(1)')), 'ad_url_invalid_hint'],
    [
      'a link without its scheme',
      (m) => (m.chooseAdType(2), m.urlChanged('example.com/menu')),
      'ad_url_invalid_hint',
    ],
    ['a dish advert without a dish', (m) => m.chooseAdType(3), 'select_dishes_hint'],
  ])('%s: %s', async (_name, edit, key) => {
    const model = await filledNew();
    const send = vi.spyOn(bloc, 'saveOrUpdateAd');
    const upload = vi.spyOn(bloc, 'uploadFile');
    edit(model);
    expect(await model.saveInfo()).toBe(false);
    expect(lastToast()).toBe(key);
    expect(send).not.toHaveBeenCalled();
    // Where pictures are still picked, this shows that the checks run before uploading, so a
    // refused form leaves no stored picture behind.
    expect(upload).not.toHaveBeenCalled();
  });

  // The limits on the passing side: an end equal to the start is accepted, and for "twilio" the
  // checks end after the slogan, so missing pictures do not matter.
  it.each<[string, Edit]>([
    ['a one-day advert', (m) => (m.advert!.validTo = m.advert!.validFrom)],
    ['a web link', (m) => (m.chooseAdType(2), m.urlChanged('https://example.com/menu'))],
    ['a dish', (m) => (m.chooseAdType(3), (m.advert!.dishesId = '4'))],
    [
      'a text advert without pictures',
      (m) => (m.chooseChannel('twilio'), (m.bannerFile = m.detailFile = null)),
    ],
  ])('passes with %s', async (_name, edit) => {
    const model = await filledNew();
    edit(model);
    expect(model.firstRefusal()).toBeNull();
  });

  it('counts stored pictures in edit mode until they are cleared', async () => {
    const model = await editing({
      shopAdStatus: '2',
      adType: 1,
      adPhoto: 'b.png',
      adParticularsPhoto: 'd.png',
    });
    // Nothing is picked here; the stored names alone satisfy the picture checks.
    expect(model.firstRefusal()).toBeNull();
    model.clearImage(Picture.detail);
    expect(model.firstRefusal()).toBe('ad_image_hint');
    model.clearImage(Picture.banner);
    // Both pictures are gone now, and the banner is named because it is checked first. Picking it
    // again moves the refusal back to the detail picture.
    expect(model.firstRefusal()).toBe('banner_image_hint');
    picked = file('again.png');
    await model.getImage(Picture.banner);
    expect(model.firstRefusal()).toBe('ad_image_hint');
  });
});

describe('the copy the editor sends', () => {
  // All four fields are filled, so whatever the copy blanks shows up as a difference.
  const stored = {
    adPhoto: 'banner.png',
    adParticularsPhoto: 'detail.png',
    url: 'https://example.com',
    dishesId: '4',
  };
  // Off online sales only the banner name is blanked, and the other three fields go out as stored.
  // On online sales the ad type decides: type 2 keeps the link and drops the detail picture and
  // the dish. Type 7 matches no branch, so nothing is blanked.
  it.each<[string, string, number | null, Partial<ShopAdInfo>]>([
    ['telephone', '1', 1, { ...stored, adPhoto: '' }],
    ['in store', '3', 3, { ...stored, adPhoto: '' }],
    ['twilio', 'twilio', 2, { ...stored, adPhoto: '' }],
    ['a detail picture banner', '2', 1, { ...stored, url: '', dishesId: '' }],
    ['a link banner', '2', 2, { ...stored, adParticularsPhoto: '', dishesId: '' }],
    ['a dish banner', '2', 3, { ...stored, adParticularsPhoto: '', url: '' }],
    ['a banner of no known type', '2', 7, stored],
  ])('%s', async (_name, channel, adType, expected) => {
    const model = await editing({ ...stored, shopAdStatus: channel, adType });
    const sent = model.getSubmitData();
    expect(sent).toMatchObject({ ...expected, shopAdStatus: channel, adType, shopAdId: 9 });
    // A copy: the record being edited keeps everything.
    expect(model.advert).toMatchObject(stored);
  });

  // Choosing "2" while already on "2" also resets the type, here from 2 to 1. Leaving for "1" does
  // not touch it, so type 3 stays on the advert.
  it('moving to online sales, again or from elsewhere, starts at ad type 1', async () => {
    const model = await editing({ shopAdStatus: '3', adType: 3 });
    model.chooseChannel('2');
    expect([model.adType, model.advert!.adType]).toEqual([1, 1]);
    model.chooseAdType(2);
    model.chooseChannel('2');
    expect(model.adType).toBe(1);
    model.chooseAdType(3);
    model.chooseChannel('1');
    expect(model.advert).toMatchObject({ shopAdStatus: '1', adType: 3 });
  });

  it('the terminal type sets the pictures\u2019 ratio', async () => {
    const model = await filledNew();
    expect(model.pictureShape.ratio).toBe('3:1');
    // Any type other than web takes the square shape.
    model.chooseTerminalType(2);
    expect([model.pictureShape.ratio, model.advert!.terminalType]).toEqual(['1:1', 2]);
  });

  it('a chosen dish is sent as its id in decimal', async () => {
    const model = await filledNew();
    model.chooseAdType(3);
    dishAnswer = DISHES[1];
    await model.chooseDishes();
    expect(model.getSubmitData().dishesId).toBe('27');
    // A closed picker answers nothing, and the earlier dish stays chosen.
    dishAnswer = undefined;
    await model.chooseDishes();
    expect(model.chosenDish).toBe(DISHES[1]);
  });
});

describe('the advert editor days', () => {
  // Days counted from today at 15:00, so the tests also show that the time of day of a pick is
  // dropped.
  const day = (days: number) => NOW.plus({ days }).set({ hour: 15 });
  // With today at 14 June, +2 gives 16 June: 00:00 as a start, 23:59:59 as an end. The
  // milliseconds are 0 because the day is first cut to its start and then only hour, minute and
  // second are set. A pick of 11 June (-3) is raised to 14 June, as the stored start, 15 June,
  // does not lie in the past.
  it.each<[string, 'start' | 'end', number, number]>([
    ['a start counts from the start of its day', 'start', 2, NOW.plus({ days: 2 }).startOf('day').toMillis()],
    [
      'an end counts to the end of its day',
      'end',
      2,
      NOW.plus({ days: 2 }).set({ hour: 23, minute: 59, second: 59, millisecond: 0 }).toMillis(),
    ],
    ['a day before today becomes today', 'start', -3, NOW.startOf('day').toMillis()],
  ])('%s', async (_name, which, days, expected) => {
    const model = await filledNew();
    dayAnswer = day(days);
    model.selectDay(which);
    expect(which === 'start' ? model.advert!.validFrom : model.advert!.validTo).toBe(expected);
  });

  it('a stored day in the past may be kept', async () => {
    // 4 June. A stored day before today becomes the earliest day allowed, so picking 4 June at
    // 09:00 gives 4 June 00:00 again instead of moving to 14 June.
    const past = NOW.minus({ days: 10 }).startOf('day');
    const model = await editing({ shopAdStatus: '1', validFrom: past.toMillis() });
    dayAnswer = past.set({ hour: 9 });
    model.selectDay('start');
    expect(model.advert!.validFrom).toBe(past.toMillis());
  });
});

describe('saving an advert', () => {
  it('uploads each picked picture first, then sends the advert with their names and closes', async () => {
    const model = await filledNew();
    // One log for both mocks, since separate call counts would not show that the advert is sent
    // after the uploads.
    const order: string[] = [];
    vi.spyOn(bloc, 'uploadFile').mockImplementation(async (f) => {
      order.push(`upload ${f.name}`);
      return names('success', [`stored-${f.name}`]);
    });
    const send = vi.spyOn(bloc, 'saveOrUpdateAd').mockImplementation(async () => {
      order.push('send');
      return ok();
    });
    const pop = vi.spyOn(vm.navigator, 'pop');
    expect(await model.saveInfo()).toBe(true);
    expect(order).toEqual(['upload banner.png', 'upload detail.png', 'send']);
    expect(send.mock.calls[0][0]).toMatchObject({
      adPhoto: 'stored-banner.png',
      adParticularsPhoto: 'stored-detail.png',
    });
    // The second argument is the edit flag, false for a new advert.
    expect(send.mock.calls[0][1]).toBe(false);
    expect(pop).toHaveBeenCalledWith(true);
    // Each upload reports its own success before the save does, hence three messages.
    expect(vm.toastTexts()).toEqual(['img_upload_success', 'img_upload_success', 'save_success']);
  });

  // A success status is not enough: the reply must also name a picture. An empty list and a name
  // of one space both count as failures and, with no words in the reply, give the general failure
  // text.
  it.each<[string, ObjectResult<string>, string]>([
    ['a refusal', names('fail', [], 'The picture is larger than 2 MB.'), 'The picture is larger than 2 MB.'],
    ['a failure without words', names('fail', []), 'operation_failure'],
    ['a success that names nothing', names('success', []), 'operation_failure'],
    ['a success with a blank name', names('success', [' ']), 'operation_failure'],
  ])('stops before sending on %s of an upload', async (_name, reply, toast) => {
    const model = await filledNew();
    const upload = vi.spyOn(bloc, 'uploadFile').mockResolvedValue(reply);
    const send = vi.spyOn(bloc, 'saveOrUpdateAd');
    expect(await model.saveInfo()).toBe(false);
    // The banner goes first, and its failure ends the save before the detail picture is tried.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(lastToast()).toBe(toast);
    // The pictures stay picked for the next try.
    expect(model.bannerFile).not.toBeNull();
  });

  it('keeps the banner name of a save whose detail upload failed', async () => {
    const model = await filledNew();
    // The replies are used in call order: the first for the banner, the second for the detail
    // picture.
    vi.spyOn(bloc, 'uploadFile')
      .mockResolvedValueOnce(names('success', ['b1.png']))
      .mockResolvedValueOnce(names('fail', [], 'down'));
    expect(await model.saveInfo()).toBe(false);
    // Each name is written to the advert as soon as its upload succeeds, so a later failure does
    // not undo it. The banner file also stays picked, so the next save uploads it again.
    expect(model.advert!.adPhoto).toBe('b1.png');
  });

  it('a refused save tells the reply and keeps the editor open', async () => {
    // A telephone advert needs no pictures, so the save reaches the request without an upload to
    // stub.
    const model = await editing({ shopAdStatus: '1' });
    vi.spyOn(bloc, 'saveOrUpdateAd').mockResolvedValue(
      MessageResult.create({ status: 'fail', code: '400', msg: '"url" must be a full address.' }),
    );
    const pop = vi.spyOn(vm.navigator, 'pop');
    expect(await model.saveInfo()).toBe(false);
    expect(lastToast()).toBe('"url" must be a full address.');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a second tap while saving sends once', async () => {
    const model = await editing({ shopAdStatus: '1' });
    const send = vi.spyOn(bloc, 'saveOrUpdateAd').mockResolvedValue(ok());
    // The first call sets its `saving` flag before its first wait, so the second call, made in the
    // same tick, sees it and returns false.
    await Promise.all([model.saveInfo(), model.saveInfo()]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the advert list', () => {
  let loading: Subject<number>;
  // What the faked editor and range picker answer, read at the time of the call, so one model can
  // go through several answers.
  let opened: unknown;
  let range: DateTime[] | undefined;

  // Callers stub `listShopAd` beforehand, because `initData` asks for the first page straight
  // away. That first call is part of the counts in the tests below.
  function listModel(): AdvertisingListViewModel {
    loading = new Subject<number>();
    // Replaces the service's own stream, so the test sends the load states itself. It must happen
    // before `initData`, which subscribes.
    Object.defineProperty(bloc, 'loadingEventStream', { value: loading });
    const model = new AdvertisingListViewModel(
      vm.context,
      async () => opened,
      async () => range,
      ports.dialogs,
    );
    model.initData();
    return model;
  }

  it('follows the load states; a failed load says so', () => {
    const list = vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const model = listModel();
    expect(list).toHaveBeenCalledWith([], '0', true, true);
    // The subject delivers at once, so no waiting is needed. State 6 turns loading on, 5 turns it
    // off without a toast, and 4 turns it off and tells the failure.
    loading.next(6);
    expect(model.loading).toBe(true);
    loading.next(5);
    expect([model.loading, vm.toastTexts()]).toEqual([false, []]);
    loading.next(4);
    expect(lastToast()).toBe('request_failed');
  });

  it('one day keeps the filter with a hint and still reloads; two days become it', async () => {
    const list = vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const model = listModel();
    const d1 = NOW.startOf('day');
    range = [d1, d1.plus({ days: 3 })];
    await model.searchListByDate();
    // Compared as moments, because the model converts the picked days before it keeps them.
    expect(model.chosenDates.map((d) => d.toMillis())).toEqual(range.map((d) => d.toMillis()));
    expect(model.dateText()).toContain(' ~  ');
    range = [d1];
    await model.searchListByDate();
    expect(lastToast()).toBe('time_period_hint');
    expect(model.chosenDates).toHaveLength(2);
    // Three loads so far: the first page, the two-day range, and the single day, which reloads
    // under the old filter. Closing the picker below adds none.
    expect(list).toHaveBeenCalledTimes(3);
    range = undefined;
    await model.searchListByDate();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('shows a range of one moment as one date, and clearing keeps the channel', async () => {
    const list = vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const model = listModel();
    const d1 = NOW.startOf('day');
    // Two entries for the same moment still make a filter; only its text is shortened to one date.
    range = [d1, d1];
    await model.searchListByDate();
    expect(model.dateText()).not.toContain('~');
    await model.chooseChannel('3');
    await model.cleanDateSearch();
    // Clearing empties the dates alone, so the load still carries channel "3".
    expect(list).toHaveBeenLastCalledWith([], '3', true, true);
    expect(model.dateText()).toBe('');
  });

  it.each<[string, string]>([
    ['0', 'all'],
    ['3', 'store_sales'],
    ['gone', 'all'],
  ])('channel %s shows as %s', (code, text) => {
    vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const model = listModel();
    // Set directly rather than through `chooseChannel`, as only the text is tested and no reload
    // is wanted. The code "gone" matches no choice and falls back to "all".
    model.chosenChannel = code;
    expect(model.channelText()).toBe(text);
  });

  it('reloads after the editor saved, not after going back', async () => {
    const list = vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const model = listModel();
    opened = undefined;
    await model.addData();
    await model.viewDetail(ShopAdInfo.create({ shopAdId: 3 }));
    // Still just the load from `initData`: the list reloads only when the editor answers exactly
    // true, and undefined stands for going back.
    expect(list).toHaveBeenCalledTimes(1);
    opened = true;
    await model.viewDetail(ShopAdInfo.create({ shopAdId: 3 }));
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The last number counts the loads: one from `initData`, and a second only after a successful
  // delete. A refusal shows the reply's own words and leaves the list as it was.
  it.each<[string, boolean, MessageResult, string[], number]>([
    ['a confirmed delete', true, ok(), ['delete_success'], 2],
    [
      'a refused delete',
      true,
      MessageResult.create({ status: 'fail', code: '404', msg: 'gone' }),
      ['gone'],
      1,
    ],
    ['a dismissed dialog', false, ok(), [], 1],
  ])('%s', async (_name, confirmed, reply, toasts, loads) => {
    const list = vi.spyOn(bloc, 'listShopAd').mockResolvedValue();
    const remove = vi.spyOn(bloc, 'deleteShopAd').mockResolvedValue(reply);
    loading = new Subject<number>();
    Object.defineProperty(bloc, 'loadingEventStream', { value: loading });
    // Built here rather than with `listModel`, whose dialogs confirm each time, because these
    // cases need their own answer to the question.
    const model = new AdvertisingListViewModel(
      vm.context,
      async () => opened,
      async () => range,
      {
        ...ports.dialogs,
        confirm: async () => confirmed,
      },
    );
    model.initData();
    await model.deleteDataById(5);
    // A dismissed dialog must end before the request, not merely hide its outcome.
    expect(remove).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(vm.toastTexts()).toEqual(toasts);
    expect(list).toHaveBeenCalledTimes(loads);
  });
});
