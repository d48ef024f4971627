/**
 * The two copy dialogs' state: copying one dish into another channel of this shop, and copying
 * another merchant's whole menu into this shop with that merchant's account.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { DishBloc } from '../../../blocs/dish_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import { Helper } from '../../../utils/helper';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { isLocalFailure } from '../dish_keys';
import type { CopyDishArgs, DishDialogs } from './dish_dialogs_api';
import { ErrorMessage } from '../../../utils/error_message';

/** Sends a copy behind a loading dialog that a tap outside does not close; it closes on every outcome. */
async function sendCopy(
  context: ScreenContext,
  dialogs: DishDialogs,
  copy: () => Promise<MessageResult>,
  refusal: (result: MessageResult) => string,
): Promise<boolean> {
  const loading = dialogs.loading(context, false);
  loading.show();
  let result: MessageResult;
  try {
    result = await copy();
  } finally {
    loading.hide();
  }
  if (result.status === STATUS_SUCCESS) {
    void Helper.showToast(context.text('success'));
    return true;
  }
  Helper.showCustomToast(context, isLocalFailure(result) ? context.text('request_failed') : refusal(result));
  return false;
}

export class CopyDishesViewModel extends BaseViewModel {
  /** The channels the dish may go into: every channel but its own, in channel order. */
  readonly channels: CustomItem<number>[];
  target: number;
  menuId: number | null = null;
  tagGroupId: number | null = null;
  readonly dishNoController: TextEditingController;

  constructor(
    readonly args: CopyDishArgs,
    private readonly bloc: DishBloc,
    private readonly dialogs: DishDialogs,
  ) {
    super();
    this.channels = DictUtils.getSourceList().filter((c) => c.value !== args.salesWayId);
    this.target = this.channels[0]?.value ?? 0;
    this.dishNoController = new TextEditingController(args.shopDishNo ?? '');
  }

  /**
   * Another target channel. The menu and label group chosen belong to the channel left, so they
   * are cleared: a copy never goes out with another channel's menu.
   */
  changeChannel(salesWayId: number): void {
    if (salesWayId !== this.target) {
      this.menuId = null;
      this.tagGroupId = null;
    }
    this.target = salesWayId;
    this.notifyListeners();
  }

  changeMenu(menuId: number): void {
    this.menuId = menuId;
    this.notifyListeners();
  }

  changeTag(tagGroupId: number): void {
    this.tagGroupId = tagGroupId;
    this.notifyListeners();
  }

  /** True once the dish was copied. */
  async confirm(context: ScreenContext): Promise<boolean> {
    if (!this.menuId && !this.tagGroupId) {
      Helper.showCustomToast(context, context.text('select_group_hint'));
      return false;
    }
    return sendCopy(
      context,
      this.dialogs,
      () =>
        this.bloc.copyDishes(
          ApplicationBloc.shopInfo?.shopNo ?? '',
          this.args.dishNo,
          this.menuId,
          this.target,
          this.dishNoController.text.trim(),
          this.tagGroupId,
        ),
      (result) => ErrorMessage.refusalText(context, result),
    );
  }

  override dispose(): void {
    this.dishNoController.dispose();
    super.dispose();
  }
}

export class CopyMenuViewModel extends BaseViewModel {
  readonly merchantController = new TextEditingController();
  readonly userController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly merchantFocus = new FocusNode();
  readonly userFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  passwordHidden = true;

  constructor(
    private readonly bloc: DishBloc,
    private readonly dialogs: DishDialogs,
  ) {
    super();
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /**
   * True once the menu was copied. The fields are checked trimmed, in order, and the first empty
   * one is named; a refused copy keeps every field as typed.
   */
  async confirm(context: ScreenContext): Promise<boolean> {
    const merchant = this.merchantController.text.trim();
    const user = this.userController.text.trim();
    const password = this.passwordController.text.trim();
    const missing = !merchant
      ? 'merchant_code_hint'
      : !user
        ? 'user_name_hint'
        : !password
          ? 'password_hint'
          : null;
    if (missing) {
      Helper.showCustomToast(context, context.text(missing));
      return false;
    }
    return sendCopy(
      context,
      this.dialogs,
      () => this.bloc.copyMenu(merchant, user, password),
      () => context.text('operation_failure'),
    );
  }

  override dispose(): void {
    for (const n of [
      this.merchantController,
      this.userController,
      this.passwordController,
      this.merchantFocus,
      this.userFocus,
      this.passwordFocus,
    ])
      n.dispose();
    super.dispose();
  }
}
