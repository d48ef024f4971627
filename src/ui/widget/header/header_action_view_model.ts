/**
 * The header bar's actions: whether the shop takes online and telephone orders now, the update
 * hint, the interface language, the password change and the way out (logout, or on the kiosk
 * account a password check first).
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { SALES_WAY_BIT_ONLINE, SALES_WAY_BIT_TELEPHONE, ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BusinessTimeSaveEvent, TakeWayEvent, UpdateEvent } from '../../../common/custom_event';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { AppRoute } from '../../../common/navigator/navigator';
import { RouteNames } from '../../../common/navigator/route_names';
import { LeaveGuard } from '../../../common/leave_guard';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import { SpHelper } from '../../../common/sp_helper';
import { AppSettings } from '../../../models/app_settings';
import { STATUS_SUCCESS } from '../../../models/result';
import type { UserProfile } from '../../../models/user_profile';
import { AppColors } from '../../../resources/styles';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { ClientSocket } from '../../../utils/socket_message1';
import { TimeUtil } from '../../../utils/time_util';
import type { MainPageArgs } from '../../main_view_model';
import { Role, Section } from '../../main_sections';
import { LoadingDialog } from '../rich_loading_dialog';
import { headerOpenState } from './open_state';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { ErrorMessage } from '../../../utils/error_message';

export const LANGUAGE_ZH = 'zh-CN';
export const LANGUAGE_EN = 'en-US';
/** The shop section's menu entry of the opening times. */
export const SHOP_MENU_OPENING_TIMES = 6;
/** The kiosk screen goes back to its entry this long after its exit was asked for. */
export const KIOSK_BACK_MS = 20_000;

/** The header's dialogs with fields of their own; the page draws them over the screen. */
export interface HeaderDialogs {
  /** The password change: the three fields of the model, "cancel" and "confirm". */
  resetPassword(context: ScreenContext, model: HeaderActionViewModel): DialogHandle<unknown>;
  /** The kiosk's password check: the old-password field of the model; true for "ok". */
  kioskPassword(context: ScreenContext, model: HeaderActionViewModel): DialogHandle<boolean>;
}

export interface HeaderActionOptions {
  /** The header's screen goes back by itself after the kiosk's exit was asked for. */
  readonly autoBack: boolean;
  readonly dialogs: HeaderDialogs;
  /**
   * The login page, alone on the navigator, with `userName` in its account field; absent, the
   * page is reached by its route name (`RouteNames.login`), as the header bar does.
   */
  readonly loginRoute?: (userName?: string) => AppRoute;
  /** The main page; absent, it is reached by its route name (`RouteNames.main`). */
  readonly mainPageRoute?: (args: MainPageArgs) => AppRoute;
  /** The route of the screen that carries the header. */
  readonly ownRoute?: () => AppRoute | null;
  /** The header's own shop service; a new `ShopBloc` unless a test gives one. */
  readonly createShopBloc?: () => ShopBloc;
}

export class HeaderActionViewModel extends BaseViewModel {
  readonly autoBack: boolean;
  readonly profile: UserProfile | null = ApplicationBloc.profile;
  settings: AppSettings | null = ApplicationBloc.settings;
  /** "zh-CN" or "en-US" once initialised. */
  languageTag = '';
  isUpdate = false;
  onlineOpen = false;
  telephoneOpen = false;
  /** 1 telephone, plus 2 online. */
  salesWay = 0;
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';

  applicationBloc: ApplicationBloc | null = null;
  shopBloc: ShopBloc | null = null;
  private context: ScreenContext | null = null;
  private refreshTimer: TimerHandle | null = null;
  private startTimer: TimerHandle | null = null;
  private passwordDialog: DialogHandle<unknown> | null = null;
  private kioskDialog: DialogHandle<boolean> | null = null;
  private changingPassword = false;
  private leaving = false;

  constructor(private readonly options: HeaderActionOptions) {
    super();
    this.autoBack = options.autoBack;
  }

  get isKiosk(): boolean {
    return this.profile?.roleCode === Role.kiosk;
  }

  get showsOnline(): boolean {
    return (this.salesWay & SALES_WAY_BIT_ONLINE) !== 0;
  }

  get showsTelephone(): boolean {
    return (this.salesWay & SALES_WAY_BIT_TELEPHONE) !== 0;
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    this.languageTag = this.settings?.localInfo || this.screenLanguage();
    this.isUpdate = ApplicationBloc.isUpdate;
    this.addEvent(UpdateEvent, (event) => {
      this.isUpdate = event.hasUpdate;
      this.notifyListeners();
    });
    this.addEvent(BusinessTimeSaveEvent, () => void this.getBusinessHours());
    this.addEvent(TakeWayEvent, () => void this.getBusinessHours());
    // Another header (the main page's over the home screen's) may switch the language.
    this.subscriptions.push(
      this.applicationBloc.settingsEventStream.subscribe((settings) => {
        this.settings = settings;
        if (settings.localInfo && settings.localInfo !== this.languageTag) {
          this.languageTag = settings.localInfo;
          this.notifyListeners();
        }
      }),
    );
    this.shopBloc = this.options.createShopBloc?.() ?? new ShopBloc();
    void this.loadStoredSettings();
    // The open states come in once the screen is drawn: their requests would cost its first frame.
    this.startTimer = Clock.afterPaintWhenIdle(() => void this.getBusinessHours());
  }

  /** The language the screens are in now, as a tag of the menu. */
  private screenLanguage(): string {
    return this.context?.locale.languageCode === 'zh' ? LANGUAGE_ZH : LANGUAGE_EN;
  }

  private async loadStoredSettings(): Promise<void> {
    if (this.settings) return;
    const userId = this.profile?.userId;
    try {
      const stored = userId == null ? null : await SpHelper.getAppSetting(String(userId));
      if (this.disposed || this.settings) return;
      this.settings = stored ?? AppSettings.create();
      if (this.settings.localInfo) this.languageTag = this.settings.localInfo;
      this.notifyListeners();
    } catch (error) {
      printLine(`The stored settings could not be read: ${failureWords(error)}`);
      this.settings ??= AppSettings.create();
    }
  }

  /**
   * Fetches today's and the day before's opening times (a window of the evening before can still
   * be open after midnight), works out both channels' states and arms one refresh for the next
   * opening or closing time. Any failure keeps what is shown and arms nothing.
   */
  async getBusinessHours(): Promise<void> {
    const bloc = this.shopBloc;
    if (!bloc || this.disposed) return;
    try {
      const day = TimeUtil.getUKNowDate();
      const [today, before] = await Promise.all([
        bloc.getShopOpenTimes(day),
        bloc.getShopOpenTimes(day.minus({ days: 1 })),
      ]);
      if (today.status !== STATUS_SUCCESS || before.status !== STATUS_SUCCESS) return;
      const state = headerOpenState(today.data, before.data, TimeUtil.getUKNowDate());
      this.onlineOpen = state.onlineOpen;
      this.telephoneOpen = state.telephoneOpen;
      const salesWay = await bloc.getSalesWay();
      if (this.disposed) return;
      this.salesWay = salesWay;
      this.notifyListeners();
      this.refreshTimer?.cancel();
      this.refreshTimer = Clock.after(Math.max(0, state.refreshInMs), () => void this.getBusinessHours());
    } catch (error) {
      printLine(`The opening times could not be fetched: ${failureWords(error)}`);
    }
  }

  /** The opening times of one channel (1 telephone, 2 online), in the shop section of a main page. */
  async openBusinessTime(saleWay: number): Promise<void> {
    const context = this.context;
    if (!context) return;
    const args: MainPageArgs = {
      index: Section.shop,
      profile: this.profile,
      shopMenuItem: SHOP_MENU_OPENING_TIMES,
      shopSaleWay: saleWay,
    };
    const route = this.options.mainPageRoute;
    await (route ? context.navigator.push(route(args)) : context.navigator.pushNamed(RouteNames.main, args));
    ApplicationBloc.routeName = 'IndexPage';
  }

  // ---- language ---------------------------------------------------------------------------

  /** The button names the language it switches to. */
  showCurrentLng(): string {
    if (this.languageTag === LANGUAGE_ZH) return 'English';
    if (this.languageTag === LANGUAGE_EN) return '简体中文';
    return '';
  }

  /** Switches the interface language; the dish language stays what it is for the whole till. */
  changeLngAction(tag: string): void {
    this.languageTag = tag;
    this.notifyListeners();
    const settings = AppSettings.create({
      ...(this.settings ?? AppSettings.create()),
      localInfo: tag,
      ...(ApplicationBloc.settings ? { dishLanguage: ApplicationBloc.settings.dishLanguage } : {}),
    });
    this.settings = settings;
    this.applicationBloc?.sendSettingsEvent(settings);
  }

  // ---- password change --------------------------------------------------------------------

  setOldPassword(text: string): void {
    this.oldPassword = text;
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.notifyListeners();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this.notifyListeners();
  }

  private clearPasswords(): void {
    this.oldPassword = '';
    this.newPassword = '';
    this.confirmPassword = '';
    this.notifyListeners();
  }

  /** Opens the password change; its fields are emptied whenever it closes. */
  openResetPassword(): void {
    const context = this.context;
    if (!context || this.passwordDialog?.isOpen) return;
    const handle = this.options.dialogs.resetPassword(context, this);
    this.passwordDialog = handle;
    void handle.result.then(() => {
      if (this.passwordDialog === handle) this.passwordDialog = null;
      this.clearPasswords();
    });
  }

  async resetPasswordAction(): Promise<void> {
    const context = this.context;
    const bloc = this.applicationBloc;
    const { oldPassword, newPassword, confirmPassword } = this;
    if (!context || !bloc || this.changingPassword) return;
    if (!oldPassword.trim() || !newPassword.trim() || !confirmPassword.trim()) return;
    if (newPassword !== confirmPassword) {
      Helper.showCustomToast(context, context.text('password_inconsistent'));
      return;
    }
    this.changingPassword = true;
    const loading = new LoadingDialog(context);
    loading.show();
    try {
      const result = await bloc.resetPassword(newPassword, oldPassword);
      loading.hide();
      if (result.status === STATUS_SUCCESS) {
        Helper.showCustomToast(context, context.text('pwd_changed'));
        this.clearPasswords();
        this.passwordDialog?.close();
      } else {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'try_again'));
      }
    } catch (error) {
      // No reply: the loading dialog must not stay up over a dialog the user can still correct.
      loading.hide();
      printLine(`The password change failed: ${failureWords(error)}`);
      Helper.showCustomToast(context, context.text('try_again'));
    } finally {
      this.changingPassword = false;
    }
  }

  // ---- leaving --------------------------------------------------------------------------

  /** The exit button: a confirmation, or on the kiosk account the account's password. */
  async exitAction(): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (this.isKiosk) {
      if (await this.kioskCheck()) this.logoutAction();
      return;
    }
    // The screen shown may hold changes not saved yet: it asks first.
    if (!(await LeaveGuard.mayLeave())) return;
    const confirmed = await new DialogUtils({
      context,
      style: AlertStyle.defaults,
      headerColor: AppColors.main,
      titleColor: AppColors.white,
      title: context.text('prompt'),
      desc: context.text('logout_confirm'),
      buttons: [],
      showDefaultButtons: true,
    }).show();
    if (confirmed === true) this.logoutAction();
  }

  /**
   * The update hint leads to the login page, whose update check offers the new version. On the
   * kiosk account it asks for the password as the exit does, so a customer cannot log the kiosk out.
   */
  async updateHintAction(): Promise<void> {
    if (this.isKiosk && !(await this.kioskCheck())) return;
    this.logoutAction();
  }

  /** The kiosk account's password, checked by a login; true when it was right. */
  async kioskCheck(): Promise<boolean> {
    const context = this.context;
    if (!context || this.kioskDialog?.isOpen) return false;
    this.backPer();
    const handle = this.options.dialogs.kioskPassword(context, this);
    this.kioskDialog = handle;
    const answer = await handle.result;
    if (this.kioskDialog === handle) this.kioskDialog = null;
    return this.customerLoginOutAction(answer === true);
  }

  async customerLoginOutAction(confirmed: boolean): Promise<boolean> {
    const context = this.context;
    const bloc = this.applicationBloc;
    if (!context || !bloc) return false;
    if (!confirmed) {
      this.setOldPassword('');
      this.backPer();
      return false;
    }
    const loading = new LoadingDialog(context);
    loading.show();
    // Any failure of the check counts as a wrong password.
    const checked = await bloc.login(this.profile?.userName ?? '', this.oldPassword).catch(() => null);
    loading.hide();
    this.setOldPassword('');
    if ((checked?.userId ?? 0) > 0) return true;
    Helper.showCustomToast(context, context.text('error_psd'));
    this.backPer();
    return false;
  }

  /**
   * On a screen that goes back by itself (the kiosk's), 20 s after an exit was asked for: the
   * password dialog, if still open, is answered as its "ok" would (with what was typed so far);
   * otherwise the screen that carries the header closes. Never anything else on the navigator.
   */
  backPer(): void {
    if (!this.autoBack) return;
    Clock.after(KIOSK_BACK_MS, () => {
      const context = this.context;
      if (this.disposed || !context) return;
      const dialog = this.kioskDialog;
      if (dialog?.isOpen) {
        dialog.close(true);
        return;
      }
      const own = this.options.ownRoute?.();
      if (own && !own.isFinished) context.navigator.removeRoute(own, true);
    });
  }

  /** Ends the login on this till and shows the login page alone. */
  logoutAction(): void {
    const context = this.context;
    const bloc = this.applicationBloc;
    if (!context || !bloc || this.leaving) return;
    this.leaving = true;
    const userName = ApplicationBloc.profile?.userName ?? this.profile?.userName ?? '';
    bloc.logout().catch((error: unknown) => {
      printLine(`Logout did not finish on the server: ${failureWords(error)}`);
    });
    const route = this.options.loginRoute;
    void (route
      ? context.navigator.pushAndRemoveAll(route(userName))
      : context.navigator.pushNamedAndRemoveAll(RouteNames.login, { userName }));
    ClientSocket.close();
  }

  customDispose(): void {
    this.startTimer?.cancel();
    this.startTimer = null;
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.shopBloc?.dispose();
    this.shopBloc = null;
  }
}
