/**
 * The login page: account name and password, the login through the staff-account service, the
 * update check on entry, and the way to password recovery. The form is drawn with none of the
 * services: the staff-account service, the HTTP client and the homes' code are fetched and set up
 * once the form is on the screen, while the password is typed.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocState, blocStateText, type BlocModel } from '../../blocs/bloc_base';
import type { UserBloc } from '../../blocs/user_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { holdHomeWarmUps, preloadHome, releaseHomeWarmUps } from '../../common/navigator/home_preload';
import type { AppRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { PrefStore } from '../../common/sp_store';
import type { UserProfile } from '../../models/user_profile';
import { Clock, type TimerHandle } from '../../utils/clock';
import { AppConfig } from '../../utils/config';
import { Connectivity } from '../../utils/connectivity';
import { failureWords, printLine } from '../../utils/diagnostics';
import { PackageInfo } from '../../utils/package_info';
import type { ClientSocket } from '../../utils/socket_message1';
import { Toasts } from '../../utils/toasts';
import { UpdateManager } from '../widget/updater/update_manager';

export const USER_NAME_MAX_LENGTH = 20;
export const PASSWORD_MAX_LENGTH = 30;
/** After the form is first drawn, the homes' code is fetched: drawing the form comes first. */
export const HOME_PRELOAD_AFTER_MS = 300;

/**
 * The browser build has no platform package of its own; this is the application id an Android
 * shell is packaged under, which the updater matches the descriptor against.
 */
export const APPLICATION_ID = 'uk.shop.till';

/** What the loading container over the form shows, from the latest item of the login stream. */
export interface LoginLoadState {
  readonly loading: boolean;
  readonly empty: boolean;
  readonly networkError: boolean;
  readonly streamError: boolean;
}

const IDLE: LoginLoadState = { loading: false, empty: false, networkError: false, streamError: false };

export interface LoginViewModelOptions {
  /** The account name to show, handed over by the logout; else the stored profile's is shown. */
  readonly userName?: string;
  /** The password recovery page over the login page, sharing (not closing) `userBloc`. */
  readonly recoveryRoute: (userBloc: UserBloc) => AppRoute;
  /**
   * Makes the page's own staff-account service, with the services it needs set up. The page owns
   * it: it is closed with the page.
   */
  readonly createUserBloc: () => Promise<UserBloc>;
}

/** What the login needs once it has answered, fetched with the staff-account service. */
export interface LoginServices {
  readonly userBloc: UserBloc;
  readonly socket: typeof ClientSocket;
}

/** The staff-account service and the notice socket, their code fetched and the services set up. */
export async function loginServices(createUserBloc: () => Promise<UserBloc>): Promise<LoginServices> {
  const [userBloc, { ClientSocket }] = await Promise.all([createUserBloc(), import('../../utils/socket_message1')]);
  return { userBloc, socket: ClientSocket };
}

/** Settles once the browser has painted what is on the page (at once where it does not paint). */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    return Promise.resolve();
  }
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export class LoginViewModel extends BaseViewModel {
  userName = '';
  password = '';
  /** While true the password shows as dots. */
  passwordVisible = true;
  /** Asks the page to put the cursor in the password field; bumped by the account field's "next". */
  passwordFocusRequest = 0;
  loadState: LoginLoadState = IDLE;
  /** The page's staff-account service; null until it has been fetched and set up. */
  userBloc: UserBloc | null = null;
  private socket: typeof ClientSocket | null = null;
  private context: ScreenContext | null = null;
  private subscription: Unsubscribable | null = null;
  private preloadTimer: TimerHandle | null = null;
  private warmUpTimer: TimerHandle | null = null;
  private edited = false;
  private services: Promise<LoginServices | null> | null = null;
  /** A press on "Log in" that waits for the services. */
  private pressWaiting = false;

  constructor(private readonly options: LoginViewModelOptions) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    void this.setUserInfo();
    // Once the form is drawn: the update check (its code and its dialogs), and, while the password
    // is typed, the services, set up, and then the homes' code, so the press on "Log in" sends the
    // login at once and draws the home as soon as it answers.
    void afterPaint().then(() => {
      if (this.disposed) return;
      this._checkUpdate();
      void this.servicesReady();
    });
    this.preloadTimer = Clock.after(HOME_PRELOAD_AFTER_MS, () => preloadHome(null));
  }

  /**
   * The services of the login, fetched once (again after a failed fetch); null once the page has
   * gone, or when they could not be had (the press then says the network failed).
   */
  servicesReady(): Promise<LoginServices | null> {
    if (this.services) return this.services;
    const attempt = loginServices(this.options.createUserBloc).then(
      (services) => this.attach(services),
      (error: unknown) => {
        printLine(`The login's services could not be fetched: ${failureWords(error)}`);
        if (this.services === attempt) this.services = null;
        return null;
      },
    );
    this.services = attempt;
    return attempt;
  }

  private attach(services: LoginServices): LoginServices | null {
    if (this.disposed) {
      services.userBloc.dispose();
      return null;
    }
    if (this.userBloc) return services;
    this.userBloc = services.userBloc;
    this.socket = services.socket;
    // While the password is typed: the login's request steps, once, so the press only sends.
    this.warmUpTimer = Clock.whenIdle(() => void services.userBloc.prepareLogin());
    this.subscription = services.userBloc.profileStream.subscribe({
      next: (item) => this.onProfile(item),
      error: (error: unknown) => {
        printLine(`The login stream failed: ${failureWords(error)}`);
        this.loadState = { ...IDLE, streamError: true };
        this.notifyListeners();
      },
    });
    return services;
  }

  /** The account name: the one handed over, else the stored profile's; the password starts empty. */
  async setUserInfo(): Promise<void> {
    let name = this.options.userName;
    if (name === undefined) {
      try {
        name = (await PrefStore.storedLogin())?.userName ?? '';
      } catch {
        name = '';
      }
    }
    // What the user typed meanwhile is kept.
    if (this.edited || this.disposed) return;
    this.userName = name.slice(0, USER_NAME_MAX_LENGTH);
    this.notifyListeners();
  }

  /** Runs on every visit of the login page, also after a logout. */
  _checkUpdate(): void {
    const context = this.context;
    if (!context) return;
    const info = PackageInfo.fromPlatform();
    const shopId = 0; // The stored shop id is sent by the Android build only.
    const address = `${AppConfig.apiAddress}sys/app/update?version=${info.buildNumber}&name=&shopId=${shopId}`;
    new UpdateManager(context, address, APPLICATION_ID).check();
  }

  changeUserName(text: string): void {
    this.edited = true;
    this.userName = text.slice(0, USER_NAME_MAX_LENGTH);
    this.notifyListeners();
  }

  changePassword(text: string): void {
    this.password = text.slice(0, PASSWORD_MAX_LENGTH);
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  /** The account field's "next": on to the password field. */
  nextField(): void {
    this.passwordFocusRequest++;
    this.notifyListeners();
  }

  /** The login button: the two fields exactly as typed, empty ones too. */
  loginAction(): void {
    const context = this.context;
    // The overlay covers the form while a login runs; a second tap waits for the outcome.
    if (!context || this.loadState.loading || this.pressWaiting) return;
    if (Connectivity.source.current() === 'offline') {
      Toasts.showCustomToast(context, context.text('network_error'));
      return;
    }
    // The homes' warm-ups wait until the home is drawn (or the login failed).
    holdHomeWarmUps();
    const userBloc = this.userBloc;
    if (userBloc) {
      void userBloc.login(this.userName, this.password);
      // After the request has left: the homes' code is most likely in already.
      preloadHome(null);
      return;
    }
    preloadHome(null);
    // Pressed before the services arrived: the login goes out with what was typed at the press.
    const name = this.userName;
    const password = this.password;
    this.pressWaiting = true;
    void this.servicesReady().then((services) => {
      this.pressWaiting = false;
      if (services) void services.userBloc.login(name, password);
      else {
        releaseHomeWarmUps();
        if (!this.disposed) Toasts.showCustomToast(context, context.text('network_error'));
      }
    });
  }

  /** The "password_forget" link. */
  openForgetPassword(): void {
    const context = this.context;
    if (!context) return;
    void this.servicesReady().then((services) => {
      if (services && !this.disposed) void context.navigator.push(this.options.recoveryRoute(services.userBloc));
    });
  }

  private onProfile(item: BlocModel<UserProfile>): void {
    printLine(`res.state ==== ${blocStateText(item.state)}`);
    this.loadState = {
      loading: item.state === BlocState.LOADING,
      empty: item.state === BlocState.EMPTY,
      // A reply that is not a login at all (no user id) travels as an ERROR item with its failure.
      networkError: item.state === BlocState.ERROR && item.error === null,
      streamError: item.state === BlocState.ERROR && item.error !== null,
    };
    this.notifyListeners();
    if (item.state !== BlocState.NORMAL) {
      // A login that failed draws no home.
      if (item.state !== BlocState.LOADING) releaseHomeWarmUps();
      return;
    }
    const context = this.context;
    if (!context) return;
    const profile = item.data;
    if (profile && profile.shopId !== null && profile.shopId > 0) {
      // The socket opens once the home is drawn, in the first quiet moment: opening it costs the
      // home's first frames. A notice sent meanwhile stays on the server for the alert's poll.
      const socket = this.socket;
      Clock.afterPaintWhenIdle(() => socket?.connect(context, '用户名密码登录成功后'));
      void context.navigator.pushReplacementNamed('/IndexPage');
    } else {
      releaseHomeWarmUps();
      Toasts.showCustomToast(context, 'Account error');
    }
  }

  cuDispose(): void {
    this.preloadTimer?.cancel();
    this.warmUpTimer?.cancel();
    this.subscription?.unsubscribe();
    this.subscription = null;
    // The page's own service closes with it.
    this.userBloc?.dispose();
  }
}
