/**
 * The set-meal editor's state (`SetMealDetailViewModel`): one set meal, new or loaded through
 * `DishBloc.foodItemStream`, with its main dishes and combination groups kept in the set meal's own
 * working lists (`listMainDishes`, `listSideDishes`), which the group blocks and rows change in
 * place. Each group list has a key of its own for the screen, so a block always shows its own group.
 */
import type { Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocState } from '../../../blocs/bloc_base';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { MessageResult, STATUS_SUCCESS } from '../../../models/result';
import type { SalesWayInfo } from '../../../models/sales_way_info';
import {
  ShopFoodPackage,
  type FoodPackageGroup,
  type ShopPackageDetailed,
} from '../../../models/shop_food_package';
import { Clock } from '../../../utils/clock';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { ImagePicker, type PickedImage } from '../../widget/image_picker';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import type { Loading } from '../view_model/dish_dialogs_api';
import {
  changeComboData,
  endOfUkDay,
  getCheckList,
  getDefFoodPackage,
  getMainList,
  getMergeList,
  getRichFoodPackage,
  getSaleList,
  getSideList,
  idsOf,
  saveFault,
  startOfUkDay,
  ukDay,
} from './set_meal_rules';

export type LoadState = 'loading' | 'ready' | 'failed';

export interface SetMealDetailArgs {
  /** The list's name filter and channel text when the editor was opened. */
  readonly name: string;
  readonly channel: string;
  readonly dishPackageId: number | null;
  /** True for "view" (an update), false for "add_package". */
  readonly isEdit: boolean;
}

export interface PickDishArgs {
  readonly isCombination: boolean;
  readonly dishPackageId: number | null;
  /** The group whose add button opened the picker; none for new main dishes or a new group. */
  readonly group: FoodPackageGroup | null;
  /** Every line of the set meal when the picker opens. */
  readonly checkList: ShopPackageDetailed[];
}

/** What the editor and its blocks open: the loading dialog and the dish picker. */
export interface SetMealPorts {
  loading(context: ScreenContext, dismissible: boolean): Loading;
  /** The picker's group once confirmed; nothing when it was left by the back control. */
  pickDishes(
    context: ScreenContext,
    bloc: DishBloc,
    args: PickDishArgs,
  ): Promise<FoodPackageGroup | undefined>;
}

export class SetMealDetailViewModel extends BaseViewModel {
  readonly number = new TextEditingController();
  readonly name = new TextEditingController();
  readonly secondName = new TextEditingController();
  readonly numberFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly secondNameFocus = new FocusNode();

  meal: ShopFoodPackage | null = null;
  loadState: LoadState = 'loading';
  state = 1;
  channels: number[] = [1, 2, 3];
  weekdays: number[] = [1, 2, 3, 4, 5, 6, 7];
  /** The stored picture's file name on the server. */
  pictureName = '';
  picked: PickedImage | null = null;
  hasMainDishes = false;
  saving = false;
  saleWays: SalesWayInfo[] = [];
  bloc: DishBloc | null = null;
  context: ScreenContext | null = null;

  private item: Subscription | null = null;
  private upload: Promise<void> | null = null;
  private readonly keys = new WeakMap<object, string>();
  private nextKey = 1;

  constructor(
    readonly args: SetMealDetailArgs,
    readonly ports: SetMealPorts,
  ) {
    super();
    this.number.addListener(() => this.write((m) => (m.dishPackageNo = this.number.text)));
    this.name.addListener(() => this.write((m) => (m.packageName = this.name.text)));
    this.secondName.addListener(() => this.write((m) => (m.packageNameSecondname = this.secondName.text)));
  }

  get isNew(): boolean {
    return this.args.dishPackageId === null || !this.args.isEdit;
  }

  private write(change: (meal: ShopFoodPackage) => void): void {
    if (!this.meal) return;
    change(this.meal);
    this.notifyListeners();
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.saleWays = [...(ApplicationBloc.saleWayList ?? [])];
    if (this.saleWays.length === 0) this.loadSaleWays(context);
    if (this.isNew) this.makeNew();
    else this.load(this.args.dishPackageId!);
  }

  /** The sale ways arrive late: a new set meal then takes those of its chosen channels. */
  private loadSaleWays(context: ScreenContext): void {
    void BlocProvider.of(context, ApplicationBloc)
      .getSalesWayList()
      .then(() => {
        this.saleWays = [...(ApplicationBloc.saleWayList ?? [])];
        const meal = this.meal;
        if (meal && this.isNew && (meal.listSalesWay ?? []).length === 0) {
          meal.listSalesWay = this.saleWays.filter((w) => this.channels.includes(w.salesWayId ?? -1));
        }
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  private makeNew(): void {
    const shop = ApplicationBloc.shopInfo;
    this.meal = ShopFoodPackage.create({
      createTime: Clock.now(),
      endTime: null,
      currency: shop?.currency ?? null,
      currencyCode: shop?.currencyCode ?? null,
      shopName: shop?.shopNamePrime ?? null,
      shopNo: shop?.shopNo ?? null,
      isStatus: 1,
      listSalesWay: [...this.saleWays],
      listCNPD: [],
      distributionChannel: '',
      dishPackageNo: '',
      packageName: '',
      packageNameSecondname: '',
      pictureName: '',
      picturePath: '',
      saleWeek: '',
      preferentialAmount: 0,
      listMainDishes: [],
      listSideDishes: [],
    });
    this.loadState = 'ready';
  }

  /** Reads the set meal asked for; one that cannot be read shows so, with the way back. */
  private load(id: number): void {
    const bloc = this.bloc!;
    let asked = false;
    this.item = bloc.foodItemStream.subscribe((item) => {
      // The subject first repeats its latest item, which may be of another visit.
      if (!asked || this.loadState !== 'loading') return;
      if (item.state === BlocState.NORMAL && item.data?.dishPackageId === id) this.fill(item.data);
      else if (item.state === BlocState.EMPTY || item.state === BlocState.ERROR) this.failLoad();
    });
    asked = true;
    bloc.geSetMealById(id).catch(() => this.failLoad());
  }

  private failLoad(): void {
    if (this.loadState !== 'loading') return;
    this.loadState = 'failed';
    this.notifyListeners();
  }

  fill(meal: ShopFoodPackage): void {
    meal.listSalesWay = getSaleList(meal.distributionChannel, this.saleWays);
    meal.listMainDishes = getMainList(meal);
    meal.listSideDishes = getSideList(meal);
    this.meal = meal;
    this.number.text = meal.dishPackageNo ?? '';
    this.name.text = meal.packageName ?? '';
    this.secondName.text = meal.packageNameSecondname ?? '';
    this.state = meal.isStatus ?? 1;
    this.channels = idsOf(meal.distributionChannel);
    this.weekdays = idsOf(meal.saleWeek);
    this.pictureName = meal.picturePath ?? '';
    this.hasMainDishes = meal.listMainDishes.length > 0;
    this.loadState = 'ready';
    this.notifyListeners();
  }

  // ---- Groups ------------------------------------------------------------------------------

  get mainLines(): ShopPackageDetailed[] {
    return (this.meal?.listMainDishes ?? []) as ShopPackageDetailed[];
  }

  get sideGroups(): ShopPackageDetailed[][] {
    return (this.meal?.listSideDishes ?? []) as ShopPackageDetailed[][];
  }

  isSideDishes(): boolean {
    return this.sideGroups.length > 0;
  }

  /** The screen's key of a group list: its own for as long as the list is the set meal's. */
  groupKey(lines: object): string {
    let key = this.keys.get(lines);
    if (key === undefined) {
      key = `group-${this.nextKey++}`;
      this.keys.set(lines, key);
    }
    return key;
  }

  getCheckList(): ShopPackageDetailed[] {
    return getCheckList(this.meal);
  }

  getDefFoodPackage(): FoodPackageGroup {
    return getDefFoodPackage(this.meal!);
  }

  getRichFoodPackage(lines: ShopPackageDetailed[]): FoodPackageGroup {
    return getRichFoodPackage(lines);
  }

  getMergeList(): void {
    if (this.meal) this.meal.listCNPD = getMergeList(this.meal);
  }

  /** A group header was edited: every line of that group, and only of it, takes the header's values. */
  changeComboData(lines: ShopPackageDetailed[], edited: FoodPackageGroup): void {
    changeComboData(lines, edited);
    this.notifyListeners();
  }

  /**
   * A block's delete: with no id its whole combination group goes; with a line's id that line goes
   * from its group (a main-dish block has removed it already). Groups and lines are found by what
   * they are, never by a position taken earlier.
   */
  deleteCombo(lines: ShopPackageDetailed[], id: number | null): void {
    const meal = this.meal;
    if (!meal) return;
    const side = this.sideGroups;
    if (id === null) {
      const at = side.indexOf(lines);
      if (at >= 0) side.splice(at, 1);
    } else {
      for (let i = lines.length - 1; i >= 0; i -= 1)
        if (lines[i]!.packageDetailedId === id) lines.splice(i, 1);
    }
    this.notifyListeners();
  }

  cleanInputFocusNode(): void {
    this.numberFocus.unfocus();
    this.nameFocus.unfocus();
    this.secondNameFocus.unfocus();
  }

  /** "add_dishes": the picker's lines join the main dishes. */
  async addDishesAction(): Promise<void> {
    const group = await this.pick(false);
    if (!group || group.entries.length === 0 || !this.meal) return;
    this.meal.listMainDishes ??= [];
    this.meal.listMainDishes.push(...group.entries);
    this.hasMainDishes = true;
    this.notifyListeners();
  }

  /** "add_combo": the picker's group becomes a new combination group. */
  async addComboAction(): Promise<void> {
    const group = await this.pick(true);
    if (!group || group.entries.length === 0 || !this.meal) return;
    this.meal.listSideDishes ??= [];
    changeComboData(group.entries, group);
    this.meal.listSideDishes.push(group.entries);
    this.notifyListeners();
  }

  private async pick(isCombination: boolean): Promise<FoodPackageGroup | undefined> {
    const { context, bloc, meal } = this;
    if (!context || !bloc || !meal) return undefined;
    this.cleanInputFocusNode();
    return this.ports.pickDishes(context, bloc, {
      isCombination,
      dishPackageId: meal.dishPackageId,
      group: null,
      checkList: this.getCheckList(),
    });
  }

  // ---- Fields ------------------------------------------------------------------------------

  changeStateVal(state: number): void {
    this.state = state;
    this.write((m) => (m.isStatus = state));
  }

  /** A channel ticked or unticked: the chosen ids and the set meal's sale ways move together. */
  changeChannelVal(checked: boolean, id: number): void {
    const meal = this.meal;
    if (!meal) return;
    const ways = (meal.listSalesWay ?? []).filter((w): w is SalesWayInfo => w !== null);
    if (checked) {
      if (!this.channels.includes(id)) this.channels = [...this.channels, id];
      const way = this.saleWays.find((w) => w.salesWayId === id);
      if (way && !ways.some((w) => w.salesWayId === id)) ways.push(way);
    } else {
      this.channels = this.channels.filter((c) => c !== id);
      for (let i = ways.length - 1; i >= 0; i -= 1) if (ways[i]!.salesWayId === id) ways.splice(i, 1);
    }
    meal.listSalesWay = ways;
    this.notifyListeners();
  }

  changeWeekdays(days: readonly number[]): void {
    this.weekdays = [...days];
    this.notifyListeners();
  }

  /**
   * A picked effective or expiry date (the date input's "yyyy-MM-dd"). A date that would put the
   * expiry before the effective date is refused with "date_compare_hint" and the old one stays.
   */
  selectDate(which: 'start' | 'end', text: string): void {
    const meal = this.meal;
    const context = this.context;
    if (!meal) return;
    const picked = which === 'start' ? startOfUkDay(text) : endOfUkDay(text);
    if (picked === null) return;
    const start = which === 'start' ? picked : meal.createTime;
    const end = which === 'end' ? picked : meal.endTime;
    if (start !== null && end !== null && ukDay(end) < ukDay(start)) {
      if (context) Helper.showMessage(context.text('date_compare_hint'));
      this.notifyListeners();
      return;
    }
    if (which === 'start') meal.createTime = picked;
    else meal.endTime = picked;
    this.notifyListeners();
  }

  // ---- Picture -----------------------------------------------------------------------------

  isNullPicturePath(): boolean {
    return (this.meal?.picturePath ?? '').trim() === '' && this.pictureName.trim() === '';
  }

  /** Picks a picture (at most 2 MB) and uploads it at once; a save waits for the upload. */
  async getImage(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const file = await ImagePicker.pickImage(context);
    if (file === null) return;
    this.picked = file;
    this.notifyListeners();
    this.upload = this._upLoadImage(file);
    await this.upload;
  }

  /**
   * A refused upload says why and drops the picked picture, so the frame shows again the picture
   * that a save would keep.
   */
  async _upLoadImage(file: PickedImage): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc) return;
    const result = await bloc.uploadFile(file);
    if (this.picked !== file) return;
    if (result.status === STATUS_SUCCESS && result.data[0]) {
      Helper.showMessage(context.text('img_upload_success'));
      this.pictureName = result.data[0];
    } else {
      this.picked = null;
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    }
    this.notifyListeners();
  }

  deleteImage(): void {
    this.pictureName = '';
    this.picked = null;
    this.write((m) => (m.picturePath = ''));
  }

  // ---- Saving ------------------------------------------------------------------------------

  /**
   * Checks and sends the set meal: true once saved (the service then reloads the list with the
   * filters it shows, and the application its set meals on sale). A check that fails says so and sends nothing; a refused or unanswered save
   * says why, closes the loading dialog and keeps everything entered.
   */
  async saveInfo(): Promise<boolean> {
    const { context, bloc, meal } = this;
    if (this.saving || !context || !bloc || !meal) return false;
    if (this.upload) await this.upload;
    this.getMergeList();
    const fault = saveFault(meal, {
      state: this.state,
      name: this.name.text,
      secondName: this.secondName.text,
    });
    if (fault !== null) {
      if (fault !== '') Helper.showCustomToast(context, context.text(fault));
      this.notifyListeners();
      return false;
    }
    meal.dishPackageNo = this.number.text.trim();
    meal.packageName = this.name.text.trim();
    meal.packageNameSecondname = this.secondName.text.trim();
    meal.distributionChannel = this.channels.join(',');
    meal.picturePath = this.pictureName;
    meal.saleWeek = this.weekdays.join(',');
    meal.isStatus = this.state;
    this.saving = true;
    const loading = this.ports.loading(context, false);
    loading.show();
    let result: MessageResult;
    try {
      result = await bloc.saveOrUpdatePackageInfo(meal, this.isNew);
    } catch (error) {
      result = MessageResult.localFailure(String(error));
    } finally {
      loading.hide();
      this.saving = false;
    }
    if (result.status === STATUS_SUCCESS) {
      Helper.showMessage(context.text('success'));
      // The ordering screens take the set meals on sale from the application's list.
      void BlocProvider.of(context, ApplicationBloc).getSetMealList();
      return true;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    this.item?.unsubscribe();
    this.item = null;
    this.context = null;
    super.dispose();
  }
}
