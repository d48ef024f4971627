/**
 * The right side of every staff screen's application bar: the update hint, the open or closed state
 * of online and telephone orders, the language menu, the user menu with the password change, and
 * the exit button.
 *
 *   <ShellScaffold actions={<HeaderActions autoBack={false} />}>…</ShellScaffold>
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { BaseView } from '../../../common/base_view';
import {
  DialogButton,
  DialogButtonRow,
  DialogHeaderBand,
  dialogBoxStyle,
} from '../../../common/dialog_parts';
import { useCurrentRoute } from '../../../common/navigator/navigator_host';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import { ShellIcon, type ShellIconName } from '../shell_icons';
import './header.css';
import {
  HeaderActionViewModel,
  LANGUAGE_EN,
  LANGUAGE_ZH,
  type HeaderDialogs,
} from './header_action_view_model';

/**
 * Used for both the icon and the label of a channel that is not open; an open channel keeps the
 * white of the other bar buttons.
 */
const CLOSED_RED = '#F44336';

/**
 * Each name is written in its own language and never passed through the text lookup, so users can
 * find theirs whatever the screen currently shows. The tag is compared with the model's
 * languageTag to set the check mark, and is what gets sent back on a choice.
 */
const LANGUAGES: readonly { tag: string; name: string }[] = [
  { tag: LANGUAGE_ZH, name: '简体中文' },
  { tag: LANGUAGE_EN, name: 'English' },
];

/**
 * Shared by every button in the bar. Variants spread it and then override, as the update hint does
 * with fontWeight and ChannelState with color, so an override has to come after the spread.
 */
const barButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 40,
  padding: '0 10px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: AppColors.white,
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/**
 * Handed to the view model so that it can open dialogs without touching JSX itself. The object
 * holds no state: each call keeps its own handle in a closure, so one constant serves every
 * header.
 */
const dialogs: HeaderDialogs = {
  resetPassword(context, model) {
    // Declared before showDialog because the cancel callback needs the handle that the call is
    // about to return. The callback reads the variable when it is tapped, by which time the
    // assignment has happened; until then it is null and the optional call does nothing.
    let handle: DialogHandle<unknown> | null = null;
    handle = context.showDialog(() => <ResetPasswordDialog model={model} onCancel={() => handle?.close()} />);
    return handle;
  },
  kioskPassword(context, model) {
    let handle: DialogHandle<boolean> | null = null;
    // The boolean passed to close is the dialog's answer: true for the confirm button or Enter,
    // false for cancel.
    handle = context.showDialog<boolean>(() => (
      <KioskPasswordDialog model={model} onAnswer={(answer) => handle?.close(answer)} />
    ));
    return handle;
  },
};

export interface HeaderActionsProps {
  /** The screen goes back by itself after the kiosk's exit was asked for. */
  readonly autoBack?: boolean;
  /** The test id of the user name, for the screen whose tests look for it. */
  readonly userNameTestId?: string;
}

export function HeaderActions({ autoBack = false, userNameTestId = 'header-user-name' }: HeaderActionsProps) {
  // The route comes from a hook, which may only be called while a component renders, so it is read
  // here and given to the view model as a function.
  const route = useCurrentRoute();
  return (
    <BaseView
      // The login page and the main page are reached by their route names.
      model={new HeaderActionViewModel({ autoBack, dialogs, ownRoute: () => route })}
      onModelReady={(model, context) => model.init(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <ActionRow context={context} model={model} userNameTestId={userNameTestId} />
      )}
    />
  );
}

/**
 * Keeps no state of its own; what is shown comes from the model at render time. The update hint
 * and the two channel buttons are left out entirely when their flags are false, while the menus
 * and the exit button are always drawn. Promises from the actions are dropped with void, so a
 * failure has to be dealt with inside the model.
 */
function ActionRow({
  context,
  model,
  userNameTestId,
}: {
  context: ScreenContext;
  model: HeaderActionViewModel;
  userNameTestId: string;
}) {
  // Both channels share this wording, so they differ only in icon, flag and the number given to
  // openBusinessTime: 2 for online and 1 for telephone, the same numbers that the open-state tests
  // use as salesWayId for these channels.
  const stateText = (open: boolean) => context.text(open ? 'business_opening' : 'business_closed');
  return (
    <div data-testid="header-actions" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {model.isUpdate ? (
        <button
          type="button"
          data-testid="header-update-hint"
          style={{ ...barButton, fontWeight: 700 }}
          onClick={() => void model.updateHintAction()}
        >
          <span className="header-update-hint">{context.text('new_ver_update_hint')}</span>
        </button>
      ) : null}
      {model.showsOnline ? (
        <ChannelState
          testId="header-online-state"
          icon="globe"
          open={model.onlineOpen}
          text={stateText(model.onlineOpen)}
          onTap={() => void model.openBusinessTime(2)}
        />
      ) : null}
      {model.showsTelephone ? (
        <ChannelState
          testId="header-telephone-state"
          icon="phone"
          open={model.telephoneOpen}
          text={stateText(model.telephoneOpen)}
          onTap={() => void model.openBusinessTime(1)}
        />
      ) : null}
      <DropMenu
        testId="header-language"
        label={
          <>
            {model.showCurrentLng()}
            <ShellIcon name="arrowDropDown" color={AppColors.white} />
          </>
        }
        entries={LANGUAGES.map(({ tag, name }) => ({
          key: tag,
          selected: tag === model.languageTag,
          content: name,
          // Also runs when the language already in use is picked, because DropMenu does not filter
          // out the selected entry.
          onSelect: () => model.changeLngAction(tag),
        }))}
      />
      <DropMenu
        testId="header-user"
        label={
          <>
            <ShellIcon name="person" color={AppColors.white} />
            <span data-testid={userNameTestId}>{model.profile?.userName ?? ''}</span>
          </>
        }
        entries={
          model.isKiosk
            ? []
            : [
                {
                  key: 'reset_password',
                  content: (
                    <>
                      <ShellIcon name="vpnKey" color={AppColors.normal} />
                      {context.text('reset_password')}
                    </>
                  ),
                  // This entry exists only outside kiosk mode. On a kiosk the list is empty, and
                  // the menu still opens, as a blank strip 8 pixels high.
                  onSelect: () => model.openResetPassword(),
                },
              ]
        }
      />
      <button
        type="button"
        data-testid="header-exit"
        aria-label={context.text('logout')}
        title={context.text('logout')}
        style={barButton}
        onClick={() => void model.exitAction()}
      >
        <ShellIcon name="exitToApp" color={AppColors.white} />
      </button>
    </div>
  );
}

/**
 * The state is given three ways: by colour, by the text beside the icon, and by the data-open
 * attribute, which can be read without looking at either.
 */
function ChannelState({
  testId,
  icon,
  open,
  text,
  onTap,
}: {
  testId: string;
  icon: ShellIconName;
  open: boolean;
  text: string;
  onTap: () => void;
}) {
  // Needed twice below, since the icon takes its colour as a prop and the label takes it from the
  // button's style.
  const colour = open ? AppColors.white : CLOSED_RED;
  return (
    <button
      type="button"
      data-testid={testId}
      data-open={open}
      style={{ ...barButton, color: colour }}
      onClick={onTap}
    >
      <ShellIcon name={icon} color={colour} />
      {text}
    </button>
  );
}

interface MenuEntry {
  /**
   * Serves as the React key, so it must be unique within one menu.
   */
  key: string;
  content: ReactNode;
  /**
   * Draws the check mark and the main colour. Entries that are plain actions leave it undefined,
   * and React then omits aria-checked altogether.
   */
  selected?: boolean;
  onSelect: () => void;
}

/** A button that drops a list of entries below itself; a tap anywhere else or Escape closes it. */
function DropMenu({ testId, label, entries }: { testId: string; label: ReactNode; entries: MenuEntry[] }) {
  // Each menu has its own flag. While one is open its full-screen backdrop lies over the bar, so a
  // tap on the menu's own button lands on the backdrop and closes it; a key press on the focused
  // button toggles the flag instead.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // A closed menu registers no listener, so Escape is then left entirely to other handlers.
    if (!open) return;
    // Before the navigator's back key on the window: Escape closes the menu and nothing else.
    const onKey = (event: globalThis.KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      // This marks the event as handled but does not stop it from travelling on, so a listener
      // further out sees it with defaultPrevented set.
      event.preventDefault();
      setOpen(false);
    };
    // A bubbling key event reaches the document before the window, which gives this listener its
    // turn first. The cleanup removes the same function when the menu closes or the component
    // unmounts, so listeners do not pile up.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={testId}
        aria-haspopup="menu"
        aria-expanded={open}
        style={barButton}
        onClick={() => setOpen(!open)}
      >
        {label}
      </button>
      {open ? (
        <>
          <div style={{ position: 'fixed', inset: 0, zIndex: 10 }} onClick={() => setOpen(false)} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              right: 0,
              top: '100%',
              zIndex: 11,
              minWidth: 160,
              background: AppColors.white,
              borderRadius: 4,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
              padding: entries.length ? '4px 0' : 0,
              minHeight: entries.length ? undefined : 8,
            }}
          >
            {entries.map((entry) => (
              <button
                key={entry.key}
                type="button"
                role="menuitem"
                aria-checked={entry.selected}
                onClick={() => {
                  // Closing comes first so that the menu is already on its way out when the action
                  // opens a dialog or changes the language.
                  setOpen(false);
                  entry.onSelect();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  width: '100%',
                  padding: '10px 16px',
                  border: 'none',
                  background: 'transparent',
                  color: entry.selected ? AppColors.main : AppColors.dark,
                  fontSize: FontSize.size16,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                }}
              >
                {entry.content}
                {entry.selected ? <ShellIcon name="check" color={AppColors.main} size={20} /> : null}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

// ---- dialogs -------------------------------------------------------------------------------

const dialogBox = dialogBoxStyle();

function DialogButtons({
  context,
  cancel,
  confirm,
  confirmKey,
}: {
  context: ScreenContext;
  cancel: () => void;
  confirm: () => void;
  /**
   * A key for the text lookup, not the wording itself: the password change passes "confirm" and
   * the kiosk question "ok".
   */
  confirmKey: string;
}) {
  return (
    <DialogButtonRow>
      <DialogButton kind="secondary" text={context.text('cancel')} onPress={cancel} />
      <DialogButton text={context.text(confirmKey)} onPress={confirm} />
    </DialogButtonRow>
  );
}

/**
 * A controlled input that stores no text. A keystroke goes through onChange to a model setter, and
 * the new value comes back as a prop when the dialog renders again; if the setter did not lead to
 * a render, React would put the old text back.
 */
function PasswordField({
  label,
  value,
  onChange,
  onDone,
  inputRef,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onDone: () => void;
  /**
   * React calls this with the element on mounting and with null on removal, so the receiver must
   * accept null. The kiosk dialog has a single field and leaves it out.
   */
  inputRef?: (input: HTMLInputElement | null) => void;
  autoFocus?: boolean;
}) {
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The browser's own reaction to Enter is cancelled, so onDone alone decides what the key does.
    event.preventDefault();
    onDone();
  };
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, color: AppColors.normal }}>
      <span style={{ fontSize: FontSize.size14 }}>{label}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${AppColors.gray}`,
          borderRadius: 4,
          padding: '0 10px',
        }}
      >
        <ShellIcon name="lock" color={AppColors.gray} size={20} />
        <input
          ref={inputRef}
          type="password"
          aria-label={label}
          autoComplete="off"
          autoFocus={autoFocus}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKey}
          style={{
            flex: 1,
            height: 40,
            border: 'none',
            outline: 'none',
            fontSize: FontSize.size16,
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
      </span>
    </label>
  );
}

/**
 * The dialogs are built through showDialog and not inside ActionRow, so they subscribe to the
 * model themselves. getVersion must return the same value until something changes and a different
 * one afterwards, or typed text would not appear.
 */
function useModel(model: HeaderActionViewModel): void {
  // Both methods are passed without their object, so they must work without being called on the
  // model.
  useSyncExternalStore(model.subscribe, model.getVersion);
}

/**
 * Cancel closes the dialog through its handle. Confirm only starts resetPasswordAction; nothing
 * here closes the dialog after it.
 */
function ResetPasswordDialog({ model, onCancel }: { model: HeaderActionViewModel; onCancel: () => void }) {
  const context = useScreenContext();
  useModel(model);
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // Builds the Enter handler for the field at a given position. next(0) focuses slot 1, the new
  // password; next(2) finds no slot 3 and takes the focus off the last field, so Enter never
  // submits the change.
  const next = (at: number) => () => {
    const field = fields.current[at + 1];
    if (field) field.focus();
    else fields.current[at]?.blur();
  };
  return (
    <div data-testid="reset-password-dialog" style={dialogBox}>
      <DialogHeaderBand title={context.text('reset_password')} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 24px 0' }}>
        <PasswordField
          label={context.text('old_password')}
          value={model.oldPassword}
          onChange={(text) => model.setOldPassword(text)}
          onDone={next(0)}
          inputRef={(input) => (fields.current[0] = input)}
          autoFocus
        />
        <PasswordField
          label={context.text('new_password')}
          value={model.newPassword}
          onChange={(text) => model.setNewPassword(text)}
          onDone={next(1)}
          inputRef={(input) => (fields.current[1] = input)}
        />
        <PasswordField
          label={context.text('confirm_pwd')}
          value={model.confirmPassword}
          onChange={(text) => model.setConfirmPassword(text)}
          onDone={next(2)}
          inputRef={(input) => (fields.current[2] = input)}
        />
      </div>
      <DialogButtons
        context={context}
        cancel={onCancel}
        confirm={() => void model.resetPasswordAction()}
        confirmKey="confirm"
      />
    </div>
  );
}

/**
 * Only collects the password, into the model's oldPassword, which the password change dialog uses
 * too. The answer says whether the user confirmed, not whether the password is right. With one
 * field there is nowhere to move on to, so Enter confirms at once.
 */
function KioskPasswordDialog({
  model,
  onAnswer,
}: {
  model: HeaderActionViewModel;
  onAnswer: (answer: boolean) => void;
}) {
  const context = useScreenContext();
  useModel(model);
  return (
    <div data-testid="kiosk-password-dialog" style={dialogBox}>
      <DialogHeaderBand title={context.text('password_hint')} />
      <div style={{ padding: '20px 24px 0' }}>
        <PasswordField
          label={context.text('password')}
          value={model.oldPassword}
          onChange={(text) => model.setOldPassword(text)}
          onDone={() => onAnswer(true)}
          autoFocus
        />
      </div>
      <DialogButtons
        context={context}
        cancel={() => onAnswer(false)}
        confirm={() => onAnswer(true)}
        confirmKey="ok"
      />
    </div>
  );
}
