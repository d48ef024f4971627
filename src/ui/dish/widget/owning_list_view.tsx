/**
 * The "owning_menu" and "owning_label" choice dialogs: the entries of one channel, the chosen one
 * marked; a tap answers the entry's id. The menu dialog takes a channel's menus that arrive while
 * it is open (`RefMenuOrLabelDataEvent`); the label dialog keeps the list it was given.
 */
import { useEffect, useState } from 'react';
import { RefMenuOrLabelDataEvent } from '../../../common/custom_event';
import { EventBusFactory } from '../../../common/custom_event';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishTagGroup } from '../../../models/dish_tag_group';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconCheck } from '../../widget/kit_icons';
import { DishDialogFrame } from './dish_parts';

/**
 * Shows a scrolling list of entries and reports the id of the one tapped. Both exported dialogs
 * reduce their own models to the same id and name pair, with an empty name where the model has
 * none, and leave the drawing to one shared list. They differ in where the entries come from: the
 * menu dialog holds them in state that bus events can replace, the label dialog in state that
 * stays as first set. Neither closes itself; the opener does that in its onChoose.
 */
interface Entry {
  readonly id: number | null;
  readonly name: string;
}

function OwningList({
  title,
  testId,
  entries,
  marked,
  onChoose,
}: {
  title: string;
  testId: string;
  entries: readonly Entry[];
  /**
   * Null means nothing is chosen yet, so no row is marked.
   */
  marked: number | null;
  onChoose: (id: number) => void;
}) {
  const context = useScreenContext();
  return (
    <DishDialogFrame title={title} testId={testId} widthShare={0.4}>
      <div role="listbox" aria-label={title} style={{ height: '60vh', overflowY: 'auto' }}>
        {entries.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {context.text('data_missed')}
          </div>
        ) : (
          entries.map((entry, index) => {
            // The null test matters when nothing is chosen: an entry without an id would otherwise
            // equal a null mark and show as selected. Such entries also cannot use their id as the
            // React key, so they take one from their position, such as none-2 for the third row.
            const on = entry.id !== null && entry.id === marked;
            return (
              <button
                key={entry.id ?? `none-${index}`}
                type="button"
                role="option"
                aria-selected={on}
                data-testid="owning-row"
                onClick={() => {
                  // A row without an id can still be clicked but gives no answer, so the dialog
                  // stays open and onChoose gets only real numbers.
                  if (entry.id !== null) onChoose(entry.id);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  minHeight: 48,
                  padding: '0 16px',
                  border: 'none',
                  borderBottom: '1px solid #E0E0E0',
                  background: AppColors.white,
                  fontFamily: 'inherit',
                  fontSize: FontSize.size16,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: '1 1 0' }}>{entry.name}</span>
                <span
                  style={{
                    display: 'flex',
                    borderRadius: '50%',
                    background: on ? '#009688' : AppColors.gray,
                  }}
                >
                  <IconCheck size={18} color={AppColors.white} />
                </span>
              </button>
            );
          })
        )}
      </div>
    </DishDialogFrame>
  );
}

export function MenuListView({
  menus,
  selectedId,
  salesWayId,
  onChoose,
}: {
  menus: readonly DishMenuInfo[];
  selectedId: number | null;
  salesWayId: number;
  onChoose: (menuId: number) => void;
}) {
  const context = useScreenContext();
  // The prop only seeds this state on the first render. A later change of menus does not reach the
  // list; new entries come through the event below.
  const [list, setList] = useState(menus);
  useEffect(() => {
    const sub = EventBusFactory.getInstance()
      .on(RefMenuOrLabelDataEvent)
      .subscribe((event) => {
        // The event's index carries the channel id. A dialog opened for channel 3 takes an event
        // with index 3 and ignores one with index 4, so another channel's menus cannot replace its
        // own.
        if (event.index === salesWayId) setList(event.data);
      });
    // Ends the subscription when the dialog goes away or the channel changes, so that a listener
    // for the old channel does not go on setting the list.
    return () => sub.unsubscribe();
  }, [salesWayId]);
  return (
    <OwningList
      title={context.text('owning_menu')}
      testId="owning-menu-dialog"
      entries={list.map((m) => ({ id: m.menuId, name: m.menuNamePrime ?? '' }))}
      marked={selectedId}
      onChoose={onChoose}
    />
  );
}

export function LabelListView({
  groups,
  selectedId,
  onChoose,
}: {
  groups: readonly DishTagGroup[] | null;
  selectedId: number | null;
  onChoose: (tagGroupId: number) => void;
}) {
  const context = useScreenContext();
  // No setter is taken, so the groups of the first render stay for the dialog's life. Null becomes
  // an empty list, which draws the missing-data text in place of rows.
  const [list] = useState(groups ?? []);
  return (
    <OwningList
      title={context.text('owning_label')}
      testId="owning-label-dialog"
      entries={list.map((g) => ({ id: g.tagGroupId, name: g.groupNamePrime ?? '' }))}
      marked={selectedId}
      onChoose={onChoose}
    />
  );
}
