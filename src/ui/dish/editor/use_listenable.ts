import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../widget/text_editing_controller';

/** Draws again whenever the controller changes. */
export function useListenable(controller: TextEditingController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}
