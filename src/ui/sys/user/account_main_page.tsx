/**
 * Section 7 of the main page, the staff accounts: the list of the shop's accounts on the left, the
 * form to add one or to edit or delete the one selected on the right. The main page provides the
 * section's `UserBloc`; `AccountMainSection` (account_main_section.tsx) brings its own.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { BlocState } from '../../../blocs/bloc_base';
import { BaseView } from '../../../common/base_view';
import { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import type { UserRoleInfo } from '../../../models/user_role_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { BlocStateStreamBuilder } from '../../widget/category_stream_builder';
import { IconAdd, IconCheck } from '../../widget/kit_icons';
import { FORM_BUTTON } from '../../widget/kit_styles';
import { LabelChild } from '../../widget/label_child';
import { LabelText } from '../../widget/label_text';
import { RichButton } from '../../widget/rich_button';
import { LoadingScafflod } from '../../widget/loading_scafflod';
import { ControllerInput, RichConstrainedBox, submitOnEnter } from '../../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import {
  IconAccountCircle,
  IconDelete,
  IconSave,
  IconVisibility,
  IconVisibilityOff,
} from '../../widget/kit_icons_extra';
import { AccountMainViewModel } from './account_main_view_model';

/**
 * Shared by the form rows and by the red note under the user name, whose left margin has to equal
 * it so that the note starts where the inputs do.
 */
const LABEL_WIDTH = 130;

/**
 * Used by both halves of the screen. A zero flex basis with minWidth 0 splits the width evenly
 * whatever each card holds, so a long e-mail address cannot push the other card aside; overflow
 * hidden keeps the contents within the rounded corners.
 */
const card: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.white,
  borderRadius: 6,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
  overflow: 'hidden',
};

/**
 * The minimum height matters for the form's heading, which holds only text, while the list's
 * heading also carries a button.
 */
const heading: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '12px 16px',
  fontSize: FontSize.size18,
  fontWeight: 500,
  color: AppColors.dark,
  borderBottom: `1px solid ${AppColors.inputLine}`,
  minHeight: 36,
};

interface FieldProps {
  /**
   * Created and disposed by the view model. The field only displays it, so the typed text is read
   * from the model when saving.
   */
  readonly controller: TextEditingController;
  /**
   * Also owned by the view model, which moves the keyboard focus from one field to the next
   * through these nodes.
   */
  readonly focusNode: FocusNode;
  readonly label: string;
  readonly hint?: string;
  readonly type?: 'text' | 'email' | 'tel' | 'password';
  /**
   * Picks the on-screen keyboard on touch devices; it does not check what is typed.
   */
  readonly inputMode?: 'text' | 'email' | 'tel';
  readonly onSubmitted: () => void;
  /**
   * Drawn over the right end of the input. Passing it also reserves the space it needs there.
   */
  readonly trailing?: ReactNode;
  readonly testId: string;
}

/** A single-line field of the form, in the kit's look, whose keyboard action key runs `onSubmitted`. */
function AccountField({
  controller,
  focusNode,
  label,
  hint,
  type = 'text',
  inputMode,
  onSubmitted,
  trailing,
  testId,
}: FieldProps) {
  // The relative wrapper anchors the trailing element, which is positioned over the input instead
  // of beside it, so the input keeps its full width. The 40 px right padding, set only when there
  // is a trailing element, stops long text from running underneath it.
  return (
    <RichConstrainedBox maxWidth={320} maxHeight={40}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%' }}>
        <ControllerInput
          controller={controller}
          focusNode={focusNode}
          hint={hint}
          testId={testId}
          label={label}
          type={type}
          inputMode={inputMode}
          onEnter={submitOnEnter(onSubmitted)}
          style={{ width: '100%', height: 40, paddingRight: trailing ? 40 : undefined }}
        />
        {trailing ? <div style={{ position: 'absolute', right: 4, display: 'flex' }}>{trailing}</div> : null}
      </div>
    </RichConstrainedBox>
  );
}

/**
 * One clickable account of the list. The click hands the whole account to the model's onClickItem,
 * which copies it into the form's controllers, so selecting a row makes no request for the
 * account's details.
 */
function AccountRow({
  context,
  model,
  account,
}: {
  context: ScreenContext;
  model: AccountMainViewModel;
  account: UserRoleInfo;
}) {
  // Compared by id, not by object: after a save the model holds the account from the server's
  // reply, which need not be the object in the list. The null check comes first so that, with
  // nothing selected, an account without an id does not match undefined against undefined and
  // appear selected.
  const selected = model.selectedAccount !== null && model.selectedAccount.userId === account.userId;
  // Only the first role is shown, the same one that onClickItem puts into the form. A missing or
  // empty listR gives undefined, and the role name below then falls back to an empty string.
  const role = account.listR?.[0];
  const roleName = DictUtils.roleText((key) => context.text(key), role?.roleCode, role?.roleName ?? '');
  // With the user name waiter01 and the role text Manager this reads "waiter01(Manager)"; an
  // account without a name leaves just the bracketed role.
  const title = `${account.userName ?? ''}(${roleName})`;
  return (
    <button
      type="button"
      data-testid="account-row"
      aria-pressed={selected}
      onClick={() => model.onClickItem(account)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 16px',
        border: 'none',
        borderBottom: `1px solid ${AppColors.inputLine}`,
        background: selected ? '#F1F8E9' : AppColors.white,
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <IconAccountCircle size={36} color={AppColors.gray} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div data-testid="account-title" style={{ fontSize: FontSize.size16, color: AppColors.dark }}>
          {title}
        </div>
        <LabelText label={context.text('tel')} value={account.phone ?? ''} labelColor={AppColors.gray66} />
        <LabelText
          label={context.text('mailbox')}
          value={account.email ?? ''}
          labelColor={AppColors.gray66}
        />
      </div>
      <IconCheck size={26} color={selected ? AppColors.main : AppColors.gray} />
    </button>
  );
}

/** One row of the list; nothing for a removed account. */
export function buildItem(
  context: ScreenContext,
  model: AccountMainViewModel,
  account: UserRoleInfo,
): ReactNode {
  // The comparison is strict, so an account that has no status at all is still listed.
  if (account.status === 2) return null;
  // The key ties a row to its account when the list is reloaded in another order; the user name
  // stands in only when the id is null or undefined.
  return (
    <AccountRow key={account.userId ?? account.userName} context={context} model={model} account={account} />
  );
}

/**
 * Draws from two sources: the rows come from the bloc's stream, while the highlighted row comes
 * from the model's selectedAccount. The add button only resets the form through addAccount;
 * nothing reaches the server until the form is saved.
 */
function AccountList({ context, model }: { context: ScreenContext; model: AccountMainViewModel }) {
  // The heading stays in place while the rows scroll. The box below it takes the remaining height,
  // minHeight 0 lets it become smaller than its contents, and the absolutely positioned box inside
  // it does the scrolling.
  return (
    <section style={card} data-testid="account-list">
      <div style={heading}>
        <span>{context.text('account_list')}</span>
        <button
          type="button"
          data-testid="add-account"
          onClick={() => model.addAccount()}
          style={{ ...FORM_BUTTON, background: AppColors.main }}
        >
          <IconAdd size={20} color={AppColors.white} />
          {context.text('add_account')}
        </button>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <BlocStateStreamBuilder
          stream={model.userBloc?.accountListStream}
          builder={(_context, snapshot) => {
            const item = snapshot.data;
            // Before the stream has delivered anything there is no item, and INIT stands for that:
            // no loading sign, no error and no "empty" text, just a blank list.
            const state = item?.state ?? BlocState.INIT;
            // Rows are taken from the item only in the NORMAL state, so data that comes along with
            // a loading or error state is not drawn as if it were current.
            const accounts = state === BlocState.NORMAL ? (item?.data ?? []) : [];
            return (
              <LoadingScafflod
                isLoading={state === BlocState.LOADING}
                isNetError={state === BlocState.ERROR}
                isStreamError={snapshot.hasError}
              >
                <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                  {state === BlocState.EMPTY ? (
                    <div
                      style={{
                        height: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        color: AppColors.gray66,
                      }}
                    >
                      {context.text('no_more_data')}
                    </div>
                  ) : (
                    accounts.map((account) => buildItem(context, model, account))
                  )}
                </div>
              </LoadingScafflod>
            );
          }}
        />
      </div>
    </section>
  );
}

/**
 * One form serves both adding and editing. The model's editing flag switches the title, the
 * password label and the delete button, while the fields stay the same controllers, so the typed
 * text outlives the switch unless the model clears it, as addAccount does.
 */
function AccountForm({ context, model }: { context: ScreenContext; model: AccountMainViewModel }) {
  // The required flag is only passed on to the label. The rules themselves are checked by the
  // model's buttonDisable when saving, and there an edit may leave the password empty although its
  // row is marked as required.
  const row = (label: string, child: ReactNode, required = false) => (
    <LabelChild label={label} labelWidth={LABEL_WIDTH} required={required}>
      {child}
    </LabelChild>
  );
  // The action key leads from e-mail to phone, user name and password, and on the password it only
  // drops the focus: saving takes a click. The sample name admin01 has exactly 7 characters, the
  // shortest that is accepted for a role other than the owner's. Save and delete run
  // asynchronously and report their outcome by toast, so their promises are deliberately not
  // awaited here.
  return (
    <section style={card} data-testid="account-form">
      <div style={heading}>
        <span data-testid="account-form-title">
          {context.text(model.editing ? 'edit_account' : 'add_account')}
        </span>
      </div>
      <div
        style={{
          flex: '1 1 0',
          overflowY: 'auto',
          padding: '12px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {row(
          context.text('mailbox'),
          <AccountField
            testId="account-email"
            label={context.text('mailbox')}
            controller={model.emailController}
            focusNode={model.emailFocus}
            type="email"
            inputMode="email"
            onSubmitted={() => model.onEmailSubmitted()}
          />,
        )}
        {row(
          context.text('contact_tel'),
          <AccountField
            testId="account-phone"
            label={context.text('contact_tel')}
            controller={model.phoneController}
            focusNode={model.phoneFocus}
            type="tel"
            inputMode="tel"
            onSubmitted={() => model.onPhoneSubmitted()}
          />,
        )}
        {row(
          context.text('account'),
          <AccountField
            testId="account-name"
            label={context.text('account')}
            hint={context.text('required')}
            controller={model.userNameController}
            focusNode={model.userNameFocus}
            onSubmitted={() => model.onUserNameSubmitted()}
          />,
          true,
        )}
        <div
          style={{
            marginLeft: LABEL_WIDTH,
            color: AppColors.red,
            fontSize: FontSize.size14,
            lineHeight: 1.5,
          }}
        >
          <div>{`${context.text('note_colon')}${context.text('name_min_length_hint')}`}</div>
          <div>{`${context.text('example')}${context.text('punct_colon')}admin01`}</div>
        </div>
        {row(
          context.text(model.editing ? 'new_password' : 'password'),
          <AccountField
            testId="account-password"
            label={context.text(model.editing ? 'new_password' : 'password')}
            hint={context.text('required')}
            controller={model.passwordController}
            focusNode={model.passwordFocus}
            type={model.passwordHidden ? 'password' : 'text'}
            onSubmitted={() => model.onPasswordSubmitted()}
            trailing={
              <button
                type="button"
                data-testid="account-password-eye"
                aria-label={context.text(model.passwordHidden ? 'show_password' : 'hide_password')}
                aria-pressed={!model.passwordHidden}
                onClick={() => model.togglePasswordHidden()}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 4,
                  cursor: 'pointer',
                  display: 'flex',
                }}
              >
                {model.passwordHidden ? (
                  <IconVisibility size={22} color={AppColors.gray66} />
                ) : (
                  <IconVisibilityOff size={22} color={AppColors.gray66} />
                )}
              </button>
            }
          />,
          true,
        )}
        {row(
          context.text('roles'),
          <div
            role="radiogroup"
            aria-label={context.text('roles')}
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '5px 0' }}
          >
            {model.roleList.map((role) => (
              <RichButton
                key={role.roleCode ?? role.roleId}
                item={new CustomItem(
                  DictUtils.roleText((key) => context.text(key), role.roleCode, role.roleName ?? ''),
                  role.roleCode ?? '',
                )}
                selectedValue={model.selectedRoleCode}
                onTap={() => model.changeRole(role)}
              />
            ))}
          </div>,
          true,
        )}
        <div style={{ display: 'flex', gap: 16, justifyContent: 'center', padding: '16px 0' }}>
          {model.editing ? (
            <button
              type="button"
              data-testid="account-delete"
              onClick={() => void model.deleteAccount()}
              style={{ ...FORM_BUTTON, background: AppColors.red }}
            >
              <IconDelete size={20} color={AppColors.white} />
              {context.text('delete')}
            </button>
          ) : null}
          <button
            type="button"
            data-testid="account-save"
            onClick={() => void model.saveOrUpdateInfo()}
            style={{ ...FORM_BUTTON, background: AppColors.main }}
          >
            <IconSave size={20} color={AppColors.white} />
            {context.text('save')}
          </button>
        </div>
      </div>
    </section>
  );
}

/** The staff-account screen; a `UserBloc` must be provided above it. */
export function AccountMainPage() {
  // Both cards get the same model, which is how a click in the list fills the form beside it.
  // initData has to run before the list can show anything, because it looks up the blocs from the
  // context and starts the first load; until then userBloc is null and the list has no stream. The
  // outer box is absolutely positioned, so it fills its nearest positioned ancestor.
  return (
    <BaseView
      model={new AccountMainViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => (
        <div
          data-testid="account-main-page"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            gap: 16,
            padding: 16,
            background: '#F5F5F5',
            boxSizing: 'border-box',
          }}
        >
          <AccountList context={context} model={model} />
          <AccountForm context={context} model={model} />
        </div>
      )}
    />
  );
}
