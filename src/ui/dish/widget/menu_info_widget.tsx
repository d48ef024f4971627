/** The dialog that adds a menu to a channel, or changes one (`MenuInfoViewModel`). */
import { BaseView } from '../../../common/base_view';
import { AppColors } from '../../../resources/styles';
import type { DishDialogs, MenuDialogArgs } from '../view_model/dish_dialogs_api';
import { MenuInfoViewModel } from '../view_model/menu_info_view_model';
import { DishDialogFrame, DishField } from './dish_parts';
import { ChannelChips, InfoDialogButtons, InfoRow, RecordStateLine } from './info_dialog_parts';

/**
 * Wires a menu's view model to its form. BaseView gets the model, calls its init once it reports
 * the model ready, and draws the form from the builder with the model's current values. Text goes
 * in and out through the model's controllers, the type and the channels through its change
 * methods, and the shared buttons save and then close the dialog.
 */
export function MenuInfoWidget({
  args,
  dialogs,
  close,
}: {
  /**
   * Three flags shape the form: update picks the title, special locks the type list and grays its
   * border, and showChannels adds the channel chips at the end.
   */
  args: MenuDialogArgs;
  dialogs: DishDialogs;
  /**
   * Called with true after a successful save and with false on cancel, so the opener can tell
   * whether anything was stored.
   */
  close: (result?: boolean) => void;
}) {
  return (
    <BaseView
      model={new MenuInfoViewModel(args, dialogs)}
      onModelReady={(model, context) => model.init(context)}
      builder={(context, model) => {
        // One flag locks every text field and the type list while the model is not editable. The
        // confirm button reads the same model property itself, and cancel stays usable, so the
        // dialog can be left even when the record could not be read.
        const off = !model.editable;
        // The fields scroll inside a box of at most half the window's height, which keeps the
        // title, the state line and the buttons outside the scrolling part. The type list must
        // hold an option for the model's current type, or the select could not show it. A type
        // missing from the offered list is therefore put in front: with 1 and 2 offered, type 5
        // gives 5, 1, 2, while type 2 gives just 1, 2. The chosen option arrives as a string and
        // is turned into a number before it reaches the model.
        return (
          <DishDialogFrame
            title={context.text(args.update ? 'update_menu_title' : 'add_menu_title')}
            testId="menu-info-dialog"
          >
            <RecordStateLine context={context} model={model} />
            <div
              style={{
                maxHeight: '50vh',
                overflowY: 'auto',
                padding: '16px 20px',
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <InfoRow label={context.text('menu_name')} subLabel={context.text('first_language')} required>
                <DishField
                  controller={model.nameController}
                  label={`${context.text('menu_name')} ${context.text('first_language')}`}
                  testId="menu-name"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('menu_name')} subLabel={context.text('second_language')}>
                <DishField
                  controller={model.secondNameController}
                  label={`${context.text('menu_name')} ${context.text('second_language')}`}
                  testId="menu-second-name"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('menu_alias')}>
                <DishField
                  controller={model.aliasController}
                  label={context.text('menu_alias')}
                  testId="menu-alias"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('subtitle')}>
                <DishField
                  controller={model.subtitleController}
                  label={context.text('subtitle')}
                  testId="menu-subtitle"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('sort_number')}>
                <DishField
                  controller={model.sortController}
                  label={context.text('sort_number')}
                  testId="menu-sort"
                  disabled={off}
                />
              </InfoRow>
              <InfoRow label={context.text('menu_type')}>
                <select
                  aria-label={context.text('menu_type')}
                  data-testid="menu-type"
                  disabled={off || args.special}
                  value={model.menuType}
                  onChange={(event) => model.changeMenuTypeVal(Number(event.target.value))}
                  style={{
                    height: 40,
                    minWidth: 200,
                    border: `1px solid ${args.special ? AppColors.gray : AppColors.main}`,
                    borderRadius: 4,
                    fontFamily: 'inherit',
                    fontSize: 16,
                  }}
                >
                  {(model.getMenuSelectList(context).some((i) => i.value === model.menuType)
                    ? []
                    : [{ label: model.menuTypeLabel(context), value: model.menuType }]
                  )
                    .concat(model.getMenuSelectList(context))
                    .map((item) => (
                      <option key={item.value} value={item.value}>
                        {item.label}
                      </option>
                    ))}
                </select>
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
