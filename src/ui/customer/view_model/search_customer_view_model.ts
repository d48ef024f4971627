/**
 * The customer picker: a search over the shop's customers, paged, whose rows hand the customer
 * tapped to the caller.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, ListKey, LoadState } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';

/** What an empty search sends: a text that no customer's name, phone or e-mail holds. */
export const EMPTY_SEARCH = '!@#%^&*(';

export class SearchCustomerViewModel extends BaseViewModel {
  readonly key = ListKey.search;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  /** False until the first search: the result area stays blank before it. */
  hasSearched = false;
  isLoading = false;
  customerBloc: CustomerBloc | null = null;
  private loadCodes: Unsubscribable | null = null;

  initData(context: ScreenContext, bloc?: CustomerBloc): void {
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.loadCodes = this.customerBloc.loadingCategoryEventStream.subscribe(({ category, data }) => {
      if (category !== this.key || data === null) return;
      this.isLoading = data === LoadState.refreshing;
      this.notifyListeners();
      Helper.setRefreshState(this.refreshController, data);
      if (data === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
  }

  /** The search text to send; never the empty text. */
  queryParam(): string {
    return this.searchController.text === '' ? EMPTY_SEARCH : this.searchController.text;
  }

  searchData(): Promise<void> {
    this.hasSearched = true;
    this.notifyListeners();
    return this.customerBloc?.listRichCustomer(this.queryParam(), true) ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.customerBloc?.listRichCustomer(this.queryParam(), false) ?? Promise.resolve();
  }

  customDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }
}
