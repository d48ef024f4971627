/**
 * The boxed text field of the forms, the decoration of fields that screens build themselves, and
 * the size boxes around fields.
 *
 *   <RichTextFormField controller={model.telController} hint={context.text('phone')} />
 *   <input {...CuInputDecoration.common({ hint: context.text('search') })} />
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  AppColors,
  Dimens,
  edgeInsets,
  insetsCss,
  TextStyles,
  type EdgeInsets,
} from '../../resources/styles';
import './kit.css';
import { KitTextStyles } from './kit_styles';
import { TextEditingController, type FocusNode } from './text_editing_controller';

export interface InputDecorationProps {
  readonly className: string;
  readonly placeholder: string | undefined;
  readonly style: CSSProperties;
}

export const CuInputDecoration = {
  /**
   * The outlined look of the till's fields (radius 3, a 0.5 line of 0xFFF7F7F7, the hint in the hint
   * style), to spread onto an `<input>`; content padding 10 at the sides and 1 above and below.
   */
  common({
    hint,
    contentPadding,
  }: { hint?: string; contentPadding?: EdgeInsets } = {}): InputDecorationProps {
    const padding = contentPadding ?? edgeInsets(Dimens.w10, 1, Dimens.w10, 1);
    return {
      className: 'kit-field',
      placeholder: hint,
      style: {
        boxSizing: 'border-box',
        padding: insetsCss(padding),
        border: `0.5px solid ${AppColors.inputLine}`,
        borderRadius: 3,
        background: AppColors.white,
        fontFamily: 'inherit',
        ...KitTextStyles.subContent,
      },
    };
  },
};

export interface RichTextFormFieldProps {
  /** Holds the field's text; a field of its own when not given. */
  readonly controller?: TextEditingController;
  readonly hint?: string;
  /** Every change, with the new text. */
  readonly onChanged?: (text: string) => void;
  readonly enabled?: boolean;
  readonly focusNode?: FocusNode;
}

export function RichTextFormField({
  controller,
  hint,
  onChanged,
  enabled = true,
  focusNode,
}: RichTextFormFieldProps) {
  const own = useRef<TextEditingController | null>(null);
  const text = controller ?? (own.current ??= new TextEditingController());
  useSyncExternalStore(text.subscribe, text.getVersion);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const decoration = CuInputDecoration.common({ hint });
  return (
    <TextContainer>
      <input
        ref={input}
        type="text"
        className={decoration.className}
        placeholder={decoration.placeholder}
        value={text.text}
        disabled={!enabled}
        onChange={(event) => {
          text.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        onKeyDown={(event) => {
          // The keyboard's done key hands the focus back.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{ ...decoration.style, width: '100%', height: Dimens.h40, maxHeight: '100%' }}
      />
    </TextContainer>
  );
}

type BareInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onFocus' | 'onBlur' | 'onKeyDown' | 'placeholder' | 'className'
>;

export interface ControllerInputProps extends BareInputProps {
  /** Holds the field's text. */
  readonly controller: TextEditingController;
  /** The field's focus, for a view model that moves it. */
  readonly focusNode?: FocusNode;
  readonly hint?: string;
  readonly testId?: string;
  /** The field's accessible name. */
  readonly label?: string;
  /** Every change, with the new text. */
  readonly onChanged?: (text: string) => void;
  /** The keyboard's Enter (its action key); by default Enter is passed on untouched. */
  readonly onEnter?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * A bare field in the till's decoration bound to a controller (and its focus node), for screens that
 * lay out their own field: the decoration's style first, `style` over it.
 */
export function ControllerInput({
  controller,
  focusNode,
  hint,
  testId,
  label,
  onChanged,
  onEnter,
  style,
  ...rest
}: ControllerInputProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!focusNode) return undefined;
    focusNode.attach(input);
    return () => focusNode.attach(null);
  }, [focusNode, input]);
  const decoration = CuInputDecoration.common({ hint });
  return (
    <input
      ref={setInput}
      data-testid={testId}
      aria-label={label}
      autoComplete="off"
      spellCheck={false}
      {...rest}
      className={decoration.className}
      placeholder={decoration.placeholder}
      value={controller.text}
      onChange={(event) => {
        controller.text = event.target.value;
        onChanged?.(event.target.value);
      }}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter?.(event);
      }}
      style={{ ...decoration.style, ...style }}
    />
  );
}

/** An Enter handler that keeps the key from the page and calls `action`. */
export function submitOnEnter(action: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLInputElement>): void => {
    event.preventDefault();
    action?.();
  };
}

export interface SizedFieldBoxProps {
  readonly children?: ReactNode;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The box of a single text field in a form row: the shared 290 by 40 at most, 5 around it. */
export function TextContainer({ children, maxWidth, maxHeight }: SizedFieldBoxProps) {
  return (
    <RichConstrainedBox maxWidth={maxWidth ?? Dimens.w290} maxHeight={maxHeight ?? Dimens.h40}>
      {children}
    </RichConstrainedBox>
  );
}

/** A field's box of the given size at most, in the green input theme, 5 around it. */
export function RichConstrainedBox({ children, maxWidth, maxHeight }: SizedFieldBoxProps) {
  return (
    <div
      className="kit-green-theme"
      style={{
        margin: 5,
        width: 'calc(100% - 10px)',
        maxWidth,
        maxHeight,
        boxSizing: 'border-box',
        display: 'flex',
        color: TextStyles.listContent.color,
      }}
    >
      {children}
    </div>
  );
}
