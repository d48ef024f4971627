/**
 * One customer's coupon packages: every coupon given to them, used or not, with the date it was
 * given, and "send_coupon" for this customer alone. Pushed with a `CustomerBloc` of its own.
 */
import { useEffect } from 'react';
import { BlocState } from '../../../blocs/bloc_base';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { DictUtils } from '../../../common/dict_utils';
import { pageRoute } from '../../../common/navigator/navigator';
import { useScreenContext } from '../../../common/screen_scope';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerCouponPackage } from '../../../models/customer_coupon_package';
import type { CustomerInfo } from '../../../models/customer_info';
import { AppColors } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { BillTitle } from '../../income/widget/bill_title';
import { BlocStateStreamBuilder } from '../../widget/category_stream_builder';
import { LoadingScafflod } from '../../widget/loading_scafflod';
import { ActionButton } from '../widget/customer_fields';
import { CellRow, HeaderRow } from '../member/member_table';
import { ListIcon, MemberPageFrame } from '../member/member_page_frame';
import {
  channelTexts,
  COUPON_TYPE_KEYS,
  keyOf,
  USE_STATE_KEYS,
} from '../view_model/customer_coupons_view_model';
import { openCouponChooser } from './select_coupon_page';

/**
 * The order is tied to the `cells` of `PackageRow`: eight headings over eight cells, matched by
 * position alone. A column added, moved or removed here needs the same change there.
 */
const COLUMNS = [
  'discount_code',
  'gift_date',
  'use_status',
  'discount_name',
  'use_date',
  'expiration_date',
  'coupon_type',
  'apply_channel',
];

/**
 * Compares with null and undefined instead of testing for falsy, so a time of 0 is still formatted
 * as a date. An unused coupon without a use date gives an empty cell.
 */
const day = (millis: number | null | undefined) =>
  millis === null || millis === undefined ? '' : Helper.formatDate(TimeUtil.parseUKDate(millis));

function PackageRow({ context, item }: { context: ScreenContext; item: CustomerCouponPackage }) {
  // An empty key stands for "no text" and stays an empty cell, without a lookup in the texts. The
  // same function is handed to `DictUtils.sourceText` for the channel names, so an empty key is
  // treated alike there.
  const text = (key: string) => (key ? context.text(key) : '');
  return (
    <CellRow
      testId="coupon-package-row"
      cells={[
        item.discountCode ?? '',
        day(item.createDate),
        text(keyOf(USE_STATE_KEYS, item.isUse)),
        item.couponName ?? '',
        day(item.useDate),
        day(item.endDate),
        text(keyOf(COUPON_TYPE_KEYS, item.discountType)),
        channelTexts(item.salesWayId, (n) => DictUtils.sourceText(text, n)),
      ]}
    />
  );
}

export function CustomerCouponListPage({
  customer,
  customerNo,
}: {
  customer: CustomerInfo;
  customerNo: string;
}) {
  const context = useScreenContext();
  // Yields null when there is no bloc scope or it holds no `CustomerBloc`. The calls below use
  // `?.`, so the page still draws in that case but starts no load.
  const bloc = useBlocScope()?.find(CustomerBloc) ?? null;
  // Loads on opening, and again if the page is given another bloc or customer number.
  useEffect(() => {
    void bloc?.listCustomerCoupon(customerNo);
  }, [bloc, customerNo]);
  // The chooser takes a list, here of this one customer. Its promise is awaited so that the reload
  // comes after the sending; when it resolves to a falsy value, the list is left as it is.
  const send = async () => {
    const sent = await openCouponChooser(context, [customer]);
    // The new coupon belongs in the list.
    if (sent) void bloc?.listCustomerCoupon(customerNo);
  };
  return (
    <MemberPageFrame context={context} testId="coupon-package-page">
      <BillTitle icon={<ListIcon />} title={context.text('customer_coupons')} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 10 }}>
        <ActionButton
          testId="coupon-package-send"
          label={context.text('send_coupon')}
          onPress={() => void send()}
        />
      </div>
      <HeaderRow titles={COLUMNS.map((k) => context.text(k))} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <BlocStateStreamBuilder
          stream={bloc?.customerCouponListStream}
          builder={(ctx, snapshot) => {
            // Undefined until the stream delivers its first item; the next line counts that as
            // loading, so the page does not show a blank table as if it were the result.
            const item = snapshot.data;
            const state = item?.state ?? BlocState.LOADING;
            // Rows are taken in the normal and initial states alone. During a reload or after an
            // error, data that still comes with the item is therefore not drawn under the loading
            // or error view.
            const rows = state === BlocState.NORMAL || state === BlocState.INIT ? (item?.data ?? []) : [];
            // Loading and failure are left to the wrapper, while the empty state is drawn here as
            // a line of text. A package without an id falls back to its position as the React key.
            return (
              <LoadingScafflod
                isLoading={state === BlocState.LOADING}
                isNetError={state === BlocState.ERROR}
                isStreamError={snapshot.hasError}
              >
                {state === BlocState.EMPTY ? (
                  <div
                    data-testid="coupon-package-empty"
                    style={{ padding: 24, textAlign: 'center', color: AppColors.gray66 }}
                  >
                    {ctx.text('no_more_data')}
                  </div>
                ) : (
                  rows.map((p, i) => <PackageRow key={p.couponPackageId ?? i} context={ctx} item={p} />)
                )}
              </LoadingScafflod>
            );
          }}
        />
      </div>
    </MemberPageFrame>
  );
}

/** Pushes the customer's coupon packages with a `CustomerBloc` of the page's own. */
export function openCustomerCoupons(context: ScreenContext, customer: CustomerInfo): void {
  // Created outside the route's builder, so building the page again hands it the same bloc. One
  // created inside would be a new object each time, and as the page's effect depends on the bloc,
  // the list would be loaded anew.
  const bloc = new CustomerBloc();
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc} userDispose>
          <CustomerCouponListPage customer={customer} customerNo={customer.customerNo ?? ''} />
        </BlocProvider>
      ),
      { name: '/CustomerCouponListPage' },
    ),
  );
}
