/**
 * The hidden, always-focused input that receives what a barcode scanner types. It draws nothing and
 * takes no room; the content shows over it. Each text the scanner ends with Enter is handed to
 * `onSubmit`, the input is emptied and takes the focus again for the next scan.
 *
 * A normal text field that is tapped takes the focus as usual; the scanner input takes it back as
 * soon as nothing else holds it (the field was left, a dialog closed), and a key typed while nothing
 * holds the focus reaches it too.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { Clock } from '../../../../utils/clock';
import { scannerInputAttributes, TextInputFocusNode } from './text_input_focus_node';

export interface InputWithKeyboardWidgetProps {
  /** The node to use; one of its own when not given. */
  focusNode?: TextInputFocusNode;
  /** The visible content. */
  children?: ReactNode;
  /** The hidden input itself, for owners that need it. */
  inputRef?: Ref<HTMLInputElement>;
  onSubmit?: (text: string) => void;
}

/** Scanners end a code with Enter; some are set up to send a line feed or carriage return instead. */
function isEndOfCode(key: string): boolean {
  return key === 'Enter' || key === '\n' || key === '\r';
}

function nothingFocused(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function InputWithKeyboardWidget({
  focusNode,
  children,
  inputRef,
  onSubmit,
}: InputWithKeyboardWidgetProps) {
  const [ownNode] = useState(() => new TextInputFocusNode());
  const node = focusNode ?? ownNode;
  const element = useRef<HTMLInputElement | null>(null);
  const submit = useRef(onSubmit);
  submit.current = onSubmit;

  useEffect(() => {
    const input = element.current;
    if (!input) return;
    node.attach(input);
    node.requestFocus();
    const doc = input.ownerDocument;
    const pending = new Set<{ cancel(): void }>();

    const onFocusOut = (event: FocusEvent): void => {
      if (event.relatedTarget !== null) return;
      // Focus moving to nothing: wait until it has settled, then take it back.
      const handle = Clock.after(0, () => {
        pending.delete(handle);
        if (nothingFocused(doc)) node.requestFocus();
      });
      pending.add(handle);
    };
    const onKeyDown = (event: globalThis.KeyboardEvent): void => {
      // A scan that starts while nothing holds the focus (after a dialog closed) still lands here.
      if (nothingFocused(doc) && (event.key.length === 1 || isEndOfCode(event.key))) node.requestFocus();
    };
    doc.addEventListener('focusout', onFocusOut);
    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      doc.removeEventListener('focusout', onFocusOut);
      doc.removeEventListener('keydown', onKeyDown, true);
      for (const handle of pending) handle.cancel();
      node.attach(null);
    };
  }, [node]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (!isEndOfCode(event.key) || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    const text = input.value;
    submit.current?.(text);
    input.value = '';
    // The keyboard never opened (inputmode "none"); only the focus is to be taken back.
    node.requestFocus();
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <input
        ref={(el) => {
          element.current = el;
          setRef(inputRef, el);
        }}
        type="text"
        {...scannerInputAttributes}
        data-testid="scan-input"
        aria-label="scanner"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 1,
          height: 1,
          padding: 0,
          border: 0,
          margin: 0,
          opacity: 0,
          pointerEvents: 'none',
          caretColor: 'transparent',
          // A blinking caret, unseen as it is, has the page drawn twice a second while it waits.
          caretAnimation: 'manual',
          color: 'transparent',
          background: 'transparent',
        }}
      />
      {children}
    </div>
  );
}
