/**
 * The add-to-blacklist dialog for one customer. It closes with true after a successful add and
 * with false on "cancel"; its close mark and a tap outside close it with no result.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseView } from '../../../common/base_view';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { CustomerDialogFrame } from '../widget/customer_dialog_frame';
import { CustomerField } from '../widget/customer_fields';
import { CUSTOMER_ENTRY_BOUNDS } from '../../../models/entry_bounds';
import { AddBlacklistViewModel } from './add_blacklist_view_model';

/**
 * Pixels. The dialog frame is asked for a width of at least 520, so both fields keep this size on
 * every screen and sit centred in the column.
 */
const FIELD_WIDTH = 380;

/** A field at the fixed width, under its floating label. */
function _buildTextFieldContainer(label: string, field: ReactNode) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: FIELD_WIDTH }}>
      <span style={{ fontSize: FontSize.size14, color: AppColors.gray66 }}>{label}</span>
      {field}
    </div>
  );
}

/**
 * Both looks share the main-coloured border and the same measures; `filled` swaps only background
 * and text colour, so confirm stands out while cancel keeps the same box.
 */
const buttonStyle = (filled: boolean) => ({
  minWidth: 120,
  height: 40,
  borderRadius: 4,
  border: `1px solid ${AppColors.main}`,
  background: filled ? AppColors.main : AppColors.white,
  color: filled ? AppColors.white : AppColors.main,
  fontFamily: 'inherit',
  fontSize: FontSize.size16,
  cursor: 'pointer',
});

/**
 * Connects the form to its view model: the two controllers hold the text, and the confirm button
 * hands over to `addBlacklistAction`, which checks, sends and shows the toasts. The loading dialog
 * is passed in as a factory, so the model can be run without a real one. The width is half the
 * screen but at least 520: a 900 wide screen gives 520, a 1600 wide one gives 800.
 */
export function AddBlacklistView({
  customer,
  close,
}: {
  customer: CustomerInfo;
  /**
   * Called with nothing by the close mark, with false by cancel and with true after an add.
   * `openAddBlacklist` acts on true alone.
   */
  close: (result?: boolean) => void;
}) {
  const context = useScreenContext();
  return (
    <BaseView
      model={new AddBlacklistViewModel(context, customer, (c) => new LoadingDialog(c, false))}
      onModelReady={(model) => model.initData()}
      builder={(ctx, model) => (
        <CustomerDialogFrame
          title={ctx.text('add_black')}
          onClose={() => close()}
          width={Math.max(520, ctx.screen.width * 0.5)}
          testId="add-blacklist-dialog"
        >
          <div
            style={{
              minHeight: ctx.screen.height * 0.5,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 20,
              padding: '24px 0',
            }}
          >
            {_buildTextFieldContainer(
              ctx.text('shop_name'),
              <CustomerField
                controller={model.shopNameController}
                label={ctx.text('shop_name')}
                testId="add-blacklist-shop"
                readOnly
              />,
            )}
            {_buildTextFieldContainer(
              ctx.text('view_details'),
              <CustomerField
                controller={model.reasonController}
                label={ctx.text('view_details')}
                testId="add-blacklist-reason"
                lines={6}
                most={CUSTOMER_ENTRY_BOUNDS.blacklistDescribe}
              />,
            )}
            <div style={{ display: 'flex', gap: 24 }}>
              <button
                type="button"
                data-testid="add-blacklist-cancel"
                style={buttonStyle(false)}
                onClick={() => close(false)}
              >
                {ctx.text('cancel')}
              </button>
              <button
                type="button"
                data-testid="add-blacklist-confirm"
                style={buttonStyle(true)}
                onClick={() => {
                  // Takes the focus out of the reason field before the request starts, which also
                  // puts away an on-screen keyboard. The optional calls cover a page with no
                  // active element and an element without `blur`.
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  // False means the model has already shown its toast and kept the reason, so the
                  // dialog simply stays open for another try.
                  void model.addBlacklistAction().then((added) => {
                    if (added) close(true);
                  });
                }}
              >
                {ctx.text('confirm')}
              </button>
            </div>
          </div>
        </CustomerDialogFrame>
      )}
    />
  );
}

/**
 * Opens the add dialog for `customer` over the opener's bloc, which stays open. After a successful
 * add the dialog closes and `callback` runs.
 */
export function openAddBlacklist(
  context: ScreenContext,
  bloc: CustomerBloc,
  customer: CustomerInfo,
  callback?: () => void,
): Promise<boolean | undefined> {
  // Declared before the call because the dialog's content closes over it: `close` reads the
  // variable when a button is pressed, by which time `showDialog` has assigned it.
  let handle: DialogHandle<boolean> | null = null;
  // The dialog's content gets its own provider because `initData` finds the bloc through
  // `BlocProvider.of`. Passing on the opener's bloc keeps the add on the same instance the opener
  // listens to.
  handle = context.showDialog<boolean>(
    () => (
      <BlocProvider bloc={bloc}>
        <AddBlacklistView customer={customer} close={(result) => handle?.close(result)} />
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
  // `callback` starts before the caller's own `then` sees the result, and it is not awaited. False
  // and undefined pass through without it.
  return handle.result.then((added) => {
    if (added === true) callback?.();
    return added;
  });
}
