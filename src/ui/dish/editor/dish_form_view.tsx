/**
 * The form both editors draw: the picture and the basic fields, the allergens, a product's
 * discount days and periods, and the descriptions. The owner adds what only it has (the channel
 * tabs, the owning menu and label, the price rows).
 */
import type { ReactNode } from 'react';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { DictUtils } from '../../../common/dict_utils';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { CheckboxButtonGroup } from '../../widget/checkbox_button';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { RichCheckBoxGroup } from '../../widget/rich_checkbox_group';
import { useListenable } from './use_listenable';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { DishButton, DishField } from '../widget/dish_parts';
import { DishGroupTitle, DistTimeItem, UploadDishImageWidget, editorInput } from './dish_editor_parts';
import { DISH_STATUSES, type DishFormModel, type FieldName } from './dish_form_model';

/**
 * Base style for a labelled row, spread by `FormRow`. `as const` keeps `'wrap'` a literal type;
 * widened to `string`, it would no longer fit the `flexWrap` style property.
 */
const row = { display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' } as const;

/**
 * The red star is only a mark: nothing here stops an empty field. The refusal comes from the view
 * model's check at save time, so a field's star and its rule have to be changed together. The
 * minimum width lines up the first controls of rows with short labels.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span style={{ minWidth: 110 }}>
      {required ? <span style={{ color: AppColors.red }}>* </span> : null}
      {text}
    </span>
  );
}

/**
 * Leaving out `required` hands `undefined` to `Label`, where the default of false applies and no
 * star is drawn. The children sit beside the label and wrap below it when the row gets too narrow.
 */
export function FormRow({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div style={{ ...row, padding: '4px 0' }}>
      <Label text={label} required={required} />
      {children}
    </div>
  );
}

/**
 * The controller owns the text, not React state. The textarea is a controlled input, so React
 * would put the old value back after a keystroke unless a render with the new text follows; the
 * subscription to the controller is there for that.
 */
function TextArea({ controller, label, testId }: { controller: TextEditingController; label: string; testId: string }) {
  useListenable(controller);
  return (
    <textarea
      data-testid={testId}
      aria-label={label}
      rows={5}
      value={controller.text}
      onChange={(e) => {
        // Only the controller changes here. The dish record gets the text later, when the model's
        // `writeTexts` reads the controllers for a save, spaces included.
        controller.text = e.target.value;
      }}
      style={{ ...editorInput, height: 'auto', padding: 8, width: 340, maxWidth: '100%' }}
    />
  );
}

/**
 * The position in `names` decides the language: index 0 goes with the first and index 1 with the
 * second, for the field as well as its accessible label. Swapping the two names would store each
 * text under the other language's record key.
 */
function LanguagePair({
  context,
  model,
  label,
  required,
  names,
  testId,
  multiline = false,
}: {
  context: ScreenContext;
  model: DishFormModel;
  label: string;
  required?: boolean;
  /**
   * Exactly two names, matching the two entries of `languages`; that is why the `!` on
   * `languages[i]` holds.
   */
  names: [FieldName, FieldName];
  /**
   * A prefix, completed with the index plus one: `dish-name` gives `dish-name-1` and
   * `dish-name-2`.
   */
  testId: string;
  multiline?: boolean;
}) {
  const languages = ['first_language', 'second_language'] as const;
  return (
    <FormRow label={context.text(label)} required={required}>
      {names.map((name, i) =>
        multiline ? (
          <TextArea
            key={name}
            controller={model.fields[name]}
            label={`${context.text(label)} ${context.text(languages[i]!)}`}
            testId={`${testId}-${i + 1}`}
          />
        ) : (
          <DishField
            key={name}
            controller={model.fields[name]}
            label={`${context.text(label)} ${context.text(languages[i]!)}`}
            hint={context.text(languages[i]!)}
            testId={`${testId}-${i + 1}`}
            width={260}
          />
        ),
      )}
    </FormRow>
  );
}

/** The picture, numbers, status, names, aliases and sale days; `owning` goes between. */
export function BasicInfo({ model, owning }: { model: DishFormModel; owning: ReactNode }) {
  // The picture, status and sale days are plain model properties read during the render, and this
  // component does not subscribe to them itself. A change shows once the owner redraws after the
  // model's `notifyListeners`.
  const context = useScreenContext();
  // The controllers are created once with the model, so typed text survives every redraw. Two of
  // them have listeners set in the model's constructor: a serial that is not a number raises a
  // toast but stays as typed, while the stock loses its non-digits at once, so "12a" becomes "12".
  const f = model.fields;
  // A loaded dish without a status gets 0, which matches none of the radio values 1 to 3, and the
  // editor's check then asks for a status on save. The stock field depends on `special`, the same
  // condition under which that check demands a stock; drawing it otherwise would collect a number
  // that is not written.
  return (
    <div style={{ display: 'flex', gap: 20, alignItems: 'flex-start' }}>
      <UploadDishImageWidget
        file={model.imageFile}
        fileName={model.imageName}
        onDelete={() => model.removeImageFile()}
        onUpload={() => void model.getImage()}
      />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <FormRow label={context.text('dish_number')}>
          <DishField controller={f.dishNo} label={context.text('dish_number')} testId="dish-no" width={200} />
          <Label text={context.text('serial_number')} />
          <DishField controller={f.serial} label={context.text('serial_number')} testId="dish-serial" width={160} />
        </FormRow>
        <FormRow label={context.text('status')} required>
          <div data-testid="dish-status">
            <CuRadioGroup
              value={model.currentStatus}
              items={DISH_STATUSES.map((s) => new CustomItem(context.text(s.key), s.value))}
              onChange={(value) => model.changeStatus(value)}
            />
          </div>
          {model.special ? (
            <>
              <Label text={context.text('dish_inventory')} required />
              <DishField controller={f.stock} label={context.text('dish_inventory')} testId="dish-stock" width={140} />
            </>
          ) : null}
        </FormRow>
        {owning}
        <LanguagePair context={context} model={model} label="dish_name" required names={['namePrime', 'nameSecondary']} testId="dish-name" />
        <LanguagePair context={context} model={model} label="dish_alias" names={['aliasPrime', 'aliasSecondary']} testId="dish-alias" />
        <FormRow label={context.text('sale_time')}>
          <div data-testid="sale-days">
            <CheckboxButtonGroup
              items={DictUtils.getWeekChoices((key) => context.text(key))}
              checked={model.saleDays}
              onSelected={(days) => model.changeSaleDays(days)}
            />
          </div>
        </FormRow>
      </div>
    </div>
  );
}

/**
 * The allergen list arrives on its own, possibly after the form is drawn. Using its length as
 * `key` makes React remount the group when the count changes, say from 0 to 14, so it starts again
 * from `chosenAllergens`. That getter turns the stored text "3,7" into [3, 7], and
 * `changeAllergens` joins a new choice back into such text, leaving out nulls.
 */
export function AllergenChips({ model }: { model: DishFormModel }) {
  const context = useScreenContext();
  return (
    <>
      <DishGroupTitle title={context.text('allergy_info')} />
      <div data-testid="allergen-chips">
        <RichCheckBoxGroup
          key={model.allergenList.length}
          buttonValuesList={model.allergenList.map((a) => a.allergensId)}
          buttonLables={model.allergenList.map((a) => a.allergensFirstName ?? '')}
          defaultSelected={model.chosenAllergens}
          checkBoxButtonValues={(ids) => model.changeAllergens(ids)}
        />
      </div>
    </>
  );
}

/** A product's discount weekdays and periods. */
export function DiscountTimes({ model }: { model: DishFormModel }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const context = useScreenContext();
  if (!model.special) return null;
  // A period has no id here, so its position in `periodList` identifies it to the model. After the
  // first of three is deleted, the former second becomes index 0, and the redraw gives its
  // callbacks the new index.
  return (
    <>
      <DishGroupTitle title={context.text('dist_time_info')}>
        <span style={{ color: AppColors.gray, fontSize: 12 }}>{context.text('dist_time_empty_hint')}</span>
        <DishButton text={context.text('add_dist_time_period')} testId="add-period" onPress={() => model.addTime()} />
      </DishGroupTitle>
      <FormRow label={context.text('discount_date')}>
        <div data-testid="discount-days">
          <CheckboxButtonGroup
            items={DictUtils.getWeekChoices((key) => context.text(key))}
            checked={model.stockSaleDays}
            onSelected={(days) => model.changeStockSaleDays(days)}
          />
        </div>
      </FormRow>
      <FormRow label={context.text('dist_time_period')}>
        <div>
          {model.periodList.map((period, index) => (
            <DistTimeItem
              key={index}
              period={period}
              onDelete={() => model.delTime(index)}
              onStart={(text) => model.selectStartTimeFunc(index, text)}
              onEnd={(text) => model.selectEndTimeFunc(index, text)}
            />
          ))}
        </div>
      </FormRow>
    </>
  );
}

/**
 * None of these texts is marked as required, and the editor's check does not look at them, so they
 * may be saved empty. Only the introduction pair uses text areas.
 */
export function Descriptions({ model }: { model: DishFormModel }) {
  const context = useScreenContext();
  return (
    <>
      <DishGroupTitle title={context.text('dish_desc')} />
      <LanguagePair context={context} model={model} label="main_ingredients" names={['compositionPrime', 'compositionSecondary']} testId="dish-composition" />
      <LanguagePair context={context} model={model} label="second_ingredients" names={['mixedPrime', 'mixedSecondary']} testId="dish-mixed" />
      <LanguagePair context={context} model={model} label="dish_desc" names={['introPrime', 'introSecondary']} testId="dish-intro" multiline />
    </>
  );
}
