/**
 * The kiosk's customer entry: a phone number or e-mail address with a check button that looks the
 * customer up (for the wallet and member prices), and the customer's name, which the order needs.
 */
import { useSyncExternalStore } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { IconCheck } from '../../widget/kit_icons';
import type { OrderingViewModel } from '../ordering_view_model';
import { iconButtonStyle } from '../../widget/kit_styles';
import { EMAIL_MAX_LENGTH, ORDER_ENTRY_BOUNDS, entryTextProblem } from '../../../models/entry_bounds';
import { BoundCount } from '../../widget/bound_count';

/** A field a customer sees as one: an outline and a hint of what to type. */
function Field({
  controller,
  testId,
  type,
  enterKeyHint,
  placeholder,
  most,
}: {
  controller: TextEditingController;
  /**
   * Also names the counter beside the input: customer-contact gives customer-contact-count.
   */
  testId: string;
  /**
   * The contact field passes email although it takes phone numbers as well. There is no form
   * element in this view, so no submit sets off the browser's own e-mail check and stops a phone
   * number.
   */
  type: string;
  enterKeyHint: 'next' | 'done';
  placeholder: string;
  /** The most characters kept of the text: counted near it, marked past it. */
  most: number;
}) {
  // The text lives in the controller, not in React state, so text set by other code through the
  // controller is drawn as well. The input shows what the controller holds: a keystroke is written
  // there by onChange and appears once subscribers are told. subscribe is passed as a bare
  // function, so it must work without its object, and it should stay the same function between
  // renders or React subscribes anew.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Text past the bound is neither cut nor refused while typing: it stays in the controller, and a
  // non-null problem turns the border red and sets aria-invalid.
  const wrong = entryTextProblem(text, most) !== null;
  return (
    <>
      <input
        data-testid={testId}
        type={type}
        enterKeyHint={enterKeyHint}
        value={text}
        placeholder={placeholder}
        aria-invalid={wrong}
        onChange={(event) => (controller.text = event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          boxSizing: 'border-box',
          padding: '0 8px',
          border: `1px solid ${wrong ? AppColors.red : '#BDBDBD'}`,
          borderRadius: 4,
          fontSize: FontSize.size16,
          background: AppColors.white,
        }}
      />
      <BoundCount text={text} most={most} testId={`${testId}-count`} />
    </>
  );
}

/**
 * Holds no state of its own: both fields edit controllers owned by the model, and the check button
 * passes no text along when it starts the lookup. The name field is independent of that button.
 */
export function CustomerInfoSimpleView({ model }: { model: OrderingViewModel }) {
  const context = useScreenContext();
  // Shared by both rows. The const assertion keeps values such as 'flex' as literal types, which
  // the style property's typing can accept.
  const row = { display: 'flex', alignItems: 'center', gap: 6, padding: '4px 10px', minHeight: 44 } as const;
  // Each row is a label, so a tap on its caption focuses the input inside it. The check button
  // sits in the label too but takes its own clicks.
  return (
    <div data-testid="customer-entry" style={{ borderTop: '1px solid #E0E0E0' }}>
      <label style={row}>
        <span style={{ whiteSpace: 'nowrap' }}>
          {`${context.text('phone_number')}${context.text('punct_or')}${context.text('email')}${context.text('punct_colon')}`}
        </span>
        <Field
          controller={model.contactController}
          testId="customer-contact"
          type="email"
          enterKeyHint="done"
          placeholder={context.text('customer_contact_hint')}
          most={EMAIL_MAX_LENGTH}
        />
        <button
          type="button"
          data-testid="customer-check"
          aria-label={context.text('confirm')}
          onClick={() => void model.getCustomerData()}
          style={iconButtonStyle()}
        >
          <IconCheck size={26} color={AppColors.main} />
        </button>
      </label>
      <label style={row}>
        <span style={{ color: AppColors.red }}>*</span>
        <span
          style={{ whiteSpace: 'nowrap' }}
        >{`${context.text('name')}${context.text('punct_colon')}`}</span>
        <Field
          controller={model.nameController}
          testId="customer-name"
          type="text"
          enterKeyHint="next"
          placeholder={context.text('you_name_hint')}
          most={ORDER_ENTRY_BOUNDS.customerName}
        />
      </label>
    </div>
  );
}
