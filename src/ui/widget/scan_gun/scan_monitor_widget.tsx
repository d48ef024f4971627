/**
 * What a screen wraps its content in to receive barcode scans at any time, with no text field on
 * show and the on-screen keyboard closed:
 *
 *   <ScanMonitorWidget onCode={(code) => model.addByBarcode(code)}>{page}</ScanMonitorWidget>
 */
import { useState, type ReactNode } from 'react';
import { InputWithKeyboardWidget } from './input/input_with_keyboard_widget';
import { TextInputFocusNode } from './input/text_input_focus_node';

export interface ScanMonitorWidgetProps {
  children?: ReactNode;
  /** Each scanned code, once, in the order scanned. */
  onCode: (code: string) => void;
}

export function ScanMonitorWidget({ children, onCode }: ScanMonitorWidgetProps) {
  const [focusNode] = useState(() => new TextInputFocusNode());
  return (
    <InputWithKeyboardWidget focusNode={focusNode} onSubmit={(text) => onCode(text)}>
      {children}
    </InputWithKeyboardWidget>
  );
}
