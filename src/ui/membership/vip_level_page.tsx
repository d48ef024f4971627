/**
 * The first tab of the membership hub: the table of the shop's member levels, with "add" and
 * "save" above it. The rows follow the hub's `CashbackBloc`; rows marked for deletion keep their
 * place in its list but are not drawn.
 */
import { useEffect, useRef } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { AppColors, TextStyles } from '../../resources/styles';
import { IconAdd } from '../widget/kit_icons';
import { IconSave } from '../widget/kit_icons_extra';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { shopCurrency } from '../widget/shop_currency';
import { TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { LEVEL_IN_FORCE } from '../../blocs/cashback_bloc';
import { LevelItemView } from './level_item_view';
import { pointsSwitchOn } from './membership_common';
import { actionButton } from './membership_styles';
import { VipLevelViewModel } from './vip_level_view_model';

/**
 * Each pair is a text key and a flex weight, so the name column takes 2 of the 7 shares and the
 * others 1 each. The key also serves as the header cell's React key and must stay unique. Only the
 * header reads this list; a changed weight here does not by itself move the cells of the rows.
 */
const COLUMNS: readonly [string, number][] = [
  ['member_name', 2],
  ['upgrade_stand', 1],
  ['discount_rate', 1],
  ['special_dish_dist_info', 1],
  ['cashback_ratio', 1],
  ['operate', 1],
];

// A row keeps its fields while it shows the same level object; a new object (a save's reply)
// gets a fresh row that fills itself from it.
const rowKeys = new WeakMap<WalletUsageRule, number>();
let nextRowKey = 1;
/**
 * Identifies a row by its object, since an added row has no id until it is saved and an index
 * would not change when a reply replaces the object. Two new rows get 1 and 2, and asking again
 * for the first gives 1; their replacements after a save get 3 and 4, which makes React mount
 * fresh fields.
 */
function keyOf(row: WalletUsageRule): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

export function VipLevelPage() {
  return (
    <BaseView
      model={new VipLevelViewModel()}
      onModelReady={(model, context) => model.initData(context)}
      builder={(context, model) => <LevelTable context={context} model={model} />}
    />
  );
}

function LevelTable({ context, model }: { context: ScreenContext; model: VipLevelViewModel }) {
  // The bloc is null until `initData` has run, so the first render may have no stream to follow.
  const snapshot = useStream(model.bloc?.vipLevelListStream);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The switch only changes the look of the two buttons. They stay clickable, and the view model
  // refuses the tap itself.
  const on = pointsSwitchOn();

  // A counter is used instead of a flag so that a second add, going from 1 to 2, runs the effect
  // again. Zero means nothing was added yet, so opening the page does not scroll. `scrollTo` is
  // called optionally because some DOMs, such as jsdom, lack it on elements.
  useEffect(() => {
    if (model.scrollRequests === 0) return;
    const el = scroller.current;
    el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }, [model.scrollRequests]);

  // Hidden rows stay in this array, so the index handed to `deleteInfoById` is the place in the
  // bloc's full list: with the second of three rows hidden, the third still passes 2. Filtering
  // before the map would shift it.
  const rows = snapshot.data ?? [];
  const currency = shopCurrency() || '£';
  return (
    <div data-testid="vip-level-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: '10px 16px' }}>
        <button
          type="button"
          data-testid="level-add"
          style={actionButton(AppColors.blue, on)}
          onClick={() => model.addAction()}
        >
          <IconAdd size={20} color={AppColors.white} />
          {context.text('add')}
        </button>
        <button
          type="button"
          data-testid="level-save"
          style={actionButton(AppColors.main, on)}
          onClick={() => {
            // The fields' texts are already in the rows; the keyboard goes.
            (document.activeElement as HTMLElement | null)?.blur?.();
            void model.saveAction();
          }}
        >
          <IconSave size={20} color={AppColors.white} />
          {context.text('save')}
        </button>
      </div>
      <div role="row" style={{ display: 'flex' }}>
        {COLUMNS.map(([key, flex]) => (
          <TableTh key={key} textKey={key} flex={flex} height={44} />
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <LoadingScafflod isLoading={!snapshot.hasData} isStreamError={snapshot.hasError}>
          <div ref={scroller} data-testid="level-table" style={{ height: '100%', overflowY: 'auto' }}>
            {snapshot.hasData && rows.length === 0 ? (
              <div
                data-testid="level-empty"
                style={{ ...TextStyles.hintStyle, textAlign: 'center', padding: 40 }}
              >
                {context.text('data_missed')}
              </div>
            ) : null}
            {rows.map((row, index) =>
              row.isStatus === LEVEL_IN_FORCE || row.isStatus == null ? (
                <LevelItemView
                  key={keyOf(row)}
                  row={row}
                  enabled={on}
                  currency={currency}
                  onDelete={() => void model.deleteInfoById(row, index)}
                />
              ) : null,
            )}
            {rows.length > 0 ? <div style={{ height: 60 }} aria-hidden /> : null}
          </div>
        </LoadingScafflod>
      </div>
    </div>
  );
}
