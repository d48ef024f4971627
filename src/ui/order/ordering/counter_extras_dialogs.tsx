/**
 * The counter's dialogs for customers and addresses: the customer search with its list, and the
 * postcode search of a delivery.
 */
import { useState, useSyncExternalStore } from 'react';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { BlocState } from '../../../blocs/bloc_base';
import { DialogTitle } from '../../../common/dialog_utils';
import { dialogBoxStyle } from '../../../common/dialog_parts';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AddressInfo } from '../../../models/address_info';
import type { CustomerInfo } from '../../../models/customer_info';
import { LOCAL_FAILURE_CODE } from '../../../models/result';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { EmptyView } from '../../widget/data_container_view';
import { IconPlace } from '../../widget/kit_icons_extra';
import { LoadingScafflod } from '../../widget/loading_scafflod';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { useStream } from '../../widget/use_stream';
import { POSTCODE_MAX_LENGTH } from '../../../models/entry_bounds';
import { SearchPostcodeViewModel, type SelectPostcodeResult } from './search_postcode_view_model';

// ---- customer search ---------------------------------------------------------------------------

function CustomerListView({
  orderBloc,
  searchText,
  selectedCustomerId,
  customers,
  onSelected,
}: {
  /**
   * Used for searches made inside the dialog; the rows first shown come in through `customers`, so
   * opening the list sends no request of its own.
   */
  orderBloc: OrderBloc;
  searchText: string;
  selectedCustomerId: number | null;
  /**
   * The starting rows only. They seed the list state, and a later search swaps in its own array
   * without touching this one.
   */
  customers: CustomerInfo[];
  onSelected: (customer: CustomerInfo) => void;
}) {
  const context = useScreenContext();
  // State takes the passed search text on the first render only, so later typing belongs to this
  // field and a changed prop would not overwrite it.
  const [text, setText] = useState(searchText);
  // Kept apart from the list so that a failed request and a search with no matches, which can both
  // leave no rows, show different messages.
  const [isError, setError] = useState(false);
  const [list, setList] = useState(customers);
  const label = `${context.text('phone_number')}${context.text('punct_or')}${context.text('email')}`;
  // Checks the text, asks the bloc for matches under a loading dialog, then replaces both the
  // error mark and the rows. A refused text returns before either is touched, so the earlier rows
  // stay on screen.
  const search = async (): Promise<void> => {
    // The trimmed text is both measured and sent, while the field keeps what was typed: " 0712 "
    // counts as four characters, not six.
    const wanted = text.trim();
    // At least five characters are needed: "0712" has four and gets the hint, "07123" has five and
    // is searched.
    if (wanted.length <= 4) {
      Helper.showCustomToast(context, context.text('search_length_hint'));
      return;
    }
    // The loading dialog goes up before the request and comes down before the result is put into
    // state, so the new rows or message appear uncovered.
    const loading = new LoadingDialog(context, true);
    loading.show();
    const result = await orderBloc.getCustomerList(wanted);
    loading.hide();
    // Only the local failure code turns the error view on. A result with any other code is judged
    // by its rows alone, so an empty one reads as no data. Setting this on each search also clears
    // the error of an earlier one.
    setError(result.code === LOCAL_FAILURE_CODE);
    // Replaces the rows rather than adding to them, so a second search never mixes with the first.
    // While the error mark is set, the view shows the error and ignores these rows.
    setList(result.data);
  };
  return (
    <div data-testid="customer-list-view" style={{ width: context.screen.width / 2 }}>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // till's state. The search button and Enter in the field both arrive here as a submit.
          event.preventDefault();
          void search();
        }}
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10 }}
      >
        <label
          style={{
            display: 'flex',
            flexDirection: 'column',
            fontSize: FontSize.size12,
            color: AppColors.gray,
          }}
        >
          {label}
          <input
            data-testid="customer-search-field"
            type="search"
            value={text}
            placeholder={context.text('search_length_hint')}
            onChange={(event) => setText(event.target.value)}
            style={{ width: 350, height: 44, padding: '0 10px', borderRadius: 5, fontSize: FontSize.size16 }}
          />
        </label>
        <button
          type="submit"
          data-testid="customer-search-button"
          style={{
            height: 53,
            padding: '0 20px',
            border: 'none',
            borderRadius: 4,
            background: '#64B5F6',
            color: AppColors.white,
          }}
        >
          {context.text('search')}
        </button>
      </form>
      <div style={{ height: context.screen.height * 0.4, overflowY: 'auto', marginTop: 12 }}>
        {isError ? (
          <EmptyView text={context.text('error_request')} />
        ) : list.length === 0 ? (
          <EmptyView text={context.text('data_missed')} />
        ) : (
          list.map((customer, i) => {
            // The mark follows the customer selected when the dialog was opened. A tap does not
            // move it, because the tap hands the customer to `onSelected`, which closes the
            // dialog.
            const chosen = customer.customerId === selectedCustomerId;
            return (
              <button
                key={customer.customerId ?? i}
                type="button"
                data-testid="customer-row"
                aria-pressed={chosen}
                onClick={() => onSelected(customer)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  minHeight: 56,
                  padding: '6px 10px',
                  border: 'none',
                  borderBottom: '1px solid #EEEEEE',
                  background: 'transparent',
                  textAlign: 'left',
                }}
              >
                <span style={{ flex: 1 }}>
                  <b style={{ fontSize: FontSize.size16 }}>{customer.customerName ?? ''}</b>
                  <br />
                  <span style={{ fontSize: FontSize.size14, color: AppColors.dark }}>
                    {`${context.text('phone_number')}: ${customer.telNumber ?? ''}  ${context.text('email')}: ${customer.email ?? ''}`}
                  </span>
                </span>
                <span style={{ color: chosen ? AppColors.main : AppColors.gray, fontSize: 20 }}>
                  {chosen ? '●' : '○'}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/** The customers found for a search; the one tapped, or none when closed. */
export async function showCustomerList(
  context: ScreenContext,
  orderBloc: OrderBloc,
  request: { searchText: string; selectedCustomerId: number | null; customers: CustomerInfo[] },
): Promise<CustomerInfo | null> {
  // A stand-by that does nothing until the dialog's handle exists. The builder below captures the
  // variable, not its present value, so its callbacks use whatever `close` holds when they run.
  let close: (customer?: CustomerInfo) => void = () => {};
  const handle = context.showDialog<CustomerInfo>(
    () => (
      <div
        data-testid="customer-search-dialog"
        style={{ ...dialogBoxStyle(context.screen.width / 2 + 40), paddingBottom: 16 }}
      >
        <div style={{ height: 56, background: AppColors.main }}>
          <DialogTitle
            title={context.text('search_customer')}
            titleColor={AppColors.white}
            closeFunction={() => close()}
          />
        </div>
        <div style={{ padding: '12px 20px' }}>
          <CustomerListView
            orderBloc={orderBloc}
            searchText={request.searchText}
            selectedCustomerId={request.selectedCustomerId}
            customers={request.customers}
            onSelected={(customer) => close(customer)}
          />
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  // Connects the callbacks to the real dialog: a tapped row closes it with that customer, the
  // title's close mark with nothing.
  close = (customer) => handle.close(customer);
  // A dialog closed without a choice gives undefined, turned into null here so that callers have
  // one empty value to test.
  return (await handle.result) ?? null;
}

// ---- postcode search ---------------------------------------------------------------------------

function SearchPostcodeWidget({ model, onClose }: { model: SearchPostcodeViewModel; onClose: () => void }) {
  const context = useScreenContext();
  // The text lives in the model's controller, not in component state, so a change the model makes
  // itself redraws the field as typing does.
  const text = useSyncExternalStore(model.postcodeController.subscribe, () => model.postcodeController.text);
  // The initial state is filtered out, so it is never taken as an answer to a search.
  const snapshot = useStream(model.orderBloc.addressListStream, {
    accept: (item) => item.state !== BlocState.INIT,
  });
  // There may be no item yet, hence the optional chaining below: the loading, empty and error
  // flags are then all false.
  const item = snapshot.data;
  let addresses: readonly AddressInfo[] = [];
  // Found addresses win. Failing those, a typed text of more than five characters becomes a single
  // row with a blank address, which then shows the postcode: "LS1 2NE" has seven and gives a row,
  // "LS1 2" has five and gives none. Spaces count, as the text is not trimmed. A normal answer
  // with an empty array still counts as an answer, so it gives no row.
  if (item?.state === BlocState.NORMAL && item.data) addresses = item.data;
  else if (text.length > 5) addresses = [AddressInfo.create({ address: '', postalCode: text })];
  return (
    <div
      data-testid="postcode-search"
      style={{ ...dialogBoxStyle(context.screen.width * 0.4 + 40), paddingBottom: 12 }}
    >
      <div style={{ height: 56, background: AppColors.main }}>
        <DialogTitle
          title={context.text('postcode_search_title')}
          titleColor={AppColors.white}
          closeFunction={onClose}
        />
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '12px 20px',
          padding: '0 8px',
          border: '1px solid #E0E0E0',
          background: '#FAFAFA',
        }}
      >
        <IconPlace size={18} color={AppColors.main} />
        <span
          style={{ fontSize: FontSize.size14, whiteSpace: 'nowrap' }}
        >{`${context.text('postcode')}${context.text('punct_colon')}`}</span>
        <input
          data-testid="postcode-search-field"
          ref={(element) => model.focusNode.attach(element)}
          value={text}
          maxLength={POSTCODE_MAX_LENGTH}
          autoFocus
          enterKeyHint="done"
          placeholder={context.text('length_size_hint')}
          onChange={(event) => model.changePostcodeVal(event.target.value)}
          onKeyDown={(event) => {
            // Reads the controller at the moment of the key press rather than the `text` captured
            // by the last render, so the newest value is submitted.
            if (event.key === 'Enter') model.submitPostcodeVal(model.postcodeController.text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            border: 'none',
            background: 'transparent',
            fontSize: FontSize.size16,
          }}
        />
      </label>
      <div
        style={{
          width: context.screen.width * 0.4,
          height: context.screen.height * 0.5,
          margin: '0 20px',
          position: 'relative',
        }}
      >
        <LoadingScafflod
          isLoading={item?.state === BlocState.LOADING}
          isEmpty={item?.state === BlocState.EMPTY}
          emptyMsg={context.text('data_missed')}
          isNetError={item?.state === BlocState.ERROR}
          isStreamError={snapshot.hasError}
        >
          <div style={{ height: '100%', overflowY: 'auto' }}>
            {addresses.map((address, i) => (
              <button
                key={`${address.postalCode ?? ''}-${i}`}
                type="button"
                data-testid="postcode-address"
                onClick={() => void model.selectedAction(address)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  width: '100%',
                  minHeight: 48,
                  padding: 10,
                  border: 'none',
                  borderBottom: '1px solid #EEEEEE',
                  background: AppColors.white,
                  textAlign: 'left',
                }}
              >
                <span
                  style={{
                    width: 28,
                    height: 28,
                    borderRadius: 14,
                    background: '#EEEEEE',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 18,
                  }}
                >
                  <IconPlace size={18} color={AppColors.main} />
                </span>
                <span>{address.address || address.postalCode || ''}</span>
              </button>
            ))}
          </div>
        </LoadingScafflod>
      </div>
    </div>
  );
}

/** The postcode search of a delivery: the address chosen with its fee row, or none when closed. */
export async function showPostcodeSearch(
  context: ScreenContext,
  orderBloc: OrderBloc,
  request: { postcode: string; maxDistance: number },
): Promise<SelectPostcodeResult | null> {
  // The model needs a way to close the dialog when it is built, before the dialog exists, so this
  // starts as a function that does nothing and is replaced below.
  let close: (result?: SelectPostcodeResult) => void = () => {};
  // Built once out here rather than in the component, so redraws keep the same controller and
  // focus node. Its callback is wrapped in an arrow that looks up `close` when called; passing
  // `close` itself would fix the empty function in the model for good.
  const model = new SearchPostcodeViewModel(
    context,
    orderBloc,
    request.postcode,
    request.maxDistance,
    (result) => close(result),
  );
  const handle = context.showDialog<SelectPostcodeResult>(
    // The close mark closes it with no address, as a tap beside it does.
    () => <SearchPostcodeWidget model={model} onClose={() => close()} />,
    { barrierDismissible: true },
  );
  // Must come before `initData`, so that a result the model reports from then on reaches the open
  // dialog.
  close = (result) => handle.close(result);
  model.initData();
  // Waits for either way out: an address reported by the model, or a close without one.
  const result = await handle.result;
  // The widget reads the model's controller and stream for as long as it is open, so the model is
  // released only once the dialog has its result.
  model.dispose();
  return result ?? null;
}
