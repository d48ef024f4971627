/**
 * What the dish editor's and the add-dish editor's view models share: the typed fields, the sale
 * and discount days, the discount periods, the allergens, the picture and the messages of a save.
 */
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { newDiscountTimeInfo, type DiscountTimeInfo } from '../../../models/discount_time_info';
import type { DishAllergensInfo } from '../../../models/dish_allergens_info';
import type { DishInfo } from '../../../models/dish_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { StandardInfo } from '../../../models/standard_info';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { ImagePicker, type PickedImage } from '../../widget/image_picker';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { Loading } from '../view_model/dish_dialogs_api';
import { parseSerial } from './dish_form';

/** What the editors open besides toasts; the screens hand in the loading dialog, tests their own. */
export interface EditorDialogs {
  loading(context: ScreenContext, dismissible: boolean): Loading;
}

export const DISH_STATUSES: readonly { value: number; key: string }[] = [
  { value: 1, key: 'in_stock' },
  { value: 2, key: 'stop_for_sale' },
  { value: 3, key: 'off_stock' },
];

export type FieldName =
  | 'dishNo'
  | 'serial'
  | 'stock'
  | 'namePrime'
  | 'nameSecondary'
  | 'aliasPrime'
  | 'aliasSecondary'
  | 'compositionPrime'
  | 'compositionSecondary'
  | 'mixedPrime'
  | 'mixedSecondary'
  | 'introPrime'
  | 'introSecondary';

const FIELD_NAMES: readonly FieldName[] = [
  'dishNo',
  'serial',
  'stock',
  'namePrime',
  'nameSecondary',
  'aliasPrime',
  'aliasSecondary',
  'compositionPrime',
  'compositionSecondary',
  'mixedPrime',
  'mixedSecondary',
  'introPrime',
  'introSecondary',
];

/** The record keys the texts fill, as typed (not trimmed). */
const TEXT_KEYS: readonly [FieldName, keyof DishInfo][] = [
  ['namePrime', 'dishNamePrime'],
  ['nameSecondary', 'dishNameSecondary'],
  ['aliasPrime', 'shortNamePrime'],
  ['aliasSecondary', 'shortNameSecondary'],
  ['compositionPrime', 'compositionPrime'],
  ['compositionSecondary', 'compositionSecondary'],
  ['mixedPrime', 'mixedIngredientPrime'],
  ['mixedSecondary', 'mixedIngredientSecondary'],
  ['introPrime', 'introductionPrime'],
  ['introSecondary', 'introductionSecondary'],
];

export abstract class DishFormModel extends BaseViewModel {
  readonly fields = Object.fromEntries(
    FIELD_NAMES.map((name) => [name, new TextEditingController()]),
  ) as Record<FieldName, TextEditingController>;

  bloc: DishBloc | null = null;
  context: ScreenContext | null = null;

  currentStatus = 1;
  saleDays: number[] = [1, 2, 3, 4, 5, 6, 7];
  stockSaleDays: number[] = [1, 2, 3, 4, 5, 6, 7];
  periodList: DiscountTimeInfo[] = [];
  allergenIds = '';
  allergenList: DishAllergensInfo[] = [];
  specDictionary: StandardInfo[] = [];
  imageFile: PickedImage | null = null;
  imageName = '';
  /** A save is on its way; another tap on "save" waits for it. */
  saving = false;

  constructor(
    readonly special: boolean,
    protected readonly dialogs: EditorDialogs,
  ) {
    super();
    const { serial, stock } = this.fields;
    serial.addListener(() => this.checkSerial(serial.text));
    // The stock takes digits only.
    stock.addListener(() => {
      const digits = stock.text.replace(/\D/g, '');
      if (digits !== stock.text) stock.text = digits;
    });
  }

  /** The allergens and the standards, side by side; a failed list stays empty without a message. */
  protected getStandardData(loadStandards: () => Promise<StandardInfo[]>): void {
    void this.bloc?.listAllergen().then(
      (list) => {
        this.allergenList = list;
        this.notifyListeners();
      },
      () => undefined,
    );
    void loadStandards().then(
      (list) => {
        this.specDictionary = list;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  changeStatus(status: number): void {
    this.currentStatus = status;
    this.notifyListeners();
  }

  changeSaleDays(days: readonly number[]): void {
    this.saleDays = [...days];
    this.notifyListeners();
  }

  changeStockSaleDays(days: readonly number[]): void {
    this.stockSaleDays = [...days];
    this.notifyListeners();
  }

  changeAllergens(ids: readonly (number | null)[]): void {
    this.allergenIds = ids.filter((id) => id !== null).join(',');
    this.notifyListeners();
  }

  get chosenAllergens(): number[] {
    return this.allergenIds
      .split(',')
      .filter((s) => s.trim() !== '')
      .map(Number);
  }

  /** A serial number that is not a number says so while it is typed. */
  checkSerial(text: string): void {
    if (text.trim() === '') return;
    if (parseSerial(text) === null && this.context) {
      void Helper.showToast(this.context.text('only_enter_num'));
    }
  }

  addTime(): void {
    this.periodList = [...this.periodList, newDiscountTimeInfo()];
    this.notifyListeners();
  }

  delTime(index: number): void {
    this.periodList = this.periodList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  selectStartTimeFunc(index: number, text: string): void {
    const period = this.periodList[index];
    if (!period) return;
    period.startTime = text;
    this.notifyListeners();
  }

  selectEndTimeFunc(index: number, text: string): void {
    const period = this.periodList[index];
    if (!period) return;
    period.endTime = text;
    this.notifyListeners();
  }

  removeImageFile(): void {
    this.imageName = '';
    this.imageFile = null;
    this.notifyListeners();
  }

  /** Opens the gallery; a picture over 2 MB is refused with "img_size_desc" and the old one stays. */
  async getImage(): Promise<void> {
    if (!this.context) return;
    const file = await ImagePicker.pickImage(this.context);
    if (file === null) return;
    this.imageFile = file;
    this.notifyListeners();
  }

  /** Copies the typed texts into the record. */
  protected writeTexts(dish: DishInfo): void {
    const record = dish as unknown as Record<string, unknown>;
    for (const [field, key] of TEXT_KEYS) record[key] = this.fields[field].text;
    dish.shopDishNo = this.fields.dishNo.text;
    const serial = this.fields.serial.text;
    if (serial.trim() !== '') {
      const parsed = parseSerial(serial);
      if (parsed !== null) dish.shopDishNumber = parsed;
    }
  }

  protected refuse(key: string): false {
    if (this.context) Helper.showCustomToast(this.context, this.context.text(key));
    return false;
  }

  /**
   * Uploads the picked picture, once: after it is stored the file is dropped and its name kept, so
   * a retry of a save that failed later does not send it again. A failed upload says why and
   * answers false, and the save stops with the form as it was.
   */
  protected async uploadPicked(): Promise<boolean> {
    const file = this.imageFile;
    if (!file || !this.bloc || !this.context) return true;
    const result = await this.bloc.uploadFile(file);
    if (result.status === STATUS_SUCCESS && result.data[0]) {
      Helper.showMessage(this.context.text('img_upload_success'));
      this.imageName = result.data[0];
      this.imageFile = null;
      this.notifyListeners();
      return true;
    }
    const noReply = (result.code ?? '') === '' && !result.msg;
    if (noReply) return this.refuse('request_failed');
    Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    return false;
  }

  /** The save's failure in words (`ErrorMessage.refusalText`). */
  protected saveFailed(code: string | null, msg: string | null): void {
    if (!this.context) return;
    Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, { code, msg }));
  }

  /** Runs `work` behind the loading dialog, which closes whatever happens. */
  protected async behindLoading<T>(work: () => Promise<T>): Promise<T> {
    const loading = this.context ? this.dialogs.loading(this.context, false) : null;
    loading?.show();
    try {
      return await work();
    } finally {
      loading?.hide();
    }
  }

  override dispose(): void {
    this.context = null;
    super.dispose();
  }
}
