/** The reason asked before cancelling or refunding an order: it may not be blank. */
import type { ScreenContext } from '../../../common/screen_context';
import { Helper } from '../../../utils/helper';
import { TextEditingController } from '../../widget/text_editing_controller';

export class ReasonDialogModel {
  constructor(
    private readonly context: ScreenContext,
    /** The text key of the hint, also shown when the reason is blank. */
    readonly hintKey: string,
    readonly controller: TextEditingController = new TextEditingController(),
  ) {}

  /** True when the dialog may close with "confirm"; a blank reason shows the hint instead. */
  confirm(): boolean {
    if (this.controller.text.trim() !== '') return true;
    Helper.showCustomToast(this.context, this.context.text(this.hintKey) || this.hintKey);
    return false;
  }
}
