/**
 * The catalogue screens' names for their keyed lists, and the sale channels they offer. A list key
 * is "common_" (ordinary dishes) or "special_" (small-store goods), the list's kind, "_" and the
 * channel: the ordinary menus of the in-store channel are "common_menu_3".
 */
import { CustomItem } from '../../common/custom_item';
import { LOCAL_FAILURE_CODE, type MessageResult } from '../../models/result';

export type ListKind = 'menu' | 'tag' | 'dish';

export function listKey(special: boolean, kind: ListKind, salesWayId: number): string {
  return `${special ? 'special' : 'common'}_${kind}_${salesWayId}`;
}

/** The channels of the catalogue's pages, in their order: telephone, online, in store. */
export function channelTabs(): CustomItem<number>[] {
  return [
    new CustomItem('tele_marketing', 1),
    new CustomItem('online_sales', 2),
    new CustomItem('store_sales', 3),
  ];
}

/** Whether a result is the till's own failure: the request got no reply. */
export function isLocalFailure(result: MessageResult): boolean {
  return result.code === LOCAL_FAILURE_CODE;
}
