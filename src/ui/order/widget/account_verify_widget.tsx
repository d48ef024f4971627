/**
 * The account check dialog: the logged-in account (not editable) and its password. It answers a
 * `VerifyResultInfo`, or nothing when its close icon or a tap outside closed it.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AccountVerifyViewModel, type VerifyResultInfo } from './account_verify_view_model';
import { ControllerInput, DialogButton, DialogButtonRow, OrderDialogCard } from './order_dialog_parts';

/**
 * Forwards presses to the model, which owns both text controllers and the check. Enter in the
 * password field and the confirm button run the same `confirm`. `onClose` therefore receives
 * either a passed check or, from the cancel button, an answer with `verified` false.
 */
export function AccountVerifyWidget({
  model,
  onClose,
}: {
  model: AccountVerifyViewModel;
  onClose: (result: VerifyResultInfo) => void;
}) {
  const context = useScreenContext();
  const confirm = async () => {
    // Null leaves the dialog open with the typed text in place. A second press while a check is
    // running also gets null at once, so it can't close the dialog early.
    const result = await model.confirm();
    if (result) onClose(result);
  };
  // A plain variable, so filling it causes no redraw. It is null until the ref callback below has
  // run, hence the `?.` where the account field passes the focus on.
  let password: HTMLInputElement | null = null;
  return (
    <OrderDialogCard title={context.text('verify_account')} widthShare={0.35} testId="account-verify-dialog">
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span>{context.text('account')}</span>
        <ControllerInput
          controller={model.accountController}
          label={context.text('account')}
          readOnly
          testId="verify-account"
          onSubmitted={() => password?.focus()}
        />
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span>{context.text('password')}</span>
        <ControllerInput
          controller={model.passwordController}
          label={context.text('password')}
          type="password"
          testId="verify-password"
          autoFocus
          inputRef={(element) => {
            password = element;
            // Pasting is allowed; copying and cutting the password are not.
            if (element) {
              // Assigned as properties and not added as listeners, so a repeated run of the
              // callback on the same element replaces the handler instead of stacking another.
              element.oncopy = (event) => event.preventDefault();
              element.oncut = (event) => event.preventDefault();
            }
          }}
          onSubmitted={() => void confirm()}
        />
      </label>
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="verify-cancel"
          onPress={() => onClose(model.cancelAnswer())}
        />
        <DialogButton
          label={context.text('confirm')}
          testId="verify-confirm"
          onPress={() => void confirm()}
        />
      </DialogButtonRow>
    </OrderDialogCard>
  );
}

/** Opens the account check over `context`; every new opening starts with an empty password. */
export function showAccountVerify(context: ScreenContext): Promise<VerifyResultInfo | undefined> {
  // Built outside the component, so a redraw keeps the typed text and the busy flag.
  const model = new AccountVerifyViewModel(context, BlocProvider.of(context, ApplicationBloc));
  // `handle` is read only when `onClose` runs, by which time `showDialog` has returned and the
  // constant is set.
  const handle = context.showDialog<VerifyResultInfo>(
    () => <AccountVerifyWidget model={model} onClose={(result) => handle.close(result)} />,
    { barrierDismissible: true },
  );
  // `finally` passes the answer through unchanged and disposes the model however the dialog was
  // closed, but not before, as the inputs use its controllers while they are shown.
  return handle.result.finally(() => model.dispose());
}
