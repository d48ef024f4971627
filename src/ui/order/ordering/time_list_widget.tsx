/**
 * The drop-down of collection or delivery slots. The list is worked out each time it opens, from
 * the United Kingdom time then, so it never offers a time that has passed. The chosen slot is the
 * view model's; the selector's own copy only bridges a choice and the next redraw.
 */
import { useRef, useState } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { AppColors, FontSize } from '../../../resources/styles';
import { TimeUtil } from '../../../utils/time_util';
import { IconArrowDropDown, IconCheck } from '../../widget/kit_icons';
import { ASAP_PREFIX, timeSlots } from './time_slots';
import { useBackKey } from '../../../common/navigator/navigator_host';
import { cartMenuStyle, useMenuBelow } from './cart_menus';

export interface TimeListWidgetProps {
  readonly selectedScheduledTime: string;
  readonly selectedText: string;
  readonly onSelected?: (slot: CustomTimeItem) => void;
  readonly timetables?: readonly ShopServiceTimetable[] | null;
  readonly visible: boolean;
}

/** The menu opens this far below its button. */
const MENU_GAP = 20;

/** Whether a menu entry is the chosen one: the same slot, or both as soon as possible. */
export function isChosenSlot(slot: CustomTimeItem, selectedScheduledTime: string): boolean {
  const scheduled = slot.scheduledTime ?? '';
  return (
    scheduled === selectedScheduledTime ||
    (scheduled.includes(ASAP_PREFIX) && selectedScheduledTime.includes(ASAP_PREFIX))
  );
}

export function TimeListWidget({
  selectedScheduledTime,
  selectedText,
  onSelected,
  timetables,
  visible,
}: TimeListWidgetProps) {
  const context = useScreenContext();
  const [open, setOpen] = useState<CustomTimeItem[] | null>(null);
  useBackKey(open !== null, () => setOpen(null));
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useMenuBelow(open !== null, () => setOpen(null), button, menu, MENU_GAP);
  const [picked, setPicked] = useState<{ from: string; scheduled: string; text: string } | null>(null);
  if (!visible) return null;
  // A choice counts until the view model's selection changes.
  const own = picked && picked.from === selectedScheduledTime ? picked : null;
  const shownScheduled = own ? own.scheduled : selectedScheduledTime;
  const shownText = own ? own.text : selectedText;
  return (
    // Not a positioned box: the menu is placed from the cart column (see cart_menus).
    <div style={{ margin: 10, display: 'inline-block' }}>
      <button
        ref={button}
        type="button"
        data-testid="time-list-button"
        aria-haspopup="listbox"
        aria-expanded={open !== null}
        onClick={() => setOpen(open ? null : timeSlots(timetables, TimeUtil.getUKNowDate()))}
        style={{
          display: 'flex',
          alignItems: 'center',
          minWidth: 70,
          minHeight: 44,
          border: '1px solid #BDBDBD',
          borderRadius: 4,
          background: AppColors.white,
          padding: '0 8px',
          fontSize: FontSize.size14,
          cursor: 'pointer',
        }}
      >
        <span data-testid="time-list-text" style={{ flex: 1, textAlign: 'left' }}>
          {shownText}
        </span>
        <IconArrowDropDown size={20} color={AppColors.dark} />
      </button>
      {open ? (
        <div
          ref={menu}
          role="listbox"
          data-testid="time-list-menu"
          style={{
            ...cartMenuStyle(context.screen.width / 2),
            zIndex: 10,
            maxHeight: 360,
            overflowY: 'auto',
          }}
        >
          {open.map((slot, i) => {
            const chosen = isChosenSlot(slot, shownScheduled);
            return (
              <div
                key={`${slot.scheduledTime ?? ''}-${i}`}
                role="option"
                aria-selected={chosen}
                data-testid="time-list-entry"
                onClick={() => {
                  setOpen(null);
                  setPicked({
                    from: selectedScheduledTime,
                    scheduled: slot.scheduledTime ?? '',
                    text: slot.sortTime ?? '',
                  });
                  onSelected?.(slot);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  height: 35,
                  padding: '0 12px',
                  fontSize: FontSize.size16,
                  color: chosen ? AppColors.main : AppColors.dark,
                  cursor: 'pointer',
                }}
              >
                <span>{slot.sortTime ?? ''}</span>
                {chosen ? <IconCheck size={18} color={AppColors.main} /> : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
