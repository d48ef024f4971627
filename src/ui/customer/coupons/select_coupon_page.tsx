/**
 * The coupon chooser, in a dialog: the shop's coupons in force by their code, the chosen one's
 * type, description, expiry and channels, today's date as the date it is given, and "send_sms",
 * which hands it to every customer the chooser was opened for.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseView } from '../../../common/base_view';
import { DialogButton, DialogButtonRow } from '../../../common/dialog_parts';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { IconArrowDropDown } from '../../widget/kit_icons';
import { PopupMenuButton, type PopupMenuEntry } from '../../widget/select_picker';
import { CustomerDialogFrame } from '../widget/customer_dialog_frame';
import {
  CHANNEL_KEYS,
  channelTexts,
  COUPON_TYPE_KEYS,
  keyOf,
} from '../view_model/customer_coupons_view_model';
import { SelectCouponViewModel } from '../view_model/select_coupon_view_model';

function buildTitle(text: ReactNode, isLabel: boolean, testId?: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        flex: isLabel ? '1 1 0' : '2 1 0',
        minWidth: 0,
        padding: '12px 8px',
        color: isLabel ? AppColors.main : AppColors.dark,
        fontWeight: isLabel ? 700 : 400,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

function buildLineWidget(
  label1: string,
  value1: ReactNode,
  label2: string,
  value2: ReactNode,
  ids: [string, string],
) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}>
      {buildTitle(label1, true)}
      {buildTitle(value1, false, ids[0])}
      {buildTitle(label2, true)}
      {buildTitle(value2, false, ids[1])}
    </div>
  );
}

function buildSelectWidget(model: SelectCouponViewModel): PopupMenuEntry<number>[] {
  return model.coupons.map((coupon, index) => {
    const chosen = model.chosen !== null && coupon.couponId === model.chosen.couponId;
    return {
      value: index,
      height: 48,
      child: (
        <span
          data-testid="coupon-option"
          style={{ fontSize: 16, color: chosen ? AppColors.main : AppColors.dark, display: 'flex', gap: 6 }}
        >
          {coupon.discountCode ?? ''}
          {chosen ? '✓' : ''}
        </span>
      ),
    };
  });
}

function Chooser({
  context,
  model,
  close,
}: {
  context: ScreenContext;
  model: SelectCouponViewModel;
  close: (sent: boolean) => void;
}) {
  const coupon = model.chosen;
  const typeKey = keyOf(COUPON_TYPE_KEYS, coupon?.discountType);
  const channels = channelTexts(coupon?.salesWayId, (n) => {
    const key = keyOf(CHANNEL_KEYS, n);
    return key ? context.text(key) : '';
  });
  const end = coupon?.endTime;
  return (
    <div style={{ width: context.screen.width * 0.56, padding: '10px 20px 20px' }}>
      {buildLineWidget(
        context.text('discount_code'),
        <span data-testid="coupon-menu" style={{ display: 'inline-flex' }}>
          <PopupMenuButton
            items={() => buildSelectWidget(model)}
            onSelected={(index) => {
              const picked = model.coupons[index];
              if (picked) model.choose(picked);
            }}
            child={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 120 }}>
                <span data-testid="coupon-chosen">{coupon?.discountCode ?? ''}</span>
                <IconArrowDropDown size={22} />
              </span>
            }
          />
        </span>,
        context.text('coupon_type'),
        typeKey ? context.text(typeKey) : '',
        ['coupon-code', 'coupon-type'],
      )}
      {buildLineWidget(
        context.text('gift_date'),
        Helper.formatDate(TimeUtil.getUKNowDate()),
        context.text('coupon_desc'),
        coupon?.couponDescription ?? '',
        ['coupon-gift-date', 'coupon-desc'],
      )}
      {buildLineWidget(
        context.text('expiration_date'),
        end === null || end === undefined ? '' : Helper.formatComTime(TimeUtil.parseUKDate(end)),
        context.text('apply_channel'),
        channels,
        ['coupon-expiry', 'coupon-channels'],
      )}
      <DialogButtonRow>
        <DialogButton
          kind="secondary"
          testId="coupon-cancel"
          text={context.text('cancel')}
          onPress={() => close(false)}
        />
        <DialogButton
          testId="coupon-send"
          text={context.text('send_sms')}
          onPress={() => {
            void model.send().then((sent) => {
              if (sent) close(true);
            });
          }}
        />
      </DialogButtonRow>
    </div>
  );
}

export function SelectCouponPage({
  customers,
  onClose,
}: {
  customers: readonly CustomerInfo[];
  /** Runs with true once the coupon went. */
  onClose: (sent: boolean) => void;
}) {
  return (
    <BaseView
      model={
        new SelectCouponViewModel(customers, { loading: (context) => new LoadingDialog(context, false) })
      }
      onModelReady={(model, context) => void model.init(context)}
      builder={(context, model) => (
        <CustomerDialogFrame
          width={context.screen.width * 0.56 + 40}
          title={context.text('send_coupon')}
          onClose={() => onClose(false)}
          testId="coupon-dialog"
        >
          <Chooser context={context} model={model} close={onClose} />
        </CustomerDialogFrame>
      )}
    />
  );
}

/** Opens the chooser for these customers with a shop service of its own, closed with it. */
export function openCouponChooser(
  context: ScreenContext,
  customers: readonly CustomerInfo[],
): Promise<boolean | undefined> {
  const bloc = new ShopBloc();
  let handle: DialogHandle<boolean> | null = null;
  handle = context.showDialog<boolean>(() => (
    <BlocProvider bloc={bloc} userDispose>
      <SelectCouponPage customers={customers} onClose={(sent) => handle?.close(sent)} />
    </BlocProvider>
  ));
  return handle.result;
}
