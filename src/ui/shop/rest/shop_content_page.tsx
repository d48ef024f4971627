/** The "basic_info" tab of the shop information: the editable form over the record. */
import { DateTime } from 'luxon';
import type { ScreenContext } from '../../../common/screen_context';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { formatDate, UK_ZONE } from '../../../utils/date_format';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { CuInputDecoration } from '../../widget/rich_text_filed';
import { UkDateField } from '../../widget/uk_date_field';
import {
  ContactInfoView,
  MultipleContentView,
  OnlineInfoView,
  ShopField,
  ShopRow,
  twoColumns,
} from './shop_info_parts';
import type { ShopInfoViewModel } from './shop_info_view_model';

/**
 * The name of the shop's country, found by its flag id or by a name stored in its place: in the
 * screen's words for a country the text tables name ("country_gb"), else the server's name.
 */
export function countryNameOf(value: string | null, text: (key: string) => string): string {
  // Null and an empty value both give an empty name, which the page replaces with its
  // "please_select" text.
  if (!value) return '';
  const countries = ApplicationBloc.countryList;
  // The whole list is searched by flag id before any name is tried, so an id match wins even over
  // a name match that stands earlier in the list.
  const found =
    countries.find((c) => c.countryFlagId === value) ?? countries.find((c) => c.countryName === value);
  // A value matching no country is not shown raw; it ends in the same prompt as a missing one.
  // That includes the time before the country list is filled.
  if (!found) return '';
  // The flag id is lowered to build the key, so "GB" asks for "country_gb". A country without a
  // flag id has no key and goes straight to the server's name.
  const own = found.countryFlagId ? text(`country_${found.countryFlagId.toLowerCase()}`) : '';
  // This uses || so that an empty text also falls through to the server's name. The text function
  // passed in must therefore answer an empty string for a key it lacks; one that echoed the key
  // would put the key on the screen.
  return own || (found.countryName ?? '');
}

/** A UK day as the till writes dates in either language, and as the expiry date beside it reads. */
function dateText(millis: number | null): string {
  // Only null counts as no date; 0 is a real instant and gets formatted. The day comes first: 1
  // February 2024 reads 01/02/2024.
  return millis === null ? '' : formatDate(TimeUtil.parseUKDate(millis), 'dd/MM/yyyy');
}

/**
 * Made once and shared by the fixed boxes and the date field, so they look alike. Users spread its
 * style into a new object and must not change it in place.
 */
const shown = CuInputDecoration.common();

/**
 * A value in a field's frame that cannot be edited or focused. The overrides follow the spread,
 * since the later key wins.
 */
function FixedText({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ ...shown.style, minHeight: 40, display: 'flex', alignItems: 'center', background: '#F5F5F5' }}
    >
      {text}
    </div>
  );
}

/**
 * Draws the form from the model's record. Country and registration date are fixed text, while the
 * expiry date is parsed and checked here before it goes to the model.
 */
export function ShopContentPage({ context, model }: { context: ScreenContext; model: ShopInfoViewModel }) {
  const record = model.record;
  // The lines below read the record's dates and country unguarded, so the page stays empty while
  // there is no record.
  if (!record) return <div />;
  const f = { context, model };
  // The name and address pairs share one label each; these sub-labels are what tells the two
  // languages apart.
  const first = context.text('first_language');
  const second = context.text('second_language');
  // The UK day, whatever zone the device is set to. In this year-first form, text order is date
  // order ("2024-09-30" < "2024-10-01"), and the check in onChange relies on that.
  const today = TimeUtil.getUKNowDate().toFormat('yyyy-MM-dd');
  // Written year first like today, because the field's value and min have to be in the same form;
  // the day-first form of dateText would not compare.
  const endDate = record.endDate === null ? '' : TimeUtil.parseUKDate(record.endDate).toFormat('yyyy-MM-dd');
  const country = countryNameOf(record.country, (key) => context.text(key));
  // Decides whether the maps key field below is marked secret: it is for a role that isRoot does
  // not accept.
  const owner = Helper.isRoot(ApplicationBloc.profile?.roleCode);
  // The default submit is stopped because the browser would otherwise answer Enter in a field by
  // submitting the form and reloading the page.
  return (
    <form
      data-testid="shop-content-page"
      onSubmit={(event) => event.preventDefault()}
      style={{ ...twoColumns, padding: 10 }}
    >
      <ShopField {...f} field="shopNamePrime" label={context.text('shop_name')} subLabel={first} required />
      <ShopField {...f} field="shopNameSecondary" label={context.text('shop_name')} subLabel={second} />
      <ShopField
        {...f}
        field="shopAddrPrime"
        label={context.text('rest_address')}
        subLabel={first}
        required
      />
      <ShopField {...f} field="shopAddrSecondary" label={context.text('rest_address')} subLabel={second} />
      <ShopRow label={context.text('country_of_rest')} required>
        <FixedText testId="shop-country" text={country || context.text('please_select')} />
      </ShopRow>
      <ShopField {...f} field="postalCode" label={context.text('postcode')} required />
      <ShopField {...f} field="shopNo" label={context.text('merchant_code')} required readOnly />
      <ShopField {...f} field="vtn" label={context.text('virtual_phone')} required readOnly />
      <ShopField {...f} field="shopTel" label={context.text('store_phone')} required type="tel" />
      <ShopField {...f} field="vatNumber" label={context.text('vat_no')} required />
      <ShopField
        {...f}
        field="customerServicePhone"
        label={context.text('service_tel')}
        required
        type="tel"
      />
      <ShopField {...f} field="minimumAmountPaidCard" label={context.text('min_card_pay')} required />
      <ShopField {...f} field="numberInitialOrders" label={context.text('estimated_order_num')} required />
      <ShopField {...f} field="peakOrders" label={context.text('peak_orders')} required />
      <ShopField {...f} field="realmName" label={context.text('domain_name')} required />
      <ShopField {...f} field="googelKey" label={context.text('google_maps_key')} required secret={!owner} />
      <ShopRow label={context.text('registration_date')} required>
        <FixedText testId="shop-register-date" text={dateText(record.registerDate)} />
      </ShopRow>
      <ShopRow label={context.text('merchant_expire_date')} required>
        <UkDateField
          testId="shop-end-date"
          ariaLabel={context.text('merchant_expire_date')}
          min={today}
          value={endDate}
          className={shown.className}
          onChange={(value) => {
            // Read as midnight in the UK zone, so the stored instant belongs to the day picked. In
            // the device's own zone the same text could land on a neighbouring UK day: midnight on
            // 1 July in Paris is still 30 June in London. Text that is no full date parses as
            // invalid and leaves the record's date as it was; today itself is accepted.
            const day = DateTime.fromISO(value, { zone: UK_ZONE });
            // A date before today is not offered; one typed in is not taken.
            if (day.isValid && value >= today) model.setEndDate(day.toMillis());
          }}
          style={{ ...shown.style, width: '100%', height: 40 }}
        />
      </ShopRow>
      <MultipleContentView {...f} />
      <ShopField {...f} field="sanitationEvaluation" label={context.text('sanitation_eval')} />
      <ShopField {...f} field="distributor" label={context.text('distributor')} />
      <ShopField {...f} field="shortName" label={context.text('short_name')} />
      <ShopField {...f} field="invoiceTitle" label={context.text('invoice_title')} />
      <ShopField {...f} field="shopIntroduction" label={context.text('introduce')} lines={5} wide />
      <ContactInfoView {...f} />
      <OnlineInfoView {...f} />
    </form>
  );
}
