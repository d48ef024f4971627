/**
 * A delivery person's records over a period: the choice of person and period, the totals band and
 * the records, page by page; the print icon prints the totals. Opened above the main page from a
 * row of the delivery people, over the section's `DistributionBloc`.
 */
import { useState, type CSSProperties } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { DeliveryRecordStatistical } from '../../models/delivery_record_statistical';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import { assetUrl, R } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { Money } from '../../utils/money';
import { DataContainerView } from '../widget/data_container_view';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { IconArrowDropDown, IconCheck } from '../widget/kit_icons';
import { IconArrowBack } from '../widget/kit_icons_extra';
import { showDateRangePicker } from '../widget/date_range_picker';
import { SelectDateText } from '../widget/select_text';
import { useStream } from '../widget/use_stream';
import { DeliverymanOrderViewModel } from './deliveryman_order_view_model';
import { DIVIDER_GREY, IconList, IconPrint, TotalItemWidget } from './delivery_widgets';

/**
 * `personId` is only the person to start with; afterwards the choice lives in the model. `people`
 * is the list given when the page is opened, and it fills the menu and supplies the name shown in
 * the header and on the print.
 */
export interface DeliverymanOrderPageProps {
  readonly personId: number;
  readonly people: readonly DeliverymanInfo[];
}

const iconButton: CSSProperties = {
  background: 'none',
  border: 'none',
  color: AppColors.white,
  cursor: 'pointer',
  padding: 8,
  display: 'inline-flex',
  alignItems: 'center',
};

/**
 * Text keys by the record's `payWay`; a negative key needs the computed brackets. The type
 * promises a string for any number, but a way not listed gives undefined, so `Records` checks the
 * result before it translates it.
 */
const PAY_WAYS: Readonly<Record<number, string>> = { 1: 'card_payment', 2: 'cash_payment', [-1]: 'all' };
/**
 * The order is a contract with `row` in `Records`, which returns its seven texts by position. A
 * column added or moved here needs the same change there, or values appear under the wrong
 * heading. The names serve both as text keys and as React keys of the body cells.
 */
const COLUMNS = [
  'deliveryman',
  'pay_method',
  'postcode',
  'amount',
  'delivery_fee',
  'order_time',
  'delivery_time',
];

/**
 * The picker is handed to the model as a function, so the model can be run with another one, as
 * the tests do. `init` finds the bloc through the context and starts the first load. The
 * subscriptions are cancelled on dispose because the bloc is borrowed: it goes on after this page
 * closes and would otherwise keep sending to its model.
 */
export function DeliverymanOrderPage({ personId, people }: DeliverymanOrderPageProps) {
  return (
    <BaseView
      model={
        new DeliverymanOrderViewModel(personId, (context, options) => showDateRangePicker(context, options))
      }
      onModelReady={(model, context) => model.init(context)}
      onDispose={(model) => model.cancelSubscriptions()}
      builder={(context, model) => (
        <ShellScaffold
          testId="deliveryman-order-page"
          actions={
            <>
              <button
                type="button"
                aria-label={context.text('print')}
                data-testid="delivery-print"
                style={iconButton}
                onClick={() => void model.printTotal(people)}
              >
                <IconPrint size={24} color={AppColors.white} />
              </button>
              <button
                type="button"
                aria-label={context.text('back')}
                data-testid="delivery-back"
                style={iconButton}
                onClick={() => context.navigator.pop()}
              >
                <IconArrowBack size={24} color={AppColors.white} />
              </button>
            </>
          }
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding: 20,
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            <Header context={context} model={model} people={people} />
            <TotalsBand context={context} model={model} />
            <Records context={context} model={model} />
          </div>
        </ShellScaffold>
      )}
    />
  );
}

/**
 * Choosing a person or a period changes the model, which notifies its listeners and loads the
 * first page again; nothing has to be confirmed. Only the open state of the menu is kept here,
 * since no other part of the page needs it. The button's text keeps its white space, so the single
 * blank for an unknown person is preserved.
 */
function Header({
  context,
  model,
  people,
}: {
  context: ScreenContext;
  model: DeliverymanOrderViewModel;
  people: readonly DeliverymanInfo[];
}) {
  // Toggled by the button and set back to false by choosing an entry.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <IconList size={26} color={AppColors.main} />
      <span style={{ fontSize: FontSize.size20, fontWeight: 700, color: AppColors.main }}>
        {`${context.text('delivery_record')} `}
      </span>
      <span style={{ marginLeft: 16 }}>{`${context.text('deliveryman')}:  `}</span>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid="delivery-person-choice"
          onClick={() => setOpen((o) => !o)}
          style={{
            width: 180,
            height: 38,
            border: '1px solid #DDDDDD',
            borderRadius: 5,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: 10,
            cursor: 'pointer',
            fontFamily: 'inherit',
            fontSize: FontSize.size16,
          }}
        >
          <span style={{ whiteSpace: 'pre' }}>{model.getUserName(people)}</span>
          <IconArrowDropDown size={24} color={AppColors.gray66} />
        </button>
        {open ? (
          <div
            role="menu"
            style={{
              position: 'absolute',
              top: 58,
              left: 0,
              zIndex: 5,
              background: AppColors.white,
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
              borderRadius: 4,
            }}
          >
            {people.map((man) => {
              // Compared with the model's person and not with the page's `personId`, so colour and
              // check mark follow the latest choice.
              const chosen = man.deliveryPersonId === model.personId;
              return (
                <button
                  type="button"
                  role="menuitem"
                  key={man.deliveryPersonId ?? ''}
                  data-testid="delivery-person-entry"
                  onClick={() => {
                    // Closed first and in every case, so an entry without an id still closes the
                    // menu.
                    setOpen(false);
                    // Tests for null and undefined only, so an id of 0 would still be selected.
                    // Choosing the person already shown is not skipped: it loads the first page
                    // again.
                    if (man.deliveryPersonId != null) model.selectUserSearchData(man.deliveryPersonId);
                  }}
                  style={{
                    width: 130,
                    height: 48,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: '0 10px',
                    border: 'none',
                    background: 'none',
                    cursor: 'pointer',
                    fontFamily: 'inherit',
                    fontSize: 16,
                    color: chosen ? AppColors.main : AppColors.dark,
                  }}
                >
                  <span>{man.deliveryPersonName ?? ''}</span>
                  {chosen ? <IconCheck size={18} color={AppColors.main} /> : null}
                </button>
              );
            })}
          </div>
        ) : null}
      </div>
      <span style={{ marginLeft: 16 }}>{`${context.text('delivery_time')}:  `}</span>
      <SelectDateText
        width={260}
        value={model.showCurrentDate()}
        onTap={() => void model.selectDateSearchData()}
      />
    </div>
  );
}

/**
 * The values come from the model's getters as finished texts, which read 0 while there are no
 * totals, so the band keeps its shape during a load. Amounts there use the shop's currency,
 * whereas each row below uses the currency of its record.
 */
function TotalsBand({ context, model }: { context: ScreenContext; model: DeliverymanOrderViewModel }) {
  // Each entry is text key, value, colour. The key also forms the test ids: "cash_order" gives
  // "total-cash_order" for the tile and "total-cash_order-value" for its number. It must therefore
  // stay unique. An undefined colour makes the tile fall back to the main green.
  const tiles: [string, string, string | undefined][] = [
    ['cash_pay_amount', model.cashAmount, AppColors.blue],
    ['cash_order', model.cashOrder, '#4CAF50'],
    ['fee_zero_cash', model.cashFeeZeroNum, '#FF9800'],
    ['fee_zero_card', model.cardFeeZeroNum, '#FF9800'],
    ['card_order', model.cardOrder, undefined],
    ['total_delivery_fee', model.deliveryFees, '#673AB7'],
  ];
  return (
    <div
      data-testid="delivery-totals"
      style={{ display: 'flex', border: `1px solid ${DIVIDER_GREY}`, borderRadius: 4 }}
    >
      {tiles.map(([key, value, color]) => (
        <TotalItemWidget
          key={key}
          testId={`total-${key}`}
          title={context.text(key)}
          value={value}
          color={color}
          showDivider
          spacing="10px 12px"
        />
      ))}
    </div>
  );
}

/**
 * Header and rows have no common table, so they line up only because each cell starts from width 0
 * and takes an equal share. `minWidth: 0` lets a long text be cut with an ellipsis instead of
 * widening its column.
 */
function cell(text: string, header = false) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        padding: header ? '15px 4px' : '12px 4px',
        fontWeight: header ? 500 : 400,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Draws from two sources: the rows come from the bloc's stream, while the loading flag and the
 * refresh controller come from the model, which sets both from the bloc's loading events.
 */
function Records({ context, model }: { context: ScreenContext; model: DeliverymanOrderViewModel }) {
  // `model.bloc` is null until `init` has run, so the stream can be undefined here.
  const snapshot = useStream(model.bloc?.deliveryRecordListStream);
  // Null means that no list has come yet and shows as loading; an empty list means that the period
  // has no records and shows the picture. Keep the two apart, or an empty period would look like
  // an endless load.
  const rows = snapshot.data ?? null;
  // Returns the texts in the order of `COLUMNS`. A missing amount leaves its cell empty, but a
  // missing delivery fee is shown as zero: a record with neither has a blank fourth cell and a
  // formatted 0 in the fifth.
  const row = (r: DeliveryRecordStatistical) => {
    // A `payWay` of 2 gives "cash_payment"; null or a number that is not listed gives undefined
    // and then an empty cell.
    const payKey = r.payWay == null ? undefined : PAY_WAYS[r.payWay];
    return [
      r.deliveryPersonName ?? '',
      payKey ? context.text(payKey) : '',
      r.postalCode ?? '',
      r.amount == null ? '' : Money.format(r.amount, r.currency),
      Money.format(r.deliveryFee ?? 0, r.currency),
      model.showOrderingTime(r),
      model.showCreateDate(r),
    ];
  };
  // Both `minHeight: 0` settings let the frame shrink below its content, so a long list does not
  // stretch the page. Refreshing asks for the first page and loading more for the next one, each
  // with the person and days the model holds at that moment. The assertions on `rows![index]!`
  // rest on `itemCount`, which is 0 while `rows` is null. The empty picture is passed only for a
  // loaded list of length 0.
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        border: `1px solid ${DIVIDER_GREY}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', background: '#F5F5F5' }}>
        {COLUMNS.map((key) => cell(context.text(key), true))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }} data-testid="delivery-records">
        <DataContainerView
          isLoading={rows === null || model.loading}
          isError={snapshot.hasError}
          refreshController={model.refreshController}
          onRefresh={() => model.loadRecords(true)}
          onLoadMore={() => model.loadRecords(false)}
          itemCount={rows?.length ?? 0}
          itemBuilder={(_ctx, index) => (
            <div
              data-testid="delivery-record-row"
              style={{ display: 'flex', borderBottom: `1px solid ${DIVIDER_GREY}` }}
            >
              {row(rows![index]!).map((text, i) => (
                <div key={COLUMNS[i]} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                  {cell(text)}
                </div>
              ))}
            </div>
          )}
          noMoreView={
            rows && rows.length === 0 ? (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
                <img alt="" src={assetUrl(R.imagesDeliveryEmptyPng)} width={260} />
                <span style={{ color: AppColors.gray }}>{context.text('data_missed')}</span>
              </div>
            ) : undefined
          }
          centerNoMore
        />
      </div>
    </div>
  );
}
