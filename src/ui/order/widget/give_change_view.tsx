/**
 * The change calculator's dialog: five note buttons, the amount to pay, what was received with
 * "Clear", and the change with "  OK  ", which closes it. A tap outside closes it too.
 */
import type { CSSProperties } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { GiveChangeViewModel, NOTE_VALUES } from './give_change_view_model';
import { ControllerInput, DialogButton, OrderDialogCard, useNotifier } from './order_dialog_parts';

const bigDigits: CSSProperties = { height: 56, fontSize: 26, fontWeight: 700, flex: 1 };

/**
 * Computes nothing itself: presses and edits go to the model, which writes the results into the
 * controllers the inputs show. With 12.50 to pay, three taps on £5 take the received field through
 * 5.00, 10.00 and 15.00, and the change through -7.50 and -2.50 to 2.50.
 */
export function GiveChangeView({ model, onClose }: { model: GiveChangeViewModel; onClose: () => void }) {
  const context = useScreenContext();
  // `counts` is an array changed in place, which React can't notice by itself. The "x3" beside a
  // note stays current because the model calls `notifyListeners()` after counting and this hook
  // follows it.
  useNotifier(model);
  // Called as a function, not used as a component. A component defined in here would be a new type
  // at each render, so React would rebuild the input and lose the focus while someone types.
  const field = (label: string, child: React.ReactNode) => (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
      <span style={{ color: AppColors.gray66, fontSize: 13 }}>{label}</span>
      {child}
    </label>
  );
  return (
    <OrderDialogCard title={context.text('give_change')} widthShare={0.5} testId="give-change-dialog">
      <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
        {NOTE_VALUES.map((note, index) => (
          <span key={note} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <DialogButton
              // A note by its face value: "£5" to "£40".
              label={`£${note}`}
              testId={`note-${note}`}
              onPress={() => model.changePrice(index)}
            />
            {model.counts[index] ? (
              <span data-testid={`note-${note}-count`}>{`x${model.counts[index]}`}</span>
            ) : null}
          </span>
        ))}
      </div>
      {field(
        context.text('receivable'),
        <ControllerInput
          controller={model.receivableController}
          label={context.text('receivable')}
          inputMode="decimal"
          testId="change-receivable"
          style={bigDigits}
          onChanged={() => model.countChangeAmount()}
          onSubmitted={() => {
            // Focus moves on even when the text is no number: the count then only shows its toast,
            // leaves the last change standing and returns normally.
            model.countChangeAmount();
            model.receivedFocusNode.requestFocus();
          }}
        />,
      )}
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        {field(
          context.text('received'),
          <ControllerInput
            controller={model.receivedController}
            label={context.text('received')}
            inputMode="decimal"
            testId="change-received"
            style={bigDigits}
            inputRef={(element) => model.receivedFocusNode.attach(element)}
            onChanged={() => model.countChangeAmount()}
            onSubmitted={() => model.countChangeAmount()}
          />,
        )}
        <DialogButton
          label="Clear"
          filled={false}
          testId="change-clear"
          onPress={() => model.onClearData()}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        {field(
          context.text('give_change'),
          <ControllerInput
            controller={model.changeController}
            label={context.text('give_change')}
            readOnly
            testId="change-amount"
            style={bigDigits}
          />,
        )}
        <DialogButton label="  OK  " testId="change-ok" onPress={onClose} />
      </div>
    </OrderDialogCard>
  );
}

/** Opens the change calculator for `amount` (nothing filled in without one); settles when it closes. */
export async function showGiveChange(
  context: ScreenContext,
  amount: number | null | undefined,
): Promise<void> {
  // An amount of 0 is still filled in; only null and undefined leave the field empty. A key whose
  // text is empty falls back to the key itself, so a toast is not blank. The lookup runs when a
  // toast is due, not on opening.
  const model = new GiveChangeViewModel(amount, (key) => context.text(key) || key);
  // The builder closes over one model for the whole life of the dialog, so redraws keep the
  // amounts and the note counts.
  const handle = context.showDialog<void>(
    () => <GiveChangeView model={model} onClose={() => handle.close()} />,
    {
      barrierDismissible: true,
    },
  );
  // Disposal has to wait for the close, since the inputs hold the model's controllers and focus
  // node until then.
  await handle.result;
  model.dispose();
}
