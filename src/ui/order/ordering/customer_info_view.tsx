/**
 * The customer block of the counter cart, unfolded: the phone-or-e-mail line (submitting it
 * searches the customers) beside the time slot, the name line and, unless the order is collected,
 * the postcode (a tap opens the postcode search), the distance and fee, the address with the
 * customer's saved addresses, and the door-and-building line (optional: the address is the street
 * the driver needs). The fields write straight into the view model's text controllers; a placed
 * cart shows them read-only. A text longer than the order keeps is kept, counted and marked, and
 * Pay refuses it by the field's label.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerAddress } from '../../../models/customer_address';
import { AppColors, FontSize } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { addressLine } from '../../../utils/order_address';
import type { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import type { OrderHereViewModel } from './order_here_view_model';
import { TakeWay } from './order_here_view_model';
import { TimeListWidget } from './time_list_widget';
import { isContactText } from './counter_checks';
import { useBackKey } from '../../../common/navigator/navigator_host';
import { bracketed, labelText } from '../../../resources/strings';
import { IconArrowDropDown, IconCheck } from '../../widget/kit_icons';
import { IconHome, IconPlace } from '../../widget/kit_icons_extra';
import { cartMenuStyle, useMenuBelow } from './cart_menus';
import { ORDER_ENTRY_BOUNDS, entryTextProblem } from '../../../models/entry_bounds';
import { BoundCount } from '../../widget/bound_count';

/** Whether a one-line text is one the order keeps as typed: within its bound, no control characters. */
const keptAsTyped = (text: string, most: number): boolean => entryTextProblem(text, most) === null;

const labelStyle = { width: 110, flex: 'none', fontSize: FontSize.size14, color: AppColors.dark } as const;
const inputStyle = {
  flex: 1,
  minWidth: 0,
  height: 36,
  border: '1px solid #BDBDBD',
  borderRadius: 4,
  padding: '0 8px',
  fontSize: FontSize.size14,
} as const;

/** One line of the block: the required mark (for a delivery unless told), then the child. */
function Line({ asterisk, children }: { asterisk: boolean; children: ReactNode }) {
  return (
    <div
      data-required={asterisk}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        borderBottom: '1px solid #EEEEEE',
        minHeight: 44,
      }}
    >
      <span style={{ width: 10, color: AppColors.red }}>{asterisk ? '*' : ''}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
    </div>
  );
}

function Field({
  label,
  controller,
  node,
  testId,
  readOnly,
  onChanged,
  onSubmit,
  inputMode,
  invalid,
  most,
}: {
  label: string;
  controller: TextEditingController;
  node: FocusNode;
  testId: string;
  readOnly: boolean;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  inputMode?: 'email' | 'text';
  /** Whether the text typed is one the order cannot carry: the field is marked, the text kept. */
  invalid?: (text: string) => boolean;
  /** The most characters the order keeps of the text: counted near it, marked past it. */
  most?: number;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const wrong = (invalid?.(text) ?? false) || (most !== undefined && !keptAsTyped(text, most));
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
      <span style={labelStyle}>{label}</span>
      <input
        data-testid={testId}
        ref={(element) => node.attach(element)}
        value={text}
        readOnly={readOnly}
        inputMode={inputMode}
        aria-invalid={wrong}
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.(controller.text);
        }}
        style={wrong ? { ...inputStyle, border: `1px solid ${AppColors.red}` } : inputStyle}
      />
      {most !== undefined ? <BoundCount text={text} most={most} testId={`${testId}-count`} /> : null}
    </label>
  );
}

/** The address line with a menu of the customer's saved addresses (none: no menu button). */
export function SelectAddressWidget({
  onSelected,
  addresses,
  controller,
  focusNode,
  enabled,
  onChanged,
}: {
  onSelected: (address: CustomerAddress) => void;
  addresses: readonly CustomerAddress[];
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
  onChanged?: () => void;
}) {
  const context = useScreenContext();
  const [open, setOpen] = useState(false);
  useBackKey(open, () => setOpen(false));
  const row = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useMenuBelow(open, () => setOpen(false), row, menu, 20);
  const [selectedAddrId, setSelected] = useState<number | null>(null);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const most = ORDER_ENTRY_BOUNDS.streetName;
  const wrong = !keptAsTyped(text, most);
  return (
    // Not a positioned box: the menu is placed from the cart column (see cart_menus).
    <div style={{ flex: 1, minWidth: 0 }}>
      <div ref={row} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
          <span style={labelStyle}>{`${context.text('address')}${context.text('punct_colon')}`}</span>
          <input
            data-testid="customer-address"
            ref={(element) => focusNode.attach(element)}
            value={text}
            readOnly={!enabled}
            enterKeyHint="next"
            aria-invalid={wrong}
            onChange={(event) => {
              controller.text = event.target.value;
              onChanged?.();
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') focusNode.unfocus();
            }}
            style={wrong ? { ...inputStyle, border: `1px solid ${AppColors.red}` } : inputStyle}
          />
          <BoundCount text={text} most={most} testId="customer-address-count" />
        </label>
        {addresses.length > 0 ? (
          <button
            type="button"
            data-testid="customer-address-menu"
            aria-haspopup="menu"
            aria-expanded={open}
            aria-label={context.text('address')}
            onClick={() => setOpen(!open)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: 44,
              minHeight: 44,
              border: 'none',
              background: 'transparent',
            }}
          >
            <IconHome size={20} color={AppColors.main} />
            <IconArrowDropDown size={18} color={AppColors.main} />
          </button>
        ) : null}
      </div>
      {open ? (
        <div ref={menu} role="menu" style={{ ...cartMenuStyle(context.screen.width / 2), zIndex: 6 }}>
          {enabled
            ? addresses.map((address, i) => {
                const chosen = address.addrId === selectedAddrId;
                return (
                  <button
                    key={address.addrId ?? i}
                    type="button"
                    role="menuitemradio"
                    aria-checked={chosen}
                    data-testid="customer-address-entry"
                    onClick={() => {
                      setOpen(false);
                      setSelected(address.addrId);
                      const first = addresses.find((a) => a.addrId === address.addrId);
                      if (first) onSelected(first);
                    }}
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      width: '100%',
                      minHeight: 48,
                      padding: '4px 12px',
                      border: 'none',
                      background: 'transparent',
                      color: chosen ? AppColors.main : AppColors.dark,
                      fontSize: FontSize.size14,
                      textAlign: 'left',
                    }}
                  >
                    <span>{addressLine(address)}</span>
                    {chosen ? <IconCheck size={18} color={AppColors.main} /> : null}
                  </button>
                );
              })
            : null}
        </div>
      ) : null}
    </div>
  );
}

/** Wide enough for the longest UK postcode ("EC1A 1BB") with the field's padding and border. */
const POSTCODE_WIDTH = '7.5em';

/** A number as it reads: whole ones without decimals. */
const plain = (value: number | null | undefined) => String(value ?? 0);

export function CustomerInfoView({ model }: { model: OrderHereViewModel }) {
  const context = useScreenContext();
  const placed = (model.tmpOrder.orderId ?? 0) !== 0;
  const cart = model.tmpOrder;
  const delivery = cart.takeWay === TakeWay.delivery;
  const collected = cart.takeWay === TakeWay.collection;
  const currency = model.shopInfo?.currency ?? '';
  const changed = (): void => {
    model.isChanged = true;
    model.notifyListeners();
  };
  return (
    <div data-testid="customer-info-view" style={{ display: 'flex', flexDirection: 'column' }}>
      {/* The contact and the slot share a line where there is room for both, else take one each. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
        <div style={{ flex: '4 1 240px', minWidth: 0 }}>
          <Line asterisk={delivery}>
            <Field
              label={`${context.text('tel_num')}${context.text('punct_or')}${context.text('email')}`}
              controller={model.customerSearchController}
              node={model.customerSearchNode}
              testId="customer-contact"
              readOnly={placed}
              inputMode="email"
              invalid={(text) => text.trim() !== '' && !isContactText(text)}
              onChanged={(text) => model.setCustomerParams(text)}
              onSubmit={(text) => {
                model.setCustomerParams(text);
                void model.searchCustomerList();
                model.cleanInputNode();
              }}
            />
          </Line>
        </div>
        <div style={{ flex: '3 1 240px', minWidth: 0 }}>
          <Line asterisk>
            <span style={{ fontSize: FontSize.size14 }}>
              {context.text(delivery ? 'delivery_slot' : 'collection_slot')}
            </span>
            <TimeListWidget {...model.timeListProps(true)} />
          </Line>
        </div>
      </div>
      <Line asterisk={delivery}>
        <Field
          label={`${context.text('customer_name')}${context.text('punct_colon')}`}
          controller={model.customerNameController}
          node={model.customerNameNode}
          testId="customer-name"
          readOnly={placed}
          most={ORDER_ENTRY_BOUNDS.customerName}
          onChanged={(text) => {
            cart.customerName = text;
            changed();
          }}
          onSubmit={() => model.cleanInputNode()}
        />
      </Line>
      {!collected ? (
        <>
          <Line asterisk={delivery}>
            {/* The postcode keeps room for a whole one ("LS1 2NE"); the distance and fee go under
                it, a cart column having no room for both side by side. */}
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, flex: 1 }}>
              <label
                style={{ display: 'flex', alignItems: 'center', gap: 8, flex: '1 0 auto', minWidth: 0 }}
                onClick={() => void model.getDeliveryInfoByPostcode()}
              >
                <span style={labelStyle}>{`${context.text('postcode')}${context.text('punct_colon')}`}</span>
                <input
                  data-testid="customer-postcode"
                  value={model.postcodeController.text}
                  readOnly
                  style={{ ...inputStyle, flex: '1 0 auto', width: POSTCODE_WIDTH }}
                />
              </label>
              <span
                data-testid="customer-distance-fee"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  color: AppColors.main,
                  fontSize: FontSize.size14,
                  flexBasis: '100%',
                  paddingLeft: labelStyle.width + 8,
                  paddingBottom: 4,
                }}
              >
                <IconPlace size={16} color={AppColors.main} />
                {`${plain(cart.distributionDistance)} ${context.text('miles')}${bracketed(context, `${labelText(context, 'delivery_fee')}${Money.format(cart.deliveryFee ?? 0, currency || undefined)}`)}`}
              </span>
            </div>
          </Line>
          <Line asterisk={delivery}>
            <SelectAddressWidget
              addresses={(model.customerInfo?.addresses ?? []).filter((a): a is CustomerAddress => a != null)}
              controller={model.addressController}
              focusNode={model.addressNode}
              enabled={!placed}
              onChanged={changed}
              onSelected={(address) => void model.updateAddInfoByAlready(address)}
            />
          </Line>
          {/* The door and building is optional: the street finds the house without it. */}
          <Line asterisk={false}>
            <Field
              label={`${context.text('door_building')}${context.text('punct_colon')}`}
              controller={model.doorBuildingController}
              node={model.doorBuildingNode}
              testId="customer-door"
              readOnly={placed}
              most={ORDER_ENTRY_BOUNDS.customerAddr}
              onChanged={changed}
              onSubmit={() => model.cleanInputNode()}
            />
          </Line>
        </>
      ) : null}
    </div>
  );
}
