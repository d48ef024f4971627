/**
 * The customer list: the shop's customers page by page under search criteria and a sort, with
 * ticks, the marketing SMS to the ticked customers, the export file, and the manual wallet entry,
 * whose balance change the list shows at once without a reload.
 */
import { printLine } from '../../../blocs/reply_reader';
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { acceptsMarketing } from '../../../blocs/customer/customer_calls';
import { CustomerBloc, LoadState } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { RefWalletBalanceEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import { formatText } from '../../../resources/strings';
import { ErrorMessage } from '../../../utils/error_message';
import { trimmedEntryRefusal } from '../../../utils/entry_words';
import { CUSTOMER_ENTRY_BOUNDS } from '../../../models/entry_bounds';
import { Helper } from '../../../utils/helper';
import { isOwner, Role } from '../../main_sections';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';

export const CUSTOMER_LIST_KEY = 'listCustomer';
export const EXPORT_PATH = 'sys/customer/customerEmailExcel';
/** The answer to a marketing SMS beyond the shop's allowance. */
export const SMS_ALLOWANCE_CODE = '20194';

/** The marketing-consent filter, sent as `isRecMsg`. */
export const CONSENT_CHOICES: readonly (readonly [string, string])[] = [
  ['', 'all'],
  ['2', 'accept_push'],
  ['3', 'reject_push'],
];

/** The sorts, sent as `sort`. */
export const SORT_CHOICES: readonly (readonly [number, string])[] = [
  [1, 'sort_order_total'],
  [2, 'sort_reg_time'],
];

/** The picker's modes: blacklisting the picked customer, or a wallet entry for them. */
export const PickMode = { blacklist: 1, wallet: 2 } as const;

/** The text key of the row's consent column. */
export function consentKeyOf(customer: CustomerInfo): string {
  return acceptsMarketing(customer) ? 'accept_push' : 'reject_push';
}

/** What the SMS dialog does with an answer: the toast's text, and whether the dialog closes. */
export function smsOutcome(context: ScreenContext, result: MessageResult): { text: string; close: boolean } {
  if (result.status === STATUS_SUCCESS) return { text: context.text('success'), close: true };
  if (result.code === SMS_ALLOWANCE_CODE) {
    const left = result.num;
    const text =
      left === null || left === undefined
        ? context.text('sms_maximun_warning')
        : formatText(context.text('sms_maximun_hint'), left);
    return { text, close: false };
  }
  return { text: ErrorMessage.refusalText(context, result), close: false };
}

/** Whether the role may export the customers and enter wallet amounts by hand. */
export function mayManageCustomers(roleCode: string | null | undefined): boolean {
  return isOwner(roleCode) || roleCode === Role.manager;
}

/** The dialogs and pages the list opens; the page hands in the real ones, tests their own. */
export interface CustomerListDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
  customerCard(context: ScreenContext, customer: CustomerInfo): Promise<unknown>;
  /** The picker; `onPicked` runs with the customer tapped, after the picker has closed. */
  picker(
    context: ScreenContext,
    bloc: CustomerBloc,
    mode: number,
    onPicked: (customer: CustomerInfo) => void,
  ): Promise<unknown>;
  walletEntry(context: ScreenContext, bloc: CustomerBloc, customer: CustomerInfo): Promise<unknown>;
  /** The add-to-blacklist dialog for the customer, without a callback. */
  addBlacklist(context: ScreenContext, bloc: CustomerBloc, customer: CustomerInfo): Promise<unknown>;
  /** The SMS form for these phone numbers; `send` answers true when the form may close. */
  sms(context: ScreenContext, phones: string, send: (content: string) => Promise<boolean>): Promise<unknown>;
}

export class CustomerListViewModel extends BaseViewModel {
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly refreshController = new RefreshController();
  /** The marketing-consent criterion. */
  isRecMsg = '';
  sort = 1;
  isLoading = false;
  isCheckAll = false;
  customerBloc: CustomerBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  /** Whether this login may export and enter wallet amounts (owners and managers). */
  readonly mayManage: boolean;
  private context: ScreenContext | null = null;
  private loadCodes: Unsubscribable | null = null;

  constructor(
    private readonly dialogs: CustomerListDialogs,
    roleCode: string | null | undefined = ApplicationBloc.profile?.roleCode,
  ) {
    super();
    this.mayManage = mayManageCustomers(roleCode);
  }

  initData(context: ScreenContext, bloc?: CustomerBloc, app?: ApplicationBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.applicationBloc = app ?? BlocProvider.of(context, ApplicationBloc);
    this.loadCodes = this.customerBloc.loadingCategoryEventStream.subscribe(({ category, data }) => {
      if (category !== CUSTOMER_LIST_KEY || data === null) return;
      this.isLoading = data === LoadState.refreshing;
      this.notifyListeners();
      Helper.setRefreshState(this.refreshController, data);
      if (data === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
    this.addEvent(RefWalletBalanceEvent, (event) => {
      // The number only: a customer's money or contacts never reach a diagnostic line.
      printLine(`钱包余额变化customerNo= ${event.customerNo}`);
      if (event.customerNo) this.customerBloc?.updatePoints(event.customerNo, event.amount);
      this.notifyListeners();
    });
    void this.getData();
  }

  customDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }

  private load(isRefresh: boolean): Promise<void> {
    return (
      this.customerBloc?.listCustomer(
        CUSTOMER_LIST_KEY,
        this.emailController.text,
        this.phoneController.text,
        this.isRecMsg,
        this.sort,
        isRefresh,
      ) ?? Promise.resolve()
    );
  }

  /** The first page with the current criteria; the select-all mode ends first. */
  getData(): Promise<void> {
    this.cancelCheckAll();
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  changeSortType(sort: number): Promise<void> {
    this.sort = sort;
    this.notifyListeners();
    return this.getData();
  }

  /** Only the criterion changes; the list loads at the next search. */
  changeConsent(value: string): void {
    this.isRecMsg = value;
    this.notifyListeners();
  }

  checkAllBtn(): void {
    this.isCheckAll = !this.isCheckAll;
    this.notifyListeners();
    if (this.isCheckAll) this.customerBloc?.selectAll();
    else this.customerBloc?.unSelectAll();
  }

  cancelCheckAll(): void {
    this.isCheckAll = false;
    this.notifyListeners();
    this.customerBloc?.unSelectAll();
  }

  /** The row's tick; the header box stays as it is. */
  toggleCheck(customer: CustomerInfo): void {
    const checked = !(customer.checked ?? false);
    customer.checked = checked;
    this.notifyListeners();
    if (customer.customerId !== null && customer.customerId !== undefined)
      this.customerBloc?.updateCheckState(customer.customerId, checked);
  }

  viewCustomerInfo(customer: CustomerInfo): Promise<unknown> {
    return this.context ? this.dialogs.customerCard(this.context, customer) : Promise.resolve();
  }

  openCustomerListDialog(mode: number): Promise<unknown> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return Promise.resolve();
    if (mode !== PickMode.blacklist && !this.mayManage) return Promise.resolve();
    return this.dialogs.picker(context, bloc, mode, (customer) => {
      if (mode === PickMode.blacklist) void this.addBlocklistFunc(customer);
      else void this.addPointFlowFunc(customer);
    });
  }

  /** The add-to-blacklist dialog for the picked customer; the list is left as it is. */
  addBlocklistFunc(customer: CustomerInfo): Promise<unknown> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return Promise.resolve();
    return this.dialogs.addBlacklist(context, bloc, customer);
  }

  addPointFlowFunc(customer: CustomerInfo): Promise<unknown> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc || !this.mayManage) return Promise.resolve();
    return this.dialogs.walletEntry(context, bloc, customer);
  }

  /** The ticked customers who accept marketing, in list order: the only ones an SMS goes to. */
  smsRecipients(): CustomerInfo[] {
    return (this.customerBloc?.getCheckedList() ?? []).filter(acceptsMarketing);
  }

  openSmsDialog(): Promise<unknown> {
    const context = this.context;
    if (!context) return Promise.resolve();
    const ticked = this.customerBloc?.getCheckedList() ?? [];
    if (ticked.length === 0) {
      Helper.showCustomToast(context, context.text('choose_customer_hint'));
      return Promise.resolve();
    }
    const recipients = ticked.filter(acceptsMarketing);
    if (recipients.length === 0) {
      Helper.showCustomToast(context, context.text('no_marketing_customer'));
      return Promise.resolve();
    }
    const phones = recipients.map((c) => c.telNumber ?? '').join(';');
    return this.dialogs.sms(context, phones, (content) => this.sendSmsAction(content));
  }

  /** Sends the marketing SMS; true when the dialog may close. */
  async sendSmsAction(content: string): Promise<boolean> {
    const context = this.context;
    const bloc = this.customerBloc;
    if (!context || !bloc) return false;
    if (content.trim() === '') {
      Helper.showCustomToast(context, context.text('sms_content_hint'));
      return false;
    }
    const tooLong = trimmedEntryRefusal(
      (key) => context.text(key),
      'send_content',
      content,
      CUSTOMER_ENTRY_BOUNDS.messageContent,
      { control: false },
    );
    if (tooLong) {
      Helper.showCustomToast(context, tooLong);
      return false;
    }
    const shop = ApplicationBloc.shopInfo;
    const loading = this.dialogs.loading(context);
    loading.show();
    let result: MessageResult;
    try {
      result = await bloc.sendMarketingSms(shop?.shopNo ?? '', shop?.shopNamePrime ?? '', content);
    } finally {
      loading.hide();
    }
    const outcome = smsOutcome(context, result);
    Helper.showCustomToast(context, outcome.text);
    return outcome.close;
  }

  /**
   * Downloads the shop's customer sheet into the download folder as "<customer_email>.xls". A
   * refused or failed download saves nothing and says "request_failed".
   */
  async exportMailAndPhoneNumber(): Promise<void> {
    const context = this.context;
    const app = this.applicationBloc;
    if (!context || !app || !this.mayManage) return;
    const loading = this.dialogs.loading(context);
    loading.show();
    const title = context.text('customer_email');
    let toast: string;
    try {
      if (!(await app.hasStoragePermission())) {
        toast = context.text('require_storage_perm');
      } else {
        const dir = ApplicationBloc.downloadDir;
        if (!dir) throw new Error('no download folder');
        const path = `${dir.replace(/[\\/]+$/, '')}/${title}.xls`;
        await app.downloadAttach(EXPORT_PATH, path);
        toast = `${context.text('file_save_to')}[${path}]`;
      }
    } catch {
      toast = context.text('request_failed');
    } finally {
      loading.hide();
    }
    Helper.showCustomToast(context, toast);
  }
}
