/**
 * The dish editor's state (`DishInfoViewModel`): one dish of one channel, loaded through
 * `DishBloc.itemStream`, changed in place and sent back as an update.
 */
import type { Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocState } from '../../../blocs/bloc_base';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { splitDiscountPeriods } from '../../../models/discount_time_info';
import { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import { STATUS_SUCCESS } from '../../../models/result';
import { Helper } from '../../../utils/helper';
import {
  ensureExpiry,
  newSpecRow,
  periodsText,
  ROW_ACTIVE,
  ROW_REMOVED,
  rowFault,
  weekdaysOf,
  weekdaysText,
  withStock,
} from './dish_form';
import { DishFormModel, type EditorDialogs } from './dish_form_model';

export type LoadState = 'loading' | 'ready' | 'failed';

/** Channel 1 telephone, 2 online, 3 in store. */
const CHANNELS = [1, 2, 3];

export class DishInfoViewModel extends DishFormModel {
  dishInfo: DishInfo | null = null;
  loadState: LoadState = 'loading';
  owningMenuId: number | null = null;
  owningLabelId: number | null = null;
  specList: DishStandardConnection[] = [];
  syncMode: number = DishInfo.updateAll;
  applicationBloc: ApplicationBloc | null = null;
  private item: Subscription | null = null;

  constructor(
    readonly dishId: number,
    readonly salesWayId: number,
    special: boolean,
    dialogs: EditorDialogs,
  ) {
    super(special, dialogs);
    this.saleDays = [];
    this.stockSaleDays = [];
    if (!special) this.syncMode = DishInfo.updateSelf;
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    this.setDefVal();
    const app = this.applicationBloc;
    this.getStandardData(() => app.listStandard());
  }

  /** Reads the dish this editor asked for; an empty or failed read shows the failure. */
  private setDefVal(): void {
    const bloc = this.bloc;
    if (!bloc) return;
    let asked = false;
    this.item = bloc.itemStream.subscribe((item) => {
      // The subject first repeats its latest item, which may be another editor's dish.
      if (!asked || this.loadState !== 'loading') return;
      if (item.state === BlocState.NORMAL && item.data && item.data.dishId === this.dishId) {
        this.fill(item.data);
      } else if (item.state === BlocState.EMPTY || item.state === BlocState.ERROR) {
        this.loadState = 'failed';
        this.notifyListeners();
      }
    });
    asked = true;
    bloc.getDishInfo(this.dishId, this.salesWayId).catch(() => {
      if (this.loadState !== 'loading') return;
      this.loadState = 'failed';
      this.notifyListeners();
    });
  }

  private fill(dish: DishInfo): void {
    this.dishInfo = dish;
    this.imageName = dish.dishPic ?? '';
    this.owningMenuId = dish.menuId;
    this.owningLabelId = dish.tagGroupId;
    this.currentStatus = dish.dishStatus ?? 0;
    const f = this.fields;
    f.dishNo.text = dish.shopDishNo ?? '';
    f.serial.text = dish.shopDishNumber !== null ? String(dish.shopDishNumber) : '';
    f.namePrime.text = dish.dishNamePrime ?? '';
    f.nameSecondary.text = dish.dishNameSecondary ?? '';
    f.aliasPrime.text = dish.shortNamePrime ?? '';
    f.aliasSecondary.text = dish.shortNameSecondary ?? '';
    f.introPrime.text = dish.introductionPrime ?? '';
    f.introSecondary.text = dish.introductionSecondary ?? '';
    f.compositionPrime.text = dish.compositionPrime ?? '';
    f.compositionSecondary.text = dish.compositionSecondary ?? '';
    f.mixedPrime.text = dish.mixedIngredientPrime ?? '';
    f.mixedSecondary.text = dish.mixedIngredientSecondary ?? '';
    this.saleDays = weekdaysOf(dish.saleDate);
    this.allergenIds = dish.allergensId ?? '';
    this.specList = (dish.liststandar ?? []).filter((r): r is DishStandardConnection => r !== null);
    for (const row of this.specList) ensureExpiry(row);
    if (dish.dishStock) {
      f.stock.text = dish.dishStock.stock !== null ? String(dish.dishStock.stock) : '';
      this.periodList = splitDiscountPeriods(dish.dishStock.saleStartEndDate);
      if (dish.dishStock.saleDate) this.stockSaleDays = weekdaysOf(dish.dishStock.saleDate);
    }
    this.loadState = 'ready';
    this.notifyListeners();
  }

  /** A scanned code, or a typed one, replaces the dish number. */
  changeDishNo(text: string): void {
    this.fields.dishNo.text = text;
    if (this.dishInfo) this.dishInfo.shopDishNo = text;
    this.notifyListeners();
  }

  changeOwningMenu(id: number): void {
    this.owningMenuId = id;
    this.notifyListeners();
  }

  changeOwningLabel(id: number): void {
    this.owningLabelId = id;
    this.notifyListeners();
  }

  changeSyncMode(mode: number): void {
    this.syncMode = mode;
    this.notifyListeners();
  }

  /** A product has one active price row at most. */
  isHaveSpec(): boolean {
    return this.specList.filter((r) => r.status === ROW_ACTIVE).length === 1;
  }

  addDishSpec(): void {
    if (this.special && this.isHaveSpec()) return;
    this.specList = [
      ...this.specList,
      newSpecRow({
        salesWayId: this.salesWayId,
        dishId: this.dishId,
        menuId: this.owningMenuId,
        tagGroupId: this.owningLabelId,
      }),
    ];
    this.notifyListeners();
  }

  /** A removed row is kept and sent with its removed state, so the server drops it. */
  removeSpec(row: DishStandardConnection): void {
    row.status = ROW_REMOVED;
    this.notifyListeners();
  }

  rowChanged(row: DishStandardConnection): void {
    row.dishId = this.dishId;
    this.notifyListeners();
  }

  /** The picture goes from the form and, once saved, from the dish. */
  override removeImageFile(): void {
    if (this.dishInfo) this.dishInfo.dishPic = '';
    super.removeImageFile();
  }

  /** The first failing check's text key, in the order the form is read; null when all pass. */
  check(): string | null {
    if (!(this.currentStatus > 0)) return 'dish_status_hint';
    if (!((this.owningMenuId ?? 0) > 0) && !((this.owningLabelId ?? 0) > 0)) return 'select_group_hint';
    const f = this.fields;
    if (f.namePrime.text.trim() === '' || f.nameSecondary.text.trim() === '') return 'dish_name_hint';
    if (this.special && f.stock.text.trim() === '') return 'stock_hint';
    if (!this.specList.some((r) => r.status === ROW_ACTIVE)) return 'spec_list_hint';
    return rowFault(this.specList);
  }

  /** Brings the loaded record up to date from the form. */
  buildDish(): DishInfo | null {
    const dish = this.dishInfo;
    if (!dish) return null;
    this.writeTexts(dish);
    if (this.special) {
      const stock = withStock(dish.dishStock, this.fields.stock.text);
      // Every period removed means none: the record's text goes with them.
      stock.saleStartEndDate = periodsText(this.periodList);
      stock.saleDate = weekdaysText(this.stockSaleDays);
      dish.dishStock = stock;
      dish.synchronization = this.syncMode;
    }
    dish.dishStatus = this.currentStatus;
    dish.menuId = this.owningMenuId;
    dish.tagGroupId = this.owningLabelId;
    dish.liststandar = this.specList;
    dish.allergensId = this.allergenIds;
    dish.saleDate = weekdaysText(this.saleDays);
    return dish;
  }

  /**
   * Checks, uploads a picked picture and sends the update; true once saved. A failed upload or
   * save keeps everything entered. On success the application-wide lists hold the saved dish and,
   * for a product changed in every channel, the other channels' goods lists too.
   */
  async saveOrUpdateInfoAction(): Promise<boolean> {
    if (this.saving || !this.bloc || !this.context) return false;
    const fault = this.check();
    if (fault !== null) return this.refuse(fault);
    const dish = this.buildDish();
    if (!dish) return false;
    const bloc = this.bloc;
    this.saving = true;
    try {
      return await this.behindLoading(async () => {
        if (!(await this.uploadPicked())) return false;
        dish.dishPic = this.imageName;
        const result = await bloc.saveOrUpdateInfo(dish, false);
        if (result.status !== STATUS_SUCCESS) {
          this.saveFailed(result.code, result.msg);
          return false;
        }
        if (this.context) void Helper.showToast(this.context.text('save_success'));
        this.applicationBloc?.updateDishInfo(dish);
        if (this.special && dish.synchronization === DishInfo.updateAll) {
          for (const channel of CHANNELS) {
            if (channel !== this.salesWayId) bloc.updateDishList(`special_dish_${channel}`, dish);
          }
        }
        return true;
      });
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    this.item?.unsubscribe();
    this.item = null;
    super.dispose();
  }
}
