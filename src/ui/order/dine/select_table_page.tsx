/**
 * The "change_table" button of the table panel and the dialog it opens: every table of the shop
 * with its state, to choose the one the order moves to. The picker moves nothing itself: it hands
 * the chosen table to `onTableChanged`.
 */
import { useState } from 'react';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { CustomDialogTitle } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopDiningTable } from '../../../models/shop_dining_table';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { DialogButton } from '../widget/order_dialog_parts';
import { confirmPick, tablePartyText, tableStateKey } from './select_table_model';
import { hallButtonStyle } from './hall_styles';

/**
 * One table as a toggle button. It keeps no state: the dialog says whether it is selected, and a
 * tap is just reported upwards.
 */
function TableTile({
  context,
  table,
  selected,
  onTap,
}: {
  context: ScreenContext;
  table: ShopDiningTable;
  selected: boolean;
  onTap: () => void;
}) {
  // White on the filled tile, dark on the white one. It has to change together with the background
  // below, or the text would vanish into it.
  const ink = selected ? AppColors.white : AppColors.dark;
  return (
    <button
      type="button"
      data-testid="picker-table"
      data-table-id={table.diningTableId ?? undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 140,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 8,
        borderRadius: 6,
        border: `1px solid ${AppColors.main}`,
        background: selected ? AppColors.main : AppColors.white,
        boxShadow: selected ? '0 2px 6px rgba(0, 0, 0, 0.3)' : 'none',
        color: ink,
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ fontSize: selected ? FontSize.size16 : FontSize.size14 }}>{table.deskNo ?? ''}</span>
      <span style={{ alignSelf: 'flex-end', fontSize: FontSize.size12 }}>
        {context.text(tableStateKey(table))}
      </span>
      <span style={{ fontSize: FontSize.size12 }}>{tablePartyText(context, table)}</span>
    </button>
  );
}

/**
 * Holds the choice until "confirm". It reports through onClose and does not close itself, so the
 * caller decides how the dialog ends.
 */
function PickerDialog({
  tables,
  currentTableId,
  onClose,
}: {
  tables: readonly ShopDiningTable[];
  currentTableId: number;
  onClose: (chosen: ShopDiningTable | null) => void;
}) {
  const context = useScreenContext();
  // The whole table is kept and not just its id, since confirmPick also reads its working state.
  const [selected, setSelected] = useState<ShopDiningTable | null>(null);
  return (
    <div
      role="dialog"
      aria-label={context.text('choose_dining_mode')}
      data-testid="table-picker-dialog"
      style={{ borderRadius: 10, overflow: 'hidden', background: AppColors.white }}
    >
      <CustomDialogTitle title={context.text('choose_dining_mode')} />
      <div
        style={{
          width: context.screen.width * 0.58,
          height: context.screen.height * 0.58,
          display: 'flex',
          flexDirection: 'column',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            flex: '1 1 0',
            overflowY: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            gap: 10,
            alignContent: 'flex-start',
          }}
        >
          {tables.map((table) => (
            <TableTile
              key={table.diningTableId ?? table.deskNo}
              context={context}
              table={table}
              selected={selected !== null && selected.diningTableId === table.diningTableId}
              onTap={() => setSelected(table)}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 30, paddingTop: 10 }}>
          <DialogButton
            label={context.text('cancel')}
            filled={false}
            testId="table-picker-cancel"
            onPress={() => onClose(null)}
          />
          <DialogButton
            label={context.text('confirm')}
            testId="table-picker-confirm"
            onPress={() => {
              // A hint leaves the dialog open for another tap. With the order on table 4,
              // confirming a free table 7 closes with that table, while confirming an idle table 4
              // closes with null, which the caller treats just like "cancel".
              const outcome = confirmPick(selected, currentTableId);
              if (outcome.kind === 'hint') Helper.showCustomToast(context, context.text(outcome.key));
              else onClose(outcome.chosen);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Loads every table and asks for the one to move to; null when none was chosen. */
async function pickTable(context: ScreenContext, currentTableId: number): Promise<ShopDiningTable | null> {
  // Made for this one request, and disposed in the finally below whether the request returns or
  // throws.
  const shopBloc = new ShopBloc();
  const loading = new LoadingDialog(context);
  loading.show();
  let tables: ShopDiningTable[] | null;
  try {
    // A null reply is not an error here: the picker then opens with an empty list.
    tables = await shopBloc.listAllDiningTables();
  } catch (error) {
    Helper.logError(error);
    // Hidden before the toast. This path returns from inside the catch and never reaches the hide
    // further down, so it needs its own.
    loading.hide();
    Helper.showCustomToast(context, context.text('request_failed'));
    // To the caller a failed load looks the same as no choice, so the table is not changed; the
    // toast has already told the staff member.
    return null;
  } finally {
    shopBloc.dispose();
  }
  // The loading dialog goes before the picker is shown, so that the two are not open together.
  loading.hide();
  let chosen: ShopDiningTable | null = null;
  // The callback may name `handle` before the assignment is complete, because onClose runs on a
  // later tap, when `handle` is set.
  const handle = context.showDialog<boolean>(() => (
    <PickerDialog
      tables={tables ?? []}
      currentTableId={currentTableId}
      onClose={(table) => {
        // Set before the close, since closing settles handle.result and the function then returns
        // whatever `chosen` holds.
        chosen = table;
        handle.close(true);
      }}
    />
  ));
  // Awaited for its timing alone; the boolean is not read. A dialog that ends without onClose
  // leaves `chosen` null, which counts as no choice.
  await handle.result;
  return chosen;
}

export function SelectTablePage({
  currentTableId,
  onTableChanged,
  pickerDisabled,
}: {
  /** The table the order is on; -1 when none is chosen. */
  currentTableId: number;
  /**
   * Called with a table that was not marked in use when the list was loaded and whose id differs
   * from currentTableId. With -1 as the current id, a free table with an ordinary id such as 7
   * counts as a move.
   */
  onTableChanged: (table: ShopDiningTable) => void;
  /** No table or no order to move. */
  pickerDisabled: boolean;
}) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      data-testid="hall-change-table"
      onClick={() => {
        // The button stays clickable when there is nothing to move, so that a tap can explain why
        // instead of doing nothing.
        if (pickerDisabled) {
          Helper.showCustomToast(context, context.text('table_order_hint'));
          return;
        }
        // null stands for a cancelled dialog, a failed load and the order's own table alike, and
        // in these cases the parent hears nothing.
        void pickTable(context, currentTableId).then((table) => {
          if (table) onTableChanged(table);
        });
      }}
      style={hallButtonStyle('#2196F3')}
    >
      {context.text('change_table')}
    </button>
  );
}
