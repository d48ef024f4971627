/**
 * A bordered select field with a pop-up menu, the menu button, and the builder of menus over
 * choice lists.
 *
 *   const menu = new SelectData(context).selectMenuWidget(specItems, model.specId);
 *   <CustomSelect
 *     text={model.specName}
 *     trailing={<PopupMenuButton items={menu} onSelected={(id) => model.setSpec(id)} />}
 *   />
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomItem } from '../../common/custom_item';
import { OverlayEntry } from '../../common/navigator/overlay';
import { useScreenContext } from '../../common/screen_scope';
import { textOf, type TextContext } from '../../resources/strings';
import { AppColors } from '../../resources/styles';
import './kit.css';
import { IconArrowDropDown, IconCheck } from './kit_icons';
import { clampStyle } from './label_text';

/** One entry of a pop-up menu: what it shows and the value it chooses. */
export interface PopupMenuEntry<V> {
  readonly value: V;
  readonly child: ReactNode;
  /** The entry's height; 48 when not given. */
  readonly height?: number;
}

export const ALL_VALUE = -1;

export class SelectData {
  constructor(readonly context: TextContext) {}

  /**
   * The menu entries of `items`, headed by "all" (value -1) unless `isAll` is false; labels are
   * text keys unless `isTranslate` is false. The entry of `value` shows green with a tick.
   */
  selectMenuWidget(
    items: readonly CustomItem<number>[] | null | undefined,
    value: number | null | undefined,
    isAll = true,
    isTranslate = true,
  ): PopupMenuEntry<number>[] {
    if (!items || items.length === 0) return [];
    // A new list: the caller's items stay as they were, however often the menu is built.
    const rows = isAll ? [new CustomItem('all', ALL_VALUE), ...items] : [...items];
    return rows.map((item) => {
      const selected = item.value === value;
      const label = item.label ? (isTranslate ? textOf(this.context, item.label) : item.label) : '';
      return {
        value: item.value,
        height: 48,
        child: (
          <span
            data-selected={selected}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              width: '100%',
              fontSize: 16,
              color: selected ? AppColors.main : AppColors.normal,
            }}
          >
            <span style={{ minWidth: 0, ...clampStyle(1) }}>{label}</span>
            {selected ? <IconCheck size={20} color={AppColors.main} /> : null}
          </span>
        ),
      };
    });
  }
}

interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly maxHeight: number;
}

function PopupMenu<V>({
  anchor,
  entries,
  onChoose,
  onClose,
}: {
  anchor: DOMRect;
  entries: readonly PopupMenuEntry<V>[];
  onChoose: (value: V) => void;
  onClose: () => void;
}) {
  const menu = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  useLayoutEffect(() => {
    const element = menu.current;
    const layer = element?.offsetParent as HTMLElement | null;
    if (!element || !layer) return;
    // The overlay may be drawn scaled with the frame: work in the layer's own units.
    const box = layer.getBoundingClientRect();
    const scale = layer.offsetWidth > 0 ? box.width / layer.offsetWidth : 1;
    const left = (anchor.left - box.left) / scale;
    const below = (anchor.bottom - box.top) / scale;
    const room = layer.offsetHeight - below - 8;
    const height = element.offsetHeight;
    const top = height <= room || below < layer.offsetHeight / 2 ? below : Math.max(8, below - height);
    setPlacement({
      left: Math.max(8, Math.min(left, layer.offsetWidth - element.offsetWidth - 8)),
      top,
      maxHeight: Math.max(120, layer.offsetHeight - top - 8),
    });
  }, [anchor]);

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="popup-menu-barrier" style={{ position: 'absolute', inset: 0 }} onClick={onClose} />
      <div
        ref={menu}
        role="menu"
        style={{
          position: 'absolute',
          left: placement?.left ?? 0,
          top: placement?.top ?? 0,
          maxHeight: placement?.maxHeight,
          visibility: placement ? 'visible' : 'hidden',
          minWidth: 112,
          maxWidth: 360,
          overflowY: 'auto',
          background: AppColors.white,
          borderRadius: 4,
          boxShadow: '0 5px 12px rgba(0, 0, 0, 0.25)',
          padding: '8px 0',
        }}
      >
        {entries.map((entry, index) => (
          <div
            key={index}
            role="menuitem"
            tabIndex={0}
            className="kit-tap"
            onClick={() => onChoose(entry.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onChoose(entry.value);
              }
            }}
            style={{
              height: entry.height ?? 48,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'border-box',
            }}
          >
            {entry.child}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface PopupMenuButtonProps<V> {
  /** The entries, or a builder run each time the menu opens. */
  readonly items: readonly PopupMenuEntry<V>[] | (() => readonly PopupMenuEntry<V>[]);
  readonly onSelected?: (value: V) => void;
  /** What is tapped; a drop-down arrow when not given. */
  readonly child?: ReactNode;
  readonly label?: string;
}

/** Opens its menu on the frame's overlay, below itself; a tap beside the menu closes it. */
export function PopupMenuButton<V>({ items, onSelected, child, label }: PopupMenuButtonProps<V>) {
  const context = useScreenContext();
  const open = (button: HTMLElement): void => {
    const entries = typeof items === 'function' ? items() : items;
    if (entries.length === 0) return;
    const anchor = button.getBoundingClientRect();
    const entry: OverlayEntry = new OverlayEntry(() => (
      <PopupMenu
        anchor={anchor}
        entries={entries}
        onClose={() => entry.remove()}
        onChoose={(value) => {
          entry.remove();
          onSelected?.(value);
        }}
      />
    ));
    context.overlay.insert(entry);
  };
  return (
    <button
      type="button"
      className="kit-tap"
      aria-haspopup="menu"
      aria-label={label}
      onClick={(event) => open(event.currentTarget)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        minWidth: 40,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child ?? <IconArrowDropDown size={24} color={AppColors.normal} />}
    </button>
  );
}

export interface CustomSelectProps {
  readonly text?: string | null;
  /** The owner's menu button. */
  readonly trailing?: ReactNode;
}

export function CustomSelect({ text, trailing }: CustomSelectProps) {
  return (
    <div style={{ padding: 8 }}>
      <div
        data-testid="custom-select"
        style={{
          width: 110,
          height: 40,
          boxSizing: 'border-box',
          border: `1px solid ${AppColors.gray}`,
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingLeft: 10,
        }}
      >
        <span style={{ fontSize: 14, color: AppColors.normal, minWidth: 0, ...clampStyle(1) }}>{text ?? ''}</span>
        {trailing}
      </div>
    </div>
  );
}
