/**
 * The add-to-blacklist dialog: the shop's name (shown, not edited) and the reason. The reason is
 * sent as typed; the server decides whether it will do.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS } from '../../../models/result';
import { ShopInfo } from '../../../models/shop_info';
import { Helper } from '../../../utils/helper';
import { TextEditingController } from '../../widget/text_editing_controller';
import { ErrorMessage } from '../../../utils/error_message';
import { trimmedEntryRefusal } from '../../../utils/entry_words';
import { CUSTOMER_ENTRY_BOUNDS } from '../../../models/entry_bounds';

export class AddBlacklistViewModel extends BaseViewModel {
  readonly shopNameController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  customerBloc: CustomerBloc | null = null;

  constructor(
    readonly context: ScreenContext,
    readonly customer: CustomerInfo,
    private readonly loading: (context: ScreenContext) => { show(): void; hide(): void },
  ) {
    super();
  }

  initData(bloc?: CustomerBloc): void {
    this.customerBloc = bloc ?? BlocProvider.of(this.context, CustomerBloc);
    // The shop's name shows once its record is in, which may be after the screen opened.
    this.subscriptions.push(
      ApplicationBloc.shopStream.subscribe((shop) => {
        if (!this.shopNameController.text) this.shopNameController.text = shop.shopNamePrime ?? '';
      }),
    );
  }

  /**
   * Puts the customer on the blacklist with the reason as typed. True on success (the reason is
   * then emptied); false otherwise, with the reason kept for another try.
   */
  async addBlacklistAction(): Promise<boolean> {
    const bloc = this.customerBloc;
    if (!bloc) return false;
    const context = this.context;
    const tooLong = trimmedEntryRefusal(
      (key) => context.text(key),
      'view_details',
      this.reasonController.text,
      CUSTOMER_ENTRY_BOUNDS.blacklistDescribe,
    );
    if (tooLong) {
      Helper.showCustomToast(context, tooLong);
      return false;
    }
    const dialog = this.loading(context);
    dialog.show();
    let result;
    try {
      result = await bloc.addBlacklist(
        this.customer.customerId ?? 0,
        this.customer.customerName ?? '',
        this.customer.customerNo ?? '',
        this.reasonController.text,
        ApplicationBloc.shopInfo ?? ShopInfo.create(),
      );
    } finally {
      dialog.hide();
    }
    if (result.status !== STATUS_SUCCESS) {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return false;
    }
    Helper.showCustomToast(context, context.text('operation_success'));
    this.reasonController.text = '';
    return true;
  }
}
