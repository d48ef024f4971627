/**
 * What a view model holds of its text fields: the text of each (`TextEditingController`) and, for
 * a field it moves the focus to or from, its `FocusNode`. Plain TypeScript, so view models make them:
 *
 *   readonly nameController = new TextEditingController();
 *   ... this.nameController.text.trim()
 */
import { ChangeNotifier } from '../../common/change_notifier';

export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one field: the field lends its element while it is drawn. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field's element while it is drawn. */
  get target(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** @internal the field lends its element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** @internal the field reports a gained or lost focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
