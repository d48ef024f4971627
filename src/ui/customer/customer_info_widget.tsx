/**
 * The read-only customer card: number, name, phone, e-mail and the customer's addresses, as the
 * list loaded them. Calls no service.
 */
import { useScreenContext } from '../../common/screen_scope';
import type { CustomerInfo } from '../../models/customer_info';
import { AppColors } from '../../resources/styles';
import { addressLine, postcodeText } from '../../utils/order_address';
import { LabelText } from '../widget/label_text';
import { TableTh } from '../widget/table_widget';
import { CommentTitleGroup } from './widget/comment_title_group';

/** "first last", each missing part empty. */
export function cardName(customer: CustomerInfo): string {
  return `${customer.customerName ?? ''} ${customer.surname ?? ''}`;
}

export function CustomerInfoWidget({ customer }: { customer: CustomerInfo }) {
  const context = useScreenContext();
  const row = { display: 'flex', gap: 20, padding: '6px 0' } as const;
  const cell = { flex: '1 1 0', minWidth: 0 } as const;
  const addresses = (customer.addresses ?? []).filter((a) => a !== null);
  return (
    <div
      data-testid="customer-card"
      style={{
        width: context.screen.width * 0.5,
        height: context.screen.height * 0.5,
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={row}>
        <div style={cell}>
          <LabelText
            label={context.text('customer_number')}
            value={customer.customerNo ?? ''}
            fontSize={16}
          />
        </div>
        <div style={cell}>
          <LabelText label={context.text('customer_name')} value={cardName(customer)} fontSize={16} />
        </div>
      </div>
      <div style={row}>
        <div style={cell}>
          <LabelText label={context.text('mobile_number')} value={customer.telNumber ?? ''} fontSize={16} />
        </div>
        <div style={cell}>
          <LabelText label={context.text('email')} value={customer.email ?? ''} fontSize={16} />
        </div>
      </div>
      <div style={{ height: 20 }} />
      <CommentTitleGroup title={context.text('address')} />
      <div style={{ display: 'flex', background: '#F2F2F2' }}>
        <TableTh textKey="address" height={44} />
        <TableTh textKey="postcode" height={44} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {addresses.map((address, i) => (
          <div
            key={i}
            data-testid="customer-card-address"
            style={{ display: 'flex', borderBottom: '1px solid #E5E5E5', color: AppColors.dark }}
          >
            {/* A saved address keeps its fields as an order does: the door, then the street. */}
            <div style={{ flex: '1 1 0', padding: 10, textAlign: 'center' }}>{addressLine(address)}</div>
            <div style={{ flex: '1 1 0', padding: 10, textAlign: 'center' }}>
              {postcodeText(address.postalCode)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
