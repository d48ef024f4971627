/**
 * The postcode search of a delivery: a UK postcode looks up its addresses; choosing one asks the
 * fee row of its postcode and closes the search with the address, the row and the distance, unless
 * the shop does not deliver there.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { AddressInfo } from '../../../models/address_info';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { POSTCODE_MAX_LENGTH } from '../../../models/entry_bounds';
import { STATUS_SUCCESS } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

export interface SelectPostcodeResult {
  readonly deliveryFeeInfo: DeliveryFeeInfo;
  readonly addressInfo: AddressInfo;
  /** The distance of the address from the shop, in miles. */
  readonly distance: number | null;
}

/** Whether a text is NOT a UK postcode (by the whole-text pattern). */
export function notPostcode(text: string): boolean {
  return !Helper.postCodeRegExp.test(text);
}

/**
 * Whether a fee row's distance is served: a distance band needs its miles within the shop's
 * farthest distance; a band without miles, or before that distance is known (-1), is not served.
 */
export function servesDistance(row: DeliveryFeeInfo, maxDistance: number | null | undefined): boolean {
  if (row.type !== 1) return true;
  if (row.mile == null || maxDistance == null) return false;
  return row.mile <= maxDistance;
}

export class SearchPostcodeViewModel extends BaseViewModel {
  readonly postcodeController = new TextEditingController();
  readonly focusNode = new FocusNode();

  constructor(
    readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    readonly postcode: string,
    readonly maxDistance: number,
    private readonly close: (result: SelectPostcodeResult) => void,
  ) {
    super();
  }

  private lookUp(postcode: string): void {
    void this.orderBloc.getLocationInfo(postcode, ApplicationBloc.shopInfo?.shopId ?? null);
  }

  /** A postcode already in the customer block is looked up at once. */
  initData(): void {
    if (this.postcode === '') return;
    this.postcodeController.text = this.postcode;
    this.lookUp(this.postcode);
  }

  changePostcodeVal(text: string): void {
    this.postcodeController.text = text.slice(0, POSTCODE_MAX_LENGTH);
    if (!notPostcode(this.postcodeController.text)) this.lookUp(this.postcodeController.text);
  }

  submitPostcodeVal(text: string): void {
    this.focusNode.unfocus();
    if (notPostcode(text)) {
      Helper.showCustomToast(this.context, this.context.text('postcode_error_hint'));
      return;
    }
    this.lookUp(text);
  }

  /** Checks that the shop delivers to the address and closes the search with it. */
  async selectedAction(address: AddressInfo): Promise<void> {
    if (!address.postalCode) address.postalCode = this.postcodeController.text;
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    const result = await this.orderBloc.getDeliveryFee(address.postalCode);
    loading.hide();
    const row = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
    if (!row) {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
      return;
    }
    if (!servesDistance(row, this.maxDistance)) {
      Helper.showCustomToast(this.context, this.context.text('out_range'));
      return;
    }
    this.close({ deliveryFeeInfo: row, addressInfo: address, distance: row.mile ?? null });
  }
}
