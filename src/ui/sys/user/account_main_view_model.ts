/**
 * The staff-accounts section: the shop's accounts on the left, and a form that adds an account or
 * edits or deletes the one selected. The list holds the accounts as `UserRoleInfo`, which has no
 * password or salt, so no account's secret is ever shown or kept here.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { UserBloc } from '../../../blocs/user_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { RoleInfo } from '../../../models/role_info';
import type { UserRoleInfo } from '../../../models/user_role_info';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';

/** Below this many characters (after trimming) a user name is refused, except for the owner's role. */
export const USER_NAME_MIN_LENGTH = 7;
const OWNER_ROLE = 'shop_Boss';

/** The dialogs of the screen; tests put their own in. */
export interface AccountScreenDialogs {
  /** The delete confirmation: true only for "ok". */
  confirmDelete(context: ScreenContext): Promise<boolean>;
  loading(context: ScreenContext, barrierDismissible: boolean): { show(): void; hide(): void };
}

export const accountScreenDialogs: AccountScreenDialogs = {
  async confirmDelete(context) {
    return DialogUtils.ask(context, context.text('delete_confirm'));
  },
  loading: (context, barrierDismissible) => new LoadingDialog(context, barrierDismissible),
};

function length(text: string): number {
  return [...text].length;
}

export class AccountMainViewModel extends BaseViewModel {
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();

  passwordHidden = true;
  selectedRoleCode = '';
  selectedRole: RoleInfo | null = null;
  /** False while the form adds an account, true while it edits the selected one. */
  editing = false;
  selectedAccount: UserRoleInfo | null = null;
  roleList: RoleInfo[] = [...ApplicationBloc.roleList];

  private context: ScreenContext | null = null;
  applicationBloc: ApplicationBloc | null = null;
  userBloc: UserBloc | null = null;

  constructor(private readonly dialogs: AccountScreenDialogs = accountScreenDialogs) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.applicationBloc = BlocProvider.of(context, ApplicationBloc);
    this.userBloc = BlocProvider.of(context, UserBloc);
    void this.userBloc.listAccount();
    if (this.roleList.length === 0) void this._getRoleList();
  }

  async _getRoleList(): Promise<void> {
    const bloc = this.applicationBloc;
    if (!bloc) return;
    this.roleList = [...(await bloc.getRoleList())];
    this.notifyListeners();
  }

  /**
   * Edits `account`. The password field is emptied: a password typed for another account (or for a
   * new one) must not be saved onto this one by the next save.
   */
  onClickItem(account: UserRoleInfo): void {
    this.selectedAccount = account;
    this.editing = true;
    this.userNameController.text = account.userName ?? '';
    this.emailController.text = account.email ?? '';
    this.phoneController.text = account.phone ?? '';
    this.passwordController.clear();
    const role = account.listR?.[0] ?? null;
    this.selectedRole = role;
    this.selectedRoleCode = role?.roleCode ?? '';
    this.notifyListeners();
  }

  changeRole(role: RoleInfo): void {
    this.selectedRoleCode = role.roleCode ?? '';
    this.selectedRole = role;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  addAccount(): void {
    this.editing = false;
    this.selectedAccount = null;
    this.notifyListeners();
    this.cleanInput();
  }

  cleanInput(): void {
    this.cleanInputValue();
    this.selectedRoleCode = '';
    this.selectedRole = null;
    this.notifyListeners();
  }

  cleanInputValue(): void {
    this.userNameController.clear();
    this.passwordController.clear();
    this.emailController.clear();
    this.phoneController.clear();
  }

  // The keyboard's order through the form.
  onEmailSubmitted(): void {
    this.phoneFocus.requestFocus();
  }

  onPhoneSubmitted(): void {
    this.userNameFocus.requestFocus();
  }

  onUserNameSubmitted(): void {
    if (length(this.userNameController.text) > USER_NAME_MIN_LENGTH - 1) this.passwordFocus.requestFocus();
    else this.userNameFocus.unfocus();
  }

  onPasswordSubmitted(): void {
    this.passwordFocus.unfocus();
  }

  /** True (after its titled toast) when the form may not be saved: the first failed rule counts. */
  buttonDisable(): boolean {
    const context = this.context;
    const refuse = (key: string): true => {
      if (context) Helper.showCustomToast(context, context.text(key));
      return true;
    };
    const roleCode = this.selectedRoleCode.trim();
    if (roleCode !== OWNER_ROLE && length(this.userNameController.text.trim()) < USER_NAME_MIN_LENGTH) {
      return refuse('name_min_length_hint');
    }
    if (!this.editing && this.passwordController.text.trim() === '') return refuse('password_hint');
    if (roleCode === '') return refuse('user_role_hint');
    return false;
  }

  /**
   * Adds the account, or saves the selected one. An edit with an empty password leaves the account's
   * password as it is: the service then sends no password. The service reloads the list itself.
   */
  async saveOrUpdateInfo(): Promise<void> {
    const context = this.context;
    const bloc = this.userBloc;
    if (!context || !bloc || this.buttonDisable()) return;
    const loading = this.dialogs.loading(context, false);
    loading.show();
    const email = this.emailController.text.trim();
    const phone = this.phoneController.text.trim();
    const userName = this.userNameController.text.trim();
    const password = this.passwordController.text.trim();
    const updating = this.editing && this.selectedAccount !== null;
    const result = updating
      ? await bloc.updateAccount(
          this.selectedAccount!.userId ?? 0,
          email,
          phone,
          userName,
          password,
          this.selectedRole,
        )
      : await bloc.addRoleUserByShop(email, phone, userName, password, this.selectedRoleCode.trim());

    if (result.status !== STATUS_SUCCESS) {
      loading.hide();
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return;
    }
    const saved = result.data[0] ?? null;
    if (saved) {
      this.selectedAccount = saved;
      this.editing = true;
    }
    this.passwordController.clear();
    this.notifyListeners();
    for (const focus of [this.emailFocus, this.phoneFocus, this.userNameFocus, this.passwordFocus])
      focus.unfocus();
    loading.hide();
    void Helper.showToast(context.text('save_success'));
  }

  async deleteAccount(): Promise<void> {
    const context = this.context;
    const bloc = this.userBloc;
    const account = this.selectedAccount;
    if (!context || !bloc || !this.editing || !account) return;
    if (!(await this.dialogs.confirmDelete(context))) return;
    const loading = this.dialogs.loading(context, true);
    loading.show();
    const result = await bloc.deleteAccount(account.userId ?? 0);
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('delete_success'));
      this.editing = false;
      this.notifyListeners();
      loading.hide();
      this.cleanInput();
      return;
    }
    // A refusal says why, or that it failed, never the question that was just answered.
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    loading.hide();
  }

  override dispose(): void {
    this.context = null;
    for (const notifier of [
      this.userNameController,
      this.passwordController,
      this.emailController,
      this.phoneController,
      this.userNameFocus,
      this.passwordFocus,
      this.emailFocus,
      this.phoneFocus,
    ]) {
      notifier.dispose();
    }
    super.dispose();
  }
}
