/**
 * The owning-menu and owning-label fields of a channel (`SelectMenuWidget`, `SelectLabelWidget`):
 * the name of the chosen entry, and a tap that opens the choice dialog. Each loads its channel's
 * list when it is made; the menu field then tells an open menu dialog of the same channel.
 */
import { useEffect, useRef, useState } from 'react';
import { DishBloc } from '../../../blocs/dish_bloc';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { EventBusFactory, RefMenuOrLabelDataEvent } from '../../../common/custom_event';
import type { DialogHandle } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishTagGroup } from '../../../models/dish_tag_group';
import { SelectText } from '../../widget/select_text';
import { LabelListView, MenuListView } from './owning_list_view';

/**
 * Keeps a chosen id, shows the name that belongs to it and lets a dialog replace it. The hook here
 * holds the choice for both fields: it starts from the id passed in, and a new choice updates the
 * field first and then tells the parent. Each field loads its list in an effect, looks the name up
 * in it while rendering, and hands the same list to the dialog on a tap. The dialog's result is
 * the only way back into the choice.
 */
function useChoice(initial: number | null, onChange: (id: number) => void) {
  const [chosen, setChosen] = useState(initial);
  const changed = useRef(onChange);
  // Refreshed on each render, so a choice made after a dialog has been open for a while still
  // calls the parent's latest callback and not the one from the time of the tap.
  changed.current = onChange;
  return [
    chosen,
    (id: number) => {
      setChosen(id);
      changed.current(id);
    },
  ] as const;
}

export function SelectMenuWidget({
  salesWayId,
  menuId,
  onChange,
  special,
}: {
  salesWayId: number;
  menuId: number | null;
  onChange: (menuId: number) => void;
  special: boolean;
}) {
  const context = useScreenContext();
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  const [menus, setMenus] = useState<readonly DishMenuInfo[]>([]);
  const [chosen, choose] = useChoice(menuId, onChange);

  useEffect(() => {
    // Cleared by the cleanup below, so a slow answer for an earlier channel cannot overwrite the
    // menus of the current one.
    let live = true;
    bloc.listDishMenuData(salesWayId, special).then(
      (list) => {
        if (live) setMenus(list);
        // An open dialog holds the menus as they were at the tap, possibly still empty, and this
        // event is what brings it the loaded ones. It is sent whether or not this effect is still
        // live; listeners pick their channel by the id it carries.
        EventBusFactory.getInstance().fire(new RefMenuOrLabelDataEvent(1, salesWayId, list, []));
      },
      // A failed load keeps the list and tells nobody.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bloc, salesWayId, special]);

  // Empty until the list has arrived, and also when nothing is chosen or the chosen id is not in
  // the list.
  const name = menus.find((m) => m.menuId === chosen)?.menuNamePrime ?? '';
  return (
    <div data-testid="select-menu" style={{ width: 340, maxWidth: '100%' }}>
      <SelectText
        value={name}
        onTap={() => {
          // Declared before the dialog is opened because the row callback inside refers to it. It
          // is assigned as soon as showDialog returns, ahead of any tap on a row.
          let handle: DialogHandle<number> | null = null;
          handle = context.showDialog<number>(() => (
            <MenuListView
              menus={menus}
              selectedId={chosen}
              salesWayId={salesWayId}
              onChoose={(id) => handle?.close(id)}
            />
          ));
          // A dialog closed without a choice gives no number, and the present choice stays.
          // Testing the type and not the truth of the value lets an id of 0 count as chosen.
          void handle.result.then((id) => {
            if (typeof id === 'number') choose(id);
          });
        }}
      />
    </div>
  );
}

export function SelectLabelWidget({
  salesWayId,
  tagGroupId,
  onChange,
}: {
  salesWayId: number;
  tagGroupId: number | null;
  onChange: (tagGroupId: number) => void;
}) {
  const context = useScreenContext();
  const bloc = BlocProvider.of(useBlocScope(), DishBloc);
  const [groups, setGroups] = useState<readonly DishTagGroup[]>([]);
  const [chosen, choose] = useChoice(tagGroupId, onChange);

  // Unlike the menu load, this one sends no event, so a label dialog opened before the groups
  // arrive keeps the list it was opened with; opening it again shows the loaded one.
  useEffect(() => {
    let live = true;
    void bloc.listDishTagsData(salesWayId).then((list) => {
      if (live) setGroups(list);
    });
    return () => {
      live = false;
    };
  }, [bloc, salesWayId]);

  const name = groups.find((g) => g.tagGroupId === chosen)?.groupNamePrime ?? '';
  return (
    <div data-testid="select-label" style={{ width: 340, maxWidth: '100%' }}>
      <SelectText
        value={name}
        onTap={() => {
          let handle: DialogHandle<number> | null = null;
          handle = context.showDialog<number>(() => (
            <LabelListView groups={groups} selectedId={chosen} onChoose={(id) => handle?.close(id)} />
          ));
          // As with the menus, only a numeric result changes the choice.
          void handle.result.then((id) => {
            if (typeof id === 'number') choose(id);
          });
        }}
      />
    </div>
  );
}
