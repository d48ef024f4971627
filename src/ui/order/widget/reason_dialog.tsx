/**
 * The reason of a cancellation or refund: a field of 5 to 8 lines, "cancel" and "confirm". A tap
 * outside does not close it; its close icon answers nothing.
 */
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { ControllerTextArea, DialogButton, DialogButtonRow, OrderDialogCard } from './order_dialog_parts';
import { ReasonDialogModel } from './reason_dialog_model';

function ReasonDialog({
  titleKey,
  model,
  onClose,
}: {
  titleKey: string;
  model: ReasonDialogModel;
  onClose: (answer: boolean) => void;
}) {
  const context = useScreenContext();
  return (
    <OrderDialogCard title={context.text(titleKey)} widthShare={0.3} testId="reason-dialog">
      <ControllerTextArea
        controller={model.controller}
        label={context.text(titleKey)}
        hint={context.text(model.hintKey)}
        testId="reason-field"
      />
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="reason-cancel"
          onPress={() => onClose(false)}
        />
        <DialogButton
          label={context.text('confirm')}
          testId="reason-confirm"
          onPress={() => {
            if (model.confirm()) onClose(true);
          }}
        />
      </DialogButtonRow>
    </OrderDialogCard>
  );
}

/** Asks for a reason into `controller`; true only when "confirm" closed it with a reason. */
export function showReasonDialog(
  context: ScreenContext,
  titleKey: string,
  hintKey: string,
  controller: TextEditingController,
): Promise<boolean | undefined> {
  const model = new ReasonDialogModel(context, hintKey, controller);
  const handle = context.showDialog<boolean>(
    () => <ReasonDialog titleKey={titleKey} model={model} onClose={(answer) => handle.close(answer)} />,
    { barrierDismissible: false },
  );
  return handle.result;
}
