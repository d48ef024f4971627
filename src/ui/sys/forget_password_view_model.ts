/**
 * Password recovery: a verification code is sent to the account's telephone (SMS) or e-mail
 * address, and a new password is set with it.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { UserBloc } from '../../blocs/user_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { CustomItem } from '../../common/custom_item';
import type { ScreenContext } from '../../common/screen_context';
import { LOCAL_FAILURE_CODE, STATUS_FAIL, STATUS_SUCCESS } from '../../models/result';
import { Clock, type TimerHandle } from '../../utils/clock';
import { ErrorMessage } from '../../utils/error_message';
import { Helper } from '../../utils/helper';

/** The chosen contact. */
export const CONTACT_PHONE = 1;
export const CONTACT_EMAIL = 2;

export const CONTACT_MAX_LENGTH = 20;
/** The longest e-mail address there can be (the mail standards' limit). */
export const EMAIL_MAX_LENGTH = 254;
export const CODE_MAX_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 30;
export const PASSWORD_MIN_LENGTH = 6;
/** The code button waits this many seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60;

/** The modal loading dialog shown while a request runs. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

export type ForgetPasswordField = 'phone' | 'email' | 'code' | 'newPwd' | 'confirmPwd';

const MAX_LENGTH: Readonly<Record<ForgetPasswordField, number>> = {
  phone: CONTACT_MAX_LENGTH,
  email: EMAIL_MAX_LENGTH,
  code: CODE_MAX_LENGTH,
  newPwd: PASSWORD_MAX_LENGTH,
  confirmPwd: PASSWORD_MAX_LENGTH,
};

export class ForgetPasswordViewModel extends BaseViewModel {
  type = CONTACT_PHONE;
  phone = '';
  email = '';
  code = '';
  newPwd = '';
  confirmPwd = '';
  /** The new password is too short. */
  passwordMin = false;
  /** The confirmation differs from the new password. */
  passwordDiff = false;
  /** While true the new password shows as dots. */
  passwordVisible = true;
  /** While true the confirmation shows as dots. */
  passwordVisible2 = true;
  seconds = CODE_WAIT_SECONDS;
  /** A code request runs or its countdown runs: no second request. */
  busy = false;
  userBloc: UserBloc | null = null;
  private context: ScreenContext | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly busyIndicator: (context: ScreenContext) => BusyIndicator) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.userBloc = BlocProvider.of(context, UserBloc);
    this.seconds = CODE_WAIT_SECONDS;
  }

  getTypeList(): CustomItem<number>[] {
    return [
      new CustomItem(this.text('phone_number'), CONTACT_PHONE),
      new CustomItem(this.text('email'), CONTACT_EMAIL),
    ];
  }

  setType(type: number): void {
    this.type = type === CONTACT_EMAIL ? CONTACT_EMAIL : CONTACT_PHONE;
    this.notifyListeners();
  }

  /** Each field keeps its own text; the password fields re-check their rules as they change. */
  changeField(field: ForgetPasswordField, text: string): void {
    const value = text.slice(0, MAX_LENGTH[field]);
    switch (field) {
      case 'phone':
        this.phone = value;
        break;
      case 'email':
        this.email = value;
        break;
      case 'code':
        this.code = value;
        break;
      case 'newPwd':
        this.newPwd = value;
        this.changePasswordVal(value);
        break;
      case 'confirmPwd':
        this.confirmPwd = value;
        this.changePassword2Val(value);
        break;
    }
    this.notifyListeners();
  }

  captchaEnable(): boolean {
    return this.type === CONTACT_PHONE ? this.phone !== '' : this.email !== '';
  }

  /** The code button is usable only while no countdown runs and the chosen contact has text. */
  get captchaButtonEnabled(): boolean {
    return this.seconds === CODE_WAIT_SECONDS && this.captchaEnable();
  }

  async getCaptcha(): Promise<void> {
    const context = this.context;
    const userBloc = this.userBloc;
    if (this.busy || !context || !userBloc) return;
    this.busy = true;
    const dialog = this.busyIndicator(context);
    dialog.show();
    let failed: boolean;
    try {
      const result = await userBloc.sendEmailOrSmsCode(this.email, this.phone, this.type);
      failed = result.status === STATUS_FAIL;
    } catch {
      failed = true;
    } finally {
      dialog.hide();
    }
    if (this.disposed) return;
    if (failed) {
      this.busy = false;
      Helper.showCustomToast(context, this.text('error_get_catpch'));
      this.notifyListeners();
      return;
    }
    Helper.showCustomToast(context, this.text('success'));
    this._startTimer();
  }

  _startTimer(): void {
    this.timer?.cancel();
    this.timer = Clock.every(1000, () => {
      if (this.seconds !== 0) this.seconds -= 1;
      else this.cancelTimer();
      this.notifyListeners();
    });
  }

  cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
    this.busy = false;
    this.seconds = CODE_WAIT_SECONDS;
    this.notifyListeners();
  }

  changePasswordVal(text: string): void {
    this.passwordMin = text !== '' && text.length < PASSWORD_MIN_LENGTH;
  }

  changePassword2Val(text: string): void {
    this.passwordDiff = text !== '' && text !== this.newPwd;
  }

  async resetPassword(): Promise<void> {
    const context = this.context;
    const userBloc = this.userBloc;
    if (!context || !userBloc) return;
    if (this.type === CONTACT_EMAIL && this.email === '') return this.refuse('email_hint');
    if (this.type === CONTACT_PHONE && this.phone === '') return this.refuse('phone_number_hint');
    if (this.newPwd === '') return this.refuse('password_hint');
    if (this.confirmPwd === '') return this.refuse('password_hint2');
    // The confirmation is compared again here: the new password may have been changed after it.
    this.changePasswordVal(this.newPwd);
    this.changePassword2Val(this.confirmPwd);
    if (this.passwordMin || this.passwordDiff) {
      this.notifyListeners();
      return;
    }
    this.cancelTimer();
    const dialog = this.busyIndicator(context);
    dialog.show();
    let status: string | null = STATUS_FAIL;
    let code: string | null = LOCAL_FAILURE_CODE;
    let msg: string | null = null;
    try {
      const result = await userBloc.resetPasswordAction(this.newPwd, this.code, this.phone, this.email);
      status = result.status;
      code = result.code;
      msg = result.msg;
    } catch {
      // The service answers failures as results; anything else is a failure on this device.
    } finally {
      dialog.hide();
    }
    if (this.disposed) return;
    if (status === STATUS_SUCCESS) {
      Helper.showMessage(this.joinTexts(this.text('password_forget'), this.text('success')));
      context.navigator.pop();
      return;
    }
    Helper.showCustomToastDelayed(context, ErrorMessage.refusalText(context, { code, msg }));
  }

  /** The "reset" button: every field empty; the error lines, type and countdown stay. */
  clearTextEdit(): void {
    this.email = '';
    this.phone = '';
    this.code = '';
    this.newPwd = '';
    this.confirmPwd = '';
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  togglePasswordVisible2(): void {
    this.passwordVisible2 = !this.passwordVisible2;
    this.notifyListeners();
  }

  close(): void {
    this.context?.navigator.pop();
  }

  cuDispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private refuse(key: string): void {
    if (this.context) Helper.showCustomToast(this.context, this.text(key));
  }

  /** Chinese runs two texts together; other languages put a blank between them. */
  private joinTexts(first: string, second: string): string {
    return this.context?.locale.languageCode === 'zh' ? first + second : `${first} ${second}`;
  }

  private text(key: string): string {
    return this.context?.text(key) ?? '';
  }
}
