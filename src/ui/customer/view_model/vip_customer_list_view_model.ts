/**
 * The member list: the shop's customers who hold a wallet here, searched by free text, filtered by
 * wallet use and sorted, page by page; the sheet of the members matching the criteria; a reload
 * whenever a member's wallet changed elsewhere (`RefMemberDataEvent`).
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, ListKey, LoadState } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { RefMemberDataEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { mayManageCustomers } from './customer_list_view_model';

export const MEMBER_EXPORT_PATH = 'sys/wallet/walletEmailExcel';

/** Wallet use, sent as `statusUse`. */
export const WALLET_USE_CHOICES: readonly (readonly [number, string])[] = [
  [0, 'all'],
  [1, 'unused'],
  [2, 'used'],
];

/** Member sorts, sent as `sort`. */
export const MEMBER_SORT_CHOICES: readonly (readonly [number, string])[] = [
  [1, 'sort_reg_time'],
  [2, 'sort_consumption_amount'],
];

export function choiceKey(choices: readonly (readonly [number, string])[], code: number): string {
  return choices.find(([c]) => c === code)?.[1] ?? '';
}

/** What the page hands in: the export's loading dialog (tests give their own). */
export interface VipListDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export class VipCustomerListViewModel extends BaseViewModel {
  readonly key = ListKey.vip;
  readonly refreshController = new RefreshController();
  readonly textController = new TextEditingController();
  sort = 2;
  statusUse = 0;
  total = 0;
  loading = true;
  customerBloc: CustomerBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  /** Whether this login may export the members and enter wallet amounts (owners and managers). */
  readonly mayManage: boolean;
  private context: ScreenContext | null = null;
  private loadCodes: Unsubscribable | null = null;

  constructor(
    private readonly dialogs: VipListDialogs,
    roleCode: string | null | undefined = ApplicationBloc.profile?.roleCode,
  ) {
    super();
    this.mayManage = mayManageCustomers(roleCode);
  }

  initData(context: ScreenContext, bloc?: CustomerBloc, app?: ApplicationBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.applicationBloc = app ?? BlocProvider.of(context, ApplicationBloc);
    void this.getData();
    this.loadCodes = this.customerBloc.loadingCategoryEventStream.subscribe(({ category, data, count }) => {
      if (category !== this.key || data === null) return;
      this.loading = data === LoadState.refreshing;
      this.total = count ?? 0;
      this.notifyListeners();
      Helper.setRefreshState(this.refreshController, data);
      if (data === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
    this.addEvent(RefMemberDataEvent, () => void this.getData());
  }

  customDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }

  private load(isRefresh: boolean): Promise<void> {
    return (
      this.customerBloc?.listVipCustomer(this.textController.text, this.sort, this.statusUse, isRefresh) ??
      Promise.resolve()
    );
  }

  /** The first page with the current text, sort and wallet use. */
  getData(): Promise<void> {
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

  /** Only the criterion changes; the list follows at the next search. */
  changeStatusUse(statusUse: number): void {
    this.statusUse = statusUse;
    this.notifyListeners();
  }

  /** The export's query: the criteria as they stand, the text as typed. */
  exportParams(): { statusUse: number; sort: number; phone: string } {
    return { statusUse: this.statusUse, sort: this.sort, phone: this.textController.text };
  }

  /**
   * Downloads the sheet of the members matching the criteria into the download folder as
   * "<member_list>.xls". Owners and managers only; a refused or failed download saves nothing and
   * says "request_failed".
   */
  async exportMemberList(): Promise<void> {
    const context = this.context;
    const app = this.applicationBloc;
    if (!context || !app || !this.mayManage) return;
    const loading = this.dialogs.loading(context);
    loading.show();
    const title = context.text('member_list');
    let toast: string;
    try {
      if (!(await app.hasStoragePermission())) {
        toast = context.text('require_storage_perm');
      } else {
        const dir = ApplicationBloc.downloadDir;
        if (!dir) throw new Error('no download folder');
        const path = `${dir.replace(/[\\/]+$/, '')}/${title}.xls`;
        await app.downloadAttach(MEMBER_EXPORT_PATH, path, this.exportParams());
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
