/**
 * The income hub: a row of tiles, one per income screen, and the chosen screen below them. Every
 * role sees the statistics and the order list; owners also see the bills, the withdrawals and the
 * daily account statistics. The hub owns the `IncomeBloc` its bill, withdrawal and account
 * screens share, and keeps the order list's and the daily statistics' periods while it lives.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { IncomeBloc } from '../../blocs/income_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { DateTimeEvent, EventBusFactory } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { TimeUtil, UK_ZONE } from '../../utils/time_util';
import { AutoSizeText } from '../widget/auto_size_text';
import { ChooseTimePeriods, type ChooseTimePeriodsState } from '../widget/choose_time_periods';
import { AccountStatisticsPage } from './account_statistics_page';
import { BillStatisticsPage } from './bill_statistics_page';
import { IncomeOrderPage } from './income_order_page';
import { IncomeStatisticsPage } from './income_statistics_page';
import { WithdrawalIndexPage } from './withdrawal_index_page';
import { IconAssignment, IconCreditCard, IconEqualizer, IconList, IconReceipt } from './widget/income_icons';
import type { IconComponent } from '../widget/kit_icons';

/**
 * The numbers identify a screen: they are compared with the hub's selected state and used as the
 * tiles' React keys, so each must stay unique. Display order comes from the lists below, not from
 * these values.
 */
export const IncomeMenu = {
  statistics: 1,
  orderList: 2,
  bills: 3,
  withdrawals: 4,
  dailyAccount: 5,
} as const;

/**
 * The index holds an IncomeMenu value, not a position in the list. The textKey names the label and
 * also forms the tile's test id, so renaming a key changes both.
 */
interface MenuItemData {
  readonly index: number;
  readonly textKey: string;
  readonly icon: IconComponent;
}

const EVERYONE: readonly MenuItemData[] = [
  { index: IncomeMenu.statistics, textKey: 'order_statistics', icon: IconEqualizer },
  { index: IncomeMenu.orderList, textKey: 'order_list', icon: IconList },
];
/**
 * Added after the common tiles for owners only. A new entry also needs its own branch in
 * IncomeMainPage, otherwise pressing it shows the statistics.
 */
const OWNERS: readonly MenuItemData[] = [
  { index: IncomeMenu.bills, textKey: 'bill_statistics', icon: IconReceipt },
  { index: IncomeMenu.withdrawals, textKey: 'withdrawal_list', icon: IconCreditCard },
  { index: IncomeMenu.dailyAccount, textKey: 'day_to_day_Account', icon: IconAssignment },
];

/** The tiles a role sees, in display order. */
export function incomeMenuOf(roleCode: string | null | undefined): readonly MenuItemData[] {
  // An owner gets the ids 1 to 5 and any other role, a missing one included, gets 1 and 2. Other
  // roles receive the shared EVERYONE array itself, not a copy, which is why the result is
  // readonly.
  return Helper.isRoot(roleCode) ? [...EVERYONE, ...OWNERS] : EVERYONE;
}

/**
 * Keeps no state: the hub says whether the tile is selected, and a press only reports back. The
 * label may shrink from size 16 to 10 to fit the fixed width.
 */
function Tile({
  item,
  selected,
  onPress,
  context,
}: {
  item: MenuItemData;
  selected: boolean;
  onPress: () => void;
  context: ScreenContext;
}) {
  const tint = selected ? AppColors.main : '#555555';
  const Icon = item.icon;
  return (
    <button
      type="button"
      data-testid={`income-tile-${item.textKey}`}
      aria-pressed={selected}
      onClick={onPress}
      style={{
        width: 170,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '0 8px',
        borderRadius: 4,
        background: selected ? '#E8F5E9' : '#FFFFFF',
        border: selected ? `1px solid ${AppColors.main}` : '0.5px solid #BDBDBD',
        color: tint,
        cursor: 'pointer',
      }}
    >
      <Icon size={22} color={tint} />
      <AutoSizeText
        text={context.text(item.textKey)}
        fontSize={16}
        minFontSize={10}
        style={{ fontWeight: 700, color: tint }}
      />
    </button>
  );
}

/** The order list under an `OrderBloc` of its own, closed with it. */
function IncomeOrderSection({ dates }: { dates: readonly DateTime[] }) {
  // The initializer runs once per mount, so re-renders with new dates keep the same bloc. The hub
  // mounts this section only while the order list is chosen; going to another tile closes the
  // bloc, and coming back starts with a new one.
  const [orderBloc] = useState(() => new OrderBloc());
  useEffect(() => () => orderBloc.dispose(), [orderBloc]);
  return (
    <BlocProvider bloc={orderBloc}>
      <IncomeOrderPage dates={dates} />
    </BlocProvider>
  );
}

/**
 * A JS Date is only an instant, so the zone has to be given again or the calendar day could shift:
 * 23:30 UTC on 30 June is already 1 July in UK summer time.
 */
const fromJs = (d: Date) => DateTime.fromJSDate(d, { zone: UK_ZONE });

export function IncomeMainPage() {
  const context = useScreenContext();
  // Made once and kept for the hub's lifetime, so switching tiles does not replace the bloc the
  // screens share.
  const [bloc] = useState(() => new IncomeBloc());
  const roleCode = ApplicationBloc.profile?.roleCode;
  const owner = Helper.isRoot(roleCode);
  const menu = incomeMenuOf(roleCode);
  const [selected, setSelected] = useState<number>(IncomeMenu.statistics);
  // A kept period is used only for an owner and only if it has exactly two dates, start and end.
  // In all other cases the list covers today alone. Other roles have no date bar here, so they
  // stay on today.
  const [orderDates, setOrderDates] = useState<DateTime[]>(() => {
    const now = TimeUtil.getUKNowDate();
    const kept = ApplicationBloc.incomeOrderDateList;
    return owner && kept && kept.length === 2 ? kept.map(fromJs) : [now, now];
  });
  // Empty until the account page reports a period. Held here because that page is unmounted
  // whenever another tile is chosen.
  const [accountDates, setAccountDates] = useState<DateTime[]>([]);
  const chooser = useRef<ChooseTimePeriodsState | null>(null);

  useEffect(() => () => bloc.dispose(), [bloc]);

  // A new period goes to three places: the state feeds the order list, ApplicationBloc keeps it
  // for the next time the hub is opened, and the event tells listeners elsewhere. State and event
  // each get their own copy of the array, so a change to one does not reach the other.
  const setDateList = (dates: DateTime[]) => {
    setOrderDates([...dates]);
    // Stored as plain Dates, which fromJs turns back into UK times when the hub is next mounted.
    ApplicationBloc.incomeOrderDateList = dates.map((d) => d.toJSDate());
    EventBusFactory.getInstance().fire(new DateTimeEvent(1, [...dates]));
  };

  // Only the chosen screen is mounted, so whatever must survive a switch has to live in the hub.
  // The statistics are the fallback for any id without a branch.
  let screen: ReactNode;
  if (selected === IncomeMenu.orderList) screen = <IncomeOrderSection dates={orderDates} />;
  else if (selected === IncomeMenu.bills) screen = <BillStatisticsPage />;
  else if (selected === IncomeMenu.withdrawals) screen = <WithdrawalIndexPage />;
  else if (selected === IncomeMenu.dailyAccount)
    screen = <AccountStatisticsPage dates={accountDates} onDates={(dates) => setAccountDates(dates)} />;
  else screen = <IncomeStatisticsPage />;

  return (
    <BlocProvider bloc={bloc}>
      <div
        data-testid="income-main"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          gap: 10,
          padding: 10,
          boxSizing: 'border-box',
          background: '#F5F5F5',
        }}
      >
        {/* A long period moves the date bar under the tiles rather than past the screen's edge. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
          {menu.map((item) => (
            <Tile
              key={item.index}
              item={item}
              context={context}
              selected={item.index === selected}
              onPress={() => setSelected(item.index)}
            />
          ))}
          <div style={{ flex: 1 }} />
          {selected === IncomeMenu.orderList && owner ? (
            <div data-testid="income-order-dates" style={{ marginLeft: 'auto' }}>
              <ChooseTimePeriods
                ref={chooser}
                dates={orderDates}
                showToday
                onChange={(dates) => setDateList(dates)}
                onToday={() => {
                  // Read once and used for both ends, so the period starts and ends at the same
                  // instant and the list and the date bar get equal values.
                  const now = TimeUtil.getUKNowDate();
                  setDateList([now, now]);
                  // The date bar is also updated directly through its ref, in addition to the
                  // dates prop. The optional call skips this if the bar is not mounted.
                  chooser.current?.updateDateList([now, now]);
                }}
              />
            </div>
          ) : null}
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{screen}</div>
      </div>
    </BlocProvider>
  );
}
