/** The opening-times editor: week tabs, master switches, and one day page per tab. */
import { useSyncExternalStore } from 'react';
import { BaseView } from '../../../common/base_view';
import { ProgressView } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors, FontSize } from '../../../resources/styles';
import { LoadFailed } from '../reserve_setting_page';
import { SettingTitle } from '../setting_title';
import { SaveButton, SettingSwitch } from '../settings_kit';
import type { ShopMenuPageProps } from '../shop_menu_pages';
import { SalesWay, Shipping, SlotStatus, SwitchState } from './opening_check';
import { OperatingMainViewModel, TAKE_WAY_KEYS } from './operating_main_view_model';
import { TimeItem } from './time_item';
import { IconClose } from '../../widget/kit_icons_extra';
import { TimeSettingViewModel } from './time_setting_view_model';
import { labelText } from '../../../resources/strings';

/**
 * The active flag changes only the background, and disabled only the look: grey text, half
 * opacity, plain cursor. A caller that wants the button dead must also set its own disabled
 * attribute, as the add button does.
 */
const buttonStyle = (active: boolean, disabled = false) =>
  ({
    minHeight: 36,
    padding: '0 14px',
    border: `1px solid ${AppColors.main}`,
    borderRadius: 4,
    background: active ? '#E8F5E9' : AppColors.white,
    color: disabled ? AppColors.gray : AppColors.dark,
    fontSize: FontSize.size14,
    fontFamily: 'inherit',
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.5 : 1,
  }) as const;

/**
 * Draws the slots of one shipping method for the channel the day model currently shows. Adding
 * never creates a row: addItemData switches the first removed row back on, and shows a hint when
 * none is left. Removed rows therefore stay in the list and are only skipped while drawing.
 */
function SlotList({
  context,
  model,
  shippingMethod,
}: {
  context: ScreenContext;
  model: TimeSettingViewModel;
  /**
   * Shipping.delivery or Shipping.collection. The code below treats any value other than delivery
   * as collection, while the row filter compares it as text, so 1 matches rows whose
   * shippingMethod is '1'.
   */
  shippingMethod: number;
}) {
  // Rows of every status come back, in cache order, so an index also counts the removed ones. With
  // on, removed, on, the two drawn slots have the indexes 0 and 2, and removing a slot does not
  // renumber those after it.
  const rows = model.getFilterData(model.rows ?? [], model.salesWayId, shippingMethod);
  // Comes from the shop-wide switch, not from the rows. While it is true the add button and the
  // time fields are disabled, whatever status each slot has.
  const closed = model.disableState(shippingMethod);
  // Starts each React key, followed by the row's serviceTimetable and its index, as in
  // Delivery_12_0. The index keeps keys distinct when rows have no serviceTimetable.
  const prefix = shippingMethod === Shipping.delivery ? 'Delivery_' : 'Take_';
  const name = shippingMethod === Shipping.delivery ? 'delivery' : 'collection';
  return (
    <section data-testid={`slots-${name}`} style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong>{context.text(shippingMethod === Shipping.delivery ? 'deliver' : 'self_collection')}</strong>
        <button
          type="button"
          data-testid={`add-${name}`}
          disabled={closed}
          style={buttonStyle(false, closed)}
          onClick={() => model.addItemData(shippingMethod)}
        >
          + {context.text('add')}
        </button>
      </div>
      {rows.map((row, index) =>
        row.serviceStatus === SlotStatus.removed ? null : (
          <div
            key={`${prefix}${row.serviceTimetable ?? ''}_${index}`}
            data-testid={`slot-${name}`}
            style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 0' }}
          >
            <TimeItem
              row={row}
              disabled={closed || row.serviceStatus !== SlotStatus.on}
              texts={(k) => context.text(k)}
              testId={`slot-${name}-${index}`}
              onEdited={() => model.edited()}
            />
            <span style={{ opacity: closed ? 0.5 : 1 }}>
              <SettingSwitch
                label={context.text('open')}
                on={row.serviceStatus === SlotStatus.on}
                testId={`slot-${name}-${index}-on`}
                onChange={(on) => {
                  // SettingSwitch gets no disabled flag here, so this check is what ignores a
                  // change while the shipping method is closed. The slot then keeps its own status
                  // for when the method opens again.
                  if (!closed) model.updateTime(row, on ? SlotStatus.on : SlotStatus.off);
                }}
              />
            </span>
            <button
              type="button"
              data-testid={`slot-${name}-${index}-remove`}
              aria-label={context.text('delete')}
              onClick={() => model.updateTime(row, SlotStatus.removed)}
              style={{
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <IconClose size={22} color={AppColors.red} />
            </button>
          </div>
        ),
      )}
    </section>
  );
}

/**
 * Chooses between the retry page, the spinner, the empty message and the slots, in that order of
 * tests.
 */
function TimeSettingView({
  context,
  model,
  main,
}: {
  context: ScreenContext;
  model: TimeSettingViewModel;
  main: OperatingMainViewModel;
}) {
  // The view also follows the main model, because a master switch notifies that model and not the
  // day's, yet decides whether the slots here are greyed. Both functions are passed without their
  // object, so they must work when called on their own.
  useSyncExternalStore(main.subscribe, main.getVersion);
  // Tested before the rows: without the shop's channels the view cannot tell which channel buttons
  // to offer, even if rows are cached. Retrying runs load, which clears the flag first.
  if (model.loadFailed) return <LoadFailed context={context} onRetry={() => void model.load()} />;
  // These are the whole day's rows, for both channels and in any status, so a day whose slots are
  // all removed still shows its sections and add buttons.
  const rows = model.rows;
  if (!rows || rows.length === 0) {
    // The spinner appears only when there is nothing to show. A reload of a day that still has
    // cached rows leaves its slots on screen.
    if (model.loading)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}>
          <ProgressView />
        </div>
      );
    return (
      <div style={{ textAlign: 'center', marginTop: 60, color: AppColors.gray66 }}>
        {context.text('data_missed')}
      </div>
    );
  }
  // A saleWay of 2 gives the online button, 1 the telephone button and 3 both, online first. While
  // it is still 0 there are no buttons.
  const channels = [
    ...(model.saleWay === 2 || model.saleWay === 3 ? [[SalesWay.online, 'online'] as const] : []),
    ...(model.saleWay === 1 || model.saleWay === 3 ? [[SalesWay.telephone, 'tel'] as const] : []),
  ];
  // Choosing a channel only changes which cached rows both lists filter for. Nothing is loaded, so
  // edits made on the other channel are kept.
  return (
    <div data-testid={`day-${model.key}`} style={{ padding: '0 20px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 10 }}>
        {channels.map(([id, key]) => (
          <button
            key={id}
            type="button"
            data-testid={`channel-${id}`}
            aria-pressed={model.salesWayId === id}
            style={buttonStyle(model.salesWayId === id)}
            onClick={() => model.selectChannel(id)}
          >
            {context.text(key)}
          </button>
        ))}
      </div>
      <SlotList context={context} model={model} shippingMethod={Shipping.delivery} />
      <hr style={{ border: 'none', borderTop: '1px solid #E5E5E5' }} />
      <SlotList context={context} model={model} shippingMethod={Shipping.collection} />
    </div>
  );
}

/** One day: the channel buttons and the day's delivery and collection slots. */
export function TimeSettingPage({
  main,
  firstChannel,
}: {
  main: OperatingMainViewModel;
  /**
   * Only a starting choice: once load has read the channels, a shop with a single one shows that
   * channel instead.
   */
  firstChannel: number;
}) {
  // The date is taken from the selected tab when the day model is built and is fixed from then on.
  // The main view therefore keys this component by date, so another tab gets a new day model
  // rather than the old one with the wrong day.
  return (
    <BaseView
      model={new TimeSettingViewModel(main.getDateTimeParam(), main)}
      onModelReady={(model, context) => void model.initData(context, firstChannel)}
      builder={(context, model) => <TimeSettingView context={context} model={model} main={main} />}
    />
  );
}

function OperatingMainView({
  context,
  model,
  firstChannel,
}: {
  context: ScreenContext;
  model: OperatingMainViewModel;
  firstChannel: number;
}) {
  // The switch shows the model's state and holds none itself. Answering no to the closing question
  // leaves it open, and a change the server refuses moves it back once the model restores the
  // earlier value.
  const switchButton = (takeWay: number) => (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
      {labelText(context, TAKE_WAY_KEYS[takeWay]!)}
      <SettingSwitch
        label={context.text(TAKE_WAY_KEYS[takeWay]!)}
        testId={`master-${takeWay === Shipping.delivery ? 'delivery' : 'collection'}`}
        on={
          (takeWay === Shipping.delivery ? model.deliveryState : model.collectionState) === SwitchState.open
        }
        onChange={(on) => void model.switchTakeWay(on, takeWay)}
      />
    </label>
  );
  // The day page is left out until initData has set shopBloc, because the day model reads it
  // without a null check. Tab presses go through switchTab, which may ask about unsaved edits and
  // leave the selection where it was.
  return (
    <div data-testid="opening-times-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <SettingTitle
        title={context.text('business_hours_set')}
        trailing={
          <SaveButton label={context.text('save')} testId="hours-save" onTap={() => void model.saveInfo()} />
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 20px' }}>
        <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', flex: 1 }}>
          {Array.from({ length: model.tabCount }, (_, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              data-testid={`day-tab-${index}`}
              aria-selected={model.tabIndex === index}
              onClick={() => void model.switchTab(index)}
              style={{
                minHeight: 44,
                padding: '0 16px',
                border: 'none',
                borderBottom: `3px solid ${model.tabIndex === index ? AppColors.main : 'transparent'}`,
                background: 'none',
                fontSize: FontSize.size16,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {context.text(model.tabLabelKey(index))}
            </button>
          ))}
        </div>
        {switchButton(Shipping.delivery)}
        {switchButton(Shipping.collection)}
      </div>
      {model.shopBloc && <TimeSettingPage key={model.selectedKey} main={model} firstChannel={firstChannel} />}
    </div>
  );
}

export function OperatingMainPage({ tab }: { tab?: number }) {
  // Anything but the telephone value, a missing tab included, starts on the online channel.
  const firstChannel = tab === SalesWay.telephone ? SalesWay.telephone : SalesWay.online;
  return (
    <BaseView
      model={new OperatingMainViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => (
        <OperatingMainView context={context} model={model} firstChannel={firstChannel} />
      )}
    />
  );
}

/**
 * Adapts the shop menu's page props; only tab is passed on.
 */
export default function OpeningTimesPage(props: ShopMenuPageProps) {
  return <OperatingMainPage tab={props.tab} />;
}
