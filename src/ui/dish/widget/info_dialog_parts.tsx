/** The rows and buttons the menu dialog and the label dialog share. */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import { DictUtils } from '../../../common/dict_utils';
import { AppColors } from '../../../resources/styles';
import { LabelChild } from '../../widget/label_child';
import { RichCheckBoxGroup } from '../../widget/rich_checkbox_group';
import type { InfoDialogViewModel } from '../view_model/info_dialog_view_model';
import { DishButton } from './dish_parts';

/**
 * Draws the parts of a record dialog around its fields: labelled rows, the channel chips, the
 * state line and the cancel and confirm buttons. The parts keep no state of their own; they read
 * the view model passed in and send choices and the save request back to it. The dialog's result
 * leaves through the close callback, true after a successful save and false on cancel.
 */
export function InfoRow({
  label,
  subLabel,
  required = false,
  children,
}: {
  label: string;
  subLabel?: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <LabelChild label={label} subLabel={subLabel} required={required} labelWidth={150} inline={false}>
      {children}
    </LabelChild>
  );
}

/** The "channel_source" chips of a new record. */
export function ChannelChips({ context, model }: { context: ScreenContext; model: InfoDialogViewModel }) {
  // Values and labels are mapped from the same list in the same order, so the entries at one index
  // belong together; filtering or sorting only one of them would pair a chip with the wrong
  // channel.
  const sources = DictUtils.getSourceList();
  return (
    <InfoRow label={context.text('channel_source')} required>
      <div data-testid="channel-chips">
        <RichCheckBoxGroup<number>
          buttonValuesList={sources.map((s) => s.value)}
          buttonLables={sources.map((s) => context.text(s.label))}
          defaultSelected={model.chosenChannels}
          checkBoxButtonValues={(values) => model.changeChannels(values)}
        />
      </div>
    </InfoRow>
  );
}

/** The state line of an update dialog whose record is on its way or could not be read. */
export function RecordStateLine({ context, model }: { context: ScreenContext; model: InfoDialogViewModel }) {
  // A ready record draws nothing. A failed one is announced as an alert in red, and every other
  // state is shown as loading, in gray with the politer status role.
  if (model.recordState === 'ready') return null;
  const failed = model.recordState === 'failed';
  return (
    <div
      role={failed ? 'alert' : 'status'}
      data-testid="record-state"
      style={{ padding: '0 20px', color: failed ? AppColors.red : AppColors.gray }}
    >
      {context.text(failed ? 'record_read_failed' : 'loading')}
    </div>
  );
}

export function InfoDialogButtons({
  context,
  model,
  close,
}: {
  context: ScreenContext;
  /**
   * The save method is asked for on top of the base model, so any dialog model that has both can
   * use these buttons.
   */
  model: InfoDialogViewModel & { saveOrUpdateInfo(): Promise<boolean> };
  close: (result?: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 20, padding: 20 }}>
      <DishButton
        kind="outlined"
        text={context.text('cancel')}
        testId="info-cancel"
        onPress={() => close(false)}
      />
      <DishButton
        text={context.text('confirm')}
        testId="info-confirm"
        disabled={!model.editable}
        onPress={() => {
          // Only a save that answers true closes the dialog. On false it stays open with the typed
          // values, so the user can correct them and confirm again.
          void model.saveOrUpdateInfo().then((saved) => {
            if (saved) close(true);
          });
        }}
      />
    </div>
  );
}
