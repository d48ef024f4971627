/**
 * The kiosk's collection page: a search by collection code or phone number, the matching orders
 * in a table, and "pick_up" on each (see `TakeMealViewModel`).
 */
import { useEffect, useState } from 'react';
import { BlocState } from '../../blocs/bloc_base';
import { OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { useCurrentRoute } from '../../common/navigator/navigator_host';
import { useScreenContext } from '../../common/screen_scope';
import type { OrderInfo } from '../../models/order_info';
import { assetUrl, R } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { Money } from '../../utils/money';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { HeaderActions } from '../widget/header/header_actions';
import { IconClose } from '../widget/kit_icons_extra';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { OrderTableHeaderWidget, OrderTableLineWidget } from '../widget/table_widget';
import { SectionBloc } from '../sections/section_bloc';
import { closeOwnRoute } from './idle_reset';
import { TakeMealViewModel } from './take_meal_view_model';
import { iconButtonStyle } from '../widget/kit_styles';

/**
 * These maps turn the numeric codes on an order into text keys for the table cells. A code without
 * an entry leaves its cell blank, so a code added to the orders needs an entry here before the
 * table can name it.
 */
const SOURCE_KEYS: Record<number, string> = { 0: 'all', 1: 'tel', 2: 'online', 3: 'store' };
const TAKE_WAY_KEYS: Record<number, string> = { 1: 'meal_delivery', 2: 'self_collection', 3: 'dine' };
/**
 * The codes are not contiguous: an order of status 4, for example, finds no key and its status
 * cell stays empty.
 */
const STATUS_KEYS: Record<number, string> = {
  3: 'order_placed',
  5: 'making',
  6: 'cooked',
  8: 'completed',
  10: 'refunded',
  11: 'cancelled',
  12: 'temp_save',
};
/**
 * Code 0 has no entry because the row shows "-" for it before this map is consulted.
 */
const PAY_STATUS_KEYS: Record<number, string> = { 1: 'not_paid', 2: 'paid' };
/**
 * The view model has its own constant of the same value. The two must agree: this one greys the
 * button, the other makes `pickUp` return without doing anything.
 */
const COMPLETED = 8;

/**
 * Looks a code up and translates its key. For example, a `salesWayId` of 2 gives the key "online",
 * which goes through `text`, while null or an unlisted code gives an empty cell.
 */
function keyText(
  text: (key: string) => string,
  keys: Record<number, string>,
  code: number | null | undefined,
) {
  // The test is against null and undefined, not falsiness, because 0 is a real code in
  // `SOURCE_KEYS`.
  const key = code == null ? undefined : keys[code];
  return key ? text(key) : '';
}

/**
 * The search field and its buttons. Its text is its own, so that typing redraws only the field: a
 * redraw of the table while it shows nothing would bring its notice (and the veil over the
 * "search" button) back at every key.
 */
function TakeMealSearch({ model }: { model: TakeMealViewModel }) {
  const context = useScreenContext();
  // The trailing underscore keeps this translator apart from `text`, the content of the field.
  const text_ = (key: string) => context.text(key);
  // The typed text lives twice, here and as the model's query, so typing and clearing must each
  // update both. The model swaps an empty text for `NO_MATCH`, which therefore never appears in
  // the field.
  const [text, setText] = useState('');
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // field and the "search" button both arrive here.
        event.preventDefault();
        // Takes the focus off the field, so that an on-screen keyboard bound to it can close and
        // uncover the table.
        (document.activeElement as HTMLElement | null)?.blur();
        // Sends the query the model holds and restarts its 60 s refresh.
        model.refresh();
      }}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, padding: 16 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #BDBDBD',
          borderRadius: 4,
          width: 420,
        }}
      >
        <input
          data-testid="take-meal-search"
          value={text}
          placeholder={text_('search_take_order_hint')}
          onChange={(event) => {
            setText(event.target.value);
            // Only stores the text. Before the first search nothing is sent, but once the refresh
            // timer runs, it sends whatever the query is at that moment.
            model.onQueryChanged(event.target.value);
          }}
          style={{ flex: 1, height: 44, border: 'none', padding: '0 10px', fontSize: FontSize.size16 }}
        />
        <button
          type="button"
          data-testid="take-meal-clear"
          aria-label={text_('close')}
          onClick={() => {
            // Empties the table at once by searching `NO_MATCH`. The button has type "button" so
            // that this click does not submit the form as well.
            model.clear();
            setText('');
            (document.activeElement as HTMLElement | null)?.blur();
          }}
          style={iconButtonStyle()}
        >
          <IconClose size={20} color={AppColors.gray66} />
        </button>
      </div>
      <button
        type="submit"
        data-testid="take-meal-search-button"
        style={{
          height: 44,
          minWidth: 100,
          border: 'none',
          borderRadius: 4,
          background: '#64B5F6',
          color: AppColors.white,
          fontSize: FontSize.size16,
        }}
      >
        {text_('search')}
      </button>
    </form>
  );
}

/**
 * Creates the model and draws from the bloc's stream: a search goes through the model to the bloc,
 * and the table redraws when `userOrderListStream` brings a new state. No orders are copied into
 * React state.
 */
function TakeMealScreen() {
  const context = useScreenContext();
  const route = useCurrentRoute();
  // The initializer runs once, so redraws keep the same model with its query, timers and current
  // payment. It looks up the `OrderBloc` from the context, so this component has to stand inside
  // the `SectionBloc` of the page.
  const [model] = useState(
    () =>
      new TakeMealViewModel(context, BlocProvider.of(context, OrderBloc), () =>
        closeOwnRoute(context.navigator, route),
      ),
  );
  // `start` subscribes to card results and makes the first, empty search. `end` is final: it drops
  // the subscriptions and timers and cancels an unsettled payment that is not a sheet payment,
  // after which the model ignores further calls to `refresh`.
  useEffect(() => {
    model.start();
    return () => model.end();
  }, [model]);
  const text_ = (key: string) => context.text(key);
  // The cells are positional and must follow the order of the keys given to
  // `OrderTableHeaderWidget` below.
  const row = (order: OrderInfo) => {
    // A completed order's button is only greyed and marked `aria-disabled`, so a press still
    // reaches `pickUp`, which returns before asking the server anything.
    const done = order.orderStatusId === COMPLETED;
    return (
      <div key={order.orderId ?? order.orderNo} data-testid={`take-meal-row-${order.orderNo ?? ''}`}>
        <OrderTableLineWidget
          first={order.orderNo ?? ''}
          second={keyText(text_, SOURCE_KEYS, order.salesWayId)}
          third={keyText(text_, TAKE_WAY_KEYS, order.takeWay)}
          fourth={Money.format(order.amount, order.currency)}
          fifth={keyText(text_, STATUS_KEYS, order.orderStatusId)}
          sixth={order.payStatus === 0 ? '-' : keyText(text_, PAY_STATUS_KEYS, order.payStatus)}
          last={
            <button
              type="button"
              data-testid="pick-up"
              aria-disabled={done}
              onClick={() => void model.pickUp(order)}
              style={{
                minWidth: 100,
                height: 40,
                border: 'none',
                borderRadius: 4,
                background: done ? '#B3B3B3' : AppColors.main,
                color: AppColors.white,
                fontSize: FontSize.size16,
              }}
            >
              {text_('pick_up')}
            </button>
          }
        />
      </div>
    );
  };
  // The search and the header stand outside the stream builder, so they remain while the table
  // loads. The table area takes the remaining height, and its `minHeight` of 0 lets it shrink so
  // that long lists scroll inside it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <TakeMealSearch model={model} />
      <OrderTableHeaderWidget
        firstKey="order_num"
        secondKey="channel_source"
        thirdKey="delivery_pick_up"
        fourthKey="order_amount"
        fifthKey="status"
        sixthKey="pay_status"
        last={<span />}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <BlocStateStreamBuilder
          stream={model.orderBloc.userOrderListStream}
          builder={(_ctx, snapshot) => {
            // There may be no data before the stream's first event, hence the optional access
            // below.
            const item = snapshot.data;
            // Rows come from the NORMAL state alone; while loading, empty or failed the list
            // counts as empty, whatever data the item carries.
            const orders = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
            // A refused search says why, in the server's words, instead of "no data".
            const refusal = item?.state === BlocState.EMPTY ? model.refusal : null;
            // `model.refusal` is a plain field whose change redraws nothing, so it has to be set
            // before the EMPTY state reaches this builder. A NORMAL state with no orders falls
            // through to the picture and the search hint.
            return (
              <LoadingScafflod
                isLoading={item?.state === BlocState.LOADING}
                isEmpty={item?.state === BlocState.EMPTY}
                emptyMsg={refusal ?? text_('data_missed')}
                isNetError={item?.state === BlocState.ERROR}
                isStreamError={snapshot.hasError}
              >
                {orders.length > 0 ? (
                  <div data-testid="take-meal-rows" style={{ height: '100%', overflowY: 'auto' }}>
                    {orders.map(row)}
                  </div>
                ) : (
                  <div
                    data-testid="take-meal-empty"
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 12,
                      paddingTop: 60,
                    }}
                  >
                    <img alt="" src={assetUrl(R.imagesSearchEmptyPng)} height={120} />
                    <span
                      data-testid={refusal ? 'take-meal-refusal' : undefined}
                      style={{ color: AppColors.gray }}
                    >
                      {refusal ?? text_('search_take_order_hint')}
                    </span>
                  </div>
                )}
              </LoadingScafflod>
            );
          }}
        />
      </div>
    </div>
  );
}

/** The page with its bar; the back arrow lets a customer who opened it by mistake leave. */
function TakeMealFrame() {
  const context = useScreenContext();
  // The back arrow closes this same route, as the model does 5 s after a successful notice.
  const route = useCurrentRoute();
  return (
    <ShellScaffold
      testId="take-meal-page"
      actions={<HeaderActions autoBack />}
      back={{ testId: 'take-meal-back', onBack: () => closeOwnRoute(context.navigator, route) }}
    >
      <TakeMealScreen />
    </ShellScaffold>
  );
}

/**
 * Each opening of the page creates its own `OrderBloc`. The provider wraps the frame because the
 * screen inside looks the bloc up while building its model.
 */
export default function TakeMealPage() {
  return (
    <SectionBloc create={() => new OrderBloc()}>
      <TakeMealFrame />
    </SectionBloc>
  );
}
