/**
 * The set-meal list's state (`SetMealListViewModel`): the name and channel filters, the pages of
 * `DishBloc.setMealListStream`, and the withdrawal of a set meal.
 */
import type { Subscription } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BlocProvider } from '../../../common/bloc_provider';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import type { Loading } from '../view_model/dish_dialogs_api';
import { channelNames } from './set_meal_rules';

export interface SetMealListDialogs {
  /** "prompt" with `text`, "cancel" and "ok": true only for "ok". */
  confirm(context: ScreenContext, text: string): Promise<boolean>;
  loading(context: ScreenContext, dismissible: boolean): Loading;
}

export class SetMealListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly nameController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  /** The chosen channel ids, in the order they were chosen. */
  channels: number[] = [1, 2, 3];
  bloc: DishBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  context: ScreenContext | null = null;
  private loads: Subscription | null = null;

  constructor(private readonly dialogs: SetMealListDialogs) {
    super();
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    this.bloc = BlocProvider.of(context, DishBloc);
    this.getListMeal();
    this.loads = this.bloc.loadingEventStream.subscribe((code) =>
      Helper.setRefreshState(this.refreshController, code),
    );
    void this.applicationBloc.listStandard().catch(() => undefined);
  }

  get buttonValueList(): number[] {
    return (ApplicationBloc.saleWayList ?? []).map((w) => w.salesWayId ?? 0);
  }

  /** The channels' names in the screen's words. */
  get buttonLabelList(): string[] {
    const context = this.context;
    const text = (key: string): string => (context ? context.text(key) : '');
    return (ApplicationBloc.saleWayList ?? []).map((w) => DictUtils.sourceText(text, w.salesWayId));
  }

  /** The channel filter as sent: the chosen ids joined by ",". */
  getSalesIds(): string {
    return this.channels.join(',');
  }

  /** The chips' choice becomes the filter, and the first page loads with it. */
  changeSalesList(ids: readonly number[]): void {
    this.channels = [...ids];
    this.notifyListeners();
    this.getListMeal();
  }

  /** The first page with the filters shown (the name as typed). */
  getListMeal(): Promise<void> {
    return this.bloc?.listSetMeal(this.nameController.text, this.getSalesIds(), true) ?? Promise.resolve();
  }

  /** The search action: the field lets go of the focus, then the first page loads. */
  search(): void {
    this.nameFocus.unfocus();
    void this.getListMeal();
  }

  loadMore(): Promise<void> {
    return this.bloc?.listSetMeal(this.nameController.text, this.getSalesIds(), false) ?? Promise.resolve();
  }

  getChannelName(text: string | null | undefined): string {
    const context = this.context;
    return channelNames(text, (key) => (context ? context.text(key) : key));
  }

  /**
   * "stop_for_sale": after "ok" the set meal is withdrawn (it stays listed in its new state); the
   * service then reloads the list with the filters it shows. A refusal says why and changes nothing.
   */
  async deletePackageInfo(meal: ShopFoodPackage): Promise<void> {
    const { context, bloc } = this;
    if (!context || !bloc || meal.dishPackageId === null) return;
    if (!(await this.dialogs.confirm(context, context.text('set_meal_withdraw_confirm')))) return;
    const loading = this.dialogs.loading(context, false);
    loading.show();
    let result;
    try {
      result = await bloc.deletePackageInfo(meal.dishPackageId);
    } finally {
      loading.hide();
    }
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('success'));
      // The ordering screens take the set meals on sale from the application's list.
      void this.applicationBloc?.getSetMealList();
      return;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
  }

  override dispose(): void {
    this.loads?.unsubscribe();
    this.loads = null;
    this.context = null;
    super.dispose();
  }
}
