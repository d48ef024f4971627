/**
 * The delivery postcodes under the fee rows: each postcode or postcode range is "included" (the
 * shop delivers there) or "excluded". Rows are added and edited in `DistributionBloc`'s list and
 * saved together; a stored row is deleted on the server at once.
 */
import type { Unsubscribable } from 'rxjs';
import type { DistributionBloc } from '../../../blocs/distribution_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { DeliveryPostalCode } from '../../../models/delivery_postal_code';
import { STATUS_SUCCESS } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import type { HoursDialogs } from '../hours/operating_main_view_model';

export const PostcodeType = { included: 1, excluded: 2 } as const;

export class PostcodeStatusViewModel extends BaseViewModel {
  /** The rows, once a load has answered; null before. */
  rows: readonly DeliveryPostalCode[] | null = null;
  private saving = false;
  private listener: Unsubscribable | null = null;
  private readonly keys = new WeakMap<DeliveryPostalCode, string>();
  private nextKey = 0;

  constructor(
    readonly bloc: DistributionBloc,
    private readonly context: ScreenContext,
    private readonly dialogs: HoursDialogs,
  ) {
    super();
  }

  initData(): Promise<void> {
    this.listener = this.bloc.deliveryPostalListStream.subscribe((rows) => {
      this.rows = rows;
      this.notifyListeners();
    });
    return this.load();
  }

  load(): Promise<void> {
    this.rows = null;
    this.notifyListeners();
    return this.bloc.listPostcodeStatus();
  }

  get loadFailed(): boolean {
    return this.rows !== null && !this.bloc.canEditPostcodes;
  }

  keyOf(row: DeliveryPostalCode): string {
    let key = this.keys.get(row);
    if (!key) {
      key = `postcode-${this.nextKey++}`;
      this.keys.set(row, key);
    }
    return key;
  }

  /** Appends a blank, included row; true when one was added. */
  addItem(): boolean {
    return this.bloc.addPostcodeStatusRow();
  }

  /** Writes a row's postcode and choice into it (the list's own record). */
  getInfo(row: DeliveryPostalCode, postalCode: string, type: number): void {
    row.postalCode = postalCode;
    row.type = type;
    this.bloc.updatePostcodeInfo(row);
    this.notifyListeners();
  }

  /** Saves every row, normalised; refused with a hint while a postcode is empty. One at a time. */
  async saveOrUpdate(): Promise<void> {
    const context = this.context;
    if (this.saving) return;
    if (this.bloc.postcodes.some((r) => !(r.postalCode ?? '').trim())) {
      Helper.showCustomToast(context, context.text('postcode_empty_hint'));
      return;
    }
    this.saving = true;
    const loading = this.dialogs.loading(context);
    loading.show();
    try {
      await this.bloc.restPostcode();
      const result = await this.bloc.saveDeliveryPostalCode();
      loading.hide();
      if (result.status === STATUS_SUCCESS) {
        Helper.showCustomToast(context, context.text('save_success'));
        await this.bloc.listPostcodeStatus();
      } else {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      }
    } finally {
      this.saving = false;
    }
  }

  /** Deletes a row after asking: a stored one on the server first, a new one only here. */
  async deleteItem(row: DeliveryPostalCode): Promise<void> {
    const context = this.context;
    if (!(await this.dialogs.confirm(context, 'delete_confirm'))) return;
    if (row.deliveryId == null) {
      this.bloc.deleteTempPostcode(this.bloc.postcodes.indexOf(row));
      Helper.showCustomToast(context, context.text('delete_success'));
      return;
    }
    const loading = this.dialogs.loading(context);
    loading.show();
    const result = await this.bloc.deleteDeliveryPostalCode(row.deliveryId);
    loading.hide();
    if (result.status === STATUS_SUCCESS) {
      Helper.showCustomToast(context, context.text('delete_success'));
      this.bloc.deleteTempPostcode(this.bloc.postcodes.indexOf(row));
    } else {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'delete_failed'));
    }
  }

  override dispose(): void {
    this.listener?.unsubscribe();
    super.dispose();
  }
}
