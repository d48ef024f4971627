/**
 * The add-dish editor's state (`AddDishesViewModel`): one new dish, or small-store product, for
 * the channels whose tabs hold price rows. The three channel entries live here.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { printLine } from '../../../blocs/reply_reader';
import { BlocProvider } from '../../../common/bloc_provider';
import { EventBusFactory, RefDishEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import { DishInfo } from '../../../models/dish_info';
import { STATUS_SUCCESS } from '../../../models/result';
import { Helper } from '../../../utils/helper';
import { CHANNEL_ORDER, TempChannelData } from './channel_rows';
import { channelsOf, periodsText, rowFault, weekdaysText, withStock } from './dish_form';
import { DishFormModel } from './dish_form_model';

export class AddDishesViewModel extends DishFormModel {
  /** Online, telephone, in store. */
  readonly channels: TempChannelData[] = CHANNEL_ORDER.map((id) => new TempChannelData(id));
  applicationBloc: ApplicationBloc | null = null;
  dishInfo: DishInfo = DishInfo.create();

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DishBloc);
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    const app = this.applicationBloc;
    this.getStandardData(() => app.listStandard());
  }

  /** A scanned code fills the dish number of a product; an ordinary dish ignores it. */
  onScan(code: string): void {
    printLine(`接收到的扫码结果 result = ${code}`);
    if (!this.special) return;
    this.fields.dishNo.text = code;
    this.notifyListeners();
  }

  /** A channel tab changed its rows, menu or label. */
  channelChanged(): void {
    this.notifyListeners();
  }

  /** A fresh record from the form; null after showing why it cannot be one. */
  getDishInfo(): DishInfo | null {
    const f = this.fields;
    const dish = DishInfo.create({
      compositionPrime: '',
      compositionSecondary: '',
      dishNamePrime: '',
      dishNameSecondary: '',
      dishNo: '',
      dishPic: '',
      introductionPrime: '',
      introductionSecondary: '',
      mixedIngredientPrime: '',
      mixedIngredientSecondary: '',
      saleDate: '',
      shortNamePrime: '',
      shortNameSecondary: '',
      shopDishNo: '',
      allergensId: '',
      dishStatus: 0,
      liststandar: [],
      tags: [],
      listAllergens: [],
      shopId: ApplicationBloc.profile?.shopId ?? null,
      dishPrice: 0,
      currency: '£',
      checked: false,
    });
    this.dishInfo = dish;
    if (f.namePrime.text.trim() === '' || f.nameSecondary.text.trim() === '') {
      this.refuse('dish_name_hint');
      return null;
    }
    if (this.special && f.stock.text.trim() === '') {
      this.refuse('stock_hint');
      return null;
    }
    // The dish starts in the state chosen on the form.
    dish.dishStatus = this.currentStatus;
    this.writeTexts(dish);
    if (this.special) {
      const stock = withStock(null, f.stock.text);
      const periods = periodsText(this.periodList);
      if (periods !== '') stock.saleStartEndDate = periods;
      stock.saleDate = weekdaysText(this.stockSaleDays);
      dish.dishStock = stock;
    }
    dish.allergensId = this.allergenIds;
    dish.saleDate = weekdaysText(this.saleDays);
    return dish;
  }

  /**
   * Checks the form and the channels' rows, uploads a picked picture and sends the new dish; true
   * once saved. On success each channel of the rows is told to reload its dishes, and the
   * application-wide menus and labels load again.
   */
  async saveAction(): Promise<boolean> {
    if (this.saving || !this.bloc || !this.context) return false;
    const dish = this.getDishInfo();
    if (!dish) return false;
    const rows = this.channels.flatMap((c) => c.connectionList);
    if (rows.length === 0) return this.refuse('spec_list_hint');
    if (rows.some((r) => !r.menuId && !r.tagGroupId)) return this.refuse('dish_channel_miss_hint');
    const fault = rowFault(rows);
    if (fault !== null) return this.refuse(fault);
    dish.liststandar = rows;
    const bloc = this.bloc;
    this.saving = true;
    try {
      return await this.behindLoading(async () => {
        if (!(await this.uploadPicked())) return false;
        dish.dishPic = this.imageName;
        const result = await bloc.saveOrUpdateInfo(dish, true);
        if (result.status !== STATUS_SUCCESS) {
          this.saveFailed(result.code, result.msg);
          return false;
        }
        if (this.context) void Helper.showToast(this.context.text('save_success'));
        for (const channel of channelsOf(rows)) EventBusFactory.getInstance().fire(new RefDishEvent(channel));
        void this.applicationBloc?.getListMenuAndMenu().catch(() => undefined);
        void this.applicationBloc?.getDishTagList().catch(() => undefined);
        return true;
      });
    } finally {
      this.saving = false;
    }
  }
}
