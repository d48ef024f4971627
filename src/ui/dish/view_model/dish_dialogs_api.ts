/**
 * What the catalogue's view models open: the confirmation, the loading dialog and the catalogue's
 * own dialogs. The screens hand in `dishDialogs` (dish_dialogs.tsx); tests hand in their own.
 */
import type { DishBloc } from '../../../blocs/dish_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import type { DishTagGroup } from '../../../models/dish_tag_group';

export interface Loading {
  show(): void;
  hide(): void;
}

export interface MenuDialogArgs {
  readonly menuId: number | null;
  readonly update: boolean;
  readonly salesWayId: number;
  readonly shopId: number | null;
  readonly showChannels: boolean;
  readonly special: boolean;
}

export interface TagDialogArgs {
  readonly tagGroupId: number | null;
  readonly update: boolean;
  readonly salesWayId: number;
  readonly shopId: number | null;
  readonly showChannels: boolean;
  readonly group: DishTagGroup | null;
}

export interface CopyDishArgs {
  readonly salesWayId: number;
  readonly dishNo: string;
  readonly shopDishNo: string | null;
  readonly special: boolean;
}

export interface DishDialogs {
  /** "prompt" with `text`, "cancel" and "ok": true only for "ok". */
  confirm(context: ScreenContext, text: string): Promise<boolean>;
  loading(context: ScreenContext, dismissible: boolean): Loading;
  /** Each answers true once saved or copied, false for "cancel", nothing when closed otherwise. */
  menuInfo(context: ScreenContext, bloc: DishBloc, args: MenuDialogArgs): Promise<boolean | undefined>;
  tagInfo(context: ScreenContext, bloc: DishBloc, args: TagDialogArgs): Promise<boolean | undefined>;
  copyDishes(context: ScreenContext, bloc: DishBloc, args: CopyDishArgs): Promise<boolean | undefined>;
  copyMenu(context: ScreenContext, bloc: DishBloc): Promise<boolean | undefined>;
}
