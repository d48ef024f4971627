/**
 * The home screen's work for as long as a staff member stays logged in: the dictionaries, the hooks
 * and polls of `DispatchCenter`, the kick-out message, the shop's online state, the stored device
 * settings, the network alarm and the update check; and the ways out of the home screen: the
 * sections of the main page and the kiosk's entries.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc, RouteTag, ShopOnlineStatus } from '../blocs/application_bloc';
import { BlocProvider } from '../common/bloc_provider';
import { BaseViewModel } from '../common/base_view_model';
import { releaseHomeWarmUps } from '../common/navigator/home_preload';
import type { AppRoute } from '../common/navigator/navigator';
import type { ScreenContext } from '../common/screen_context';
import { SpHelper } from '../common/sp_helper';
import { STATUS_SUCCESS } from '../models/result';
import type { UserProfile } from '../models/user_profile';
import { LoadingDialog } from './widget/rich_loading_dialog';
import type { AlarmPlayer } from '../utils/alarm_player';
import { Clock, type TimerHandle } from '../utils/clock';
import { AppConfig } from '../utils/config';
import { Connectivity } from '../utils/connectivity';
import { DispatchCenter } from '../utils/dispatch_center';
import { Helper } from '../utils/helper';
import { PackageInfo } from '../utils/package_info';
import { ClientSocket } from '../utils/socket_message1';
import { UpdateManager } from './widget/updater/update_manager';
import type { MainPageArgs } from './main_view_model';
import type { SectionKey } from './main_sections';
import { NetworkWatch, networkAlarmPlayer } from './network_watch';
import { APPLICATION_ID } from './sys/login_view_model';
import { failureWords, printLine } from '../blocs/reply_reader';
import { ErrorMessage } from '../utils/error_message';

/** A second back press within this time leaves the application. */
const BACK_WINDOW_MS = 1000;
const STAFF_CALLED_TOAST_MS = 5000;
const STAFF_CALL_FAILED_TOAST_MS = 3500;

/** The pages the home screen opens; the page hands them in, since a view model draws nothing. */
export interface IndexRoutes {
  /** The login page, alone on the navigator, with `userName` in its account field. */
  readonly loginRoute: (userName?: string) => AppRoute;
  readonly mainPageRoute?: (args: MainPageArgs) => AppRoute;
  /** The kiosk's self-service ordering. */
  readonly orderingRoute?: () => AppRoute;
  /** The kiosk's collection page. */
  readonly takeMealRoute?: () => AppRoute;
  /** The kitchen's print settings. */
  readonly kitchenPrintSettingsRoute?: () => AppRoute;
}

/** Whether this till runs on Android, where the application updates itself. */
function onAndroid(): boolean {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' && /Android/i.test(agent);
}

export class IndexViewModel extends BaseViewModel {
  /**
   * The network alarm's player. The main page above the home screen watches the network too; both
   * play on this one player, so a loss sounds once, not twice over itself.
   */
  static get netWorkAdvancedPlayer(): AlarmPlayer {
    return networkAlarmPlayer();
  }

  /** The login this home screen was opened for. */
  readonly profile: UserProfile | null = ApplicationBloc.profile;
  applicationBloc: ApplicationBloc | null = null;
  /** How many network losses were seen since the network was last back. */
  alarmCount = 0;
  backPressCount = 0;
  private context: ScreenContext | null = null;
  private messages: Unsubscribable | null = null;
  private network: NetworkWatch | null = null;
  private left = false;
  private startTimers: TimerHandle[] = [];
  /**
   * Whether the parts of the home outside its first view are drawn: the header's actions, and the
   * new-order alert (which starts the notice poll). Each follows the home's first paint in a quiet
   * moment of its own.
   */
  actionsShown = false;
  alertShown = false;
  private restTimers: TimerHandle[] = [];

  constructor(private readonly routes: IndexRoutes) {
    super();
  }

  get roleCode(): string | null {
    return this.profile?.roleCode ?? null;
  }

  initData(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, ApplicationBloc);
    this.applicationBloc = bloc;
    ApplicationBloc.routeName = RouteTag.index;
    DispatchCenter.registerRefresh(() => bloc.refreshData());
    DispatchCenter.registerPeriodic(() => bloc.getSocketNoticeList());
    DispatchCenter.registerUpdatePeriodic(() => bloc.getUpdateStatus());
    DispatchCenter.registerKickOut((why) => bloc.kickOut(why));
    this.checkNetWork();
    this.messages = bloc.globalMessagee.subscribe((key) => this.showMessageAndLeave(key));
    void this.applyStoredSettings(bloc);
    this.restTimers = [
      Clock.afterPaintWhenIdle(() => this.show('actionsShown')),
      Clock.afterPaintWhenIdle(() => this.show('alertShown')),
      // The warm-ups held while the login was on its way.
      Clock.afterPaintWhenIdle(() => releaseHomeWarmUps()),
    ];
    // The home is drawn first; its data calls go out once it is on the screen, since sending a
    // dozen requests costs the first frame as much as drawing it. Each goes in a quiet moment of
    // its own, so the frames after the first are not held back either.
    this.startTimers = this.startRequests(bloc).map((start) =>
      Clock.afterPaintWhenIdle(() => {
        if (!this.disposed) start();
      }),
    );
  }

  /**
   * The dictionaries, the shop reported online, the update check and the update poll. The notice
   * poll registered above is started by the new-order alert of this screen, for every role but
   * the kiosk.
   */
  private startRequests(bloc: ApplicationBloc): (() => void)[] {
    return [
      () => bloc.setCommonDict(),
      () => {
        const shopId = this.profile?.shopId;
        if (shopId == null) return;
        bloc.updateShopOnlineTime(shopId, ShopOnlineStatus.online).catch((error: unknown) => {
          printLine(`The shop could not be reported online: ${failureWords(error)}`);
        });
      },
      () => {
        this.updateVersion();
        DispatchCenter.execUpdatePeriodic();
      },
    ];
  }

  /**
   * Draws the header's actions and the alert at once: the home is left before they came, and the
   * notice poll must have started before a page opened from the home can listen to it.
   */
  showRest(): void {
    for (const timer of this.restTimers) timer.cancel();
    this.restTimers = [];
    this.show('actionsShown');
    this.show('alertShown');
  }

  private show(part: 'actionsShown' | 'alertShown'): void {
    if (this[part] || this.disposed) return;
    this[part] = true;
    this.notifyListeners();
  }

  private async applyStoredSettings(bloc: ApplicationBloc): Promise<void> {
    const userId = this.profile?.userId;
    if (userId == null) return;
    try {
      const settings = await SpHelper.getAppSetting(String(userId));
      if (this.disposed) return;
      // A staff member who never chose a language gets the device's, not the last login's.
      if (settings) bloc.sendSettingsEvent(settings);
      else bloc.useDefaultSettings();
    } catch (error) {
      printLine(`The stored settings could not be read: ${failureWords(error)}`);
    }
  }

  /** Starts the network alarm; the socket is opened again when the network comes back. */
  checkNetWork(): void {
    const context = this.context;
    if (!context || this.network) return;
    this.network = new NetworkWatch({
      context,
      player: IndexViewModel.netWorkAdvancedPlayer,
      onCount: (count) => this.setIndex(count),
      onReturn: () => ClientSocket.connect(undefined, '网络正常后，重新连接socket '),
    });
    this.network.start();
  }

  /** True when the device has a network; otherwise says so and answers false. */
  checkNetWorkStatus(): boolean {
    if (Connectivity.source.current() !== 'offline') return true;
    Helper.showCustomToast(this.context, this.text('error_network'));
    return false;
  }

  /** The updater asks the shop server for a newer build; only an Android till installs one. */
  updateVersion(): void {
    const context = this.context;
    if (!context || !onAndroid()) return;
    const info = PackageInfo.fromPlatform();
    const shopId = this.profile?.shopId ?? '';
    const address = `${AppConfig.apiAddress}sys/app/update?version=${info.buildNumber}&name=&shopId=${shopId}`;
    new UpdateManager(context, address, APPLICATION_ID).check();
  }

  /** Opens the main page at a section and waits until it is closed. */
  async jumpMainPage(index: SectionKey): Promise<void> {
    const context = this.context;
    const route = this.routes.mainPageRoute;
    if (!context || !route || !this.checkNetWorkStatus()) return;
    this.showRest();
    ApplicationBloc.routeName = RouteTag.main;
    await context.navigator.push(route({ index, profile: this.profile }));
    ApplicationBloc.routeName = RouteTag.index;
  }

  /** The kiosk's self-service ordering. */
  jumpOrderHere(): void {
    const route = this.routes.orderingRoute;
    if (!this.context || !route || !this.checkNetWorkStatus()) return;
    this.showRest();
    void this.context.navigator.push(route());
  }

  /** The kiosk's collection page. */
  jumpTakeOrder(): void {
    const route = this.routes.takeMealRoute;
    if (!this.context || !route || !this.checkNetWorkStatus()) return;
    this.showRest();
    void this.context.navigator.push(route());
  }

  /** The kitchen account's print settings. */
  openKitchenPrintSettings(): void {
    const route = this.routes.kitchenPrintSettingsRoute;
    if (!this.context || !route) return;
    this.showRest();
    void this.context.navigator.push(route());
  }

  /** The kiosk calls for a member of staff. */
  async clickOtherService(): Promise<void> {
    const context = this.context;
    const bloc = this.applicationBloc;
    if (!context || !bloc || !this.checkNetWorkStatus()) return;
    const loading = new LoadingDialog(context);
    loading.show();
    const result = await bloc.sendOtherNotice();
    // "On the way" only when a till heard the call; a refusal (no staff at a till) in the server's
    // own words, which say what to do instead.
    if (result.status === STATUS_SUCCESS) {
      Helper.showCustomToast(
        context,
        this.text('notice_staff_desc'),
        this.text('prompt'),
        STAFF_CALLED_TOAST_MS,
      );
    } else {
      Helper.showCustomToast(
        context,
        ErrorMessage.refusalText(context, result, 'try_again'),
        this.text('prompt'),
        STAFF_CALL_FAILED_TOAST_MS,
      );
    }
    loading.hide();
  }

  /** The back key on the home screen: the second press within 1 s leaves the application. */
  backAppTip(): boolean {
    this.backPressCount += 1;
    if (this.backPressCount > 1) {
      void this.applicationBloc?.deleteAttachTempDirectory();
      return true;
    }
    Helper.showCustomToast(this.context, this.text('press_back_again'));
    Clock.after(BACK_WINDOW_MS, () => {
      this.backPressCount = 0;
    });
    return false;
  }

  setIndex(count: number): void {
    this.alarmCount = count;
    this.notifyListeners();
  }

  /** A kick-out or a rejected login: its text, then the login page with every other route gone. */
  private showMessageAndLeave(key: string): void {
    const context = this.context;
    if (!context || this.left) return;
    this.left = true;
    Helper.showMessage(context.text(key));
    void context.navigator.pushAndRemoveAll(this.routes.loginRoute());
  }

  cuDispose(): void {
    for (const timer of this.restTimers) timer.cancel();
    this.restTimers = [];
    for (const timer of this.startTimers) timer.cancel();
    this.startTimers = [];
    this.messages?.unsubscribe();
    this.messages = null;
    this.network?.dispose();
    this.network = null;
  }

  private text(key: string): string {
    return this.context?.text(key) ?? '';
  }
}
