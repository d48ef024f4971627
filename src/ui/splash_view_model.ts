/**
 * The splash: logs the stored login in again, makes sure the device has an install id, and counts
 * 7 s down in 1 s ticks; it leaves for the home screen (opening the notice socket) or the login page.
 */
import { v1 as uuidV1 } from 'uuid';
import type { ApplicationBloc } from '../blocs/application_bloc';
import { startServices } from '../common/app_services';
import { BaseViewModel } from '../common/base_view_model';
import type { ScreenContext } from '../common/screen_context';
import { preloadHome } from '../common/navigator/home_preload';
import { INSTALL_ID_KEY, PrefStore } from '../common/sp_store';
import { Clock, type TimerHandle } from '../utils/clock';
import { failureWords, printLine } from '../utils/diagnostics';
import type { ClientSocket } from '../utils/socket_message1';
import { Toasts } from '../utils/toasts';
import { Wakelock } from '../utils/wakelock';

export const SPLASH_TOTAL_MS = 7000;
export const SPLASH_TICK_MS = 1000;
/** The splash may leave once fewer whole seconds than this are left and the login has ended. */
const LEAVE_BELOW_SECONDS = 5;

/**
 * Calls `onTick` with the milliseconds left: at once with `total`, then every `step` down to 0,
 * after which it stops by itself.
 */
export class CountdownTimer {
  private handle: TimerHandle | null = null;
  private stopped = false;

  constructor(
    private readonly total: number,
    private readonly step: number,
    private readonly onTick: (left: number) => void,
  ) {}

  start(): void {
    let left = this.total;
    this.onTick(left);
    if (this.stopped || left <= 0) return;
    this.handle = Clock.every(this.step, () => {
      left = Math.max(0, left - this.step);
      if (left === 0) this.cancel();
      this.onTick(left);
    });
  }

  cancel(): void {
    this.stopped = true;
    this.handle?.cancel();
    this.handle = null;
  }
}

export type SplashExit = 'index' | 'login';

export class SplashViewModel extends BaseViewModel {
  private context: ScreenContext | null = null;
  private countdown: CountdownTimer | null = null;
  /** The automatic login has come to an end, whether it succeeded or not. */
  autoLoginFinished = false;
  /** The automatic login succeeded. */
  isLogin = false;
  /** Where the splash went; null while it is still counting. */
  exit: SplashExit | null = null;
  /** Set up only for a stored login: without one the splash needs no services. */
  applicationBloc: ApplicationBloc | null = null;
  private socket: typeof ClientSocket | null = null;
  private startAfterPaint: TimerHandle | null = null;

  /**
   * Starts the countdown, and the stored login and the install id once the splash is painted: the
   * store and the services they open hold back neither the splash's first frame nor its countdown.
   */
  init(context: ScreenContext): void {
    this.context = context;
    this._initSplash();
    this.startAfterPaint ??= Clock.afterPaint(() => {
      void this._autoLogin();
      void this.createInstallInfo();
    });
  }

  _initSplash(): void {
    if (this.countdown) return;
    this.countdown = new CountdownTimer(SPLASH_TOTAL_MS, SPLASH_TICK_MS, (ms) => this.onTick(ms));
    this.countdown.start();
  }

  private onTick(ms: number): void {
    if (this.exit !== null) return;
    const secondsLeft = ms / 1000;
    const wholeSecondsLeft = Math.trunc(secondsLeft);
    if (wholeSecondsLeft < LEAVE_BELOW_SECONDS && this.autoLoginFinished) {
      this.countdown?.cancel();
      this._goMain();
    } else if (secondsLeft === 0) {
      if (!this.autoLoginFinished) Toasts.showMessage(this.text('error_network'));
      this._goMain();
    }
  }

  /**
   * Logs in again under the stored login's `uid`. A stored login that does not read, or that has
   * no `uid` to log in with, counts as none; only a login to log in with fetches the services. A
   * reply that comes after the splash has given up and gone to the login page is not kept: the user
   * is already being asked for a password there.
   */
  async _autoLogin(): Promise<void> {
    let uid: string | null = null;
    let bloc: ApplicationBloc | null = null;
    try {
      const stored = await PrefStore.storedLogin();
      if (stored?.uid) {
        // The home this login goes to is fetched while the splash counts down.
        preloadHome(stored.roleCode);
        bloc = await startServices();
        const [{ SpHelper }, { ClientSocket }] = await Promise.all([
          import('../common/sp_helper'),
          import('../utils/socket_message1'),
        ]);
        this.socket = ClientSocket;
        // The whole record, as the login reads it: one that does not read counts as none.
        uid = (await SpHelper.getUserProfile())?.uid ?? null;
      }
    } catch (error) {
      printLine(`The stored login could not be read and counts as none: ${failureWords(error)}`);
    }
    this.applicationBloc = bloc;
    if (!uid || !bloc) {
      this.isLogin = false;
      this.autoLoginFinished = true;
      return;
    }
    try {
      await bloc.autoLogin(uid, () => this.exit === null);
      this.isLogin = this.exit === null;
    } catch (error) {
      printLine(`The automatic login failed: ${failureWords(error)}`);
      this.isLogin = false;
    } finally {
      this.autoLoginFinished = true;
    }
  }

  /** Makes the install id once per installation; an id already stored is never replaced. */
  async createInstallInfo(): Promise<void> {
    try {
      const installId = await PrefStore.getStringValue(INSTALL_ID_KEY);
      if (!installId) await PrefStore.setStringValue(INSTALL_ID_KEY, uuidV1());
    } catch (error) {
      // The next run tries again.
      printLine(`The install id could not be stored: ${failureWords(error)}`);
    }
  }

  _goMain(): void {
    if (this.exit !== null) return;
    const context = this.context;
    if (!context) return;
    Wakelock.enable();
    if (this.isLogin) {
      this.exit = 'index';
      void context.navigator.pushReplacementNamed('/IndexPage');
      this.socket?.connect(context, '打开app自动登录成功后');
    } else {
      this.exit = 'login';
      void context.navigator.pushReplacementNamed('/LoginPage');
    }
  }

  customDispose(): void {
    this.countdown?.cancel();
    this.startAfterPaint?.cancel();
  }

  private text(key: string): string {
    return this.context?.text(key) ?? '';
  }
}
