/** One row of the customer table, in the header's column weights. */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { formatDate } from '../../../utils/date_format';
import { Money } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import { CheckMark } from '../../widget/toggle_marks';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { openCustomerBlacklist } from '../blacklist/customer_blacklist_page';
import { fullName } from '../blacklist/customer_blacklist_view_model';
import { openCustomerComments } from '../comment/customer_comment_page';
import { openCustomerOrders } from '../customer_orders_page';
import { openCustomerFavorites } from '../favorite/customer_favorite_page';
import { openWalletFlows } from '../member/customer_wallet_flow_page';
import { openTasteLabels } from '../taste/customer_taste_label_widget';
import { consentKeyOf, type CustomerListViewModel } from '../view_model/customer_list_view_model';
import { formName } from '../view_model/wallet_info_view_model';

/** The column titles after the tick box, with their weights. */
export const CUSTOMER_COLUMNS: readonly (readonly [string, number])[] = [
  ['customer_number', 1],
  ['customer_name', 1],
  ['email', 2],
  ['whether_marketing', 1],
  ['last_order_date', 1],
  ['orders_num', 1],
  ['wallet_balance', 1],
  ['blacklist', 1],
  ['taste_label', 1],
  ['customer_pref', 1],
  ['rest_reviews', 1],
];

export const TICK_WIDTH = 56;

/** The balance cell: the wallet in pounds with two decimals; none counts as £0.00. */
export function balanceText(customer: CustomerInfo): string {
  return Money.format(customer.amount ?? 0);
}

/** The last order's time in UK time; the server sends milliseconds since the epoch. "/" when none. */
export function lastOrderText(customer: CustomerInfo): string {
  const sent = customer.lastConsumptionTime;
  if (!sent) return '/';
  if (!/^\d+$/.test(sent)) return sent;
  return formatDate(TimeUtil.parseUKDate(Number(sent)), 'dd/MM/yyyy HH:mm');
}

const cellStyle = (flex: number): CSSProperties => ({
  flex: `${flex} 1 0`,
  minWidth: 0,
  padding: '12px 4px',
  textAlign: 'center',
  fontSize: FontSize.size14,
  // Texts wrap where they may (see `emailText` and `wordsText`); a word is cut only when it
  // cannot fit its cell even alone.
  overflowWrap: 'break-word',
  color: AppColors.dark,
});

/** An e-mail that wraps after its "@" and before a "." of its domain rather than mid-word. */
export function emailText(email: string): ReactNode {
  const at = email.indexOf('@');
  if (at < 0) return email;
  const domain = email.slice(at + 1).split('.');
  return (
    <>
      {email.slice(0, at + 1)}
      {domain.map((part, i) => (
        <Fragment key={i}>
          <wbr />
          {i === 0 ? part : `.${part}`}
        </Fragment>
      ))}
    </>
  );
}

/** A text whose words (a date and its time) each stay on one line. */
function wordsText(text: string): ReactNode {
  return text.split(' ').map((word, i) => (
    <Fragment key={i}>
      {i > 0 ? ' ' : null}
      <span style={{ whiteSpace: 'nowrap' }}>{word}</span>
    </Fragment>
  ));
}

const linkStyle: CSSProperties = { color: AppColors.main, fontWeight: 700, fontSize: FontSize.size14 };

/** A link cell; a tap runs its page (when it has one) and never opens the card. */
function Link({ children, testId, onPress }: { children: ReactNode; testId?: string; onPress?: () => void }) {
  return (
    <span
      style={{ ...linkStyle, cursor: onPress ? 'pointer' : undefined }}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onPress?.();
      }}
    >
      {children}
    </span>
  );
}

/** The customer's orders, titled with the name and surname joined by two blanks. */
function openOrders(context: ScreenContext, model: CustomerListViewModel, customer: CustomerInfo): void {
  const bloc = model.customerBloc;
  if (!bloc) return;
  const name = [customer.customerName, customer.surname].filter((p) => p).join('  ');
  openCustomerOrders(context, bloc, customer.customerNo, name);
}

/** The pages of the blacklist, taste-label, favourite and comment cells, in column order. */
const customerPages: readonly (readonly [
  string,
  (context: ScreenContext, bloc: CustomerBloc, customer: CustomerInfo) => unknown,
])[] = [
  ['customer-blacklist-link', openCustomerBlacklist],
  ['customer-taste-link', openTasteLabels],
  [
    'customer-favorites-link',
    (context, bloc, c) => openCustomerFavorites(context, bloc, c.customerNo ?? '', fullName(c)),
  ],
  ['customer-comments-link', openCustomerComments],
];

export function CustomerItem({
  context,
  model,
  customer,
}: {
  context: ScreenContext;
  model: CustomerListViewModel;
  customer: CustomerInfo;
}) {
  const cells: ReactNode[] = [
    customer.customerNo ?? '',
    formName(customer),
    emailText(customer.email ?? ''),
    context.text(consentKeyOf(customer)),
    wordsText(lastOrderText(customer)),
    <Link testId="customer-orders-link" onPress={() => openOrders(context, model, customer)}>
      {customer.orderCount ?? 0}
    </Link>,
    <Link
      testId="customer-balance"
      onPress={() =>
        model.customerBloc ? openWalletFlows(context, model.customerBloc, customer) : undefined
      }
    >
      {balanceText(customer)}
    </Link>,
    ...customerPages.map(([testId, open]) => (
      <Link
        key={testId}
        testId={testId}
        onPress={() => model.customerBloc && open(context, model.customerBloc, customer)}
      >
        {context.text('view')}
      </Link>
    )),
  ];
  return (
    <div
      data-testid="customer-row"
      data-customer-no={customer.customerNo ?? ''}
      onClick={() => void model.viewCustomerInfo(customer)}
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E5E5E5', cursor: 'pointer' }}
    >
      <div
        role="checkbox"
        aria-checked={customer.checked === true}
        data-testid="customer-tick"
        onClick={(event) => {
          event.stopPropagation();
          model.toggleCheck(customer);
        }}
        style={{ width: TICK_WIDTH, flex: 'none', display: 'flex', justifyContent: 'center' }}
      >
        <CheckMark checked={customer.checked === true} />
      </div>
      {cells.map((cell, i) => (
        <div key={CUSTOMER_COLUMNS[i][0]} style={cellStyle(CUSTOMER_COLUMNS[i][1])}>
          {cell}
        </div>
      ))}
    </div>
  );
}
