/**
 * The delivery-fee editor: the shop's fee rows of one calculation type (by distance or by
 * postcode), added, edited and deleted here and saved together; under them the delivery postcodes.
 * The rows are the ones `DistributionBloc` holds, edited in place.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DeliveryLoad, DistributionBloc, FeeType } from '../../../blocs/distribution_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { STATUS_SUCCESS } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { hoursDialogs, type HoursDialogs } from '../hours/operating_main_view_model';
import { checkDistanceRows, FeeCheck } from './fee_check';

export class FeeSettingViewModel extends BaseViewModel {
  /** 1 by distance, 2 by postcode. */
  calculateType: number = FeeType.distance;
  /** The type being loaded, while its load is under way. */
  loadingType: number | null = null;
  readonly bloc: DistributionBloc;
  private context: ScreenContext | null = null;
  private listener: Unsubscribable | null = null;
  private saving = false;
  private edited = false;
  /** Rows whose fields hold a text that is not a number. */
  private readonly badRows = new WeakSet<DeliveryFeeInfo>();
  private readonly keys = new WeakMap<DeliveryFeeInfo, string>();
  private nextKey = 0;

  constructor(
    bloc: DistributionBloc = new DistributionBloc(),
    private readonly dialogs: HoursDialogs = hoursDialogs,
  ) {
    super();
    this.bloc = bloc;
  }

  initData(context: ScreenContext): Promise<void> {
    this.context = context;
    this.calculateType =
      ApplicationBloc.profile?.deliveryType === FeeType.postcode ? FeeType.postcode : FeeType.distance;
    this.listener = this.bloc.loadingCategoryEventStream.subscribe((event) => {
      if (!event || event.category !== String(this.calculateType)) return;
      if (event.data === DeliveryLoad.failed) Helper.showCustomToast(context, context.text('request_failed'));
      this.loadingType = event.data === DeliveryLoad.loading ? this.calculateType : null;
      this.notifyListeners();
    });
    return this.load();
  }

  load(): Promise<void> {
    this.edited = false;
    this.loadingType = this.calculateType;
    this.notifyListeners();
    return this.bloc.listDeliveryByType(this.calculateType);
  }

  get rows(): readonly DeliveryFeeInfo[] {
    return this.bloc.feeRowsOf(this.calculateType);
  }

  get isDistanceLoading(): boolean {
    return this.loadingType === this.calculateType;
  }

  get loadFailed(): boolean {
    return !this.isDistanceLoading && !this.bloc.canEditFeeCategory(this.calculateType);
  }

  /** A key of the row's own, kept while the row lives: new rows have no id. */
  keyOf(row: DeliveryFeeInfo): string {
    let key = this.keys.get(row);
    if (!key) {
      key = `fee-${this.nextKey++}`;
      this.keys.set(row, key);
    }
    return key;
  }

  /** A row's field changed in place; `valid` is false while one of its fields is not a number. */
  rowEdited(row: DeliveryFeeInfo, valid: boolean): void {
    this.edited = true;
    if (valid) this.badRows.delete(row);
    else this.badRows.add(row);
    this.bloc.updateFeeCategory(row);
  }

  /** Switches the calculation type; with unsaved edits it asks first, as they are dropped. */
  async changeCalculateType(type: number): Promise<void> {
    if (type === this.calculateType) return;
    const context = this.context;
    if (this.edited && context && !(await this.dialogs.confirm(context, 'unsaved_edits_hint'))) return;
    this.calculateType = type;
    await this.load();
  }

  /** 0 fine, 1 the last distance range does not end beyond its start, 2 two ranges overlap. */
  verifyFeeCategory(): number {
    return checkDistanceRows(this.bloc.feeRowsOf(FeeType.distance));
  }

  private showCheck(result: number): boolean {
    const context = this.context;
    if (result === FeeCheck.ok || !context) return result === FeeCheck.ok;
    Helper.showCustomToast(
      context,
      context.text(result === FeeCheck.overlap ? 'no_overlap_dis' : 'distance_compare'),
    );
    return false;
  }

  /** Appends a blank row; a distance row starts where the last one ends, once that one is whole. */
  addFeeItem(): void {
    if (this.calculateType === FeeType.distance && this.verifyFeeCategory() === FeeCheck.endNotBeyondStart) {
      this.showCheck(FeeCheck.endNotBeyondStart);
      return;
    }
    if (this.bloc.addFeeRowCategory(this.calculateType)) {
      this.edited = true;
      this.notifyListeners();
    }
  }

  /**
   * Saves every row of the type; refused with a hint while a range is wrong, a field is not a
   * number or a row has no delivery fee. One save at a time, so new rows are never posted twice.
   * Reloads the type after a success (new rows get their ids).
   */
  async saveFeeInfo(): Promise<void> {
    const context = this.context;
    if (!context || this.saving) return;
    const type = this.calculateType;
    if (type === FeeType.distance && !this.showCheck(this.verifyFeeCategory())) return;
    const rows = this.rows;
    if (rows.some((r) => this.badRows.has(r))) {
      Helper.showCustomToast(context, context.text('number_hint'));
      return;
    }
    if (rows.some((r) => r.deliveryFee === null || r.deliveryFee === undefined)) {
      Helper.showCustomToast(context, context.text('fee_missing_hint'));
      return;
    }
    if (type === FeeType.postcode && rows.some((r) => !(r.postalCode ?? '').trim())) {
      Helper.showCustomToast(context, context.text('postcode_empty_hint'));
      return;
    }
    this.saving = true;
    const loading = this.dialogs.loading(context);
    loading.show();
    try {
      if (type === FeeType.postcode) await this.bloc.restFeePostcode();
      const result = await this.bloc.saveDeliveryFeeCategory(type);
      loading.hide();
      if (result.status === STATUS_SUCCESS) {
        Helper.showCustomToast(context, context.text('save_success'));
        const profile = ApplicationBloc.profile;
        if (profile) profile.deliveryType = type;
        if (type === this.calculateType) await this.load();
      } else {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      }
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** Deletes a row after asking: a stored one on the server first, a new one only here. */
  async deleteFeeInfo(row: DeliveryFeeInfo, index: number): Promise<void> {
    const context = this.context;
    if (!context || !(await this.dialogs.confirm(context, 'delete_confirm'))) return;
    const type = this.calculateType;
    if (row.deliveryFeeId == null) {
      this.bloc.deleteTempFeeCategory(type, index);
      Helper.showCustomToast(context, context.text('delete_success'));
      this.notifyListeners();
      return;
    }
    const loading = this.dialogs.loading(context);
    loading.show();
    const result = await this.bloc.deleteFeeCategory(row.deliveryFeeId);
    loading.hide();
    if (result.status === STATUS_SUCCESS) {
      Helper.showCustomToast(context, context.text('delete_success'));
      // The row's place may have moved meanwhile; remove the row itself.
      const at = this.bloc.feeRowsOf(type).indexOf(row);
      if (at >= 0) this.bloc.deleteTempFeeCategory(type, at);
      this.notifyListeners();
    } else {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'delete_failed'));
    }
  }

  cuDispose(): void {
    this.listener?.unsubscribe();
    this.listener = null;
  }

  override dispose(): void {
    this.cuDispose();
    this.bloc.dispose();
    super.dispose();
  }
}
