// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ScanMonitorWidget } from './scan_monitor_widget';

/**
 * The child input stands for an ordinary field of the page, competing with the hidden scanner
 * input for the focus.
 */
function mount() {
  const onCode = vi.fn<(code: string) => void>();
  render(
    <ScanMonitorWidget onCode={onCode}>
      <input aria-label="customer name" />
    </ScanMonitorWidget>,
  );
  const scanner = screen.getByTestId('scan-input') as HTMLInputElement;
  return { onCode, scanner, field: screen.getByLabelText('customer name') };
}

describe('ScanMonitorWidget', () => {
  it('takes the focus and keeps the on-screen keyboard closed', () => {
    const { scanner } = mount();
    expect(document.activeElement).toBe(scanner);
    expect(scanner.getAttribute('inputmode')).toBe('none');
  });

  it('hands each scanned code over once, empties the input and keeps the focus', async () => {
    const user = userEvent.setup();
    const { onCode, scanner } = mount();
    // The newline ends the code: `isEndOfCode` accepts Enter, a line feed and a carriage return
    // alike.
    await user.keyboard('12345\n');
    expect(onCode.mock.calls).toEqual([['12345']]);
    expect(scanner.value).toBe('');
    expect(document.activeElement).toBe(scanner);

    // Two codes in one run show that the input is emptied between them; otherwise the second call
    // would get "50123456789000042". Codes stay strings, so "0042" keeps its zeros.
    await user.keyboard('5012345678900\n0042\n');
    expect(onCode.mock.calls).toEqual([['12345'], ['5012345678900'], ['0042']]);
  });

  it('lets a tapped text field have the keys, and takes the focus back when it is left', async () => {
    const user = userEvent.setup();
    const { onCode, scanner, field } = mount();
    await user.click(field);
    // Enter here reaches the field, not the hidden input's key handler, and the document listener
    // steps in only while nothing holds the focus.
    await user.keyboard('Ann\n');
    expect(onCode).not.toHaveBeenCalled();
    expect((field as HTMLInputElement).value).toBe('Ann');

    // The widget takes the focus back after a zero delay, not during the blur, so the test waits
    // out a timer of its own before looking.
    await act(async () => {
      (field as HTMLInputElement).blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(scanner);
    await user.keyboard('777\n');
    expect(onCode.mock.calls).toEqual([['777']]);
  });
});
