/**
 * The income table: totals, counts and shares by pay method, then by sale channel with the
 * tip total; a tap on the in-store heading opens its breakdown (kiosk, dine-in, collection).
 * Amounts show with the shop's sign and two decimals; shares show as the server wrote them.
 */
import type { ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { IncomeInfo } from '../../../models/income_info';
import { AppColors } from '../../../resources/styles';
import { Money } from '../../../utils/money';
import { IconChevronRight } from '../../widget/kit_icons_extra';

/**
 * Shared by the cell edges, the row edges and the outer frames, so the grid lines match.
 */
const RULE = '#E0E0E0';

/**
 * The zero flex basis with minWidth 0 gives the cells of a row equal widths whatever their text,
 * so columns line up between rows that have the same number of cells. Passing onTap is what turns
 * a cell into a button; the key is its position in the row.
 */
function cellFrame(child: ReactNode, key: number, onTap?: () => void): ReactNode {
  return (
    <div
      key={key}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        borderRight: `1px solid ${RULE}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {child}
    </div>
  );
}

/**
 * A heading cell. showDetail draws the chevron and nothing more, so a heading that opens something
 * needs onTap as well.
 */
export function buildCell(text: string, key: number, onTap?: () => void, showDetail = false): ReactNode {
  return cellFrame(
    <span style={{ color: AppColors.main, fontSize: 14, display: 'inline-flex', alignItems: 'center' }}>
      {text}
      {showDetail ? <IconChevronRight size={18} color={AppColors.main} /> : null}
    </span>,
    key,
    onTap,
  );
}

/**
 * Takes no tap handler. It also serves for the "percent" label and for the blanks that hold a
 * column's place.
 */
export function buildDataCell(text: string, key: number): ReactNode {
  return cellFrame(<span style={{ fontSize: 16 }}>{text}</span>, key);
}

/**
 * Draws the line under itself, which is why the main table's frame leaves out its own bottom
 * border.
 */
function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', borderBottom: `1px solid ${RULE}` }}>
      {children}
    </div>
  );
}

/** The texts of one record's cells: amounts with the sign, counts, shares as sent. */
export function incomeCells(info: IncomeInfo | null, currency: string | null | undefined) {
  // A missing amount is formatted as 0, so the table without a record shows zero amounts instead
  // of empty cells.
  const amount = (v: number | null | undefined) => Money.format(v ?? 0, currency);
  const count = (v: number | null | undefined) => String(v ?? 0);
  // Tells two gaps apart: a record that lacks the share gives "0%", while no record at all gives
  // the text in none. For the cash share that is "0%" against "0".
  const share = (v: string | null | undefined, none: string) => (info ? (v ?? '0%') : none);
  return { amount, count, share };
}

/**
 * A plain function and not a component, so it uses no hook and gets the context from its caller.
 * Its rows have four cells, the first one kept for the row label.
 */
function buildStoreDetail(context: ScreenContext, info: IncomeInfo | null): ReactNode {
  const { amount } = incomeCells(info, ApplicationBloc.shopInfo?.currency);
  // Unlike the share of incomeCells this makes no difference between a missing record and a
  // missing field: both give "0%", as in the channel row of the main table.
  const share = (v: string | null | undefined) => v ?? '0%';
  return (
    <div data-testid="income-store-detail" style={{ width: '50vw', border: `1px solid ${RULE}` }}>
      <Row>
        {buildCell('', 0)}
        {buildCell(context.text('self_total_amount'), 1)}
        {buildCell(context.text('rest_total_amount'), 2)}
        {buildCell(context.text('store_delivery_total_amount'), 3)}
      </Row>
      <Row>
        {buildDataCell('', 0)}
        {buildDataCell(amount(info?.selfHelpAmout), 1)}
        {buildDataCell(amount(info?.restaurantAmout), 2)}
        {buildDataCell(amount(info?.takeAmout), 3)}
      </Row>
      <Row>
        {buildDataCell(context.text('percent'), 0)}
        {buildDataCell(share(info?.selfHelpAmoutRatio), 1)}
        {buildDataCell(share(info?.restaurantAmoutRatio), 2)}
        {buildDataCell(share(info?.takeAmoutRatio), 3)}
      </Row>
    </div>
  );
}

/**
 * Two blocks of three rows, each with headings, figures and shares. Every row must keep six cells,
 * blanks included, because a share belongs to the figure above it purely by position: the cash
 * share stands in cell 2 under the cash amount.
 */
export function IncomeTablePage({ info }: { info: IncomeInfo | null }) {
  const context = useScreenContext();
  // The currency is read from the shop at each render and is undefined while no shop is loaded.
  const { amount, count, share } = incomeCells(info, ApplicationBloc.shopInfo?.currency);
  // The breakdown is built at the tap from the record of that render, so an open dialog keeps
  // those figures when a newer record arrives. No buttons are asked for, so the tap beside the
  // dialog is enabled as a way to close it.
  const openStore = () =>
    void new DialogUtils({
      context,
      style: new AlertStyle({ dismissOnBarrierTap: true }),
      title: context.text('store_total_amount'),
      content: buildStoreDetail(context, info),
      buttons: [],
      showDefaultButtons: false,
    }).show();
  // The in-store amount is a field of its own, shown as it came and not added up here from the
  // three amounts in the breakdown.
  return (
    <div data-testid="income-table" style={{ border: `1px solid ${RULE}`, borderBottom: 'none' }}>
      <Row>
        {buildCell(context.text('order_amount'), 0)}
        {buildCell(context.text('order_count'), 1)}
        {buildCell(context.text('cash_pay_amount'), 2)}
        {buildCell(context.text('cash_pay_count'), 3)}
        {buildCell(context.text('card_pay_amount'), 4)}
        {buildCell(context.text('card_pay_count'), 5)}
      </Row>
      <Row testId="income-row-totals">
        {buildDataCell(amount(info?.totalAmout), 0)}
        {buildDataCell(count(info?.totalOrderNum), 1)}
        {buildDataCell(amount(info?.cashPayAmout), 2)}
        {buildDataCell(count(info?.cashPayOrderNum), 3)}
        {buildDataCell(amount(info?.cardPayAmout), 4)}
        {buildDataCell(count(info?.cardPayOrderNum), 5)}
      </Row>
      <Row>
        {buildDataCell(context.text('percent'), 0)}
        {buildDataCell('', 1)}
        {buildDataCell(share(info?.cashPayAmoutRatio, '0'), 2)}
        {buildDataCell(share(info?.cashPayOrderRatio, '0'), 3)}
        {buildDataCell(share(info?.cardPayAmoutRatio, '0'), 4)}
        {buildDataCell(share(info?.cardPayOrderRatio, '0'), 5)}
      </Row>
      <Row>
        {buildCell('', 0)}
        {buildCell(context.text('tel_total_amount'), 1)}
        {buildCell(context.text('online_total_amount'), 2)}
        {buildCell(context.text('store_total_amount'), 3, openStore, true)}
        {buildCell(context.text('tip_total_amount'), 4)}
        {buildCell('', 5)}
      </Row>
      <Row testId="income-row-channels">
        {buildDataCell('', 0)}
        {buildDataCell(amount(info?.telAmout), 1)}
        {buildDataCell(amount(info?.netWorkAmout), 2)}
        {buildDataCell(amount(info?.storeAmout), 3)}
        {buildDataCell(amount(info?.totalMerchantTip), 4)}
        {buildDataCell('', 5)}
      </Row>
      <Row>
        {buildDataCell(context.text('percent'), 0)}
        {buildDataCell(share(info?.telAmoutRatio, '0%'), 1)}
        {buildDataCell(share(info?.netWorkAmoutRatio, '0%'), 2)}
        {buildDataCell(share(info?.storeAmoutRatio, '0%'), 3)}
        {buildDataCell('', 4)}
        {buildDataCell('', 5)}
      </Row>
    </div>
  );
}
