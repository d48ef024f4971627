/**
 * The shop information form: the shop's own record, edited in place field by field, with its four
 * pictures, and the save that checks the form, places a changed postcode, uploads the pictures
 * picked and sends the record. The record edited is this page's own: the application's shop record
 * (read by ordering and printing) becomes a copy of it only when a save succeeded, so edits made
 * after that reach nobody until the next save.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import type { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { ObjectResult } from '../../../models/result';
import { STATUS_SUCCESS } from '../../../models/result';
import type { AddressInfo } from '../../../models/address_info';
import { ShopInfo } from '../../../models/shop_info';
import { AppConfig } from '../../../utils/config';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { ImagePicker, type PickedImage } from '../../widget/image_picker';
import { TextEditingController } from '../../widget/text_editing_controller';
import {
  countOf,
  firstFailure,
  moneyOf,
  normalisePostcode,
  READ_ONLY_FIELDS,
  SAVED_ONLY_FIELDS,
  SHOP_FIELD_KEYS,
  type ShopFieldKey,
  type ShopTextKey,
} from './shop_info_fields';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { ErrorMessage } from '../../../utils/error_message';

/** The four pictures of the shop, in the order a save uploads them. */
export const ImageType = { logo: 1, bg: 2, introduction: 3, promotional: 4 } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** The record's key of each picture. */
export const IMAGE_KEYS: Readonly<
  Record<ImageType, 'logo' | 'background' | 'introductionUrl' | 'promotionUrl'>
> = {
  [ImageType.logo]: 'logo',
  [ImageType.bg]: 'background',
  [ImageType.introduction]: 'introductionUrl',
  [ImageType.promotional]: 'promotionUrl',
};

const IMAGE_ORDER: readonly ImageType[] = [
  ImageType.logo,
  ImageType.bg,
  ImageType.introduction,
  ImageType.promotional,
];

/** What the form asks of the world; tests put their own in. */
export interface ShopInfoPorts {
  loading(context: ScreenContext): { show(): void; hide(): void };
  pickImage(context: ScreenContext): Promise<PickedImage | null>;
  getLatLng(postalCode: string, shopId: number | null): Promise<ObjectResult<AddressInfo>>;
}

export const shopInfoPorts: ShopInfoPorts = {
  // A tap outside must not close it while the record is being sent.
  loading: (context) => new LoadingDialog(context, false),
  pickImage: (context) => ImagePicker.pickImage(context),
  getLatLng: (postalCode, shopId) => new OrderBloc().getLatLng(postalCode, shopId),
};

/** A deep copy of a record. */
export function copyOfShop(shop: ShopInfo): ShopInfo {
  return ShopInfo.fromJson(ShopInfo.toJson(shop));
}

function fieldText(record: ShopInfo, key: ShopFieldKey): string {
  const value = record[key];
  if (key === 'minimumAmountPaidCard') return value === null ? '0' : String(value);
  return value === null || value === undefined ? '' : String(value);
}

export class ShopInfoViewModel extends BaseViewModel {
  /** The record edited; none until `initData`. */
  record: ShopInfo | null = null;
  shopBloc: ShopBloc | null = null;
  readonly controllers = new Map<ShopFieldKey, TextEditingController>(
    SHOP_FIELD_KEYS.map((key) => [key, new TextEditingController()]),
  );
  /** The online-ordering link, shown to be copied. */
  readonly linkController = new TextEditingController();
  /** The cuisines and merchant types selected when the record arrived (the chips start from them). */
  cuisineIds: number[] = [];
  merchantTypeIds: number[] = [];
  /** The two radio groups: 1 on (joined), 2 off; 1 when the record has none. */
  isForcedTips = 1;
  isZumbrela = 1;
  /** Per picture: a file picked and not yet uploaded, and the stored name. */
  readonly pickedFiles = new Map<ImageType, PickedImage>();
  readonly storedNames = new Map<ImageType, string>();
  private context: ScreenContext | null = null;
  private saving = false;

  constructor(private readonly ports: ShopInfoPorts = shopInfoPorts) {
    super();
  }

  /** The field controller of a key. */
  controller(key: ShopFieldKey): TextEditingController {
    return this.controllers.get(key)!;
  }

  /** Takes the loaded record and fills the form from it. */
  initData(context: ScreenContext, shopBloc: ShopBloc, record: ShopInfo): void {
    this.context = context;
    this.shopBloc = shopBloc;
    this.record = record;
    this.linkController.text = `${AppConfig.serverAddress}onlineorder/#/${record.shopQrcode ?? ''}`;
    this.cuisineIds = (record.listShopCookingStyle ?? []).flatMap((c) =>
      c?.shopCookingStyleId != null ? [c.shopCookingStyleId] : [],
    );
    this.merchantTypeIds = (record.listSysShopType ?? []).flatMap((c) =>
      c?.shopTypeId != null ? [c.shopTypeId] : [],
    );
    for (const key of SHOP_FIELD_KEYS) this.controller(key).text = fieldText(record, key);
    this.isForcedTips = record.isOpenForcedTips ?? 1;
    this.isZumbrela = record.isZumbrela ?? 1;
    for (const kind of IMAGE_ORDER) this.storedNames.set(kind, record[IMAGE_KEYS[kind]] ?? '');
    this.notifyListeners();
  }

  /** A field was typed in: the record follows at once, except for the postcode and the read-only keys. */
  changeField(key: ShopFieldKey, text: string): void {
    const record = this.record;
    this.controller(key).text = text;
    if (!record || READ_ONLY_FIELDS.has(key) || SAVED_ONLY_FIELDS.has(key)) return;
    if (key === 'minimumAmountPaidCard') {
      const amount = moneyOf(text);
      if (amount !== null) record.minimumAmountPaidCard = amount;
    } else if (key === 'numberInitialOrders' || key === 'peakOrders') {
      const count = countOf(text);
      if (count !== null) record[key] = count;
    } else {
      record[key as ShopTextKey] = text;
    }
    this.notifyListeners();
  }

  setForcedTips(value: number): void {
    this.isForcedTips = value;
    if (this.record) this.record.isOpenForcedTips = value;
    this.notifyListeners();
  }

  setZumbrela(value: number): void {
    this.isZumbrela = value;
    if (this.record) this.record.isZumbrela = value;
    this.notifyListeners();
  }

  /** The expiry date chosen, in milliseconds; none before today (UK). */
  setEndDate(millis: number): void {
    if (!this.record) return;
    this.record.endDate = millis;
    this.notifyListeners();
  }

  /** A cuisine chip toggled: the record's cuisines gain or lose that dictionary entry. */
  toggleCuisine(id: number, selected: boolean): void {
    const record = this.record;
    const entry = ApplicationBloc.cookingStyleList.find((c) => c.shopCookingStyleId === id);
    if (!record || !entry) return;
    const kept = (record.listShopCookingStyle ?? []).filter((c) => c?.shopCookingStyleId !== id);
    record.listShopCookingStyle = selected ? [...kept, entry] : kept;
  }

  /** A merchant-type chip toggled: the record's types gain or lose that dictionary entry. */
  toggleMerchantType(id: number, selected: boolean): void {
    const record = this.record;
    const entry = ApplicationBloc.shopTypeList.find((c) => c.shopTypeId === id);
    if (!record || !entry) return;
    const kept = (record.listSysShopType ?? []).filter((c) => c?.shopTypeId !== id);
    record.listSysShopType = selected ? [...kept, entry] : kept;
  }

  /** Lets the user pick a picture of `kind`; it is uploaded by the next save. */
  async getImageFromGallery(kind: ImageType): Promise<void> {
    const context = this.context;
    if (!context) return;
    const file = await this.ports.pickImage(context);
    if (!file || this.disposed) return;
    this.pickedFiles.set(kind, file);
    this.notifyListeners();
  }

  /** Removes the picture of `kind`: the record's name empties at once, a picked file is forgotten. */
  deleteImage(kind: ImageType): void {
    this.pickedFiles.delete(kind);
    this.storedNames.set(kind, '');
    if (this.record) this.record[IMAGE_KEYS[kind]] = '';
    this.notifyListeners();
  }

  /** The first check that stops a save, as its message; null when the form may be saved. */
  validationMessage(text: (key: string) => string): string | null {
    const record = this.record;
    return firstFailure(
      {
        text: (key) => this.controller(key).text,
        cuisines: record?.listShopCookingStyle?.length ?? 0,
        merchantTypes: record?.listSysShopType?.length ?? 0,
      },
      text,
    );
  }

  /** Checks the form; the first failure is shown and answers false. */
  validate(context: ScreenContext): boolean {
    const message = this.validationMessage((key) => context.text(key));
    if (message === null) return true;
    Helper.showCustomToast(context, message);
    return false;
  }

  /**
   * Uploads one picked picture; on success it becomes the stored picture of its kind and the picked
   * file is let go. A failure shows the server's message (or "operation_failure").
   */
  async upLoadImage(file: PickedImage, kind: ImageType): Promise<boolean> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc) return false;
    const result = await bloc.uploadFile(file);
    const name = result.data[0];
    if (result.status !== STATUS_SUCCESS || !name) {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return false;
    }
    Helper.showMessage(context.text('img_upload_success'));
    this.storedNames.set(kind, name);
    this.pickedFiles.delete(kind);
    this.notifyListeners();
    return true;
  }

  /**
   * The Save button (owners only): checks the form, places a changed postcode, uploads the
   * pictures picked, then sends the record. A postcode that cannot be placed stops the save before
   * anything is uploaded or sent. On success the application's shop record becomes a copy of the
   * one saved; a picture that failed to upload keeps its old name and the save says so.
   */
  async updateAction(): Promise<void> {
    const context = this.context;
    const record = this.record;
    const bloc = this.shopBloc;
    if (!context || !record || !bloc || this.saving) return;
    if (!this.validate(context)) return;
    this.saving = true;
    const dialog = this.ports.loading(context);
    dialog.show();
    // The message of the outcome, shown once the dialog is down.
    let message: () => void;
    try {
      message = await this.send(context, record, bloc);
    } catch (error) {
      printLine(`The shop record could not be saved: ${failureWords(error)}`);
      message = () => Helper.showCustomToast(context, context.text('save_fail'));
    } finally {
      dialog.hide();
      this.saving = false;
      this.notifyListeners();
    }
    message();
  }

  private async send(context: ScreenContext, record: ShopInfo, bloc: ShopBloc): Promise<() => void> {
    const toast = (key: string) => () => Helper.showCustomToast(context, context.text(key));
    const postcode = normalisePostcode(this.controller('postalCode').text);
    if (postcode !== normalisePostcode(record.postalCode ?? '')) {
      const place = await this.ports.getLatLng(postcode, record.shopId);
      if (place.status !== STATUS_SUCCESS) {
        return () =>
          Helper.showCustomToast(context, ErrorMessage.refusalText(context, place, 'request_failed'));
      }
      const first = place.data[0];
      if (!first || first.lat === null || first.lng === null) return toast('postcode_no_place');
      record.latitude = String(first.lat);
      record.longitude = String(first.lng);
    }
    let failedUploads = 0;
    for (const kind of IMAGE_ORDER) {
      const file = this.pickedFiles.get(kind);
      if (!file) continue;
      if (await this.upLoadImage(file, kind)) record[IMAGE_KEYS[kind]] = this.storedNames.get(kind) ?? '';
      else failedUploads++;
    }
    record.postalCode = postcode;
    this.controller('postalCode').text = postcode;
    // The checks passed, so the numbers read: the record sent holds what the form shows.
    record.minimumAmountPaidCard = moneyOf(this.controller('minimumAmountPaidCard').text);
    record.numberInitialOrders = countOf(this.controller('numberInitialOrders').text);
    record.peakOrders = countOf(this.controller('peakOrders').text);
    const status = await bloc.updateShop(copyOfShop(record));
    if (status !== STATUS_SUCCESS) return toast('save_fail');
    // Ordering and printing read the application's record: they get the saved state, never the form.
    const saved = copyOfShop(record);
    const app = context.blocScope?.find(ApplicationBloc);
    if (app) app.saveShopInfo(saved);
    else ApplicationBloc.shopInfo = saved;
    if (failedUploads > 0) return toast('save_success_img_failed');
    return () => void Helper.showToast(context.text('save_success'));
  }
}
