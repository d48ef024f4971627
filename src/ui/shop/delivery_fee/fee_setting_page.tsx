/** The delivery-fee editor: the calculation type, the fee rows of that type, and the postcodes. */
import { useRef } from 'react';
import { FeeType } from '../../../blocs/distribution_bloc';
import { BaseView } from '../../../common/base_view';
import { ProgressView } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { AppColors } from '../../../resources/styles';
import { Clock } from '../../../utils/clock';
import { LoadFailed } from '../reserve_setting_page';
import { SettingTitle } from '../setting_title';
import type { ShopMenuPageProps } from '../shop_menu_pages';
import { ActionButton } from './fee_buttons';
import { FeeItemWidget } from './fee_item';
import { FeeSettingViewModel } from './fee_setting_view_model';
import { PostcodeStatusSetting } from './postcode_status_setting';

/** The column headings of the fee rows. */
export function buildTabHeader(context: ScreenContext, firstKey: string) {
  // Each pair is a text key and its flex weight, in the order of the cells in FeeItemWidget. The
  // text key also serves as the React key, so firstKey must differ from the five fixed ones.
  const columns: [string, number][] = [
    [firstKey, 6],
    ['delivery_fee', 3],
    ['minimum_delivery_amount', 4],
    ['discount_order_amount', 4],
    ['preferential_delivery_fee', 3],
    ['operate', 2],
  ];
  return (
    <div style={{ display: 'flex', gap: 15, padding: '8px 0', fontWeight: 'bold' }}>
      {columns.map(([key, flex]) => (
        <span
          key={key}
          style={{ flex, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {context.text(key)}
        </span>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own apart from the list ref; the type, the rows and the loading and
 * failure flags are read from the model on every render.
 */
function FeeSettingView({
  context,
  model,
  title,
}: {
  context: ScreenContext;
  model: FeeSettingViewModel;
  title: string;
}) {
  // Points at the scrolling box, which contains both the fee rows and the postcode section beneath
  // them.
  const list = useRef<HTMLDivElement | null>(null);
  const type = model.calculateType;
  // Handed to the postcode section as afterAdd. The height is read when the delayed callback runs,
  // not when it is scheduled, so content added in between is counted. The extra 50 overshoots on
  // purpose of reaching the end, as the browser stops at the last scroll position; the ?. covers a
  // list that has been unmounted meanwhile.
  const scrollBottomAction = () => {
    Clock.after(600, () =>
      list.current?.scrollTo({ top: list.current.scrollHeight + 50, behavior: 'smooth' }),
    );
  };
  let rows;
  // Loading is tested first, so the progress view wins even if the failure flag is still set.
  if (model.isDistanceLoading) {
    rows = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <ProgressView />
      </div>
    );
  } else if (model.loadFailed) {
    rows = <LoadFailed context={context} onRetry={() => void model.load()} />;
  } else {
    // Each item keeps its typed texts in its own state, hence a key taken from the row. With the
    // index as key, deleting row 1 of 3 would leave its texts showing in the row that moves up.
    rows = model.rows.map((row, index) => (
      <FeeItemWidget
        key={model.keyOf(row)}
        row={row}
        type={type}
        index={index}
        texts={(k) => context.text(k)}
        onEdited={(r, valid) => model.rowEdited(r, valid)}
        onDelete={() => void model.deleteFeeInfo(row, index)}
      />
    ));
  }
  // The checked state follows the model's type, not the click, so the dot moves only once
  // changeCalculateType has changed that type and the view is drawn again.
  const radio = (value: number, key: string) => (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
      <input
        type="radio"
        name="fee-type"
        data-testid={`fee-type-${value}`}
        checked={type === value}
        onChange={() => void model.changeCalculateType(value)}
      />
      {context.text(key)}
    </label>
  );
  // Add and save are disabled while the rows are loading or failed to load, when there is no
  // editable list on screen. The div keyed by type rebuilds every item on a switch, so each view
  // model gets the new type; the postcode section sits outside that div and stays mounted.
  return (
    <div
      data-testid="delivery-fee-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <SettingTitle title={title} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '10px 20px' }}>
        {radio(FeeType.distance, 'calculated_distance')}
        {radio(FeeType.postcode, 'calculated_postcode')}
        <span style={{ flex: 1 }} />
        <ActionButton
          testId="fee-add"
          label={context.text('add')}
          color={AppColors.blue}
          disabled={model.isDistanceLoading || model.loadFailed}
          onTap={() => model.addFeeItem()}
        />
        <ActionButton
          testId="fee-save"
          label={context.text('save')}
          color={AppColors.main}
          disabled={model.isDistanceLoading || model.loadFailed}
          onTap={() => void model.saveFeeInfo()}
        />
      </div>
      <div style={{ padding: '0 20px' }}>
        {buildTabHeader(context, type === FeeType.distance ? 'delivery_distance' : 'postcode_range')}
      </div>
      <div ref={list} data-testid="fee-list" style={{ flex: 1, overflowY: 'auto', padding: '0 20px 20px' }}>
        <div key={type}>{rows}</div>
        <PostcodeStatusSetting bloc={model.bloc} context={context} afterAdd={scrollBottomAction} />
      </div>
    </div>
  );
}

/**
 * Nothing waits for initData, so the view has to be able to draw before the rows have arrived,
 * which its loading branch covers.
 */
export function FeeSettingPage({ title }: { title: string }) {
  return (
    <BaseView
      model={new FeeSettingViewModel()}
      onModelReady={(model, context) => void model.initData(context)}
      builder={(context, model) => <FeeSettingView context={context} model={model} title={title} />}
    />
  );
}

/**
 * Adapts the editor to the props of a shop menu page; of those, only the title is used.
 */
export default function DeliveryFeePage(props: ShopMenuPageProps) {
  return <FeeSettingPage title={props.title} />;
}
