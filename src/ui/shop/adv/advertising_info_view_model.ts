/**
 * The advert editor's model: the advert being made or changed, the pictures picked for it, the
 * dish it may lead to, the checks in the order the form reads, and the save that uploads each
 * picked picture first and sends the advert through the list's `ShopBloc`.
 *
 * Only the online-sales channel ("2") carries pictures and an ad type; the copy that is sent
 * blanks what the channel and ad type do not use. Dates are whole UK days: a start counts from
 * 00:00 of its day, an end until 23:59:59 of its day.
 */
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishInfo } from '../../../models/dish_info';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import { isWebLink, ShopAdInfo } from '../../../models/shop_ad_info';
import { Clock } from '../../../utils/clock';
import { UK_ZONE } from '../../../utils/date_format';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { membershipDialogs, type MembershipDialogs } from '../../membership/membership_common';
import { MyPicker } from '../../widget/datePicker/my_picket';
import { ImagePicker, type PickedImage } from '../../widget/image_picker';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AdKind, BANNER_CHANNEL, channelChoices, TerminalType, terminalChoices } from './adv_codes';
import { ErrorMessage } from '../../../utils/error_message';

/** Which picture: the banner or the detail picture. */
export const Picture = { banner: 1, detail: 2 } as const;
export type Picture = (typeof Picture)[keyof typeof Picture];

/** What the editor asks of the device and of other screens; tests give their own. */
export interface AdvertPorts {
  /** The gallery with the picture checks (type, at most 2 MiB); null when none was taken. */
  pickImage(context: ScreenContext): Promise<PickedImage | null>;
  /** The wheel day picker opened at `initial`; `onConfirm` gets the confirmed day. */
  pickDay(context: ScreenContext, initial: DateTime, onConfirm: (day: DateTime) => void): void;
  /** The dish picker; answers the tapped dish, or nothing when closed. */
  pickDish(
    context: ScreenContext,
    dishes: readonly DishInfo[],
    current: DishInfo | null,
  ): Promise<DishInfo | null | undefined>;
  readonly dialogs: MembershipDialogs;
}

export const deviceAdvertPorts: Omit<AdvertPorts, 'pickDish'> = {
  pickImage: (context) => ImagePicker.pickImage(context),
  pickDay: (context, initial, onConfirm) =>
    MyPicker.showDatePicker(context, initial, undefined, undefined, onConfirm),
  dialogs: membershipDialogs,
};

const WHOLE = /^\s*\d+\s*$/;
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The dish a stored `dishesId` names; none when it is no whole number or no dish of the list. */
export function dishOf(dishes: readonly DishInfo[], dishesId: string | null | undefined): DishInfo | null {
  if (dishesId == null || !WHOLE.test(dishesId)) return null;
  const id = Number(dishesId);
  return dishes.find((d) => d.dishId === id) ?? null;
}

export class AdvertisingInfoViewModel extends BaseViewModel {
  readonly sloganController = new TextEditingController();
  readonly urlController = new TextEditingController();
  /** Mirrors `adType`; 0 shows no detail block. */
  adType = 0;
  /** Mirrors `shopAdStatus`. */
  channel = '';
  terminalType: number = TerminalType.web;
  /** The advert being edited; none until it is made or loaded, and after a failed load. */
  advert: ShopAdInfo | null = null;
  bannerFile: PickedImage | null = null;
  detailFile: PickedImage | null = null;
  chosenDish: DishInfo | null = null;
  dishList: DishInfo[] = [];
  bloc: ShopBloc | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private saving = false;

  constructor(
    private readonly context: ScreenContext,
    readonly isEdit: boolean,
    private readonly shopAdId: number | null,
    private readonly ports: AdvertPorts,
  ) {
    super();
  }

  /** Loads the dishes, then the advert in edit mode, or makes a new one. A save waits for it. */
  initData(): Promise<void> {
    this.bloc = BlocProvider.of(this.context, ShopBloc);
    this.loaded = this.load(this.bloc);
    return this.loaded;
  }

  private async load(bloc: ShopBloc): Promise<void> {
    this.dishList = await bloc.getDishList();
    this.notifyListeners();
    if (!this.isEdit) {
      this.channel = BANNER_CHANNEL;
      this.adType = AdKind.picture;
      this.advert = ShopAdInfo.create({
        adContent: '',
        adParticularsPhoto: '',
        adPhoto: '',
        adType: AdKind.picture,
        createDate: Clock.now(),
        isStatus: 1,
        shopAdStatus: BANNER_CHANNEL,
        shopId: ApplicationBloc.profile?.shopId ?? null,
        terminalType: TerminalType.web,
        url: '',
      });
      this.notifyListeners();
      return;
    }
    const reply = this.shopAdId == null ? null : await bloc.getAdInfoById(this.shopAdId);
    const ad = reply?.status === STATUS_SUCCESS ? reply.data[0] : undefined;
    if (!ad) {
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
      return;
    }
    this.advert = ad;
    this.adType = ad.adType ?? 0;
    this.terminalType = ad.terminalType ?? TerminalType.web;
    this.channel = ad.shopAdStatus ?? '';
    this.sloganController.text = ad.adContent ?? '';
    this.urlController.text = ad.url ?? '';
    this.chosenDish = dishOf(this.dishList, ad.dishesId);
    this.notifyListeners();
  }

  get isBanner(): boolean {
    return this.channel === BANNER_CHANNEL;
  }

  getChannelSource(): CustomItem<string>[] {
    return channelChoices(this.context);
  }

  getTerminalTypeList(): CustomItem<number>[] {
    return terminalChoices(this.context);
  }

  /** The recommended ratio and frame width of both pictures, by terminal type. */
  get pictureShape(): { ratio: string; width: number } {
    return this.terminalType === TerminalType.web
      ? { ratio: '3:1', width: 300 }
      : { ratio: '1:1', width: 140 };
  }

  /** The shown text of a stored moment as a UK date; null for none. */
  dayText(millis: number | null | undefined): string | null {
    return millis ? Helper.formatDate(TimeUtil.parseUKDate(millis)) : null;
  }

  /** Opens the day picker at the chosen day, or today. */
  selectDay(which: 'start' | 'end'): void {
    if (!this.advert) return;
    const current = which === 'start' ? this.advert.validFrom : this.advert.validTo;
    const opening = TimeUtil.parseUKDate(current || Clock.now());
    this.ports.pickDay(this.context, opening, (day) => this.setDay(which, day, current || null));
  }

  /**
   * Stores a confirmed day: a start from 00:00 of it, an end until 23:59:59 of it. No day before
   * today is taken (such a pick becomes today), unless the stored day already lay before it.
   */
  setDay(which: 'start' | 'end', picked: DateTime, stored: number | null): void {
    if (!this.advert) return;
    const today = TimeUtil.getUKNowDate().startOf('day');
    const storedDay = stored === null ? null : TimeUtil.parseUKDate(stored).startOf('day');
    const earliest = storedDay !== null && storedDay < today ? storedDay : today;
    const pickedDay = picked.setZone(UK_ZONE).startOf('day');
    const day = pickedDay < earliest ? earliest : pickedDay;
    if (which === 'start') this.advert.validFrom = day.toMillis();
    else this.advert.validTo = day.set({ hour: 23, minute: 59, second: 59 }).toMillis();
    this.notifyListeners();
  }

  /** A channel; coming to online sales (again) starts its ad type at the detail picture. */
  chooseChannel(code: string): void {
    this.channel = code;
    if (this.advert) this.advert.shopAdStatus = code;
    if (code === BANNER_CHANNEL) {
      this.adType = AdKind.picture;
      if (this.advert) this.advert.adType = AdKind.picture;
    }
    this.notifyListeners();
  }

  chooseTerminalType(code: number): void {
    this.terminalType = code;
    if (this.advert) this.advert.terminalType = code;
    this.notifyListeners();
  }

  chooseAdType(code: number): void {
    this.adType = code;
    if (this.advert) this.advert.adType = code;
    this.notifyListeners();
  }

  sloganChanged(text: string): void {
    if (this.advert) this.advert.adContent = text;
    this.notifyListeners();
  }

  urlChanged(text: string): void {
    if (this.advert) this.advert.url = text;
    this.notifyListeners();
  }

  /** Takes a picture from the gallery; a refused one (its toast shown) leaves the old one. */
  async getImage(which: Picture): Promise<void> {
    const file = await this.ports.pickImage(this.context);
    if (file === null) return;
    if (which === Picture.banner) this.bannerFile = file;
    else this.detailFile = file;
    this.notifyListeners();
  }

  /** Forgets the picture, picked or stored; it must be picked again before a save. */
  clearImage(which: Picture): void {
    if (which === Picture.banner) {
      if (this.advert) this.advert.adPhoto = '';
      this.bannerFile = null;
    } else {
      if (this.advert) this.advert.adParticularsPhoto = '';
      this.detailFile = null;
    }
    this.notifyListeners();
  }

  async chooseDishes(): Promise<void> {
    const dish = await this.ports.pickDish(this.context, this.dishList, this.chosenDish);
    if (!dish) return;
    this.chosenDish = dish;
    if (this.advert) this.advert.dishesId = dish.dishId == null ? null : String(dish.dishId);
    this.notifyListeners();
  }

  /** Uploads a picked picture: its stored name, or an empty text (after the toast) on failure. */
  async uploadImageAction(file: PickedImage): Promise<string> {
    if (!this.bloc) return '';
    const result = await this.bloc.uploadFile(file);
    const name = result.data[0] ?? '';
    // A "success" that names no stored picture has stored nothing the advert could show.
    if (result.status === STATUS_SUCCESS && !blank(name)) {
      Helper.showMessage(this.context.text('img_upload_success'));
      return name;
    }
    Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    return '';
  }

  /** The text key of the first check the form fails ('' for a refusal without words), or null. */
  firstRefusal(): string | null {
    const ad = this.advert;
    if (!ad) return 'request_failed';
    if (!ad.validFrom) return 'start_time_hint';
    if (!ad.validTo) return 'end_time';
    if (ad.validTo < ad.validFrom) return 'ad_date_order_hint';
    if (blank(ad.shopAdStatus)) return 'ad_channel_hint';
    if (blank(ad.adContent)) return 'ad_slogan_hint';
    if (ad.shopAdStatus !== BANNER_CHANNEL) return null;
    if (!this.bannerFile && blank(ad.adPhoto)) return 'banner_image_hint';
    if (ad.adType == null) return 'ad_kind_hint';
    if (ad.adType === AdKind.picture && !this.detailFile && blank(ad.adParticularsPhoto))
      return 'ad_image_hint';
    if (ad.adType === AdKind.link) {
      if (blank(ad.url)) return 'ad_path_hint';
      if (!isWebLink(ad.url)) return 'ad_url_invalid_hint';
    }
    if (ad.adType === AdKind.dish && blank(ad.dishesId)) return 'select_dishes_hint';
    return null;
  }

  /** Runs the checks; the first that fails is told. */
  verifyInfo(): boolean {
    const refusal = this.firstRefusal();
    if (refusal === null) return true;
    Helper.showCustomToast(this.context, this.context.text(refusal));
    return false;
  }

  /** A copy of the advert for sending, without what its channel and ad type do not use. */
  getSubmitData(): ShopAdInfo {
    const copy = ShopAdInfo.fromJson(JSON.parse(JSON.stringify(ShopAdInfo.toJson(this.advert!))));
    if (copy.shopAdStatus !== BANNER_CHANNEL) {
      copy.adPhoto = '';
    } else if (copy.adType === AdKind.picture) {
      copy.url = '';
      copy.dishesId = '';
    } else if (copy.adType === AdKind.link) {
      copy.adParticularsPhoto = '';
      copy.dishesId = '';
    } else if (copy.adType === AdKind.dish) {
      copy.adParticularsPhoto = '';
      copy.url = '';
    }
    return copy;
  }

  /**
   * Checks, uploads each picked picture, sends the advert and closes the editor with true. An
   * upload that fails stops the save before anything is sent; the picked files stay picked.
   */
  async saveInfo(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      await this.loaded;
      if (!this.bloc || !this.verifyInfo()) return false;
      return await this.send(this.bloc, this.advert!);
    } finally {
      this.saving = false;
    }
  }

  /** Uploads each picked picture into the advert; false (after its toast) when one fails. */
  private async uploadPicked(advert: ShopAdInfo): Promise<boolean> {
    if (this.bannerFile) {
      const name = await this.uploadImageAction(this.bannerFile);
      if (blank(name)) return false;
      advert.adPhoto = name;
    }
    if (this.detailFile) {
      const name = await this.uploadImageAction(this.detailFile);
      if (blank(name)) return false;
      advert.adParticularsPhoto = name;
    }
    return true;
  }

  private async send(bloc: ShopBloc, advert: ShopAdInfo): Promise<boolean> {
    const loading = this.ports.dialogs.loading(this.context);
    loading.show();
    let result: MessageResult | null;
    try {
      result = (await this.uploadPicked(advert))
        ? await bloc.saveOrUpdateAd(this.getSubmitData(), this.isEdit)
        : null;
    } finally {
      loading.hide();
    }
    if (result === null) return false;
    if (result.status !== STATUS_SUCCESS) {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
      return false;
    }
    Helper.showMessage(this.context.text('save_success'));
    this.context.navigator.pop(true);
    return true;
  }
}
