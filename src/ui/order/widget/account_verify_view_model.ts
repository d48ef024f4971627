/**
 * The staff account check before a protected action (cancelling, refunding, handing dishes back,
 * opening the cash drawer by hand): the logged-in staff member types the account's password
 * again and the server checks it. The account is always the logged-in one; it cannot be changed.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { UserProfile } from '../../../models/user_profile';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { TextEditingController } from '../../widget/text_editing_controller';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

/** The answer of the account check. */
export class VerifyResultInfo {
  constructor(
    /** The account that passed; absent when the server named none. */
    readonly verifiedUser: UserProfile | null,
    readonly verified: boolean,
  ) {}
}

/** The roles that may cancel and refund orders and hand dishes back. */
const ORDER_MANAGER_ROLE = 'shop_manager';

/** Whether a staff role may cancel or refund an order or hand its dishes back. */
export function mayUndoOrders(roleCode: string | null | undefined): boolean {
  return Helper.isRoot(roleCode) || roleCode === ORDER_MANAGER_ROLE;
}

/** A check that passed for a named staff member: what cancelling and refunding go on with. */
export function isVerifiedStaff(result: VerifyResultInfo | null | undefined): result is VerifyResultInfo {
  return result?.verified === true && result.verifiedUser !== null;
}

export class AccountVerifyViewModel extends BaseViewModel {
  readonly accountController = new TextEditingController(ApplicationBloc.profile?.userName ?? '');
  readonly passwordController = new TextEditingController();
  private busy = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly applicationBloc: ApplicationBloc,
  ) {
    super();
  }

  /** The answer of "cancel": not verified, nobody named. */
  cancelAnswer(): VerifyResultInfo {
    return new VerifyResultInfo(null, false);
  }

  /**
   * Checks the password. Answers the result to close the dialog with, or null when the dialog
   * stays open (a wrong password or a failed check, with its toast; or a check already running).
   */
  async confirm(): Promise<VerifyResultInfo | null> {
    if (this.busy) return null;
    this.busy = true;
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    try {
      const result = await this.applicationBloc.userCheck(
        this.accountController.text,
        this.passwordController.text,
      );
      if (result.status === 'success') return new VerifyResultInfo(result.data[0] ?? null, true);
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result, 'error_login'));
      return null;
    } finally {
      loading.hide();
      this.busy = false;
    }
  }
}
