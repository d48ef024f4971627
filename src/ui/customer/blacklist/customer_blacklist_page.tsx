/**
 * The shop's blacklist, opened for one customer: the entries in force page by page, each with its
 * removal, and the button that adds the customer. Pushed under a `BlocProvider` of the customer
 * list's `CustomerBloc`, which the page leaves open.
 */
import { CustomerPageScaffold } from '../widget/customer_page_scaffold';
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseView } from '../../../common/base_view';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import type { CustomerInfo } from '../../../models/customer_info';
import { formatText } from '../../../resources/strings';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { BillTitle } from '../../income/widget/bill_title';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { IconAdd } from '../../widget/kit_icons';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { TableTh } from '../../widget/table_widget';
import { useStream } from '../../widget/use_stream';
import { LoadState } from '../../../blocs/customer_bloc';
import { PathIcon } from '../comment/comment_item';
import { ActionButton } from '../widget/customer_fields';
import { openAddBlacklist } from './add_blacklist_view';
import {
  CustomerBlacklistViewModel,
  entryName,
  FOR_ALL_SHOPS,
  fullName,
  shopNameOf,
} from './customer_blacklist_view_model';

/**
 * Pairs of text key and flex share. The shares add up to 7, so in a 700 wide table the details get
 * 300 and the other columns 100 each. The header draws all five, while `EntryRow` takes its first
 * four cells from here by index and draws the "operate" cell itself with a fixed share of 1. A
 * change of order or share has to be made in both places.
 */
const COLUMNS: readonly (readonly [string, number])[] = [
  ['note_date', 1],
  ['customer_name', 1],
  ['shop_name', 1],
  ['view_details', 3],
  ['operate', 1],
];

const ICON_LIST = 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z';

/** The entry's day in UK time; empty when the entry has none. */
export function entryDate(entry: BlacklistInfo): string {
  // Tests for null and undefined rather than for any falsy value, so a time of 0 would still be
  // formatted.
  return entry.createTime === null || entry.createTime === undefined
    ? ''
    : Helper.formatDate(TimeUtil.parseUKDate(entry.createTime));
}

/**
 * The add button, labelled with the name of the customer the page was opened for. While the model
 * has no bloc, a press does nothing.
 */
function joinButton(context: ScreenContext, model: CustomerBlacklistViewModel) {
  const bloc = model.customerBloc;
  return (
    <ActionButton
      testId="blacklist-join"
      icon={<IconAdd size={22} />}
      label={formatText(context.text('add_user_to_blacklist'), fullName(model.customer))}
      onPress={() => {
        // The callback runs only after a successful add and loads the list again from its first
        // page, so the new entry can appear. Cancelling or closing the dialog leaves the list as
        // it is.
        if (bloc) void openAddBlacklist(context, bloc, model.customer, () => void model.getDataList());
      }}
    />
  );
}

/** Asks first, then removes the entry; an entry of every shop is not removed here. */
async function handleRemove(
  context: ScreenContext,
  model: CustomerBlacklistViewModel,
  entry: BlacklistInfo,
  name: string,
): Promise<void> {
  // Needed because the row's button is only marked `aria-disabled`: it looks inactive but still
  // receives clicks, and this check is what stops them.
  if (entry.isAll === FOR_ALL_SHOPS) return;
  // Waits for the answer before anything is sent. The question holds the name as the row shows it
  // and is cut after five lines, so a very long name cannot stretch the dialog.
  const ok = await new DialogUtils({
    context,
    style: AlertStyle.defaults,
    headerColor: AppColors.main,
    titleColor: AppColors.white,
    title: context.text('prompt'),
    content: (
      <div
        data-testid="blacklist-remove-question"
        style={{
          width: context.screen.width * 0.5,
          padding: '20px 24px',
          boxSizing: 'border-box',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 5,
          overflow: 'hidden',
        }}
      >
        {formatText(context.text('remove_blacklist_hint'), name)}
      </div>
    ),
    buttons: [],
    showDefaultButtons: true,
  }).show();
  // Only an explicit true goes on; false, or a dialog closed without a result, leaves the entry
  // alone.
  if (ok !== true) return;
  // Shown only after the question is answered, so the two dialogs do not overlap. The `finally`
  // below takes it away even when the removal throws.
  const loading = new LoadingDialog(context, false);
  loading.show();
  let message: string | null;
  try {
    // Null means the entry is gone and the model has already started the reload, so nothing more
    // is done here. A string is the text to show, and the list is then not reloaded.
    message = await model.removeBlacklist(entry);
  } finally {
    loading.hide();
  }
  if (message !== null) Helper.showCustomToast(context, message);
}

/**
 * One entry as a table row. The name is worked out once and used both in its cell and in the
 * removal question, so the user confirms the same name they see. An entry of every shop keeps its
 * remove button, but in the hint style and without the underline.
 */
function EntryRow({ model, entry }: { model: CustomerBlacklistViewModel; entry: BlacklistInfo }) {
  const context = useScreenContext();
  const name = entryName(entry);
  // In the order of the first four `COLUMNS`, since each cell takes its key and its share of the
  // width from the same index there. A missing reason shows as an empty cell.
  const cells = [entryDate(entry), name, shopNameOf(context, entry), entry.blacklistDescribe ?? ''];
  const everyShop = entry.isAll === FOR_ALL_SHOPS;
  return (
    <div
      role="row"
      data-testid="blacklist-row"
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}
    >
      {cells.map((text, i) => (
        <div
          key={COLUMNS[i][0]}
          role="cell"
          style={{
            flex: `${COLUMNS[i][1]} 1 0`,
            minWidth: 0,
            padding: '12px 6px',
            textAlign: 'center',
            overflowWrap: 'anywhere',
            fontSize: FontSize.size14,
            color: AppColors.dark,
          }}
        >
          {text}
        </div>
      ))}
      <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
        <button
          type="button"
          data-testid="blacklist-remove"
          aria-disabled={everyShop}
          onClick={() => void handleRemove(context, model, entry, name)}
          style={{
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            fontSize: FontSize.size14,
            cursor: everyShop ? 'default' : 'pointer',
            ...(everyShop ? TextStyles.hintStyle : { color: AppColors.main, textDecoration: 'underline' }),
          }}
        >
          {context.text('remove_blacklist')}
        </button>
      </div>
    </div>
  );
}

/**
 * Joins two sources: the entries come from the bloc's stream, while `isLoading` and `lastState`
 * come from the model, which notifies its listeners on each load state. Loading shows until the
 * stream has its first value and while the model reports a load. The empty view needs both an
 * empty list and "all loaded", so it does not appear merely because no entries have arrived yet.
 */
function EntryList({ context, model }: { context: ScreenContext; model: CustomerBlacklistViewModel }) {
  const snapshot = useStream(model.customerBloc?.customerBlacklistListStream);
  // Before the first value there is no data; the empty array keeps the item count at 0 instead of
  // failing.
  const list = snapshot.data ?? [];
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.isLoading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getDataList()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => <EntryRow model={model} entry={list[index]} />}
      noMoreView={
        list.length === 0 && model.lastState === LoadState.allLoaded ? (
          <EmptyView text={context.text('data_missed')} />
        ) : undefined
      }
      centerNoMore
    />
  );
}

/**
 * Ties the model's life to the page: `initData` starts the first load and follows the load states,
 * and `customDispose` ends that subscription when the page goes. The title, add button and column
 * heads stand outside the list, so they stay put while it scrolls. The list's box has a
 * `minHeight` of 0 so that it can shrink to the space left instead of growing with its rows.
 */
export function CustomerBlacklistPage({ customer }: { customer: CustomerInfo }) {
  const context = useScreenContext();
  return (
    <BaseView
      model={new CustomerBlacklistViewModel(context, customer)}
      onModelReady={(model) => model.initData()}
      onDispose={(model) => model.customDispose()}
      builder={(ctx, model) => (
        <CustomerPageScaffold testId="customer-blacklist">
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <BillTitle
                title={ctx.text('blacklist')}
                icon={<PathIcon d={ICON_LIST} size={22} color={AppColors.main} />}
                testId="blacklist-title"
              />
              {joinButton(ctx, model)}
            </div>
            <div style={{ display: 'flex', marginTop: 10 }}>
              {COLUMNS.map(([key, flex]) => (
                <TableTh key={key} textKey={key} flex={flex} height={50} />
              ))}
            </div>
            <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
              <EntryList context={ctx} model={model} />
            </div>
          </div>
        </CustomerPageScaffold>
      )}
    />
  );
}

/** Pushes the blacklist for `customer` over the given bloc, which stays open when the page goes. */
export function openCustomerBlacklist(
  context: ScreenContext,
  bloc: CustomerBloc,
  customer: CustomerInfo,
): void {
  // The provider is built inside the route because the page's model looks its bloc up from the
  // page's own context. The page gives no result back, so the push is not awaited.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <CustomerBlacklistPage customer={customer} />
        </BlocProvider>
      ),
      { name: '/CustomerBlacklistPage' },
    ),
  );
}
