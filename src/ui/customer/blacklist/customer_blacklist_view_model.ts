/**
 * The blacklist screen: the shop's entries in force, page by page, and the removal of one. Opened
 * for one customer, whom its add button names; the list is the whole shop's.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS } from '../../../models/result';
import { RefreshController } from '../../widget/refresh_controller';
import { followLoadStates } from '../comment/load_states';
import { ErrorMessage } from '../../../utils/error_message';

/** An entry of every shop: shown, but not removed from this screen. */
export const FOR_ALL_SHOPS = 1;

/** A name and surname joined by one blank; an absent part counts as empty. */
export function fullName(
  person: { customerName?: string | null; surname?: string | null } | null | undefined,
): string {
  return `${person?.customerName ?? ''} ${person?.surname ?? ''}`;
}

/** The name a row shows: that of the entry's customer record when it has one, else the stored one. */
export function entryName(entry: BlacklistInfo): string {
  return entry.customerInfo ? fullName(entry.customerInfo) : (entry.customerName ?? '');
}

/** The shop column: "all_store" for an entry of every shop, else the entry's shop. */
export function shopNameOf(context: ScreenContext, entry: BlacklistInfo): string {
  return entry.isAll === FOR_ALL_SHOPS ? context.text('all_store') : (entry.shopName ?? '');
}

export class CustomerBlacklistViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  isLoading = false;
  /** The last load state; the empty view waits for "all loaded". */
  lastState: number | null = null;
  customerBloc: CustomerBloc | null = null;
  private loadStates: Unsubscribable | null = null;

  constructor(
    readonly context: ScreenContext,
    readonly customer: CustomerInfo,
  ) {
    super();
  }

  initData(bloc?: CustomerBloc): void {
    this.customerBloc = bloc ?? BlocProvider.of(this.context, CustomerBloc);
    void this.getDataList();
    this.loadStates = followLoadStates(
      this.context,
      this.customerBloc,
      this.refreshController,
      (code, loading) => {
        this.lastState = code;
        this.isLoading = loading;
        this.notifyListeners();
      },
    );
  }

  getDataList(): Promise<void> {
    return this.customerBloc?.listCustomerBlacklist(true) ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.customerBloc?.listCustomerBlacklist(false) ?? Promise.resolve();
  }

  /**
   * Removes one entry. Completes with null on success (the list then reloads from its first page)
   * and with the words of the refusal otherwise.
   */
  async removeBlacklist(entry: BlacklistInfo): Promise<string | null> {
    const bloc = this.customerBloc;
    if (!bloc) return '';
    const result = await bloc.removeBlacklist([entry]);
    if (result.status !== STATUS_SUCCESS)
      return ErrorMessage.refusalText(this.context, result, 'request_failed');
    void this.getDataList();
    return null;
  }

  customDispose(): void {
    this.loadStates?.unsubscribe();
    this.loadStates = null;
  }
}
