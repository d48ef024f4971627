/**
 * One sale channel's part of a new dish (`TempChannelData`) and the edits its tab makes: the owning
 * menu and label, written into every row, and the price rows added and deleted. The add-dish view
 * model keeps the three entries, so the save reads them without reaching into the tabs.
 */
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import { newSpecRow, ROW_ACTIVE, ROW_DELETED } from './dish_form';

/** Online, telephone, in store: the tabs' order and the order rows are sent in. */
export const CHANNEL_ORDER: readonly number[] = [2, 1, 3];

export class TempChannelData {
  connectionList: DishStandardConnection[] = [];
  menuId: number | null = null;
  tagGroupId: number | null = null;

  constructor(readonly salesWayId: number) {}

  /** A small-store product keeps at most one active row per channel. */
  isNotAdd(special: boolean): boolean {
    return special && this.connectionList.filter((r) => r.status === ROW_ACTIVE).length === 1;
  }

  chooseMenu(menuId: number): void {
    this.menuId = menuId;
    for (const row of this.connectionList) row.menuId = menuId;
  }

  chooseLabel(tagGroupId: number): void {
    this.tagGroupId = tagGroupId;
    for (const row of this.connectionList) row.tagGroupId = tagGroupId;
  }

  /** Adds a row under the channel's menu and label; false when the product has its one row. */
  addRow(special: boolean): boolean {
    if (this.isNotAdd(special)) return false;
    this.connectionList.push(
      newSpecRow({ salesWayId: this.salesWayId, menuId: this.menuId, tagGroupId: this.tagGroupId }),
    );
    return true;
  }

  /** A new row goes; a stored one stays, marked deleted, so the server learns of it. */
  deleteRow(row: DishStandardConnection): void {
    if (row.connectionId) row.status = ROW_DELETED;
    else this.connectionList = this.connectionList.filter((r) => r !== row);
  }

  /** The rows the tab draws. */
  get shownRows(): DishStandardConnection[] {
    return this.connectionList.filter((r) => r.status !== ROW_DELETED);
  }
}

/** The tab card's height for a channel's rows. */
export function channelCardHeight(rows: number): number {
  return 210 + 55 * rows;
}
