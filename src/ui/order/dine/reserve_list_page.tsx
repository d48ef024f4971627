/**
 * The reservation list, the "reserve" tab of the order management page: the shop's table bookings,
 * searched by the customer's name and telephone, with "confirm" and "cancel_reserve" on a booking
 * still waiting.
 */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import type { ShopMealReservation } from '../../../models/shop_meal_reservation';
import { AppColors, FontSize } from '../../../resources/styles';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { TableTd, TableTh } from '../../widget/table_widget';
import { useStream } from '../../widget/use_stream';
import { ControllerInput } from '../widget/order_dialog_parts';
import {
  ReserveListViewModel,
  ReserveState,
  reserveStateKey,
  reserveTableText,
  reserveTimeText,
} from './reserve_list_view_model';

/**
 * Pairs of text key and flex share, in column order. The shares must stay equal to those
 * ReserveRow passes to its cells, five times 2 and then 3 for StateCell, or the headings drift off
 * their columns. The null key is the column of the buttons, which has no heading text.
 */
const HEAD: ReadonlyArray<readonly [string | null, number]> = [
  ['customer_name', 2],
  ['contact_tel', 2],
  ['scheduled_time', 2],
  ['reserve_desk_num', 2],
  ['table_person_num', 2],
  [null, 3],
];

/**
 * The text lives in the controller, which the view model owns, so this field keeps no state and
 * typing starts no search. getDataList and loadMore read the controller at the moment they run.
 */
function SearchField({
  label,
  testId,
  controller,
}: {
  label: string;
  testId: string;
  controller: ReserveListViewModel['nameController'];
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: FontSize.size14 }}>
      {label}
      <ControllerInput
        controller={controller}
        label={label}
        placeholder={label}
        testId={testId}
        style={{ width: 240, height: 40, boxSizing: 'border-box', padding: '0 10px' }}
      />
    </label>
  );
}

/**
 * The last cell of a row, chosen by the booking's state: two buttons while it waits, a text
 * otherwise.
 */
function StateCell({
  context,
  model,
  row,
}: {
  context: ScreenContext;
  model: ReserveListViewModel;
  row: ShopMealReservation;
}) {
  // Whatever is not 1 takes this branch, null included. A state of 3 gives the key "confirmed" and
  // its text; a state of 7 gives an empty key and so an empty cell, which keeps an unknown state
  // from offering buttons.
  if (row.isStatus !== ReserveState.waiting) {
    const key = reserveStateKey(row.isStatus);
    return <TableTd flex={3} value={key ? context.text(key) : ''} />;
  }
  // Shared by both buttons. Each spreads it first and then adds its own border and colours, so a
  // size changed here changes the two together.
  const button = {
    minHeight: 36,
    padding: '0 14px',
    borderRadius: 4,
    fontSize: FontSize.size14,
    cursor: 'pointer',
    fontFamily: 'inherit',
  } as const;
  // Confirming sends at once, while cancelling asks first. Both go through the view model's guard
  // on the booking's id, so a quick second tap sends nothing more. After a success the view model
  // notifies its listeners, and the redraw reads isStatus again to choose between buttons and
  // text.
  return (
    <div
      role="cell"
      style={{
        flex: '3 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <button
        type="button"
        data-testid="reserve-confirm"
        onClick={() => void model.confirm(row)}
        style={{ ...button, border: 'none', background: AppColors.main, color: AppColors.white }}
      >
        {context.text('confirm')}
      </button>
      <button
        type="button"
        data-testid="reserve-cancel"
        onClick={() => void model.cancel(row)}
        style={{
          ...button,
          border: `1px solid ${AppColors.dark}`,
          background: AppColors.white,
          color: AppColors.dark,
        }}
      >
        {context.text('cancel_reserve')}
      </button>
    </div>
  );
}

/**
 * One booking as a row of cells, in the same order as HEAD.
 */
function ReserveRow({
  context,
  model,
  row,
}: {
  context: ScreenContext;
  model: ReserveListViewModel;
  row: ShopMealReservation;
}) {
  // A null id or state becomes undefined, for which React leaves the data attribute out. The
  // number of people is tested against null and not for truth, so 0 is shown as "0" and just a
  // lacking number leaves the cell empty.
  return (
    <div
      role="row"
      data-testid="reserve-row"
      data-reserve-id={row.mealReservationId ?? undefined}
      data-state={row.isStatus ?? undefined}
      style={{ display: 'flex', borderBottom: '1px solid #EEEEEE' }}
    >
      <TableTd flex={2} value={row.mealReservationName} />
      <TableTd flex={2} value={row.mealReservationTel} />
      <TableTd flex={2} value={reserveTimeText(row.startTime)} />
      <TableTd flex={2} value={reserveTableText(row)} />
      <TableTd flex={2} value={row.numberOfReception == null ? '' : String(row.numberOfReception)} />
      <StateCell context={context} model={model} row={row} />
    </div>
  );
}

/**
 * Draws from two sources: the rows come from the order service's stream, while `answered` and the
 * controllers come from the view model.
 */
function ReserveList({ context, model }: { context: ScreenContext; model: ReserveListViewModel }) {
  // orderBloc is null until initData has run, hence the optional chaining: the hook is still
  // called on that render, with undefined, which keeps the order of hooks the same.
  const snapshot = useStream(model.orderBloc?.reserveTableListStream);
  // Until the stream has brought data an empty list stands in, so itemCount is 0 and no row is
  // built.
  const rows = snapshot.data ?? [];
  // The empty text needs both no rows and `answered`, so the page does not claim there are no
  // bookings while the first request is still out. `answered` turns true on the first load state
  // to arrive. The list's box has minHeight 0 so that it can shrink below its content, and the
  // head above it keeps its place.
  return (
    <div
      data-testid="reserve-list-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 16,
          padding: '8px 0',
          flexWrap: 'wrap',
        }}
      >
        <SearchField
          label={context.text('customer_name')}
          testId="reserve-name"
          controller={model.nameController}
        />
        <SearchField
          label={context.text('contact_tel')}
          testId="reserve-tel"
          controller={model.telController}
        />
        <button
          type="button"
          data-testid="reserve-search"
          onClick={() => void model.getDataList()}
          style={{
            height: 45,
            padding: '0 24px',
            border: 'none',
            borderRadius: 4,
            background: '#2196F3',
            color: AppColors.white,
            fontSize: FontSize.size16,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {context.text('search')}
        </button>
      </div>
      <div style={{ height: 1, background: '#E0E0E0' }} />
      <div role="row" style={{ display: 'flex' }}>
        {HEAD.map(([key, flex], index) => (
          <TableTh key={key ?? `empty-${index}`} textKey={key} flex={flex} height={50} />
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          isLoading={!model.answered}
          refreshController={model.refreshController}
          onRefresh={() => model.getDataList()}
          onLoadMore={() => model.loadMore()}
          itemCount={rows.length}
          itemBuilder={(_c, index) => <ReserveRow context={context} model={model} row={rows[index]!} />}
          noMoreView={
            rows.length === 0 && model.answered ? (
              <EmptyView text={context.text('not_reserve_data')} />
            ) : undefined
          }
          centerNoMore={rows.length === 0}
        />
      </div>
    </div>
  );
}

/**
 * Creates the view model and starts it with the screen's context. initData gets no order service
 * here, so it looks one up through BlocProvider: the page has to stand under a provider of
 * OrderBloc.
 */
export function ReserveListPage() {
  return (
    <BaseView
      model={new ReserveListViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => <ReserveList context={context} model={model} />}
    />
  );
}
