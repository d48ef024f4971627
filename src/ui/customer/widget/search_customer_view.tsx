/**
 * The customer picker, shown in a dialog: a search over the shop's customers whose rows each carry
 * one action. Tapping it closes the dialog first, then hands the customer to the caller.
 */
import { BaseView } from '../../../common/base_view';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { EmptyView, DataContainerView } from '../../widget/data_container_view';
import { CircularProgress } from '../../widget/progress_indicator';
import { TintedImage } from '../../widget/tinted_image';
import { useStream } from '../../widget/use_stream';
import { PickMode } from '../view_model/customer_list_view_model';
import { SearchCustomerViewModel } from '../view_model/search_customer_view_model';
import { ActionButton, CustomerField } from './customer_fields';

/**
 * `mode` and `callback` travel unchanged from the dialog through the list to each row, so the rows
 * need nothing from the model.
 */
export interface SearchCustomerViewProps {
  /** 1: each row blacklists; any other: each row adds. */
  readonly mode: number;
  /**
   * May be left out; a tap on a row's action then only closes the dialog.
   */
  readonly callback?: (customer: CustomerInfo) => void;
  /** Closes the dialog the picker sits in. */
  readonly onClose: () => void;
}

/**
 * A missing value keeps its label and colon, so a customer without a phone still shows that the
 * number is absent and not merely left out.
 */
function buildLabelText(label: string, value: string | null | undefined) {
  return (
    <span style={{ marginRight: 16, color: AppColors.gray66 }}>
      {label}: {value ?? ''}
    </span>
  );
}

/**
 * A plain function called once per index by the list's `itemBuilder`, not a component, so it must
 * not use hooks.
 */
function buildItem(context: ScreenContext, customer: CustomerInfo, props: SearchCustomerViewProps) {
  const blacklist = props.mode === PickMode.blacklist;
  // The button's border appends `80` to this string for about half opacity (128 of 255), which
  // works only while both colours are written as a hash and six hex digits.
  const colour = blacklist ? AppColors.red : AppColors.main;
  return (
    <div
      data-testid="picker-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: '0 40px',
        padding: '10px 0',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <div>
        <div style={{ fontWeight: 700, color: AppColors.dark }}>{customer.customerName ?? ''}</div>
        <div style={{ fontSize: FontSize.size14 }}>
          {buildLabelText(context.text('phone_number'), customer.telNumber)}
          {buildLabelText(context.text('email'), customer.email)}
        </div>
      </div>
      <button
        type="button"
        data-testid="picker-pick"
        onClick={() => {
          // Closing comes before the callback because the callback may open something itself; in
          // the other order, a close that removes the topmost dialog could take away what had just
          // been opened.
          props.onClose();
          // The closure still holds this row's customer, so the hand-over does not depend on the
          // list being on screen.
          props.callback?.(customer);
        }}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 6,
          border: `1px solid ${colour}80`,
          background: AppColors.white,
          color: colour,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {blacklist ? (
          <TintedImage image={R.imagesJoinBlacklistSvg} height={20} />
        ) : (
          <TintedImage image={R.imagesAddPng} height={20} tint={AppColors.main} />
        )}
        {context.text(blacklist ? 'join_blacklist' : 'add')}
      </button>
    </div>
  );
}

/**
 * Called only once `hasSearched` is true, so the results area stays blank before the first search
 * and does not claim that nothing was found.
 */
function buildListView(model: SearchCustomerViewModel, props: SearchCustomerViewProps) {
  // Rendered as an element, not called as a function: the list appears conditionally, and its
  // stream hook needs a component of its own to keep the order of hooks stable.
  return <PickerList model={model} props={props} />;
}

function PickerList({ model, props }: { model: SearchCustomerViewModel; props: SearchCustomerViewProps }) {
  // The hook is called even while the model has no bloc, with an undefined stream, because hooks
  // must run in the same order on every render.
  const snapshot = useStream(model.customerBloc?.customerRichListStream);
  // No data yet counts as an empty list. With no rows, `isLoading` then chooses between the
  // spinner and the "nothing found" picture; with one row or more, `noMoreView` is left undefined.
  const list = snapshot.data ?? [];
  return (
    <DataContainerView
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.searchData()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(ctx, index) => buildItem(ctx, list[index], props)}
      noMoreView={
        list.length > 0 ? undefined : model.isLoading ? (
          <CircularProgress />
        ) : (
          <EmptyView image={R.imagesSearchEmptyPng} />
        )
      }
      centerNoMore
    />
  );
}

/**
 * Submitting the text field and pressing the button run the same `searchData`. The model receives
 * its context in `initData`, and `customDispose` runs when the view goes away. Sizes follow the
 * screen: at 1280 by 800 the picker is 640 wide and its list 320 high.
 */
export function SearchCustomerView(props: SearchCustomerViewProps) {
  return (
    <BaseView
      model={new SearchCustomerViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <div data-testid="customer-picker" style={{ width: context.screen.width * 0.5 }}>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: 16 }}>
            <CustomerField
              controller={model.searchController}
              label={context.text('search')}
              hint={context.text('customer_search_hint')}
              testId="picker-search-text"
              width={350}
              onSubmitted={() => void model.searchData()}
            />
            <ActionButton
              testId="picker-search"
              label={context.text('search')}
              onPress={() => void model.searchData()}
            />
          </div>
          <div style={{ height: context.screen.height * 0.4, position: 'relative' }}>
            {model.hasSearched ? buildListView(model, props) : null}
          </div>
        </div>
      )}
    />
  );
}
