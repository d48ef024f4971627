/** The text field and action button of the customer screens, drawn with the shared input theme. */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppColors, FontSize } from '../../../resources/styles';
import { CuInputDecoration } from '../../widget/rich_text_filed';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { BoundCount, overBound } from '../../widget/bound_count';

/** The choice boxes of the customer lists' search bars. */
export const selectStyle = {
  height: 42,
  border: '1px solid #DDDDDD',
  borderRadius: 5,
  padding: '0 8px',
  background: AppColors.white,
  fontFamily: 'inherit',
  fontSize: 15,
  color: AppColors.dark,
} as const;

export interface CustomerFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly hint?: string;
  readonly testId: string;
  readonly inputMode?: 'text' | 'tel' | 'email' | 'decimal';
  readonly readOnly?: boolean;
  /** More than one line: a text area of this many rows. */
  readonly lines?: number;
  readonly width?: CSSProperties['width'];
  readonly onSubmitted?: () => void;
  /**
   * The most characters the server keeps of a text area's text (without the blanks around it):
   * counted near it and marked past it, the text kept as typed for the form to refuse in words.
   */
  readonly most?: number;
}

export function CustomerField({
  controller,
  label,
  hint,
  testId,
  inputMode = 'text',
  readOnly = false,
  lines = 1,
  width = '100%',
  onSubmitted,
  most,
}: CustomerFieldProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const decoration = CuInputDecoration.common({ hint });
  const over = most !== undefined && overBound(controller.text.trim(), most);
  const style: CSSProperties = {
    ...decoration.style,
    width,
    boxSizing: 'border-box',
    background: readOnly ? '#F5F5F5' : decoration.style.background,
    ...(over ? { borderColor: AppColors.red } : {}),
  };
  if (lines > 1)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width }}>
        <textarea
          data-testid={testId}
          aria-label={label}
          aria-invalid={over}
          rows={lines}
          readOnly={readOnly}
          className={decoration.className}
          placeholder={decoration.placeholder}
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          style={{ ...style, width: '100%', resize: 'none', fontFamily: 'inherit' }}
        />
        {most !== undefined ? (
          <BoundCount text={controller.text.trim()} most={most} testId={`${testId}-count`} />
        ) : null}
      </div>
    );
  return (
    <input
      data-testid={testId}
      aria-label={label}
      inputMode={inputMode === 'decimal' ? 'decimal' : inputMode}
      type={inputMode === 'email' ? 'email' : 'text'}
      readOnly={readOnly}
      autoComplete="off"
      spellCheck={false}
      enterKeyHint={onSubmitted ? 'search' : 'done'}
      className={decoration.className}
      placeholder={decoration.placeholder}
      value={controller.text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || !onSubmitted) return;
        event.preventDefault();
        onSubmitted();
      }}
      style={{ ...style, height: 40 }}
    />
  );
}

export interface ActionButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: ReactNode;
  /** Green when not given. */
  readonly btnColor?: string;
  readonly testId?: string;
}

/** A filled button: a white icon and label on its colour. */
export function ActionButton({ label, onPress, icon, btnColor = AppColors.main, testId }: ActionButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 40,
        padding: '0 14px',
        border: 'none',
        borderRadius: 4,
        background: btnColor,
        color: AppColors.white,
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}
