/**
 * The focus of the scanner input. A barcode scanner types into whatever holds the focus, so the
 * scanner input must hold it; and while it does, the on-screen keyboard must stay closed. In the
 * browser (and an Android WebView) the keyboard stays closed for an input marked `inputmode="none"`,
 * which is what every input driven by one of these nodes carries (`scannerInputAttributes`).
 */

/** The attributes that make an input a scanner input: no keyboard, no suggestions. */
export const scannerInputAttributes = {
  inputMode: 'none',
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  'data-scan-input': '',
} as const;

export class TextInputFocusNode {
  private element: HTMLInputElement | null = null;

  /** @internal the input this node drives; null when it goes. */
  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Takes the focus, unless the input cannot have it now (a covered or hidden page). */
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  /** Whether `element` is a scanner input, which keeps the keyboard closed. */
  static isScannerInput(element: Element | null | undefined): boolean {
    return element?.hasAttribute('data-scan-input') ?? false;
  }
}
