import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import type { Json } from '../../../models/codec';
import { ShopCookingStyle } from '../../../models/shop_cooking_style';
import { ShopInfo } from '../../../models/shop_info';
import { SysShopType } from '../../../models/sys_shop_type';
import { STATUS_FAIL, STATUS_SUCCESS, type ObjectResult } from '../../../models/result';
import type { AddressInfo } from '../../../models/address_info';
import { DioUtil } from '../../../utils/dio_util';
import type { PickedImage } from '../../widget/image_picker';
import { viewModelContext } from '../../testing/view_model_context';
import { nextFieldOf, normalisePostcode, type ShopFieldKey } from './shop_info_fields';
import { ImageType, ShopInfoViewModel, type ShopInfoPorts } from './shop_info_view_model';

// A successful save fills shopInfo and one test fills the cuisine list; both are static, so a
// later test would see them.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.shopInfo = null;
  ApplicationBloc.cookingStyleList = [];
});

/** A record that passes every check. */
const valid = () =>
  ShopInfo.create({
    shopId: 1,
    shopTel: '0113 496 0123',
    shopNamePrime: 'Golden Lantern',
    postalCode: 'LS2 7JH',
    latitude: '53.7975',
    longitude: '-1.541',
    shopAddrPrime: '27 Vicar Lane',
    vatNumber: 'GB 123',
    customerServicePhone: '0113 496 0999',
    minimumAmountPaidCard: 5,
    realmName: 'goldenlantern.example',
    bossName: 'Wei Chen',
    bossTel: '07700 900123',
    bossMail: 'wei@example.com',
    listShopCookingStyle: [ShopCookingStyle.create({ shopCookingStyleId: 1, cookStyle: 'Cantonese' })],
    listSysShopType: [SysShopType.create({ shopTypeId: 1, typeName: 'Takeaway' })],
    numberInitialOrders: 60,
    peakOrders: 120,
    googelKey: 'maps-key',
    logo: 'old-logo.png',
  });

/**
 * A lookup answer with exactly one place. Tests spread it and override parts: an empty data list
 * means no place was found, and STATUS_FAIL means the lookup was refused.
 */
const place = (lat: number, lng: number): ObjectResult<AddressInfo> => ({
  data: [{ lat, lng } as AddressInfo],
  status: STATUS_SUCCESS,
  code: '',
  msg: '',
  minimumAmountPaidCard: null,
});

/**
 * Builds the model on a valid record unless the test passes its own, and returns the handles to
 * act on it and inspect what it did.
 */
function form(record: ShopInfo = valid(), ports: Partial<ShopInfoPorts> = {}) {
  const posts: { path: string; body: unknown }[] = [];
  // Both replies are variables read when a request is made, so a test can still change them after
  // the form is built, through failUpload and failUpdate.
  let uploadReply: Json | Error = { status: 'success', listObject: ['new-logo.png'] };
  let updateReply: Json | Error = { status: 'success' };
  // The post method belongs to a shared instance, so a second form() in the same test takes over
  // its answers and its log. Finish with the first form before building the next.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, options) => {
    posts.push({ path, body: options?.data });
    // Any path other than the upload gets the update's reply.
    const reply = path === 'sys/dish/uploadFile' ? uploadReply : updateReply;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // Counts both calls, so a test can show that the overlay is closed on every way out of a save,
  // failures included.
  const loading = { shown: 0, hidden: 0 };
  // The place differs from the valid record's 53.7975 and -1.541, so a test can tell new
  // coordinates from kept ones.
  const getLatLng = vi.fn(async () => place(53.8, -1.55));
  // The test's own ports are spread last and win. When a test overrides getLatLng, the returned
  // spy is not the one the model calls.
  const model = new ShopInfoViewModel({
    loading: () => ({ show: () => loading.shown++, hide: () => loading.hidden++ }),
    pickImage: async () => new Blob(['png']) as PickedImage,
    getLatLng,
    ...ports,
  });
  const bloc = new ShopBloc();
  const vm = viewModelContext([bloc]);
  model.initData(vm.context, bloc, record);
  return {
    model,
    vm,
    record,
    posts,
    loading,
    getLatLng,
    // Gives the bodies of the save requests only, in the order they were sent, filtered anew at
    // each call.
    sent: () => posts.filter((p) => p.path === 'sys/shop/updateShop').map((p) => p.body as Json),
    uploads: () => posts.filter((p) => p.path === 'sys/dish/uploadFile').length,
    failUpload: (reply: Json | Error) => (uploadReply = reply),
    failUpdate: (reply: Json | Error) => (updateReply = reply),
  };
}

describe('ShopInfoViewModel.validate', () => {
  // Each row breaks one more thing than the row below it would need, so only the first check in
  // the order may answer.
  const breaks: [string, Partial<Record<ShopFieldKey, string>>, { cuisines?: boolean; types?: boolean }][] = [
    ['store_phone_hint', { shopTel: '', shopNamePrime: '' }, {}],
    ['shop_name_hint', { shopNamePrime: '', postalCode: '' }, {}],
    ['postcode_empty_hint', { postalCode: '', shopAddrPrime: '' }, {}],
    ['postcode_error_hint', { postalCode: '12345', shopAddrPrime: '' }, {}],
    ['rest_addr_hint', { shopAddrPrime: '', vatNumber: '' }, {}],
    ['vat_no_hint', { vatNumber: '', customerServicePhone: '' }, {}],
    ['service_tel_hint', { customerServicePhone: '', minimumAmountPaidCard: '' }, {}],
    ['min_card_pay_hint', { minimumAmountPaidCard: '', realmName: '' }, {}],
    ['min_card_pay_number_hint', { minimumAmountPaidCard: 'five', realmName: '' }, {}],
    ['min_card_pay_negative_hint', { minimumAmountPaidCard: '-1', realmName: '' }, {}],
    ['domain_name_hint', { realmName: '   ', bossName: '' }, {}],
    ['boos_name_hint', { bossName: '', bossTel: '' }, {}],
    ['boos_phone_hint', { bossTel: '', bossMail: '' }, {}],
    ['boss_mailbox_hint', { bossMail: '' }, { cuisines: false }],
    ['cuisine_hint', {}, { cuisines: false, types: false }],
    ['merchant_type_hint', { numberInitialOrders: '' }, { types: false }],
    ['estimated_num_hint', { numberInitialOrders: '', peakOrders: '' }, {}],
    ['only_enter_num', { numberInitialOrders: '6x', peakOrders: '' }, {}],
    ['peak_orders_hint', { peakOrders: '', googelKey: '' }, {}],
    ['google_map_key_hint', { googelKey: '' }, {}],
  ];

  // Comparing the whole toast list also proves that just one message is shown, although a second
  // check would fail too.
  it.each(breaks)('stops at %s first', (message, fields, lists) => {
    const { model, vm } = form();
    // Goes through changeField because the checks read the typed text: 'five' never becomes a
    // number in the record, yet it has to be caught.
    for (const [key, text] of Object.entries(fields)) model.changeField(key as ShopFieldKey, text!);
    // The cuisines are emptied and the merchant types set to null, so both forms of an empty
    // choice must count as zero.
    if (lists.cuisines === false) model.record!.listShopCookingStyle = [];
    if (lists.types === false) model.record!.listSysShopType = null;
    expect(model.validate(vm.context)).toBe(false);
    expect(vm.toastTexts()).toEqual([message]);
  });

  // The form's text is checked as typed, so the pattern has to take small letters and a missing
  // blank. The VAT number passes because only a text of no characters is empty there, and three
  // blanks have a length of 3.
  it.each([
    ['a postcode in lower case with its blank', 'ls2 7jh'],
    ['a postcode in capitals without the blank', 'LS27JH'],
    ['a VAT number of blanks', undefined],
  ])('passes %s', (_name, postcode) => {
    const { model, vm } = form();
    if (postcode) model.changeField('postalCode', postcode);
    else model.changeField('vatNumber', '   ');
    expect(model.validate(vm.context)).toBe(true);
  });

  it('shows a record without a card minimum as 0, and keeps typed numbers out of the record until they read', () => {
    expect(
      form(ShopInfo.create({ ...valid(), minimumAmountPaidCard: null })).model.controller(
        'minimumAmountPaidCard',
      ).text,
    ).toBe('0');
    // '12a' is not a whole number, so the record keeps 120; 'ten' is not an amount, so it keeps 5;
    // '7.50' reads as 7.5 and is stored at once, without a save.
    const { model } = form();
    model.changeField('peakOrders', '12a');
    expect(model.record!.peakOrders).toBe(120);
    model.changeField('minimumAmountPaidCard', 'ten');
    expect(model.record!.minimumAmountPaidCard).toBe(5);
    model.changeField('minimumAmountPaidCard', '7.50');
    expect(model.record!.minimumAmountPaidCard).toBe(7.5);
  });

  // The field is never touched here, so the null has to become 0 without an edit; otherwise what
  // is sent would differ from what the user sees.
  it('sends the card minimum a record lacked as the 0 it shows', async () => {
    const f = form(ShopInfo.create({ ...valid(), minimumAmountPaidCard: null }));
    await f.model.updateAction();
    expect(f.sent()[0]).toMatchObject({ minimumAmountPaidCard: 0, peakOrders: 120 });
  });
});

describe('ShopInfoViewModel.updateAction', () => {
  it('sends an unchanged postcode without a lookup, and the application record is a copy', async () => {
    const f = form();
    f.model.changeField('shopTel', '0113 000 0000');
    await f.model.updateAction();
    expect(f.getLatLng).not.toHaveBeenCalled();
    expect(f.sent()).toHaveLength(1);
    expect(f.sent()[0]).toMatchObject({
      shopTel: '0113 000 0000',
      latitude: '53.7975',
      logo: 'old-logo.png',
    });
    expect(f.vm.toastTexts()).toEqual(['save_success']);
    expect(f.loading).toEqual({ shown: 1, hidden: 1 });

    // Held before the edits below, so that they would show up in it if the model and the
    // application shared one object.
    const kept = ApplicationBloc.shopInfo!;
    expect(kept.shopTel).toBe('0113 000 0000');
    // Later edits, not saved, reach neither ordering nor printing.
    f.model.changeField('shopTel', '0999');
    // '9' is a readable amount and so does reach the model's own record, which makes the 5 that
    // remains a real proof of the copy.
    f.model.changeField('minimumAmountPaidCard', '9');
    expect([kept.shopTel, kept.minimumAmountPaidCard]).toEqual(['0113 000 0000', 5]);
  });

  it('places a changed postcode, stores it normalised, and stops with nothing sent when it has no place', async () => {
    const f = form();
    f.model.changeField('postalCode', 'ls1 6hd');
    await f.model.updateAction();
    // The lookup already gets the normalised text, and the numbers it returns, 53.8 and -1.55, are
    // sent as strings.
    expect(f.getLatLng).toHaveBeenCalledWith('LS1 6HD', 1);
    expect(f.sent()[0]).toMatchObject({ postalCode: 'LS1 6HD', latitude: '53.8', longitude: '-1.55' });

    // The lookup succeeds but its list is empty, which is the case of a well-formed postcode
    // without a place.
    const none = form(valid(), {
      getLatLng: async () => ({ ...place(0, 0), data: [] }),
    });
    none.model.changeField('postalCode', 'LS9 9ZZ');
    // A picture is waiting, so zero uploads below shows that the lookup comes first. Uploading
    // before it would leave a picture on the server for a save that never happened.
    await none.model.getImageFromGallery(ImageType.logo);
    await none.model.updateAction();
    expect([none.sent().length, none.uploads()]).toEqual([0, 0]);
    expect(none.vm.toastTexts()).toEqual(['postcode_no_place']);
    expect(none.loading).toEqual({ shown: 1, hidden: 1 });
  });

  // The list is empty here as well, yet the lookup's own message is shown instead of
  // postcode_no_place, so the status has to be weighed before the data.
  it('shows the lookup refusal and sends nothing', async () => {
    const f = form(valid(), {
      getLatLng: async () => ({ ...place(0, 0), data: [], status: STATUS_FAIL, msg: 'Lookup refused' }),
    });
    f.model.changeField('postalCode', 'LS1 6HD');
    await f.model.updateAction();
    expect(f.sent()).toHaveLength(0);
    expect(f.vm.toastTexts()).toEqual(['Lookup refused']);
  });

  it('uploads a picked logo first and sends its new name; a failed upload keeps the old one and says so', async () => {
    const f = form();
    await f.model.getImageFromGallery(ImageType.logo);
    await f.model.updateAction();
    expect(f.sent()[0]).toMatchObject({ logo: 'new-logo.png' });
    // The order matters: the update carries the file name that the upload returns, so it cannot go
    // out first.
    expect(f.posts.map((p) => p.path)).toEqual(['sys/dish/uploadFile', 'sys/shop/updateShop']);
    // Uploaded once: a second save does not send the picture again.
    await f.model.updateAction();
    expect(f.uploads()).toBe(1);

    const failing = form();
    failing.failUpload({ status: 'fail', msg: '' });
    await failing.model.getImageFromGallery(ImageType.logo);
    await failing.model.updateAction();
    // A failed upload does not stop the save. The record goes out with the old name, so the shop
    // does not lose its logo.
    expect(failing.sent()[0]).toMatchObject({ logo: 'old-logo.png' });
    // Two toasts in order: the upload's general failure, as its reply has an empty message, then a
    // save result that mentions the picture.
    expect(failing.vm.toastTexts()).toEqual(['operation_failure', 'save_success_img_failed']);
  });

  it('deletes a picture at once, and a save sends the empty name', async () => {
    const f = form();
    f.model.deleteImage(ImageType.logo);
    // The name is cleared in the very record given to initData, before any save, which shows that
    // the model edits that object in place.
    expect([f.model.storedNames.get(ImageType.logo), f.record.logo]).toEqual(['', '']);
    await f.model.updateAction();
    expect(f.sent()[0]).toMatchObject({ logo: '' });
  });

  // A reply with a fail status and a thrown error must end alike. The server's text 'no' is not
  // shown; both give save_fail, and the overlay is closed once.
  it.each([
    ['a refusal', { status: 'fail', msg: 'no' } as Json],
    ['a failed request', new Error('offline')],
  ])('keeps the form and the application record after %s', async (_name, reply) => {
    ApplicationBloc.shopInfo = null;
    const f = form();
    f.failUpdate(reply);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    f.model.changeField('shopTel', '0222');
    await f.model.updateAction();
    expect(ApplicationBloc.shopInfo).toBeNull();
    expect(f.model.controller('shopTel').text).toBe('0222');
    expect(f.vm.toastTexts()).toEqual(['save_fail']);
    expect(f.loading).toEqual({ shown: 1, hidden: 1 });
  });
});

describe('the choices', () => {
  // The record starts with cuisine 1, which is not in the dictionary here. Switching 2 on finds
  // its entry by id and appends it, giving [1, 2]; switching it off removes only that id and
  // leaves the unknown one alone.
  it('adds and removes the dictionary cuisine in the record', () => {
    const sichuan = ShopCookingStyle.create({ shopCookingStyleId: 2, cookStyle: 'Sichuan' });
    ApplicationBloc.cookingStyleList = [sichuan];
    const { model } = form();
    model.toggleCuisine(2, true);
    expect(model.record!.listShopCookingStyle!.map((c) => c!.shopCookingStyleId)).toEqual([1, 2]);
    model.toggleCuisine(2, false);
    expect(model.record!.listShopCookingStyle!.map((c) => c!.shopCookingStyleId)).toEqual([1]);
  });

  // The value 2 is the radio's close. It has to land both in the model, which the radio shows, and
  // in the record, which is saved.
  it('sets both forced-tip values from the radio', () => {
    const { model } = form();
    model.setForcedTips(2);
    expect([model.isForcedTips, model.record!.isOpenForcedTips]).toEqual([2, 2]);
  });
});

// The blank goes before the last three characters: 'ls16hd' becomes 'LS1' and '6HD'. 'M11AE' has
// five characters, the shortest length that is split, and 'W1A 1AA' already has its blank and
// stays as it is.
describe('normalisePostcode', () => {
  it.each([
    [' ls1 6hd ', 'LS1 6HD'],
    ['ls16hd', 'LS1 6HD'],
    ['SW1A1AA', 'SW1A 1AA'],
    ['W1A 1AA', 'W1A 1AA'],
    ['M11AE', 'M1 1AE'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(normalisePostcode(typed)).toBe(stored);
  });
});

// Covers the three answers: another key to move to, the key itself to stay on a text that is no
// postcode, and null for a key without a next field, such as googelKey.
describe('the action key', () => {
  it.each([
    ['postalCode', 'LS2 7JH', 'shopTel'],
    ['postalCode', '12345', 'postalCode'],
    ['googelKey', 'key', null],
    ['managerTel', '0700', 'bossName'],
    ['bossMail', 'a@b', null],
  ] as const)('moves from %s holding %j to %s', (key, text, next) => {
    expect(nextFieldOf(key, text)).toBe(next);
  });
});
