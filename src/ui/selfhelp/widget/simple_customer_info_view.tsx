/**
 * The kiosk's customer entry: a phone number or e-mail address with a check button that looks the
 * customer up (for the wallet and member prices), and the customer's name, which the order needs.
 */
import { useSyncExternalStore } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import type { TextEditingController } from '../../widget/text_editing_controller';
import type { OrderingViewModel } from '../ordering_view_model';

function Field({
  controller,
  testId,
  type,
  enterKeyHint,
}: {
  controller: TextEditingController;
  testId: string;
  type: string;
  enterKeyHint: 'next' | 'done';
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      data-testid={testId}
      type={type}
      enterKeyHint={enterKeyHint}
      value={text}
      onChange={(event) => (controller.text = event.target.value)}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        border: 'none',
        fontSize: FontSize.size16,
        background: 'transparent',
      }}
    />
  );
}

export function CustomerInfoSimpleView({ model }: { model: OrderingViewModel }) {
  const context = useScreenContext();
  const row = { display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', minHeight: 44 } as const;
  return (
    <div data-testid="customer-entry" style={{ borderTop: '1px solid #E0E0E0' }}>
      <label style={row}>
        <span style={{ whiteSpace: 'nowrap' }}>
          {`${context.text('phone_number')} or ${context.text('email')}${context.text('punct_colon')}`}
        </span>
        <Field
          controller={model.contactController}
          testId="customer-contact"
          type="email"
          enterKeyHint="done"
        />
        <button
          type="button"
          data-testid="customer-check"
          aria-label={context.text('confirm')}
          onClick={() => void model.getCustomerData()}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            color: AppColors.main,
            fontSize: 22,
          }}
        >
          ✔
        </button>
      </label>
      <label style={row}>
        <span style={{ color: AppColors.red }}>*</span>
        <span style={{ whiteSpace: 'nowrap' }}>{`${context.text('name')}${context.text('punct_colon')}`}</span>
        <Field controller={model.nameController} testId="customer-name" type="text" enterKeyHint="next" />
      </label>
    </div>
  );
}
