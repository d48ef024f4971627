/**
 * The customer block of the counter cart, unfolded: the phone-or-e-mail and name lines, the time
 * slot and, for a delivery, the postcode, address and door-and-building lines. The fields write
 * straight into the view model's text controllers; a placed cart shows them read-only.
 */
import { useSyncExternalStore } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import type { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import type { OrderHereViewModel } from './order_here_view_model';
import { TakeWay } from './order_here_view_model';
import { TimeListWidget } from './time_list_widget';

function Field({
  label,
  controller,
  node,
  testId,
  readOnly,
  onChanged,
}: {
  label: string;
  controller: TextEditingController;
  node: FocusNode;
  testId: string;
  readOnly: boolean;
  onChanged?: (text: string) => void;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
      <span style={{ width: 110, flex: 'none', fontSize: FontSize.size14, color: AppColors.dark }}>{label}</span>
      <input
        data-testid={testId}
        ref={(element) => node.attach(element)}
        value={text}
        readOnly={readOnly}
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          border: '1px solid #BDBDBD',
          borderRadius: 4,
          padding: '0 8px',
          fontSize: FontSize.size14,
        }}
      />
    </label>
  );
}

export function CustomerInfoView({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  const placed = model.isPlacedCart();
  const delivery = model.tmpOrder.takeWay === TakeWay.delivery;
  return (
    <div data-testid="customer-info-view" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Field
        label={context.text('phone_or_email')}
        controller={model.customerSearchController}
        node={model.customerSearchNode}
        testId="customer-contact"
        readOnly={placed}
        onChanged={(text) => model.setCustomerParams(text)}
      />
      <Field
        label={context.text('customer_name')}
        controller={model.customerNameController}
        node={model.customerNameNode}
        testId="customer-name"
        readOnly={placed}
        onChanged={() => (model.isChanged = true)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 110, flex: 'none', fontSize: FontSize.size14, color: AppColors.dark }}>
          {context.text(delivery ? 'delivery_slot' : 'collection_slot')}
        </span>
        <TimeListWidget {...model.timeListProps(true)} />
      </div>
      {delivery ? (
        <>
          <Field
            label={context.text('postcode')}
            controller={model.postcodeController}
            node={model.postcodeNode}
            testId="customer-postcode"
            readOnly={placed}
            onChanged={() => (model.isChanged = true)}
          />
          <Field
            label={context.text('address')}
            controller={model.addressController}
            node={model.addressNode}
            testId="customer-address"
            readOnly={placed}
            onChanged={() => (model.isChanged = true)}
          />
          <Field
            label={context.text('door_building')}
            controller={model.doorBuildingController}
            node={model.doorBuildingNode}
            testId="customer-door"
            readOnly={placed}
            onChanged={() => (model.isChanged = true)}
          />
        </>
      ) : null}
    </div>
  );
}
