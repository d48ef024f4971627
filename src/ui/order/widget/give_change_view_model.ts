/**
 * The change calculator shown after the cash drawer opened: the amount to pay, what the customer
 * handed over (typed, or added up from the note buttons) and the change. It changes nothing
 * outside itself.
 */
import { BaseViewModel } from '../../../common/base_view_model';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';

/** The note buttons, in pounds, in the order they stand. */
export const NOTE_VALUES: readonly number[] = [5, 10, 20, 30, 40];

const NUMBER_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** An amount as the fields show it, pounds and pence: 15 → "15.00", 2.5 → "2.50", -3 → "-3.00". */
export function amountText(value: number): string {
  return NumUtil.toStringAsFixed(value);
}

/** The number a field holds; null when it holds something else. Empty counts as `empty`. */
function numberOf(text: string, empty: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return empty;
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : null;
}

export class GiveChangeViewModel extends BaseViewModel {
  readonly receivableController = new TextEditingController();
  readonly receivedController = new TextEditingController();
  readonly changeController = new TextEditingController();
  readonly receivedFocusNode = new FocusNode();
  /** How often each note button was tapped, in the order of `NOTE_VALUES`. */
  readonly counts: number[] = NOTE_VALUES.map(() => 0);

  constructor(
    amount: number | null | undefined,
    /** The text of a key in the screen's language. */
    private readonly text: (key: string) => string = (key) => key,
  ) {
    super();
    if (amount !== null && amount !== undefined) this.receivableController.text = amountText(amount);
  }

  /** The change of what was received for what is to pay; a text that is no number changes nothing. */
  countChangeAmount(
    received: string = this.receivedController.text,
    receivable = this.receivableController.text,
  ): void {
    const got = numberOf(received, 0);
    const due = numberOf(receivable, 0);
    if (got === null || due === null) {
      void Helper.showToast(this.text('only_enter_num'));
      return;
    }
    // A short amount shows as a negative change; nothing received shows no change at all.
    this.changeController.text = got === 0 ? '' : amountText(NumUtil.formatSubtract(got, due));
    this.notifyListeners();
  }

  /** A note button: its value is added to what was received. */
  changePrice(index: number): void {
    const note = NOTE_VALUES[index];
    if (note === undefined) return;
    const got = numberOf(this.receivedController.text, 0);
    if (got === null) {
      void Helper.showToast(this.text('operation_failure'));
      return;
    }
    this.receivedController.text = amountText(NumUtil.add(Helper.getNum(got), note));
    this.counts[index] = (this.counts[index] ?? 0) + 1;
    this.countChangeAmount();
  }

  /** "Clear": the counters and what was received; the amount to pay stays. */
  onClearData(): void {
    this.counts.fill(0);
    this.receivedController.text = '';
    this.changeController.text = '';
    this.countChangeAmount();
  }
}
