/**
 * The coupon list of the shop settings: the channel, validity and code filters over one card per
 * coupon, with "create_coup" above and "edit" and "delete" on each coupon still in use. The editor
 * opens as a page of its own, handed the menu's `ShopBloc` (which neither screen closes).
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { formatText } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import { DataItemWidget } from '../../income/widget/data_item_widget';
import { MemberField } from '../../membership/member_field';
import { SettingTitle } from '../../shop/setting_title';
import type { ShopMenuPageProps } from '../../shop/shop_menu_pages';
import { CategoryStreamBuilder } from '../../widget/category_stream_builder';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { IconAdd } from '../../widget/kit_icons';
import { IconSearch } from '../../widget/kit_icons_extra';
import { LabelChild } from '../../widget/label_child';
import { CuRadioGroup } from '../../widget/radio_button_group';
import { DiscountModel, DiscountType, UNLIMITED_USES, percentOff, usageModeKey } from './coupon_codes';
import { DiscountDetailWidget } from './discount_detail_widget';
import { DELETED, DiscountSettingViewModel } from './discount_setting_view_model';

/**
 * Passed to the view model's constructor, so the model can open the editor without importing any
 * JSX itself. `coupon` is null for a new coupon, as with `openCoupon(null)` on the create button,
 * and an existing record when editing. The promise from `push` is returned unchanged, so the
 * caller can wait on it. The `BlocProvider` sits inside the pushed route because the editor is
 * built there and not below this list.
 */
function openEditor(context: ScreenContext, bloc: ShopBloc, coupon: ShopCouponInfo | null): Promise<unknown> {
  return context.navigator.push(
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <DiscountDetailWidget coupon={coupon} />
        </BlocProvider>
      ),
      { name: '/DiscountDetailWidget' },
    ),
  );
}

/** `retapped` grows each time the menu's entry is tapped again while the list is shown: it reloads. */
export function DiscountSettingPage({ retapped = 0 }: ShopMenuPageProps) {
  const context = useScreenContext();
  // The initializer form builds one model per mount. A plain `new` in the body would make another
  // at every render and drop the chosen filters and the typed code with it.
  const [model] = useState(() => new DiscountSettingViewModel(context, openEditor));
  // Keeps the count as it stood at mount; with no setter taken, it never moves afterwards.
  const [shownAt] = useState(retapped);
  useEffect(() => {
    // Mounting loads through `onModelReady` alone, since both counts are equal then. Mounted with
    // `retapped` at 3, `shownAt` is 3 and nothing happens here; a tap makes it 4, which differs
    // and reloads, and a further tap to 5 runs the effect again.
    if (retapped !== shownAt) void model.getData();
  }, [model, retapped, shownAt]);
  return (
    <BaseView
      model={model}
      onModelReady={(model) => model.initData()}
      builder={(context, model) => <CouponList context={context} model={model} />}
    />
  );
}

export default DiscountSettingPage;

/**
 * Shared look of the buttons, varying only in background. The create button spreads the result and
 * adds its own flex layout for the icon, so keys added here reach it too unless it overrides them.
 */
const button = (color: string): CSSProperties => ({
  border: 'none',
  borderRadius: 4,
  background: color,
  color: AppColors.white,
  padding: '6px 14px',
  cursor: 'pointer',
  fontSize: FontSize.size14,
});

/**
 * The loose `== null` catches undefined as well as null, while 0 still prints as "0"; a truthiness
 * test would turn a real zero into `absent`.
 */
const numberText = (value: number | null | undefined, absent: string) =>
  value == null ? absent : String(value);

/**
 * A zero flex basis gives two of these in one row equal widths whatever their text, and one alone
 * fills the row. `minWidth: 0` lets a long value shrink and wrap where it would otherwise push its
 * neighbour aside.
 */
function Half({ label, value }: { label: string; value: ReactNode }) {
  return (
    <span style={{ flex: '1 1 0', minWidth: 0, color: AppColors.dark }}>
      {label}: {value}
    </span>
  );
}

/** The channel names of a coupon's channel codes; a piece that is no whole number is skipped. */
function channelNames(text: (key: string) => string, salesWayId: string | null): string {
  if (!salesWayId) return '';
  // Trimming comes before the digit test, so "1, x,,2" yields the pieces 1 and 2 and the names of
  // those two codes. The test also drops empty pieces, which `Number` would turn into 0 and so
  // into a code nobody stored. Signs and decimals fail it as well.
  return salesWayId
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map((p) => DictUtils.sourceText(text, Number(p)))
    .join(',');
}

/**
 * Validity and deletion are read separately: the model decides the coloured word, while the status
 * adds the "deleted" note and removes both buttons. A coupon that is invalid but not deleted
 * therefore can still be edited or deleted.
 */
function CouponCard({
  context,
  model,
  coupon,
}: {
  context: ScreenContext;
  model: DiscountSettingViewModel;
  coupon: ShopCouponInfo;
}) {
  const t = (key: string) => context.text(key);
  const valid = model.isValid(coupon);
  const deleted = coupon.discountStatus === DELETED;
  const currency = coupon.currency ?? '';
  // The field names cross over the enum names: `discountType` is compared with `DiscountModel`
  // members, and `discountModel` further down with `DiscountType` members. Swapping them to match
  // would select the wrong amount line.
  const mode = coupon.discountType;
  const row = (testId: string, children: ReactNode) => (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, fontSize: FontSize.size14 }}>
      {children}
    </div>
  );
  // Stays null for `DiscountModel.dish`, whose card gets no amount line. A dish range shows its
  // start and end amounts, and any other mode, a missing one included, shows the discount beside
  // its minimum amount.
  let amountLine: ReactNode = null;
  if (mode === DiscountModel.dishRange) {
    amountLine = row(
      'coupon-amount',
      <Half
        label={t('amount_range')}
        value={`${Money.format(coupon.startAmount, currency)} ~ ${Money.format(coupon.endAmount, currency)}`}
      />,
    );
  } else if (mode !== DiscountModel.dish) {
    // Only `DiscountType.percent` takes the percentage path; every other value falls through to
    // the fixed amount. The stored percentage is converted by `percentOff` before display, and a
    // null result leaves the placeholder blank.
    amountLine = row(
      'coupon-amount',
      <>
        {coupon.discountModel === DiscountType.percent ? (
          <Half
            label={t('coupon_percent_off')}
            value={formatText(t('percent_off_value'), numberText(percentOff(coupon.discountPercent), ''))}
          />
        ) : (
          <Half
            label={t('discount_amount')}
            value={Money.format(coupon.discountAmount, currency)}
          />
        )}
        <Half label={t('condition')} value={Money.format(coupon.minimumAmount, currency)} />
      </>,
    );
  }
  const start = Helper.formatDateTime(TimeUtil.parseUKDate(coupon.startTime));
  const end = Helper.formatDateTime(TimeUtil.parseUKDate(coupon.endTime));
  // In the quantity row the `UNLIMITED_USES` marker is tested before `numberText`, or the marker
  // itself would be printed as a count. A missing maximum shows blank, whereas a missing usage
  // total shows "0".
  return (
    <div
      data-testid={`coupon-card-${coupon.discountCode ?? ''}`}
      style={{
        margin: '8px 12px',
        padding: '4px 14px 10px',
        borderRadius: 8,
        background: AppColors.white,
        boxShadow: '0 1px 4px rgba(0,0,0,0.14)',
      }}
    >
      <DataItemWidget
        leading={<span style={{ color: AppColors.main }}>{t('promo_code')}:</span>}
        title={coupon.discountCode ?? ''}
        titleTrailing={<span style={{ fontSize: FontSize.size12 }}>{`  ( ${t(usageModeKey(mode))} )`}</span>}
        headerTrailing={
          <span
            data-testid="coupon-validity"
            style={{ fontWeight: 700, color: valid ? AppColors.main : AppColors.red }}
          >
            {t(valid ? 'valid' : 'invalid')}
            {deleted ? ` (${t('deleted')})` : ''}
          </span>
        }
        line1={row('coupon-time', <Half label={t('valid_time')} value={`${start} - ${end}`} />)}
        line2={amountLine}
        line3={row(
          'coupon-quantity',
          <>
            <Half
              label={t('quantity')}
              value={
                coupon.maximumUsageTimes === UNLIMITED_USES
                  ? t('unlimited')
                  : numberText(coupon.maximumUsageTimes, '')
              }
            />
            <Half label={t('have_been_used')} value={coupon.pageOrder?.total ?? '0'} />
          </>,
        )}
        line4={row(
          'coupon-channels',
          <Half label={t('apply_channel')} value={channelNames(t, coupon.salesWayId)} />,
        )}
        side={
          deleted ? null : (
            <div style={{ flex: '1 1 0', display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
              <button
                type="button"
                data-testid="coupon-edit"
                style={button(AppColors.blue)}
                onClick={() => void model.openCoupon(coupon)}
              >
                {t('edit')}
              </button>
              <button
                type="button"
                data-testid="coupon-delete"
                style={button(AppColors.red)}
                onClick={() => void model.deleteAction(coupon)}
              >
                {t('delete')}
              </button>
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * Keeps no state of its own: filter values, code text, list key and loading flag are all read from
 * the model, and each control passes its change back to it.
 */
function CouponList({ context, model }: { context: ScreenContext; model: DiscountSettingViewModel }) {
  const t = (key: string) => context.text(key);
  // These numbers are what `changeStatus` receives and what `isOverdue` is matched against, so
  // that property holds a three-way choice and not a boolean. -1 stands for no restriction.
  const validity = [
    new CustomItem(t('all'), -1),
    new CustomItem(t('valid'), 1),
    new CustomItem(t('invalid'), 2),
  ];
  const channels = Helper.getChannelSource(context).map((c) => new CustomItem(c.label, c.value));
  return (
    <div
      data-testid="discount-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <SettingTitle
        title={t('discount_set')}
        trailing={
          <button
            type="button"
            data-testid="coupon-create"
            style={{ ...button(AppColors.main), display: 'flex', alignItems: 'center', gap: 4 }}
            onClick={() => void model.openCoupon(null)}
          >
            <IconAdd size={18} color={AppColors.white} />
            {t('create_coup')}
          </button>
        }
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 12px',
          background: AppColors.white,
        }}
      >
        <div
          style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 4 }}
          data-testid="coupon-filters"
        >
          <LabelChild label={t('channel_source')}>
            <CuRadioGroup
              items={channels}
              value={model.saleWayId}
              onChange={(v) => void model.changeSaleWay(v)}
            />
          </LabelChild>
          <LabelChild label={t('status')}>
            <CuRadioGroup
              items={validity}
              value={model.isOverdue}
              onChange={(v) => void model.changeStatus(v)}
            />
          </LabelChild>
        </div>
        <form
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the screen's state.
            event.preventDefault();
            // No text is passed along, because the model owns `codeController`, the same
            // controller the field edits.
            void model.getData();
          }}
        >
          <MemberField
            testId="coupon-code-search"
            label={t('discount_code')}
            hint={t('discount_code')}
            prefix={<IconSearch size={18} color={AppColors.gray} />}
            action="done"
            controller={model.codeController}
            onSubmitted={() => void model.getData()}
            style={{ width: 240, height: 38 }}
          />
        </form>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CategoryStreamBuilder<readonly ShopCouponInfo[], string | number>
          key={model.listKey}
          stream={model.bloc?.discountListStream}
          categoryKey={model.listKey}
          builder={(_ctx, snapshot) => {
            // The builder runs during rendering, when React does not allow another component's
            // state to be set, so the message goes through the delayed variant.
            if (snapshot.hasError) Helper.showCustomToastDelayed(context, t('error_unknown'));
            // The outer `data` is the snapshot's and the inner one the list it carries; until
            // something arrives, an empty list keeps `itemCount` at 0.
            const list = snapshot.data?.data ?? [];
            // The second condition covers a reload, when earlier data is still in the snapshot.
            // The flag also guards the empty picture: on first load the list has length 0 but
            // `loading` is true, so "no_coupons" waits until a load has ended with nothing.
            const loading = !snapshot.hasData || model.loading;
            // `reload(true)` serves a refresh and `reload(false)` loading more, and both results
            // are returned to the container. Count and cards use the same `list`, so an index
            // below `itemCount` always finds its coupon.
            return (
              <DataContainerView
                isLoading={loading}
                isError={snapshot.hasError}
                refreshController={model.refController}
                onRefresh={() => model.reload(true)}
                onLoadMore={() => model.reload(false)}
                itemCount={list.length}
                itemBuilder={(_c, index) => (
                  <CouponCard context={context} model={model} coupon={list[index]} />
                )}
                noMoreView={
                  list.length > 0 || loading ? undefined : (
                    <EmptyView image={R.imagesEmptyCouponPng} text={t('no_coupons')} />
                  )
                }
                centerNoMore
              />
            );
          }}
        />
      </div>
    </div>
  );
}
