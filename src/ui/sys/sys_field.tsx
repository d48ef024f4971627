/**
 * The fields of the login and password recovery forms: an icon, a hint, a length limit, and for
 * passwords the dots with an eye button that shows or hides them.
 */
import { useEffect, useRef, type ClipboardEvent, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { assetUrl, R } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { IconEmail, IconShield, IconVisibility, IconVisibilityOff } from '../widget/kit_icons_extra';
import { ShellIcon, type ShellIconName } from '../widget/shell_icons';

// The icons of these forms that the shell's icon set lacks.
const OWN_ICONS = {
  email: IconEmail,
  shield: IconShield,
  eye: IconVisibility,
  eyeOff: IconVisibilityOff,
} as const;

type OwnIconName = keyof typeof OWN_ICONS;
export type SysIconName = OwnIconName | ShellIconName;

function isOwnIcon(name: SysIconName): name is OwnIconName {
  return name in OWN_ICONS;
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
  const Icon = OWN_ICONS[name];
  return <Icon size={size} color={color} />;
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

/** The blurred shop picture behind the login and password recovery forms, scrolling when short. */
export function SysBackdrop({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url(${assetUrl(R.imagesBgBlurredJpg)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
