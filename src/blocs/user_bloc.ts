/**
 * The staff-account service: the password login, the shop's staff accounts, and password recovery
 * by a verification code. Nothing is shared: the login page makes one (and lends it to password
 * recovery), the staff-accounts section another, and each closes its own.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { v1 as uuidV1 } from 'uuid';
import { LOCAL_FAILURE_CODE, MessageResult, ObjectResult, STATUS_FAIL } from '../models/result';
import { RoleInfo } from '../models/role_info';
import { UserProfile } from '../models/user_profile';
import { UserRoleInfo } from '../models/user_role_info';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc, isUsableLogin } from './application_bloc';
import { BlocBase, BlocModel } from './bloc_base';
import { failureWords, isSuccess, listObjectOf, objectResultOf, printLine } from './reply_reader';

/** Which contact a verification code goes to. */
export const CodeChannel = { sms: 1, email: 2 } as const;

/** The login reply names no user: neither "no login" nor a failed request, so it shows as an error item. */
export class LoginReplyWithoutUser extends Error {
  constructor() {
    super('The login reply names no user.');
    this.name = 'LoginReplyWithoutUser';
  }
}

/** The accounts under "listObject" of a "success" reply; [] for any other reply. */
function accountsOf(reply: unknown): UserRoleInfo[] {
  return isSuccess(reply) ? listObjectOf(UserRoleInfo, reply) : [];
}

/** The result of an account change: the first account the reply names, if any. */
function accountResult(reply: unknown): ObjectResult<UserRoleInfo> {
  return objectResultOf(reply, accountsOf(reply).slice(0, 1));
}

/**
 * The local failure of the account changes and the password reset: no message of the error's on
 * screen; the failure goes to the diagnostic line.
 */
function silentFailure<T>(what: string, error: unknown): ObjectResult<T> {
  printLine(`UserBloc - ${what} failed: ${failureWords(error)}`);
  return { ...ObjectResult.localFailure<T>(null), msg: '' };
}

export class UserBloc extends BlocBase {
  private readonly _profileSubject = new BehaviorSubject(new BlocModel<UserProfile>());
  private readonly _accountListSubject = new BehaviorSubject(new BlocModel<readonly UserRoleInfo[]>());

  /** The states of `login`: LOADING, then NORMAL with the profile, EMPTY, or ERROR; INIT 2 s later. */
  readonly profileStream: Observable<BlocModel<UserProfile>> = this._profileSubject.asObservable();

  /** The states of `listAccount`; an empty list shows as EMPTY, never as NORMAL. */
  readonly accountListStream: Observable<BlocModel<readonly UserRoleInfo[]>> =
    this._accountListSubject.asObservable();

  /**
   * The password login, with the name and password exactly as typed; the outcome arrives on
   * `profileStream`: NORMAL with the profile, EMPTY when the server answered "no login", ERROR when
   * the request failed, and ERROR carrying `LoginReplyWithoutUser` (or the reader's error) when
   * the reply names no user. A profile of a staff member of a shop becomes the till's login
   * (`ApplicationBloc.saveProfile`); any other profile is answered but never saved.
   */
  login(name: string, password: string): Promise<void> {
    // The request leaves before LOADING is pushed: the screens that draw LOADING then do so
    // while the server checks the password, not before the request is on its way.
    const reply = this.loginAction(name, password);
    return this.wrapWaitFunc(() => reply, this._profileSubject);
  }

  private async loginAction(name: string, password: string): Promise<UserProfile> {
    // The query in this order; "gKey" is made for this request alone.
    const reply = await DioUtil.instance.getHttp({ name, password, gKey: uuidV1(), category: 1 });
    if (reply === null) throw new CustomError(CustomErrorType.EMPTY);
    const profile = UserProfile.fromJson(reply);
    if (profile.userId === null) throw new LoginReplyWithoutUser();
    // Without a shop the till cannot work; kept, it would be logged in again at the next start.
    if (isUsableLogin(profile)) ApplicationBloc.saveProfile(profile);
    return profile;
  }

  /**
   * Readies the client for the login while the form waits (its request steps run once, nothing
   * is sent), so the press on "Log in" only sends.
   */
  prepareLogin(): Promise<void> {
    return DioUtil.instance.warmUp();
  }

  /** Loads the shop's staff accounts onto `accountListStream`. */
  listAccount(): Promise<void> {
    return this.wrapWaitFunc(async () => {
      // A refusal (a manager asking) shows as EMPTY; a list that does not read as ERROR.
      const accounts = accountsOf(await DioUtil.instance.post('sys/user/getUserListByShop'));
      if (accounts.length === 0) throw new CustomError(CustomErrorType.EMPTY);
      return Object.freeze(accounts);
    }, this._accountListSubject);
  }

  /**
   * Adds an account of the role `roleType` (a role code). Never fails: a failure is a local failure
   * result. After a success the staff list (`accountListStream`) is reloaded before this settles.
   */
  async addRoleUserByShop(
    email: string,
    phone: string,
    userName: string,
    password: string,
    roleType: string,
  ): Promise<ObjectResult<UserRoleInfo>> {
    let result: ObjectResult<UserRoleInfo>;
    try {
      result = accountResult(
        await DioUtil.instance.post('sys/shop/addRoleUserByShop', {
          params: { email, password, phone, roleType, userName },
        }),
      );
    } catch (error) {
      return silentFailure('adding an account', error);
    }
    return this.reloadedAfter(result);
  }

  /**
   * The staff list is reloaded after a change the server took, and after a refusal too: the list
   * on screen must stand for the server's accounts whatever the answer was.
   */
  private async reloadedAfter<R>(result: R): Promise<R> {
    await this.listAccount();
    return result;
  }

  /**
   * Changes an account; an empty password keeps the present one. Never fails. The staff list
   * (`accountListStream`) is reloaded before this settles, unless the request itself failed.
   */
  async updateAccount(
    userId: number,
    email: string,
    phone: string,
    userName: string,
    password: string,
    role: RoleInfo | null,
  ): Promise<ObjectResult<UserRoleInfo>> {
    let result: ObjectResult<UserRoleInfo>;
    try {
      result = accountResult(
        await DioUtil.instance.post('sys/user/updateUser', {
          // An empty password is not sent at all, so it can never be taken for a new one.
          data: {
            email,
            ...(password === '' ? {} : { password }),
            phone,
            userName,
            userId,
            listR: role ? [RoleInfo.toJson(role)] : [],
          },
        }),
      );
    } catch (error) {
      return silentFailure('changing an account', error);
    }
    return this.reloadedAfter(result);
  }

  /**
   * Removes an account. Never fails. The staff list (`accountListStream`) is reloaded before this
   * settles, unless the request itself failed; a refused removal (the owner's own account) reloads
   * it too, so the list shows the accounts as the server holds them.
   */
  async deleteAccount(userId: number): Promise<ObjectResult<UserRoleInfo>> {
    let result: ObjectResult<UserRoleInfo>;
    try {
      const reply = await DioUtil.instance.post('sys/user/removeUser', { params: { UsId: String(userId) } });
      result = objectResultOf<UserRoleInfo>(reply, []);
    } catch (error) {
      return silentFailure('removing an account', error);
    }
    return this.reloadedAfter(result);
  }

  /**
   * Asks for a verification code: by text message to `telNo` for type 1, by e-mail to `email` for
   * any other type; only that contact is sent. A failure gives the local failure with its text.
   */
  async sendEmailOrSmsCode(email: string, telNo: string, type: number): Promise<MessageResult> {
    try {
      const reply =
        type === CodeChannel.sms
          ? await DioUtil.instance.post('sys/syssms/sendSmsVerifyCode', { params: { telNo } })
          : await DioUtil.instance.post('sys/syssms/sendEamilVerifyCode', { params: { email } });
      return MessageResult.fromMap(reply);
    } catch (error) {
      return MessageResult.localFailure(error);
    }
  }

  /** Sets a new password with a verification code; all four values always go. Never fails. */
  async resetPasswordAction(
    newPwd: string,
    verificationCode: string,
    telNo: string,
    email: string,
  ): Promise<MessageResult> {
    try {
      const reply = await DioUtil.instance.post('sys/user/findPassword', {
        data: { newPwd, verificationCode, telNo, email },
      });
      return MessageResult.fromMap(reply);
    } catch (error) {
      printLine(`UserBloc - the password reset failed: ${failureWords(error)}`);
      return MessageResult.create({ code: LOCAL_FAILURE_CODE, status: STATUS_FAIL, msg: '' });
    }
  }

  dispose(): void {
    this._profileSubject.complete();
    this._accountListSubject.complete();
  }
}
