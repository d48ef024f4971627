/**
 * The add-dish editor's channel tabs (`AddDishChannelPage`), one `SaleItemWidget` per channel:
 * each tab's owning menu and label and its price rows. Every tab stays built once shown, so rows
 * typed in one survive a look at another. The entries themselves live in the view model.
 */
import { useState } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import type { StandardInfo } from '../../../models/standard_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconAdd } from '../../widget/kit_icons';
import { DishButton } from '../widget/dish_parts';
import { SelectLabelWidget, SelectMenuWidget } from '../widget/select_owning_widget';
import { channelCardHeight, type TempChannelData } from './channel_rows';
import { StandardItemWidget } from './dish_editor_parts';

/**
 * Text keys by channel id. The order of the entries here has no effect: the tabs follow the order
 * of the channels array.
 */
const TAB_LABELS: Readonly<Record<number, string>> = { 2: 'online_sales', 1: 'tele_marketing', 3: 'store_sales' };

/**
 * Edits one channel's entry in place. React cannot see such a change, so each handler alters the
 * entry first and then calls onChange, which makes the owner redraw; leaving the call out would
 * keep the old values on screen.
 */
export function SaleItemWidget({
  entry,
  dictionary,
  special,
  onChange,
}: {
  entry: TempChannelData;
  dictionary: readonly StandardInfo[];
  special: boolean;
  onChange: () => void;
}) {
  const context = useScreenContext();
  // Only decides the colour of the add button. A press reaches addRow either way, and its return
  // value decides what happens.
  const blocked = entry.isNotAdd(special);
  return (
    <div data-testid={`sale-item-${entry.salesWayId}`} style={{ padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <span>
          {special ? <span style={{ color: AppColors.red }}>* </span> : null}
          {context.text('owning_menu')}
        </span>
        <SelectMenuWidget
          salesWayId={entry.salesWayId}
          menuId={entry.menuId ?? 0}
          special={special}
          onChange={(id) => {
            // A missing menu id is shown as 0 by the selector, but the entry itself changes only
            // through this call.
            entry.chooseMenu(id);
            onChange();
          }}
        />
        {special ? null : (
          <>
            <span>{context.text('owning_label')}</span>
            <SelectLabelWidget
              salesWayId={entry.salesWayId}
              tagGroupId={entry.tagGroupId ?? 0}
              onChange={(id) => {
                entry.chooseLabel(id);
                onChange();
              }}
            />
          </>
        )}
        <DishButton
          text={context.text('add_dish_spec')}
          testId="add-spec"
          color={blocked ? AppColors.gray : AppColors.main}
          icon={<IconAdd size={18} color={AppColors.white} />}
          onPress={() => {
            // The owner is told only when addRow reports that it added a row; a refused press
            // causes no redraw from here.
            if (entry.addRow(special)) onChange();
          }}
        />
      </div>
      {special ? null : (
        <div style={{ color: AppColors.red, padding: '6px 0' }}>
          {`${context.text('note_colon')} ${context.text('select_menu_label_hint')}`}
        </div>
      )}
      <div style={{ height: 1, background: '#E0E0E0' }} />
      {entry.shownRows.map((row, index) => (
        <StandardItemWidget
          key={row.connectionId ?? `new-${row.createDate}-${index}`}
          row={row}
          rows={entry.connectionList}
          dictionary={dictionary}
          onChange={onChange}
          onDelete={() => {
            // The list draws shownRows, while each row widget also receives the full
            // connectionList. Deletion goes through the entry, by the row object and not by its
            // index, because an index among the shown rows need not match one in the full list.
            entry.deleteRow(row);
            onChange();
          }}
        />
      ))}
    </div>
  );
}

/**
 * Holds nothing but the number of the open tab; the entries belong to the caller and are shared
 * with its view model. Switching tabs therefore changes no data and does not call onChange.
 */
export function AddDishChannelPage({
  channels,
  dictionary,
  special,
  onChange,
}: {
  channels: readonly TempChannelData[];
  dictionary: readonly StandardInfo[];
  special: boolean;
  onChange: () => void;
}) {
  const context = useScreenContext();
  // A position in the channels array, not a channel id: with channels in the order 2, 1, 3, the
  // value 1 opens channel 1 and the value 2 opens channel 3.
  const [current, setCurrent] = useState(0);
  // Counts the rows of the open tab only, so the card's minimum height follows the tab being
  // looked at; an empty channels array counts as 0 rows.
  const rows = channels[current]?.shownRows.length ?? 0;
  return (
    <div
      data-testid="channel-tabs"
      style={{ minHeight: channelCardHeight(rows), border: '1px solid #E0E0E0', borderRadius: 6 }}
    >
      <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }}>
        {channels.map((entry, index) => (
          <button
            key={entry.salesWayId}
            type="button"
            role="tab"
            aria-selected={index === current}
            onClick={() => setCurrent(index)}
            style={{
              width: 160,
              border: 'none',
              borderBottom: `3px solid ${index === current ? AppColors.main : 'transparent'}`,
              background: 'none',
              padding: '12px 0',
              fontWeight: 700,
              fontSize: FontSize.size16,
              fontFamily: 'inherit',
              color: index === current ? AppColors.main : AppColors.gray,
              cursor: 'pointer',
            }}
          >
            {context.text(TAB_LABELS[entry.salesWayId] ?? '')}
          </button>
        ))}
      </div>
      {channels.map((entry, index) => (
        <div key={entry.salesWayId} role="tabpanel" hidden={index !== current}>
          <SaleItemWidget entry={entry} dictionary={dictionary} special={special} onChange={onChange} />
        </div>
      ))}
    </div>
  );
}
