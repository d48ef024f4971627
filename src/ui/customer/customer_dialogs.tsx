/** The dialogs that the customer list opens, each under the list's own `CustomerBloc`. */
import { useState, type ReactNode } from 'react';
import { BlocProvider } from '../../common/bloc_provider';
import type { CustomerBloc } from '../../blocs/customer_bloc';
import { DialogButton, DialogButtonRow } from '../../common/dialog_parts';
import type { DialogHandle, ScreenContext } from '../../common/screen_context';
import type { CustomerInfo } from '../../models/customer_info';
import { CUSTOMER_ENTRY_BOUNDS } from '../../models/entry_bounds';
import { LabelChild } from '../widget/label_child';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { TextEditingController } from '../widget/text_editing_controller';
import { openAddBlacklist } from './blacklist/add_blacklist_view';
import { CustomerInfoWidget } from './customer_info_widget';
import type { CustomerListDialogs } from './view_model/customer_list_view_model';
import { CustomerDialogFrame } from './widget/customer_dialog_frame';
import { CustomerField } from './widget/customer_fields';
import { SearchCustomerView } from './widget/search_customer_view';
import { WalletInfoView } from './widget/wallet_info_view';

function openDialog<R>(
  context: ScreenContext,
  build: (close: (result?: R) => void) => ReactNode,
  bloc?: CustomerBloc,
  barrierDismissible = true,
): Promise<R | undefined> {
  let handle: DialogHandle<R> | null = null;
  const close = (result?: R) => handle?.close(result);
  handle = context.showDialog<R>(
    () => (bloc ? <BlocProvider bloc={bloc}>{build(close)}</BlocProvider> : build(close)),
    { barrierDismissible },
  );
  return handle.result;
}

function SmsForm({
  context,
  phones,
  send,
  close,
}: {
  context: ScreenContext;
  phones: string;
  send: (content: string) => Promise<boolean>;
  close: (result?: boolean) => void;
}) {
  const [recipients] = useState(() => new TextEditingController(phones));
  const [content] = useState(() => new TextEditingController());
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <LabelChild label={`${context.text('receive_mobiles')}${context.text('punct_colon')}`} labelWidth={120}>
        <CustomerField
          controller={recipients}
          label={context.text('receive_mobiles')}
          testId="sms-recipients"
          readOnly
          lines={6}
        />
      </LabelChild>
      <LabelChild label={`${context.text('send_content')}${context.text('punct_colon')}`} labelWidth={120}>
        <CustomerField
          controller={content}
          label={context.text('send_content')}
          testId="sms-content"
          lines={4}
          most={CUSTOMER_ENTRY_BOUNDS.messageContent}
        />
      </LabelChild>
      <DialogButtonRow>
        <DialogButton
          testId="sms-send"
          text={context.text('send_sms')}
          onPress={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            void send(content.text).then((done) => {
              if (done) close(true);
            });
          }}
        />
      </DialogButtonRow>
    </div>
  );
}

export const customerListDialogs: CustomerListDialogs = {
  // A tap outside must not close it while the work is under way.
  loading: (context) => new LoadingDialog(context, false),

  customerCard: (context, customer) =>
    openDialog(context, (close) => (
      <CustomerDialogFrame title={context.text('customer_info')} onClose={() => close()} width={720}>
        <CustomerInfoWidget customer={customer} />
      </CustomerDialogFrame>
    )),

  picker: (context, bloc, mode, onPicked) =>
    openDialog(
      context,
      (close) => (
        <CustomerDialogFrame
          title={context.text('search_customer')}
          onClose={() => close()}
          width={Math.max(560, context.screen.width * 0.5)}
          testId="picker-dialog"
        >
          <SearchCustomerView mode={mode} callback={onPicked} onClose={() => close(true)} />
        </CustomerDialogFrame>
      ),
      bloc,
    ),

  walletEntry: (context, bloc, customer: CustomerInfo) =>
    openDialog<boolean>(
      context,
      (close) => (
        <CustomerDialogFrame
          title={context.text('manually_edit_wallet')}
          onClose={() => close()}
          width={Math.max(640, context.screen.width * 0.5)}
          testId="wallet-dialog"
        >
          <WalletInfoView customer={customer} onClose={(result) => close(result)} />
        </CustomerDialogFrame>
      ),
      bloc,
    ),

  addBlacklist: (context, bloc, customer) => openAddBlacklist(context, bloc, customer),

  sms: (context, phones, send) =>
    openDialog<boolean>(context, (close) => (
      <CustomerDialogFrame
        title={context.text('send_marketing_sms')}
        onClose={() => close()}
        width={Math.max(560, context.screen.width * 0.5)}
        testId="sms-dialog"
      >
        <SmsForm context={context} phones={phones} send={send} close={close} />
      </CustomerDialogFrame>
    )),
};
