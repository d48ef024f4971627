/**
 * The delivery section: the shop's delivery people with their totals on the left, the form that
 * adds a person or changes one on the right. Uses the `DistributionBloc` provided above it.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { BlocState } from '../../blocs/bloc_base';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BaseView } from '../../common/base_view';
import { CustomItem } from '../../common/custom_item';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { assetUrl } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { Money } from '../../utils/money';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { IconAdd } from '../widget/kit_icons';
import { IconDelete, IconSave } from '../widget/kit_icons_extra';
import { LabelText } from '../widget/label_text';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { CuRadioGroup } from '../widget/radio_button_group';
import { RichDataItemWidget } from '../widget/rich_data_item_widget';
import { ControllerInput, submitOnEnter } from '../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { DeliverymanOrderPage } from './deliveryman_order_page';
import { DIVIDER_GREY, personPicture } from './delivery_widgets';
import { DistributionMainViewModel, type RecordsRoute } from './distribution_main_view_model';
import { BlocProvider } from '../../common/bloc_provider';

/**
 * Used by both halves. The flex basis of 0 gives them equal widths whatever they contain, and the
 * hidden overflow clips the content at the rounded corners. The column direction lets the
 * scrolling part take the height left under the heading.
 */
const card: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  background: AppColors.white,
  borderRadius: 14,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/**
 * The base look of the section's buttons. Coloured ones spread it and then set `background`; the
 * order matters, because a spread placed last would bring the main colour back.
 */
const button: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minHeight: 36,
  padding: '0 14px',
  borderRadius: 4,
  border: 'none',
  fontSize: FontSize.size14,
  cursor: 'pointer',
  fontFamily: 'inherit',
  color: AppColors.white,
  background: AppColors.main,
};

/** The records page over the section's service, which it borrows and does not close. */
const recordsRoute: RecordsRoute = (personId, people, bloc) =>
  pageRoute(() => (
    <BlocProvider bloc={bloc}>
      <DeliverymanOrderPage personId={personId} people={people} />
    </BlocProvider>
  ));

/**
 * One model serves both halves, which is how they work together: a row's edit button calls
 * `setInfo`, and the form beside it reads the person from the same model. The route to the records
 * is passed in, so the model can open that page without building it. The second constructor
 * argument, the dialogs, is left to its default here, while the tests supply their own.
 */
export function DistributionMainPage() {
  return (
    <BaseView
      model={new DistributionMainViewModel(recordsRoute)}
      onModelReady={(model, context) => model.init(context)}
      builder={(context, model) => (
        <div
          data-testid="distribution-main"
          style={{ position: 'absolute', inset: 0, display: 'flex', gap: 10, padding: 10 }}
        >
          <section style={card}>
            <DeliverymanListPage context={context} model={model} />
          </section>
          <section style={card} data-testid="deliveryman-form">
            <div
              style={{
                padding: '12px 16px',
                fontSize: FontSize.size18,
                fontWeight: 500,
                color: AppColors.dark,
              }}
            >
              {context.text('delivery_staff_info')}
            </div>
            <div style={{ height: 1, background: DIVIDER_GREY }} />
            <div style={{ flex: '1 1 0', overflowY: 'auto' }}>
              <DeliverymanForm context={context} model={model} />
            </div>
          </section>
        </div>
      )}
    />
  );
}

/** The list half: the header with "increase_staff", then one row per person. */
export function DeliverymanListPage({
  context,
  model,
}: {
  context: ScreenContext;
  model: DistributionMainViewModel;
}) {
  // The shop can still be null when the section is drawn, so the currency is read on each render
  // and falls back to an empty text.
  const currency = ApplicationBloc.shopInfo?.currency ?? '';
  // `setInfo(null)` drops whatever the form holds, including unsaved edits of a stored person, and
  // makes the next save add a person. Only the area under the header follows the bloc's state, so
  // "increase_staff" stays usable while the list is loading or has failed.
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 16px',
        }}
      >
        <span style={{ fontSize: FontSize.size18, fontWeight: 500, color: AppColors.dark }}>
          {context.text('delivery_staff_management')}
        </span>
        <button type="button" data-testid="increase-staff" style={button} onClick={() => model.setInfo(null)}>
          <IconAdd size={18} color={AppColors.white} />
          {context.text('increase_staff')}
        </button>
      </div>
      <div style={{ height: 1, background: DIVIDER_GREY }} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <BlocStateStreamBuilder
          stream={model.bloc?.deliverymanListStream}
          builder={(ctx, snapshot) => {
            // Undefined until the stream has delivered something. None of the state checks below
            // is then true, so the list is drawn without rows.
            const item = snapshot.data;
            // Rows are taken only from a NORMAL state, so data carried by a loading or failed
            // state is not shown as current. The same array goes to `showRecords`, which makes it
            // the choice of people on the records page.
            const people = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
            // An ERROR state sent by the bloc and an error of the stream itself are separate
            // flags. A row's key is the id, then the name, so people without an id need different
            // names to keep their keys apart. Missing totals are shown as 0. Both row buttons pass
            // on the `man` object itself and not a copy, so the model must not write typed text
            // into it before the server has accepted the change.
            return (
              <LoadingScafflod
                isLoading={item?.state === BlocState.LOADING}
                isNetError={item?.state === BlocState.ERROR}
                isStreamError={snapshot.hasError}
              >
                {item?.state === BlocState.EMPTY ? (
                  <div
                    style={{
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {ctx.text('no_more_data')}
                  </div>
                ) : (
                  <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                    {people.map((man) => (
                      <div
                        key={man.deliveryPersonId ?? man.deliveryPersonName ?? ''}
                        data-testid="deliveryman-row"
                        style={{ padding: '0 12px', borderBottom: `1px solid ${DIVIDER_GREY}` }}
                      >
                        <RichDataItemWidget
                          leading={<img alt="" src={assetUrl(personPicture(man))} width={50} />}
                          title={`${man.deliveryPersonName ?? ''}(${man.telNumber ?? ''})`}
                          labelText={
                            <>
                              <LabelText
                                label={ctx.text('total_deliveries')}
                                value={man.totalOrderNum ?? 0}
                              />
                              <LabelText
                                label={ctx.text('total_delivery_fee')}
                                value={Money.format(man.totalDeliveryFee ?? 0, currency)}
                              />
                            </>
                          }
                          trailing={
                            <div style={{ display: 'flex', gap: 8 }}>
                              <button
                                type="button"
                                data-testid="deliveryman-records"
                                style={{ ...button, background: AppColors.blue }}
                                onClick={() => model.showRecords(man, people)}
                              >
                                {ctx.text('delivery_record')}
                              </button>
                              <button
                                type="button"
                                data-testid="deliveryman-edit"
                                style={{ ...button, background: AppColors.orange }}
                                onClick={() => model.setInfo(man)}
                              >
                                {ctx.text('edit')}
                              </button>
                            </div>
                          }
                        />
                      </div>
                    ))}
                  </div>
                )}
              </LoadingScafflod>
            );
          }}
        />
      </div>
    </>
  );
}

/**
 * A text input that keeps no value of its own: the text lives in the model's controller. That is
 * how `saveAction` can read it, and how `setInfo` or a successful save can fill or empty the form.
 */
function Field({
  controller,
  focusNode,
  label,
  hint,
  testId,
  tel = false,
  action,
  onSubmitted,
}: {
  controller: TextEditingController;
  /**
   * Also held by the model, so one field can send the focus to another without knowing the other
   * input.
   */
  focusNode: FocusNode;
  label: string;
  /**
   * Text shown inside the input; "required" or "optional" in it is only wording and checks
   * nothing.
   */
  hint: string;
  testId: string;
  /**
   * Sets both the input type and the keyboard for phone numbers. Browsers do not check the form of
   * a `tel` input, so a wrong number is found only when the model saves.
   */
  tel?: boolean;
  /**
   * Chooses the caption of the Enter key on an on-screen keyboard. It moves no focus by itself;
   * that is the task of `onSubmitted`.
   */
  action: 'next' | 'done';
  /**
   * Handed to `submitOnEnter` for the Enter key. The licence field uses it to jump to the
   * telephone.
   */
  onSubmitted?: () => void;
}) {
  return (
    <ControllerInput
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      testId={testId}
      label={label}
      type={tel ? 'tel' : 'text'}
      inputMode={tel ? 'tel' : 'text'}
      enterKeyHint={action}
      onEnter={submitOnEnter(onSubmitted)}
      style={{ width: 230, height: 40, boxSizing: 'border-box' }}
    />
  );
}

/**
 * Lays out one row of the form: label, field and, underneath, the field's problem. `labelKey` is
 * translated here, but `problem.text` is shown as it comes, so the model has to store finished
 * texts and not keys. The star for `required` is only a mark; leaving a field empty is refused by
 * the save, not here.
 */
function line(
  context: ScreenContext,
  labelKey: string,
  required: boolean,
  field: ReactNode,
  problem?: { testId: string; text: string | undefined },
): ReactNode {
  // The problem starts 140 pixels in, which is the label's 130 plus the gap of 10, so it stands
  // exactly under the field; change one and the others must follow. Its greatest width of 230
  // matches the input. With an undefined or empty text nothing is drawn, and the alert role lets
  // screen readers announce a problem when it appears.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48 }}>
        <div style={{ width: 130, flex: '0 0 130px', textAlign: 'right', color: AppColors.dark }}>
          {required ? <span style={{ color: AppColors.red }}>*</span> : null}
          {context.text(labelKey)}
        </div>
        {field}
      </div>
      {problem?.text ? (
        <div
          data-testid={problem.testId}
          role="alert"
          style={{ marginLeft: 140, color: AppColors.red, fontSize: 13, maxWidth: 230 }}
        >
          {problem.text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Name, licence and telephone pass through the model's controllers, while the gender goes through
 * `setSex`. The keys used to read `problems` ("name", "sex", "licence", "tel") must be those the
 * model sets; the gender's key is "sex" although its label and test ids say "gender". A key that
 * does not match would simply hide the mark, with no error.
 */
function DeliverymanForm({ context, model }: { context: ScreenContext; model: DistributionMainViewModel }) {
  // The first value is the translated label, the second is what is saved. `personPicture` compares
  // with "boy", so renaming that value would give every person the women's picture.
  const genders = [
    new CustomItem(context.text('male'), 'boy'),
    new CustomItem(context.text('female'), 'girl'),
  ];
  // An unset sex is an empty text in the model and is turned into null, so that neither choice is
  // selected. The delete button exists only while a stored person is edited, since a new one has
  // nothing to remove on the server, and its action asks before removing. Both actions are
  // asynchronous and their promises are not awaited here: the user learns the outcome from the
  // toasts, the marks and the emptied form.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 20px' }}>
      {line(
        context,
        'name',
        true,
        <Field
          testId="deliveryman-name"
          controller={model.nameController}
          focusNode={model.nameFocus}
          label={context.text('name')}
          hint={context.text('required')}
          action="next"
        />,
        { testId: 'deliveryman-name-problem', text: model.problems.get('name') },
      )}
      {line(
        context,
        'gender',
        true,
        <div data-testid="deliveryman-gender">
          <CuRadioGroup
            items={genders}
            value={model.sex === '' ? null : model.sex}
            onChange={(value) => model.setSex(value)}
          />
        </div>,
        { testId: 'deliveryman-gender-problem', text: model.problems.get('sex') },
      )}
      {line(
        context,
        'license_no',
        false,
        <Field
          testId="deliveryman-licence"
          controller={model.licenceController}
          focusNode={model.licenceFocus}
          label={context.text('license_no')}
          hint={context.text('optional')}
          action="next"
          onSubmitted={() => model.telFocus.requestFocus()}
        />,
        { testId: 'deliveryman-licence-problem', text: model.problems.get('licence') },
      )}
      {line(
        context,
        'contact_tel',
        true,
        <Field
          testId="deliveryman-tel"
          controller={model.telController}
          focusNode={model.telFocus}
          label={context.text('contact_tel')}
          hint={`07412345678${context.text('punct_open')}${context.text('required')}${context.text('punct_close')}`}
          tel
          action="done"
        />,
        { testId: 'deliveryman-tel-problem', text: model.problems.get('tel') },
      )}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 12 }}>
        {model.editsStoredPerson ? (
          <button
            type="button"
            data-testid="deliveryman-delete"
            style={{ ...button, background: AppColors.red }}
            onClick={() => void model.deleteInfoById()}
          >
            <IconDelete size={18} color={AppColors.white} />
            {context.text('delete')}
          </button>
        ) : null}
        <button
          type="button"
          data-testid="deliveryman-save"
          style={button}
          onClick={() => void model.saveAction()}
        >
          <IconSave size={18} color={AppColors.white} />
          {context.text('save')}
        </button>
      </div>
    </div>
  );
}
