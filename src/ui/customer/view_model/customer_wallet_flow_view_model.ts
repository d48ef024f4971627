/**
 * A customer's wallet: its summary (balance, level, spending) and every movement of it, newest
 * first; and the commission flows behind one node of a referral tree. Both lists follow the load
 * codes of the bloc's `loadingEventStream`.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, LoadState } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { EventBusFactory, RefMemberDataEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { CustomerWalletFlow } from '../../../models/customer_wallet_flow';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { mayManageCustomers } from './customer_list_view_model';
import { flowSourceKey, isOrderRelated } from './member_money';

/** The flow lists' reaction to a load code: the pull gesture ends, the spinner follows code 6. */
abstract class FlowListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  loading = false;
  customerBloc: CustomerBloc | null = null;
  protected context: ScreenContext | null = null;
  private loadCodes: Unsubscribable | null = null;

  protected listen(context: ScreenContext, bloc: CustomerBloc): void {
    this.context = context;
    this.customerBloc = bloc;
    this.loadCodes = bloc.loadingEventStream.subscribe((code) => {
      Helper.setRefreshState(this.refreshController, code);
      this.loading = code === LoadState.refreshing;
      this.notifyListeners();
      if (code === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
  }

  protected stopListening(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }
}

export class CommissionDetailViewModel extends FlowListViewModel {
  customerId: number | null = null;
  recipientId: number | null = null;

  constructor() {
    super();
    this.loading = true;
  }

  init(
    context: ScreenContext,
    customerId: number | null,
    recipientId: number | null,
    bloc?: CustomerBloc,
  ): void {
    this.customerId = customerId;
    this.recipientId = recipientId;
    this.listen(context, bloc ?? BlocProvider.of(context, CustomerBloc));
    void this.getData(true);
  }

  /** A page of the node's commissions; a node without both ids has none to ask for. */
  getData(isRefresh: boolean): Promise<void> {
    const bloc = this.customerBloc;
    if (!bloc || this.customerId === null || this.recipientId === null) {
      this.loading = false;
      this.notifyListeners();
      return Promise.resolve();
    }
    return bloc.listCustomerCommissionFlow(this.customerId, this.recipientId, isRefresh);
  }

  customDispose(): void {
    this.stopListening();
  }
}

export class CustomerWalletFlowViewModel extends FlowListViewModel {
  wallet: CustomerWallet | null = null;
  customer: CustomerInfo | null = null;
  /** The shop's currency sign as held now, "£" when it has none. */
  get currency(): string {
    return ApplicationBloc.shopInfo?.currency || '£';
  }
  /** Whether this login may enter wallet amounts by hand (owners and managers). */
  readonly mayManage: boolean;

  constructor(roleCode: string | null | undefined = ApplicationBloc.profile?.roleCode) {
    super();
    this.mayManage = mayManageCustomers(roleCode);
  }

  init(context: ScreenContext, customer: CustomerInfo, bloc?: CustomerBloc): Promise<void> {
    this.customer = customer;
    this.listen(context, bloc ?? BlocProvider.of(context, CustomerBloc));
    return this.getData(customer);
  }

  /** The flows from page 1 (not awaited) and the wallet beside them. */
  async getData(customer: CustomerInfo): Promise<void> {
    const bloc = this.customerBloc;
    const id = customer.customerId;
    if (!bloc || id === null || id === undefined) return;
    void bloc.listCustomerWalletFlow(id, true);
    this.wallet = await bloc.getCustomerWalletById(id);
    this.notifyListeners();
  }

  loadMore(): Promise<void> {
    const id = this.customer?.customerId;
    return id === null || id === undefined || !this.customerBloc
      ? Promise.resolve()
      : this.customerBloc.listCustomerWalletFlow(id, false);
  }

  /** After a manual entry: the page reloads, and an open member list is told to reload. */
  async afterManualEntry(): Promise<void> {
    if (this.customer) await this.getData(this.customer);
    EventBusFactory.getInstance().fire(new RefMemberDataEvent(true));
  }

  /** The source's text, followed by the order number in brackets when the flow has one. */
  showFlowSource(flow: CustomerWalletFlow, text: (key: string) => string): string {
    const key = flowSourceKey(flow.flowSource);
    const source = key ? text(key) : '';
    return isOrderRelated(flow.orderNo) ? `${source} (${flow.orderNo})` : source;
  }

  customDispose(): void {
    this.customerBloc?.clearCustomerWalletData();
    this.stopListening();
  }
}
