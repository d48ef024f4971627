/** The catalogue's dialogs as its view models open them, each under the section's `DishBloc`. */
import type { ReactNode } from 'react';
import type { DishBloc } from '../../blocs/dish_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { DialogUtils } from '../../common/dialog_utils';
import type { DialogHandle, ScreenContext } from '../../common/screen_context';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import type { DishDialogs } from './view_model/dish_dialogs_api';
import { CopyDishesContent, CopyMenuContent } from './widget/copy_content';
import { MenuInfoWidget } from './widget/menu_info_widget';
import { TagInfoWidget } from './widget/tag_info_widget';

/** Opens `build` as a dialog under a provider of `bloc` that leaves the bloc open. */
function openDialog(
  context: ScreenContext,
  bloc: DishBloc,
  build: (close: (result?: boolean) => void) => ReactNode,
): Promise<boolean | undefined> {
  // Filled only once showDialog returns, while the content needs its close function before that;
  // close therefore reads the variable at the time of the call, and a call made before the
  // assignment does nothing.
  let handle: DialogHandle<boolean> | null = null;
  const close = (result?: boolean) => handle?.close(result);
  handle = context.showDialog<boolean>(() => <BlocProvider bloc={bloc}>{build(close)}</BlocProvider>);
  // Hands back the dialog's own promise. A close without an argument passes undefined to the
  // handle, so callers have to allow for a third outcome besides true and false.
  return handle.result;
}

/**
 * The entries that open content hand this same object on, so that one dialog can open another. The
 * name is read only when an entry is called, by which time the constant is set.
 */
export const dishDialogs: DishDialogs = {
  async confirm(context, text) {
    return DialogUtils.ask(context, text);
  },
  loading: (context, dismissible) => new LoadingDialog(context, dismissible),
  menuInfo: (context, bloc, args) =>
    openDialog(context, bloc, (close) => <MenuInfoWidget args={args} dialogs={dishDialogs} close={close} />),
  tagInfo: (context, bloc, args) =>
    openDialog(context, bloc, (close) => <TagInfoWidget args={args} dialogs={dishDialogs} close={close} />),
  copyDishes: (context, bloc, args) =>
    openDialog(context, bloc, (close) => (
      <CopyDishesContent args={args} bloc={bloc} dialogs={dishDialogs} close={close} />
    )),
  copyMenu: (context, bloc) =>
    openDialog(context, bloc, (close) => <CopyMenuContent bloc={bloc} dialogs={dishDialogs} close={close} />),
};
