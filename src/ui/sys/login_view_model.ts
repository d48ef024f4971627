/**
 * The login page: account name and password, the login through the staff-account service, the
 * update check on entry, and the way to password recovery.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import type { Unsubscribable } from 'rxjs';
import { BlocModel, BlocState, blocStateText } from '../../blocs/bloc_base';
import { BlocProvider } from '../../common/bloc_provider';
import { UserBloc } from '../../blocs/user_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { preloadHome } from '../../common/navigator/home_preload';
import type { AppRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { SpHelper } from '../../common/sp_helper';
import type { UserProfile } from '../../models/user_profile';
import { Clock, type TimerHandle } from '../../utils/clock';
import { AppConfig } from '../../utils/config';
import { Connectivity } from '../../utils/connectivity';
import { Helper } from '../../utils/helper';
import { PackageInfo } from '../../utils/package_info';
import { ClientSocket } from '../../utils/socket_message1';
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
}

export class LoginViewModel extends BaseViewModel {
  userName = '';
  password = '';
  /** While true the password shows as dots. */
  passwordVisible = true;
  /** Asks the page to put the cursor in the password field; bumped by the account field's "next". */
  passwordFocusRequest = 0;
  loadState: LoginLoadState = IDLE;
  userBloc: UserBloc | null = null;
  private context: ScreenContext | null = null;
  private subscription: Unsubscribable | null = null;
  private preloadTimer: TimerHandle | null = null;
  private edited = false;

  constructor(private readonly options: LoginViewModelOptions) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.userBloc = BlocProvider.of(context, UserBloc);
    this.subscription = this.userBloc.profileStream.subscribe({
      next: (item) => this.onProfile(item),
      error: (error: unknown) => {
        printLine(`The login stream failed: ${failureWords(error)}`);
        this.loadState = { ...IDLE, streamError: true };
        this.notifyListeners();
      },
    });
    void this.setUserInfo();
    this._checkUpdate();
    // Once the form is drawn, and while the password is typed, the homes' code comes in, so the
    // press on "Log in" draws the home as soon as the login answers.
    this.preloadTimer = Clock.after(HOME_PRELOAD_AFTER_MS, () => preloadHome(null));
  }

  /** The account name: the one handed over, else the stored profile's; the password starts empty. */
  async setUserInfo(): Promise<void> {
    let name = this.options.userName;
    if (name === undefined) {
      try {
        name = (await SpHelper.getUserProfile())?.userName ?? '';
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
    const userBloc = this.userBloc;
    // The overlay covers the form while a login runs; a second tap waits for the outcome.
    if (!context || !userBloc || this.loadState.loading) return;
    if (Connectivity.source.current() === 'offline') {
      Helper.showCustomToast(context, context.text('network_error'));
      return;
    }
    preloadHome(null);
    void userBloc.login(this.userName, this.password);
  }

  /** The "password_forget" link. */
  openForgetPassword(): void {
    const context = this.context;
    const userBloc = this.userBloc;
    if (!context || !userBloc) return;
    void context.navigator.push(this.options.recoveryRoute(userBloc));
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
    if (item.state !== BlocState.NORMAL) return;
    const context = this.context;
    if (!context) return;
    const profile = item.data;
    if (profile && profile.shopId !== null && profile.shopId > 0) {
      ClientSocket.connect(context, '用户名密码登录成功后');
      void context.navigator.pushReplacementNamed('/IndexPage');
    } else {
      Helper.showCustomToast(context, 'Account error');
    }
  }

  cuDispose(): void {
    this.preloadTimer?.cancel();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
