/** The dialog that adds a label group to a channel, or changes one (`TagInfoViewModel`). */
import { BaseView } from '../../../common/base_view';
import type { DishDialogs, TagDialogArgs } from '../view_model/dish_dialogs_api';
import { TagInfoViewModel } from '../view_model/tag_info_view_model';
import { DishDialogFrame, DishField } from './dish_parts';
import { ChannelChips, InfoDialogButtons, InfoRow, RecordStateLine } from './info_dialog_parts';

/**
 * Joins a label group's view model to its form in the same way as the menu dialog, with fewer
 * fields. BaseView is given the model, has it initialised through onModelReady and calls the
 * builder to draw from it. Typed text stays in the model's controllers, and the shared buttons ask
 * the model to save and pass the outcome to close.
 */
export function TagInfoWidget({
  args,
  dialogs,
  close,
}: {
  /**
   * The update flag only picks the title here, and showChannels decides whether the channel chips
   * are drawn; both flags also travel to the view model with the rest of the arguments.
   */
  args: TagDialogArgs;
  dialogs: DishDialogs;
  close: (result?: boolean) => void;
}) {
  return (
    <BaseView
      model={new TagInfoViewModel(args, dialogs)}
      onModelReady={(model, context) => model.init(context)}
      builder={(context, model) => {
        // Locks the three text fields together while the model is not editable; the channel chips
        // are not given this flag.
        const off = !model.editable;
        // Only the middle box scrolls, at 40vh at most, so the title band and the buttons do not
        // scroll away with the fields. The state line sits above that box for the same reason: a
        // failed read stays visible however far the fields are scrolled.
        return (
          <DishDialogFrame
            title={context.text(args.update ? 'update_tag_title' : 'add_tag_title')}
            testId="tag-info-dialog"
          >
            <RecordStateLine context={context} model={model} />
            <div
              style={{
                maxHeight: '40vh',
                overflowY: 'auto',
                padding: '16px 20px',
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <InfoRow label={context.text('label_name')} subLabel={context.text('first_language')} required>
                <DishField
                  controller={model.nameController}
                  label={`${context.text('label_name')} ${context.text('first_language')}`}
                  testId="tag-name"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('label_name')} subLabel={context.text('second_language')}>
                <DishField
                  controller={model.secondNameController}
                  label={`${context.text('label_name')} ${context.text('second_language')}`}
                  testId="tag-second-name"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('label_alias')} required>
                <DishField
                  controller={model.aliasController}
                  label={context.text('label_alias')}
                  testId="tag-alias"
                  disabled={off}
                />
              </InfoRow>
              {args.showChannels ? <ChannelChips context={context} model={model} /> : null}
            </div>
            <InfoDialogButtons context={context} model={model} close={close} />
          </DishDialogFrame>
        );
      }}
    />
  );
}
