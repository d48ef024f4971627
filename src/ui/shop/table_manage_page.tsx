/**
 * Table management: the grid of the shop's tables on the left; on the right a form that adds a
 * table, or edits the table tapped in the grid or removes it (after a question). Uses the
 * `ShopBloc` provided above the page.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { IconAdd } from '../widget/kit_icons';
import { FORM_BUTTON } from '../widget/kit_styles';
import { IconDelete, IconSave } from '../widget/kit_icons_extra';
import { ControllerInput, submitOnEnter } from '../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { SettingTitle } from './setting_title';
import { TableGridPage } from './table_grid_page';
import { TableManageViewModel } from './table_manage_view_model';

/**
 * The save, delete and add buttons each spread this and then set their own `background`, so a
 * change here reaches all three while `FORM_BUTTON` stays untouched.
 */
const button: CSSProperties = { ...FORM_BUTTON, justifyContent: 'center' };

/**
 * The field keeps no state of its own: its text lives in `controller` and its focus in
 * `focusNode`, both held by the view model, which can therefore fill, clear or focus it from
 * outside.
 */
interface FieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly label: string;
  readonly hint?: string;
  /** A floating label over the field (a literal word, not a text key). */
  readonly floating?: string;
  /**
   * Asks for the digit keyboard and rounds the corners, nothing more. `inputMode` is only a hint
   * to the browser, so letters can still be typed or pasted; the whole-number check in the view
   * model's `_validationFrom` is what turns them away.
   */
  readonly numeric?: boolean;
  /** The keyboard's action key: on to the next field, or done. */
  readonly action?: 'next' | 'done';
  /**
   * Runs on Enter through `submitOnEnter`. In this form it only moves or drops the focus; nothing
   * is saved by it.
   */
  readonly onSubmitted: () => void;
  readonly testId: string;
  /**
   * In pixels. Without it the field takes the full width of its line, as the name does; the two
   * party sizes pass 90 so that both fit side by side.
   */
  readonly width?: number;
}

/**
 * An absent or empty `floating` draws no caption, so the field starts at the top of its label.
 * `action` defaults to 'next', which leaves only the last field of a form to pass 'done'.
 */
function FormField({
  controller,
  focusNode,
  label,
  hint,
  floating,
  numeric,
  action = 'next',
  onSubmitted,
  testId,
  width,
}: FieldProps) {
  return (
    <label
      style={{
        position: 'relative',
        display: 'inline-flex',
        flexDirection: 'column',
        width: width ?? '100%',
      }}
    >
      {floating ? (
        <span style={{ fontSize: 12, color: AppColors.gray66, marginBottom: 2 }}>{floating}</span>
      ) : null}
      <ControllerInput
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        testId={testId}
        label={label}
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint={action}
        onEnter={submitOnEnter(onSubmitted)}
        style={{ width: '100%', height: 40, borderRadius: numeric ? 5 : undefined }}
      />
    </label>
  );
}

/** A form line: a 120-unit label with its red "*", then the field. */
function buildLine(context: ScreenContext, labelKey: string, field: ReactNode): ReactNode {
  // The label column neither grows nor shrinks, so the fields of all lines start at the same x.
  // `minWidth: 0` lets the field column get narrower than its content instead of pushing past the
  // card. Bottom alignment keeps the "~" level with the two inputs, which have captions above
  // them.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ width: 120, flex: '0 0 120px', textAlign: 'center', color: AppColors.dark }}>
        <span style={{ color: AppColors.red }}>*</span>
        {context.text(labelKey)}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        {field}
      </div>
    </div>
  );
}

/**
 * Draws only what the model holds at this moment. `changeTableFunc` and `cleanValue` change
 * `editedTable` and the three texts together and then notify, so the title, the buttons and the
 * fields have to be read from the same model.
 */
function TableForm({ context, model }: { context: ScreenContext; model: TableManageViewModel }) {
  // Picks the title and whether the delete button exists. After a tap on table 5 the title is
  // 'edit_table' and delete is shown; after `cleanValue` the value is null, the title is
  // 'add_table' and delete is gone. The save button is the same in both modes, because
  // `saveTableFunc` itself chooses between update and create from `editedTable`.
  const editing = model.editedTable !== null;
  // The keyboard's order has to agree with the model's handlers: name goes to the smallest size,
  // smallest to largest, and largest gives up the focus, which is why only that field has the
  // 'done' key. The click handlers drop the promises with `void`; `change` in the view model turns
  // a failed request into a toast, so no caller has to wait for the outcome.
  return (
    <section
      data-testid="table-form"
      style={{
        width: 390,
        flex: '0 0 390px',
        margin: 10,
        alignSelf: 'flex-start',
        background: AppColors.white,
        borderRadius: 6,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
        padding: '12px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div
        data-testid="table-form-title"
        style={{ fontSize: FontSize.size18, fontWeight: 500, color: AppColors.dark }}
      >
        {context.text(editing ? 'edit_table' : 'add_table')}
      </div>
      {buildLine(
        context,
        'table_name',
        <FormField
          testId="table-name"
          label={context.text('table_name')}
          hint={context.text('table_name')}
          controller={model.nameController}
          focusNode={model.nameFocus}
          onSubmitted={() => model.onNameSubmitted()}
        />,
      )}
      {buildLine(
        context,
        'table_size',
        <>
          <FormField
            testId="table-min"
            label={context.text('table_size_min')}
            floating={context.text('table_size_min')}
            numeric
            width={90}
            controller={model.smallestController}
            focusNode={model.smallestFocus}
            onSubmitted={() => model.onSmallestSubmitted()}
          />
          <span style={{ paddingBottom: 10 }}> ~ </span>
          <FormField
            testId="table-max"
            label={context.text('table_size_max')}
            floating={context.text('table_size_max')}
            numeric
            action="done"
            width={90}
            controller={model.largestController}
            focusNode={model.largestFocus}
            onSubmitted={() => model.onLargestSubmitted()}
          />
        </>,
      )}
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center', marginTop: 6 }}>
        <button
          type="button"
          data-testid="table-save"
          onClick={() => void model.saveTableFunc()}
          style={{ ...button, background: AppColors.main }}
        >
          <IconSave size={20} color={AppColors.white} />
          {context.text('save')}
        </button>
        {editing ? (
          <button
            type="button"
            data-testid="table-delete"
            onClick={() => void model.deleteTableFunc()}
            style={{ ...button, background: AppColors.red }}
          >
            <IconDelete size={20} color={AppColors.white} />
            {context.text('delete')}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Joins the grid and the form through one view model: a tap in the grid calls `changeTableFunc`,
 * which fills the form, and "add" calls `cleanValue`, which leaves edit mode and drops whatever
 * was typed without sending anything.
 */
export function TableManagePage({ title }: { title: string }) {
  // `initData` has to run before the form is used. It stores the screen context and the
  // `ShopBloc`; while either is missing, a save or a removal ends without a request and without a
  // toast.
  return (
    <BaseView
      model={new TableManageViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => (
        <div
          data-testid="table-manage-page"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#F5F5F5',
          }}
        >
          <SettingTitle
            title={title}
            trailing={
              <button
                type="button"
                data-testid="table-add"
                onClick={() => model.cleanValue()}
                style={{ ...button, background: AppColors.main }}
              >
                <IconAdd size={20} color={AppColors.white} />
                {context.text('add')}
              </button>
            }
          />
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
            <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
              <TableGridPage
                management
                background={AppColors.white}
                onTap={(table) => model.changeTableFunc(table)}
              />
            </div>
            <TableForm context={context} model={model} />
          </div>
        </div>
      )}
    />
  );
}
