/** The catalogue's own icons. */
import { iconOf } from '../../widget/kit_icons';

/**
 * Calls iconOf once per icon at module load, so users of an icon share one result.
 */
export const IconStore = iconOf(
  'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z',
  'IconStore',
);
export const IconList = iconOf(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  'IconList',
);
