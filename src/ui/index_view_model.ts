/**
 * The home screen's work for as long as a staff member stays logged in: the dictionaries, the
 * hooks and polls of `DispatchCenter`, the kick-out message, the shop's online state, and logout.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../blocs/application_bloc';
import { BlocProvider } from '../blocs/bloc_provider';
import { BaseViewModel } from '../common/base_view_model';
import type { AppRoute } from '../common/navigator/navigator';
import type { ScreenContext } from '../common/screen_context';
import type { UserProfile } from '../models/user_profile';
import { DispatchCenter } from '../utils/dispatch_center';
import { Helper } from '../utils/helper';

/** The kiosk account starts no notice poll. */
const KIOSK_ROLE = 'shop_ordering';
const ONLINE = 1;

export interface IndexViewModelOptions {
  /** The login page, alone on the navigator, with `userName` in its account field. */
  readonly loginRoute: (userName?: string) => AppRoute;
}

export class IndexViewModel extends BaseViewModel {
  /** The login this home screen was opened for. */
  readonly profile: UserProfile | null = ApplicationBloc.profile;
  applicationBloc: ApplicationBloc | null = null;
  private context: ScreenContext | null = null;
  private messages: Unsubscribable | null = null;
  private left = false;

  constructor(private readonly options: IndexViewModelOptions) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, ApplicationBloc);
    this.applicationBloc = bloc;
    bloc.setCommonDict();
    ApplicationBloc.routeName = 'IndexPage';
    DispatchCenter.registerRefresh(() => bloc.refreshData());
    DispatchCenter.registerPeriodic(() => bloc.getSocketNoticeList());
    DispatchCenter.registerUpdatePeriodic(() => bloc.getUpdateStatus());
    DispatchCenter.registerKickOut((reason) => bloc.kickOut(reason));
    this.messages = bloc.globalMessagee.subscribe((key) => this.showMessageAndLeave(key));
    const shopId = this.profile?.shopId;
    if (shopId != null) {
      bloc.updateShopOnlineTime(shopId, ONLINE).catch((error: unknown) => {
        console.warn('The shop could not be reported online', error instanceof Error ? error.message : error);
      });
    }
    DispatchCenter.execUpdatePeriodic();
    // The new-order alert starts the notice poll; it comes with the full home screen.
    if (this.profile?.roleCode !== KIOSK_ROLE) DispatchCenter.execPeriodic();
  }

  /** A kick-out or a rejected login: its text, then the login page with every other route gone. */
  private showMessageAndLeave(key: string): void {
    const context = this.context;
    if (!context || this.left) return;
    this.left = true;
    Helper.showMessage(context.text(key));
    void context.navigator.pushAndRemoveAll(this.options.loginRoute());
  }

  /**
   * Ends the login on this till (the socket and polls stop and the login is forgotten at once; the
   * server hears of it as well as it can) and shows the login page alone, with the account name
   * already in its field, so no home screen stays underneath.
   */
  logout(): void {
    const context = this.context;
    const bloc = this.applicationBloc;
    if (!context || !bloc || this.left) return;
    this.left = true;
    const userName = ApplicationBloc.profile?.userName ?? this.profile?.userName ?? '';
    bloc.logout().catch((error: unknown) => {
      console.warn('Logout did not finish on the server', error instanceof Error ? error.message : error);
    });
    void context.navigator.pushAndRemoveAll(this.options.loginRoute(userName));
  }

  cuDispose(): void {
    this.messages?.unsubscribe();
    this.messages = null;
  }
}
