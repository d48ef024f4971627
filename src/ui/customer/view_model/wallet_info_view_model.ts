/**
 * The manual wallet entry for one customer: an amount added to or taken from their wallet in this
 * shop, with a description. A successful entry fires `RefWalletBalanceEvent` with the signed change.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { EventBusFactory, RefWalletBalanceEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { TextEditingController } from '../../widget/text_editing_controller';

export const WalletEntryType = { add: '001', take: '002' } as const;

/** The entry types of the type selector, in menu order, with their text keys. */
export const WALLET_ENTRY_TYPES: ReadonlyMap<string, string> = new Map([
  [WalletEntryType.add, 'add_points'],
  [WalletEntryType.take, 'deduct_points'],
]);

/** The wallet flow source of an entry made by hand. */
export const MANUAL_SOURCE = '1004';

// Pounds with at most two decimals; a sign is not typed, the type says which way the money goes.
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The change of the balance that an entry of `amount` and `type` makes. */
export function signedChange(amount: number, type: string): number {
  return type === WalletEntryType.add ? amount : -amount;
}

/** The amount typed, or null unless it is a positive amount of at most two decimals. */
export function entryAmountOf(text: string): number | null {
  const typed = text.trim();
  if (!AMOUNT_TEXT.test(typed)) return null;
  const amount = Number(typed);
  return amount > 0 ? amount : null;
}

/** "first  last", a missing part empty. */
export function formName(customer: CustomerInfo): string {
  return `${customer.customerName ?? ''}  ${customer.surname ?? ''}`;
}

export class WalletInfoViewModel extends BaseViewModel {
  readonly nameController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly describeController = new TextEditingController();
  readonly source = MANUAL_SOURCE;
  /** Empty until a type is chosen, then "001" or "002". */
  currType = '';
  customerBloc: CustomerBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(
    private readonly loading: (context: ScreenContext) => { show(): void; hide(): void } = (context) =>
      new LoadingDialog(context, false),
  ) {
    super();
  }

  initData(context: ScreenContext, customer: CustomerInfo, bloc?: CustomerBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.nameController.text = formName(customer);
  }

  chooseType(code: string): void {
    this.currType = code;
    this.notifyListeners();
  }

  /**
   * Checks the form, sends the entry and reports. True when the server took it; the dialog keeps
   * what was typed otherwise.
   */
  async saveWalletRecord(customer: CustomerInfo): Promise<boolean> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return false;
    const refuse = (key: string): false => {
      Helper.showCustomToast(context, context.text(key));
      return false;
    };
    if (this.amountController.text.trim() === '') return refuse('error_amount_hint');
    const amount = entryAmountOf(this.amountController.text);
    if (amount === null) return refuse('amount_format_hint');
    if (!WALLET_ENTRY_TYPES.has(this.currType)) return refuse('choose_type_hint');
    const customerNo = customer.customerNo ?? '';
    const loading = this.loading(context);
    loading.show();
    let result: MessageResult | null;
    try {
      result = await bloc.saveCustomerWalletFlow(
        customerNo,
        this.describeController.text,
        amount,
        this.currType,
      );
    } catch {
      result = null;
    } finally {
      loading.hide();
    }
    if (result?.status === STATUS_SUCCESS) {
      EventBusFactory.getInstance().fire(
        new RefWalletBalanceEvent(signedChange(amount, this.currType), customerNo),
      );
      void Helper.showToast(context.text('operation_success'));
      return true;
    }
    Helper.showCustomToast(
      context,
      result ? ErrorMessage.refusalText(context, result) : context.text('request_failed'),
    );
    return false;
  }
}
