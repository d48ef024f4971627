/**
 * What one customer orders most: a tab of favourite dishes and a tab of favourite shops, both
 * read-only. Pushed under a `BlocProvider` of the customer list's `CustomerBloc`, which the page
 * leaves open. A tab loads once, when it is first shown, and keeps its table while the other
 * one is shown.
 */
import { CustomerPageScaffold } from '../widget/customer_page_scaffold';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { BlocState, type BlocModel } from '../../../blocs/bloc_base';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerFavoriteInfo } from '../../../models/customer_favorite_info';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { BlocStateStreamBuilder } from '../../widget/category_stream_builder';
import { LoadingScafflod } from '../../widget/loading_scafflod';
import { TableTd, TableTh } from '../../widget/table_widget';

/**
 * Builds the cells of one table row in the order of the tab's `columns`, so both lists need the
 * same length and order. `position` counts from 1. A null or undefined entry is allowed, because
 * the table draws it as an empty cell.
 */
type Row = (item: CustomerFavoriteInfo, position: number) => readonly (string | null | undefined)[];

/**
 * Describes one tab as data, so `FavoriteTable` and the page need no branch per tab. `stream` must
 * be the one that `load` fills, since the table discards the promise of `load` and learns of
 * results and failures only through the stream.
 */
interface FavoriteTab {
  /**
   * Serves as text key, as React key and as part of the table's test id, so it has to differ
   * between tabs.
   */
  readonly titleKey: string;
  readonly columns: readonly string[];
  readonly row: Row;
  /**
   * Takes the bloc as an argument because the tab list is built when the module loads, before
   * there is a bloc to read from.
   */
  readonly stream: (bloc: CustomerBloc) => Observable<BlocModel<CustomerFavoriteInfo[]>>;
  readonly load: (bloc: CustomerBloc, customerNo: string) => Promise<void>;
}

/**
 * The position in this array is a tab's identity: the page's `chosen` and `built` hold indexes
 * into it, and index 0 is the tab shown first. As a module constant, each entry also keeps the
 * same reference between renders, which keeps the table's load effect from running again.
 */
export const FAVORITE_TABS: readonly FavoriteTab[] = [
  {
    titleKey: 'favorite_dishes',
    columns: ['number', 'dish_name', 'shop_name', 'orders_num'],
    // With position 3, a dish "Soup" from the shop "Corner" and a count of "12", this gives "3",
    // "Soup", "Corner", "12". Note that `name` holds the shop, not the dish.
    row: (item, position) => [String(position), item.dishes, item.name, item.count],
    stream: (bloc) => bloc.favoriteDishesListStream,
    load: (bloc, customerNo) => bloc.listFavoriteDishesByCustomer(customerNo),
  },
  {
    titleKey: 'favorite_rest',
    columns: ['number', 'shop_name', 'merchant_id', 'orders_num'],
    // The server names a shop's number in "shopNo"; "dishes" is empty for a shop.
    row: (item, position) => [String(position), item.name, item.shopNo, item.count],
    // Each tab reads a stream of its own, so both tables can stay mounted on one bloc without
    // showing the other's rows.
    stream: (bloc) => bloc.favoriteStoreListStream,
    load: (bloc, customerNo) => bloc.listFavoriteStoreByCustomer(customerNo),
  },
];

/**
 * Starts the tab's load after mounting and draws whatever the tab's stream reports. The loading,
 * error, empty and filled views all follow from the latest `BlocModel`, so the component holds no
 * rows itself.
 */
function FavoriteTable({ tab, customerNo }: { tab: FavoriteTab; customerNo: string }) {
  const context = useScreenContext();
  // The lazy initialiser looks the bloc up on the first render only and keeps it, so the effect
  // below sees an unchanged dependency on later renders.
  const [bloc] = useState(() => BlocProvider.of(context, CustomerBloc));
  useEffect(() => {
    // Runs after the first render, and again if `customerNo` changes. Hiding the tab leaves the
    // component mounted, so switching tabs does not repeat the load.
    void tab.load(bloc, customerNo);
  }, [tab, bloc, customerNo]);
  return (
    <BlocStateStreamBuilder
      stream={tab.stream(bloc)}
      builder={(ctx, snapshot) => {
        // Undefined until the stream has delivered something. That matches none of the states
        // tested below, so the table then shows its column heads with no rows and no hint.
        const state = snapshot.data?.state;
        // Rows are taken in the NORMAL state only, so data that comes with a loading, error or
        // empty model is not drawn. A NORMAL model without data counts as an empty list.
        const items = state === BlocState.NORMAL ? (snapshot.data?.data ?? []) : [];
        return (
          <LoadingScafflod
            isLoading={state === BlocState.LOADING}
            isNetError={state === BlocState.ERROR}
            isStreamError={snapshot.hasError}
          >
            <div data-testid={`favorite-table-${tab.titleKey}`} style={{ height: '100%', overflow: 'auto' }}>
              <div role="row" style={{ display: 'flex' }}>
                {tab.columns.map((key) => (
                  <TableTh key={key} textKey={key} height={50} />
                ))}
              </div>
              {state === BlocState.EMPTY ? (
                <div
                  data-testid="favorite-empty"
                  style={{ ...TextStyles.hintStyle, textAlign: 'center', paddingTop: 40 }}
                >
                  {ctx.text('no_more_data')}
                </div>
              ) : (
                items.map((item, i) => (
                  <div
                    key={i}
                    role="row"
                    data-testid="favorite-row"
                    style={{ display: 'flex', borderBottom: '1px solid #EEEEEE' }}
                  >
                    {tab.row(item, i + 1).map((value, j) => (
                      <TableTd key={j} value={value ?? ''} />
                    ))}
                  </div>
                ))
              )}
            </div>
          </LoadingScafflod>
        );
      }}
    />
  );
}

/**
 * Holds no state: the page decides which tab is `chosen` and reacts to `onTap`. The unchosen
 * button keeps a transparent border of the same 3px, so the label does not move when the choice
 * changes.
 */
function TabButton({
  label,
  chosen,
  onTap,
  testId,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      data-testid={testId}
      onClick={onTap}
      style={{
        padding: '14px 20px',
        border: 'none',
        borderBottom: chosen ? `3px solid ${AppColors.main}` : '3px solid transparent',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: FontSize.size16,
        fontWeight: chosen ? 700 : 400,
        color: chosen ? AppColors.main : AppColors.dark,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Keeps two pieces of state: which tab is visible, and which tabs have been mounted so far. The
 * chosen index must always be in the mounted set, otherwise the area under the tabs would be
 * blank.
 */
export function CustomerFavoritePage({ customerNo, name }: { customerNo: string; name: string }) {
  const context = useScreenContext();
  const [bloc] = useState(() => BlocProvider.of(context, CustomerBloc));
  const [chosen, setChosen] = useState(0);
  // A tab is built when it is first shown and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Sets both states in one go, so the newly chosen tab is mounted and visible in the same render.
  const choose = (index: number) => {
    setChosen(index);
    // A new Set is made because React compares state by reference and would miss a change inside
    // the old one. From {0}, tapping the second tab gives {0, 1}; tapping the first again still
    // gives {0, 1}, so neither table is unmounted.
    setBuilt((shown) => new Set([...shown, index]));
  };
  // A tab not yet opened yields null and therefore loads nothing. An opened one is hidden with
  // `display: none` instead of being removed, which preserves its stream subscription and scroll
  // container. The pages lie on top of each other, so exactly one may be displayed.
  const pages: ReactNode[] = FAVORITE_TABS.map((tab, index) =>
    built.has(index) ? (
      <div
        key={tab.titleKey}
        style={{ position: 'absolute', inset: 0, display: index === chosen ? 'block' : 'none' }}
      >
        <BlocProvider bloc={bloc}>
          <FavoriteTable tab={tab} customerNo={customerNo} />
        </BlocProvider>
      </div>
    ) : null,
  );
  // The lower box is the positioned parent that the absolute tab pages fill. Its `minHeight: 0`
  // lets it shrink below its content, so long tables scroll inside it instead of stretching the
  // page.
  return (
    <CustomerPageScaffold testId="customer-favorites">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            maxHeight: 100,
            padding: '0 16px',
            background: AppColors.white,
            borderBottom: '1px solid #EEEEEE',
          }}
        >
          <div role="tablist" style={{ display: 'flex', overflowX: 'auto' }}>
            {FAVORITE_TABS.map((tab, index) => (
              <TabButton
                key={tab.titleKey}
                testId={`favorite-tab-${index}`}
                label={context.text(tab.titleKey)}
                chosen={index === chosen}
                onTap={() => choose(index)}
              />
            ))}
          </div>
          <span style={{ fontWeight: 700, color: AppColors.dark }}>
            {`${context.text('customer_name')}${context.text('punct_colon')}${name}`}
          </span>
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{pages}</div>
      </div>
    </CustomerPageScaffold>
  );
}

/** Pushes a customer's favourites over the given bloc, which stays open when the page goes. */
export function openCustomerFavorites(
  context: ScreenContext,
  bloc: CustomerBloc,
  customerNo: string,
  name: string,
): void {
  // The result of the push is dropped, so callers continue at once and are not told when the page
  // closes.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <CustomerFavoritePage customerNo={customerNo} name={name} />
        </BlocProvider>
      ),
      { name: '/CustomerFavoritePage' },
    ),
  );
}
