/**
 * The second half of the screen kit on one page, for trying it by hand on a till and for the
 * browser tests: the scanner input, the UK clock, tables and counters, cart rows, the period bar,
 * the date-range box, the wheel pickers, the pie charts and the picture block with the gallery
 * picker. Reached as "/Kit2GalleryPage" in development and test builds only.
 */
import { useState, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { useScreenContext } from '../../common/screen_scope';
import { OrderDishInfo } from '../../models/order_dish_info';
import { OrderNumInfo } from '../../models/order_num_info';
import { ShopFoodPackage } from '../../models/shop_food_package';
import { AppColors, TextStyles } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { CartItem, PackageCartItem } from '../widget/cart_item';
import { ChooseTimePeriods } from '../widget/choose_time_periods';
import { MyPicker } from '../widget/datePicker/my_picket';
import { DateRangeBox } from '../widget/date_range_box';
import { ImagePicker, type PickedImage } from '../widget/image_picker';
import { OrderNumWidget } from '../widget/order_num_widget';
import { RichPieChart } from '../widget/pie/rich_pie_chart';
import { ScanMonitorWidget } from '../widget/scan_gun/scan_monitor_widget';
import { OrderTableHeaderWidget, OrderTableLineWidget, TableTh } from '../widget/table_widget';
import { TimerWidget } from '../widget/timer_widget';
import { UploadImageWidget } from '../widget/upload_image_widget';

/**
 * Each time is moved to London time before it is formatted, so the text does not depend on the
 * zone the DateTime carries. 17:00 UTC on 31 May 2024 reads "2024-05-31 18:00" because of summer
 * time, while in January the hour stays as in UTC. Seconds are dropped.
 */
const stamp = (dt: DateTime) => dt.setZone('Europe/London').toFormat('yyyy-MM-dd HH:mm');

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: AppColors.white, borderRadius: 6, padding: 10, marginBottom: 10 }}>
      <div style={{ ...TextStyles.fourteenBold, marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Shared by every mount of the page and never changed: the page draws copies whose num comes from
 * its own quantities state, matched by index. A line added here needs an entry at the same place
 * in that state, or its num becomes undefined. The second line has a zero price and the other type
 * value, so both kinds of row are drawn.
 */
const cartLines = [
  OrderDishInfo.create({
    dishNamePrime: 'Chips',
    unitPrime: 'Large',
    price: 2.5,
    num: 3,
    type: 0,
    flavourRemark: 'no salt',
  }),
  OrderDishInfo.create({ dishNamePrime: 'Free drink', unitPrime: 'Can', price: 0, num: 1, type: 1 }),
];
/**
 * The packageNum of 2 is also handed to the dish row inside the package as its multiplier, with 1
 * standing in if it were null.
 */
const meal = ShopFoodPackage.create({ packageName: 'Family box', packageNum: 2 });
/**
 * The dish inside the package carries no price of its own; the 9.99 is given to the package row as
 * its unit price.
 */
const mealDish = OrderDishInfo.create({
  dishNamePrime: 'Cod',
  unitPrime: 'Regular',
  price: 0,
  num: 1,
  type: 0,
});

/**
 * Everything tried here ends in local state and is echoed as plain text in elements with a
 * data-testid (codes, period, picked, picture), which is where a browser test can read the
 * outcome. Leaving the page drops it all.
 */
export function Kit2GalleryPage() {
  const context = useScreenContext();
  // Scanned codes in order of arrival, repeats included. They are appended through the updater
  // form, so two codes that come in before a redraw are both kept.
  const [codes, setCodes] = useState<string[]>([]);
  // Both callbacks of the period bar write here. The "today" prefix shows that the text came from
  // onToday and not from onChange.
  const [period, setPeriod] = useState('');
  // Shared by the month picker and the date-time picker, so it shows the latest choice from either
  // one.
  const [picked, setPicked] = useState('');
  // Null means that no range is set, and the box then shows its prompt. A tap puts in a fixed
  // sample text without opening a picker, and clearing goes back to null.
  const [range, setRange] = useState<string | null>(null);
  // One entry for each cart line, in the same order, starting from the same 3 and 1 as the lines
  // themselves.
  const [quantities, setQuantities] = useState([3, 1]);
  // Set only when the picker hands back a file; an empty result leaves the former picture in
  // place.
  const [picture, setPicture] = useState<PickedImage | null>(null);

  // Spreading each line into a new object keeps the shared cartLines untouched, so a fresh mount
  // starts from 3 and 1 again.
  const lines = cartLines.map((line, i) => ({ ...line, num: quantities[i] }));
  // Works on the latest array through the updater form, so quick taps add up, and returns a new
  // array so that React redraws. The quantity stops at 0: two minus taps on the second line go
  // from 1 to 0, and then max(0, -1) keeps it at 0. The row itself stays on the page.
  const setQuantity = (i: number, delta: number) =>
    setQuantities((q) => q.map((n, j) => (j === i ? Math.max(0, n + delta) : n)));

  // The pickers below open on chosen edge dates. 31 May is a day that shorter months lack, and
  // 00:30 on 31 March 2024 is half an hour before the UK clocks go forward, when 01:00 becomes
  // 02:00.
  return (
    <ScanMonitorWidget onCode={(code) => setCodes((list) => [...list, code])}>
      <div
        data-testid="kit2-gallery"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: '#F0F0F0',
          padding: 10,
          boxSizing: 'border-box',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: 10,
          alignItems: 'start',
        }}
      >
        <div>
          <Section title="Scanner and clock">
            <div data-testid="kit2-codes">{codes.join(' ')}</div>
            <input aria-label="plain field" style={{ marginTop: 6 }} />
            <div style={{ marginTop: 6 }}>
              <TimerWidget />
            </div>
          </Section>
          <Section title="Counters and table">
            <OrderNumWidget
              info={OrderNumInfo.create({ totalOrderNum: 12, notPrintOrderNum: 2, completedOrderNum: 7 })}
            />
            <OrderTableHeaderWidget
              firstKey="order_info"
              secondKey="all"
              thirdKey="tel"
              fourthKey="online"
              fifthKey="store"
              sixthKey="paid"
              last={<TableTh textKey="completed" />}
            />
            <OrderTableLineWidget
              first="A long customer note that wraps over more than one line of the cell"
              second="2"
              third="Telephone"
              fourth="£12.50"
              fifth="In store"
              sixth="Paid"
              last={<span>…</span>}
              lineColor="#E5E5E5"
            />
          </Section>
          <Section title="Cart rows">
            {lines.map((line, i) => (
              <CartItem
                key={i}
                line={line}
                editable
                splitMode
                currency="£"
                onPlus={() => setQuantity(i, 1)}
                onMinus={() => setQuantity(i, -1)}
                onSplit={() => Helper.showToast('split')}
              />
            ))}
            <PackageCartItem
              foodPackage={meal}
              unitPrice={9.99}
              editable
              currency="£"
              details={<CartItem line={mealDish} compact multiplier={meal.packageNum ?? 1} currency="£" />}
            />
          </Section>
        </div>
        <div>
          <Section title="Period and pickers">
            <ChooseTimePeriods
              showToday
              onChange={(dates) => setPeriod(dates.map(stamp).join(' / '))}
              onToday={(dates) => setPeriod(`today ${dates.map(stamp).join(' / ')}`)}
            />
            <div data-testid="kit2-period">{period}</div>
            <div style={{ marginTop: 8 }}>
              <DateRangeBox
                hasValue={range !== null}
                text={range ?? context.text('choose_time_period')}
                onTap={() => setRange('1 May,2024 - 7 May,2024')}
                onClear={() => setRange(null)}
              />
            </div>
            <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
              <button
                type="button"
                onClick={() =>
                  MyPicker.showMonthPicker(context, '2024-05-31 18:00', undefined, undefined, (v) =>
                    setPicked(stamp(v)),
                  )
                }
              >
                month picker
              </button>
              <button
                type="button"
                onClick={() =>
                  MyPicker.showDateTimePicker(context, '2024-03-31 00:30', undefined, undefined, (v) =>
                    setPicked(stamp(v)),
                  )
                }
              >
                date-time picker
              </button>
            </div>
            <div data-testid="kit2-picked">{picked}</div>
          </Section>
          <Section title="Pie charts">
            <div style={{ display: 'flex', height: ScreenAdaper.setHeight(260) }}>
              <div data-testid="kit2-pie-count" style={{ flex: 1 }}>
                <RichPieChart
                  dataMap={
                    new Map([
                      ['Card', 1],
                      ['Cash', 3],
                    ])
                  }
                  isCount
                />
              </div>
              <div data-testid="kit2-pie-money" style={{ flex: 1 }}>
                <RichPieChart
                  dataMap={
                    new Map([
                      ['Online', 12.5],
                      ['In store', 30],
                    ])
                  }
                  isCount={false}
                  currency="£"
                />
              </div>
            </div>
          </Section>
          <Section title="Picture block">
            <UploadImageWidget
              file={picture}
              ratio="3:1"
              onUpload={() => void ImagePicker.pickImage(context).then((file) => file && setPicture(file))}
            />
            <div data-testid="kit2-picture">{picture ? picture.name : ''}</div>
          </Section>
        </div>
      </div>
    </ScanMonitorWidget>
  );
}
