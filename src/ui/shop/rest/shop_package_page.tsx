/** The "package_info" tab of the shop information: the service package the shop bought, read only. */
import { useState, type ReactNode } from 'react';
import type { ScreenContext } from '../../../common/screen_context';
import type { ShopBuyPackage } from '../../../models/shop_buy_package';
import type { ShopInfo } from '../../../models/shop_info';
import type { ShopPackageInfo } from '../../../models/service_package_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { TimeUtil } from '../../../utils/time_util';
import { IconArrowDropDown } from '../../widget/kit_icons';
import { IconArrowRight } from '../../widget/kit_icons_extra';

/**
 * Text keys of the payment codes in `payWay`. "All" is -1 here, and it needs the computed form
 * `[-1]` because a bare `-1:` is not valid in an object literal.
 */
const PAY_METHOD_KEYS: Readonly<Record<number, string>> = {
  [-1]: 'all',
  1: 'card_payment',
  2: 'cash_payment',
};
/**
 * The numbers overlap with the payment codes but mean other things: 1 is the telephone here and a
 * card payment above, and "all" is 0 instead of -1. Each list of codes must be read with its own
 * table.
 */
const CHANNEL_KEYS: Readonly<Record<number, string>> = { 0: 'all', 1: 'tel', 2: 'online', 3: 'store' };

/**
 * Keyed by `packageType` as text. '1001' has no entry because its title also depends on the order
 * channel; `feeTitleKey` settles that type before it looks here.
 */
const FEE_TITLE_KEYS: Readonly<Record<string, string>> = {
  '1002': 'sms_service_fee',
  '1003': 'adv_service_fee',
  '1004': 'app_service_fee',
  '1005': 'web_const_fee',
  '1006': 'app_const_fee',
  '1007': 'social_fee',
};

/** The texts of a list of codes ("1,2"), joined with ","; a code without a text is left out. */
export function codesText(
  codes: string | null,
  keys: Readonly<Record<number, string>>,
  text: (key: string) => string,
): string {
  // Codes are trimmed before they become numbers, so "1, 2" with the payment table gives
  // card_payment and cash_payment, whose texts are joined without a space. In "1,9" the 9 finds no
  // key and drops out. The filter must stay before the last map, or `text` would be called with
  // undefined.
  return (codes ?? '')
    .split(',')
    .map((code) => keys[Number(code.trim())])
    .filter((key): key is string => key !== undefined)
    .map(text)
    .join(',');
}

/** The title key of a fee of the package. */
export function feeTitleKey(fee: ShopPackageInfo): string {
  if (fee.packageType === '1001') {
    // Converted so that "1" and 1 compare alike. Channels 1 and 2 have titles of their own; 3 and
    // every other value take the store title.
    const channel = Number(fee.orderSource);
    return channel === 1 ? 'tel_order_fee' : channel === 2 ? 'online_order_fee' : 'store_order_fee';
  }
  // A null type or one missing from the table gives the empty key, so the caller still has a
  // string to hand to `context.text`.
  return FEE_TITLE_KEYS[fee.packageType ?? ''] ?? '';
}

/**
 * Null alone gives the empty text, which leaves the cell with its label and no value; 0 counts as
 * a time and is formatted.
 */
function dateText(millis: number | null): string {
  return millis === null ? '' : Helper.formatDate(TimeUtil.parseUKDate(millis));
}

function Cell({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '6px 0',
        fontSize: FontSize.size14,
        color: AppColors.dark,
      }}
    >
      <span style={{ color: AppColors.gray66 }}>{label}:&nbsp;&nbsp;</span>
      {value}
    </div>
  );
}

function Line({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 16 }}>{children}</div>;
}

/**
 * One fee of the package. Type '1001' adds the card and cash percentages and the promotion rows;
 * other types show the price and the limits alone. Null numbers appear as 0, and a limit or
 * promotion type other than 1 or 2 leaves its value blank while the label stays.
 */
function FeeContent({ context, fee }: { context: ScreenContext; fee: ShopPackageInfo }) {
  const month = context.text('month');
  const orderFee = fee.packageType === '1001';
  return (
    <div data-testid="package-fee" style={{ padding: '10px 0', borderBottom: '1px solid #E5E5E5' }}>
      <div style={{ fontWeight: 700, fontSize: FontSize.size16 }}>{context.text(feeTitleKey(fee))}</div>
      <Line>
        <Cell label={context.text('fixed_package_price')} value={Money.format(fee.price ?? 0)} />
        {orderFee ? (
          <>
            <Cell
              label={`${context.text('charge_standard')}(${context.text('card')})`}
              value={`${fee.cardOrderServiceFee ?? 0}%`}
            />
            <Cell
              label={`${context.text('charge_standard')}(${context.text('cash')})`}
              value={`${fee.cashOrderServiceFee ?? 0}%`}
            />
          </>
        ) : null}
      </Line>
      <Line>
        <Cell
          label={context.text('limit_type')}
          value={
            fee.limitedImmunityType === 1
              ? context.text('order_form')
              : fee.limitedImmunityType === 2
                ? context.text('amount_of_money')
                : ''
          }
        />
        <Cell label={context.text('free_number')} value={fee.limitedImmunity ?? 0} />
        <Cell label={`${context.text('limit_date')}(${month})`} value={fee.limitedImmunityPeriod ?? 0} />
      </Line>
      {orderFee ? (
        <>
          <Line>
            <Cell
              label={context.text('is_promotion')}
              value={
                fee.isPromoteSales === 1
                  ? context.text('promotion')
                  : fee.isPromoteSales === 2
                    ? context.text('non_promotional')
                    : ''
              }
            />
          </Line>
          <Line>
            <Cell
              label={`${context.text('promotion_duration')}(${month})`}
              value={fee.promoteSalesPeriod ?? 0}
            />
            <Cell label={context.text('capped_amount')} value={Money.format(fee.cappingFee ?? 0)} />
            <Cell
              label={context.text('promotion_cap_amount')}
              value={Money.format(fee.promoteSalesCappingFee ?? 0)}
            />
          </Line>
        </>
      ) : null}
    </div>
  );
}

export function ShopPackagePage({ context, data }: { context: ScreenContext; data: ShopInfo }) {
  // The first entry that is not null is shown, so [null, A, B] gives A; with no list or no such
  // entry `buy` is null and the cells above the details stay blank. The choice is made once, on
  // mount: a new `data` passed to the mounted page does not change it.
  const [buy] = useState<ShopBuyPackage | null>(() => data.listShopPackage?.find((p) => p !== null) ?? null);
  const [open, setOpen] = useState(false);
  // Wrapped in an arrow so that it can be handed to `codesText` as a plain function and still call
  // `text` on `context`.
  const text = (key: string) => context.text(key);
  const first = text('first_language');
  const second = text('second_language');
  return (
    <div data-testid="shop-package-page" style={{ padding: 20, overflowY: 'auto' }}>
      <Line>
        <Cell label={text('effective_date')} value={dateText(buy?.validFrom ?? null)} />
        <Cell label={text('expiry_date')} value={dateText(buy?.validTo ?? null)} />
      </Line>
      <Line>
        <Cell label={text('service_package_name')} value={buy?.packageName ?? ''} />
        <button
          type="button"
          data-testid="package-details"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.main,
            fontWeight: 700,
            fontSize: FontSize.size14,
            fontFamily: 'inherit',
            cursor: 'pointer',
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          {text('view_details')}
          {open ? <IconArrowDropDown size={22} /> : <IconArrowRight size={22} />}
        </button>
      </Line>
      {buy && open ? (
        <div data-testid="package-detail">
          <hr />
          <div style={{ fontWeight: 700, fontSize: FontSize.size16 }}>{text('package_detail')}</div>
          <Line>
            <Cell label={`${text('package_name')}(${first})`} value={buy.packageName ?? ''} />
            <Cell label={`${text('package_name')}(${second})`} value={buy.packageNameSecondname ?? ''} />
          </Line>
          <Line>
            <Cell label={text('effective_date')} value={dateText(buy.validFrom)} />
            <Cell label={text('expiration_date')} value={dateText(buy.validTo)} />
          </Line>
          <Line>
            <Cell label={text('pay_method')} value={codesText(buy.payWay, PAY_METHOD_KEYS, text)} />
            <Cell label={text('channel_source')} value={codesText(buy.orderSource, CHANNEL_KEYS, text)} />
          </Line>
          <Cell label={`${text('package_service_desc')}${text('punct_open')}${first}${text('punct_close')}`} value={buy.packageDesc ?? ''} />
          <Cell
            label={`${text('package_service_desc')}${text('punct_open')}${second}${text('punct_close')}`}
            value={buy.packageDescSecondname ?? ''}
          />
          <hr />
          {(buy.listPackageInfo ?? []).map((fee, index) =>
            fee ? <FeeContent key={index} context={context} fee={fee} /> : null,
          )}
        </div>
      ) : null}
    </div>
  );
}
