/**
 * The fields of the login and password recovery forms: an icon, a hint, a length limit, and for
 * passwords the dots with an eye button that shows or hides them.
 */
import { useEffect, useRef, type ClipboardEvent, type HTMLInputTypeAttribute } from 'react';
import { AppColors, FontSize } from '../../resources/styles';
import { ShellIcon, type ShellIconName } from '../widget/shell_icons';

// The icons of these forms that the shell's icon set lacks.
const OWN_ICON_PATHS = {
  email:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  shield: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
} as const;

type OwnIconName = keyof typeof OWN_ICON_PATHS;
export type SysIconName = OwnIconName | ShellIconName;

function isOwnIcon(name: SysIconName): name is OwnIconName {
  return name in OWN_ICON_PATHS;
}

export function SysIcon({
  name,
  size = 24,
  color = AppColors.gray66,
}: {
  name: SysIconName;
  size?: number;
  color?: string;
}) {
  if (!isOwnIcon(name)) return <ShellIcon name={name} size={size} color={color} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={OWN_ICON_PATHS[name]} fill={color} />
    </svg>
  );
}

export interface SysFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly icon: SysIconName;
  readonly maxLength: number;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  /** A password field: shown as dots while `obscured`, with the eye button calling `onToggle`. */
  readonly password?: {
    readonly obscured: boolean;
    readonly onToggle: () => void;
    readonly toggleLabel: string;
  };
  /** The keyboard's action key; without it the key only takes the focus away. */
  readonly onEnter?: () => void;
  /** Each new value moves the cursor into this field. */
  readonly focusRequest?: number;
  readonly testId?: string;
}

function noClipboard(event: ClipboardEvent<HTMLInputElement>): void {
  event.preventDefault();
}

export function SysField(props: SysFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const { focusRequest } = props;
  useEffect(() => {
    if (focusRequest) input.current?.focus();
  }, [focusRequest]);

  const obscured = props.password?.obscured ?? false;
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 10px',
        borderBottom: `1px solid ${AppColors.gray}`,
        background: AppColors.white,
      }}
    >
      <SysIcon name={props.icon} />
      <input
        ref={input}
        data-testid={props.testId}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        maxLength={props.maxLength}
        type={props.password ? (obscured ? 'password' : 'text') : (props.type ?? 'text')}
        inputMode={props.inputMode}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => props.onChange(event.target.value)}
        onCopy={obscured ? noClipboard : undefined}
        onCut={obscured ? noClipboard : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          if (props.onEnter) props.onEnter();
          else event.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: FontSize.size16,
          color: AppColors.dark,
          padding: '6px 0',
        }}
      />
      {props.password ? (
        <button
          type="button"
          aria-label={props.password.toggleLabel}
          aria-pressed={!obscured}
          onClick={props.password.onToggle}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 4,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          {/* An open eye while the text is hidden: tapping it shows the text. */}
          <SysIcon name={obscured ? 'eye' : 'eyeOff'} />
        </button>
      ) : null}
    </label>
  );
}
